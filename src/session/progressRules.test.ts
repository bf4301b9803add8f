import { planItem as item, sessionRecord as session } from '@test/sessionFixtures';

import {
  applyOptimisticComplete,
  applyOptimisticFeedback,
  applyOptimisticSet,
  applyOptimisticUndo,
  applyOptimisticWarmup,
  firstUnfinished,
  isDone,
  nextUnfinished,
  parsePlannedReps,
  totalsOf,
  type WorkoutSessionRecord,
} from './progressRules';

describe('parsePlannedReps', () => {
  it.each<[number | null | undefined, string, number]>([
    [8, '8-12', 8],
    [7.6, '10', 8],
    [-3, '10', 0],
    [1500, '10', 999],
    [undefined, '8-12', 10],
    [null, '10', 10],
    [Number.NaN, '6-9', 8],
    [undefined, 'AMRAP', 10],
  ])('%s with plan %s counts %s', (reps, planned, expected) => {
    expect(parsePlannedReps(reps, planned)).toBe(expected);
  });
});

describe('the edge cases of the progress rules', () => {
  const base = () => session([item('a'), item('b', { reps: 'AMRAP' })], { totalVolume: 100 });
  const added = (next: WorkoutSessionRecord) => next.totalVolume - 100;
  const isInput = (rule: (record: WorkoutSessionRecord) => WorkoutSessionRecord) => {
    const record = session([item('done', { completedSets: 3 }), item('open')]);
    return rule(record) === record;
  };

  it.each<[string, () => unknown, unknown]>([
    ['8 × 62.5 kg adds 500', () => added(applyOptimisticSet(base(), 'a', { reps: 8, weightKg: 62.5 })), 500],
    [
      'a set with its weight makes it the logged weight',
      () => applyOptimisticSet(base(), 'a', { reps: 8, weightKg: 62.5 }).plan[0],
      expect.objectContaining({ completedSets: 1, weightKg: 62.5, weightSource: 'logged' }),
    ],
    [
      'no weight on a 40 kg item adds reps × 40 and keeps the source',
      () => {
        const next = applyOptimisticSet(base(), 'a', { reps: 5, weightKg: null });
        return [added(next), next.plan[0]?.weightKg, next.plan[0]?.weightSource];
      },
      [200, 40, 'calculated'],
    ],
    ['no number on "8-12" counts 10', () => added(applyOptimisticSet(base(), 'a', { weightKg: 10 })), 100],
    ['no number on "AMRAP" counts 10', () => added(applyOptimisticSet(base(), 'b', { weightKg: 10 })), 100],
    [
      'undo without the set takes the planned mean at the item weight',
      () =>
        applyOptimisticUndo(session([item('a', { completedSets: 2 })], { totalVolume: 1000 }), 'a')
          .totalVolume,
      600,
    ],
    [
      'undo floors the volume at 0',
      () =>
        applyOptimisticUndo(session([item('a', { completedSets: 1 })], { totalVolume: 50 }), 'a', {
          reps: 10,
          weightKg: 40,
        }).totalVolume,
      0,
    ],
    [
      'a set on a done item returns the input itself',
      () => isInput((r) => applyOptimisticSet(r, 'done', { reps: 8 })),
      true,
    ],
    [
      'a set on an unknown id returns the input itself',
      () => isInput((r) => applyOptimisticSet(r, 'zz', { reps: 8 })),
      true,
    ],
    [
      'an undo on an item at 0 returns the input itself',
      () => isInput((r) => applyOptimisticUndo(r, 'open')),
      true,
    ],
    [
      'an undo on an unknown id returns the input itself',
      () => isInput((r) => applyOptimisticUndo(r, 'zz')),
      true,
    ],
    [
      'a ramp-up set on an item without ramp-up sets returns the input itself',
      () => isInput((r) => applyOptimisticWarmup(r, 'open')),
      true,
    ],
    [
      'feedback on an unknown id returns the input itself',
      () => isInput((r) => applyOptimisticFeedback(r, 'zz', { skipped: true })),
      true,
    ],
    [
      '0 planned sets count 1 and the item is done',
      () => [
        totalsOf([item('a', { sets: 0 }), item('b', { completedSets: 2 })]),
        isDone(item('a', { sets: 0 })),
      ],
      [{ completedSets: 2, totalSets: 4 }, true],
    ],
    [
      '{skipped: true} fills the other fields with null',
      () => applyOptimisticFeedback(session([item('a')]), 'a', { skipped: true }).plan[0]?.feedback,
      { painDuring: null, targetFeel: null, liked: null, formQuality: null, skipped: true },
    ],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('feedback keeps earlier answers, and a given null clears liked only', () => {
    const skipped = applyOptimisticFeedback(session([item('a')]), 'a', { skipped: true });
    const liked = applyOptimisticFeedback(skipped, 'a', { liked: true, targetFeel: 'good' });
    expect(liked.plan[0]?.feedback).toEqual({
      ...skipped.plan[0]?.feedback,
      liked: true,
      targetFeel: 'good',
    });
    expect(
      applyOptimisticFeedback(liked, 'a', { liked: null, painDuring: 'none' }).plan[0]?.feedback,
    ).toEqual({
      ...liked.plan[0]?.feedback,
      liked: null,
      painDuring: 'none',
    });
  });

  it('leaves the input untouched', () => {
    const record = base();
    const copy = structuredClone(record);
    applyOptimisticSet(record, 'a', { reps: 8, weightKg: 50 });
    applyOptimisticComplete(record, { painScore: 2 });
    expect(record).toEqual(copy);
  });
});

describe('ramp-up sets', () => {
  it('count up to the number of ramp-up sets and add no volume or set', () => {
    const warm = [
      { set: 1, reps: 10, weightKg: 20 },
      { set: 2, reps: 5, weightKg: 30 },
    ];
    const once = applyOptimisticWarmup(session([item('a', { warmupSets: warm })]), 'a');
    const twice = applyOptimisticWarmup(once, 'a');
    expect(once.plan[0]?.warmupCompleted).toBe(1);
    expect(twice).toMatchObject({ completedSets: 0, totalVolume: 0 });
    expect(twice.plan[0]?.warmupCompleted).toBe(2);
    expect(applyOptimisticWarmup(twice, 'a')).toBe(twice);
  });
});

describe('walking the plan', () => {
  const plan = (...done: boolean[]) => done.map((d, i) => item(`i${i}`, { completedSets: d ? 3 : 0 }));

  it.each<[boolean[], number]>([
    [[true, false, false], 1],
    [[true, true, true], 2],
    [[], 0],
  ])('firstUnfinished of %j is %s', (done, index) => {
    expect(firstUnfinished(plan(...done))).toBe(index);
  });

  it.each<[boolean[], number, number | null]>([
    [[false, true, false, false], 1, 2],
    [[false, true, false, true], 2, 0],
    [[true, true, false, true], 2, 2],
    [[true, true, true], 1, null],
  ])('nextUnfinished of %j after %s is %s', (done, index, next) => {
    expect(nextUnfinished(plan(...done), index)).toBe(next);
  });
});

describe('applyOptimisticComplete', () => {
  const now = () => Date.UTC(2027, 0, 1, 9);

  it('marks the record completed, takes the given fields and keeps its own otherwise', () => {
    const record = session([item('a')], { sessionRpe: 6, painAreas: ['knee'] });
    expect(applyOptimisticComplete(record, { painScore: 3 }, now)).toMatchObject({
      status: 'completed',
      sessionRpe: 6,
      painScore: 3,
      painAreas: ['knee'],
      completedAt: '2027-01-01T09:00:00.000Z',
    });
  });

  it('keeps a completion time the record already has and adds no rating', () => {
    const record = session([item('a')], { completedAt: '2027-01-01T08:30:00.000Z' });
    const completed = applyOptimisticComplete(record, {}, now);
    expect(completed.completedAt).toBe('2027-01-01T08:30:00.000Z');
    expect(completed).not.toHaveProperty('rating');
  });
});
