// Cryptographically strong randomness from the phone.
import * as Crypto from 'expo-crypto';

export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

export function randomUUID(): string {
  return Crypto.randomUUID();
}

/** A uniformly distributed fraction in [0, 1) drawn from 53 random bits. */
export function randomFraction(): number {
  const b = randomBytes(7);
  let hi = 0;
  for (let i = 0; i < 3; i++) hi = hi * 256 + (b[i] ?? 0);
  let lo = 0;
  for (let i = 3; i < 7; i++) lo = lo * 256 + (b[i] ?? 0);
  // 21 bits from hi, 32 bits from lo.
  return ((hi & 0x1fffff) * 2 ** 32 + lo) / 2 ** 53;
}
