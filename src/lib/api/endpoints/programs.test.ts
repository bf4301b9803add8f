import { setUpServiceHarness } from '@test/serviceHarness';

import { programsApi, syncConflictsApi } from './programs';

const h = setUpServiceHarness();

describe('program requests', () => {
  it.each([
    ['show', 'GET', '/programs/7', () => programsApi.show(7), undefined],
    ['complete', 'POST', '/programs/complete', () => programsApi.complete(), undefined],
    [
      'regenerate',
      'POST',
      '/programs/regenerate',
      () => programsApi.regenerate(true),
      { reuseProfile: true },
    ],
    [
      'confirmTrainingDays',
      'POST',
      '/programs/active/training-days',
      () => programsApi.confirmTrainingDays(['sat', 'mon']),
      { trainingDays: ['sat', 'mon'] },
    ],
    ['jobStatus', 'GET', '/programs/jobs/j1', () => programsApi.jobStatus('j1'), undefined],
    [
      'createCustom',
      'POST',
      '/programs/custom',
      () => programsApi.createCustom({ name: 'P' }),
      { name: 'P' },
    ],
    [
      'updateCustom',
      'PUT',
      '/programs/custom/c1',
      () => programsApi.updateCustom('c1', { name: 'P' }),
      { name: 'P' },
    ],
    ['deleteCustom', 'DELETE', '/programs/custom/c1', () => programsApi.deleteCustom('c1'), undefined],
    [
      'activateCustom',
      'POST',
      '/programs/custom/c1/activate',
      () => programsApi.activateCustom('c1'),
      undefined,
    ],
    [
      'resolve',
      'POST',
      '/sync/conflicts/k1/resolve',
      () => syncConflictsApi.resolve('k1', 'mine'),
      { choice: 'mine' },
    ],
  ])('%s sends %s %s', async (_, method, path, call, body) => {
    h.net.reply({ json: { ok: true } });
    await expect(call()).resolves.toEqual({ ok: true });
    expect(h.sent()).toEqual({ method, path, body });
  });

  it.each([
    ['show', () => programsApi.show('a/../b?x'), '/programs/a%2F..%2Fb%3Fx'],
    ['jobStatus', () => programsApi.jobStatus('j#1'), '/programs/jobs/j%231'],
    ['updateCustom', () => programsApi.updateCustom('a/b', {}), '/programs/custom/a%2Fb'],
    ['activateCustom', () => programsApi.activateCustom('../x'), '/programs/custom/..%2Fx/activate'],
    [
      'resolve',
      () => syncConflictsApi.resolve('1?choice=x', 'mine'),
      '/sync/conflicts/1%3Fchoice%3Dx/resolve',
    ],
  ])('%s keeps an unusual id as one path segment', async (_, call, path) => {
    h.net.reply({ json: {} });
    await call();
    expect(h.pathOf(h.net.requests[0])).toBe(path);
  });

  it.each([
    ['without a cursor', undefined, '/programs/p%2F1/versions'],
    ['with a cursor', 'c 2&x', '/programs/p%2F1/versions?cursor=c%202%26x'],
  ])('versions asks %s', async (_, cursor, path) => {
    h.net.reply({ json: { items: [{ version: 2 }] } });
    await expect(programsApi.versions('p/1', cursor)).resolves.toEqual({ items: [{ version: 2 }] });
    expect(h.pathOf(h.net.requests[0])).toBe(path);
  });

  it.each([
    ['a list', [{ version: 2 }]],
    ['items that are no list', { items: 'x' }],
    ['nothing', null],
  ])('versions answers no items for %s', async (_, reply) => {
    h.net.reply({ json: reply });
    await expect(programsApi.versions('p1')).resolves.toEqual({ items: [] });
  });

  it.each([
    ['a number', 3, undefined, '/programs/p1/versions/3/restore', {}],
    [
      '"baseline" with an expected version',
      'baseline',
      5,
      '/programs/p1/versions/baseline/restore',
      { expected_version: 5 },
    ],
  ] as const)('restores %s', async (_, version, expected, path, extra) => {
    h.net.reply({ json: { changed: true } });
    await expect(programsApi.restoreVersion('p1', version, expected)).resolves.toEqual({ changed: true });
    const sent = h.sent();
    expect(sent.path).toBe(path);
    expect(sent.body).toEqual({ client_uuid: expect.any(String), ...extra });
  });

  it.each([
    ['a fraction', 1.5],
    ['a negative number', -1],
    ['not a number', Number.NaN],
    ['another text', '../x'],
  ])('refuses to restore %s before any request', async (_, version) => {
    await expect(programsApi.restoreVersion('p1', version as number)).rejects.toThrow('invalid_version');
    expect(h.net.requests).toHaveLength(0);
  });

  it.each([
    ['changed true', { changed: true }, true],
    ['changed as a text', { changed: 'yes' }, false],
    ['nothing', null, false],
  ])('restore reads %s', async (_, reply, changed) => {
    h.net.reply({ json: reply });
    await expect(programsApi.restoreVersion('p1', 2)).resolves.toEqual({ changed });
  });

  it('restores a version with a new client id on every call', async () => {
    h.net.when({ method: 'POST' }, { json: { changed: true } });
    await programsApi.restoreVersion('p/1', 3);
    await programsApi.restoreVersion('p/1', 3);
    const ids = h.net.requests.map((r) => JSON.parse(String(r.body)).client_uuid as string);
    expect(h.pathOf(h.net.requests[0])).toBe('/programs/p%2F1/versions/3/restore');
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[1]).not.toBe(ids[0]);
  });
});

describe('program replies', () => {
  it.each([
    ['a record', { items: [1] }],
    ['a text', 'oops'],
    ['nothing', ''],
    ['none', null],
  ])('list answers the empty list for %s', async (_, reply) => {
    h.net.reply({ json: reply });
    await expect(programsApi.list()).resolves.toEqual([]);
  });

  it('list answers a list as sent', async () => {
    h.net.reply({ json: [{ id: 1 }] });
    await expect(programsApi.list()).resolves.toEqual([{ id: 1 }]);
  });

  it.each([
    ['an empty reply', { body: '' }],
    ['a text', { json: 'p1' }],
    ['a record without an id', { json: { type: 'custom' } }],
    ['a record with an empty id', { json: { id: '' } }],
  ])('active answers none for %s', async (_, reply) => {
    h.net.reply(reply);
    await expect(programsApi.active()).resolves.toBeNull();
  });

  it('active normalises the program', async () => {
    h.net.reply({ json: { id: 5, type: 'complete', mealPlan: [{}] } });
    await expect(programsApi.active()).resolves.toMatchObject({
      id: '5',
      type: 'complete',
      hasMealPlan: true,
    });
  });

  it.each([
    ['without exercises', { title: 'A', rest: false }, { title: 'A', rest: false, exercises: [] }],
    ['with broken exercises', { title: 'A', exercises: 'x' }, { title: 'A', exercises: [] }],
    ['with exercises', { exercises: [{ id: 1 }] }, { exercises: [{ id: 1 }] }],
  ])('activeDay of a day %s', async (_, reply, expected) => {
    h.net.reply({ json: reply });
    await expect(programsApi.activeDay('2024-03-20')).resolves.toEqual(expected);
    expect(h.pathOf(h.net.requests[0])).toBe('/programs/active/days/2024-03-20');
  });

  it.each([
    ['none', null],
    ['a text', 'day'],
    ['a list', [1]],
  ])('activeDay fails for %s', async (_, reply) => {
    h.net.reply({ json: reply });
    await expect(programsApi.activeDay('2024-03-20')).rejects.toThrow('malformed_reply');
  });
});

describe('ids in paths', () => {
  it.each(['..', '.', ''])('refuses the id %p before any request', async (id) => {
    await expect(programsApi.deleteCustom(id)).rejects.toThrow('invalid_id');
    await expect(programsApi.show(id)).rejects.toThrow('invalid_id');
    await expect(syncConflictsApi.resolve(id, 'server')).rejects.toThrow('invalid_id');
    expect(h.net.requests).toEqual([]);
  });

  it.each([
    ['a/b', '/programs/custom/a%2Fb'],
    ['a?b', '/programs/custom/a%3Fb'],
    ['...', '/programs/custom/...'],
    ['%2e%2e', '/programs/custom/%252e%252e'],
  ])('sends the id %p as one encoded segment', async (id, path) => {
    h.net.reply({ status: 204 });
    await programsApi.deleteCustom(id);
    expect(h.sent()).toMatchObject({ method: 'DELETE', path });
  });
});
