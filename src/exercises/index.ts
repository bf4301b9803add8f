// What the rest of the app uses of the exercise library.
export { ExerciseDetailScreen, ExercisesScreen } from './screens';
