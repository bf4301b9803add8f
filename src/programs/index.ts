// What the rest of the app uses of program generation, viewing and editing.
export {
  clearPhotoStash,
  hasAnyPhotos,
  loadStashedPhotos,
  stashOnboardingPhotos,
  type OnboardingPhotos,
} from './photoStash';
export {
  discardPhotoFiles,
  startProGeneration,
  uploadLocalPhotos,
  useKickoffProGeneration,
  type KickoffState,
} from './generation';
export { AiGeneratingModal, type AiGeneratingModalProps } from './AiGeneratingModal';
export {
  GeneratingView,
  GenerationFailedView,
  type GeneratingViewProps,
  type GenerationFailedViewProps,
} from './GenerationViews';
export { genStepStates, isJobReady, type StepState } from './generationJob';
export {
  ProgramBuilderScreen,
  ProgramContinuityScreen,
  ProgramDayEditScreen,
  ProgramDetailScreen,
  ProgramEditSummaryScreen,
  ProgramsScreen,
} from './screens';
