import type { Query } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { kvStorage } from '@/platform/kvStore';

import { kvStoreFake } from '@test/fakes/kvStore';
import { secureStoreFake } from '@test/fakes/secureStore';
import { forgetProcessState, newQueryClient } from '@test/sessionHarness';

import { STALE_TIME_MS } from './client';
import {
  cacheOwner,
  loadCacheOwner,
  PERSIST_KEY,
  PERSIST_MAX_AGE,
  persister,
  rememberCacheUser,
  shouldDehydrateQuery,
} from './persist';

beforeEach(async () => {
  await forgetProcessState();
});

/**
 * Builds just the two fields the filter is typed to take. The key is unknown so that malformed
 * keys can be passed too.
 */
function query(
  queryKey: unknown,
  status: 'success' | 'error' | 'pending',
): Pick<Query, 'state' | 'queryKey'> {
  return { queryKey, state: { status } } as unknown as Pick<Query, 'state' | 'queryKey'>;
}

// Both conditions must hold: the status is success and the first element is exactly "u" or
// "catalog". The row with "user" rules out a prefix match, and the bare string "u", whose first
// character would also compare equal, shows that the key has to be an array.
describe('shouldDehydrateQuery', () => {
  it.each([
    [['u', 'm1', 'member'], 'success', true],
    [['catalog', 'exercises'], 'success', true],
    [['u', 'm1', 'member'], 'error', false],
    [['catalog', 'exercises'], 'pending', false],
    [['coach', 'threads'], 'success', false],
    [['user', 'm1'], 'success', false],
    [[], 'success', false],
    ['u', 'success', false],
  ] as const)('key %j with status %s: %s', (key, status, saved) => {
    expect(shouldDehydrateQuery(query(key, status))).toBe(saved);
  });
});

const copyAt = (timestamp: number): PersistedClient => ({
  buster: 'm1:v2',
  timestamp,
  clientState: { queries: [], mutations: [] },
});

/**
 * Gives undefined when nothing is stored, because the fallback text parses to null.
 */
const storedStamp = () =>
  (JSON.parse(kvStoreFake.values.get(PERSIST_KEY) ?? 'null') as { timestamp: number } | null)?.timestamp;

describe('persister', () => {
  // Some cases spy on setItem of the shared store; without this the spies would stay for later
  // cases.
  afterEach(() => jest.restoreAllMocks());

  it('writes each copy at once as JSON text, restores it, and removes it', async () => {
    const copy = { buster: 'm1:v2', timestamp: 5, clientState: { queries: [], mutations: [] } };
    await persister.persistClient(copy);
    expect(JSON.parse(kvStoreFake.values.get(PERSIST_KEY) ?? '')).toEqual(copy);
    expect(await persister.restoreClient()).toEqual(copy);
    await persister.removeClient();
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
    expect(await persister.restoreClient()).toBeUndefined();
  });

  // Copy 2 is replaced by copy 3 while copy 1 is being written, so two writes do the work of
  // three. The promise of the first save covers the follow-up write as well, which is why 3 is
  // already stored when it resolves. A failed write does not reject: copy 4 is lost, 3 stays, and
  // 5 is written normally.
  it('writes the newest of the copies asked for during a write once it ends, and goes on after a failed write', async () => {
    const copy = (timestamp: number) => ({
      buster: 'm1:v2',
      timestamp,
      clientState: { queries: [], mutations: [] },
    });
    const stored = () =>
      (JSON.parse(kvStoreFake.values.get(PERSIST_KEY) ?? 'null') as { timestamp: number } | null)?.timestamp;
    kvStoreFake.latencyMs = 5;
    const first = persister.persistClient(copy(1));
    void persister.persistClient(copy(2));
    void persister.persistClient(copy(3));
    await first;
    expect(stored()).toBe(3);

    kvStoreFake.failing = true;
    await persister.persistClient(copy(4));
    expect(stored()).toBe(3);
    kvStoreFake.failing = false;
    await persister.persistClient(copy(5));
    expect(stored()).toBe(5);
  });

  it('writes nothing asked for before a removal after it: the waiting copy is dropped, the write under way awaited', async () => {
    kvStoreFake.latencyMs = 5;
    const setItem = jest.spyOn(kvStorage, 'setItem');
    const underWay = persister.persistClient(copyAt(1));
    // Lets the first save get as far as setItem; the count after it confirms that the write has
    // begun before the removal is asked for.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setItem).toHaveBeenCalledTimes(1);
    void persister.persistClient(copyAt(2));
    await persister.removeClient();
    await underWay;
    // Long enough for the copy that waited to be written, were it still asked for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
    await persister.persistClient(copyAt(3));
    // The timestamps handed to the store in order. [1, 3] proves that copy 2 was never written,
    // which the final stored value alone could not show.
    const written = setItem.mock.calls.map(([, text]) => (JSON.parse(text) as PersistedClient).timestamp);
    expect(written).toEqual([1, 3]);
    expect(storedStamp()).toBe(3);
  });

  // Both failures are thrown synchronously instead of arriving as a rejected promise:
  // JSON.stringify throws on a BigInt such as 1n, and the spy throws once. A persister left
  // believing a write was under way would hold back the next save. The rows are functions so that
  // the spy is set inside its own case.
  it.each<[string, () => PersistedClient]>([
    [
      'the copy cannot be turned into text',
      () => ({ ...copyAt(1), clientState: { queries: [], mutations: [], big: 1n } as never }),
    ],
    [
      'the store throws before it answers',
      () => {
        jest.spyOn(kvStorage, 'setItem').mockImplementationOnce(() => {
          throw new Error('store gone');
        });
        return copyAt(1);
      },
    ],
  ])('after a write that fails because %s, the next save is written', async (_name, failing) => {
    await expect(persister.persistClient(failing())).resolves.toBeUndefined();
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
    await persister.persistClient(copyAt(2));
    expect(storedStamp()).toBe(2);
  });

  // The clock goes from 09:00 back to 08:00. If saves were spaced by clock time, the time since
  // the last one would come out as minus one hour and the next save could be held back for that
  // long.
  it('writes at once after the phone clock was set back an hour', async () => {
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 2, 9), doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      const copy = (timestamp: number) => ({
        buster: 'm1:v2',
        timestamp,
        clientState: { queries: [], mutations: [] },
      });
      await persister.persistClient(copy(1));
      jest.setSystemTime(Date.UTC(2027, 0, 2, 8));
      const saving = persister.persistClient(copy(2));
      // Advances by zero, so the copy has to be stored without any timer delay.
      await jest.advanceTimersByTimeAsync(0);
      expect(JSON.parse(kvStoreFake.values.get(PERSIST_KEY) ?? '')).toEqual(copy(2));
      await saving;
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers nothing for text that does not parse, and leaves it', async () => {
    kvStoreFake.values.set(PERSIST_KEY, 'oops{');
    expect(await persister.restoreClient()).toBeUndefined();
    expect(kvStoreFake.values.get(PERSIST_KEY)).toBe('oops{');
  });
});

// The owner is null until the stored value has been read, which differs from "guest", the answer
// when nothing was stored.
describe('the cache owner', () => {
  it.each([
    [null, 'guest'],
    ['m7', 'm7'],
  ])('with %s stored becomes %s once read', async (stored, owner) => {
    if (stored) secureStoreFake.values.set('tavrin_cache_user', stored);
    expect(cacheOwner.get().owner).toBeNull();
    await loadCacheOwner();
    expect(cacheOwner.get().owner).toBe(owner);
  });

  // The gate keeps the read open while the sign-in stores "new". When the read ends it must not
  // put its older answer over the owner set in the meantime.
  it('a sign-in while the stored value is read wins over the older stored value', async () => {
    secureStoreFake.values.set('tavrin_cache_user', 'old');
    let open!: () => void;
    secureStoreFake.readGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const reading = loadCacheOwner();
    await rememberCacheUser('new');
    open();
    await reading;
    expect(cacheOwner.get().owner).toBe('new');
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('new');
  });
});

describe('the shared query client', () => {
  it('keeps entries as long as the persisted copy may live', () => {
    const defaults = newQueryClient().getDefaultOptions().queries;
    expect(defaults).toMatchObject({
      retry: 1,
      staleTime: STALE_TIME_MS,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
    });
    // Fixes the number itself, since the comparison above uses the same constant and would pass
    // with any value.
    expect(STALE_TIME_MS).toBe(45000);
    expect(defaults?.gcTime).toBeGreaterThanOrEqual(PERSIST_MAX_AGE);
  });
});
