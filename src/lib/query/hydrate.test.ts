import { dehydrate } from '@tanstack/react-query';

import { api, profileApi } from '@/lib/api';
import { installAppFeatures, setMediaApi } from '@test/appFeatures';
import { runClockFrom } from '@test/clock';
import { kvStoreFake } from '@test/fakes/kvStore';
import { secureStoreFake } from '@test/fakes/secureStore';
import { setUpServiceHarness } from '@test/serviceHarness';
import {
  bootstrapFixture,
  forgetProcessState,
  memberFixture,
  newQueryClient,
  useFakeTimersWithRealClock,
} from '@test/sessionHarness';

import {
  BOOTSTRAP_TIMEOUT_MS,
  bootstrapMember,
  findCachedMember,
  hydrateActiveProgram,
  hydrateActiveProgramSafe,
  hydrateBootstrap,
  prefetchOnLogin,
  purgeQueryCache,
} from './hydrate';
import { PENDING_MEMBER_KEY, qk } from './keys';
import { cacheOwner, PERSIST_KEY, persister } from './persist';

installAppFeatures();

const service = setUpServiceHarness();
// "Today" in the reads below and in the code under test is the day of the clock set here; the cases
// about stalled replies set fake timers of their own.
const TODAY = '2026-11-04';
beforeEach(() => runClockFrom(`${TODAY}T09:00:00Z`));
const M1 = memberFixture('m1');
const M2 = memberFixture('m2');

beforeEach(async () => {
  await forgetProcessState();
  setMediaApi(null);
});

/**
 * Matches on part of the URL, so a request counts whatever date or other query text follows the
 * path.
 */
function bootstrapRequests(): number {
  return service.net.requests.filter((r) => r.url.includes('/account/bootstrap')).length;
}

describe('hydrateBootstrap', () => {
  // The reply day, 2027-01-05, differs from the clock's 2026-11-04 on purpose: records filed under
  // today instead of the reply's own date would not be found at these keys.
  it('writes the member, the normalised program and the day records under the reply day', () => {
    const client = newQueryClient();
    hydrateBootstrap(client, 'm1', {
      ...bootstrapFixture(M1, '2027-01-05'),
      session: { id: 's1', sets: [] },
    });
    expect(client.getQueryData(qk.member('m1'))).toEqual(M1);
    expect(client.getQueryData(qk.programActive('m1'))).toMatchObject({ id: 'p1', userId: 'm1' });
    expect(client.getQueryData(qk.habits('m1', '2027-01-05'))).toEqual({ water: 3 });
    expect(client.getQueryData(qk.session('m1', '2027-01-05'))).toEqual({ id: 's1', sets: [] });
    expect(client.getQueryData(qk.restDay('m1', '2027-01-05'))).toEqual({ rest: false });
  });

  // The undefined date replaces the fixture's own through the spread, so both rows reach the
  // fallback in hydrateBootstrap and the records land under 2026-11-04.
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a %s date fills the keys of today (UTC)', (_label, date) => {
    const client = newQueryClient();
    hydrateBootstrap(client, 'm1', { ...bootstrapFixture(M1), date });
    expect(client.getQueryData(qk.habits('m1', TODAY))).toEqual({ water: 3 });
  });

  // A session is kept only if it is a record that has an id key. { id: null } passes because the
  // key's presence counts, not its value, while a record without the key and a bare string both
  // become null. The older entry seeded under the same key shows that null is really written over
  // it, even when the reply has no session at all.
  it.each([
    [{ exercises: [] }, null],
    [{ id: null }, { id: null }],
    ['s1', null],
    [undefined, null],
  ])('session %j is written as %j', (session, expected) => {
    const client = newQueryClient();
    client.setQueryData(qk.session('m1', '2026-12-31'), { id: 'old' });
    hydrateBootstrap(client, 'm1', { ...bootstrapFixture(M1), session });
    expect(client.getQueryData(qk.session('m1', '2026-12-31'))).toEqual(expected);
  });

  // Absent habits are skipped, so { water: 1 } stays. The program is written without that check,
  // and an absent one normalises to null, which replaces the old entry; a member whose program is
  // gone must not keep seeing it.
  it('keeps what the cache had for absent parts, but always writes the program', () => {
    const client = newQueryClient();
    client.setQueryData(qk.habits('m1', '2026-12-31'), { water: 1 });
    client.setQueryData(qk.programActive('m1'), { id: 'old' });
    hydrateBootstrap(client, 'm1', { date: '2026-12-31', member: M1 });
    expect(client.getQueryData(qk.habits('m1', '2026-12-31'))).toEqual({ water: 1 });
    expect(client.getQueryData(qk.programActive('m1'))).toBeNull();
  });
});

describe('findCachedMember', () => {
  // The search passes over the first entry, which has a member key but no data, and stops at M2.
  // The pending key has the same shape as a real member key, so it counts as a member entry too,
  // and M1 is not reached.
  it('answers the first member entry holding data, in the order the entries were made', () => {
    const client = newQueryClient();
    // build makes the entry without giving it data, which setQueryData could not do.
    client.getQueryCache().build(client, { queryKey: qk.member('empty') });
    client.setQueryData(PENDING_MEMBER_KEY, M2);
    client.setQueryData(qk.member('m1'), M1);
    expect(findCachedMember(client)).toEqual(M2);
  });

  it('answers none for a cache without a member', () => {
    const client = newQueryClient();
    client.setQueryData(qk.programs('m1'), []);
    expect(findCachedMember(client)).toBeNull();
  });
});

describe('bootstrapMember', () => {
  // The first reply is limited to one use, so the second request gets the one with 77 coins. Had
  // bootstrapMember taken the held reply, the count would be 1 and the coins those of M1.
  it('reads the service fresh even when a reply of the last 45 s is held', async () => {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) }, 1);
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture({ ...M1, coins: 77 }) });
    // Asks for the same day the code under test will compute from the clock, so that a held reply
    // exists for exactly that request.
    await profileApi.bootstrap(TODAY);
    const client = newQueryClient();
    const member = await bootstrapMember(client);
    expect(bootstrapRequests()).toBe(2);
    expect(member.coins).toBe(77);
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('m1');
    expect(cacheOwner.get().owner).toBe('m1');
  });

  // Both replies are records and pass the first check; they fail when the member is normalised.
  // That happens before the member id is stored or anything is hydrated, so the value "before" and
  // the empty cache both survive.
  it.each([
    ['no member', { date: '2026-12-31' }],
    ['a member without id', { member: { name: 'x' } }],
  ])('a reply with %s fails and writes nothing', async (_label, reply) => {
    service.net.when({ url: '/account/bootstrap' }, { json: reply });
    secureStoreFake.values.set('tavrin_cache_user', 'before');
    const client = newQueryClient();
    await expect(bootstrapMember(client)).rejects.toThrow('malformed_reply');
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('before');
  });
});

describe('a stalled bootstrap', () => {
  it.each([
    ['bootstrapMember', (client: ReturnType<typeof newQueryClient>) => bootstrapMember(client)],
    ['prefetchOnLogin', (client: ReturnType<typeof newQueryClient>) => prefetchOnLogin(client, 'm1')],
  ])('%s fails after 20 s, and a reply arriving later writes nothing', async (_name, run) => {
    useFakeTimersWithRealClock();
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1), delayMs: 30000 });
    const client = newQueryClient();
    // Turns the rejection into a plain value at once, so it has a handler when it happens in the
    // middle of a timer step.
    const outcome = run(client).then(
      () => 'done',
      (e: Error) => e.message,
    );
    // Stops at 19,999 ms. The zero-length step further down lets waiting callbacks run, so the
    // flag would be true if the call had already ended; one more millisecond then reaches the
    // limit.
    await jest.advanceTimersByTimeAsync(BOOTSTRAP_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Network request timed out');
    // Brings the total to 35 s, past the 30 s at which the reply arrives. Its habits would go
    // under the fixture's day, 2026-12-31, which is the key read next.
    await jest.advanceTimersByTimeAsync(15000);
    expect(client.getQueryData(qk.habits('m1', '2026-12-31'))).toBeUndefined();
  });
});

describe('a bootstrap reply that is not a record', () => {
  // The list wraps a valid bootstrap, yet it is refused as well: an array is an object in
  // JavaScript, so the record check has to exclude it by name.
  const REPLIES = [
    [
      'a text page',
      { body: '<html>sign in to the network</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['JSON null', { json: null }],
    ['a list', { json: [bootstrapFixture(M1)] }],
  ] as const;
  const RUNS = [
    ['prefetchOnLogin', (client: ReturnType<typeof newQueryClient>) => prefetchOnLogin(client, 'm1', M1)],
    [
      'hydrateActiveProgram',
      (client: ReturnType<typeof newQueryClient>) => hydrateActiveProgram(client, 'm1'),
    ],
  ] as const;

  // Crosses 2 functions with 3 replies, giving 6 cases. The refusal must come before
  // hydrateBootstrap, which writes the program and the session even when they are absent: a text
  // page let through would replace both held entries with null.
  it.each(RUNS.flatMap(([name, run]) => REPLIES.map(([label, reply]) => [name, label, run, reply] as const)))(
    '%s fails on %s and keeps the program and session held',
    async (_name, _label, run, reply) => {
      service.net.when({ url: '/account/bootstrap' }, reply);
      service.net.when({ url: '/exercises' }, { json: [] });
      const day = TODAY;
      const client = newQueryClient();
      // No member entry is seeded, so prefetchOnLogin finds no cached id and does not empty the
      // cache before it asks for the bootstrap.
      client.setQueryData(qk.programActive('m1'), { id: 'p1' });
      client.setQueryData(qk.session('m1', day), { id: 's1' });
      await expect(run(client)).rejects.toThrow('malformed_reply');
      expect(client.getQueryData(qk.programActive('m1'))).toEqual({ id: 'p1' });
      expect(client.getQueryData(qk.session('m1', day))).toEqual({ id: 's1' });
    },
  );
});

describe('prefetchOnLogin', () => {
  function replyToSignIn(): void {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) });
    service.net.when({ url: '/exercises' }, { json: [] });
  }

  // Paths in the order they were sent, with the query text cut off so that dates do not matter in
  // comparisons.
  function sentPaths(): string[] {
    return service.net.requests.map((r) => service.pathOf(r).replace(/\?.*/, ''));
  }

  // The cached id equals the one signing in, so no drop step runs. The exercises request is
  // started after the bootstrap has been written and is not awaited, hence its place second in the
  // list.
  it('for the member already cached keeps the cache and its persisted copy', async () => {
    replyToSignIn();
    const client = newQueryClient();
    client.setQueryData(qk.member('m1'), M1);
    client.setQueryData(qk.programs('m1'), [{ id: 'p0' }]);
    kvStoreFake.values.set(PERSIST_KEY, '{"kept":true}');
    await prefetchOnLogin(client, 'm1', M1);
    expect(client.getQueryData(qk.programs('m1'))).toEqual([{ id: 'p0' }]);
    expect(kvStoreFake.values.get(PERSIST_KEY)).toBe('{"kept":true}');
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('m1');
    expect(sentPaths()).toEqual(['/account/bootstrap', '/exercises']);
  });

  // A cached m2 against a sign-in as m1 triggers the drop steps before anything is stored for m1.
  // The /programs reply fetched beforehand would otherwise be held and given to the new member;
  // the second request for the path proves it was cleared.
  it("for another member drops the previous member's cache, persisted copy and GET replies", async () => {
    replyToSignIn();
    service.net.when({ url: '/programs' }, { json: [{ id: 'theirs' }] });
    const client = newQueryClient();
    client.setQueryData(qk.member('m2'), M2);
    client.setQueryData(qk.programs('m2'), [{ id: 'theirs' }]);
    kvStoreFake.values.set(PERSIST_KEY, '{"m2":true}');
    await api.get('/programs');
    await prefetchOnLogin(client, 'm1', M1);
    expect(client.getQueryData(qk.programs('m2'))).toBeUndefined();
    expect(client.getQueryData(qk.member('m2'))).toBeUndefined();
    expect(client.getQueryData(qk.member('m1'))).toEqual(M1);
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
    expect(cacheOwner.get().owner).toBe('m1');
    await api.get('/programs');
    expect(sentPaths().filter((p) => p === '/programs')).toHaveLength(2);
  });

  // One save is in progress and a second is waiting when the sign-in starts. Removing the stored
  // text alone would not be enough, since either save could put the data of m2 back afterwards.
  it('for another member leaves no copy of the previous member that was being saved as it began', async () => {
    replyToSignIn();
    const client = newQueryClient();
    client.setQueryData(qk.member('m2'), M2);
    // Changes the habits before each snapshot, so the two copies differ and both hold data of m2.
    const copyOf = (water: number) => {
      client.setQueryData(qk.habits('m2', '2026-12-31'), { water });
      return { buster: 'm2:v2', timestamp: Date.now(), clientState: dehydrate(client) };
    };
    kvStoreFake.latencyMs = 5;
    const underWay = persister.persistClient(copyOf(1));
    // Gives the first save a turn to reach the store, so that the next one has to wait behind it.
    await new Promise((resolve) => setImmediate(resolve));
    void persister.persistClient(copyOf(2));
    await prefetchOnLogin(client, 'm1', M1);
    await underWay;
    // Waits 20 ms, four times the store's 5 ms delay, so a leftover save would have shown up by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
  });

  // The id and the member are written before the bootstrap is requested and are not rolled back
  // when it fails. The single path shows that the exercises request is not started either.
  it('a failed bootstrap fails after the member id is stored and the member seeded', async () => {
    service.net.when({ url: '/account/bootstrap' }, { status: 503, json: {} });
    const client = newQueryClient();
    const M3 = memberFixture('m3');
    await expect(prefetchOnLogin(client, 'm3', M3)).rejects.toMatchObject({ status: 503 });
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('m3');
    expect(client.getQueryData(qk.member('m3'))).toEqual(M3);
    expect(sentPaths()).toEqual(['/account/bootstrap']);
  });
});

describe('reloading the active program', () => {
  it('reads the service fresh even when a reply of the last 45 s is held', async () => {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) }, 1);
    service.net.when(
      { url: '/account/bootstrap' },
      { json: { ...bootstrapFixture(M1), program: { id: 'p2' } } },
    );
    await profileApi.bootstrap(TODAY);
    const client = newQueryClient();
    await hydrateActiveProgram(client, 'm1');
    expect(bootstrapRequests()).toBe(2);
    expect(client.getQueryData(qk.programActive('m1'))).toMatchObject({ id: 'p2' });
  });

  it('without a member id sends nothing', async () => {
    await hydrateActiveProgram(newQueryClient(), null);
    expect(service.net.requests).toHaveLength(0);
  });

  // The failure is swallowed inside the wait, and the after-reload steps run regardless of how the
  // reload ended. The media offer is reached through those steps, as hydrateActiveProgramSafe does
  // not call it directly.
  it('the safe form swallows a failure and then offers the program media download', async () => {
    service.net.when({ url: '/account/bootstrap' }, { status: 500, json: {} });
    const offerProgramDownload = jest.fn(async () => undefined);
    setMediaApi({
      refresh: jest.fn(),
      offerProgramDownload,
      startProgramDownload: jest.fn(),
      cancelProgramDownload: jest.fn(),
      downloadProgramMedia: jest.fn(),
      downloadAllVideos: jest.fn(),
      pinExercises: jest.fn(),
      markVideoUsed: jest.fn(),
    });
    await expect(hydrateActiveProgramSafe(newQueryClient(), 'm1')).resolves.toBeUndefined();
    expect(offerProgramDownload).toHaveBeenCalledTimes(1);
  });

  // The 8 s limit ends the wait, not the reload. The reply at 12 s (7,999 + 1 + 4,000 ms) is still
  // within the 20 s bootstrap limit, so it is accepted and hydrates the cache.
  it('the safe form waits at most 8 s; the late reply still fills the cache', async () => {
    useFakeTimersWithRealClock();
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1), delayMs: 12000 });
    const client = newQueryClient();
    let done = false;
    void hydrateActiveProgramSafe(client, 'm1').then(() => (done = true));
    await jest.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(client.getQueryData(qk.member('m1'))).toBeUndefined();
    await jest.advanceTimersByTimeAsync(4000);
    expect(client.getQueryData(qk.member('m1'))).toEqual(M1);
  });
});

describe('purgeQueryCache', () => {
  it('empties the cache, the persisted copy, the GET replies and the cache member; the owner is "guest"', async () => {
    service.net.when({ url: '/programs' }, { json: [] });
    const client = newQueryClient();
    client.setQueryData(qk.member('m1'), M1);
    kvStoreFake.values.set(PERSIST_KEY, '{}');
    secureStoreFake.values.set('tavrin_cache_user', 'm1');
    // Gives the owner a real id first, so that "guest" at the end can be credited to the purge.
    cacheOwner.patch({ owner: 'm1' });
    await api.get('/programs');
    await purgeQueryCache(client);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
    expect(secureStoreFake.values.has('tavrin_cache_user')).toBe(false);
    // Saving is switched off while the cache is emptied and must be on again afterwards, or later
    // copies would not be stored.
    expect(cacheOwner.get()).toEqual({ owner: 'guest', saving: true });
    await api.get('/programs');
    expect(service.net.requests).toHaveLength(2);
  });

  // The steps run one by one and a failure is kept until the last has finished, then thrown. The
  // query cache is already empty because it is cleared before the removal is tried, and saving is
  // restored in a finally block.
  it('still clears the GET replies and the cache member when the persisted copy cannot be removed', async () => {
    service.net.when({ url: '/programs' }, { json: [] });
    const client = newQueryClient();
    client.setQueryData(qk.member('m1'), M1);
    secureStoreFake.values.set('tavrin_cache_user', 'm1');
    await api.get('/programs');
    kvStoreFake.failing = true;
    await expect(purgeQueryCache(client)).rejects.toThrow('key-value store failed');
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(secureStoreFake.values.has('tavrin_cache_user')).toBe(false);
    expect(cacheOwner.get()).toEqual({ owner: 'guest', saving: true });
    await api.get('/programs');
    expect(service.net.requests).toHaveLength(2);
  });
});
