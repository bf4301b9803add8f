// In-memory stand-in for the phone's asynchronous key-value store.
import { registerFakeReset } from './registry';

export const kvStoreFake = {
  values: new Map<string, string>(),
  failing: false,
  /** Milliseconds every call waits before it acts, to show what overlapping calls do. */
  latencyMs: 0,
  reset(): void {
    this.values.clear();
    this.failing = false;
    this.latencyMs = 0;
  },
};
registerFakeReset(() => kvStoreFake.reset());

/** Without latency the call acts at once, as before any test slowed the store. */
function check(): Promise<void> | void {
  if (kvStoreFake.latencyMs > 0) {
    return new Promise((resolve) => setTimeout(resolve, kvStoreFake.latencyMs)).then(failIfFailing);
  }
  failIfFailing();
}

function failIfFailing(): void {
  if (kvStoreFake.failing) throw new Error('key-value store failed');
}

export async function kvGet(key: string): Promise<string | null> {
  const wait = check();
  if (wait) await wait;
  return kvStoreFake.values.get(key) ?? null;
}

export async function kvSet(key: string, value: string): Promise<void> {
  const wait = check();
  if (wait) await wait;
  kvStoreFake.values.set(key, value);
}

export async function kvRemove(key: string): Promise<void> {
  const wait = check();
  if (wait) await wait;
  kvStoreFake.values.delete(key);
}

export const kvStorage = { getItem: kvGet, setItem: kvSet, removeItem: kvRemove };
