// The app's foreground state ("active", "background", "inactive", ...) and its changes.
import { AppState } from 'react-native';

export function currentAppState(): string {
  return AppState.currentState ?? 'active';
}

/** Calls the listener with every new state; the result ends the listening. */
export function onAppStateChange(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
