/*
 * Draws a pressable button in the colours of its variant and starts a medium impact before it
 * calls the handler. The variant picks a palette for the fill, the border and the title, or the
 * spinner that replaces the title; primary adds a glow and, unless disabled, a gradient. Disabled
 * and loading both block presses, but only disabled dims the button. The caller's style comes last
 * in the style array, so it wins over the palette and even the opacity.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '@/platform/linearGradient';

import { ImpactFeedbackStyle, impactAsync } from '../haptics';
import { colors, ripple } from '../tokens';
import { AppText } from './AppText';
import { looks } from './looks';

export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /**
   * The string & {} part accepts any string while editors still suggest the known names.
   */
  variant?: ButtonVariant | (string & {});
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

type Palette = { fill: string; text: string; border: string };

const PALETTES: Record<ButtonVariant, Palette> = {
  primary: { fill: colors.brand, text: colors.brandForeground, border: colors.brand },
  danger: { fill: 'rgba(239,68,68,0.12)', text: colors.destructive, border: 'rgba(239,68,68,0.35)' },
  outline: { fill: colors.card, text: colors.foreground, border: colors.border },
  ghost: { fill: 'transparent', text: colors.mutedForeground, border: 'transparent' },
};

function paletteOf(variant: string): Palette {
  // The cast hides that the lookup can miss; a name without a palette then gets ghost instead of
  // undefined, which would throw when its fill is read.
  return PALETTES[variant as ButtonVariant] ?? PALETTES.ghost;
}

function buttonOpacity(disabled: boolean, pressed: boolean): number {
  // Checked first, so a disabled button stays at 0.45 whether pressed or not.
  if (disabled) return 0.45;
  return pressed ? 0.88 : 1;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  const palette = paletteOf(variant);
  const primary = variant === 'primary';

  const handlePress = () => {
    // Not awaited, so the handler does not wait for the haptic to finish.
    void impactAsync(ImpactFeedbackStyle.Medium);
    onPress?.();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={handlePress}
      android_ripple={ripple}
      style={({ pressed }) => [
        looks.button,
        { backgroundColor: palette.fill, borderColor: palette.border },
        primary && styles.glow,
        { opacity: buttonOpacity(disabled, pressed) },
        style,
      ]}
    >
      {primary && !disabled ? (
        <LinearGradient
          colors={[colors.goldLight, colors.brand, colors.goldDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator testID="button-spinner" color={palette.text} />
      ) : (
        <AppText weight="bold" size={16} center color={palette.text}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * On Android elevation casts the shadow; on iOS the opacity, radius and offset shape it.
 */
const styles = StyleSheet.create({
  glow: {
    borderColor: colors.brand,
    elevation: 8,
    shadowColor: colors.brand,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
