// The floating action button of list screens. Its locked look shows that the action needs the
// network, and a press on it gives the reject haptic; what else it does offline is the caller's decision.
import { Pressable, StyleSheet, View } from 'react-native';

import { GradientFill } from './common';
import { AppText } from './basic/AppText';
import { hapticClick, hapticReject } from './haptics';
import { Icon, type IconName } from './Icon';
import { colors, goldGradient } from './tokens';

export type FabProps = {
  /**
   * Shown only while unlocked; the locked look draws the lock instead.
   */
  icon?: IconName;
  /**
   * Without it the button is a square: 17 of padding on each side plus the 24 icon makes 58, the
   * same as its height.
   */
  label?: string;
  /**
   * Required even when a label is given, because an icon alone offers a screen reader no text.
   */
  accessibilityLabel: string;
  onPress: () => void;
  locked?: boolean;
};

export function Fab({ icon = 'plus', label, accessibilityLabel, onPress, locked = false }: FabProps) {
  // Shared by icon and label: dark-surface grey text when locked, the colour meant for gold
  // otherwise.
  const ink = locked ? colors.text3 : colors.onGold;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          // Not awaited, so onPress runs in the same press without waiting for the haptic to
          // finish.
          void (locked ? hapticReject() : hapticClick());
          onPress();
        }}
        style={({ pressed }) => [styles.button, locked && styles.locked, pressed && styles.pressed]}
      >
        {locked ? null : <GradientFill colors={goldGradient} />}
        <View style={styles.content}>
          <Icon name={locked ? 'lock' : icon} size={24} strokeWidth={2.4} color={ink} />
          {label ? (
            <AppText weight="extraBold" size={15} color={ink}>
              {label}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Clipping by overflow keeps the gradient inside the rounded corners. The pressed style is applied
 * last, so its fade and shrink show on the locked look too.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', right: 16, bottom: 24 },
  button: {
    height: 58,
    minWidth: 58,
    paddingHorizontal: 17,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
    shadowColor: colors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 14 },
    elevation: 10,
  },
  locked: { backgroundColor: colors.s2, borderWidth: 1, borderStyle: 'dashed', borderColor: colors.border2 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
