// The app's only road to vibration feedback. The platform module already answers at once and
// swallows failures, and reads a style the phone does not offer (missing from its table) as the
// light impact; this adds the named feedbacks that controls and the session runner share.
import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync,
  notificationAsync,
  selectionAsync,
} from '@/platform/haptics';

export { ImpactFeedbackStyle, NotificationFeedbackType, impactAsync, notificationAsync, selectionAsync };

export function hapticClick(): Promise<void> {
  return impactAsync(ImpactFeedbackStyle.Light);
}

export function hapticReject(): Promise<void> {
  return notificationAsync(NotificationFeedbackType.Error);
}

export function hapticHeavyClick(): Promise<void> {
  return impactAsync(ImpactFeedbackStyle.Heavy);
}

export function hapticSetLogged(): Promise<void> {
  return impactAsync(ImpactFeedbackStyle.Medium);
}

export function hapticExerciseCleared(): Promise<void> {
  return notificationAsync(NotificationFeedbackType.Success);
}

export function hapticRestFinished(): Promise<void> {
  return notificationAsync(NotificationFeedbackType.Success);
}

export function hapticRestTick(): Promise<void> {
  return impactAsync(ImpactFeedbackStyle.Light);
}

/** Both feedbacks start together; the answer is the impact's completion. */
export function hapticSessionComplete(): Promise<void> {
  void notificationAsync(NotificationFeedbackType.Success);
  return impactAsync(ImpactFeedbackStyle.Heavy);
}
