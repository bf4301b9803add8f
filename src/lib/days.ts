// Days are UTC calendar dates written YYYY-MM-DD; they compare and sort as texts.
import { randomFraction } from '@/platform/random';

import { formatFa, formatGrouped } from './digits';

/**
 * One-letter Persian weekday labels, Saturday first, as weekday rows are listed. A week reads from
 * Saturday at the right: lay these out in a plain `row`, which the right-to-left layout starts at
 * the right; a `row-reverse` would turn the week back to front.
 */
export const DAY_LETTERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const MS_PER_DAY = 86400000;
const MAX_SPAN_DAYS = 366;

function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** The day text of a Gregorian date. */
export function formatUtcGregorian(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

function utcDate(y: number, m: number, d: number): Date {
  // setUTCFullYear keeps years below 100 as written, unlike Date.UTC.
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date;
}

function writeUtc(date: Date): string {
  return formatUtcGregorian(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Today's UTC date, not the phone's local date. */
export function todayUtcIsoDate(): string {
  return writeUtc(new Date());
}

/** The day n calendar days after `day` (n may be negative). */
export function addDaysIso(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return writeUtc(utcDate(y ?? NaN, m ?? NaN, (d ?? NaN) + n));
}

/** Milliseconds of the day's 00:00 UTC, or NaN unless the text is a real YYYY-MM-DD date. */
function dayStart(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return NaN;
  const date = utcDate(Number(match[1]), Number(match[2]), Number(match[3]));
  return writeUtc(date) === day ? date.getTime() : NaN;
}

/** Whether the text is a real calendar day written YYYY-MM-DD. */
export function isIsoDay(day: string): boolean {
  return !Number.isNaN(dayStart(day));
}

/** Whole days from a to b, negative when b is earlier; NaN when either day is malformed. */
export function daysBetween(a: string, b: string): number {
  return Math.round((dayStart(b) - dayStart(a)) / MS_PER_DAY);
}

/** The days from the earlier to the later of a and b, both included, ascending, at most 366. */
export function datesBetweenInclusive(a: string, b: string): string[] {
  if (!a || !b) return [];
  let cursor = a < b ? a : b;
  const end = a < b ? b : a;
  const days: string[] = [];
  while (days.length < MAX_SPAN_DAYS && cursor <= end) {
    days.push(cursor);
    cursor = addDaysIso(cursor, 1);
  }
  return days;
}

/** A coin amount with thousands grouping: Persian forms for "fa", else English forms. */
export function formatCoins(value: number, locale: string): string {
  return locale === 'fa' ? formatFa(value, 3) : formatGrouped(value, 3);
}

/** A short identifier: the prefix, eight random base-36 characters and the clock's last four. */
export function uid(prefix = 'id'): string {
  const random = randomFraction().toString(36).split('.')[1] ?? '';
  return `${prefix}_${random.slice(0, 8)}${Date.now().toString(36).slice(-4)}`;
}
