// What the rest of the app uses of the workout session runner.
export { WorkoutSessionScreen } from './screens';
export { registerSessionHooks } from './hooks';
export {
  applyOptimisticSet,
  applyOptimisticUndo,
  parsePlannedReps,
  totalsOf,
  type CountedSet,
  type SessionPlanItem,
  type WorkoutSessionRecord,
} from './progressRules';
