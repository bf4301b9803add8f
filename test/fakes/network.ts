// Stand-in for the phone's network events: a test sends one with `networkFake.emit(state)`.
import type { NetworkState } from '@/platform/network';

import { registerFakeReset } from './registry';

const listeners = new Set<(state: NetworkState) => void>();

export const networkFake = {
  /** Tells every listener, as the phone does when reachability changes. */
  emit(state: NetworkState): void {
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
  },
};
registerFakeReset(() => networkFake.reset());

export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  // A wrapper per call, so two subscriptions of one function are two entries, as on the phone.
  const entry = (state: NetworkState) => listener(state);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
