import { t } from '@/i18n';
import type { ManifestExercise } from '@/media';

import { equipmentLabel, muscleLabel } from './display';
import {
  activeFilterCount,
  applyLibrary,
  EMPTY_FILTER,
  equipmentGroupOf,
  equipmentList,
  equipmentOptions,
  groupOptions,
  levelOf,
  levelOptions,
  mergeLibrary,
  muscleGroupOf,
  normalizeQuery,
  parseCatalogRows,
  rowTags,
  splitTips,
  toLibraryItem,
  type LibraryItem,
} from './library';

const labels = { muscle: (s: string) => muscleLabel(s, t), equipment: (s: string) => equipmentLabel(s, t) };
const item = (id: string, name: string, extra: Partial<Parameters<typeof toLibraryItem>[0]> = {}) =>
  toLibraryItem({ id, name, ...extra }, labels);
const ids = (items: readonly LibraryItem[]) => items.map((entry) => entry.id);

describe('normalizeQuery', () => {
  const plain = 'کیک یخی 12 می‌خواهم';
  it.each([
    ['Arabic yeh and kaf', 'كيك يخى 12 می‌خواهم'],
    ['Arabic-Indic digits', 'کیک یخی ١٢ می‌خواهم'],
    ['Persian digits', 'کیک یخی ۱۲ می‌خواهم'],
    ['no joiner', 'کیک یخی 12 میخواهم'],
    ['marks and diacritics', '\u200fکیکَ یخی 12 می‌خواهم\u200e'],
    ['stray blanks', '  کیک   یخی\t12  می‌خواهم '],
    ['alef maksura', 'کیک یخى 12 می‌خواهم'],
    ['a kashida', 'کـیک یخی 12 می‌خواهم'],
    ['zero-width space, joiner and word joiner', 'کی\u200bک یخ\u200dی 12 می\u2060خواهم'],
  ])('%s give the same text', (_, written) => {
    expect(normalizeQuery(written)).toBe(normalizeQuery(plain));
  });

  it('lower-cases and joins blanks', () => {
    expect(normalizeQuery('  Bench\n\nPRESS ')).toBe('bench press');
  });
});

describe('the group, equipment and level tables', () => {
  it.each([
    [muscleGroupOf, 'Middle Back', 'back'],
    [muscleGroupOf, 'abdominals', 'core'],
    [muscleGroupOf, 'rear_delts', null],
    [muscleGroupOf, undefined, null],
    [equipmentGroupOf, 'E-Z Curl Bar', 'barbell'],
    [equipmentGroupOf, 'Pull-up bar', null],
    [equipmentGroupOf, 'pullup_bar', 'bodyweight'],
    [equipmentGroupOf, 'Kettlebells', 'dumbbell'],
    [levelOf, 'Easy to Moderate', 'beginner'],
    [levelOf, 'moderate', 'intermediate'],
    [levelOf, 'HARD', 'advanced'],
    [levelOf, 'expert', null],
    [levelOf, null, null],
  ] as const)('%p of %p is %p', (fn, value, expected) => {
    expect((fn as (v: unknown) => unknown)(value)).toBe(expected);
  });

  it.each([
    [['barbell', '', 3], ['barbell']],
    ['dumbbell', ['dumbbell']],
    ['', []],
    [{ a: 1 }, []],
  ])('reads equipment %p as %p', (value, expected) => {
    expect(equipmentList(value)).toEqual(expected);
  });
});

describe('toLibraryItem', () => {
  it('builds groups once each in the order met, drops empty images and searches labels', () => {
    const built = item('row', 'زیربغل سیم‌کش', {
      nameEn: 'Cable Row',
      muscle: 'lats',
      equipment: ['cable', 'machine', 'barbell', 'strap'],
      difficulty: 'moderate',
      images: ['', '/m/row/1.jpg'],
    });
    expect(built).toMatchObject({
      muscle: 'lats',
      group: 'back',
      equipmentGroups: ['machine', 'barbell'],
      level: 'intermediate',
      images: ['/m/row/1.jpg'],
      mainstream: false,
    });
    expect(built.search).toBe(
      normalizeQuery('زیربغل سیم‌کش Cable Row lats زیربغل سیم‌کش دستگاه هالتر strap'),
    );
    expect(Object.isFrozen(built)).toBe(true);
  });

  it('without a muscle searches no muscle label', () => {
    expect(item('x', 'پرس').search).toBe('پرس');
  });
});

const local = (id: string, fields: Partial<ManifestExercise> = {}): ManifestExercise => ({ id, ...fields });

describe('mergeLibrary', () => {
  const service = [
    {
      id: 'bench',
      name: 'پرس سینه',
      nameEn: 'Bench press',
      targetMuscle: 'chest',
      equipment: ['machine'],
      difficulty: 'easy',
      isMainstream: true,
      images: [],
    },
    { id: 'fly', name: 'فلای', targetMuscle: '', images: ['/s/fly.jpg'] },
  ];
  const kept = [
    local('only', { name: 'فقط گوشی', muscle: 'biceps', equipment: 'dumbbell', image_urls: ['/l/only.jpg'] }),
    local('bench', { name: 'پرس', muscle: 'triceps', equipment: ['barbell'], image_urls: ['/l/bench.jpg'] }),
    local('fly', { muscle: 'chest', equipment: 5 as unknown as string, image_urls: ['/l/fly.jpg'] }),
  ];

  it('takes equipment from the phone only; phone-only rows come last without English, level or mainstream', () => {
    const merged = mergeLibrary(service, kept, labels);
    expect(ids(merged)).toEqual(['bench', 'fly', 'only']);
    expect(merged[0]).toMatchObject({
      name: 'پرس سینه',
      muscle: 'chest',
      equipment: ['barbell'],
      equipmentGroups: ['barbell'],
      level: 'beginner',
      mainstream: true,
      images: ['/l/bench.jpg'],
    });
    expect(merged[1]).toMatchObject({ muscle: 'chest', equipment: [], images: ['/s/fly.jpg'] });
    expect(merged[2]).toMatchObject({
      name: 'فقط گوشی',
      nameEn: '',
      level: null,
      mainstream: false,
      equipmentGroups: ['dumbbell'],
    });
  });

  it('an exercise the phone lacks has no equipment and only its muscle tag', () => {
    const [bench] = mergeLibrary(service, [], labels);
    expect(bench?.equipment).toEqual([]);
    expect(rowTags(bench!, labels)).toEqual(['سینه']);
    expect(applyLibrary([bench!], '', { ...EMPTY_FILTER, equipment: 'machine' })).toEqual([]);
    const [withGear] = mergeLibrary(service, kept, labels);
    expect(rowTags(withGear!, labels)).toEqual(['سینه', 'هالتر']);
  });

  it('works from either side alone and skips service rows without an id', () => {
    expect(ids(mergeLibrary(null, kept, labels))).toEqual(['only', 'bench', 'fly']);
    expect(
      ids(mergeLibrary([...service, { name: 'بی‌شناسه' }, null, { id: '' }], undefined, labels)),
    ).toEqual(['bench', 'fly']);
  });
});

describe('applyLibrary', () => {
  const items = [
    item('squat', 'اسکوات', { muscle: 'quadriceps', equipment: ['barbell'], difficulty: 'hard' }),
    item('bench', 'پرس سینه', { nameEn: 'Barbell bench press', muscle: 'chest', mainstream: true }),
    item('row', 'زیربغل', { muscle: 'lats', equipment: ['cable'], difficulty: 'moderate' }),
    item('curl', 'جلو بازو', { muscle: 'biceps', mainstream: true }),
    item('mehr', 'می‌کشی', { muscle: 'traps' }),
  ];

  it('puts mainstream first, then Persian order', () => {
    expect(ids(applyLibrary(items, ''))).toEqual(['bench', 'curl', 'squat', 'row', 'mehr']);
  });

  it.each([
    ['barbell finds by English name, never by equipment', 'barbell', ['bench']],
    ['the raw muscle slug is searched', 'lats', ['row']],
    ['the equipment label is searched', 'هالتر', ['squat']],
    ['every token, in any order', 'press bench', ['bench']],
    ['a token that matches nothing', 'press squat', []],
    ['a joiner typed matches a name without it', 'زیر\u200cبغل', ['row']],
    ['no joiner typed matches a name with it', 'میکشی', ['mehr']],
    ['Arabic letters match Persian ones', 'مى\u0643شى', ['mehr']],
    ['only spaces keeps all', '   ', ['bench', 'curl', 'squat', 'row', 'mehr']],
  ])('%s', (_, query, expected) => {
    expect(ids(applyLibrary(items, query))).toEqual(expected);
  });

  it.each([
    [{ group: 'back' }, ['row', 'mehr']],
    [{ equipment: 'machine' }, ['row']],
    [{ level: 'advanced' }, ['squat']],
    [{ group: 'back', level: 'intermediate' }, ['row']],
    [{ group: 'legs', equipment: 'machine' }, []],
  ] as const)('filter %p keeps %p', (filter, expected) => {
    expect(ids(applyLibrary(items, '', { ...EMPTY_FILTER, ...filter }))).toEqual(expected);
    expect(activeFilterCount({ ...EMPTY_FILTER, ...filter })).toBe(Object.keys(filter).length);
  });

  it('gives the options in table order from what the items hold', () => {
    expect(groupOptions([items[2]!, items[1]!])).toEqual(['chest', 'back']);
    expect(equipmentOptions(items)).toEqual(['barbell', 'machine']);
    expect(levelOptions(items)).toEqual(['intermediate', 'advanced']);
    expect(groupOptions([])).toEqual([]);
  });
});

describe('splitTips', () => {
  it.each([
    [
      'two sentences after numbering, then a dashed line',
      '1. Keep your back flat. Do not bounce!\n- Breathe out on the way up',
      ['Keep your back flat.', 'Do not bounce!', 'Breathe out on the way up'],
    ],
    ['a tip starting with a number loses it', '3 sets are too many', ['sets are too many']],
    [
      'Persian numbering and question marks',
      '۱) کمر را گرد نکن؟ آرام برگرد.\r\n• x',
      ['کمر را گرد نکن؟', 'آرام برگرد.'],
    ],
    ['nothing', undefined, []],
    ['no upper limit', 'a1. b2. c3. d4. e5. f6. g7.', ['a1.', 'b2.', 'c3.', 'd4.', 'e5.', 'f6.', 'g7.']],
  ])('%s', (_, tips, expected) => {
    expect(splitTips(tips)).toEqual(expected);
  });
});

describe('the phone’s rows', () => {
  it('three rows, one with bad data, list two; a row without an id is skipped too', () => {
    const rows = [
      { data: JSON.stringify({ id: 'a', name: 'الف' }) },
      { data: '{bad' },
      { data: JSON.stringify({ id: 'b' }) },
      { data: JSON.stringify({ id: '' }) },
      { data: 'null' },
      { data: JSON.stringify([{ id: 'c' }]) },
    ];
    expect(parseCatalogRows(rows).map((row) => row.id)).toEqual(['a', 'b']);
  });
});
