// Contrast of two colours as the screen draws them, for tests that check a text or a mark can be
// read on its surface. Colours are "#rrggbb" or "rgba(r, g, b, a)"; a see-through colour is first
// laid over the surface it sits on.

import { StyleSheet, type ViewStyle } from 'react-native';

type Rgb = [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    return {
      rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])],
      alpha: rgba[4] === undefined ? 1 : Number(rgba[4]),
    };
  }
  throw new Error(`not a colour: ${color}`);
}

function over(color: string, surface: Rgb): Rgb {
  const { rgb, alpha } = parse(color);
  return rgb.map((c, i) => c * alpha + surface[i]! * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1 to 21) of a foreground drawn on an opaque surface. */
export function contrastRatio(foreground: string, surface: string): number {
  const back = parse(surface);
  if (back.alpha !== 1) throw new Error(`the surface must be opaque: ${surface}`);
  const a = luminance(over(foreground, back.rgb));
  const b = luminance(back.rgb);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The least contrast of body text (4.5) and of large text and marks (3). */
export const MIN_CONTRAST = { text: 4.5, large: 3 } as const;

type Node = { props: { style?: unknown }; parent: Node | null };

/** The opacity an element is drawn at: its own times that of every element around it. */
export function drawnOpacity(node: Node | null): number {
  let opacity = 1;
  for (let at = node; at; at = at.parent) {
    const flat = StyleSheet.flatten(at.props.style as ViewStyle) as ViewStyle | undefined;
    if (typeof flat?.opacity === 'number') opacity *= flat.opacity;
  }
  return opacity;
}

/** A "#rrggbb" colour drawn at an opacity, as an rgba colour. */
export function atOpacity(color: string, opacity: number): string {
  const { rgb, alpha } = parse(color);
  return `rgba(${rgb.join(', ')}, ${alpha * opacity})`;
}
