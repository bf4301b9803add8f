// Stand-in for the background-task registry: a test leaves a registration in `registered`, reads
// the calls made and can make either operation fail.
import { registerFakeReset } from './registry';

export const backgroundTaskFake = {
  registered: new Set<string>(),
  calls: [] as { op: 'isRegistered' | 'unregister'; name: string }[],
  failing: new Set<'isRegistered' | 'unregister'>(),
  reset(): void {
    this.registered = new Set();
    this.calls = [];
    this.failing = new Set();
  },
};
registerFakeReset(() => backgroundTaskFake.reset());

export async function isBackgroundTaskRegistered(name: string): Promise<boolean> {
  backgroundTaskFake.calls.push({ op: 'isRegistered', name });
  if (backgroundTaskFake.failing.has('isRegistered')) throw new Error('injected: task registry unavailable');
  return backgroundTaskFake.registered.has(name);
}

export async function unregisterBackgroundTask(name: string): Promise<void> {
  backgroundTaskFake.calls.push({ op: 'unregister', name });
  if (backgroundTaskFake.failing.has('unregister')) throw new Error('injected: unregister failed');
  backgroundTaskFake.registered.delete(name);
}
