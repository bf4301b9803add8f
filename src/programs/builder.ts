// The custom program builder's state and the pure rules that change it. Every rule returns a new
// value and leaves what it is given untouched, so the screen can keep earlier states for undo.
import { daysBetween, todayUtcIsoDate } from '@/lib/days';
import { idField, numberField, textField } from '@/lib/fields';
import { isCalendarRangeDay } from '@/lib/jalali';
import { MIN_TRAINING_DAYS, WEEKDAYS, type WeekdayKey } from '@/lib/trainingDays';
import { moveItem } from '@/ui/listOrder';

import type { PlannedExercise, Program } from './records';

/**
 * Seven days let each weekday of the schedule come round at least once. The span of a loaded
 * program and the length sent to the service both pass through clampDurationDays, which holds them
 * to these bounds.
 */
export const CUSTOM_PROGRAM_MIN_DURATION_DAYS = 7;
export const CUSTOM_PROGRAM_MAX_DURATION_DAYS = 31;
export const CUSTOM_PROGRAM_DEFAULT_DURATION_DAYS = 31;
/**
 * Used when fewer than MIN_TRAINING_DAYS days are known. Callers spread it into a new array, so a
 * state never holds this shared constant itself.
 */
export const BUILDER_FALLBACK_DAYS: readonly WeekdayKey[] = ['sat', 'mon', 'wed'];

const NEW_SETS = 3;
const NEW_REPS = '8-12';
const NEW_REST_SEC = 90;
const FALLBACK_REPS = { min: 8, max: 12 };

export interface DraftExercise {
  exerciseId: string;
  sets: number;
  reps: string;
  restSec: number;
  /**
   * Position within the day, counted from 0. Adding, removing, moving and inserting keep it equal
   * to the array index, and updateExercise refuses to change it.
   */
  order: number;
}

export interface ScheduleDay {
  rest: boolean;
  exercises: DraftExercise[];
}

/**
 * A weekday may be missing; the rules here read that as a day without exercises.
 */
export type BuilderSchedule = Partial<Record<WeekdayKey, ScheduleDay>>;

export interface BuilderState {
  name: string;
  startDate: string;
  durationDays: number;
  trainingDays: WeekdayKey[];
  schedule: BuilderSchedule;
}

export interface CustomProgramRequest {
  name: string | null;
  startDate: string;
  durationDays: number;
  schedule: Partial<Record<WeekdayKey, ScheduleDay>>;
  activate: true;
}

/**
 * Rounds first, then clamps: 7.5 becomes 8, 3 becomes 7 and 45 becomes 31. NaN and both infinities
 * take the default, since Math.min and Math.max would pass NaN through.
 */
export function clampDurationDays(value: number): number {
  const whole = Number.isFinite(value) ? Math.round(value) : CUSTOM_PROGRAM_DEFAULT_DURATION_DAYS;
  return Math.min(CUSTOM_PROGRAM_MAX_DURATION_DAYS, Math.max(CUSTOM_PROGRAM_MIN_DURATION_DAYS, whole));
}

export function emptySchedule(trainingDays: readonly WeekdayKey[]): BuilderSchedule {
  const schedule: BuilderSchedule = {};
  // Each weekday gets an entry, so days that are not trained are explicit rest days rather than
  // gaps.
  for (const day of WEEKDAYS) schedule[day] = { rest: !trainingDays.includes(day), exercises: [] };
  return schedule;
}

/**
 * Rebuilds the week around the given days. Exercises on a day outside trainingDays are dropped, so
 * switching a day off and on again brings it back empty; only an earlier state still has them.
 * Kept exercises are copied, so the old and new schedules share no exercise objects.
 */
export function scheduleFromTrainingDays(
  trainingDays: readonly WeekdayKey[],
  schedule: BuilderSchedule,
): BuilderSchedule {
  const next = emptySchedule(trainingDays);
  for (const day of trainingDays) {
    next[day] = { rest: false, exercises: (schedule[day]?.exercises ?? []).map((e) => ({ ...e })) };
  }
  return next;
}

export function defaultBuilderState(trainingDays?: readonly WeekdayKey[] | null): BuilderState {
  const days =
    trainingDays && trainingDays.length >= MIN_TRAINING_DAYS ? [...trainingDays] : [...BUILDER_FALLBACK_DAYS];
  return {
    name: '',
    startDate: todayUtcIsoDate(),
    durationDays: CUSTOM_PROGRAM_DEFAULT_DURATION_DAYS,
    trainingDays: days,
    schedule: emptySchedule(days),
  };
}

/** One exercise of a service schedule, or null when it has no catalog id; missing numbers take the new-exercise values. */
function draftFromRecord(value: unknown, index: number): DraftExercise | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const exerciseId = idField(record.exerciseId);
  // Without an id the exercise could not be matched to the catalog or sent back, so the whole
  // entry goes, whatever else it holds.
  if (!exerciseId) return null;
  return {
    exerciseId,
    sets: numberField(record.sets) ?? NEW_SETS,
    reps: textField(record.reps) ?? idField(record.reps) ?? NEW_REPS,
    restSec: numberField(record.restSec) ?? NEW_REST_SEC,
    order: numberField(record.order) ?? index,
  };
}

/** The engine's schedule as builder days; entries that are not records are left out. */
function scheduleOfEngine(program: Program): BuilderSchedule {
  const raw: unknown = program.engine?.schedule;
  // An all-rest week leaves stateFromProgram with no held days, which leads it to the fallback
  // days.
  if (typeof raw !== 'object' || raw === null) return emptySchedule([]);
  const source = raw as Record<string, unknown>;
  const schedule: BuilderSchedule = {};
  for (const day of WEEKDAYS) {
    const entry = source[day];
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    // Mapping comes before filtering, so an entry without an order takes its index in the stored
    // list, dropped neighbours included. Sorting then puts stored orders 4 and 2 the other way
    // round, and renumber turns them into 0 and 1.
    const exercises = (Array.isArray(record.exercises) ? record.exercises : [])
      .map(draftFromRecord)
      .filter((e): e is DraftExercise => e !== null)
      .sort((a, b) => a.order - b.order);
    schedule[day] = { rest: record.rest === true, exercises: renumber(exercises) };
  }
  return schedule;
}

export function stateFromProgram(program: Program): BuilderState {
  const schedule = scheduleOfEngine(program);
  // A day counts as trained only when it is not marked rest and has at least one usable exercise.
  // Filtering WEEKDAYS also puts the days in week order.
  const held = WEEKDAYS.filter((day) => {
    const entry = schedule[day];
    return entry !== undefined && !entry.rest && entry.exercises.length > 0;
  });
  const trainingDays = held.length >= MIN_TRAINING_DAYS ? held : [...BUILDER_FALLBACK_DAYS];
  // A start the calendar cannot draw is not carried into the builder: it starts today instead.
  const storedStart = textField(program.startDate) ?? '';
  const startDate = isCalendarRangeDay(storedStart) ? storedStart : todayUtcIsoDate();
  // Both ends count, so the 1st to the 10th is 9 days apart and spans 10. The stored start is used
  // even when startDate falls back to today, which keeps the program's length.
  const span = daysBetween(storedStart, textField(program.endDate) ?? '') + 1;
  const name = textField(program.engine?.name);
  return {
    name: name ?? '',
    startDate,
    durationDays: clampDurationDays(span),
    trainingDays,
    schedule: scheduleFromTrainingDays(trainingDays, schedule),
  };
}

function renumber(exercises: readonly DraftExercise[]): DraftExercise[] {
  return exercises.map((exercise, order) => ({ ...exercise, order }));
}

function withDay(schedule: BuilderSchedule, day: WeekdayKey, entry: ScheduleDay): BuilderSchedule {
  // Only the named day is replaced; the others are shared with the previous schedule. Changing a
  // day's entry in place would therefore alter earlier undo states too.
  return { ...schedule, [day]: entry };
}

function exercisesOf(schedule: BuilderSchedule, day: WeekdayKey): DraftExercise[] {
  // The slice lets addExercise push and insertExerciseAt splice without touching the given day.
  // The exercise objects are still shared, so they must be copied before a change.
  return (schedule[day]?.exercises ?? []).slice();
}

export function addExercise(schedule: BuilderSchedule, day: WeekdayKey, exerciseId: string): BuilderSchedule {
  const exercises = exercisesOf(schedule, day);
  // The length is read before the push, so the third exercise gets order 2.
  exercises.push({ exerciseId, sets: NEW_SETS, reps: NEW_REPS, restSec: NEW_REST_SEC, order: exercises.length });
  return withDay(schedule, day, { rest: false, exercises });
}

export function removeExercise(schedule: BuilderSchedule, day: WeekdayKey, index: number): BuilderSchedule {
  const exercises = renumber(exercisesOf(schedule, day).filter((_, i) => i !== index));
  // Removing the last exercise turns the day into rest, though it stays in the state's
  // trainingDays and is sent as a rest day.
  return withDay(schedule, day, { rest: exercises.length === 0, exercises });
}

export function updateExercise(
  schedule: BuilderSchedule,
  day: WeekdayKey,
  index: number,
  fields: Partial<Omit<DraftExercise, 'order'>>,
): BuilderSchedule {
  const exercises = exercisesOf(schedule, day).map((exercise, i) =>
    i === index ? { ...exercise, ...fields, order: exercise.order } : exercise,
  );
  return withDay(schedule, day, { rest: false, exercises });
}

export function moveExerciseInDay(
  schedule: BuilderSchedule,
  day: WeekdayKey,
  from: number,
  to: number,
): BuilderSchedule {
  const entry = schedule[day];
  const exercises = renumber(moveItem(entry?.exercises ?? [], from, to));
  // Moving does not change how many exercises there are, so the rest flag is kept.
  return withDay(schedule, day, { rest: entry?.rest ?? false, exercises });
}

export function insertExerciseAt(
  schedule: BuilderSchedule,
  day: WeekdayKey,
  index: number,
  exercise: DraftExercise,
): BuilderSchedule {
  const exercises = exercisesOf(schedule, day);
  // Clamped because splice counts a negative index from the end: -1 inserts first, and 9 in a list
  // of two appends.
  exercises.splice(Math.max(0, Math.min(index, exercises.length)), 0, { ...exercise });
  return withDay(schedule, day, { rest: false, exercises: renumber(exercises) });
}

export function toggleTrainingDay(state: BuilderState, day: WeekdayKey): BuilderState {
  // Walking WEEKDAYS rather than appending keeps the days in week order however they were tapped.
  // No minimum is enforced here.
  const trainingDays = WEEKDAYS.filter((key) => (key === day ? !state.trainingDays.includes(key) : state.trainingDays.includes(key)));
  return { ...state, trainingDays, schedule: scheduleFromTrainingDays(trainingDays, state.schedule) };
}

export function builderHasTraining(schedule: BuilderSchedule, trainingDays: readonly WeekdayKey[]): boolean {
  // Exercises on days outside trainingDays do not count.
  return trainingDays.some((day) => (schedule[day]?.exercises.length ?? 0) > 0);
}

export function builderPayload(state: BuilderState): CustomProgramRequest {
  const schedule: Partial<Record<WeekdayKey, ScheduleDay>> = {};
  // Only training days become keys. Fields are picked by name, so extra properties on a draft stay
  // out of the request.
  for (const day of state.trainingDays) {
    const entry = state.schedule[day];
    schedule[day] = entry
      ? {
          rest: entry.rest,
          exercises: entry.exercises.map(({ exerciseId, sets, reps, restSec, order }) => ({
            exerciseId,
            sets,
            reps,
            restSec,
            order,
          })),
        }
      : { rest: true, exercises: [] };
  }
  const name = state.name.trim();
  return {
    name: name === '' ? null : name,
    startDate: state.startDate,
    durationDays: clampDurationDays(state.durationDays),
    schedule,
    activate: true,
  };
}

/**
 * The builder's own reading of a reps text: "a-b" (blanks allowed around the hyphen) as written,
 * else a positive leading whole number n as n to n, else 8 to 12. Only the ASCII hyphen separates.
 */
export function parseRepsRange(reps: string): { min: number; max: number } {
  const text = reps.trim();
  // The bounds are not swapped or checked: "12-8" gives min 12 and max 8.
  const range = /^(\d+)\s*-\s*(\d+)$/.exec(text);
  if (range) return { min: Number(range[1]), max: Number(range[2]) };
  const lead = /^\d+/.exec(text);
  // "12 reps" reads as 12 to 12, and "8–12" with a long dash as 8 to 8. "0" and text without a
  // leading digit both end at 0 and take the fallback, copied so callers cannot alter the
  // constant.
  const n = lead ? Number(lead[0]) : 0;
  return n > 0 ? { min: n, max: n } : { ...FALLBACK_REPS };
}

/**
 * Writes the form parseRepsRange reads back: 8 and 12 give "8-12", 10 and 10 give "10".
 */
export function repsText(min: number, max: number): string {
  return min === max ? String(min) : `${min}-${max}`;
}

/** A builder exercise as a planned one, so the day editor's exercise sheet can show and edit it. */
export function draftToPlanned(exercise: DraftExercise, id: string): PlannedExercise {
  return {
    id,
    exerciseId: exercise.exerciseId,
    sets: exercise.sets,
    reps: exercise.reps,
    repRange: exercise.reps,
    restSec: exercise.restSec,
    done: false,
    order: exercise.order,
  };
}
