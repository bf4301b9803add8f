// What the rest of the app uses of the exercise library.
export { ExerciseDetailScreen } from './screens';
export { ExercisesScreen } from './ExercisesScreen';
export { ExerciseLibraryView, type ExerciseLibraryViewProps } from './ExerciseLibraryView';
export { ExerciseFilterSheet, type ExerciseFilterSheetProps } from './ExerciseFilterSheet';
export { ExerciseCatalogThumb, type ExerciseCatalogThumbProps } from './ExerciseCatalogThumb';
export {
  catalogName,
  categoryLabel,
  equipmentLabel,
  exerciseThumbUrl,
  formatPrescription,
  muscleLabel,
  parsePrescriptionReps,
  plannedExerciseName,
  slugOf,
  type CatalogEntry,
  type PlannedExerciseView,
  type PrescriptionReps,
  type Translate,
} from './display';
export { estimateMinutes, setsRepsLine, workingSetCount } from './dayPlan';
export {
  activeFilterCount,
  applyLibrary,
  DEFAULT_ADD,
  EMPTY_FILTER,
  EQUIPMENT_GROUPS,
  equipmentGroupOf,
  equipmentOptions,
  groupOptions,
  LEVELS,
  levelOf,
  levelOptions,
  mergeLibrary,
  MUSCLE_GROUPS,
  muscleGroupOf,
  normalizeQuery,
  rowTags,
  splitTips,
  toLibraryItem,
  type CatalogExercise,
  type EquipmentGroup,
  type Level,
  type LibraryFilter,
  type LibraryItem,
  type LibraryLabels,
  type MuscleGroup,
} from './library';
export {
  FAVORITES_KEY,
  useCatalogRow,
  useExerciseMedia,
  useExerciseRecord,
  useFavoriteExercise,
  useLabels,
  useLibrary,
  type ExerciseMediaInput,
  type Library,
} from './hooks';
