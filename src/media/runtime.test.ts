/*
 * Runs the media runtime against a dev service and fakes for files, network, app state and the
 * download service, and checks which requests, transfers, rows and store values follow from a
 * start, a stop, a network change or a table notice. Setup opens a database and publishes three
 * files for each exercise pinned by the active program; the tests then boot the runtime and move
 * time by hand. Timers are faked but setImmediate is real, so promise chains can drain while the
 * delayed start-up step stays pending. Runtime, stores and fakes are module-level state, so the
 * runtime must be stopped and drained before the database closes.
 */
import { clearHttpGetCache, programsApi } from '@/lib/api';
import { removeItem } from '@/lib/secureKeys';
import { connectivity, getMeta, notifyTables, setMeta, userKey, type OfflineDb } from '@/offline';
import { appStateFake } from '@test/fakes/appState';
import { downloadServiceFake } from '@test/fakes/downloadService';
import { filesFake } from '@test/fakes/files';
import { networkFake } from '@test/fakes/network';
import { setUpDevService } from '@test/devserviceHarness';
import { openTestDb } from '@test/offlineDb';

import { publishCatalog, type CatalogRecord } from '../../devservice/catalog/store';
import { deviceFs } from './deviceFs';
import { getMediaApi } from './mediaApi';
import { createMediaIndex } from './mediaIndex';
import { syncManifest } from './manifest';
import { getPinned, markDone } from './mediaRepo';
import { pinnedExerciseIds, type MediaSummary } from './rules';
import {
  isUnmetered,
  mediaIndex,
  mediaRuntimeUser,
  setWifiOnlyVideo,
  startMediaRuntime,
  stopMediaRuntime,
  storageHeadline,
} from './runtime';
import { INITIAL_MEDIA_STATUS, mediaStatusStore, programDownloadStore } from './stores';
import { WIFI_ONLY_KEY } from './wifiOnly';

const WIFI = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const CELL = { isConnected: true, isInternetReachable: true, type: 'cellular' };
const OFFLINE = { isConnected: false, isInternetReachable: false, type: 'none' };

/**
 * Read through harness.current at each use rather than captured here, because the value is only
 * needed once a test or hook runs.
 */
const harness = setUpDevService('activeProgram');
let db: OfflineDb;
let userId: string;
let programId: string;
let exerciseIds: string[];

/**
 * Pads to four digits: 7 gives "0007abcd" and 12 gives "0012abcd". The start-up offer test
 * rebuilds media paths from the same index, so both places must number the exercises alike.
 */
const hashOf = (n: number) => `${String(n).padStart(4, '0')}abcd`;
/**
 * Two stills and one video per exercise. The totals expected below rest on this:
 * exerciseIds.length * 2 images and exerciseIds.length videos.
 */
function exercise(id: string, n: number): CatalogRecord {
  const hash = hashOf(n);
  return {
    id,
    v: 1,
    hash,
    name: `حرکت ${id}`,
    image_urls: [`/media/ex/${hash}/start.webp`, `/media/ex/${hash}/end.webp`],
    video_url: `/media/ex/${hash}/loop.mp4`,
  };
}

const calls = () => harness.current.calls;
/**
 * Log lines hold method, path and status, such as "GET /programs/<id> 200", so this matches by
 * prefix. A short prefix is broad: "GET /programs" also counts "GET /programs/active".
 */
const count = (prefix: string) => calls().filter((line) => line.startsWith(prefix)).length;
const clearCalls = () => {
  // Emptied in place because the array belongs to the harness; rebinding a local variable would
  // leave the logged lines there.
  calls().length = 0;
};

/** Lets every promise chain run out; timers stay where they are. */
async function settle(rounds = 60): Promise<void> {
  // Each real setImmediate turn lets queued promise callbacks run without moving the fake clock.
  // The number of rounds is a fixed budget, not a check for idleness, so callers with longer
  // chains, such as a full download pass, ask for 150 or more.
  for (let i = 0; i < rounds; i += 1) await new Promise((done) => setImmediate(done));
}

async function until(test: () => boolean, rounds = 400): Promise<void> {
  // The condition is tested before the first turn, so one that already holds costs nothing. After
  // the budget runs out the next line throws, which fails the test at the wait instead of letting
  // it hang.
  for (let i = 0; i < rounds && !test(); i += 1) await new Promise((done) => setImmediate(done));
  if (!test()) throw new Error('condition never held');
}

/**
 * The start call is not awaited; a non-null media API is the sign that the boot got through. The
 * clock does not advance here, so the 1500 ms start-up step is still pending on return and a test
 * can change the network or hold transfers first.
 */
async function boot(target: OfflineDb = db): Promise<void> {
  startMediaRuntime({ userId, db: target });
  await until(() => getMediaApi() !== null);
  await settle();
}

/** Boot, then the start-up step 1500 ms later and everything it starts. */
async function bootAndStartUp(): Promise<void> {
  await boot();
  await jest.advanceTimersByTimeAsync(1500);
  await settle(150);
}

const status = () => mediaStatusStore.get();
/**
 * Counts rows marked done, not files on the device. The two can differ, which the first boot test
 * uses on purpose.
 */
const doneCount = async (kind: 'image' | 'video') =>
  (await db.first<{ n: number }>("SELECT COUNT(*) AS n FROM media_file WHERE kind = ? AND status = 'done'", [kind]))
    ?.n ?? 0;

beforeEach(async () => {
  // setImmediate has to stay real: settle and until wait on it, and with a faked one they would
  // never return.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z'), doNotFake: ['setImmediate', 'clearImmediate'] });
  db = await openTestDb();
  userId = harness.current.member.id;
  const active = await programsApi.active();
  programId = active!.id;
  exerciseIds = pinnedExerciseIds(await programsApi.show(programId));
  // The position in exerciseIds becomes the number behind each hash, so exerciseIds[0] owns the
  // files under "0000abcd".
  publishCatalog(harness.current.service.state.catalog, {
    exercises: { upserts: exerciseIds.map((id, n) => exercise(id, n)) },
  });
  // The setup has itself requested the active program. Clearing both the GET cache and the call
  // log keeps those requests from hiding or inflating the ones a test counts.
  clearHttpGetCache();
  clearCalls();
});
afterEach(async () => {
  // Stop first, then drain, then close: work still in flight could otherwise reach a closed
  // database.
  stopMediaRuntime();
  await settle();
  // The setting lives in the secure store's in-memory copy, which outlives a test.
  await removeItem(WIFI_ONLY_KEY);
  jest.useRealTimers();
  await db.close();
});

describe('rules', () => {
  // Wi-Fi and ethernet count as unmetered by type alone, and cellular stays metered even when
  // flagged as not expensive. For "other" the flag decides, and a missing flag counts as metered.
  it.each([
    [{ type: 'wifi' }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'cellular', details: { isConnectionExpensive: false } }, false],
    [{ type: 'other', details: { isConnectionExpensive: false } }, true],
    [{ type: 'other', details: { isConnectionExpensive: true } }, false],
    [{ type: 'other' }, false],
    [{ type: 'unknown', details: null }, false],
  ])('isUnmetered(%j) is %p', (state, unmetered) => {
    expect(isUnmetered(state)).toBe(unmetered);
  });

  // Each pair is [done, total]. A total of 0 is not complete, so [0, 0] gives false while [3, 3]
  // gives true.
  const summary = (stills: [number, number], videos: [number, number]): MediaSummary => ({
    scope: 'program',
    stills: { done: stills[0], total: stills[1], bytes: 0 },
    videos: { done: videos[0], total: videos[1], bytes: 0 },
    stillsComplete: stills[1] > 0 && stills[0] === stills[1],
    videosComplete: videos[1] > 0 && videos[0] === videos[1],
  });
  // The rows fix the precedence: "empty" wins over low space, and low space wins over "ready".
  // Between "ready" and "downloading" only stills decide: [3, 3] stills with [0, 3] videos is
  // ready, [1, 3] stills with [3, 3] videos is downloading.
  it.each([
    ['no summary', 'empty', null, true],
    ['nothing in the summary, even with low space', 'empty', summary([0, 0], [0, 0]), true],
    ['low space with every still', 'lowSpace', summary([3, 3], [0, 3]), true],
    ['every still', 'ready', summary([3, 3], [0, 3]), false],
    ['stills missing', 'downloading', summary([1, 3], [3, 3]), false],
  ] as const)('storageHeadline: %s gives %s', (_, headline, s, lowSpace) => {
    expect(storageHeadline({ ...INITIAL_MEDIA_STATUS, ready: true, summary: s, lowSpace })).toBe(headline);
  });
});

describe('boot and the start-up step', () => {
  it('loads the index from the done rows, and 1500 ms later reconciles, refreshes and downloads', async () => {
    // Fills the media rows before the runtime exists, through a throwaway index, so whatever the
    // runtime's own index holds after boot must have come from the database.
    await syncManifest({ db, isOnline: () => true, fs: deviceFs, index: createMediaIndex() });
    const [kept, gone] = await db.all<{ key: string; rel_path: string; exercise_id: string; url: string }>(
      "SELECT key, rel_path, exercise_id, url FROM media_file WHERE kind = 'image' AND idx = 0 ORDER BY rowid LIMIT 2",
    );
    // Both rows claim to be done, but only the first gets a file on the fake device. The second
    // stands for a file that vanished behind the database's back.
    await markDone(db, kept!.key, kept!.url, 10, 0);
    await markDone(db, gone!.key, gone!.url, 10, 0);
    filesFake.put(filesFake.uriOf(kept!.rel_path), 'kept');
    clearCalls();

    await boot();
    // Boot takes the rows at their word, so even the vanished file has a URI at this point. The
    // check against the device comes with the start-up step.
    expect(mediaIndex.get(kept!.exercise_id).start).toBe(filesFake.uriOf(kept!.rel_path));
    expect(mediaIndex.get(gone!.exercise_id).start).toBe(filesFake.uriOf(gone!.rel_path));
    expect(status()).toMatchObject({ ready: true, wifiOnly: true, unmetered: true });
    expect(status().summary?.stills).toMatchObject({ total: exerciseIds.length });
    // Advancing 1499 ms and then 1 ms pins the delay exactly: no request before the last
    // millisecond, the whole start-up after it.
    await jest.advanceTimersByTimeAsync(1499);
    expect(calls()).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    await settle(150);
    expect(count('GET /catalog/manifest')).toBe(1);
    expect(count('GET /programs/active')).toBe(1);
    // The missing file was fetched again; the one on the device was left alone.
    const fetched = filesFake.transfers.map((transfer) => transfer.url);
    expect(fetched.some((url) => url.endsWith(gone!.url))).toBe(true);
    expect(fetched.some((url) => url.endsWith(kept!.url))).toBe(false);
    expect(await doneCount('image')).toBe(exerciseIds.length * 2);
    expect(await doneCount('video')).toBe(exerciseIds.length);
    expect(status()).toMatchObject({ running: false, failed: 0 });
    expect(status().summary).toMatchObject({ stillsComplete: true, videosComplete: true });
    expect(await getMeta(db, userKey(userId, 'media:pin_sig'))).toBe(`${programId}:0`);
  });

  it.each([
    [WIFI, 'offer'],
    [CELL, 'idle'],
  ])('on %j the start-up step offers a pending program only when unmetered (%s)', async (network, phase) => {
    // Every file fails, so work is left to offer.
    for (const [n] of exerciseIds.entries()) {
      // These names must match the URLs built by exercise(), because the service looks up missing
      // media by full path.
      for (const name of ['start.webp', 'end.webp', 'loop.mp4'])
        harness.current.service.state.catalog.missingMedia.add(`/media/ex/${hashOf(n)}/${name}`);
    }
    await setMeta(db, userKey(userId, 'media:offer_pending'), programId);
    await boot();
    // Sent after boot but before the start-up step. For Wi-Fi nothing changes; for cellular the
    // step already sees a metered network when it decides about the pending offer.
    networkFake.emit(network);
    await jest.advanceTimersByTimeAsync(1500);
    await settle(150);
    expect(programDownloadStore.get().phase).toBe(phase);
    // Shows that files were really tried and failed on both networks, so "idle" on cellular cannot
    // be explained by there being nothing left to download.
    expect(status().failed).toBeGreaterThan(0);
  });

  it('booting while the app already knows it is offline asks the service nothing', async () => {
    // This flag is shared module state, so the finally block restores it even when an expectation
    // fails; later tests would otherwise boot offline.
    connectivity.set(false);
    try {
      await bootAndStartUp();
      expect(calls()).toEqual([]);
      expect(status().ready).toBe(true);
    } finally {
      connectivity.set(true);
    }
  });

  it('the 15-minute tick refreshes only while the app is active; a return to the foreground refreshes', async () => {
    await bootAndStartUp();
    clearCalls();
    // Plain assignment changes what the tick reads without acting as a foreground event. The
    // counts depend on that: after the second assignment and one tick there is 1 refresh, and only
    // the set() call brings it to 2.
    appStateFake.state = 'background';
    await jest.advanceTimersByTimeAsync(900000);
    await settle();
    expect(count('GET /catalog/manifest')).toBe(0);
    appStateFake.state = 'active';
    await jest.advanceTimersByTimeAsync(900000);
    await settle();
    expect(count('GET /catalog/manifest')).toBe(1);
    appStateFake.set('active');
    await settle();
    expect(count('GET /catalog/manifest')).toBe(2);
  });
});

describe('starts and stops', () => {
  it('two starts run one boot; a start for the running member is ignored', async () => {
    startMediaRuntime({ userId, db });
    startMediaRuntime({ userId, db });
    await boot();
    const api = getMediaApi();
    startMediaRuntime({ userId, db });
    await settle();
    // The same API object shows that the repeated start built nothing new. The listener counts
    // catch a second boot that would otherwise go unnoticed and handle each event twice.
    expect(getMediaApi()).toBe(api);
    expect(networkFake.listenerCount()).toBe(1);
    expect(appStateFake.listenerCount()).toBe(1);
  });

  it('a start after a stop, before the stopped boot has returned, is not lost', async () => {
    startMediaRuntime({ userId, db });
    // Runs synchronously after the first start, while that boot is still pending. The next start
    // is for the same member, so it must not be dismissed as a duplicate of the boot just stopped,
    // and the abandoned boot must not add its own network listener.
    stopMediaRuntime();
    startMediaRuntime({ userId, db });
    await until(() => getMediaApi() !== null);
    expect(mediaRuntimeUser()).toBe(userId);
    expect(networkFake.listenerCount()).toBe(1);
  });

  // A number is how many setImmediate turns pass before the stop, which lands it at different
  // await points of the boot. "booted" stops with the start-up timer pending, and "startup" stops
  // with a transfer in flight.
  it.each([0, 1, 3, 8, 'booted', 'startup'] as const)(
    'a stop at point %p leaves no listener, timer, runtime or status',
    async (point) => {
      startMediaRuntime({ userId, db });
      if (typeof point === 'number') {
        for (let i = 0; i < point; i += 1) await new Promise((done) => setImmediate(done));
      } else {
        await until(() => getMediaApi() !== null);
        if (point === 'startup') {
          filesFake.holding = true;
          await jest.advanceTimersByTimeAsync(1500);
          await filesFake.nextHeld();
        }
      }
      stopMediaRuntime();
      await settle();
      expect(networkFake.listenerCount()).toBe(0);
      expect(appStateFake.listenerCount()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(getMediaApi()).toBeNull();
      expect(mediaRuntimeUser()).toBeNull();
      expect(status()).toEqual(INITIAL_MEDIA_STATUS);
      clearCalls();
      // Goes past the 1500 ms start-up delay, so a step that survived the stop would show up as a
      // request or a changed status.
      await jest.advanceTimersByTimeAsync(2000);
      await settle();
      expect(calls()).toEqual([]);
      expect(status()).toEqual(INITIAL_MEDIA_STATUS);
    },
  );
});

describe('file changes', () => {
  /** The database, recording the time of each summary read. */
  function watchSummaryReads(reads: number[]): OfflineDb {
    return new Proxy(db, {
      get(target, name) {
        const value = Reflect.get(target, name) as unknown;
        // Other methods are bound to the real database, since called through the proxy they would
        // get the proxy as "this".
        if (name !== 'all' || typeof value !== 'function') return typeof value === 'function' ? value.bind(target) : value;
        return (sql: string, params?: unknown[]) => {
          if (sql.startsWith('SELECT key, exercise_id, kind, status, bytes FROM media_file')) reads.push(Date.now());
          return (value as OfflineDb['all']).call(target, sql, params as never);
        };
      },
    });
  }

  it('refresh the summary at most once per 500 ms', async () => {
    const summaryReads: number[] = [];
    startMediaRuntime({ userId, db: watchSummaryReads(summaryReads) });
    await until(() => getMediaApi() !== null);
    filesFake.holding = true;
    await jest.advanceTimersByTimeAsync(1500);
    const first = await filesFake.nextHeld();
    const from = Date.now();
    first.release();
    // With the first release this finishes sixteen transfers, about one every 100 ms. Unthrottled,
    // each could cause its own summary read; with the limit, neighbouring reads must lie at least
    // 500 ms apart.
    for (let i = 0; i < 15; i += 1) {
      await jest.advanceTimersByTimeAsync(100);
      (await filesFake.nextHeld()).release();
      await settle(10);
    }
    await jest.advanceTimersByTimeAsync(100);
    const during = summaryReads.filter((at) => at >= from);
    expect(during.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < during.length; i += 1) expect(during[i]! - during[i - 1]!).toBeGreaterThanOrEqual(500);
    // Frees what is still held, so no transfer is left waiting when the runtime is stopped and
    // drained.
    filesFake.holding = false;
    for (const held of filesFake.held) held.release();
  });

  it('refresh the summary within 500 ms after the phone clock was set back an hour', async () => {
    const summaryReads: number[] = [];
    startMediaRuntime({ userId, db: watchSummaryReads(summaryReads) });
    await until(() => getMediaApi() !== null);
    filesFake.holding = true;
    await jest.advanceTimersByTimeAsync(1500);
    (await filesFake.nextHeld()).release();
    const next = await filesFake.nextHeld();
    // Lets the 500 ms window of the previous refresh run out, so that a later delay can only come
    // from the clock change.
    await jest.advanceTimersByTimeAsync(600);
    const readsBefore = summaryReads.length;
    // Moves the date without firing timers. If the last read was 600 ms ago, elapsed time now
    // comes out as 600 - 3600000 = -3599400 ms, and a wait computed as 500 minus that would last
    // almost an hour. The refresh must still come within 500 ms.
    jest.setSystemTime(Date.now() - 3600000);
    next.release();
    await settle(10);
    await jest.advanceTimersByTimeAsync(500);
    expect(summaryReads.length).toBeGreaterThan(readsBefore);
    filesFake.holding = false;
    for (const held of filesFake.held) held.release();
  });
});

describe('a download outlived by its row', () => {
  it('pauses the downloads of an exercise a manifest deletes and keeps no file, row or index entry of it', async () => {
    await boot();
    filesFake.holding = true;
    await jest.advanceTimersByTimeAsync(1500);
    const held = await filesFake.nextHeld();
    // Only transfers that had already begun stay held; those started from here on run through.
    filesFake.holding = false;
    // A transfer writes to the document folder plus rel_path plus ".part". Cutting off both ends
    // gives the rel_path that identifies the row, and through it the exercise to delete.
    const relPath = held.fileUri.slice(filesFake.documentUri.length, -'.part'.length);
    const owner = await db.first<{ exercise_id: string }>(
      'SELECT exercise_id FROM media_file WHERE rel_path = ?',
      [relPath],
    );
    const gone = owner!.exercise_id;
    // Read before the delete is published, because afterwards the rows that name these files are
    // gone.
    const paths = (
      await db.all<{ rel_path: string }>('SELECT rel_path FROM media_file WHERE exercise_id = ?', [gone])
    ).map((row) => row.rel_path);

    publishCatalog(harness.current.service.state.catalog, { exercises: { deletes: [gone] } });
    // Not awaited yet: the held transfers have to return while the deletion is being handled,
    // which is the race under test.
    const refreshing = getMediaApi()!.refresh();
    await settle(150);
    // Whatever was held comes back now: the deleted exercise's transfers were paused already.
    for (const transfer of filesFake.held) transfer.release();
    await refreshing;
    await settle(150);

    expect(await db.first('SELECT COUNT(*) AS n FROM media_file WHERE exercise_id = ?', [gone])).toEqual({
      n: 0,
    });
    // Matching by prefix also catches leftover ".part" files, not just finished ones.
    expect(filesFake.list().filter((path) => paths.some((own) => path.startsWith(own)))).toEqual([]);
    expect(mediaIndex.get(gone)).toEqual({ start: null, end: null, video: null });
    expect(await doneCount('image')).toBeGreaterThan(0);
  });
});

describe('the Wi-Fi-only setting and waitingForWifi', () => {
  // The flag needs all of these at once: online, metered, the setting on, and videos missing. The
  // test removes them in turn: offline clears it, cellular brings it back, and switching the
  // setting off lets the videos download without any network event.
  it('is true on a metered network while videos are missing, false offline, and false once they are fetched', async () => {
    await boot();
    networkFake.emit(CELL);
    await jest.advanceTimersByTimeAsync(1500);
    await settle(150);
    expect(await doneCount('image')).toBe(exerciseIds.length * 2);
    expect(await doneCount('video')).toBe(0);
    expect(status()).toMatchObject({ waitingForWifi: true, unmetered: false, wifiOnly: true });

    networkFake.emit(OFFLINE);
    await settle();
    expect(status().waitingForWifi).toBe(false);
    networkFake.emit(CELL);
    await settle(150);
    expect(status().waitingForWifi).toBe(true);

    await setWifiOnlyVideo(false);
    await settle(200);
    expect(await doneCount('video')).toBe(exerciseIds.length);
    expect(status()).toMatchObject({ waitingForWifi: false, wifiOnly: false });
  });
});

describe('network events', () => {
  it('an event that changes neither online nor metering starts nothing', async () => {
    await bootAndStartUp();
    clearCalls();
    const transfers = filesFake.transfers.length;
    const before = status();
    networkFake.emit(WIFI);
    await settle();
    expect(calls()).toEqual([]);
    expect(filesFake.transfers).toHaveLength(transfers);
    // Compares identity, not content: an event without effect must not even put an equal new
    // object in the store.
    expect(status()).toBe(before);
  });

  it('going offline pauses the downloads; a metering change without a job pauses and starts a new pass', async () => {
    await boot();
    filesFake.holding = true;
    await jest.advanceTimersByTimeAsync(1500);
    await filesFake.nextHeld();
    networkFake.emit(CELL);
    await settle();
    // The paused files are taken up again by the new pass, from their resume data.
    expect(filesFake.transfers.some((transfer) => transfer.resumeData !== null)).toBe(true);
    expect(status().unmetered).toBe(false);

    const held = filesFake.held.length;
    networkFake.emit(OFFLINE);
    await settle();
    expect(filesFake.transfers.length).toBeLessThanOrEqual(held + 3);
    // Gives timers a second to fire and expects the transfer count to stand still: once offline,
    // nothing may be retried or newly started.
    const transfers = filesFake.transfers.length;
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(filesFake.transfers).toHaveLength(transfers);
    filesFake.holding = false;
  });

  it('a metering change during a run restarts the job, which ends "done" with videos waiting for Wi-Fi', async () => {
    await boot();
    filesFake.holding = true;
    // Kept as a promise and awaited after the metering change. It must settle only with the
    // restarted job, since the final phase is checked right after it.
    const run = getMediaApi()!.startProgramDownload();
    await filesFake.nextHeld();
    expect(programDownloadStore.get().phase).toBe('running');
    networkFake.emit(CELL);
    filesFake.holding = false;
    await settle(20);
    for (const held of filesFake.held) held.release();
    await run;
    // The fraction reaches 1 although videos are still waiting, so files held back for Wi-Fi do
    // not count against the job's progress.
    expect(programDownloadStore.get()).toMatchObject({ phase: 'done', videosWaitingWifi: true, fraction: 1 });
    expect(await doneCount('image')).toBe(exerciseIds.length * 2);
  });

  it('coming back online with a "paused" job starts the job and runs no refresh', async () => {
    await boot();
    networkFake.emit(OFFLINE);
    await getMediaApi()!.startProgramDownload();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'paused', open: true });
    expect(calls()).toEqual([]);
    networkFake.emit(WIFI);
    await settle(200);
    // The clock was never advanced, so the start-up step cannot account for this request. The
    // resumed job makes one manifest call; a separate refresh on reconnect would make it two.
    expect(count('GET /catalog/manifest')).toBe(1);
    expect(programDownloadStore.get().phase).toBe('done');
  });
});

describe('pins', () => {
  // Upserts the program row, so a second call with a higher version acts as an update. The version
  // doubles as updated_at, which makes both grow together.
  const putProgram = (version: number) =>
    db.run(
      `INSERT INTO program (user_id, id, version, data, updated_at) VALUES (?, ?, ?, '{}', ?)
       ON CONFLICT (user_id, id) DO UPDATE SET version = excluded.version, updated_at = excluded.updated_at`,
      [userId, programId, version, version],
    );

  it('a program notice with the stored signature fetches nothing; a new version fetches and re-pins', async () => {
    await putProgram(3);
    await setMeta(db, userKey(userId, 'media:pin_sig'), `${programId}:3`);
    await boot();
    notifyTables(['program']);
    await settle();
    // The prefix covers both the active-program request and the request by id. The stored "<id>:3"
    // equals the row's signature, so the notice ends before any fetch, and the empty pin set below
    // confirms that nothing was pinned either.
    expect(count('GET /programs')).toBe(0);
    expect((await getPinned(db)).size).toBe(0);

    await putProgram(4);
    notifyTables(['program']);
    await settle(100);
    // Exactly one request, by id: with a program row present, the active-program route is not
    // used.
    expect(calls().filter((line) => line.startsWith('GET /programs'))).toEqual([`GET /programs/${programId} 200`]);
    expect([...(await getPinned(db))].sort()).toEqual([...exerciseIds].sort());
    expect(await getMeta(db, userKey(userId, 'media:pin_sig'))).toBe(`${programId}:4`);
  });

  // Without a row there is no version to put in the signature, so 0 takes its place, and the
  // program has to come from the active-program route.
  it('without a program row the active program is pinned and stored as "<id>:0"', async () => {
    await boot();
    notifyTables(['program']);
    await settle(100);
    expect(count('GET /programs/active')).toBe(1);
    expect((await getPinned(db)).size).toBe(exerciseIds.length);
    expect(await getMeta(db, userKey(userId, 'media:pin_sig'))).toBe(`${programId}:0`);
  });
});

describe('offers', () => {
  // Boot alone downloads nothing, so files are still missing here and only the stored id can be
  // what holds the offer back.
  it('a program already offered is not offered again', async () => {
    await setMeta(db, userKey(userId, 'media:offered_program'), programId);
    await boot();
    await getMediaApi()!.offerProgramDownload();
    expect(programDownloadStore.get().phase).toBe('idle');
  });

  it('with only videos missing on a metered network it stores the pending id and shows nothing; Wi-Fi offers it', async () => {
    await boot();
    // Switching to cellular before the start-up step means that pass fetches the stills and leaves
    // the videos, which is the state this offer needs.
    networkFake.emit(CELL);
    await jest.advanceTimersByTimeAsync(1500);
    await settle(150);
    await getMediaApi()!.offerProgramDownload();
    expect(programDownloadStore.get().phase).toBe('idle');
    expect(await getMeta(db, userKey(userId, 'media:offer_pending'))).toBe(programId);

    networkFake.emit(WIFI);
    await settle(100);
    expect(programDownloadStore.get()).toMatchObject({ phase: 'offer', open: true, includeVideos: true });
    // Zero stills in the plan shows that it covers only what is still missing, here one video per
    // exercise.
    expect(programDownloadStore.get().plan).toMatchObject({ stillFiles: 0, videoFiles: exerciseIds.length });
    expect(await getMeta(db, userKey(userId, 'media:offered_program'))).toBe(programId);
    expect(await getMeta(db, userKey(userId, 'media:offer_pending'))).toBe('');
  });
});

describe('a build without a file mirror', () => {
  it('starts, keeps the catalog and the status, and stays idle: no download, no offer, no job', async () => {
    // Without a mirror there is nowhere to keep files, and zero free space should still be
    // reported as lowSpace. The manifest is fetched all the same, because the catalog does not
    // depend on stored files.
    filesFake.mirror = false;
    filesFake.free = 0;
    await bootAndStartUp();
    expect(count('GET /catalog/manifest')).toBe(1);
    expect(filesFake.transfers).toEqual([]);
    expect(status()).toMatchObject({ ready: true, lowSpace: true, running: false });
    // All three entry points are called directly, so staying idle cannot be put down to nobody
    // having asked for a download.
    await getMediaApi()!.offerProgramDownload();
    await getMediaApi()!.startProgramDownload();
    await getMediaApi()!.downloadAllVideos();
    expect(programDownloadStore.get().phase).toBe('idle');
    expect(filesFake.transfers).toEqual([]);
    expect(downloadServiceFake.ops()).not.toContain('start');
  });
});

describe('a run outlived by its runtime', () => {
  it('leaves the new runtime offer and keep-alive service alone when its pass settles', async () => {
    await boot();
    filesFake.holding = true;
    const oldRun = getMediaApi()!.startProgramDownload();
    await filesFake.nextHeld();
    // The held transfers cannot be paused, so the old pass stays open past the new start.
    filesFake.failing.add('pause');
    stopMediaRuntime();
    startMediaRuntime({ userId, db });
    // Taken in the same synchronous stretch as the stop and start, so service calls made by the
    // stop itself fall before the mark and only later ones are judged.
    const sinceNewStart = downloadServiceFake.calls.length;
    await until(() => getMediaApi() !== null);
    await getMediaApi()!.offerProgramDownload();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'offer', open: true });

    filesFake.failing.delete('pause');
    filesFake.holding = false;
    for (const held of filesFake.held) held.release();
    // The old pass settles only now, after the new runtime has shown its offer. Its closing steps
    // must neither overwrite that offer nor stop the keep-alive service, which may by then belong
    // to the new runtime.
    await oldRun;
    await settle();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'offer', open: true });
    expect(downloadServiceFake.calls.slice(sinceNewStart).map((call) => call.op)).not.toContain('stop');
  });
});
