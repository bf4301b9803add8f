// Notifications: permission, the phone's native push token, how a notification that arrives in the
// foreground is shown, taps on notifications and their action buttons, and the app's own local alarms
// (channels, action categories, scheduling at a date, after a delay, weekly or daily, notifications shown
// at once, listing what is scheduled, cancelling and removing from the shade).
import * as Notifications from 'expo-notifications';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface ForegroundPresentation {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  banner: boolean;
  list: boolean;
}

/** The data of a tapped notification (or of one of its actions), as the service or the app sent it. */
export interface NotificationTap {
  data: unknown;
  /** Which action button was pressed; any other value (or none) is a tap on the notification itself. */
  actionId?: string;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: 'default' | 'high' | 'max';
  /** Alternating pause and vibration in ms, starting with a pause. */
  vibrationPattern: readonly number[];
  sound: 'default' | null;
  /** Shown in full on the lock screen. */
  publicOnLockScreen: boolean;
}

export interface NotificationActionSpec {
  id: string;
  title: string;
  opensApp: boolean;
}

export interface LocalNotification {
  /** Posting under an identifier already scheduled or shown replaces that notification. */
  id: string;
  channelId: string;
  at: Date;
  title: string;
  body: string;
  sound: boolean;
  categoryId?: string;
  data?: Record<string, string>;
}

/** A local notification that fires once, a number of seconds after it is scheduled. */
export interface DelayedNotification extends Omit<LocalNotification, 'at'> {
  afterSeconds: number;
}

/** A local notification that fires every week on a weekday (1 = Sunday ... 7 = Saturday) at a clock time. */
export interface WeeklyNotification {
  /** Scheduling under an identifier already scheduled replaces that notification. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  weekday: number;
  hour: number;
  minute: number;
}

/** A local notification that fires every day at a clock time of the phone's zone. */
export type DailyNotification = Omit<WeeklyNotification, 'weekday'>;

/** A notification posted to the shade at once. */
export interface ShownNotification {
  /** Posting under an identifier already shown replaces that notification. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Cannot be swiped away. */
  sticky: boolean;
  /** Stays in the shade when tapped. */
  keepOnTap: boolean;
  sound: boolean;
}

export async function getPermission(): Promise<PermissionState> {
  return (await Notifications.getPermissionsAsync()).status as PermissionState;
}

export async function requestPermission(): Promise<PermissionState> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionState;
}

/** Whether notifications may be shown, and whether the system still lets the app ask for them. */
export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export async function readPermission(): Promise<PermissionAnswer> {
  const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
  return { granted: granted === true, canAskAgain: canAskAgain === true };
}

/** Shows the system prompt (when the system still allows it) and answers the outcome. */
export async function askPermission(): Promise<PermissionAnswer> {
  const { granted, canAskAgain } = await Notifications.requestPermissionsAsync();
  return { granted: granted === true, canAskAgain: canAskAgain === true };
}

/** The phone's native push token (not a token of any relay service). */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

export function setForegroundPresentation(flags: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: flags.alert,
      shouldPlaySound: flags.sound,
      shouldSetBadge: flags.badge,
      shouldShowBanner: flags.banner,
      shouldShowList: flags.list,
    }),
  });
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  return { data: response.notification.request.content.data, actionId: response.actionIdentifier };
}

/** Calls the listener for every tap on a notification; the result ends the listening. */
export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => subscription.remove();
}

/** The tap that launched the app, if there was one. */
export async function getLaunchTap(): Promise<NotificationTap | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}

const IMPORTANCE = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

/** Creates the channel, or updates it when it exists; phones without channels ignore it. */
export async function setChannel(spec: NotificationChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(spec.id, {
    name: spec.name,
    importance: IMPORTANCE[spec.importance],
    enableVibrate: spec.vibrationPattern.length > 0,
    vibrationPattern: [...spec.vibrationPattern],
    sound: spec.sound,
    lockscreenVisibility: spec.publicOnLockScreen
      ? Notifications.AndroidNotificationVisibility.PUBLIC
      : Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}

/** The action buttons of notifications posted with this category, in this order. */
export async function setCategory(id: string, actions: readonly NotificationActionSpec[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map((action) => ({
      identifier: action.id,
      buttonTitle: action.title,
      options: { opensAppToForeground: action.opensApp },
    })),
  );
}

function contentOf(notification: Omit<LocalNotification, 'at'>): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    sound: notification.sound,
    ...(notification.categoryId ? { categoryIdentifier: notification.categoryId } : {}),
    ...(notification.data ? { data: notification.data } : {}),
  };
}

export async function scheduleAt(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: contentOf(notification),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: notification.at,
      channelId: notification.channelId,
    },
  });
}

export async function scheduleAfter(notification: DelayedNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: contentOf(notification),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: notification.afterSeconds,
      repeats: false,
      channelId: notification.channelId,
    },
  });
}

export async function scheduleWeekly(notification: WeeklyNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: { title: notification.title, body: notification.body },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: notification.weekday,
      hour: notification.hour,
      minute: notification.minute,
      channelId: notification.channelId,
    },
  });
}

export async function scheduleDaily(notification: DailyNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: { title: notification.title, body: notification.body },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: notification.hour,
      minute: notification.minute,
      channelId: notification.channelId,
    },
  });
}

/** The identifiers of every local notification of the app still to fire. */
export async function listScheduled(): Promise<string[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => request.identifier);
}

/** Posts the notification now; a trigger naming only the channel means "at once" on that channel. */
export async function showNow(notification: ShownNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: {
      title: notification.title,
      body: notification.body,
      sound: notification.sound,
      sticky: notification.sticky,
      autoDismiss: !notification.keepOnTap,
    },
    trigger: { channelId: notification.channelId },
  });
}

/** Stops a scheduled notification from firing; one already shown stays in the shade. */
export async function cancelScheduled(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** Removes a shown notification from the shade. */
export async function dismissShown(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}
