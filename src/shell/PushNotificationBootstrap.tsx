// Drives push registration and notification taps from the session's token. Renders nothing.
import { useEffect } from 'react';

import { flushPendingPushNavigation, navigateToPushDestination } from '@/lib/links';
import { ensurePushRegistration, handlePushNavigationData, setupPushNotificationListeners } from '@/lib/push';
import { setupWorkoutRestNotificationListener } from '@/session';

import { useAuth } from './AuthProvider';
import { afterFirstDraw } from './firstDraw';

export function PushNotificationBootstrap(): null {
  const { token } = useAuth();

  useEffect(() => {
    if (!token) return;
    // A destination that waited through start-up or the guest screens opens now.
    flushPendingPushNavigation();
  }, [token]);

  // Whatever the token: a rest alarm can be answered signed in or not, so its listener lives with the app.
  useEffect(() => setupWorkoutRestNotificationListener(), []);

  // The registration asks the phone for its push token and posts it: nothing the first screen needs.
  useEffect(() => {
    if (!token) return undefined;
    return afterFirstDraw(() => void ensurePushRegistration());
  }, [token]);

  useEffect(() => {
    if (!token) return undefined;
    // One listener per signed-in token; it also hands over the tap that launched the app.
    try {
      return setupPushNotificationListeners((data) => {
        const destination = handlePushNavigationData(data);
        if (destination) navigateToPushDestination(destination);
      });
    } catch {
      // Without a tap listener the member still gets the notifications themselves.
      return undefined;
    }
  }, [token]);

  return null;
}
