import { randomUUID } from '@/platform/random';

/** A version-4 UUID: 36 lower-case hexadecimal digits and hyphens. */
export function uuidv4(): string {
  return randomUUID().toLowerCase();
}
