// The app's look by name: colours, gradients, measures, durations and type styles of the dark,
// gold-accented interface. Every component takes its shared values from here.
import { Platform, type TextStyle } from 'react-native';

import type { FontWeight } from './fonts';

export const colors = {
  background: '#0a0a0a',
  foreground: '#f5f5f5',
  muted: '#161616',
  mutedForeground: '#a3a3a3',
  border: '#2a2a2a',
  card: '#121212',
  cardElevated: '#1a1a1a',
  brand: '#e8c44d',
  brandForeground: '#0a0a0a',
  brandSoft: 'rgba(232, 196, 77, 0.16)',
  brandGlow: 'rgba(232, 196, 77, 0.42)',
  goldLight: '#f6e08a',
  goldDark: '#c4a03a',
  // A shade lighter than errSolid: as text it must read at 4.5 : 1 on the sheets' s3 too.
  destructive: '#f35a5a',
  success: '#22c55e',
  overlay: 'rgba(0, 0, 0, 0.72)',
  s1: '#121212',
  s2: '#1a1a1a',
  s3: '#242424',
  border2: '#3a3a3a',
  hair: 'rgba(255, 255, 255, 0.07)',
  hair2: 'rgba(255, 255, 255, 0.13)',
  text2: '#b0b0b0',
  text3: '#8f8f8f',
  onGold: '#0a0a0a',
  goldMid: '#c9a53c',
  goldSoft2: 'rgba(232, 196, 77, 0.28)',
  ok: '#34d399',
  okSoft: 'rgba(52, 211, 153, 0.14)',
  err: '#f87171',
  errSoft: 'rgba(248, 113, 113, 0.14)',
  errSolid: '#ef4444',
  warn: '#fbbf24',
  warnSoft: 'rgba(251, 191, 36, 0.14)',
  info: '#60a5fa',
  infoSoft: 'rgba(96, 165, 250, 0.14)',
  scrim: 'rgba(0, 0, 0, 0.66)',
  snack: '#f2f2f2',
  snackText: '#111111',
  snackAction: '#806500',
  disabledText: '#6b6b6b',
} as const;

export type ColorToken = keyof typeof colors;

type Stops = readonly [string, string, ...string[]];

export const goldGradient: Stops = [colors.goldLight, colors.brand, colors.goldMid];
export const cardGradient: Stops = ['#161616', '#101010'];
export const cardElevatedGradient: Stops = ['#1d1d1d', '#161616'];
export const cardHiGradient: Stops = ['#211c0d', '#12110a'];

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 } as const;

export const radius = {
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  full: 999,
  input: 14,
  tile: 16,
  btn: 18,
  card: 22,
  sheet: 28,
} as const;

export const touch = { min: 48, gap: 8 } as const;

export const motion = {
  press: 90,
  sheetOpen: 280,
  sheetClose: 200,
  screen: 300,
  reward: 600,
  switchThumb: 160,
} as const;

export type TypoStyle = { readonly size: number; readonly lineHeight: number; readonly weight: FontWeight };

/**
 * Vazirmatn's ascent plus descent per unit of font size, the same in every face (2100 + 1100 of
 * 2048 units): a line box lower than this clips the tops of tall glyphs and digits.
 */
export const FONT_GLYPH_HEIGHT_RATIO = 3200 / 2048;

/** The smallest whole line height that holds the font's glyphs at this size. */
export function glyphLineHeight(size: number): number {
  return Math.ceil(size * FONT_GLYPH_HEIGHT_RATIO);
}

export const typo = {
  d1: { size: 32, lineHeight: 50, weight: 'extraBold' },
  d2: { size: 26, lineHeight: 41, weight: 'extraBold' },
  h1: { size: 20, lineHeight: 32, weight: 'bold' },
  h2: { size: 17, lineHeight: 27, weight: 'bold' },
  b: { size: 15, lineHeight: 26, weight: 'medium' },
  c: { size: 13, lineHeight: 22, weight: 'medium' },
  m: { size: 11.5, lineHeight: 18, weight: 'semibold' },
} as const satisfies Record<string, TypoStyle>;

export type TypoVariant = keyof typeof typo;

export const type = { hero: 32, title: 24, subtitle: 18, body: 15, caption: 12, micro: 10 } as const;

export const ripple = { color: 'rgba(232, 196, 77, 0.28)' } as const;

// The phone mirrors "left" and "right" of displayed text under the forced right-to-left layout,
// so its start edge is "left"; the browser build does not mirror, and there the right-hand edge
// has to be named as it is. Text inputs are mirrored on neither.
export function textStartFor(os: string): 'left' | 'right' {
  return os === 'web' ? 'right' : 'left';
}

export function rtlTextStyleFor(os: string): TextStyle {
  return { textAlign: textStartFor(os), writingDirection: 'rtl' };
}

export const textStart = textStartFor(Platform.OS);
export const inputTextAlign = 'right';
export const rtlTextStyle: TextStyle = rtlTextStyleFor(Platform.OS);
export const inputRtlStyle: TextStyle = { textAlign: inputTextAlign, writingDirection: 'rtl' };
export const ltrTextStyle: TextStyle = { direction: 'ltr', textAlign: 'left', writingDirection: 'ltr' };

// The kit's fields draw their own focus border; in the browser the default focus outline would draw a
// white square inside it. "none" is a browser value that the phone's style types do not list.
export function inputOutlineFor(os: string): TextStyle {
  return os === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
}

export const inputOutline: TextStyle = inputOutlineFor(Platform.OS);
