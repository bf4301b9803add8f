/*
 * Holds the design tokens and the font loading to literal values, so a changed token fails here
 * until the expected value is changed with it. The colour table serves as the reference for names,
 * values and order, while the contrast cases measure the live colours against each other. The type
 * styles are followed through their weight to the font face that draws them. Font loading runs
 * against a fake that records each request, with the test deciding when the first draw happens.
 */
import { contrastRatio, MIN_CONTRAST } from '@test/contrast';
import { fontsFake } from '@test/fakes/fonts';

import { firstDrawFontFiles, fontFiles, fonts, loadAppFonts } from './fonts';
import {
  cardElevatedGradient,
  cardGradient,
  cardHiGradient,
  colors,
  goldGradient,
  inputRtlStyle,
  inputTextAlign,
  ltrTextStyle,
  motion,
  radius,
  ripple,
  inputOutlineFor,
  rtlTextStyleFor,
  spacing,
  textStartFor,
  touch,
  type,
  typo,
} from './tokens';

// The colour table as the design gives it, in its order.
const COLOR_TABLE: [string, string][] = [
  ['background', '#0a0a0a'],
  ['foreground', '#f5f5f5'],
  ['muted', '#161616'],
  ['mutedForeground', '#a3a3a3'],
  ['border', '#2a2a2a'],
  ['card', '#121212'],
  ['cardElevated', '#1a1a1a'],
  ['brand', '#e8c44d'],
  ['brandForeground', '#0a0a0a'],
  ['brandSoft', 'rgba(232, 196, 77, 0.16)'],
  ['brandGlow', 'rgba(232, 196, 77, 0.42)'],
  ['goldLight', '#f6e08a'],
  ['goldDark', '#c4a03a'],
  ['destructive', '#f35a5a'],
  ['success', '#22c55e'],
  ['overlay', 'rgba(0, 0, 0, 0.72)'],
  ['s1', '#121212'],
  ['s2', '#1a1a1a'],
  ['s3', '#242424'],
  ['border2', '#3a3a3a'],
  ['hair', 'rgba(255, 255, 255, 0.07)'],
  ['hair2', 'rgba(255, 255, 255, 0.13)'],
  ['text2', '#b0b0b0'],
  ['text3', '#8f8f8f'],
  ['onGold', '#0a0a0a'],
  ['goldMid', '#c9a53c'],
  ['goldSoft2', 'rgba(232, 196, 77, 0.28)'],
  ['ok', '#34d399'],
  ['okSoft', 'rgba(52, 211, 153, 0.14)'],
  ['err', '#f87171'],
  ['errSoft', 'rgba(248, 113, 113, 0.14)'],
  ['errSolid', '#ef4444'],
  ['warn', '#fbbf24'],
  ['warnSoft', 'rgba(251, 191, 36, 0.14)'],
  ['info', '#60a5fa'],
  ['infoSoft', 'rgba(96, 165, 250, 0.14)'],
  ['scrim', 'rgba(0, 0, 0, 0.66)'],
  ['snack', '#f2f2f2'],
  ['snackText', '#111111'],
  ['snackAction', '#806500'],
  ['disabledText', '#6b6b6b'],
];

describe('colour tokens', () => {
  // Entries come in the order the keys are written, so a token that is added, dropped or moved
  // fails as surely as a changed value.
  it('hold the 41 colours of the design, in its order', () => {
    expect(Object.entries(colors)).toEqual(COLOR_TABLE);
  });

  it.each([
    ['goldGradient', goldGradient, ['#f6e08a', '#e8c44d', '#c9a53c']],
    ['cardGradient', cardGradient, ['#161616', '#101010']],
    ['cardElevatedGradient', cardElevatedGradient, ['#1d1d1d', '#161616']],
    ['cardHiGradient', cardHiGradient, ['#211c0d', '#12110a']],
  ])('%s has its stops from first to last', (_name, stops, expected) => {
    // The gold stops are taken from colour tokens, so a new brand colour also changes the middle
    // stop here; the three card gradients are literals of their own.
    expect(stops).toEqual(expected);
  });

  // The ripple writes its colour out instead of using goldSoft2, so a change to that token does
  // not reach it.
  it('gives the ripple the gold at 28 %', () => {
    expect(ripple).toEqual({ color: 'rgba(232, 196, 77, 0.28)' });
  });
});

describe('colour pairs that carry text', () => {
  // Each foreground on the surfaces the screens put it on; muted, card and the s-tones are surfaces.
  it.each([
    ['foreground', ['background', 'card', 'cardElevated', 's2', 's3'], MIN_CONTRAST.text],
    ['mutedForeground', ['background', 'card', 'cardElevated', 's2'], MIN_CONTRAST.text],
    ['text2', ['background', 'card', 'cardElevated', 's2', 's3'], MIN_CONTRAST.text],
    ['text3', ['background', 'card', 'cardElevated', 's2'], MIN_CONTRAST.text],
    ['brand', ['background', 'card', 'cardElevated', 's2'], MIN_CONTRAST.text],
    ['err', ['background', 'card', 's2'], MIN_CONTRAST.text],
    ['ok', ['background', 'card', 's2'], MIN_CONTRAST.text],
    ['warn', ['background', 'card', 's2'], MIN_CONTRAST.text],
    ['info', ['background', 'card', 's2'], MIN_CONTRAST.text],
    ['brandForeground', ['brand'], MIN_CONTRAST.text],
    ['onGold', ['brand', 'goldLight', 'goldMid'], MIN_CONTRAST.text],
    ['snackText', ['snack'], MIN_CONTRAST.text],
    ['snackAction', ['snack'], MIN_CONTRAST.text],
    ['destructive', ['background', 'card', 'cardElevated', 's2', 's3'], MIN_CONTRAST.text],
  ] as const)('%s reads on %j', (foreground, surfaces, least) => {
    for (const surface of surfaces) {
      // The surface goes into both compared objects so that a failure names the background that is
      // too close, not just a false.
      expect({ surface, ratio: contrastRatio(colors[foreground], colors[surface]) >= least }).toEqual({
        surface,
        ratio: true,
      });
    }
  });
});

describe('measure and duration tokens', () => {
  it.each([
    ['spacing', spacing, { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 }],
    [
      'radius',
      radius,
      { sm: 10, md: 14, lg: 18, xl: 24, full: 999, input: 14, tile: 16, btn: 18, card: 22, sheet: 28 },
    ],
    ['touch', touch, { min: 48, gap: 8 }],
    [
      'motion',
      motion,
      { press: 90, sheetOpen: 280, sheetClose: 200, screen: 300, reward: 600, switchThumb: 160 },
    ],
    ['type', type, { hero: 32, title: 24, subtitle: 18, body: 15, caption: 12, micro: 10 }],
  ])('%s', (_name, record, expected) => {
    // The whole record is compared, so a new key has to be entered here as well.
    expect(record).toEqual(expected);
  });
});

describe('type styles', () => {
  // No line height is below what the glyphs need, 1.5625 times the size rounded up: 26 gives
  // 40.625, so d2 has 41, and 11.5 gives 17.97, so m has 18. The styles b and c have room to
  // spare: 26 where 24 would hold, 22 where 21 would.
  it.each([
    ['d1', 32, 50, 'Vazirmatn_800ExtraBold'],
    ['d2', 26, 41, 'Vazirmatn_800ExtraBold'],
    ['h1', 20, 32, 'Vazirmatn_700Bold'],
    ['h2', 17, 27, 'Vazirmatn_700Bold'],
    ['b', 15, 26, 'Vazirmatn_500Medium'],
    ['c', 13, 22, 'Vazirmatn_500Medium'],
    ['m', 11.5, 18, 'Vazirmatn_600SemiBold'],
  ] as const)('%s is %s on %s in %s', (key, size, lineHeight, face) => {
    // A style names only a weight; the face is found through the fonts table, so this checks both
    // links at once.
    const style = typo[key];
    expect({ size: style.size, lineHeight: style.lineHeight, face: fonts[style.weight] }).toEqual({
      size,
      lineHeight,
      face,
    });
  });
});

describe('fonts', () => {
  it('names the five weights by their faces', () => {
    expect(fonts).toEqual({
      regular: 'Vazirmatn_400Regular',
      medium: 'Vazirmatn_500Medium',
      semibold: 'Vazirmatn_600SemiBold',
      bold: 'Vazirmatn_700Bold',
      extraBold: 'Vazirmatn_800ExtraBold',
    });
  });

  // Sorted, as are the recorded names, because the order of faces within one request does not
  // matter.
  const firstFaces = [fonts.medium, fonts.semibold, fonts.bold, fonts.extraBold].sort();
  // One inner list per recorded request, in the order of the requests, so tests can tell a split
  // load from a single one.
  const askedFor = () => fontsFake.loaded.map((files) => Object.keys(files).sort());
  // A zero timeout runs after the promise callbacks already queued, so a request made too early
  // would have been recorded by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  // The second request waits for two events, and each case lets a different one come first.
  it.each([
    ['the first faces arrive before the first draw', false],
    ['the first draw comes while a first face is still loading', true],
  ])('asks for the other faces only once the first are in and the screen is drawn: %s', async (_, drawFirst) => {
    // The loader is handed a scheduler that only stores its task; calling drawn later plays the
    // part of the first draw.
    let drawn = () => {};
    // Holding back one face keeps the whole first request pending until release.
    if (drawFirst) fontsFake.heldFace = fonts.bold;
    const faces = loadAppFonts((task) => {
      drawn = task;
    });
    // Only one of the two conditions is met from here on: drawn but not loaded, or loaded but not
    // drawn.
    if (drawFirst) drawn();
    else await faces.firstDraw;
    await settle();
    expect(askedFor()).toEqual([firstFaces]);
    if (drawFirst) fontsFake.release();
    else drawn();
    await faces.firstDraw;
    await faces.later;
    expect(askedFor()).toEqual([firstFaces, ['Vazirmatn_400Regular', 'Vazirmatn_900Black']]);
    // Merged, the two requests cover the full file table, so no face is left out of both.
    expect(Object.assign({}, ...fontsFake.loaded)).toEqual(fontFiles);
  });

  // Text can still get its remaining faces when the first request is rejected: the failure counts
  // as finished, and only the draw is then awaited.
  it('still asks for the other faces after the first faces fail', async () => {
    fontsFake.failing = true;
    let drawn = () => {};
    const faces = loadAppFonts((task) => {
      drawn = task;
    });
    await expect(faces.firstDraw).rejects.toThrow();
    // The fake must work again before the draw, since that is what starts the second request.
    fontsFake.failing = false;
    drawn();
    await faces.later;
    // The failed request left no record, so the later faces stand alone.
    expect(askedFor()).toEqual([['Vazirmatn_400Regular', 'Vazirmatn_900Black']]);
  });

  it('the first screen waits only for the faces the type scale draws', () => {
    // The scale uses four of the five weights; regular is not among them and so belongs to the
    // later request. A style given that weight would fail here until its file joined the first
    // set.
    const scaleFaces = new Set(Object.values(typo).map((look) => fonts[look.weight]));
    expect(Object.keys(firstDrawFontFiles).sort()).toEqual([...scaleFaces].sort());
  });
});

describe('text direction styles', () => {
  // The phone mirrors the alignment words of displayed text; the browser build does not.
  it.each([
    ['android', 'left'],
    ['ios', 'left'],
    ['web', 'right'],
  ])('right-to-left text on %s is aligned %s', (os, align) => {
    // The system is passed in, so one run covers all three; the ready-made constants in the tokens
    // are fixed at import from the platform in use.
    expect(textStartFor(os)).toBe(align);
    expect(rtlTextStyleFor(os)).toEqual({ textAlign: align, writingDirection: 'rtl' });
  });

  it.each([
    ['android', {}],
    ['web', { outlineStyle: 'none' }],
  ])("a kit field on %s gets the outline style %j: the browser's focus outline is off", (os, style) => {
    expect(inputOutlineFor(os)).toEqual(style);
  });

  // Inputs name the right edge on every platform, unlike displayed text, whose word for the same
  // edge differs between phone and browser.
  it('lays inputs and left-to-right text out as the design says', () => {
    expect(inputTextAlign).toBe('right');
    expect(inputRtlStyle).toEqual({ textAlign: 'right', writingDirection: 'rtl' });
    expect(ltrTextStyle).toEqual({ direction: 'ltr', textAlign: 'left', writingDirection: 'ltr' });
  });
});
