/*
 * Checks what Field fills in for a text input: return key, closing on return, alignment and
 * multi-line height. The cases find the input by its testID and read the props that reached it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../tokens';
import { Field } from './Field';

const input = () => screen.getByTestId('field');

describe('Field', () => {
  // Closing on return follows multiline unless blurOnSubmit is given: one line closes, several do
  // not. The last row closes because it asks to, yet its return key stays 'default'.
  it.each([
    ['one line', {}, 'done', true],
    ['multi-line', { multiline: true }, 'default', false],
    ['one line with its own return key', { returnKeyType: 'next' as const }, 'next', true],
    ['multi-line that closes on return', { multiline: true, blurOnSubmit: true }, 'default', true],
  ])('%s: return key %s, closes on return %s', async (_case, props, returnKey, blur) => {
    await render(<Field testID="field" value="" {...props} />);
    expect(input().props.returnKeyType).toBe(returnKey);
    expect(input().props.blurOnSubmit).toBe(blur);
  });

  it.each([
    ['right-to-left', false, { textAlign: 'right', writingDirection: 'rtl' }],
    ['left-to-right', true, { direction: 'ltr', textAlign: 'left', writingDirection: 'ltr' }],
  ])('a %s field keeps its alignment over the caller’s style', async (_case, ltr, expected) => {
    // Both passed values are expected to lose: center gives way to the field's own alignment, and
    // the radius of 2 to 14.
    await render(<Field testID="field" ltr={ltr} style={{ textAlign: 'center', borderRadius: 2 }} />);
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ ...expected, borderRadius: 14 });
  });

  it('is at least 96 high with its text at the top when multi-line', async () => {
    await render(<Field testID="field" multiline />);
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({
      minHeight: 96,
      textAlignVertical: 'top',
    });
  });

  it('passes further props on, shows the placeholder in the muted colour and hands out its input', async () => {
    // React fills the ref on mount, so a null after the render would mean that Field does not hand
    // it on.
    const ref = createRef<TextInput>();
    await render(
      <Field testID="field" ref={ref} placeholder="نام" keyboardType="phone-pad" maxLength={11} />,
    );
    expect(input().props).toMatchObject({
      placeholder: 'نام',
      placeholderTextColor: colors.mutedForeground,
      keyboardType: 'phone-pad',
      maxLength: 11,
    });
    expect(ref.current).not.toBeNull();
  });
});
