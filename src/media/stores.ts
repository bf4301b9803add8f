// The app-wide media state screens follow: the media status and the program download job. Each is
// one observable record; a patch that changes nothing notifies nobody, a reset always notifies.
import type { MediaSummary, ProgramMediaPlan } from './rules';

export interface MediaStatus {
  /** A summary has been computed since the last reset. */
  ready: boolean;
  /** A download pass is under way. */
  running: boolean;
  /** Of the pinned exercises when any is pinned, else of the whole catalog. */
  summary: MediaSummary | null;
  programSummary: MediaSummary | null;
  catalogSummary: MediaSummary | null;
  /** The device's free space is known and below the low-space mark. */
  lowSpace: boolean;
  /** Wi-Fi only, online on a metered link, and videos of the summary not yet on the device. */
  waitingForWifi: boolean;
  wifiOnly: boolean;
  unmetered: boolean;
  /** Media file rows whose last attempt failed. */
  failed: number;
}

export const INITIAL_MEDIA_STATUS: Readonly<MediaStatus> = Object.freeze({
  ready: false,
  running: false,
  summary: null,
  programSummary: null,
  catalogSummary: null,
  lowSpace: false,
  waitingForWifi: false,
  wifiOnly: true,
  unmetered: true,
  failed: 0,
});

export type ProgramDownloadPhase = 'idle' | 'offer' | 'running' | 'paused' | 'done' | 'failed';

export interface ProgramDownload {
  phase: ProgramDownloadPhase;
  /** The program download sheet is shown. */
  open: boolean;
  plan: ProgramMediaPlan | null;
  includeVideos: boolean;
  totalBytes: number;
  doneBytes: number;
  fraction: number;
  /** The run is over while videos still wait for Wi-Fi. */
  videosWaitingWifi: boolean;
}

export const INITIAL_PROGRAM_DOWNLOAD: Readonly<ProgramDownload> = Object.freeze({
  phase: 'idle',
  open: false,
  plan: null,
  includeVideos: true,
  totalBytes: 0,
  doneBytes: 0,
  fraction: 0,
  videosWaitingWifi: false,
});

export interface ObservableRecord<T extends object> {
  get(): Readonly<T>;
  patch(fields: Partial<T>): void;
  reset(): void;
  subscribe(listener: () => void): () => void;
}

/** Deep comparison: a value equals itself; objects with the same keys and equal values are equal. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function sameFields(a: object, b: object): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
  }
  return true;
}

function observable<T extends object>(initial: Readonly<T>, same: (a: T, b: T) => boolean): ObservableRecord<T> {
  let current: Readonly<T> = initial;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => current,
    patch(fields) {
      const next = { ...current, ...fields };
      if (same(current, next)) return;
      current = next;
      tell();
    },
    reset() {
      current = initial;
      tell();
    },
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

export const mediaStatusStore = observable<MediaStatus>(INITIAL_MEDIA_STATUS, deepEqual);
export const programDownloadStore = observable<ProgramDownload>(INITIAL_PROGRAM_DOWNLOAD, sameFields);
