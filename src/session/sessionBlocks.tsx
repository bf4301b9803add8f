// Small building blocks of the session screen's views. None keeps data of its own.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, ripple } from '@/ui/tokens';

/** A hairline between rows. */
export function Divider() {
  return <View testID="divider" style={styles.divider} />;
}

export interface PressRowProps {
  label: string;
  onPress?: () => void;
  selected?: boolean;
  children?: ReactNode;
}

/** A pressable row read as one button; a selected row has a gold border. */
export function PressRow({ label, onPress, selected = false, children }: PressRowProps) {
  return (
    <Pressable
      testID="press-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={ripple}
      style={[styles.pressRow, selected && styles.pressRowSelected]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hair2, alignSelf: 'stretch' },
  pressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.hair2,
    backgroundColor: colors.s1,
  },
  pressRowSelected: { borderColor: colors.brand },
});
