// The one online flag of the process. Only the offline provider writes it, from the phone's
// network events; the runtime, the screens and the session runner read it.
import type { NetworkState } from '@/platform/network';

export interface ConnectivityStore {
  get(): boolean;
  /** An equal value does nothing; a new one reaches every listener in the order they were added. */
  set(value: boolean): void;
  /** The same listener added twice is kept once. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export function createConnectivityStore(initial = true): ConnectivityStore {
  let online = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    get: () => online,
    set(value) {
      if (value === online) return;
      online = value;
      // A snapshot, so a listener may unsubscribe itself or another during the round.
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Online from process start until the first network event says otherwise. */
export const connectivity = createConnectivityStore();

/** A fact that is missing or not yet determined counts as online. */
export function isOnlineFromNetInfo(state: NetworkState): boolean {
  if (state.isConnected === false) return false;
  if (state.isInternetReachable === false) return false;
  return true;
}
