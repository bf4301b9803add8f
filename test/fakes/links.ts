// Stand-in for incoming links: a test sets the launch link and delivers links with `linksFake.open`;
// settings pages opened are counted, and `failSettings` makes the system refuse (the module swallows it).
import { registerFakeReset } from './registry';

const listeners = new Set<(url: string) => void>();

export const linksFake = {
  initial: null as string | null,
  initialReads: 0,
  failInitial: false,
  settingsOpened: 0,
  failSettings: false,
  settingsFailures: 0,
  open(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    this.initial = null;
    this.initialReads = 0;
    this.failInitial = false;
    this.settingsOpened = 0;
    this.failSettings = false;
    this.settingsFailures = 0;
    listeners.clear();
  },
};
registerFakeReset(() => linksFake.reset());

export async function getInitialLink(): Promise<string | null> {
  linksFake.initialReads += 1;
  if (linksFake.failInitial) throw new Error('launch link unavailable');
  return linksFake.initial;
}

export function onLink(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function openAppSettings(): Promise<void> {
  linksFake.settingsOpened += 1;
  // A refused settings page ends quietly, as the real module makes it.
  if (linksFake.failSettings) linksFake.settingsFailures += 1;
}
