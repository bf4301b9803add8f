// Records whether the splash screen was held and hidden; a test can make either call fail.
import { registerFakeReset } from './registry';

export const splashFake = {
  heldUp: 0,
  hidden: 0,
  failing: false,
  reset(): void {
    this.heldUp = 0;
    this.hidden = 0;
    this.failing = false;
  },
};
registerFakeReset(() => splashFake.reset());

export async function keepSplashUp(): Promise<void> {
  if (splashFake.failing) throw new Error('splash screen unavailable');
  splashFake.heldUp += 1;
}

export async function hideSplash(): Promise<void> {
  if (splashFake.failing) throw new Error('splash screen unavailable');
  splashFake.hidden += 1;
}
