// The header row of feature screens, its offline marker, and the coin balance chip.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientFill } from './common';
import { AppText } from './basic/AppText';
import { IconButton } from './buttons';
import { hapticClick } from './haptics';
import { Icon } from './Icon';
import { useOnline } from './online';
import { colors, typo } from './tokens';

/**
 * Height of the row without the inset. The inset is added to both the height and the top padding,
 * so the content keeps its 60: an inset of 24 gives a bar of 84 with 24 above the row.
 */
const BAR_HEIGHT = 60;

/** Draws only while the phone is offline. */
export function OfflineIcon({ label }: { label: string }) {
  const online = useOnline();
  if (online) return null;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.offline}>
      <Icon name="cloudoff" size={20} color={colors.warn} />
    </View>
  );
}

export type TopBarProps = {
  title?: string;
  onBack?: () => void;
  /**
   * Used only together with onBack, as there is no back button otherwise.
   */
  backLabel?: string;
  actions?: ReactNode;
  /**
   * The marker needs both this label and an offline phone; without the label it is not mounted at
   * all.
   */
  offlineLabel?: string;
  /** The bar takes the top safe-area inset into its height. */
  safeTop?: boolean;
  filledBack?: boolean;
};

export function TopBar({
  title,
  onBack,
  backLabel,
  actions,
  offlineLabel,
  safeTop = false,
  filledBack,
}: TopBarProps) {
  // Called even when safeTop is off, since a hook must run on every render; only its result is
  // then ignored.
  const insets = useSafeAreaInsets();
  const top = safeTop ? insets.top : 0;
  return (
    <View testID="top-bar" style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
      {onBack ? (
        <IconButton icon="arrowb" label={backLabel ?? ''} filled={filledBack} onPress={onBack} />
      ) : null}
      <View style={styles.title}>
        {title ? (
          <AppText weight="extraBold" size={19} numberOfLines={1} style={styles.titleText}>
            {title}
          </AppText>
        ) : null}
      </View>
      <View style={styles.actions}>
        {offlineLabel ? <OfflineIcon label={offlineLabel} /> : null}
        {actions}
      </View>
    </View>
  );
}

export type CoinChipProps = {
  /** Already formatted by the caller. */
  value: string | number;
  onPress?: () => void;
  label: string;
};

/**
 * The gradient comes before the row in the tree so that the coin and the value are painted over
 * it, and the chip's overflow: 'hidden' cuts it to the rounded edge.
 */
export function CoinChip({ value, onPress, label }: CoinChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // Started first and not awaited, so onPress runs within the same press; a chip without a
        // handler still clicks.
        void hapticClick();
        onPress?.();
      }}
      style={styles.chip}
    >
      <GradientFill colors={['rgba(232,196,77,0.18)', 'rgba(232,196,77,0.08)']} end={{ x: 0, y: 1 }} />
      <View style={styles.chipRow}>
        <Icon name="coin" size={20} color={colors.brand} />
        <AppText weight="extraBold" size={15} color={colors.brand}>
          {String(value)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The title box takes the free width and, with minWidth: 0, may shrink below its text, so a long
 * title is cut to one line and does not push the actions out. The box stays when there is no
 * title, which keeps the actions at the far end.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  title: { flex: 1, minWidth: 0 },
  titleText: { lineHeight: typo.h1.lineHeight },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offline: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(251,191,36,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    height: 44,
    minWidth: 48,
    borderRadius: 22,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: 'rgba(232,196,77,0.28)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
