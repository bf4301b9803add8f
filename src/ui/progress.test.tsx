/*
 * Draws each display shape and checks the styles, glyphs and accessibility values that come out of
 * it. Progress values are tried inside, at and beyond 0 … 1, so that the drawn share and the
 * reported percentage are both held to the same limits. For the ring the tests read the props
 * handed to the native circles, where colours have become numbers and the rotation a matrix.
 * Expected colours come mostly from the design tokens, so a changed token does not break them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { glyphLook, glyphName, glyphsIn, styleOf } from '@test/ui';

import { Avatar, Bar, Medal, Ring, SetDots, type MedalTier, type ProgressTone } from './progress';
import { colors } from './tokens';

/** How the drawing kit hands an opaque "#rrggbb" colour on: as an ARGB number. */
const argb = (hex: string) => (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;

const bar = () => screen.getByRole('progressbar');

describe('Bar', () => {
  // The width keeps its fraction while the reported number is rounded: 0.456 fills 45.6% but
  // reports 46, and 0.004 fills 0.4% but reports 0. NaN has a row of its own because limiting with
  // min and max alone would let it through.
  it.each([
    [1.4, '100%', 100],
    [1, '100%', 100],
    [-0.2, '0%', 0],
    [0.456, '45.6%', 46],
    [0.004, '0.4%', 0],
    [Number.NaN, '0%', 0],
  ])('value %s fills %s and reports %s', async (value, width, now) => {
    await render(<Bar value={value} />);
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    expect(styleOf(screen.getByTestId('bar-fill'))).toMatchObject({ width, height: '100%' });
  });

  // A height of 0 counts as not given and falls back to 8, just as undefined does.
  it.each([
    [6, 6],
    [0, 8],
    [undefined, 8],
  ])('height %s draws a track %s high', async (height, drawn) => {
    await render(<Bar value={0.5} height={height} />);
    expect(styleOf(bar())).toMatchObject({ height: drawn, backgroundColor: colors.s3, borderRadius: 999 });
  });

  // With no tone the bar takes 'gold', which is drawn in the brand colour.
  it.each<[ProgressTone | undefined, string]>([
    [undefined, colors.brand],
    ['ok', colors.ok],
    ['info', colors.info],
  ])('tone %s fills in %s', async (tone, color) => {
    await render(<Bar value={0.5} tone={tone} />);
    expect(styleOf(screen.getByTestId('bar-fill')).backgroundColor).toBe(color);
  });
});

describe('Ring', () => {
  // Found by native type, in drawing order: the track comes first and the arc second, which is why
  // the tests below take index 1 for the arc.
  const circles = () => screen.container.queryAll((i) => i.type === 'RNSVGCircle');

  /** Where a point of the arc's circle lands once the arc's transform is applied. */
  function place(matrix: number[], x: number, y: number): [number, number] {
    // The six numbers are the two columns of the turn followed by the shift; the fallbacks add up
    // to a transform that moves nothing. Rounding hides the tiny errors a cosine of 90 degrees
    // leaves.
    const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = matrix;
    return [Math.round(a * x + c * y + e), Math.round(b * x + d * y + f)];
  }

  // The radius is half of what remains after one stroke width: (96 - 8) / 2 = 44, (120 - 8) / 2 =
  // 56 and (48 - 8) / 2 = 20.
  it.each([
    [96, 44],
    [120, 56],
    [48, 20],
  ])('of size %s has radius %s, stroked 8 wide, with the track in s3', async (size, r) => {
    await render(<Ring value={0.5} size={size} />);
    const [track, arc] = circles();
    for (const circle of [track!, arc!]) {
      expect(circle.props).toMatchObject({ cx: size / 2, cy: size / 2, r, strokeWidth: 8, fill: null });
    }
    expect(track!.props.stroke.payload).toBe(argb(colors.s3));
  });

  it('runs a quarter from twelve o’clock to three o’clock, clockwise, with round ends', async () => {
    await render(<Ring value={0.25} />);
    const arc = circles()[1]!;
    // 44 is the radius at the default size of 96, so the whole outline is about 276.5 long and the
    // quarter about 69.1.
    const c = 2 * Math.PI * 44;
    expect(arc.props.strokeDasharray[0]).toBeCloseTo(c / 4);
    // The gap is as long as the whole outline, so the dash pattern cannot start a second dash on
    // the circle.
    expect(arc.props.strokeDasharray[1]).toBeCloseTo(c);
    // The native circle receives the round line end as the number 1.
    expect(arc.props.strokeLinecap).toBe(1);
    // An outline starts at its rightmost point and runs clockwise (towards the bottom).
    expect(place(arc.props.matrix, 48 + 44, 48)).toEqual([48, 4]);
    // A quarter along the outline lies the lowest point, (48, 92). The turn brings it to (92, 48),
    // three o’clock, so together with the point above it proves both the start and the direction
    // of the arc.
    expect(place(arc.props.matrix, 48, 48 + 44)).toEqual([92, 48]);
  });

  // The drawn share is limited but not rounded, while the reported number is both: 0.333 draws
  // 0.333 of the outline and reports 33.
  it.each([
    [1.5, 1, 100],
    [1, 1, 100],
    [0.333, 0.333, 33],
    [-1, 0, 0],
  ])('value %s draws %s of the circle and reports %s', async (value, share, now) => {
    await render(<Ring value={value} />);
    expect(circles()[1]!.props.strokeDasharray[0]).toBeCloseTo(2 * Math.PI * 44 * share);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  });

  it.each<[ProgressTone | undefined, string]>([
    [undefined, colors.brand],
    ['ok', colors.ok],
    ['info', colors.info],
  ])('tone %s draws the arc in %s', async (tone, color) => {
    await render(<Ring value={0.5} tone={tone} />);
    // The colour reaches the native circle as a number, so the token is converted with argb before
    // comparing.
    expect(circles()[1]!.props.stroke.payload).toBe(argb(color));
  });

  it('centres its children in a box of its size', async () => {
    await render(
      <Ring value={0.5} size={140}>
        <Text>۵۰٪</Text>
      </Ring>,
    );
    expect(styleOf(screen.getByRole('progressbar'))).toMatchObject({
      width: 140,
      height: 140,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByText('۵۰٪')).toBeTruthy();
  });
});

describe('SetDots', () => {
  // One dot of each state in a single row, so the numbers also show that counting goes on across a
  // done dot: the second and third dots read ۲ and ۳.
  it('marks done sets with a dark check, the current one with a larger brand ring, the rest in text3', async () => {
    await render(<SetDots states={['done', 'current', 'todo']} label="ست‌ها" />);
    const [done, current, todo] = screen.getAllByTestId('set-dot');
    expect(styleOf(done!)).toMatchObject({ width: 40, backgroundColor: colors.ok, borderColor: colors.ok });
    const check = glyphsIn(done!)[0]!;
    expect(glyphName(check)).toBe('check');
    expect(glyphLook(check)).toEqual({ size: 18, color: colors.onGold, strokeWidth: 2.6 });
    // The larger size has to come with a matching radius, 46 / 2 = 23, or the dot would stop being
    // a circle.
    expect(styleOf(current!)).toMatchObject({
      width: 46,
      height: 46,
      borderRadius: 23,
      borderColor: colors.brand,
      shadowOpacity: 0.3,
    });
    expect(styleOf(screen.getByText('۲'))).toMatchObject({ color: colors.brand, fontSize: 14 });
    expect(styleOf(todo!)).toMatchObject({ width: 40, borderColor: colors.border2 });
    expect(styleOf(screen.getByText('۳'))).toMatchObject({ color: colors.text3 });
    // A done set shows its check in place of its number, so no ۱ may be found.
    expect(screen.queryByText('۱')).toBeNull();
    expect(screen.getByLabelText('ست‌ها')).toBeTruthy();
  });
});

describe('Avatar', () => {
  // The letter is 0.4 of the size, rounded: 44 gives 17.6 and so 18, 64 gives 25.6 and so 26, 30
  // gives exactly 12.
  it.each([
    [undefined, 44, 18],
    [64, 64, 26],
    [30, 30, 12],
  ])('of size %s is a %s circle with the letter at %s', async (size, box, letter) => {
    await render(<Avatar initial="م" size={size} />);
    const text = screen.getByText('م');
    expect(styleOf(text)).toMatchObject({
      fontSize: letter,
      color: colors.brand,
      fontFamily: 'Vazirmatn_800ExtraBold',
    });
    expect(styleOf(text.parent!)).toMatchObject({ width: box, height: box, borderRadius: box / 2 });
  });
});

describe('Medal', () => {
  // A locked medal gets the same colour at both stops, which makes its gradient a flat disc, and
  // it loses the light ring. The other tiers differ in their stops alone.
  it.each<[MedalTier | undefined, string[], boolean, string, string]>([
    [undefined, ['#f6e08a', '#c4a03a'], true, 'trophy', colors.onGold],
    ['silver', ['#e5e5ea', '#9a9aa2'], true, 'trophy', colors.onGold],
    ['bronze', ['#d99a62', '#8f5524'], true, 'trophy', colors.onGold],
    ['locked', [colors.s3, colors.s3], false, 'lock', colors.text3],
  ])('tier %s fills %o, ring %s, glyph %s in %s', async (tier, stops, ring, glyph, color) => {
    await render(<Medal tier={tier} />);
    expect(screen.getByTestId('linear-gradient').props).toMatchObject({
      colors: stops,
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    // The ring is looked up with a query that returns null, since its absence is a valid result
    // for the locked tier.
    expect(screen.queryByTestId('medal-ring') !== null).toBe(ring);
    const [icon] = glyphsIn();
    expect(glyphName(icon!)).toBe(glyph);
    expect(glyphLook(icon!)).toMatchObject({ size: 26, color });
  });

  // The lock wins over an icon passed in, so a locked medal cannot show the glyph of an earned
  // one.
  it.each([
    ['gold', 'medal'],
    ['locked', 'lock'],
  ] as const)('a %s medal given the medal icon shows %s', async (tier, glyph) => {
    await render(<Medal tier={tier} icon="medal" />);
    expect(glyphsIn().map(glyphName)).toEqual([glyph]);
  });

  it('draws the light ring over the whole circle', async () => {
    await render(<Medal />);
    expect(styleOf(screen.getByTestId('medal-ring'))).toMatchObject({
      borderWidth: 3,
      borderColor: 'rgba(255,255,255,0.25)',
      borderRadius: 28,
    });
    // The parent is the medal's own box. It clips its content, which is what cuts the square
    // gradient down to a circle.
    expect(styleOf(screen.getByTestId('medal-ring').parent!)).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 28,
      overflow: 'hidden',
    });
  });
});
