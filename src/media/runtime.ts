// The one long-lived controller of exercise media for the signed-in member: it keeps the catalog
// and the pins current, runs download passes, keeps the media index in step with the files on the
// device, publishes the media status and hosts the program download job. At most one runs.
import { programsApi } from '@/lib/api';
import { idField, numberField } from '@/lib/fields';
import { youngerThan } from '@/lib/freshness';
import {
  connectivity,
  getMeta,
  isOnlineFromNetInfo,
  setMeta,
  subscribeTables,
  userKey,
  type OfflineDb,
} from '@/offline';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { hasFileMirror } from '@/platform/files';
import { onNetworkChange, type NetworkState } from '@/platform/network';

import { deviceFs } from './deviceFs';
import {
  createMediaDownloader,
  type DownloadRunOptions,
  type MediaChange,
  type MediaDownloader,
} from './downloader';
import { downloadKeepAlive } from './keepAlive';
import { getMediaApi, setMediaApi, type MediaApi } from './mediaApi';
import { createMediaIndex } from './mediaIndex';
import { syncManifest } from './manifest';
import {
  allRowStates,
  doneFiles,
  getPinned,
  programExerciseSizes,
  programMediaRows,
  resetRetries,
  setPinned,
  touchVideo,
} from './mediaRepo';
import { createProgramDownloadJob, newRun, type DownloadPlan } from './programDownload';
import {
  LOW_SPACE_BYTES,
  pinnedExerciseIds,
  plannedWork,
  planProgramDownload,
  summarize,
  summarizeBoth,
  type PinnableProgram,
} from './rules';
import { mediaStatusStore, programDownloadStore, type MediaStatus } from './stores';
import { getWifiOnly, setWifiOnly } from './wifiOnly';

export const REFRESH_INTERVAL_MS = 900000;
export const STARTUP_DELAY_MS = 1500;
export const SUMMARY_GAP_MS = 500;

const PIN_SIG = 'media:pin_sig';
const OFFERED = 'media:offered_program';
const OFFER_PENDING = 'media:offer_pending';

export interface MediaRuntime {
  userId: string;
  db: OfflineDb;
  downloader: MediaDownloader;
  api: MediaApi;
  stop(): void;
}

/** The app-wide index of the media files on the device; made once, never replaced. */
export const mediaIndex = createMediaIndex();

let current: MediaRuntime | null = null;
let booting: { userId: string; generation: number } | null = null;
// Raised by every accepted start and every stop: a boot, and every step of a runtime, is stale once
// it differs from the value it began with.
let generation = 0;

const drop = (work: Promise<unknown>): void => {
  work.catch(() => undefined);
};

/** Wi-Fi and ethernet are unmetered, cellular is not; another link only when the system says so. */
export function isUnmetered(state: NetworkState): boolean {
  if (state.type === 'wifi' || state.type === 'ethernet') return true;
  if (state.type === 'cellular') return false;
  return state.details?.isConnectionExpensive === false;
}

export function storageHeadline(status: MediaStatus): 'empty' | 'lowSpace' | 'ready' | 'downloading' {
  const summary = status.summary;
  if (!summary || (summary.stills.total === 0 && summary.videos.total === 0)) return 'empty';
  if (status.lowSpace) return 'lowSpace';
  if (summary.stillsComplete) return 'ready';
  return 'downloading';
}

/** The member of the running runtime or of the boot under way; none when idle. */
export function mediaRuntimeUser(): string | null {
  if (current) return current.userId;
  return booting && booting.generation === generation ? booting.userId : null;
}

/** Per-runtime state the module's Wi-Fi-only operation reaches. */
let setRuntimeWifiOnly: ((flag: boolean) => void) | null = null;

function resetShared(): void {
  downloadKeepAlive.stop();
  programDownloadStore.reset();
}

export function startMediaRuntime({ userId, db }: { userId: string; db: OfflineDb }): void {
  if (current?.userId === userId) return;
  if (booting && booting.generation === generation && booting.userId === userId) return;
  generation += 1;
  const mine = generation;
  resetShared();
  current?.stop();
  current = null;
  setMediaApi(null);
  setRuntimeWifiOnly = null;
  mediaIndex.clear();
  mediaStatusStore.reset();
  // A boot cancelled by a stop may still be returning: only its own record is cleared by it, so a
  // start that arrives meanwhile boots at once instead of being refused.
  const record = { userId, generation: mine };
  booting = record;
  void boot(userId, db, mine)
    .catch(() => undefined)
    .finally(() => {
      if (booting === record) booting = null;
    });
}

export function stopMediaRuntime(): void {
  generation += 1;
  resetShared();
  current?.stop();
  current = null;
  setMediaApi(null);
  setRuntimeWifiOnly = null;
  mediaIndex.clear();
  mediaStatusStore.reset();
}

/** Stores the setting; a running runtime uses it at once and plans again. */
export async function setWifiOnlyVideo(flag: boolean): Promise<void> {
  await setWifiOnly(flag);
  setRuntimeWifiOnly?.(flag);
  mediaStatusStore.patch({ wifiOnly: flag });
  const api = getMediaApi();
  if (api) drop(api.refresh());
}

async function boot(userId: string, db: OfflineDb, mine: number): Promise<void> {
  const alive = () => generation === mine;
  // Online unless the app already knows it is offline; the first network event sets both facts.
  const net = { online: connectivity.get(), unmetered: true };
  let wifiOnly = await getWifiOnly();
  if (!alive()) return;
  // A flip while this runtime still boots is not lost.
  setRuntimeWifiOnly = (flag) => {
    if (alive()) wifiOnly = flag;
  };
  let lastSummaryAt = 0;
  let summaryTimer: ReturnType<typeof setTimeout> | null = null;
  let startupTimer: ReturnType<typeof setTimeout> | null = null;
  const mirror = hasFileMirror();
  const run = newRun();

  const downloader = createMediaDownloader({
    db,
    fs: deviceFs,
    env: () => ({ online: net.online, unmetered: net.unmetered, wifiOnlyVideo: wifiOnly }),
    onChange: fileChanged,
    onProgress: bytesWritten,
  });

  async function refreshSummary(): Promise<void> {
    lastSummaryAt = Date.now();
    const [rows, pins, free] = await Promise.all([allRowStates(db), getPinned(db), deviceFs.freeBytes()]);
    if (!alive()) return;
    const summary = summarize(rows, pins);
    const both = summarizeBoth(rows, pins);
    mediaStatusStore.patch({
      ready: true,
      running: downloader.isRunning(),
      summary,
      programSummary: both.program,
      catalogSummary: both.catalog,
      lowSpace: free !== null && free < LOW_SPACE_BYTES,
      waitingForWifi: wifiOnly && !net.unmetered && net.online && summary.videos.total > summary.videos.done,
      wifiOnly,
      unmetered: net.unmetered,
      failed: rows.filter((row) => row.status === 'error').length,
    });
  }

  async function download(options?: DownloadRunOptions): Promise<void> {
    // The browser build keeps no files: its runtime stays idle.
    if (!net.online || !mirror || !alive()) return;
    const pass = downloader.run(options);
    mediaStatusStore.patch({ running: true });
    try {
      await pass;
    } catch {
      // Single files record their own failures; the summary below shows them.
    } finally {
      await refreshSummary();
    }
  }

  const manifestStep = () =>
    syncManifest({
      db,
      isOnline: () => net.online,
      fs: deviceFs,
      index: mediaIndex,
      release: (paths) => downloader.release(paths),
    });

  const dueAll = async (): Promise<void> => {
    await resetRetries(db);
  };

  async function repin(ids: readonly string[]): Promise<void> {
    if (await setPinned(db, ids)) await dueAll();
  }

  async function syncPins(): Promise<void> {
    if (!net.online) return;
    try {
      const row = await db.first(
        'SELECT id, version FROM program WHERE user_id = ? ORDER BY updated_at DESC LIMIT 1',
        [userId],
      );
      const rowId = row ? idField(row.id) : undefined;
      const signature = rowId === undefined ? null : `${rowId}:${numberField(row?.version) ?? 0}`;
      const key = userKey(userId, PIN_SIG);
      if (signature !== null && signature === (await getMeta(db, key))) return;
      let id = rowId;
      if (id === undefined) id = (await programsApi.active())?.id;
      if (id === undefined) {
        await repin([]);
        return;
      }
      const program = await programsApi.show(id);
      if (!alive()) return;
      await repin(pinnedExerciseIds(program as PinnableProgram));
      await setMeta(db, key, signature ?? `${id}:0`);
    } catch {
      // The next refresh or program notice tries again.
    }
  }

  async function pinActiveProgram(): Promise<string | null> {
    if (!net.online) return null;
    try {
      const active = await programsApi.active();
      if (!active?.id) return null;
      const program = await programsApi.show(active.id);
      if (!alive()) return null;
      await repin(pinnedExerciseIds(program as PinnableProgram));
      const version = numberField((program as { version?: unknown } | null)?.version) ?? 0;
      await setMeta(db, userKey(userId, PIN_SIG), `${active.id}:${version}`);
      return active.id;
    } catch {
      return null;
    }
  }

  async function buildPlan(): Promise<DownloadPlan> {
    const [rows, sizes] = await Promise.all([programMediaRows(db), programExerciseSizes(db)]);
    const plan = planProgramDownload(rows, sizes);
    const includeVideos = net.unmetered || !wifiOnly;
    return { plan, includeVideos, work: plannedWork(plan, includeVideos) };
  }

  async function tryOffer(programId: string): Promise<void> {
    if (!mirror) return;
    const phase = programDownloadStore.get().phase;
    if (phase !== 'idle' && phase !== 'done') return;
    if ((await getMeta(db, userKey(userId, OFFERED))) === programId) return;
    const { plan, includeVideos, work } = await buildPlan();
    if (!alive()) return;
    if (work.files === 0) {
      if (plan.videoFiles > 0) await setMeta(db, userKey(userId, OFFER_PENDING), programId);
      return;
    }
    await setMeta(db, userKey(userId, OFFERED), programId);
    await setMeta(db, userKey(userId, OFFER_PENDING), '');
    const now = programDownloadStore.get().phase;
    if (!alive() || (now !== 'idle' && now !== 'done')) return;
    programDownloadStore.patch({
      phase: 'offer',
      open: true,
      plan,
      includeVideos,
      totalBytes: work.bytes,
      doneBytes: 0,
      fraction: 0,
      videosWaitingWifi: false,
    });
  }

  async function offerPendingProgram(): Promise<void> {
    const pending = await getMeta(db, userKey(userId, OFFER_PENDING));
    if (pending) await tryOffer(pending);
  }

  async function refresh(): Promise<void> {
    await Promise.all([manifestStep(), syncPins()]);
    await dueAll();
    await download();
  }

  const job = createProgramDownloadJob({
    run,
    keepAlive: downloadKeepAlive,
    alive,
    online: () => net.online,
    unmetered: () => net.unmetered,
    wifiOnly: () => wifiOnly,
    manifestStep,
    syncPins,
    resetRetries: dueAll,
    buildPlan,
    planNow: async () => planProgramDownload(await programMediaRows(db), new Map()),
    download,
    pauseAll: () => downloader.pauseAll(),
    now: () => Date.now(),
  });

  function fileChanged(change: MediaChange): void {
    if (!alive()) return;
    const slot = change.kind === 'video' ? 0 : change.idx;
    mediaIndex.set(
      change.exerciseId,
      change.kind,
      slot,
      change.present ? deviceFs.uri(change.relPath) : null,
    );
    if (run.active && change.present) {
      run.partial.delete(change.key);
      run.doneBytes += change.bytes ?? 0;
      job.reportProgress();
    }
    if (summaryTimer === null) {
      // A summary stamped after now (the clock set back) counts as long past: the next one is not held.
      const now = Date.now();
      summaryTimer = setTimeout(
        () => {
          summaryTimer = null;
          drop(refreshSummary());
        },
        youngerThan(lastSummaryAt, now, SUMMARY_GAP_MS) ? SUMMARY_GAP_MS - (now - lastSummaryAt) : 0,
      );
    }
  }

  function bytesWritten(key: string, bytes: number): void {
    if (!alive() || !run.active) return;
    run.partial.set(key, bytes);
    job.reportProgress();
  }

  function networkChanged(state: NetworkState): void {
    const wasOnline = net.online;
    const wasUnmetered = net.unmetered;
    net.online = isOnlineFromNetInfo(state);
    net.unmetered = isUnmetered(state);
    mediaStatusStore.patch({ unmetered: net.unmetered });
    if (!net.online) {
      drop(downloader.pauseAll().then(refreshSummary));
      return;
    }
    if (wasOnline) {
      if (net.unmetered === wasUnmetered) return;
      if (run.active) {
        run.restart = true;
        drop(downloader.pauseAll());
      } else {
        drop(downloader.pauseAll().then(() => download()));
      }
      if (net.unmetered) drop(offerPendingProgram());
      return;
    }
    if (programDownloadStore.get().phase === 'paused') drop(job.start());
    else drop(refresh());
  }

  const api: MediaApi = {
    refresh: () => refresh().catch(() => undefined),
    offerProgramDownload: async () => {
      try {
        await manifestStep();
        const id = await pinActiveProgram();
        await dueAll();
        if (id !== null) await tryOffer(id);
      } catch {
        // The next reload offers again.
      }
    },
    startProgramDownload: () => (mirror ? job.start() : Promise.resolve()),
    cancelProgramDownload: () => job.cancel(),
    downloadProgramMedia: () => (mirror ? job.start() : Promise.resolve()),
    downloadAllVideos: async () => {
      if (!net.online) return;
      await dueAll();
      await download({ force: 'videos' });
    },
    pinExercises: async (ids) => {
      if (await setPinned(db, ids)) {
        await dueAll();
        await download();
      }
    },
    markVideoUsed: (exerciseId) => drop(touchVideo(db, exerciseId, Date.now())),
  };

  const files = await doneFiles(db);
  if (!alive()) return;
  mediaIndex.load(
    files.map((file) => ({
      id: file.exerciseId,
      kind: file.kind,
      idx: file.kind === 'video' ? 0 : file.idx,
      uri: deviceFs.uri(file.relPath),
    })),
  );
  await refreshSummary();
  if (!alive()) return;

  const unsubscribeNetwork = onNetworkChange(networkChanged);
  const unsubscribeTables = subscribeTables((tables) => {
    if (tables.includes('program')) drop(syncPins().then(() => download()));
  });
  const interval = setInterval(() => {
    if (currentAppState() === 'active') drop(refresh());
  }, REFRESH_INTERVAL_MS);
  const unsubscribeAppState = onAppStateChange((state) => {
    if (state === 'active') drop(refresh());
  });

  const runtime: MediaRuntime = {
    userId,
    db,
    downloader,
    api,
    stop() {
      unsubscribeNetwork();
      unsubscribeTables();
      unsubscribeAppState();
      clearInterval(interval);
      run.cancelled = true;
      if (startupTimer !== null) clearTimeout(startupTimer);
      startupTimer = null;
      if (summaryTimer !== null) clearTimeout(summaryTimer);
      summaryTimer = null;
      drop(downloader.pauseAll());
    },
  };
  current = runtime;
  setMediaApi(api);

  startupTimer = setTimeout(() => {
    startupTimer = null;
    drop(
      (async () => {
        await downloader.reconcile(await doneFiles(db));
        if (!alive()) return;
        await refresh();
        if (!alive() || !net.unmetered) return;
        await offerPendingProgram();
      })(),
    );
  }, STARTUP_DELAY_MS);
}
