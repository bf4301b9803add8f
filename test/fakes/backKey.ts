// Stand-in for the hardware back key: `backKeyFake.press()` asks the listeners newest first, as the
// phone does, and says whether one of them took the press.
import { registerFakeReset } from './registry';

const listeners: (() => boolean)[] = [];

export const backKeyFake = {
  /** True when a listener handled the press; false means the navigator would have gone back. */
  press(): boolean {
    for (const listener of [...listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  },
  listenerCount(): number {
    return listeners.length;
  },
  reset(): void {
    listeners.length = 0;
  },
};
registerFakeReset(() => backKeyFake.reset());

export function onBackKey(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
