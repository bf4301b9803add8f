// The shared enter, exit and step animations, and the box that plays them.
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeInDown,
  FadeInUp,
  FadeOut,
  FadeOutDown,
  FadeOutUp,
  LinearTransition,
  SlideInLeft,
  SlideInRight,
  SlideOutLeft,
  SlideOutRight,
  ZoomIn,
  ZoomOut,
} from 'react-native-reanimated';

import { hapticClick } from './haptics';

/**
 * Each kind has one case in enteringPreset and one in exitingFor. Neither switch has a default, so
 * a kind added here without its cases would make both return undefined.
 */
export type EnterKind = 'fade' | 'slideUp' | 'slideDown' | 'pop' | 'slide' | 'sheet';

const easeOutCubic = Easing.out(Easing.cubic);
const easeInCubic = Easing.in(Easing.cubic);
/**
 * Overshoots before it settles: with 1.4 the pop in enteringPreset reaches about 1.07 of its final
 * size some 170 ms into its 280 ms, then shrinks back to 1.
 */
const easeOutBack = Easing.out(Easing.back(1.4));

function enteringPreset(kind: EnterKind) {
  switch (kind) {
    case 'slideUp':
      return FadeInUp.duration(360).easing(easeOutCubic).springify().damping(18);
    case 'slideDown':
      return FadeInDown.duration(320).easing(easeOutCubic);
    case 'pop':
      return ZoomIn.duration(280).easing(easeOutBack);
    case 'slide':
      return SlideInRight.duration(280).easing(easeOutCubic);
    case 'sheet':
      return FadeInUp.duration(380).springify().damping(16);
    case 'fade':
      return FadeIn.duration(280).easing(easeOutCubic);
  }
}

/** The entering animation of a kind; a delay of 0 leaves the animation undelayed. */
export function enteringFor(kind: EnterKind, delay = 0) {
  // Each call builds a new animation, so the delay set on it does not reach another caller's. A
  // negative delay is treated like 0.
  const preset = enteringPreset(kind);
  return delay > 0 ? preset.delay(delay) : preset;
}

/**
 * Pairs with enteringPreset and runs shorter for each kind, such as 200 ms out against 360 ms in
 * for 'slideUp'. A 'slide' comes in from the right and leaves to the left, so it keeps one
 * direction of travel.
 */
export function exitingFor(kind: EnterKind) {
  switch (kind) {
    case 'slideUp':
      return FadeOutDown.duration(200);
    case 'slideDown':
      return FadeOutUp.duration(180);
    case 'pop':
      return ZoomOut.duration(180);
    case 'slide':
      return SlideOutLeft.duration(220);
    case 'sheet':
      return FadeOutDown.duration(220);
    case 'fade':
      return FadeOut.duration(180);
  }
}

/**
 * One shared instance. Reanimated's modifiers change the instance they are called on, so chaining
 * another one here would alter the transition wherever it is used.
 */
export const layoutTransition = LinearTransition.duration(240);

/** A step of a multi-step flow: 0 or more moves forward, below 0 moves back. */
export function stepEntering(direction: number) {
  return (direction >= 0 ? SlideInLeft : SlideInRight).duration(280).easing(easeOutCubic);
}

/**
 * Needs the same direction as stepEntering, so that both steps travel the same way: for 1 the new
 * step comes in from the left while the old one leaves to the right.
 */
export function stepExiting(direction: number) {
  return (direction >= 0 ? SlideOutRight : SlideOutLeft).duration(220).easing(easeInCubic);
}

export type AnimatedEnterProps = {
  children?: ReactNode;
  kind?: EnterKind;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  haptic?: boolean;
};

export function AnimatedEnter({
  children,
  kind = 'fade',
  delay = 0,
  style,
  haptic = false,
}: AnimatedEnterProps) {
  useEffect(() => {
    // Runs after the first draw and again if haptic turns from false to true; other redraws do not
    // repeat it. Nothing waits for the result.
    if (haptic) void hapticClick();
  }, [haptic]);

  return (
    <Animated.View
      entering={enteringFor(kind, delay)}
      exiting={exitingFor(kind)}
      layout={layoutTransition}
      style={style}
    >
      {children}
    </Animated.View>
  );
}
