// Records the system background colour the app sets; a test can make the call fail.
import { registerFakeReset } from './registry';

export const systemUiFake = {
  colors: [] as string[],
  failing: false,
  reset(): void {
    this.colors = [];
    this.failing = false;
  },
};
registerFakeReset(() => systemUiFake.reset());

export async function setSystemBackgroundColor(color: string): Promise<void> {
  if (systemUiFake.failing) throw new Error('system background unavailable');
  systemUiFake.colors.push(color);
}
