// Records every haptic the code asks for, in order. The phone's module answers at once and
// never fails, so the fake does the same.
import { registerFakeReset } from './registry';

const IMPACT_STYLES = {
  Light: 'light',
  Medium: 'medium',
  Heavy: 'heavy',
  Soft: 'soft',
  Rigid: 'rigid',
} as const;
const NOTIFICATION_TYPES = { Success: 'success', Warning: 'warning', Error: 'error' } as const;

export const ImpactFeedbackStyle = IMPACT_STYLES;
export const NotificationFeedbackType = NOTIFICATION_TYPES;

export type HapticCall =
  { op: 'impact'; style: string } | { op: 'selection' } | { op: 'notification'; type: string };

export const hapticsFake = {
  calls: [] as HapticCall[],
  reset(): void {
    this.calls = [];
  },
};
registerFakeReset(() => hapticsFake.reset());

export function impactAsync(style: string = IMPACT_STYLES.Light): Promise<void> {
  hapticsFake.calls.push({ op: 'impact', style });
  return Promise.resolve();
}

export function selectionAsync(): Promise<void> {
  hapticsFake.calls.push({ op: 'selection' });
  return Promise.resolve();
}

export function notificationAsync(type: string): Promise<void> {
  hapticsFake.calls.push({ op: 'notification', type });
  return Promise.resolve();
}
