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
export {
  clearDraft,
  createDraftWriter,
  DRAFT_TTL_MS,
  DRAFT_WRITE_DELAY_MS,
  emptyDraft,
  FUNNEL_DRAFT_KEY,
  loadDraft,
  onboardingPayload,
  parseDraft,
  resumeFromDraft,
  saveDraft,
  serializeDraft,
  type DraftWriter,
  type FunnelDraft,
} from './draft';
export {
  ensurePickerPermission,
  galleryRequiresRuntimePermission,
  pickAvatarImage,
  pickBodyImage,
  pickImage,
  usesLegacyAndroidGallery,
  type PickedImage,
  type PickImageOptions,
} from './imagePicking';
export { resetPickerSweepForTests, sweepPickerFolders } from './pickerSweep';
export {
  PhotoCapture,
  SomatotypePicker,
  type PhotoCaptureProps,
  type SomatotypePickerProps,
} from './bodyPhotos';
export {
  ChipGroup,
  Cta,
  DayChips,
  FunnelHeader,
  InlineNote,
  OptionCard,
  StepTitle,
  WheelColumn,
  WheelPicker,
  type ChipGroupProps,
  type DayChipsProps,
  type FunnelHeaderProps,
  type OptionCardProps,
  type WheelColumnProps,
  type WheelPickerColumn,
} from './widgets';
export {
  ScheduleStep,
  StepBody,
  type AnswersPatch,
  type ScheduleStepProps,
  type StepBodyProps,
} from './StepBody';
export {
  BrandTile,
  CampaignSlogan,
  Orb,
  type BrandTileProps,
  type CampaignSloganProps,
  type OrbProps,
} from './decor';
export {
  IntroPage,
  Splash,
  SplashIntroScreen,
  Welcome,
  type IntroPageProps,
  type SplashIntroScreenProps,
  type WelcomeProps,
} from './SplashIntroScreen';
export { LoginScreen, LoginView, type LoginScreenProps, type LoginViewProps } from './LoginScreen';
export { ModernProgramIntro, type ModernProgramIntroProps } from './ModernProgramIntro';
export { StartFunnelScreen, type StartFunnelScreenProps } from './screens';
