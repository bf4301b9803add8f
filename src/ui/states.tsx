// The states of a screen's content: an inline notice, grey placeholders while data loads, and the
// centred panel for an empty, failed or offline state. All texts come from the caller.
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '@/platform/reducedMotion';

import { AppText } from './basic/AppText';
import { Button } from './buttons';
import { IconTile, type IconTileTone } from './cards';
import { GradientFill } from './common';
import { Icon, type IconName } from './Icon';
import { DsText } from './Text';
import { cardGradient, colors, radius } from './tokens';

export type BannerTone = 'info' | 'ok' | 'warn' | 'err';

/**
 * One look for each tone. The Record type makes the compiler demand an entry here when a tone is
 * added to BannerTone.
 */
const BANNER_TONES: Record<BannerTone, { fill: string; text: string; icon: IconName; glyph: string }> = {
  info: { fill: colors.infoSoft, text: '#cfe3ff', icon: 'info', glyph: colors.info },
  ok: { fill: colors.okSoft, text: '#c8f7e4', icon: 'check', glyph: colors.ok },
  warn: { fill: colors.warnSoft, text: '#ffe9b0', icon: 'alert', glyph: colors.warn },
  err: { fill: colors.errSoft, text: '#ffd2d2', icon: 'wifioff', glyph: colors.err },
};

export type BannerProps = { tone?: BannerTone; title?: string; message: string; icon?: IconName };

/**
 * The banner is one accessible element with the alert role, so a screen reader takes title and
 * message together. An `icon` replaces only the tone's glyph; the colours still come from the
 * tone.
 */
export function Banner({ tone = 'info', title, message, icon }: BannerProps) {
  // The default parameter covers a missing tone; this fallback covers a value outside the type at
  // run time, which would otherwise crash on `look.fill`.
  const look = BANNER_TONES[tone] ?? BANNER_TONES.info;
  return (
    <View accessible accessibilityRole="alert" style={[styles.banner, { backgroundColor: look.fill }]}>
      <Icon name={icon ?? look.icon} size={22} color={look.glyph} />
      <View style={styles.bannerText}>
        {title ? (
          <AppText weight="bold" size={14} color={look.text} style={styles.bannerLine}>
            {title}
          </AppText>
        ) : null}
        <AppText weight={title ? 'medium' : 'semibold'} size={14} color={look.text} style={styles.bannerLine}>
          {message}
        </AppText>
      </View>
    </View>
  );
}

const SWEEP_MS = 1400;
/**
 * How far the band goes to each side of its resting place, so one cycle covers 480 in 1400 ms.
 */
const SWEEP_TRAVEL = 240;
/**
 * A percentage width is not known as a number while rendering, so the band gets this fixed width
 * and the box clips what sticks out.
 */
const SWEEP_WIDTH_OF_PERCENT_BOX = 480;

/**
 * Width is a number or a percentage string, and Skeleton tells them apart with typeof to choose
 * the width of the band.
 */
export type SkeletonProps = {
  width?: number | `${number}%`;
  height?: number;
  round?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * `round` gives a circle only when width equals height, as with 44 by 44 and radius 22; a wider
 * box becomes a pill. The caller's style comes last and so wins over size and radius.
 */
export function Skeleton({ width = '100%', height = 14, round = false, style }: SkeletonProps) {
  // Sweep is a component of its own so that reduced motion leaves it unmounted: no animation is
  // started, and one already running is cancelled when the setting turns on.
  const reduced = useReducedMotion();
  return (
    <View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.skeleton,
        { width: width as DimensionValue, height, borderRadius: round ? height / 2 : 12 },
        style,
      ]}
    >
      {reduced ? null : <Sweep width={typeof width === 'number' ? width : SWEEP_WIDTH_OF_PERCENT_BOX} />}
    </View>
  );
}

/** A light band crossing the box left to right, again from the left on every cycle. */
function Sweep({ width }: { width: number }) {
  const progress = useSharedValue(0);

  useEffect(() => {
    // -1 repeats without end, and false makes each cycle jump back to 0 instead of running in
    // reverse. Linear easing keeps the speed even across the box.
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
    // An endless animation does not finish by itself, so it has to be cancelled on unmount.
    return () => cancelAnimation(progress);
  }, [progress]);

  // Maps progress from 0..1 to a shift from -240 to 240: 0 gives -240, 0.5 gives 0 and 1 gives
  // 240. The style follows the shared value without rendering React again on each frame.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: (2 * progress.value - 1) * SWEEP_TRAVEL }],
  }));

  return (
    <Animated.View testID="skeleton-sweep" style={[styles.sweep, { width }, moving]}>
      <GradientFill
        colors={['transparent', '#262626', 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
    </Animated.View>
  );
}

/**
 * Uses the same frame and gradient as a StateView card. The gradient comes first so that the
 * placeholders are drawn over it.
 */
export function CardSkeleton() {
  return (
    <View style={[styles.panel, styles.cardSkeleton]}>
      <GradientFill colors={cardGradient} end={{ x: 0.4, y: 1 }} />
      <View style={styles.skeletonRow}>
        <Skeleton width={44} height={44} round />
        <View style={styles.skeletonLines}>
          <Skeleton width="60%" height={14} />
          <Skeleton width="35%" height={12} />
        </View>
      </View>
      <Skeleton width="100%" height={84} />
    </View>
  );
}

/**
 * `secondaryLabel` and `onSecondary` have an effect only together with an `actionLabel`, and
 * `actionIcon` goes on the action button alone.
 */
export type StateViewProps = {
  icon: IconName;
  tone?: IconTileTone;
  title: string;
  description?: string;
  actionLabel?: string;
  actionIcon?: IconName;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  card?: boolean;
};

/**
 * Empty texts count as missing: an empty description or label draws nothing, not an empty row that
 * would still take up a gap.
 */
export function StateView({
  icon,
  tone = 'gold',
  title,
  description,
  actionLabel,
  actionIcon,
  onAction,
  secondaryLabel,
  onSecondary,
  card = true,
}: StateViewProps) {
  // Spacing comes from `state` in both cases, and `panel` adds only the frame; without a card the
  // false entry in the style array is ignored.
  return (
    <View testID="state-view" style={[styles.state, card && styles.panel]}>
      {card ? <GradientFill colors={cardGradient} end={{ x: 0.4, y: 1 }} /> : null}
      <IconTile icon={icon} tone={tone} size="lg" />
      <DsText variant="h1" center style={styles.stateTitle}>
        {title}
      </DsText>
      {description ? (
        <DsText variant="c" center style={styles.stateBody}>
          {description}
        </DsText>
      ) : null}
      {actionLabel ? (
        <View style={styles.actions}>
          <Button title={actionLabel} icon={actionIcon} onPress={onAction} size="sm" block={false} />
          {secondaryLabel ? (
            <Button title={secondaryLabel} onPress={onSecondary} variant="ghost" size="sm" block={false} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` does real work twice: in `skeleton` it cuts the moving band off at the
 * edges of the box, and in `panel` it keeps the gradient inside the rounded corners.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  bannerText: { flex: 1 },
  bannerLine: { lineHeight: 22 },
  skeleton: { backgroundColor: '#1a1a1a', overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  panel: { borderRadius: radius.card, borderWidth: 1, borderColor: colors.hair, overflow: 'hidden' },
  cardSkeleton: { padding: 16, gap: 12 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonLines: { flex: 1, gap: 8 },
  state: { alignItems: 'center', gap: 12, paddingVertical: 28, paddingHorizontal: 12 },
  stateTitle: { fontSize: 18 },
  stateBody: { fontSize: 14, lineHeight: 24, maxWidth: 280 },
  actions: { flexDirection: 'row', gap: 8 },
});
