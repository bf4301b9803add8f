// The background of the entry, log-in, questionnaire and generation screens: the background colour
// with a radial glow of the brand colour behind the content.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '@/ui/tokens';

export interface GlowBgProps {
  /** Centre height, in percent of the area. */
  cy?: number;
  /** Horizontal and vertical radii, in percent of the area. */
  rx?: number;
  ry?: number;
  /** The brand colour's opacity in the middle of the glow. */
  alpha?: number;
  children?: ReactNode;
}

const GLOW_ID = 'glow-bg';

export function GlowBg({ cy = 0, rx = 90, ry = 40, alpha = 0.2, children }: GlowBgProps) {
  return (
    <View style={styles.screen} testID="glow-bg">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient
            id={GLOW_ID}
            cx="50%"
            cy={`${cy}%`}
            rx={`${rx}%`}
            ry={`${ry}%`}
            fx="50%"
            fy={`${cy}%`}
          >
            <Stop offset="0" stopColor={colors.brand} stopOpacity={alpha} />
            <Stop offset="1" stopColor={colors.background} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${GLOW_ID})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
