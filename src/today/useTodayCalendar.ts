// The Today screen's calendar values on top of its core state: the strip's texts and day looks,
// the month view's month, the streak, the training-days picker's inputs, the light-workout flag,
// and the back key, taken only while the month view is open.
import { useCallback, useEffect, useState } from 'react';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { formatGregorianIsoAsJalali } from '@/lib/jalali';
import {
  BEGINNER_MAX_TRAINING_DAYS,
  needsTrainingDaysPick,
  requiredTrainingDayCount,
  suggestedTrainingDays,
} from '@/lib/trainingDays';
import { onBackKey } from '@/platform/backKey';

import {
  deriveDayState,
  isTrainingSummary,
  jalaliMonthOf,
  weekProgress,
  weekStartOf,
  type DayState,
} from './calendar';
import { weekNumberOf } from './todayState';
import type { TodayScreenState } from './useTodayScreen';
import type { StripDay } from './WeekJourney';

export function useTodayCalendar(s: TodayScreenState) {
  const { program, shownDays, today, selected, member, monthOpen, setMonthOpen } = s;
  const [shownMonth, setShownMonth] = useState(() => jalaliMonthOf(today));
  const [lightOpen, setLightOpen] = useState(false);

  const shielded = s.shieldedDates;
  const stateFor = useCallback(
    (d: string): DayState | undefined => {
      if (!program || d < program.startDate || d > program.endDate) return undefined;
      return deriveDayState(
        shownDays.find((day) => day.date === d),
        today,
        shielded,
      );
    },
    [program, shownDays, today, shielded],
  );
  const dayFor = useCallback(
    (d: string): StripDay => {
      const day = shownDays.find((x) => x.date === d);
      return { date: d, state: stateFor(d), training: day !== undefined && isTrainingSummary(day) };
    },
    [shownDays, stateFor],
  );

  const weekStart = weekStartOf(selected);
  const progress = weekProgress(shownDays, weekStart);
  const week = toFaDigits(program ? weekNumberOf(program.startDate, selected) : 1);
  const summary =
    progress.planned > 0
      ? t('home.weekSummary', {
          week,
          done: toFaDigits(progress.done),
          planned: toFaDigits(progress.planned),
        })
      : t('home.weekSummaryNone', { week });
  const monthLabel = formatGregorianIsoAsJalali(selected, 'fa').split(' ').slice(1).join(' ');

  const memberStreak = member?.streak ?? 0;
  const streak = member && member.isNewUser !== true && memberStreak > 0 ? memberStreak : 0;
  const fitness = member?.fitness;
  const needsPick = program !== null && !s.pinned && needsTrainingDaysPick(fitness);
  const capNoteShown =
    fitness?.trainingLevel === 'beginner' && (fitness.sessionsPerWeek ?? 0) > BEGINNER_MAX_TRAINING_DAYS;

  useEffect(() => {
    if (!monthOpen) return undefined;
    return onBackKey(() => {
      setMonthOpen(false);
      return true;
    });
  }, [monthOpen, setMonthOpen]);

  return {
    stateFor,
    dayFor,
    summary,
    monthLabel,
    streak,
    needsPick,
    requiredCount: requiredTrainingDayCount(fitness),
    suggestedDays: suggestedTrainingDays(fitness),
    capNoteShown,
    shownMonth,
    setShownMonth,
    lightOpen,
    toggleLight: () => setLightOpen((open) => !open),
  };
}
