// The back key in Node tests: `backKeyFake.press()` runs the handlers newest first, like the phone.
const handlers: (() => boolean)[] = [];

export const backKeyFake = {
  /** Whether some handler consumed the press. */
  press(): boolean {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  },
  listeners(): number {
    return handlers.length;
  },
};

export function onBackKey(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
