// Small display shapes: progress bar and ring, the set dots, the letter avatar and the medal.
// They keep no state and take no touches.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { toFaDigits } from '@/lib/digits';

import { AppText } from './basic/AppText';
import { GradientFill } from './common';
import { Icon, type IconName } from './Icon';
import { colors, radius } from './tokens';

export type ProgressTone = 'gold' | 'ok' | 'info';

/**
 * 'gold' is the brand colour, not a colour of its own. Bar and Ring fall back to the brand colour
 * as well when a tone outside the type reaches them at run time.
 */
const TONE_COLORS: Record<ProgressTone, string> = { gold: colors.brand, ok: colors.ok, info: colors.info };

/** The value limited to 0 … 1; a value that is no number counts as 0. */
function fraction(value: number): number {
  // NaN is tested first because Math.min and Math.max pass it on, which would give a width of
  // "NaN%". Infinity needs no test: it is limited to 1.
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

export type BarProps = { value: number; tone?: ProgressTone; height?: number };

export function Bar({ value, tone = 'gold', height }: BarProps) {
  // Left unrounded for the width, so that small steps still move the fill, and rounded just for
  // the accessibility value: 0.456 gives 45.6% and 46. A height of 0 takes the default of 8.
  const p = fraction(value) * 100;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p) }}
      style={[styles.track, { height: height || 8 }]}
    >
      <View
        testID="bar-fill"
        style={[styles.fill, { width: `${p}%`, backgroundColor: TONE_COLORS[tone] ?? colors.brand }]}
      />
    </View>
  );
}

const RING_STROKE = 8;

export type RingProps = { value: number; size?: number; tone?: ProgressTone; children?: ReactNode };

/**
 * The arc is a single dash of length c * v followed by a gap of the full outline c. At size 96 and
 * a value of 0.25 that is a dash of about 69.1 and a gap of about 276.5, so one quarter is drawn
 * and the pattern does not repeat within the circle. The Svg is positioned absolutely and comes
 * before the children, so they are centred in the box as if it were not there and lie on top of
 * it.
 */
export function Ring({ value, size = 96, tone = 'gold', children }: RingProps) {
  const v = fraction(value);
  // A stroke is centred on its outline, so half of it lies outside the radius. Taking one full
  // stroke off the size keeps it inside the box: 44 + 4 = 48, half of 96. The size must be larger
  // than RING_STROKE for the radius to be positive.
  const r = (size - RING_STROKE) / 2;
  const c = 2 * Math.PI * r;
  const centre = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(v * 100) }}
      style={[styles.ring, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={r} fill="none" stroke={colors.s3} strokeWidth={RING_STROKE} />
        {/* The outline starts at the rightmost point and runs clockwise; turned back a quarter it starts at twelve. */}
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={TONE_COLORS[tone] ?? colors.brand}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={[c * v, c]}
          rotation={-90}
          originX={centre}
          originY={centre}
        />
      </Svg>
      {children}
    </View>
  );
}

/**
 * The states are plain strings: 'done' and 'current' are told apart, and any other string is drawn
 * as a set still to do.
 */
export type SetDotsProps = { states: readonly string[]; label?: string };

/**
 * The row is one accessible element, so a screen reader meets the label and not each dot. Position
 * serves as the key because states repeat; a dot keeps no state, so this holds as long as that
 * stays true.
 */
export function SetDots({ states, label }: SetDotsProps) {
  return (
    <View accessible accessibilityLabel={label} style={styles.dots}>
      {states.map((state, k) => {
        if (state === 'done') {
          return (
            <View key={k} testID="set-dot" style={[styles.dot, styles.dotDone]}>
              <Icon name="check" size={18} color={colors.onGold} strokeWidth={2.6} />
            </View>
          );
        }
        // The current style comes after the base style and overrides its size, radius and border;
        // a false entry in a style list is ignored. Numbers start at 1, so the dot at index 1
        // reads ۲.
        const current = state === 'current';
        return (
          <View key={k} testID="set-dot" style={[styles.dot, current && styles.dotCurrent]}>
            <AppText weight="extraBold" size={14} center color={current ? colors.brand : colors.text3}>
              {toFaDigits(k + 1)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

export type AvatarProps = { initial: string; size?: number };

/**
 * The text is drawn as given, without shortening, so the caller passes the single letter. Radius
 * and letter follow the size: 44 gives a radius of 22 and a letter of 18, rounded from 17.6.
 */
export function Avatar({ initial, size = 44 }: AvatarProps) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <AppText weight="extraBold" size={Math.round(size * 0.4)} center color={colors.brand}>
        {initial}
      </AppText>
    </View>
  );
}

export type MedalTier = 'gold' | 'silver' | 'bronze' | 'locked';

/**
 * The two stops of the gradient behind the glyph. The locked tier repeats one colour, which gives
 * a flat fill through the same GradientFill.
 */
const MEDAL_TIERS: Record<MedalTier, readonly [string, string]> = {
  gold: ['#f6e08a', '#c4a03a'],
  silver: ['#e5e5ea', '#9a9aa2'],
  bronze: ['#d99a62', '#8f5524'],
  locked: [colors.s3, colors.s3],
};

export type MedalProps = { tier?: MedalTier; icon?: IconName };

/**
 * The order of the children is the order of drawing: gradient, then ring, then glyph. A tier
 * outside the type takes the gold stops and, not being 'locked', also the ring and the given icon.
 */
export function Medal({ tier = 'gold', icon }: MedalProps) {
  const locked = tier === 'locked';
  return (
    <View style={styles.medal}>
      <GradientFill colors={MEDAL_TIERS[tier] ?? MEDAL_TIERS.gold} />
      {locked ? null : <View testID="medal-ring" pointerEvents="none" style={styles.medalRing} />}
      <Icon
        name={locked ? 'lock' : (icon ?? 'trophy')}
        size={26}
        color={locked ? colors.text3 : colors.onGold}
      />
    </View>
  );
}

/**
 * Sizes and radii belong together: each fixed circle has a radius of half its width (40 and 20, 46
 * and 23, 56 and 28), so change them in pairs. The dots row centres its items, which keeps the 46
 * wide current dot in line with its 40 wide neighbours. For the glow, elevation is what Android
 * uses, while shadowOpacity and shadowRadius are for iOS.
 */
const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', borderRadius: radius.full, backgroundColor: colors.s3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full },
  ring: { alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 8 },
  dot: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: colors.ok, borderColor: colors.ok },
  dotCurrent: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderColor: colors.brand,
    shadowColor: colors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 4,
  },
  avatar: { backgroundColor: colors.s3, alignItems: 'center', justifyContent: 'center' },
  medal: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  medalRing: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 28,
  },
});
