// The persisted copy of the query cache: one entry of the key-value store, restored once at start
// under the buster of its owner (a member id or "guest") and younger than seven days.
import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { clearCacheUserId, getCacheUserId, setCacheUserId } from '@/lib/secureKeys';
import { createStore } from '@/lib/store';
import { kvStorage } from '@/platform/kvStore';

export const QUERY_CACHE_SCHEMA = 'v2';
export const PERSIST_MAX_AGE = 604800000;
export const PERSIST_KEY = 'tavrin-query-cache';
export const GUEST_OWNER = 'guest';

export function busterFor(owner: string): string {
  return `${owner}:${QUERY_CACHE_SCHEMA}`;
}

export function shouldDehydrateQuery(query: Pick<Query, 'state' | 'queryKey'>): boolean {
  if (query.state.status !== 'success') return false;
  const key = query.queryKey;
  return Array.isArray(key) && key.length > 0 && (key[0] === 'u' || key[0] === 'catalog');
}

function parseCopy(text: string): PersistedClient {
  try {
    return JSON.parse(text) as PersistedClient;
  } catch {
    // Nothing is restored and the entry stays as it is; the next save replaces it.
    return undefined as unknown as PersistedClient;
  }
}

/**
 * The stored copy's writes and its removal, one at a time in the order asked: copies asked for while
 * another store call runs fold into the newest, written once it ends. A removal drops the copy still
 * waiting and comes after the write under way, so nothing asked for before it is written after it.
 * Nothing here waits on the clock: a save timed against the last write's time would be held back for
 * as long as the phone's clock was set back since.
 */
interface WaitingCopy {
  /** The newest copy asked for; null once a removal dropped it. */
  copy: PersistedClient | null;
  done: Promise<void>;
}

function storedCopy(write: (copy: PersistedClient) => Promise<void>, remove: () => Promise<void>) {
  let tail: Promise<unknown> = Promise.resolve();
  let waiting: WaitingCopy | null = null;
  // Each call starts only after the previous one ended, and never before its caller has returned.
  const after = <T>(step: () => Promise<T>): Promise<T> => {
    const done = tail.then(step);
    tail = done.catch(() => undefined);
    return done;
  };
  return {
    save(copy: PersistedClient): Promise<void> {
      if (waiting) {
        waiting.copy = copy;
        return waiting.done;
      }
      const entry: WaitingCopy = { copy, done: Promise.resolve() };
      waiting = entry;
      entry.done = after(async () => {
        if (waiting === entry) waiting = null;
        if (entry.copy === null) return;
        try {
          await write(entry.copy);
        } catch {
          // A failed write leaves the stored copy as it was; the next save writes a newer one.
        }
      });
      return entry.done;
    },
    remove(): Promise<void> {
      if (waiting) {
        waiting.copy = null;
        waiting = null;
      }
      return after(remove);
    },
  };
}

const stored = storedCopy(
  (copy) => kvStorage.setItem(PERSIST_KEY, JSON.stringify(copy)),
  () => kvStorage.removeItem(PERSIST_KEY),
);

export const persister: Persister = {
  persistClient: (copy) => stored.save(copy),
  restoreClient: async () => {
    const text = await kvStorage.getItem(PERSIST_KEY);
    return text ? parseCopy(text) : undefined;
  },
  removeClient: () => stored.remove(),
};

/**
 * Whose data the cache holds, and so the owner in the persisted copy's buster: null until the
 * stored cache member has been read, then a member id or "guest". It follows the stored cache
 * member, so a copy saved after a sign-in is restored at the next start. `saving` is false while
 * the purge empties the cache, so the emptying itself writes no copy.
 */
export const cacheOwner = createStore<{ owner: string | null; saving: boolean }>({
  owner: null,
  saving: true,
});

/** Reads the stored cache member once; an owner set meanwhile by a sign-in is kept. */
export async function loadCacheOwner(): Promise<string> {
  const stored = await getCacheUserId();
  if (cacheOwner.get().owner === null) cacheOwner.patch({ owner: stored || GUEST_OWNER });
  return cacheOwner.get().owner ?? GUEST_OWNER;
}

/** Makes `id` the cache's member: the buster's owner at once, the stored cache member when the write ends. */
export function rememberCacheUser(id: string): Promise<void> {
  cacheOwner.patch({ owner: id });
  return setCacheUserId(id);
}

export async function forgetCacheUser(): Promise<void> {
  await clearCacheUserId();
  cacheOwner.patch({ owner: GUEST_OWNER });
}

export function currentBuster(): string {
  return busterFor(cacheOwner.get().owner ?? GUEST_OWNER);
}
