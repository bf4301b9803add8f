/*
 * Checks the day editor's pure rules by calling them directly on small tables of input and
 * expected result. Catalog rows come from entry, and programs from the day and program fixtures;
 * today is passed in as an argument, so no clock is involved. The catalogs are shared between
 * tests, which works because the rules sort copies and leave their input in order. Expected labels
 * are Persian, so the search tests rely on t answering in that language.
 */
import { t } from '@/i18n';

import {
  exerciseDisplayName,
  filterCatalog,
  freeDates,
  muscleChips,
  muscleOptions,
  repsInput,
  repsPair,
  restChips,
  sessionsPerWeek,
} from './dayEditorRules';
import type { KitExercise } from './exerciseDisplay';
import { day, program } from '@test/programFixtures';

/**
 * The defaults make a plain chest strength exercise; fields come last, so a row states only what
 * matters to its test.
 */
const entry = (id: string, name: string, fields: Partial<KitExercise> = {}): KitExercise => ({
  id,
  name,
  nameEn: '',
  targetMuscle: 'chest',
  category: 'strength',
  ...fields,
});

describe('filterCatalog', () => {
  const catalog = [
    entry('press', 'پرس سینه', { nameEn: 'Bench Press' }),
    entry('fly', 'قفسه دمبل', { nameEn: 'Dumbbell Fly' }),
    entry('squat', 'اسکوات', { targetMuscle: 'quadriceps', nameEn: 'Squat', isMainstream: true }),
    entry('curl', 'جلو بازو', { targetMuscle: 'biceps', category: 'cardio' }),
    entry('row', 'زیربغل قایقی', { targetMuscle: 'lats', isMainstream: true }),
  ];

  // Fly is found only through the translated label of chest, as its own name lacks the word; press
  // also matches by name. An undefined translator in a row is replaced by t below, so these rows
  // all search with one.
  it.each([
    ['the translated muscle, though no name holds it', 'سینه', 'chest', undefined, ['fly', 'press']],
    ['English names, case and blanks aside', '  BENCH ', '', t, ['press']],
    ['the raw muscle key', 'quadri', '', t, ['squat']],
    ['the translated category', t('exercises.cat.cardio'), '', t, ['curl']],
    ['a muscle key alone, trimmed', '', ' lats ', t, ['row']],
  ])('finds by %s', (_, query, muscle, translate, ids) => {
    const found = filterCatalog(catalog, query, muscle, translate ?? t).map((e) => e.id);
    // Both sides are sorted because only membership is tested here; order has its own test.
    expect(found.sort()).toEqual([...ids].sort());
  });

  it('without a translator matches no translated label', () => {
    expect(filterCatalog([entry('fly', 'قفسه دمبل')], 'سینه', '')).toEqual([]);
  });

  it('puts mainstream exercises first, then names in Persian order', () => {
    const names = filterCatalog(catalog, '', '', t).map((e) => e.name);
    // Squat and row lead as mainstream. The rest shows why a Persian collator is needed: by code
    // point پ comes after both ج and ق, which would put the press last.
    expect(names).toEqual(['اسکوات', 'زیربغل قایقی', 'پرس سینه', 'جلو بازو', 'قفسه دمبل']);
  });
});

describe('muscle chips', () => {
  // Glutes count 3, calves and abdominals 2 each, triceps and chest 1 each. The blanks around
  // abdominals must be trimmed, and the empty muscle gives no option.
  const catalog = [
    ...['a', 'b', 'c'].map((id) => entry(id, id, { targetMuscle: 'glutes' })),
    ...['d', 'e'].map((id) => entry(id, id, { targetMuscle: 'calves' })),
    ...['f', 'g'].map((id) => entry(id, id, { targetMuscle: ' abdominals ' })),
    entry('h', 'h', { targetMuscle: 'triceps' }),
    entry('i', 'i', { targetMuscle: 'chest' }),
    entry('j', 'j', { targetMuscle: '' }),
  ];

  it('counts muscles, largest first, ties by key', () => {
    expect(muscleOptions(catalog)).toEqual(['glutes', 'abdominals', 'calves', 'chest', 'triceps']);
  });

  it('puts the preferred muscles present first, in their own order', () => {
    // Chest comes before triceps because the preferred list says so, although both have fewer
    // exercises than glutes.
    expect(muscleChips(catalog)).toEqual(['chest', 'triceps', 'glutes', 'abdominals', 'calves']);
  });
});

describe('reps and rest', () => {
  // null: the text is refused and the field keeps what it had.
  it.each<[string, string | null]>([
    ['۱۲a3۴', '12'],
    ['٤5', '45'],
    ['abc', ''],
    ['', ''],
    ['-5', ''],
    ['999', '999'],
    ['1000', null],
    ['1,000', null],
    ['1e3', null],
    ['12,5', null],
    ['12.5', '12'],
  ])('typed %j keeps %j', (typed, kept) => {
    expect(repsInput(typed)).toBe(kept);
  });

  // The last two rows fix the accepted range at 1 to 100 with equal ends allowed; 0, 101, a blank
  // side and a reversed pair give null.
  it.each([
    ['0', '10', null],
    ['', '10', null],
    ['12', '', null],
    ['13', '12', null],
    ['1', '101', null],
    ['12', '12', [12, 12]],
    ['1', '100', [1, 100]],
  ])('the pair %s to %s reads %j', (min, max, pair) => {
    expect(repsPair(min, max)).toEqual(pair);
  });

  // 60 is a preset, so nothing is added; 45 and 150 are placed by size, not appended.
  it.each([
    [45, [45, 60, 90, 120, 180]],
    [60, [60, 90, 120, 180]],
    [150, [60, 90, 120, 150, 180]],
  ])('a rest of %i gives the chips %j', (rest, chips) => {
    expect(restChips(rest)).toEqual(chips);
  });
});

describe('exerciseDisplayName', () => {
  it.each([
    ['fa', { name: 'پرس', nameEn: 'Press' }, 'پرس'],
    ['en', { name: 'پرس', nameEn: 'Press' }, 'Press'],
    ['en', { name: 'پرس', nameEn: '' }, 'پرس'],
    ['en', { name: 'پرس' }, 'پرس'],
  ])('in %s names %j %s', (language, fields, name) => {
    expect(exerciseDisplayName({ id: 'x', ...fields }, language)).toBe(name);
  });
});

describe('freeDates', () => {
  it('starts at the program start when it is later than today, skipping dates with exercises', () => {
    // March 4 has a day record but no exercises, so it is still free, as is March 3 with no
    // record. The end date itself is included.
    const p = program([day('2026-03-02', ['a']), day('2026-03-04', []), day('2026-03-05', ['b'])], {
      startDate: '2026-03-02',
      endDate: '2026-03-06',
    });
    expect(freeDates(p, '2026-02-20')).toEqual(['2026-03-03', '2026-03-04', '2026-03-06']);
  });

  it('starts today when the program began earlier, and stops at the limit', () => {
    const p = program([], { startDate: '2026-01-01', endDate: '2026-12-31' });
    const dates = freeDates(p, '2026-03-10');
    // The default limit is 12, and March 10 to 21 counts both ends.
    expect(dates).toHaveLength(12);
    expect(dates[0]).toBe('2026-03-10');
    expect(dates[11]).toBe('2026-03-21');
    expect(freeDates(p, '2026-03-10', 3)).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
  });

  // "soon" fails the date pattern, and an end before today leaves the walk nothing to visit.
  it.each([
    ['no end date', { startDate: '2026-01-01' }],
    ['an end date that is no day', { startDate: '2026-01-01', endDate: 'soon' }],
    ['an end before today', { startDate: '2026-01-01', endDate: '2026-02-01' }],
  ])('is empty for %s', (_, fields) => {
    expect(freeDates(program([], fields), '2026-03-10')).toEqual([]);
  });
});

describe('sessionsPerWeek', () => {
  const T = '2026-03-01';
  // Template A falls on three dates and B on one; the last day has no template and so counts as
  // one session.
  const days = [
    day('2026-03-02', ['a'], { templateKey: 'A', templateName: 'تمرین الف' }),
    day('2026-03-04', ['b'], { templateKey: 'B', templateName: 'تمرین ب' }),
    day('2026-03-06', ['a'], { templateKey: 'A', templateName: 'تمرین الف' }),
    day('2026-03-09', ['a'], { templateKey: 'A', templateName: 'تمرین الف' }),
    day('2026-03-11', ['c']),
  ];
  const schedule = (weeks: string[][]) => ({ weekly_structure: { schedule: weeks } });

  // Only the first schedule week is counted, so A gives 2 even though the second week names it
  // once. When that week lacks the template, its dates are spread and rounded: 1 over 2 is 0.5 and
  // gives 1, 3 over 4 is 0.75 and gives 1, 3 over 2 is 1.5 and gives 2.
  it.each([
    ['a day without a template key', null, '2026-03-11', 1],
    [
      'A twice in the first schedule week',
      schedule([
        ['A', 'B', 'A'],
        ['B', 'A', 'B'],
      ]),
      '2026-03-02',
      2,
    ],
    [
      'B absent from the first week: its one date over two weeks, at least 1',
      schedule([['A'], ['A']]),
      '2026-03-04',
      1,
    ],
    ['no schedule: three dates over four weeks', null, '2026-03-02', 1],
    ['three dates over two schedule weeks, halves up', schedule([['B'], ['B']]), '2026-03-06', 2],
  ])('%s', (_, engine, date, count) => {
    const p = program(days, { engine: engine as never });
    expect(sessionsPerWeek(p, date, T)).toBe(count);
  });
});
