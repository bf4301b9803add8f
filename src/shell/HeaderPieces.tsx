// The tab header's brand logo and coin pill.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Stop } from 'react-native-svg';

import { formatCoins } from '@/lib/days';
import { AppText } from '@/ui/basic/AppText';
import { colors } from '@/ui/tokens';

const APP_ICON = require('../../assets/images/icon.png');

/**
 * The radius is 22% of the side, rounded to whole units: the default 40 gives 8.8, so 9. It
 * depends on size alone, so a mark drawn larger or smaller keeps the same corner shape.
 */
export function brandMarkRadius(size: number): number {
  return Math.round(size * 0.22);
}

/**
 * One box sizes and rounds both the clipping frame and the image, so the two corners coincide at
 * any size. A null or missing logoUrl falls back to the bundled icon.
 */
export function BrandMark({ size = 40, logoUrl }: { size?: number; logoUrl?: string | null }) {
  const box = { width: size, height: size, borderRadius: brandMarkRadius(size) };
  return (
    <View testID="brand-mark" style={[styles.mark, box]}>
      <Image
        testID="brand-mark-image"
        source={logoUrl ? { uri: logoUrl } : APP_ICON}
        resizeMode="cover"
        style={box}
      />
    </View>
  );
}

/**
 * The shapes are laid out in a 32-unit viewBox, so size scales the whole coin without touching the
 * coordinates. Later shapes paint over earlier ones: the dark disc's stroke reaches 13.6 (13 plus
 * half of 1.2), which leaves the gradient visible as a rim from there to 15.
 */
export function CoinIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Defs>
        <LinearGradient id="coin" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0%" stopColor="#f5e6a3" />
          <Stop offset="45%" stopColor="#d4af37" />
          <Stop offset="100%" stopColor="#9a7b1a" />
        </LinearGradient>
      </Defs>
      <Circle cx={16} cy={16} r={15} fill="url(#coin)" />
      <Circle cx={16} cy={16} r={13} fill="#1a1408" stroke="#f0d878" strokeWidth={1.2} />
      <Circle cx={16} cy={16} r={10} fill="none" stroke="#d4af37" strokeWidth={0.8} opacity={0.7} />
      <Ellipse cx={12} cy={10} rx={5} ry={2.5} fill="#ffffff" opacity={0.2} />
    </Svg>
  );
}

/**
 * The amount is formatted with the fixed 'fa' argument, whatever the caller's language. The label
 * is what a screen reader announces for the pill.
 */
export function CoinBalance({
  value,
  onPress,
  label,
}: {
  value: number;
  onPress?: () => void;
  label?: string;
}) {
  return (
    <Pressable testID="coin-balance" accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <View style={styles.pill}>
        <CoinIcon />
        <AppText weight="bold" style={styles.coins}>
          {formatCoins(value, 'fa')}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: { direction: 'ltr', overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: '#1a160c',
    borderWidth: 1,
    borderColor: 'rgba(212, 175, 55, 0.4)',
    shadowColor: '#d4af37',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  coins: { fontSize: 12, color: colors.brand },
});
