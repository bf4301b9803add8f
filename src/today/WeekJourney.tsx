// The week strip at the top of the Today tab: five day nodes joined by a connector that turns
// green up to today, with the month, a week summary, the streak pill and the month button. It
// holds only its window; the screen holds the selected day. A sideways pan pages it by five days
// once released; it never follows the finger.
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { t } from '@/i18n';
import { addDaysIso, daysBetween } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { formatJalaliDayHeader } from '@/lib/jalali';
import { LinearGradient } from '@/platform/linearGradient';
import { DsText, Icon, IconButton, type IconName } from '@/ui';
import { selectionAsync } from '@/ui/haptics';
import { colors, goldGradient } from '@/ui/tokens';

import {
  CALENDAR_VISIBLE_DAYS,
  WEEKDAY_LETTER_FA,
  calendarAnchorFor,
  calendarDays,
  keepSelectedInCalendarWindow,
  stripGreenEnd,
  weekdayIndex,
  type DayState,
} from './calendar';
import { STRIP_ACTIVE_X, STRIP_FAIL_Y, STRIP_SLIDE_MS, stripPageStep } from './gestures';

export interface StripDay {
  date: string;
  state?: DayState | null;
  training: boolean;
}

export interface WeekJourneyProps {
  monthLabel: string;
  summary: string;
  streak?: number | null;
  selectedDate: string;
  today: string;
  dayFor: (day: string) => StripDay;
  onSelect: (day: string) => void;
  onOpenMonth?: () => void;
  onOpenStreak?: () => void;
}

export type NodeKind = 'done' | 'shielded' | 'today' | 'planned' | 'missed' | 'rest' | 'none';

export interface NodeLook {
  kind: NodeKind;
  icon: IconName;
}

/** The first matching row sets the look: state done, shielded, today, planned, missed, else rest. */
export function nodeLook(day: StripDay, isToday: boolean): NodeLook {
  if (day.state === 'done') return { kind: 'done', icon: 'check' };
  if (day.state === 'shielded') return { kind: 'shielded', icon: 'shield' };
  if (isToday) return { kind: 'today', icon: day.training ? 'dumbbell' : 'bed' };
  if (day.state === 'planned') return { kind: 'planned', icon: 'dumbbell' };
  if (day.state === 'missed') return { kind: 'missed', icon: 'alert' };
  return { kind: day.state === 'rest' ? 'rest' : 'none', icon: 'bed' };
}

const SLIDE = { duration: STRIP_SLIDE_MS, easing: Easing.out(Easing.cubic) };
const NODE = 40;
const GOLD_KINDS: readonly NodeKind[] = ['shielded', 'today'];

function DayNode({
  day,
  isToday,
  selected,
  onPress,
}: {
  day: StripDay;
  isToday: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const look = nodeLook(day, isToday);
  const header = formatJalaliDayHeader(day.date, 'fa');
  const gold = isToday || day.state === 'shielded';
  const stateText = day.state ? t(`home.dayState.${day.state}`) : '';
  const iconColor =
    look.kind === 'done' || GOLD_KINDS.includes(look.kind)
      ? colors.onGold
      : look.kind === 'planned'
        ? colors.brand
        : look.kind === 'missed'
          ? colors.err
          : colors.text3;
  return (
    <Pressable
      testID={`strip-cell-${day.date}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={t('home.a11y.dayNode', {
        weekday: header.weekday,
        day: header.day,
        state: stateText,
      })}
      onPress={onPress}
      style={styles.cell}
    >
      <View testID={`strip-node-${day.date}`} style={[styles.node, nodeStyles[look.kind]]}>
        {GOLD_KINDS.includes(look.kind) ? (
          <LinearGradient colors={goldGradient} style={StyleSheet.absoluteFill} />
        ) : null}
        <Icon name={look.icon} size={18} color={iconColor} />
      </View>
      <DsText variant="m" color={gold ? colors.brand : colors.text3}>
        {WEEKDAY_LETTER_FA[weekdayIndex(day.date)] ?? ''}
      </DsText>
      <DsText variant="c" color={gold ? colors.brand : selected ? colors.foreground : colors.text2}>
        {header.day}
      </DsText>
      {selected ? <View testID="strip-selected-bar" style={styles.bar} /> : <View style={styles.barSpace} />}
    </Pressable>
  );
}

export const WeekJourney = memo(function WeekJourney({
  monthLabel,
  summary,
  streak,
  selectedDate,
  today,
  dayFor,
  onSelect,
  onOpenMonth,
  onOpenStreak,
}: WeekJourneyProps) {
  const [start, setStart] = useState(() => calendarAnchorFor(selectedDate));
  const offset = useSharedValue(0);
  const cellShared = useSharedValue(0);

  // Each change of window slides the strip in from where the old window stood.
  const [slide, setSlide] = useState({ days: 0, n: 0 });
  useEffect(() => {
    // The measured cell is kept in a shared value only: measuring renders nothing.
    const cellWidth = cellShared.get();
    if (slide.n === 0 || cellWidth <= 0) return;
    offset.set(-slide.days * cellWidth);
    offset.set(withTiming(0, SLIDE));
    // Only a new slide starts the animation, not a later measure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slide]);

  // The keep rule: a selected day outside the window moves the window.
  const kept = keepSelectedInCalendarWindow(start, selectedDate);
  if (kept !== start) {
    setStart(kept);
    setSlide({ days: daysBetween(start, kept), n: slide.n + 1 });
  }

  const pan = useMemo(() => {
    const page = (k: number) => {
      void selectionAsync();
      setSlide((s) => ({ days: k, n: s.n + 1 }));
      setStart(addDaysIso(start, CALENDAR_VISIBLE_DAYS * k));
      onSelect(addDaysIso(selectedDate, CALENDAR_VISIBLE_DAYS * k));
    };
    return Gesture.Pan()
      .withTestId('week-strip')
      .activeOffsetX([-STRIP_ACTIVE_X, STRIP_ACTIVE_X])
      .failOffsetY([-STRIP_FAIL_Y, STRIP_FAIL_Y])
      .onEnd((event) => {
        const k = stripPageStep(event.translationX, event.velocityX, cellShared.get());
        if (k !== 0) scheduleOnRN(page, k);
      });
  }, [start, selectedDate, onSelect, cellShared]);

  const slideLook = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    cellShared.set(event.nativeEvent.layout.width / CALENDAR_VISIBLE_DAYS);
  };

  const days = calendarDays(start).map(dayFor);
  const todayIndex = days.findIndex((d) => d.date === today);
  const green = stripGreenEnd(
    days.map((d) => d.state),
    todayIndex,
  );

  return (
    <View style={styles.wrap}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <DsText variant="h2" numberOfLines={1}>
            {monthLabel}
          </DsText>
          <DsText variant="c" numberOfLines={1}>
            {summary}
          </DsText>
        </View>
        {streak && streak > 0 ? (
          <Pressable
            testID="streak-pill"
            accessibilityRole="button"
            accessibilityLabel={t('streak.a11yChain', { count: toFaDigits(streak) })}
            accessibilityState={{ disabled: !onOpenStreak }}
            disabled={!onOpenStreak}
            onPress={onOpenStreak}
            hitSlop={10}
            style={styles.pill}
          >
            <Icon name="flame" size={16} color={colors.brand} />
            <DsText variant="c" color={colors.brand}>
              {t('home.streakDays', { count: toFaDigits(streak) })}
            </DsText>
          </Pressable>
        ) : null}
        {onOpenMonth ? (
          <IconButton icon="cal" label={t('home.openMonth')} onPress={onOpenMonth} filled size={40} />
        ) : null}
      </View>
      <GestureDetector gesture={pan}>
        <Animated.View testID="strip-window" onLayout={onLayout} style={slideLook}>
          <View style={styles.links} pointerEvents="none">
            <View style={styles.halfCell} />
            {days.slice(1).map((d, i) => (
              <View
                key={d.date}
                testID={`strip-link-${i}`}
                style={[styles.link, { backgroundColor: i + 1 <= green ? colors.success : colors.border2 }]}
              />
            ))}
            <View style={styles.halfCell} />
          </View>
          <View style={styles.row}>
            {days.map((d) => (
              <DayNode
                key={d.date}
                day={d}
                isToday={d.date === today}
                selected={d.date === selectedDate}
                onPress={() => onSelect(d.date)}
              />
            ))}
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { paddingVertical: 8, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.brandSoft,
  },
  links: { position: 'absolute', top: NODE / 2 - 1, left: 0, right: 0, flexDirection: 'row' },
  halfCell: { flex: 0.5 },
  link: { flex: 1, height: 2 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1.5,
  },
  bar: { width: 16, height: 3, borderRadius: 2, backgroundColor: colors.brand },
  barSpace: { height: 3 },
});

const nodeStyles = StyleSheet.create({
  done: { backgroundColor: colors.success, borderColor: colors.success },
  shielded: {
    borderColor: colors.brand,
    shadowColor: colors.brandGlow,
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 6,
  },
  today: {
    borderColor: colors.brand,
    shadowColor: colors.brandGlow,
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 6,
  },
  planned: { backgroundColor: colors.s2, borderColor: colors.brand },
  missed: { backgroundColor: colors.s2, borderColor: colors.err, borderStyle: 'dashed' },
  rest: { backgroundColor: colors.s2, borderColor: colors.border2, borderStyle: 'dashed' },
  none: { backgroundColor: colors.s2, borderColor: colors.border2, borderStyle: 'solid' },
});
