// Reading a session record that came from outside the runner: a service reply, the cached session
// of a day or a stored `session_state` row. Every field is read by its type; an entry that is not a
// record is dropped, and counts stay within what the app itself makes, so one bad entry never
// reaches the screens or the set rules.
import { idField, numberField, textField } from '@/lib/fields';
import { SETS_MAX } from '@/programs';

import {
  totalsOf,
  type ExerciseFeedback,
  type FeedbackValue,
  type GeneralWarmupSpec,
  type SessionExercise,
  type SessionPlanItem,
  type SessionRating,
  type SetDetail,
  type WarmupSet,
  type WorkoutSessionRecord,
} from './progressRules';

/** The runner's position, merged key by key on every write that carries a part of it. */
export interface SessionUiState {
  cursor?: number;
  restDeadlineMs?: number | null;
  restLeadsToNext?: boolean;
  introDone?: boolean;
}

type Fields = Record<string, unknown>;

/** The rest a set takes when the plan names none. */
export const DEFAULT_REST_SEC = 60;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;

/** A whole number within [min, max]; anything unreadable gives `fallback`. */
function whole(value: unknown, min: number, max: number, fallback: number): number {
  const n = numberField(value);
  return n === undefined ? fallback : Math.min(max, Math.max(min, Math.trunc(n)));
}

/** A planned count of working sets, within what the day editor lets a member choose (0 reads as done). */
export const plannedSets = (value: unknown): number => whole(value, 0, SETS_MAX, 0);

function setDetails(value: unknown): SetDetail[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: SetDetail[] = [];
  for (const entry of value) {
    if (rows.length >= SETS_MAX) break;
    if (!isRecord(entry)) continue;
    const reps = numberField(entry.reps);
    if (reps === undefined) continue;
    const set = numberField(entry.set);
    const percent = entry.percentOfTop === null ? null : numberField(entry.percentOfTop);
    rows.push({
      ...(set !== undefined ? { set } : {}),
      reps,
      weightKg: numberField(entry.weightKg) ?? null,
      ...(percent !== undefined ? { percentOfTop: percent } : {}),
    });
  }
  return rows;
}

function warmupSets(value: unknown): WarmupSet[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: WarmupSet[] = [];
  for (const entry of value) {
    if (rows.length >= SETS_MAX) break;
    if (!isRecord(entry)) continue;
    const reps = numberField(entry.reps);
    if (reps === undefined) continue;
    rows.push({
      set: numberField(entry.set) ?? rows.length + 1,
      reps,
      weightKg: numberField(entry.weightKg) ?? null,
    });
  }
  return rows;
}

/** The fields a plan item shares with the program day it was planned from. */
export function plannedFields(
  p: Fields,
): Omit<SessionPlanItem, 'exercise' | 'completedSets' | 'warmupCompleted'> {
  const maybeText = (key: string) => textField(p[key]) ?? null;
  const maybeNumber = (key: string) => numberField(p[key]) ?? null;
  const details = setDetails(p.setsDetail);
  const warmups = warmupSets(p.warmupSets);
  const reps = numberField(p.reps);
  return {
    id: idField(p.id) ?? '',
    exerciseId: idField(p.exerciseId) ?? '',
    sets: plannedSets(p.sets),
    reps: textField(p.reps) ?? (reps !== undefined ? String(reps) : ''),
    repRange: maybeText('repRange'),
    restSec: numberField(p.restSec) ?? DEFAULT_REST_SEC,
    rir: maybeNumber('rir'),
    tempo: maybeText('tempo'),
    role: maybeText('role'),
    primaryMuscle: maybeText('primaryMuscle'),
    region: maybeText('region'),
    subregion: maybeText('subregion'),
    reasonSelected: maybeText('reasonSelected'),
    injuryNote: maybeText('injuryNote'),
    replacementIfPain: maybeText('replacementIfPain'),
    weightKg: maybeNumber('weightKg'),
    weightSource: p.weightSource === 'logged' || p.weightSource === 'calculated' ? p.weightSource : null,
    order: numberField(p.order) ?? 0,
    ...(typeof p.pyramidOn === 'boolean' ? { pyramidOn: p.pyramidOn } : {}),
    ...(details ? { setsDetail: details } : {}),
    ...(warmups ? { warmupSets: warmups } : {}),
    supersetGroup: maybeText('supersetGroup'),
    supersetWith: maybeText('supersetWith'),
    durationSec: maybeNumber('durationSec'),
    cardioIntensity: maybeText('cardioIntensity'),
    ...(typeof p.calibration === 'boolean' ? { calibration: p.calibration } : {}),
  };
}

function exerciseFrom(value: Fields, fallbackId: string): SessionExercise {
  const images = texts(value.images);
  const equipment = textField(value.equipment) ?? texts(value.equipment);
  return {
    id: idField(value.id) ?? fallbackId,
    name: textField(value.name) ?? '',
    nameEn: textField(value.nameEn) ?? '',
    targetMuscle: textField(value.targetMuscle) ?? '',
    category: textField(value.category) ?? '',
    howTo: textField(value.howTo) ?? '',
    tips: textField(value.tips) ?? '',
    ...(images ? { images } : {}),
    videoUrl: textField(value.videoUrl) ?? null,
    alternativeIds: texts(value.alternativeIds) ?? [],
    ...(equipment !== undefined ? { equipment } : {}),
  };
}

const feedbackValue = (value: unknown): FeedbackValue => textField(value) ?? numberField(value) ?? null;

function feedbackFrom(value: unknown): ExerciseFeedback | undefined {
  if (!isRecord(value)) return undefined;
  return {
    painDuring: feedbackValue(value.painDuring),
    targetFeel: feedbackValue(value.targetFeel),
    formQuality: feedbackValue(value.formQuality),
    liked: typeof value.liked === 'boolean' ? value.liked : null,
    skipped: value.skipped === true,
  };
}

/** A plan item of a session record; none when it is no record or names no exercise. */
export function normalizePlanItem(value: unknown): SessionPlanItem | null {
  if (!isRecord(value) || !isRecord(value.exercise)) return null;
  const planned = plannedFields(value);
  const exercise = exerciseFrom(value.exercise, planned.exerciseId);
  const exerciseId = planned.exerciseId || exercise.id;
  if (!exerciseId) return null;
  const feedback = feedbackFrom(value.feedback);
  return {
    ...planned,
    exerciseId,
    completedSets: whole(value.completedSets, 0, planned.sets, 0),
    warmupCompleted: whole(value.warmupCompleted, 0, planned.warmupSets?.length ?? 0, 0),
    exercise,
    ...(feedback ? { feedback } : {}),
  };
}

function warmupSpec(value: unknown): GeneralWarmupSpec | null {
  if (!isRecord(value)) return null;
  const spec: GeneralWarmupSpec = {};
  for (const key of ['durationSec', 'minSec', 'maxSec'] as const) {
    const n = numberField(value[key]);
    if (n !== undefined) spec[key] = n;
  }
  return spec;
}

const RATINGS: readonly SessionRating[] = ['light', 'ok', 'heavy'];

/**
 * A whole session record, or none when it cannot be one (no record, no id, no plan list, or a plan
 * of unreadable entries only). A plan entry that cannot be read is left out; an absent warm-up
 * means the session has none.
 */
export function normalizeSessionRecord(value: unknown): WorkoutSessionRecord | null {
  if (!isRecord(value) || !Array.isArray(value.plan)) return null;
  const id = idField(value.id);
  if (!id) return null;
  const plan = value.plan.map(normalizePlanItem).filter((item): item is SessionPlanItem => item !== null);
  // A plan whose every entry is unreadable is no plan at all: the day is built again instead.
  if (plan.length === 0 && value.plan.length > 0) return null;
  const totals = totalsOf(plan);
  const completedAt = textField(value.completedAt);
  const sessionRpe = numberField(value.sessionRpe);
  const painScore = numberField(value.painScore);
  const painAreas = texts(value.painAreas);
  const rating = RATINGS.find((entry) => entry === value.rating);
  return {
    id,
    programId: idField(value.programId) ?? '',
    date: textField(value.date) ?? '',
    status: value.status === 'completed' ? 'completed' : 'active',
    currentIndex: whole(value.currentIndex, 0, Math.max(0, plan.length - 1), 0),
    currentSet: whole(value.currentSet, 1, SETS_MAX + 1, 1),
    plan,
    // The counts follow from the plan, as every change the app makes keeps them.
    totalSets: totals.totalSets,
    completedSets: totals.completedSets,
    totalVolume: Math.max(0, numberField(value.totalVolume) ?? 0),
    durationSec: Math.max(0, numberField(value.durationSec) ?? 0),
    startedAt: textField(value.startedAt) ?? '',
    ...(completedAt !== undefined ? { completedAt } : {}),
    generalWarmup: warmupSpec(value.generalWarmup),
    deload: value.deload === true,
    templateName: textField(value.templateName) ?? null,
    ...(sessionRpe !== undefined ? { sessionRpe } : {}),
    ...(painScore !== undefined ? { painScore } : {}),
    ...(painAreas !== undefined ? { painAreas } : {}),
    ...(rating !== undefined ? { rating } : {}),
  };
}

/** The runner's stored position; a field of the wrong type reads as absent. */
export function normalizeSessionUi(value: unknown): SessionUiState {
  if (!isRecord(value)) return {};
  const cursor = numberField(value.cursor);
  const deadline = value.restDeadlineMs === null ? null : numberField(value.restDeadlineMs);
  return {
    ...(cursor !== undefined ? { cursor } : {}),
    ...(deadline !== undefined ? { restDeadlineMs: deadline } : {}),
    ...(typeof value.restLeadsToNext === 'boolean' ? { restLeadsToNext: value.restLeadsToNext } : {}),
    ...(typeof value.introDone === 'boolean' ? { introDone: value.introDone } : {}),
  };
}
