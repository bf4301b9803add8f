// Push notifications: permission, the phone's native push token, how a notification that arrives
// in the foreground is shown, and taps on notifications.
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
}

export async function getPermission(): Promise<PermissionState> {
  return (await Notifications.getPermissionsAsync()).status as PermissionState;
}

export async function requestPermission(): Promise<PermissionState> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionState;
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
  return { data: response.notification.request.content.data };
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
