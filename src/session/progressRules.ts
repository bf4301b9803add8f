// The session record and the pure progress rules every change to it goes through: the runner applies
// a rule to its copy, the store the same rule to the stored copy, the sync hooks the inverse rule.
// Each rule returns a new record; "unchanged" means the input itself comes back.

export type SessionStatus = 'active' | 'completed';
export type WeightSource = 'logged' | 'calculated';
export type SessionRating = 'light' | 'ok' | 'heavy';
/** Feedback values are the service's own; the app only ever sets `skipped`. */
export type FeedbackValue = string | number | null;

export interface SetDetail {
  /** 1-based; when absent the row's position plus one. */
  set?: number;
  reps: number;
  weightKg: number | null;
  /** Percent of the top set's load. */
  percentOfTop?: number | null;
}

export interface WarmupSet {
  set: number;
  reps: number;
  weightKg: number | null;
}

export interface ExerciseFeedback {
  painDuring: FeedbackValue;
  targetFeel: FeedbackValue;
  formQuality: FeedbackValue;
  liked: boolean | null;
  skipped: boolean;
}

export interface GeneralWarmupSpec {
  /** 420 when absent; 0 means no general warm-up. */
  durationSec?: number;
  minSec?: number;
  maxSec?: number;
}

export interface SessionExercise {
  id: string;
  name: string;
  nameEn: string;
  targetMuscle: string;
  category: string;
  howTo: string;
  tips: string;
  /** Start pose, end pose. */
  images?: string[];
  videoUrl: string | null;
  alternativeIds: string[];
  equipment?: string | string[];
}

export interface SessionPlanItem {
  id: string;
  exerciseId: string;
  sets: number;
  /** "10", a range "8-12", or a timed hold's seconds. */
  reps: string;
  repRange: string | null;
  restSec: number;
  rir: number | null;
  tempo: string | null;
  role: string | null;
  primaryMuscle: string | null;
  region: string | null;
  subregion: string | null;
  reasonSelected: string | null;
  injuryNote: string | null;
  replacementIfPain: string | null;
  weightKg: number | null;
  weightSource: WeightSource | null;
  order: number;
  completedSets: number;
  warmupCompleted: number;
  pyramidOn?: boolean;
  setsDetail?: SetDetail[];
  warmupSets?: WarmupSet[];
  supersetGroup: string | null;
  /** The partner item's `id`. */
  supersetWith: string | null;
  /** Above 0 makes the item timed; its logged reps are then seconds. */
  durationSec: number | null;
  cardioIntensity: string | null;
  calibration?: boolean;
  exercise: SessionExercise;
  feedback?: ExerciseFeedback;
}

export interface WorkoutSessionRecord {
  id: string;
  programId: string;
  date: string;
  status: SessionStatus;
  currentIndex: number;
  currentSet: number;
  plan: SessionPlanItem[];
  totalSets: number;
  completedSets: number;
  totalVolume: number;
  durationSec: number;
  startedAt: string;
  completedAt?: string;
  generalWarmup: GeneralWarmupSpec | null;
  deload: boolean;
  templateName: string | null;
  sessionRpe?: number;
  painScore?: number;
  painAreas?: string[];
  /** Never written into the stored copy; it travels in the completion payload. */
  rating?: SessionRating;
}

export interface CountedSet {
  reps?: number | null;
  weightKg?: number | null;
}

export interface CompletionFields {
  sessionRpe?: number;
  painScore?: number;
  painAreas?: string[];
}

export const isDone = (item: Pick<SessionPlanItem, 'completedSets' | 'sets'>): boolean =>
  item.completedSets >= item.sets;

/** The first item not done; the last index when all are (0 for an empty plan). */
export function firstUnfinished(plan: readonly SessionPlanItem[]): number {
  const index = plan.findIndex((item) => !isDone(item));
  return index >= 0 ? index : Math.max(0, plan.length - 1);
}

/** The first item not done after `index`, else from the start up to and including it, else none. */
export function nextUnfinished(plan: readonly SessionPlanItem[], index: number): number | null {
  for (let i = index + 1; i < plan.length; i++) if (!isDone(plan[i]!)) return i;
  for (let i = 0; i <= index && i < plan.length; i++) if (!isDone(plan[i]!)) return i;
  return null;
}

/** Repetitions a set counts for volume: its own count, else the mean of the planned numbers, else 10. */
export function parsePlannedReps(reps: number | null | undefined, planned: string): number {
  if (typeof reps === 'number' && Number.isFinite(reps)) return Math.min(999, Math.max(0, Math.round(reps)));
  const numbers = (String(planned).match(/\d+/g) ?? []).map(Number);
  if (numbers.length === 0) return 10;
  return Math.round(numbers.reduce((sum, n) => sum + n, 0) / numbers.length);
}

export function totalsOf(plan: readonly Pick<SessionPlanItem, 'completedSets' | 'sets'>[]): {
  completedSets: number;
  totalSets: number;
} {
  return {
    completedSets: plan.reduce((sum, item) => sum + item.completedSets, 0),
    totalSets: plan.reduce((sum, item) => sum + Math.max(1, item.sets), 0),
  };
}

function withItem(
  record: WorkoutSessionRecord,
  item: SessionPlanItem,
  volumeChange: number,
): WorkoutSessionRecord {
  const plan = record.plan.map((entry) => (entry.id === item.id ? item : entry));
  return {
    ...record,
    plan,
    ...totalsOf(plan),
    totalVolume: Math.max(0, record.totalVolume + volumeChange),
  };
}

const findItem = (record: WorkoutSessionRecord, plannedId: string) =>
  record.plan.find((entry) => entry.id === plannedId);

export function applyOptimisticSet(
  record: WorkoutSessionRecord,
  plannedId: string,
  set: CountedSet,
): WorkoutSessionRecord {
  const item = findItem(record, plannedId);
  if (!item || isDone(item)) return record;
  const reps = parsePlannedReps(set.reps, item.reps);
  const logged = set.weightKg ?? null;
  const weight = logged ?? item.weightKg;
  // Only a set that carries its own weight makes the item's weight a logged one.
  const counted: SessionPlanItem = {
    ...item,
    completedSets: item.completedSets + 1,
    ...(logged !== null ? { weightKg: logged, weightSource: 'logged' as const } : {}),
  };
  return withItem(record, counted, Math.round(reps * (weight ?? 0)));
}

/** Ramp-up sets add no volume and no set count. */
export function applyOptimisticWarmup(record: WorkoutSessionRecord, plannedId: string): WorkoutSessionRecord {
  const item = findItem(record, plannedId);
  const done = item?.warmupCompleted ?? 0;
  if (!item || done >= (item.warmupSets?.length ?? 0)) return record;
  const plan = record.plan.map((entry) => (entry === item ? { ...item, warmupCompleted: done + 1 } : entry));
  return { ...record, plan };
}

/** `set` is the undone set when it is known; without it the plan's numbers stand in. */
export function applyOptimisticUndo(
  record: WorkoutSessionRecord,
  plannedId: string,
  set?: CountedSet,
): WorkoutSessionRecord {
  const item = findItem(record, plannedId);
  if (!item || item.completedSets <= 0) return record;
  const reps = set?.reps ?? parsePlannedReps(undefined, item.reps);
  const weight = set ? (set.weightKg ?? 0) : (item.weightKg ?? 0);
  return withItem(record, { ...item, completedSets: item.completedSets - 1 }, -Math.round(reps * weight));
}

/** A given `liked` replaces the previous one even when null; the other fields only when not null. */
export function applyOptimisticFeedback(
  record: WorkoutSessionRecord,
  plannedId: string,
  feedback: Partial<ExerciseFeedback>,
): WorkoutSessionRecord {
  const item = findItem(record, plannedId);
  if (!item) return record;
  const before = item.feedback;
  const merged: ExerciseFeedback = {
    painDuring: feedback.painDuring ?? before?.painDuring ?? null,
    targetFeel: feedback.targetFeel ?? before?.targetFeel ?? null,
    formQuality: feedback.formQuality ?? before?.formQuality ?? null,
    liked: 'liked' in feedback ? (feedback.liked ?? null) : (before?.liked ?? null),
    skipped: feedback.skipped ?? before?.skipped ?? false,
  };
  const plan = record.plan.map((entry) => (entry === item ? { ...item, feedback: merged } : entry));
  return { ...record, plan };
}

/** The rating is not part of this rule; a stored `completedAt` is kept. */
export function applyOptimisticComplete(
  record: WorkoutSessionRecord,
  fields: CompletionFields = {},
  now: () => number = Date.now,
): WorkoutSessionRecord {
  const completed: WorkoutSessionRecord = {
    ...record,
    status: 'completed',
    completedAt: record.completedAt || new Date(now()).toISOString(),
  };
  if (fields.sessionRpe !== undefined) completed.sessionRpe = fields.sessionRpe;
  if (fields.painScore !== undefined) completed.painScore = fields.painScore;
  if (fields.painAreas !== undefined) completed.painAreas = fields.painAreas;
  return completed;
}
