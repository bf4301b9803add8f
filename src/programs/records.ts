// The program records the service sends, read into one shape with the app's defaults. A record may
// carry more than is named here; every copy keeps the fields it does not touch.
import type { ProgramDaySummary } from '@/lib/activeProgram';

type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: a string as it stands, a finite number as its digits, anything else absent. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number field: a finite number, anything else absent. */
export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const records = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export interface SetDetail {
  weightKg: number | null;
  reps: unknown;
}

export interface PlannedExercise {
  id: string;
  exerciseId: string;
  name?: string | null;
  nameEn?: string | null;
  order: number;
  sets: number;
  reps: string;
  repRange?: string;
  restSec: number;
  done?: boolean;
  supersetWith?: string | null;
  reasonSelected?: string | null;
  setsDetail?: SetDetail[];
  slotIndex?: number;
  durationSec?: number;
  pyramidOn?: boolean;
  [field: string]: unknown;
}

export interface ProgramDay {
  date: string;
  title?: string | null;
  templateKey?: string | null;
  templateName?: string | null;
  rest?: boolean;
  exercises: PlannedExercise[];
  [field: string]: unknown;
}

export interface ScheduleExercise {
  exerciseId: string;
  sets: number;
  reps: string;
  restSec: number;
  order: number;
}

export interface ProgramEngine {
  name?: string;
  schedule?: Record<string, { rest?: boolean; exercises?: ScheduleExercise[] }>;
  weekly_structure?: {
    days_per_week?: number;
    session_duration_minutes?: number;
    schedule?: (string | number)[][];
  };
  continuity?: { keptSlots?: number[]; rotatedSlots?: number[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface MealPlanDay {
  date: string;
  meals: { id: string; slot: string; name?: string; amount?: unknown; foodId?: string }[];
  [field: string]: unknown;
}

export interface Program {
  id: string;
  userId?: string;
  type?: string;
  status?: string;
  startDate?: string;
  endDate?: string;
  /** Absent counts as 1 (`programVersion`). */
  version?: number;
  baselineVersion?: number;
  editSummary?: { count?: number; [field: string]: unknown };
  engine?: ProgramEngine | null;
  workoutDays: ProgramDay[];
  mealPlan: MealPlanDay[];
  [field: string]: unknown;
}

export interface ProgramSummary {
  id: string;
  userId?: string;
  type?: string;
  status?: string;
  startDate?: string;
  endDate?: string;
  days: ProgramDaySummary[];
  [field: string]: unknown;
}

export interface ProgramVersion {
  version: number;
  source: string;
  summary: string;
  created_at: string;
}

export interface SyncConflict {
  id: string;
  entity: string;
  entity_id: string | number;
  base_version?: number;
  server_version?: number;
  client_ops?: unknown[];
  diff?: { server?: { versions?: { version: number; source: string; summary: string }[] } };
  [field: string]: unknown;
}

export type ProgramType = 'custom' | 'initial' | 'preview' | 'complete';
const PROGRAM_TYPES: readonly string[] = ['custom', 'initial', 'preview', 'complete'];

/** The type a program is titled by: any type the app does not know reads as "complete". */
export function programTypeOf(program: { type?: unknown }): ProgramType {
  return PROGRAM_TYPES.includes(program.type as string) ? (program.type as ProgramType) : 'complete';
}

/** The version a program is edited on; a program without one is at 1. */
export function programVersion(program: { version?: unknown }): number {
  return numberField(program.version) ?? 1;
}

export function baselineVersionOf(program: { baselineVersion?: unknown }): number {
  return numberField(program.baselineVersion) ?? 1;
}

/** The return to the coach's version is offered only past both 1 and the coach's version. */
export function offersBaselineRestore(program: Program): boolean {
  const version = programVersion(program);
  return version > 1 && version > baselineVersionOf(program);
}

/** A day's exercises by `order`, ties in list order; the list order itself means nothing. */
export function sortedExercises(day: Pick<ProgramDay, 'exercises'> | undefined | null): PlannedExercise[] {
  const list = day?.exercises ?? [];
  return list
    .map((exercise, index) => ({ exercise, index }))
    .sort((a, b) => a.exercise.order - b.exercise.order || a.index - b.index)
    .map((x) => x.exercise);
}

const optionalText = (value: unknown): string | null | undefined =>
  value === null ? null : textField(value);

export function normalizePlannedExercise(value: Rec): PlannedExercise {
  const exercise: PlannedExercise = {
    ...value,
    id: textField(value.id) ?? '',
    exerciseId: textField(value.exerciseId) ?? '',
    // An order that is no number keeps the exercise after the numbered ones, in list order.
    order: numberField(value.order) ?? Number.MAX_SAFE_INTEGER,
    sets: numberField(value.sets) ?? 0,
    reps: textField(value.reps) ?? '',
    restSec: numberField(value.restSec) ?? 0,
  };
  const repRange = textField(value.repRange);
  if (repRange === undefined) delete exercise.repRange;
  else exercise.repRange = repRange;
  if ('supersetWith' in value) exercise.supersetWith = optionalText(value.supersetWith) ?? null;
  if ('setsDetail' in value) exercise.setsDetail = records(value.setsDetail) as unknown as SetDetail[];
  return exercise;
}

export function normalizeProgramDay(value: Rec): ProgramDay {
  const day: ProgramDay = {
    ...value,
    date: textField(value.date) ?? '',
    exercises: records(value.exercises).map((e) => normalizePlannedExercise(e)),
  };
  for (const key of ['title', 'templateKey', 'templateName'] as const) {
    if (key in value) day[key] = optionalText(value[key]) ?? null;
  }
  return day;
}

/** GET /programs/{id}: a reply without an id is no program. */
type PlanMeal = MealPlanDay['meals'][number];

function normalizePlanMeal(value: Rec, index: number): PlanMeal {
  const { name, amount, foodId, ...others } = value;
  const meal: PlanMeal = {
    ...others,
    id: textField(value.id) ?? String(index),
    slot: typeof value.slot === 'string' ? value.slot : 'snack',
  };
  if (typeof name === 'string') meal.name = name;
  const amountText = textField(amount);
  if (amountText !== undefined) meal.amount = amountText;
  const food = textField(foodId);
  if (food !== undefined) meal.foodId = food;
  return meal;
}

/** A meal plan day; none without a written date. Meals that are not records are dropped. */
export function normalizeMealPlanDay(value: Rec): MealPlanDay[] {
  if (typeof value.date !== 'string') return [];
  return [{ ...value, date: value.date, meals: records(value.meals).map(normalizePlanMeal) }];
}

export function normalizeProgram(value: unknown): Program | null {
  if (!isRecord(value)) return null;
  const id = textField(value.id);
  if (!id) return null;
  const program: Program = {
    ...value,
    id,
    engine: isRecord(value.engine) ? (value.engine as ProgramEngine) : null,
    workoutDays: records(value.workoutDays).map(normalizeProgramDay),
    mealPlan: records(value.mealPlan).flatMap(normalizeMealPlanDay),
  };
  const version = numberField(value.version);
  if (version === undefined) delete program.version;
  else program.version = version;
  return program;
}

/** GET /programs: a reply that is not a list is an empty list; items without an id are dropped. */
export function normalizeProgramList(value: unknown): ProgramSummary[] {
  return records(value).flatMap((item) => {
    const id = textField(item.id);
    if (!id) return [];
    return [{ ...item, id, days: records(item.days) as ProgramDaySummary[] }];
  });
}

/** GET /programs/{id}/versions: {items}; anything else has none. */
export function normalizeVersions(value: unknown): ProgramVersion[] {
  const items = isRecord(value) ? records(value.items) : [];
  return items.flatMap((item) => {
    const version = numberField(item.version);
    if (version === undefined) return [];
    return [
      {
        ...item,
        version,
        source: textField(item.source) ?? '',
        summary: textField(item.summary) ?? '',
        created_at: textField(item.created_at) ?? '',
      },
    ];
  });
}

/** A conflict record as stored, when it concerns a program (and, given an id, that program). */
export function isProgramConflict(value: unknown, programId?: string): value is SyncConflict {
  if (!isRecord(value) || value.entity !== 'program') return false;
  return programId === undefined || textField(value.entity_id) === programId;
}
