// What makes a logged set an exercise's record: one rule for the personal best a set log answers
// (../sync/mutations.ts) and the records of the progress summary (../routes/progress.ts). Only a set
// with a weight above 0 kg can be a record; of two, the heavier one is better, more reps break a tie.
import { programsOf, type JsonRecord } from '../programs/store';
import { listEntities, type MemberSync } from '../sync/store';

const records = (value: unknown): JsonRecord[] =>
  Array.isArray(value)
    ? value.filter(
        (item): item is JsonRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
    : [];
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A set as the record rule weighs it: its weight in kg (0 without one) and its reps. */
export interface WeighedSet {
  kg: number;
  reps: number;
}

/** A set that can be a record: one that carries a weight. */
export const isWeighted = (set: WeighedSet): boolean => set.kg > 0;

/** Whether `a` is the better set of the two: heavier, or as heavy with more reps. */
export const heavier = (a: WeighedSet, b: WeighedSet): boolean =>
  a.kg !== b.kg ? a.kg > b.kg : a.reps > b.reps;

/** The planned item ids the member's sessions and programs know, with their exercise ids and roles. */
export function exerciseOfPlanned(ms: MemberSync): Map<string, { exerciseId: string; warmup: boolean }> {
  const map = new Map<string, { exerciseId: string; warmup: boolean }>();
  const add = (item: JsonRecord) => {
    const id = text(item.id);
    const exerciseId = text(item.exerciseId) || text(item.exercise_id);
    if (id && exerciseId) map.set(id, { exerciseId, warmup: item.role === 'warmup' });
  };
  for (const program of programsOf(ms)) {
    for (const day of records(program.workoutDays)) records(day.exercises).forEach(add);
  }
  for (const session of listEntities(ms, 'session')) records(session.data.plan).forEach(add);
  return map;
}

/** A stored set as the summary and the personal-best rule read it; `exerciseId` is none when no plan names it. */
export interface LoggedSet extends WeighedSet {
  id: string;
  date: string;
  plannedId: string;
  exerciseId: string | null;
  warmup: boolean;
}

/** The member's stored sets, each with the exercise its planned item names. */
export function loggedSets(ms: MemberSync): LoggedSet[] {
  const exercises = exerciseOfPlanned(ms);
  return listEntities(ms, 'set').map((set) => {
    const plannedId = text(set.data.planned_id);
    const planned = exercises.get(plannedId);
    return {
      id: set.id,
      date: text(set.data.date),
      plannedId,
      exerciseId: planned?.exerciseId ?? null,
      kg: finite(set.data.weight_kg) ?? 0,
      reps: finite(set.data.reps) ?? 0,
      warmup: planned?.warmup ?? false,
    };
  });
}

/**
 * Whether a set about to be stored is a personal best: it carries a weight, is no warm-up, and is
 * better than every earlier such set of its exercise (of its planned item, when no plan names one).
 */
export function isPersonalBest(ms: MemberSync, plannedId: string, set: WeighedSet): boolean {
  const planned = exerciseOfPlanned(ms).get(plannedId);
  if (!isWeighted(set) || planned?.warmup === true) return false;
  const sameExercise = (earlier: LoggedSet) =>
    planned ? earlier.exerciseId === planned.exerciseId : earlier.plannedId === plannedId;
  return loggedSets(ms)
    .filter((earlier) => sameExercise(earlier) && isWeighted(earlier) && !earlier.warmup)
    .every((earlier) => heavier(set, earlier));
}
