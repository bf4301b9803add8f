// What the Today screen draws from its state: which layout shows, and the texts and inputs of the
// missed card, the day body's rest card and the month view's day card. Pure.
import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';
import { addDaysIso } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { formatJalaliDayHeader } from '@/lib/jalali';

import { isTrainingSummary, type DayState } from './calendar';
import type { RestActivity } from './dayCards';
import { isRecord, numberField, textField } from './fields';
import type { MonthCard } from './CalendarMonth';

export type TodayLayoutKind = 'loading' | 'error' | 'empty' | 'month' | 'main';

export interface LayoutInput {
  hasProgram: boolean;
  /** The active-program read is loading or fetching. */
  loading: boolean;
  failed: boolean;
  monthOpen: boolean;
}

/** The first rule that holds: no program loading, failed or none; the month view; the main layout. */
export function chooseLayout({ hasProgram, loading, failed, monthOpen }: LayoutInput): TodayLayoutKind {
  if (!hasProgram && loading) return 'loading';
  if (!hasProgram && failed) return 'error';
  if (!hasProgram) return 'empty';
  if (monthOpen) return 'month';
  return 'main';
}

export function missedTexts(
  missed: string,
  today: string,
  streak: number,
): { title: string; subtitle: string } {
  const title =
    missed === addDaysIso(today, -1)
      ? t('home.missed.titleYesterday')
      : t('home.missed.title', { day: formatJalaliDayHeader(missed, 'fa').weekday });
  const subtitle =
    streak > 0 ? t('home.missed.streakRisk', { count: toFaDigits(streak) }) : t('home.missed.streakRiskNone');
  return { title, subtitle };
}

/** Where "Reset the week" moves from: the first unfinished training day from today on. */
export function resetWeekOrigin(shownDays: readonly ProgramDaySummary[], today: string): string | undefined {
  return shownDays.find((day) => day.date >= today && isTrainingSummary(day) && !day.allDone)?.date;
}

export function restCardTexts(
  isToday: boolean,
  nextTitle: string | null | undefined,
): { title: string; body: string } {
  return {
    title: isToday ? t('home.restTitle') : t('home.restTitleDay'),
    body: nextTitle ? t('home.restBodyNext', { title: nextTitle }) : t('home.restBody'),
  };
}

/** The rest day's activities from the service's record; a malformed entry is left out. */
export function restActivities(reply: unknown): RestActivity[] {
  if (!isRecord(reply) || !Array.isArray(reply.activities)) return [];
  return reply.activities.flatMap((item: unknown) => {
    if (!isRecord(item)) return [];
    const key = textField(item.key);
    if (!key) return [];
    const amount = numberField(item.amount) ?? textField(item.amount) ?? '';
    const unit = textField(item.unit) === 'minutes' ? t('session.minutes') : t('workout.reps');
    return [
      {
        key,
        name: textField(item.name) ?? '',
        detail: `${toFaDigits(amount)} ${unit}`.trim(),
        done: item.done === true,
      },
    ];
  });
}

export interface MonthCardInput {
  selected: string;
  today: string;
  summary: ProgramDaySummary | undefined;
  state: DayState | null | undefined;
  title: string | null | undefined;
  inProgram: boolean;
}

export function monthCardOf({
  selected,
  today,
  summary,
  state,
  title,
  inProgram,
}: MonthCardInput): MonthCard {
  const h = formatJalaliDayHeader(selected, 'fa');
  const training = summary !== undefined && isTrainingSummary(summary);
  return {
    dateLabel: t('home.cal.dayTag', { weekday: h.weekday, day: h.day, month: h.month }),
    stateLabel: state ? t(`home.dayState.${state}`) : '',
    title:
      summary === undefined ? null : training ? title || t('workout.dayWorkout') : t('home.restTitleDay'),
    canMove: training && !summary.allDone && selected >= today,
    inProgram,
  };
}
