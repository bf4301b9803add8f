// The resend countdown a screen holds while a code is pending. Each tick reads the time left from
// the deadline rather than counting down, so a late tick or a stretch in the background never drifts.
import { useCallback, useEffect, useRef, useState } from 'react';

import { formatMmSs, secondsUntil } from './phone';

const TICK_MS = 500;

export interface ResendTimer {
  /** Whole seconds until a new code may be asked for. */
  left: number;
  /** Moves the deadline to now + seconds (by default the seconds first given). */
  restart(seconds?: number): void;
  label: string;
}

export function useResendTimer(seconds: number): ResendTimer {
  const firstSeconds = useRef(seconds);
  const [deadline, setDeadline] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);

  // `restart` sets `left` with the deadline, so the effect only ticks.
  useEffect(() => {
    const timer = setInterval(() => setLeft(secondsUntil(deadline)), TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  const restart = useCallback((next: number = firstSeconds.current) => {
    const moved = Date.now() + next * 1000;
    setDeadline(moved);
    setLeft(secondsUntil(moved));
  }, []);

  return { left, restart, label: formatMmSs(left) };
}
