// The water log: what the member drinks per day. The service holds the day's total; each amount added
// or removed here is a `water_entry` row and an outbox mutation written in one transaction, so the
// total moves at once and offline. The hooks settle the rows when the service answers.
import {
  announceQueued,
  enqueue,
  enqueueInTransaction,
  payloadOf,
  registerMutationHooks,
  useLocalQuery,
  type DbRunner,
  type EnqueueOptions,
  type OfflineDb,
  type OutboxRow,
  type TableName,
} from '@/offline';

import { isRecord, numberField, parsedRecord } from './fields';

export const GLASS_ML = 250;
export const DEFAULT_WATER_GOAL_ML = 3000;
export const WATER_MIN_ML = 50;
export const WATER_MAX_ML = 2000;
export const WATER_STEP_ML = 50;
export const WATER_QUICK_ML = [200, 300, 500] as const;
export const WATER_SHEET_PRESETS = [
  { ml: 200, key: 'glass', icon: 'cup' },
  { ml: 300, key: 'mug', icon: 'mug' },
  { ml: 500, key: 'bottle', icon: 'bottle' },
  { ml: 750, key: 'sport', icon: 'drop' },
] as const;

export const WATER_OUT_OF_RANGE = 'water_ml_out_of_range';

const WATER_TABLES: readonly TableName[] = ['water_entry', 'habit_day'];

export interface WaterEntry {
  clientUuid: string;
  ml: number;
  createdAt: number;
  synced: boolean;
}

export interface WaterDay {
  date: string;
  totalMl: number;
  goalMl: number;
  known: boolean;
  entries: WaterEntry[];
}

interface WaterRow {
  client_uuid: string;
  ml: number;
  created_at: number;
  synced: number;
  deleted: number;
  undo_acked: number;
}

/** Half a millilitre rounds up, also below zero (Math.round does so for every sign). */
const wholeMl = (ml: number) => Math.round(ml);

/** Queues one amount for the day; its row counts in the total until the service applies it. */
export async function addWater(
  db: OfflineDb,
  userId: string,
  date: string,
  ml: number,
  options: EnqueueOptions = {},
): Promise<string> {
  const amount = wholeMl(ml);
  if (!Number.isFinite(amount) || amount < WATER_MIN_ML || amount > WATER_MAX_ML) {
    throw new Error(WATER_OUT_OF_RANGE);
  }
  const now = options.now ?? Date.now;
  return enqueue(
    db,
    { userId, type: 'habit.water.add', payload: { date, ml: amount } },
    async (tx, clientUuid) => {
      await tx.run(
        `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at, synced, deleted, undo_acked)
         VALUES (?, ?, ?, ?, ?, 0, 0, 0)`,
        [clientUuid, userId, date, amount, now()],
      );
      return ['water_entry'];
    },
    options,
  );
}

/**
 * Queues the removal of one of this device's entries. The check that the entry is live and the
 * queuing share one transaction, so two removals started together queue one.
 */
export async function undoWater(
  db: OfflineDb,
  userId: string,
  date: string,
  targetClientUuid: string,
  options: EnqueueOptions = {},
): Promise<boolean> {
  const queued = await db.transaction(async (tx) => {
    const row = await tx.first<{ deleted: number }>(
      'SELECT deleted FROM water_entry WHERE user_id = ? AND client_uuid = ?',
      [userId, targetClientUuid],
    );
    if (!row || row.deleted !== 0) return false;
    await tx.run('UPDATE water_entry SET deleted = 1 WHERE user_id = ? AND client_uuid = ?', [
      userId,
      targetClientUuid,
    ]);
    await enqueueInTransaction(
      tx,
      { userId, type: 'habit.water.undo', payload: { date, target_client_uuid: targetClientUuid } },
      options,
    );
    return true;
  });
  if (queued) announceQueued(['water_entry']);
  return queued;
}

export async function readWaterDay(db: DbRunner, userId: string, date: string): Promise<WaterDay> {
  const stored = await db.first<{ data: string }>('SELECT data FROM habit_day WHERE user_id = ? AND id = ?', [
    userId,
    date,
  ]);
  const data = stored ? (parsedRecord(stored.data) ?? {}) : {};
  const base = Math.max(0, wholeMl(numberField(data.waterMl) ?? 0));
  const goalMl = numberField(data.waterGoalMl) ?? DEFAULT_WATER_GOAL_ML;
  const rows = await db.all<WaterRow>(
    `SELECT client_uuid, ml, created_at, synced, deleted, undo_acked FROM water_entry
     WHERE user_id = ? AND date = ? ORDER BY created_at, rowid`,
    [userId, date],
  );
  let total = base;
  for (const row of rows) {
    if (row.synced === 0 && row.deleted === 0) total += row.ml;
    else if (row.synced === 1 && row.deleted === 1 && row.undo_acked === 0) total -= row.ml;
  }
  return {
    date,
    totalMl: Math.max(0, total),
    goalMl,
    known: stored !== null && stored !== undefined ? true : rows.length > 0,
    entries: rows
      .filter((row) => row.deleted === 0)
      .map((row) => ({
        clientUuid: row.client_uuid,
        ml: row.ml,
        createdAt: row.created_at,
        synced: row.synced === 1,
      })),
  };
}

/** Moves the day's total toward a number of glasses: one addition up, or whole entries removed down. */
export async function setWaterGlasses(
  db: OfflineDb,
  userId: string,
  date: string,
  glasses: number,
  options: EnqueueOptions = {},
): Promise<void> {
  const day = await readWaterDay(db, userId, date);
  const difference = Math.round(glasses) * GLASS_ML - day.totalMl;
  if (!Number.isFinite(difference) || Math.abs(difference) < GLASS_ML / 2) return;
  if (difference > 0) {
    await addWater(db, userId, date, Math.min(WATER_MAX_ML, difference), options);
    return;
  }
  let left = -difference;
  for (const entry of [...day.entries].reverse()) {
    if (left <= 0) break;
    if (await undoWater(db, userId, date, entry.clientUuid, options)) left -= entry.ml;
  }
}

/** Stores a service day total of water; an existing row keeps its version and time. */
export async function waterTotalFromResult(
  tx: DbRunner,
  userId: string,
  date: unknown,
  waterMl: unknown,
): Promise<void> {
  if (typeof date !== 'string' || numberField(waterMl) === undefined) return;
  const row = await tx.first<{ data: string }>('SELECT data FROM habit_day WHERE user_id = ? AND id = ?', [
    userId,
    date,
  ]);
  if (!row) {
    await tx.run('INSERT INTO habit_day (user_id, id, version, data, updated_at) VALUES (?, ?, 0, ?, ?)', [
      userId,
      date,
      JSON.stringify({ date, waterMl }),
      Date.now(),
    ]);
    return;
  }
  const data = parsedRecord(row.data) ?? { date };
  await tx.run('UPDATE habit_day SET data = ? WHERE user_id = ? AND id = ?', [
    JSON.stringify({ ...data, waterMl }),
    userId,
    date,
  ]);
}

async function noMember(): Promise<never> {
  throw new Error('no_user');
}

/** The day's water as the device sees it, read again whenever its rows or the service's day change. */
export function useWaterDay(userId: string | null | undefined, date: string): WaterDay | undefined {
  return useLocalQuery(WATER_TABLES, (db) => (userId ? readWaterDay(db, userId, date) : noMember()), [
    userId,
    date,
  ]);
}

export function clampWaterMl(x: number): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return WATER_MIN_ML;
  return Math.min(WATER_MAX_ML, Math.max(WATER_MIN_ML, wholeMl(x)));
}

/** Litres to one decimal, without it for a whole number; Latin digits, for the caller to turn. */
export function litersText(ml: number): string {
  const tenths = Math.round(ml / 100);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

export function waterFill(totalMl: number, goalMl: number): number {
  if (!(goalMl > 0)) return 0;
  return Math.min(1, Math.max(0, totalMl / goalMl));
}

const resultField = (result: unknown, name: string) => (isRecord(result) ? result[name] : undefined);
const target = (row: OutboxRow) => payloadOf(row).target_client_uuid;

export function registerWaterHooks(): void {
  registerMutationHooks('habit.water.add', {
    async applied(tx, row, result) {
      await tx.run('UPDATE water_entry SET synced = 1 WHERE client_uuid = ?', [row.client_uuid]);
      await waterTotalFromResult(
        tx,
        row.user_id,
        resultField(result, 'date'),
        resultField(result, 'water_ml'),
      );
      return ['water_entry', 'habit_day'];
    },
    async rollback(tx, row) {
      await tx.run('DELETE FROM water_entry WHERE client_uuid = ?', [row.client_uuid]);
      return ['water_entry'];
    },
  });
  registerMutationHooks('habit.water.undo', {
    async applied(tx, row, result) {
      const id = target(row);
      if (typeof id === 'string')
        await tx.run('UPDATE water_entry SET undo_acked = 1 WHERE client_uuid = ?', [id]);
      await waterTotalFromResult(tx, row.user_id, payloadOf(row).date, resultField(result, 'water_ml'));
      return ['water_entry', 'habit_day'];
    },
    async rollback(tx, row) {
      const id = target(row);
      if (typeof id === 'string')
        await tx.run('UPDATE water_entry SET deleted = 0 WHERE client_uuid = ?', [id]);
      return ['water_entry'];
    },
  });
}
