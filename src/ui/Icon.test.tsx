/*
 * Walks the whole icon map and inspects the rendered SVG of each entry, then looks closer at
 * special cases: direction, the self-drawn coin, the wrapper and an unknown name. A helper renders
 * one icon, insists on exactly one glyph and returns it for the checks.
 */
import { render, screen } from '@testing-library/react-native';

import { glyphLook, glyphName, glyphsIn, styleOf } from '@test/ui';

import { Icon, iconMap, type IconName } from './Icon';

/**
 * Object.keys is typed as plain strings, hence the cast back to the name type.
 */
const NAMES = Object.keys(iconMap) as IconName[];

async function drawn(name: IconName, props: { size?: number; strokeWidth?: number } = {}) {
  await render(<Icon name={name} color="#ff0000" {...props} />);
  const svgs = glyphsIn();
  expect(svgs).toHaveLength(1);
  return svgs[0]!;
}

describe('Icon', () => {
  it('offers 82 names', () => {
    // Pins the size of the set, so adding or removing a name means changing this number as well.
    expect(NAMES).toHaveLength(82);
  });

  it.each(NAMES)('%s draws a glyph of the set at 24 with lines 2 wide by default', async (name) => {
    const svg = await drawn(name);
    expect(glyphName(svg)).not.toBe('unknown');
    expect(glyphLook(svg)).toMatchObject({ size: 24, strokeWidth: 2 });
  });

  it('gives every name its own glyph', () => {
    // Two names mapped to one component would collapse in the set and make it smaller than the
    // name list.
    expect(new Set(Object.values(iconMap)).size).toBe(NAMES.length);
  });

  it('draws at the given size, colour and stroke width', async () => {
    const svg = await drawn('dumbbell', { size: 30, strokeWidth: 3 });
    expect(glyphLook(svg)).toEqual({ size: 30, color: '#ff0000', strokeWidth: 3 });
  });

  // Direction is fixed by the name: nothing flips a glyph for the right-to-left layout.
  it.each<[IconName, string]>([
    ['next', 'chevron-left'],
    ['prev', 'chevron-right'],
    ['arrowf', 'arrow-left'],
    ['arrowb', 'arrow-right'],
  ])('%s draws %s, unmirrored', async (name, glyph) => {
    const svg = await drawn(name);
    expect(glyphName(svg)).toBe(glyph);
    // Mirroring would appear as a negative scale such as scaleX: -1, so every element's transform
    // is searched as text for -1.
    const flipped = screen.container.queryAll((i) =>
      JSON.stringify(styleOf(i).transform ?? []).includes('-1'),
    );
    expect(flipped).toEqual([]);
  });

  it('draws the coin itself: two unfilled rings of radius 9 and 5 about the centre of a 24 grid', async () => {
    const svg = await drawn('coin', { size: 20, strokeWidth: 1.5 });
    // The box is 20 while the view box stays 24, so the radii below are in grid units and do not
    // shrink with the size.
    expect(svg.props).toMatchObject({ width: 20, height: 20, vbWidth: 24, vbHeight: 24 });
    const rings = svg.queryAll((i) => i.type === 'RNSVGCircle');
    expect(rings.map((c) => [c.props.cx, c.props.cy, c.props.r, c.props.strokeWidth, c.props.fill])).toEqual([
      [12, 12, 9, 1.5, null],
      [12, 12, 5, 1.5, null],
    ]);
    // The drawing kit hands colours on as ARGB numbers.
    expect(rings.map((c) => c.props.stroke.payload)).toEqual([0xffff0000, 0xffff0000]);
  });

  it('stands above its siblings and lets touches through', async () => {
    const svg = await drawn('plus');
    // The direct parent of the SVG is the view that Icon puts around every glyph.
    const wrapper = svg.parent!;
    expect(wrapper.props.pointerEvents).toBe('none');
    expect(styleOf(wrapper).zIndex).toBe(1);
  });

  it('takes only the kit names, and draws nothing for another', async () => {
    // @ts-expect-error a name outside the 82 fails the type check
    await render(<Icon name="arrow" color="#fff" />);
    // At run time the lookup finds no component and Icon returns null instead of throwing.
    expect(glyphsIn()).toEqual([]);
  });
});
