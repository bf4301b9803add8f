// How exercises are named and labelled across the app. Pure functions; texts come from the
// translation function the caller passes, and digits stay Latin (screens convert what they show).
import type { TValues } from '@/i18n';

export type Translate = (key: string, values?: TValues) => string;

/** A planned exercise as the display helpers read it. */
export interface PlannedExerciseView {
  exerciseId?: string;
  name?: string | null;
  nameEn?: string | null;
  sets?: number;
  reps?: string | null;
  restSec?: number;
  durationSec?: number | null;
  role?: string | null;
  pyramidOn?: boolean;
  setsDetail?: readonly { weightKg?: number | null; reps: number }[] | null;
}

/** A catalog exercise as the display helpers read it. */
export interface CatalogEntry {
  id: string;
  name?: string;
  nameEn?: string | null;
  images?: readonly (string | null | undefined)[] | null;
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

function findEntry<T extends CatalogEntry>(
  catalog: readonly T[] | null | undefined,
  id: string,
): T | undefined {
  return catalog?.find((entry) => entry.id === id);
}

export function plannedExerciseName(
  item: PlannedExerciseView,
  language = 'fa',
  catalog?: readonly CatalogEntry[] | null,
): string {
  const id = item.exerciseId ?? '';
  const entry = id !== '' && catalog ? findEntry(catalog, id) : undefined;
  if (language === 'en') {
    return [item.nameEn, entry?.nameEn, item.name, entry?.name].find(filled) ?? id;
  }
  if (filled(entry?.name)) return entry.name;
  // A name equal to its English twin is untranslated: the id says more than it.
  if (filled(item.name) && (!filled(item.nameEn) || item.name !== item.nameEn)) return item.name;
  return id;
}

export function catalogName(
  catalog?: readonly CatalogEntry[] | null,
  id?: string | null,
  language = 'fa',
  fallback?: string | null,
): string {
  if (!filled(id)) return fallback ?? '';
  const entry = findEntry(catalog, id);
  if (entry) {
    if (language === 'fa') return entry.name ?? '';
    return filled(entry.nameEn) ? entry.nameEn : (entry.name ?? '');
  }
  return filled(fallback) ? fallback : id;
}

/** The catalog's free-text value as a dictionary slug: "Lower Back" and "lower_back" give "lower_back". */
export function slugOf(value: string | null | undefined): string {
  return (value ?? '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

function label(prefix: string, value: string, t: Translate): string {
  const slug = slugOf(value);
  if (slug === '') return value;
  return t(`${prefix}${slug}`, { defaultValue: value.replace(/_/g, ' ') });
}

export const muscleLabel = (value: string, t: Translate) => label('exercises.muscle.', value, t);
export const categoryLabel = (value: string, t: Translate) => label('exercises.cat.', value, t);
export const equipmentLabel = (value: string, t: Translate) => label('exercises.eq.', value, t);

/** The end pose when there is one, else the start pose; the address as stored. */
export function exerciseThumbUrl(exercise: { images?: readonly unknown[] | null }): string | null {
  const kept = (exercise.images ?? []).filter((entry): entry is string => filled(entry as string));
  return kept[1] ?? kept[0] ?? null;
}

export type PrescriptionReps = { low: number; high: number } | { count: number } | null;

const RANGE = /(\d+)\s*[-\u2013]\s*(\d+)/;
const LEADING_INTEGER = /^[+-]?\d+/;

/**
 * The reps text of a planned exercise as the prescription line reads it: a range anywhere ("8-12",
 * "8 – 12"), else a leading integer ("12 each side"), else nothing. Persian digits are not read.
 * Editing and the program builder read reps by rules of their own.
 */
export function parsePrescriptionReps(text: string | null | undefined): PrescriptionReps {
  if (!filled(text)) return null;
  const trimmed = text.trim();
  const range = RANGE.exec(trimmed);
  if (range) return { low: Number(range[1]), high: Number(range[2]) };
  const single = LEADING_INTEGER.exec(trimmed);
  return single ? { count: Number(single[0]) } : null;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function formatPrescription(
  item: PlannedExerciseView,
  setsUnit: string,
  minutes: (whole: number) => string,
  bodyWeightLabel = 'وزن بدن',
): string {
  const duration = item.durationSec ?? 0;
  if (duration) {
    if (duration < 60) return `${duration}s`;
    return minutes(Math.max(1, roundHalfUp(duration / 60)));
  }
  const detail = item.setsDetail ?? [];
  if (item.pyramidOn && detail.length > 0) {
    return detail
      .map((entry) => `${entry.weightKg == null ? bodyWeightLabel : String(entry.weightKg)}×${entry.reps}`)
      .join(' → ');
  }
  let reps: string;
  const first = detail[0];
  if (first && detail.every((entry) => entry.reps === first.reps)) reps = String(first.reps);
  else {
    const parsed = parsePrescriptionReps(item.reps);
    reps = parsed && 'count' in parsed ? String(parsed.count) : (item.reps ?? '');
  }
  return `${item.sets ?? 0} ${setsUnit} · ${reps}`;
}
