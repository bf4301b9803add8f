// What the rest of the app uses of the Today tab.
export { START_DELAY_MS } from './useTodayScreen';
export { WorkoutScreen } from './screens';
export { registerTodayHooks } from './hooks';
export { addSessionGlass } from './sessionWater';
export {
  addWater,
  clampWaterMl,
  DEFAULT_WATER_GOAL_ML,
  GLASS_ML,
  litersText,
  readWaterDay,
  setWaterGlasses,
  undoWater,
  useWaterDay,
  WATER_MAX_ML,
  WATER_MIN_ML,
  WATER_OUT_OF_RANGE,
  WATER_QUICK_ML,
  WATER_SHEET_PRESETS,
  WATER_STEP_ML,
  waterFill,
  waterTotalFromResult,
  type WaterDay,
  type WaterEntry,
} from './water';
export { deriveDayState, isTrainingSummary, WEEKDAY_LETTER_FA, weekdayIndex } from './calendar';
export type { FoodItem, MealEntry, PlanMeal } from './meals';
export { DayPlanSheet, HomeHeader, TodayHero } from './TodayPieces';
export { WeekJourney } from './WeekJourney';
export { MissedCard, RestDayCard, SuggestBanner } from './dayCards';
export { MealCard, WaterCard, WaterSheet } from './WaterCards';
export { CalendarMonth } from './CalendarMonth';
export { MoveSheet } from './MoveSheet';
export { MealSheet } from './MealSheet';
export { FoodSearchScreen } from './FoodSearchScreen';
export { TrainingDaysPickerSheet } from './TrainingDaysPickerSheet';
export { spendShield, useCalendarOverlay, type CalendarOverlay } from './overlay';
