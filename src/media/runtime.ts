// Start and stop of the member's media runtime, and the media status the sync sheet reads. The
// runtime keeps its member and handle; downloads, pins and the media index hang off this later.
import { useSyncExternalStore } from 'react';

import { createStore } from '@/lib/store';
import type { OfflineDb } from '@/offline';

import { setMediaApi } from './mediaApi';
import type { MediaSummary } from './rules';

export interface MediaStatus {
  /** Of the pinned program's exercises when pins exist, else of the whole catalog; none before counting. */
  summary: MediaSummary | null;
  programSummary: MediaSummary | null;
  catalogSummary: MediaSummary | null;
  /** Online on a metered link while videos wait for an unmetered one. */
  waitingForWifi: boolean;
  wifiOnly: boolean;
}

export const INITIAL_MEDIA_STATUS: Readonly<MediaStatus> = Object.freeze({
  summary: null,
  programSummary: null,
  catalogSummary: null,
  waitingForWifi: false,
  wifiOnly: true,
});

export const mediaStatusStore = createStore<MediaStatus>(INITIAL_MEDIA_STATUS);

export function useMediaStatus(): Readonly<MediaStatus> {
  return useSyncExternalStore(mediaStatusStore.subscribe, mediaStatusStore.get);
}

interface Running {
  userId: string;
  db: OfflineDb;
}

let running: Running | null = null;

/** The member the media runtime runs for, or none. */
export function mediaRuntimeUser(): string | null {
  return running?.userId ?? null;
}

/** Nothing happens when it already runs for that member; otherwise the running one stops first. */
export function startMediaRuntime(options: { userId: string; db: OfflineDb }): void {
  if (running?.userId === options.userId) return;
  stopMediaRuntime();
  running = { userId: options.userId, db: options.db };
}

/** Safe to call when none runs; never fails. */
export function stopMediaRuntime(): void {
  running = null;
  setMediaApi(null);
  mediaStatusStore.reset();
}
