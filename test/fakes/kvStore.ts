// In-memory stand-in for the phone's asynchronous key-value store.
import { registerFakeReset } from './registry';

export const kvStoreFake = {
  values: new Map<string, string>(),
  failing: false,
  reset(): void {
    this.values.clear();
    this.failing = false;
  },
};
registerFakeReset(() => kvStoreFake.reset());

function check(): void {
  if (kvStoreFake.failing) throw new Error('key-value store failed');
}

export async function kvGet(key: string): Promise<string | null> {
  check();
  return kvStoreFake.values.get(key) ?? null;
}

export async function kvSet(key: string, value: string): Promise<void> {
  check();
  kvStoreFake.values.set(key, value);
}

export async function kvRemove(key: string): Promise<void> {
  check();
  kvStoreFake.values.delete(key);
}

export const kvStorage = { getItem: kvGet, setItem: kvSet, removeItem: kvRemove };
