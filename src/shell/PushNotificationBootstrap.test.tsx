/*
 * Mounts the component inside a rendered session and watches two fakes: the notification module,
 * for its listeners and cancelled alarms, and the service, for the requests sent. Tests move the
 * session by a stored token, a sign-in, a sign-out or a 401, then settle before counting. The
 * listener count tells the states apart: one is the rest-alarm listener alone, two means the push
 * listener has joined it for a token.
 */
import { act } from 'react';

import { api } from '@/lib/api';
import { persistRestAlarmState, readRestAlarmState } from '@/session';
import { runClockFrom } from '@test/clock';
import { notificationsFake } from '@test/fakes/notifications';
import { secureStoreFake } from '@test/fakes/secureStore';
import { setUpServiceHarness } from '@test/serviceHarness';
import {
  bootstrapFixture,
  forgetProcessState,
  memberFixture,
  renderSession,
  settle,
} from '@test/sessionHarness';

import { holdForFirstDraw } from './firstDraw';
import { PushNotificationBootstrap } from './PushNotificationBootstrap';

const service = setUpServiceHarness();
const M1 = memberFixture('m1');
const M2 = memberFixture('m2');

beforeEach(async () => {
  await forgetProcessState();
  service.net.when({ url: '/account/device-token' }, { json: {} });
  service.net.when({ url: '/auth/logout' }, { json: {} });
  service.net.when({ url: '/exercises' }, { json: [] });
  service.net.when({ url: '/notifications/opened' }, { json: {} });
});

/**
 * Queues one bootstrap reply per member, so the arguments follow the order of the sign-ins: (M1,
 * M2) answers the first with M1 and the second with M2.
 */
function replyBootstrapFor(...members: (typeof M1)[]): void {
  for (const member of members)
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(member) }, 1);
}

/**
 * Returns the Authorization header of each registration in the order sent, which shows both how
 * often the phone registered and for whom. The method filter leaves out other kinds of request to
 * the same address.
 */
function tokenPosts(): string[] {
  return service.net.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith('/account/device-token'))
    .map((r) => r.headers.Authorization ?? '');
}

async function start() {
  const view = await renderSession(undefined, <PushNotificationBootstrap />);
  await settle();
  return view;
}

describe('PushNotificationBootstrap', () => {
  it('a guest registers nothing and listens to rest-alarm responses only', async () => {
    await start();
    expect(notificationsFake.listenerCount()).toBe(1);
    expect(service.net.requests).toEqual([]);
  });

  it('without a token answers a rest alarm, and stops listening when it unmounts', async () => {
    // The alarm's day, with its rest a minute from ending.
    runClockFrom('2027-01-01T09:00:00Z');
    // The alarm has to match a stored rest, so the session id and date here are the ones the tap
    // below carries.
    await persistRestAlarmState({ sessionId: 's1', date: '2027-01-01', restDeadlineMs: Date.now() + 60000 });
    const view = await start();
    await act(async () =>
      notificationsFake.tap({ type: 'rest_alarm', sessionId: 's1', date: '2027-01-01' }, 'rest_skip'),
    );
    await settle();
    expect(notificationsFake.cancelled).toEqual(['rest-timer-alarm']);
    expect(await readRestAlarmState()).toBeNull();

    await view.unmount();
    expect(notificationsFake.listenerCount()).toBe(0);
    // The same tap again after unmounting: the cancelled list still holds its single entry, so
    // nothing handled it.
    notificationsFake.tap({ type: 'rest_alarm', sessionId: 's1', date: '2027-01-01' }, 'rest_skip');
    await settle();
    expect(notificationsFake.cancelled).toEqual(['rest-timer-alarm']);
  });

  it('a start with a stored token registers the phone under that token', async () => {
    secureStoreFake.values.set('tavrin_token', 'T1');
    replyBootstrapFor(M1);
    await start();
    await settle();
    expect(tokenPosts()).toEqual(['Bearer T1']);
    // The push listener beside the rest-alarm one.
    expect(notificationsFake.listenerCount()).toBe(2);
  });

  it('registers the phone only once the first screen has drawn', async () => {
    secureStoreFake.values.set('tavrin_token', 'T1');
    replyBootstrapFor(M1);
    // Taken before the start, because a registration that had already run could not be held back.
    const release = holdForFirstDraw();
    try {
      await start();
      await settle();
      expect(tokenPosts()).toEqual([]);
      // Both listeners are already in place, so the hold delays the registration and nothing else.
      expect(notificationsFake.listenerCount()).toBe(2);
    } finally {
      // In a finally block so that a failed check does not leave the hold on for later tests.
      release();
    }
    await settle();
    expect(tokenPosts()).toEqual(['Bearer T1']);
  });

  // The phone's token is the same both times, so remembering it as already posted must not outlast
  // the sign-out; otherwise T2 would be missing from the list.
  it('the same device token is posted again after a sign-out and a new sign-in', async () => {
    replyBootstrapFor(M1, M1);
    const view = await start();
    await act(() => view.auth().signIn('T1', M1));
    await settle();
    await act(() => view.auth().logout());
    await settle();
    // The push listener went with the token; the rest-alarm listener stays.
    expect(notificationsFake.listenerCount()).toBe(1);
    await act(() => view.auth().signIn('T2', M1));
    await settle();
    expect(tokenPosts()).toEqual(['Bearer T1', 'Bearer T2']);
  });

  it('after a 401 the next member registers this phone for their own account', async () => {
    replyBootstrapFor(M1, M2);
    service.net.when({ url: '/programs' }, { status: 401, json: {} });
    const view = await start();
    await act(() => view.auth().signIn('T1', M1));
    await settle();
    await act(async () => {
      // The rejection is swallowed because the test is about what the 401 does to the session, not
      // about the caller's error.
      await api.get('/programs').catch(() => undefined);
    });
    await settle();
    expect(view.auth().token).toBeNull();
    await act(() => view.auth().signIn('T2', M2));
    await settle();
    expect(tokenPosts()).toEqual(['Bearer T1', 'Bearer T2']);
  });

  it('a tap while signed in reports its tracking code', async () => {
    replyBootstrapFor(M1);
    const view = await start();
    await act(() => view.auth().signIn('T1', M1));
    await settle();
    // The tap's n comes back as code in the request body.
    await act(async () => notificationsFake.tap({ destination: 'coach', n: 'c7' }));
    await settle();
    const opened = service.net.requests.filter((r) => r.url.endsWith('/notifications/opened'));
    expect(opened.map((r) => JSON.parse(String(r.body)))).toEqual([{ code: 'c7' }]);
  });
});
