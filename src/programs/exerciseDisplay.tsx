// The exercise naming, labelling and prescription rules the program screens use, in one place so
// the program screens read them from a single module.
import { StyleSheet, View } from 'react-native';

import { textField } from '@/lib/fields';
import { Icon } from '@/ui';
import { colors } from '@/ui/tokens';

export type Translate = (key: string, values?: Record<string, string | number | undefined>) => string;

/** A catalog exercise as the program screens read it; the service may send more. */
export interface KitExercise {
  id: string;
  name?: unknown;
  nameEn?: unknown;
  category?: unknown;
  targetMuscle?: unknown;
  images?: unknown;
  [field: string]: unknown;
}

interface NamedItem {
  exerciseId?: unknown;
  name?: unknown;
  nameEn?: unknown;
}

const nonEmpty = (value: unknown): string => {
  const text = textField(value);
  return text && text !== '' ? text : '';
};

function entryOf(catalog: readonly KitExercise[] | undefined, id: string): KitExercise | undefined {
  return id === '' ? undefined : catalog?.find((entry) => entry.id === id);
}

export function plannedExerciseName(
  item: NamedItem,
  language = 'fa',
  catalog?: readonly KitExercise[],
): string {
  const id = nonEmpty(item.exerciseId);
  const entry = catalog ? entryOf(catalog, id) : undefined;
  const name = nonEmpty(item.name);
  const nameEn = nonEmpty(item.nameEn);
  if (language === 'en') {
    return nameEn || nonEmpty(entry?.nameEn) || name || nonEmpty(entry?.name) || id;
  }
  const own = nonEmpty(entry?.name);
  if (own) return own;
  if (name && nameEn && name !== nameEn) return name;
  if (name && !nameEn) return name;
  return id;
}

export function catalogName(
  catalog: readonly KitExercise[] | undefined,
  id: string | undefined,
  language = 'fa',
  fallback?: string,
): string {
  if (!id) return fallback ?? '';
  const entry = entryOf(catalog ?? [], id);
  if (entry) {
    if (language === 'fa') return nonEmpty(entry.name);
    return nonEmpty(entry.nameEn) || nonEmpty(entry.name);
  }
  return fallback ? fallback : id;
}

function label(prefix: string, value: string, t: Translate): string {
  const slug = value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  if (slug === '') return value;
  return t(`${prefix}${slug}`, { defaultValue: value.replace(/_/g, ' ') });
}

export const muscleLabel = (value: string, t: Translate) => label('exercises.muscle.', value, t);
export const categoryLabel = (value: string, t: Translate) => label('exercises.cat.', value, t);

const RANGE = /(\d+)\s*[-\u2013]\s*(\d+)/;
const LEADING_INT = /^[+-]?\d+/;

interface PrescribedItem {
  sets?: unknown;
  reps?: unknown;
  durationSec?: unknown;
  pyramidOn?: unknown;
  setsDetail?: unknown;
}

function singleReps(reps: string): number | null {
  const text = reps.trim();
  if (text === '' || RANGE.test(text)) return null;
  const match = LEADING_INT.exec(text);
  return match ? Number(match[0]) : null;
}

export function formatPrescription(
  item: PrescribedItem,
  setsWord: string,
  minutes: (n: number) => string,
  bodyweight = 'وزن بدن',
): string {
  const duration =
    typeof item.durationSec === 'number' && Number.isFinite(item.durationSec) ? item.durationSec : 0;
  if (duration !== 0) {
    if (duration < 60) return `${duration}s`;
    return minutes(Math.max(1, Math.floor(duration / 60 + 0.5)));
  }
  const details = Array.isArray(item.setsDetail)
    ? item.setsDetail.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    : [];
  if (item.pyramidOn === true && details.length > 0) {
    return details
      .map((d) => {
        const weight =
          typeof d.weightKg === 'number' && Number.isFinite(d.weightKg) ? String(d.weightKg) : bodyweight;
        return `${weight}\u00d7${String(d.reps ?? '')}`;
      })
      .join(' \u2192 ');
  }
  const reps = textField(item.reps) ?? '';
  let part: string;
  const first = details[0]?.reps;
  if (details.length > 0 && details.every((d) => d.reps === first)) part = String(first);
  else part = String(singleReps(reps) ?? reps);
  const sets = typeof item.sets === 'number' && Number.isFinite(item.sets) ? item.sets : 0;
  return `${sets} ${setsWord} · ${part}`;
}

/** The exercise's picture: here the drawn placeholder of an exercise without a still. */
export function ExerciseCatalogThumb({ exercise, size = 56 }: { exercise: { id: string }; size?: number }) {
  return (
    <View
      testID={`exercise-thumb-${exercise.id}`}
      style={[styles.placeholder, { width: size, height: size }]}
    >
      <Icon name="figure" size={Math.round(size * 0.5)} color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
  },
});
