// Jalali (Solar Hijri) display of UTC days, with Persian or transliterated names.
import { jalaaliMonthLength as converterMonthLength, toGregorian, toJalaali } from 'jalaali-js';

import { formatUtcGregorian, isIsoDay } from './days';
import { toFaDigits } from './digits';

export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

export interface JalaliDayHeader {
  weekday: string;
  weekdayShort: string;
  day: string;
  month: string;
}

export const JALALI_MONTHS_FA = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

export const JALALI_MONTHS_EN = [
  'Farvardin',
  'Ordibehesht',
  'Khordad',
  'Tir',
  'Mordad',
  'Shahrivar',
  'Mehr',
  'Aban',
  'Azar',
  'Dey',
  'Bahman',
  'Esfand',
] as const;

/** Sunday first: the index is the date's weekday number. */
export const WEEKDAYS_FA = [
  'یکشنبه',
  'دوشنبه',
  'سه\u200cشنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
] as const;
export const WEEKDAYS_FA_SHORT = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'جمعه', 'شنبه'] as const;
export const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const WEEKDAYS_EN_SHORT = WEEKDAYS_EN;

function splitDay(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y ?? NaN, m ?? NaN, d ?? NaN];
}

export function gregorianIsoToJalali(day: string): JalaliDate {
  const [gy, gm, gd] = splitDay(day);
  return toJalaali(gy, gm, gd);
}

export function jalaliToGregorianIso(date: JalaliDate): string {
  const { gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd);
  return formatUtcGregorian(gy, gm, gd);
}

export function jalaaliMonthLength(jy: number, jm: number): number {
  return converterMonthLength(jy, jm);
}

/**
 * The days the calendar draws, Jalali years 379 to 3176 (Gregorian 1000 to 3798): the converter
 * stops at the end of Jalali 3177, and a month's grid reaches into its neighbours. Dates from
 * outside the code (route parameters, program dates) are taken only within these.
 */
export const FIRST_CALENDAR_DAY = jalaliToGregorianIso({ jy: 379, jm: 1, jd: 1 });
export const LAST_CALENDAR_DAY = jalaliToGregorianIso({
  jy: 3176,
  jm: 12,
  jd: converterMonthLength(3176, 12),
});

/** Whether the value is a real YYYY-MM-DD day the calendar can draw. */
export function isCalendarRangeDay(value: unknown): value is string {
  return (
    typeof value === 'string' && isIsoDay(value) && value >= FIRST_CALENDAR_DAY && value <= LAST_CALENDAR_DAY
  );
}

/**
 * The Jalali date written in the first ten characters, with no time-zone shift; null when they are
 * not a date the converter takes (a stored or received text may be anything, and the converter throws).
 */
function writtenJalali(iso: string): JalaliDate | null {
  const [gy, gm, gd] = splitDay(String(iso).slice(0, 10));
  if (!Number.isInteger(gy) || !Number.isInteger(gm) || !Number.isInteger(gd)) return null;
  try {
    return toJalaali(gy, gm, gd);
  } catch {
    return null;
  }
}

function number(n: number, locale: string | undefined): string {
  return locale === 'fa' ? toFaDigits(n) : String(n);
}

function monthName(jm: number, locale: string | undefined): string {
  return (locale === 'fa' ? JALALI_MONTHS_FA : JALALI_MONTHS_EN)[jm - 1] ?? '';
}

/** Day, month name and year, as "۱ فروردین ۱۴۰۳"; the empty text for a text that is not a date. */
export function formatGregorianIsoAsJalali(iso: string, locale?: string): string {
  const j = writtenJalali(iso);
  if (!j) return '';
  return `${number(j.jd, locale)} ${monthName(j.jm, locale)} ${number(j.jy, locale)}`;
}

/** Day and month name, as "۱ فروردین". */
export function formatJalaliShort(iso: string, locale = 'fa'): string {
  const j = writtenJalali(iso);
  if (!j) return '';
  return `${number(j.jd, locale)} ${monthName(j.jm, locale)}`;
}

/** Month name and year, as "فروردین ۱۴۰۳". */
export function formatJalaliMonth(iso: string, locale = 'fa'): string {
  const j = writtenJalali(iso);
  if (!j) return '';
  return `${monthName(j.jm, locale)} ${number(j.jy, locale)}`;
}

/** Weekday names, Jalali day of month and month name of a plain day; no year. */
export function formatJalaliDayHeader(day: string, locale?: string): JalaliDayHeader {
  const j = day.length === 10 ? writtenJalali(day) : null;
  if (!j) return { weekday: '', weekdayShort: '', day: '', month: '' };
  const [y, m, d] = splitDay(day);
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  const weekday = date.getUTCDay();
  const fa = locale === 'fa';
  return {
    weekday: (fa ? WEEKDAYS_FA : WEEKDAYS_EN)[weekday] ?? '',
    weekdayShort: (fa ? WEEKDAYS_FA_SHORT : WEEKDAYS_EN_SHORT)[weekday] ?? '',
    day: number(j.jd, locale),
    month: monthName(j.jm, locale),
  };
}

/** The instant a text names: itself when it holds "T", else noon UTC of the day; null when invalid. */
function instantOf(iso: string): Date | null {
  const text = String(iso);
  const date = new Date(text.includes('T') ? text : `${text}T12:00:00.000Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

function localTime(date: Date, locale: string | undefined): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return locale === 'fa' ? toFaDigits(`${hh}:${mm}`) : `${hh}:${mm}`;
}

/** The phone's local time of the instant as "HH:MM", or the empty text for an invalid instant. */
export function formatMessageTime(iso: string, locale?: string): string {
  const date = instantOf(iso);
  return date ? localTime(date, locale) : '';
}

/** The Jalali date of the phone's local day that the instant falls on; the empty text for an invalid instant. */
export function formatLocalJalaliDay(iso: string, locale?: string): string {
  const date = instantOf(iso);
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return formatGregorianIsoAsJalali(
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    locale,
  );
}

/** The written date and " · " and the local time; the date alone when the instant is invalid. */
export function formatJalaliDateTime(iso: string, locale?: string): string {
  const datePart = formatGregorianIsoAsJalali(iso, locale);
  const date = instantOf(iso);
  return date ? `${datePart} · ${localTime(date, locale)}` : datePart;
}
