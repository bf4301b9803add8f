// The content of the code step: where the code went, a way back to the number, the boxes and what
// stands under them.
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { phoneInText } from '@/lib/direction';
import { Banner, DsText, Icon } from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import { OtpBoxes } from './OtpBoxes';
import { formatPhoneDisplay } from './phone';

export interface OtpFieldsProps {
  /** The normalised number the code went to. */
  phone: string;
  code: string;
  onCode(code: string): void;
  onEditPhone(): void;
  errorText?: string | null;
  expired?: boolean;
  verifying?: boolean;
}

export function OtpFields({
  phone,
  code,
  onCode,
  onEditPhone,
  errorText,
  expired,
  verifying,
}: OtpFieldsProps) {
  const erred = typeof errorText === 'string' && errorText.length > 0;
  return (
    <View style={styles.column}>
      <DsText variant="d2">{t('signin.codeTitle')}</DsText>
      <DsText variant="b" color={colors.text2}>
        {t('signin.codeSentPre')}{' '}
        <DsText variant="b" ltr style={styles.number}>
          {phoneInText(formatPhoneDisplay(phone))}
        </DsText>{' '}
        {t('signin.codeSentPost')}
      </DsText>
      <Pressable accessibilityRole="button" onPress={onEditPhone} hitSlop={8} style={styles.edit}>
        <DsText variant="c" color={colors.brand}>
          {t('signin.edit')}
        </DsText>
      </Pressable>
      <OtpBoxes value={code} onChange={onCode} error={erred} disabled={verifying} />
      {erred ? (
        <View style={styles.errorRow} testID="otp-error">
          <Icon name="alert" size={16} color={colors.err} />
          <DsText variant="c" color={colors.err} style={styles.errorText}>
            {errorText}
          </DsText>
        </View>
      ) : expired ? null : (
        <Banner tone="info" icon="msg" message={t('signin.autoRead')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  number: { fontFamily: fonts.bold, color: colors.foreground },
  edit: { alignSelf: 'flex-start' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { flexShrink: 1 },
});
