// Counts how often the code forced the right-to-left layout. The device module applies it when
// loaded and never fails; in tests nothing applies it until a test calls it.
import { registerFakeReset } from './registry';

export const layoutDirectionFake = {
  forced: 0,
  reset(): void {
    this.forced = 0;
  },
};
registerFakeReset(() => layoutDirectionFake.reset());

export function forceRightToLeft(): void {
  layoutDirectionFake.forced += 1;
}
