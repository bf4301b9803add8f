// What the rest of the app uses of the Today tab.
export { WorkoutScreen } from './screens';
export { registerTodayHooks, waterTotalFromResult } from './hooks';
export { WEEKDAY_LETTER_FA, weekdayIndex } from './calendar';
export { spendShield, useCalendarOverlay, type CalendarOverlay } from './overlay';
