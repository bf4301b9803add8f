// The Today tab's screens.
export { WorkoutScreen, type WorkoutScreenProps } from './TodayScreen';
