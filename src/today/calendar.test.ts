import type { ProgramDaySummary } from '@/lib/activeProgram';

import {
  applyMoves,
  calendarAnchorFor,
  calendarDays,
  deriveDayState,
  jalaliMonthOf,
  keepSelectedInCalendarWindow,
  missedDays,
  monthGrid,
  shiftMonth,
  sourceDateMap,
  stripGreenEnd,
  validateMove,
  WEEKDAY_LETTER_FA,
  weekdayIndex,
  weekProgress,
  weekStartOf,
  type DayMove,
  type DayState,
  type ProgramRange,
} from './calendar';

const train = (date: string, title = date, extra: Partial<ProgramDaySummary> = {}): ProgramDaySummary => ({
  date,
  rest: false,
  exerciseCount: 4,
  allDone: false,
  title,
  ...extra,
});
const restDay = (date: string): ProgramDaySummary => ({
  date,
  rest: true,
  exerciseCount: 0,
  allDone: false,
  title: 'rest',
});
/** What each listed day shows: its title, or "emptied" for a day a workout left. */
const shown = (days: ProgramDaySummary[]) => days.map((day) => day.title ?? 'emptied');

describe('deriveDayState', () => {
  it.each<[string, ProgramDaySummary | undefined, string[], DayState | undefined]>([
    ['no day summary', undefined, [], undefined],
    ['a finished rest day', { ...restDay('2025-11-09'), allDone: true }, [], 'done'],
    ['a day without rest and without exercises', train('2025-11-09', 'x', { exerciseCount: 0 }), [], 'rest'],
    ["today's unfinished workout", train('2025-11-10'), [], 'planned'],
    ["yesterday's unfinished workout", train('2025-11-09'), [], 'missed'],
    ["yesterday's workout with a shield", train('2025-11-09'), ['2025-11-09'], 'shielded'],
    ['a finished workout with a shield', train('2025-11-09', 'x', { allDone: true }), ['2025-11-09'], 'done'],
  ])('%s', (_, day, shielded, expected) => {
    expect(deriveDayState(day, '2025-11-10', new Set(shielded))).toBe(expected);
  });
});

describe('missedDays', () => {
  const days = Array.from({ length: 9 }, (_, i) => train(`2025-11-${String(2 + i).padStart(2, '0')}`));

  it('looks at the seven days before today, newest first, without a shield offer', () => {
    const missed = missedDays(days, '2025-11-10');
    expect(missed.map((day) => day.date)).toEqual([
      '2025-11-09',
      '2025-11-08',
      '2025-11-07',
      '2025-11-06',
      '2025-11-05',
      '2025-11-04',
      '2025-11-03',
    ]);
    expect(missed.every((day) => !day.canShield)).toBe(true);
  });

  it('leaves out shielded, finished and rest days', () => {
    const mixed = days.map((day) =>
      day.date === '2025-11-05'
        ? { ...day, allDone: true }
        : day.date === '2025-11-06'
          ? restDay(day.date)
          : day,
    );
    expect(missedDays(mixed, '2025-11-10', new Set(['2025-11-09'])).map((day) => day.date)).toEqual([
      '2025-11-08',
      '2025-11-07',
      '2025-11-04',
      '2025-11-03',
    ]);
  });
});

describe('week', () => {
  it.each([
    ['2025-11-01', '2025-11-01'],
    ['2025-11-07', '2025-11-01'],
    ['2025-11-03', '2025-11-01'],
    ['2025-11-08', '2025-11-08'],
  ])('weekStartOf %s is %s', (day, start) => {
    expect(weekStartOf(day)).toBe(start);
  });

  it('weekdayIndex counts from Sunday, and its letter names the day', () => {
    expect(['2025-11-02', '2025-11-07', '2025-11-08'].map(weekdayIndex)).toEqual([0, 5, 6]);
    expect(WEEKDAY_LETTER_FA[weekdayIndex('2025-11-08')]).toBe('ش');
  });

  it('weekProgress counts the week’s workouts and finished days only', () => {
    const days = [
      train('2025-10-31', 'before', { allDone: true }),
      train('2025-11-01', 'a', { allDone: true }),
      restDay('2025-11-02'),
      { ...restDay('2025-11-03'), allDone: true },
      train('2025-11-04'),
      train('2025-11-07'),
      train('2025-11-08', 'next week'),
    ];
    expect(weekProgress(days, '2025-11-01')).toEqual({ done: 2, planned: 4 });
  });
});

describe('stripGreenEnd', () => {
  it.each<[string, (DayState | undefined)[], number, number]>([
    ['done before today', ['done', 'planned', 'planned', 'planned', 'planned'], 2, 2],
    ['nothing done up to today', ['missed', 'planned', 'planned', 'planned', 'planned'], 3, 0],
    ['today outside, last done', ['planned', 'done', 'rest', undefined, undefined], -1, 1],
    [
      'today outside, done only in the first cell',
      ['done', 'planned', 'planned', 'planned', 'planned'],
      -1,
      0,
    ],
    ['today first', ['done', 'done', 'planned', 'planned', 'planned'], 0, 0],
  ])('%s', (_, states, todayIndex, expected) => {
    expect(stripGreenEnd(states, todayIndex)).toBe(expected);
  });
});

describe('strip window', () => {
  it.each([
    ['2025-11-05', '2025-11-01'],
    ['2025-11-06', '2025-11-02'],
    ['2025-11-07', '2025-11-03'],
    ['2025-11-01', '2025-11-01'],
  ])('calendarAnchorFor %s is %s', (day, first) => {
    expect(calendarAnchorFor(day)).toBe(first);
  });

  it.each([
    ['2025-11-01', '2025-11-05', '2025-11-01'],
    ['2025-11-01', '2025-11-06', '2025-11-02'],
    ['2025-11-01', '2025-10-31', '2025-10-27'],
    ['2025-11-02', '2025-11-01', '2025-11-01'],
  ])('keepSelectedInCalendarWindow from %s for %s gives %s', (first, selected, expected) => {
    expect(keepSelectedInCalendarWindow(first, selected)).toBe(expected);
  });

  it('calendarDays lists the window across a month end', () => {
    expect(calendarDays('2025-10-30')).toEqual([
      '2025-10-30',
      '2025-10-31',
      '2025-11-01',
      '2025-11-02',
      '2025-11-03',
    ]);
    expect(calendarDays('2025-10-30', 2)).toEqual(['2025-10-30', '2025-10-31']);
  });
});

describe('Jalali month', () => {
  it.each([
    [1404, 1, 42, 6, 31, 5, { date: '2025-03-15', day: 25, inMonth: false }],
    [1404, 8, 35, 5, 30, 0, { date: '2025-10-18', day: 26, inMonth: false }],
  ])('monthGrid %i/%i has %i cells', (jy, jm, total, leading, inMonth, trailing, firstCell) => {
    const { cells } = monthGrid(jy, jm);
    expect(cells).toHaveLength(total);
    expect(cells[0]).toEqual(firstCell);
    expect(cells.findIndex((cell) => cell.inMonth)).toBe(leading);
    expect(cells.filter((cell) => cell.inMonth).map((cell) => cell.day)).toEqual(
      Array.from({ length: inMonth }, (_, i) => i + 1),
    );
    expect(cells.length - leading - inMonth).toBe(trailing);
    expect(cells.map((cell) => cell.date)).toEqual(calendarDays(cells[0]!.date, total));
  });

  it('the first month cell is the month’s first day and a trailing cell counts from 1 again', () => {
    const { cells } = monthGrid(1404, 1);
    expect(cells[6]).toEqual({ date: '2025-03-21', day: 1, inMonth: true });
    expect(cells[41]).toEqual({ date: '2025-04-25', day: 5, inMonth: false });
  });

  it.each([
    [1403, 12, 1, { jy: 1404, jm: 1 }],
    [1404, 1, -1, { jy: 1403, jm: 12 }],
    [1404, 5, -17, { jy: 1402, jm: 12 }],
    [1404, 5, 0, { jy: 1404, jm: 5 }],
  ])('shiftMonth %i/%i by %i', (jy, jm, by, expected) => {
    expect(shiftMonth(jy, jm, by)).toEqual(expected);
  });

  it('jalaliMonthOf keeps year and month', () => {
    expect(jalaliMonthOf('2025-03-21')).toEqual({ jy: 1404, jm: 1 });
    expect(jalaliMonthOf('2025-03-20')).toEqual({ jy: 1403, jm: 12 });
  });
});

describe('validateMove', () => {
  const today = '2025-11-05';
  const range = { start: '2025-11-01', end: '2025-11-20' };
  const days = [
    train('2025-11-02', 'finished past', { allDone: true }),
    train('2025-11-04', 'yesterday'),
    train('2025-11-05', 'today'),
    train('2025-11-06', 'finished', { allDone: true }),
    restDay('2025-11-07'),
    train('2025-11-08', 'next'),
    train('2025-11-20', 'last'),
  ];

  it.each<[string, string, string, ReturnType<typeof validateMove>]>([
    ['the same day, even a rest day', '2025-11-07', '2025-11-07', { ok: false, reason: 'same_day' }],
    ['from a rest day', '2025-11-07', '2025-11-08', { ok: false, reason: 'not_training' }],
    ['from a day not listed', '2025-11-09', '2025-11-10', { ok: false, reason: 'not_training' }],
    ['from a finished day, before the dates', '2025-11-02', '2025-11-01', { ok: false, reason: 'done' }],
    ['from today to yesterday', '2025-11-05', '2025-11-04', { ok: false, reason: 'past' }],
    ['from yesterday to today', '2025-11-04', '2025-11-05', { ok: false, reason: 'past' }],
    ['after the program’s end', '2025-11-20', '2025-11-21', { ok: false, reason: 'outside_program' }],
    ['onto a finished day', '2025-11-05', '2025-11-06', { ok: false, reason: 'done' }],
    ['onto a rest day', '2025-11-05', '2025-11-07', { ok: true, needsStrategy: false }],
    ['onto a day not listed', '2025-11-05', '2025-11-10', { ok: true, needsStrategy: false }],
    ['onto a workout', '2025-11-05', '2025-11-08', { ok: true, needsStrategy: true }],
  ])('%s', (_, from, to, verdict) => {
    expect(validateMove(days, from, to, today, range)).toEqual(verdict);
  });

  it('judges against the days as the pending moves leave them: an emptied day takes a move freely', () => {
    const moved = applyMoves(days, [{ from: '2025-11-08', to: '2025-11-07' }], range);
    expect(validateMove(moved, '2025-11-05', '2025-11-08', today, range)).toEqual({
      ok: true,
      needsStrategy: false,
    });
  });
});

describe('applyMoves', () => {
  const A = train('2025-11-01', 'A', { exerciseCount: 5, week: 1 });
  const B = train('2025-11-02', 'B');
  const C = train('2025-11-03', 'C');
  const abRest = [A, B, restDay('2025-11-03')];
  const november = { start: '2025-11-01', end: '2025-11-30' };

  it.each<[string, ProgramDaySummary[], DayMove[], ProgramRange | null, string[]]>([
    [
      'B onto A by shift',
      abRest,
      [{ from: '2025-11-02', to: '2025-11-01', strategy: 'shift_rest' }],
      november,
      ['B', 'A', 'rest'],
    ],
    [
      'B onto A by swap',
      abRest,
      [{ from: '2025-11-02', to: '2025-11-01', strategy: 'swap' }],
      november,
      ['B', 'A', 'rest'],
    ],
    [
      'B onto A without a strategy shifts',
      abRest,
      [{ from: '2025-11-02', to: '2025-11-01' }],
      november,
      ['B', 'A', 'rest'],
    ],
    [
      'A onto the rest day',
      abRest,
      [{ from: '2025-11-01', to: '2025-11-03', strategy: 'swap' }],
      november,
      ['emptied', 'B', 'A'],
    ],
    [
      'A one day later over B and C',
      [A, B, C, restDay('2025-11-04')],
      [{ from: '2025-11-01', to: '2025-11-02', strategy: 'shift_rest' }],
      november,
      ['emptied', 'A', 'B', 'C'],
    ],
    // A program that lists only its training days: the dates between them are free days.
    [
      'A onto a date inside the range that is not listed',
      abRest,
      [{ from: '2025-11-01', to: '2025-11-09' }],
      november,
      ['emptied', 'B', 'rest', 'A'],
    ],
    [
      'A onto an unlisted date between two listed ones, in its date’s place',
      [A, train('2025-11-05', 'E')],
      [{ from: '2025-11-01', to: '2025-11-03' }],
      november,
      ['emptied', 'A', 'E'],
    ],
    [
      'a shift whose chain runs past the last listed day, inside the range',
      [A, B, C],
      [{ from: '2025-11-01', to: '2025-11-02', strategy: 'shift_rest' }],
      november,
      ['emptied', 'A', 'B', 'C'],
    ],
    [
      'a shift whose chain runs past the program’s last day',
      [A, B, C],
      [{ from: '2025-11-01', to: '2025-11-02', strategy: 'shift_rest' }],
      { start: '2025-11-01', end: '2025-11-03' },
      ['emptied', 'A', 'B'],
    ],
    [
      'A past the program’s last day',
      abRest,
      [{ from: '2025-11-01', to: '2025-11-09' }],
      { start: '2025-11-01', end: '2025-11-05' },
      ['emptied', 'B', 'rest'],
    ],
    [
      'A onto a date that is not a day, though inside the range as text',
      abRest,
      [{ from: '2025-11-01', to: '2025-11-05x' }],
      november,
      ['emptied', 'B', 'rest'],
    ],
    [
      'A onto an unlisted date without a range',
      abRest,
      [{ from: '2025-11-01', to: '2025-11-09' }],
      null,
      ['emptied', 'B', 'rest'],
    ],
    [
      'from a date not listed',
      abRest,
      [{ from: '2025-10-30', to: '2025-11-03' }],
      november,
      ['A', 'B', 'rest'],
    ],
    [
      'two moves in turn',
      [A, B, restDay('2025-11-03'), restDay('2025-11-04')],
      [
        { from: '2025-11-01', to: '2025-11-03' },
        { from: '2025-11-03', to: '2025-11-04' },
      ],
      november,
      ['emptied', 'B', 'emptied', 'A'],
    ],
    [
      'two moves in turn through an unlisted date',
      [A, B],
      [
        { from: '2025-11-01', to: '2025-11-04' },
        { from: '2025-11-04', to: '2025-11-06' },
      ],
      november,
      ['emptied', 'B', 'emptied', 'A'],
    ],
  ])('%s', (_, days, moves, range, expected) => {
    expect(shown(applyMoves(days, moves, range))).toEqual(expected);
  });

  it('carries the whole record under its new date and empties the day it left', () => {
    const [left, , landed] = applyMoves(abRest, [{ from: '2025-11-01', to: '2025-11-03' }], november);
    expect(landed).toEqual({ ...A, date: '2025-11-03' });
    expect(left).toEqual({ date: '2025-11-01', rest: true, exerciseCount: 0, allDone: false });
  });

  it('keeps a workout moved onto a free day of a training-days-only program in its week', () => {
    // Saturday to Friday, three workouts; the Tuesday one goes to the unlisted Wednesday.
    const week = [train('2025-11-01', 'S'), train('2025-11-04', 'T'), train('2025-11-06', 'Th')];
    const moved = applyMoves(week, [{ from: '2025-11-04', to: '2025-11-05' }], november);
    expect(weekProgress(moved, '2025-11-01')).toEqual({ done: 0, planned: 3 });
    expect(moved.find((day) => day.date === '2025-11-05')).toEqual({ ...week[1], date: '2025-11-05' });
  });

  it('never changes its input', () => {
    const days = [A, B, C, restDay('2025-11-04')];
    const before = structuredClone(days);
    applyMoves(
      days,
      [
        { from: '2025-11-01', to: '2025-11-02', strategy: 'shift_rest' },
        { from: '2025-11-03', to: '2025-11-01', strategy: 'swap' },
        { from: '2025-11-02', to: '2025-11-09' },
      ],
      november,
    );
    expect(days).toEqual(before);
  });

  it('sourceDateMap follows two moves back to the first date', () => {
    const days = [A, B, restDay('2025-11-03'), restDay('2025-11-04')];
    const map = sourceDateMap(
      days,
      [
        { from: '2025-11-01', to: '2025-11-03' },
        { from: '2025-11-03', to: '2025-11-04' },
      ],
      november,
    );
    expect(Object.fromEntries(map)).toEqual({
      '2025-11-01': '2025-11-01',
      '2025-11-02': '2025-11-02',
      '2025-11-03': '2025-11-03',
      '2025-11-04': '2025-11-01',
    });
  });

  it('sourceDateMap names the date a workout came from on an unlisted day it landed on', () => {
    const map = sourceDateMap(abRest, [{ from: '2025-11-02', to: '2025-11-07' }], november);
    expect([map.get('2025-11-07'), map.get('2025-11-02')]).toEqual(['2025-11-02', '2025-11-02']);
  });

  it('sourceDateMap of a swap names each other’s dates', () => {
    const map = sourceDateMap(abRest, [{ from: '2025-11-02', to: '2025-11-01', strategy: 'swap' }], november);
    expect([map.get('2025-11-01'), map.get('2025-11-02')]).toEqual(['2025-11-02', '2025-11-01']);
  });
});

describe('the month view at the ends of the calendar', () => {
  it.each<[string, string, { jy: number; jm: number }]>([
    ['the last day it draws', '3798-03-19', { jy: 3176, jm: 12 }],
    ['the first day past the converter', '3799-03-21', { jy: 3176, jm: 12 }],
    ['a far future day', '9999-12-31', { jy: 3176, jm: 12 }],
    ['a day before the first', '0999-12-31', { jy: 379, jm: 1 }],
    ['no day at all', 'x', { jy: 3176, jm: 12 }],
  ])('%s opens a month that draws', (_, day, month) => {
    expect(jalaliMonthOf(day)).toEqual(month);
    expect(() => monthGrid(month.jy, month.jm)).not.toThrow();
  });

  it('does not page past the first or last month, and draws any month asked for', () => {
    expect(shiftMonth(3176, 12, 1)).toEqual({ jy: 3176, jm: 12 });
    expect(shiftMonth(379, 1, -1)).toEqual({ jy: 379, jm: 1 });
    expect(monthGrid(3177, 12)).toMatchObject({ jy: 3176, jm: 12 });
    expect(monthGrid(NaN, 1)).toMatchObject({ jy: 3176, jm: 12 });
  });
});
