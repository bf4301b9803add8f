// The questionnaire's answer record, its steps in walking order and the pure rules that decide
// whether a step may be left and which answers follow from a step's inputs. Field names and values
// are the service's own: the record is sent whole as `onboarding`.
import type { TrainingLevel } from '@/lib/member';
import { defaultTrainingDays, type WeekdayKey } from '@/lib/trainingDays';
import type { OnboardingPhotos } from '@/programs';

import { FULL_BODY_AREA, FULL_GYM_EQUIPMENT, samePreset } from './presets';
import { trainingDaysError } from './schedule';

export type Gender = 'male' | 'female';
export type Goal = 'gain_muscle' | 'lose_weight' | 'strength' | 'maintain' | 'recomp' | 'definition';
export type ActivityLevel = 'low' | 'moderate' | 'high';
export type Somatotype = 'ectomorph' | 'mesomorph' | 'endomorph';
export type ProgramStyle = 'modern' | 'classic';

export interface BodyMeasurements {
  armCm: number;
  chestCm: number;
  waistCm: number;
  hipCm: number;
  thighCm: number;
}

export interface EquipmentAnswer {
  location: 'gym' | 'home';
  items: string[];
}

export interface OnboardingAnswers {
  name?: string;
  gender?: Gender;
  age?: number;
  height?: number;
  weight?: number;
  measurements?: BodyMeasurements;
  goal?: Goal;
  targetAreas?: string[];
  trainingHistoryYears?: number;
  trainingHistoryMonths?: number;
  trainingHistory?: string;
  consistentTrainingYears?: number;
  consistentTrainingMonths?: number;
  trainingLevel?: TrainingLevel;
  activityLevel?: ActivityLevel;
  equipment?: EquipmentAnswer;
  gymQuality?: 'full';
  conditions?: string[];
  medicalLimitations?: string;
  surgeryNotes?: string;
  currentPain?: string[];
  mobilityLimitations?: string;
  dietStyles?: string[];
  dietStyle?: string;
  foodSensitivity?: string;
  supplements?: string;
  somatotype?: Somatotype;
  trainingDays?: WeekdayKey[];
  sessionsPerWeek?: number;
  sessionDuration?: number;
  programStyle?: ProgramStyle;
  /** Never set by the questionnaire; left out of the draft and of every body sent. */
  draftKey?: string;
}

export const GENDERS: readonly Gender[] = ['male', 'female'];
export const GOALS: readonly Goal[] = [
  'gain_muscle',
  'lose_weight',
  'strength',
  'maintain',
  'recomp',
  'definition',
];
export const ACTIVITY_LEVELS: readonly ActivityLevel[] = ['low', 'moderate', 'high'];
export const SOMATOTYPES: readonly Somatotype[] = ['ectomorph', 'mesomorph', 'endomorph'];
export const PROGRAM_STYLES: readonly ProgramStyle[] = ['modern', 'classic'];
export const SESSION_DURATIONS = [30, 45, 60, 90] as const;

export interface Bounds {
  min: number;
  max: number;
}

export const AGE_BOUNDS: Bounds = { min: 12, max: 90 };
export const HEIGHT_BOUNDS: Bounds = { min: 120, max: 230 };
export const WEIGHT_BOUNDS: Bounds = { min: 30, max: 250 };
export const HISTORY_YEARS_BOUNDS: Bounds = { min: 0, max: 60 };
export const HISTORY_MONTHS_BOUNDS: Bounds = { min: 0, max: 11 };

export const BODY_DEFAULTS = { gender: 'male', age: 28, height: 175, weight: 75 } as const;

export const MEASUREMENT_DEFAULTS: Readonly<BodyMeasurements> = {
  armCm: 32,
  chestCm: 95,
  waistCm: 80,
  hipCm: 95,
  thighCm: 55,
};

export const MEASUREMENT_BOUNDS: Readonly<Record<keyof BodyMeasurements, Bounds>> = {
  armCm: { min: 10, max: 80 },
  chestCm: { min: 40, max: 200 },
  waistCm: { min: 40, max: 200 },
  hipCm: { min: 40, max: 200 },
  thighCm: { min: 20, max: 120 },
};

// Keep the draft in the secure store and the sign-up body small.
export const NAME_MAX_LENGTH = 60;
export const FREE_TEXT_MAX_LENGTH = 500;

export const CHAPTERS = [
  'you',
  'goal',
  'training',
  'health',
  'nutrition',
  'photos',
  'schedule',
  'account',
] as const;
export type Chapter = (typeof CHAPTERS)[number];

export type StepId =
  | 'name'
  | 'body'
  | 'measurements'
  | 'goal'
  | 'targetAreas'
  | 'trainingHistory'
  | 'consistentTraining'
  | 'activityLevel'
  | 'equipment'
  | 'conditions'
  | 'medicalLimitations'
  | 'surgeryNotes'
  | 'currentPain'
  | 'mobilityLimitations'
  | 'dietStyle'
  | 'foodSensitivity'
  | 'supplements'
  | 'somatotype'
  | 'photoIntro'
  | 'photoFront'
  | 'photoSide'
  | 'photoBack'
  | 'trainingDays'
  | 'phone'
  | 'otp';

export interface FunnelStep {
  id: StepId;
  chapter: Chapter;
  skippable?: boolean;
  showIf?: (answers: OnboardingAnswers) => boolean;
}

export const START_STEPS: readonly FunnelStep[] = [
  { id: 'name', chapter: 'you' },
  { id: 'body', chapter: 'you' },
  { id: 'measurements', chapter: 'you' },
  { id: 'goal', chapter: 'goal' },
  { id: 'targetAreas', chapter: 'goal' },
  { id: 'trainingHistory', chapter: 'training' },
  { id: 'consistentTraining', chapter: 'training' },
  { id: 'activityLevel', chapter: 'training' },
  { id: 'equipment', chapter: 'training' },
  { id: 'conditions', chapter: 'health', skippable: true },
  { id: 'medicalLimitations', chapter: 'health', skippable: true },
  { id: 'surgeryNotes', chapter: 'health', skippable: true },
  { id: 'currentPain', chapter: 'health', skippable: true },
  { id: 'mobilityLimitations', chapter: 'health', skippable: true },
  { id: 'dietStyle', chapter: 'nutrition', skippable: true },
  { id: 'foodSensitivity', chapter: 'nutrition', skippable: true },
  { id: 'supplements', chapter: 'nutrition', skippable: true },
  { id: 'somatotype', chapter: 'photos' },
  { id: 'photoIntro', chapter: 'photos', skippable: true },
  { id: 'photoFront', chapter: 'photos', skippable: true },
  { id: 'photoSide', chapter: 'photos', skippable: true },
  { id: 'photoBack', chapter: 'photos', skippable: true },
  { id: 'trainingDays', chapter: 'schedule' },
  { id: 'phone', chapter: 'account' },
  { id: 'otp', chapter: 'account' },
];

const STEP_IDS = new Set<string>(START_STEPS.map((step) => step.id));

export function isStepId(value: unknown): value is StepId {
  return typeof value === 'string' && STEP_IDS.has(value);
}

/** The answers a fresh questionnaire starts from. */
export function freshAnswers(): OnboardingAnswers {
  return {
    programStyle: 'modern',
    trainingDays: defaultTrainingDays(3),
    sessionsPerWeek: 3,
    sessionDuration: 60,
  };
}

export function visibleSteps(answers: OnboardingAnswers): FunnelStep[] {
  return START_STEPS.filter((step) => !step.showIf || step.showIf(answers));
}

export type PhotoAngle = 'front' | 'side' | 'back';

const PHOTO_STEP_ANGLES: Partial<Record<StepId, PhotoAngle>> = {
  photoFront: 'front',
  photoSide: 'side',
  photoBack: 'back',
};

/** The body angle a photo step captures; none for photoIntro and every other step. */
export function photoAngleOf(stepId: string): PhotoAngle | undefined {
  return isStepId(stepId) ? PHOTO_STEP_ANGLES[stepId] : undefined;
}

export function isPhotoStep(stepId: string): boolean {
  return stepId === 'photoIntro' || photoAngleOf(stepId) !== undefined;
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

export function isRequiredAnswerFilled(stepId: string, answers: OnboardingAnswers): boolean {
  switch (stepId) {
    case 'name':
      return typeof answers.name === 'string' && answers.name.trim() !== '';
    case 'body':
      return isOneOf(GENDERS, answers.gender);
    case 'goal':
      return answers.goal !== undefined && answers.goal !== null;
    case 'targetAreas':
      return hasEntries(answers.targetAreas);
    case 'activityLevel':
      return isOneOf(ACTIVITY_LEVELS, answers.activityLevel);
    case 'equipment':
      return hasEntries(answers.equipment?.items);
    case 'somatotype':
      return isOneOf(SOMATOTYPES, answers.somatotype);
    case 'trainingDays':
      return (
        trainingDaysError(answers.trainingDays) === null && isOneOf(PROGRAM_STYLES, answers.programStyle)
      );
    default:
      return true;
  }
}

export function canAdvanceStep(
  step: FunnelStep | null | undefined,
  answers: OnboardingAnswers,
  photos: OnboardingPhotos,
): boolean {
  if (!step) return false;
  const angle = photoAngleOf(step.id);
  if (angle !== undefined) {
    const uri = photos[angle];
    return typeof uri === 'string' && uri !== '';
  }
  if (step.skippable) return true;
  return isRequiredAnswerFilled(step.id, answers);
}

/**
 * The first step whose required answer is missing, checked over every step before the answers are
 * sent: a resumed draft may open past steps that were never answered. Photos are never required.
 */
export function firstUnansweredStep(answers: OnboardingAnswers): StepId | null {
  for (const step of visibleSteps(answers)) {
    if (step.skippable || isPhotoStep(step.id) || step.id === 'phone' || step.id === 'otp') continue;
    if (!isRequiredAnswerFilled(step.id, answers)) return step.id;
  }
  return null;
}

const MESSAGE_KEYS: Partial<Record<StepId, string>> = {
  name: 'start.nameRequired',
  body: 'start.genderRequired',
  goal: 'start.goalRequired',
  targetAreas: 'start.targetAreasMin',
  activityLevel: 'start.activityRequired',
  equipment: 'start.equipmentRequired',
  somatotype: 'start.bodyTypeRequired',
  photoFront: 'photos.required',
  photoSide: 'photos.required',
  photoBack: 'photos.required',
  trainingDays: 'flow.daysMin',
  phone: 'validation.phone',
  otp: 'validation.otp',
};

/** The dictionary key of the text shown when a step is left without what it needs. */
export function requiredStepMessageKey(stepId: string): string {
  return (isStepId(stepId) ? MESSAGE_KEYS[stepId] : undefined) ?? 'validation.required';
}

const TEXT_INPUT_STEPS = new Set<string>([
  'name',
  'medicalLimitations',
  'surgeryNotes',
  'mobilityLimitations',
  'foodSensitivity',
  'supplements',
  'phone',
  'otp',
]);
const NUMERIC_INPUT_STEPS = new Set<string>([
  'measurements',
  'trainingDays',
  'trainingHistory',
  'consistentTraining',
]);

export function shouldKeepKeyboardOpen(stepId: string): boolean {
  return TEXT_INPUT_STEPS.has(stepId) || NUMERIC_INPUT_STEPS.has(stepId);
}

/** A finite number as it stands; anything else as 0. */
function countOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function derivedHistoryPatch(
  years: number,
  months: number,
): Pick<OnboardingAnswers, 'trainingHistoryYears' | 'trainingHistoryMonths' | 'trainingHistory'> {
  const y = Math.max(0, countOf(years));
  const m = Math.min(11, Math.max(0, countOf(months)));
  let text: string;
  if (y > 0 && m > 0) text = `${y} سال ${m} ماه`;
  else if (y > 0) text = `${y} سال`;
  else text = `${m} ماه`;
  return { trainingHistoryYears: years, trainingHistoryMonths: months, trainingHistory: text };
}

export function trainingLevelFor(
  years: number | null | undefined,
  months: number | null | undefined,
): TrainingLevel {
  const total = Math.max(0, countOf(years)) * 12 + Math.max(0, countOf(months));
  if (total <= 2) return 'beginner';
  if (total <= 6) return 'intermediate';
  return 'advanced';
}

export function derivedConsistentPatch(
  years: number,
  months: number,
): Pick<OnboardingAnswers, 'consistentTrainingYears' | 'consistentTrainingMonths' | 'trainingLevel'> {
  return {
    consistentTrainingYears: years,
    consistentTrainingMonths: months,
    trainingLevel: trainingLevelFor(years, months),
  };
}

export function toggleTargetAreas(current: readonly string[] | null | undefined, value: string): string[] {
  const list = Array.isArray(current) ? current : [];
  if (samePreset(value, FULL_BODY_AREA)) {
    return list.some((area) => samePreset(area, FULL_BODY_AREA)) ? [] : [FULL_BODY_AREA];
  }
  const rest = list.filter((area) => !samePreset(area, FULL_BODY_AREA));
  return rest.some((area) => samePreset(area, value))
    ? rest.filter((area) => !samePreset(area, value))
    : [...rest, value];
}

/** The equipment answer for the chosen items: the full-gym value makes it a gym of full quality. */
export function equipmentPatch(
  items: readonly string[],
): Pick<OnboardingAnswers, 'equipment' | 'gymQuality'> {
  const fullGym = items.some((item) => samePreset(item, FULL_GYM_EQUIPMENT));
  return {
    equipment: { location: fullGym ? 'gym' : 'home', items: [...items] },
    gymQuality: fullGym ? 'full' : undefined,
  };
}

export function dietPatch(styles: readonly string[]): Pick<OnboardingAnswers, 'dietStyles' | 'dietStyle'> {
  return { dietStyles: [...styles], dietStyle: styles.join('، ') };
}
