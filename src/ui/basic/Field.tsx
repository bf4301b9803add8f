import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, inputOutline, inputRtlStyle, ltrTextStyle } from '../tokens';
import { looks } from './looks';

export type FieldProps = TextInputProps & {
  ltr?: boolean;
  ref?: Ref<TextInput>;
};

export function Field({
  ltr = false,
  multiline = false,
  returnKeyType,
  blurOnSubmit,
  style,
  ref,
  ...rest
}: FieldProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.mutedForeground}
      {...rest}
      multiline={multiline}
      returnKeyType={returnKeyType ?? (multiline ? 'default' : 'done')}
      blurOnSubmit={blurOnSubmit ?? !multiline}
      // The field's own look and alignment win over a style the caller passes.
      style={[
        style,
        looks.field,
        inputOutline,
        multiline && styles.multiline,
        ltr ? ltrTextStyle : inputRtlStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
