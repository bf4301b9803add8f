// The water log: the member's drinks per day. The service holds the day's total; the phone adds its
// own entries so that adding and removing water works at once and offline.
import { enqueue, useLocalQuery, type DbRunner, type OfflineDb, type TableName } from '@/offline';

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

export interface WaterWriteOptions {
  now?: () => number;
  uuid?: () => string;
}

const WATER_TABLES: readonly TableName[] = ['water_entry'];

export async function addWater(
  db: OfflineDb,
  userId: string,
  date: string,
  ml: number,
  options: WaterWriteOptions = {},
): Promise<string> {
  const amount = Math.floor(ml + 0.5);
  if (!Number.isFinite(amount) || amount < WATER_MIN_ML || amount > WATER_MAX_ML)
    throw new Error('water_ml_out_of_range');
  const now = options.now ?? Date.now;
  return enqueue(
    db,
    { userId, type: 'habit.water.add', payload: { date, ml: amount } },
    async (tx, clientUuid) => {
      await tx.run(
        'INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES (?, ?, ?, ?, ?)',
        [clientUuid, userId, date, amount, now()],
      );
      return WATER_TABLES;
    },
    { now, uuid: options.uuid },
  );
}

export async function undoWater(
  db: OfflineDb,
  userId: string,
  date: string,
  targetClientUuid: string,
  options: WaterWriteOptions = {},
): Promise<boolean> {
  const row = await db.first<{ deleted: number }>(
    'SELECT deleted FROM water_entry WHERE user_id = ? AND client_uuid = ?',
    [userId, targetClientUuid],
  );
  if (!row || row.deleted === 1) return false;
  await enqueue(
    db,
    { userId, type: 'habit.water.undo', payload: { date, target_client_uuid: targetClientUuid } },
    async (tx) => {
      await tx.run('UPDATE water_entry SET deleted = 1 WHERE client_uuid = ?', [targetClientUuid]);
      return WATER_TABLES;
    },
    options,
  );
  return true;
}

function storedDay(data: string | undefined): Record<string, unknown> {
  if (data === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export async function readWaterDay(db: DbRunner, userId: string, date: string): Promise<WaterDay> {
  const day = await db.first<{ data: string }>('SELECT data FROM habit_day WHERE user_id = ? AND id = ?', [
    userId,
    date,
  ]);
  const data = storedDay(day?.data);
  const base = Math.max(0, Math.round(finite(data.waterMl) ?? 0));
  const goal = finite(data.waterGoalMl) ?? DEFAULT_WATER_GOAL_ML;
  const rows = await db.all<{
    client_uuid: string;
    ml: number;
    created_at: number;
    synced: number;
    deleted: number;
    undo_acked: number;
  }>(
    'SELECT client_uuid, ml, created_at, synced, deleted, undo_acked FROM water_entry WHERE user_id = ? AND date = ? ORDER BY created_at, rowid',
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
    goalMl: goal,
    known: day !== undefined && day !== null ? true : rows.length > 0,
    entries: rows
      .filter((row) => row.deleted === 0)
      .map((row) => ({ clientUuid: row.client_uuid, ml: row.ml, createdAt: row.created_at, synced: row.synced === 1 })),
  };
}

async function noMember(): Promise<never> {
  throw new Error('no_user');
}

export function useWaterDay(userId: string | null | undefined, date: string): WaterDay | undefined {
  return useLocalQuery(
    ['water_entry', 'habit_day'],
    (db) => (userId ? readWaterDay(db, userId, date) : noMember()),
    [userId, date],
  );
}

export function clampWaterMl(x: number): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return WATER_MIN_ML;
  return Math.min(WATER_MAX_ML, Math.max(WATER_MIN_ML, Math.round(x)));
}

export function litersText(ml: number): string {
  const tenths = Math.round(ml / 100);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

export function waterFill(totalMl: number, goalMl: number): number {
  if (!(goalMl > 0)) return 0;
  return Math.min(1, Math.max(0, totalMl / goalMl));
}
