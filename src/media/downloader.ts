// Fetches the due media files: three downloads side by side, at most one of them a video, each
// admitted under the network, free space and mobile-data rules at the moment it is taken. Settles
// every file's row, retries failures later with a growing back-off, and evicts cached videos after
// every run.
import { backoffDelay, type OfflineDb } from '@/offline';

import type { DeviceDownload, DeviceFs } from './deviceFs';
import {
  cachedVideos,
  fileRow,
  markDone,
  markEvicted,
  markFailed,
  markMissing,
  nextFiles,
  NEXT_FILES_LIMIT,
  pathOf,
  videoFilesToForce,
  type DoneFile,
  type DownloadCandidate,
} from './mediaRepo';
import { orderDownloads, planEviction, skipReason, type MediaKind } from './rules';

const WORKERS = 3;

export interface MediaEnv {
  online: boolean;
  unmetered: boolean;
  wifiOnlyVideo: boolean;
}

export interface MediaChange {
  key: string;
  exerciseId: string;
  kind: MediaKind;
  idx: number;
  relPath: string;
  /** The file is now on the device. */
  present: boolean;
  /** Only for a completed download. */
  bytes?: number;
}

export interface DownloaderDeps {
  db: OfflineDb;
  fs: DeviceFs;
  env: () => MediaEnv;
  onChange: (change: MediaChange) => void;
  onProgress: (key: string, bytes: number) => void;
  /** The clock, ms since the epoch (the platform's by default). */
  now?: () => number;
}

export interface DownloadRunOptions {
  /** Every video not on the device, whatever its retry time, past the Wi-Fi-only and space rules. */
  force?: 'videos';
  /** Only files of pinned exercises. */
  pinnedOnly?: boolean;
}

export interface MediaDownloader {
  isRunning(): boolean;
  run(options?: DownloadRunOptions): Promise<void>;
  pauseAll(): Promise<void>;
  evict(): Promise<string[]>;
  reconcile(files: readonly DoneFile[]): Promise<number>;
  /** Pauses the downloads into these paths and forgets them; completes once they have settled. */
  release(relPaths: readonly string[]): Promise<void>;
}

interface ActiveDownload {
  relPath: string;
  pause: DeviceDownload['pause'];
  settled: Promise<void>;
}

type Queued = DownloadCandidate & { force: boolean };

export function createMediaDownloader(deps: DownloaderDeps): MediaDownloader {
  const { db, fs, env, onChange, onProgress } = deps;
  const now = deps.now ?? Date.now;
  let running: Promise<void> | null = null;
  let stopRequested = false;
  const active = new Map<string, ActiveDownload>();
  const resume = new Map<string, { data: string; relPath: string }>();
  // Downloads whose rows went away while they ran: they settle without touching any row.
  const released = new Set<string>();
  // Paths released during the current run: files queued for them are not taken.
  const releasedPaths = new Set<string>();
  // Bytes of unpinned stills that came over a metered link during this downloader's life.
  let cellularImageBytes = 0;

  async function fetchFile(file: Queued): Promise<void> {
    const download = fs.download(file.url, file.relPath, resume.get(file.key)?.data ?? null, (bytes) =>
      onProgress(file.key, bytes),
    );
    let settle = () => undefined as void;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    active.set(file.key, { relPath: file.relPath, pause: download.pause, settled });
    try {
      let bytes: number;
      try {
        ({ bytes } = await download.done);
      } catch {
        // A released file's row is gone; a stopped run leaves the row as it was, and a paused
        // file keeps its resume data.
        if (released.has(file.key) || stopRequested) return;
        resume.delete(file.key);
        await markFailed(db, file.key, now() + backoffDelay(file.attempts + 1));
        return;
      }
      resume.delete(file.key);
      // Counted only while the row still stands for this file; otherwise the file belongs to
      // nothing and would sit outside every limit, so it goes at once and nothing is reported.
      if (released.has(file.key) || !(await markDone(db, file.key, file.url, bytes, now()))) {
        await fs.remove(file.relPath);
        return;
      }
      if (file.kind === 'image' && !file.pinned && !env().unmetered) cellularImageBytes += bytes;
      const { key, exerciseId, kind, idx, relPath } = file;
      onChange({ key, exerciseId, kind, idx, relPath, present: true, bytes });
    } finally {
      active.delete(file.key);
      released.delete(file.key);
      settle();
    }
  }

  async function loop(options: DownloadRunOptions): Promise<void> {
    const candidates: Queued[] =
      options.force === 'videos'
        ? (await videoFilesToForce(db)).map((file) => ({ ...file, force: true }))
        : (await nextFiles(db, now(), NEXT_FILES_LIMIT, options.pinnedOnly ?? false)).map((file) => ({
            ...file,
            force: false,
          }));
    const queue = orderDownloads(candidates);
    let videoInFlight = false;
    let free = await fs.freeBytes();
    let failure: { error: unknown } | null = null;

    // No wait inside: two workers never take the same file and videoInFlight stays exact.
    const claim = (): Queued | null => {
      let at = 0;
      while (at < queue.length) {
        const file = queue[at]!;
        if (file.kind === 'video' && videoInFlight) {
          at += 1;
          continue;
        }
        queue.splice(at, 1);
        if (releasedPaths.has(file.relPath)) continue;
        const reason = skipReason(file, { ...env(), freeBytes: free, cellularImageBytes });
        if (reason === null) return file;
      }
      return null;
    };

    const worker = async () => {
      while (!stopRequested && failure === null) {
        const file = claim();
        if (!file) return;
        if (file.kind === 'video') videoInFlight = true;
        try {
          await fetchFile(file);
        } catch (error) {
          failure ??= { error };
        } finally {
          if (file.kind === 'video') {
            videoInFlight = false;
            free = await fs.freeBytes();
          }
        }
      }
    };

    await Promise.all(Array.from({ length: WORKERS }, worker));
    if (failure) throw (failure as { error: unknown }).error;
    await evict();
  }

  async function evict(): Promise<string[]> {
    const videos = await cachedVideos(db);
    if (videos.length === 0) return [];
    const keys = planEviction(videos, { freeBytes: await fs.freeBytes() });
    for (const key of keys) {
      const path = await pathOf(db, key);
      if (path !== null) await fs.remove(path);
      await markEvicted(db, key);
      const row = await fileRow(db, key);
      if (row && path !== null) {
        onChange({
          key,
          exerciseId: row.exerciseId,
          kind: row.kind,
          idx: row.idx,
          relPath: path,
          present: false,
        });
      }
    }
    return keys;
  }

  function run(options: DownloadRunOptions = {}): Promise<void> {
    if (running && !stopRequested) return running;
    if (running) {
      return running.then(
        () => run(options),
        () => run(options),
      );
    }
    stopRequested = false;
    releasedPaths.clear();
    const current: Promise<void> = loop(options).finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  }

  return {
    isRunning: () => running !== null,
    run,
    async pauseAll() {
      stopRequested = true;
      await Promise.all(
        [...active].map(async ([key, { relPath, pause }]) => {
          const data = await pause();
          if (data !== null && !released.has(key)) resume.set(key, { data, relPath });
        }),
      );
    },
    evict,
    async release(relPaths) {
      const paths = new Set(relPaths);
      for (const path of paths) releasedPaths.add(path);
      for (const [key, kept] of resume) if (paths.has(kept.relPath)) resume.delete(key);
      const settling: Promise<void>[] = [];
      for (const [key, download] of active) {
        if (!paths.has(download.relPath)) continue;
        released.add(key);
        settling.push(download.pause().then(() => download.settled));
      }
      await Promise.all(settling);
    },
    async reconcile(files) {
      let missing = 0;
      for (const file of files) {
        if ((await fs.size(file.relPath)) !== null) continue;
        await markMissing(db, file.key);
        const { key, exerciseId, kind, idx, relPath } = file;
        onChange({ key, exerciseId, kind, idx, relPath, present: false });
        missing += 1;
      }
      return missing;
    },
  };
}
