/*
 * Renders the card surfaces and checks their gradients, borders, sizes and end items, and that a
 * press gives the selection haptic before it reaches the handler. Card's panel has no test ID, so
 * the tests find it as the parent of its gradient, which ties them to the gradient being a direct
 * child. Icons are checked through the glyph helpers, in the order they are drawn. The comparisons
 * with hapticsFake need its log to be empty when a test starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsFake } from '@test/fakes/haptics';
import { glyphLook, glyphName, glyphsIn, holdDown, styleOf } from '@test/ui';

import {
  Card,
  CardRow,
  IconTile,
  MenuRow,
  RowText,
  type CardTone,
  type IconTileSize,
  type IconTileTone,
} from './cards';
import { colors } from './tokens';

/**
 * Returns a press handler that notes how many haptics were logged by the time it ran; 'handler
 * after 1' therefore means the haptic came first.
 */
const recordOrder = (order: string[]) => () => order.push(`handler after ${hapticsFake.calls.length}`);

describe('Card', () => {
  // The undefined row pins the default tone. The default and el tones share the hairline border
  // and differ in their gradient stops alone.
  it.each<[CardTone | undefined, string[], string]>([
    [undefined, ['#161616', '#101010'], colors.hair],
    ['el', ['#1d1d1d', '#161616'], colors.hair],
    ['hi', ['#211c0d', '#12110a'], 'rgba(232,196,77,0.38)'],
  ])(
    'tone %s draws %o behind its children with a border in %s and no shadow',
    async (tone, stops, border) => {
      await render(
        <Card tone={tone}>
          <Text>محتوا</Text>
        </Card>,
      );
      const gradient = screen.getByTestId('linear-gradient');
      expect(gradient.props).toMatchObject({ colors: stops, start: { x: 0, y: 0 }, end: { x: 0.4, y: 1 } });
      // The gradient fills the panel as a sibling of the children, so it must let touches pass.
      expect(gradient.props.pointerEvents).toBe('none');
      const panel = gradient.parent!;
      expect(styleOf(panel)).toMatchObject({
        borderColor: border,
        borderWidth: 1,
        borderRadius: 22,
        padding: 16,
        gap: 12,
        overflow: 'hidden',
      });
      // Asserted separately because toMatchObject ignores keys it is not given and would let an
      // added shadow through.
      expect([styleOf(panel).elevation, styleOf(panel).shadowOpacity]).toEqual([undefined, undefined]);
    },
  );

  it('without onPress is a plain panel: no button, no haptic', async () => {
    await render(
      <Card style={{ padding: 4 }}>
        <Text>محتوا</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // fireEvent looks for a handler from the text upwards; with no onPress the card supplies none,
    // so nothing is logged.
    await fireEvent.press(screen.getByText('محتوا'));
    expect(hapticsFake.calls).toEqual([]);
    // The caller's padding of 4 replaces the card's own 16, which requires the caller's style to
    // come last on the panel.
    expect(styleOf(screen.getByTestId('linear-gradient').parent!).padding).toBe(4);
  });

  it('with onPress is one button: selection haptic first, then the handler; dimmed while held', async () => {
    const order: string[] = [];
    await render(
      <Card onPress={recordOrder(order)} label="برنامه">
        <Text>محتوا</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'برنامه' });
    // Holding only dims the card. The press completes when the hold is lifted, so the haptic and
    // the handler are expected after lift and not before.
    const lift = await holdDown(card);
    expect(styleOf(screen.getByRole('button')).opacity).toBe(0.9);
    expect(hapticsFake.calls).toEqual([]);
    await lift();
    expect(styleOf(screen.getByRole('button')).opacity).toBeUndefined();
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
    expect(order).toEqual(['handler after 1']);
  });
});

describe('IconTile', () => {
  // The icon is half the box, except at xl: 36 gives 18 and 64 gives 32, while 88 times 0.45 is
  // 39.6 and rounds to 40. Round swaps the listed corner for half the box, so xl goes from 28 to
  // 44.
  it.each<[IconTileSize | undefined, boolean, number, number, number]>([
    ['sm', false, 36, 12, 18],
    [undefined, false, 44, 15, 22],
    ['lg', false, 64, 20, 32],
    ['xl', false, 88, 28, 40],
    ['xl', true, 88, 44, 40],
    ['sm', true, 36, 18, 18],
  ])('size %s (round %s) is a %s box, radius %s, icon %s', async (size, round, box, corner, icon) => {
    await render(<IconTile icon="flame" size={size} round={round} />);
    expect(styleOf(screen.getByTestId('icon-tile'))).toMatchObject({
      width: box,
      height: box,
      borderRadius: corner,
    });
    expect(glyphLook(glyphsIn()[0]!)).toMatchObject({ size: icon, strokeWidth: 2 });
  });

  // The undefined row pins gold as the default tone. Gold's border has an alpha of 0.24 where ok,
  // err and info have 0.25.
  it.each<[IconTileTone | undefined, string, string, string, string]>([
    [undefined, 'rgba(232,196,77,0.24)', 'rgba(232,196,77,0.07)', 'rgba(232,196,77,0.24)', colors.brand],
    ['neutral', '#262626', '#171717', colors.hair, colors.foreground],
    ['ok', 'rgba(52,211,153,0.24)', 'rgba(52,211,153,0.07)', 'rgba(52,211,153,0.25)', colors.ok],
    ['err', 'rgba(248,113,113,0.24)', 'rgba(248,113,113,0.07)', 'rgba(248,113,113,0.25)', colors.err],
    ['info', 'rgba(96,165,250,0.24)', 'rgba(96,165,250,0.07)', 'rgba(96,165,250,0.25)', colors.info],
  ])('tone %s runs %s to %s, border %s, icon %s', async (tone, from, to, border, icon) => {
    await render(<IconTile icon="flame" tone={tone} />);
    expect(screen.getByTestId('linear-gradient').props).toMatchObject({
      colors: [from, to],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(styleOf(screen.getByTestId('icon-tile'))).toMatchObject({ borderColor: border, borderWidth: 1 });
    expect(glyphLook(glyphsIn()[0]!).color).toBe(icon);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RowText', () => {
  // The bold family comes from a style laid over the text variant, so this fails if the override
  // is dropped.
  it('draws the title bold and the subtitle in the caption style', async () => {
    await render(<RowText title="عنوان" subtitle="توضیح" />);
    expect(styleOf(screen.getByText('عنوان'))).toMatchObject({
      fontFamily: 'Vazirmatn_700Bold',
      fontSize: 15,
    });
    expect(styleOf(screen.getByText('توضیح'))).toMatchObject({ fontSize: 13, color: colors.text2 });
  });
});

describe('CardRow', () => {
  const trailing = <Text>۱۲</Text>;
  // A chevron needs both an onPress and a chevron prop that is not false. A trailing item takes
  // its place and appears whether or not the row can be pressed.
  it.each([
    ['pressable, chevron left on', { onPress: jest.fn() }, 'chevron'],
    ['pressable, chevron false', { onPress: jest.fn(), chevron: false }, 'nothing'],
    ['not pressable, chevron true', { chevron: true }, 'nothing'],
    ['pressable with trailing', { onPress: jest.fn(), trailing }, 'trailing'],
    ['not pressable with trailing', { trailing }, 'trailing'],
  ])('%s shows %s at the end', async (_case, props, end) => {
    await render(<CardRow title="عنوان" {...props} />);
    const glyphs = glyphsIn();
    // The icon is requested as 'next' in the component and drawn as the glyph 'chevron-left', the
    // name the tests see.
    expect(glyphs.map(glyphName)).toEqual(end === 'chevron' ? ['chevron-left'] : []);
    if (end === 'chevron') expect(glyphLook(glyphs[0]!)).toMatchObject({ size: 22, color: colors.text3 });
    expect(screen.queryByText('۱۲') !== null).toBe(end === 'trailing');
  });

  it('lays tile, text and chevron in one row of the default card, 14 apart and 14 above and below', async () => {
    await render(
      <CardRow icon="flame" title="عنوان" subtitle="" onPress={jest.fn()} footer={<Text>پا</Text>} />,
    );
    // Matches come in tree order, the card's gradient before the one in its tile, so after the
    // reversal the tile is first. The spread reverses a copy and leaves the query result alone.
    const [tileGradient, cardGradient] = [...screen.getAllByTestId('linear-gradient')].reverse();
    expect(cardGradient!.props.colors).toEqual(['#161616', '#101010']);
    // Both paddings are present in the flattened style; React Native lets the more specific one
    // win, so the row has 14 above and below and 16 at the sides.
    expect(styleOf(cardGradient!.parent!)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingVertical: 14,
      padding: 16,
    });
    expect(tileGradient!.props.colors).toEqual(['rgba(232,196,77,0.24)', 'rgba(232,196,77,0.07)']);
    expect(glyphsIn().map(glyphName)).toEqual(['flame', 'chevron-left']);
    expect(screen.getByText('پا')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'عنوان' })).toBeTruthy();
  });

  // An empty string must not leave a blank second line, so the column holds the title as its
  // single child.
  it('shows the title alone for an empty subtitle', async () => {
    await render(<CardRow title="عنوان" subtitle="" />);
    expect(screen.getByText('عنوان').parent!.children).toHaveLength(1);
  });

  // CardRow has no haptic code of its own; this shows that the handler travels through Card, which
  // adds the haptic.
  it('gives the selection haptic before its handler', async () => {
    const order: string[] = [];
    await render(<CardRow title="عنوان" tileTone="ok" icon="check" onPress={recordOrder(order)} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
    expect(order).toEqual(['handler after 1']);
  });
});

describe('MenuRow', () => {
  // Danger recolours the border, the leading icon and the title. The chevron and the subtitle keep
  // their quiet tones in both rows.
  it.each([
    ['plain', false, colors.hair, colors.foreground, colors.foreground],
    ['danger', true, 'rgba(248,113,113,0.3)', colors.err, colors.err],
  ])(
    'a %s row draws its border, icon and title in the matching tones',
    async (_c, danger, border, icon, title) => {
      await render(
        <MenuRow icon="trash" title="حذف" subtitle="برای همیشه" danger={danger} onPress={jest.fn()} />,
      );
      const row = screen.getByRole('button', { name: 'حذف' });
      expect(styleOf(row)).toMatchObject({
        borderColor: border,
        borderWidth: 1,
        minHeight: 60,
        borderRadius: 20,
      });
      // Glyphs arrive in drawing order, so the leading icon comes first and the chevron second.
      const [glyph, chevron] = glyphsIn();
      expect(glyphLook(glyph!)).toMatchObject({ size: 22, color: icon });
      expect(glyphName(chevron!)).toBe('chevron-left');
      expect(glyphLook(chevron!)).toMatchObject({ size: 20, color: colors.text3 });
      expect(styleOf(screen.getByText('حذف')).color).toBe(title);
      expect(styleOf(screen.getByText('برای همیشه')).color).toBe(colors.text2);
    },
  );

  // Unlike Card, a menu row keeps the button role without a handler. It is disabled instead, so a
  // press must leave the haptic log empty.
  it('without onPress shows no chevron and ignores presses', async () => {
    await render(<MenuRow title="نسخه" danger />);
    expect(glyphsIn()).toEqual([]);
    await fireEvent.press(screen.getByRole('button'));
    expect(hapticsFake.calls).toEqual([]);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The row can be pressed, which alone would bring a chevron, so the empty glyph list shows that
  // the trailing item took its place.
  it('gives the selection haptic before its handler, and a trailing item replaces the chevron', async () => {
    const order: string[] = [];
    await render(<MenuRow title="زبان" trailing={<Text>فارسی</Text>} onPress={recordOrder(order)} />);
    expect(glyphsIn()).toEqual([]);
    await fireEvent.press(screen.getByRole('button'));
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
    expect(order).toEqual(['handler after 1']);
  });
});
