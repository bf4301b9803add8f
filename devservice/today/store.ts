/**
 * The Today tab's part of the service: the food catalog the nutrition day counts from, each member's
 * favourite foods, and the rules that read a member's active program, meal plan and missed days from
 * the sync entities (program, habit, streak).
 */
import { listEntities, readEntity, type EntityRecord, type JsonRecord, type MemberSync } from '../sync/store';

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

export function isTrainingDay(day: JsonRecord): boolean {
  return day.rest !== true && (finite(day.exerciseCount) ?? 0) > 0;
}

/** The member's program whose status is "active"; a member has at most one. */
export function activeProgram(ms: MemberSync): EntityRecord | undefined {
  return listEntities(ms, 'program').find((program) => program.data.status === 'active');
}

/** The meal plan's day of a date: {date, calories, macros {protein_g, carbs_g, fat_g}, meals}. */
export function mealPlanDay(ms: MemberSync, date: string): JsonRecord | undefined {
  const program = activeProgram(ms);
  return records(program?.data.mealPlan).find((day) => day.date === date);
}

export function streakOf(ms: MemberSync): JsonRecord {
  return readEntity(ms, 'streak', 'current')?.data ?? { value: 0 };
}

export function shieldedDays(streak: JsonRecord): string[] {
  return Array.isArray(streak.shielded)
    ? streak.shielded.filter((d): d is string => typeof d === 'string')
    : [];
}

/** Unfinished, unshielded training days of the seven days before today, newest first. */
export function missedDays(ms: MemberSync, today: string): { date: string; can_shield: boolean }[] {
  const program = activeProgram(ms);
  const streak = streakOf(ms);
  const shielded = new Set(shieldedDays(streak));
  const canShield = (finite(streak.shields) ?? 0) > 0;
  const first = addDays(today, -MISSED_WINDOW_DAYS);
  return records(program?.data.days)
    .filter((day) => typeof day.date === 'string' && day.date >= first && day.date < today)
    .filter((day) => isTrainingDay(day) && day.allDone !== true && !shielded.has(day.date as string))
    .map((day) => ({ date: day.date as string, can_shield: canShield }))
    .sort((a, b) => (a.date < b.date ? 1 : -1));
}

const MAX_SHIFT_STEPS = 60;

/**
 * The service's own form of a workout move on a program's days: onto a free day the workout simply
 * goes there; onto a training day it swaps or shifts the following training days one day later.
 * A record pushed onto a date the program does not list is dropped.
 */
export function moveDays(days: JsonRecord[], from: string, to: string, strategy: unknown): JsonRecord[] {
  const byDate = new Map(days.map((day) => [String(day.date), day] as const));
  const source = byDate.get(from);
  if (!source) return days;
  const target = byDate.get(to);
  const put = (date: string, day: JsonRecord) => {
    if (byDate.has(date)) byDate.set(date, { ...day, date });
  };
  const emptied = (date: string) => ({ date, rest: true, exerciseCount: 0, allDone: false });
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
