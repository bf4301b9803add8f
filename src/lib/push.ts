// Push registration with the service, the foreground behaviour of notifications and taps on them.
// Every request here is best effort: a failure leaves the member without pushes, never with an error.
import { api } from '@/lib/api';
import { parseNotificationData, type PushDestination } from '@/lib/links';
import { appVersion } from '@/platform/buildConfig';
import { deviceName, isPhysicalDevice } from '@/platform/device';
import {
  getDevicePushToken,
  getLaunchTap,
  getPermission,
  onNotificationTap,
  requestPermission,
  setForegroundPresentation,
} from '@/platform/notifications';

// In memory only, so every cold start sends the token again.
let lastRegisteredToken: string | null = null;
let handlerInstalled = false;
// Raised at sign-out: a token lookup still running then belongs to the member who left.
let registrationRun = 0;

function ensureNotificationHandler(): void {
  if (handlerInstalled) return;
  try {
    setForegroundPresentation({ alert: true, sound: true, badge: false, banner: true, list: true });
    handlerInstalled = true;
  } catch {
    // Notifications still arrive; they are only not shown while the app is open.
  }
}

/** Only the text fields of a notification's data; anything that is not a record gives {}. */
export function notificationData(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) if (typeof value === 'string') texts[name] = value;
  return texts;
}

export async function registerForPushNotifications(): Promise<string | null> {
  if (!isPhysicalDevice()) return null;
  let permission = await getPermission();
  if (permission !== 'granted') permission = await requestPermission();
  if (permission !== 'granted') return null;
  return getDevicePushToken();
}

export async function syncPushTokenWithBackend(token: string): Promise<void> {
  const name = deviceName();
  await api.post('/account/device-token', {
    token,
    ...(name ? { deviceName: name } : {}),
    appVersion: appVersion(),
  });
}

export async function removePushTokenFromBackend(token?: string): Promise<void> {
  await api.delete('/account/device-token', token === undefined ? undefined : { token });
}

export function clearCachedPushToken(): void {
  registrationRun += 1;
  lastRegisteredToken = null;
}

export async function ensurePushRegistration(): Promise<void> {
  ensureNotificationHandler();
  const run = registrationRun;
  try {
    const token = await registerForPushNotifications();
    if (run !== registrationRun || !token || token === lastRegisteredToken) return;
    // Remembered before sending, so a failed send is not repeated until the next start or sign-out.
    lastRegisteredToken = token;
    await syncPushTokenWithBackend(token);
  } catch {
    // Best effort.
  }
}

export async function unregisterPushOnLogout(): Promise<void> {
  // Also before the request: a registration still running must not post for the member who leaves.
  clearCachedPushToken();
  try {
    await removePushTokenFromBackend();
  } catch {
    // Offline sign-out still forgets the token below.
  }
  clearCachedPushToken();
}

export function setupPushNotificationListeners(onData: (data: Record<string, string>) => void): () => void {
  ensureNotificationHandler();
  let removed = false;
  const remove = onNotificationTap((tap) => onData(notificationData(tap.data)));
  getLaunchTap()
    .then((tap) => {
      if (tap && !removed) onData(notificationData(tap.data));
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    remove();
  };
}

function reportOpened(code: string): void {
  api.post('/notifications/opened', { code }).catch(() => undefined);
}

export function handlePushNavigationData(data: Record<string, string>): PushDestination | null {
  const link = parseNotificationData(data);
  if (!link) return null;
  if (link.trackingCode) reportOpened(link.trackingCode);
  return link.destination;
}
