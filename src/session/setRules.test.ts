/*
 * Pins down, with fixed inputs and exact results, the arithmetic the runner does between sets:
 * reading equipment and rep texts, choosing the next weight and reps, ordering what follows a set,
 * and advising for next time. Plan items come from a shared fixture and a case overrides the
 * fields its rule turns on, so some expected values, such as a 60 second rest, a 40 kg weight or a
 * top of 12 reps, rest on that fixture's defaults. The superset walk is the one test that feeds a
 * result back in: it counts a set through `applyOptimisticSet`, asks `afterSet` where to go, and
 * repeats. The last blocks build plan items and a whole local session, then check number writing.
 */
import type { PlannedExercise } from '@/programs';
import { planItem as item, sessionRecord as session } from '@test/sessionFixtures';

import { applyOptimisticSet, type SessionPlanItem } from './progressRules';
import {
  afterSet,
  buildLocalSession,
  clampKg,
  clockFa,
  defaultsFor,
  equipmentKind,
  formatKg,
  kgFa,
  loadStep,
  minLoad,
  moveKind,
  nextTimeAdvice,
  numFa,
  planItemFrom,
  pyramidLadder,
  repRange,
  restClockFa,
  type AdviceSet,
  type CatalogRow,
  type EquipmentKind,
} from './setRules';

describe('equipmentKind', () => {
  // Two orders are held here. The list's own order comes first, so 'Bodyweight' wins over a later
  // 'Dumbbell'; within one entry the order of the kinds decides, so 'Smith machine' is a barbell
  // although it also contains 'machine'. The 7 is skipped for not being text, and 'Bench' matches
  // nothing, which lets the entry after it decide.
  it.each<[unknown, EquipmentKind]>([
    [['Bodyweight', 'Dumbbell'], 'bodyweight'],
    [[7, 'Dumbbell'], 'dumbbell'],
    ['EZ bar', 'barbell'],
    ['Cable machine', 'machine'],
    ['Smith machine', 'barbell'],
    ['Pull-up bar', 'bodyweight'],
    ['Trap bar', 'barbell'],
    ['Kettlebell', 'dumbbell'],
    ['دستگاه', 'machine'],
    [['Bench', 'Barbell'], 'barbell'],
    [undefined, 'other'],
    ['Bench', 'other'],
  ])('%j is %s', (equipment, kind) => {
    expect(equipmentKind(equipment)).toBe(kind);
  });
});

describe('repRange', () => {
  // An undefined default in a row triggers the parameter's own default, hence 10 for 'AMRAP'. The
  // row in Persian digits gives 6, its fallback, because `\d` matches ASCII digits alone.
  it.each<[string | undefined, number | undefined, [number, number]]>([
    ['10–12', undefined, [10, 12]],
    ['8 – 12', undefined, [8, 12]],
    ['8-12', undefined, [8, 12]],
    ['12 reps', undefined, [12, 12]],
    ['AMRAP', undefined, [10, 10]],
    ['۸-۱۲', 6, [6, 6]],
    [undefined, 5, [5, 5]],
  ])('%j (default %s) is %j', (reps, fallback, [low, high]) => {
    expect(repRange(reps, fallback)).toEqual({ low, high });
  });
});

describe('defaultsFor', () => {
  // Weights and reps differ in each row, so a wrong index shows up in both expected fields.
  const ladder = [
    { set: 1, reps: 12, weightKg: 40, percentOfTop: 66.6 },
    { set: 2, reps: 10, weightKg: 50, percentOfTop: 83.3 },
    { set: 3, reps: 8, weightKg: 60, percentOfTop: 100 },
  ];

  // Together the rows fix the order of the sources for the weight: ladder row, then item, then
  // previous set, then null. Reps never come from the previous set; without a ladder row they are
  // the top of the item's range, so "8-12" gives 12.
  it.each<
    [string, SessionPlanItem, { weightKg: number | null } | null, { weightKg: number | null; reps: number }]
  >([
    [
      'a pyramid with two done takes the third row',
      item('a', { setsDetail: ladder, completedSets: 2 }),
      null,
      { weightKg: 60, reps: 8 },
    ],
    [
      '"8-12" with nothing gives no weight and 12',
      item('a', { weightKg: null }),
      null,
      { weightKg: null, reps: 12 },
    ],
    [
      '"10" takes the item weight before the previous set',
      item('a', { reps: '10' }),
      { weightKg: 30 },
      { weightKg: 40, reps: 10 },
    ],
    [
      'no item weight takes the previous set',
      item('a', { weightKg: null }),
      { weightKg: 30 },
      { weightKg: 30, reps: 12 },
    ],
  ])('%s', (_, planned, previous, expected) => {
    expect(defaultsFor(planned, previous)).toEqual(expected);
  });
});

describe('weights', () => {
  // The rows sit on both sides of the limits: a limit belongs to the band above it, so 39.5 kg on
  // a machine still steps by 2.5 while 40 kg already steps by 5.
  it.each<[EquipmentKind, number, number]>([
    ['dumbbell', 9.5, 1],
    ['dumbbell', 10, 2],
    ['dumbbell', 20, 2.5],
    ['machine', 39.5, 2.5],
    ['machine', 40, 5],
    ['barbell', 100, 2.5],
  ])('the %s step at %s kg is %s', (kind, kg, step) => {
    expect(loadStep(kind, kg)).toBe(step);
  });

  it('minimum loads, clamping and plain writing', () => {
    expect([minLoad('dumbbell'), minLoad('barbell'), minLoad('other')]).toEqual([1, 2.5, 2.5]);
    // 0.004 rounds down to 0, 612 is cut to the 600 maximum, 0.5 is lifted to the minimum passed
    // in, and 33.333 shows the rounding with no bound in play.
    expect([clampKg(0.004), clampKg(612), clampKg(0.5, 1), clampKg(33.333)]).toEqual([0, 600, 1, 33.33]);
    expect([formatKg(12), formatKg(2.5), formatKg(33.333)]).toEqual(['12', '2.5', '33.33']);
  });
});

describe('moveKind and pyramidLadder', () => {
  // A missing weight alone does not make a barbell move a bodyweight one: with 'calculated' as its
  // source it stays weighted, and with no source it does not. The duration outranks both.
  it.each<[Partial<SessionPlanItem>, EquipmentKind, string]>([
    [{ durationSec: 30 }, 'barbell', 'timed'],
    [{ weightKg: null }, 'bodyweight', 'bodyweight'],
    [{ weightKg: null, weightSource: null }, 'barbell', 'bodyweight'],
    [{ weightKg: null, weightSource: 'calculated' }, 'barbell', 'weighted'],
    [{ weightKg: 20 }, 'other', 'weighted'],
  ])('%j on %s is %s', (fields, kind, expected) => {
    expect(moveKind(item('a', fields), kind)).toBe(expected);
  });

  // The first and third rows carry no `set`, so their numbers come from their position. One set
  // done puts 'current' at index 1; 66.6 rounds to 67, and the row without a percentage gets null
  // rather than 0.
  it('writes a row per planned set with its state around the sets done', () => {
    const planned = item('a', {
      completedSets: 1,
      setsDetail: [
        { reps: 12, weightKg: 40, percentOfTop: 66.6 },
        { set: 2, reps: 10, weightKg: null },
        { reps: 8, weightKg: 60, percentOfTop: 100 },
      ],
    });
    expect(pyramidLadder(planned)).toEqual([
      { set: 1, reps: 12, weightKg: 40, percent: 67, state: 'done' },
      { set: 2, reps: 10, weightKg: null, percent: null, state: 'current' },
      { set: 3, reps: 8, weightKg: 60, percent: 100, state: 'todo' },
    ]);
    // An item without set details gives an empty ladder, not null, so a caller can map over it
    // directly.
    expect(pyramidLadder(item('b'))).toEqual([]);
  });
});

describe('afterSet', () => {
  // `afterSet` expects a plan that already includes the set just done, so the set is counted first
  // and the updated plan is handed on.
  const count = (plan: SessionPlanItem[], index: number) =>
    applyOptimisticSet(session(plan), plan[index]!.id, { reps: 8 }).plan;

  it('after the last set of the last unfinished exercise: its rest plus 30 and no next exercise', () => {
    // Both items are finished, so there is nowhere to go, yet the 30 second bonus still applies:
    // 75 + 30 = 105.
    const plan = [item('a', { completedSets: 3 }), item('b', { completedSets: 3, restSec: 75 })];
    expect(afterSet(plan, 1)).toEqual({ switchTo: null, restSec: 105, leadsToNext: false });
  });

  it('after a set that leaves the exercise unfinished: its own rest and no next exercise', () => {
    const plan = [item('a', { completedSets: 1, restSec: 90 }), item('b')];
    expect(afterSet(plan, 0)).toEqual({ switchTo: null, restSec: 90, leadsToNext: false });
  });

  it('a finished exercise leads on to the next unfinished one, wrapping to the start', () => {
    // The search starts from index 2 and comes round to index 0, the one unfinished item. The rest
    // is the fixture's 60 plus the bonus of 30.
    const plan = [item('a'), item('b', { completedSets: 3 }), item('c', { completedSets: 3 })];
    expect(afterSet(plan, 2)).toEqual({ switchTo: 0, restSec: 90, leadsToNext: true });
  });

  it('a partner id that is not in the plan counts as no partner', () => {
    // The lookup finds no index for 'gone', so the item is treated as a plain one: its own 60
    // second rest, no switch and no bonus.
    const plan = [item('a', { completedSets: 1, supersetWith: 'gone' }), item('b')];
    expect(afterSet(plan, 0)).toEqual({ switchTo: null, restSec: 60, leadsToNext: false });
  });

  // A hands over to B with no rest while B is a set behind. After B both are level, so the longer
  // rest of the two, 90, applies and A, lower in `order`, comes next. Only the sixth set finishes
  // both, which adds the bonus, 90 + 30 = 120, and leads to C at index 2.
  it('walks a superset A/B of three sets each with rests 0, 90, 0, 90, 0, 120', () => {
    let plan = [
      item('A', { order: 1, restSec: 60, supersetGroup: 'A', supersetWith: 'B' }),
      item('B', { order: 2, restSec: 90, supersetGroup: 'A', supersetWith: 'A' }),
      item('C', { order: 3 }),
    ];
    const steps: [number, number | null][] = [];
    let index = 0;
    for (let set = 0; set < 6; set++) {
      plan = count(plan, index);
      const result = afterSet(plan, index);
      steps.push([result.restSec, result.switchTo]);
      expect(result.leadsToNext).toBe(result.switchTo !== null);
      // A null switch means staying on the same exercise, so the old index is kept for the next
      // round.
      index = result.switchTo ?? index;
    }
    expect(steps).toEqual([
      [0, 1],
      [90, 0],
      [0, 1],
      [90, 0],
      [0, 1],
      [120, 2],
    ]);
  });
});

describe('nextTimeAdvice', () => {
  const sets = (reps: number[], weightKg: number | null, rir: number | null): AdviceSet[] =>
    reps.map((r) => ({ reps: r, weightKg, rir }));

  // The first row is the base case: 15 kg steps by 2, all sets reach 12 and 2 in reserve is
  // enough, so weight leads. The later rows change one condition at a time, and `primary` turns to
  // reps when the answer is 1, when a set stops at 9 or when there is no weight. 'AMRAP' has no
  // range, so the first set's 10 serves as both ends and a single set of 10 already counts as
  // reaching the top.
  it.each<[string, AdviceSet[], string, EquipmentKind, ReturnType<typeof nextTimeAdvice>]>([
    [
      '12, 12, 12 at 15 kg dumbbell answered 2',
      sets([12, 12, 12], 15, 2),
      '8-12',
      'dumbbell',
      {
        primary: 'weight',
        heavier: { weightKg: 17, reps: 8 },
        moreReps: { weightKg: 15, reps: 13 },
        lighter: { weightKg: 13 },
        step: 2,
      },
    ],
    [
      'the same at 40 kg',
      sets([12, 12, 12], 40, 2),
      '8-12',
      'dumbbell',
      {
        primary: 'weight',
        heavier: { weightKg: 42.5, reps: 8 },
        moreReps: { weightKg: 40, reps: 13 },
        lighter: { weightKg: 37.5 },
        step: 2.5,
      },
    ],
    [
      'answered 1',
      sets([12, 12, 12], 15, 1),
      '8-12',
      'dumbbell',
      {
        primary: 'reps',
        heavier: { weightKg: 17, reps: 8 },
        moreReps: { weightKg: 15, reps: 13 },
        lighter: { weightKg: 13 },
        step: 2,
      },
    ],
    [
      'short of the top',
      [...sets([12, 12], 15, null), { reps: 9, weightKg: 15, rir: null }],
      '8-12',
      'dumbbell',
      {
        primary: 'reps',
        heavier: { weightKg: 17, reps: 8 },
        moreReps: { weightKg: 15, reps: 10 },
        lighter: { weightKg: 13 },
        step: 2,
      },
    ],
    [
      'no weights',
      sets([12, 12], null, 3),
      '8-12',
      'bodyweight',
      { primary: 'reps', heavier: null, moreReps: { weightKg: null, reps: 13 }, lighter: null, step: 0 },
    ],
    [
      '1.5 kg dumbbell: lighter no less than 1',
      sets([10], 1.5, null),
      'AMRAP',
      'dumbbell',
      {
        primary: 'weight',
        heavier: { weightKg: 2.5, reps: 10 },
        moreReps: { weightKg: 1.5, reps: 11 },
        lighter: { weightKg: 1 },
        step: 1,
      },
    ],
    ['all at 0 reps', sets([0, 0], 20, 2), '8-12', 'barbell', null],
  ])('%s', (_, logged, range, equipment, expected) => {
    expect(nextTimeAdvice({ logged, repRange: range, equipment })).toEqual(expected);
  });
});

describe('plan items and the local session', () => {
  const planned: PlannedExercise = {
    id: 'pe1',
    exerciseId: 'bench',
    name: 'پرس سینه',
    nameEn: 'Bench press',
    targetMuscle: 'chest',
    sets: 3,
    reps: '8-12',
    restSec: 90,
    order: 2,
    weightKg: 40,
    weightSource: 'calculated',
    supersetWith: 'pe2',
    calibration: true,
  };
  // The name, muscle and equipment differ from the planned exercise on purpose of the checks
  // below: they show which source each display field was taken from.
  const row: CatalogRow = {
    id: 'bench',
    name: 'پرس سینه هالتر',
    nameEn: 'Barbell bench press',
    muscle: 'pecs',
    equipment: ['Barbell', 'Bench'],
    image_urls: ['start.jpg', 'end.jpg'],
    video_url: 'v.mp4',
  };

  it('copies the planned exercise and takes the display data from the catalog row', () => {
    const fromRow = planItemFrom(planned, row);
    expect(fromRow).toEqual({
      id: 'pe1',
      exerciseId: 'bench',
      sets: 3,
      reps: '8-12',
      repRange: null,
      restSec: 90,
      rir: null,
      tempo: null,
      role: null,
      primaryMuscle: null,
      region: null,
      subregion: null,
      reasonSelected: null,
      injuryNote: null,
      replacementIfPain: null,
      weightKg: 40,
      weightSource: 'calculated',
      order: 2,
      completedSets: 0,
      warmupCompleted: 0,
      supersetGroup: null,
      supersetWith: 'pe2',
      durationSec: null,
      cardioIntensity: null,
      calibration: true,
      exercise: {
        id: 'bench',
        name: 'پرس سینه هالتر',
        nameEn: 'Barbell bench press',
        targetMuscle: 'pecs',
        category: '',
        howTo: '',
        tips: '',
        images: ['start.jpg', 'end.jpg'],
        videoUrl: 'v.mp4',
        alternativeIds: [],
        equipment: ['Barbell', 'Bench'],
      },
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key
    // itself needs its own check.
    expect(fromRow).not.toHaveProperty('feedback');
  });

  it('without a row takes the planned names and muscle and leaves images and equipment out', () => {
    // Each display field falls back on its own: the name is missing in both sources and becomes
    // empty, while the English name and the muscle still come from the plan.
    const exercise = planItemFrom({ ...planned, name: undefined }, null)?.exercise;
    expect(exercise).toEqual({
      id: 'bench',
      name: '',
      nameEn: 'Bench press',
      targetMuscle: 'chest',
      category: '',
      howTo: '',
      tips: '',
      videoUrl: null,
      alternativeIds: [],
    });
  });

  it('builds the day in plan order with the local id and the counters at their start', () => {
    // The list is out of order, and 'pe1' and 'pe3' share order 2, so the expected ids check both
    // the sorting and that equal orders keep their given sequence.
    const exercises: PlannedExercise[] = [
      planned,
      { ...planned, id: 'pe0', order: 1, sets: 0 },
      { ...planned, id: 'pe3', order: 2 },
    ];
    const record = buildLocalSession({
      programId: 'prog',
      date: '2027-01-01',
      exercises,
      catalog: new Map([['bench', row]]),
      deload: true,
      templateName: 'Push',
      generalWarmup: { durationSec: 420, minSec: 300, maxSec: 600 },
      startedAt: '2027-01-01T08:00:00.000Z',
    });
    expect(record.plan.map((p) => p.id)).toEqual(['pe0', 'pe1', 'pe3']);
    expect(record).toMatchObject({
      id: 'local-2027-01-01',
      programId: 'prog',
      status: 'active',
      currentIndex: 0,
      currentSet: 1,
      totalSets: 7,
      completedSets: 0,
      totalVolume: 0,
      durationSec: 0,
      deload: true,
      templateName: 'Push',
      startedAt: '2027-01-01T08:00:00.000Z',
    });
    // The caller's list must keep its order; sorting it in place would have put 'pe0' first.
    expect(exercises[0]?.id).toBe('pe1');
  });
});

describe('Persian numbers', () => {
  // The two clocks differ for the same kind of input: `clockFa` pads the minutes to two digits and
  // adds hours when there are some, `restClockFa` does neither. Fractions are cut, not rounded, so
  // 75.9 shows 1:15, and a negative rest shows zero.
  it.each<[string, string, string]>([
    ['numFa(1250)', numFa(1250), '۱۲۵۰'],
    ['kgFa(2.5)', kgFa(2.5), '۲٫۵'],
    ['kgFa(60)', kgFa(60), '۶۰'],
    ['clockFa(0)', clockFa(0), '۰۰:۰۰'],
    ['clockFa(75)', clockFa(75), '۰۱:۱۵'],
    ['clockFa(3725)', clockFa(3725), '۱:۰۲:۰۵'],
    ['restClockFa(75.9)', restClockFa(75.9), '۱:۱۵'],
    ['restClockFa(-5)', restClockFa(-5), '۰:۰۰'],
  ])('%s is %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
