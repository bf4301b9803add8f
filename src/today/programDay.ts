// What the Today tab reads of a program day (a service reply or its cached copy) and of the exercise
// catalog, field by field: an entry that is not a record is dropped, a field of the wrong type reads
// as absent, and a count stays within what the day editor makes. The screens get these, never the
// reply itself.
import { catalogRecords } from '@/exercises';
import { SETS_MAX } from '@/programs';

import { idField, isRecord, numberField, textField, type Rec } from './fields';
import type { MealDay, PlanMeal } from './meals';

/** A planned exercise as the Today tab shows it. */
export interface DayExercise {
  id?: string;
  exerciseId: string;
  order: number;
  role: string | null;
  sets: number;
  reps: string | null;
  restSec?: number;
  durationSec: number | null;
  calibration?: boolean;
  name: string | null;
  nameEn: string | null;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function dayExercise(value: unknown, position: number): DayExercise | null {
  if (!isRecord(value)) return null;
  const exerciseId = idField(value.exerciseId);
  if (!exerciseId) return null;
  const id = idField(value.id);
  const sets = numberField(value.sets);
  const reps = numberField(value.reps);
  const restSec = numberField(value.restSec);
  return {
    ...(id !== undefined ? { id } : {}),
    exerciseId,
    order: numberField(value.order) ?? position,
    role: textField(value.role) ?? null,
    sets: sets === undefined ? 0 : Math.min(SETS_MAX, Math.max(0, Math.trunc(sets))),
    reps: textField(value.reps) ?? (reps !== undefined ? String(reps) : null),
    ...(restSec !== undefined ? { restSec: Math.max(0, restSec) } : {}),
    durationSec: numberField(value.durationSec) ?? null,
    ...(typeof value.calibration === 'boolean' ? { calibration: value.calibration } : {}),
    name: textField(value.name) ?? null,
    nameEn: textField(value.nameEn) ?? null,
  };
}

/** Ingredient amounts come as text or as a number; anything else reads as none. */
const amountOf = (value: unknown): string => textField(value) ?? numberField(value)?.toString() ?? '';

function planMeal(value: unknown): PlanMeal | null {
  if (!isRecord(value)) return null;
  const id = idField(value.id);
  if (id === undefined) return null;
  const meal: PlanMeal = { id };
  const slot = textField(value.slot);
  const name = textField(value.name);
  if (slot !== undefined) meal.slot = slot;
  if (name !== undefined) meal.name = name;
  for (const key of ['calories', 'protein_g', 'carbs_g', 'fat_g'] as const) {
    const n = numberField(value[key]);
    if (n !== undefined) meal[key] = n;
  }
  if (Array.isArray(value.ingredients)) {
    meal.ingredients = value.ingredients.filter(isRecord).map((entry) => ({
      name: textField(entry.name) ?? '',
      amount: amountOf(entry.amount),
      unit: textField(entry.unit) ?? '',
    }));
  }
  if (Array.isArray(value.alternatives)) {
    meal.alternatives = value.alternatives.flatMap((entry) => {
      const altId = isRecord(entry) ? idField(entry.id) : undefined;
      if (!isRecord(entry) || altId === undefined) return [];
      return [{ id: altId, name: textField(entry.name) ?? '', calories: numberField(entry.calories) ?? 0 }];
    });
  }
  if (typeof value.logged === 'boolean') meal.logged = value.logged;
  return meal;
}

/** A meal day, or none when it is no record. */
export function normalizeMealDay(value: unknown): MealDay | null {
  if (!isRecord(value)) return null;
  const day: MealDay = {};
  const calories = numberField(value.calories);
  if (calories !== undefined) day.calories = calories;
  if (isRecord(value.macros)) {
    const macros: NonNullable<MealDay['macros']> = {};
    for (const key of ['protein_g', 'carbs_g', 'fat_g'] as const) {
      const n = numberField(value.macros[key]);
      if (n !== undefined) macros[key] = n;
    }
    day.macros = macros;
  }
  if (Array.isArray(value.meals)) {
    day.meals = value.meals.map(planMeal).filter((meal): meal is PlanMeal => meal !== null);
  }
  return day;
}

/** A program day as the Today tab reads it. */
export interface DayPlan {
  date?: string;
  rest: boolean;
  deload: boolean;
  title?: string;
  templateName?: string;
  estimatedMinutes?: number;
  why: { fa: string[] };
  exercises: DayExercise[];
  mealDay: MealDay | null;
}

/** A program day, or none when the value is no record. */
export function normalizeProgramDay(value: unknown): DayPlan | undefined {
  if (!isRecord(value)) return undefined;
  const exercises = Array.isArray(value.exercises)
    ? value.exercises.map(dayExercise).filter((entry): entry is DayExercise => entry !== null)
    : [];
  const date = textField(value.date);
  const title = textField(value.title);
  const templateName = textField(value.templateName);
  const minutes = numberField(value.estimatedMinutes);
  return {
    ...(date !== undefined ? { date } : {}),
    rest: value.rest === true,
    deload: value.deload === true,
    ...(title !== undefined ? { title } : {}),
    ...(templateName !== undefined ? { templateName } : {}),
    ...(minutes !== undefined ? { estimatedMinutes: minutes } : {}),
    why: { fa: texts(isRecord(value.why) ? value.why.fa : undefined) },
    exercises,
    mealDay: normalizeMealDay(value.mealDay),
  };
}

/** A catalog exercise as the Today tab reads it. */
export interface CatalogItem extends Rec {
  id: string;
  name?: string;
  nameEn?: string | null;
  images?: (string | null)[];
}

/**
 * The catalog's records as every feature reads them (`catalogRecords`: a record with a non-empty text
 * id); names and images read by their types.
 */
export function normalizeCatalog(value: unknown): CatalogItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return catalogRecords(value).map((entry) => {
    const name = textField(entry.name);
    const nameEn = textField(entry.nameEn);
    const images = Array.isArray(entry.images)
      ? entry.images.map((image) => textField(image) ?? null)
      : undefined;
    return {
      id: entry.id,
      ...(name !== undefined ? { name } : {}),
      ...(nameEn !== undefined ? { nameEn } : {}),
      ...(images ? { images } : {}),
    };
  });
}
