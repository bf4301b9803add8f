// Small building blocks of the session screen's views. None keeps data of its own; the clock
// keeps only the time it shows.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ExerciseCatalogThumb } from '@/exercises';
import { t } from '@/i18n';
import { useLocalMedia } from '@/media';
import { Card, DsText, Icon, IconButton, OfflineIcon, Pill, Stepper, useOnline, type IconName } from '@/ui';
import { colors, radius, ripple } from '@/ui/tokens';

import { isDone, type SessionPlanItem } from './progressRules';
import { clockFa, kgFa, numFa, type LadderRow } from './setRules';

/**
 * One tick a second is enough, since the clock shows whole seconds.
 */
const CLOCK_MS = 1000;

/** Whole seconds since the time given, never below zero; 0 without a readable time. */
export function elapsedSeconds(startedAt: string | null | undefined, nowMs: number): number {
  // A missing or empty start becomes NaN, as Date.parse gives for unreadable text, so the one
  // check below covers both.
  const start = startedAt ? Date.parse(startedAt) : NaN;
  if (!Number.isFinite(start)) return 0;
  // 61,900 ms after the start gives 61. If the device clock is set back to before the start, the
  // difference is negative and 0 is returned.
  return Math.max(0, Math.floor((nowMs - start) / 1000));
}

/**
 * Each tick works out the time from startedAt again instead of counting ticks, so late or missed
 * ticks cause no drift. It also lets the clock be unmounted while a centre tag takes its place and
 * come back with the right time.
 */
export function ElapsedClock({ startedAt }: { startedAt: string | null | undefined }) {
  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), CLOCK_MS);
    // Without this the timer would go on setting state after the clock has left the screen.
    return () => clearInterval(timer);
  }, []);
  return (
    <DsText variant="c" ltr center style={styles.clock}>
      {clockFa(elapsedSeconds(startedAt, nowMs))}
    </DsText>
  );
}

export interface SessionTopBarProps {
  /**
   * Counted from 1 and drawn as given; the session screen passes its cursor plus one.
   */
  current: number;
  total: number;
  startedAt: string | null | undefined;
  onExit: () => void;
  onList: () => void;
  hideList?: boolean;
  /**
   * Takes the place of both the exercise counter and the clock.
   */
  centerTag?: ReactNode;
}

/**
 * The middle falls back to the counter and clock only for a null or undefined centerTag; a false
 * would leave it empty. With hideList a blank of 48 by 48 stands where the menu button was, so the
 * flexible middle does not spread into that space.
 */
export function SessionTopBar({
  current,
  total,
  startedAt,
  onExit,
  onList,
  hideList,
  centerTag,
}: SessionTopBarProps) {
  return (
    <View style={styles.topBar}>
      <IconButton icon="x" filled label={t('session.exit')} onPress={onExit} />
      <View style={styles.topMiddle}>
        {centerTag ?? (
          <>
            <DsText variant="c" center>
              {t('session.exerciseOf', { current: numFa(current), total: numFa(total) })}
            </DsText>
            <ElapsedClock startedAt={startedAt} />
          </>
        )}
      </View>
      <OfflineIcon label={t('ds.a11y.offline')} />
      {hideList ? (
        <View style={styles.listSpace} />
      ) : (
        <IconButton icon="menu" filled label={t('session.list')} onPress={onList} />
      )}
    </View>
  );
}

/**
 * The bar is hidden from screen readers, with one property for iOS and the other for Android. Its
 * position is also given as text in the top bar, though finished and skipped items are marked by
 * colour alone.
 */
export function SegmentProgress({ plan, cursor }: { plan: readonly SessionPlanItem[]; cursor: number }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.segments}>
      {plan.map((item, index) => {
        const state = isDone(item) || item.feedback?.skipped ? 'done' : index === cursor ? 'current' : 'todo';
        return (
          <View
            key={item.id}
            testID={`segment-${state}`}
            style={[
              styles.segment,
              {
                backgroundColor:
                  state === 'done' ? colors.ok : state === 'current' ? colors.brand : colors.s3,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

export interface HeaderTag {
  /**
   * Also serves as the React key, so two tags of one header must not share a label.
   */
  label: string;
  gold?: boolean;
}

export interface ExerciseHeaderProps {
  item: SessionPlanItem;
  tags: readonly HeaderTag[];
  extra?: ReactNode;
  /**
   * Without this handler no swap button is drawn at all; swapDisabled instead keeps the button in
   * view, dimmed and without effect.
   */
  onSwap?: () => void;
  swapDisabled?: boolean;
  thumb?: number;
}

/**
 * The header looks up local media itself from the item's exerciseId, so callers pass only the
 * item. A disabled swap is blocked twice: the box lets no touches through, and the button gets no
 * handler.
 */
export function ExerciseHeader({
  item,
  tags,
  extra,
  onSwap,
  swapDisabled = false,
  thumb = 72,
}: ExerciseHeaderProps) {
  const online = useOnline();
  const media = useLocalMedia(item.exerciseId);
  // Either of the two pictures is enough. The note about it appears only while offline, when it
  // tells the user that the media can still be seen.
  const onPhone = media.start !== null || media.end !== null;
  return (
    <View style={styles.header}>
      <ExerciseCatalogThumb exercise={{ id: item.exerciseId, images: item.exercise.images }} size={thumb} />
      <View style={styles.headerText}>
        <DsText variant="h1" numberOfLines={2}>
          {item.exercise.name}
        </DsText>
        {!online && onPhone ? (
          <DsText variant="m" color={colors.ok}>
            {t('session.mediaOnPhone')}
          </DsText>
        ) : null}
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Pill key={tag.label} label={tag.label} gold={tag.gold} />
          ))}
          {extra}
        </View>
      </View>
      {onSwap ? (
        <View
          testID="swap-box"
          pointerEvents={swapDisabled ? 'none' : 'auto'}
          style={swapDisabled ? styles.dimmed : undefined}
        >
          <IconButton
            icon="swap"
            filled
            label={t('session.swap')}
            onPress={swapDisabled ? undefined : onSwap}
          />
        </View>
      ) : null}
    </View>
  );
}

export interface StepperRowProps {
  label: string;
  hint: string;
  value: number;
  onChange: (value: number) => void;
  step: number;
  min?: number;
  max?: number;
  unit?: string;
  format?: (value: number) => string;
}

/**
 * The row holds no copy of the value: the parent must pass the number from onChange back in, or
 * the display stays as it was. The label is joined to the decrease, increase and edit texts, so a
 * screen reader can tell several steppers apart. Without limits from the caller the range is 0 to
 * 999.
 */
export function StepperRow({
  label,
  hint,
  value,
  onChange,
  step,
  min = 0,
  max = 999,
  unit,
  format = numFa,
}: StepperRowProps) {
  return (
    <View style={styles.stepperRow}>
      <View style={styles.stepperText}>
        <DsText variant="h2">{label}</DsText>
        <DsText variant="c">{hint}</DsText>
      </View>
      <Stepper
        value={value}
        onChange={onChange}
        min={min}
        max={max}
        step={step}
        unit={unit}
        format={format}
        editable
        decrementLabel={`${t('session.decrease')} ${label}`}
        incrementLabel={`${t('session.increase')} ${label}`}
        editLabel={`${t('session.typeValue')} ${label}`}
      />
    </View>
  );
}

/**
 * Highlighting changes both the card's tone and its border. When it is off, the style list holds a
 * false, which React Native ignores.
 */
export function StepperCard({ highlight = false, children }: { highlight?: boolean; children?: ReactNode }) {
  return (
    <Card tone={highlight ? 'hi' : 'default'} style={[styles.stepperCard, highlight && styles.highlight]}>
      {children}
    </Card>
  );
}

export function InfoChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.infoChip}>
      <Icon name={icon} size={16} color={colors.text2} />
      <DsText variant="m" color={colors.text2}>
        {label}
      </DsText>
    </View>
  );
}

/**
 * The state of each row arrives ready made, and nothing is worked out here. A row of 40 kg, 8 reps
 * and 80 percent shows all three; with bodyweight set, or a null weight, the body-weight text
 * replaces the 40. Only a null percent is left out, so a 0 would be drawn. The set number is the
 * React key and must not repeat.
 */
export function PyramidLadder({
  rows,
  bodyweight = false,
}: {
  rows: readonly LadderRow[];
  bodyweight?: boolean;
}) {
  return (
    <View style={styles.ladder}>
      {rows.map((row) => (
        <View
          key={row.set}
          testID={`ladder-row-${row.state}`}
          style={[
            styles.ladderRow,
            row.state === 'current' && styles.ladderCurrent,
            row.state === 'done' && styles.ladderDone,
          ]}
        >
          <Pill label={t('session.ladderSet', { n: numFa(row.set) })} gold={row.state === 'current'} />
          <DsText variant="b" style={styles.ladderWeight}>
            {row.weightKg === null || bodyweight
              ? t('session.kindBodyweight')
              : `${kgFa(row.weightKg)} ${t('session.kg')}`}
          </DsText>
          <DsText variant="b">{t('session.ladderReps', { n: numFa(row.reps) })}</DsText>
          {row.percent !== null ? <DsText variant="c">{`${numFa(row.percent)}٪`}</DsText> : null}
        </View>
      ))}
    </View>
  );
}

export interface SupersetMember {
  name: string;
  /**
   * A text drawn as it stands, so the caller formats the number.
   */
  reps: string;
}

export function SupersetCard({ a, b, restSec }: { a: SupersetMember; b: SupersetMember; restSec: number }) {
  // A plain function that is called, not a component. A component defined in here would be a new
  // type on each render, and React would mount its rows anew each time.
  const row = (letter: string, member: SupersetMember) => (
    <View style={styles.supersetRow}>
      <View style={styles.letter}>
        <DsText variant="h2" color={colors.onGold} center>
          {letter}
        </DsText>
      </View>
      <DsText variant="b" style={styles.supersetName} numberOfLines={1}>
        {member.name}
      </DsText>
      <DsText variant="c">{member.reps}</DsText>
    </View>
  );
  return (
    <View testID="superset-card">
      <Card style={styles.superset}>
        {row(t('session.supersetA'), a)}
        {row(t('session.supersetB'), b)}
        <DsText variant="c">{t('session.supersetRest', { sec: numFa(restSec) })}</DsText>
      </Card>
    </View>
  );
}

/** A hairline between rows. */
export function Divider() {
  return <View testID="divider" style={styles.divider} />;
}

export interface PressRowProps {
  /**
   * Read out by screen readers but not drawn; the visible content comes from the children.
   */
  label: string;
  onPress?: () => void;
  selected?: boolean;
  children?: ReactNode;
}

/** A pressable row read as one button; a selected row has a gold border. */
export function PressRow({ label, onPress, selected = false, children }: PressRowProps) {
  // Selection is also reported in the accessibility state, so it does not rest on colour alone.
  // The unselected row already has a border of the same width, so selecting it shifts nothing.
  return (
    <Pressable
      testID="press-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={ripple}
      style={[styles.pressRow, selected && styles.pressRowSelected]}
    >
      {children}
    </Pressable>
  );
}

/**
 * In a style list the later entry wins, which is how ladderCurrent, highlight and pressRowSelected
 * replace just the border colour of their base. The letter's radius of 14 is half its side of 28,
 * which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  clock: { fontVariant: ['tabular-nums'] },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, minHeight: 56 },
  topMiddle: { flex: 1, alignItems: 'center' },
  listSpace: { width: 48, height: 48 },
  segments: { flexDirection: 'row', gap: 4, paddingHorizontal: 16 },
  segment: { flex: 1, height: 4, borderRadius: radius.full },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  dimmed: { opacity: 0.4 },
  stepperRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  stepperText: { flex: 1, gap: 2 },
  stepperCard: { paddingHorizontal: 14, paddingVertical: 4 },
  highlight: { borderColor: colors.brand },
  infoChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: radius.full,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border2,
  },
  ladder: { gap: 8 },
  ladderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.hair2,
  },
  ladderCurrent: { borderColor: colors.brand },
  ladderDone: { opacity: 0.55 },
  ladderWeight: { flex: 1 },
  superset: { padding: 14, gap: 10 },
  supersetRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  letter: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supersetName: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hair2, alignSelf: 'stretch' },
  pressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.hair2,
    backgroundColor: colors.s1,
  },
  pressRowSelected: { borderColor: colors.brand },
});
