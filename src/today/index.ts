// What the rest of the app uses of the Today tab.
export { WorkoutScreen } from './screens';
export { registerTodayHooks, waterTotalFromResult } from './hooks';
