// The design system's labelled text field. Its direction follows the content at every redraw, so a
// field turns left to right while the member types a long number or a web address.
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { inferLtr } from '@/lib/direction';

import { fonts } from './fonts';
import { Icon } from './Icon';
import { DsText } from './Text';
import { colors, inputOutline, radius } from './tokens';

export type InputWidth = 'full' | 'short' | 'medium';

/**
 * A missing width means the field stretches to its container. The inner value is the side padding,
 * and the padding above and below as well when the field is multi-line.
 */
const WIDTHS: Record<InputWidth, { width?: number; inner: number }> = {
  full: { inner: 14 },
  short: { width: 84, inner: 8 },
  medium: { width: 132, inner: 14 },
};

/**
 * Style is left out of the type because Input builds the text style itself. The remaining
 * text-field properties are spread after the defaults for accessibilityLabel, editable and
 * placeholderTextColor, so a caller can replace those three, but before ref, value, keyboardType,
 * the focus handlers and style, which Input keeps in its own hands.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  /**
   * Also names the field for screen readers unless accessibilityLabel is given.
   */
  label?: string;
  hint?: string;
  /**
   * A non-empty text sets the error look and replaces the hint; an empty string counts as no
   * error.
   */
  error?: string;
  /**
   * Gives the error look without a text, so the hint stays visible.
   */
  invalid?: boolean;
  /**
   * Handed to inferLtr along with the keyboard type and value; leave it out to let those two
   * decide.
   */
  ltr?: boolean;
  width?: InputWidth;
  center?: boolean;
  /**
   * Comes first in the row, so it sits at the left when the field is left to right.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Fades the box and makes the field read-only by default; an explicit editable still wins.
   */
  disabled?: boolean;
  ref?: Ref<TextInput>;
};

export function Input({
  label,
  hint,
  error,
  invalid = false,
  ltr,
  width = 'full',
  center = false,
  leading,
  trailing,
  disabled = false,
  onFocus,
  onBlur,
  keyboardType,
  value,
  ref,
  ...field
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // Only the value prop takes part. A defaultValue stays in the spread and does not affect the
  // direction.
  const leftToRight = inferLtr({ ltr, keyboardType, value });
  // Read without removing it from field, because the TextInput needs the property too.
  const multiline = field.multiline === true;
  // With error '' and invalid false this is false; with no error and invalid true it is true, and
  // then no error row is drawn since there is no text to show.
  const hasError = (typeof error === 'string' && error.length > 0) || invalid;
  // The fallback covers a width outside the type at run time, which would otherwise crash on
  // reading size.inner.
  const size = WIDTHS[width] ?? WIDTHS.full;
  // A short right-to-left field is centred without being asked, so '۱۲' sits in the middle of its
  // 84 units, while a short phone field stays at the left.
  const centred = center || (!leftToRight && width === 'short');

  return (
    <View style={styles.column}>
      {label ? (
        <DsText variant="c" style={styles.label}>
          {label}
        </DsText>
      ) : null}
      <View style={size.width === undefined ? styles.fullWidth : { width: size.width }}>
        <View
          testID="input-box"
          style={[
            styles.box,
            leftToRight && styles.ltr,
            // Several lines get the side inset above and below them too; one line sits centred.
            multiline && { ...styles.multilineBox, paddingVertical: size.inner },
            {
              paddingHorizontal: size.inner,
              borderColor: hasError ? colors.err : focused ? colors.brand : colors.hair2,
              backgroundColor: focused && !hasError ? '#13120a' : '#111111',
            },
            disabled && styles.disabled,
          ]}
        >
          {leading}
          <TextInput
            accessibilityLabel={label}
            editable={!disabled}
            placeholderTextColor={colors.text3}
            {...field}
            ref={ref}
            value={value}
            keyboardType={keyboardType}
            onFocus={(e) => {
              setFocused(true);
              // The caller's handler was taken out of field, so it runs only through this call.
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              // Same as for focus: own state first, then the caller, who may have passed nothing.
              onBlur?.(e);
            }}
            style={[
              styles.text,
              multiline && styles.multilineText,
              inputOutline,
              leftToRight
                ? { writingDirection: 'ltr', textAlign: centred ? 'center' : 'left' }
                : { writingDirection: 'rtl', textAlign: centred ? 'center' : 'right' },
            ]}
          />
          {trailing}
        </View>
        {focused || hasError ? (
          <View
            testID="input-ring"
            pointerEvents="none"
            style={[styles.ring, { borderColor: hasError ? colors.errSoft : 'rgba(232,196,77,0.14)' }]}
          />
        ) : null}
      </View>
      {hasError && error ? (
        <View style={styles.errorRow}>
          <Icon name="alert" size={14} color={colors.err} />
          <DsText variant="c" color={colors.err} style={styles.message}>
            {error}
          </DsText>
        </View>
      ) : hint ? (
        <DsText variant="c" color={colors.text3} style={styles.message}>
          {hint}
        </DsText>
      ) : null}
    </View>
  );
}

/**
 * The ring's numbers depend on the box: the offset of 5.5 is its borderWidth of 1.5 plus the
 * ring's 4, and the ring's radius adds the same 4. Change the box border or the ring width and
 * these have to move together.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  label: { fontFamily: fonts.bold, fontSize: 14 },
  fullWidth: { alignSelf: 'stretch' },
  box: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radius.input,
    borderWidth: 1.5,
  },
  ltr: { direction: 'ltr' },
  multilineBox: { alignItems: 'stretch' },
  multilineText: { textAlignVertical: 'top' },
  disabled: { opacity: 0.5 },
  ring: {
    position: 'absolute',
    top: -5.5,
    bottom: -5.5,
    left: -5.5,
    right: -5.5,
    borderWidth: 4,
    borderRadius: radius.input + 4,
  },
  text: {
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
    minHeight: 44,
    padding: 0,
    color: colors.foreground,
    fontFamily: fonts.medium,
    fontSize: 15,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  message: { fontSize: 12.5 },
});
