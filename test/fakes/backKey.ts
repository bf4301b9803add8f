// Stand-in for the hardware back key: `backKeyFake.press()` offers a press to the newest handler
// first, as the phone does, and answers whether one took it.
import { registerFakeReset } from './registry';

const handlers: (() => boolean)[] = [];

export const backKeyFake = {
  press(): boolean {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  },
  handlerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
  },
};
registerFakeReset(() => backKeyFake.reset());

export function onBackKey(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
