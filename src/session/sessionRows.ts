// The day's `session_state` row as the store and the sync hooks read and change it. A row whose
// record or position does not parse reads as no row.
import type { DbRunner } from '@/offline';

import type { WorkoutSessionRecord } from './progressRules';

/** The runner's position, merged key by key on every write that carries a part of it. */
export interface SessionUiState {
  cursor?: number;
  restDeadlineMs?: number | null;
  restLeadsToNext?: boolean;
  introDone?: boolean;
}

export interface StoredSession {
  session: WorkoutSessionRecord;
  ui: SessionUiState;
}

export type RecordChange = (record: WorkoutSessionRecord) => WorkoutSessionRecord;

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export async function readRow(tx: DbRunner, userId: string, date: string): Promise<StoredSession | null> {
  const row = await tx.first<{ data: string; ui: string }>(
    'SELECT data, ui FROM session_state WHERE user_id = ? AND date = ?',
    [userId, date],
  );
  if (!row) return null;
  const data = parseObject(row.data);
  const ui = parseObject(row.ui);
  if (!data || !ui || !Array.isArray(data.plan)) return null;
  return { session: data as unknown as WorkoutSessionRecord, ui: ui as SessionUiState };
}

/** Applies the change to the stored record; no row gives null and writes nothing. `ui` is untouched. */
export async function mutate(
  tx: DbRunner,
  userId: string,
  date: string,
  change: RecordChange,
  time: number,
): Promise<WorkoutSessionRecord | null> {
  const row = await readRow(tx, userId, date);
  if (!row) return null;
  const next = change(row.session);
  await tx.run('UPDATE session_state SET data = ?, updated_at = ? WHERE user_id = ? AND date = ?', [
    JSON.stringify(next),
    time,
    userId,
    date,
  ]);
  return next;
}
