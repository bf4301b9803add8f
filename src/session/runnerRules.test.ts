/*
 * Checks the runner's pure rules with tables of cases: a stored day's opening position, the target
 * of a skip, the record a set makes, rounding of typed repetitions and calendar days. Plans come
 * from small builders over `planItem`, and `sessionRecord` turns a plan and its fields into the
 * stored row. Time is passed in as an argument, so the outcomes don't depend on when the tests
 * run.
 */
import { planItem, sessionRecord } from '@test/sessionFixtures';

import type { SessionPlanItem } from './progressRules';
import {
  introPhase,
  isCalendarDay,
  restoredPosition,
  setRecord,
  skipTarget,
  wholeReps,
  type ScreenSet,
} from './runnerRules';
import type { SessionUiState } from './sessionRecord';

/**
 * Months count from 0 here, so this is 1 January 2027, 09:00 UTC. Rest deadlines are set relative
 * to it: NOW + 30000 is still running, NOW - 1 is over.
 */
const NOW = Date.UTC(2027, 0, 1, 9);
/**
 * `fields` is spread last, so a case can override the 3 sets as well as add completed ones.
 */
const open = (id: string, fields: Partial<SessionPlanItem> = {}) => planItem(id, { sets: 3, ...fields });
const done = (id: string) => planItem(id, { sets: 3, completedSets: 3 });
/**
 * The skip lives in the feedback only. `completedSets` stays below `sets`, so rules that count
 * sets still see the item as open.
 */
const skipped = (id: string, completedSets = 0) =>
  planItem(id, {
    sets: 3,
    completedSets,
    feedback: { painDuring: null, targetFeel: null, formQuality: null, liked: null, skipped: true },
  });

// Rows follow the order of the checks: a completed status wins, then a running rest with an item
// left to do, then logged sets or a finished intro, and last the intro itself.
describe('where a stored day opens', () => {
  const warm = { generalWarmup: { durationSec: 420 } };
  it.each<[string, Parameters<typeof sessionRecord>, SessionUiState, boolean, object]>([
    ['completed: summary', [[done('a')], { status: 'completed' }], {}, false, { phase: 'complete' }],
    [
      'all done while active: summary',
      [[done('a'), done('b')], { completedSets: 6 }],
      {},
      false,
      { phase: 'complete', cursor: 1 },
    ],
    [
      'a rest still running: resumed',
      [[open('a', { completedSets: 1 }), open('b')], { completedSets: 1 }],
      { cursor: 0, restDeadlineMs: NOW + 30000, restLeadsToNext: true },
      false,
      { phase: 'rest', restDeadlineMs: NOW + 30000, restLeadsToNext: true },
    ],
    [
      'a rest past its deadline: exercise',
      [[open('a', { completedSets: 1 })], { completedSets: 1 }],
      { restDeadlineMs: NOW - 1 },
      false,
      { phase: 'exercise', restDeadlineMs: null },
    ],
    [
      'a deadline with every item done: summary, no rest',
      [[done('a')], { completedSets: 3 }],
      { restDeadlineMs: NOW + 30000 },
      false,
      { phase: 'complete', restDeadlineMs: null },
    ],
    ['intro done, no set: exercise', [[open('a')], warm], { introDone: true }, false, { phase: 'exercise' }],
    [
      'before any set, a deload: the preview',
      [[open('a')], { deload: true, ...warm }],
      {},
      true,
      { phase: 'deload' },
    ],
    ['before any set, warm-up not done: warm-up', [[open('a')], warm], {}, false, { phase: 'warmup' }],
    [
      'before any set, warm-up done for this id: countdown',
      [[open('a')], warm],
      {},
      true,
      { phase: 'countdown' },
    ],
    [
      'a warm-up of 0 s: countdown',
      [[open('a')], { generalWarmup: { durationSec: 0 } }],
      {},
      false,
      { phase: 'countdown' },
    ],
    [
      'no stored cursor: the first item not done',
      [[done('a'), open('b')], { completedSets: 3 }],
      {},
      false,
      { cursor: 1 },
    ],
    [
      'a stored cursor past the plan: the last index',
      [[open('a'), open('b')], { completedSets: 1 }],
      { cursor: 9 },
      false,
      { cursor: 1 },
    ],
  ])('%s', (_, [plan, fields], ui, warmupDone, expected) => {
    // `toMatchObject` compares only the fields a row lists, so a row without `cursor` doesn't
    // check it.
    expect(restoredPosition(sessionRecord(plan, fields), ui, NOW, warmupDone)).toMatchObject(expected);
  });

  it('leaves the deload preview for the warm-up or the countdown', () => {
    const record = sessionRecord([open('a')], { deload: true, generalWarmup: { durationSec: 420 } });
    // The copy clears `deload` because `introPhase` tests it first; left true, both calls would
    // return 'deload' whatever the warm-up flag.
    expect(introPhase({ ...record, deload: false }, false)).toBe('warmup');
    expect(introPhase({ ...record, deload: false }, true)).toBe('countdown');
  });
});

describe('where a skip leads', () => {
  // The third row wraps round: item 2 counts as 3 of 3 sets, and the search comes back to item 0,
  // which has 1 of 3 despite its skip.
  it.each<[string, SessionPlanItem[], number, number | null]>([
    ['the only open item: none', [done('a'), open('b')], 1, null],
    ['the next open item after it', [open('a'), open('b'), open('c')], 0, 1],
    ['skipping 3 with 1 skipped and 2 open leads back to 1', [skipped('a', 1), open('b'), open('c')], 2, 0],
    ['past a done item', [open('a'), done('b'), open('c')], 0, 2],
  ])('%s', (_, plan, index, expected) => {
    expect(skipTarget(plan, index)).toBe(expected);
  });
});

describe('what a set beats', () => {
  const best = { reps: 10, weightKg: 90 };
  it('on a 90 × 10 best, 100 × 8, 100 × 8, 95 × 12, 100 × 9 give new, tie, none, new', () => {
    const sets: ScreenSet[] = [
      { weightKg: 100, reps: 8 },
      { weightKg: 100, reps: 8 },
      { weightKg: 95, reps: 12 },
      { weightKg: 100, reps: 9 },
    ];
    // Each set meets only those before it. If the slice included the set itself, the bar would be
    // at least as high as the set and 'new' could never result.
    const results = sets.map((set, i) => setRecord(set, best, sets.slice(0, i)));
    // The bar starts at 90 × 10, rises to 100 × 8 and stays there after 95 × 12, since weight
    // outranks repetitions; 9 then beats 8.
    expect(results).toEqual(['new', 'tie', null, 'new']);
  });

  it.each<[string, ScreenSet, ScreenSet | null, ScreenSet[], string | null]>([
    ['no best on this phone: none', { weightKg: 200, reps: 5 }, null, [], null],
    ['no weight: none', { weightKg: null, reps: 30 }, best, [], null],
    ['a best without weight counts 0 kg', { weightKg: 5, reps: 1 }, { reps: 20, weightKg: null }, [], 'new'],
    ['equal weight, fewer reps: none', { weightKg: 90, reps: 9 }, best, [], null],
    ['equal weight and reps: tie', { weightKg: 90, reps: 10 }, best, [], 'tie'],
  ])('%s', (_, set, bestSet, earlier, expected) => {
    expect(setRecord(set, bestSet, earlier)).toBe(expected);
  });
});

describe('counted numbers and days', () => {
  // Adding 0.5 and taking the floor sends 10.5 to 11 and 10.4 to 10. A negative result is raised
  // to 0, and NaN becomes 0 before any rounding.
  it.each([
    [10.6, 11],
    [10.5, 11],
    [10.4, 10],
    [45, 45],
    [-3, 0],
    [Number.NaN, 0],
  ])('typed %p logs %p', (typed, logged) => {
    expect(wholeReps(typed)).toBe(logged);
  });

  // 30 February has the right shape and fails only on the date itself, while 29 February passes
  // because 2028 is a leap year. The last three rows fail the pattern, which is anchored at both
  // ends and needs two-digit months and days.
  it.each([
    ['2027-01-01', true],
    ['2028-02-29', true],
    ['2027-02-30', false],
    ['2027-1-1', false],
    ['../2027-01-01', false],
    ['', false],
  ])('%p is a calendar day: %p', (day, expected) => {
    expect(isCalendarDay(day)).toBe(expected);
  });
});
