// What the rest of the app uses of the exercise library.
export { ExerciseDetailScreen, ExercisesScreen } from './screens';
export {
  catalogName,
  categoryLabel,
  equipmentLabel,
  exerciseThumbUrl,
  formatPrescription,
  muscleLabel,
  plannedExerciseName,
  type CatalogEntry,
  type PlannedExerciseView,
  type Translate,
} from './display';
export { ExerciseCatalogThumb, type ExerciseCatalogThumbProps } from './ExerciseCatalogThumb';
