/*
 * Checks the body report rules and the figures drawn from them by calling pure functions on
 * literal values, with no mocks and no clock: where a rule needs today, the test passes it as
 * text. The blocks follow a report's path: typed text is parsed and checked, the form gives its
 * first error or a payload, and a stored record is read back and sorted. Entries then feed the
 * series, trend, chart, comparison and bars, while volume and consistency start from plain week
 * figures. Small builders supply valid defaults, so a case states only the fields it is about.
 */
import {
  buildReportPayload,
  checkMeasure,
  compareBars,
  compareReports,
  consistencyCells,
  consistencyLevel,
  firstFormError,
  formatTonnes,
  insightFor,
  parseMeasure,
  RANGES,
  rangeStart,
  round1,
  seriesOf,
  signedDelta,
  sortReports,
  toReportEntry,
  trendOf,
  trendPaths,
  volumeChangePct,
  type ComparisonRow,
  type ReportEntry,
  type ReportFormValues,
} from './reportRules';

/**
 * Valid as it stands, with only the weight given. The overrides are spread last, so they win over
 * the defaults.
 */
const form = (fields: Partial<ReportFormValues> = {}): ReportFormValues => ({
  weight: 80,
  waist: '',
  chest: '',
  hips: '',
  arm: '',
  thigh: '',
  energy: null,
  ...fields,
});

/**
 * The defaults match what toReportEntry gives for a record with only an id, a day and a weight, so
 * it also serves as the expected value there.
 */
const report = (fields: Partial<ReportEntry>): ReportEntry => ({
  id: '1',
  type: 'weekly',
  createdAt: '2026-03-01',
  weight: 80,
  waist: null,
  chest: null,
  hips: null,
  arm: null,
  thigh: null,
  energy: null,
  bodyScore: null,
  summary: null,
  analysis: null,
  pending: false,
  ...fields,
});

/** Reports of the given weights, one a day in that order. */
const weighed = (...weights: number[]) =>
  weights.map((weight, i) => report({ id: `r${i}`, createdAt: `2026-03-0${i + 1}`, weight }));

describe('typed measurements', () => {
  // Persian and Arabic digits become Latin, and both the comma and the Arabic decimal sign become
  // a dot before the grammar is tried. "12." passes because the digit after the dot is optional.
  it.each([
    ['۸۵٫۵', 85.5],
    ['85,5', 85.5],
    ['٨٥.٥', 85.5],
    [' 85.5 ', 85.5],
    ['12.', 12],
    ['1000', 1000],
  ])('%j reads as %d and checks "ok"', (text, value) => {
    expect(parseMeasure(text)).toBe(value);
    expect(checkMeasure('waist', text)).toBe('ok');
  });

  // The grammar is decided before the range: "12345" has five digits, so it is invalid and not out
  // of range, while "1000.1" is well formed and fails only on the maximum of 1000. Spaces are
  // trimmed first, so a blank text is empty rather than invalid.
  it.each([
    ['.5', 'invalid'],
    ['-5', 'invalid'],
    ['+5', 'invalid'],
    ['1e3', 'invalid'],
    ['12.34', 'invalid'],
    ['12345', 'invalid'],
    ['12..', 'invalid'],
    ['abc', 'invalid'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['0', 'out_of_range'],
    ['0.0', 'out_of_range'],
    ['1000.1', 'out_of_range'],
    ['0.1', 'ok'],
    ['1000', 'ok'],
  ])('%j checks %j', (text, check) => {
    expect(checkMeasure('chest', text)).toBe(check);
  });

  // The two results must stay apart: null lets the form pass, while NaN makes checkMeasure answer
  // "invalid".
  it('an empty text is none and a broken one is not a number', () => {
    expect(parseMeasure('')).toBeNull();
    expect(parseMeasure('1e3')).toBeNaN();
  });
});

describe('firstFormError', () => {
  // Weight is checked first, then the circumferences in the order of CIRCUMFERENCE_KEYS, and the
  // search stops at the first failure. With waist "abc" and chest "0" both wrong, only the waist
  // is reported; once the waist is mended, the chest comes up.
  it.each<[string, Partial<ReportFormValues>, unknown]>([
    ['a bad waist before a zero chest', { waist: 'abc', chest: '0' }, { key: 'waist', check: 'invalid' }],
    ['then the zero chest', { waist: '90', chest: '0' }, { key: 'chest', check: 'out_of_range' }],
    [
      'a weight below the range first',
      { weight: 0.05, waist: 'abc' },
      { key: 'weight', check: 'out_of_range' },
    ],
    ['a weight above it', { weight: 1000.5 }, { key: 'weight', check: 'out_of_range' }],
    ['the last field too', { thigh: '1e3' }, { key: 'thigh', check: 'invalid' }],
    ['empty measurements never', { weight: 0.1 }, null],
    [
      'a full form none',
      { weight: 1000, waist: '90', chest: '100', hips: '95', arm: '30', thigh: '55' },
      null,
    ],
  ])('%s', (_, fields, expected) => {
    expect(firstFormError(form(fields))).toEqual(expected);
  });
});

describe('buildReportPayload', () => {
  it('sends the weight to one decimal, the parsed measurements, and leaves empty ones out', () => {
    // Compared as JSON text because toEqual overlooks key order and keys set to undefined. 80.04
    // rounds to 80, and the empty chest leaves no key behind.
    expect(
      JSON.stringify(buildReportPayload('weekly', form({ weight: 80.04, waist: '۹۰', chest: '' }))),
    ).toBe('{"type":"weekly","weight":80,"waist":90}');
  });

  it('keeps the key order with every field and energy given', () => {
    const values = form({
      weight: 72.25,
      thigh: '55',
      arm: '31.5',
      hips: '98',
      chest: '101',
      waist: '85',
      energy: 3,
    });
    // Type and weight come first, then the circumferences in CIRCUMFERENCE_KEYS order, then
    // energy. 72.25 is a half at one decimal and goes up to 72.3.
    expect(JSON.stringify(buildReportPayload('monthly', values))).toBe(
      '{"type":"monthly","weight":72.3,"waist":85,"chest":101,"hips":98,"arm":31.5,"thigh":55,"energy":3}',
    );
  });

  it('leaves out a measurement that does not parse', () => {
    // A NaN kept in the payload would be written as null in JSON, so the key is dropped instead.
    expect(buildReportPayload('weekly', form({ waist: 'abc' }))).toEqual({ type: 'weekly', weight: 80 });
  });
});

describe('toReportEntry', () => {
  it('reads a service record with a weight in text, a numeric id and a timestamp', () => {
    // With no createdAt the day comes from created_at, cut to its first ten characters without any
    // time zone shift. The missing type reads as weekly and the empty summary as null.
    expect(
      toReportEntry({ weight: '82.5', id: 17, created_at: '2026-03-05T22:10:00Z', summary: '' }),
    ).toEqual(report({ id: '17', createdAt: '2026-03-05', weight: 82.5 }));
  });

  it('carries every field and the pending flag', () => {
    // Stored numbers follow a wider grammar than typed ones: "1e2" reads as 100 here, though the
    // form refuses an exponent. An unreadable arm costs only that field, not the whole report.
    const raw = {
      id: 'local:u1',
      type: 'monthly',
      createdAt: '2026-03-06',
      weight: 80,
      waist: ' 90 ',
      chest: 100,
      hips: '1e2',
      arm: 'thin',
      thigh: null,
      energy: 2,
      bodyScore: '71',
      summary: 'خوب',
      analysis: 'تحلیل',
    };
    expect(toReportEntry(raw, true)).toEqual({
      id: 'local:u1',
      type: 'monthly',
      createdAt: '2026-03-06',
      weight: 80,
      waist: 90,
      chest: 100,
      hips: 100,
      arm: null,
      thigh: null,
      energy: 2,
      bodyScore: 71,
      summary: 'خوب',
      analysis: 'تحلیل',
      pending: true,
    });
  });

  // Zero is a valid id, so a test for falsy ids would lose that report. An empty createdAt is not
  // rescued by created_at. The weights 0.1 and "1e3" sit on the two ends of the range and are
  // kept. The object id has a toString that cannot be called, so turning it into text would throw;
  // it is refused by its type first.
  it.each<[unknown, string | null]>([
    [{ id: 12, weight: 70, createdAt: '2027-01-01T08:00:00Z' }, '12'],
    [{ id: 0, weight: ' 70.5 ', created_at: '2027-01-01' }, '0'],
    [{ id: 'a', weight: '7e1', createdAt: '2027-01-01' }, 'a'],
    [{ id: null, weight: 70, createdAt: '2027-01-01' }, null],
    [{ weight: 70, createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: 'heavy', createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: Number.NaN, createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: 1e308, createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: '-1e308', createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: 0.05, createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: 1000.5, createdAt: '2027-01-01' }, null],
    [{ id: 2, weight: 0.1, createdAt: '2027-01-01' }, '2'],
    [{ id: 3, weight: '1e3', createdAt: '2027-01-01' }, '3'],
    [{ id: 1, createdAt: '2027-01-01' }, null],
    [{ id: 1, weight: 70, createdAt: '', created_at: '2027-01-01' }, null],
    [{ id: 1, weight: 70 }, null],
    [{ id: { toString: 1 }, weight: 70, createdAt: '2027-01-01' }, null],
    [[{ id: 1 }], null],
    ['report', null],
  ])('%j is kept under the id %s', (raw, expected) => {
    expect(toReportEntry(raw)?.id ?? null).toBe(expected);
  });

  // An empty third value means the field falls back to null while the report is still listed. Only
  // a bad weight, id or day drops the whole entry.
  it.each<[string, Record<string, unknown>, Partial<ReportEntry>]>([
    ['circumferences out of range', { waist: 1e308, chest: -4, hips: 0, arm: 1001, thigh: 'Infinity' }, {}],
    ['circumferences at the range ends', { waist: 0.1, chest: 1000 }, { waist: 0.1, chest: 1000 }],
    ['an energy the form cannot give', { energy: 1e9 }, {}],
    ['a fractional energy', { energy: 2.5 }, {}],
    ['an energy in text', { energy: ' 3 ' }, { energy: 3 }],
  ])('reads %s within the form range', (_, fields, read) => {
    expect(toReportEntry({ id: 1, weight: 70, createdAt: '2027-01-01', ...fields })).toEqual(
      report({ id: '1', createdAt: '2027-01-01', weight: 70, ...read }),
    );
  });

  // Only the exact text "monthly" counts; other spellings and a missing type fall back to weekly.
  it.each([
    ['Monthly', 'weekly'],
    [undefined, 'weekly'],
    ['monthly', 'monthly'],
  ])('a stored type %j reads %j', (type, expected) => {
    expect(toReportEntry({ id: 1, weight: 70, createdAt: '2027-01-01', type })?.type).toBe(expected);
  });
});

describe('sortReports', () => {
  it('orders by day, then by id as plain text, pending or not, and leaves its input as it was', () => {
    // Plain text order puts capitals before small letters and digits before letters, so "B"
    // precedes "a" and "17" precedes "local:b". The pending flag plays no part.
    const list = [
      report({ id: 'local:b', createdAt: '2026-03-02', pending: true }),
      report({ id: 'b', createdAt: '2026-03-01' }),
      report({ id: '17', createdAt: '2026-03-02' }),
      report({ id: 'B', createdAt: '2026-03-01' }),
      report({ id: 'a', createdAt: '2026-03-01' }),
    ];
    expect(sortReports(list).map((r) => r.id)).toEqual(['B', 'a', 'b', '17', 'local:b']);
    // Array sort works in place, so this fails if the function stops copying its input first.
    expect(list[0]?.id).toBe('local:b');
  });
});

describe('the halves of a written decimal', () => {
  // 1.15 − 1 is stored just under 0.15, yet must round as the written half, to 0.2. Negative
  // halves go toward positive infinity, so -0.25 gives -0.2. The last case also guards the sign of
  // zero, since toBe tells -0 from 0.
  it.each([
    [82.35 - 80, 2.4],
    [1.15 - 1, 0.2],
    [70.05 - 70, 0.1],
    [81.35 - 80, 1.4],
    [-0.25, -0.2],
    [-2.25, -2.2],
    [0.04, 0],
    [-0.04, 0],
  ])('round1(%d) is %d', (x, expected) => {
    expect(round1(x)).toBe(expected);
  });

  it('decide the volume change and the bars on the written value', () => {
    expect(volumeChangePct([{ kg: 4000 }, { kg: 2900 }])).toBe(-27);
    expect(compareBars(weighed(80, 46)).map((bar) => bar.pct)).toEqual([100, 58]);
  });
});

describe('series and trend', () => {
  // Deliberately out of order: "b" stands before "a" on the same day, so the series shows whether
  // ties are settled by id. Only "b" and "c" hold a waist.
  const reports = [
    report({ id: 'x', createdAt: '2026-02-28', weight: 90 }),
    report({ id: 'b', createdAt: '2026-03-03', weight: 80.4, waist: 90 }),
    report({ id: 'a', createdAt: '2026-03-03', weight: 82 }),
    report({ id: 'c', createdAt: '2026-03-06', weight: 79.75, waist: 88 }),
  ];

  it('rangeStart counts the range back from today', () => {
    // Ranges are fixed counts of 7, 30, 90 and 365 days, not calendar months or years.
    expect(RANGES.map((range) => rangeStart(range, '2026-03-06'))).toEqual([
      '2026-02-27',
      '2026-02-04',
      '2025-12-06',
      '2025-03-06',
    ]);
  });

  it('seriesOf keeps the dated values from the first day of the range on, in report order', () => {
    expect(seriesOf(reports, 'weight', 'week', '2026-03-06')).toEqual([
      { date: '2026-02-28', value: 90 },
      { date: '2026-03-03', value: 82 },
      { date: '2026-03-03', value: 80.4 },
      { date: '2026-03-06', value: 79.75 },
    ]);
    // Two days later the range starts on 2026-03-01, so the report of 28 February falls out. The
    // first day itself is included.
    expect(seriesOf(reports, 'weight', 'week', '2026-03-08').map((p) => p.value)).toEqual([82, 80.4, 79.75]);
    expect(seriesOf(reports, 'waist', 'month', '2026-03-06').map((p) => p.value)).toEqual([90, 88]);
  });

  // The change runs from the first value: 79.75 − 82 is -2.25, a half that goes up to -2.2. The
  // latest value stays unrounded, and a single point has no change rather than a change of 0.
  it.each([
    [[82, 80.4, 79.75], { latest: 79.75, delta: -2.2 }],
    [[80], { latest: 80, delta: null }],
    [[], null],
  ])('trendOf %j', (values, expected) => {
    expect(trendOf(values.map((value) => ({ date: '2026-03-01', value })))).toEqual(expected);
  });
});

describe('trendPaths', () => {
  // One shared date is enough, because the chart spaces points by their position in the series,
  // not by their day.
  const series = (...values: number[]) => values.map((value) => ({ date: '2026-03-01', value }));

  it('draws two points from the bottom of the band to its top, and the area down to the height', () => {
    // Pads of 12 leave a band 80 high, from y 12 down to 92. The lower value, 80, lands on 92 and
    // the higher, 82, on 12; the area then drops to the full height of 104.
    expect(trendPaths(series(80, 82), 320, 104)).toEqual({
      line: 'M0.0 92.0 L320.0 12.0',
      area: 'M0.0 92.0 L320.0 12.0 L320.0 104 L0.0 104Z',
      last: { x: 320, y: 12 },
    });
  });

  it('puts a single point in the middle and equal values on the bottom of the band', () => {
    // The middle is 320 / 2 across and 12 + 80 / 2 down. For the flat series on the next line the
    // span of 0 is replaced by 1, which avoids dividing zero by zero.
    expect(trendPaths(series(80), 320, 104)?.line).toBe('M160.0 52.0');
    expect(trendPaths(series(80, 80, 80), 320, 104)?.line).toBe('M0.0 92.0 L160.0 92.0 L320.0 92.0');
  });

  it('writes the coordinates to one decimal, halves up, and keeps the last point unrounded', () => {
    // 0.35 is stored as 0.34999...: written half up it is 0.4.
    expect(trendPaths(series(0, 1, 3), 0.7, 3, 0, 0)?.line).toBe('M0.0 3.0 L0.4 2.0 L0.7 0.0');
    // The band is 8 high between pads of 1 and the step is a third. The second point is therefore
    // at x 0.333 and y 9 − 8 / 3 = 6.333, written 0.3 and 6.3.
    const thirds = trendPaths(series(0, 1, 2, 3), 1, 10, 1, 1);
    expect(thirds?.line).toBe('M0.0 9.0 L0.3 6.3 L0.7 3.7 L1.0 1.0');
    expect(thirds?.last).toEqual({ x: 1, y: 1 });
  });

  it('gives none for an empty series', () => {
    // With no values the minimum would be Infinity and there would be no last point, so the
    // function returns before any geometry.
    expect(trendPaths([], 320, 104)).toBeNull();
  });
});

describe('volume and consistency', () => {
  // Only the last two weeks count: in the final case 1000 is ignored and 2500 against 5000 gives
  // -50. A previous week of 0 or less gives no base for a percentage, so the answer is null.
  it.each([
    [[20000, 23000], 15],
    [[0, 5000], null],
    [[-10, 5000], null],
    [[5000], null],
    [[1000, 5000, 2500], -50],
  ])('volumeChangePct of weeks %j is %j', (kgs, expected) => {
    expect(volumeChangePct(kgs.map((kg) => ({ kg })))).toBe(expected);
  });

  it('formatTonnes writes kilograms as tonnes to one decimal', () => {
    expect(formatTonnes(28440)).toBe(28.4);
  });

  // The level is the share done times 5, rounded up: 1 of 100 is 0.05 and still shows as 1. Doing
  // more than planned is capped at 5, and work done in a week with nothing planned counts as full.
  it.each([
    [0, 3, 0],
    [-1, 3, 0],
    [1, 5, 1],
    [2, 5, 2],
    [3, 5, 3],
    [4, 5, 4],
    [5, 5, 5],
    [1, 100, 1],
    [6, 3, 5],
    [2, 0, 5],
  ])('consistencyLevel(%d of %d) is %d', (done, planned, level) => {
    expect(consistencyLevel(done, planned)).toBe(level);
  });

  const weeks = (pairs: [number, number][]) => pairs.map(([done, planned]) => ({ done, planned }));

  it('consistencyCells gives twelve levels, oldest first', () => {
    const twelve = weeks([
      [0, 3],
      [1, 3],
      [2, 3],
      [1, 3],
      [3, 4],
      [3, 4],
      [0, 3],
      [3, 3],
      [3, 3],
      [4, 4],
      [4, 4],
      [4, 4],
    ]);
    // One of three is 1.67 and becomes 2, two of three is 3.33 and becomes 4, and three of four is
    // 3.75 and becomes 4.
    expect(consistencyCells(twelve)).toEqual([0, 2, 4, 2, 4, 4, 0, 5, 5, 5, 5, 5]);
    // Missing weeks are filled in at the front, which keeps the current week in the last cell.
    expect(consistencyCells(weeks([[2, 2]]))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5]);
    // The three oldest weeks are full ones, so a 5 in the result would show that the wrong end was
    // cut off.
    const fifteen = weeks([
      [1, 1],
      [1, 1],
      [1, 1],
      ...Array.from({ length: 12 }, (): [number, number] => [1, 5]),
    ]);
    expect(consistencyCells(fifteen)).toEqual(Array(12).fill(1));
    expect(
      consistencyCells(
        weeks([
          [1, 1],
          [2, 5],
        ]),
        3,
      ),
    ).toEqual([0, 5, 2]);
  });
});

describe('comparing two reports', () => {
  it('gives a row per measure both hold, with its tone, and the recomp insight', () => {
    // Thigh is held only by the first report and hips only by the second, so neither gets a row.
    // The smaller waist together with a bigger chest and arm is what makes the insight "recomp".
    const rows = compareReports(
      report({ weight: 84, waist: 91, chest: 102, arm: 35, thigh: 50 }),
      report({ weight: 81.4, waist: 88, chest: 104, arm: 36.5, hips: 99 }),
    );
    expect(rows).toEqual([
      { key: 'weight', from: 84, to: 81.4, delta: -2.6, tone: 'ok' },
      { key: 'waist', from: 91, to: 88, delta: -3, tone: 'ok' },
      { key: 'chest', from: 102, to: 104, delta: 2, tone: 'gold' },
      { key: 'arm', from: 35, to: 36.5, delta: 1.5, tone: 'gold' },
    ]);
    expect(insightFor(rows)).toBe('recomp');
  });

  it('calls a change in the unwanted direction neutral, never a warning', () => {
    const rows = compareReports(
      report({ weight: 80, waist: 90, chest: 100, hips: 95, arm: 30, thigh: 55 }),
      report({ weight: 80.5, waist: 91, chest: 99, hips: 96, arm: 29.5, thigh: 55 }),
    );
    // The unwanted direction is a rise for weight, waist and hips but a fall for chest and arm.
    // The unchanged thigh still gets its row, with a change of 0.
    expect(rows.map((row) => [row.key, row.tone])).toEqual([
      ['weight', 'neutral'],
      ['waist', 'neutral'],
      ['chest', 'neutral'],
      ['hips', 'neutral'],
      ['arm', 'neutral'],
      ['thigh', 'neutral'],
    ]);
  });

  // insightFor reads only the key and the change, so the other fields are fillers.
  const row = (key: ComparisonRow['key'], delta: number): ComparisonRow => ({
    key,
    from: 0,
    to: delta,
    delta,
    tone: 'neutral',
  });

  // The waist is asked first, then the weight, and growth of chest or arm last. That is why a
  // smaller waist gives "cut" even with the weight up by 1.
  it.each<[string, ComparisonRow[], string]>([
    ['no rows', [], 'none'],
    ['a waist and a weight that grew', [row('weight', 0.5), row('waist', 1)], 'steady'],
    ['only a weight that fell', [row('weight', -1)], 'cut'],
    ['only hips that fell', [row('hips', -2)], 'steady'],
    ['a smaller waist alone', [row('weight', 1), row('waist', -1)], 'cut'],
    ['a smaller waist and a bigger arm', [row('waist', -1), row('arm', 0.5)], 'recomp'],
    ['a bigger chest alone', [row('weight', 1), row('chest', 1)], 'gain'],
    ['a bigger thigh alone', [row('thigh', 3)], 'steady'],
  ])('%s gives %s', (_, rows, insight) => {
    expect(insightFor(rows)).toBe(insight);
  });
});

describe('compareBars', () => {
  // The days are built with a single digit, so a case can hold nine weights at most; a tenth would
  // sort right after the first.
  const bars = (...weights: number[]) => compareBars(weighed(...weights));

  // 81.4 of 84 is 96.9 percent, drawn as 97, while 20 of 100 is lifted to the floor of 30. With
  // five weights the oldest, 90, is dropped before the largest is taken, so 84 becomes the full
  // bar. A largest weight of 0 puts the bars on the floor instead of dividing by it.
  it.each<[number[], [number, boolean][]]>([
    [
      [84, 83.2, 81.4],
      [
        [100, false],
        [99, false],
        [97, true],
      ],
    ],
    [
      [100, 20],
      [
        [100, false],
        [30, true],
      ],
    ],
    [
      [90, 84, 83.2, 81.4, 80],
      [
        [100, false],
        [99, false],
        [97, false],
        [95, true],
      ],
    ],
    [
      [0, -3],
      [
        [30, false],
        [30, true],
      ],
    ],
    [[0], [[30, true]]],
    [[], []],
  ])('weights %j give %j', (weights, expected) => {
    expect(bars(...weights).map((bar) => [bar.pct, bar.on])).toEqual(expected);
  });

  it('orders the reports by day first', () => {
    const [older, newer] = weighed(50, 100);
    // The newer report is handed in first, yet its bar must come last and be the one marked on.
    expect(compareBars([newer as ReportEntry, older as ReportEntry])).toEqual([
      { pct: 50, on: false },
      { pct: 100, on: true },
    ]);
  });
});

describe('signedDelta', () => {
  // The sign is the true minus character, not a hyphen, so the expected texts spell out its code.
  // -0.05 is a half that goes up to zero and loses its sign, while -0.06 rounds to 0.1 with the
  // minus kept.
  it.each([
    [-2.6, '\u22122.6'],
    [2, '+2'],
    [1.5, '+1.5'],
    [0.04, '0'],
    [-0.05, '0'],
    [0, '0'],
    [-0.06, '\u22120.1'],
  ])('%d is written %j', (x, text) => {
    expect(signedDelta(x)).toBe(text);
  });
});
