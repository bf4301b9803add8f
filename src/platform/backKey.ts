// The hardware back key. A listener that returns true has handled the press; the navigator then
// does not see it. The newest listener is asked first.
import { BackHandler } from 'react-native';

/** Listens to the back key; the result ends the listening. */
export function onBackKey(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
