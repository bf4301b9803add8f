// The browser check build has no phone notification service: permission reads as refused, so
// nothing is registered or scheduled, no tap ever arrives, and the remaining calls do nothing.
import type {
  DelayedNotification,
  ForegroundPresentation,
  LocalNotification,
  NotificationActionSpec,
  NotificationChannelSpec,
  NotificationTap,
  PermissionAnswer,
  PermissionState,
  ShownNotification,
  DailyNotification,
  WeeklyNotification,
} from './notifications';

export type {
  DelayedNotification,
  ForegroundPresentation,
  LocalNotification,
  NotificationActionSpec,
  NotificationChannelSpec,
  NotificationTap,
  PermissionAnswer,
  PermissionState,
  ShownNotification,
  DailyNotification,
  WeeklyNotification,
} from './notifications';

export async function getPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function readPermission(): Promise<PermissionAnswer> {
  return { granted: false, canAskAgain: false };
}

export async function askPermission(): Promise<PermissionAnswer> {
  return { granted: false, canAskAgain: false };
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('push notifications are not available in the browser build');
}

export function setForegroundPresentation(_flags: ForegroundPresentation): void {}

export function onNotificationTap(_listener: (tap: NotificationTap) => void): () => void {
  return () => undefined;
}

export async function getLaunchTap(): Promise<NotificationTap | null> {
  return null;
}

export async function setChannel(_spec: NotificationChannelSpec): Promise<void> {}

export async function setCategory(_id: string, _actions: readonly NotificationActionSpec[]): Promise<void> {}

export async function scheduleAt(_notification: LocalNotification): Promise<void> {}

export async function scheduleAfter(_notification: DelayedNotification): Promise<void> {}

export async function scheduleWeekly(_notification: WeeklyNotification): Promise<void> {}

export async function scheduleDaily(_notification: DailyNotification): Promise<void> {}

export async function listScheduled(): Promise<string[]> {
  return [];
}

export async function showNow(_notification: ShownNotification): Promise<void> {}

export async function cancelScheduled(_id: string): Promise<void> {}

export async function dismissShown(_id: string): Promise<void> {}
