// Stand-in for notifications: permission answers, the device token, the foreground flags, taps
// delivered with `notificationsFake.tap`, the launch tap, channels and categories as last set, local
// notifications (every one scheduled at a date or after a delay and every one shown at once, the ones
// still pending or in the shade, the weekly and daily ones by id, the ids cancelled and dismissed, and
// one log of all of it in order), per-operation failures, and operations held until the test releases them.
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
  WeeklyNotification,
  DailyNotification,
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
  | 'scheduleAfter'
  | 'show'
  | 'cancel'
  | 'dismiss'
  | 'weekly'
  | 'daily'
  | 'list';

type HeldOp = 'weekly' | 'daily' | 'list';

/** A repeating notification as scheduled: weekly ones carry their weekday. */
export type RepeatingNotification =
  ({ repeats: 'weekly' } & WeeklyNotification) | ({ repeats: 'daily' } & DailyNotification);

const listeners = new Set<(tap: NotificationTap) => void>();
/** Held operations: each call waits for its gate, which the test opens. */
const gates = new Map<HeldOp, { opened: Promise<void>; open: () => void; waiting: number }>();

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
  /** Scheduled at a date and neither cancelled nor replaced, by id. */
  pending: new Map<string, LocalNotification>(),
  /** Every notification scheduled after a delay, in order. */
  delayed: [] as DelayedNotification[],
  /** Scheduled after a delay and neither cancelled nor replaced, by id. */
  pendingDelayed: new Map<string, DelayedNotification>(),
  /** Every notification shown at once, in order. */
  shown: [] as ShownNotification[],
  /** Shown at once and not dismissed, by id. */
  inShade: new Map<string, ShownNotification>(),
  /** Weekly and daily notifications neither cancelled nor replaced, by id. */
  repeating: new Map<string, RepeatingNotification>(),
  cancelled: [] as string[],
  dismissed: [] as string[],
  /** "schedule id", "scheduleAfter id", "weekly id", "daily id", "show id", "cancel id" and "dismiss id", in the order asked. */
  log: [] as string[],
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
  /** Every later call of a weekly, daily or list operation waits (after being logged) until `release(op)`. */
  hold(op: HeldOp): void {
    if (gates.has(op)) return;
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    gates.set(op, { opened, open, waiting: 0 });
  },
  /** How many calls of a held operation are waiting. */
  waiting(op: HeldOp): number {
    return gates.get(op)?.waiting ?? 0;
  },
  release(op: HeldOp): void {
    gates.get(op)?.open();
    gates.delete(op);
  },
  /** The ids a listing would give: dated, delayed and repeating notifications still to fire. */
  scheduledIds(): string[] {
    return [...this.pending.keys(), ...this.pendingDelayed.keys(), ...this.repeating.keys()];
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
    this.delayed = [];
    this.pendingDelayed.clear();
    this.shown = [];
    this.inShade.clear();
    this.repeating.clear();
    this.cancelled = [];
    this.dismissed = [];
    this.log = [];
    listeners.clear();
    for (const gate of gates.values()) gate.open();
    gates.clear();
  },
};
registerFakeReset(() => notificationsFake.reset());

function record(op: Op, id?: string): void {
  notificationsFake.calls.push(op);
  if (id !== undefined) notificationsFake.log.push(`${op} ${id}`);
  if (notificationsFake.failing.has(op)) throw new Error(`notifications ${op} failed`);
}

/** Logs the call, waits while the operation is held, then fails when told to. */
async function enter(op: HeldOp, id?: string): Promise<void> {
  notificationsFake.calls.push(op);
  if (id !== undefined) notificationsFake.log.push(`${op} ${id}`);
  const gate = gates.get(op);
  if (gate) {
    gate.waiting += 1;
    await gate.opened;
    gate.waiting -= 1;
  }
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
  record('schedule', notification.id);
  const copy = { ...notification, at: new Date(notification.at.getTime()) };
  notificationsFake.scheduled.push(copy);
  notificationsFake.pending.set(copy.id, copy);
}

export async function scheduleAfter(notification: DelayedNotification): Promise<void> {
  record('scheduleAfter', notification.id);
  const copy = { ...notification };
  notificationsFake.delayed.push(copy);
  notificationsFake.pendingDelayed.set(copy.id, copy);
}

export async function showNow(notification: ShownNotification): Promise<void> {
  record('show', notification.id);
  const copy = { ...notification };
  notificationsFake.shown.push(copy);
  notificationsFake.inShade.set(copy.id, copy);
}

export async function scheduleWeekly(notification: WeeklyNotification): Promise<void> {
  await enter('weekly', notification.id);
  notificationsFake.repeating.set(notification.id, { repeats: 'weekly', ...notification });
}

export async function scheduleDaily(notification: DailyNotification): Promise<void> {
  await enter('daily', notification.id);
  notificationsFake.repeating.set(notification.id, { repeats: 'daily', ...notification });
}

export async function listScheduled(): Promise<string[]> {
  await enter('list');
  return notificationsFake.scheduledIds();
}

export async function cancelScheduled(id: string): Promise<void> {
  record('cancel', id);
  notificationsFake.repeating.delete(id);
  notificationsFake.cancelled.push(id);
  notificationsFake.pending.delete(id);
  notificationsFake.pendingDelayed.delete(id);
}

export async function dismissShown(id: string): Promise<void> {
  record('dismiss', id);
  notificationsFake.dismissed.push(id);
  notificationsFake.inShade.delete(id);
}
