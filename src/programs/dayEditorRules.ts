// Rules behind the day editor's sheets and picker: catalog search and order, the muscle chips, the
// reps text a member types, the rest chips, and the free dates a day can be copied onto. Pure.
import { addDaysIso } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { textField } from '@/lib/fields';
import { readTypedNumber } from '@/lib/typedNumber';

import { categoryLabel, muscleLabel, type KitExercise, type Translate } from './exerciseDisplay';
import { REST_PRESETS } from './kitText';
import { REPS_MAX, REPS_MIN } from './ops';
import { templateGroups, weeklyScheduleWeeks } from './programRules';
import type { Program } from './records';

const COLLATOR = new Intl.Collator('fa');
const DAY = /^\d{4}-\d{2}-\d{2}/;

/** The muscles the picker's chips show first, in this order, when the catalog has them. */
export const PREFERRED_MUSCLES = ['chest', 'lats', 'quadriceps', 'shoulders', 'biceps', 'triceps'] as const;

const text = (value: unknown): string => textField(value) ?? '';

export function exerciseDisplayName(exercise: KitExercise, language: string): string {
  const name = text(exercise.name);
  if (language === 'fa') return name;
  const english = text(exercise.nameEn);
  return english !== '' ? english : name;
}

export function addCountLabel(t: Translate): (count: number) => string {
  return (count) => t('programEdit.picker.addCount', { count: toFaDigits(count) });
}

/**
 * The exercises that match the query and muscle, mainstream first, then by name in Persian order.
 * The query is matched as typed (trimmed, lower-cased) against the names and the raw and translated
 * muscle and category.
 */
export function filterCatalog(
  catalog: readonly KitExercise[],
  query: string,
  muscle: string,
  t?: Translate,
): KitExercise[] {
  const q = query.trim().toLowerCase();
  const key = muscle.trim();
  const passing = catalog.filter((e) => {
    const target = text(e.targetMuscle);
    if (key !== '' && target !== key) return false;
    if (q === '') return true;
    const category = text(e.category);
    const haystack = [
      text(e.name),
      text(e.nameEn),
      target,
      category,
      t && target !== '' ? muscleLabel(target, t) : '',
      t && category !== '' ? categoryLabel(category, t) : '',
    ]
      .join(' ')
      .toLowerCase();
    return haystack.includes(q);
  });
  return passing.sort((a, b) => {
    const mainstream = Number(b.isMainstream === true) - Number(a.isMainstream === true);
    return mainstream !== 0 ? mainstream : COLLATOR.compare(text(a.name), text(b.name));
  });
}

/** The distinct target muscles, most exercises first, ties in Persian order of the key. */
export function muscleOptions(catalog: readonly KitExercise[]): string[] {
  const counts = new Map<string, number>();
  for (const e of catalog) {
    const muscle = text(e.targetMuscle).trim();
    if (muscle !== '') counts.set(muscle, (counts.get(muscle) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || COLLATOR.compare(a[0], b[0]))
    .map(([muscle]) => muscle);
}

/** The chip order: the preferred muscles present, then the rest as `muscleOptions` gives them. */
export function muscleChips(catalog: readonly KitExercise[]): string[] {
  const options = muscleOptions(catalog);
  const preferred = PREFERRED_MUSCLES.filter((m) => options.includes(m)) as string[];
  return [...preferred, ...options.filter((m) => !preferred.includes(m))];
}

/** The widest a reps field's text grows: three digits. */
const REPS_TYPED_MAX = 999;

/**
 * What a reps field keeps of typed text: the whole number at its start in Latin digits, or blank
 * when there is none; null when the text is refused (another notation, beyond three digits), so the
 * field keeps what it had.
 */
export function repsInput(typed: string): string | null {
  const read = readTypedNumber(typed, { decimal: false, max: REPS_TYPED_MAX });
  if (read.kind === 'refused') return null;
  return read.kind === 'number' && read.value >= 0 ? String(read.value) : '';
}

/** The two reps texts as a range, or null when they are not a valid one. */
export function repsPair(min: string, max: string): [number, number] | null {
  if (!/^\d+$/.test(min) || !/^\d+$/.test(max)) return null;
  const low = Number(min);
  const high = Number(max);
  if (low < REPS_MIN || high > REPS_MAX || low > high) return null;
  return [low, high];
}

/** The rest chips: the presets, with the current value among them when it is not one. */
export function restChips(current: number): number[] {
  const presets: number[] = [...REST_PRESETS];
  if (presets.includes(current)) return presets;
  return [...presets, current].sort((a, b) => a - b);
}

/**
 * Dates a day can be copied onto: from the later of today and the program start to its end,
 * each date that holds no exercise yet, at most `limit`.
 */
export function freeDates(program: Program, today: string, limit = 12): string[] {
  const start = textField(program.startDate);
  const end = textField(program.endDate);
  if (!end || !DAY.test(end)) return [];
  const taken = new Set(program.workoutDays.filter((d) => d.exercises.length > 0).map((d) => d.date));
  const from = start && DAY.test(start) && start.slice(0, 10) > today ? start.slice(0, 10) : today;
  const last = end.slice(0, 10);
  const dates: string[] = [];
  // A stored date that does not read as a day ends the walk rather than looping on it.
  for (let date = from; DAY.test(date) && date <= last && dates.length < limit; date = addDaysIso(date, 1)) {
    if (!taken.has(date)) dates.push(date);
  }
  return dates;
}

/**
 * How many sessions a week the day's template has: the times the first schedule week names it,
 * else its dates spread over the schedule's weeks (4 without a schedule), at least 1.
 */
export function sessionsPerWeek(program: Program, date: string, today: string): number {
  const key = textField(program.workoutDays.find((d) => d.date === date)?.templateKey);
  const group = key ? templateGroups(program, today).find((g) => g.key === key) : undefined;
  if (!group) return 1;
  const weeks = weeklyScheduleWeeks(program, today);
  const named = weeks[0]?.shorts.filter((short) => short === group.short).length ?? 0;
  if (named > 0) return named;
  const spread = Math.max(1, weeks.length === 0 ? 4 : weeks.length);
  return Math.max(1, Math.floor(group.dates.length / spread + 0.5));
}
