import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';

import {
  chooseLayout,
  missedTexts,
  monthCardOf,
  resetWeekOrigin,
  restActivities,
  restCardTexts,
  type LayoutInput,
} from './todayLayout';

const TODAY = '2025-11-04';
const training = (date: string, allDone = false): ProgramDaySummary => ({
  date,
  rest: false,
  exerciseCount: 4,
  allDone,
});
const rest = (date: string): ProgramDaySummary => ({ date, rest: true, exerciseCount: 0, allDone: false });

describe('chooseLayout', () => {
  const input = (over: Partial<LayoutInput>): LayoutInput => ({
    hasProgram: false,
    loading: false,
    failed: false,
    monthOpen: false,
    ...over,
  });
  it.each([
    ['no program, loading', input({ loading: true, failed: true, monthOpen: true }), 'loading'],
    ['no program, failed', input({ failed: true, monthOpen: true }), 'error'],
    ['no program', input({ monthOpen: true }), 'empty'],
    ['a program with the month open', input({ hasProgram: true, loading: true, monthOpen: true }), 'month'],
    [
      'a program, refetching after a failure',
      input({ hasProgram: true, loading: true, failed: true }),
      'main',
    ],
  ] as const)('%s: %s', (_case, given, layout) => {
    expect(chooseLayout(given)).toBe(layout);
  });
});

describe('missedTexts', () => {
  it.each([
    ['yesterday with a streak', '2025-11-03', 5, 'دیروز تمرین نکردی', 'استریک ۵ روزه‌ات در خطر است'],
    [
      'an older day without a streak',
      '2025-11-01',
      0,
      'تمرین شنبه را از دست دادی',
      t('home.missed.streakRiskNone'),
    ],
  ])('%s', (_case, missed, streak, title, subtitle) => {
    expect(missedTexts(missed, TODAY, streak)).toEqual({ title, subtitle });
  });
});

describe('resetWeekOrigin', () => {
  it.each([
    [
      'the first unfinished training day from today on',
      [training('2025-11-03'), training(TODAY, true), rest('2025-11-05'), training('2025-11-06')],
      '2025-11-06',
    ],
    ['today itself when it trains', [training(TODAY), training('2025-11-06')], TODAY],
    [
      'none without an upcoming unfinished one',
      [training('2025-11-03'), training(TODAY, true), rest('2025-11-05')],
      undefined,
    ],
  ])('%s', (_case, days, origin) => {
    expect(resetWeekOrigin(days, TODAY)).toBe(origin);
  });
});

describe('the rest card', () => {
  it.each([
    [true, 'پا', t('home.restTitle'), t('home.restBodyNext', { title: 'پا' })],
    [false, undefined, t('home.restTitleDay'), t('home.restBody')],
  ])('on today %s with next title %s', (isToday, next, title, body) => {
    expect(restCardTexts(isToday, next)).toEqual({ title, body });
  });

  it('reads activities with Persian amounts and the unit word, leaving out malformed entries', () => {
    expect(
      restActivities({
        activities: [
          { key: 'walk', name: 'پیاده‌روی', amount: 20, unit: 'minutes', done: true },
          { key: 'plank', name: 'پلانک', amount: 12, unit: 'reps' },
          { name: 'no key' },
          'junk',
        ],
      }),
    ).toEqual([
      { key: 'walk', name: 'پیاده‌روی', detail: '۲۰ دقیقه', done: true },
      { key: 'plank', name: 'پلانک', detail: '۱۲ تکرار', done: false },
    ]);
    expect(restActivities(undefined)).toEqual([]);
    expect(restActivities({ activities: 'x' })).toEqual([]);
  });
});

describe('monthCardOf', () => {
  const base = {
    selected: '2025-11-06',
    today: TODAY,
    state: 'planned' as const,
    title: 'پا',
    inProgram: true,
  };
  it.each([
    ['a training day today or later', { summary: training('2025-11-06') }, { title: 'پا', canMove: true }],
    [
      'a training day without a title',
      { summary: training('2025-11-06'), title: null },
      { title: t('workout.dayWorkout'), canMove: true },
    ],
    [
      'a finished training day',
      { summary: training('2025-11-06', true), state: 'done' as const },
      { title: 'پا', canMove: false, stateLabel: t('home.dayState.done') },
    ],
    [
      'a past training day',
      { selected: '2025-11-03', summary: training('2025-11-03'), state: 'missed' as const },
      { canMove: false },
    ],
    [
      'a rest day',
      { summary: rest('2025-11-06'), state: 'rest' as const },
      { title: t('home.restTitleDay'), canMove: false },
    ],
    [
      'a day without a summary',
      { summary: undefined, state: undefined, inProgram: false },
      { title: null, canMove: false, stateLabel: '', inProgram: false },
    ],
  ])('%s', (_case, over, expected) => {
    expect(monthCardOf({ ...base, ...over })).toMatchObject(expected);
  });

  it('tags the day with its Persian weekday, Jalali day and month', () => {
    expect(monthCardOf({ ...base, summary: training('2025-11-06') }).dateLabel).toBe('پنجشنبه ۱۵ آبان');
  });
});
