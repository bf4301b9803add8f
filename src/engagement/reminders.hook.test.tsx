// The screens' access to the reminder settings, over the running offline runtime on real SQLite:
// live reads, the offline save and the pass after it that sends the patch.
import { act } from '@testing-library/react-native';

import {
  getMeta,
  notifyTables,
  setMeta,
  subscribeTables,
  SyncEngine,
  userKey,
  WRITE_DEBOUNCE_MS,
} from '@/offline';
import { installAppFeatures } from '@test/appFeatures';
import { notificationsFake } from '@test/fakes/notifications';
import { installFetchFake, type FetchFake } from '@test/fetchFake';
import { stubSyncRuns } from '@test/quietSync';
import { drain, mountHook, startRuntime } from '@test/reminderHooks';

import { useReminders } from './reminders';
import { REMINDER_DEFAULTS } from './remindersRules';

installAppFeatures();

/**
 * The unsent changes are kept under this key, which is bound to the member "sara", the default of
 * mount below.
 */
const KEY = userKey('sara', 'reminders_patch');
let net: FetchFake;

/**
 * Passing null mounts the hook with no member signed in.
 */
const mount = async (memberId: string | null = 'sara') => (await mountHook(useReminders, memberId)).result;

stubSyncRuns({ realTimersAfter: true });
/**
 * Looks the method up at each call, so it returns whatever mock is on the prototype at that
 * moment.
 */
const run = () => jest.mocked(SyncEngine.prototype.run);

beforeEach(() => {
  // Faked timers let a test step through the write delay to the millisecond.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  net = installFetchFake();
});

afterEach(() => net.restore());

describe('useReminders', () => {
  it('without a runtime: no value, and a save completes with null and stores nothing', async () => {
    const result = await mount();
    expect(result.current.reminders).toBeUndefined();
    // The starting value tells a save that completed with null from one that never completed.
    let saved: unknown = 'not yet';
    await act(async () => {
      saved = await result.current.save({ water_enabled: true });
    });
    expect(saved).toBeNull();
    expect(notificationsFake.calls).toEqual([]);

    // The runtime starts only after the save, to give a database to look into: the change must not
    // have been held back and stored later.
    const runtime = await startRuntime({ launchPass: true });
    expect(await getMeta(runtime.db, KEY)).toBeUndefined();
  });

  it('without a member: the read gives nothing and a save stores nothing', async () => {
    // Here the runtime is up and only the member is missing, so the null comes from that alone.
    const runtime = await startRuntime({ launchPass: true });
    const result = await mount(null);
    expect(result.current.reminders).toBeUndefined();
    await act(async () => {
      await expect(result.current.save({ water_enabled: true })).resolves.toBeNull();
    });
    expect(await getMeta(runtime.db, KEY)).toBeUndefined();
  });

  it('reads the defaults, reads again on a notice, and keeps the last value when a read fails', async () => {
    const runtime = await startRuntime({ launchPass: true });
    const result = await mount();
    expect(result.current.reminders).toEqual(REMINDER_DEFAULTS);

    // Written straight to storage, past the hook's save, so the notice on the next line is what
    // makes the hook read again.
    await setMeta(runtime.db, KEY, JSON.stringify({ water_every_min: 60 }));
    await act(async () => notifyTables(['kv_meta']));
    await drain();
    expect(result.current.reminders).toMatchObject({ water_every_min: 60 });

    // The transaction fails while a newer value of 30 is being stored. Had the read gone through,
    // the hook would show 30; staying at 60 shows that the failed read left the old value in
    // place.
    const first = jest.spyOn(runtime.db, 'transaction').mockRejectedValue(new Error('disk'));
    await setMeta(runtime.db, KEY, JSON.stringify({ water_every_min: 30 }));
    await act(async () => notifyTables(['reminder']));
    await drain();
    first.mockRestore();
    expect(result.current.reminders).toMatchObject({ water_every_min: 60 });
  });

  it('a save shows at once, and the pass 2000 ms after it sends the patch', async () => {
    const runtime = await startRuntime({ launchPass: true });
    const result = await mount();
    const notices: string[][] = [];
    const stop = subscribeTables((tables) => notices.push([...tables]));
    // The service answers with the full settings, the saved change included, although only the
    // patch is sent to it.
    net.when(
      { method: 'PUT', url: '/account/reminders' },
      { json: { ...REMINDER_DEFAULTS, water_enabled: true } },
    );
    // Drops runs recorded during start-up, so the checks below see only what the save causes.
    run().mockClear();

    let saved: unknown;
    await act(async () => {
      saved = await result.current.save({ water_enabled: true });
    });
    await drain();
    expect(saved).toEqual({ ...REMINDER_DEFAULTS, water_enabled: true });
    // The first notice names both tables at once, so a reader of either one hears of the save.
    expect(notices[0]).toEqual(['reminder', 'kv_meta']);
    // Checked before the write delay has passed: the new value shows without waiting for the
    // service.
    expect(result.current.reminders).toMatchObject({ water_enabled: true });
    // The save starts the alarm rebuild with what it stored.
    expect([...notificationsFake.repeating.keys()]).toEqual(
      [540, 660, 780, 900, 1020, 1140, 1260].map((m) => `rem:water:${m}`),
    );

    // One millisecond short of the delay nothing may have run; the single millisecond after it
    // must start the pass.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(WRITE_DEBOUNCE_MS - 1);
    });
    expect(run()).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await drain();
    stop();

    expect(WRITE_DEBOUNCE_MS).toBe(2000);
    expect(run()).toHaveBeenCalledWith('write');
    const puts = net.requests.filter((request) => request.method === 'PUT');
    // Exactly one request, holding only the changed field rather than the whole settings.
    expect(puts.map((request) => JSON.parse(String(request.body)))).toEqual([{ water_enabled: true }]);
    // Once the service has accepted it, the patch is no longer kept under its key.
    expect(await getMeta(runtime.db, KEY)).toBe('');
    expect(result.current.reminders).toMatchObject({ water_enabled: true });
  });

  it('a pass whose send meets 401 keeps the patch for the next one', async () => {
    const runtime = await startRuntime({ launchPass: true });
    // The patch is put into storage directly, so no save and no write delay is involved; the
    // manual pass below sends it.
    await setMeta(runtime.db, KEY, JSON.stringify({ water_enabled: true }));
    net.when({ method: 'PUT', url: '/account/reminders' }, { status: 401, json: { error: 'unauthorised' } });
    await act(async () => {
      await runtime.sync('manual');
    });
    // A 401 is not tried again within the same pass.
    expect(net.requests.filter((request) => request.method === 'PUT')).toHaveLength(1);
    // The stored text is compared exactly, so the refused send must neither clear nor change the
    // patch.
    expect(await getMeta(runtime.db, KEY)).toBe('{"water_enabled":true}');
  });
});
