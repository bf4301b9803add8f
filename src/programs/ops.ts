// Program edit operations: what a member did on a day (an intent), the wire operations it becomes,
// and the one function that applies operations to a copy of a program. Pure: no storage, no clock.
import {
  isRecord,
  numberField,
  sortedExercises,
  textField,
  type PlannedExercise,
  type Program,
  type ProgramDay,
} from './records';

export const SETS_MIN = 1;
export const SETS_MAX = 10;
export const REPS_MIN = 1;
export const REPS_MAX = 100;
export const REST_MIN = 15;
export const REST_MAX = 600;

export const TEMP_ID_PREFIX = 'tmp_';

export type EditScope = 'template' | 'session';

export interface EditIntent {
  kind: 'add' | 'remove' | 'replace' | 'move' | 'sets' | (string & {});
  plannedId?: string;
  exerciseId?: string;
  sets?: number;
  repsMin?: number;
  repsMax?: number;
  restSec?: number;
  index?: number;
  toIndex?: number;
  /** Present: the pairing changes (null ends it). */
  supersetWith?: string | null;
}

export interface AddExerciseOp {
  op: 'add_exercise';
  date: string;
  exercise_id: string;
  sets?: number;
  reps_min?: number;
  reps_max?: number;
  rest_sec?: number;
  index?: number | null;
}
export interface RemoveExerciseOp {
  op: 'remove_exercise';
  date: string;
  planned_id: string;
}
export interface ReplaceExerciseOp {
  op: 'replace_exercise';
  date: string;
  planned_id: string;
  exercise_id: string;
}
export interface MoveExerciseOp {
  op: 'move_exercise';
  date: string;
  planned_id: string;
  to_index: number;
}
export interface UpdateSetsOp {
  op: 'update_sets';
  date: string;
  planned_id: string;
  sets?: number;
  reps_min?: number;
  reps_max?: number;
  rest_sec?: number;
  /** The key's presence means the pairing changes. */
  superset_with?: string | null;
}
export interface AddDayOp {
  op: 'add_day';
  date: string;
  title?: string;
}
export interface RemoveDayOp {
  op: 'remove_day';
  date: string;
}
export interface DuplicateDayOp {
  op: 'duplicate_day';
  from: string;
  to: string;
}

export type EditOp =
  | AddExerciseOp
  | RemoveExerciseOp
  | ReplaceExerciseOp
  | MoveExerciseOp
  | UpdateSetsOp
  | AddDayOp
  | RemoveDayOp
  | DuplicateDayOp;

export function isTempId(id: unknown): boolean {
  return typeof id === 'string' && id.length > 0 && id.startsWith(TEMP_ID_PREFIX);
}

const TWO_NUMBERS = /^(\d+)\s*-\s*(\d+)$/;
const LEADING_NUMBER = /^(\d+)/;

/**
 * The reps an edit starts from: `repRange`, else `reps`; two whole numbers joined by a hyphen are
 * the range, a text beginning with a whole number above 0 is that number alone, anything else is
 * 8 to 12. Only the plain hyphen joins a range, so "8–12" reads as 8 to 8.
 */
export function editRepsRange(exercise: Pick<PlannedExercise, 'reps' | 'repRange'>): [number, number] {
  const text = textField(exercise.repRange) ?? textField(exercise.reps) ?? '';
  const pair = TWO_NUMBERS.exec(text);
  if (pair) return [Number(pair[1]), Number(pair[2])];
  const single = LEADING_NUMBER.exec(text);
  const n = single ? Number(single[1]) : 0;
  return n > 0 ? [n, n] : [8, 12];
}

/** Rounded to the nearest whole number, halves up, then held within the range. */
export function clampWhole(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, Math.floor(value + 0.5)));
}

export function isEditableDay(day: ProgramDay, today: string): boolean {
  return day.date >= today && !day.exercises.some((e) => e.done === true);
}

export function isTemplated(program: Program): boolean {
  return program.workoutDays.some((d) => typeof d.templateKey === 'string' && d.templateKey !== '');
}

export function templateDays(program: Program, date: string, today: string): ProgramDay[] {
  const day = program.workoutDays.find((d) => d.date === date);
  if (!day) return [];
  const key = day.templateKey;
  const reached = key ? program.workoutDays.filter((d) => d.templateKey === key) : [day];
  return reached.filter((d) => isEditableDay(d, today));
}

export function templateSessionCount(program: Program, date: string, today: string): number {
  return templateDays(program, date, today).length;
}

/**
 * The exercise on the target that stands for `plannedId` of the source: the same id on the source
 * itself, else the one at the same `order` position. Days of one template can drift apart through
 * day-only edits, so a position counts only when it holds the same catalog exercise; otherwise the
 * target has no twin and the edit leaves it alone.
 */
function twinOf(
  source: ProgramDay,
  target: ProgramDay,
  plannedId: string | undefined,
): PlannedExercise | undefined {
  if (plannedId === undefined) return undefined;
  if (target === source || target.date === source.date) {
    return target.exercises.find((e) => e.id === plannedId);
  }
  const own = sortedExercises(source);
  const position = own.findIndex((e) => e.id === plannedId);
  if (position < 0) return undefined;
  const twin = sortedExercises(target)[position];
  return twin && twin.exerciseId === own[position]?.exerciseId ? twin : undefined;
}

export function opFor(source: ProgramDay, target: ProgramDay, intent: EditIntent): EditOp | null {
  const date = target.date;
  if (intent.kind === 'add') {
    const repsMin = clampWhole(intent.repsMin ?? NaN, REPS_MIN, REPS_MAX);
    const op: AddExerciseOp = {
      op: 'add_exercise',
      date,
      exercise_id: intent.exerciseId ?? '',
      sets: clampWhole(intent.sets ?? NaN, SETS_MIN, SETS_MAX),
      reps_min: repsMin,
      reps_max: clampWhole(
        Math.max(intent.repsMin ?? -Infinity, intent.repsMax ?? -Infinity),
        REPS_MIN,
        REPS_MAX,
      ),
      rest_sec: clampWhole(intent.restSec ?? NaN, REST_MIN, REST_MAX),
    };
    if (intent.index !== undefined) op.index = Math.min(intent.index, target.exercises.length);
    return op;
  }
  if (!['remove', 'replace', 'move', 'sets'].includes(intent.kind)) return null;
  const twin = twinOf(source, target, intent.plannedId);
  if (!twin) return null;
  const planned_id = twin.id;
  switch (intent.kind) {
    case 'remove':
      return { op: 'remove_exercise', date, planned_id };
    case 'replace':
      return { op: 'replace_exercise', date, planned_id, exercise_id: intent.exerciseId ?? '' };
    case 'move':
      return {
        op: 'move_exercise',
        date,
        planned_id,
        to_index: Math.min(intent.toIndex ?? 0, Math.max(0, target.exercises.length - 1)),
      };
    default: {
      const op: UpdateSetsOp = { op: 'update_sets', date, planned_id };
      if (intent.sets !== undefined) op.sets = clampWhole(intent.sets, SETS_MIN, SETS_MAX);
      if (intent.repsMin !== undefined) op.reps_min = clampWhole(intent.repsMin, REPS_MIN, REPS_MAX);
      if (intent.repsMax !== undefined) op.reps_max = clampWhole(intent.repsMax, REPS_MIN, REPS_MAX);
      if (intent.restSec !== undefined) op.rest_sec = clampWhole(intent.restSec, REST_MIN, REST_MAX);
      if ('supersetWith' in intent) {
        if (intent.supersetWith) {
          const partner = twinOf(source, target, intent.supersetWith);
          if (!partner) return null;
          op.superset_with = partner.id;
        } else {
          op.superset_with = null;
        }
      }
      return op;
    }
  }
}

export function expandIntent(
  program: Program,
  date: string,
  intent: EditIntent,
  scope: EditScope,
  today: string,
): EditOp[] {
  const source = program.workoutDays.find((d) => d.date === date);
  if (!source) return [];
  const targets =
    scope === 'template' && isTemplated(program)
      ? templateDays(program, date, today)
      : isEditableDay(source, today)
        ? [source]
        : [];
  return targets.flatMap((target) => {
    const op = opFor(source, target, intent);
    return op ? [op] : [];
  });
}

/** Pairs the exercise with the partner (or unpairs it), in place; each exercise stays in one pair at most. */
export function pairSuperset(
  exercises: PlannedExercise[],
  exercise: PlannedExercise,
  partnerId: string | null | undefined,
): void {
  const find = (id: unknown) => (typeof id === 'string' ? exercises.find((e) => e.id === id) : undefined);
  const former = find(exercise.supersetWith);
  if (former) former.supersetWith = null;
  exercise.supersetWith = null;
  if (!partnerId || partnerId === exercise.id) return;
  const partner = find(partnerId);
  if (!partner) return;
  const partnersFormer = find(partner.supersetWith);
  if (partnersFormer) partnersFormer.supersetWith = null;
  exercise.supersetWith = partner.id;
  partner.supersetWith = exercise.id;
}

export function exerciseAbove(day: ProgramDay, plannedId: string): PlannedExercise | null {
  const list = sortedExercises(day);
  const position = list.findIndex((e) => e.id === plannedId);
  return position > 0 ? (list[position - 1] ?? null) : null;
}

export interface ApplyOptions {
  offset?: number;
  skip?: ReadonlySet<number> | readonly number[];
}

export interface ApplyResult {
  program: Program;
  changed: boolean;
  created: (string | null)[];
}

const renumber = (exercises: PlannedExercise[]) => exercises.forEach((e, i) => (e.order = i));
const repsText = (min: number, max: number) => (min === max ? String(min) : `${min}-${max}`);

/** What one op does to the copied days; false when it is refused or changes nothing. */
function applyOne(
  days: Map<string, ProgramDay>,
  op: Record<string, unknown>,
  id: string,
  created: (string | null)[],
  i: number,
): boolean {
  const date = textField(op.date);
  const day = date === undefined ? undefined : days.get(date);
  const plannedId = textField(op.planned_id);
  const target = day && plannedId !== undefined ? day.exercises.find((e) => e.id === plannedId) : undefined;
  switch (op.op) {
    case 'add_exercise': {
      const exerciseId = textField(op.exercise_id);
      if (!day || !exerciseId) return false;
      const index = numberField(op.index);
      const position =
        index === undefined ? day.exercises.length : Math.max(0, Math.min(index, day.exercises.length));
      const min = numberField(op.reps_min) ?? 8;
      const max = Math.max(numberField(op.reps_max) ?? min, min);
      const added: PlannedExercise = {
        id,
        exerciseId,
        order: position,
        sets: numberField(op.sets) ?? 3,
        reps: repsText(min, max),
        repRange: `${min}-${max}`,
        restSec: numberField(op.rest_sec) ?? 90,
        done: false,
      };
      day.exercises.splice(position, 0, added);
      renumber(day.exercises);
      created[i] = id;
      return true;
    }
    case 'remove_exercise': {
      if (!day || !target) return false;
      day.exercises.splice(day.exercises.indexOf(target), 1);
      for (const e of day.exercises) if (e.supersetWith === target.id) e.supersetWith = null;
      renumber(day.exercises);
      return true;
    }
    case 'replace_exercise': {
      const exerciseId = textField(op.exercise_id);
      if (!target || !exerciseId || exerciseId === target.exerciseId) return false;
      target.exerciseId = exerciseId;
      target.name = null;
      target.nameEn = null;
      target.reasonSelected = null;
      target.setsDetail = [];
      return true;
    }
    case 'move_exercise': {
      const to = numberField(op.to_index);
      if (!day || !target || to === undefined) return false;
      const from = day.exercises.indexOf(target);
      if (to < 0 || to >= day.exercises.length || to === from || !Number.isInteger(to)) return false;
      day.exercises.splice(from, 1);
      day.exercises.splice(to, 0, target);
      renumber(day.exercises);
      return true;
    }
    case 'update_sets': {
      if (!day || !target) return false;
      const sets = numberField(op.sets);
      const rest = numberField(op.rest_sec);
      const repsMin = numberField(op.reps_min);
      const repsMax = numberField(op.reps_max);
      const repsGiven = repsMin !== undefined || repsMax !== undefined;
      const [currentMin, currentMax] = editRepsRange(target);
      const min = repsMin ?? currentMin;
      const max = repsMax ?? Math.max(currentMax, min);
      // Worked out in full first: a refused part refuses the whole op.
      if (repsGiven && min > max) return false;
      const before = [target.sets, target.reps, target.repRange, target.restSec, target.supersetWith ?? null];
      if ('superset_with' in op) pairSuperset(day.exercises, target, textField(op.superset_with) ?? null);
      if (sets !== undefined) target.sets = sets;
      if (rest !== undefined) target.restSec = rest;
      if (repsGiven) {
        target.reps = repsText(min, max);
        target.repRange = `${min}-${max}`;
      }
      if (sets !== undefined || repsGiven) target.setsDetail = [];
      const after = [target.sets, target.reps, target.repRange, target.restSec, target.supersetWith ?? null];
      return before.some((value, k) => value !== after[k]);
    }
    case 'add_day': {
      if (date === undefined || date === '') return false;
      const title = textField(op.title);
      if (day) {
        if (day.exercises.length > 0) return false;
        if (title !== undefined) day.title = title;
        return true;
      }
      days.set(date, { date, exercises: [], title: title ?? null });
      return true;
    }
    case 'remove_day': {
      if (!day || day.exercises.length === 0) return false;
      day.exercises = [];
      day.title = null;
      day.templateKey = null;
      day.templateName = null;
      return true;
    }
    case 'duplicate_day': {
      const from = textField(op.from);
      const to = textField(op.to);
      const source = from === undefined ? undefined : days.get(from);
      if (!source || source.exercises.length === 0 || !to) return false;
      const copies = source.exercises.map((e, k) => ({
        ...e,
        id: `${id}_${k}`,
        done: false,
        supersetWith: null,
      }));
      const existing = days.get(to);
      if (existing) existing.exercises = copies;
      else {
        days.set(to, {
          date: to,
          exercises: copies,
          title: source.title ?? null,
          templateKey: source.templateKey ?? null,
          templateName: source.templateName ?? null,
        });
      }
      return true;
    }
    default:
      return false;
  }
}

export function applyOps(
  program: Program,
  ops: readonly EditOp[],
  clientId: string,
  options: ApplyOptions = {},
): ApplyResult {
  const offset = options.offset ?? 0;
  const skip = new Set(options.skip ?? []);
  const days = new Map<string, ProgramDay>();
  for (const day of program.workoutDays) {
    if (days.has(day.date)) continue;
    days.set(day.date, { ...day, exercises: sortedExercises(day).map((e) => ({ ...e })) });
  }
  const created: (string | null)[] = [];
  let changed = false;
  ops.forEach((op, i) => {
    created[i] = null;
    if (skip.has(i) || !isRecord(op)) return;
    const id = `${TEMP_ID_PREFIX}${clientId}_${i + offset}`;
    if (applyOne(days, op as unknown as Record<string, unknown>, id, created, i)) changed = true;
  });
  const workoutDays = [...days.values()]
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .filter((d) => d.exercises.length > 0 || Boolean(d.title) || Boolean(d.templateKey));
  return { program: { ...program, workoutDays }, changed, created };
}
