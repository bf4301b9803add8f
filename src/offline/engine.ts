// One member's synchronisation: settle batches left in flight, bootstrap when there is no cursor,
// send the due outbox rows in batches, settle them with their owners' hooks, pull the service's
// changes, and announce what changed.
import { isSegmentId } from '@/lib/api/endpoints/shape';
import { idField } from '@/lib/fields';
import { randomFraction } from '@/platform/random';

import {
  applyBootstrap,
  applyChanges,
  BOOTSTRAP_TABLES,
  getCursor,
  notifyDelta,
  readCursor,
  type StaleDetail,
} from './apply';
import { notifyTables, SYNC_STATE } from './bus';
import type { DbRunner, OfflineDb } from './db';
import { hooksFor } from './hooks';
import { getMetaNumber, setMeta, userKey } from './meta';
import { isTableName, type TableName } from './migrations';
import {
  assignBatchId,
  canBuildWire,
  failedCount,
  inflightBatchIds,
  isOversizedPayload,
  markDone,
  markFailed,
  markInflight,
  markRetry,
  MAX_BATCH_BYTES,
  MAX_BATCH_ITEMS,
  nextBatchCandidates,
  pendingCount,
  pruneFailed,
  recoverInflight,
  rowsForBatch,
  stillInflight,
  SyncHttpError,
  takeBatch,
  toWire,
  type OutboxRow,
} from './outbox';
import type { BatchReceipt, BatchStatus, SyncTransport } from './transport';

export const PULL_PAGE_LIMIT = 500;
export const MAX_PULL_PAGES = 20;
export const BATCH_POLL_DELAYS_MS: readonly number[] = [400, 800, 1600, 3200, 6400];
export const MAX_FLUSH_ROUNDS = 200;
export const AUTH_LOST_CODES: readonly string[] = ['token_expired', 'token_revoked'];

/** Code kept on a row whose owner's hook failed while it was settled. */
export const HOOK_FAILED = 'hook_failed';
/** Code of a batch receipt that names no batch: the post is treated as failed in transit. */
export const BATCH_ID_MISSING = 'batch_id_missing';

export type SyncReason = 'write' | 'reconnect' | 'interval' | 'launch' | 'manual';

export interface SyncStats {
  sent: number;
  applied: number;
  failed: number;
  pulled: number;
  error?: string;
  skipped?: 'auth' | 'offline';
}

export interface SyncEngineOptions {
  db: OfflineDb;
  userId: string;
  transport: SyncTransport;
  isOnline?: () => boolean;
  now?: () => number;
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
  maxBatchItems?: number;
  maxPollAttempts?: number;
  onAuthLost?: () => void;
  onPermanentFailure?: (row: OutboxRow, code: string | null) => void;
  onConflicts?: () => void;
  onStaleDetail?: (detail: StaleDetail[]) => void;
}

export function isTransientStatus(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * Statuses that refuse the app or the endpoint rather than the batch's content: splitting the batch
 * would change nothing, so the rows wait with a back-off instead of failing one by one.
 */
export function isRefusalOfApp(status: number): boolean {
  return status === 403 || status === 404 || status === 405 || status === 426;
}

export function errorCode(failure: unknown): string {
  if (failure instanceof SyncHttpError) {
    if (failure.code !== undefined) return failure.code;
    return failure.status === 0 ? 'network' : `http_${failure.status}`;
  }
  if (failure instanceof Error) return failure.message;
  return 'network';
}

function isAuthLost(failure: unknown): boolean {
  if (!(failure instanceof SyncHttpError) || failure.status !== 401) return false;
  const code = failure.code;
  return code === undefined || code === 'unauthenticated' || AUTH_LOST_CODES.includes(code);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The receipt's batch id, when it can be polled: an id that is no path segment counts as none. */
function receiptBatchId(receipt: unknown): string | undefined {
  const id = idField(isRecord(receipt) ? receipt.batch_id : undefined);
  return id !== undefined && isSegmentId(id) ? id : undefined;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Calls a caller's callback; its failure is not the pass's. */
function quietly(call: () => void): void {
  try {
    call();
  } catch (error) {
    if (__DEV__) console.warn('sync callback failed', error);
  }
}

type Outcome = 'applied' | 'failed';

/** Work that may only take effect once its transaction has committed. */
interface Settlement {
  tx: DbRunner;
  dirty: TableName[];
  failures: { row: OutboxRow; code: string | null }[];
}

export class SyncEngine {
  private readonly db: OfflineDb;
  private readonly userId: string;
  private readonly transport: SyncTransport;
  private readonly options: SyncEngineOptions;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly maxBatchItems: number;
  private readonly maxPollAttempts: number;

  private running: Promise<SyncStats> | null = null;
  private rerun = false;
  private pausedForAuth = false;
  private recovered = false;
  /** A batch's rows are in flight without a batch id: marked before its post, not yet resolved. */
  private parked = false;
  private readonly dirty = new Set<TableName>();
  private batchCap: number;

  constructor(options: SyncEngineOptions) {
    this.options = options;
    this.db = options.db;
    this.userId = options.userId;
    this.transport = options.transport;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? randomFraction;
    this.sleep = options.sleep ?? defaultSleep;
    this.maxBatchItems = Math.max(1, options.maxBatchItems ?? MAX_BATCH_ITEMS);
    this.maxPollAttempts = options.maxPollAttempts ?? BATCH_POLL_DELAYS_MS.length;
    this.batchCap = this.maxBatchItems;
  }

  get isPausedForAuth(): boolean {
    return this.pausedForAuth;
  }

  resume(): void {
    this.pausedForAuth = false;
  }

  /** Joins the running pass (asking for one more after it) or starts one. */
  run(_reason?: SyncReason): Promise<SyncStats> {
    if (this.running) {
      this.rerun = true;
      return this.running;
    }
    const pass = (async () => {
      try {
        let stats = await this.runOnce();
        while (this.rerun && !this.pausedForAuth) {
          this.rerun = false;
          stats = await this.runOnce();
        }
        return stats;
      } finally {
        this.running = null;
        this.rerun = false;
      }
    })();
    this.running = pass;
    return pass;
  }

  async status(): Promise<{ pending: number; failed: number; lastSyncAt: number | null }> {
    return {
      pending: await pendingCount(this.db, this.userId),
      failed: await failedCount(this.db, this.userId),
      lastSyncAt: (await getMetaNumber(this.db, userKey(this.userId, 'last_sync_at'))) ?? null,
    };
  }

  async runOnce(): Promise<SyncStats> {
    const stats: SyncStats = { sent: 0, applied: 0, failed: 0, pulled: 0 };
    if (this.pausedForAuth) return { ...stats, skipped: 'auth' };
    if (this.options.isOnline && !this.options.isOnline()) return { ...stats, skipped: 'offline' };
    try {
      if (!this.recovered) {
        await recoverInflight(this.db);
        this.recovered = true;
      }
      await this.settleInflight(stats);
      if ((await getCursor(this.db, this.userId)) === undefined) await this.bootstrap();
      await this.flush(stats);
      await this.pull(stats);
      await setMeta(this.db, userKey(this.userId, 'last_sync_at'), String(this.now()));
      await pruneFailed(this.db, this.now());
    } catch (failure) {
      stats.error = errorCode(failure);
      // Rows left in flight without a batch id are put back by the next pass.
      if (this.parked) {
        this.parked = false;
        this.recovered = false;
      }
      if (isAuthLost(failure)) {
        this.pausedForAuth = true;
        const onAuthLost = this.options.onAuthLost;
        if (onAuthLost) quietly(onAuthLost);
      }
    }
    const dirty = [...this.dirty];
    this.dirty.clear();
    notifyTables(['outbox', SYNC_STATE, ...dirty]);
    return stats;
  }

  async bootstrap(): Promise<void> {
    const snapshot = await this.transport.bootstrap();
    const now = this.now();
    await this.db.transaction((tx) => applyBootstrap(tx, this.userId, snapshot, now));
    notifyTables(BOOTSTRAP_TABLES);
    const onConflicts = this.options.onConflicts;
    if (onConflicts) quietly(onConflicts);
  }

  async settleInflight(stats: SyncStats): Promise<void> {
    for (const batchId of await inflightBatchIds(this.db, this.userId)) {
      const rows = await rowsForBatch(this.db, batchId);
      if (rows.length === 0) continue;
      try {
        await this.awaitBatch(batchId, rows, stats);
      } catch (failure) {
        if (!(failure instanceof SyncHttpError) || failure.status !== 404) throw failure;
        await this.putBack(rows, batchId, 'batch_unknown', false);
      }
    }
  }

  async flush(stats: SyncStats): Promise<void> {
    for (let round = 0; round < MAX_FLUSH_ROUNDS; round++) {
      const now = this.now();
      // Cut and marked in flight in one step, so an owner who rewrites or deletes a pending row
      // cannot touch a row between the read and the post: once in flight, the row is no longer pending.
      const cut = await this.settling(async (s) => {
        const candidates = await nextBatchCandidates(s.tx, this.userId, now, this.batchCap);
        if (candidates.length === 0) return null;
        // Rows that can never be sent fail here, so they do not hold the rest of the queue back.
        let refused = 0;
        for (const row of candidates) {
          const code = isOversizedPayload(row.payload)
            ? 'payload_too_large'
            : canBuildWire(row)
              ? null
              : 'payload_invalid';
          if (code === null) continue;
          await this.failPermanently(s, row, code);
          refused += 1;
        }
        if (refused > 0) return { refused, batch: [] };
        const batch = takeBatch(candidates, this.batchCap, MAX_BATCH_BYTES);
        await markInflight(s.tx, batch, null);
        return { refused: 0, batch };
      });
      if (!cut) return;
      if (cut.refused > 0) {
        stats.failed += cut.refused;
        continue;
      }
      const batch = cut.batch;
      this.parked = true;

      let receipt: BatchReceipt;
      let batchId: string | undefined;
      try {
        receipt = await this.transport.postBatch(batch.map(toWire));
        batchId = receiptBatchId(receipt);
        if (batchId === undefined) throw new SyncHttpError(0, BATCH_ID_MISSING, BATCH_ID_MISSING);
      } catch (failure) {
        await this.onBatchError(failure, batch, stats);
        return;
      }
      stats.sent += batch.length;

      const rejected = Array.isArray(receipt.rejected) ? (receipt.rejected as unknown[]) : [];
      const id = batchId;
      await this.settling(async (s) => {
        const posted = await stillInflight(s.tx, batch, null);
        await assignBatchId(s.tx, posted, id);
        const done = new Set<string>();
        for (const entry of rejected) {
          if (!isRecord(entry) || typeof entry.client_uuid !== 'string') continue;
          const row = posted.find((r) => r.client_uuid === entry.client_uuid);
          if (!row || done.has(row.client_uuid)) continue;
          done.add(row.client_uuid);
          await this.failPermanently(s, row, typeof entry.code === 'string' ? entry.code : null);
        }
      });
      this.parked = false;
      stats.failed += rejected.length;
      this.batchCap = Math.min(this.maxBatchItems, this.batchCap * 2);

      const waiting = await rowsForBatch(this.db, id);
      if (waiting.length > 0) {
        await this.awaitBatch(id, waiting, stats);
        if ((await rowsForBatch(this.db, id)).length > 0) return;
      }
    }
  }

  async onBatchError(failure: unknown, batch: OutboxRow[], stats: SyncStats): Promise<void> {
    const code = errorCode(failure);
    const status = failure instanceof SyncHttpError ? failure.status : 0;
    if (failure instanceof SyncHttpError && status === 401) {
      await this.putBack(batch, null, failure.code ?? 'unauthorized', false);
      this.parked = false;
      throw failure;
    }
    if (!(failure instanceof SyncHttpError) || isTransientStatus(status) || isRefusalOfApp(status)) {
      await this.putBack(batch, null, code, true);
      this.parked = false;
      stats.error = code;
      return;
    }
    if (batch.length > 1) {
      this.batchCap = Math.max(1, Math.ceil(batch.length / 2));
      await this.putBack(batch, null, code, false);
      this.parked = false;
      return;
    }
    const [row] = batch;
    if (row) {
      await this.settling(async (s) => {
        for (const posted of await stillInflight(s.tx, [row], null))
          await this.failPermanently(s, posted, code);
      });
    }
    this.parked = false;
    stats.failed += 1;
  }

  async awaitBatch(batchId: string, rows: OutboxRow[], stats: SyncStats): Promise<void> {
    for (let poll = 0; poll < this.maxPollAttempts; poll++) {
      const answer: BatchStatus = await this.transport.batchStatus(batchId);
      const state = isRecord(answer) ? answer.status : undefined;
      if (state === 'done' || state === 'failed') {
        await this.settleBatch(batchId, answer, state, rows, stats);
        return;
      }
      const delays = BATCH_POLL_DELAYS_MS;
      await this.sleep(delays[Math.min(poll, delays.length - 1)] ?? 0);
    }
  }

  private async settleBatch(
    batchId: string,
    answer: BatchStatus,
    state: 'done' | 'failed',
    rows: OutboxRow[],
    stats: SyncStats,
  ): Promise<void> {
    const results = new Map<string, Record<string, unknown>>();
    for (const result of Array.isArray(answer.results) ? (answer.results as unknown[]) : []) {
      if (!isRecord(result) || typeof result.client_uuid !== 'string') continue;
      if (!results.has(result.client_uuid)) results.set(result.client_uuid, result);
    }
    const now = this.now();
    const counts = await this.settling(async (s) => {
      const tally = { applied: 0, failed: 0 };
      for (const row of await stillInflight(s.tx, rows, batchId)) {
        const result = results.get(row.client_uuid);
        if (!result || result.status === 'pending' || typeof result.status !== 'string') {
          const code = state === 'done' ? 'result_missing' : 'batch_failed';
          await markRetry(s.tx, [row], now, code, true, this.random);
          continue;
        }
        const errorText = typeof result.error_code === 'string' ? result.error_code : null;
        tally[await this.settle(s, row, result.status, errorText, result.result)] += 1;
      }
      return tally;
    });
    stats.applied += counts.applied;
    stats.failed += counts.failed;
  }

  /** Settles one row by its result. */
  async settle(
    s: Settlement,
    row: OutboxRow,
    status: string,
    errorText: string | null,
    result: unknown,
  ): Promise<Outcome> {
    if (status === 'rejected') {
      await this.failPermanently(s, row, errorText ?? 'rejected');
      return 'failed';
    }
    const applied = hooksFor(row.type).applied;
    if (applied && !(await this.runHook(s, () => applied(s.tx, row, result)))) {
      // The service has the change; only the local follow-up failed, so nothing is rolled back and
      // the row is never sent again.
      await markFailed(s.tx, row, HOOK_FAILED);
      s.failures.push({ row, code: HOOK_FAILED });
      return 'failed';
    }
    await markDone(s.tx, row);
    return 'applied';
  }

  async failPermanently(s: Settlement, row: OutboxRow, code: string | null): Promise<void> {
    const rollback = hooksFor(row.type).rollback;
    const rolledBack = !rollback || (await this.runHook(s, () => rollback(s.tx, row, code)));
    const kept = rolledBack ? code : HOOK_FAILED;
    await markFailed(s.tx, row, kept);
    s.failures.push({ row, code: kept });
  }

  async pull(stats: SyncStats): Promise<void> {
    let refusedOnce = false;
    for (let turn = 0; turn < MAX_PULL_PAGES; turn++) {
      const cursor = await getCursor(this.db, this.userId);
      if (cursor === undefined) return;
      let page: unknown;
      try {
        page = await this.transport.changes(cursor, PULL_PAGE_LIMIT);
      } catch (failure) {
        // 410: the cursor is too old. 400: the service cannot take the stored cursor at all; a fresh
        // snapshot gives one it can, once a pull, so a request it refuses for another reason ends here.
        const status = failure instanceof SyncHttpError ? failure.status : undefined;
        if (status === 400 && !refusedOnce) refusedOnce = true;
        else if (status !== 410) throw failure;
        await this.bootstrap();
        continue;
      }
      if (page === undefined || page === null) return;
      if (!isRecord(page) || !Array.isArray(page.changes)) throw new TypeError('invalid_page');
      // A cursor the service could not take back would be refused on every later pull.
      if (page.cursor !== undefined && readCursor(page.cursor) === undefined)
        throw new TypeError('invalid_page');
      const now = this.now();
      const changes = page.changes as unknown[];
      const applied = await this.db.transaction((tx) =>
        applyChanges(tx, this.userId, changes, page.cursor, now),
      );
      stats.pulled += applied.applied;
      notifyDelta(applied.tables);
      const { onStaleDetail, onConflicts } = this.options;
      if (onStaleDetail && applied.staleDetail.length > 0) quietly(() => onStaleDetail(applied.staleDetail));
      if (onConflicts && applied.conflictsChanged) quietly(onConflicts);
      if (page.has_more !== true) return;
    }
  }

  /** Puts the rows still in flight in the batch (`null`: posted, no id yet) back to pending. */
  private async putBack(
    rows: readonly OutboxRow[],
    batchId: string | null,
    code: string,
    counted: boolean,
  ): Promise<void> {
    const now = this.now();
    await this.db.transaction(async (tx) =>
      markRetry(tx, await stillInflight(tx, rows, batchId), now, code, counted, this.random),
    );
  }

  /**
   * Runs a hook in a savepoint of the settlement: a hook that fails, or names a table that does
   * not exist, has its writes undone and is reported as failed; the rest of the settlement goes on.
   */
  private async runHook(
    s: Settlement,
    hook: () => Promise<readonly TableName[] | void> | readonly TableName[] | void,
  ): Promise<boolean> {
    await s.tx.run('SAVEPOINT sync_hook');
    try {
      const tables = (await hook()) ?? [];
      if (!tables.every((name) => isTableName(name))) throw new TypeError('unknown table');
      await s.tx.run('RELEASE sync_hook');
      s.dirty.push(...tables);
      return true;
    } catch (error) {
      if (__DEV__) console.warn('sync hook failed', error);
      await s.tx.run('ROLLBACK TO sync_hook');
      await s.tx.run('RELEASE sync_hook');
      return false;
    }
  }

  /** One exclusive transaction whose table names and failure callbacks count only once it commits. */
  private async settling<T>(step: (s: Settlement) => Promise<T>): Promise<T> {
    let settlement: Settlement | undefined;
    const value = await this.db.transaction(async (tx) => {
      settlement = { tx, dirty: [], failures: [] };
      return step(settlement);
    });
    if (settlement) {
      for (const name of settlement.dirty) this.dirty.add(name);
      const onPermanentFailure = this.options.onPermanentFailure;
      if (onPermanentFailure) {
        for (const { row, code } of settlement.failures) quietly(() => onPermanentFailure(row, code));
      }
    }
    return value;
  }
}
