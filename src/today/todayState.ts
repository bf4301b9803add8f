// What the Today screen works out of its reads: every value here is a pure function of its inputs,
// so the screen recomputes each only when those change.
import type { ProgramDaySummary } from '@/lib/activeProgram';
import { addDaysIso, daysBetween } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { formatGregorianIsoAsJalali, isCalendarRangeDay } from '@/lib/jalali';

import {
  deriveDayState,
  isTrainingSummary,
  missedDays,
  weekProgress,
  weekStartOf,
  type DayState,
  type MissedDay,
} from './calendar';
import { idField, isRecord, numberField, textField, type Rec } from './fields';
import type { ServerMissedDay } from './homeMeals';
import { DEFAULT_WATER_GOAL_ML, GLASS_ML, type WaterDay } from './water';

export type WorkoutState = 'ready' | 'inProgress' | 'done';

/** A `date` route parameter counts only when it is a real YYYY-MM-DD day the calendar can draw. */
export function focusDay(param: unknown): string | null {
  return isCalendarRangeDay(param) ? param : null;
}

/** Water and meals may be logged from two days before today to one day after it. */
export function isEditableDay(date: string, today: string): boolean {
  const offset = daysBetween(today, date);
  return offset >= -2 && offset <= 1;
}

export function isInProgram(program: { startDate: string; endDate: string } | null, date: string): boolean {
  return program !== null && program.startDate <= date && date <= program.endDate;
}

function dayTitle(day: unknown): string | undefined {
  return isRecord(day) ? textField(day.title)?.trim() || undefined : undefined;
}

/** The title of the cached plan of the source day, else the program's own summary of that date. */
export function titleOf(
  cachedPlanOfSource: unknown,
  ownSummary: ProgramDaySummary | undefined,
): string | undefined {
  return dayTitle(cachedPlanOfSource) ?? dayTitle(ownSummary);
}

export interface WorkoutHeading {
  title: string;
  subtitle: string | null;
}

export function workoutHeading(dayPlan: unknown, fallbackTitle: string | undefined, lastResort: string): WorkoutHeading {
  const templateName = isRecord(dayPlan) ? textField(dayPlan.templateName)?.trim() || undefined : undefined;
  const title = dayTitle(dayPlan);
  return {
    title: templateName ?? title ?? fallbackTitle ?? lastResort,
    subtitle: templateName !== undefined && title !== undefined && title !== templateName ? title : null,
  };
}

export function workoutStateOf(session: unknown): WorkoutState {
  if (!isRecord(session)) return 'ready';
  if (session.status === 'completed') return 'done';
  if (session.status !== 'active') return 'ready';
  return (numberField(session.completedSets) ?? 0) > 0 ? 'inProgress' : 'ready';
}

/** The day plan's entries as records, in the plan's order. */
export function planEntries(dayPlan: unknown): Rec[] {
  const list = isRecord(dayPlan) && Array.isArray(dayPlan.exercises) ? dayPlan.exercises : [];
  return list.filter(isRecord);
}

export function workingExercises(dayPlan: unknown): Rec[] {
  return planEntries(dayPlan).filter((entry) => entry.role !== 'warmup');
}

export interface HeroThumb {
  exerciseId: string;
  images: unknown;
}

export function heroThumbs(working: readonly Rec[], catalog: unknown): HeroThumb[] {
  const byId = new Map<string, Rec>();
  if (Array.isArray(catalog)) {
    for (const item of catalog) {
      const id = isRecord(item) ? idField(item.id) : undefined;
      if (id !== undefined && isRecord(item)) byId.set(id, item);
    }
  }
  return working.flatMap((entry) => {
    const raw = entry.exerciseId;
    const exerciseId = idField(raw);
    if (!exerciseId) return [];
    return [{ exerciseId, images: byId.get(exerciseId)?.images ?? null }];
  });
}

export function nextTrainingDay(shownDays: readonly ProgramDaySummary[], after: string): ProgramDaySummary | undefined {
  return shownDays.filter((day) => day.date > after && isTrainingSummary(day)).sort((a, b) => (a.date < b.date ? -1 : 1))[0];
}

/** Week 1 is the week of the program's first day; weeks start on Saturday. */
export function weekNumberOf(programStart: string, selected: string): number {
  const weeks = Math.round(daysBetween(weekStartOf(programStart), weekStartOf(selected)) / 7) + 1;
  return Number.isFinite(weeks) && weeks >= 1 ? weeks : 1;
}

export interface WaterTotals {
  totalMl: number;
  goalMl: number;
}

export function waterTotals(habits: unknown, waterDay: WaterDay | undefined): WaterTotals {
  const h = isRecord(habits) ? habits : undefined;
  const known = waterDay?.known === true ? waterDay : undefined;
  const serviceTotal = h
    ? (numberField(h.waterMl) ?? (numberField(h.waterGlasses) ?? 0) * GLASS_ML)
    : 0;
  const serviceGoal = h
    ? (numberField(h.waterGoalMl) ??
      (numberField(h.waterGoal) !== undefined ? (numberField(h.waterGoal) ?? 0) * GLASS_ML : DEFAULT_WATER_GOAL_ML))
    : DEFAULT_WATER_GOAL_ML;
  return {
    totalMl: known ? known.totalMl : serviceTotal,
    goalMl: known ? known.goalMl : serviceGoal,
  };
}

export interface WaterSheetRow {
  id: string;
  ml: number;
  at: number | string;
  removable: boolean;
}

export function waterRows(habits: unknown, waterDay: WaterDay | undefined): WaterSheetRow[] {
  const local = waterDay?.entries ?? [];
  if (local.length > 0)
    return local.map((entry) => ({ id: entry.clientUuid, ml: entry.ml, at: entry.createdAt, removable: true }));
  const log = isRecord(habits) && Array.isArray(habits.waterLog) ? habits.waterLog.filter(isRecord) : [];
  return log
    .flatMap((item) => {
      const id = idField(item.id);
      const ml = numberField(item.ml);
      if (id === undefined || ml === undefined) return [];
      const at = typeof item.at === 'number' || typeof item.at === 'string' ? item.at : '';
      return [{ id: `s:${id}`, ml, at, removable: false }];
    })
    .reverse();
}

/** The service's missed list and when it was read (ms); no list, none read yet. */
export interface ServerMissedRead {
  list: readonly ServerMissedDay[] | undefined;
  readAt: number;
}

/**
 * The days drawn as shielded: a shield still waiting on this phone, and a day whose shield the service
 * applied once a missed list read after that leaves the day out. The program may still list such a
 * day unfinished, but the service's list carries the shield's result; before that read, the day
 * stands as the program has it. The strip, the month and the missed card all read this one set.
 */
export function shieldedDays(
  pending: readonly string[],
  settledShields: Readonly<Record<string, number>> | undefined,
  server: ServerMissedRead,
): ReadonlySet<string> {
  const days = new Set(pending);
  const list = server.list;
  if (list === undefined || settledShields === undefined) return days;
  const listed = new Set(list.map((row) => row.date));
  for (const [date, settledAt] of Object.entries(settledShields)) {
    if (server.readAt > settledAt && !listed.has(date)) days.add(date);
  }
  return days;
}

/** The phone's missed days, each with the service's `can_shield`. */
export function missedList(
  shownDays: readonly ProgramDaySummary[],
  today: string,
  shielded: ReadonlySet<string>,
  serverMissed: readonly ServerMissedDay[] | undefined,
): MissedDay[] {
  const canShield = new Map((serverMissed ?? []).map((row) => [row.date, row.can_shield]));
  return missedDays(shownDays, today, shielded).map((day) => ({ ...day, canShield: canShield.get(day.date) ?? false }));
}

/** The newest missed day, only on today and not once skipped. */
export function missedShownOf(
  missed: readonly MissedDay[],
  selected: string,
  today: string,
  skipped: string | null,
): MissedDay | null {
  const newest = missed[0];
  if (!newest || selected !== today || newest.date === skipped) return null;
  return newest;
}

export function whyItems(dayPlan: unknown): string[] {
  const why = isRecord(dayPlan) && isRecord(dayPlan.why) ? dayPlan.why.fa : undefined;
  return Array.isArray(why) ? why.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [];
}

export function dayAfter(date: string, n: number): string {
  return addDaysIso(date, n);
}

export interface WeekSummary {
  week: number;
  done: number;
  planned: number;
}

export function weekSummaryOf(
  shownDays: readonly ProgramDaySummary[],
  programStart: string | undefined,
  selected: string,
): WeekSummary {
  const { done, planned } = weekProgress(shownDays, weekStartOf(selected));
  return { week: programStart ? weekNumberOf(programStart, selected) : 1, done, planned };
}

/** The week strip's line; `t` is the dictionary lookup. */
export function weekSummaryText(
  summary: WeekSummary,
  t: (key: string, values?: Record<string, string | number>) => string,
): string {
  const week = toFaDigits(summary.week);
  return summary.planned > 0
    ? t('home.weekSummary', { week, done: toFaDigits(summary.done), planned: toFaDigits(summary.planned) })
    : t('home.weekSummaryNone', { week });
}

/** The Jalali month name and year of the day. */
export function monthLabelOf(day: string): string {
  return formatGregorianIsoAsJalali(day, 'fa').split(' ').slice(1).join(' ');
}

export function dayStateFor(
  program: { startDate: string; endDate: string } | null,
  dayByDate: ReadonlyMap<string, ProgramDaySummary>,
  d: string,
  today: string,
  shielded: ReadonlySet<string>,
): DayState | undefined {
  if (!isInProgram(program, d)) return undefined;
  return deriveDayState(dayByDate.get(d), today, shielded);
}

/** The member's streak, shown only for a loaded member who is not new. */
export function streakOf(member: { streak?: unknown; isNewUser?: unknown } | null): number {
  if (!member || member.isNewUser === true) return 0;
  const streak = numberField(member.streak) ?? 0;
  return streak > 0 ? streak : 0;
}
