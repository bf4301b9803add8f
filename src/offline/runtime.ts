// The signed-in member's offline runtime: the database handle and sync engine of one member, and
// the triggers that decide when a pass runs. One runtime at most is current in the process.
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { isBackgroundTaskRegistered, unregisterBackgroundTask } from '@/platform/backgroundTask';

import { subscribeLocalWrites, subscribeTables } from './bus';
import { connectivity } from './connectivity';
import type { StaleDetail } from './apply';
import { dbSizeBytes, OFFLINE_SUPPORTED, openOfflineDb, type OfflineDb } from './db';
import { SyncEngine, type SyncReason, type SyncStats } from './engine';
import { syncStatusStore, type SyncStatus } from './syncStatus';
import { syncTransport } from './transport';

export const WRITE_DEBOUNCE_MS = 2000;
export const INTERVAL_MS = 900000;
export const BACKGROUND_SYNC_TASK = 'tavrin-background-sync';

export interface OfflineRuntime {
  readonly userId: string;
  readonly db: OfflineDb;
  readonly engine: SyncEngine;
  sync(reason: SyncReason): Promise<SyncStats>;
}

/** The start a caller waited for was overtaken by a stop or by a start for another member. */
export class RuntimeSupersededError extends Error {
  constructor(userId: string) {
    super(`offline runtime start for ${userId} was superseded`);
    this.name = 'RuntimeSupersededError';
  }
}

/** The member a runtime runs for and its database handle. */
export interface RuntimeMember {
  readonly userId: string;
  readonly db: OfflineDb;
}

/** What a feature runs with the offline runtime, handed in by the app before the first pass. */
export interface RuntimePart {
  /** Once the runtime is ready, before its first pass. */
  start?(member: RuntimeMember): void;
  /** At every stop, also the one before each start. */
  stop?(): void;
  /** After each pass that was not skipped; a failure fails that sync call. */
  afterPass?(member: RuntimeMember): Promise<unknown>;
  /** As a pass applies a pulled page that changed program or session entities. */
  staleDetail?(member: RuntimeMember, detail: readonly StaleDetail[]): void;
}

const parts: RuntimePart[] = [];

/** Adds a part; parts start, stop and run after a pass in the order they were added. */
export function addRuntimePart(part: RuntimePart): void {
  parts.push(part);
}

export interface Timers {
  set(action: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

// Read at each call, so timers installed after this module loaded are the ones used.
const appTimers: Timers = {
  set: (action, ms) => setTimeout(action, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The action runs once, one delay after the last poke. */
export function createDebouncer(
  action: () => void,
  delayMs: number,
  timers: Timers = appTimers,
): { poke(): void; cancel(): void } {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clear(pending);
    pending = null;
  };
  return {
    poke() {
      cancel();
      pending = timers.set(() => {
        pending = null;
        action();
      }, delayMs);
    },
    cancel,
  };
}

/** Asks whether an earlier build left the background task registered and removes it; never fails. */
export async function unregisterBackgroundSync(): Promise<void> {
  try {
    if (await isBackgroundTaskRegistered(BACKGROUND_SYNC_TASK))
      await unregisterBackgroundTask(BACKGROUND_SYNC_TASK);
  } catch {
    // A registry that cannot be asked has nothing of ours to remove.
  }
}

interface RuntimeRecord extends OfflineRuntime {
  /** The start that built it; a runtime whose generation is not the live one is stale. */
  readonly generation: number;
  /** Sync calls still running on its handle. */
  readonly calls: Set<Promise<unknown>>;
  retired: boolean;
}

// Raised by every stop and every start, so work begun for an earlier one can tell it is stale.
let generation = 0;
/** The member the app last asked a runtime for; none after a stop. */
let wanted: string | null = null;
let current: RuntimeRecord | null = null;
let starting: { userId: string; result: Promise<OfflineRuntime> } | null = null;
let teardown: (() => void) | null = null;
/** A start that failed for the member in force: tried again at the next return to the foreground. */
let failedFor: string | null = null;
let stopRetry: (() => void) | null = null;
/** The running sync calls of stopped runtimes, each set until all of them have ended. */
const retiring = new Set<Promise<unknown>>();

const live = (runtime: RuntimeRecord) =>
  current === runtime && runtime.generation === generation && runtime.userId === wanted;

/** The current runtime, while it belongs to the member in force. */
export function getOfflineRuntime(): OfflineRuntime | null {
  return current && current.userId === wanted ? current : null;
}

/** Reads the engine's figures and the file size into the status store; dropped for a stale runtime. */
export async function refreshStatus(runtime: OfflineRuntime, extra: Partial<SyncStatus> = {}): Promise<void> {
  const record = runtime as RuntimeRecord;
  if (!live(record)) return;
  const { pending, failed, lastSyncAt } = await record.engine.status();
  const storageBytes = await dbSizeBytes(record.db);
  if (!live(record)) return;
  syncStatusStore.patch({
    pending,
    failed,
    lastSyncAt,
    authExpired: record.engine.isPausedForAuth,
    storageBytes,
    ready: true,
    ...extra,
  });
}

function buildRuntime(userId: string, db: OfflineDb, built: number): RuntimeRecord {
  const engine = new SyncEngine({
    db,
    transport: syncTransport,
    userId,
    isOnline: () => connectivity.get(),
    onPermanentFailure: () => undefined,
    onStaleDetail: (detail) => {
      if (!live(runtime)) return;
      for (const part of parts) part.staleDetail?.(runtime, detail);
    },
  });
  const runtime: RuntimeRecord = {
    userId,
    db,
    engine,
    generation: built,
    calls: new Set(),
    retired: false,
    sync(reason) {
      if (runtime.retired) return Promise.reject(new Error('offline_runtime_stopped'));
      const call = runSync(runtime, reason);
      const tracked = call.catch(() => undefined);
      runtime.calls.add(tracked);
      void tracked.then(() => runtime.calls.delete(tracked));
      return call;
    },
  };
  return runtime;
}

async function runSync(runtime: RuntimeRecord, reason: SyncReason): Promise<SyncStats> {
  if (live(runtime)) syncStatusStore.patch({ syncing: true });
  try {
    // A stopped runtime's pass may still be posting rows this pass would put back and send again.
    await Promise.all([...retiring]);
    const stats = await runtime.engine.run(reason);
    if (stats.skipped) return stats;
    for (const part of parts) await part.afterPass?.(runtime);
    return stats;
  } finally {
    await refreshStatus(runtime, { syncing: false });
  }
}

const drop = (work: Promise<unknown>) => {
  work.catch(() => undefined);
};

function wireTriggers(runtime: RuntimeRecord): () => void {
  const debouncer = createDebouncer(() => drop(runtime.sync('write')), WRITE_DEBOUNCE_MS);
  const unsubscribeWrites = subscribeLocalWrites(() => debouncer.poke());
  const unsubscribeTables = subscribeTables((tables) => {
    if (tables.includes('outbox')) drop(refreshStatus(runtime));
  });
  const unsubscribeOnline = connectivity.subscribe((online) => {
    syncStatusStore.patch({ online });
    if (online) drop(runtime.sync('reconnect'));
  });
  const interval = setInterval(() => {
    if (currentAppState() === 'active') drop(runtime.sync('interval'));
  }, INTERVAL_MS);
  const removeAppState = onAppStateChange((state) => {
    if (state === 'active') drop(runtime.sync('launch'));
  });
  return () => {
    debouncer.cancel();
    unsubscribeWrites();
    unsubscribeTables();
    unsubscribeOnline();
    clearInterval(interval);
    removeAppState();
  };
}

/** Closes a stopped runtime's handle once the sync calls still running on it have ended. */
function retire(runtime: RuntimeRecord): void {
  runtime.retired = true;
  const calls = Promise.all([...runtime.calls]);
  retiring.add(calls);
  void calls.then(() => {
    retiring.delete(calls);
    return runtime.db.close().catch(() => undefined);
  });
}

function clearRetry(): void {
  failedFor = null;
  stopRetry?.();
  stopRetry = null;
}

function armRetry(userId: string): void {
  clearRetry();
  failedFor = userId;
  stopRetry = onAppStateChange((state) => {
    if (state !== 'active' || starting || wanted !== failedFor || wanted === null) return;
    drop(startOfflineRuntime(wanted));
  });
}

/** Stop without forgetting which member is in force. */
function halt(): void {
  generation += 1;
  for (const part of parts) part.stop?.();
  teardown?.();
  teardown = null;
  if (current) retire(current);
  current = null;
  // No live call is left to clear `syncing`: a stopped runtime's refresh is dropped.
  syncStatusStore.patch({
    pending: 0,
    failed: 0,
    lastSyncAt: null,
    authExpired: false,
    syncing: false,
    ready: false,
  });
}

export function stopOfflineRuntime(): void {
  wanted = null;
  clearRetry();
  halt();
}

async function runStart(userId: string, built: number): Promise<RuntimeRecord> {
  const stale = () => generation !== built || wanted !== userId;
  const db = await openOfflineDb();
  if (stale()) {
    await db.close().catch(() => undefined);
    throw new RuntimeSupersededError(userId);
  }
  const runtime = buildRuntime(userId, db, built);
  current = runtime;
  teardown = wireTriggers(runtime);
  syncStatusStore.patch({ online: connectivity.get() });
  await refreshStatus(runtime);
  if (stale()) throw new RuntimeSupersededError(userId);
  for (const part of parts) part.start?.({ userId, db });
  drop(unregisterBackgroundSync());
  drop(runtime.sync('launch'));
  return runtime;
}

function begin(userId: string): Promise<OfflineRuntime> {
  halt();
  generation += 1;
  const built = generation;
  const settle = (runtime: RuntimeRecord | null, failure: unknown): Promise<OfflineRuntime> => {
    starting = null;
    if (runtime && live(runtime) && wanted === userId) {
      clearRetry();
      return Promise.resolve(runtime);
    }
    const superseded = generation !== built || wanted !== userId || failure instanceof RuntimeSupersededError;
    if (!superseded) {
      armRetry(userId);
      return Promise.reject(failure);
    }
    // Overtaken: what this start made current goes, and the member in force gets a start of its own.
    if (current && current.generation === built) halt();
    if (wanted === null) return Promise.reject(new RuntimeSupersededError(userId));
    const next = ensure(wanted);
    if (wanted === userId) return next;
    drop(next);
    return Promise.reject(new RuntimeSupersededError(userId));
  };
  const result = runStart(userId, built).then(
    (runtime) => settle(runtime, null),
    (failure: unknown) => settle(null, failure),
  );
  starting = { userId, result };
  return result;
}

/** Gives the member's runtime, starting it when needed; none when the offline store is not built in. */
export function startOfflineRuntime(userId: string): Promise<OfflineRuntime | null> {
  if (!OFFLINE_SUPPORTED) return Promise.resolve(null);
  wanted = userId;
  return ensure(userId);
}

function ensure(userId: string): Promise<OfflineRuntime> {
  if (starting) {
    if (starting.userId === userId) return starting.result;
    // Another member's start is under way: once it settles it hands over to the member in force.
    const joined = () =>
      wanted === userId ? ensure(userId) : Promise.reject(new RuntimeSupersededError(userId));
    return starting.result.then(joined, joined);
  }
  if (current?.userId === userId && failedFor !== userId) return Promise.resolve(current);
  return begin(userId);
}
