// What the phone itself knows of a day's finish: whether its stored record of the day is completed,
// and how many of the member's completions still wait for the service's verdict.
import { useLocalQuery, type DbRunner } from '@/offline';

import { readRow } from './sessionRows';

export interface DayFinish {
  date: string;
  /** The day's stored record says completed. */
  completed: boolean;
  /** The member's "workout.session.complete" rows not yet applied or refused, of any day. */
  unsettled: number;
}

const FINISH_TABLES = ['session_state', 'outbox'] as const;

export async function readDayFinish(db: DbRunner, userId: string, date: string): Promise<DayFinish> {
  const [row, waiting] = await Promise.all([
    readRow(db, userId, date),
    db.first<{ n: number }>(
      "SELECT COUNT(*) AS n FROM outbox WHERE user_id = ? AND type = 'workout.session.complete' AND status != 'failed'",
      [userId],
    ),
  ]);
  return { date, completed: row?.session.status === 'completed', unsettled: waiting?.n ?? 0 };
}

async function noMember(): Promise<never> {
  throw new Error('no_user');
}

/** The day's finish as the phone holds it; undefined until first read, and while no member is known. */
export function useDayFinish(userId: string | null | undefined, date: string): DayFinish | undefined {
  return useLocalQuery(FINISH_TABLES, (db) => (userId ? readDayFinish(db, userId, date) : noMember()), [
    userId,
    date,
  ]);
}
