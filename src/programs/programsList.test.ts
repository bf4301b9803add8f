import { day, ex, program } from '@test/programFixtures';
import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';

import {
  filterPrograms,
  formatProgramWorkoutText,
  programFacts,
  programTypeTitle,
  sortPrograms,
} from './programsList';
import type { ProgramSummary } from './records';

const training = (date: string, allDone = false): ProgramDaySummary => ({
  date,
  rest: false,
  exerciseCount: 3,
  allDone,
});
const rest = (date: string): ProgramDaySummary => ({ date, rest: true, exerciseCount: 0, allDone: false });

const summary = (fields: Partial<ProgramSummary>): ProgramSummary => ({
  id: 'p',
  type: 'complete',
  status: 'active',
  startDate: '2025-10-26',
  endDate: '2025-11-22',
  days: [],
  ...fields,
});

describe('programFacts', () => {
  const seven = [training('a', true), ...Array.from({ length: 6 }, (_, i) => training(`d${i}`)), rest('r')];
  // A planned day without exercises is no training day, even when it is not marked as rest.
  const empty: ProgramDaySummary = { date: 'e', rest: false, exerciseCount: 0, allDone: true };

  it.each<[string, Partial<ProgramSummary>, string, object]>([
    ['the example', { days: [...seven, empty] }, '2025-11-02', { weeks: 4, week: 2, perWeek: 2, pct: 14 }],
    ['a day before the start is week 1', { days: seven }, '2025-10-01', { week: 1 }],
    ['a day after the end is the last week', { days: seven }, '2026-01-01', { week: 4 }],
    ['no training days', { days: [rest('r'), empty] }, '2025-11-02', { perWeek: 1, pct: 0 }],
    [
      'a one-day program',
      { startDate: '2025-11-02', endDate: '2025-11-02', days: [training('x')] },
      '2025-11-02',
      {
        weeks: 1,
        week: 1,
        perWeek: 1,
      },
    ],
    ['halves round upward', { days: [training('a', true), training('b')] }, '2025-11-02', { pct: 50 }],
    [
      'an unreadable end date',
      { endDate: 'soon', days: [training('a')] },
      '2025-11-02',
      { weeks: 1, week: 1 },
    ],
  ])('%s', (_, fields, today, expected) => {
    expect(programFacts(summary(fields), today)).toMatchObject(expected);
  });
});

describe('filterPrograms', () => {
  const list = [
    summary({ id: 'custom', type: 'custom', status: 'ended' }),
    summary({ id: 'initial', type: 'initial', status: 'ended' }),
    summary({ id: 'preview', type: 'preview', status: 'ended' }),
    summary({ id: 'complete', type: 'complete', status: 'active' }),
    summary({ id: 'odd', type: 'something-new', status: 'ended' }),
  ];
  const ids = (filter: Parameters<typeof filterPrograms>[1], query?: string) =>
    filterPrograms(list, filter, query).map((p) => p.id);

  it('"برنامه" finds custom, initial and complete programs, not the preview', () => {
    expect(ids('all', 'برنامه')).toEqual(['custom', 'initial', 'complete', 'odd']);
  });

  it.each<[Parameters<typeof filterPrograms>[1], string, string[]]>([
    ['all', '', ['custom', 'initial', 'preview', 'complete', 'odd']],
    ['all', '   ', ['custom', 'initial', 'preview', 'complete', 'odd']],
    ['active', '', ['complete']],
    ['custom', '', ['custom']],
    ['ai', '', ['initial', 'preview', 'complete', 'odd']],
    ['ai', ' نمونه ', ['preview']],
    ['custom', 'کامل', []],
  ])('filter %s with %p keeps %p', (filter, query, expected) => {
    expect(ids(filter, query)).toEqual(expected);
  });

  it('sorts newest start first', () => {
    const sorted = sortPrograms([
      summary({ id: 'old', startDate: '2025-01-01' }),
      summary({ id: 'new', startDate: '2025-09-01' }),
      summary({ id: 'mid', startDate: '2025-05-01' }),
    ]);
    expect(sorted.map((p) => p.id)).toEqual(['new', 'mid', 'old']);
  });

  it('titles a type it does not know as the full plan', () => {
    expect(programTypeTitle(t, 'weird')).toBe(t('programs.complete'));
  });
});

describe('formatProgramWorkoutText', () => {
  it('writes a two-day program as exact text', () => {
    const text = formatProgramWorkoutText(
      program([
        day('2025-11-02', [], {
          exercises: [
            ex('b', 'row', 2, { name: 'قایقی', sets: 3, reps: '8-12' }),
            ex('a', 'bench', 1, { name: 'پرس سینه', sets: 4, reps: '10' }),
            ex('c', 'plank', 3, { name: 'پلانک', durationSec: 45 }),
          ],
        }),
        day('2025-11-03', [], { rest: true }),
        day('2025-11-04', [], {
          exercises: [
            ex('d', 'squat', 0, {
              name: 'اسکوات',
              pyramidOn: true,
              setsDetail: [
                { weightKg: 40, reps: 12 },
                { weightKg: null, reps: 8 },
              ],
            }),
            ex('e', 'unknown-id', 1, { name: 'Same', nameEn: 'Same', reps: 'AMRAP', durationSec: 150 }),
          ],
        }),
      ]),
    );
    expect(text).toBe(
      [
        'یکشنبه ۱۱ آبان',
        '1. پرس سینه — 4 ست · 10',
        '2. قایقی — 3 ست · 8-12',
        '3. پلانک — 45s',
        '',
        'دوشنبه ۱۲ آبان — استراحت',
        '',
        'سه\u200cشنبه ۱۳ آبان',
        '1. اسکوات — 40×12 → وزن بدن×8',
        '2. unknown-id — 3 دقیقه',
      ].join('\n'),
    );
  });

  it('writes an all-rest program as one rest line per day', () => {
    const text = formatProgramWorkoutText(
      program([day('2025-11-02', []), day('2025-11-03', ['x'], { rest: true })]),
    );
    expect(text).toBe('یکشنبه ۱۱ آبان — استراحت\n\nدوشنبه ۱۲ آبان — استراحت');
  });

  it('writes the other language with its own words', () => {
    const text = formatProgramWorkoutText(
      program([
        day('2025-11-02', [], {
          exercises: [ex('a', 'bench', 0, { name: 'پرس', nameEn: 'Bench', sets: 2, reps: '5' })],
        }),
        day('2025-11-03', []),
      ]),
      undefined,
      'en',
    );
    expect(text).toBe('Sun 11 Aban\n1. Bench — 2 sets · 5\n\nMon 12 Aban — Rest');
  });

  it.each([
    ['no days', program([])],
    ['days that are no list', { ...program([]), workoutDays: null as never }],
  ])('gives the empty text for %s', (_, p) => {
    expect(formatProgramWorkoutText(p)).toBe('');
  });
});
