// What the rest of the app uses of engagement and the account.
export type { BadgeLevel, EarnedBadge } from '@/lib/member';
export { ProfileScreen, ProfileView } from './ProfileScreen';
export { FaqSheet, NewRequestSheet, SupportListView } from './SupportScreens';
export { TicketDetailView, type TicketDetailViewProps, type TimedThreadItem } from './SupportTicketScreen';
export { CoinHistorySheet, CoinShopView, InviteSheet } from './CoinShopScreen';
export { BadgesView, BadgeUnlockedSheet } from './BadgesScreen';
export { WheelView } from './WheelScreen';
export type { ActiveChallenge, BadgeCell, CoinHistoryRow } from './rewards';
export type { BadgeFilter, TicketTab } from './accountRules';
export type { TicketListItem } from './supportRows';
export type { WheelScreenState } from './wheelRules';
export { WEDGE_FILLS } from './wheelRules';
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
export { streakNoticePart } from './useStreak';
export {
  DecisionView,
  GetShieldSheet,
  LeaveSheet,
  LeaveSteppers,
  ShieldResultView,
  ShieldStorySheet,
  StreakDetailView,
  type ChainNode,
} from './StreakViews';
export type { StreakChoice, StreakDecision, StreakState } from './streakRules';
export { DAY_LETTERS } from '@/lib/days';
export {
  flushReminders,
  readReminders,
  remindersRemote,
  saveReminders,
  useReminders,
  type FlushOutcome,
  type ReminderPatch,
  type RemindersAccess,
  type RemindersRemote,
} from './reminders';
export { notificationPermissionStatus, rescheduleLocalAlarms } from './remindersAlarms';
export { useReminderAlarmSync } from './remindersSync';
export {
  RemindersView,
  ReminderTimeSheet,
  SwitchRow,
  type RemindersViewProps,
  type ReminderSheetKind,
  type ReminderTimeSheetProps,
  type SwitchRowProps,
} from './RemindersScreenViews';
export {
  mergeReminders,
  REMINDER_DEFAULTS,
  type ReminderEdit,
  type ReminderSettings,
} from './remindersRules';
