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

/** Loads the six faces; the caller decides what a failure means. */
export function loadAppFonts(): Promise<void> {
  return loadFonts(fontFiles);
}
