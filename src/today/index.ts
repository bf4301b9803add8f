// What the rest of the app uses of the Today tab.
export { registerTodayHooks, waterTotalFromResult } from './hooks';
