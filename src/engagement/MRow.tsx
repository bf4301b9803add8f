// The account screens' menu row: an icon tile, a bold title with an optional subtitle and footer,
// and at the end the trailing content or a forward chevron. Shared by the profile tab and the
// support list.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DsText, Icon, IconTile, type IconName, type IconTileTone } from '@/ui';
import { GradientFill, hapticFirst } from '@/ui/common';
import { fonts } from '@/ui/fonts';
import { selectionAsync } from '@/ui/haptics';
import { cardGradient, colors, ripple } from '@/ui/tokens';

export interface MRowProps {
  icon: IconName;
  tone?: IconTileTone;
  title: string;
  /**
   * An empty string counts as absent, so no blank line is drawn.
   */
  subtitle?: string;
  footer?: ReactNode;
  /**
   * Replaces the chevron. The fallback uses `??`, so only null or undefined brings the chevron
   * back; passing false leaves the end of the row empty.
   */
  trailing?: ReactNode;
  onPress: () => void;
  borderColor?: string;
  /**
   * A lower bound, not a fixed height: a subtitle or footer can still make the row taller.
   */
  minHeight?: number;
  titleColor?: string;
}

/**
 * The gradient is the first child so that it is painted beneath the icon and text. The row's
 * accessibility label is the title alone, so what the subtitle or footer says is not part of it.
 */
export function MRow({
  icon,
  tone = 'gold',
  title,
  subtitle,
  footer,
  trailing,
  onPress,
  borderColor,
  minHeight = 60,
  titleColor,
}: MRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={hapticFirst(selectionAsync, onPress)}
      android_ripple={ripple}
      style={[styles.row, { borderColor: borderColor ?? colors.hair, minHeight }]}
    >
      <GradientFill colors={cardGradient} end={{ x: 0.4, y: 1 }} />
      <IconTile icon={icon} tone={tone} size="sm" />
      <View style={styles.column}>
        <DsText variant="b" color={titleColor} numberOfLines={1} style={styles.title}>
          {title}
        </DsText>
        {subtitle ? <DsText variant="c">{subtitle}</DsText> : null}
        {footer}
      </View>
      {trailing ?? <Icon name="next" size={20} color={colors.text3} />}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners, and `minWidth: 0` lets the title
 * shorten to its one line beside the trailing content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  column: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontFamily: fonts.bold },
});
