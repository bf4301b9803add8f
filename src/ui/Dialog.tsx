// The centred confirmation with a cancel and a confirm button, destructive unless told otherwise.
// It never hides itself: callers set visible false in their own handlers.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from './buttons';
import { IconTile } from './cards';
import type { IconName } from './Icon';
import { useOpenedOnce } from './openedOnce';
import { DsText } from './Text';
import { colors, radius } from './tokens';

export type DialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  /**
   * Defaults to the trash glyph whatever destructive says, so a harmless confirmation should pass
   * its own.
   */
  icon?: IconName;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Sets the tone of the tile and the variant of the confirm button together; the texts and the
   * icon do not depend on it.
   */
  destructive?: boolean;
  onConfirm: () => void;
  /**
   * Shared by the cancel button, a press outside the box and the modal's close request, so the
   * handler cannot tell them apart.
   */
  onCancel: () => void;
};

/**
 * The outside pressable fills the backdrop and is drawn before the box as its sibling. The box
 * therefore lies over it, and a tap on the box does not cancel.
 */
export function Dialog({
  visible,
  title,
  message,
  icon = 'trash',
  confirmLabel,
  cancelLabel,
  destructive = true,
  onConfirm,
  onCancel,
}: DialogProps) {
  // Nothing is mounted until the hook returns true. From then on the modal's own visible prop does
  // the hiding, which lets the fade play. The hook runs on every render, as it must.
  if (!useOpenedOnce(visible)) return null;
  return (
    <Modal
      testID="dialog-modal"
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog-outside"
          accessibilityLabel={cancelLabel}
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
        />
        <View testID="dialog" accessibilityViewIsModal style={styles.box}>
          <IconTile icon={icon} tone={destructive ? 'err' : 'gold'} round />
          <DsText variant="h2" center>
            {title}
          </DsText>
          {message ? (
            <DsText variant="c" center>
              {message}
            </DsText>
          ) : null}
          <View style={styles.actions}>
            <Button
              title={cancelLabel}
              size="sm"
              variant="outline"
              onPress={onCancel}
              style={styles.action}
            />
            <Button
              title={confirmLabel}
              size="sm"
              variant={destructive ? 'dangerSolid' : 'gold'}
              onPress={onConfirm}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box centres its children, so the actions row stretches itself to full width; flex 1 then
 * gives both buttons equal halves whatever their titles.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.scrim,
  },
  box: {
    alignItems: 'center',
    gap: 12,
    padding: 22,
    backgroundColor: colors.s2,
    borderWidth: 1,
    borderColor: colors.border2,
    borderRadius: radius.sheet,
  },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginTop: 6 },
  action: { flex: 1 },
});
