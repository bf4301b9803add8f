/*
 * Renders the banner, the skeletons and the state panel and checks the styles, glyphs and
 * accessibility props that reach the tree. Helpers flatten styles and find the drawn glyphs, so
 * the expectations deal with results and not with how components are nested. The skeleton tests
 * run on fake timers, because the sweep never ends by itself and its position has to be read at
 * chosen moments. Reduced motion and haptics are fakes that a test sets or reads directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hapticsFake } from '@test/fakes/haptics';
import { reducedMotionFake } from '@test/fakes/reducedMotion';
import { glyphLook, glyphName, glyphsIn, styleOf } from '@test/ui';

import { Banner, CardSkeleton, Skeleton, StateView, type BannerTone } from './states';
import { colors } from './tokens';

describe('Banner', () => {
  // The first row leaves the tone out to cover the default. The glyph column holds the name that
  // is finally drawn, which can differ from the icon name in the component's table: 'alert'
  // becomes 'triangle-exclamation-point' and 'wifioff' becomes 'wifi-off'.
  it.each<[BannerTone | undefined, string, string, string, string]>([
    [undefined, colors.infoSoft, '#cfe3ff', 'info', colors.info],
    ['ok', colors.okSoft, '#c8f7e4', 'check', colors.ok],
    ['warn', colors.warnSoft, '#ffe9b0', 'triangle-exclamation-point', colors.warn],
    ['err', colors.errSoft, '#ffd2d2', 'wifi-off', colors.err],
  ])('tone %s: fill %s, text %s, glyph %s in %s', async (tone, fill, text, glyph, glyphColor) => {
    await render(<Banner tone={tone} message="پیام" />);
    const banner = screen.getByRole('alert');
    expect(styleOf(banner)).toMatchObject({ backgroundColor: fill, borderRadius: 16, gap: 12 });
    expect(styleOf(screen.getByText('پیام')).color).toBe(text);
    const [icon] = glyphsIn();
    expect(glyphName(icon!)).toBe(glyph);
    expect(glyphLook(icon!)).toMatchObject({ size: 22, color: glyphColor });
  });

  it("draws the caller's glyph in place of the tone's", async () => {
    await render(<Banner tone="err" icon="bell" message="پیام" />);
    // Comparing the whole list also proves that the tone's own glyph is not drawn beside the
    // caller's.
    expect(glyphsIn().map(glyphName)).toEqual(['bell']);
  });

  // The message is the heavier text only when it stands alone; under a bold title it steps down to
  // medium.
  it.each([
    ['with a title', 'عنوان', 'Vazirmatn_500Medium'],
    ['without a title', undefined, 'Vazirmatn_600SemiBold'],
  ])('%s the message takes %s', async (_case, title, face) => {
    await render(<Banner title={title} message="پیام" />);
    expect(styleOf(screen.getByText('پیام'))).toMatchObject({
      fontFamily: face,
      fontSize: 14,
      lineHeight: 22,
    });
    if (title) {
      expect(styleOf(screen.getByText(title))).toMatchObject({
        fontFamily: 'Vazirmatn_700Bold',
        lineHeight: 22,
      });
    }
  });
});

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Skeletons are hidden from screen readers, so the queries have to look at hidden elements.
  const hidden = { includeHiddenElements: true };
  const box = () => screen.getByTestId('skeleton', hidden);
  const sweep = () => screen.getByTestId('skeleton-sweep', hidden);
  // Reads the current horizontal shift of the band from its animated style, in layout units.
  const travel = () => (getAnimatedStyle(sweep()).transform as { translateX: number }[])[0]!.translateX;

  // An empty props object covers the defaults. A round box takes half its height as radius, 44 / 2
  // = 22, even when it is 120 wide, while the others keep 12.
  it.each([
    [{}, '100%', 14, 12],
    [{ width: 120, height: 44, round: true }, 120, 44, 22],
    [{ width: '60%' as const, height: 20 }, '60%', 20, 12],
  ])('%o is %s by %s with radius %s, hidden from screen readers', async (props, width, height, radius) => {
    await render(<Skeleton {...props} />);
    expect(styleOf(box())).toMatchObject({ width, height, borderRadius: radius, backgroundColor: '#1a1a1a' });
    expect(box().props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  // A percentage gives no number to size the band by, so that row expects the fixed 480.
  it.each([
    [120, 120],
    ['50%' as const, 480],
  ])(
    'a skeleton %s wide has a sweep %s wide of transparent, grey, transparent',
    async (width, sweepWidth) => {
      await render(<Skeleton width={width} />);
      expect(styleOf(sweep()).width).toBe(sweepWidth);
      expect(screen.getByTestId('linear-gradient', hidden).props).toMatchObject({
        colors: ['transparent', '#262626', 'transparent'],
        start: { x: 0, y: 0.5 },
        end: { x: 1, y: 0.5 },
      });
    },
  );

  // At 700 ms the cycle is half done and the band is at 0; at 1050 ms it is three quarters done,
  // at 120. At 1750 ms it is 350 ms into the second cycle, at -120, where a reversing sweep would
  // be at 120.
  it('sweeps from 240 left to 240 right in 1400 ms, starting again from the left', async () => {
    await render(<Skeleton width={120} />);
    expect(travel()).toBe(-240);
    await act(() => jest.advanceTimersByTime(700));
    // A precision of -1 accepts anything within 5 units, which leaves room for the animation
    // moving in frames.
    expect(travel()).toBeCloseTo(0, -1);
    await act(() => jest.advanceTimersByTime(350));
    expect(travel()).toBeCloseTo(120, -1);
    // A quarter into the second cycle: back on the left side, not reversing from the right.
    await act(() => jest.advanceTimersByTime(700));
    expect(travel()).toBeCloseTo(-120, -1);
  });

  it('has no sweep at all with reduced motion on', async () => {
    // Set before rendering, since the skeleton asks for it while it renders.
    reducedMotionFake.enabled = true;
    await render(<Skeleton width={120} />);
    expect(screen.queryByTestId('skeleton-sweep', hidden)).toBeNull();
    // The grey box stays, so the placeholder still holds its space without the motion.
    expect(box()).toBeTruthy();
  });

  it('mimics a list card: a round 44 tile, two lines of 60% and 35%, then an 84-high block', async () => {
    await render(<CardSkeleton />);
    // The query returns elements in tree order, so the list checks the arrangement as well as the
    // sizes.
    const shapes = screen.getAllByTestId('skeleton', hidden).map((s) => {
      const { width, height, borderRadius } = styleOf(s);
      return [width, height, borderRadius];
    });
    expect(shapes).toEqual([
      [44, 44, 22],
      ['60%', 14, 12],
      ['35%', 12, 12],
      ['100%', 84, 12],
    ]);
  });
});

describe('StateView', () => {
  const panel = () => screen.getByTestId('state-view');

  it('draws a large tile, the title and the description, centred in a card', async () => {
    await render(
      <StateView icon="wifioff" tone="info" title="اتصال برقرار نشد" description="اینترنت را بررسی کن." />,
    );
    expect(styleOf(panel())).toMatchObject({
      alignItems: 'center',
      gap: 12,
      paddingVertical: 28,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderColor: colors.hair,
      borderRadius: 22,
    });
    expect(styleOf(screen.getByTestId('icon-tile'))).toMatchObject({ width: 64, height: 64 });
    // The tone is handed on to the tile, which colours the glyph.
    expect(glyphLook(glyphsIn()[0]!).color).toBe(colors.info);
    expect(styleOf(screen.getByText('اتصال برقرار نشد'))).toMatchObject({
      fontSize: 18,
      textAlign: 'center',
    });
    expect(styleOf(screen.getByText('اینترنت را بررسی کن.'))).toMatchObject({
      fontSize: 14,
      lineHeight: 24,
      maxWidth: 280,
      color: colors.text2,
    });
  });

  // The padding belongs to the panel's base style and not to its card look, so it must survive
  // without the card.
  it('without card has no border and no gradient of its own, and the same inner space', async () => {
    await render(<StateView icon="search" title="چیزی پیدا نشد" card={false} />);
    expect(styleOf(panel()).borderWidth).toBeUndefined();
    expect(styleOf(panel())).toMatchObject({ paddingVertical: 28, paddingHorizontal: 12 });
    // The one gradient left is the icon tile's own, as the parent check on the next line confirms.
    expect(screen.getAllByTestId('linear-gradient')).toHaveLength(1);
    expect(screen.getAllByTestId('linear-gradient')[0]!.parent).toBe(screen.getByTestId('icon-tile'));
  });

  // The secondary button is drawn only beside an action, so a secondary label alone gives no
  // button at all.
  it.each([
    ['no labels', {}, []],
    ['a secondary label alone', { secondaryLabel: 'بعداً' }, []],
    ['an action label', { actionLabel: 'تلاش دوباره' }, ['تلاش دوباره']],
    ['both labels', { actionLabel: 'تلاش دوباره', secondaryLabel: 'بعداً' }, ['تلاش دوباره', 'بعداً']],
  ])('with %s shows buttons %o', async (_case, labels, buttons) => {
    await render(<StateView icon="search" title="خالی" {...labels} />);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  // Each handler notes how many haptics had fired by the time it ran. "action after 1" and
  // "secondary after 2" therefore show that each press gives one haptic, and gives it before
  // calling the handler.
  it('draws a small gold action with its glyph and a small ghost one, each as wide as its content', async () => {
    const seen: string[] = [];
    await render(
      <StateView
        icon="wifioff"
        title="اتصال برقرار نشد"
        actionLabel="تلاش دوباره"
        actionIcon="refresh"
        onAction={() => seen.push(`action after ${hapticsFake.calls.length}`)}
        secondaryLabel="بعداً"
        onSecondary={() => seen.push(`secondary after ${hapticsFake.calls.length}`)}
      />,
    );
    const [action, secondary] = screen.getAllByRole('button');
    expect(styleOf(action!)).toMatchObject({ minHeight: 40, alignSelf: 'flex-start' });
    expect(styleOf(secondary!)).toMatchObject({
      minHeight: 40,
      alignSelf: 'flex-start',
      paddingHorizontal: 12,
    });
    // The search is limited to the action button, which keeps the tile's glyph out of the result.
    expect(glyphsIn(action!).map(glyphName)).toEqual(['refresh-cw']);
    expect(styleOf(screen.getByText('بعداً')).color).toBe(colors.brand);
    await fireEvent.press(action!);
    await fireEvent.press(secondary!);
    expect(seen).toEqual(['action after 1', 'secondary after 2']);
  });
});
