// The phone's network reachability, as the connectivity flag and the media runtime read it.
import NetInfo from '@react-native-community/netinfo';

/** The facts of one network event; a fact that is missing or null is not yet known. */
export interface NetworkState {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

/** Calls the listener with the current state soon after subscribing and with every change; the result ends it. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener(listener);
}
