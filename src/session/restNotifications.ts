// The rest alarm (a local notification when a rest between sets is over, with "+30 seconds" and
// "Skip rest" buttons), its stored state, and the handling of responses to it. Every call to the
// notification service is best effort: a failure ends that step quietly and the workout goes on.
import { t } from '@/i18n';
import { getItem, removeItem, setItem } from '@/lib/secureKeys';
import {
  cancelScheduled,
  dismissShown,
  getLaunchTap,
  getPermission,
  onNotificationTap,
  requestPermission,
  scheduleAt,
  setCategory,
  setChannel,
  type NotificationChannelSpec,
  type NotificationTap,
} from '@/platform/notifications';

export const REST_CHANNEL_ID = 'rest-timer';
export const REST_ALARM_ID = 'rest-timer-alarm';
export const REST_CATEGORY_ID = 'rest_timer_done';
export const REST_ACTION_ADD_30 = 'rest_add_30';
export const REST_ACTION_SKIP = 'rest_skip';
export const REST_ALARM_TYPE = 'rest_alarm';
/** What "+30 seconds" adds to the rest. */
export const REST_ALARM_EXTRA_MS = 30000;
/** An alarm is never set closer than this. */
const MIN_LEAD_MS = 1000;

const REST_ALARM_STATE_KEY = 'tavrin_rest_alarm_state';

const REST_CHANNEL: NotificationChannelSpec = {
  id: REST_CHANNEL_ID,
  name: 'Rest timer',
  importance: 'max',
  vibrationPattern: [0, 500, 250, 500, 250, 800],
  sound: 'default',
  publicOnLockScreen: true,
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
  // The channel is set again before every alarm; its failure does not stop the alarm.
  await quietly(() => setChannel(REST_CHANNEL));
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

function dataOf(tap: NotificationTap): Record<string, unknown> {
  const { data } = tap;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
  const date = text(data.date);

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
