import { uuidv4 } from '@/lib/uuid';
import { randomFraction } from '@/platform/random';

import { notifyLocalWrite, notifyTables } from './bus';
import type { DbRunner, OfflineDb, SqlValue } from './db';
import { isTableName, type TableName } from './migrations';

export const QUEUEABLE_TYPES = [
  'habit.water.add',
  'habit.water.undo',
  'habit.meal.log',
  'habit.meal.undo',
  'workout.session.start',
  'workout.set.log',
  'workout.set.undo',
  'workout.session.complete',
  'report.create',
  'calendar.move',
  'program.edit',
  'streak.shield.use',
] as const;
export type QueueableType = (typeof QUEUEABLE_TYPES)[number];

const QUEUEABLE: ReadonlySet<string> = new Set(QUEUEABLE_TYPES);

export function isQueueableType(type: string): type is QueueableType {
  return QUEUEABLE.has(type);
}

export const MAX_PAYLOAD_BYTES = 32768;
export const MAX_BATCH_ITEMS = 100;
export const MAX_BATCH_BYTES = 900000;
/** What a row adds to a batch's byte budget besides its payload. */
export const BATCH_ROW_OVERHEAD_BYTES = 160;
export const BACKOFF_BASE_MS = 2000;
export const BACKOFF_CAP_MS = 900000;
export const FAILED_RETENTION_MS = 604800000;
/** The longest hold a change may ask for (a logged set waits 8000 ms); a longer one is cut to it. */
export const MAX_HOLD_MS = 8000;
/**
 * No row can wait longer than this after the clock that set its due time. A row due further ahead
 * was timed by a clock that has since been set back, and is due now rather than in a year.
 */
export const MAX_WAIT_MS = MAX_HOLD_MS + BACKOFF_CAP_MS;

export type OutboxStatus = 'pending' | 'inflight' | 'failed';

export interface OutboxRow {
  seq: number;
  client_uuid: string;
  user_id: string;
  type: string;
  payload: string;
  wire_seq: number;
  created_at: number;
  attempts: number;
  next_attempt_at: number;
  status: OutboxStatus;
  batch_id: string | null;
  last_error: string | null;
  /** 1 once the row was handed to a post, whatever came of it; 0 before. */
  posted: number;
}

export interface WireMutation {
  client_uuid: string;
  seq: number;
  type: string;
  payload: unknown;
  client_updated_at: string;
}

export class NotQueueableError extends Error {
  constructor(type: string) {
    super(`"${type}" needs the network and is never queued`);
    this.name = 'NotQueueableError';
  }
}

export class SyncHttpError extends Error {
  readonly status: number;
  readonly code?: string;
  constructor(status: number, message: string, code?: string) {
    super(message);
    this.name = 'SyncHttpError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export interface OutboxChange {
  type: string;
  userId: string;
  payload: unknown;
  clientUuid?: string;
  holdMs?: number;
}

/** The feature's own write, made in the enqueue's transaction; gives the tables it changed. */
export type LocalWrite = (
  tx: DbRunner,
  clientUuid: string,
) => Promise<readonly TableName[] | void> | readonly TableName[] | void;

export interface EnqueueOptions {
  now?: () => number;
  uuid?: () => string;
}

const ROW_COLUMNS =
  'seq, client_uuid, user_id, type, payload, wire_seq, created_at, attempts, next_attempt_at, status, batch_id, last_error, ' +
  'seq IN (SELECT seq FROM outbox_posted) AS posted';

/**
 * The row is still waiting and was never handed to a post: the service cannot hold it under its
 * client id, so its owner may still rewrite or drop it. A row whose post's outcome is unknown (reply
 * lost, put back, recovered after the app stopped) was sent. Counts and codes left by an older
 * build's attempts count as sent too. On the outbox table's own columns, unqualified.
 */
export const NEVER_SENT_SQL =
  "(status = 'pending' AND attempts = 0 AND last_error IS NULL AND seq NOT IN (SELECT seq FROM outbox_posted))";

/** The same test as `NEVER_SENT_SQL`, on a row as this module reads it. */
export function isNeverSent(row: Pick<OutboxRow, 'status' | 'attempts' | 'last_error' | 'posted'>): boolean {
  return row.status === 'pending' && row.attempts === 0 && row.last_error === null && !row.posted;
}

const WIRE_SEQ_KEY = 'wire_seq';

/** UTF-8 length of the text, walking its UTF-16 code units. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

export function isOversizedPayload(payload: string): boolean {
  return byteLength(payload) > MAX_PAYLOAD_BYTES;
}

/**
 * The next wire sequence number: one more than the stored number, and never behind the clock in
 * whole seconds, so numbers keep rising across reinstalls and clock changes. Read and written in
 * one statement, since it runs inside every enqueue. A stored value that is no number counts as 0.
 */
async function nextWireSeq(tx: DbRunner, now: number): Promise<number> {
  const clock = Math.floor(now / 1000);
  const row = await tx.first<{ value: string }>(
    `INSERT INTO kv_meta (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = CAST(MAX(CAST(value AS INTEGER) + 1, ?) AS TEXT)
     RETURNING value`,
    [WIRE_SEQ_KEY, String(clock), clock],
  );
  return Number(row?.value);
}

/**
 * Applies the change locally and queues it, both in one transaction, then announces "outbox" and
 * the local write's tables and signals a local write. Gives the change's client id. Nothing is
 * written when the type is not queueable or the payload is too large.
 */
export async function enqueue(
  db: OfflineDb,
  change: OutboxChange,
  localWrite?: LocalWrite,
  options: EnqueueOptions = {},
): Promise<string> {
  const row = prepareQueuedRow(change, options);
  const changed = await db.transaction(async (tx) => {
    const tables = (await localWrite?.(tx, row.clientUuid)) ?? [];
    // Checked before the commit, so a bad name undoes the write instead of breaking the notice.
    for (const name of tables) {
      if (!isTableName(name)) throw new TypeError(`unknown table "${String(name)}"`);
    }
    await insertQueuedRow(tx, row);
    return tables;
  });
  announceQueued(changed);
  return row.clientUuid;
}

function pendingRows(
  db: DbRunner,
  condition: string,
  params: SqlValue[],
  limit: number,
): Promise<OutboxRow[]> {
  if (limit < 1) return Promise.resolve([]);
  return db.all<OutboxRow>(
    `SELECT ${ROW_COLUMNS} FROM outbox WHERE user_id = ? AND status = 'pending' AND ${condition} ORDER BY seq LIMIT ?`,
    [...params, limit],
  );
}

/** The member's due pending rows in queue order, at most `limit`. */
export function dueRows(db: DbRunner, userId: string, now: number, limit: number): Promise<OutboxRow[]> {
  return pendingRows(
    db,
    '(next_attempt_at <= ? OR next_attempt_at > ?)',
    [userId, now, now + MAX_WAIT_MS],
    limit,
  );
}

/**
 * The rows the next batch may take: the unbroken run of due pending rows from the member's oldest
 * pending row, in queue order, up to the first row that holds the rest back: a pending row not yet
 * due, or a row out in a post that has no batch id yet (its outcome, and so its place in the
 * service's order, is still open). A change thus never overtakes one queued before it, even when
 * another engine of the member is sending.
 */
export function nextBatchCandidates(
  db: DbRunner,
  userId: string,
  now: number,
  limit: number,
): Promise<OutboxRow[]> {
  const beforeFirstHeld = `seq < COALESCE(
    (SELECT MIN(seq) FROM outbox WHERE user_id = ? AND (
      (status = 'pending' AND next_attempt_at > ? AND next_attempt_at <= ?)
      OR (status = 'inflight' AND batch_id IS NULL))),
    9223372036854775807)`;
  return pendingRows(db, beforeFirstHeld, [userId, userId, now, now + MAX_WAIT_MS], limit);
}

const seqList = (rows: readonly Pick<OutboxRow, 'seq'>[]) => rows.map((r) => r.seq);
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/**
 * The rows go out in a batch (`batchId` null until its receipt names one). They are marked as
 * posted for good in the same step: whatever becomes of the post, the service may hold them.
 */
export async function markInflight(
  db: DbRunner,
  rows: readonly Pick<OutboxRow, 'seq'>[],
  batchId: string | null | undefined,
): Promise<void> {
  if (rows.length === 0) return;
  const seqs = seqList(rows);
  await db.run(
    `UPDATE outbox SET status = 'inflight', batch_id = ? WHERE seq IN (${placeholders(rows.length)})`,
    [batchId ?? null, ...seqs],
  );
  await db.run(
    `INSERT OR IGNORE INTO outbox_posted (seq) SELECT seq FROM outbox WHERE seq IN (${placeholders(rows.length)})`,
    seqs,
  );
}

/**
 * Gives a batch id from its receipt to the rows still in flight without one. A row another engine
 * put back, or took into a batch of its own, is no longer this post's to claim.
 */
export async function assignBatchId(
  db: DbRunner,
  rows: readonly Pick<OutboxRow, 'seq'>[],
  batchId: string,
): Promise<void> {
  if (rows.length === 0) return;
  await db.run(
    `UPDATE outbox SET batch_id = ?
     WHERE seq IN (${placeholders(rows.length)}) AND status = 'inflight' AND batch_id IS NULL`,
    [batchId, ...seqList(rows)],
  );
}

/**
 * The stored rows among `rows` still in flight in the batch being settled (`null`: posted, no id
 * yet), in queue order. Read inside each settlement, so rows another engine has settled or put back
 * meanwhile are left alone.
 */
export async function stillInflight(
  db: DbRunner,
  rows: readonly Pick<OutboxRow, 'seq'>[],
  batchId: string | null,
): Promise<OutboxRow[]> {
  if (rows.length === 0) return [];
  return db.all<OutboxRow>(
    `SELECT ${ROW_COLUMNS} FROM outbox
     WHERE seq IN (${placeholders(rows.length)}) AND status = 'inflight' AND batch_id IS ? ORDER BY seq`,
    [...seqList(rows), batchId],
  );
}

/**
 * Puts each row back to pending. A counted retry adds an attempt and waits out its own back-off;
 * an uncounted one keeps the count and makes the row due at `now`.
 */
export async function markRetry(
  db: DbRunner,
  rows: readonly Pick<OutboxRow, 'seq'>[],
  now: number,
  errorCode: string | null,
  counted: boolean,
  random: () => number = randomFraction,
): Promise<void> {
  for (const row of rows) {
    // The stored count, not the caller's copy, which may be older.
    const current = await db.first<{ attempts: number }>('SELECT attempts FROM outbox WHERE seq = ?', [
      row.seq,
    ]);
    if (!current) continue;
    const attempts = current.attempts + (counted ? 1 : 0);
    const delay = counted ? backoffDelay(attempts, random) : 0;
    await db.run(
      `UPDATE outbox SET status = 'pending', batch_id = NULL, attempts = ?, next_attempt_at = ?, last_error = ?
       WHERE seq = ?`,
      [attempts, now + delay, errorCode, row.seq],
    );
  }
}

/** The service applied the row: it leaves the queue. */
export async function markDone(db: DbRunner, row: Pick<OutboxRow, 'seq'>): Promise<void> {
  await db.run('DELETE FROM outbox WHERE seq = ?', [row.seq]);
}

/** The row is refused for good; it stays, never sent again, until it is pruned. */
export async function markFailed(
  db: DbRunner,
  row: Pick<OutboxRow, 'seq'>,
  errorCode: string | null,
): Promise<void> {
  await db.run(`UPDATE outbox SET status = 'failed', batch_id = NULL, last_error = ? WHERE seq = ?`, [
    errorCode,
    row.seq,
  ]);
}

/** Rows left in flight without a batch id can never be polled: they go back to pending. */
export async function recoverInflight(db: DbRunner): Promise<void> {
  await db.run(
    `UPDATE outbox SET status = 'pending', batch_id = NULL WHERE status = 'inflight' AND batch_id IS NULL`,
  );
}

export async function inflightBatchIds(db: DbRunner, userId: string): Promise<string[]> {
  const rows = await db.all<{ batch_id: string }>(
    `SELECT DISTINCT batch_id FROM outbox WHERE user_id = ? AND status = 'inflight' AND batch_id IS NOT NULL`,
    [userId],
  );
  return rows.map((r) => r.batch_id);
}

export async function rowsForBatch(db: DbRunner, batchId: string): Promise<OutboxRow[]> {
  return db.all<OutboxRow>(
    `SELECT ${ROW_COLUMNS} FROM outbox WHERE status = 'inflight' AND batch_id = ? ORDER BY seq`,
    [batchId],
  );
}

async function countRows(db: DbRunner, userId: string, statuses: readonly OutboxStatus[]): Promise<number> {
  const row = await db.first<{ n: number }>(
    `SELECT COUNT(*) AS n FROM outbox WHERE user_id = ? AND status IN (${placeholders(statuses.length)})`,
    [userId, ...statuses],
  );
  return row?.n ?? 0;
}

/** Rows still to be settled: pending and in flight. */
export function pendingCount(db: DbRunner, userId: string): Promise<number> {
  return countRows(db, userId, ['pending', 'inflight']);
}

export function failedCount(db: DbRunner, userId: string): Promise<number> {
  return countRows(db, userId, ['failed']);
}

/**
 * Deletes every member's failed rows queued more than the retention before `now`. A failed row
 * queued "in the future" was timed by a clock since set back: it is dated now, so it is kept for
 * the retention from here and not for as long again as the clock was ahead.
 */
export async function pruneFailed(db: DbRunner, now: number): Promise<void> {
  await db.run(`UPDATE outbox SET created_at = ? WHERE status = 'failed' AND created_at > ?`, [now, now]);
  await db.run(`DELETE FROM outbox WHERE status = 'failed' AND created_at < ?`, [now - FAILED_RETENTION_MS]);
}

/** Exponential back-off with equal jitter: uniform between half the step and the whole step. */
export function backoffDelay(attempt: number, random: () => number = randomFraction): number {
  const step = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempt - 1));
  return Math.round(step / 2 + (random() * step) / 2);
}

/** The first batch cut from rows in queue order; the first row always goes, whatever its size. */
export function takeBatch<R extends Pick<OutboxRow, 'payload'>>(
  rows: readonly R[],
  maxItems: number = MAX_BATCH_ITEMS,
  maxBytes: number = MAX_BATCH_BYTES,
): R[] {
  const batch: R[] = [];
  let total = 0;
  for (const row of rows) {
    if (batch.length >= maxItems) break;
    const cost = byteLength(row.payload) + BATCH_ROW_OVERHEAD_BYTES;
    if (batch.length > 0 && total + cost > maxBytes) break;
    batch.push(row);
    total += cost;
  }
  return batch;
}

export function splitBatches<R extends Pick<OutboxRow, 'payload'>>(
  rows: readonly R[],
  maxItems: number = MAX_BATCH_ITEMS,
  maxBytes: number = MAX_BATCH_BYTES,
): R[][] {
  if (!(maxItems >= 1)) throw new RangeError('a batch must be allowed at least one row');
  const batches: R[][] = [];
  for (let start = 0; start < rows.length;) {
    const batch = takeBatch(rows.slice(start), maxItems, maxBytes);
    batches.push(batch);
    start += batch.length;
  }
  return batches;
}

/** Whether the stored row still makes a wire record: its payload parses and its time is a date. */
export function canBuildWire(row: OutboxRow): boolean {
  try {
    toWire(row);
    return true;
  } catch {
    return false;
  }
}

export function toWire(row: OutboxRow): WireMutation {
  return {
    client_uuid: row.client_uuid,
    seq: row.wire_seq,
    type: row.type,
    payload: JSON.parse(row.payload),
    client_updated_at: new Date(row.created_at).toISOString(),
  };
}

// ---------------------------------------------------------------------------------------------
// Queueing inside a transaction the caller holds

/** A change checked and made ready to be inserted as a pending row. */
export interface QueuedRow {
  clientUuid: string;
  userId: string;
  type: QueueableType;
  payload: string;
  createdAt: number;
  nextAttemptAt: number;
}

/**
 * Checks a change and builds its row: throws `NotQueueableError` for a type that is never queued,
 * a TypeError for a payload that is no JSON value, and "payload_too_large" past the byte limit.
 */
export function prepareQueuedRow(change: OutboxChange, options: EnqueueOptions = {}): QueuedRow {
  if (!isQueueableType(change.type)) throw new NotQueueableError(change.type);
  const now = (options.now ?? Date.now)();
  const clientUuid = change.clientUuid ?? (options.uuid ?? uuidv4)();
  const payload = JSON.stringify(change.payload) as string | undefined;
  if (payload === undefined) throw new TypeError('payload is not a JSON value');
  if (isOversizedPayload(payload)) throw new Error('payload_too_large');
  const hold = Math.min(change.holdMs ?? 0, MAX_HOLD_MS);
  return {
    clientUuid,
    userId: change.userId,
    type: change.type,
    payload,
    createdAt: now,
    nextAttemptAt: hold > 0 ? now + hold : 0,
  };
}

/** Takes the next wire number and inserts the row as pending; the one place a queued row is written. */
async function insertQueuedRow(tx: DbRunner, row: QueuedRow): Promise<number> {
  const wireSeq = await nextWireSeq(tx, row.createdAt);
  await tx.run(
    `INSERT INTO outbox (client_uuid, user_id, type, payload, wire_seq, created_at, next_attempt_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [row.clientUuid, row.userId, row.type, row.payload, wireSeq, row.createdAt, row.nextAttemptAt],
  );
  return wireSeq;
}

/**
 * Queues a change on a transaction the caller holds, with the checks of `enqueue`; a throw here
 * fails the caller's transaction. The caller announces after its commit with `announceQueued`.
 * Gives the client id and the wire number taken.
 */
export async function enqueueInTransaction(
  tx: DbRunner,
  change: OutboxChange,
  options: EnqueueOptions = {},
): Promise<{ clientUuid: string; wireSeq: number }> {
  const row = prepareQueuedRow(change, options);
  const wireSeq = await insertQueuedRow(tx, row);
  return { clientUuid: row.clientUuid, wireSeq };
}

/** The notices of a committed queueing: "outbox" with the tables the caller changed, and a local write. */
export function announceQueued(tables: readonly TableName[] = []): void {
  notifyTables(['outbox', ...tables]);
  notifyLocalWrite();
}

// ---------------------------------------------------------------------------------------------
// Releasing a held row, with fields added to its payload

/**
 * Makes the member's row with that client id due at once and merges `fields` into its payload (as a
 * JSON merge patch of top-level values), on the caller's transaction, but only while the row was
 * never sent: a row the service may already hold is left as it is. A stored payload that is no JSON
 * object, or that would grow past the limit, keeps its text. One statement, since it runs after
 * every logged set. Gives whether the row was released.
 */
export async function releaseHeldRow(
  tx: DbRunner,
  userId: string,
  clientUuid: string,
  fields: Readonly<Record<string, unknown>> = {},
): Promise<boolean> {
  const patch = JSON.stringify(fields);
  const { changes } = await tx.run(
    `UPDATE outbox SET next_attempt_at = 0, payload = CASE
       WHEN ? = '{}' OR NOT json_valid(payload) THEN payload
       WHEN json_type(payload) <> 'object' THEN payload
       WHEN length(CAST(json_patch(payload, ?) AS BLOB)) > ${MAX_PAYLOAD_BYTES} THEN payload
       ELSE json_patch(payload, ?) END
     WHERE user_id = ? AND client_uuid = ? AND ${NEVER_SENT_SQL}`,
    [patch, patch, patch, userId, clientUuid],
  );
  return changes > 0;
}
