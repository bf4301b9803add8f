import {
  applyOptimisticSet,
  applyOptimisticUndo,
  parsePlannedReps,
  totalsOf,
  type SessionPlanItem,
  type WorkoutSessionRecord,
} from './progressRules';

const item = (id: string, fields: Partial<SessionPlanItem> = {}): SessionPlanItem => ({
  id,
  sets: 3,
  reps: '8-12',
  weightKg: 40,
  weightSource: 'calculated',
  completedSets: 0,
  ...fields,
});

function session(plan: SessionPlanItem[], totalVolume = 0): WorkoutSessionRecord {
  return { id: 'local-2027-01-01', plan, ...totalsOf(plan), totalVolume };
}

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

describe('totalsOf', () => {
  it('counts an item planned with 0 sets as one', () => {
    expect(totalsOf([item('a', { sets: 0 }), item('b', { completedSets: 2 })])).toEqual({
      completedSets: 2,
      totalSets: 4,
    });
  });
});

describe('applyOptimisticSet', () => {
  it('counts a set, takes its weight into the item and adds reps times weight to the volume', () => {
    const record = session([item('a'), item('b')], 100);
    const next = applyOptimisticSet(record, 'a', { reps: 8, weightKg: 62.5 });

    expect(next.plan[0]).toMatchObject({ completedSets: 1, weightKg: 62.5, weightSource: 'logged' });
    expect(next.plan[1]).toBe(record.plan[1]);
    expect(next).toMatchObject({ completedSets: 1, totalSets: 6, totalVolume: 600 });
    expect(record.plan[0]?.completedSets).toBe(0);
  });

  it("without a weight uses the item's and leaves its source", () => {
    const next = applyOptimisticSet(session([item('a')]), 'a', { reps: 5 });
    expect(next.plan[0]).toMatchObject({ weightKg: 40, weightSource: 'calculated' });
    expect(next.totalVolume).toBe(200);
  });

  it.each<[string, SessionPlanItem[], string]>([
    ['a done item', [item('a', { completedSets: 3 })], 'a'],
    ['a planned id not in the plan', [item('a')], 'z'],
  ])('leaves the record untouched for %s', (_, plan, id) => {
    const record = session(plan);
    expect(applyOptimisticSet(record, id, { reps: 8, weightKg: 50 })).toBe(record);
  });
});

describe('applyOptimisticUndo', () => {
  it.each<[string, { reps?: number; weightKg?: number | null } | undefined, number]>([
    ['the undone set', { reps: 8, weightKg: 50 }, 1000 - 400],
    ['an undone set without weight', { reps: 8, weightKg: null }, 1000],
    ['no set: the planned mean and the item weight', undefined, 1000 - 400],
  ])('takes back %s', (_, set, volume) => {
    const record = session([item('a', { completedSets: 2 })], 1000);
    const next = applyOptimisticUndo(record, 'a', set);
    expect(next.plan[0]).toMatchObject({ completedSets: 1, weightKg: 40 });
    expect(next).toMatchObject({ completedSets: 1, totalVolume: volume });
  });

  it('never takes the volume below 0 and leaves an item at 0 sets untouched', () => {
    expect(
      applyOptimisticUndo(session([item('a', { completedSets: 1 })], 50), 'a', { reps: 10, weightKg: 40 })
        .totalVolume,
    ).toBe(0);
    const record = session([item('a')]);
    expect(applyOptimisticUndo(record, 'a')).toBe(record);
  });
});
