// Text rules of the program screens: sets and reps, rest, the rest choices and weekday letters.
// Every number in these texts is written with Persian digits.
import { toFaDigits } from '@/lib/digits';

import type { Translate } from './exerciseDisplay';

/** The rest choices of the exercise settings, in seconds. */
export const REST_PRESETS = [60, 90, 120, 180] as const;

export function setsRepsText(t: Translate, sets: number, low: number, high: number): string {
  const reps =
    low === high
      ? t('programEdit.repsCount', { count: toFaDigits(low) })
      : t('programEdit.repsRange', { low: toFaDigits(low), high: toFaDigits(high) });
  return t('programEdit.setsReps', { sets: toFaDigits(sets), reps });
}

export function restText(t: Translate, seconds: number): string {
  if (seconds < 120) return t('programEdit.restSec', { count: toFaDigits(seconds) });
  const min = Math.floor(seconds / 60);
  const sec = seconds - min * 60;
  if (sec === 0) return t('programEdit.restMin', { min: toFaDigits(min) });
  return t('programEdit.restMinSec', { min: toFaDigits(min), sec: toFaDigits(sec) });
}

// Sunday first, as the UTC weekday number counts.
const WEEKDAY_LETTERS = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'] as const;

/** The Persian initial of the date's weekday, the date read as a UTC calendar day. */
export function weekdayLetter(date: string): string {
  const day = new Date(`${date.slice(0, 10)}T00:00:00Z`);
  return WEEKDAY_LETTERS[day.getUTCDay()] ?? '';
}
