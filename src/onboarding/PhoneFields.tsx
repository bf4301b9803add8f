// The mobile number field with its privacy note. The field always holds the grouped form: every
// change is regrouped before it reaches the caller.
import { StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { Banner, DsText, Input } from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import { groupPhoneInput } from './phone';

export interface PhoneFieldsProps {
  value: string;
  onChange(grouped: string): void;
  error?: string | null;
  onSubmit?(): void;
  autoFocus?: boolean;
}

export function PhoneFields({ value, onChange, error, onSubmit, autoFocus = true }: PhoneFieldsProps) {
  return (
    <>
      <Input
        testID="phone-field"
        label={t('signin.phoneLabel')}
        hint={t('signin.phoneHint')}
        error={error ?? undefined}
        value={toFaDigits(value)}
        onChangeText={(text) => onChange(groupPhoneInput(text))}
        onSubmitEditing={onSubmit}
        returnKeyType="done"
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        autoFocus={autoFocus}
        ltr
        leading={
          <DsText variant="b" color={colors.text2} ltr style={styles.prefix}>
            +۹۸
          </DsText>
        }
      />
      <Banner tone="info" icon="shield" message={t('signin.privacyNote')} />
    </>
  );
}

const styles = StyleSheet.create({
  prefix: { fontFamily: fonts.bold },
});
