// What the runner does outside its own state: session sounds, the rest alarm, the other session
// notifications and the general warm-up's done flag. The runner takes them as one record, so its
// tests lend it fakes and the app the real ones.

import {
  cancelRestAlarm,
  scheduleRestAlarm,
  stopAllSessionNotifications,
  type ScheduleRestAlarmInput,
} from './restNotifications';
import { isGeneralWarmupDone, markGeneralWarmupDone } from './generalWarmup';
import { playExerciseCleared, playSetLogged, unlockAudio } from '@/ui/sounds';

export interface SessionEffects {
  /** Sets the session audio mode ahead of the first sound; never waited for. */
  unlockAudio(): void;
  playSetLogged(): void;
  playExerciseCleared(): void;
  scheduleRestAlarm(input: ScheduleRestAlarmInput): Promise<void>;
  cancelRestAlarm(): Promise<void>;
  /** Ends the rest alarm, the warm-up alarm and the sticky workout notification. */
  stopAllSessionNotifications(): Promise<void>;
  isGeneralWarmupDone(sessionId: string): Promise<boolean>;
  markGeneralWarmupDone(sessionId: string): Promise<void>;
}

/** The app's own effects. */
export const defaultSessionEffects: SessionEffects = {
  unlockAudio,
  playSetLogged,
  playExerciseCleared,
  scheduleRestAlarm,
  cancelRestAlarm,
  stopAllSessionNotifications,
  isGeneralWarmupDone,
  markGeneralWarmupDone,
};
