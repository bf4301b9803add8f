// Moves one workout to another day: the member picks the target on the week strip in pick mode,
// the sheet checks it and, when the target already holds a workout, offers pushing the following
// workouts back or swapping the two days.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';
import { toFaDigits } from '@/lib/digits';
import { formatGregorianIsoAsJalali, formatJalaliDayHeader } from '@/lib/jalali';
import { Banner, Button, DsText, Radio } from '@/ui';
import { Sheet } from '@/ui/Sheet';
import { colors, radius } from '@/ui/tokens';

import { isTrainingSummary, validateMove, type MoveStrategy, type ProgramRange } from './calendar';
import { WeekJourney, type StripDay } from './WeekJourney';

export interface MoveSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * A day as YYYY-MM-DD, like the other dates here. The fixed width is what makes comparing them
   * as plain strings correct.
   */
  from: string;
  title: string;
  /**
   * May leave out dates; a date without a summary is drawn on the strip with no state.
   */
  days: readonly ProgramDaySummary[];
  today: string;
  range: ProgramRange;
  streak?: number | null;
  /**
   * May return nothing for a day, in which case the messages name it by weekday and day number.
   */
  titleFor: (day: string) => string | null | undefined;
  /**
   * The strategy is undefined unless the target already holds a workout that has to be pushed or
   * swapped.
   */
  onConfirm: (target: string, strategy: MoveStrategy | undefined) => void;
  /** A target already picked when the sheet opens, checked as a tap on it would be. */
  initialTo?: string | null;
}

/** The Persian weekday and Jalali day of a day, as "پنجشنبه ۱۵". */
function weekdayAndDay(day: string): string {
  // Gives for example "دوشنبه ۱۲" for 2025-11-03.
  const h = formatJalaliDayHeader(day, 'fa');
  return `${h.weekday} ${h.day}`;
}

/** The month and year of a day without its leading day number. */
function monthOf(day: string): string {
  // Depends on the formatter putting the day first and separating the parts with spaces: the first
  // part is dropped and the rest joined again.
  return formatGregorianIsoAsJalali(day, 'fa').split(' ').slice(1).join(' ');
}

/**
 * The order of the checks matters: the finished state is tested before the planned one, otherwise
 * a finished workout would be drawn as still to do.
 */
export function moveStripDay(days: readonly ProgramDaySummary[], date: string): StripDay {
  const day = days.find((d) => d.date === date);
  if (!day) return { date, state: null, training: false };
  if (day.allDone) return { date, state: 'done', training: isTrainingSummary(day) };
  if (isTrainingSummary(day)) return { date, state: 'planned', training: true };
  return { date, state: 'rest', training: false };
}

/**
 * Control runs from the picked day to a verdict, and from the verdict to the message, the two ways
 * and the confirm button. Nothing is moved here; the parent gets the target and the way.
 */
export function MoveSheet({
  open,
  onClose,
  from,
  title,
  days,
  today,
  range,
  streak,
  titleFor,
  onConfirm,
  initialTo,
}: MoveSheetProps) {
  const openingTarget = initialTo ?? null;
  // Without a preset target the strip opens on the later of today and the origin. An origin on the
  // 6th with today on the 2nd gives the 6th; an origin already past gives today.
  const openingFocus = openingTarget ?? (from < today ? today : from);
  const [target, setTarget] = useState<string | null>(openingTarget);
  // Survives a change of target and goes back to pushing when the sheet is opened afresh.
  const [strategy, setStrategy] = useState<MoveStrategy>('shift_rest');
  // Gives the strip and the month label a day to stand on before anything is picked, without that
  // day counting as a target.
  const [focus, setFocus] = useState(openingFocus);

  // Each opening, and a new origin or today while open, starts afresh.
  const opening = open ? `${from}|${today}` : '';
  // Starts equal to the key of a closed sheet, so a sheet mounted open goes through the reset on
  // its first render.
  const [seen, setSeen] = useState('');
  // State is set during render so React restarts with the new values before showing the old
  // choice. Recording the key first ends the cycle, since the next pass finds both equal. The
  // preset target is not part of the key, so changing it while open does not discard the member's
  // pick.
  if (seen !== opening) {
    setSeen(opening);
    // Closing just records the empty key, which makes the next opening count as new even with the
    // same origin and today.
    if (open) {
      setTarget(openingTarget);
      setStrategy('shift_rest');
      setFocus(openingFocus);
    }
  }

  // No target means no verdict, so neither an error nor the two ways appear before the first pick.
  const verdict = useMemo(
    () => (target ? validateMove(days, from, target, today, range) : null),
    [days, from, target, today, range],
  );
  // Requires an accepted move first, so a refused day shows its reason and not the two ways.
  const conflict = verdict?.ok === true && verdict.needsStrategy;
  const canConfirm = target !== null && verdict?.ok === true;

  // Stores refused days as well, because the verdict on the stored target is what produces the
  // explanation. The strip calls this for taps and for paging.
  const pick = (day: string) => {
    setFocus(day);
    setTarget(day);
  };

  const header = formatJalaliDayHeader(from, 'fa');
  const targetTitle = target ? titleFor(target) : null;
  const targetName = target ? weekdayAndDay(target) : '';

  // The option values stay literal through the const assertion, so they fit the strategy type. The
  // radio and the card around it set the same value, so a tap on either has the same effect.
  return (
    <Sheet
      visible={open}
      onClose={onClose}
      title={t('home.move.title', { title })}
      closeLabel={t('home.a11y.closeSheet')}
      expandable
      initialSnap="full"
    >
      <View style={styles.body}>
        <DsText variant="c">
          {t('home.move.from', { from: [header.weekday, header.day, header.month].join(' ') })}
        </DsText>
        <WeekJourney
          monthLabel={monthOf(focus)}
          summary={t('home.move.pick')}
          streak={streak}
          selectedDate={target ?? focus}
          today={today}
          dayFor={(d) => moveStripDay(days, d)}
          onSelect={pick}
        />
        {verdict && !verdict.ok ? (
          <Banner tone="warn" icon="alert" message={t(`home.move.errors.${verdict.reason}`)} />
        ) : null}
        {conflict && target ? (
          <>
            <Banner
              tone="warn"
              icon="alert"
              message={
                targetTitle
                  ? t('home.move.conflict', { day: targetName, title: targetTitle })
                  : t('home.move.conflictNoTitle', { day: targetName })
              }
            />
            {(
              [
                ['shift_rest', t('home.move.shift'), t('home.move.shiftHint')],
                [
                  'swap',
                  t('home.move.swap'),
                  t('home.move.swapHint', { a: title, b: targetTitle || targetName }),
                ],
              ] as const
            ).map(([value, label, hint]) => (
              <Pressable
                key={value}
                testID={`move-option-${value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: strategy === value }}
                onPress={() => setStrategy(value)}
                style={[styles.option, strategy === value && styles.optionOn]}
              >
                <Radio selected={strategy === value} onSelect={() => setStrategy(value)} />
                <View style={styles.optionText}>
                  <DsText variant="b">{label}</DsText>
                  <DsText variant="c">{toFaDigits(hint)}</DsText>
                </View>
              </Pressable>
            ))}
          </>
        ) : null}
        <Button
          title={canConfirm ? t('home.move.confirm') : t('home.move.pickFirst')}
          size="lg"
          disabled={!canConfirm}
          onPress={() => {
            // A way chosen earlier is dropped when the final target has no conflict: choosing swap
            // on a training day and then picking a rest day sends undefined.
            if (target && canConfirm) onConfirm(target, conflict ? strategy : undefined);
          }}
        />
      </View>
    </Sheet>
  );
}

/**
 * The selected style comes after the base one in the array, so its border colour wins. The text
 * takes the remaining width so that long hints wrap beside the radio.
 */
const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.hair2,
  },
  optionOn: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  optionText: { flex: 1 },
});
