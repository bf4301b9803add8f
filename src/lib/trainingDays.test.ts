import type { MemberFitness } from './member';
import {
  defaultTrainingDays,
  maxTrainingDaysForLevel,
  needsTrainingDaysPick,
  requiredTrainingDayCount,
  suggestedTrainingDays,
  WEEKDAYS,
} from './trainingDays';

it('starts the week on Saturday', () => {
  expect(WEEKDAYS).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
});

describe('defaultTrainingDays', () => {
  it.each([
    [undefined, ['sat', 'mon', 'wed']],
    [0, ['sat', 'mon', 'wed']],
    [NaN, ['sat', 'mon', 'wed']],
    [1, ['sat', 'tue']],
    [-4, ['sat', 'tue']],
    [2, ['sat', 'tue']],
    [3, ['sat', 'mon', 'wed']],
    [4, ['sat', 'sun', 'tue', 'wed']],
    [5, ['sat', 'sun', 'mon', 'tue', 'wed']],
    [7, ['sat', 'sun', 'mon', 'tue', 'wed']],
    [2.5, ['sat', 'mon', 'wed']],
  ])('for %p sessions gives %p', (sessions, expected) => {
    expect(defaultTrainingDays(sessions)).toEqual(expected);
  });

  it('hands out a fresh list each time', () => {
    defaultTrainingDays(3).push('fri');
    expect(defaultTrainingDays(3)).toEqual(['sat', 'mon', 'wed']);
  });
});

describe('maxTrainingDaysForLevel', () => {
  it.each([
    ['beginner', 3],
    ['intermediate', 5],
    ['advanced', 5],
    [undefined, 5],
  ])('%p allows %i days', (level, expected) => {
    expect(maxTrainingDaysForLevel(level)).toBe(expected);
  });
});

const fitness = (f: MemberFitness) => f;

describe('needsTrainingDaysPick', () => {
  it.each([
    ['no profile', undefined, false],
    ['a confirmed profile', fitness({ trainingDaysConfirmed: true, sessionsPerWeek: 3 }), false],
    ['two valid days, four sessions', fitness({ trainingDays: ['sat', 'mon'], sessionsPerWeek: 4 }), false],
    [
      'one valid day and one unknown, three sessions',
      fitness({ trainingDays: ['sat', 'Monday'], sessionsPerWeek: 3 }),
      true,
    ],
    ['one session per week', fitness({ trainingDays: [], sessionsPerWeek: 1 }), false],
    ['no sessions', fitness({ trainingDays: ['sat'] }), false],
    ['no days, two sessions', fitness({ sessionsPerWeek: 2 }), true],
    [
      'the same valid day twice counts as two',
      fitness({ trainingDays: ['sat', 'sat'], sessionsPerWeek: 3 }),
      false,
    ],
  ])('%s: %p', (_, f, expected) => {
    expect(needsTrainingDaysPick(f)).toBe(expected);
  });
});

describe('requiredTrainingDayCount', () => {
  it.each([
    ['five sessions', fitness({ sessionsPerWeek: 5 }), 4],
    ['three sessions', fitness({ sessionsPerWeek: 3, trainingDays: ['sat', 'mon', 'wed', 'fri', 'sun'] }), 3],
    [
      'one session, six entries',
      fitness({ sessionsPerWeek: 1, trainingDays: ['sat', 'sun', 'x', 'y', 'mon', 'tue'] }),
      6,
    ],
    ['no sessions, two entries', fitness({ trainingDays: ['sat', 'sun'] }), 2],
    ['an empty profile', fitness({}), 3],
    ['no profile', undefined, 3],
  ])('%s: %i', (_, f, expected) => {
    expect(requiredTrainingDayCount(f)).toBe(expected);
  });
});

describe('suggestedTrainingDays', () => {
  it.each([
    [
      'the valid days when their number is required',
      fitness({ sessionsPerWeek: 3, trainingDays: ['fri', 'mon', 'wed'] }),
      ['fri', 'mon', 'wed'],
    ],
    [
      'the defaults when the count differs',
      fitness({ sessionsPerWeek: 4, trainingDays: ['fri', 'mon', 'wed'] }),
      ['sat', 'sun', 'tue', 'wed'],
    ],
    [
      'unknown entries left out of the count',
      fitness({ sessionsPerWeek: 2, trainingDays: ['thu', 'noday', 'fri'] }),
      ['thu', 'fri'],
    ],
    [
      'six entries with unknown ones: five defaults',
      fitness({ sessionsPerWeek: 1, trainingDays: ['sat', 'sun', 'x', 'y', 'mon', 'tue'] }),
      ['sat', 'sun', 'mon', 'tue', 'wed'],
    ],
    ['no profile', undefined, ['sat', 'mon', 'wed']],
  ])('%s', (_, f, expected) => {
    expect(suggestedTrainingDays(f)).toEqual(expected);
  });
});
