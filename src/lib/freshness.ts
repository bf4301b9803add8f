// The age of a kept copy by the phone's clock. A copy stamped after now was stamped before the clock
// was set back: it has no age to trust, so it counts as old and is read again rather than kept for as
// long as the clock moved.

/** Whether a copy stamped at `stampedAt` is younger than `maxAgeMs` at `now`; one stamped later never is. */
export function youngerThan(stampedAt: number, now: number, maxAgeMs: number): boolean {
  const age = now - stampedAt;
  return age >= 0 && age < maxAgeMs;
}
