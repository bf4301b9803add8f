// Controls of actions that need the service and cannot wait in the outbox. While the phone is
// offline they look locked, and a press is refused with the reject haptic and one snackbar.
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';

import { Button, type ButtonProps } from './buttons';
import { hapticReject } from './haptics';
import { Icon } from './Icon';
import { Input, type InputProps } from './Input';
import { resolveLockedPress } from './lockedPress';
import { useOnline } from './online';
import { useSnackbar } from './snackbar';
import { DsText } from './Text';
import { colors } from './tokens';

type LockTexts = {
  /** Shown under the control while it is locked. */
  reason?: string;
  /** The snackbar's text; the design system's own notice when not given. */
  blockedMessage?: string;
  /** The snackbar's dismissing action; the design system's own "OK" when not given. */
  okLabel?: string;
};

/** The one refusal both controls give: the reject haptic, then the offline notice. */
function useRefusal({ blockedMessage, okLabel }: LockTexts): () => void {
  const snackbar = useSnackbar();
  return () => {
    void hapticReject();
    snackbar.show(blockedMessage ?? t('ds.offline.needOnline'), {
      tone: 'info',
      actionLabel: okLabel ?? t('ds.offline.ok'),
    });
  };
}

function useBlocked(): boolean {
  return resolveLockedPress(useOnline()) === 'blocked';
}

export type LockedButtonProps = ButtonProps & LockTexts;

export function LockedButton({
  reason,
  blockedMessage,
  okLabel,
  variant = 'gold',
  onPress,
  ...button
}: LockedButtonProps) {
  const blocked = useBlocked();
  const refuse = useRefusal({ blockedMessage, okLabel });
  return (
    <View style={styles.column}>
      <Button {...button} variant={blocked ? 'locked' : variant} onPress={blocked ? refuse : onPress} />
      {blocked && reason ? (
        <DsText variant="c" color={colors.text3} center style={styles.reason}>
          {reason}
        </DsText>
      ) : null}
    </View>
  );
}

export type LockedInputProps = Pick<
  InputProps,
  'label' | 'placeholder' | 'value' | 'onChangeText' | 'trailing'
> &
  LockTexts;

export function LockedInput({
  label,
  placeholder,
  value,
  onChangeText,
  trailing,
  reason = '',
  blockedMessage,
  okLabel,
}: LockedInputProps) {
  const locked = useBlocked();
  const refuse = useRefusal({ blockedMessage, okLabel });
  return (
    <View style={styles.column}>
      <View>
        <Input
          label={label}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          trailing={trailing}
          disabled={locked}
          leading={locked ? <Icon name="lock" size={18} color={colors.text3} /> : undefined}
        />
        {locked ? (
          // Takes every touch on the field, its label and its hint, so no keyboard opens.
          <Pressable
            testID="locked-input-cover"
            accessibilityRole="button"
            accessibilityLabel={reason}
            style={StyleSheet.absoluteFill}
            onPress={refuse}
          />
        ) : null}
      </View>
      {locked ? (
        <DsText variant="c" color={colors.text3} style={styles.reason}>
          {reason}
        </DsText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  reason: { fontSize: 12.5 },
});
