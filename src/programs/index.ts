// What the rest of the app uses of program generation, viewing and editing.
export {
  clearPhotoStash,
  loadStashedPhotos,
  stashOnboardingPhotos,
  type OnboardingPhotos,
} from './photoStash';
export {
  ProgramBuilderScreen,
  ProgramContinuityScreen,
  ProgramDayEditScreen,
  ProgramDetailScreen,
  ProgramEditSummaryScreen,
  ProgramsScreen,
} from './screens';
