// What the Today tab's water log does locally when the service applies or refuses one of its queued
// changes, and the one registration of every Today hook (the meal log's and the overlay's live with them).
import { payloadOf, registerMutationHooks, type DbRunner, type OutboxRow } from '@/offline';

import { registerMealHooks } from './meals';
import { registerOverlayHooks } from './overlay';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stores a service day total of water; an existing row keeps its version and time. */
export async function waterTotalFromResult(
  tx: DbRunner,
  userId: string,
  date: unknown,
  waterMl: unknown,
): Promise<void> {
  if (typeof date !== 'string' || typeof waterMl !== 'number' || !Number.isFinite(waterMl)) return;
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
  let data: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.data);
    if (isRecord(parsed)) data = parsed;
  } catch {
    data = { date };
  }
  await tx.run('UPDATE habit_day SET data = ? WHERE user_id = ? AND id = ?', [
    JSON.stringify({ ...data, waterMl }),
    userId,
    date,
  ]);
}

const resultField = (result: unknown, name: string) => (isRecord(result) ? result[name] : undefined);
const target = (row: OutboxRow) => payloadOf(row).target_client_uuid;

function registerWaterHooks(): void {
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

export function registerTodayHooks(): void {
  registerWaterHooks();
  registerMealHooks();
  registerOverlayHooks();
}
