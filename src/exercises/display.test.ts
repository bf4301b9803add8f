import { t } from '@/i18n';

import { estimateMinutes, setsRepsLine, workingSetCount } from './dayPlan';
import {
  catalogName,
  categoryLabel,
  equipmentLabel,
  exerciseThumbUrl,
  formatPrescription,
  muscleLabel,
  parsePrescriptionReps,
  plannedExerciseName,
  type PlannedExerciseView,
} from './display';

const CATALOG = [
  { id: 'bench', name: 'پرس سینه', nameEn: 'Bench press' },
  { id: 'squat', name: 'اسکوات', nameEn: '' },
  { id: 'row', name: '' },
];

describe('plannedExerciseName', () => {
  const untranslated = { exerciseId: 'bench', name: 'Bench press', nameEn: 'Bench press' };
  it.each([
    ['an untranslated name shows the id', untranslated, 'fa', undefined, 'bench'],
    ['the catalog names it', untranslated, 'fa', CATALOG, 'پرس سینه'],
    ['a translated name', { exerciseId: 'x', name: 'پرس', nameEn: 'Press' }, 'fa', undefined, 'پرس'],
    ['a name without English', { exerciseId: 'x', name: 'پرس' }, 'fa', CATALOG, 'پرس'],
    ['the catalog name wins', { exerciseId: 'bench', name: 'پرس' }, 'fa', CATALOG, 'پرس سینه'],
    ['an empty catalog name falls through', { exerciseId: 'row', name: 'زیربغل' }, 'fa', CATALOG, 'زیربغل'],
    ['nothing but the id', { exerciseId: 'x' }, 'fa', CATALOG, 'x'],
    ['English from the item', { exerciseId: 'bench', nameEn: 'Flat bench' }, 'en', CATALOG, 'Flat bench'],
    ['English from the catalog', { exerciseId: 'bench', name: 'پرس' }, 'en', CATALOG, 'Bench press'],
    ['English falls back to the Persian', { exerciseId: 'squat', name: '' }, 'en', CATALOG, 'اسکوات'],
    ['no id, no catalog lookup', { name: 'پرس', nameEn: 'پرس' }, 'fa', CATALOG, ''],
  ])('%s', (_, item, language, catalog, expected) => {
    expect(plannedExerciseName(item, language, catalog)).toBe(expected);
  });
});

describe('catalogName', () => {
  it.each([
    [CATALOG, '', 'fa', undefined, ''],
    [CATALOG, undefined, 'fa', 'بی‌نام', 'بی‌نام'],
    [CATALOG, 'bench', 'fa', undefined, 'پرس سینه'],
    [CATALOG, 'bench', 'en', undefined, 'Bench press'],
    [CATALOG, 'squat', 'en', undefined, 'اسکوات'],
    [CATALOG, 'gone', 'fa', 'حرکت', 'حرکت'],
    [CATALOG, 'gone', 'fa', '', 'gone'],
    [undefined, 'gone', 'fa', undefined, 'gone'],
  ])('%#: id %p in %p', (catalog, id, language, fallback, expected) => {
    expect(catalogName(catalog, id, language, fallback)).toBe(expected);
  });
});

describe('labels', () => {
  it.each([
    [muscleLabel, 'Lower Back', 'کمر'],
    [muscleLabel, 'lower_back', 'کمر'],
    [muscleLabel, 'rear_delts', 'rear delts'],
    [muscleLabel, 'سینه', 'سینه'],
    [muscleLabel, '   ', '   '],
    [muscleLabel, 'Upper Chest!', 'Upper Chest!'],
    [categoryLabel, 'Olympic Weightlifting', t('exercises.cat.olympic_weightlifting')],
    [equipmentLabel, 'E-Z Curl Bar', 'هالتر EZ'],
    [equipmentLabel, 'body only', 'وزن بدن'],
  ])('%p of %p', (fn, value, expected) => {
    expect(fn(value, t)).toBe(expected);
  });

  it('looks up the slug under its own prefix, with the value as the default text', () => {
    const asked: unknown[] = [];
    const spy = (key: string, values?: object) => {
      asked.push([key, values]);
      return key;
    };
    muscleLabel('Upper Chest!', spy);
    categoryLabel(' cardio ', spy);
    equipmentLabel('pullup_bar', spy);
    expect(asked).toEqual([
      ['exercises.muscle.upper_chest', { defaultValue: 'Upper Chest!' }],
      ['exercises.cat.cardio', { defaultValue: ' cardio ' }],
      ['exercises.eq.pullup_bar', { defaultValue: 'pullup bar' }],
    ]);
  });
});

describe('exerciseThumbUrl', () => {
  it.each([
    [{ images: ['', '/m/b.jpg'] }, '/m/b.jpg'],
    [{ images: ['/a', '/b', '/c'] }, '/b'],
    [{ images: ['/a', null, ''] }, '/a'],
    [{ images: [] }, null],
    [{}, null],
  ])('%p gives %p', (exercise, expected) => {
    expect(exerciseThumbUrl(exercise)).toBe(expected);
  });
});

describe('parsePrescriptionReps', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['8-12', { low: 8, high: 12 }],
    [' 8 – 12 ', { low: 8, high: 12 }],
    ['sets of 12-8', { low: 12, high: 8 }],
    ['10-10', { low: 10, high: 10 }],
    ['12 each side', { count: 12 }],
    ['+5', { count: 5 }],
    ['-3', { count: -3 }],
    ['AMRAP', null],
    ['۸-۱۲', null],
  ])('%p parses to %p', (text, expected) => {
    expect(parsePrescriptionReps(text)).toEqual(expected);
  });
});

describe('formatPrescription', () => {
  const minutes = (n: number) => `${n} دقیقه`;
  const item = (fields: Partial<PlannedExerciseView>): PlannedExerciseView => ({
    sets: 3,
    reps: '10',
    ...fields,
  });
  it.each([
    ['a short hold', item({ durationSec: 45 }), '45s'],
    ['59 seconds', item({ durationSec: 59 }), '59s'],
    ['90 seconds round up', item({ durationSec: 90 }), '2 دقیقه'],
    ['150 seconds round up', item({ durationSec: 150 }), '3 دقیقه'],
    [
      'a pyramid',
      item({
        pyramidOn: true,
        setsDetail: [
          { weightKg: 40, reps: 12 },
          { weightKg: 50, reps: 10 },
          { weightKg: null, reps: 8 },
        ],
      }),
      '40×12 → 50×10 → وزن بدن×8',
    ],
    ['a pyramid of one set', item({ pyramidOn: true, setsDetail: [{ weightKg: 62.5, reps: 6 }] }), '62.5×6'],
    ['equal per-set reps', item({ reps: '8-12', setsDetail: [{ reps: 9 }, { reps: 9 }] }), '3 ست · 9'],
    [
      'differing per-set reps leave the text',
      item({ reps: '8-12', setsDetail: [{ reps: 9 }, { reps: 7 }] }),
      '3 ست · 8-12',
    ],
    ['a single count', item({ reps: '12 each side' }), '3 ست · 12'],
    ['a word', item({ sets: 4, reps: 'AMRAP' }), '4 ست · AMRAP'],
    ['a zero duration is counted work', item({ durationSec: 0 }), '3 ست · 10'],
  ])('%s', (_, planned, expected) => {
    expect(formatPrescription(planned, 'ست', minutes)).toBe(expected);
  });

  it('takes the body-weight label it is given', () => {
    const pyramid = item({ pyramidOn: true, setsDetail: [{ reps: 8 }] });
    expect(formatPrescription(pyramid, 'sets', (n) => `${n} min`, 'BW')).toBe('BW×8');
  });
});

describe('setsRepsLine', () => {
  const line = (reps: string | undefined, sets = 3) => setsRepsLine({ sets, reps }, t);
  it.each([
    ['Max reps', t('home.plan.toFailure', { sets: 3 })],
    ['to failure', t('home.plan.toFailure', { sets: 3 })],
    ['تا ناتوانی', t('home.plan.toFailure', { sets: 3 })],
    ['8-12', t('home.plan.setsRepsRange', { sets: 3, low: '8', high: '12' })],
    ['8 – 12', t('home.plan.setsRepsRange', { sets: 3, low: '8', high: '12' })],
    ['08-8', t('home.plan.setsRepsRange', { sets: 3, low: '08', high: '8' })],
    ['10-10', t('home.plan.setsRepsCount', { sets: 3, reps: 10 })],
    [' 12 ', t('home.plan.setsRepsCount', { sets: 3, reps: 12 })],
    ['hold', t('home.plan.setsReps', { sets: 3, reps: 'hold' })],
    ['', t('home.plan.setsReps', { sets: 3, reps: '' })],
    [undefined, t('home.plan.setsReps', { sets: 3, reps: '' })],
  ])('%p', (reps, expected) => {
    expect(line(reps)).toBe(expected);
  });

  it('reads in the dictionary texts', () => {
    expect(line('08-8')).toBe('۳ ست، 08 تا 8 تکرار');
  });
});

describe('day totals', () => {
  const counted = { sets: 3, restSec: 90 };
  it.each([
    ['four items of three sets', [counted, counted, counted, counted], 25],
    ['five items of three sets', [counted, counted, counted, counted, counted], 35],
    ['one set without rest', [{ sets: 1 }], 5],
    ['nothing', [], 0],
    ['warm-ups only', [{ ...counted, role: 'warmup' }], 0],
    ['a zero hold counts its rest only', [{ sets: 10, durationSec: 0, restSec: 60 }], 10],
    ['a zero hold without rest', [{ sets: 3, durationSec: 0 }], 0],
  ])('%s: %p minutes', (_, items, expected) => {
    expect(estimateMinutes(items)).toBe(expected);
  });

  it('counts working sets, timed ones too, never warm-ups', () => {
    expect(
      workingSetCount([
        { sets: 2, role: 'warmup' },
        { sets: 3 },
        { sets: 4, durationSec: 30 },
        { sets: 1, role: 'main' },
      ]),
    ).toBe(8);
  });
});
