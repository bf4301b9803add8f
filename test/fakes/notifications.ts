// Stand-in for notifications: permission answers, the device token, the foreground flags, taps
// delivered with `notificationsFake.tap`, the launch tap, channels and categories as last set, local
// notifications (every one scheduled, the ones still pending, the ids cancelled and dismissed), and
// per-operation failures.
import type {
  ForegroundPresentation,
  LocalNotification,
  NotificationActionSpec,
  NotificationChannelSpec,
  NotificationTap,
  PermissionAnswer,
  PermissionState,
} from '@/platform/notifications';

import { registerFakeReset } from './registry';

type Op =
  | 'permission'
  | 'request'
  | 'token'
  | 'presentation'
  | 'listen'
  | 'launchTap'
  | 'channel'
  | 'category'
  | 'schedule'
  | 'cancel'
  | 'dismiss';

const listeners = new Set<(tap: NotificationTap) => void>();

export const notificationsFake = {
  permission: 'granted' as PermissionState,
  /** What the prompt answers when the app asks. */
  answer: 'granted' as PermissionState,
  /** Whether the system still lets the app ask (read by `readPermission` and `askPermission`). */
  canAskAgain: true,
  token: 'device-token-1',
  launchTap: null as NotificationTap | null,
  presentation: null as ForegroundPresentation | null,
  calls: [] as Op[],
  failing: new Set<Op>(),
  channels: new Map<string, NotificationChannelSpec>(),
  categories: new Map<string, NotificationActionSpec[]>(),
  /** Every notification scheduled, in order. */
  scheduled: [] as LocalNotification[],
  /** Scheduled and neither cancelled nor replaced, by id. */
  pending: new Map<string, LocalNotification>(),
  cancelled: [] as string[],
  dismissed: [] as string[],
  tap(data: unknown, actionId?: string): void {
    const tap: NotificationTap = actionId === undefined ? { data } : { data, actionId };
    for (const listener of [...listeners]) listener(tap);
  },
  listenerCount(): number {
    return listeners.size;
  },
  count(op: Op): number {
    return this.calls.filter((call) => call === op).length;
  },
  reset(): void {
    this.permission = 'granted';
    this.answer = 'granted';
    this.canAskAgain = true;
    this.token = 'device-token-1';
    this.launchTap = null;
    this.presentation = null;
    this.calls = [];
    this.failing.clear();
    this.channels.clear();
    this.categories.clear();
    this.scheduled = [];
    this.pending.clear();
    this.cancelled = [];
    this.dismissed = [];
    listeners.clear();
  },
};
registerFakeReset(() => notificationsFake.reset());

function record(op: Op): void {
  notificationsFake.calls.push(op);
  if (notificationsFake.failing.has(op)) throw new Error(`notifications ${op} failed`);
}

export async function getPermission(): Promise<PermissionState> {
  record('permission');
  return notificationsFake.permission;
}

export async function requestPermission(): Promise<PermissionState> {
  record('request');
  notificationsFake.permission = notificationsFake.answer;
  return notificationsFake.answer;
}

function answerNow(): PermissionAnswer {
  return { granted: notificationsFake.permission === 'granted', canAskAgain: notificationsFake.canAskAgain };
}

export async function readPermission(): Promise<PermissionAnswer> {
  record('permission');
  return answerNow();
}

export async function askPermission(): Promise<PermissionAnswer> {
  record('request');
  notificationsFake.permission = notificationsFake.answer;
  return answerNow();
}

export async function getDevicePushToken(): Promise<string> {
  record('token');
  return notificationsFake.token;
}

export function setForegroundPresentation(flags: ForegroundPresentation): void {
  record('presentation');
  notificationsFake.presentation = { ...flags };
}

export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  record('listen');
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function getLaunchTap(): Promise<NotificationTap | null> {
  record('launchTap');
  return notificationsFake.launchTap;
}

export async function setChannel(spec: NotificationChannelSpec): Promise<void> {
  record('channel');
  notificationsFake.channels.set(spec.id, { ...spec, vibrationPattern: [...spec.vibrationPattern] });
}

export async function setCategory(id: string, actions: readonly NotificationActionSpec[]): Promise<void> {
  record('category');
  notificationsFake.categories.set(
    id,
    actions.map((action) => ({ ...action })),
  );
}

export async function scheduleAt(notification: LocalNotification): Promise<void> {
  record('schedule');
  const copy = { ...notification, at: new Date(notification.at.getTime()) };
  notificationsFake.scheduled.push(copy);
  notificationsFake.pending.set(copy.id, copy);
}

export async function cancelScheduled(id: string): Promise<void> {
  record('cancel');
  notificationsFake.cancelled.push(id);
  notificationsFake.pending.delete(id);
}

export async function dismissShown(id: string): Promise<void> {
  record('dismiss');
  notificationsFake.dismissed.push(id);
}
