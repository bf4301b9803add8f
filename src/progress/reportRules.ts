// The body report record and its rules (typed measurements, the form's check, the queued payload,
// the stored record read back), and the figures drawn from reports and the progress summary: ranges,
// series and trend, the chart's paths, weekly volume, consistency levels and the comparison of two
// reports. Pure: no storage, no clock.
import { addDaysIso } from '@/lib/days';
import { toEnDigits } from '@/lib/digits';
import { textField } from '@/lib/fields';

export const MEASURE_KEYS = ['weight', 'waist', 'chest', 'hips', 'arm', 'thigh'] as const;
export type MeasureKey = (typeof MEASURE_KEYS)[number];
/** The circumferences, typed on the form as text. */
export const CIRCUMFERENCE_KEYS = ['waist', 'chest', 'hips', 'arm', 'thigh'] as const;
export type CircumferenceKey = (typeof CIRCUMFERENCE_KEYS)[number];

export const MEASURE_MAX = 1000;
const MEASURE_MIN = 0.1;
/** One range for weight in kg and circumferences in cm. */
export const MEASURE_RANGE: Readonly<Record<MeasureKey, { min: number; max: number }>> = {
  weight: { min: MEASURE_MIN, max: MEASURE_MAX },
  waist: { min: MEASURE_MIN, max: MEASURE_MAX },
  chest: { min: MEASURE_MIN, max: MEASURE_MAX },
  hips: { min: MEASURE_MIN, max: MEASURE_MAX },
  arm: { min: MEASURE_MIN, max: MEASURE_MAX },
  thigh: { min: MEASURE_MIN, max: MEASURE_MAX },
};

export type ReportType = 'weekly' | 'monthly';
export type Energy = 1 | 2 | 3;

export interface ReportEntry {
  /** The service's id as text, or "local:" and the outbox client id while pending. */
  id: string;
  type: ReportType;
  /** The report's day, YYYY-MM-DD. */
  createdAt: string;
  weight: number;
  waist: number | null;
  chest: number | null;
  hips: number | null;
  arm: number | null;
  thigh: number | null;
  energy: number | null;
  bodyScore: number | null;
  summary: string | null;
  analysis: string | null;
  pending: boolean;
}

export interface ReportFormValues {
  /** Set by a stepper, never typed. */
  weight: number;
  /** Exactly as typed; empty when not given. */
  waist: string;
  chest: string;
  hips: string;
  arm: string;
  thigh: string;
  energy: Energy | null;
}

/** The "report.create" payload; absent keys are left out. */
export interface ReportPayload {
  type: ReportType;
  weight: number;
  waist?: number;
  chest?: number;
  hips?: number;
  arm?: number;
  thigh?: number;
  energy?: Energy;
}

export type MeasureCheck = 'empty' | 'invalid' | 'out_of_range' | 'ok';

/**
 * Significant digits the scaled value is taken to before rounding. A difference of two values in
 * the thousands carries an error near the 14th digit (82.35 − 80 is 2.3499999999999943), which 15
 * digits keep and 12 drop; no measure, weight or volume here is written with more than 12.
 */
const WRITTEN_DIGITS = 12;

/**
 * x rounded to `digits` decimals, halves up (toward positive infinity). The halves are decided on
 * the written decimal, so 82.35 − 80 counts as the 2.35 it stands for.
 */
export function roundHalfUp(x: number, digits = 0): number {
  const scale = 10 ** digits;
  // Adding 0 turns a rounded -0 into 0.
  return Math.round(Number((x * scale).toPrecision(WRITTEN_DIGITS))) / scale + 0;
}

export function round1(x: number): number {
  return roundHalfUp(x, 1);
}

const MEASURE_TEXT = /^\d{1,4}(\.\d?)?$/;

/** A typed measurement: none when empty, NaN when it breaks the grammar, else its number. */
export function parseMeasure(text: string): number | null {
  const latin = toEnDigits(text)
    .replace(/[\u066b,]/g, '.')
    .trim();
  if (latin === '') return null;
  return MEASURE_TEXT.test(latin) ? Number.parseFloat(latin) : Number.NaN;
}

function inRange(key: MeasureKey, value: number): boolean {
  const { min, max } = MEASURE_RANGE[key];
  return value >= min && value <= max;
}

export function checkMeasure(key: MeasureKey, text: string): MeasureCheck {
  const value = parseMeasure(text);
  if (value === null) return 'empty';
  if (Number.isNaN(value)) return 'invalid';
  return inRange(key, value) ? 'ok' : 'out_of_range';
}

export interface FormError {
  key: MeasureKey;
  check: 'out_of_range' | 'invalid';
}

/** The first failing field; an empty measurement is never an error. */
export function firstFormError(values: ReportFormValues): FormError | null {
  if (values.weight < MEASURE_RANGE.weight.min || values.weight > MEASURE_RANGE.weight.max) {
    return { key: 'weight', check: 'out_of_range' };
  }
  for (const key of CIRCUMFERENCE_KEYS) {
    const check = checkMeasure(key, values[key]);
    if (check === 'invalid' || check === 'out_of_range') return { key, check };
  }
  return null;
}

/** No range check here: callers check the form first with `firstFormError`. */
export function buildReportPayload(type: ReportType, values: ReportFormValues): ReportPayload {
  const payload: ReportPayload = { type, weight: round1(values.weight) };
  for (const key of CIRCUMFERENCE_KEYS) {
    const value = parseMeasure(values[key]);
    if (value !== null && !Number.isNaN(value)) payload[key] = value;
  }
  if (values.energy === 1 || values.energy === 2 || values.energy === 3) payload.energy = values.energy;
  return payload;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
// Taken once: the readers below run for every field of every stored report on each read of the list.
const isFiniteNumber = Number.isFinite;

/** A finite number, or a text that is wholly one (spaces around ignored); anything else is none. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return isFiniteNumber(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMBER_TEXT.test(text)) return null;
  const number = +text;
  return isFiniteNumber(number) ? number : null;
}

/** A measure within the range the form takes; a figure outside it is none. */
function readMeasure(value: unknown, key: MeasureKey): number | null {
  const number = readNumber(value);
  const range = MEASURE_RANGE[key];
  return number !== null && number >= range.min && number <= range.max ? number : null;
}

/** The form's energy, 1 to 3; any other figure is none. */
function readEnergy(value: unknown): number | null {
  const number = readNumber(value);
  return number === 1 || number === 2 || number === 3 ? number : null;
}

/**
 * `idField`'s rule (a non-empty text, or a finite number in its decimal form), written with the
 * builtins taken once, since it runs for every stored report on each read of the list.
 */
function readId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && isFiniteNumber(value) ? `${value}` : null;
}

function filledText(value: unknown): string | null {
  const text = textField(value);
  return text === undefined || text === '' ? null : text;
}

/** A stored or received report record as an entry, or none when it cannot be one. */
export function toReportEntry(raw: unknown, pending = false): ReportEntry | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  // A weight outside the form's range is no reading at all, so such a report is not listed.
  const weight = readMeasure(record.weight, 'weight');
  const id = readId(record.id);
  // An empty createdAt is not replaced by created_at.
  const date = textField(record.createdAt) ?? textField(record.created_at);
  const createdAt = date?.slice(0, 10);
  if (weight === null || id === null || createdAt === undefined || createdAt === '') return null;
  return {
    id,
    type: record.type === 'monthly' ? 'monthly' : 'weekly',
    createdAt,
    weight,
    waist: readMeasure(record.waist, 'waist'),
    chest: readMeasure(record.chest, 'chest'),
    hips: readMeasure(record.hips, 'hips'),
    arm: readMeasure(record.arm, 'arm'),
    thigh: readMeasure(record.thigh, 'thigh'),
    energy: readEnergy(record.energy),
    bodyScore: readNumber(record.bodyScore),
    summary: filledText(record.summary),
    analysis: filledText(record.analysis),
    pending,
  };
}

function plainOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A new list by day, then by id; both compared as plain text. */
export function sortReports(list: readonly ReportEntry[]): ReportEntry[] {
  return [...list].sort((a, b) => plainOrder(a.createdAt, b.createdAt) || plainOrder(a.id, b.id));
}

// ---------------------------------------------------------------------------------------------
// Figures

export const RANGES = ['week', 'month', 'quarter', 'year'] as const;
export type Range = (typeof RANGES)[number];
export const RANGE_DAYS: Readonly<Record<Range, number>> = { week: 7, month: 30, quarter: 90, year: 365 };

export interface SeriesPoint {
  date: string;
  value: number;
}

export interface Trend {
  latest: number;
  delta: number | null;
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface TrendPaths {
  line: string;
  area: string;
  last: ChartPoint;
}

/** A week's lifted kilograms; null when the service's figure for it could not be read. */
export interface VolumeWeek {
  kg: number | null;
}

export interface ConsistencyWeek {
  done: number;
  planned: number;
}

export type Tone = 'neutral' | 'ok' | 'gold';

export interface ComparisonRow {
  key: MeasureKey;
  from: number;
  to: number;
  delta: number;
  tone: Tone;
}

export type Insight = 'none' | 'recomp' | 'cut' | 'gain' | 'steady';

export interface Bar {
  pct: number;
  on: boolean;
}

/** Measures for which a fall is the wanted change; for the others a rise is. */
const FALL_IS_GOOD: ReadonlySet<MeasureKey> = new Set(['weight', 'waist', 'hips']);

export function rangeStart(range: Range, today: string): string {
  return addDaysIso(today, -RANGE_DAYS[range]);
}

/** The dated values of one measure from the range's first day on, oldest first. */
export function seriesOf(
  reports: readonly ReportEntry[],
  key: MeasureKey,
  range: Range,
  today: string,
): SeriesPoint[] {
  const start = rangeStart(range, today);
  const points: SeriesPoint[] = [];
  for (const report of sortReports(reports)) {
    const value = report[key];
    if (report.createdAt >= start && value !== null) points.push({ date: report.createdAt, value });
  }
  return points;
}

/** The change is measured from the series' first point, not the previous one. */
export function trendOf(series: readonly SeriesPoint[]): Trend | null {
  const first = series[0];
  const last = series.at(-1);
  if (!first || !last) return null;
  return { latest: last.value, delta: series.length === 1 ? null : round1(last.value - first.value) };
}

const coordinate = (value: number) => roundHalfUp(value, 1).toFixed(1);

/**
 * The weight chart: the highest value touches the top pad, the lowest the bottom pad, a single
 * point sits in the middle of the band and a flat series lies on its bottom.
 */
export function trendPaths(
  series: readonly SeriesPoint[],
  width: number,
  height: number,
  topPad = 12,
  bottomPad = 12,
): TrendPaths | null {
  if (series.length === 0) return null;
  const values = series.map((point) => point.value);
  const min = Math.min(...values);
  const span = Math.max(...values) - min || 1;
  const inner = height - topPad - bottomPad;
  const several = series.length >= 2;
  const step = several ? width / (series.length - 1) : 0;
  const points = values.map((value, i) => ({
    x: several ? i * step : width / 2,
    y: several ? topPad + inner - ((value - min) / span) * inner : topPad + inner / 2,
  }));
  const line = points
    .map((point, i) => `${i === 0 ? 'M' : 'L'}${coordinate(point.x)} ${coordinate(point.y)}`)
    .join(' ');
  const first = points[0] as ChartPoint;
  const last = points[points.length - 1] as ChartPoint;
  const area = `${line} L${coordinate(last.x)} ${String(height)} L${coordinate(first.x)} ${String(height)}Z`;
  return { line, area, last };
}

/** The last week's volume against the week before, in whole percent; none when either is unread. */
export function volumeChangePct(weeks: readonly VolumeWeek[]): number | null {
  if (weeks.length < 2) return null;
  const previous = (weeks[weeks.length - 2] as VolumeWeek).kg;
  const last = (weeks[weeks.length - 1] as VolumeWeek).kg;
  if (previous === null || last === null || previous <= 0) return null;
  return roundHalfUp(((last - previous) / previous) * 100);
}

export function formatTonnes(kg: number): number {
  return round1(kg / 1000);
}

/** 0 when nothing was done, else 1 to 5 by the share of planned workouts done. */
export function consistencyLevel(done: number, planned: number): number {
  if (done <= 0) return 0;
  const ratio = planned > 0 ? Math.min(done / planned, 1) : 1;
  return Math.max(1, Math.ceil(ratio * 5));
}

/** Exactly n levels, oldest first, the current week last; missing weeks are 0. */
export function consistencyCells(weeks: readonly ConsistencyWeek[], n = 12): number[] {
  const levels = weeks
    .slice(Math.max(0, weeks.length - n))
    .map((week) => consistencyLevel(week.done, week.planned));
  return [...Array<number>(n - levels.length).fill(0), ...levels];
}

function toneOf(key: MeasureKey, delta: number): Tone {
  if (delta === 0) return 'neutral';
  if (FALL_IS_GOOD.has(key)) return delta < 0 ? 'ok' : 'neutral';
  return delta > 0 ? 'gold' : 'neutral';
}

/** A row per measure both reports hold; a change in the unwanted direction is only neutral. */
export function compareReports(from: ReportEntry, to: ReportEntry): ComparisonRow[] {
  const rows: ComparisonRow[] = [];
  for (const key of MEASURE_KEYS) {
    const a = from[key];
    const b = to[key];
    if (a === null || b === null) continue;
    const delta = round1(b - a);
    rows.push({ key, from: a, to: b, delta, tone: toneOf(key, delta) });
  }
  return rows;
}

/** Hips and thigh never decide the insight. */
export function insightFor(rows: readonly ComparisonRow[]): Insight {
  if (rows.length === 0) return 'none';
  const delta = (key: MeasureKey) => rows.find((row) => row.key === key)?.delta;
  const waist = delta('waist');
  const grew = [delta('chest'), delta('arm')].some((d) => d !== undefined && d > 0);
  if (waist !== undefined && waist < 0) return grew ? 'recomp' : 'cut';
  if ((delta('weight') ?? 0) < 0) return 'cut';
  return grew ? 'gain' : 'steady';
}

const BAR_FLOOR = 30;

/**
 * The weights of the last four reports against the largest of them, the newest on. When the
 * largest is 0 or less (only service records can be) there is nothing to measure against, so every
 * bar is at the floor.
 */
export function compareBars(reports: readonly ReportEntry[]): Bar[] {
  const kept = sortReports(reports).slice(-4);
  if (kept.length === 0) return [];
  const top = Math.max(...kept.map((report) => report.weight));
  return kept.map((report, i) => ({
    pct: top > 0 ? Math.max(BAR_FLOOR, roundHalfUp((report.weight / top) * 100)) : BAR_FLOOR,
    on: i === kept.length - 1,
  }));
}

const MINUS = '\u2212';

/** A change with its sign, Latin digits; a change that rounds to 0 is "0". */
export function signedDelta(x: number): string {
  const a = Math.abs(round1(x));
  if (a === 0) return '0';
  return `${x > 0 ? '+' : MINUS}${String(a)}`;
}
