// The offline runtime on real SQLite with fake timers, network and app state, with the features
// plugged in as the app plugs them. The engine's pass is replaced where a test is about when passes
// run; it stays real where it is about what a pass does.
import { getMediaApi, installAppFeatures, mediaRuntimeUser } from '@test/appFeatures';
import { appStateFake } from '@test/fakes/appState';
import { backgroundTaskFake } from '@test/fakes/backgroundTask';
import { sqliteFake } from '@test/fakes/sqlite';
import { installFetchFake, type FetchFake } from '@test/fetchFake';
import { queueWater, talkTo, waterEntries } from '@test/syncFixtures';

import { createDevService } from '../../devservice/core';

import { notifyLocalWrite, notifyTables } from './bus';
import { connectivity } from './connectivity';
import { SyncEngine, type SyncReason, type SyncStats } from './engine';
import { setMeta, userKey } from './meta';
import { pendingCount } from './outbox';
import {
  BACKGROUND_SYNC_TASK,
  createDebouncer,
  getOfflineRuntime,
  INTERVAL_MS,
  RuntimeSupersededError,
  startOfflineRuntime,
  stopOfflineRuntime,
  unregisterBackgroundSync,
  WRITE_DEBOUNCE_MS,
  type OfflineRuntime,
} from './runtime';
import { INITIAL_SYNC_STATUS, syncStatusStore } from './syncStatus';

installAppFeatures();

const NO_WORK: SyncStats = { sent: 0, applied: 0, failed: 0, pulled: 0 };

let run: jest.SpyInstance<Promise<SyncStats>, [reason?: SyncReason]>;
let net: FetchFake;

/** Lets every queued database answer and promise chain run; timers stay where they are. */
async function drain(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const reasons = () => run.mock.calls.map(([reason]) => reason);
const opens = () => sqliteFake.statements.filter((s) => s.sql.includes('busy_timeout')).length;

async function started(userId: string): Promise<OfflineRuntime> {
  const runtime = await startOfflineRuntime(userId);
  if (!runtime) throw new Error('the offline store is part of this build');
  await drain();
  return runtime;
}

/** A glass of water logged through whatever runtime the caller holds. */
const logWater = (runtime: OfflineRuntime) =>
  queueWater(runtime.db, runtime.userId, { date: '2027-01-01', ml: 250 });

beforeEach(() => {
  jest.useFakeTimers();
  net = installFetchFake();
  run = jest.spyOn(SyncEngine.prototype, 'run').mockResolvedValue(NO_WORK);
});

afterEach(async () => {
  stopOfflineRuntime();
  await drain();
  connectivity.set(true);
  syncStatusStore.reset();
  net.restore();
  run.mockRestore();
  jest.useRealTimers();
});

describe('start', () => {
  it('opens the database, becomes ready and runs one "launch" pass', async () => {
    connectivity.set(false);
    const runtime = await started('sara');

    expect(getOfflineRuntime()).toBe(runtime);
    expect(runtime.userId).toBe('sara');
    expect(reasons()).toEqual(['launch']);
    expect(syncStatusStore.get()).toMatchObject({ ready: true, online: false, syncing: false, pending: 0 });
    expect(syncStatusStore.get().storageBytes).toBeGreaterThan(0);
    expect(mediaRuntimeUser()).toBe('sara');
  });

  it('gives the running runtime to a start for its member: no handle, no pass', async () => {
    const runtime = await started('sara');
    const before = opens();

    await expect(startOfflineRuntime('sara')).resolves.toBe(runtime);
    await drain();
    expect(opens()).toBe(before);
    expect(reasons()).toEqual(['launch']);
  });

  it('two starts for one member while the first is under way give one runtime on one handle', async () => {
    const [first, second] = await Promise.all([startOfflineRuntime('sara'), startOfflineRuntime('sara')]);
    await drain();

    expect(first).toBe(second);
    expect(opens()).toBe(1);
    expect(reasons()).toEqual(['launch']);
  });

  it('removes a background registration left by an earlier build and registers none', async () => {
    backgroundTaskFake.registered.add(BACKGROUND_SYNC_TASK);
    await started('sara');

    expect(backgroundTaskFake.registered.size).toBe(0);
    expect(backgroundTaskFake.calls).toEqual([
      { op: 'isRegistered', name: BACKGROUND_SYNC_TASK },
      { op: 'unregister', name: BACKGROUND_SYNC_TASK },
    ]);
  });
});

describe('createDebouncer', () => {
  it('uses the timers it is given: one action a delay after the last poke, none after a cancel', () => {
    const pending = new Map<number, () => void>();
    let next = 0;
    const timers = {
      set: (action: () => void) => {
        pending.set(++next, action);
        return next;
      },
      clear: (handle: unknown) => pending.delete(handle as number),
    };
    const action = jest.fn();
    const debouncer = createDebouncer(action, 2000, timers);

    debouncer.poke();
    debouncer.poke();
    expect([...pending.keys()]).toEqual([2]);
    pending.get(2)?.();
    expect(action).toHaveBeenCalledTimes(1);

    debouncer.poke();
    debouncer.cancel();
    debouncer.cancel();
    expect(pending.has(3)).toBe(false);
  });
});

describe('unregisterBackgroundSync', () => {
  it.each<[string, boolean, ('isRegistered' | 'unregister')[], boolean]>([
    ['registered', true, [], false],
    ['not registered', false, [], false],
    ['the registry cannot be asked', true, ['isRegistered'], true],
    ['the removal fails', true, ['unregister'], true],
  ])('%s: never fails', async (_, registered, failing, stillThere) => {
    if (registered) backgroundTaskFake.registered.add(BACKGROUND_SYNC_TASK);
    failing.forEach((op) => backgroundTaskFake.failing.add(op));

    await expect(unregisterBackgroundSync()).resolves.toBeUndefined();
    expect(backgroundTaskFake.registered.has(BACKGROUND_SYNC_TASK)).toBe(stillThere);
    const unregisterCalls = backgroundTaskFake.calls.filter((c) => c.op === 'unregister').length;
    expect(unregisterCalls).toBe(registered && !failing.includes('isRegistered') ? 1 : 0);
  });
});

describe('triggers', () => {
  it.each<[string, number | null, SyncReason[]]>([
    ['pokes at 0, 1500 and 3000 ms give one pass at 5000 ms', null, ['write']],
    ['a stop at 4000 ms gives none', 4000, []],
  ])('%s', async (_, stopAt, expected) => {
    await started('sara');
    run.mockClear();
    const t0 = Date.now();
    const at = (ms: number) => jest.advanceTimersByTimeAsync(t0 + ms - Date.now());

    for (const poke of [0, 1500, 3000]) {
      await at(poke);
      notifyLocalWrite();
    }
    if (stopAt !== null) {
      await at(stopAt);
      stopOfflineRuntime();
    }
    await at(3000 + WRITE_DEBOUNCE_MS - 1);
    expect(reasons()).toEqual([]);
    await at(3000 + WRITE_DEBOUNCE_MS);
    expect(reasons()).toEqual(expected);
    await at(20000);
    expect(reasons()).toEqual(expected);
  });

  it('an interval tick runs a pass only in the foreground; coming back runs "launch"', async () => {
    await started('sara');
    run.mockClear();

    appStateFake.set('background');
    await jest.advanceTimersByTimeAsync(INTERVAL_MS);
    expect(reasons()).toEqual([]);

    appStateFake.set('active');
    await drain();
    expect(reasons()).toEqual(['launch']);

    await jest.advanceTimersByTimeAsync(INTERVAL_MS);
    expect(reasons()).toEqual(['launch', 'interval']);
  });

  it('going offline patches the flag and runs nothing; coming back runs one "reconnect" pass', async () => {
    await started('sara');
    run.mockClear();

    connectivity.set(false);
    await drain();
    expect(syncStatusStore.get().online).toBe(false);
    expect(reasons()).toEqual([]);

    connectivity.set(true);
    await drain();
    expect(syncStatusStore.get().online).toBe(true);
    expect(reasons()).toEqual(['reconnect']);
  });

  it('an outbox notice refreshes the counts without a pass', async () => {
    const runtime = await started('sara');
    run.mockClear();
    await runtime.db.run(
      `INSERT INTO outbox (client_uuid, user_id, type, payload, wire_seq, created_at) VALUES ('c1', 'sara', 'habit.water.add', '{}', 1, 0)`,
    );
    expect(syncStatusStore.get().pending).toBe(0);

    notifyTables(['outbox']);
    await drain();
    expect(syncStatusStore.get().pending).toBe(1);
    expect(reasons()).toEqual([]);
  });

  it('after a stop nothing triggers a pass and the status is reset', async () => {
    const runtime = await started('sara');
    await logWater(runtime);
    await drain();
    expect(syncStatusStore.get().pending).toBe(1);
    run.mockClear();

    stopOfflineRuntime();
    stopOfflineRuntime();
    notifyLocalWrite();
    connectivity.set(false);
    connectivity.set(true);
    appStateFake.set('active');
    await jest.advanceTimersByTimeAsync(INTERVAL_MS);

    expect(reasons()).toEqual([]);
    expect(getOfflineRuntime()).toBeNull();
    expect(mediaRuntimeUser()).toBeNull();
    expect(getMediaApi()).toBeNull();
    expect(syncStatusStore.get()).toMatchObject({
      pending: 0,
      failed: 0,
      lastSyncAt: null,
      authExpired: false,
      ready: false,
    });
  });
});

describe('a pass of the real engine', () => {
  beforeEach(() => run.mockRestore());

  it("online: a write is sent 2000 ms later, settled by its owner's hook, and the status follows", async () => {
    net.restore();
    const service = createDevService({ sync: { batchPolls: 1 } });
    const { token } = service.addMember({ id: 'sara' });
    const restore = talkTo(service, token);
    try {
      const runtime = await started('sara');
      await jest.advanceTimersByTimeAsync(1000);
      const afterLaunch = syncStatusStore.get().lastSyncAt;
      expect(afterLaunch).not.toBeNull();

      const id = await logWater(runtime);
      await drain();
      expect(syncStatusStore.get().pending).toBe(1);
      await jest.advanceTimersByTimeAsync(WRITE_DEBOUNCE_MS + 5000);
      await drain();

      expect(await waterEntries(runtime.db, 'sara')).toEqual([
        { client_uuid: id, ml: 250, synced: 1, deleted: 0 },
      ]);
      expect(syncStatusStore.get()).toMatchObject({ pending: 0, failed: 0, syncing: false, ready: true });
    } finally {
      restore();
    }
  });

  it('offline: a write still runs 2000 ms later, is skipped, sends no reminders and refreshes the counts', async () => {
    connectivity.set(false);
    const runtime = await started('sara');
    await setMeta(runtime.db, userKey('sara', 'reminders_patch'), JSON.stringify({ water: true }));
    const passes = jest.spyOn(runtime.engine, 'run');

    await logWater(runtime);
    await jest.advanceTimersByTimeAsync(WRITE_DEBOUNCE_MS - 1);
    expect(passes).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await drain();

    expect(passes).toHaveBeenCalledWith('write');
    await expect(passes.mock.results[0]?.value).resolves.toMatchObject({ skipped: 'offline' });
    expect(net.requests).toEqual([]);
    expect(syncStatusStore.get()).toMatchObject({ syncing: false, pending: 1, ready: true });
  });
});

describe('stop and the database handle', () => {
  it("closes a stopped runtime's handle once its running pass is over, and drops that pass's refresh", async () => {
    let finish: (stats: SyncStats) => void = () => undefined;
    run.mockImplementation(() => new Promise<SyncStats>((resolve) => (finish = resolve)));
    const runtime = await started('sara');
    expect(syncStatusStore.get().syncing).toBe(true);

    stopOfflineRuntime();
    await drain();
    await expect(runtime.db.first('SELECT 1 AS one')).resolves.toEqual({ one: 1 });

    finish(NO_WORK);
    await drain();
    await expect(runtime.db.first('SELECT 1 AS one')).rejects.toThrow();
    expect(syncStatusStore.get().ready).toBe(false);
    await expect(runtime.sync('manual')).rejects.toThrow('offline_runtime_stopped');
  });

  it("a pass mid-way at a stop leaves no syncing flag, and the next runtime's passes wait until it ends", async () => {
    const finishes: ((stats: SyncStats) => void)[] = [];
    run.mockImplementation(() => new Promise<SyncStats>((resolve) => finishes.push(resolve)));
    await started('sara');
    expect(syncStatusStore.get().syncing).toBe(true);

    stopOfflineRuntime();
    await drain();
    expect(syncStatusStore.get().syncing).toBe(false);

    await started('sara');
    expect(run).toHaveBeenCalledTimes(1);
    finishes[0]!(NO_WORK);
    await drain();
    expect(run).toHaveBeenCalledTimes(2);
    finishes[1]!(NO_WORK);
    await drain();
    expect(syncStatusStore.get()).toMatchObject({ ready: true, syncing: false });
  });

  it('handles do not pile up across sign-ins', async () => {
    const handles: OfflineRuntime[] = [];
    for (const member of ['sara', 'omid', 'sara']) {
      handles.push(await started(member));
      stopOfflineRuntime();
      await drain();
    }
    for (const runtime of handles) await expect(runtime.db.first('SELECT 1')).rejects.toThrow();
  });
});

describe('starts that overlap', () => {
  it("A then B in quick succession end with B only, and a change written meanwhile is B's", async () => {
    // A feature that writes as soon as the local store turns ready, through whatever runtime is current.
    const written: Promise<string>[] = [];
    const stopWatching = syncStatusStore.subscribe(() => {
      const runtime = getOfflineRuntime();
      if (syncStatusStore.get().ready && runtime && written.length === 0) written.push(logWater(runtime));
    });
    const contexts: unknown[] = [];
    run.mockImplementation(function (this: SyncEngine) {
      contexts.push(this);
      return Promise.resolve(NO_WORK);
    });

    const forA = startOfflineRuntime('ali');
    const forB = startOfflineRuntime('bita');
    await expect(forA).rejects.toBeInstanceOf(RuntimeSupersededError);
    const runtime = await forB;
    await Promise.all(written);
    await drain();
    stopWatching();

    expect(runtime?.userId).toBe('bita');
    expect(getOfflineRuntime()).toBe(runtime);
    expect(written).toHaveLength(1);
    const owners = await runtime!.db.all<{ user_id: string }>('SELECT user_id FROM outbox');
    expect(owners).toEqual([{ user_id: 'bita' }]);
    expect(contexts).toEqual([runtime!.engine]);
    expect(mediaRuntimeUser()).toBe('bita');
  });

  it('B asked for while A is finishing its start: A is handed out no more and never turns ready', async () => {
    const readyFor: (string | undefined)[] = [];
    let wasReady = false;
    const stopWatching = syncStatusStore.subscribe(() => {
      const { ready } = syncStatusStore.get();
      if (ready && !wasReady) readyFor.push(getOfflineRuntime()?.userId);
      wasReady = ready;
    });
    const forA = startOfflineRuntime('ali');
    // Microtask by microtask, to catch the moment between A becoming current and its first refresh.
    for (let tick = 0; tick < 10000 && getOfflineRuntime() === null; tick++) await Promise.resolve();
    expect(getOfflineRuntime()?.userId).toBe('ali');
    expect(syncStatusStore.get().ready).toBe(false);

    const forB = startOfflineRuntime('bita');
    expect(getOfflineRuntime()).toBeNull();
    await expect(forA).rejects.toBeInstanceOf(RuntimeSupersededError);
    const runtime = await forB;
    await drain();
    stopWatching();

    expect(getOfflineRuntime()).toBe(runtime);
    expect(readyFor).toEqual(['bita']);
    expect(reasons()).toEqual(['launch']);
  });

  it('A, B and A again end with A', async () => {
    const calls = ['ali', 'bita', 'ali'].map((member) => startOfflineRuntime(member));
    const [first, second, third] = await Promise.allSettled(calls);
    await drain();

    expect(second).toEqual({ status: 'rejected', reason: expect.any(RuntimeSupersededError) });
    expect(first).toEqual({ status: 'fulfilled', value: getOfflineRuntime() });
    expect(third).toEqual(first);
    expect(getOfflineRuntime()?.userId).toBe('ali');
  });

  it('a stop during a start leaves no runtime, no pass and a status that is not ready', async () => {
    const forA = startOfflineRuntime('ali');
    stopOfflineRuntime();

    await expect(forA).rejects.toBeInstanceOf(RuntimeSupersededError);
    await drain();
    expect(getOfflineRuntime()).toBeNull();
    expect(reasons()).toEqual([]);
    expect(syncStatusStore.get()).toEqual(INITIAL_SYNC_STATUS);
    expect(mediaRuntimeUser()).toBeNull();
  });

  it('a stop and a new start for the same member during a start give that member a fresh runtime', async () => {
    const first = startOfflineRuntime('ali');
    stopOfflineRuntime();
    const second = startOfflineRuntime('ali');

    const [a, b] = await Promise.all([first, second]);
    await drain();
    expect(a).toBe(b);
    expect(getOfflineRuntime()).toBe(a);
    expect(syncStatusStore.get().ready).toBe(true);
    expect(reasons()).toEqual(['launch']);
  });
});

describe('a failed start', () => {
  it('is tried again at the next return to the foreground', async () => {
    sqliteFake.failOn(/busy_timeout/, { times: 1 });
    await expect(startOfflineRuntime('sara')).rejects.toThrow('injected failure');
    expect(getOfflineRuntime()).toBeNull();
    expect(syncStatusStore.get().ready).toBe(false);

    appStateFake.set('background');
    appStateFake.set('active');
    await drain();

    expect(getOfflineRuntime()?.userId).toBe('sara');
    expect(syncStatusStore.get().ready).toBe(true);
    expect(reasons()).toEqual(['launch']);

    appStateFake.set('background');
    appStateFake.set('active');
    await drain();
    expect(opens()).toBe(2);
  });

  it('of the first status refresh leaves the runtime wired, and the next return starts it afresh', async () => {
    sqliteFake.failOn(/page_count/, { times: 1 });
    await expect(startOfflineRuntime('sara')).rejects.toThrow('injected failure');
    const broken = getOfflineRuntime();
    expect(broken?.userId).toBe('sara');
    expect(reasons()).toEqual([]);

    appStateFake.set('active');
    await drain();
    const fresh = getOfflineRuntime();
    expect(fresh).not.toBe(broken);
    expect(syncStatusStore.get().ready).toBe(true);
    expect(await pendingCount(fresh!.db, 'sara')).toBe(0);
  });
});
