// The views around the set-by-set work: the summary with its figures, records and rating; the deload
// week's preview; the sheet listing the day's exercises; and the short reward after a logged set.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  ZoomIn,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { ExerciseCatalogThumb } from '@/exercises';
import { t } from '@/i18n';
import { formatFa } from '@/lib/digits';
import { Banner, Button, Card, DsText, Icon, IconButton, IconTile, Pill, Sheet, Tag } from '@/ui';
import { colors, radius } from '@/ui/tokens';

import type { NewBest } from './runner';
import type { SessionPlanItem, SessionRating, WorkoutSessionRecord } from './progressRules';
import { kgFa, numFa } from './setRules';
import { playSessionComplete } from '@/ui/sounds';

export const REWARD_BURST_MS = 1100;
export const SHOCKWAVE_DELAYS_MS = [0, 140, 280] as const;
const RATINGS: readonly { value: SessionRating; key: string; lit: number }[] = [
  { value: 'light', key: 'session.rateLight', lit: 1 },
  { value: 'ok', key: 'session.rateOk', lit: 2 },
  { value: 'heavy', key: 'session.rateHeavy', lit: 3 },
];
const BAR_HEIGHTS = [8, 14, 22] as const;

/** Whole minutes of the session, at least one: its recorded duration, else the time since its start. */
export function sessionMinutes(
  session: Pick<WorkoutSessionRecord, 'durationSec' | 'startedAt'>,
  nowMs: number = Date.now(),
): number {
  let seconds = 0;
  if (Number.isFinite(session.durationSec) && session.durationSec !== 0) seconds = session.durationSec;
  else {
    const started = Date.parse(session.startedAt);
    if (Number.isFinite(started)) seconds = (nowMs - started) / 1000;
  }
  return Math.max(1, Math.round(seconds / 60));
}

/** The records line: each best's name, its weight when it has one, and its reps, joined by the separator. */
export function recordsLine(records: readonly NewBest[]): string {
  return records
    .map((best) => {
      const weight =
        typeof best.weightKg === 'number' ? `${kgFa(best.weightKg)} ${t('session.kg')}${t('common.separator')}` : '';
      return `${best.exerciseName} ${weight}${numFa(best.reps)} ${t('session.unitReps')}`;
    })
    .join(t('common.separator'));
}

export interface SessionCompleteViewProps {
  session: WorkoutSessionRecord;
  records: readonly NewBest[];
  streak?: number | null;
  onFinish: (rating: SessionRating) => void;
}

export function SessionCompleteView({ session, records, streak, onFinish }: SessionCompleteViewProps) {
  const [rating, setRating] = useState<SessionRating>(session.rating ?? 'ok');
  useEffect(() => {
    playSessionComplete();
  }, []);
  const figures: { value: string; label: string }[] = [
    { value: formatFa(session.totalVolume, 0), label: t('session.kpiVolume') },
    {
      value: `${numFa(session.completedSets)}/${numFa(session.totalSets)}`,
      label: t('session.kpiSets'),
    },
  ];
  if (typeof streak === 'number') figures.push({ value: numFa(streak), label: t('session.kpiStreak') });

  return (
    <View style={styles.fill} testID="session-complete">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.medal}>
          <IconTile icon="trophy" tone="gold" size="xl" round />
        </View>
        <DsText variant="h1" center>
          {t('session.doneTitle')}
        </DsText>
        <DsText variant="b" center color={colors.mutedForeground}>
          {t('session.doneSub', { minutes: numFa(sessionMinutes(session)) })}
        </DsText>
        <View style={styles.figures}>
          {figures.map((figure) => (
            <Card key={figure.label} style={styles.figure}>
              <DsText variant="h2" center>
                {figure.value}
              </DsText>
              <DsText variant="c" center color={colors.mutedForeground}>
                {figure.label}
              </DsText>
            </Card>
          ))}
        </View>
        {records.length > 0 ? (
          <Card tone="hi" style={styles.records}>
            <IconTile icon="star" tone="gold" />
            <View style={styles.grow}>
              <DsText variant="h2">{t('session.newRecords', { count: numFa(records.length) })}</DsText>
              <DsText variant="c">{recordsLine(records)}</DsText>
            </View>
          </Card>
        ) : null}
        <DsText variant="h2" center>
          {t('session.howWas')}
        </DsText>
        <View style={styles.ratings}>
          {RATINGS.map((option) => {
            const selected = option.value === rating;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={t(option.key)}
                accessibilityState={{ selected }}
                onPress={() => setRating(option.value)}
                style={[styles.rating, selected && styles.ratingSelected]}
              >
                <View style={styles.bars}>
                  {BAR_HEIGHTS.map((height, index) => (
                    <View
                      key={height}
                      style={[
                        styles.bar,
                        { height, backgroundColor: index < option.lit ? colors.brand : colors.mutedForeground },
                      ]}
                    />
                  ))}
                </View>
                <DsText variant="m" color={selected ? colors.brand : colors.foreground}>
                  {t(option.key)}
                </DsText>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('session.finishHome')} size="lg" onPress={() => onFinish(rating)} />
        {/* Sharing a record card is not offered yet; the button stays, as the design has it. */}
        <Button title={t('session.shareRecord')} variant="ghost" size="sm" icon="share" onPress={() => undefined} />
      </View>
    </View>
  );
}

export interface DeloadPreviewProps {
  title: string;
  plan: readonly SessionPlanItem[];
  onStart: () => void;
  onBack: () => void;
}

export function DeloadPreview({ title, plan, onStart, onBack }: DeloadPreviewProps) {
  return (
    <View style={styles.fill} testID="deload-preview">
      <View style={styles.topRow}>
        <IconButton icon="arrowb" label={t('common.back')} onPress={onBack} />
        <DsText variant="h2" style={styles.grow} numberOfLines={1}>
          {title}
        </DsText>
        <Tag label={t('session.today')} tone="gold" />
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <Banner
          tone="info"
          icon="sparkle"
          title={t('session.deloadTitle')}
          message={t('session.deloadBody')}
        />
        {plan.map((item) => (
          <View key={item.id} style={styles.row} testID="deload-row">
            <ExerciseCatalogThumb exercise={{ id: item.exerciseId, images: item.exercise.images }} size={44} />
            <DsText variant="b" style={styles.grow} numberOfLines={2}>
              {item.exercise.name}
            </DsText>
            <Pill label={t('session.deloadSets', { n: numFa(item.sets) })} />
          </View>
        ))}
        <DsText variant="c" center color={colors.mutedForeground}>
          {t('session.deloadNote')}
        </DsText>
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('session.deloadStart')} size="lg" onPress={onStart} />
      </View>
    </View>
  );
}

export interface ExerciseListSheetProps {
  open: boolean;
  plan: readonly SessionPlanItem[];
  cursor: number;
  onClose: () => void;
  onSelect: (index: number) => void;
}

export function ExerciseListSheet({ open, plan, cursor, onClose, onSelect }: ExerciseListSheetProps) {
  return (
    <Sheet
      visible={open}
      onClose={onClose}
      title={t('session.listTitle')}
      closeLabel={t('session.close')}
      expandable
    >
      {plan.map((item, index) => {
        const done = item.completedSets >= item.sets;
        const current = index === cursor;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={item.exercise.name}
            accessibilityState={{ selected: current }}
            testID={current ? 'exercise-row-current' : 'exercise-row'}
            onPress={() => {
              onSelect(index);
              onClose();
            }}
            style={[styles.row, styles.listRow, current && styles.listRowCurrent]}
          >
            <ExerciseCatalogThumb exercise={{ id: item.exerciseId, images: item.exercise.images }} size={44} />
            <View style={styles.grow}>
              <DsText variant="b" numberOfLines={1}>
                {item.exercise.name}
              </DsText>
              <DsText variant="c" color={colors.mutedForeground}>
                {item.feedback?.skipped
                  ? t('session.listSkipped')
                  : t('session.listSets', { done: numFa(item.completedSets), total: numFa(item.sets) })}
              </DsText>
            </View>
            {done ? <Icon name="check" size={20} color={colors.success} /> : null}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

export interface SetRewardBurstProps {
  trigger: number;
  milestone: boolean;
}

/** Shown for a moment after each change of its inputs; a change while shown starts the time again. */
export function SetRewardBurst({ trigger, milestone }: SetRewardBurstProps) {
  // Each change of the inputs is a new showing; the timer ends only the showing it was set for.
  const key = `${trigger}|${milestone}`;
  const [seen, setSeen] = useState({ key, showing: 0 });
  const [ended, setEnded] = useState(-1);
  if (seen.key !== key) setSeen({ key, showing: seen.showing + 1 });
  const showing = seen.key === key ? seen.showing : seen.showing + 1;
  useEffect(() => {
    if (!(trigger > 0)) return;
    const timer = setTimeout(() => setEnded(showing), REWARD_BURST_MS);
    return () => clearTimeout(timer);
  }, [trigger, showing]);
  const shown = trigger > 0 && ended !== showing;
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.burst} testID="set-reward-burst">
      <Animated.View entering={FadeIn.duration(120)} exiting={FadeOut.duration(180)} style={styles.glow}>
        <View style={[styles.glowFill, { opacity: milestone ? 0.5 : 0.28 }]} />
      </Animated.View>
      <View style={styles.burstCentre}>
        {milestone
          ? SHOCKWAVE_DELAYS_MS.map((delay) => <Shockwave key={delay} delay={delay} />)
          : null}
        <Animated.View entering={ZoomIn.springify().damping(14)} style={styles.chip}>
          <Icon name={milestone ? 'trophy' : 'flame'} size={20} color={colors.brand} />
          <DsText variant="m">{t(milestone ? 'session.exerciseCleared' : 'session.setBanked')}</DsText>
        </Animated.View>
      </View>
    </View>
  );
}

/** A brand-coloured ring that, after its delay, grows and fades out once. */
export function Shockwave({ delay, size = 160 }: { delay: number; size?: number }) {
  const grow = useSharedValue(0);
  useEffect(() => {
    grow.set(withDelay(delay, withTiming(1, { duration: 1000, easing: Easing.out(Easing.cubic) })));
  }, [delay, grow]);
  const look = useAnimatedStyle(() => ({
    opacity: 0.7 * (1 - grow.get()),
    transform: [{ scale: 0.35 + grow.get() * (2.6 - 0.35) }],
  }));
  return (
    <Animated.View
      testID={`shockwave-${delay}`}
      pointerEvents="none"
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }, look]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  column: { padding: 16, gap: 16 },
  medal: { alignItems: 'center', marginTop: 8 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  records: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ratings: { flexDirection: 'row', gap: 12 },
  rating: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  ratingSelected: { borderColor: colors.brand, borderWidth: 2 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, height: 22 },
  bar: { width: 6, borderRadius: 3 },
  footer: { padding: 16, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  listRow: { padding: 10, borderRadius: radius.md, borderWidth: 1, borderColor: 'transparent', marginBottom: 6 },
  listRowCurrent: { borderColor: colors.brand },
  burst: { ...StyleSheet.absoluteFill, zIndex: 50 },
  glow: { position: 'absolute', left: 0, right: 0, top: '50%', bottom: 0 },
  glowFill: { flex: 1, backgroundColor: colors.brandGlow },
  burstCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: radius.full,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  ring: { position: 'absolute', borderWidth: 2, borderColor: colors.brand },
});
