// The session's local notifications: the rest alarm (when a rest between sets is over, with
// "+30 seconds" and "Skip rest" buttons), its stored state and the handling of responses to it, the
// alarm that ends the general warm-up, and the sticky workout-in-progress notification. Every call
// to the notification service is best effort: a failure ends that step quietly and the workout goes on.
import { useEffect, useRef, useState } from 'react';

import { t, useTranslation, type TValues } from '@/i18n';
import { isIsoDay } from '@/lib/days';
import { getItem, removeItem, setItem } from '@/lib/secureKeys';
import {
  cancelScheduled,
  dismissShown,
  getLaunchTap,
  getPermission,
  onNotificationTap,
  requestPermission,
  scheduleAfter,
  scheduleAt,
  setCategory,
  setChannel,
  showNow,
  type NotificationTap,
} from '@/platform/notifications';

import type { SessionPhase } from './phase';
import type { WorkoutSessionRecord } from './progressRules';

export const REST_CHANNEL_ID = 'rest-timer';
export const WARMUP_CHANNEL_ID = 'warmup-timer';
export const SESSION_CHANNEL_ID = 'workout-session';
export const REST_ALARM_ID = 'rest-timer-alarm';
export const WARMUP_ALARM_ID = 'general-warmup-timer';
export const SESSION_NOTIFICATION_ID = 'workout-session-active';
export const REST_CATEGORY_ID = 'rest_timer_done';
export const REST_ACTION_ADD_30 = 'rest_add_30';
export const REST_ACTION_SKIP = 'rest_skip';
export const REST_ALARM_TYPE = 'rest_alarm';
/** What "+30 seconds" adds to the rest. */
export const REST_ALARM_EXTRA_MS = 30000;
/** An alarm is never set closer than this. */
const MIN_LEAD_MS = 1000;

const REST_ALARM_STATE_KEY = 'tavrin_rest_alarm_state';

export type SessionChannelId = typeof REST_CHANNEL_ID | typeof WARMUP_CHANNEL_ID | typeof SESSION_CHANNEL_ID;

// Fixed names: the system's notification settings list them as they stand.
const CHANNEL_NAMES: Record<SessionChannelId, string> = {
  [REST_CHANNEL_ID]: 'Rest timer',
  [WARMUP_CHANNEL_ID]: 'Warm-up timer',
  [SESSION_CHANNEL_ID]: 'Workout session',
};

/** The pending rest alarm: kept while its alarm is scheduled or shown and its rest not ended. */
export interface RestAlarmState {
  sessionId: string;
  date: string;
  restDeadlineMs: number;
}

export interface ScheduleRestAlarmInput {
  deadlineMs: number;
  sessionId: string;
  date: string;
  title: string;
  body: string;
}

/** What the open session screen lends to the response handling. */
export interface WorkoutNotificationHandlers {
  /** True when the screen shows exactly this session of this date. */
  matchesSession(sessionId: string, date: string): boolean;
  /** Shows the session screen of that date. */
  openSession(date: string): void;
  /** Lengthens the running rest by ms. */
  extendRest(ms: number): void;
  /** Ends the running rest now. */
  finishRest(): void;
}

let handlersSlot: WorkoutNotificationHandlers | null = null;
let categoriesSet = false;

/** Fills the one process-wide slot, or empties it when given none; the last call wins. */
export function registerWorkoutNotificationHandlers(handlers: WorkoutNotificationHandlers | null): void {
  handlersSlot = handlers;
}

export function getWorkoutNotificationHandlers(): WorkoutNotificationHandlers | null {
  return handlersSlot;
}

/** The later of now + 1 s and the deadline. */
export function restTriggerDate(deadlineMs: number): Date {
  return new Date(Math.max(Date.now() + MIN_LEAD_MS, deadlineMs));
}

export function extendDeadlineMs(deadlineMs: number, extraMs: number): number {
  return deadlineMs + extraMs;
}

export async function persistRestAlarmState(state: RestAlarmState | null): Promise<void> {
  if (state) await setItem(REST_ALARM_STATE_KEY, JSON.stringify(state));
  else await removeItem(REST_ALARM_STATE_KEY);
}

/** The stored state, or none when it is missing, unparsable or has a field of the wrong type. */
export async function readRestAlarmState(): Promise<RestAlarmState | null> {
  const text = await getItem(REST_ALARM_STATE_KEY);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { sessionId, date, restDeadlineMs } = value as Record<string, unknown>;
  if (typeof sessionId !== 'string' || typeof date !== 'string' || typeof restDeadlineMs !== 'number') {
    return null;
  }
  return { sessionId, date, restDeadlineMs };
}

/** Asks the system only when permission is not granted yet; any failure counts as refused. */
export async function ensureNotificationPermission(): Promise<boolean> {
  try {
    if ((await getPermission()) === 'granted') return true;
    return (await requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Best effort: the workout goes on without this notification step.
  }
}

/** Sets the rest alarm's buttons once per process; a failure leaves it to the next call. */
export async function ensureRestNotificationCategories(addLabel: string, skipLabel: string): Promise<void> {
  if (categoriesSet) return;
  try {
    await setCategory(REST_CATEGORY_ID, [
      { id: REST_ACTION_ADD_30, title: addLabel, opensApp: false },
      { id: REST_ACTION_SKIP, title: skipLabel, opensApp: true },
    ]);
    categoriesSet = true;
  } catch {
    // Tried again by the next call.
  }
}

/**
 * Creates the channel (or sets it again) with the settings all three share; a failure is swallowed,
 * so the notification is still posted.
 */
export async function ensureChannel(id: SessionChannelId): Promise<void> {
  await quietly(() =>
    setChannel({
      id,
      name: CHANNEL_NAMES[id],
      importance: 'max',
      vibrationPattern: [0, 500, 250, 500, 250, 800],
      sound: 'default',
      publicOnLockScreen: true,
    }),
  );
}

/** Clears the stored state, cancels the scheduled alarm and removes it from the shade if shown. */
export async function cancelRestAlarm(): Promise<void> {
  await persistRestAlarmState(null);
  await quietly(() => cancelScheduled(REST_ALARM_ID));
  await quietly(() => dismissShown(REST_ALARM_ID));
}

/** Replaces any rest alarm by one that fires at the deadline, never less than a second from now. */
export async function scheduleRestAlarm(input: ScheduleRestAlarmInput): Promise<void> {
  await cancelRestAlarm();
  if (!(await ensureNotificationPermission())) return;
  await persistRestAlarmState({
    sessionId: input.sessionId,
    date: input.date,
    restDeadlineMs: input.deadlineMs,
  });
  await ensureChannel(REST_CHANNEL_ID);
  await quietly(() =>
    scheduleAt({
      id: REST_ALARM_ID,
      channelId: REST_CHANNEL_ID,
      at: restTriggerDate(input.deadlineMs),
      title: input.title,
      body: input.body,
      sound: true,
      categoryId: REST_CATEGORY_ID,
      data: { type: REST_ALARM_TYPE, sessionId: input.sessionId, date: input.date },
    }),
  );
}

/** Cancels the scheduled warm-up alarm; one already shown stays in the shade. */
export async function cancelWarmupAlarm(): Promise<void> {
  await quietly(() => cancelScheduled(WARMUP_ALARM_ID));
}

/** Replaces any warm-up alarm by one that fires after the seconds, rounded, at least one. */
export async function scheduleWarmupAlarm(seconds: number, title: string, body: string): Promise<void> {
  await cancelWarmupAlarm();
  const afterSeconds = Math.max(1, Math.round(seconds));
  if (!(await ensureNotificationPermission())) return;
  await ensureChannel(WARMUP_CHANNEL_ID);
  await quietly(() =>
    scheduleAfter({
      id: WARMUP_ALARM_ID,
      channelId: WARMUP_CHANNEL_ID,
      afterSeconds,
      title,
      body,
      sound: true,
    }),
  );
}

/** Shows or replaces the sticky workout notification: no swipe, kept on tap, silent. */
export async function showWorkoutSessionNotification(title: string, body: string): Promise<void> {
  if (!(await ensureNotificationPermission())) return;
  await ensureChannel(SESSION_CHANNEL_ID);
  await quietly(() =>
    showNow({
      id: SESSION_NOTIFICATION_ID,
      channelId: SESSION_CHANNEL_ID,
      title,
      body,
      sticky: true,
      keepOnTap: true,
      sound: false,
    }),
  );
}

/** Takes the sticky notification off the shade, then cancels it in case it was not posted yet. */
export async function dismissWorkoutSessionNotification(): Promise<void> {
  await quietly(() => dismissShown(SESSION_NOTIFICATION_ID));
  await quietly(() => cancelScheduled(SESSION_NOTIFICATION_ID));
}

/** Ends the rest alarm, the warm-up alarm and the sticky notification, one after the other. */
export async function stopAllSessionNotifications(): Promise<void> {
  await cancelRestAlarm();
  await cancelWarmupAlarm();
  await dismissWorkoutSessionNotification();
}

function dataOf(tap: NotificationTap): Record<string, unknown> {
  const { data } = tap;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Any notification's data reaches here, remote pushes included, and the date goes on to navigation
// and request paths: only a real calendar day counts.
const dayText = (value: unknown): string => {
  const day = text(value);
  return isIsoDay(day) ? day : '';
};

async function addThirtySeconds(sessionId: string, date: string): Promise<void> {
  const stored = await readRestAlarmState();
  if (!stored || stored.sessionId !== sessionId) return;
  // Counted from the stored deadline, not from now.
  const deadlineMs = extendDeadlineMs(stored.restDeadlineMs, REST_ALARM_EXTRA_MS);
  await persistRestAlarmState({ ...stored, restDeadlineMs: deadlineMs });
  await scheduleRestAlarm({
    deadlineMs,
    sessionId: stored.sessionId,
    date: stored.date,
    title: t('session.restAlarmTitle'),
    body: t('session.restAlarmBody'),
  });
  const handlers = getWorkoutNotificationHandlers();
  if (handlers?.matchesSession(sessionId, date)) handlers.extendRest(REST_ALARM_EXTRA_MS);
}

/** Handles one response; true when it belonged to a rest alarm, false for any other notification. */
export async function handleWorkoutRestNotificationResponse(response: NotificationTap): Promise<boolean> {
  const data = dataOf(response);
  if (data.type !== REST_ALARM_TYPE) return false;
  const sessionId = text(data.sessionId);
  const date = dayText(data.date);

  if (response.actionId === REST_ACTION_ADD_30) {
    await addThirtySeconds(sessionId, date);
    return true;
  }

  if (response.actionId === REST_ACTION_SKIP) {
    await cancelRestAlarm();
    const handlers = getWorkoutNotificationHandlers();
    if (handlers?.matchesSession(sessionId, date)) handlers.finishRest();
    else if (handlers && date) handlers.openSession(date);
    return true;
  }

  // A tap on the notification itself: the system has already brought the app forward.
  const handlers = getWorkoutNotificationHandlers();
  if (handlers && date) handlers.openSession(date);
  return true;
}

function handleQuietly(response: NotificationTap): void {
  void handleWorkoutRestNotificationResponse(response).catch(() => undefined);
}

/**
 * Listens to every notification response and hands the one that launched the app, if any, to the
 * same handling once. Never throws: when the listener cannot be added, the remover does nothing.
 */
export function setupWorkoutRestNotificationListener(): () => void {
  let remove: () => void = () => undefined;
  try {
    remove = onNotificationTap(handleQuietly);
  } catch {
    // The launch response is still handled below.
  }
  void Promise.resolve()
    .then(getLaunchTap)
    .then((response) => {
      if (response) handleQuietly(response);
    })
    .catch(() => undefined);
  return () => {
    try {
      remove();
    } catch {
      // The listener ends with the process anyway.
    }
  };
}

/** Seconds written as minutes, a colon and two-digit seconds (65 reads 1:05), Latin digits. */
function minutesAndSeconds(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

type Translate = (key: string, values?: TValues) => string;

export interface WorkoutNotificationInput {
  phase: SessionPhase;
  session: WorkoutSessionRecord | null | undefined;
  restDeadlineMs: number | null | undefined;
  nowMs: number;
}

/** What a session screen last posted: whether its notification is up, and with which body. */
export interface WorkoutNotificationShown {
  shown: boolean;
  lastBody: string;
}

export type WorkoutNotificationDecision =
  { kind: 'post'; body: string } | { kind: 'dismiss' } | { kind: 'none' };

/**
 * The body the sticky notification should carry now, or null when none is wanted: only for an active
 * session in the warm-up, or in a rest with a deadline (the time left as of `nowMs`, rounded up).
 */
export function workoutNotificationBody(
  input: WorkoutNotificationInput,
  translate: Translate = t,
): string | null {
  const { phase, session, restDeadlineMs, nowMs } = input;
  if (!session || session.status !== 'active') return null;
  if (phase === 'warmup') return translate('session.workoutNotifBodyWarmup');
  if (phase === 'rest' && typeof restDeadlineMs === 'number' && Number.isFinite(restDeadlineMs)) {
    const secondsLeft = Math.max(0, Math.ceil((restDeadlineMs - nowMs) / 1000));
    return translate('session.workoutNotifBodyRest', { time: minutesAndSeconds(secondsLeft) });
  }
  return null;
}

/** Post when the wanted body is new or nothing is up; dismiss only what is up. */
export function decideWorkoutNotification(
  input: WorkoutNotificationInput,
  shown: WorkoutNotificationShown,
  translate: Translate = t,
): WorkoutNotificationDecision {
  const body = workoutNotificationBody(input, translate);
  if (body === null) return shown.shown ? { kind: 'dismiss' } : { kind: 'none' };
  if (shown.shown && shown.lastBody === body) return { kind: 'none' };
  return { kind: 'post', body };
}

export interface WorkoutSessionNotificationsInput {
  date: string;
  phase: SessionPhase;
  session: WorkoutSessionRecord | null | undefined;
  restDeadlineMs: number | null | undefined;
  navigation: unknown;
}

// Every session screen posts under the same identifier, and a screen replaced by another date's
// (a "Skip rest" for that date) closes after the new one has posted: only the screen that posted
// last may take the notification down.
let lastPoster: object | null = null;

const NOT_SHOWN: WorkoutNotificationShown = { shown: false, lastBody: '' };

/** Keeps the sticky workout notification in step with the session screen's phase, session and rest. */
export function useWorkoutSessionNotifications({
  date,
  phase,
  session,
  restDeadlineMs,
  navigation,
}: WorkoutSessionNotificationsInput): void {
  // A new lookup function means the translations changed; the texts come from the app-wide lookup.
  const { t: translations } = useTranslation();
  const [owner] = useState<object>(() => ({}));
  const shown = useRef<WorkoutNotificationShown>(NOT_SHOWN);

  useEffect(() => {
    void ensureRestNotificationCategories(t('session.restNotifAdd30'), t('session.restNotifSkip'));
  }, [translations]);

  // Declared before the decision, so that on a new date or navigation the old notification is taken
  // down before the new decision runs.
  useEffect(
    () => () => {
      shown.current = NOT_SHOWN;
      if (lastPoster !== owner) return;
      lastPoster = null;
      void dismissWorkoutSessionNotification();
    },
    [date, navigation, owner],
  );

  useEffect(() => {
    const decision = decideWorkoutNotification(
      { phase, session, restDeadlineMs, nowMs: Date.now() },
      shown.current,
    );
    if (decision.kind === 'post') {
      shown.current = { shown: true, lastBody: decision.body };
      lastPoster = owner;
      void showWorkoutSessionNotification(t('session.workoutNotifTitle'), decision.body);
    } else if (decision.kind === 'dismiss') {
      shown.current = NOT_SHOWN;
      if (lastPoster !== owner) return;
      lastPoster = null;
      void dismissWorkoutSessionNotification();
    }
  }, [phase, session, restDeadlineMs, date, navigation, translations, owner]);
}
