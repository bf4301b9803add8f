// Stand-in for push notifications: permission answers, the device token, the foreground flags,
// taps delivered with `notificationsFake.tap`, the launch tap, and per-operation failures.
import type { ForegroundPresentation, NotificationTap, PermissionState } from '@/platform/notifications';

import { registerFakeReset } from './registry';

type Op = 'permission' | 'request' | 'token' | 'presentation' | 'listen' | 'launchTap';

const listeners = new Set<(tap: NotificationTap) => void>();

export const notificationsFake = {
  permission: 'granted' as PermissionState,
  /** What the prompt answers when the app asks. */
  answer: 'granted' as PermissionState,
  token: 'device-token-1',
  launchTap: null as NotificationTap | null,
  presentation: null as ForegroundPresentation | null,
  calls: [] as Op[],
  failing: new Set<Op>(),
  tap(data: unknown): void {
    for (const listener of [...listeners]) listener({ data });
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
    this.token = 'device-token-1';
    this.launchTap = null;
    this.presentation = null;
    this.calls = [];
    this.failing.clear();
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
