// The runner's arithmetic: plan items from a program day, a session built on the phone, equipment
// kinds, the next set's defaults, weight steps, what follows a set, next-time advice and Persian
// numbers. Pure: no storage, network or clock (a local build gets its start time from the caller).
import { toFaDigits } from '@/lib/digits';
import { idField, numberField, textField } from '@/lib/fields';

import {
  isDone,
  nextUnfinished,
  totalsOf,
  type GeneralWarmupSpec,
  type SessionExercise,
  type SessionPlanItem,
  type WorkoutSessionRecord,
} from './progressRules';
import { DEFAULT_REST_SEC, isRecord, plannedFields } from './sessionRecord';

export type EquipmentKind = 'dumbbell' | 'barbell' | 'machine' | 'bodyweight' | 'other';
export type MoveKind = 'timed' | 'bodyweight' | 'weighted';

/**
 * Both ends are equal when the text names a single number or a fallback is used.
 */
export interface RepRange {
  low: number;
  high: number;
}

export interface LadderRow {
  set: number;
  reps: number;
  weightKg: number | null;
  percent: number | null;
  state: 'done' | 'current' | 'todo';
}

/**
 * `switchTo` is an index into the plan, not an item id; null means staying on the current
 * exercise. `leadsToNext` is true exactly when `switchTo` is not null.
 */
export interface AfterSetResult {
  switchTo: number | null;
  restSec: number;
  leadsToNext: boolean;
}

export interface AdviceSet {
  reps: number;
  weightKg: number | null;
  /**
   * Null when no answer was given, which the advice does not hold against the set.
   */
  rir: number | null;
}

/**
 * Without a logged weight, `heavier` and `lighter` are both null and `step` is 0; more reps is
 * then the one suggestion left.
 */
export interface NextTimeAdvice {
  primary: 'weight' | 'reps';
  heavier: { weightKg: number; reps: number } | null;
  moreReps: { weightKg: number | null; reps: number };
  lighter: { weightKg: number } | null;
  step: number;
}

/** A row of the local exercise catalog: its id, then the fields of the catalog manifest's exercise. */
export interface CatalogRow {
  id: string;
  name?: string;
  nameEn?: string;
  muscle?: string;
  equipment?: string | string[];
  image_urls?: string[];
  video_url?: string | null;
  [field: string]: unknown;
}

export const BETWEEN_EXERCISES_BONUS_SEC = 30;
export { DEFAULT_REST_SEC };
export const DEFAULT_REPS = 10;
export const MAX_KG = 600;

const text = textField;
const finite = numberField;
/**
 * Stricter than the reader of the same name for session records: one entry that is not text makes
 * the whole list absent, where that one would drop just the entry.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;
const round2 = (kg: number) => Math.round(kg * 100) / 100;

/**
 * A planned exercise of a cached program day as a plan item, its display data from the catalog row;
 * none when it is no record or names no exercise. A cached day may hold anything: every field is
 * read by its type.
 */
export function planItemFrom(planned: unknown, row?: CatalogRow | null): SessionPlanItem | null {
  if (!isRecord(planned)) return null;
  const p = planned;
  const fields = plannedFields(p);
  // `plannedFields` gives an empty id for a missing one, and without an id there is nothing to
  // look up or show.
  if (!fields.exerciseId) return null;
  const equipment = row ? (text(row.equipment) ?? texts(row.equipment)) : undefined;
  const images = row ? texts(row.image_urls) : undefined;
  const exercise: SessionExercise = {
    id: fields.exerciseId,
    name: text(row?.name) ?? text(p.name) ?? '',
    nameEn: text(row?.nameEn) ?? text(p.nameEn) ?? '',
    targetMuscle: text(row?.muscle) ?? text(p.targetMuscle) ?? '',
    category: '',
    howTo: '',
    tips: '',
    ...(images ? { images } : {}),
    videoUrl: text(row?.video_url) ?? null,
    alternativeIds: [],
    ...(equipment !== undefined ? { equipment } : {}),
  };
  // Progress held in the planned record is not carried over: a new item starts with no sets done
  // and no feedback.
  return { ...fields, completedSets: 0, warmupCompleted: 0, exercise };
}

export interface LocalSessionInput {
  programId: string;
  date: string;
  exercises: readonly unknown[];
  catalog: ReadonlyMap<string, CatalogRow>;
  deload: boolean;
  templateName?: string | null;
  generalWarmup?: GeneralWarmupSpec | null;
  startedAt: string;
}

/**
 * The id is made from the date alone, so building the same day twice gives the same id. Entries
 * that name no exercise are dropped before the totals are taken, so they add no sets to the day.
 */
export function buildLocalSession(input: LocalSessionInput): WorkoutSessionRecord {
  // Array sort is stable, so equal orders keep their given order.
  const plan = [...input.exercises]
    .map((planned) =>
      planItemFrom(planned, input.catalog.get(isRecord(planned) ? (idField(planned.exerciseId) ?? '') : '')),
    )
    .filter((item): item is SessionPlanItem => item !== null)
    .sort((a, b) => a.order - b.order);
  return {
    id: `local-${input.date}`,
    programId: input.programId,
    date: input.date,
    status: 'active',
    currentIndex: 0,
    currentSet: 1,
    plan,
    totalSets: totalsOf(plan).totalSets,
    completedSets: 0,
    totalVolume: 0,
    durationSec: 0,
    startedAt: input.startedAt,
    generalWarmup: input.generalWarmup ?? null,
    deload: input.deload,
    templateName: input.templateName ?? null,
  };
}

/**
 * The order of the kinds matters, since one text can fit several: 'Cable pull-down' contains both
 * 'cable' and 'pull' and is a machine because that kind is tried first. Fragments must be lower
 * case, as they are looked for in lower-cased text.
 */
const EQUIPMENT_TESTS: readonly [EquipmentKind, readonly string[]][] = [
  ['dumbbell', ['dumb', 'kettle', 'دمبل', 'کتل']],
  ['barbell', ['barbell', 'ez', 'smith', 'landmine', 'trap', 'plate', 'هالتر', 'اسمیت']],
  ['machine', ['machine', 'cable', 'دستگاه', 'سیم']],
  ['bodyweight', ['body', 'pull', 'وزن بدن']],
];

/** The first entry that matches any test decides; the tests are tried in their fixed order. */
export function equipmentKind(equipment: unknown): EquipmentKind {
  const entries = Array.isArray(equipment) ? equipment : [equipment];
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    const lower = entry.toLowerCase();
    for (const [kind, fragments] of EQUIPMENT_TESTS) {
      if (fragments.some((fragment) => lower.includes(fragment))) return kind;
    }
  }
  return 'other';
}

/** The range the text gives, or none: two numbers joined by a hyphen or an en dash, else a leading number. */
function rangeIn(reps: unknown): RepRange | null {
  const source = typeof reps === 'string' ? reps : '';
  // The range may stand anywhere in the text, so '3 x 8-12' gives 8 to 12. A single number counts
  // only at the start, after spaces at most.
  const range = /(\d+)\s*[-–]\s*(\d+)/.exec(source);
  if (range) return { low: Number(range[1]), high: Number(range[2]) };
  const leading = /^\s*(\d+)/.exec(source);
  return leading ? { low: Number(leading[1]), high: Number(leading[1]) } : null;
}

export function repRange(reps: string | null | undefined, fallback: number = DEFAULT_REPS): RepRange {
  return rangeIn(reps) ?? { low: fallback, high: fallback };
}

export function defaultsFor(
  item: SessionPlanItem,
  previous?: { weightKg: number | null } | null,
): { weightKg: number | null; reps: number } {
  // The number of sets done is also the index of the next row. Once every row is done the index
  // falls past the end, and the item's own values take over.
  const row = item.setsDetail?.[item.completedSets];
  // `??` passes over null and undefined but keeps 0, so a planned weight of 0 kg is not replaced
  // by the previous set's.
  return {
    weightKg: row?.weightKg ?? item.weightKg ?? previous?.weightKg ?? null,
    reps: row?.reps ?? repRange(item.reps, DEFAULT_REPS).high,
  };
}

/**
 * The step follows the weight it starts from, and a limit belongs to the higher band. Barbells,
 * bodyweight and other equipment step by 2.5 at any weight.
 */
export function loadStep(kind: EquipmentKind, kg: number): number {
  if (kind === 'dumbbell') return kg < 10 ? 1 : kg < 20 ? 2 : 2.5;
  if (kind === 'machine') return kg < 40 ? 2.5 : 5;
  return 2.5;
}

export const minLoad = (kind: EquipmentKind): number => (kind === 'dumbbell' ? 1 : 2.5);

export function moveKind(item: SessionPlanItem, kind: EquipmentKind): MoveKind {
  // Checked first, so an item with a duration is timed even when it also has a weight.
  if ((item.durationSec ?? 0) > 0) return 'timed';
  // On a dumbbell, barbell or machine, a missing weight with a known source still means a load is
  // expected, so the item stays weighted.
  if (item.weightKg == null && (kind === 'bodyweight' || kind === 'other' || !item.weightSource)) {
    return 'bodyweight';
  }
  return 'weighted';
}

/** Rounded to 0.01 kg, then held within the bounds. */
export function clampKg(kg: number, min = 0, max = MAX_KG): number {
  // Rounding comes before the bounds so that it cannot push the result past either of them.
  return Math.min(max, Math.max(min, round2(kg)));
}

export function formatKg(kg: number): string {
  return Number.isInteger(kg) ? String(kg) : String(round2(kg));
}

/**
 * The state follows the row's position, not its `set` number, so gaps in the numbering do not
 * shift it. When every row is done, none is 'current'.
 */
export function pyramidLadder(item: SessionPlanItem): LadderRow[] {
  return (item.setsDetail ?? []).map((row, index) => ({
    set: row.set ?? index + 1,
    reps: row.reps,
    weightKg: row.weightKg ?? null,
    percent: typeof row.percentOfTop === 'number' ? Math.round(row.percentOfTop) : null,
    state: index < item.completedSets ? 'done' : index === item.completedSets ? 'current' : 'todo',
  }));
}

/** `plan` already counts the set just done at `index`. */
export function afterSet(plan: readonly SessionPlanItem[], index: number): AfterSetResult {
  const current = plan[index];
  if (!current) return { switchTo: null, restSec: 0, leadsToNext: false };
  const partnerIndex = current.supersetWith ? plan.findIndex((item) => item.id === current.supersetWith) : -1;
  const partner = partnerIndex >= 0 ? plan[partnerIndex] : undefined;
  // The partner is a set behind: go straight to it without rest, so the pair is done back to back.
  if (partner && !isDone(partner) && partner.completedSets < current.completedSets) {
    return { switchTo: partnerIndex, restSec: 0, leadsToNext: true };
  }
  const restOf = (item: SessionPlanItem) => finite(item.restSec) ?? DEFAULT_REST_SEC;
  // In a superset the rest covers both exercises, so the longer one counts.
  let restSec = partner ? Math.max(restOf(current), restOf(partner)) : restOf(current);
  let switchTo: number | null = null;
  // With the pair level, only the partner earlier in `order` is returned to, which starts the next
  // round from the first exercise. Otherwise a finished exercise moves on to the next unfinished
  // one, and an unfinished one stays.
  if (partner && !isDone(partner) && partner.order < current.order) switchTo = partnerIndex;
  else if (isDone(current)) switchTo = nextUnfinished(plan, index);
  // The bonus waits for both halves of a superset; a finished exercise whose partner has sets left
  // gets the plain rest.
  if (isDone(current) && (!partner || isDone(partner))) restSec += BETWEEN_EXERCISES_BONUS_SEC;
  return { switchTo, restSec: Math.round(restSec), leadsToNext: switchTo !== null };
}

export function nextTimeAdvice(input: {
  logged: readonly AdviceSet[];
  repRange: string;
  equipment: EquipmentKind;
}): NextTimeAdvice | null {
  // Sets with no reps say nothing about the load and would pull `fewest` down to 0, so they are
  // left out before anything is compared.
  const counted = input.logged.filter((set) => Number.isFinite(set.reps) && set.reps > 0);
  const first = counted[0];
  if (!first) return null;
  // `rangeIn` is used instead of `repRange` so that a text without numbers falls back on the reps
  // actually done, not on the fixed default.
  const range = rangeIn(input.repRange) ?? { low: first.reps, high: first.reps };
  const weights = counted.map((set) => set.weightKg).filter((kg): kg is number => typeof kg === 'number');
  // `Math.max` of an empty list is -Infinity, so no weights must be caught first.
  const top = weights.length > 0 ? Math.max(...weights) : null;
  const fewest = Math.min(...counted.map((set) => set.reps));
  const allAtTop = counted.every((set) => set.reps >= range.high);
  const allComfortable = counted.every((set) => set.rir == null || set.rir >= 2);
  const step = top === null ? 0 : loadStep(input.equipment, top);
  // More weight leads only when every counted set reached the top of the range with at least 2 in
  // reserve or no answer. The heavier option restarts at the low end of the range. For a machine
  // at 45 kg the step is 5, giving 50 and 40; the lighter weight stops at the smallest load of the
  // equipment.
  return {
    primary: top !== null && allAtTop && allComfortable ? 'weight' : 'reps',
    heavier: top === null ? null : { weightKg: round2(top + step), reps: range.low },
    moreReps: { weightKg: top, reps: fewest + 1 },
    lighter:
      top === null ? null : { weightKg: clampKg(round2(top - step), minLoad(input.equipment), MAX_KG) },
    step,
  };
}

export const numFa = (value: number): string => toFaDigits(String(value));

/**
 * The decimal point is swapped for the Arabic decimal separator, U+066B.
 */
export const kgFa = (kg: number): string => toFaDigits(formatKg(kg).replace('.', '\u066b'));

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Clocks take any number: NaN and infinities read as 0, negatives are raised to 0 and fractions
 * are cut.
 */
const wholeSeconds = (seconds: number) => Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));

/**
 * Hours appear only from 3600 seconds on: 3599 reads 59:59 and 5400 reads 1:30:00, in Persian
 * digits.
 */
export function clockFa(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return toFaDigits(hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`);
}

/**
 * Minutes are neither padded nor turned into hours, so 3725 seconds reads 62:05.
 */
export function restClockFa(seconds: number): string {
  const total = wholeSeconds(seconds);
  return toFaDigits(`${Math.floor(total / 60)}:${two(total % 60)}`);
}
