// The row of code boxes over one invisible field that does all the typing, so the phone's SMS code
// autofill and a paste reach the code as a whole.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { DsText } from '@/ui';
import { colors, radius } from '@/ui/tokens';

import { OTP_LENGTH, sanitizeOtp } from './phone';

export interface OtpBoxesProps {
  value: string;
  onChange(code: string): void;
  error?: boolean;
  autoFocus?: boolean;
  disabled?: boolean;
}

const BOXES = Array.from({ length: OTP_LENGTH }, (_, index) => index);

export function OtpBoxes({
  value,
  onChange,
  error = false,
  autoFocus = true,
  disabled = false,
}: OtpBoxesProps) {
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const typing = Math.min(value.length, OTP_LENGTH - 1);

  return (
    <Pressable
      accessibilityLabel={t('signin.codeTitle')}
      onPress={() => field.current?.focus()}
      style={styles.frame}
      testID="otp-boxes"
    >
      {/* The boxes read left to right whatever the layout: the first digit stands leftmost. */}
      <View style={styles.row} testID="otp-row">
        {BOXES.map((index) => {
          const digit = value[index];
          const current = focused && !error && index === typing;
          return (
            <View
              key={index}
              testID={`otp-box-${index}`}
              style={[styles.box, current && styles.current, error && styles.erred]}
            >
              {digit !== undefined ? (
                <DsText variant="h1" center>
                  {toFaDigits(digit)}
                </DsText>
              ) : current ? (
                <View style={styles.caret} testID="otp-caret" />
              ) : null}
            </View>
          );
        })}
      </View>
      <TextInput
        ref={field}
        testID="otp-field"
        value={value}
        onChangeText={(text) => onChange(sanitizeOtp(text))}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        maxLength={OTP_LENGTH}
        caretHidden
        autoFocus={autoFocus}
        editable={!disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', direction: 'ltr', gap: 10 },
  box: {
    flex: 1,
    height: 58,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.input,
    borderWidth: 1.5,
    borderColor: colors.hair2,
    backgroundColor: '#111111',
  },
  current: { borderColor: colors.brand, backgroundColor: '#13120a' },
  erred: { borderColor: colors.err, backgroundColor: colors.errSoft },
  caret: { width: 2, height: 24, borderRadius: 1, backgroundColor: colors.brand },
  hidden: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, opacity: 0, color: 'transparent' },
});
