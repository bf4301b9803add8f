// The schedule step's weekday rules: which days may be chosen, and which of them a beginner's
// program will leave as rest days.
import { WEEKDAYS, type WeekdayKey } from '@/lib/trainingDays';

export const WEEK_KEYS = WEEKDAYS;
// The questionnaire's own limits, apart from the training-day rules of the Today tab.
export const FUNNEL_MIN_DAYS = 2;
export const FUNNEL_MAX_DAYS = 5;
export const BEGINNER_CAP = 4;

export type TrainingDaysError = 'min' | 'max';

/** The weekday keys that occur in days, once each, in week order. */
function inWeekOrder(days: readonly unknown[] | null | undefined): WeekdayKey[] {
  const list = Array.isArray(days) ? days : [];
  return WEEK_KEYS.filter((key) => list.includes(key));
}

export function toggleWeekday(days: readonly WeekdayKey[] | null | undefined, key: WeekdayKey): WeekdayKey[] {
  const list = Array.isArray(days) ? days : [];
  if (list.includes(key)) return list.filter((day) => day !== key);
  if (inWeekOrder(list).length >= FUNNEL_MAX_DAYS) return [...list];
  return inWeekOrder([...list, key]);
}

export function trainingDaysError(days: readonly unknown[] | null | undefined): TrainingDaysError | null {
  const count = new Set(Array.isArray(days) ? days : []).size;
  if (count < FUNNEL_MIN_DAYS) return 'min';
  if (count > FUNNEL_MAX_DAYS) return 'max';
  return null;
}

export function daysPatch(days: readonly unknown[] | null | undefined): {
  trainingDays: WeekdayKey[];
  sessionsPerWeek: number;
} {
  const trainingDays = inWeekOrder(days);
  return { trainingDays, sessionsPerWeek: trainingDays.length };
}

/** The smallest gap, in days around the week, between the given week positions (ascending). */
function smallestGap(positions: readonly number[]): number {
  if (positions.length <= 1) return 7;
  let smallest = 7;
  positions.forEach((position, i) => {
    const next = i + 1 < positions.length ? (positions[i + 1] ?? 0) : (positions[0] ?? 0) + 7;
    smallest = Math.min(smallest, next - position);
  });
  return smallest;
}

/**
 * The chosen days a beginner's program keeps and those it leaves as rest days (in the order they
 * are dropped): above the cap, the day whose removal spreads the rest most evenly goes first.
 */
export function previewScheduledDays(
  days: readonly unknown[] | null | undefined,
  trainingLevel: string | null | undefined,
): { kept: WeekdayKey[]; dropped: WeekdayKey[] } {
  const kept = inWeekOrder(days);
  const dropped: WeekdayKey[] = [];
  if (trainingLevel !== 'beginner') return { kept, dropped };
  while (kept.length > BEGINNER_CAP) {
    let pick = 0;
    let best = -1;
    kept.forEach((_, i) => {
      const others = kept.filter((__, j) => j !== i).map((day) => WEEK_KEYS.indexOf(day));
      const gap = smallestGap(others);
      // On a tie the later day wins.
      if (gap >= best) {
        best = gap;
        pick = i;
      }
    });
    const [day] = kept.splice(pick, 1);
    if (day !== undefined) dropped.push(day);
  }
  return { kept, dropped };
}
