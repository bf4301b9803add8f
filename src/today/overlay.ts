// The member's calendar changes that wait for the service: moved workouts and spent shields. Each is
// an outbox mutation and a `local_overlay` row written in one transaction; the row lives until the
// sync engine settles the mutation, after which the service's own data carries the change.
import { isIsoDay } from '@/lib/days';
import {
  enqueue,
  getMeta,
  payloadOf,
  registerMutationHooks,
  setMeta,
  useLocalQuery,
  type DbRunner,
  type OfflineDb,
  type OutboxRow,
  type TableName,
  userKey,
} from '@/offline';

import type { DayMove, MoveStrategy } from './calendar';

export interface CalendarOverlay {
  moves: DayMove[];
  shielded: string[];
}

export interface WorkoutMove {
  programId: string;
  from: string;
  to: string;
  strategy?: MoveStrategy | null;
  expectedVersion?: number;
}

export interface OverlayWriteOptions {
  now?: () => number;
  uuid?: () => string;
}

const OVERLAY_TABLES: readonly TableName[] = ['local_overlay'];

function insertOverlay(
  tx: DbRunner,
  row: {
    clientUuid: string;
    userId: string;
    kind: 'move' | 'shield';
    date: string;
    data: string;
    at: number;
  },
) {
  return tx.run(
    'INSERT INTO local_overlay (client_uuid, user_id, kind, date, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [row.clientUuid, row.userId, row.kind, row.date, row.data, row.at],
  );
}

export async function moveWorkout(
  db: OfflineDb,
  userId: string,
  move: WorkoutMove,
  options: OverlayWriteOptions = {},
): Promise<string> {
  const now = options.now ?? Date.now;
  const at = now();
  const strategy = move.strategy ?? null;
  const payload: Record<string, unknown> = {
    program_id: move.programId,
    from_date: move.from,
    to_date: move.to,
  };
  if (strategy) payload.strategy = strategy;
  if (move.expectedVersion !== undefined) payload.expected_version = move.expectedVersion;
  return enqueue(
    db,
    { userId, type: 'calendar.move', payload },
    async (tx, clientUuid) => {
      const data = JSON.stringify({ from: move.from, to: move.to, strategy });
      await insertOverlay(tx, { clientUuid, userId, kind: 'move', date: move.from, data, at });
      return OVERLAY_TABLES;
    },
    { now, uuid: options.uuid },
  );
}

/** Needs no network: a shield spent offline goes with the next sync pass. */
export async function spendShield(
  db: OfflineDb,
  userId: string,
  missedDate: string,
  options: OverlayWriteOptions = {},
): Promise<string> {
  const now = options.now ?? Date.now;
  const at = now();
  return enqueue(
    db,
    { userId, type: 'streak.shield.use', payload: { missed_date: missedDate } },
    async (tx, clientUuid) => {
      await insertOverlay(tx, { clientUuid, userId, kind: 'shield', date: missedDate, data: '{}', at });
      return OVERLAY_TABLES;
    },
    { now, uuid: options.uuid },
  );
}

function parsedMove(data: string): DayMove | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { from, to, strategy } = value as Record<string, unknown>;
  if (typeof from !== 'string' || typeof to !== 'string') return null;
  return { from, to, strategy: strategy === 'shift_rest' || strategy === 'swap' ? strategy : null };
}

export async function readCalendarOverlay(db: DbRunner, userId: string): Promise<CalendarOverlay> {
  // rowid breaks ties of one millisecond in the order the rows were written.
  const rows = await db.all<{ kind: string; date: string; data: string }>(
    "SELECT kind, date, data FROM local_overlay WHERE user_id = ? AND kind IN ('move', 'shield') ORDER BY created_at, rowid",
    [userId],
  );
  const overlay: CalendarOverlay = { moves: [], shielded: [] };
  for (const row of rows) {
    if (row.kind === 'shield') {
      overlay.shielded.push(row.date);
    } else {
      const move = parsedMove(row.data);
      if (move) overlay.moves.push(move);
    }
  }
  return overlay;
}

async function noMember(): Promise<never> {
  throw new Error('no_user');
}

/** The current overlay; undefined until the first read has finished. */
export function useCalendarOverlay(userId: string | null | undefined): CalendarOverlay | undefined {
  return useLocalQuery(OVERLAY_TABLES, (db) => (userId ? readCalendarOverlay(db, userId) : noMember()), [
    userId,
  ]);
}

const SETTLED_SHIELDS = 'shields_settled';
/** The missed card looks back a week at most; thirty settled shields reach far beyond it. */
const SETTLED_SHIELDS_KEPT = 30;

/**
 * The days whose shield the service applied, each with the time this phone learnt it (ms). A plain
 * record, so a read equal to the one shown keeps its identity.
 */
export type SettledShields = Readonly<Record<string, number>>;

const isDay = (value: unknown): value is string => typeof value === 'string' && isIsoDay(value);

function parsedSettled(text: string | undefined): Map<string, number> {
  const settled = new Map<string, number>();
  let value: unknown;
  try {
    value = text === undefined ? [] : JSON.parse(text);
  } catch {
    return settled;
  }
  if (!Array.isArray(value)) return settled;
  for (const entry of value.slice(-SETTLED_SHIELDS_KEPT)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { date, at } = entry as Record<string, unknown>;
    if (isDay(date) && typeof at === 'number' && Number.isFinite(at)) settled.set(date, at);
  }
  return settled;
}

export async function readSettledShields(db: DbRunner, userId: string): Promise<SettledShields> {
  return Object.fromEntries(parsedSettled(await getMeta(db, userKey(userId, SETTLED_SHIELDS))));
}

async function noteSettledShield(tx: DbRunner, row: OutboxRow, at: number): Promise<boolean> {
  const date = payloadOf(row).missed_date;
  if (!isDay(date)) return false;
  const key = userKey(row.user_id, SETTLED_SHIELDS);
  const settled = parsedSettled(await getMeta(tx, key));
  settled.delete(date);
  settled.set(date, at);
  const kept = [...settled].slice(-SETTLED_SHIELDS_KEPT).map(([day, time]) => ({ date: day, at: time }));
  await setMeta(tx, key, JSON.stringify(kept));
  return true;
}

/** The member's settled shields; undefined until first read. */
export function useSettledShields(userId: string | null | undefined): SettledShields | undefined {
  return useLocalQuery(['kv_meta'], (db) => (userId ? readSettledShields(db, userId) : noMember()), [userId]);
}

export function registerOverlayHooks(): void {
  // Either verdict ends the overlay: applied, the service's own data now holds the change.
  const dropOverlay = async (tx: DbRunner, row: OutboxRow) => {
    await tx.run('DELETE FROM local_overlay WHERE client_uuid = ?', [row.client_uuid]);
    return OVERLAY_TABLES;
  };
  registerMutationHooks('calendar.move', { applied: dropOverlay, rollback: dropOverlay });
  registerMutationHooks('streak.shield.use', {
    // The service's missed list leaves the day out from now on, while its program may still list the
    // day unfinished: the Today tab needs to know which days a read of that list has settled.
    async applied(tx, row) {
      const tables = await dropOverlay(tx, row);
      return (await noteSettledShield(tx, row, Date.now())) ? [...tables, 'kv_meta'] : tables;
    },
    rollback: dropOverlay,
  });
}
