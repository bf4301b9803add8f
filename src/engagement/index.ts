// What the rest of the app uses of engagement and the account.
export type { BadgeLevel, EarnedBadge } from '@/lib/member';
export { ProfileScreen } from './ProfileScreen';
export {
  BadgesScreen,
  CoinShopScreen,
  EditProfileScreen,
  FitnessProfileScreen,
  RemindersScreen,
  SupportScreen,
  SupportTicketScreen,
  WheelScreen,
} from './screens';
export { StreakDecisionScreen, StreakResultScreen, StreakScreen } from './StreakScreens';
export { DAY_LETTERS } from '@/lib/days';
export {
  flushReminders,
  remindersRemote,
  type FlushOutcome,
  type ReminderPatch,
  type RemindersRemote,
} from './reminders';
