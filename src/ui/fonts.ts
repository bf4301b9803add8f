// The Vazirmatn faces: the weight table text styles pick from, and the bundled files that the
// app shell loads under the same face names.
import { loadFonts } from '@/platform/fonts';

export const fonts = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  semibold: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
  extraBold: 'Vazirmatn_800ExtraBold',
} as const;

export type FontWeight = keyof typeof fonts;

/** Face name to its file; the black face has no weight key and is named directly where it is shown. */
export const fontFiles: Record<string, number> = {
  Vazirmatn_400Regular: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  Vazirmatn_500Medium: require('../../assets/fonts/Vazirmatn-Medium.ttf'),
  Vazirmatn_600SemiBold: require('../../assets/fonts/Vazirmatn-SemiBold.ttf'),
  Vazirmatn_700Bold: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  Vazirmatn_800ExtraBold: require('../../assets/fonts/Vazirmatn-ExtraBold.ttf'),
  Vazirmatn_900Black: require('../../assets/fonts/Vazirmatn-Black.ttf'),
};

// The design's type scale draws in these four; the regular face (typed fields, plain text) and the
// black face appear only past the first screen, so the start does not wait for them.
const FIRST_DRAW_FACES: readonly string[] = [fonts.medium, fonts.semibold, fonts.bold, fonts.extraBold];

function facesWhere(keep: (face: string) => boolean): Record<string, number> {
  return Object.fromEntries(Object.entries(fontFiles).filter(([face]) => keep(face)));
}

export const firstDrawFontFiles = facesWhere((face) => FIRST_DRAW_FACES.includes(face));
export const laterFontFiles = facesWhere((face) => !FIRST_DRAW_FACES.includes(face));

/**
 * Loads the six faces: `firstDraw` settles once the faces of the first screen are in. The others
 * are asked for once `afterDraw` runs the task it is given (the shell passes its wait for the first
 * screen's draw), and no earlier than the first faces, so they share neither that screen's
 * bandwidth nor its frame; `later` settles with them. The caller decides what a failure means.
 */
export function loadAppFonts(afterDraw: (task: () => void) => void): {
  firstDraw: Promise<void>;
  later: Promise<void>;
} {
  const firstDraw = loadFonts(firstDrawFontFiles);
  const drawn = new Promise<void>((resolve) => afterDraw(resolve));
  const later = Promise.all([firstDraw.catch(() => undefined), drawn]).then(() => loadFonts(laterFontFiles));
  return { firstDraw, later };
}
