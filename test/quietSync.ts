// For tests that start the offline runtime but not the sync: every sync pass is stubbed to move
// nothing, and after each test the runtime is stopped, its work settled and the status reset.
import { act } from '@testing-library/react-native';

import {
  getOfflineRuntime,
  startOfflineRuntime,
  stopOfflineRuntime,
  SyncEngine,
  syncStatusStore,
} from '@/offline';

import { settle } from './sessionHarness';

const stubRun = () =>
  jest.spyOn(SyncEngine.prototype, 'run').mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });

export function stubSyncRuns({ realTimersAfter = false }: { realTimersAfter?: boolean } = {}): void {
  let run: jest.SpyInstance;
  beforeEach(() => {
    run = stubRun();
  });
  afterEach(async () => {
    stopOfflineRuntime();
    await settle();
    syncStatusStore.reset();
    run.mockRestore();
    if (realTimersAfter) jest.useRealTimers();
  });
}

/**
 * The same for tests of screens and hooks that render what the runtime writes: before each test the
 * runtime starts for the member, and its start and stop run inside act. Call it after the test's
 * clock and service are set up, since the runtime reads both as it starts.
 */
export function quietRuntimeFor(memberId: () => string): void {
  let run: jest.SpyInstance;
  beforeEach(async () => {
    run = stubRun();
    await act(async () => {
      await startOfflineRuntime(memberId());
    });
  });
  afterEach(async () => {
    if (getOfflineRuntime()) await act(() => stopOfflineRuntime());
    await act(() => syncStatusStore.reset());
    run.mockRestore();
    jest.restoreAllMocks();
  });
}
