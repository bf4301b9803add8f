// The sets-and-reps line, working sets and minute estimate of a workout day. Pure functions;
// digits stay Latin.
import type { PlannedExerciseView, Translate } from './display';

const RANGE_AS_WRITTEN = /(\d+)\s*[-\u2013]\s*(\d+)/;
const LEADING_INTEGER = /^[+-]?\d+/;
const TO_FAILURE = /fail|amrap|max|ناتوان/i;

export function setsRepsLine(item: PlannedExerciseView, t: Translate): string {
  const sets = item.sets ?? 0;
  const reps = (item.reps ?? '').trim();
  if (TO_FAILURE.test(reps)) return t('home.plan.toFailure', { sets });
  const range = RANGE_AS_WRITTEN.exec(reps);
  // "08-8" is a range: the runs differ as written.
  if (range && range[1] !== range[2]) {
    return t('home.plan.setsRepsRange', { sets, low: range[1], high: range[2] });
  }
  const single = LEADING_INTEGER.exec(reps);
  if (single) return t('home.plan.setsRepsCount', { sets, reps: Number(single[0]) });
  return t('home.plan.setsReps', { sets, reps });
}

const working = (items: readonly PlannedExerciseView[]) => items.filter((item) => item.role !== 'warmup');

export function workingSetCount(items: readonly PlannedExerciseView[]): number {
  return working(items).reduce((sum, item) => sum + (item.sets ?? 0), 0);
}

/** Counted work takes 45 s a set; a timed hold takes its own seconds, 0 included. */
const COUNTED_SET_SEC = 45;

export function estimateMinutes(items: readonly PlannedExerciseView[]): number {
  const seconds = working(items).reduce((sum, item) => {
    const work = item.durationSec ?? COUNTED_SET_SEC;
    return sum + (item.sets ?? 0) * (work + (item.restSec ?? 0));
  }, 0);
  if (seconds <= 0) return 0;
  return Math.max(5, Math.floor(seconds / 60 / 5 + 0.5) * 5);
}
