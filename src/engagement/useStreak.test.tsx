// The streak read against the stand-in service in-process, with the real query client and the phone's
// database behind the offline runtime: the local shield overlay, table notices and failed reads.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, notifyTables, type OfflineDb } from '@/offline';
import { spendShield } from '@/today';
import { fakeTimersAt } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient, settle as settleRounds } from '@test/sessionHarness';
import { installAppFeatures } from '@test/appFeatures';
import { runVerdict } from '@test/outboxRow';
import { quietRuntimeFor } from '@test/quietSync';

import { useStreak } from './useStreak';

// The service's missed day is its yesterday: the clock is set before the service starts.
beforeEach(() => fakeTimersAt('2026-11-04T09:00:00Z'));
/**
 * The day before the fake clock's 2026-11-04; the service's pending decision and the shield spent
 * on the phone must both name it.
 */
const YESTERDAY = '2026-11-03';
const settle = () => settleRounds(12);
const h = setUpDevService('streakDecision');

/**
 * Timers fire inside act, then the promises they started get their rounds to finish; without the
 * second step a retried read would still be in flight when the test looks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Every decision the hook gave, first render on, so a briefly drawn one is seen too. */
async function mountHook(client: QueryClient, decisions: unknown[] = []) {
  const auth = { member: { id: h.current.member.id, name: 'سارا' } } as unknown as AuthState;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
  const hook = await renderHook(
    () => {
      // Recorded during render, not in an effect, so a stale decision that is drawn once and
      // replaced at once still lands in the array.
      const read = useStreak();
      decisions.push(read.state?.pending_decision);
      return read;
    },
    { wrapper },
  );
  await settle();
  return hook;
}

/**
 * A fresh client starts with no cached streak. The streak notice part works on the app's own
 * client, so in these tests a reload can come only from the hook's own subscription.
 */
async function mount() {
  return (await mountHook(newQueryClient())).result;
}

/** The service applies the queued shield; this phone hears the verdict (its overlay row goes). */
async function settleShield(db: OfflineDb, id: string): Promise<void> {
  const payload = { missed_date: YESTERDAY };
  // Sent straight to the service, so the phone's database still holds its overlay row until the
  // verdict below is run. Both sides use the same id and payload, as they describe one shield.
  await h.current.service.handle({
    method: 'POST',
    path: '/api/sync/batch',
    headers: { Authorization: `Bearer ${h.current.token}` },
    body: JSON.stringify({ mutations: [{ client_uuid: id, seq: 1, type: 'streak.shield.use', payload }] }),
  });
  // The verdict's tables are announced inside act because mounted hooks redraw on the notice; when
  // it gives no tables, an empty list is announced.
  await act(async () => {
    notifyTables((await runVerdict(db, 'applied', 'streak.shield.use', id, payload)) ?? []);
  });
  await settle();
}

/**
 * The space after the path keeps longer paths under /streak out of the count.
 */
const streakReads = () => h.current.calls.filter((line) => line.startsWith('GET /streak ')).length;

// The app's parts, the streak notice part among them, start with the runtime on the app's client.
beforeAll(() => installAppFeatures());
quietRuntimeFor(() => h.current.member.id);
// The app's client is shared by the whole module, and the last test caches a streak in it; a
// leftover entry would spare a later mount its first read.
afterEach(() => queryClient.clear());

describe('useStreak', () => {
  it('reads the service state, and a shield spent here hides the decision at once, one shield fewer', async () => {
    const result = await mount();
    expect(result.current.state).toMatchObject({
      current: 12,
      pending_decision: { missed_date: YESTERDAY },
      shields: { count: 1 },
    });

    // Spending writes to the phone's database only. The hook lays that day over the cached state:
    // the decision becomes null and the shields go from 1 to 0, while current stays 12.
    await act(async () => {
      await spendShield(getOfflineRuntime()!.db, h.current.member.id, YESTERDAY);
    });
    await settle();
    expect(result.current.state).toMatchObject({
      current: 12,
      pending_decision: null,
      shields: { count: 0 },
    });
    // Still the first read, so the change came from the local overlay and not from a reload.
    expect(streakReads()).toBe(1);
  });

  // The last column is the total of reads, the mount's own included. In the second row the count
  // reaches 2 only because the hook forgets the reused GET before it invalidates; otherwise the
  // reload could be answered by the copy and stay at 1.
  it.each<[string, string[], number]>([
    ['a notice naming other tables reloads nothing', ['local_overlay', 'outbox', 'sync_state'], 1],
    ['a streak_state notice reloads from the service, not from the reused copy', ['streak_state'], 2],
  ])('%s', async (_, tables, reads) => {
    await mount();
    await act(async () => notifyTables(tables));
    await settle();
    expect(streakReads()).toBe(reads);
  });

  it('is an error only while nothing is cached, and its retry reaches the service', async () => {
    // The query client tries a failed read once more, a second later.
    const failRead = () =>
      h.current.service.faults.script({
        kind: 'error',
        status: 500,
        method: 'GET',
        path: '/streak',
        times: 2,
      });
    // Scripted twice, because one fault would fail the first try only and the client's own retry
    // would succeed, leaving no error to see.
    failRead();
    const result = await mount();
    await advance(1000);
    expect(result.current).toMatchObject({ state: undefined, isError: true, isLoading: false });

    // This refetch is the third read, and the first to succeed, so from here on there is a cached
    // state.
    await act(async () => result.current.refetch());
    await settle();
    expect(result.current).toMatchObject({ isError: false, state: { current: 12 } });

    failRead();
    await act(async () => result.current.refetch());
    await advance(1000);
    // Two failed tries at mount, one good refetch, then two failed tries again: 2 + 1 + 2 = 5.
    expect(streakReads()).toBe(5);
    // The query has failed, but isError also requires that there is no state, so the last good
    // streak stays on screen.
    expect(result.current).toMatchObject({ isError: false, state: { current: 12 } });
  });

  it('keeps a decision that a spent shield settled gone once the pull announces it, 10 s after the read', async () => {
    const result = await mount();
    const readAt = Date.now();
    const { db } = getOfflineRuntime()!;
    // The returned id names the queued change; the service and the verdict need the same one to
    // settle this shield.
    const id = await act(() => spendShield(db, h.current.member.id, YESTERDAY));
    await settle();

    // The verdict, then the pull's streak change, within the client's 45 s reuse of the first read.
    await settleShield(db, id);
    // Pins the clock at 10 s after the read, inside the 45 s reuse, so a reload that did not
    // forget the GET would get the old copy with its decision.
    jest.spyOn(Date, 'now').mockReturnValue(readAt + 10000);
    await act(async () => notifyTables(['streak_state']));
    await settle();

    // With the overlay row gone nothing local hides the decision any more, so the null below has
    // to come from the service's second answer.
    expect(await db.all('SELECT kind FROM local_overlay')).toEqual([]);
    expect(streakReads()).toBe(2);
    expect(result.current.state).toMatchObject({ pending_decision: null, shields: { count: 0 } });
  });

  it('drops a decision that a shield settled while no streak was mounted, so the next one reads the service', async () => {
    // Mounted on the app's client, since that is the cache the notice part searches.
    const first = await mountHook(queryClient);
    expect(first.result.current.state).toMatchObject({ pending_decision: { missed_date: YESTERDAY } });
    const readAt = Date.now();
    // Unmounting leaves the entry cached with no observers, the one condition under which the
    // notice part removes it.
    await act(async () => first.unmount());

    const { db } = getOfflineRuntime()!;
    const id = await act(() => spendShield(db, h.current.member.id, YESTERDAY));
    await settleShield(db, id);
    jest.spyOn(Date, 'now').mockReturnValue(readAt + 10000);
    // No hook is listening now; the notice part alone forgets the GET and removes the cached
    // query.
    await act(async () => notifyTables(['streak_state']));
    await settle();

    const decisions: unknown[] = [];
    // Had the entry stayed, the first render would draw its old decision, as the overlay row that
    // hid it is already gone.
    const again = await mountHook(queryClient, decisions);
    expect(again.result.current.state).toMatchObject({ pending_decision: null, shields: { count: 0 } });
    // The loose comparison skips both undefined, drawn while loading, and null, meaning no
    // decision; anything left would be a flash of the settled one.
    expect(decisions.filter((decision) => decision != null)).toEqual([]);
    expect(streakReads()).toBe(2);
  });
});
