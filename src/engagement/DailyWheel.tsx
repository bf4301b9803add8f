// The eight-wedge wheel: it turns clockwise until the won prize's wedge stops under the pointer.
// The service picks the prize; the wheel only asks for it and turns to it, once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import type { WheelPrize } from '@/lib/api';
import { DsText } from '@/ui';
import { ImpactFeedbackStyle, impactAsync, NotificationFeedbackType, notificationAsync } from '@/ui/haptics';
import { colors } from '@/ui/tokens';

import {
  FIRST_STAGE_EASING,
  FIRST_STAGE_MS,
  landingAngle,
  OVERSHOOT_DEGREES,
  restAngle,
  SECOND_STAGE_EASING,
  SECOND_STAGE_MS,
  sectorPath,
  SETTLE_MS,
  WEDGE_FILLS,
  WHEEL_FACE,
  wedgeOf,
} from './wheelRules';

export interface DailyWheelProps {
  prizes: readonly WheelPrize[];
  winnerId: string | null;
  disabled: boolean;
  hubLabel: string;
  spinSignal: number;
  onRequestSpin: () => Promise<WheelPrize>;
  onSettled: () => void;
}

const RIM = 280;
const RIM_BORDER = 6;
const POINTER = 28;
const HUB = 72;

const firstEasing = Easing.bezier(...FIRST_STAGE_EASING);
const secondEasing = Easing.bezier(...SECOND_STAGE_EASING);
const WEDGES = WEDGE_FILLS.map((fill, i) => ({ fill, d: sectorPath(i) }));

export function DailyWheel({
  prizes,
  winnerId,
  disabled,
  hubLabel,
  spinSignal,
  onRequestSpin,
  onSettled,
}: DailyWheelProps) {
  const rotation = useSharedValue(winnerId === null ? 0 : restAngle(wedgeOf(prizes, winnerId)));
  // Set when a spin starts; only a failed request clears it, so a wheel that has turned never turns again.
  const spinning = useRef(false);
  const [landed, setLanded] = useState(winnerId !== null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ prizes, disabled, landed, onRequestSpin, onSettled });
  useLayoutEffect(() => {
    latest.current = { prizes, disabled, landed, onRequestSpin, onSettled };
  });

  // A wheel opened on a won prize, or told of one while none of its own spins is under way, rests on it.
  useEffect(() => {
    if (winnerId === null || spinning.current) return;
    rotation.value = restAngle(wedgeOf(latest.current.prizes, winnerId));
    setLanded(true);
  }, [winnerId, rotation]);

  // A reply that arrives after the wheel is gone turns nothing and settles nothing.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  const spin = useCallback(() => {
    const now = latest.current;
    if (spinning.current || now.disabled || now.landed) return;
    spinning.current = true;
    void impactAsync(ImpactFeedbackStyle.Medium);
    now.onRequestSpin().then(
      (prize) => {
        if (gone.current) return;
        const target = landingAngle(wedgeOf(latest.current.prizes, prize.id));
        rotation.value = withSequence(
          withTiming(target + OVERSHOOT_DEGREES, { duration: FIRST_STAGE_MS, easing: firstEasing }),
          withTiming(target, { duration: SECOND_STAGE_MS, easing: secondEasing }),
        );
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          void notificationAsync(NotificationFeedbackType.Success);
          setLanded(true);
          latest.current.onSettled();
        }, SETTLE_MS);
      },
      () => {
        spinning.current = false;
      },
    );
  }, [rotation]);

  const lastSignal = useRef(spinSignal);
  useEffect(() => {
    if (spinSignal === lastSignal.current) return;
    lastSignal.current = spinSignal;
    if (spinSignal !== 0) spin();
  }, [spinSignal, spin]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));
  const hubOff = disabled || landed;

  return (
    <View style={styles.frame}>
      <Animated.View testID="wheel-face" style={[styles.rim, turning]}>
        <Svg width={WHEEL_FACE} height={WHEEL_FACE}>
          {WEDGES.map(({ fill, d }, i) => (
            <Path key={i} testID={`wheel-wedge-${i}`} d={d} fill={fill} />
          ))}
        </Svg>
      </Animated.View>
      <View pointerEvents="none" style={styles.pointerBox}>
        <Svg width={POINTER} height={POINTER}>
          <Path d={`M 0 0 L ${POINTER} 0 L ${POINTER / 2} ${POINTER} Z`} fill="#ffffff" />
        </Svg>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hubLabel}
        accessibilityState={{ disabled: hubOff }}
        disabled={hubOff}
        onPress={spin}
        style={styles.hub}
      >
        <DsText variant="c" color={colors.brand} center>
          {hubLabel}
        </DsText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The turned face's square box reaches past the circle (up to 1.41 times its width at 45°): the
  // frame clips it so that a turned wheel never widens the page.
  frame: {
    width: RIM,
    height: RIM + POINTER / 2,
    paddingTop: POINTER / 2,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  rim: {
    width: RIM,
    height: RIM,
    borderRadius: RIM / 2,
    borderWidth: RIM_BORDER,
    borderColor: '#f6e08a',
    overflow: 'hidden',
  },
  pointerBox: { position: 'absolute', top: 0, left: (RIM - POINTER) / 2, width: POINTER, height: POINTER },
  hub: {
    position: 'absolute',
    top: POINTER / 2 + (RIM - HUB) / 2,
    left: (RIM - HUB) / 2,
    width: HUB,
    height: HUB,
    borderRadius: HUB / 2,
    backgroundColor: '#0a0a0a',
    borderWidth: 3,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
