/**
 * The questionnaire's answers as the app bounds them: a sign-up's code check and a claim store them,
 * and the next generation job builds its program from them, so a record outside these bounds (330,000
 * weekdays, a session of 1e308 minutes) is refused before it is stored.
 */

import { isLongerThan } from '../text';

const WEEKDAYS = new Set(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
const MIN_DAYS = 2;
const MAX_DAYS = 5;
const SESSION_DURATIONS = new Set([30, 45, 60, 90]);
const NAME_MAX_LENGTH = 60;
const TEXT_MAX_LENGTH = 500;
const LIST_MAX_ENTRIES = 30;
const ENTRY_MAX_LENGTH = 100;

const NUMBER_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  age: [12, 90],
  height: [120, 230],
  weight: [30, 250],
  trainingHistoryYears: [0, 60],
  trainingHistoryMonths: [0, 11],
  consistentTrainingYears: [0, 60],
  consistentTrainingMonths: [0, 11],
};

const MEASUREMENT_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  armCm: [10, 80],
  chestCm: [40, 200],
  waistCm: [40, 200],
  hipCm: [40, 200],
  thighCm: [20, 120],
};

const LISTS = ['targetAreas', 'conditions', 'currentPain', 'dietStyles'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const within = (value: unknown, [min, max]: readonly [number, number]) =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

function isShortList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= LIST_MAX_ENTRIES &&
    value.every((entry) => typeof entry === 'string' && entry.length <= ENTRY_MAX_LENGTH)
  );
}

function isWeekdayList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= MIN_DAYS &&
    value.length <= MAX_DAYS &&
    value.every((day) => typeof day === 'string' && WEEKDAYS.has(day)) &&
    new Set(value).size === value.length
  );
}

/** The first answer outside the app's bounds, by its field name; null when the record is fit to store. */
export function onboardingProblem(answers: unknown): string | null {
  if (!isRecord(answers)) return 'onboarding';
  for (const [field, value] of Object.entries(answers)) {
    if (value === undefined || value === null) continue;
    const bounds = NUMBER_BOUNDS[field];
    if (bounds && !within(value, bounds)) return field;
    if (
      typeof value === 'string' &&
      isLongerThan(value, field === 'name' ? NAME_MAX_LENGTH : TEXT_MAX_LENGTH)
    )
      return field;
    if (LISTS.includes(field) && !isShortList(value)) return field;
  }
  const { trainingDays, sessionsPerWeek, sessionDuration, measurements, equipment } = answers;
  if (trainingDays != null && !isWeekdayList(trainingDays)) return 'trainingDays';
  if (
    sessionsPerWeek != null &&
    !(Number.isInteger(sessionsPerWeek) && within(sessionsPerWeek, [MIN_DAYS, MAX_DAYS]))
  )
    return 'sessionsPerWeek';
  if (
    sessionDuration != null &&
    !(typeof sessionDuration === 'number' && SESSION_DURATIONS.has(sessionDuration))
  )
    return 'sessionDuration';
  if (measurements != null) {
    if (!isRecord(measurements)) return 'measurements';
    for (const [field, bounds] of Object.entries(MEASUREMENT_BOUNDS)) {
      const value = measurements[field];
      if (value !== undefined && !within(value, bounds)) return `measurements.${field}`;
    }
  }
  if (
    equipment != null &&
    !(isRecord(equipment) && (equipment.items === undefined || isShortList(equipment.items)))
  )
    return 'equipment';
  return null;
}

/** The name typed on the questionnaire's first step, trimmed; undefined when none was typed. */
export function answeredName(answers: unknown): string | undefined {
  if (!isRecord(answers) || typeof answers.name !== 'string') return undefined;
  const name = answers.name.trim();
  return name.length > 0 ? name : undefined;
}
