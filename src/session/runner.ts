// The runner of one day's workout: it finds or builds the day's session, holds a copy in memory,
// walks it phase by phase and set by set, and writes every change to the session store through one
// chain of writes in the order the member made them. The chain belongs to the runner, not to a
// screen: a screen that leaves at once after the finish still has its completion written.
import type { QueryClient } from '@tanstack/react-query';

import { ApiError, errorMessage } from '@/lib/api';
import { idField, textField } from '@/lib/fields';
import { findCachedUserId, qk } from '@/lib/query';
import type { DbRunner } from '@/offline';

import {
  applyOptimisticComplete,
  applyOptimisticFeedback,
  applyOptimisticSet,
  applyOptimisticUndo,
  applyOptimisticWarmup,
  isDone,
  nextUnfinished,
  type SessionPlanItem,
  type SessionRating,
  type WorkoutSessionRecord,
} from './progressRules';
import type { SessionEffects } from './runnerEffects';
import {
  clampCursor,
  introPhase,
  isCalendarDay,
  LOCAL_GENERAL_WARMUP,
  planFinished,
  restoredPosition,
  setRecord,
  skipTarget,
  WARMUP_SET_REST_SEC,
  wholeReps,
  type ScreenSet,
  type SessionPhase,
  type SetRecord,
} from './runnerRules';
import { normalizeSessionRecord } from './sessionRecord';
import type { SessionUiState } from './sessionRecord';
import type { RecordChange, StoredSession } from './sessionRows';
import {
  afterSet,
  buildLocalSession,
  defaultsFor,
  equipmentKind,
  nextTimeAdvice,
  type AfterSetResult,
  type CatalogRow,
  type EquipmentKind,
  type NextTimeAdvice,
} from './setRules';
import { readCatalog, SessionStoreError, type SessionStore, type SetHistory } from './store';

/**
 * The open question about the set just logged. While it is not null, completeSet returns at once,
 * so a second tap cannot log another set before this one is answered or undone. The pair plannedId
 * and setNumber lets a late store answer find out whether the same prompt is still open.
 */
export interface EffortPrompt {
  /** Empty until the store has queued the set. */
  clientUuid: string;
  plannedId: string;
  setNumber: number;
  /** Seconds for a timed hold. */
  reps: number;
  weightKg: number | null;
  exerciseName: string;
  timed: boolean;
  record: SetRecord | null;
}

/**
 * Shown after the last set of an exercise when there is advice to give. The step that follows the
 * set waits in `pending` until dismissNextTime runs.
 */
export interface NextTimePrompt {
  plannedId: string;
  exerciseName: string;
  sets: number;
  weightKg: number | null;
  reps: number;
  advice: NextTimeAdvice;
}

export interface NewBest {
  exerciseName: string;
  weightKg: number;
  reps: number;
}

export interface SetReward {
  /** The session's completed sets after the set; the reward burst is keyed by it. */
  id: number;
  clearedExercise: boolean;
}

/**
 * A snapshot that is replaced and not changed in place, so a subscriber can compare references.
 * New values go in through commit, which keeps the cursor inside the plan and drops stale entries.
 */
export interface RunnerState {
  phase: SessionPhase;
  session: WorkoutSessionRecord | null;
  cursor: number;
  /**
   * A point on the clock of env.now in milliseconds, not a remaining time, so it stays right
   * however long the app sleeps.
   */
  restDeadlineMs: number | null;
  restLeadsToNextExercise: boolean;
  /**
   * What the member typed for the next set. Null means nothing was typed, and the getters `weight`
   * and `reps` then fall back to the suggested values.
   */
  weightEntry: number | null;
  repsEntry: number | null;
  history: SetHistory | null;
  catalog: ReadonlyMap<string, CatalogRow>;
  effort: EffortPrompt | null;
  nextTime: NextTimePrompt | null;
  records: readonly NewBest[];
  reward: SetReward | null;
  error: string | null;
  /** The day's row went and could not be stored again: changes are kept only in memory. */
  saveFailed: boolean;
}

export interface SessionCompletion {
  rating?: SessionRating;
  sessionRpe?: number;
  painScore?: number;
  painAreas?: string[];
}

export interface RunnerEnv {
  queryClient: QueryClient;
  effects: SessionEffects;
  now: () => number;
  isOnline: () => boolean;
  /** The service's start of the day's session. */
  startOnService: (date: string) => Promise<unknown>;
  translate: (key: string) => string;
}

/**
 * The step after a set, worked out when the set is logged but taken only once the effort prompt,
 * and the advice prompt if there is one, are closed.
 */
interface PendingStep extends AfterSetResult {
  finished: boolean;
}

const EMPTY_CATALOG: ReadonlyMap<string, CatalogRow> = new Map();

const initialState = (): RunnerState => ({
  phase: 'loading',
  session: null,
  cursor: 0,
  restDeadlineMs: null,
  restLeadsToNextExercise: false,
  weightEntry: null,
  repsEntry: null,
  history: null,
  catalog: EMPTY_CATALOG,
  effort: null,
  nextTime: null,
  records: [],
  reward: null,
  error: null,
  saveFailed: false,
});

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * While the phase is one of these, position() leaves introDone out, and a move through goTo jumps
 * straight to the exercise.
 */
const INTRO_PHASES: readonly SessionPhase[] = ['deload', 'warmup', 'countdown'];

/**
 * Marks a date that is no calendar day, so startError can give the general message even when the
 * phone is offline; going online would not help there.
 */
class InvalidDayError extends Error {}

/**
 * The three roads to a new record of the day, in order: the cached service session when it is
 * active and has a plan; a build on the phone from the cached program day; the service's start.
 */
export async function createSession(
  env: Pick<RunnerEnv, 'queryClient' | 'now' | 'startOnService'>,
  db: DbRunner | null,
  date: string,
): Promise<WorkoutSessionRecord> {
  const client = env.queryClient;
  const userId = findCachedUserId(client);
  const cached: unknown = userId ? client.getQueryData(qk.session(userId, date)) : undefined;
  const day: unknown = userId ? client.getQueryData(qk.programDay(userId, date)) : undefined;
  const active: unknown = userId ? client.getQueryData(qk.programActive(userId)) : undefined;
  const dayFields = isRecordObject(day) ? day : {};
  // Strictly true: a missing or odd value counts as no deload.
  const dayDeload = dayFields.deload === true;
  const dayTemplate = textField(dayFields.templateName) ?? null;

  const cachedRecord = normalizeSessionRecord(cached);
  // An empty plan or a session that is not active falls through to the next road, even when the
  // record itself reads well.
  if (cachedRecord && cachedRecord.status === 'active' && cachedRecord.plan.length > 0) {
    // The flag is read from the raw cached value, because a boolean there must win over the
    // program day. With a cached false and a day that says true, the record gets false; only a
    // cached value that is not a boolean takes the day's true.
    const fields = cached as Record<string, unknown>;
    return {
      ...cachedRecord,
      deload: typeof fields.deload === 'boolean' ? fields.deload : dayDeload,
      templateName: cachedRecord.templateName ?? dayTemplate,
    };
  }

  // A rest day, a day missing from the cache or one without a list of exercises gives an empty
  // list, which sends the start on to the service.
  const exercises =
    isRecordObject(day) && day.rest !== true && Array.isArray(day.exercises)
      ? day.exercises.filter(isRecordObject)
      : [];
  if (exercises.length > 0 && db) {
    // Exercises that appear twice are read once. An id that cannot be read becomes an empty string
    // here and is filtered out before the catalog is queried.
    const ids = [...new Set(exercises.map((planned) => idField(planned.exerciseId) ?? ''))];
    const catalog = await readCatalog(db, ids.filter(Boolean));
    const activeId = isRecordObject(active) ? active.id : undefined;
    return buildLocalSession({
      programId: typeof activeId === 'string' || typeof activeId === 'number' ? String(activeId) : '',
      date,
      exercises,
      catalog,
      deload: dayDeload,
      templateName: dayTemplate,
      generalWarmup: { ...LOCAL_GENERAL_WARMUP },
      startedAt: new Date(env.now()).toISOString(),
    });
  }

  const answer = await env.startOnService(date);
  // A plan that is not a list reads as an empty one; a reply that is no session fails the start.
  const record = normalizeSessionRecord(
    isRecordObject(answer) && !Array.isArray(answer.plan) ? { ...answer, plan: [] } : answer,
  );
  if (!record) throw new Error('malformed_session');
  // The raw answer goes into the cache, not the normalized record, so a later createSession
  // normalizes it again on the first road.
  if (userId) client.setQueryData(qk.session(userId, date), answer);
  return record;
}

/**
 * Tells a row that is gone from other failures. Only the first leads to storing the day again in
 * runWrite.
 */
const notFound = (error: unknown) => error instanceof SessionStoreError && error.code === 'session_not_found';

type Write = (store: SessionStore) => Promise<unknown>;

export class SessionRunner {
  readonly date: string;
  private readonly env: RunnerEnv;
  private state: RunnerState = initialState();
  private readonly listeners = new Set<() => void>();
  private store: SessionStore | null = null;
  private db: DbRunner | null = null;
  /** Raised by every opening; answers of an earlier opening are dropped. */
  private epoch = 0;
  /**
   * The tail of the write chain. Each write is attached to the one before it, so a set is stored
   * before the effort or the undo that refers to it.
   */
  private chain: Promise<void> = Promise.resolve();
  /** Whether the runner stored its record again after the row went. */
  private restored = false;
  private pending: PendingStep | null = null;
  /**
   * The sets logged since the last opening, by planned id. Sets stored before that are not in it,
   * so a list can be shorter than the item's completedSets.
   */
  private setLists = new Map<string, ScreenSet[]>();
  /** Client ids of logged sets, filled in when the store has queued them. */
  private tickets = new Map<string, { clientUuid: string }>();
  private catalogKey = '';
  private historyKey = '';
  /**
   * The planned item and its completed sets that the typed weight and reps belong to. When it
   * changes, commit clears both entries.
   */
  private stepperKey = '';
  /**
   * The deadline an alarm was last scheduled for. Without it every commit during a rest, such as a
   * typed weight, would schedule the alarm again.
   */
  private alarmKey: number | null = null;

  constructor(date: string, env: RunnerEnv) {
    this.date = date;
    this.env = env;
  }

  // ---- reading --------------------------------------------------------------------------------

  getState = (): RunnerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Settles once every write queued so far has run. */
  settled(): Promise<void> {
    return this.chain;
  }

  get plan(): readonly SessionPlanItem[] {
    return this.state.session?.plan ?? [];
  }

  get currentItem(): SessionPlanItem | null {
    return this.plan[this.state.cursor] ?? null;
  }

  /**
   * Stays on the current item while it has sets left, then looks for the next unfinished one. Null
   * means there is no current item or nothing is left to do.
   */
  get nextItem(): SessionPlanItem | null {
    const current = this.currentItem;
    if (!current) return null;
    if (!isDone(current)) return current;
    const index = nextUnfinished(this.plan, this.state.cursor);
    return index === null ? null : (this.plan[index] ?? null);
  }

  get planFinished(): boolean {
    return planFinished(this.plan);
  }

  private get defaults(): { weightKg: number | null; reps: number } | null {
    const item = this.currentItem;
    return item ? defaultsFor(item, this.state.history?.previous) : null;
  }

  /**
   * The typed value wins over the default. Because `??` skips only null and undefined, a typed 0
   * is kept and does not turn back into the suggestion.
   */
  get weight(): number | null {
    return this.state.weightEntry ?? this.defaults?.weightKg ?? null;
  }

  get reps(): number {
    return this.state.repsEntry ?? this.defaults?.reps ?? 0;
  }

  /**
   * The catalog row wins as soon as it has the field, even when the field is null. Only a missing
   * row or an undefined field falls back to the exercise in the plan, for instance before the
   * catalog has been read.
   */
  equipment = (exerciseId: string): EquipmentKind => {
    const row = this.state.catalog.get(exerciseId);
    if (row?.equipment !== undefined) return equipmentKind(row.equipment);
    return equipmentKind(this.plan.find((item) => item.exerciseId === exerciseId)?.exercise.equipment);
  };

  // ---- state and what follows it ----------------------------------------------------------------

  private commit(patch: Partial<RunnerState>): void {
    const before = this.state;
    let next: RunnerState = { ...before, ...patch };
    if (next.session) next.cursor = clampCursor(next.session.plan, next.cursor);
    const item = next.session?.plan[next.cursor];
    // With item "a" and one completed set the key is "a:1", and logging a set makes it "a:2", so
    // the next set starts from the defaults again. Entries passed in a patch that also changes the
    // key are dropped too.
    const stepperKey = item ? `${item.id}:${item.completedSets}` : '';
    if (stepperKey !== this.stepperKey) {
      this.stepperKey = stepperKey;
      next = { ...next, weightEntry: null, repsEntry: null };
    }
    this.state = next;
    this.follow(before);
    for (const listener of this.listeners) listener();
  }

  /** The reads and notifications that follow the state. */
  private follow(before: RunnerState): void {
    const state = this.state;
    // Sorted and without duplicates, so a reordered plan gives the same key and causes no new
    // read.
    const ids = [...new Set((state.session?.plan ?? []).map((item) => item.exerciseId))].sort();
    const catalogKey = ids.join('\u0000');
    if (catalogKey !== this.catalogKey) {
      this.catalogKey = catalogKey;
      const db = this.db;
      if (db && ids.length > 0) {
        void readCatalog(db, ids).then(
          (catalog) => {
            // An answer for a plan that has changed since is dropped. The commit runs follow
            // again, but the key is already set, so it does not start the same read twice.
            if (this.catalogKey === catalogKey) this.commit({ catalog });
          },
          () => undefined,
        );
      }
    }
    const exerciseId = state.session?.plan[state.cursor]?.exerciseId ?? '';
    if (exerciseId !== this.historyKey) this.readHistory(exerciseId);

    // Compared with the state before, so the notifications are stopped once on entering the phase
    // and not on each commit made while it lasts.
    if (state.phase === 'complete' && before.phase !== 'complete') {
      this.alarmKey = null;
      void this.env.effects.stopAllSessionNotifications().catch(() => undefined);
    }
    const deadline = state.phase === 'rest' && state.session ? state.restDeadlineMs : null;
    // A new or extended deadline differs from the remembered one and is scheduled. When the rest
    // is over the key is cleared, but the alarm itself is not cancelled here: finishRest, goTo and
    // undoSet do that.
    if (deadline !== null && deadline !== this.alarmKey && state.session) {
      this.alarmKey = deadline;
      void this.env.effects
        .scheduleRestAlarm({
          deadlineMs: deadline,
          sessionId: state.session.id,
          date: this.date,
          title: this.env.translate('session.restAlarmTitle'),
          body: this.env.translate('session.restAlarmBody'),
        })
        .catch(() => undefined);
    } else if (deadline === null) {
      this.alarmKey = null;
    }
  }

  /**
   * Runs inside commit, before the listeners, so it replaces the state directly instead of calling
   * commit again. The old history is cleared at once, since it belongs to another exercise and
   * would give wrong defaults and records until the new one arrives.
   */
  private readHistory(exerciseId: string): void {
    this.historyKey = exerciseId;
    if (this.state.history !== null) this.state = { ...this.state, history: null };
    const store = this.store;
    if (!store || !exerciseId) return;
    const epoch = this.epoch;
    void store.history(exerciseId, this.date).then(
      (history) => {
        // The member may have moved to another exercise, or the day may have been opened again,
        // while the read ran. Either way the answer no longer fits and is dropped.
        if (this.historyKey === exerciseId && this.epoch === epoch && this.store === store) {
          this.commit({ history });
        }
      },
      () => undefined,
    );
  }

  // ---- store and opening ----------------------------------------------------------------------

  /** Picks the store (none while the offline runtime is not ready) and opens the day again. */
  setStore(store: SessionStore | null, db: DbRunner | null): void {
    // The same pair again does nothing; opening would throw away the prompts and the typed values.
    if (store === this.store && db === this.db) return;
    this.store = store;
    this.db = db;
    this.open();
  }

  /**
   * Starts over in memory. The epoch goes up first, so answers still under way are recognised as
   * old. The read keys are emptied so that the catalog and history are read again from the new
   * store. The chain is left alone: writes already queued still run against the store they were
   * queued for.
   */
  private open(): void {
    this.epoch += 1;
    this.pending = null;
    this.setLists = new Map();
    this.tickets = new Map();
    this.catalogKey = '';
    this.historyKey = '';
    // saveFailed survives the reset, so opening the day again does not hide that changes were not
    // stored.
    this.commit({ ...initialState(), saveFailed: this.state.saveFailed });
    const store = this.store;
    if (!store) return;
    const epoch = this.epoch;
    void store.load(this.date).then(
      async (row) => {
        if (epoch !== this.epoch) return;
        if (!row) {
          this.commit({ phase: 'missing' });
          return;
        }
        try {
          await this.restoreSession(row, epoch);
        } catch {
          // A row that cannot be shown ends on the error page rather than the skeleton for good.
          if (epoch === this.epoch) {
            this.commit({ error: this.env.translate('session.errors.startFailed'), phase: 'missing' });
          }
        }
      },
      // A failed read leaves the phase "loading"; the member can still leave.
      () => undefined,
    );
  }

  /**
   * Puts a stored row on the screen. The epoch is checked again after the wait for the warm-up
   * flag, because another opening may have begun meanwhile, and its state must not be overwritten.
   */
  private async restoreSession(row: StoredSession, epoch: number): Promise<void> {
    const { session, ui } = row;
    const warmupDone = await this.warmupDone(session);
    if (epoch !== this.epoch) return;
    const position = restoredPosition(session, ui, this.env.now(), warmupDone);
    this.commit({
      session,
      cursor: position.cursor,
      phase: position.phase,
      restDeadlineMs: position.restDeadlineMs,
      restLeadsToNextExercise: position.restLeadsToNext,
    });
  }

  /**
   * A failed read counts as not done, so it cannot stop the day from opening.
   */
  private async warmupDone(session: WorkoutSessionRecord): Promise<boolean> {
    try {
      return await this.env.effects.isGeneralWarmupDone(session.id);
    } catch {
      return false;
    }
  }

  /**
   * Loads before it creates, so a day that already has a row is resumed and not built a second
   * time. The epoch is compared after each wait here, and a start overtaken by another opening
   * ends without touching the state.
   */
  async start(): Promise<void> {
    const store = this.store;
    if (!store) return;
    // Called before the first await, while the member's tap still counts: web platforms let audio
    // start only from a user gesture.
    this.env.effects.unlockAudio();
    const epoch = this.epoch;
    try {
      if (!isCalendarDay(this.date)) throw new InvalidDayError();
      const row = await store.load(this.date);
      if (epoch !== this.epoch) return;
      if (row) {
        await this.restoreSession(row, epoch);
        return;
      }
      const record = await createSession(this.env, this.db, this.date);
      if (epoch !== this.epoch) return;
      const stored = await store.start(record);
      if (epoch !== this.epoch) return;
      this.commit({ error: null });
      await this.restoreSession(stored, epoch);
    } catch (failure) {
      if (epoch !== this.epoch) return;
      this.commit({ error: this.startError(failure), phase: 'missing' });
    }
  }

  /**
   * The order of the checks decides the message. An invalid day comes before the offline check,
   * and the offline check before the service's words.
   */
  private startError(failure: unknown): string {
    const fallback = this.env.translate('session.errors.startFailed');
    if (failure instanceof InvalidDayError) return fallback;
    if (!this.env.isOnline()) return this.env.translate('session.errors.needOnlineOnce');
    // Only the service's own words are shown; a database's text never is.
    return failure instanceof ApiError ? errorMessage(failure, fallback) : fallback;
  }

  // ---- write chain ----------------------------------------------------------------------------

  private position(): SessionUiState {
    const { cursor, restDeadlineMs, restLeadsToNextExercise, phase } = this.state;
    return {
      cursor,
      restDeadlineMs,
      restLeadsToNext: restLeadsToNextExercise,
      ...(INTRO_PHASES.includes(phase) ? {} : { introDone: true }),
    };
  }

  /**
   * Appends a write to the chain. `before` is the in-memory record as it stood before this change:
   * what the row must hold again if it is found gone, so the change is not counted twice.
   */
  private queueWrite(write: Write, before: WorkoutSessionRecord | null = this.state.session): void {
    // The store is fixed when the write is queued, not when it runs, so a write never moves to a
    // store picked later. The default for `before` is read at the moment of the call; a caller
    // that has already committed a changed record must pass the old one itself.
    const store = this.store;
    if (!store) return;
    this.chain = this.chain.then(() => this.runWrite(store, write, before));
  }

  /**
   * Handles its own failures, because a rejected chain would skip the writes behind it. A missing
   * row is stored again once in the runner's life, and a second loss sets saveFailed. Any other
   * failure ends in adoptStored, which puts the stored record back on the screen in place of a
   * change that was not written.
   */
  private async runWrite(store: SessionStore, write: Write, before: WorkoutSessionRecord | null) {
    try {
      await write(store);
      return;
    } catch (failure) {
      // A write for a store that has been replaced must not bring the day back there. Once
      // saveFailed is set there is no further attempt.
      if (notFound(failure) && before && store === this.store && !this.state.saveFailed) {
        if (this.restored) {
          this.commit({ saveFailed: true });
          return;
        }
        // The row was removed (the service refused the day's start): store the day again, which
        // queues a new start, and give this write one more try behind it.
        this.restored = true;
        try {
          // The row gets the record from before the change, then the write adds the change. If set
          // 3 was being logged, the row is stored with two sets and the write makes it three;
          // storing the current record would count that set twice.
          await store.start(before, this.position(), true);
          await write(store);
          // The stored day counts only the sets the refusal left; the screen follows it.
          await this.adoptStored(store);
          return;
        } catch {
          this.commit({ saveFailed: true });
          return;
        }
      }
    }
    await this.adoptStored(store);
  }

  /**
   * Takes only the session from the row. Phase, rest and prompts stay, and commit clamps the
   * cursor to the stored plan. Without a row the copy in memory is kept.
   */
  private async adoptStored(store: SessionStore): Promise<void> {
    const epoch = this.epoch;
    try {
      const row = await store.load(this.date);
      if (row && epoch === this.epoch && store === this.store) this.commit({ session: row.session });
    } catch {
      // The in-memory copy stays.
    }
  }

  private patchWrite(change: RecordChange | null, ui: SessionUiState | null): Write {
    const date = this.date;
    return async (store) => {
      const next = await store.patch(date, change ?? ((record) => record), ui);
      // patch reports a missing row as null. Turning it into the same error as the other writes
      // use lets runWrite store the day again for it too.
      if (next === null) throw new SessionStoreError('session_not_found');
    };
  }

  private savePosition(ui: SessionUiState): void {
    this.queueWrite(this.patchWrite(null, ui));
  }

  /**
   * The same change runs twice, once on the record in memory and once on the stored one. It must
   * therefore build its result only from the record it is given, not from the runner's state.
   */
  private patchRecord(change: RecordChange): void {
    const session = this.state.session;
    if (!session) return;
    this.commit({ session: change(session) });
    this.queueWrite(this.patchWrite(change, null), session);
  }

  // ---- operations -----------------------------------------------------------------------------

  private get ready(): boolean {
    return this.store !== null && this.state.session !== null;
  }

  /**
   * Kept in memory only, until the set is logged or the exercise changes. Null goes back to the
   * suggested weight.
   */
  setWeight = (kg: number | null): void => {
    this.commit({ weightEntry: kg });
  };

  setReps = (reps: number | null): void => {
    this.commit({ repsEntry: reps });
  };

  /**
   * With the clock at 1,000,000 and 90 seconds the deadline is 1,090,000. The commit is what
   * schedules the alarm, through follow. Callers check that a session is open.
   */
  startRest(seconds: number, leadsToNext: boolean): void {
    const restDeadlineMs = this.env.now() + seconds * 1000;
    this.commit({ restDeadlineMs, restLeadsToNextExercise: leadsToNext, phase: 'rest' });
    this.savePosition({ restDeadlineMs, restLeadsToNext: leadsToNext });
  }

  finishRest = (): void => {
    if (!this.ready) return;
    this.commit({ restDeadlineMs: null, phase: 'exercise' });
    void this.env.effects.cancelRestAlarm().catch(() => undefined);
    this.savePosition({ restDeadlineMs: null });
  };

  /**
   * Adds to the deadline and not to the present time: 1,090,000 with 30,000 more becomes
   * 1,120,000. The changed deadline makes follow schedule the alarm anew.
   */
  extendRest = (ms: number): void => {
    if (!this.ready || this.state.restDeadlineMs === null) return;
    const restDeadlineMs = this.state.restDeadlineMs + ms;
    this.commit({ restDeadlineMs });
    this.savePosition({ restDeadlineMs });
  };

  /**
   * Clamps the index before using it, so the stored cursor is the one shown, and goNext on the
   * last item needs no check of its own. Outside the intro and a rest the phase stays as it is, so
   * a move on the summary does not leave it.
   */
  goTo = (index: number): void => {
    if (!this.ready || this.plan.length === 0) return;
    const cursor = clampCursor(this.plan, index);
    const { phase } = this.state;
    const fromIntro = INTRO_PHASES.includes(phase);
    // A move during a rest ends it, since the stored rest is dropped with it.
    const endsRest = phase === 'rest';
    this.commit({
      cursor,
      error: null,
      ...(fromIntro || endsRest ? { phase: 'exercise' as const } : {}),
      ...(endsRest ? { restDeadlineMs: null } : {}),
    });
    if (endsRest) void this.env.effects.cancelRestAlarm().catch(() => undefined);
    this.savePosition({ cursor, restDeadlineMs: null });
  };

  goNext = (): void => this.goTo(this.state.cursor + 1);

  skipExercise = (): void => {
    const item = this.currentItem;
    if (!this.ready || !item) return;
    // The index is kept from before the change, while skipTarget reads the plan after it, when the
    // item is already marked as skipped.
    const index = this.state.cursor;
    this.patchRecord((record) => applyOptimisticFeedback(record, item.id, { skipped: true }));
    const target = skipTarget(this.plan, index);
    if (target === null) this.commit({ phase: 'complete' });
    else this.goTo(target);
  };

  /**
   * The copy passed to introPhase has deload switched off so that the step after the deload page
   * is chosen; the session itself keeps its flag. The phase is checked again after the wait, since
   * the member may have moved on.
   */
  finishDeloadIntro = (): void => {
    const session = this.state.session;
    if (!session || this.state.phase !== 'deload') return;
    const epoch = this.epoch;
    void this.warmupDone(session).then((done) => {
      if (epoch === this.epoch && this.state.phase === 'deload') {
        this.commit({ phase: introPhase({ ...session, deload: false }, done) });
      }
    });
  };

  /**
   * The mark is saved even if the phase has already changed, and a failure to save it does not
   * hold up the countdown.
   */
  finishWarmup = (): void => {
    const session = this.state.session;
    if (!session) return;
    void this.env.effects.markGeneralWarmupDone(session.id).catch(() => undefined);
    if (this.state.phase === 'warmup') this.commit({ phase: 'countdown' });
  };

  finishCountdown = (): void => {
    if (!this.ready || this.state.phase !== 'countdown') return;
    this.commit({ phase: 'exercise' });
    this.savePosition({ introDone: true });
  };

  openSummary = (): void => {
    if (!this.state.session) return;
    this.commit({ phase: 'complete' });
  };

  /**
   * Allowed only before the first set of the item, since sets already logged belong to the old
   * exercise. If the catalog cannot be read the replacement still goes ahead, with the old name
   * and muscle.
   */
  replaceExercise = async (exerciseId: string): Promise<void> => {
    const item = this.currentItem;
    if (!this.ready || !item || item.completedSets > 0) return;
    let row: CatalogRow | undefined;
    if (this.db) {
      try {
        row = (await readCatalog(this.db, [exerciseId])).get(exerciseId);
      } catch {
        row = undefined;
      }
    }
    // The member may have logged a set or moved on while the row was read.
    const now = this.currentItem;
    if (!now || now.id !== item.id || now.completedSets > 0) return;
    const plannedId = item.id;
    // The item is found by its planned id and not by the cursor, because the same change also runs
    // later on the stored record.
    this.patchRecord((record) => ({
      ...record,
      plan: record.plan.map((entry) =>
        entry.id === plannedId ? replacedItem(entry, exerciseId, row) : entry,
      ),
    }));
  };

  /**
   * Shows the summary at once and queues the completion behind the sets still being written. The
   * cached program queries are marked stale only after the store has taken it, so that a refetch
   * does not run ahead of the write.
   */
  complete = (completion: SessionCompletion = {}): void => {
    const session = this.state.session;
    const store = this.store;
    if (!session || !store) return;
    const completed = applyOptimisticComplete(session, completion, this.env.now);
    this.commit({
      session: { ...completed, ...(completion.rating ? { rating: completion.rating } : {}) },
      phase: 'complete',
    });
    const date = this.date;
    const client = this.env.queryClient;
    this.queueWrite(async (target) => {
      await target.complete(date, completion);
      const userId = findCachedUserId(client);
      if (!userId) return;
      await Promise.all([
        client.invalidateQueries({ queryKey: qk.programActive(userId) }),
        client.invalidateQueries({ queryKey: qk.programDay(userId, date) }),
      ]);
    }, session);
  };

  // ---- the set flow ---------------------------------------------------------------------------

  private nameOf(item: SessionPlanItem): string {
    return item.exercise.name || textField(this.state.catalog.get(item.exerciseId)?.name) || '';
  }

  /**
   * Logs the set in memory first and in the store afterwards. The phase does not change here: the
   * next step waits in `pending` until answerEffort or dismissNextTime calls continueAfterSet.
   */
  completeSet = (): void => {
    const session = this.state.session;
    const item = this.currentItem;
    if (!this.store || !session || !item || isDone(item) || this.state.effort) return;
    const cursor = this.state.cursor;
    const setNumber = item.completedSets + 1;
    // A missing, null or zero duration means counted reps. A timed hold carries its seconds in
    // `reps`, has no weight and takes no part in records.
    const timed = (item.durationSec ?? 0) !== 0 && item.durationSec !== null;
    const weightKg = timed ? null : this.weight;
    const reps = wholeReps(this.reps);
    // With 3 planned sets and 2 completed, setNumber is 3 and the set clears the exercise.
    const clears = setNumber >= item.sets;
    const next = applyOptimisticSet(session, item.id, { reps, weightKg });
    if (clears) this.env.effects.playExerciseCleared();
    else this.env.effects.playSetLogged();
    // Worked out from the plan that already contains this set, otherwise the last set of an
    // exercise would still look open.
    const step = afterSet(next.plan, cursor);
    this.pending = { ...step, finished: planFinished(next.plan) };
    const list = this.setLists.get(item.id) ?? [];
    // Copied before the new set is added, so that setRecord compares it with the earlier sets and
    // not with itself.
    const earlier = [...list];
    this.setLists.set(item.id, [...list, { reps, weightKg }]);

    let record: SetRecord | null = null;
    if (weightKg !== null && !timed) {
      record = setRecord({ reps, weightKg }, this.state.history?.best, earlier);
    }
    const exerciseName = this.nameOf(item);
    // Only a "new" record joins the session's list; another outcome is shown in the effort prompt
    // alone.
    const records =
      record === 'new' && weightKg !== null
        ? [...this.state.records, { exerciseName, weightKg, reps }]
        : this.state.records;
    this.commit({
      session: next,
      reward: { id: next.completedSets, clearedExercise: clears },
      error: null,
      records,
      effort: {
        clientUuid: '',
        plannedId: item.id,
        setNumber,
        reps,
        weightKg,
        exerciseName,
        timed,
        record,
      },
    });

    // An object shared with the queued write, which fills in the id later. A member who answers
    // before the store is done still has the effort saved, as answerEffort finds the same object
    // under a key such as "a#3".
    const ticket = { clientUuid: '' };
    this.tickets.set(`${item.id}#${setNumber}`, ticket);
    const date = this.date;
    // When no rest follows the set, the item's own rest is written: a step of 0 with an item rest
    // of 90 stores 90, though no rest begins on the screen.
    const restSec = step.restSec > 0 ? step.restSec : item.restSec;
    this.queueWrite(async (store) => {
      const { clientUuid } = await store.logSet(date, {
        plannedId: item.id,
        exerciseId: item.exerciseId,
        setNumber,
        reps,
        weightKg,
        restSec,
      });
      ticket.clientUuid = clientUuid;
      const open = this.state.effort;
      // The prompt may have been answered or undone, or belong to a later set by now. The id is
      // put only into the prompt of this very set; the ticket has it in each case.
      if (open && open.plannedId === item.id && open.setNumber === setNumber) {
        this.commit({ effort: { ...open, clientUuid } });
      }
    }, session);
  };

  answerEffort = (answer: number | null): void => {
    const effort = this.state.effort;
    if (!effort || !this.store) return;
    this.commit({ effort: null });
    // The set's own write runs first in the chain, so its client id is known when this one runs.
    const ticket = this.tickets.get(`${effort.plannedId}#${effort.setNumber}`);
    // Without an id the set was not stored, so there is nothing to attach the answer to and the
    // write does nothing.
    this.queueWrite(async (store) => {
      const clientUuid = effort.clientUuid || ticket?.clientUuid || '';
      if (clientUuid) await store.setEffort(clientUuid, answer);
    });

    const item = this.plan.find((entry) => entry.id === effort.plannedId);
    if (item && isDone(item)) {
      const logged = this.setLists.get(item.id) ?? [];
      // One answer stands for the whole exercise: after three logged sets and an answer of 2, each
      // of the three goes in with rir 2.
      const advice = nextTimeAdvice({
        logged: logged.map((set) => ({ ...set, rir: answer })),
        repRange: item.repRange ?? item.reps,
        equipment: this.equipment(item.exerciseId),
      });
      const timed = (item.durationSec ?? 0) !== 0 && item.durationSec !== null;
      if (advice && !timed) {
        const last = logged.at(-1);
        this.commit({
          nextTime: {
            plannedId: item.id,
            exerciseName: this.nameOf(item),
            sets: item.sets,
            weightKg: last?.weightKg ?? null,
            reps: last?.reps ?? 0,
            advice,
          },
        });
        // Leaves `pending` in place; the rest or the move to another exercise begins when the
        // advice is dismissed.
        return;
      }
    }
    this.continueAfterSet();
  };

  dismissNextTime = (): void => {
    this.commit({ nextTime: null });
    this.continueAfterSet();
  };

  /**
   * Takes the step out before acting, so a second call does nothing. The finished plan is checked
   * first, since no rest should follow the last set. A switch of exercise comes before the rest,
   * so the member already sees the next item while resting.
   */
  private continueAfterSet(): void {
    const step = this.pending;
    this.pending = null;
    if (!step || !this.ready) return;
    if (step.finished) {
      this.commit({ phase: 'complete', restDeadlineMs: null });
      this.savePosition({ restDeadlineMs: null });
      return;
    }
    if (step.switchTo !== null) {
      this.commit({ cursor: step.switchTo });
      this.savePosition({ cursor: this.state.cursor });
    }
    if (step.restSec > 0) this.startRest(step.restSec, step.leadsToNext);
    else this.commit({ phase: 'exercise' });
  }

  completeWarmupSet = (): void => {
    const session = this.state.session;
    const item = this.currentItem;
    if (!this.store || !session || !item) return;
    // A missing list counts as zero warm-up sets. With two planned and two completed the call ends
    // here, so the count cannot pass the plan.
    if (item.warmupCompleted >= (item.warmupSets?.length ?? 0)) return;
    const plannedId = item.id;
    const change: RecordChange = (record) => applyOptimisticWarmup(record, plannedId);
    this.commit({ session: change(session), error: null });
    this.env.effects.playSetLogged();
    this.startRest(WARMUP_SET_REST_SEC, false);
    this.queueWrite(this.patchWrite(change, null), session);
  };

  /**
   * Closes the prompts and drops the waiting step along with the set; a leftover prompt would
   * block completeSet, and a leftover step could start a rest for a set that is gone. The store's
   * undo is queued behind the write that logged the set.
   */
  undoSet = (): void => {
    const session = this.state.session;
    const item = this.currentItem;
    if (!this.store || !session || !item || item.completedSets <= 0) return;
    const list = this.setLists.get(item.id) ?? [];
    // Undefined when the set was logged before this opening, because the lists start empty then.
    const removed = list.at(-1);
    if (removed) this.setLists.set(item.id, list.slice(0, -1));
    this.pending = null;
    this.commit({
      reward: null,
      error: null,
      effort: null,
      nextTime: null,
      restDeadlineMs: null,
      phase: 'exercise',
      session: applyOptimisticUndo(session, item.id, removed),
    });
    void this.env.effects.cancelRestAlarm().catch(() => undefined);
    const date = this.date;
    this.queueWrite((store) => store.undoSet(date, item.id), session);
  };
}

/** The item after a replacement: the new exercise, started light as on a first time. */
function replacedItem(
  item: SessionPlanItem,
  exerciseId: string,
  row: CatalogRow | undefined,
): SessionPlanItem {
  // Entries that are not text are left out. If none remain the images field is missing altogether,
  // because the old exercise's pictures were taken out below and must not stand for the new one.
  const images = Array.isArray(row?.image_urls)
    ? row.image_urls.filter((url) => typeof url === 'string')
    : [];
  const { images: _old, ...kept } = item.exercise;
  // Name and muscle fall back to the old exercise when the row lacks them, while the English name,
  // video and instructions are emptied, as they would describe the wrong movement. Sets, reps and
  // rest stay as planned; the weight is cleared, since it was chosen for the other exercise.
  return {
    ...item,
    exerciseId,
    exercise: {
      ...kept,
      id: exerciseId,
      name: textField(row?.name) ?? item.exercise.name,
      nameEn: textField(row?.nameEn) ?? '',
      targetMuscle: textField(row?.muscle) ?? item.exercise.targetMuscle,
      ...(images.length > 0 ? { images } : {}),
      videoUrl: textField(row?.video_url) ?? null,
      howTo: '',
      tips: '',
    },
    weightKg: null,
    weightSource: null,
    calibration: true,
  };
}
