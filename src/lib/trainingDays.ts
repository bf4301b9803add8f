// Weekday keys and the rules for how many training days a member picks and which ones.

/** The week starts on Saturday. */
export const WEEKDAYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;
export type WeekdayKey = (typeof WEEKDAYS)[number];

export const MIN_TRAINING_DAYS = 2;
export const MAX_TRAINING_DAYS = 5;
export const BEGINNER_MAX_TRAINING_DAYS = 3;
export const FUNNEL_MAX_TRAINING_DAYS = 4;
export const DEFAULT_TRAINING_SESSIONS = 3;

const DEFAULT_DAYS: Record<number, readonly WeekdayKey[]> = {
  2: ['sat', 'tue'],
  3: ['sat', 'mon', 'wed'],
  4: ['sat', 'sun', 'tue', 'wed'],
  5: ['sat', 'sun', 'mon', 'tue', 'wed'],
};

/** What the training-day rules read of a member's fitness record. */
export interface TrainingDayFitness {
  sessionsPerWeek?: number;
  trainingDays?: readonly unknown[];
  trainingDaysConfirmed?: boolean;
}

export function isWeekdayKey(value: unknown): value is WeekdayKey {
  return typeof value === 'string' && (WEEKDAYS as readonly string[]).includes(value);
}

/** The default day set for a number of sessions per week, bounded to 2..5. */
export function defaultTrainingDays(sessions?: number | null): WeekdayKey[] {
  const wanted = typeof sessions === 'number' && !Number.isNaN(sessions) && sessions !== 0 ? sessions : 3;
  const bounded = Math.min(MAX_TRAINING_DAYS, Math.max(MIN_TRAINING_DAYS, wanted));
  return [...(DEFAULT_DAYS[bounded] ?? DEFAULT_DAYS[DEFAULT_TRAINING_SESSIONS] ?? [])];
}

export function maxTrainingDaysForLevel(level?: string | null): number {
  return level === 'beginner' ? BEGINNER_MAX_TRAINING_DAYS : MAX_TRAINING_DAYS;
}

function sessionsOf(fitness: TrainingDayFitness | null | undefined): number {
  const sessions = fitness?.sessionsPerWeek;
  return typeof sessions === 'number' && !Number.isNaN(sessions) ? sessions : 0;
}

function entriesOf(fitness: TrainingDayFitness | null | undefined): unknown[] {
  const days: unknown = fitness?.trainingDays;
  return Array.isArray(days) ? days : [];
}

/** The profile's training days that are weekday keys, in its order, repeats included. */
function validDays(fitness: TrainingDayFitness | null | undefined): WeekdayKey[] {
  return entriesOf(fitness).filter(isWeekdayKey);
}

export function needsTrainingDaysPick(fitness?: TrainingDayFitness | null): boolean {
  if (!fitness) return false;
  if (fitness.trainingDaysConfirmed === true) return false;
  if (validDays(fitness).length >= 2) return false;
  return sessionsOf(fitness) >= 2;
}

export function requiredTrainingDayCount(fitness?: TrainingDayFitness | null): number {
  const sessions = sessionsOf(fitness);
  if (sessions >= 2) return Math.min(sessions, FUNNEL_MAX_TRAINING_DAYS);
  const entries = entriesOf(fitness).length;
  if (entries >= 2) return entries;
  return DEFAULT_TRAINING_SESSIONS;
}

export function suggestedTrainingDays(fitness?: TrainingDayFitness | null): WeekdayKey[] {
  const count = requiredTrainingDayCount(fitness);
  const valid = validDays(fitness);
  return valid.length === count ? valid : defaultTrainingDays(count);
}
