// For tests that start the offline runtime but not the sync: every sync pass is stubbed to move
// nothing, and after each test the runtime is stopped, its work settled and the status reset.
import { stopOfflineRuntime, SyncEngine, syncStatusStore } from '@/offline';

import { settle } from './sessionHarness';

export function stubSyncRuns({ realTimersAfter = false }: { realTimersAfter?: boolean } = {}): void {
  let run: jest.SpyInstance;
  beforeEach(() => {
    run = jest
      .spyOn(SyncEngine.prototype, 'run')
      .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  });
  afterEach(async () => {
    stopOfflineRuntime();
    await settle();
    syncStatusStore.reset();
    run.mockRestore();
    if (realTimersAfter) jest.useRealTimers();
  });
}
