// The questionnaire draft kept between a guest's visits: the answers and the step, for up to 14
// days, under one secure-store key. Photos never go into it.
import { firstCodePoints, numberField, textField } from '@/lib/fields';
import { getItem, removeItem, setItem } from '@/lib/secureKeys';
import type { OnboardingPhotos } from '@/programs';

import {
  ACTIVITY_LEVELS,
  AGE_BOUNDS,
  FREE_TEXT_MAX_LENGTH,
  GENDERS,
  GOALS,
  HEIGHT_BOUNDS,
  HISTORY_MONTHS_BOUNDS,
  HISTORY_YEARS_BOUNDS,
  isStepId,
  MEASUREMENT_BOUNDS,
  MEASUREMENT_DEFAULTS,
  NAME_MAX_LENGTH,
  PROGRAM_STYLES,
  SESSION_DURATIONS,
  SOMATOTYPES,
  visibleSteps,
  WEIGHT_BOUNDS,
  type BodyMeasurements,
  type Bounds,
  type OnboardingAnswers,
  type StepId,
} from './answers';
import { daysPatch, FUNNEL_MAX_DAYS, FUNNEL_MIN_DAYS } from './schedule';

export const FUNNEL_DRAFT_KEY = 'tavrin_funnel_draft';
export const DRAFT_TTL_MS = 1_209_600_000;
export const DRAFT_WRITE_DELAY_MS = 400;

export interface FunnelDraft {
  answers: OnboardingAnswers;
  stepId?: string;
  photos: OnboardingPhotos;
  updatedAt: string;
}

export function emptyDraft(now: Date = new Date()): FunnelDraft {
  return { answers: {}, photos: {}, updatedAt: now.toISOString() };
}

/**
 * The answers as they are sent to the service and kept in the draft: without `draftKey`, and each
 * field read as a stored draft is, so nothing outside the questionnaire's bounds leaves the phone.
 */
export function onboardingPayload(answers: OnboardingAnswers): OnboardingAnswers {
  const { draftKey: _left, ...rest } = answers;
  return readAnswers(rest);
}

export function serializeDraft(answers: OnboardingAnswers, stepId: string, now: Date): string {
  return JSON.stringify({ answers: onboardingPayload(answers), stepId, updatedAt: now.toISOString() });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' && (list as readonly string[]).includes(value) ? (value as T) : undefined;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}

function limited(value: unknown, max: number): string | undefined {
  const text = textField(value);
  return text === undefined ? undefined : firstCodePoints(text, max);
}

/** A finite number moved into the bounds; anything else is left out. */
function within(value: unknown, bounds: Bounds): number | undefined {
  const n = numberField(value);
  return n === undefined ? undefined : Math.min(bounds.max, Math.max(bounds.min, n));
}

function measurementsOf(value: unknown): BodyMeasurements | undefined {
  if (!isRecord(value)) return undefined;
  const whole = { ...MEASUREMENT_DEFAULTS };
  for (const field of Object.keys(whole) as (keyof BodyMeasurements)[]) {
    const n = within(value[field], MEASUREMENT_BOUNDS[field]);
    if (n !== undefined) whole[field] = n;
  }
  return whole;
}

/** Known weekdays once each, in week order; a count of sessions is the count of those days. */
function scheduleOf(
  days: unknown,
  sessions: unknown,
): Pick<OnboardingAnswers, 'trainingDays' | 'sessionsPerWeek'> {
  const counted = within(sessions, { min: FUNNEL_MIN_DAYS, max: FUNNEL_MAX_DAYS });
  if (!Array.isArray(days)) return { sessionsPerWeek: counted };
  const patch = daysPatch(days);
  return {
    trainingDays: patch.trainingDays,
    sessionsPerWeek: counted === undefined ? undefined : patch.sessionsPerWeek,
  };
}

/**
 * The answers of a stored draft (or of any record that claims to be answers), field by field: a
 * field of the wrong kind is left out and a number is moved into the questionnaire's bounds, so a
 * draft written by an older build or altered on the phone can neither break a step nor be sent.
 */
export function readAnswers(value: unknown): OnboardingAnswers {
  if (!isRecord(value)) return {};
  const equipment = isRecord(value.equipment) ? value.equipment : undefined;
  const items = texts(equipment?.items);
  const location = oneOf(['gym', 'home'] as const, equipment?.location);
  const level = oneOf(['beginner', 'intermediate', 'advanced'] as const, value.trainingLevel);
  const answers: OnboardingAnswers = {
    name: limited(value.name, NAME_MAX_LENGTH),
    gender: oneOf(GENDERS, value.gender),
    age: within(value.age, AGE_BOUNDS),
    height: within(value.height, HEIGHT_BOUNDS),
    weight: within(value.weight, WEIGHT_BOUNDS),
    measurements: measurementsOf(value.measurements),
    goal: oneOf(GOALS, value.goal),
    targetAreas: texts(value.targetAreas),
    trainingHistoryYears: within(value.trainingHistoryYears, HISTORY_YEARS_BOUNDS),
    trainingHistoryMonths: within(value.trainingHistoryMonths, HISTORY_MONTHS_BOUNDS),
    trainingHistory: textField(value.trainingHistory),
    consistentTrainingYears: within(value.consistentTrainingYears, HISTORY_YEARS_BOUNDS),
    consistentTrainingMonths: within(value.consistentTrainingMonths, HISTORY_MONTHS_BOUNDS),
    trainingLevel: level,
    activityLevel: oneOf(ACTIVITY_LEVELS, value.activityLevel),
    equipment: items && location ? { location, items } : undefined,
    gymQuality: oneOf(['full'] as const, value.gymQuality),
    conditions: texts(value.conditions),
    medicalLimitations: limited(value.medicalLimitations, FREE_TEXT_MAX_LENGTH),
    surgeryNotes: limited(value.surgeryNotes, FREE_TEXT_MAX_LENGTH),
    currentPain: texts(value.currentPain),
    mobilityLimitations: limited(value.mobilityLimitations, FREE_TEXT_MAX_LENGTH),
    dietStyles: texts(value.dietStyles),
    dietStyle: textField(value.dietStyle),
    foodSensitivity: limited(value.foodSensitivity, FREE_TEXT_MAX_LENGTH),
    supplements: limited(value.supplements, FREE_TEXT_MAX_LENGTH),
    somatotype: oneOf(SOMATOTYPES, value.somatotype),
    ...scheduleOf(value.trainingDays, value.sessionsPerWeek),
    sessionDuration: SESSION_DURATIONS.find((minutes) => minutes === value.sessionDuration),
    programStyle: oneOf(PROGRAM_STYLES, value.programStyle),
  };
  return Object.fromEntries(
    Object.entries(answers).filter(([, field]) => field !== undefined),
  ) as OnboardingAnswers;
}

/** The stored draft, or none when it is missing, unreadable or more than 14 days away from now. */
export function parseDraft(text: string | null | undefined, now: Date): FunnelDraft | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.answers)) return null;
  const updatedAt = textField(parsed.updatedAt);
  const written = updatedAt === undefined ? Number.NaN : Date.parse(updatedAt);
  if (!Number.isFinite(written)) return null;
  // A draft dated far ahead was written under a wrong clock; it would otherwise never expire.
  if (Math.abs(now.getTime() - written) > DRAFT_TTL_MS) return null;
  const stepId = textField(parsed.stepId);
  return {
    answers: readAnswers(parsed.answers),
    ...(stepId !== undefined ? { stepId } : {}),
    photos: {},
    updatedAt: updatedAt as string,
  };
}

export async function loadDraft(now: () => Date = () => new Date()): Promise<FunnelDraft> {
  const text = await getItem(FUNNEL_DRAFT_KEY);
  return parseDraft(text, now()) ?? emptyDraft(now());
}

export function saveDraft(answers: OnboardingAnswers, stepId: string, now: Date = new Date()): Promise<void> {
  return setItem(FUNNEL_DRAFT_KEY, serializeDraft(answers, stepId, now));
}

/** Completes when the key is deleted; the secure store swallows its own failures. */
export function clearDraft(): Promise<void> {
  return removeItem(FUNNEL_DRAFT_KEY);
}

/**
 * Where a reopened questionnaire starts: the draft's answers over the fresh ones when it holds any,
 * and its step when that is a step of the questionnaire other than the phone or code step, which
 * cannot be resumed without the number and code it never stores.
 */
export function resumeFromDraft(
  draft: FunnelDraft,
  fresh: OnboardingAnswers,
): { answers: OnboardingAnswers; stepId: StepId } {
  if (Object.keys(draft.answers).length === 0) return { answers: fresh, stepId: 'name' };
  const answers = { ...fresh, ...draft.answers };
  const stepId = draft.stepId;
  const resumable =
    isStepId(stepId) &&
    stepId !== 'phone' &&
    stepId !== 'otp' &&
    visibleSteps(answers).some((step) => step.id === stepId);
  return { answers, stepId: resumable ? stepId : 'name' };
}

export interface DraftWriter {
  /** (Re)starts the wait; only the state given last is written, 400 ms after it. */
  schedule(answers: OnboardingAnswers, stepId: string): void;
  /** Drops a pending write. */
  cancel(): void;
}

export function createDraftWriter(
  save: (answers: OnboardingAnswers, stepId: string) => unknown = saveDraft,
  delayMs: number = DRAFT_WRITE_DELAY_MS,
): DraftWriter {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule(answers, stepId) {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        // The store swallows its failures; any other saver's failure must not go unhandled.
        Promise.resolve(save(answers, stepId)).catch(() => undefined);
      }, delayMs);
    },
    cancel,
  };
}
