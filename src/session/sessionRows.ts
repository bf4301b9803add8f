// The day's `session_state` row as the store and the sync hooks read and change it. The record and
// the position are read through their normalisers; a row whose record cannot be one reads as no
// row, so the day can be started again over it.
import type { DbRunner } from '@/offline';

import type { WorkoutSessionRecord } from './progressRules';
import { normalizeSessionRecord, normalizeSessionUi, type SessionUiState } from './sessionRecord';

export interface StoredSession {
  session: WorkoutSessionRecord;
  ui: SessionUiState;
}

export type RecordChange = (record: WorkoutSessionRecord) => WorkoutSessionRecord;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export async function readRow(tx: DbRunner, userId: string, date: string): Promise<StoredSession | null> {
  const row = await tx.first<{ data: unknown; ui: unknown }>(
    'SELECT data, ui FROM session_state WHERE user_id = ? AND date = ?',
    [userId, date],
  );
  if (!row) return null;
  const session = normalizeSessionRecord(parseJson(row.data));
  if (!session) return null;
  return { session, ui: normalizeSessionUi(parseJson(row.ui)) };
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
