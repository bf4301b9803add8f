/**
 * The Today tab's part of the service: the food catalog the nutrition day counts from, each member's
 * favourite foods, and the rules on the member's active program (../programs/store.ts), meal plan and
 * missed days, and on the streak entity.
 */
import { isCalendarDay } from '../calendarDay';
import { activeProgram, programDays } from '../programs/store';
import { sessionIdOf } from '../sessions/store';
import { readEntity, type JsonRecord, type MemberSync } from '../sync/store';

export interface TodayState {
  /** Foods by id, in the order added: {id, name, nameEn, calories, protein, carbs, fat, per}. */
  foods: Map<string, JsonRecord>;
  /** Favourite food ids per member id. */
  favorites: Map<string, string[]>;
}

export function createTodayState(): TodayState {
  return { foods: new Map(), favorites: new Map() };
}

export const MISSED_WINDOW_DAYS = 7;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function records(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function addDays(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
}

/** A day summary, or a workout day (counted by its exercises), that holds training. */
export function isTrainingDay(day: JsonRecord): boolean {
  return day.rest !== true && (finite(day.exerciseCount) ?? records(day.exercises).length) > 0;
}

/** The meal plan's day of a date: {date, calories, macros {protein_g, carbs_g, fat_g}, meals}. */
export function mealPlanDay(ms: MemberSync, date: string): JsonRecord | undefined {
  const program = activeProgram(ms);
  return records(program?.mealPlan).find((day) => day.date === date);
}

export function streakOf(ms: MemberSync): JsonRecord {
  return readEntity(ms, 'streak', 'current')?.data ?? { value: 0 };
}

export function shieldedDays(streak: JsonRecord): string[] {
  return Array.isArray(streak.shielded)
    ? streak.shielded.filter((d): d is string => typeof d === 'string')
    : [];
}

/** A training day of the active program that was not done: its exercises, or its session, unfinished. */
function isUnfinishedTraining(ms: MemberSync, day: JsonRecord): day is JsonRecord & { date: string } {
  if (typeof day.date !== 'string' || !isTrainingDay(day) || day.allDone === true) return false;
  return readEntity(ms, 'session', sessionIdOf(day.date))?.data.status !== 'completed';
}

/** Unfinished, unshielded training days of the seven days before today, newest first. */
export function missedDays(ms: MemberSync, today: string): { date: string; can_shield: boolean }[] {
  const program = activeProgram(ms);
  const streak = streakOf(ms);
  const shielded = new Set(shieldedDays(streak));
  const canShield = (finite(streak.shields) ?? 0) > 0;
  const first = addDays(today, -MISSED_WINDOW_DAYS);
  return (program ? programDays(program) : [])
    .filter((day): day is JsonRecord & { date: string } => isUnfinishedTraining(ms, day))
    .filter((day) => day.date >= first && day.date < today && !shielded.has(day.date))
    .map((day) => ({ date: day.date, can_shield: canShield }))
    .sort((a, b) => (a.date < b.date ? 1 : -1));
}

/**
 * Why a shield cannot cover the day, none when it can. A shield covers a planned workout that was
 * missed: the streak's pending day, or a day of the missed list. A missed workout older than the list
 * is past its window; a day ahead, a day with nothing planned and a day that was done were not missed.
 * Days already shielded are the caller's to refuse first.
 */
export function shieldRefusal(ms: MemberSync, date: string, today: string): string | undefined {
  if (streakOf(ms).pending_date === date) return undefined;
  if (missedDays(ms, today).some((missed) => missed.date === date)) return undefined;
  const program = activeProgram(ms);
  const day = program ? programDays(program).find((entry) => entry.date === date) : undefined;
  const missedLongAgo = date < addDays(today, -MISSED_WINDOW_DAYS) && day && isUnfinishedTraining(ms, day);
  return missedLongAgo ? 'shield_window_closed' : 'not_missed_day';
}

const MAX_SHIFT_STEPS = 60;

const emptiedSummary = (date: string): JsonRecord => ({ date, rest: true, exerciseCount: 0, allDone: false });

/**
 * The service's own form of a workout move on a program's days: onto a free day the workout simply
 * goes there; onto a training day it swaps or shifts the following training days one day later.
 * A record pushed onto a date the program does not list is dropped.
 */
export function moveDays(
  days: JsonRecord[],
  from: string,
  to: string,
  strategy: unknown,
  emptied: (date: string) => JsonRecord = emptiedSummary,
): JsonRecord[] {
  const byDate = new Map(days.map((day) => [String(day.date), day] as const));
  const source = byDate.get(from);
  if (!source) return days;
  const target = byDate.get(to);
  const put = (date: string, day: JsonRecord) => {
    if (byDate.has(date)) byDate.set(date, { ...day, date });
  };
  if (!target || !isTrainingDay(target)) {
    put(to, source);
    byDate.set(from, emptied(from));
  } else if (strategy === 'swap') {
    put(to, source);
    put(from, target);
  } else {
    byDate.set(from, emptied(from));
    let cursor = to;
    let carried = source;
    for (let step = 0; step < MAX_SHIFT_STEPS; step++) {
      const under = byDate.get(cursor);
      put(cursor, carried);
      if (!under || !isTrainingDay(under)) break;
      carried = under;
      cursor = addDays(cursor, 1);
    }
  }
  return days.map((day) => byDate.get(String(day.date)) ?? day);
}

/** Longer than any program: a damaged range is walked no further. */
const MAX_PROGRAM_DAYS = 400;

const isoDayOf = (value: unknown): string | undefined => (isCalendarDay(value) ? value : undefined);

/**
 * A move on a generated program's workout days, which list training days only: every date of the
 * program's range (without one, from the first to the last date the move or the list names), and the
 * day asked for, is a day the workout may go to; a day the move empties leaves the list.
 */
function moveWorkoutDays(program: JsonRecord, from: string, to: string, strategy: unknown): JsonRecord[] {
  const listed = records(program.workoutDays);
  const byDate = new Map(listed.map((day) => [String(day.date), day] as const));
  const named = [...byDate.keys(), from, to].filter((date) => isoDayOf(date)).sort();
  let first = isoDayOf(program.startDate);
  let last = isoDayOf(program.endDate);
  if (!first || !last || first > last) [first, last] = [named[0] ?? from, named[named.length - 1] ?? to];
  const dates = new Set([...byDate.keys(), to]);
  for (let date = first, n = 0; date <= last && n < MAX_PROGRAM_DAYS; date = addDays(date, 1), n++) {
    dates.add(date);
  }
  const free = new Set<JsonRecord>();
  const freeDay = (date: string) => {
    const day: JsonRecord = { date, rest: true, exercises: [] };
    free.add(day);
    return day;
  };
  const full = [...dates].sort().map((date) => byDate.get(date) ?? freeDay(date));
  return moveDays(full, from, to, strategy, freeDay).filter((day) => !free.has(day));
}

/** The lists of a program a workout move rewrites: its day summaries and its workout days, those it has. */
export function moveProgramDays(
  program: JsonRecord,
  from: string,
  to: string,
  strategy: unknown,
): { days?: JsonRecord[]; workoutDays?: JsonRecord[] } {
  return {
    ...(Array.isArray(program.days) ? { days: moveDays(records(program.days), from, to, strategy) } : {}),
    ...(Array.isArray(program.workoutDays)
      ? { workoutDays: moveWorkoutDays(program, from, to, strategy) }
      : {}),
  };
}
