/*
 * Checks the rules on programs, streaks, day content and meals against a clock stopped at 22:00
 * UTC on one day. The rules read today from the clock, not from an argument, so the date tables
 * hold only while the fake timers set before each test are in place. Rows build their lists with a
 * helper whose defaults describe a running program of the shared member, and override just the
 * field in question.
 */
import {
  canAccessMeals,
  canRegenerateProgram,
  canReplaceContent,
  findActiveProgram,
  needsActiveReplaceConfirm,
  type ProgramSummary,
  shouldShowStreak,
} from './memberRules';

/**
 * Date rules compare YYYY-MM-DD strings, whose text order is date order, so the rows sit on either
 * side of this day: '2024-03-19' is past, '2024-03-21' still to come.
 */
const TODAY = '2024-03-20';
const member = { id: 'm1' };

/**
 * The defaults meet all the conditions of `findActiveProgram`; if one did not, rows that expect
 * null would pass for the wrong reason.
 */
function program(id: string, fields: Partial<ProgramSummary> = {}): ProgramSummary {
  return { id, userId: 'm1', status: 'active', endDate: '2024-04-30', ...fields };
}

beforeEach(() => {
  // Late evening UTC: the member's local date in Tehran is already the next day.
  jest.useFakeTimers({ now: new Date(`${TODAY}T22:00:00Z`) });
});
afterEach(() => jest.useRealTimers());

describe('the active program', () => {
  it.each([
    ['an end date of today counts', [program('p', { endDate: TODAY })], 'p'],
    ['one that ended yesterday does not', [program('p', { endDate: '2024-03-19' })], null],
    ['one without an end date does not', [program('p', { endDate: '' })], null],
    ['another member’s program never counts', [program('p', { userId: 'm2' })], null],
    ['a paused program does not count', [program('p', { status: 'paused' })], null],
    ['two active programs: only the first counts', [program('a'), program('b')], 'a'],
    [
      'the first that qualifies, in list order',
      [program('old', { endDate: '2024-01-01' }), program('b')],
      'b',
    ],
    ['an empty list', [], null],
  ])('%s', (_, programs, expected) => {
    expect(findActiveProgram(member, programs)?.id ?? null).toBe(expected);
  });

  it('compares ids as text, since the service may send numbers', () => {
    // The cast puts a number where the type promises text; 1 and '1' match because both sides go
    // through `String`.
    const programs = [{ ...program('p'), userId: 1 as unknown as string }];
    expect(findActiveProgram({ id: '1' }, programs)?.id).toBe('p');
  });
});

describe('needsActiveReplaceConfirm', () => {
  // The answer hangs on the first active program alone: with a and b both active, id b differs
  // from a and needs a confirmation. A missing id can match nothing, so it asks as well.
  it.each([
    ['no active program', [program('p', { endDate: '2024-03-19' })], 'x', false],
    ['activating the active program itself', [program('p')], 'p', false],
    ['activating another program', [program('p')], 'q', true],
    ['no program id, even when saving the active program', [program('p')], undefined, true],
    ['two active programs, the id of the first', [program('a'), program('b')], 'a', false],
    ['two active programs, the id of the second', [program('a'), program('b')], 'b', true],
    ['an active program of another member only', [program('p', { userId: 'm2' })], 'q', false],
  ])('%s', (_, programs, programId, expected) => {
    expect(needsActiveReplaceConfirm(member, programs, programId)).toBe(expected);
  });
});

describe('canRegenerateProgram', () => {
  it.each([
    [[program('p')], { ok: false, reason: 'active_not_ended' }],
    [[program('p', { endDate: TODAY })], { ok: false, reason: 'active_not_ended' }],
    [[program('p', { endDate: '2024-03-19' })], { ok: true }],
    [[], { ok: true }],
  ])('for %j gives %j', (programs, expected) => {
    expect(canRegenerateProgram(member, programs)).toEqual(expected);
  });
});

describe('shouldShowStreak', () => {
  // Only `isNewUser: true` hides a streak, so the row that leaves the flag out with a streak of 1
  // expects true.
  it.each([
    ['no member', null, false],
    ['a new member with a streak of 5', { isNewUser: true, streak: 5 }, false],
    ['a streak of 0', { isNewUser: false, streak: 0 }, false],
    ['no streak at all', { isNewUser: false }, false],
    ['a streak of 1', { streak: 1 }, true],
    ['a returning member with a streak of 5', { isNewUser: false, streak: 5 }, true],
  ])('%s: %p', (_, m, expected) => {
    expect(shouldShowStreak(m)).toBe(expected);
  });
});

describe('canReplaceContent', () => {
  it.each([
    ['yesterday', '2024-03-19', false],
    ['today', TODAY, true],
    ['tomorrow', '2024-03-21', true],
    ['next year', '2025-01-01', true],
  ])('%s', (_, date, expected) => {
    expect(canReplaceContent(member, date)).toBe(expected);
  });
});

describe('canAccessMeals', () => {
  // The type is checked first, then a boolean flag settles the matter without a look at the meals.
  // That is why `hasMealPlan: false` beats a filled plan, while `{ day: 1 }` without a flag fails
  // for not being an array.
  it.each([
    ['no program', null, false],
    ['a custom program with a meal plan', { type: 'custom', hasMealPlan: true, mealPlan: [{}] }, false],
    [
      'a complete program whose flag says no',
      { type: 'complete', hasMealPlan: false, mealPlan: [{}] },
      false,
    ],
    ['a complete program whose flag says yes', { type: 'complete', hasMealPlan: true }, true],
    ['a complete record without the flag and with meals', { type: 'complete', mealPlan: [{}] }, true],
    ['a complete record without the flag and no meals', { type: 'complete', mealPlan: [] }, false],
    ['a complete record whose meal plan is not a list', { type: 'complete', mealPlan: { day: 1 } }, false],
  ])('%s', (_, p, expected) => {
    expect(canAccessMeals(member, p)).toBe(expected);
  });
});
