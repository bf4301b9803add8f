import { setUpServiceHarness } from '@test/serviceHarness';

import { forgetHttpGet } from '../client';
import { badgesApi, challengesApi, coachApi, coinsApi, referralApi, supportApi } from './community';

const h = setUpServiceHarness();

describe('coach, engagement and support requests', () => {
  it.each([
    ['quota', 'GET', '/coach/quota', () => coachApi.quota(), undefined],
    ['create', 'POST', '/coach/conversations', () => coachApi.create(), undefined],
    ['conversation', 'GET', '/coach/conversations/c%2F1', () => coachApi.get('c/1'), undefined],
    ['tick', 'GET', '/coach/conversations/c1/tick', () => coachApi.tick('c1'), undefined],
    [
      'send alone',
      'POST',
      '/coach/conversations/c1/messages',
      () => coachApi.send('c1', 'hi', []),
      { text: 'hi' },
    ],
    [
      'send with history',
      'POST',
      '/coach/conversations/c1/messages',
      () => coachApi.send('c1', 'hi', [{ role: 'user', text: 'a' }]),
      { text: 'hi', messages: [{ role: 'user', text: 'a' }] },
    ],
    ['apply change', 'POST', '/coach/changes/x%3F1/apply', () => coachApi.applyChange('x?1'), undefined],
    ['undo change', 'POST', '/coach/changes/x1/undo', () => coachApi.undoChange('x1'), undefined],
    ['coin packs', 'GET', '/coins/packs', () => coinsApi.catalog(), undefined],
    ['badges', 'GET', '/badges', () => badgesApi.list(), undefined],
    ['challenges', 'GET', '/challenges', () => challengesApi.list(), undefined],
    ['referral', 'GET', '/referral', () => referralApi.show(), undefined],
    ['ticket read', 'POST', '/support/tickets/t%231/read', () => supportApi.read('t#1'), undefined],
    [
      'ticket status',
      'POST',
      '/support/tickets/t1/status',
      () => supportApi.setStatus('t1', 'closed'),
      { status: 'closed' },
    ],
    ['ticket rating', 'POST', '/support/tickets/t1/rating', () => supportApi.rate('t1', 5), { rating: 5 }],
  ])('%s sends %s %s', async (_, method, path, call, body) => {
    h.net.reply({ json: {} });
    await call();
    expect(h.sent()).toEqual({ method, path, body });
  });

  it.each([
    [
      'create',
      () => supportApi.create('s', 'm', 'key-1'),
      '/support/tickets',
      { subject: 's', message: 'm' },
    ],
    [
      'reply',
      () => supportApi.reply('t/1', 'ok', 'key-1'),
      '/support/tickets/t%2F1/messages',
      { text: 'ok' },
    ],
  ])('support %s carries the idempotency key', async (_, call, path, body) => {
    h.net.reply({ json: {} });
    await call();
    expect(h.sent()).toEqual({ method: 'POST', path, body });
    expect(h.net.requests[0]?.headers['Idempotency-Key']).toBe('key-1');
  });

  it('reads a conversation fresh only when asked', async () => {
    h.net.when({ method: 'GET' }, { json: {} });
    await coachApi.get('c1');
    await coachApi.get('c1');
    await coachApi.get('c1', true);
    expect(h.net.requests).toHaveLength(2);
  });

  it.each([
    ['conversations', '/coach/conversations', () => coachApi.conversations()],
    ['tickets', '/support/tickets', () => supportApi.tickets()],
  ])('%s answers the empty list for anything but a list', async (_, path, call) => {
    for (const reply of [{ items: [] }, 'x', null]) {
      h.net.reply({ json: reply });
      await expect(call()).resolves.toEqual([]);
      // Each reply is read from the network, not from the previous one.
      forgetHttpGet(path);
    }
    h.net.reply({ json: [{ id: 1 }] });
    await expect(call()).resolves.toEqual([{ id: 1 }]);
  });
});
