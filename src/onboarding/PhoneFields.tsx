// The mobile number field with its privacy note. The field always holds the grouped form: every
// change is regrouped before it reaches the caller.
import { StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { phoneInText } from '@/lib/direction';
import { Banner, DsText, Input } from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors } from '@/ui/tokens';

import { groupPhoneInput } from './phone';

/** The sample number of the hint, grouped 3-3-4 as the field groups what is typed. */
const PHONE_SAMPLE = '912 345 6789';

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
        hint={t('signin.phoneHint', { sample: phoneInText(toFaDigits(PHONE_SAMPLE)) })}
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
