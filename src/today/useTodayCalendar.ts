// The Today screen's calendar state beside its core state: the month the month view shows, the
// light-workout flag, and the back key, taken only while the month view is open. What the strip and
// the month draw of each day comes from the core state's lookups (useTodayScreen).
import { useEffect, useState } from 'react';

import { onBackKey } from '@/platform/backKey';

import { jalaliMonthOf } from './calendar';
import type { TodayScreenState } from './useTodayScreen';

export function useTodayCalendar(s: TodayScreenState) {
  const { today, monthOpen, setMonthOpen } = s;
  const [shownMonth, setShownMonth] = useState(() => jalaliMonthOf(today));
  const [lightOpen, setLightOpen] = useState(false);

  useEffect(() => {
    if (!monthOpen) return undefined;
    return onBackKey(() => {
      setMonthOpen(false);
      return true;
    });
  }, [monthOpen, setMonthOpen]);

  return {
    shownMonth,
    setShownMonth,
    lightOpen,
    toggleLight: () => setLightOpen((open) => !open),
  };
}
