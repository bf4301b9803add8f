// Stand-in for the phone's identity: a physical phone with a name unless a test says otherwise.
import { registerFakeReset } from './registry';

export const deviceFake = {
  physical: true,
  name: 'Test phone' as string | null,
  reset(): void {
    this.physical = true;
    this.name = 'Test phone';
  },
};
registerFakeReset(() => deviceFake.reset());

export function isPhysicalDevice(): boolean {
  return deviceFake.physical;
}

export function deviceName(): string | null {
  return deviceFake.name;
}
