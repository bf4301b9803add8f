// The progress rules the stored session record goes through when a set is counted or taken back.
// Records are kept as the service sends them; only the fields these rules touch are named here.

export interface SessionPlanItem {
  id: string;
  sets: number;
  reps: string;
  weightKg: number | null;
  weightSource: 'logged' | 'calculated' | null;
  completedSets: number;
  [field: string]: unknown;
}

export interface WorkoutSessionRecord {
  id: string;
  plan: SessionPlanItem[];
  totalSets: number;
  completedSets: number;
  totalVolume: number;
  [field: string]: unknown;
}

export interface CountedSet {
  reps?: number | null;
  weightKg?: number | null;
}

/** Repetitions a set counts for volume: its own count, else the mean of the planned numbers, else 10. */
export function parsePlannedReps(reps: number | null | undefined, planned: string): number {
  if (typeof reps === 'number' && Number.isFinite(reps)) return Math.min(999, Math.max(0, Math.round(reps)));
  const numbers = (planned.match(/\d+/g) ?? []).map(Number);
  if (numbers.length === 0) return 10;
  return Math.round(numbers.reduce((sum, n) => sum + n, 0) / numbers.length);
}

export function totalsOf(plan: readonly SessionPlanItem[]): { completedSets: number; totalSets: number } {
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

export function applyOptimisticSet(
  record: WorkoutSessionRecord,
  plannedId: string,
  set: CountedSet,
): WorkoutSessionRecord {
  const item = record.plan.find((entry) => entry.id === plannedId);
  if (!item || item.completedSets >= item.sets) return record;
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

/** `set` is the undone set when it is known; without it the plan's numbers stand in. */
export function applyOptimisticUndo(
  record: WorkoutSessionRecord,
  plannedId: string,
  set?: CountedSet,
): WorkoutSessionRecord {
  const item = record.plan.find((entry) => entry.id === plannedId);
  if (!item || item.completedSets <= 0) return record;
  const reps = set?.reps ?? parsePlannedReps(undefined, item.reps);
  const weight = set ? (set.weightKg ?? 0) : (item.weightKg ?? 0);
  return withItem(record, { ...item, completedSets: item.completedSets - 1 }, -Math.round(reps * weight));
}
