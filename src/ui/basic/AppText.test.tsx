/*
 * Checks the style that AppText builds from its props: the defaults, the four mixes of centring
 * and left-to-right, and the caller's style on top. Styles are flattened before they are compared,
 * so what is checked is the value that wins.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../tokens';
import { AppText } from './AppText';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  // toEqual compares the whole style, so a further default key added to AppText would fail here.
  it('draws plain text in the regular face at 15, in the main colour, right to left', async () => {
    await render(<AppText>سلام</AppText>);
    expect(styleOf('سلام')).toEqual({
      fontFamily: 'Vazirmatn_400Regular',
      fontSize: 15,
      color: colors.foreground,
      textAlign: 'left',
      writingDirection: 'rtl',
    });
  });

  // A text of digits alone must keep the right-to-left direction too, or the browser build
  // lines it up on the wrong side.
  it.each([
    ['plain', {}, { textAlign: 'left', writingDirection: 'rtl' }],
    ['ltr', { ltr: true }, { direction: 'ltr', textAlign: 'left', writingDirection: 'ltr' }],
    ['centred', { center: true }, { textAlign: 'center', writingDirection: 'rtl' }],
    ['centred ltr', { center: true, ltr: true }, { textAlign: 'center', writingDirection: 'ltr' }],
  ])('%s text of digits only keeps its writing direction and alignment', async (_case, flags, expected) => {
    await render(<AppText {...flags}>۱۴۰۳/۰۱/۰۱</AppText>);
    expect(styleOf('۱۴۰۳/۰۱/۰۱')).toMatchObject(expected);
    // toMatchObject lets extra keys pass, so the cases that expect no direction check for its
    // absence here; centred ltr text is one of them.
    if (!('direction' in expected)) expect(styleOf('۱۴۰۳/۰۱/۰۱').direction).toBeUndefined();
  });

  // The size prop gives 20 and the style 22; the 22 wins, while face and colour stay as the props
  // set them.
  it('takes the weight, size, colour and line limit, and applies the caller’s style last', async () => {
    await render(
      <AppText weight="extraBold" size={20} color={colors.brand} numberOfLines={2} style={{ fontSize: 22 }}>
        عنوان
      </AppText>,
    );
    const text = screen.getByText('عنوان');
    expect(text.props.numberOfLines).toBe(2);
    expect(styleOf('عنوان')).toMatchObject({
      fontFamily: 'Vazirmatn_800ExtraBold',
      fontSize: 22,
      color: colors.brand,
    });
  });
});
