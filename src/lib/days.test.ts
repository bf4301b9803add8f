import { randomFake } from '@test/fakes/random';

import {
  addDaysIso,
  datesBetweenInclusive,
  daysBetween,
  formatCoins,
  formatUtcGregorian,
  todayUtcIsoDate,
  uid,
} from './days';

describe('addDaysIso', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-20', 0, '2024-03-20'],
    ['2024-01-01', -366, '2022-12-31'],
    ['0050-01-01', 1, '50-01-02'],
  ])('moves %s by %i to %s', (day, n, expected) => {
    expect(addDaysIso(day, n)).toBe(expected);
  });
});

describe('daysBetween', () => {
  it.each([
    ['2024-03-01', '2024-02-28', -2],
    ['2024-03-20', '2024-03-20', 0],
    ['2024-01-01', '2025-01-01', 366],
    ['2023-03-25', '2023-03-27', 2],
  ])('from %s to %s is %i', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it.each([
    ['', '2024-03-20'],
    ['2024-03-20', 'tomorrow'],
    ['2024-02-30', '2024-03-01'],
    ['2024-13-01', '2024-03-01'],
    ['2024-3-1', '2024-03-01'],
  ])('is not a number for %p and %p', (a, b) => {
    expect(daysBetween(a, b)).toBeNaN();
  });
});

describe('datesBetweenInclusive', () => {
  it('lists the days ascending whichever end comes first', () => {
    const expected = ['2024-01-01', '2024-01-02', '2024-01-03'];
    expect(datesBetweenInclusive('2024-01-03', '2024-01-01')).toEqual(expected);
    expect(datesBetweenInclusive('2024-01-01', '2024-01-03')).toEqual(expected);
  });

  it('crosses month and leap-day ends', () => {
    expect(datesBetweenInclusive('2024-02-28', '2024-03-01')).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
  });

  it('gives the first 366 days of a longer span', () => {
    const days = datesBetweenInclusive('2023-01-01', '2025-06-30');
    expect(days).toHaveLength(366);
    expect(days[0]).toBe('2023-01-01');
    expect(days[365]).toBe('2024-01-01');
  });

  it.each([
    ['', '2024-01-01'],
    ['2024-01-01', ''],
  ])('is empty for %p and %p', (a, b) => {
    expect(datesBetweenInclusive(a, b)).toEqual([]);
  });
});

describe('formatUtcGregorian', () => {
  it.each([
    [2024, 3, 5, '2024-03-05'],
    [2024, 12, 31, '2024-12-31'],
    [2024, 10, 1, '2024-10-01'],
  ])('writes %i, %i, %i as %s', (y, m, d, expected) => {
    expect(formatUtcGregorian(y, m, d)).toBe(expected);
  });
});

describe('todayUtcIsoDate', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2024-03-20T23:59:59.999Z', '2024-03-20'],
    ['2024-03-21T00:00:00.000Z', '2024-03-21'],
  ])('at %s is %s', (now, expected) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(todayUtcIsoDate()).toBe(expected);
  });
});

describe('formatCoins', () => {
  it.each([
    [12500, 'fa', '۱۲٬۵۰۰'],
    [12500, 'en', '12,500'],
    [12500, 'fa-IR', '12,500'],
    [1234.5678, 'fa', '۱٬۲۳۴٫۵۶۸'],
    [1234.5678, 'en', '1,234.568'],
    [0, 'fa', '۰'],
  ])('writes %p for %p as %p', (value, locale, expected) => {
    expect(formatCoins(value, locale)).toBe(expected);
  });
});

describe('uid', () => {
  afterEach(() => jest.useRealTimers());

  it('joins the prefix, eight random base-36 characters and the clock', () => {
    jest.useFakeTimers({ now: 1710936000000 });
    randomFake.fractions.push(0.5, 0.123456789);
    const clock = (1710936000000).toString(36).slice(-4);
    expect(uid('set')).toBe(`set_i${clock}`);
    expect(uid()).toBe(`id_${(0.123456789).toString(36).slice(2, 10)}${clock}`);
  });

  it('differs between calls at the same instant', () => {
    jest.useFakeTimers({ now: 1710936000000 });
    expect(uid()).not.toBe(uid());
    expect(uid()).toMatch(/^id_[0-9a-z]{1,8}[0-9a-z]{4}$/);
  });
});
