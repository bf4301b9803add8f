// Stand-in for the app's foreground state: a test moves the app with `appStateFake.set(state)`.
import { registerFakeReset } from './registry';

const listeners = new Set<(state: string) => void>();

export const appStateFake = {
  state: 'active',
  /** Changes the state and tells every listener, as the phone does. */
  set(state: string): void {
    this.state = state;
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    this.state = 'active';
    listeners.clear();
  },
};
registerFakeReset(() => appStateFake.reset());

export function currentAppState(): string {
  return appStateFake.state;
}

export function onAppStateChange(listener: (state: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
