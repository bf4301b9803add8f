// A guard against stray taps: a view that has just appeared takes no press until the delay is over.
import { useEffect, useState } from 'react';

export const TAP_GUARD_MS = 400;

/** False when the view first shows and after every change of the delay; true once the delay has passed. */
export function useTapGuard(delay: number = TAP_GUARD_MS): boolean {
  const [guard, setGuard] = useState({ delay, open: false });
  // A changed delay closes the guard in the same render, not one effect later.
  if (guard.delay !== delay) setGuard({ delay, open: false });

  useEffect(() => {
    const timer = setTimeout(() => setGuard({ delay, open: true }), delay);
    return () => clearTimeout(timer);
  }, [delay]);

  return guard.delay === delay && guard.open;
}
