// The design system's surfaces: the gradient card, the tinted icon tile, the card laid out as a
// row and the lighter menu row. A row lays its first child at the right edge, so a tile stands at
// the right and the chevron at the left.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GradientFill, hapticFirst } from './common';
import { fonts } from './fonts';
import { selectionAsync } from './haptics';
import { Icon, type IconName } from './Icon';
import { DsText } from './Text';
import { cardElevatedGradient, cardGradient, cardHiGradient, colors, radius, ripple } from './tokens';

export type CardTone = 'default' | 'el' | 'hi';

/**
 * The gradient type demands at least two stops, so a single colour does not compile.
 */
const CARD_TONES: Record<CardTone, { gradient: readonly [string, string, ...string[]]; border: string }> = {
  default: { gradient: cardGradient, border: colors.hair },
  el: { gradient: cardElevatedGradient, border: colors.hair },
  hi: { gradient: cardHiGradient, border: 'rgba(232,196,77,0.38)' },
};

export type CardProps = {
  tone?: CardTone;
  children?: ReactNode;
  /**
   * Lands on the panel itself, after the card's own styles, and so can override padding, gap or
   * direction.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * Names the card for accessibility when it can be pressed; without onPress it is not used.
   */
  label?: string;
};

/**
 * Builds the panel once, then returns it bare or wrapped in a touchable, so both forms look the
 * same at rest. The gradient comes before the children so that they are drawn over it.
 */
export function Card({ tone = 'default', children, style, onPress, label }: CardProps) {
  const look = CARD_TONES[tone] ?? CARD_TONES.default;
  const panel = (
    <View style={[styles.card, { borderColor: look.border }, style]}>
      <GradientFill colors={look.gradient} end={{ x: 0.4, y: 1 }} />
      {children}
    </View>
  );
  // Without a handler there is no button role, ripple or haptic, and children handle their own
  // touches.
  if (!onPress) return panel;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={hapticFirst(selectionAsync, onPress)}
      android_ripple={ripple}
      style={({ pressed }) => [styles.cardTouch, pressed && styles.cardPressed]}
    >
      {panel}
    </Pressable>
  );
}

export type IconTileTone = 'gold' | 'neutral' | 'ok' | 'err' | 'info';
export type IconTileSize = 'sm' | 'md' | 'lg' | 'xl';

/**
 * From and to are the gradient's stops, running from the top left corner to the bottom right.
 */
const TILE_TONES: Record<IconTileTone, { from: string; to: string; border: string; icon: string }> = {
  gold: {
    from: 'rgba(232,196,77,0.24)',
    to: 'rgba(232,196,77,0.07)',
    border: 'rgba(232,196,77,0.24)',
    icon: colors.brand,
  },
  neutral: { from: '#262626', to: '#171717', border: colors.hair, icon: colors.foreground },
  ok: {
    from: 'rgba(52,211,153,0.24)',
    to: 'rgba(52,211,153,0.07)',
    border: 'rgba(52,211,153,0.25)',
    icon: colors.ok,
  },
  err: {
    from: 'rgba(248,113,113,0.24)',
    to: 'rgba(248,113,113,0.07)',
    border: 'rgba(248,113,113,0.25)',
    icon: colors.err,
  },
  info: {
    from: 'rgba(96,165,250,0.24)',
    to: 'rgba(96,165,250,0.07)',
    border: 'rgba(96,165,250,0.25)',
    icon: colors.info,
  },
};

/**
 * The radius applies to square tiles; a round tile uses half its box instead.
 */
const TILE_SIZES: Record<IconTileSize, { box: number; radius: number }> = {
  sm: { box: 36, radius: 12 },
  md: { box: 44, radius: 15 },
  lg: { box: 64, radius: 20 },
  xl: { box: 88, radius: 28 },
};

export type IconTileProps = {
  icon: IconName;
  tone?: IconTileTone;
  size?: IconTileSize;
  round?: boolean;
};

/**
 * Tone picks the colours and size the dimensions, independently of each other. An unknown value at
 * run time falls back to gold or md.
 */
export function IconTile({ icon, tone = 'gold', size = 'md', round = false }: IconTileProps) {
  const look = TILE_TONES[tone] ?? TILE_TONES.gold;
  const { box, radius: corner } = TILE_SIZES[size] ?? TILE_SIZES.md;
  // Half the box in general, but 0.45 of it at xl: 44 gives 22, and 88 gives 39.6, rounded to 40.
  const iconSize = Math.round(box * (size === 'xl' ? 0.45 : 0.5));
  return (
    <View
      testID="icon-tile"
      style={[
        styles.tile,
        { width: box, height: box, borderRadius: round ? box / 2 : corner, borderColor: look.border },
      ]}
    >
      <GradientFill colors={[look.from, look.to]} />
      <Icon name={icon} size={iconSize} color={look.icon} />
    </View>
  );
}

export type RowTextProps = { title: string; subtitle?: string };

/**
 * Returns a fragment, so both texts become direct children of the caller's column. An empty
 * subtitle is falsy and draws nothing, leaving no blank line under the title.
 */
function TitlePair({ title, subtitle, titleColor }: RowTextProps & { titleColor?: string }) {
  return (
    <>
      <DsText variant="b" color={titleColor} style={styles.boldTitle}>
        {title}
      </DsText>
      {subtitle ? <DsText variant="c">{subtitle}</DsText> : null}
    </>
  );
}

export function RowText({ title, subtitle }: RowTextProps) {
  return <TitlePair title={title} subtitle={subtitle} />;
}

export type CardRowProps = {
  icon?: IconName;
  tileTone?: IconTileTone;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  /**
   * On by default, but it matters only for a row that has onPress and no trailing item.
   */
  chevron?: boolean;
  /**
   * Drawn under the title and subtitle within the text column, so it lines up with them and not
   * with the tile.
   */
  footer?: ReactNode;
};

/**
 * Composes Card, IconTile and RowText. The handler goes to Card, which supplies the button role,
 * the haptic and the dimming, and the title doubles as the accessibility label.
 */
export function CardRow({
  icon,
  tileTone,
  title,
  subtitle,
  trailing,
  onPress,
  chevron = true,
  footer,
}: CardRowProps) {
  // A null or undefined trailing item falls through to the chevron. Other values are kept, so
  // passing false shows neither item nor chevron.
  const end =
    trailing ?? (onPress && chevron !== false ? <Icon name="next" size={22} color={colors.text3} /> : null);
  return (
    <Card onPress={onPress} label={title} style={styles.cardRow}>
      {icon ? <IconTile icon={icon} tone={tileTone ?? 'gold'} size="md" /> : null}
      <View style={styles.rowColumn}>
        <RowText title={title} subtitle={subtitle} />
        {footer}
      </View>
      {end}
    </Card>
  );
}

export type MenuRowProps = {
  icon?: IconName;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
};

/**
 * Draws its own touchable instead of using Card, so it is lower, runs its gradient straight down
 * and has no dimming while held. Without onPress it stays in place as a disabled button.
 */
export function MenuRow({ icon, title, subtitle, trailing, onPress, danger = false }: MenuRowProps) {
  // Follows the same fallthrough as CardRow but offers no way to turn off the chevron on its own.
  const end = trailing ?? (onPress ? <Icon name="next" size={20} color={colors.text3} /> : null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={!onPress}
      onPress={hapticFirst(selectionAsync, onPress)}
      android_ripple={ripple}
      style={[styles.menuRow, { borderColor: danger ? 'rgba(248,113,113,0.3)' : colors.hair }]}
    >
      <GradientFill colors={cardGradient} end={{ x: 0, y: 1 }} />
      {icon ? <Icon name={icon} size={22} color={danger ? colors.err : colors.foreground} /> : null}
      <View style={styles.rowColumn}>
        <TitlePair title={title} subtitle={subtitle} titleColor={danger ? colors.err : undefined} />
      </View>
      {end}
    </Pressable>
  );
}

/**
 * The cardRow style is applied over card, so its gap of 14 replaces 12 and its vertical padding of
 * 14 replaces 16 while the sides keep 16. In rowColumn, flex takes the space left by tile and end
 * item, and a minWidth of 0 lets long text shrink instead of pushing the end item out.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    borderWidth: 1,
    padding: 16,
    gap: 12,
    overflow: 'hidden',
  },
  cardTouch: { borderRadius: radius.card, overflow: 'hidden' },
  cardPressed: { opacity: 0.9 },
  tile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  boldTitle: { fontFamily: fonts.bold },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowColumn: { flex: 1, flexShrink: 1, minWidth: 0 },
  menuRow: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
});
