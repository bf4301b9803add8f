// What the rest of the app uses of engagement and the account.
export type { BadgeLevel, EarnedBadge } from '@/lib/member';
export {
  flushReminders,
  remindersRemote,
  type FlushOutcome,
  type ReminderPatch,
  type RemindersRemote,
} from './reminders';
