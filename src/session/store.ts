// Where the runner keeps the day's session: on the member's database, each change queued in the same
// transaction as the local write, or in memory for builds without offline storage.
import { numberField } from '@/lib/fields';
import {
  announceQueued,
  enqueue,
  enqueueInTransaction,
  notifyLocalWrite,
  releaseHeldRow,
  type DbRunner,
  type OfflineDb,
} from '@/offline';

import {
  applyOptimisticComplete,
  applyOptimisticSet,
  applyOptimisticUndo,
  totalsOf,
  type CompletionFields,
  type SessionRating,
  type WorkoutSessionRecord,
} from './progressRules';
import type { SessionUiState } from './sessionRecord';
import { mutate, readRow, type RecordChange, type StoredSession } from './sessionRows';
import type { CatalogRow } from './setRules';

/** How long a logged set's row waits for its effort answer before it goes out anyway. */
export const EFFORT_HOLD_MS = 8000;
const ALTERNATIVES_LIMIT = 80;

export type SessionStoreErrorCode = 'session_not_found' | 'set_noop' | 'undo_noop';

export class SessionStoreError extends Error {
  readonly code: SessionStoreErrorCode;
  constructor(code: SessionStoreErrorCode) {
    super(code);
    this.name = 'SessionStoreError';
    this.code = code;
  }
}

export interface LogSetInput {
  plannedId: string;
  /** The exercise actually done (after a replacement, the new one). */
  exerciseId: string;
  setNumber: number;
  /** Seconds for a timed item. */
  reps: number;
  weightKg: number | null;
  rir?: number | null;
  restSec?: number | null;
}

export interface Completion {
  rating?: SessionRating | null;
  sessionRpe?: number | null;
  painScore?: number | null;
  painAreas?: string[] | null;
}

export interface LoggedSet {
  reps: number;
  weightKg: number | null;
  rir: number | null;
}

export interface SetHistory {
  previous: LoggedSet | null;
  best: LoggedSet | null;
  bestDate: string | null;
}

export interface SessionStore {
  load(date: string): Promise<StoredSession | null>;
  /**
   * Stores the day's record and queues its start, unless the day has a row. With `restore` the
   * record is the day's again after its row went (the service refused the start): its set counts
   * then follow the logged sets the phone still holds, as the refusal may have taken some away.
   */
  start(record: WorkoutSessionRecord, ui?: SessionUiState | null, restore?: boolean): Promise<StoredSession>;
  logSet(date: string, set: LogSetInput): Promise<{ session: WorkoutSessionRecord; clientUuid: string }>;
  setEffort(clientUuid: string, rir: number | null): Promise<void>;
  undoSet(date: string, plannedId: string): Promise<WorkoutSessionRecord>;
  patch(date: string, change: RecordChange, ui?: SessionUiState | null): Promise<WorkoutSessionRecord | null>;
  complete(date: string, completion?: Completion): Promise<WorkoutSessionRecord>;
  history(exerciseId: string, beforeDate: string): Promise<SetHistory>;
}

export interface SqliteSessionStoreOptions {
  now?: () => number;
}

const iso = (ms: number) => new Date(ms).toISOString();
const finite = (value: unknown): number | null => numberField(value) ?? null;

/** A payload never carries null: an absent value leaves its key out. */
function compact(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  );
}

function completionFields(completion: Completion): CompletionFields {
  const fields: CompletionFields = {};
  if (completion.sessionRpe != null) fields.sessionRpe = completion.sessionRpe;
  if (completion.painScore != null) fields.painScore = completion.painScore;
  if (completion.painAreas != null) fields.painAreas = completion.painAreas;
  return fields;
}

interface SetLogRow {
  date: string;
  reps: unknown;
  weight_kg: unknown;
  rir: unknown;
}

const loggedSet = (row: SetLogRow): LoggedSet => ({
  reps: finite(row.reps) ?? 0,
  weightKg: finite(row.weight_kg),
  rir: finite(row.rir),
});

const HISTORY_COLUMNS = 'date, reps, weight_kg, rir';
export const PREVIOUS_SET_SQL = `SELECT ${HISTORY_COLUMNS} FROM set_log_local
  WHERE user_id = ? AND exercise_id = ? AND deleted = 0 AND date < ?
  ORDER BY date DESC, created_at DESC, rowid DESC LIMIT 1`;
/** Weighted rows before every row without weight; the earliest of equal sets. */
export const BEST_SET_SQL = `SELECT ${HISTORY_COLUMNS} FROM set_log_local
  WHERE user_id = ? AND exercise_id = ? AND deleted = 0
  ORDER BY weight_kg IS NULL, weight_kg DESC, reps DESC, created_at, rowid LIMIT 1`;

export function sqliteSessionStore(
  db: OfflineDb,
  userId: string,
  options: SqliteSessionStoreOptions = {},
): SessionStore {
  const now = options.now ?? Date.now;

  return {
    load: (date) => readRow(db, userId, date),

    async start(givenRecord, ui, restore = false) {
      const given = ui ?? {};
      const time = now();
      let record = givenRecord;
      const stored = await db.transaction(async (tx) => {
        const existing = await readRow(tx, userId, record.date);
        if (existing) return existing;
        if (restore) record = withKeptSets(record, await keptSets(tx, userId, record.date));
        await enqueueInTransaction(
          tx,
          {
            type: 'workout.session.start',
            userId,
            payload: { date: record.date, started_at: record.startedAt || iso(time) },
          },
          { now: () => time },
        );
        await tx.run(
          `INSERT INTO session_state (user_id, date, data, ui, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, date) DO UPDATE SET data = excluded.data, ui = excluded.ui, updated_at = excluded.updated_at`,
          [userId, record.date, JSON.stringify(record), JSON.stringify(given), time],
        );
        return null;
      });
      if (stored) return stored;
      announceQueued(['session_state']);
      return { session: record, ui: given };
    },

    async logSet(date, set) {
      const time = now();
      const payload = compact({
        date,
        planned_id: set.plannedId,
        set_number: set.setNumber,
        reps: set.reps,
        weight_kg: set.weightKg,
        rir: set.rir,
        rest_sec: set.restSec,
        logged_at: iso(time),
      });
      const out: { session?: WorkoutSessionRecord } = {};
      const clientUuid = await enqueue(
        db,
        { type: 'workout.set.log', userId, payload, holdMs: EFFORT_HOLD_MS },
        async (tx, id) => {
          // The count is read here, from the row the set is counted on: a sync verdict may land
          // between two store writes and lower it, and the set must then still count.
          let before = 0;
          const session = await mutate(
            tx,
            userId,
            date,
            (record) => {
              before = record.completedSets;
              return applyOptimisticSet(record, set.plannedId, { reps: set.reps, weightKg: set.weightKg });
            },
            time,
          );
          if (!session) throw new SessionStoreError('session_not_found');
          if (session.completedSets === before) throw new SessionStoreError('set_noop');
          out.session = session;
          await tx.run(
            `INSERT INTO set_log_local
               (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, rir, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              id,
              userId,
              date,
              set.plannedId,
              set.exerciseId,
              set.setNumber,
              set.reps,
              set.weightKg,
              set.rir ?? null,
              time,
            ],
          );
          return ['session_state', 'set_log_local'];
        },
        { now: () => time },
      );
      return { session: out.session!, clientUuid };
    },

    async setEffort(clientUuid, rir) {
      await db.transaction(async (tx) => {
        if (rir !== null) {
          await tx.run('UPDATE set_log_local SET rir = ? WHERE client_uuid = ? AND user_id = ?', [
            rir,
            clientUuid,
            userId,
          ]);
        }
        // A row that may have reached the service keeps its payload: the answer stays on the phone.
        await releaseHeldRow(tx, userId, clientUuid, rir === null ? {} : { rir });
      });
      notifyLocalWrite();
    },

    async undoSet(date, plannedId) {
      const time = now();
      // The target is found in the transaction that marks it, so a verdict that removed it in the
      // meantime cannot make the undo take back a set that is already gone.
      const session = await db.transaction(async (tx) => {
        const target = await tx.first<{ client_uuid: string; reps: unknown; weight_kg: unknown }>(
          `SELECT client_uuid, reps, weight_kg FROM set_log_local
           WHERE user_id = ? AND date = ? AND planned_id = ? AND deleted = 0
           ORDER BY created_at DESC, rowid DESC LIMIT 1`,
          [userId, date, plannedId],
        );
        const undone = target && { reps: finite(target.reps), weightKg: finite(target.weight_kg) };
        const next = await mutate(
          tx,
          userId,
          date,
          (record) => applyOptimisticUndo(record, plannedId, undone),
          time,
        );
        if (!next) throw new SessionStoreError('session_not_found');
        if (!target) throw new SessionStoreError('undo_noop');
        await tx.run('UPDATE set_log_local SET deleted = 1 WHERE client_uuid = ?', [target.client_uuid]);
        await enqueueInTransaction(
          tx,
          {
            type: 'workout.set.undo',
            userId,
            payload: { date, planned_id: plannedId, target_client_uuid: target.client_uuid },
          },
          { now: () => time },
        );
        return next;
      });
      announceQueued(['session_state', 'set_log_local']);
      return session;
    },

    patch: (date, change, ui) =>
      db.transaction(async (tx) => {
        const row = await readRow(tx, userId, date);
        if (!row) return null;
        const next = change(row.session);
        await tx.run(
          'UPDATE session_state SET data = ?, ui = ?, updated_at = ? WHERE user_id = ? AND date = ?',
          [JSON.stringify(next), JSON.stringify(ui ? { ...row.ui, ...ui } : row.ui), now(), userId, date],
        );
        return next;
      }),

    async complete(date, completion = {}) {
      const time = now();
      const payload = compact({
        date,
        completed_at: iso(time),
        session_rating: completion.rating || undefined,
        session_rpe: completion.sessionRpe,
        pain_score: completion.painScore,
        pain_areas: completion.painAreas?.length ? completion.painAreas : undefined,
      });
      const result = await db.transaction(async (tx) => {
        const row = await readRow(tx, userId, date);
        if (!row) throw new SessionStoreError('session_not_found');
        // A finished day reopens on its summary, whose buttons complete again: that changes
        // nothing, or the duration would grow by the time the summary stood open.
        if (row.session.status === 'completed') return { session: row.session, queued: false };
        await enqueueInTransaction(
          tx,
          { type: 'workout.session.complete', userId, payload },
          { now: () => time },
        );
        const next = await mutate(tx, userId, date, (record) => completedAt(record, completion, time), time);
        return { session: next ?? row.session, queued: true };
      });
      if (result.queued) announceQueued(['session_state']);
      return result.session;
    },

    async history(exerciseId, beforeDate) {
      const [previous, best] = await Promise.all([
        db.first<SetLogRow>(PREVIOUS_SET_SQL, [userId, exerciseId, beforeDate]),
        db.first<SetLogRow>(BEST_SET_SQL, [userId, exerciseId]),
      ]);
      return {
        previous: previous ? loggedSet(previous) : null,
        best: best ? loggedSet(best) : null,
        bestDate: typeof best?.date === 'string' ? best.date : null,
      };
    },
  };
}

/** How many logged sets of each planned item of the day the phone still holds. */
async function keptSets(tx: DbRunner, userId: string, date: string): Promise<Map<string, number>> {
  const rows = await tx.all<{ planned_id: string; kept: number }>(
    `SELECT planned_id, COUNT(*) AS kept FROM set_log_local
     WHERE user_id = ? AND date = ? AND deleted = 0 GROUP BY planned_id`,
    [userId, date],
  );
  return new Map(rows.map((row) => [row.planned_id, row.kept]));
}

/** The record with each item's done sets no more than the sets kept for it. */
function withKeptSets(record: WorkoutSessionRecord, kept: ReadonlyMap<string, number>): WorkoutSessionRecord {
  const plan = record.plan.map((item) => {
    const held = Math.min(item.completedSets, kept.get(item.id) ?? 0);
    return held === item.completedSets ? item : { ...item, completedSets: held };
  });
  return { ...record, plan, ...totalsOf(plan) };
}

/** The completion rule, then the store's own completion time and the duration since the start. */
function completedAt(
  record: WorkoutSessionRecord,
  completion: Completion,
  time: number,
): WorkoutSessionRecord {
  const completed = {
    ...applyOptimisticComplete(record, completionFields(completion)),
    completedAt: iso(time),
  };
  const started = typeof record.startedAt === 'string' ? Date.parse(record.startedAt) : Number.NaN;
  if (Number.isFinite(started)) completed.durationSec = Math.max(0, Math.round((time - started) / 1000));
  return completed;
}

interface MemorySet {
  date: string;
  plannedId: string;
  exerciseId: string;
  set: LoggedSet;
}

export function memorySessionStore(): SessionStore {
  const days = new Map<string, StoredSession>();
  const sets: MemorySet[] = [];

  const stored = (date: string): StoredSession => {
    const day = days.get(date);
    if (!day) throw new SessionStoreError('session_not_found');
    return day;
  };
  const put = (date: string, session: WorkoutSessionRecord, ui?: SessionUiState | null) => {
    const day = days.get(date);
    days.set(date, { session, ui: { ...day?.ui, ...ui } });
    return session;
  };

  return {
    load: async (date) => days.get(date) ?? null,

    async start(record, ui) {
      if (!days.has(record.date)) days.set(record.date, { session: record, ui: ui ?? {} });
      return days.get(record.date)!;
    },

    async logSet(date, set) {
      const { session } = stored(date);
      const next = applyOptimisticSet(session, set.plannedId, { reps: set.reps, weightKg: set.weightKg });
      sets.push({
        date,
        plannedId: set.plannedId,
        exerciseId: set.exerciseId,
        set: { reps: set.reps, weightKg: set.weightKg, rir: set.rir ?? null },
      });
      return { session: put(date, next), clientUuid: `mem-${sets.length}` };
    },

    async setEffort(clientUuid, rir) {
      const position = /^mem-(\d+)$/.exec(clientUuid);
      const entry = position ? sets[Number(position[1]) - 1] : undefined;
      if (entry && rir !== null) entry.set = { ...entry.set, rir };
    },

    async undoSet(date, plannedId) {
      const { session } = stored(date);
      const index = sets.findLastIndex((entry) => entry.date === date && entry.plannedId === plannedId);
      const undone = index >= 0 ? sets.splice(index, 1)[0]?.set : undefined;
      return put(date, applyOptimisticUndo(session, plannedId, undone));
    },

    async patch(date, change, ui) {
      const day = days.get(date);
      return day ? put(date, change(day.session), ui) : null;
    },

    async complete(date, completion = {}) {
      const { session } = stored(date);
      return put(date, applyOptimisticComplete(session, completionFields(completion)));
    },

    async history(exerciseId, beforeDate) {
      const ofExercise = sets.filter((entry) => entry.exerciseId === exerciseId);
      const previous = ofExercise.filter((entry) => entry.date < beforeDate).at(-1);
      let best: MemorySet | undefined;
      for (const entry of ofExercise) {
        if (!best || (entry.set.weightKg ?? 0) > (best.set.weightKg ?? 0)) best = entry;
      }
      return { previous: previous?.set ?? null, best: best?.set ?? null, bestDate: null };
    },
  };
}

let webStore: SessionStore | null = null;

/** The one in-memory store of the process, made on first use. */
export function getWebSessionStore(): SessionStore {
  webStore ??= memorySessionStore();
  return webStore;
}

/** The catalog rows of the ids found; an empty list asks nothing. Rows that do not parse are left out. */
export async function readCatalog(db: DbRunner, ids: readonly string[]): Promise<Map<string, CatalogRow>> {
  const found = new Map<string, CatalogRow>();
  if (ids.length === 0) return found;
  const rows = await db.all<{ id: string; data: string }>(
    `SELECT id, data FROM catalog_exercise WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  for (const row of rows) {
    const entry = catalogRow(row);
    if (entry) found.set(row.id, entry);
  }
  return found;
}

function catalogRow(row: { id: string; data: string }): CatalogRow | null {
  try {
    const data: unknown = JSON.parse(row.data);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    return { id: row.id, ...(data as Record<string, unknown>) };
  } catch {
    return null;
  }
}

// Rows whose data is no JSON object are left out before any field of it is read.
const OBJECT_DATA = "CASE WHEN json_valid(data) THEN json_type(data) END = 'object'";
const MUSCLE = "json_extract(data, '$.muscle')";

/** At most 80 other exercises: the muscle's own first, then other muscles, then none, each by id. */
export async function readAlternatives(
  db: DbRunner,
  muscle: string,
  excludeId: string,
): Promise<CatalogRow[]> {
  const rows = await db.all<{ id: string; data: string }>(
    `SELECT id, data FROM catalog_exercise WHERE id <> ? AND ${OBJECT_DATA}
     ORDER BY CASE WHEN ${MUSCLE} = ? THEN 0 WHEN ${MUSCLE} IS NULL THEN 2 ELSE 1 END, id
     LIMIT ${ALTERNATIVES_LIMIT}`,
    [excludeId, muscle],
  );
  return rows.map(catalogRow).filter((row): row is CatalogRow => row !== null);
}
