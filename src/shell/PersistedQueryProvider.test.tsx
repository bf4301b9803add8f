/*
 * Renders a session over fake stores and a fake service and checks which saved query copy a start
 * brings back. The first group writes a copy by hand, sets the stored cache member, and then looks
 * at the query client and the key-value store. The second group lets sign-ins and sign-outs write
 * or remove the copy, and two of its tests then start again on the same stores. What the fakes
 * hold before renderSession decides the outcome, and settle has to run before the checks because
 * restoring and saving are asynchronous.
 */
import { act } from 'react';
import { dehydrate } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { busterFor, createAppQueryClient, PERSIST_KEY, PERSIST_MAX_AGE, qk } from '@/lib/query';
import { kvStoreFake } from '@test/fakes/kvStore';
import { secureStoreFake } from '@test/fakes/secureStore';
import { setUpServiceHarness } from '@test/serviceHarness';
import {
  bootstrapFixture,
  forgetProcessState,
  memberFixture,
  newQueryClient,
  renderSession,
  sessionText,
  settle,
  useFakeTimersWithRealClock,
} from '@test/sessionHarness';

const service = setUpServiceHarness();
const CATALOG = [{ id: 'squat' }];

// The cache owner lives at module level and outlasts a render, so without this a test could start
// with the member of the one before it.
beforeEach(async () => {
  await forgetProcessState();
});

/** Writes a persisted copy as an earlier run of the app would have left it. */
function leaveCopy(owner: string, ageMs = 0): void {
  // A throwaway client from the app's own factory, so the entries are dehydrated with the defaults
  // the app itself uses.
  const earlier = createAppQueryClient();
  earlier.setQueryData(qk.exercises(), CATALOG);
  earlier.setQueryData(qk.member('m1'), memberFixture('m1'));
  // Busting and expiry are judged from this envelope: the buster has to match the current owner's,
  // and ageMs moves the timestamp into the past to make the copy look older.
  const copy = { buster: busterFor(owner), timestamp: Date.now() - ageMs, clientState: dehydrate(earlier) };
  // Runs after dehydrate has taken its snapshot; clearing first would save an empty copy.
  earlier.clear();
  kvStoreFake.values.set(PERSIST_KEY, JSON.stringify(copy));
}

/**
 * A null id writes nothing, which is how a phone without a stored member is set up.
 */
function storeCacheUser(id: string | null): void {
  if (id) secureStoreFake.values.set('tavrin_cache_user', id);
}

describe('which saved copy is restored', () => {
  // A copy comes back when its owner equals the stored member, with no stored member counting as
  // guest. So m1 with null is refused, while guest with null is restored.
  it.each([
    ['guest', 'm1', false],
    ['m1', 'm2', false],
    ['m1', null, false],
    ['m1', 'm1', true],
    ['guest', null, true],
  ])(
    'a copy saved under %s, with %s as the stored cache member: restored %s',
    async (saved, user, restored) => {
      leaveCopy(saved);
      storeCacheUser(user);
      const view = await renderSession();
      await settle();
      // A missing entry reads as undefined, and the fallback turns it into the null that the
      // refused rows expect.
      expect(view.client.getQueryData(qk.exercises()) ?? null).toEqual(restored ? CATALOG : null);
      // A copy that does not belong to the current owner is discarded.
      expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(restored);
    },
  );

  // The clock keeps running between writing the copy and restoring it, so the accepted age stays a
  // minute under the limit. One millisecond over is already too old, and time passing only makes
  // it older.
  it.each([
    [PERSIST_MAX_AGE - 60000, true],
    [PERSIST_MAX_AGE + 1, false],
  ])('a copy %i ms old is restored: %s', async (age, restored) => {
    leaveCopy('m1', age);
    storeCacheUser('m1');
    const view = await renderSession();
    await settle();
    expect(view.client.getQueryData(qk.exercises()) !== undefined).toBe(restored);
  });

  // Unlike a copy of another owner, which is removed, unreadable text stays in the store; the
  // session still starts, with no query holding data.
  it('a copy that is not JSON restores nothing and is left in place', async () => {
    kvStoreFake.values.set(PERSIST_KEY, '{not json');
    const view = await renderSession();
    await settle();
    expect(
      view.client
        .getQueryCache()
        .getAll()
        .filter((q) => q.state.data !== undefined),
    ).toEqual([]);
    expect(kvStoreFake.values.get(PERSIST_KEY)).toBe('{not json');
  });

  it('waits for a slow read of the stored cache member instead of restoring under "guest"', async () => {
    leaveCopy('m1');
    storeCacheUser('m1');
    let openStore!: () => void;
    // The promise executor runs at once, so openStore is assigned before the test calls it. Until
    // then the read of the stored member stays pending.
    secureStoreFake.readGate = new Promise<void>((resolve) => {
      openStore = resolve;
    });
    const view = await renderSession();
    await settle();
    expect(screen.getByTestId('reading')).toBeTruthy();
    // A restore under guest would have discarded m1's copy, as in the table above, so its presence
    // shows that no restore has run yet.
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(true);
    await act(async () => openStore());
    await settle();
    expect(view.client.getQueryData(qk.exercises())).toEqual(CATALOG);
  });

  it('restored entries outlive the default collection time while nothing reads them', async () => {
    useFakeTimersWithRealClock();
    leaveCopy('m1');
    storeCacheUser('m1');
    const view = await renderSession();
    await settle();
    await act(async () => {
      // An hour is well past the five minutes after which the query library drops unused entries
      // by default, so the data survives only with a longer collection time.
      await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    });
    expect(view.client.getQueryData(qk.exercises())).toEqual(CATALOG);
  });
});

describe('the owner follows the member across starts', () => {
  const M1 = memberFixture('m1');

  it('a member who signed in finds their copy at the next start, booted without a bootstrap', async () => {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) });
    service.net.when({ url: '/exercises' }, { json: [] });
    const first = await renderSession();
    await settle();
    await act(() => first.auth().signIn('T1', M1));
    await settle();
    await first.unmount();
    // The buster names the member, not guest, so the copy was saved again after the sign-in. With
    // nothing stored, the '{}' fallback makes this fail on an undefined buster instead of a parse
    // error.
    expect(JSON.parse(kvStoreFake.values.get(PERSIST_KEY) ?? '{}').buster).toBe('m1:v2');

    // Memory is dropped while the fake stores keep their values, which makes the next render a new
    // start on the same phone.
    await forgetProcessState();
    const requestsBefore = service.net.requests.length;
    const second = await renderSession(newQueryClient());
    await settle();
    expect(sessionText()).toBe('booted=true token=T1 member=m1 epoch=0');
    expect(second.client.getQueryData(qk.habits('m1', '2026-12-31'))).toEqual({ water: 3 });
    // Counting from requestsBefore leaves out the first run's traffic. With no request in the
    // second run, the habits checked above can have come from the saved copy alone.
    expect(service.net.requests.slice(requestsBefore)).toEqual([]);
  });

  it('after a sign-out the next start restores nothing of the member', async () => {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) });
    service.net.when({ url: '/exercises' }, { json: [] });
    service.net.when({ url: '/auth/logout' }, { json: {} });
    service.net.when({ url: '/account/device-token' }, { json: {} });
    const first = await renderSession();
    await settle();
    await act(() => first.auth().signIn('T1', M1));
    await settle();
    await act(() => first.auth().logout());
    await settle();
    await first.unmount();

    await forgetProcessState();
    const second = await renderSession(newQueryClient());
    await settle();
    expect(sessionText()).toBe('booted=true token=- member=- epoch=0');
    expect(second.client.getQueryData(qk.member('m1'))).toBeUndefined();
    expect(second.client.getQueryData(qk.habits('m1', '2026-12-31'))).toBeUndefined();
  });

  it('a sign-out while copies of the member are being saved leaves none of them stored', async () => {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) });
    service.net.when({ url: '/exercises' }, { json: [] });
    service.net.when({ url: '/auth/logout' }, { json: {} });
    service.net.when({ url: '/account/device-token' }, { json: {} });
    const view = await renderSession();
    await settle();
    await act(() => view.auth().signIn('T1', M1));
    await settle();
    // A slow store: one save is written while the next waits its turn, as the sign-out begins.
    kvStoreFake.latencyMs = 20;
    // With 20 ms per store operation and 5 ms between steps, the sign-out begins about 10 ms after
    // the first change, while that change's save is still under way.
    await act(async () => {
      view.client.setQueryData(qk.habits('m1', '2026-12-31'), { water: 4 });
      await new Promise((resolve) => setTimeout(resolve, 5));
      view.client.setQueryData(qk.habits('m1', '2026-12-31'), { water: 5 });
      await new Promise((resolve) => setTimeout(resolve, 5));
      await view.auth().logout();
    });
    // Waits well beyond the 20 ms latency, so a save that landed after the sign-out would be seen
    // by the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(kvStoreFake.values.get(PERSIST_KEY)).toBeUndefined();
    await view.unmount();
  });
});
