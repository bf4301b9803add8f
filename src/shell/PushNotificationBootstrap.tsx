// Drives push registration and notification taps from the session's token. Renders nothing.
import { useEffect } from 'react';

import { flushPendingPushNavigation, navigateToPushDestination } from '@/lib/links';
import { ensurePushRegistration, handlePushNavigationData, setupPushNotificationListeners } from '@/lib/push';
import { setupWorkoutRestNotificationListener } from '@/session';

import { useAuth } from './AuthProvider';

export function PushNotificationBootstrap(): null {
  const { token } = useAuth();

  useEffect(() => {
    if (!token) return;
    // A destination that waited through start-up or the guest screens opens now.
    flushPendingPushNavigation();
  }, [token]);

  // Whatever the token: a rest alarm can be answered signed in or not, so its listener lives with the app.
  useEffect(() => setupWorkoutRestNotificationListener(), []);

  useEffect(() => {
    if (!token) return undefined;
    void ensurePushRegistration();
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
