// In-memory stand-in for the phone's secure store: records every call, can be told to fail
// per operation, and can hold a read open until the test releases it.
import { registerFakeReset } from './registry';

type Op = 'get' | 'set' | 'remove';

export const secureStoreFake = {
  values: new Map<string, string>(),
  calls: [] as { op: Op; key: string; value?: string }[],
  failing: new Set<Op>(),
  /** When set, reads wait on this promise before they look at the values. */
  readGate: null as Promise<void> | null,
  reset(): void {
    this.values.clear();
    this.calls = [];
    this.failing.clear();
    this.readGate = null;
  },
  count(op: Op, key?: string): number {
    return this.calls.filter((c) => c.op === op && (key === undefined || c.key === key)).length;
  },
};
registerFakeReset(() => secureStoreFake.reset());

export async function secureGet(key: string): Promise<string | null> {
  secureStoreFake.calls.push({ op: 'get', key });
  if (secureStoreFake.readGate) await secureStoreFake.readGate;
  if (secureStoreFake.failing.has('get')) throw new Error('secure store read failed');
  return secureStoreFake.values.get(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  secureStoreFake.calls.push({ op: 'set', key, value });
  if (secureStoreFake.failing.has('set')) throw new Error('secure store write failed');
  secureStoreFake.values.set(key, value);
}

export async function secureRemove(key: string): Promise<void> {
  secureStoreFake.calls.push({ op: 'remove', key });
  if (secureStoreFake.failing.has('remove')) throw new Error('secure store removal failed');
  secureStoreFake.values.delete(key);
}
