// The phone's reduced-motion setting: as it stood when the app started (for animations), and
// its current value with its changes (for things that start moving on their own, like a video).
import { AccessibilityInfo } from 'react-native';

export { useReducedMotion } from 'react-native-reanimated';

/** The setting as it stands now; off when the system cannot tell. */
export function readReducedMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled().catch(() => false);
}

/** Calls the listener with every change of the setting; the result ends it. */
export function onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => sub.remove();
}
