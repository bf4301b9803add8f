// Rules of following a generation job: when a reply counts as finished, how the shown progress
// eases toward the job's, and which of the four step rows is under way.
import type { GenerationJob } from '@/lib/api';

export const POLL_PAUSE_MS = 2800;
/** The pause grows by a whole number of ms from 0 up to this, exclusive. */
export const POLL_JITTER_MS = 700;
export const ERROR_LIMIT = 8;
export const DONE_DELAY_MS = 420;
export const EASE_TICK_MS = 90;
export const EASE_FRACTION = 0.12;
export const SNAP_DISTANCE = 0.4;
/** A job still neither ready nor failed this long after the first request is given up on. */
export const POLL_LIMIT_MS = 600000;

export type StepState = 'done' | 'current' | 'todo';

function progressOf(job: GenerationJob | null | undefined): number {
  const progress = job?.progress;
  return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
}

/** Readiness wins over "failed": a finished job that also says "failed" is finished. */
export function isJobReady(job: GenerationJob | null | undefined): boolean {
  if (!job) return false;
  return job.status === 'done' || job.workoutReady === true || progressOf(job) >= 100;
}

export function isJobFailed(job: GenerationJob | null | undefined): boolean {
  return !isJobReady(job) && job?.status === 'failed';
}

export function jobTarget(job: GenerationJob | null | undefined): number {
  return progressOf(job);
}

/** One easing tick: a fixed share of the gap, snapping onto the target when close. */
export function easeProgress(shown: number, target: number): number {
  const next = shown + (target - shown) * EASE_FRACTION;
  return Math.abs(target - next) < SNAP_DISTANCE ? target : next;
}

export function genStepStates(progress: number): [StepState, StepState, StepState, StepState] {
  const clamped = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  const current = clamped === 100 ? 4 : Math.min(3, Math.floor(clamped / 25));
  const state = (i: number): StepState => (i < current ? 'done' : i === current ? 'current' : 'todo');
  return [state(0), state(1), state(2), state(3)];
}
