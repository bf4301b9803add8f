// The phone's network reachability, as the connectivity flag and the media runtime read it.
import NetInfo from '@react-native-community/netinfo';

/** The facts of one network event; a fact that is missing or null is not yet known. */
export interface NetworkState {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  /** "wifi", "ethernet", "cellular", "none", "unknown" or another kind of link. */
  type?: string | null;
  /** Facts of the link; `isConnectionExpensive` is the system's metering flag. */
  details?: { isConnectionExpensive?: boolean | null } | null;
}

/** Calls the listener with the current state soon after subscribing and with every change; the result ends it. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener(listener);
}
