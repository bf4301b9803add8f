// A small observable record for app-wide state: each change replaces the record whole, and
// listeners hear only changes that make some field differ.

export interface Store<T extends object> {
  get(): Readonly<T>;
  /** Lays `partial` over the current record; a patch that changes no field does nothing. */
  patch(partial: Partial<T>): void;
  /** Back to the initial record, notifying only if that changes something. */
  reset(): void;
  /** Listeners are called without arguments, in the order they were added; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof T>;
  for (const key of keys) {
    if (a[key] !== b[key]) return false;
  }
  return true;
}

export function createStore<T extends object>(initial: Readonly<T>): Store<T> {
  let current: Readonly<T> = initial;
  const listeners = new Set<() => void>();

  const replace = (next: Readonly<T>): void => {
    if (sameFields(current, next)) return;
    current = next;
    // A snapshot, so listeners that subscribe or unsubscribe meanwhile do not disturb this round.
    for (const listener of [...listeners]) listener();
  };

  return {
    get: () => current,
    patch: (partial) => replace({ ...current, ...partial }),
    reset: () => replace(initial),
    subscribe: (listener) => {
      // A wrapper, so the same function subscribed twice is also heard twice and unsubscribed once.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
