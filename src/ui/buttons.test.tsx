/*
 * Renders Button and IconButton and compares their drawn styles, accessibility state and press
 * behaviour with literal numbers and colour tokens. Tables cross variants with sizes, while small
 * helpers fetch the single button and lift out its shadow styles for whole-object comparison.
 * Press tests share the log in hapticsFake: a handler writes down how long that log already is,
 * which proves the haptic came first. The exact comparisons with that log need it to be empty when
 * a test starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphLook, glyphName, glyphsIn, holdDown, styleOf } from '@test/ui';

import { Button, IconButton, type ButtonSize, type ButtonVariant } from './buttons';
import { Sheet } from './Sheet';
import { colors, goldGradient } from './tokens';

/**
 * The annotation rejects an unknown name but does not notice a missing one, so a new variant must
 * be added by hand to reach the size and disabled tables.
 */
const VARIANTS: ButtonVariant[] = ['gold', 'tonal', 'outline', 'ghost', 'danger', 'dangerSolid', 'locked'];

/**
 * The undefined row renders without a size and so pins the default: Button falls back to md, which
 * gives 54, 18, 16 and 22.
 */
const SIZES: [ButtonSize | undefined, number, number, number, number][] = [
  // size, minimum height, corner radius, title size, side padding
  ['lg', 60, 20, 17, 22],
  [undefined, 54, 18, 16, 22],
  ['sm', 40, 13, 14, 16],
  ['xs', 34, 10, 13, 12],
];

/**
 * getByRole throws on no match or on several, so each use also asserts that exactly one button is
 * on screen. Calling it again after a hold or a release reads the styles as they stand then.
 */
const button = () => screen.getByRole('button');
/**
 * Picks out the same five keys that styles.glow sets; a key the button lacks comes back as
 * undefined.
 */
const glowOf = (el: Parameters<typeof styleOf>[0]) => {
  const { shadowColor, shadowOpacity, shadowRadius, shadowOffset, elevation } = styleOf(el);
  return { shadowColor, shadowOpacity, shadowRadius, shadowOffset, elevation };
};
/**
 * Spelled out key by key so that a single leftover shadow property fails the comparison.
 */
const NO_GLOW = {
  shadowColor: undefined,
  shadowOpacity: undefined,
  shadowRadius: undefined,
  shadowOffset: undefined,
  elevation: undefined,
};
/**
 * Repeats the literals of styles.glow in the component, so a change to the glow has to be made in
 * both places.
 */
const GOLD_GLOW = {
  shadowColor: colors.brand,
  shadowOpacity: 0.26,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 10 },
  elevation: 8,
};

describe('Button sizes', () => {
  // Crosses the four size rows with the seven variants into 28 flat rows. Ghost ignores the
  // padding of its size: at lg it expects 12 where the others expect 22. The const assertion keeps
  // each row a tuple, so the test's parameters stay typed by position.
  const cases = SIZES.flatMap(([size, height, corner, title, padding]) =>
    VARIANTS.map(
      (variant) => [variant, size, height, corner, title, variant === 'ghost' ? 12 : padding] as const,
    ),
  );

  it.each(cases)(
    '%s at %s: height %s, radius %s, title %s, side padding %s',
    async (variant, size, ...want) => {
      // The rest parameter holds the last four columns, in the order they have in SIZES.
      const [minHeight, borderRadius, fontSize, paddingHorizontal] = want;
      await render(<Button title="ادامه" variant={variant} size={size} />);
      // toMatchObject looks at the listed keys alone, so the colours may differ by variant without
      // failing this table.
      expect(styleOf(button())).toMatchObject({
        minHeight,
        borderRadius,
        paddingHorizontal,
        borderWidth: 1.5,
      });
      expect(styleOf(screen.getByText('ادامه'))).toMatchObject({
        fontSize,
        fontFamily: 'Vazirmatn_800ExtraBold',
      });
    },
  );

  // Names md outright where SIZES leaves the size out, so the key itself is covered as well as the
  // default. The icon colour expected is the outline look's text colour.
  it.each<[ButtonSize, number]>([
    ['lg', 20],
    ['md', 20],
    ['sm', 18],
    ['xs', 18],
  ])('size %s draws the leading icon at %s', async (size, iconSize) => {
    await render(<Button title="ادامه" size={size} icon="plus" variant="outline" />);
    const [icon] = glyphsIn();
    expect(glyphLook(icon!)).toMatchObject({ size: iconSize, color: colors.foreground });
  });
});

describe('Button looks', () => {
  // The undefined row pins gold as the default variant. Its fill and border are transparent
  // because the gradient supplies the surface; the last column says whether gradient and glow are
  // expected.
  it.each<[ButtonVariant | undefined, string, string, string, 'solid' | 'dashed', boolean]>([
    [undefined, 'transparent', colors.onGold, 'transparent', 'solid', true],
    ['tonal', 'rgba(232, 196, 77, 0.14)', colors.brand, 'rgba(232, 196, 77, 0.3)', 'solid', false],
    ['outline', 'rgba(255, 255, 255, 0.02)', colors.foreground, 'rgba(255, 255, 255, 0.14)', 'solid', false],
    ['ghost', 'transparent', colors.brand, 'transparent', 'solid', false],
    ['danger', 'rgba(248, 113, 113, 0.12)', colors.err, 'rgba(248, 113, 113, 0.32)', 'solid', false],
    ['dangerSolid', colors.errSolid, '#ffffff', 'transparent', 'solid', false],
    ['locked', colors.s2, colors.text3, colors.border2, 'dashed', false],
  ])('%s: fill %s, title %s, border %s %s', async (variant, fill, text, border, borderStyle, gold) => {
    await render(<Button title="ادامه" variant={variant} />);
    expect(styleOf(button())).toMatchObject({ backgroundColor: fill, borderColor: border, borderStyle });
    expect(styleOf(screen.getByText('ادامه')).color).toBe(text);
    // The query form returns null instead of throwing, so rows without gold reach the comparison
    // below, where the optional chain turns null into undefined.
    const gradient = screen.queryByTestId('linear-gradient');
    expect(glowOf(button())).toEqual(gold ? GOLD_GLOW : NO_GLOW);
    expect(gradient?.props).toEqual(
      gold
        ? expect.objectContaining({ colors: goldGradient, start: { x: 0, y: 0 }, end: { x: 1, y: 1 } })
        : undefined,
    );
  });

  // Both cases render the same element, so a fill of s3 instead of s2 can come only from Button
  // reading RaisedSurface as true inside the sheet.
  it.each([
    ['the page', false, colors.s2],
    ['a sheet, itself s2', true, colors.s3],
  ])('a disabled button on %s is filled apart from it', async (_, onSheet, fill) => {
    const disabledSend = <Button title="ارسال" disabled />;
    await render(
      onSheet ? (
        <Sheet visible onClose={jest.fn()} closeLabel="بستن">
          {disabledSend}
        </Sheet>
      ) : (
        disabledSend
      ),
    );
    // Looked up by name because the single-button helper would throw if the sheet drew a button of
    // its own.
    const send = screen.getByRole('button', { name: 'ارسال' });
    expect(styleOf(send)).toMatchObject({ backgroundColor: fill, borderColor: 'transparent' });
    expect(styleOf(screen.getByText('ارسال')).color).toBe(colors.disabledText);
  });

  // Locked is left out because Button keeps its look and its presses even when disabled; a table
  // of its own covers that.
  it.each(VARIANTS.filter((v) => v !== 'locked'))(
    'a disabled %s button is flat s2 with the disabled text, takes no press and shows no pressed look',
    async (variant) => {
      const onPress = jest.fn();
      await render(<Button title="ادامه" variant={variant} disabled onPress={onPress} />);
      expect(styleOf(button())).toMatchObject({ backgroundColor: colors.s2, borderColor: 'transparent' });
      expect(styleOf(screen.getByText('ادامه')).color).toBe(colors.disabledText);
      expect(screen.queryByTestId('linear-gradient')).toBeNull();
      expect(glowOf(button())).toEqual(NO_GLOW);
      expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: false });

      await holdDown(button());
      // The component's style callback adds the pressed style only when the button is not blocked,
      // so a held disabled button gains no opacity.
      expect(styleOf(button()).opacity).toBeUndefined();
      // The press stops at Pressable's disabled prop, before the wrapped handler runs, which is
      // why the haptic log stays empty along with the mock.
      await fireEvent.press(button());
      expect(onPress).not.toHaveBeenCalled();
      expect(hapticsFake.calls).toEqual([]);
    },
  );

  // Loading blocks presses but does not select the disabled look, so the gold colours, gradient
  // and glow must survive while the handler stays silent.
  it('a loading gold button keeps gradient and glow, spins in onGold beside its title, hides its icon and is busy', async () => {
    const onPress = jest.fn();
    await render(<Button title="ادامه" icon="plus" loading onPress={onPress} />);
    expect(screen.getByTestId('linear-gradient')).toBeTruthy();
    expect(glowOf(button())).toEqual(GOLD_GLOW);
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.onGold);
    expect(screen.getByText('ادامه')).toBeTruthy();
    expect(glyphsIn()).toEqual([]);
    // toEqual pins the whole state object: loading alone must report both disabled and busy.
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: true });
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
  });

  // The spinner takes the text colour of the current look, so outline gives foreground where gold
  // gives onGold.
  it("a loading outline button spins in the look's colour", async () => {
    await render(<Button title="ادامه" variant="outline" loading />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.foreground);
  });

  // At the default size a caller's icon would be drawn at 20, so 18 shows that the lock does not
  // take its size from the size table.
  it('a locked button draws the lock at 18 in place of the caller icon', async () => {
    await render(<Button title="ادامه" variant="locked" icon="plus" />);
    const icons = glyphsIn();
    expect(icons.map(glyphName)).toEqual(['lock']);
    expect(glyphLook(icons[0]!)).toMatchObject({ size: 18, color: colors.text3 });
  });

  // The glyph column is null for loading because the spinner takes precedence over the lock. In
  // both rows the accessibility state says disabled although the press still goes through.
  it.each([
    ['disabled', { disabled: true }, 'lock'],
    ['loading', { loading: true }, null],
  ])(
    'a locked button that is %s still takes presses, without a pressed look',
    async (_case, flags, glyph) => {
      const order: string[] = [];
      await render(
        <Button
          title="ادامه"
          variant="locked"
          {...flags}
          onPress={() => order.push(`handler after ${hapticsFake.calls.length}`)}
        />,
      );
      expect(glyphsIn().map(glyphName)).toEqual(glyph ? [glyph] : []);
      expect(button().props.accessibilityState).toMatchObject({ disabled: true });
      // Pressable accepts this hold, so it is the component's own check for a blocked button that
      // keeps the pressed style away.
      await holdDown(button());
      expect(styleOf(button()).opacity).toBeUndefined();
      await fireEvent.press(button());
      expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
      expect(order).toEqual(['handler after 1']);
    },
  );

  it('shows the pressed look while an enabled button is held', async () => {
    await render(<Button title="ادامه" variant="tonal" />);
    // holdDown resolves to a function that ends the hold, which lets the test read the style both
    // during and after it.
    const lift = await holdDown(button());
    expect(styleOf(button())).toMatchObject({ opacity: 0.88, transform: [{ scale: 0.98 }] });
    await lift();
    expect(styleOf(button()).opacity).toBeUndefined();
  });

  // The entry 'handler after 1' means the log held one haptic when the handler ran; a handler
  // called first would have written 'handler after 0'.
  it('gives the click haptic before it calls the handler', async () => {
    const order: string[] = [];
    await render(
      <Button title="ادامه" onPress={() => order.push(`handler after ${hapticsFake.calls.length}`)} />,
    );
    await fireEvent.press(button());
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
    expect(order).toEqual(['handler after 1']);
  });

  it.each([
    ['block', true, 'stretch'],
    ['content-wide', false, 'flex-start'],
  ])('a %s button aligns itself %s', async (_case, block, alignSelf) => {
    await render(<Button title="ادامه" block={block} />);
    expect(styleOf(button()).alignSelf).toBe(alignSelf);
  });

  // The caller's minHeight of 70 must beat the 54 of size md, which works only while the caller's
  // style stays last in the array.
  it('names itself by its title and hint, with the caller style last', async () => {
    await render(<Button title="ذخیره" accessibilityHint="تغییرات ذخیره می‌شود" style={{ minHeight: 70 }} />);
    expect(screen.getByRole('button', { name: 'ذخیره' }).props.accessibilityHint).toBe(
      'تغییرات ذخیره می‌شود',
    );
    expect(styleOf(button()).minHeight).toBe(70);
  });
});

describe('IconButton', () => {
  // Reach is half of what the box lacks to 48, never below zero: 44 gives 2, 40 gives 4, and 56
  // would give -4 and is held at 0. Gold ignores the size it is passed, so 40 still draws a box of
  // 56.
  it.each([
    // tone, size, box, radius, touch reach
    ['plain', undefined, 44, 22, 2],
    ['plain', 40, 40, 20, 4],
    ['plain', 56, 56, 28, 0],
    ['gold', 40, 56, 18, 0],
    ['gold', undefined, 56, 18, 0],
  ] as const)(
    '%s at size %s is a %s box, radius %s, reaching %s beyond it',
    async (tone, size, box, corner, reach) => {
      await render(<IconButton icon="x" label="بستن" tone={tone} size={size} />);
      expect(styleOf(screen.getByTestId('icon-button-box'))).toMatchObject({
        width: box,
        height: box,
        borderRadius: corner,
      });
      const touch = button();
      expect(styleOf(touch)).toMatchObject({ minWidth: 48, minHeight: 48 });
      expect(touch.props.hitSlop).toBe(reach);
      // Compares two booleans, so the plain rows also assert that no gradient is drawn.
      expect(screen.queryByTestId('linear-gradient') !== null).toBe(tone === 'gold');
      expect(glyphLook(glyphsIn()[0]!)).toMatchObject({
        size: 22,
        color: tone === 'gold' ? colors.onGold : colors.foreground,
      });
    },
  );

  // Filled has no effect on gold, whose surface is the gradient, so all three of its values are
  // expected to be undefined.
  it.each([
    ['plain', '#131313', 1, colors.hair],
    ['gold', undefined, undefined, undefined],
  ] as const)(
    'a filled %s button has fill %s and a border %s wide in %s',
    async (tone, fill, width, color) => {
      await render(<IconButton icon="x" label="بستن" tone={tone} filled />);
      const { backgroundColor, borderWidth, borderColor } = styleOf(screen.getByTestId('icon-button-box'));
      expect([backgroundColor, borderWidth, borderColor]).toEqual([fill, width, color]);
    },
  );

  // The first render proves that no dot appears by default. Since screen follows the latest
  // render, the lookups after the second one see the tree with the badge.
  it('shows the badge dot 10 from the top and 11 from the left edge', async () => {
    await render(<IconButton icon="bell" label="اعلان‌ها" />);
    expect(screen.queryByTestId('icon-button-badge')).toBeNull();
    await render(<IconButton icon="bell" label="اعلان‌ها" badge />);
    expect(styleOf(screen.getByTestId('icon-button-badge'))).toMatchObject({
      position: 'absolute',
      top: 10,
      left: 11,
      width: 9,
      height: 9,
      borderRadius: 5,
      backgroundColor: colors.brand,
      borderWidth: 2,
      borderColor: colors.background,
    });
  });

  it('is named by its label, dims while held and clicks before it calls the handler', async () => {
    const order: string[] = [];
    await render(
      <IconButton
        icon="x"
        label="بستن"
        onPress={() => order.push(`handler after ${hapticsFake.calls.length}`)}
      />,
    );
    const touch = screen.getByRole('button', { name: 'بستن' });
    await holdDown(touch);
    expect(styleOf(button()).opacity).toBe(0.8);
    await fireEvent.press(button());
    // A single entry after both a hold and a press shows that the hold itself gives no haptic.
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
    expect(order).toEqual(['handler after 1']);
  });
});
