// Where synchronisation stands, as screens read it. Only the offline runtime writes it.
import { useSyncExternalStore } from 'react';

import { createStore } from '@/lib/store';

export interface SyncStatus {
  online: boolean;
  /** Outbox rows still pending or in flight. */
  pending: number;
  failed: number;
  /** End of the member's last complete pass, ms since the epoch. */
  lastSyncAt: number | null;
  syncing: boolean;
  /** The engine is paused after the service refused the member's token. */
  authExpired: boolean;
  /** Size of the database file. */
  storageBytes: number | null;
  /** A runtime is current and has refreshed the status at least once, so its database can be read. */
  ready: boolean;
}

export const INITIAL_SYNC_STATUS: Readonly<SyncStatus> = Object.freeze({
  online: true,
  pending: 0,
  failed: 0,
  lastSyncAt: null,
  syncing: false,
  authExpired: false,
  storageBytes: null,
  ready: false,
});

export const syncStatusStore = createStore<SyncStatus>(INITIAL_SYNC_STATUS);

export type SyncSheetState = 'authExpired' | 'offline' | 'syncing' | 'upToDate';

/** Failed rows alone show no dot: only changes still on their way do. */
export function showSyncDot(status: SyncStatus): boolean {
  return status.pending > 0;
}

export function syncSheetState(status: SyncStatus): SyncSheetState {
  if (status.authExpired) return 'authExpired';
  if (!status.online) return 'offline';
  if (status.syncing) return 'syncing';
  return 'upToDate';
}

/** Whole minutes from `time` to `now`, never below 0; null when there is no time. */
export function minutesSince(time: number | null, now: number): number | null {
  if (time === null) return null;
  return Math.max(0, Math.floor((now - time) / 60000));
}

export function useSyncStatus(): Readonly<SyncStatus> {
  return useSyncExternalStore(syncStatusStore.subscribe, syncStatusStore.get);
}

const readReady = () => syncStatusStore.get().ready;

/**
 * Whether the member's database can be read. A reader that needs only this re-renders when it
 * flips, not at every other change of the status (a pass starting and ending, say).
 */
export function useSyncReady(): boolean {
  return useSyncExternalStore(syncStatusStore.subscribe, readReady);
}
