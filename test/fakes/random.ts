// Node's crypto in place of the phone's; a test may queue fixed fractions to make keys predictable.
import { randomBytes as nodeRandomBytes, randomUUID as nodeRandomUUID } from 'node:crypto';

import { registerFakeReset } from './registry';

export const randomFake = {
  fractions: [] as number[],
  reset(): void {
    this.fractions = [];
  },
};
registerFakeReset(() => randomFake.reset());

export function randomBytes(count: number): Uint8Array {
  return new Uint8Array(nodeRandomBytes(count));
}

export function randomUUID(): string {
  return nodeRandomUUID();
}

export function randomFraction(): number {
  const queued = randomFake.fractions.shift();
  if (queued !== undefined) return queued;
  return nodeRandomBytes(6).readUIntBE(0, 6) / 2 ** 48;
}
