// Small programs for the program edit tests: days by date, exercises by catalog id, ids from the day's key.
import type { PlannedExercise, Program, ProgramDay } from '@/programs';

export function ex(
  id: string,
  exerciseId: string,
  order: number,
  fields: Partial<PlannedExercise> = {},
): PlannedExercise {
  return {
    id,
    exerciseId,
    order,
    sets: 3,
    reps: '8-12',
    repRange: '8-12',
    restSec: 90,
    done: false,
    supersetWith: null,
    ...fields,
  };
}

/** A day whose exercises are the catalog ids given, planned ids `${prefix}${catalog id}`. */
export function day(
  date: string,
  catalog: string[],
  fields: Partial<ProgramDay> = {},
  prefix = `${date.slice(8)}-`,
): ProgramDay {
  return {
    date,
    title: null,
    templateKey: null,
    templateName: null,
    exercises: catalog.map((c, i) => ex(prefix + c, c, i)),
    ...fields,
  };
}

export function program(workoutDays: ProgramDay[], fields: Partial<Program> = {}): Program {
  return { id: 'p1', version: 1, workoutDays, mealPlan: [], engine: null, ...fields };
}

export const ids = (d: ProgramDay | undefined) =>
  [...(d?.exercises ?? [])].sort((a, b) => a.order - b.order).map((e) => e.id);
