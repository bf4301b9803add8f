// Records which faces the app asked to load; a test can make loading fail.
import type { FontFiles } from '@/platform/fonts';

import { registerFakeReset } from './registry';

export type { FontFiles };

export const fontsFake = {
  loaded: [] as FontFiles[],
  failing: false,
  reset(): void {
    this.loaded = [];
    this.failing = false;
  },
};
registerFakeReset(() => fontsFake.reset());

export async function loadFonts(files: FontFiles): Promise<void> {
  if (fontsFake.failing) throw new Error('font loading failed');
  fontsFake.loaded.push(files);
}
