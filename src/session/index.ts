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
export {
  REST_ACTION_ADD_30,
  REST_ACTION_SKIP,
  REST_ALARM_EXTRA_MS,
  cancelRestAlarm,
  ensureNotificationPermission,
  ensureRestNotificationCategories,
  extendDeadlineMs,
  getWorkoutNotificationHandlers,
  handleWorkoutRestNotificationResponse,
  persistRestAlarmState,
  readRestAlarmState,
  registerWorkoutNotificationHandlers,
  restTriggerDate,
  scheduleRestAlarm,
  setupWorkoutRestNotificationListener,
  type RestAlarmState,
  type ScheduleRestAlarmInput,
  type WorkoutNotificationHandlers,
} from './restNotifications';
