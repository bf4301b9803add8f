// Records which faces the app asked to load; a test can make loading fail, or hold a load that
// holds a given face until it releases it.
import type { FontFiles } from '@/platform/fonts';

import { registerFakeReset } from './registry';

export type { FontFiles };

export const fontsFake = {
  loaded: [] as FontFiles[],
  failing: false,
  /** A load that asks for this face stays pending until `release()`. */
  heldFace: null as string | null,
  releaseHeld: [] as (() => void)[],
  release(): void {
    const waiting = this.releaseHeld;
    this.heldFace = null;
    this.releaseHeld = [];
    for (const resolve of waiting) resolve();
  },
  reset(): void {
    this.loaded = [];
    this.failing = false;
    this.heldFace = null;
    this.releaseHeld = [];
  },
};
registerFakeReset(() => fontsFake.reset());

export async function loadFonts(files: FontFiles): Promise<void> {
  if (fontsFake.failing) throw new Error('font loading failed');
  fontsFake.loaded.push(files);
  const held = fontsFake.heldFace;
  if (held !== null && held in files) await new Promise<void>((resolve) => fontsFake.releaseHeld.push(resolve));
}
