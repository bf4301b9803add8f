// The Today tab's calendar rules: day states, missed workouts, moved workouts, the Saturday-first
// week, the Jalali month grid and the five-day strip window. Pure: every day is a UTC date
// "YYYY-MM-DD", and days compare as texts.
import type { ProgramDaySummary } from '@/lib/activeProgram';
import { addDaysIso, daysBetween, isIsoDay } from '@/lib/days';
import {
  FIRST_CALENDAR_DAY,
  gregorianIsoToJalali,
  isCalendarRangeDay,
  jalaaliMonthLength,
  jalaliToGregorianIso,
  LAST_CALENDAR_DAY,
} from '@/lib/jalali';

export const CALENDAR_VISIBLE_DAYS = 5;
export const MISSED_WINDOW_DAYS = 7;
/** One letter per weekday, index 0 = Sunday to 6 = Saturday. */
export const WEEKDAY_LETTER_FA = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'] as const;

/** How far a shift may push workouts along before it stops. */
const MAX_SHIFT_STEPS = 60;

export type DayState = 'done' | 'rest' | 'shielded' | 'missed' | 'planned';
export type MoveStrategy = 'shift_rest' | 'swap';

export interface MissedDay {
  date: string;
  canShield: boolean;
}

export interface DayMove {
  from: string;
  to: string;
  strategy?: MoveStrategy | null;
}

export interface ProgramRange {
  start: string;
  end: string;
}

export type MoveRefusal = 'same_day' | 'not_training' | 'done' | 'past' | 'outside_program';
export type MoveVerdict = { ok: false; reason: MoveRefusal } | { ok: true; needsStrategy: boolean };

export interface WeekProgress {
  done: number;
  planned: number;
}

export interface JalaliMonth {
  jy: number;
  jm: number;
}

export interface MonthCell {
  date: string;
  day: number;
  inMonth: boolean;
}

export interface MonthGrid extends JalaliMonth {
  cells: MonthCell[];
}

const NO_SHIELDS: ReadonlySet<string> = new Set();

export function isTrainingSummary(day: ProgramDaySummary): boolean {
  return !day.rest && day.exerciseCount > 0;
}

export function deriveDayState(
  day: ProgramDaySummary | null | undefined,
  today: string,
  shielded: ReadonlySet<string> = NO_SHIELDS,
): DayState | undefined {
  if (!day) return undefined;
  if (day.allDone) return 'done';
  if (!isTrainingSummary(day)) return 'rest';
  if (shielded.has(day.date)) return 'shielded';
  return day.date < today ? 'missed' : 'planned';
}

/** The missed workouts of the seven days before today, newest first. */
export function missedDays(
  days: readonly ProgramDaySummary[],
  today: string,
  shielded: ReadonlySet<string> = NO_SHIELDS,
): MissedDay[] {
  const first = addDaysIso(today, -MISSED_WINDOW_DAYS);
  return days
    .filter((day) => day.date >= first && day.date < today)
    .filter((day) => deriveDayState(day, today, shielded) === 'missed')
    .map((day) => ({ date: day.date, canShield: false }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** 0 (Sunday) to 6 (Saturday): the weekday of the UTC date. */
export function weekdayIndex(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? NaN, (m ?? NaN) - 1, d ?? NaN)).getUTCDay();
}

/** The Saturday on or before the day. */
export function weekStartOf(day: string): string {
  return addDaysIso(day, -((weekdayIndex(day) + 1) % 7));
}

export function weekProgress(days: readonly ProgramDaySummary[], weekStart: string): WeekProgress {
  const last = addDaysIso(weekStart, 6);
  const counted = days.filter(
    (day) => day.date >= weekStart && day.date <= last && (isTrainingSummary(day) || day.allDone),
  );
  return { done: counted.filter((day) => day.allDone).length, planned: counted.length };
}

/** The last window cell the strip's connector reaches in green; 0 = no green. */
export function stripGreenEnd(states: readonly (DayState | null | undefined)[], todayIndex: number): number {
  const end = todayIndex >= 0 ? todayIndex : states.lastIndexOf('done');
  if (end <= 0) return 0;
  return states.slice(0, end + 1).includes('done') ? end : 0;
}

export function calendarAnchorFor(day: string, length: number = CALENDAR_VISIBLE_DAYS): string {
  const start = weekStartOf(day);
  return daysBetween(start, day) <= length - 1 ? start : addDaysIso(day, -(length - 1));
}

export function keepSelectedInCalendarWindow(
  first: string,
  selected: string,
  length: number = CALENDAR_VISIBLE_DAYS,
): string {
  const offset = daysBetween(first, selected);
  return offset >= 0 && offset <= length - 1 ? first : calendarAnchorFor(selected, length);
}

export function calendarDays(first: string, length: number = CALENDAR_VISIBLE_DAYS): string[] {
  return Array.from({ length }, (_, i) => addDaysIso(first, i));
}

const monthOfDay = (day: string): JalaliMonth => {
  const { jy, jm } = gregorianIsoToJalali(day);
  return { jy, jm };
};
const FIRST_MONTH = monthOfDay(FIRST_CALENDAR_DAY);
const LAST_MONTH = monthOfDay(LAST_CALENDAR_DAY);
const monthIndex = (jy: number, jm: number) => jy * 12 + (jm - 1);

/** The month held within the months the calendar draws; a month that is no number reads as the last. */
function drawableMonth(jy: number, jm: number): JalaliMonth {
  const low = monthIndex(FIRST_MONTH.jy, FIRST_MONTH.jm);
  const high = monthIndex(LAST_MONTH.jy, LAST_MONTH.jm);
  const wanted = monthIndex(Math.trunc(jy), Math.trunc(jm));
  const total = Number.isFinite(wanted) ? Math.min(high, Math.max(low, wanted)) : high;
  const year = Math.floor(total / 12);
  return { jy: year, jm: total - year * 12 + 1 };
}

export function monthGrid(wantedYear: number, wantedMonth: number): MonthGrid {
  const { jy, jm } = drawableMonth(wantedYear, wantedMonth);
  const first = jalaliToGregorianIso({ jy, jm, jd: 1 });
  const length = jalaaliMonthLength(jy, jm);
  const outside = (date: string): MonthCell => ({ date, day: gregorianIsoToJalali(date).jd, inMonth: false });
  const cells: MonthCell[] = [];
  for (let back = (weekdayIndex(first) + 1) % 7; back > 0; back--) {
    cells.push(outside(addDaysIso(first, -back)));
  }
  for (let day = 1; day <= length; day++)
    cells.push({ date: addDaysIso(first, day - 1), day, inMonth: true });
  while (cells.length % 7 !== 0) {
    const last = cells[cells.length - 1]?.date ?? first;
    cells.push(outside(addDaysIso(last, 1)));
  }
  return { jy, jm, cells };
}

/** The month `months` away, never past the first or last month the calendar draws. */
export function shiftMonth(jy: number, jm: number, months: number): JalaliMonth {
  const total = monthIndex(jy, jm) + months;
  const year = Math.floor(total / 12);
  return drawableMonth(year, total - year * 12 + 1);
}

/** The day's Jalali month; a day outside the calendar's range gives the nearest month it draws. */
export function jalaliMonthOf(day: string): JalaliMonth {
  if (isCalendarRangeDay(day)) return monthOfDay(day);
  return String(day) < FIRST_CALENDAR_DAY ? { ...FIRST_MONTH } : { ...LAST_MONTH };
}

export function validateMove(
  days: readonly ProgramDaySummary[],
  from: string,
  to: string,
  today: string,
  range: ProgramRange,
): MoveVerdict {
  const source = days.find((day) => day.date === from);
  const target = days.find((day) => day.date === to);
  if (from === to) return { ok: false, reason: 'same_day' };
  if (!source || !isTrainingSummary(source)) return { ok: false, reason: 'not_training' };
  if (source.allDone) return { ok: false, reason: 'done' };
  if (from < today || to < today) return { ok: false, reason: 'past' };
  const outside = (day: string) => day < range.start || day > range.end;
  if (outside(to) || outside(from)) return { ok: false, reason: 'outside_program' };
  if (target?.allDone) return { ok: false, reason: 'done' };
  return { ok: true, needsStrategy: target !== undefined && isTrainingSummary(target) };
}

/** A day record as the moves carry it, with the date its workout came from (none for an emptied day). */
interface Placed {
  day: ProgramDaySummary;
  source?: string;
}

function emptied(date: string): Placed {
  return { day: { date, rest: true, exerciseCount: 0, allDone: false } };
}

const placedAt = (placed: Placed, date: string): Placed => ({ ...placed, day: { ...placed.day, date } });

/**
 * One move on the days. A program may list only its training days, so a date inside its range that
 * the list lacks is a free day a record may land on; a record written past the range goes nowhere.
 */
function applyOne(list: Map<string, Placed>, move: DayMove, range: ProgramRange | null): void {
  const source = list.get(move.from);
  if (!source) return;
  const target = list.get(move.to);
  const open = (date: string) =>
    list.has(date) || (range !== null && date >= range.start && date <= range.end && isIsoDay(date));
  const write = (date: string, placed: Placed) => {
    if (open(date)) list.set(date, placedAt(placed, date));
  };
  if (!target || !isTrainingSummary(target.day)) {
    write(move.to, source);
    list.set(move.from, emptied(move.from));
    return;
  }
  if (move.strategy === 'swap') {
    write(move.to, source);
    write(move.from, target);
    return;
  }
  list.set(move.from, emptied(move.from));
  let cursor = move.to;
  let carried = source;
  for (let steps = 0; ;) {
    const under = list.get(cursor);
    write(cursor, carried);
    if (!under || !isTrainingSummary(under.day)) return;
    cursor = addDaysIso(cursor, 1);
    steps += 1;
    if (steps >= MAX_SHIFT_STEPS) return;
    carried = under;
  }
}

/** The listed days in their order as the moves leave them, each date a move added in its date's place. */
function placeAll(
  days: readonly ProgramDaySummary[],
  moves: readonly DayMove[],
  range: ProgramRange | null,
): Placed[] {
  const list = new Map<string, Placed>(
    days.map((day) => [day.date, { day: { ...day }, source: day.date }] as const),
  );
  for (const move of moves) applyOne(list, move, range);
  const placed = days.map((day) => list.get(day.date) ?? emptied(day.date));
  const listed = new Set(days.map((day) => day.date));
  const added = [...list.keys()].filter((date) => !listed.has(date)).sort();
  for (const date of added) {
    const at = placed.findIndex((entry) => entry.day.date > date);
    placed.splice(at < 0 ? placed.length : at, 0, list.get(date) ?? emptied(date));
  }
  return placed;
}

/**
 * The days as the moves, in their order, leave them, within the program's range (null: only the
 * listed dates take a record). The input is not changed.
 */
export function applyMoves(
  days: readonly ProgramDaySummary[],
  moves: readonly DayMove[],
  range: ProgramRange | null,
): ProgramDaySummary[] {
  return placeAll(days, moves, range).map((placed) => placed.day);
}

/** For each resulting day, the day whose workout it now shows (itself when emptied). */
export function sourceDateMap(
  days: readonly ProgramDaySummary[],
  moves: readonly DayMove[],
  range: ProgramRange | null,
): Map<string, string> {
  return new Map(
    placeAll(days, moves, range).map((placed) => [placed.day.date, placed.source ?? placed.day.date]),
  );
}
