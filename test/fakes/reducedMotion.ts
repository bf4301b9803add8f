// The reduced-motion setting, off unless a test turns it on.
import type * as ReducedMotion from '@/platform/reducedMotion';

import { registerFakeReset } from './registry';

export const reducedMotionFake = { enabled: false };
registerFakeReset(() => {
  reducedMotionFake.enabled = false;
});

export const useReducedMotion: typeof ReducedMotion.useReducedMotion = () => reducedMotionFake.enabled;
