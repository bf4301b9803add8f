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
export {
  baselineVersionOf,
  isProgramConflict,
  normalizeProgram,
  normalizeProgramDay,
  normalizeProgramList,
  normalizeVersions,
  offersBaselineRestore,
  programTypeOf,
  programVersion,
  sortedExercises,
  type MealPlanDay,
  type PlannedExercise,
  type Program,
  type ProgramDay,
  type ProgramEngine,
  type ProgramSummary,
  type ProgramType,
  type ProgramVersion,
  type SyncConflict,
} from './records';
