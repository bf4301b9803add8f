// The phone's back key. A handler that answers true consumes the press; the system acts otherwise.
import { BackHandler } from 'react-native';

/** Listens until the returned function is called. */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
