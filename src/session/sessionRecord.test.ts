/*
 * Checks that plan items, session records and the stored position can be read from data of unknown
 * shape without throwing. Each test feeds a spoiled value to one of three normalizers and compares
 * what is left: an entry without its essentials becomes null, while a bad optional field falls
 * back alone. The fixtures supply valid items, so a failure points to the spoiled field.
 */
import { planItem, sessionRecord } from '@test/sessionFixtures';

import { normalizePlanItem, normalizeSessionRecord, normalizeSessionUi } from './sessionRecord';

/**
 * Turning this object into a text or number throws a TypeError, because its toString cannot be
 * called. A reader that converts before checking the type fails the test.
 */
const hostile = { toString: 1 };
const item = (fields: Record<string, unknown>) => ({ ...planItem('p'), ...fields });

describe('a plan item read from outside', () => {
  // The last case spoils both places an id can come from, since the exercise's own id would
  // otherwise fill in.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [planItem('p')]],
    ['a text', 'p'],
    ['no exercise record', item({ exercise: undefined })],
    ['an exercise that is a text', item({ exercise: 'bench' })],
    ['no exercise id anywhere', item({ exerciseId: hostile, exercise: { name: 'x' } })],
  ])('is dropped: %s', (_, value) => {
    expect(normalizePlanItem(value)).toBeNull();
  });

  // Large finite numbers are cut to 10, but Infinity counts as unreadable and gives 0. The text
  // '3' is not converted.
  it.each<[string, unknown, number]>([
    ['1e308', 1e308, 10],
    ['20000', 20000, 10],
    ['Infinity', Infinity, 0],
    ['negative', -4, 0],
    ['a fraction', 3.7, 3],
    ['a text', '3', 0],
    ['an object', hostile, 0],
  ])('holds sets of %s within what the editors make', (_, sets, expected) => {
    expect(normalizePlanItem(item({ sets }))?.sets).toBe(expected);
  });

  it('keeps only ramp-up and pyramid rows that are records with a readable number of reps, and no more than ten', () => {
    const read = normalizePlanItem(
      item({
        pyramidOn: true,
        completedSets: 99,
        warmupCompleted: -1,
        setsDetail: [null, { reps: '8' }, { reps: 8, weightKg: hostile, percentOfTop: 80 }, 7],
        warmupSets: [{ reps: hostile }, { reps: 5, weightKg: 20 }, 'x'],
      }),
    );
    // The kept warm-up row was second in the input yet gets set 1, so numbering follows the rows
    // that remain.
    expect(read).toMatchObject({
      completedSets: 3,
      warmupCompleted: 0,
      setsDetail: [{ reps: 8, weightKg: null, percentOfTop: 80 }],
      warmupSets: [{ set: 1, reps: 5, weightKg: 20 }],
    });
    const many = normalizePlanItem(item({ setsDetail: Array.from({ length: 5000 }, () => ({ reps: 5 })) }));
    expect(many?.setsDetail).toHaveLength(10);
  });

  it('reads hostile texts and numbers as absent and takes the exercise id from the exercise', () => {
    const read = normalizePlanItem({
      id: 7,
      sets: 2,
      reps: 10,
      restSec: hostile,
      tempo: hostile,
      weightKg: '40',
      exercise: { id: 'squat', name: hostile, alternativeIds: ['a', 3], images: hostile },
      feedback: { painDuring: hostile, skipped: 'yes', liked: true },
    });
    // Numbers become texts for id and reps, but the text '40' does not become a weight, and 'yes'
    // does not count as true.
    expect(read).toMatchObject({
      id: '7',
      exerciseId: 'squat',
      reps: '10',
      restSec: 60,
      tempo: null,
      weightKg: null,
      exercise: { id: 'squat', name: '', alternativeIds: ['a'] },
      feedback: { painDuring: null, targetFeel: null, formQuality: null, liked: true, skipped: false },
    });
    // toMatchObject overlooks extra properties, so the absence of images needs its own check.
    expect(read?.exercise).not.toHaveProperty('images');
  });
});

describe('a session record read from outside', () => {
  const good = sessionRecord([planItem('a'), planItem('b')]);

  it('keeps a record the app wrote as it stands', () => {
    // The JSON round trip gives a separate copy, as a stored record would be.
    expect(normalizeSessionRecord(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [good]],
    ['no id', { ...good, id: hostile }],
    ['a plan that is no list', { ...good, plan: { 0: planItem('a') } }],
    ['a plan of unreadable entries only', { ...good, plan: [null, 3] }],
  ])('is none: %s', (_, value) => {
    expect(normalizeSessionRecord(value)).toBeNull();
  });

  it('drops unreadable plan entries, counts the sets of the plan it keeps, and reads an absent warm-up as none', () => {
    const { generalWarmup: _, ...withoutWarmup } = good;
    const read = normalizeSessionRecord({
      ...withoutWarmup,
      plan: [null, planItem('a'), { id: 'x' }],
      totalSets: 1e308,
      completedSets: -2,
      deload: 'yes',
      templateName: hostile,
      painAreas: hostile,
    });
    // The total of 3 comes from the one kept item, not from the 1e308 in the record.
    expect(read).toMatchObject({ generalWarmup: null, totalSets: 3, completedSets: 0, deload: false, templateName: null });
    expect(read?.plan.map((entry) => entry.id)).toEqual(['a']);
    expect(read).not.toHaveProperty('painAreas');
  });

  it('reads a warm-up of hostile lengths as one of the default length', () => {
    expect(
      normalizeSessionRecord({ ...good, generalWarmup: { durationSec: hostile, minSec: 300 } })
        ?.generalWarmup,
    ).toEqual({
      minSec: 300,
    });
  });
});

// A null deadline is kept as a rest that ended, while an unreadable one is left out, so the two
// stay distinct.
describe('the stored position', () => {
  it.each<[string, unknown, object]>([
    ['null', null, {}],
    ['a list', [1], {}],
    [
      'hostile fields',
      { cursor: hostile, restDeadlineMs: '5', restLeadsToNext: 1, introDone: true },
      { introDone: true },
    ],
    ['a rest that ended', { cursor: 2, restDeadlineMs: null }, { cursor: 2, restDeadlineMs: null }],
  ])('%s', (_, value, expected) => {
    expect(normalizeSessionUi(value)).toEqual(expected);
  });
});
