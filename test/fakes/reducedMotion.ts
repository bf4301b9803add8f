// The reduced-motion setting, off unless a test turns it on: `enabled` is what a read answers,
// `reducedMotionFake.emit(flag)` changes it and tells every listener, as the system does.
import type * as ReducedMotion from '@/platform/reducedMotion';

import { registerFakeReset } from './registry';

const listeners = new Set<(reduced: boolean) => void>();

export const reducedMotionFake = {
  enabled: false,
  emit(reduced: boolean): void {
    reducedMotionFake.enabled = reduced;
    for (const listener of [...listeners]) listener(reduced);
  },
  listenerCount(): number {
    return listeners.size;
  },
};
registerFakeReset(() => {
  reducedMotionFake.enabled = false;
  listeners.clear();
});

export const useReducedMotion: typeof ReducedMotion.useReducedMotion = () => reducedMotionFake.enabled;

export const readReducedMotion: typeof ReducedMotion.readReducedMotion = () =>
  Promise.resolve(reducedMotionFake.enabled);

export const onReducedMotionChange: typeof ReducedMotion.onReducedMotionChange = (listener) => {
  const entry = (reduced: boolean) => listener(reduced);
  listeners.add(entry);
  return () => void listeners.delete(entry);
};
