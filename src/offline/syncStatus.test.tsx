/*
 * Covers the sync status helpers, the store behind them and the two hooks that read it. The
 * helpers are checked as tables from status fields or times to results. The store is driven
 * through patch, with listeners counting notifications, and the hooks through probe components
 * counting their renders. One module-level store serves all the tests, so it is reset after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  INITIAL_SYNC_STATUS,
  minutesSince,
  showSyncDot,
  syncSheetState,
  syncStatusStore,
  useSyncReady,
  useSyncStatus,
  type SyncSheetState,
  type SyncStatus,
} from './syncStatus';

/**
 * Fills the rest from the initial record, so a row names only the fields it is about.
 */
const status = (fields: Partial<SyncStatus>): SyncStatus => ({ ...INITIAL_SYNC_STATUS, ...fields });

afterEach(() => {
  syncStatusStore.reset();
});

describe('showSyncDot', () => {
  // Only pending changes light the dot: three failed ones with nothing pending leave it off.
  it.each<[Partial<SyncStatus>, boolean]>([
    [{}, false],
    [{ pending: 0, failed: 3 }, false],
    [{ pending: 1 }, true],
    [{ pending: 4, failed: 2 }, true],
  ])('%j gives %s', (fields, expected) => {
    expect(showSyncDot(status(fields))).toBe(expected);
  });
});

describe('syncSheetState', () => {
  // The rows fix the precedence: expired sign-in beats offline, which beats syncing. Pending or
  // failed changes alone still give upToDate.
  it.each<[Partial<SyncStatus>, SyncSheetState]>([
    [{ authExpired: true, online: false }, 'authExpired'],
    [{ authExpired: true, syncing: true }, 'authExpired'],
    [{ online: false, syncing: true }, 'offline'],
    [{ syncing: true }, 'syncing'],
    [{}, 'upToDate'],
    [{ pending: 3, failed: 1 }, 'upToDate'],
  ])('%j gives %s', (fields, expected) => {
    expect(syncSheetState(status(fields))).toBe(expected);
  });
});

describe('minutesSince', () => {
  const now = 1_700_000_000_000;
  // Whole minutes, rounded down: 59,999 ms gives 0 and 3,599,999 ms gives 59. Future times give 0
  // rather than a negative number. Only null means no time; a time of 0 is a real one and must
  // yield a count.
  it.each<[string, number | null, number | null]>([
    ['no time', null, null],
    ['one millisecond short of a minute ago', now - 59_999, 0],
    ['exactly a minute ago', now - 60_000, 1],
    ['now', now, 0],
    ['a minute in the future', now + 60_000, 0],
    ['one millisecond in the future', now + 1, 0],
    ['just short of an hour ago', now - 3_599_999, 59],
    ['a day ago', now - 86_400_000, 1440],
    ['the epoch itself', 0, Math.floor(now / 60_000)],
  ])('%s', (_, time, expected) => {
    expect(minutesSince(time, now)).toBe(expected);
  });
});

describe('syncStatusStore', () => {
  it('online true onto the initial record notifies nobody; ready true notifies every listener once', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stops = [syncStatusStore.subscribe(first), syncStatusStore.subscribe(second)];

    // The initial record is already online, so this patch changes no value and must stay silent.
    syncStatusStore.patch({ online: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    syncStatusStore.patch({ ready: true });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    stops.forEach((stop) => stop());
  });
});

describe('useSyncStatus', () => {
  // The counter is an object passed in by the test, so it can be read from outside without causing
  // a render of its own.
  function Probe({ renders }: { renders: { count: number } }) {
    const current = useSyncStatus();
    renders.count += 1;
    return <Text>{`${current.pending} ${syncSheetState(current)}`}</Text>;
  }

  it('re-renders on every change of the store and only then', async () => {
    const renders = { count: 0 };
    await render(<Probe renders={renders} />);
    expect(screen.getByText('0 upToDate')).toBeTruthy();
    // Taken as a baseline, so the checks do not depend on how many renders mounting takes.
    const afterMount = renders.count;

    await act(() => syncStatusStore.patch({ pending: 0, online: true }));
    expect(renders.count).toBe(afterMount);

    // Two fields changed in one patch cost a single render.
    await act(() => syncStatusStore.patch({ pending: 2, syncing: true }));
    expect(screen.getByText('2 syncing')).toBeTruthy();
    expect(renders.count).toBe(afterMount + 1);

    // Syncing is still true from the patch before; offline outranks it, while the pending count of
    // 2 stays.
    await act(() => syncStatusStore.patch({ online: false }));
    expect(screen.getByText('2 offline')).toBeTruthy();
  });
});

describe('useSyncReady', () => {
  // Same counting as above, but through the hook that exposes the ready flag alone.
  function ReadyProbe({ renders }: { renders: { count: number } }) {
    const ready = useSyncReady();
    renders.count += 1;
    return <Text>{`ready ${ready}`}</Text>;
  }

  it('re-renders when the database becomes readable, not at the passes and counts around it', async () => {
    const renders = { count: 0 };
    await render(<ReadyProbe renders={renders} />);
    const afterMount = renders.count;

    // The store does change here, but ready keeps its value, so this component must not render
    // again.
    await act(() => syncStatusStore.patch({ syncing: true, pending: 3 }));
    expect(renders.count).toBe(afterMount);

    await act(() => syncStatusStore.patch({ ready: true }));
    expect(screen.getByText('ready true')).toBeTruthy();
    expect(renders.count).toBe(afterMount + 1);

    // Once ready is true, the end of a pass and its new figures cause no further render either.
    await act(() => syncStatusStore.patch({ syncing: false, lastSyncAt: 5, storageBytes: 10 }));
    expect(renders.count).toBe(afterMount + 1);
  });
});
