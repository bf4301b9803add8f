/*
 * Checks the conversion between Gregorian and Jalali days, the texts built from it, and the clock
 * times shown beside them. Dates come from the first ten characters of the input, while times come
 * from the instant it names, so the two halves are tested apart and then joined. The time
 * expectations need the tests to run in UTC.
 */
import {
  formatGregorianIsoAsJalali,
  formatJalaliDateTime,
  formatJalaliDayHeader,
  formatJalaliMonth,
  formatJalaliShort,
  formatMessageTime,
  gregorianIsoToJalali,
  jalaaliMonthLength,
  jalaliToGregorianIso,
  WEEKDAYS_FA,
} from './jalali';

/**
 * Strips the zero-width non-joiner, which can't be seen when two spellings are compared.
 */
const noZwnj = (text: string) => text.replace(/\u200c/g, '');

describe('Jalali conversion', () => {
  // The rows sit around the new year, where an error of one day shows: 1403 is a leap year and
  // ends on 30 Esfand, while 1402 ends on the 29th.
  it.each([
    ['2024-03-20', { jy: 1403, jm: 1, jd: 1 }],
    ['2025-03-20', { jy: 1403, jm: 12, jd: 30 }],
    ['2025-03-21', { jy: 1404, jm: 1, jd: 1 }],
    ['2024-03-19', { jy: 1402, jm: 12, jd: 29 }],
    ['2024-09-22', { jy: 1403, jm: 7, jd: 1 }],
  ])('%s is %p and back', (day, jalali) => {
    expect(gregorianIsoToJalali(day)).toEqual(jalali);
    expect(jalaliToGregorianIso(jalali)).toBe(day);
  });

  // The first six months have 31 days and the next five have 30; only the last depends on the leap
  // year.
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1402, 12, 29],
  ])('month %i/%i has %i days', (jy, jm, length) => {
    expect(jalaaliMonthLength(jy, jm)).toBe(length);
  });
});

describe('Jalali display', () => {
  // Only the exact locale "fa" selects Persian, so "fa-IR" gets the transliterated names and ASCII
  // digits.
  it.each([
    ['2024-03-20', 'fa', '۱ فروردین ۱۴۰۳', '۱ فروردین', 'فروردین ۱۴۰۳'],
    ['2024-03-20', 'en', '1 Farvardin 1403', '1 Farvardin', 'Farvardin 1403'],
    ['2025-03-20', 'fa', '۳۰ اسفند ۱۴۰۳', '۳۰ اسفند', 'اسفند ۱۴۰۳'],
    ['2025-03-21', 'fa', '۱ فروردین ۱۴۰۴', '۱ فروردین', 'فروردین ۱۴۰۴'],
    ['2024-12-21', 'fa', '۱ دی ۱۴۰۳', '۱ دی', 'دی ۱۴۰۳'],
    // The written date counts, not the instant's date in any zone.
    ['2024-03-20T23:30:00Z', 'fa', '۱ فروردین ۱۴۰۳', '۱ فروردین', 'فروردین ۱۴۰۳'],
    ['2024-03-19T23:30:00+05:00', 'en', '29 Esfand 1402', '29 Esfand', 'Esfand 1402'],
    ['2024-03-20', 'fa-IR', '1 Farvardin 1403', '1 Farvardin', 'Farvardin 1403'],
  ])('%s in %s', (iso, locale, full, short, month) => {
    expect(formatGregorianIsoAsJalali(iso, locale)).toBe(full);
    expect(formatJalaliShort(iso, locale)).toBe(short);
    expect(formatJalaliMonth(iso, locale)).toBe(month);
  });

  it('writes no thousands separator in the year', () => {
    // No locale is passed on purpose: the month form defaults to Persian, the full date to
    // English.
    expect(formatJalaliMonth('2024-03-20')).toBe('فروردین ۱۴۰۳');
    expect(formatGregorianIsoAsJalali('2024-03-20')).toBe('1 Farvardin 1403');
  });

  // The inputs fail at different points: "xx" is not a number, whereas year 5000 parses well but
  // lies beyond what the converter accepts, and its exception must end as an empty text.
  it.each(['', 'not a date', '5000-01-01', '2024-xx-01'])('gives the empty text for %p', (iso) => {
    expect(formatGregorianIsoAsJalali(iso, 'fa')).toBe('');
    expect(formatJalaliShort(iso)).toBe('');
    expect(formatJalaliMonth(iso)).toBe('');
  });
});

describe('formatJalaliDayHeader', () => {
  // The rows cover all seven weekdays, which guards the Sunday-first order of the name lists
  // against a shift.
  it.each([
    ['2024-03-20', 'fa', { weekday: 'چهارشنبه', weekdayShort: 'چهار', day: '۱', month: 'فروردین' }],
    ['2024-03-20', 'en', { weekday: 'Wed', weekdayShort: 'Wed', day: '1', month: 'Farvardin' }],
    ['2024-03-22', 'fa', { weekday: 'جمعه', weekdayShort: 'جمعه', day: '۳', month: 'فروردین' }],
    ['2024-03-23', 'fa', { weekday: 'شنبه', weekdayShort: 'شنبه', day: '۴', month: 'فروردین' }],
    ['2024-03-19', 'fa', { weekday: 'سه\u200cشنبه', weekdayShort: 'سه', day: '۲۹', month: 'اسفند' }],
    ['2024-03-21', 'fa', { weekday: 'پنجشنبه', weekdayShort: 'پنج', day: '۲', month: 'فروردین' }],
    ['2024-03-24', 'fa', { weekday: 'یکشنبه', weekdayShort: 'یک', day: '۵', month: 'فروردین' }],
  ])('%s in %s', (day, locale, header) => {
    expect(formatJalaliDayHeader(day, locale)).toEqual(header);
  });

  it('spells Tuesday with the zero-width non-joiner', () => {
    expect(WEEKDAYS_FA[2]).toBe('سه\u200cشنبه');
    expect(noZwnj(WEEKDAYS_FA[2])).toBe('سهشنبه');
  });

  it('gives empty fields for a text that is not a day', () => {
    // The fields are empty strings rather than a null header, so a caller can read them without a
    // check.
    expect(formatJalaliDayHeader('garbage', 'fa')).toEqual({
      weekday: '',
      weekdayShort: '',
      day: '',
      month: '',
    });
  });
});

describe('times in UTC', () => {
  // A bare day is read as noon. An offset is applied, so 23:59 at +02:00 shows as 21:59. In
  // "2024-03-20Tlate" the "T" means the text is parsed as it stands, which fails and gives no
  // time.
  it.each([
    ['2024-03-20', 'fa', '۱۲:۰۰'],
    ['2024-03-20', 'en', '12:00'],
    ['2024-03-20T07:05:00Z', 'en', '07:05'],
    ['2024-03-20T23:59:00+02:00', 'fa', '۲۱:۵۹'],
    ['not a date', 'fa', ''],
    ['', 'fa', ''],
    ['2024-03-20Tlate', 'en', ''],
  ])('formatMessageTime of %p in %s is %p', (iso, locale, expected) => {
    expect(formatMessageTime(iso, locale)).toBe(expected);
  });

  it('joins date and time, or gives the date alone for an invalid instant', () => {
    expect(formatJalaliDateTime('2024-03-20T08:15:00Z', 'fa')).toBe('۱ فروردین ۱۴۰۳ · ۰۸:۱۵');
    // The first ten characters are still a valid day, so the date survives and the separator is
    // dropped with the time.
    expect(formatJalaliDateTime('2024-03-20Tlate', 'fa')).toBe('۱ فروردین ۱۴۰۳');
  });
});
