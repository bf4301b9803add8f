// Loads font files under the family names that text styles refer to.
import * as Font from 'expo-font';

/** A face name and the bundled file that holds it (the number a `require` of an asset gives). */
export type FontFiles = Record<string, number>;

export async function loadFonts(files: FontFiles): Promise<void> {
  await Font.loadAsync(files);
}
