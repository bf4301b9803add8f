// What the rest of the app uses of sign-in and the onboarding questionnaire.
export {
  canAdvanceStep,
  CHAPTERS,
  derivedConsistentPatch,
  derivedHistoryPatch,
  dietPatch,
  equipmentPatch,
  freshAnswers,
  isPhotoStep,
  isRequiredAnswerFilled,
  isStepId,
  MEASUREMENT_DEFAULTS,
  photoAngleOf,
  requiredStepMessageKey,
  shouldKeepKeyboardOpen,
  START_STEPS,
  toggleTargetAreas,
  visibleSteps,
  type FunnelStep,
  type OnboardingAnswers,
  type PhotoAngle,
  type StepId,
} from './answers';
export {
  CONDITION_PRESETS,
  DIET_PRESETS,
  EQUIPMENT_PRESETS,
  FULL_BODY_AREA,
  FULL_GYM_EQUIPMENT,
  labeledPresets,
  PAIN_PRESETS,
  PRESET_I18N_KEYS,
  TARGET_AREAS,
  type LabeledPreset,
} from './presets';
export {
  BEGINNER_CAP,
  daysPatch,
  FUNNEL_MAX_DAYS,
  FUNNEL_MIN_DAYS,
  previewScheduledDays,
  toggleWeekday,
  trainingDaysError,
  WEEK_KEYS,
} from './schedule';
export { clearDraft, FUNNEL_DRAFT_KEY } from './draft';
export { GlowBg, type GlowBgProps } from './GlowBg';
export {
  LoginScreen,
  SplashIntroScreen,
  StartFunnelScreen,
  type LoginScreenProps,
  type SplashIntroScreenProps,
  type StartFunnelScreenProps,
} from './screens';
