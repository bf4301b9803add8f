// The design system's labelled button and its icon button. Every press gives the click haptic
// first and then reaches the caller; a blocked button gives neither.
import { createContext, useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './basic/AppText';
import { GradientFill, hapticFirst } from './common';
import { hapticClick } from './haptics';
import { Icon, type IconName } from './Icon';
import { colors, goldGradient, radius, ripple } from './tokens';

/**
 * Each name needs an entry in BUTTON_LOOKS, whose Record type fails to compile when one is
 * missing.
 */
export type ButtonVariant = 'gold' | 'tonal' | 'outline' | 'ghost' | 'danger' | 'dangerSolid' | 'locked';
export type ButtonSize = 'lg' | 'md' | 'sm' | 'xs';

/**
 * Here title and icon are sizes, not content. The icon size applies to the caller's icon; the lock
 * keeps its own.
 */
type SizeSpec = { minHeight: number; radius: number; title: number; padding: number; icon: number };

/**
 * Heights are minimums, so taller content can still stretch a button.
 */
const BUTTON_SIZES: Record<ButtonSize, SizeSpec> = {
  lg: { minHeight: 60, radius: 20, title: 17, padding: 22, icon: 20 },
  md: { minHeight: 54, radius: radius.btn, title: 16, padding: 22, icon: 20 },
  sm: { minHeight: 40, radius: 13, title: 14, padding: 16, icon: 18 },
  xs: { minHeight: 34, radius: 10, title: 13, padding: 12, icon: 18 },
};

/**
 * Replaces the side padding of whichever size is chosen, so ghost buttons keep 12 from xs to lg.
 */
const GHOST_PADDING = 12;

/**
 * The text colour also tints the leading icon, the lock and the spinner.
 */
type Look = { fill: string; text: string; border: string };

/**
 * The gold fill is transparent because Button draws a gradient inside the box; without that
 * gradient only the title would show.
 */
const BUTTON_LOOKS: Record<ButtonVariant, Look> = {
  gold: { fill: 'transparent', text: colors.onGold, border: 'transparent' },
  tonal: { fill: 'rgba(232, 196, 77, 0.14)', text: colors.brand, border: 'rgba(232, 196, 77, 0.3)' },
  outline: {
    fill: 'rgba(255, 255, 255, 0.02)',
    text: colors.foreground,
    border: 'rgba(255, 255, 255, 0.14)',
  },
  ghost: { fill: 'transparent', text: colors.brand, border: 'transparent' },
  danger: { fill: 'rgba(248, 113, 113, 0.12)', text: colors.err, border: 'rgba(248, 113, 113, 0.32)' },
  dangerSolid: { fill: colors.errSolid, text: '#ffffff', border: 'transparent' },
  locked: { fill: colors.s2, text: colors.text3, border: colors.border2 },
};

/**
 * Replaces the look of every variant but locked, so a disabled danger button loses its red as
 * well.
 */
const DISABLED_LOOK: Look = { fill: colors.s2, text: colors.disabledText, border: 'transparent' };
// On a surface that is itself s2 (a sheet) the disabled fill steps up one tone, or the button would
// read as a bare line of text.
const DISABLED_RAISED_LOOK: Look = { ...DISABLED_LOOK, fill: colors.s3 };

/** Set by a surface drawn in s2, for the buttons inside it. */
export const RaisedSurface = createContext(false);

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  disabled?: boolean;
  /**
   * Blocks presses unless the variant is locked and puts a spinner in the icon's place, but leaves
   * the colours as they are.
   */
  loading?: boolean;
  /**
   * Stretches the button across its parent's cross axis; false lets it shrink to its content.
   */
  block?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
  /** What the button does when its title alone does not say it (two buttons titled alike); the title otherwise. */
  accessibilityLabel?: string;
};

/**
 * Colours come from the variant and dimensions from the size, each looked up on its own. Disabled
 * then replaces the colours, while loading changes just the leading item; both block presses,
 * except on a locked button.
 */
export function Button({
  title,
  onPress,
  variant = 'gold',
  size = 'md',
  icon,
  disabled = false,
  loading = false,
  block = true,
  style,
  accessibilityHint,
  accessibilityLabel,
}: ButtonProps) {
  // The context defaults to false, so a button outside a raised surface uses the s2 disabled fill.
  const raised = useContext(RaisedSurface);
  // Covers both reasons for refusing a press. The look below depends on disabled alone, so a
  // loading button keeps its variant's colours.
  const blocked = disabled || loading;
  const locked = variant === 'locked';
  const disabledLook = raised ? DISABLED_RAISED_LOOK : DISABLED_LOOK;
  // A disabled tonal button gets the disabled look, a disabled locked one keeps its own, and a
  // loading tonal one stays tonal. The fallback to gold applies to a variant outside the type at
  // run time.
  const look = disabled && !locked ? disabledLook : (BUTTON_LOOKS[variant] ?? BUTTON_LOOKS.gold);
  const spec = BUTTON_SIZES[size] ?? BUTTON_SIZES.md;
  // Drives the gradient and the glow together; it stays true while loading, so a waiting button
  // does not change its surface.
  const golden = variant === 'gold' && !disabled;
  // A locked button always takes presses: the offline lock around it decides what they mean.
  const takesNoPress = blocked && !locked;

  // The order of the tests is the precedence: the spinner hides lock and icon, and the lock hides
  // the caller's icon. With none of them the title stands alone.
  const leading = loading ? (
    <ActivityIndicator testID="button-spinner" size="small" color={look.text} />
  ) : locked ? (
    <Icon name="lock" size={18} color={look.text} />
  ) : icon ? (
    <Icon name={icon} size={spec.icon} color={look.text} />
  ) : null;

  // For a locked button the disabled prop is undefined, not false: Pressable lets a false there
  // overwrite the disabled flag in accessibilityState, and a blocked locked button must still be
  // announced as disabled. In the style array later entries win, so the pressed style overrides
  // the base and the caller's style overrides both.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={takesNoPress ? true : undefined}
      onPress={hapticFirst(hapticClick, onPress)}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.box,
        {
          minHeight: spec.minHeight,
          borderRadius: spec.radius,
          paddingHorizontal: variant === 'ghost' ? GHOST_PADDING : spec.padding,
          backgroundColor: look.fill,
          borderColor: look.border,
          borderStyle: locked ? 'dashed' : 'solid',
          alignSelf: block ? 'stretch' : 'flex-start',
        },
        golden && styles.glow,
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      {golden ? <GradientFill colors={goldGradient} /> : null}
      <View style={styles.content}>
        {leading}
        <AppText weight="extraBold" size={spec.title} color={look.text} center numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </Pressable>
  );
}

export type IconButtonTone = 'plain' | 'gold';

export type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /**
   * Adds the dark fill and hairline border to a plain button; gold ignores it.
   */
  filled?: boolean;
  tone?: IconButtonTone;
  badge?: boolean;
  /**
   * Side of the visible box, not of the touch area; gold ignores it.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

const GOLD_ICON_BUTTON = 56;
/**
 * Serves both as the minimum side of the outer touchable and as the target for the hit slop, so
 * the two move together.
 */
const MIN_TOUCH = 48;

/**
 * Nests two boxes: an outer touchable of at least 48 a side, and inside it the visible box that
 * carries fill, gradient, icon and badge. The caller's style lands on the outer one and so does
 * not restyle the visible box.
 */
export function IconButton({
  icon,
  label,
  onPress,
  filled = false,
  tone = 'plain',
  badge = false,
  size = 44,
  style,
}: IconButtonProps) {
  const gold = tone === 'gold';
  const width = gold ? GOLD_ICON_BUTTON : size;
  // Half the shortfall goes on each side: a box of 44 gets 2 and one of 40 gets 4. A box of 56
  // would come out at -4, which the lower bound turns into 0.
  const reach = Math.max(0, (MIN_TOUCH - width) / 2);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={hapticFirst(hapticClick, onPress)}
      hitSlop={reach}
      android_ripple={{ color: ripple.color, borderless: true, radius: 26 }}
      style={({ pressed }) => [styles.iconTouch, pressed && styles.iconPressed, style]}
    >
      <View
        testID="icon-button-box"
        style={[
          styles.iconBox,
          { width, height: width, borderRadius: gold ? 18 : width / 2 },
          !gold && filled && styles.iconFilled,
        ]}
      >
        {gold ? <GradientFill colors={goldGradient} /> : null}
        <Icon name={icon} size={22} color={gold ? colors.onGold : colors.foreground} />
        {badge ? <View testID="icon-button-badge" style={styles.badge} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The clipped overflow on the two boxes keeps the gradient inside their rounded corners, and the
 * zIndex on content keeps title and icon above it. The badge is positioned against iconBox, so its
 * offsets count from the visible box, and anything pushed past that edge would be cut off.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  glow: {
    shadowColor: colors.brand,
    shadowOpacity: 0.26,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, zIndex: 1 },
  iconTouch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  iconPressed: { opacity: 0.8 },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iconFilled: { backgroundColor: '#131313', borderWidth: 1, borderColor: colors.hair },
  badge: {
    position: 'absolute',
    top: 10,
    left: 11,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.brand,
    borderWidth: 2,
    borderColor: colors.background,
    zIndex: 2,
  },
});
