/*
 * Checks that DsText turns a variant into its size, line height, face and colour, and that the
 * caller's colour, style and layout flags reach the drawn text. The cases read the props and style
 * of the rendered text, so they cover AppText underneath as well.
 */
import { render, screen } from '@testing-library/react-native';

import { styleOf } from '@test/ui';

import { DsText } from './Text';
import type { TypoVariant } from './tokens';

describe('DsText', () => {
  // The undefined row is a text without a variant, which falls back to 'b'.
  it.each<[TypoVariant | undefined, number, number, string, string]>([
    ['d1', 32, 50, 'Vazirmatn_800ExtraBold', '#f5f5f5'],
    ['d2', 26, 41, 'Vazirmatn_800ExtraBold', '#f5f5f5'],
    ['h1', 20, 32, 'Vazirmatn_700Bold', '#f5f5f5'],
    ['h2', 17, 27, 'Vazirmatn_700Bold', '#f5f5f5'],
    [undefined, 15, 26, 'Vazirmatn_500Medium', '#f5f5f5'],
    ['c', 13, 22, 'Vazirmatn_500Medium', '#b0b0b0'],
    ['m', 11.5, 18, 'Vazirmatn_600SemiBold', '#8f8f8f'],
  ])('variant %s: %s on %s in %s, colour %s', async (variant, fontSize, lineHeight, fontFamily, color) => {
    await render(<DsText variant={variant}>متن</DsText>);
    expect(styleOf(screen.getByText('متن'))).toMatchObject({ fontSize, lineHeight, fontFamily, color });
  });

  // Variant c gives #b0b0b0 by itself, so the expected value can only come from the prop.
  it('takes the caller colour over the variant colour', async () => {
    await render(
      <DsText variant="c" color="#123456">
        متن
      </DsText>,
    );
    expect(styleOf(screen.getByText('متن')).color).toBe('#123456');
  });

  // h1 alone gives 32, as in the table above; 40 wins because the caller's style comes after the
  // variant's in the style array.
  it("lets the caller's style replace the line height", async () => {
    await render(
      <DsText variant="h1" style={{ lineHeight: 40 }}>
        متن
      </DsText>,
    );
    expect(styleOf(screen.getByText('متن')).lineHeight).toBe(40);
  });

  it.each([
    ['plain', {}, { writingDirection: 'rtl' }],
    ['centred', { center: true }, { textAlign: 'center', writingDirection: 'rtl' }],
    ['left to right', { ltr: true }, { textAlign: 'left', writingDirection: 'ltr' }],
  ])('%s text is laid out as %o', async (_case, flags, expected) => {
    await render(
      <DsText numberOfLines={2} {...flags}>
        ۱۲۳
      </DsText>,
    );
    const text = screen.getByText('۱۲۳');
    expect(styleOf(text)).toMatchObject(expected);
    expect(text.props.numberOfLines).toBe(2);
  });
});
