// The runner's pure steps: where a stored day opens, the intro, where a skip leads, what a set beats
// and how typed repetitions are counted. No store, clock or screen here; the controller feeds them.
import { isDone, nextUnfinished, type SessionPlanItem, type WorkoutSessionRecord } from './progressRules';
import type { SessionPhase } from './phase';
import type { SessionUiState } from './sessionRecord';
import type { LoggedSet } from './store';

export type { SessionPhase } from './phase';

export type SetRecord = 'new' | 'tie';

/** A working set as the screen's set list keeps it. */
export interface ScreenSet {
  reps: number;
  weightKg: number | null;
}

/** The general warm-up given to a session built on the phone. */
export const LOCAL_GENERAL_WARMUP = { durationSec: 420, minSec: 300, maxSec: 600 } as const;
/** The rest after a ramp-up set, on the same exercise. */
export const WARMUP_SET_REST_SEC = 30;

export const isSkipped = (item: SessionPlanItem): boolean => item.feedback?.skipped === true;

/** Not empty, and every item done or skipped. */
export const planFinished = (plan: readonly SessionPlanItem[]): boolean =>
  plan.length > 0 && plan.every((item) => isDone(item) || isSkipped(item));

/** The cursor held within the plan: 0 for an empty plan, never above the last index. */
export function clampCursor(plan: readonly unknown[], index: number): number {
  if (plan.length === 0 || !Number.isFinite(index)) return 0;
  return Math.min(plan.length - 1, Math.max(0, Math.trunc(index)));
}

/** The warm-up counts when it lasts more than 0 s; an absent duration is the 420 s default. */
const warmupLasts = (record: WorkoutSessionRecord): boolean =>
  record.generalWarmup !== null && (record.generalWarmup.durationSec ?? 420) > 0;

export function introPhase(record: WorkoutSessionRecord, warmupDone: boolean): SessionPhase {
  if (record.deload) return 'deload';
  if (warmupLasts(record) && !warmupDone) return 'warmup';
  return 'countdown';
}

export interface Restored {
  phase: SessionPhase;
  cursor: number;
  restDeadlineMs: number | null;
  restLeadsToNext: boolean;
}

/** Where a stored row opens, at `nowMs`; `warmupDone` is the warm-up flag of the record's id. */
export function restoredPosition(
  record: WorkoutSessionRecord,
  ui: SessionUiState,
  nowMs: number,
  warmupDone: boolean,
): Restored {
  const plan = record.plan;
  const stored = typeof ui.cursor === 'number' ? ui.cursor : firstOpen(plan);
  const cursor = clampCursor(plan, stored);
  const base = { cursor, restDeadlineMs: null, restLeadsToNext: false };
  if (record.status === 'completed') return { ...base, phase: 'complete' };
  const deadline = ui.restDeadlineMs;
  if (typeof deadline === 'number' && deadline > nowMs && plan.some((item) => !isDone(item))) {
    return { phase: 'rest', cursor, restDeadlineMs: deadline, restLeadsToNext: ui.restLeadsToNext === true };
  }
  if (record.completedSets > 0 || ui.introDone === true) {
    return { ...base, phase: plan.every(isDone) ? 'complete' : 'exercise' };
  }
  return { ...base, phase: introPhase(record, warmupDone) };
}

function firstOpen(plan: readonly SessionPlanItem[]): number {
  const index = plan.findIndex((item) => !isDone(item));
  return index >= 0 ? index : Math.max(0, plan.length - 1);
}

/**
 * Where a skip of the item at `index` leads: the next item not done, the skipped one counted as done.
 * Other items count by their sets only, so an earlier skipped item still open is offered again.
 */
export function skipTarget(plan: readonly SessionPlanItem[], index: number): number | null {
  const counted = plan.map((item, i) => (i === index ? { ...item, completedSets: item.sets } : item));
  return nextUnfinished(counted, index);
}

/** The better of two sets: the higher weight (none counts 0 kg), then more repetitions. */
function better(a: ScreenSet, b: ScreenSet): ScreenSet {
  const wa = a.weightKg ?? 0;
  const wb = b.weightKg ?? 0;
  if (wa !== wb) return wa > wb ? a : b;
  return a.reps >= b.reps ? a : b;
}

/**
 * What a weighted set beats. Only a best from the phone's history makes a set a record; the earlier
 * sets of the item since the screen opened raise the bar.
 */
export function setRecord(
  set: ScreenSet,
  best: Pick<LoggedSet, 'reps' | 'weightKg'> | null | undefined,
  earlier: readonly ScreenSet[],
): SetRecord | null {
  if (set.weightKg === null || !best) return null;
  const bar = earlier.reduce<ScreenSet>(better, { reps: best.reps, weightKg: best.weightKg });
  const barKg = bar.weightKg ?? 0;
  if (set.weightKg > barKg || (set.weightKg === barKg && set.reps > bar.reps)) return 'new';
  if (set.weightKg === barKg && set.reps === bar.reps) return 'tie';
  return null;
}

/** Typed repetitions (seconds of a hold) as the whole number the set log stores: halves up, never below 0. */
export function wholeReps(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value + 0.5)) : 0;
}

/** A real day of the calendar written YYYY-MM-DD. */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const time = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === value;
}
