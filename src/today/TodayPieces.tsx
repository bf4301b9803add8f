// The Today screen's display pieces: the header, the day's workout card, the shared exercise tile,
// the day plan sheet and the why card. They hold no state; every action comes from the caller.
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ExerciseCatalogThumb,
  estimateMinutes,
  plannedExerciseName,
  setsRepsLine,
  workingSetCount,
  type PlannedExerciseView,
} from '@/exercises';
import { t } from '@/i18n';
import { formatCoins } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { isolated } from '@/lib/direction';
import { formatJalaliDayHeader } from '@/lib/jalali';
import { Button, Card, CoinChip, DsText, IconButton, OfflineIcon, Pill, Sheet, Tag, useOnline } from '@/ui';
import { Card as BasicCard } from '@/ui/basic/Card';
import { GradientFill } from '@/ui/common';
import { colors } from '@/ui/tokens';

/**
 * Limits the exercise tiles only. The "+N" tile comes on top of them, so a long day draws four
 * squares.
 */
export const HERO_MAX_TILES = 3;
/**
 * Used for the frame and for the picture inside it; the two must stay equal for the picture to
 * fill its tile.
 */
const THUMB = 56;

export interface HomeHeaderProps {
  /**
   * The day as an ISO date such as 2027-01-06; the Jalali conversion happens in the header.
   */
  date: string;
  name?: string;
  /**
   * Undefined means the balance is not known and hides the chip, while 0 is drawn.
   */
  coins?: number;
  onCoins?: () => void;
  onBell?: () => void;
  skeleton?: boolean;
}

/**
 * The memo compares props by reference, so a caller that passes a new `onCoins` or `onBell` on
 * each draw loses its benefit. A change of the online state or of the insets redraws the header in
 * spite of it. Offline, an icon appears and the coin chip goes.
 */
export const HomeHeader = memo(function HomeHeader({ date, name, coins, onCoins, onBell, skeleton = false }: HomeHeaderProps) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  // Weekday, day and month are joined without the year: 2027-01-06 reads چهارشنبه ۱۶ دی.
  const head = formatJalaliDayHeader(date, 'fa');
  // The top inset is added as padding, so the texts start below the status bar.
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <GradientFill colors={['rgba(232, 196, 77, 0.10)', 'rgba(232, 196, 77, 0)']} />
      <View style={styles.headerText}>
        <DsText variant="h2">{[head.weekday, head.day, head.month].join(' ')}</DsText>
        <DsText variant="c" numberOfLines={1}>
          {name ? t('home.greeting', { name: isolated(name) }) : t('home.greetingAnon')}
        </DsText>
      </View>
      {!online ? <OfflineIcon label={t('ds.a11y.offline')} /> : null}
      {coins !== undefined && !skeleton && online ? (
        <CoinChip value={toFaDigits(formatCoins(coins, 'fa'))} onPress={onCoins} label={t('ds.a11y.coins')} />
      ) : null}
      <IconButton icon="bell" filled label={t('home.a11y.notifications')} onPress={() => onBell?.()} />
    </View>
  );
});

export interface ExerciseThumbProps {
  exerciseId: string;
  /**
   * Left as `unknown` because it comes straight from a catalog record whose shape has not been
   * checked.
   */
  images?: unknown;
}

/**
 * Passes `images` on only when it is an array and gives null otherwise, so callers may hand over
 * whatever the record holds. The entries inside the array are not looked at here.
 */
export function ExerciseThumb({ exerciseId, images }: ExerciseThumbProps) {
  return (
    <View testID="exercise-thumb" style={styles.thumb}>
      <GradientFill colors={['#3a2f10', '#121212']} />
      <ExerciseCatalogThumb
        exercise={{ id: exerciseId, images: Array.isArray(images) ? images : null }}
        size={THUMB}
      />
    </View>
  );
}

/**
 * Picks the hero's one button: "done" offers the program through `onView`, and the other two share
 * `onStart` under different labels.
 */
export type HeroState = 'ready' | 'inProgress' | 'done';

export interface TodayHeroProps {
  tag: string;
  title: string;
  subtitle?: string | null;
  /**
   * At 0 the time is left out of the meta line.
   */
  minutes: number;
  /**
   * The day's full number of exercises, which may be larger than `thumbs`; the meta line and the
   * "+N" tile are counted from it.
   */
  exerciseCount: number;
  thumbs: readonly { exerciseId: string; images?: unknown }[];
  state: HeroState;
  /**
   * Shows the start button as loading. The button of the "done" state takes no notice of it.
   */
  starting: boolean;
  deload?: boolean;
  firstTime?: boolean;
  onStart: () => void;
  onView: () => void;
}

/**
 * `thumbs` is compared by reference, so a new array with the same entries draws the card again.
 */
export const TodayHero = memo(function TodayHero(props: TodayHeroProps) {
  const { tag, title, subtitle, minutes, exerciseCount, thumbs, state, starting, deload, firstTime } = props;
  const shown = thumbs.slice(0, HERO_MAX_TILES);
  // Counted from the tiles really drawn, not from the limit: 7 exercises with 3 tiles leave 4, and
  // 5 exercises with only 2 thumbs leave 3. Zero or less draws no extra tile.
  const more = exerciseCount - shown.length;
  const count = toFaDigits(exerciseCount);
  const meta =
    minutes > 0
      ? t('home.heroMeta', { min: toFaDigits(minutes), count })
      : t('home.heroMetaNoMin', { count });
  return (
    <Card tone="hi">
      <View style={styles.heroTop}>
        <View style={styles.tags}>
          <Tag label={tag} tone="gold" icon="bolt" />
          {deload ? <Tag label={t('home.badgeDeload')} tone="info" /> : null}
          {firstTime ? <Tag label={t('home.badgeFirst')} tone="ok" /> : null}
        </View>
        <DsText variant="c">{meta}</DsText>
      </View>
      <DsText variant="d2" numberOfLines={1}>
        {title}
      </DsText>
      {subtitle ? <DsText variant="c">{subtitle}</DsText> : null}
      <View style={styles.tiles}>
        {/* A day may plan one exercise twice: tiles are keyed by their place. */}
        {shown.map((thumb, index) => (
          <ExerciseThumb key={`${index}-${thumb.exerciseId}`} exerciseId={thumb.exerciseId} images={thumb.images} />
        ))}
        {more > 0 ? (
          <View style={[styles.thumb, styles.moreTile]}>
            <DsText variant="b">{`+${toFaDigits(more)}`}</DsText>
          </View>
        ) : null}
      </View>
      {state === 'done' ? (
        <Button title={t('workout.viewProgram')} variant="tonal" size="lg" icon="eye" block onPress={props.onView} />
      ) : (
        <Button
          title={state === 'inProgress' ? t('workout.continueWorkout') : t('workout.startWorkout')}
          size="lg"
          icon="play"
          block
          loading={starting}
          onPress={props.onStart}
        />
      )}
    </Card>
  );
});

export interface DayPlanEntry extends PlannedExerciseView {
  /**
   * May be missing; the row's key then falls back to the exercise id. The row's index is part of
   * the key too, so one exercise planned twice does not clash.
   */
  id?: string;
  exerciseId: string;
  /**
   * Decides the place in the list. It need not start at 0 or be without gaps, because only the
   * comparison counts.
   */
  order: number;
}

export interface DayPlanSheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  exercises: readonly DayPlanEntry[];
  /**
   * Used for the pictures and handed to the naming of an exercise. Without it the tiles get no
   * images.
   */
  catalog?: readonly Record<string, unknown>[] | null;
  /**
   * Blocks the start button only; the rows and the edit button stay usable.
   */
  canStart: boolean;
  onOpenExercise: (exerciseId: string) => void;
  onStart: () => void;
  onEdit: () => void;
}

/**
 * Ids are compared as text, so a catalog id of 7 matches the exercise id "7". Entries are read one
 * by one until a match, so the catalog must hold no null by the time it gets here. No catalog and
 * no match both give undefined, which the tile draws as no image.
 */
function imagesOf(catalog: DayPlanSheetProps['catalog'], exerciseId: string): unknown {
  return catalog?.find((item) => String(item.id) === exerciseId)?.images;
}

/**
 * The meta line and the rows are worked out from one sorted list, so they cannot disagree. A press
 * on a row reports the exercise id, not the entry's own id, so two entries of one exercise open
 * the same thing.
 */
export function DayPlanSheet(props: DayPlanSheetProps) {
  const { open, onClose, title, exercises, catalog, canStart } = props;
  // Sorts a copy, because `sort` changes its array in place and this one belongs to the caller.
  // Entries of equal order keep the order they came in.
  const sorted = [...exercises].sort((a, b) => a.order - b.order);
  const minutes = estimateMinutes(sorted);
  const count = toFaDigits(sorted.length);
  // Warm-up sets are not counted although the warm-up is part of `count`: a warm-up of 1 set and
  // two exercises of 3 sets give 3 exercises and 6 sets.
  const sets = toFaDigits(workingSetCount(sorted));
  const meta =
    minutes > 0
      ? t('home.plan.meta', { count, sets, min: toFaDigits(minutes) })
      : t('home.plan.metaNoMin', { count, sets });
  return (
    <SheetFrame open={open} onClose={onClose} title={title}>
      <DsText variant="c">{meta}</DsText>
      <ScrollView style={styles.planList}>
        {sorted.length === 0 ? <DsText variant="c">{t('home.plan.empty')}</DsText> : null}
        {sorted.map((entry, index) => (
          <Pressable
            key={`${index}-${entry.id ?? entry.exerciseId}`}
            accessibilityRole="button"
            onPress={() => props.onOpenExercise(entry.exerciseId)}
            style={styles.planRow}
          >
            <ExerciseThumb exerciseId={entry.exerciseId} images={imagesOf(catalog, entry.exerciseId)} />
            <View style={styles.planText}>
              <DsText variant="b" numberOfLines={1}>
                {plannedExerciseName(entry, 'fa', catalog as never)}
              </DsText>
              <View style={styles.tags}>
                <Pill label={toFaDigits(setsRepsLine(entry, t))} />
                {(entry.restSec ?? 0) > 0 ? <Pill label={t('home.plan.rest', { sec: toFaDigits(entry.restSec ?? 0) })} /> : null}
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.planButtons}>
        <IconButton icon="edit" filled size={60} label={t('home.plan.edit')} onPress={props.onEdit} />
        <View style={styles.planStart}>
          <Button
            title={t('workout.startWorkout')}
            icon="play"
            size="lg"
            block
            disabled={!canStart}
            onPress={props.onStart}
          />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Draws no empty frame: without items the heading goes too. The index in the key lets two items
 * carry the same text.
 */
export const DayWhyCard = memo(function DayWhyCard({ items }: { items: readonly string[] }) {
  if (items.length === 0) return null;
  return (
    <BasicCard>
      <DsText variant="h2">{t('workout.dayWhy')}</DsText>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.whyRow}>
          <View style={styles.dot} />
          <DsText variant="b">{item}</DsText>
        </View>
      ))}
    </BasicCard>
  );
});


/**
 * Holds the sheet settings apart from the plan's content: it opens at its full height, can be
 * expanded and has a translated label on its close button.
 */
function SheetFrame({
  open,
  onClose,
  title,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
}) {
  return (
    <Sheet
      visible={open}
      onClose={onClose}
      title={title}
      closeLabel={t('home.a11y.closeSheet')}
      expandable
      initialSnap="full"
    >
      {children}
    </Sheet>
  );
}

/**
 * `thumb` is shared by the exercise tile and the "+N" tile, which keeps them the same size in the
 * row. Its hidden overflow cuts the gradient and the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { minHeight: 76, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  headerText: { flex: 1 },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tiles: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hair2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreTile: { backgroundColor: colors.s2 },
  planList: { marginVertical: 8 },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  planText: { flex: 1, gap: 4 },
  planButtons: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  planStart: { flex: 1 },
  whyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand },
});
