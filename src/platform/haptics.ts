// The phone's vibration feedback. Every call starts the feedback and answers at once with a
// completion that always succeeds: a phone without haptics, or with them switched off, must
// never break the control that asked for one.
import * as Haptics from 'expo-haptics';
import { ImpactFeedbackStyle, NotificationFeedbackType } from 'expo-haptics';

export { ImpactFeedbackStyle, NotificationFeedbackType };

/**
 * A browser page may vibrate only once the member has interacted with it, and refuses an earlier
 * call with a console error; such a call is not made. A phone has no such flag and always vibrates.
 */
function pageNotYetActive(): boolean {
  const page = globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined;
  return page?.userActivation?.hasBeenActive === false;
}

function settle(start: () => Promise<void>): Promise<void> {
  if (pageNotYetActive()) return Promise.resolve();
  try {
    return start().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export function impactAsync(style: ImpactFeedbackStyle = ImpactFeedbackStyle.Light): Promise<void> {
  return settle(() => Haptics.impactAsync(style));
}

export function selectionAsync(): Promise<void> {
  return settle(() => Haptics.selectionAsync());
}

export function notificationAsync(type: NotificationFeedbackType): Promise<void> {
  return settle(() => Haptics.notificationAsync(type));
}
