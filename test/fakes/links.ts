// Stand-in for incoming links: a test sets the launch link and delivers links with `linksFake.open`.
import { registerFakeReset } from './registry';

const listeners = new Set<(url: string) => void>();

export const linksFake = {
  initial: null as string | null,
  initialReads: 0,
  failInitial: false,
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
