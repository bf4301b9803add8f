import type { WeekdayKey } from '@/lib/trainingDays';

import { daysPatch, previewScheduledDays, toggleWeekday, trainingDaysError } from './schedule';

describe('toggleWeekday', () => {
  const five: WeekdayKey[] = ['sat', 'sun', 'mon', 'tue', 'wed'];

  it.each<[WeekdayKey[], WeekdayKey, WeekdayKey[]]>([
    [five, 'thu', five],
    [five, 'mon', ['sat', 'sun', 'tue', 'wed']],
    [['wed', 'sat'], 'mon', ['sat', 'mon', 'wed']],
    [['wed', 'sat'], 'wed', ['sat']],
    [[], 'fri', ['fri']],
  ])('%j toggling %s gives %j', (days, key, expected) => {
    expect(toggleWeekday(days, key)).toEqual(expected);
  });

  it('counts a repeated day once against the limit', () => {
    expect(toggleWeekday(['sat', 'sat', 'sun', 'mon', 'tue'], 'wed')).toEqual([
      'sat',
      'sun',
      'mon',
      'tue',
      'wed',
    ]);
  });

  it('leaves one day of two, which is too few', () => {
    expect(trainingDaysError(toggleWeekday(['sat', 'tue'], 'tue'))).toBe('min');
  });
});

describe('trainingDaysError', () => {
  it.each<[unknown[] | undefined, string | null]>([
    [undefined, 'min'],
    [['sat'], 'min'],
    [['sat', 'sat'], 'min'],
    [['sat', 'mon'], null],
    [['sat', 'sun', 'mon', 'tue', 'wed'], null],
    [['sat', 'sun', 'mon', 'tue', 'wed', 'thu'], 'max'],
  ])('%j: %s', (days, expected) => {
    expect(trainingDaysError(days)).toBe(expected);
  });
});

describe('daysPatch', () => {
  it('keeps weekday keys once, in week order, and counts them', () => {
    expect(daysPatch(['wed', 'sat', 'wed', 'funday'])).toEqual({
      trainingDays: ['sat', 'wed'],
      sessionsPerWeek: 2,
    });
  });
});

describe('previewScheduledDays', () => {
  const all: WeekdayKey[] = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];

  it.each<[WeekdayKey[], WeekdayKey[], WeekdayKey[]]>([
    [['sat', 'sun', 'mon', 'tue', 'wed'], ['sat', 'sun', 'mon', 'tue'], ['wed']],
    [['sat', 'mon', 'wed', 'thu', 'fri'], ['sat', 'mon', 'wed', 'thu'], ['fri']],
    [all, ['sat', 'sun', 'mon', 'tue'], ['fri', 'thu', 'wed']],
    [['sat', 'sun', 'tue', 'wed'], ['sat', 'sun', 'tue', 'wed'], []],
  ])('a beginner with %j keeps %j and drops %j', (days, kept, dropped) => {
    expect(previewScheduledDays(days, 'beginner')).toEqual({ kept, dropped });
  });

  it.each(['intermediate', 'advanced', undefined])('drops nothing for level %s', (level) => {
    expect(previewScheduledDays(all, level)).toEqual({ kept: all, dropped: [] });
  });
});
