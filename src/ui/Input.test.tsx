/*
 * Renders the real Input and checks the styles and props that reach the host elements, so the
 * styling rules are pinned without screenshots. Each case goes through renderInput, which puts one
 * test ID on the inner text field; the box and the ring are found by the IDs Input sets itself.
 * The cases cover writing direction, padding, the error and focus looks, and which caller
 * properties win over the defaults. Nothing is shared between tests except the lookup helpers,
 * which read the current screen at each call.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type TextInput } from 'react-native';

import { glyphLook, glyphName, glyphsIn, styleOf } from '@test/ui';

import { Input, type InputProps } from './Input';
import { colors } from './tokens';

/**
 * The three lookups are functions rather than stored elements because the screen changes between
 * steps; a fresh call sees the tree as it is after the last render or event.
 */
const field = () => screen.getByTestId('input-field');
const box = () => screen.getByTestId('input-box');
/**
 * Uses queryBy, since the ring is absent at rest and a getBy lookup would throw instead of giving
 * null.
 */
const ring = () => screen.queryByTestId('input-ring');

/**
 * The props are spread after the test ID, so a case that passed its own testID would break
 * field().
 */
async function renderInput(props: InputProps = {}) {
  await render(<Input testID="input-field" {...props} />);
}

describe('Input direction', () => {
  // The digit rows mark the edges of the long-number rule: six digits stay right to left and seven
  // turn, 11 and 12 digits still count, and 16 do not. Spaces, plus signs, brackets and dashes
  // between digits do not stop a number from counting, and Persian digits count like Latin ones.
  // The two rows with an explicit ltr show it beating both keyboard and content.
  it.each<[string, InputProps, 'ltr' | 'rtl', 'left' | 'right' | 'center']>([
    ['phone keyboard, empty', { keyboardType: 'phone-pad', value: '' }, 'ltr', 'left'],
    ['e-mail keyboard', { keyboardType: 'email-address' }, 'ltr', 'left'],
    ['number keyboard, two Persian digits', { keyboardType: 'number-pad', value: '۱۲' }, 'rtl', 'right'],
    ['the same, short', { keyboardType: 'number-pad', value: '۱۲', width: 'short' }, 'rtl', 'center'],
    ['decimal keyboard, seven digits', { keyboardType: 'decimal-pad', value: '1234567' }, 'ltr', 'left'],
    ['mobile number in Persian digit groups', { value: '۰۹۱۲ ۳۴۵ ۶۷۸۹' }, 'ltr', 'left'],
    ['international number with signs', { value: '+98 (912) 345-6789' }, 'ltr', 'left'],
    ['six digits', { value: '۱۲۳۴۵۶' }, 'rtl', 'right'],
    ['sixteen digits', { value: '1234567890123456' }, 'rtl', 'right'],
    ['web address', { value: 'https://tavrin.ir' }, 'ltr', 'left'],
    ['www in capitals', { value: 'WWW.tavrin.ir' }, 'ltr', 'left'],
    ['Persian words', { value: 'سلام' }, 'rtl', 'right'],
    ['ltr false over the url keyboard', { ltr: false, keyboardType: 'url' }, 'rtl', 'right'],
    ['ltr true over Persian words', { ltr: true, value: 'سلام' }, 'ltr', 'left'],
    ['centred right to left', { center: true, value: 'سلام' }, 'rtl', 'center'],
    ['centred left to right', { center: true, keyboardType: 'url' }, 'ltr', 'center'],
    ['short left to right', { width: 'short', keyboardType: 'phone-pad' }, 'ltr', 'left'],
  ])('%s writes %s, aligned %s', async (_case, props, direction, textAlign) => {
    await renderInput(props);
    expect(styleOf(field())).toMatchObject({ writingDirection: direction, textAlign });
    // The box sets a direction only for left-to-right content. Otherwise the style has none, and
    // the box takes the direction of the layout around it.
    expect(styleOf(box()).direction).toBe(direction === 'ltr' ? 'ltr' : undefined);
  });

  it('turns left to right while a long number is typed', async () => {
    // Starts with four digits and redraws the same mounted field with seven, so the switch is
    // shown to come from the new value alone and not from a fresh mount.
    const { rerender } = await render(<Input testID="input-field" keyboardType="number-pad" value="۰۹۱۲" />);
    expect(styleOf(field()).writingDirection).toBe('rtl');
    await rerender(<Input testID="input-field" keyboardType="number-pad" value="۰۹۱۲۳۴۵" />);
    expect(styleOf(field()).writingDirection).toBe('ltr');
  });

  it('lays leading at the left of a left-to-right box', async () => {
    await renderInput({ keyboardType: 'phone-pad', leading: <Text>+98</Text>, trailing: <Text>x</Text> });
    // The text field has no children prop, so the fallback word 'field' marks its place among the
    // texts. In a row with direction ltr the first child is the leftmost, which makes this order
    // the visual order from left to right.
    const kids = box().children as { props: { children?: unknown } }[];
    expect(styleOf(box()).direction).toBe('ltr');
    expect(kids.map((k) => k.props.children ?? 'field')).toEqual(['+98', 'field', 'x']);
  });
});

describe('Input inset', () => {
  // Multi-line takes its vertical padding from the same inner value as the sides, 14 at full
  // width. A one-line box leaves paddingVertical unset and relies on alignItems to centre the
  // text.
  it.each<[string, InputProps, number | undefined]>([
    ['a multi-line field, above and below as at the sides', { multiline: true }, 14],
    ['a one-line field, centred with no inset above', {}, undefined],
  ])('%s', async (_case, props, vertical) => {
    await renderInput(props);
    const look = styleOf(box());
    expect(look.paddingHorizontal).toBe(14);
    expect(look.paddingVertical).toBe(vertical);
    if (vertical !== undefined) expect(styleOf(field()).textAlignVertical).toBe('top');
  });
});

describe('Input states', () => {
  // Columns after the props are the border colour, the ring colour or null for no ring, and the
  // line of text expected below the box. The empty error row must look exactly like the row at
  // rest.
  it.each<[string, InputProps, string, string | null, string | null]>([
    ['at rest', { hint: 'راهنما' }, colors.hair2, null, 'راهنما'],
    ['invalid without text', { invalid: true, hint: 'راهنما' }, colors.err, colors.errSoft, 'راهنما'],
    ['with an error', { error: 'نامعتبر', hint: 'راهنما' }, colors.err, colors.errSoft, 'نامعتبر'],
    ['with an empty error', { error: '', hint: 'راهنما' }, colors.hair2, null, 'راهنما'],
  ])('%s (%o): border %s, ring %s, line %s', async (_case, props, border, ringColor, line) => {
    await renderInput(props);
    expect(styleOf(box()).borderColor).toBe(border);
    // With no ring the expression is null, which is what the table holds for that case; with a
    // ring it yields the colour.
    expect(ring() && styleOf(ring()!).borderColor).toBe(ringColor);
    if (line) expect(styleOf(screen.getByText(line))).toMatchObject({ fontSize: 12.5 });
    // The second half keeps an empty error from counting as a row. Only a real error text takes
    // the place of the hint and brings the alert glyph; invalid alone leaves the hint in place.
    const hasErrorRow = line === props.error && Boolean(props.error);
    expect(screen.queryByText('راهنما') !== null).toBe(!hasErrorRow);
    expect(glyphsIn().map(glyphName)).toEqual(hasErrorRow ? ['triangle-exclamation-point'] : []);
  });

  it('draws the error row as the alert glyph at 14 and the text, both in err', async () => {
    await renderInput({ error: 'نامعتبر' });
    expect(glyphLook(glyphsIn()[0]!)).toMatchObject({ size: 14, color: colors.err });
    expect(styleOf(screen.getByText('نامعتبر')).color).toBe(colors.err);
  });

  it('draws a hint in text3', async () => {
    await renderInput({ hint: 'راهنما' });
    expect(styleOf(screen.getByText('راهنما')).color).toBe(colors.text3);
  });

  // Input takes onFocus and onBlur out of the spread to drive its own state, so this also guards
  // that it still passes both events on, once each and in order.
  it('shows brand border, gold ring and the warm fill while focused, and calls the caller handlers', async () => {
    const seen: string[] = [];
    await renderInput({
      onFocus: () => seen.push('focus'),
      onBlur: () => seen.push('blur'),
    });
    expect(styleOf(box()).backgroundColor).toBe('#111111');
    await fireEvent(field(), 'focus');
    expect(styleOf(box())).toMatchObject({ borderColor: colors.brand, backgroundColor: '#13120a' });
    // The ring lies outside the box: its offset of 5.5 is the box border of 1.5 plus the ring's
    // own 4, and its radius of 18 is the box radius of 14 plus 4.
    expect(styleOf(ring()!)).toMatchObject({
      borderColor: 'rgba(232,196,77,0.14)',
      borderWidth: 4,
      borderRadius: 18,
      top: -5.5,
      left: -5.5,
      right: -5.5,
      bottom: -5.5,
    });
    // The ring is laid over the box as a later sibling, so it must let touches through or a
    // focused field could not be tapped.
    expect(ring()!.props.pointerEvents).toBe('none');
    await fireEvent(field(), 'blur');
    expect(styleOf(box())).toMatchObject({ borderColor: colors.hair2, backgroundColor: '#111111' });
    expect(ring()).toBeNull();
    expect(seen).toEqual(['focus', 'blur']);
  });

  // Error outranks focus for border, fill and ring alike. The ring is already there before focus,
  // because either state is enough to draw it.
  it('keeps the error colours and the plain fill while focused in the error state', async () => {
    await renderInput({ invalid: true });
    await fireEvent(field(), 'focus');
    expect(styleOf(box())).toMatchObject({ borderColor: colors.err, backgroundColor: '#111111' });
    expect(styleOf(ring()!).borderColor).toBe(colors.errSoft);
  });

  // Opacity follows disabled alone, while editable is only a default that the caller's own value
  // replaces. The last row therefore gives a faded field that can still be typed in.
  it.each<[string, InputProps, number, boolean]>([
    ['enabled', {}, 1, true],
    ['disabled', { disabled: true }, 0.5, false],
    ['disabled, made editable by the caller', { disabled: true, editable: true }, 0.5, true],
  ])('%s: opacity %s, editable %s', async (_case, props, opacity, editable) => {
    await renderInput(props);
    expect(styleOf(box()).opacity ?? 1).toBe(opacity);
    expect(field().props.editable).toBe(editable);
  });

  // The fixed width sits on the wrapper around the box, hence the parent lookup; the padding sits
  // on the box. Leaving width out gives the full layout, which stretches and has no number.
  it.each<[InputProps['width'], number | undefined, number]>([
    [undefined, undefined, 14],
    ['short', 84, 8],
    ['medium', 132, 14],
  ])('width %s is %s wide with %s of inner space', async (width, wide, inner) => {
    await renderInput({ width });
    expect(styleOf(box()).paddingHorizontal).toBe(inner);
    expect(styleOf(box().parent!).width).toBe(wide);
  });
});

describe('Input field', () => {
  it('draws its label above and names the field by it, unless the caller names it', async () => {
    await renderInput({ label: 'نام' });
    expect(styleOf(screen.getByText('نام'))).toMatchObject({
      fontFamily: 'Vazirmatn_700Bold',
      fontSize: 14,
      color: colors.text2,
    });
    expect(screen.getByLabelText('نام')).toBe(field());
    // A second render makes screen point at the new tree, so field() below finds the newly named
    // field and not the first one.
    await renderInput({ label: 'نام', accessibilityLabel: 'نام کامل' });
    expect(field().props.accessibilityLabel).toBe('نام کامل');
  });

  // Multi-line is used here so the pass-through of that property is covered too; Input reads it
  // for its own layout but must still hand it to the text field.
  it('passes the text-field properties on and keeps its own text style', async () => {
    const onChangeText = jest.fn();
    await renderInput({ placeholder: 'بنویس', maxLength: 20, onChangeText, multiline: true });
    expect(field().props).toMatchObject({ placeholder: 'بنویس', maxLength: 20, multiline: true });
    expect(field().props.placeholderTextColor).toBe(colors.text3);
    expect(styleOf(field())).toMatchObject({
      color: colors.foreground,
      fontFamily: 'Vazirmatn_500Medium',
      fontSize: 15,
      minHeight: 44,
      flex: 1,
    });
    await fireEvent.changeText(field(), 'سلام');
    expect(onChangeText).toHaveBeenCalledWith('سلام');
  });

  // Input takes ref as an ordinary prop and sets it on the TextInput, so callers can focus the
  // field directly.
  it('hands a given reference to the inner text field', async () => {
    const ref = createRef<TextInput>();
    await render(<Input ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
