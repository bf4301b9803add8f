// Two habits every design-system component shares: a press gives its haptic first and then
// reaches the caller, and a gradient fills its box behind the content without taking touches.
import { StyleSheet } from 'react-native';

import { LinearGradient } from '@/platform/linearGradient';

type Point = { x: number; y: number };

/** A press handler: the haptic first (its completion is not awaited), then the caller's handler. */
export function hapticFirst(haptic: () => Promise<void>, handler?: () => void): () => void {
  return () => {
    void haptic();
    handler?.();
  };
}

export type GradientFillProps = {
  colors: readonly [string, string, ...string[]];
  start?: Point;
  end?: Point;
};

/** Fills the parent with the gradient, from the top-left to the bottom-right corner unless told otherwise. */
export function GradientFill({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 1 } }: GradientFillProps) {
  return (
    <LinearGradient
      colors={colors}
      start={start}
      end={end}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}
