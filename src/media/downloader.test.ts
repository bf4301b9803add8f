import type { OfflineDb } from '@/offline';
import { filesFake } from '@test/fakes/files';
import { installFetchFake, type FakeReply, type FetchFake } from '@test/fetchFake';
import { openTestDb } from '@test/offlineDb';

import { createDeviceFs } from './deviceFs';
import { createMediaDownloader, type MediaChange, type MediaEnv, type MediaDownloader } from './downloader';
import { doneFiles, markEvicted, setPinned } from './mediaRepo';
import { CELLULAR_IMAGE_BUDGET_BYTES } from './rules';

const NOW = 1_700_000_000_000;
const MiB = 1048576;
const CDN = 'https://cdn.test/';

let db: OfflineDb;
let net: FetchFake;
let env: MediaEnv;
let changes: MediaChange[];
let downloader: MediaDownloader;

beforeEach(async () => {
  db = await openTestDb();
  net = installFetchFake();
  env = { online: true, unmetered: true, wifiOnlyVideo: true };
  changes = [];
  downloader = createMediaDownloader({
    db,
    fs: createDeviceFs(),
    env: () => env,
    onChange: (change) => changes.push(change),
    onProgress: () => undefined,
    now: () => NOW,
  });
});
afterEach(async () => {
  net.restore();
  await db.close();
});

/** A row for `key` ("<exercise>/<name>") whose address the fetch fake answers with `body`. */
async function addFile(
  key: string,
  kind: 'image' | 'video',
  reply: string | FakeReply = `bytes of ${key}`,
  fields: Record<string, number | string> = {},
) {
  const exerciseId = key.split('/')[0]!;
  const columns = {
    key,
    exercise_id: exerciseId,
    kind,
    url: CDN + key,
    rel_path: `media/ex/${key}`,
    ...fields,
  };
  const names = Object.keys(columns);
  await db.run(
    `INSERT INTO media_file (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(columns),
  );
  net.when({ url: CDN + key }, typeof reply === 'string' ? { body: reply } : reply);
}

const row = (key: string) =>
  db.first<{ status: string; attempts: number; next_attempt_at: number; bytes: number }>(
    'SELECT status, attempts, next_attempt_at, bytes FROM media_file WHERE key = ?',
    [key],
  );

describe('a run', () => {
  it('takes pinned stills and the pinned video first, then unpinned videos one at a time, each after a fresh free-space read', async () => {
    await addFile('u1/video.mp4', 'video');
    await addFile('p/0.jpg', 'image');
    await addFile('u2/video.mp4', 'video');
    await addFile('p/video.mp4', 'video');
    await addFile('p/1.jpg', 'image');
    await setPinned(db, ['p']);
    // Each free-space read, with the number of transfers started by then.
    const reads: number[] = [];
    filesFake.free = () => {
      reads.push(filesFake.transfers.length);
      return 5000 * MiB;
    };
    filesFake.holding = true;

    const run = downloader.run();
    const first = [await filesFake.nextHeld(), await filesFake.nextHeld(), await filesFake.nextHeld()];
    expect(first.map((held) => held.url.slice(CDN.length))).toEqual(['p/0.jpg', 'p/1.jpg', 'p/video.mp4']);
    first[2]!.release();
    const second = await filesFake.nextHeld();
    expect(second.url).toBe(`${CDN}u1/video.mp4`);
    first[0]!.release();
    first[1]!.release();
    second.release();
    (await filesFake.nextHeld()).release();
    await run;

    expect(filesFake.transfers.map((transfer) => transfer.url.slice(CDN.length))).toEqual([
      'p/0.jpg',
      'p/1.jpg',
      'p/video.mp4',
      'u1/video.mp4',
      'u2/video.mp4',
    ]);
    // At the start, before each unpinned video, after the last one, and for the eviction.
    expect(reads).toEqual([0, 3, 4, 5, 5]);
    expect((await doneFiles(db)).length).toBe(5);
    expect(changes.filter((change) => change.present)).toHaveLength(5);
    expect(net.requests.every((request) => Object.keys(request.headers).length === 0)).toBe(true);
  });

  it('offline fetches nothing and still evicts', async () => {
    env = { ...env, online: false };
    await addFile('p/0.jpg', 'image');
    await addFile('u/video.mp4', 'video', 'v', { status: 'done', bytes: 10 });
    filesFake.put(filesFake.uriOf('media/ex/u/video.mp4'), 'v');
    filesFake.free = 100 * MiB;
    await downloader.run();
    expect(net.requests).toEqual([]);
    expect(filesFake.list()).toEqual([]);
    expect(await row('u/video.mp4')).toMatchObject({
      status: 'pending',
      bytes: 0,
      next_attempt_at: 9000000000000000,
    });
    expect(changes).toEqual([
      {
        key: 'u/video.mp4',
        exerciseId: 'u',
        kind: 'video',
        idx: 0,
        relPath: 'media/ex/u/video.mp4',
        present: false,
      },
    ]);
  });

  it('pauses midway through a video and resumes the same ".part" next run, attempts unchanged', async () => {
    await addFile('p/video.mp4', 'video', 'abcdefghij', { attempts: 2, status: 'error' });
    filesFake.holding = true;
    const run = downloader.run();
    await filesFake.nextHeld();
    await downloader.pauseAll();
    await run;
    expect(await row('p/video.mp4')).toMatchObject({ status: 'error', attempts: 2 });
    expect(filesFake.list()).toEqual(['media/ex/p/video.mp4.part']);

    filesFake.holding = false;
    await downloader.run();
    const [paused, resumed] = filesFake.transfers;
    expect(resumed!.fileUri).toBe(paused!.fileUri);
    expect(resumed!.resumeData).not.toBeNull();
    expect(filesFake.text(filesFake.uriOf('media/ex/p/video.mp4'))).toBe('abcdefghij');
    expect(await row('p/video.mp4')).toMatchObject({ status: 'done', attempts: 0, bytes: 10 });
  });

  it.each([
    ['its row is removed', 'DELETE FROM media_file', null],
    [
      'its row moves to another address',
      "UPDATE media_file SET url = 'https://cdn.test/p/new.mp4'",
      'pending',
    ],
  ])('keeps no file and reports nothing of a download that ends after %s', async (_name, change, left) => {
    await addFile('p/video.mp4', 'video', 'abcdefghij');
    filesFake.holding = true;
    const run = downloader.run();
    const held = await filesFake.nextHeld();
    await db.run(change);
    held.release();
    await run;
    expect((await row('p/video.mp4'))?.status ?? null).toBe(left);
    expect(filesFake.list()).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('settles a released download without touching its row and forgets its resume data', async () => {
    await addFile('p/video.mp4', 'video', 'abcdefghij', { attempts: 2, status: 'error' });
    await addFile('q/video.mp4', 'video', 'klmnopqrst');
    await addFile('r/video.mp4', 'video', 'uvwxyz');
    filesFake.holding = true;
    const run = downloader.run();
    const held = await filesFake.nextHeld();
    expect(held.url).toBe(CDN + 'p/video.mp4');
    filesFake.holding = false;
    // p is in flight, r still queued behind it.
    await downloader.release(['media/ex/p/video.mp4', 'media/ex/r/video.mp4']);
    expect(await row('p/video.mp4')).toMatchObject({ status: 'error', attempts: 2 });
    await run;
    // The run goes on with the other files; the released ones are taken afresh next time.
    expect(await row('q/video.mp4')).toMatchObject({ status: 'done' });
    expect(await row('r/video.mp4')).toMatchObject({ status: 'pending' });
    expect(changes.map((change) => change.key)).toEqual(['q/video.mp4']);
    await db.run("UPDATE media_file SET next_attempt_at = 0 WHERE key = 'p/video.mp4'");
    await downloader.run();
    expect(
      filesFake.transfers.map((transfer) => [transfer.url.slice(CDN.length), transfer.resumeData]),
    ).toEqual([
      ['p/video.mp4', null],
      ['q/video.mp4', null],
      ['p/video.mp4', null],
      ['r/video.mp4', null],
    ]);
  });

  it('marks a 404 as an error due again 1 to 2 s later and deletes its ".part"', async () => {
    await addFile('p/0.jpg', 'image', { status: 404, body: 'not here' });
    await downloader.run();
    const after = await row('p/0.jpg');
    expect(after).toMatchObject({ status: 'error', attempts: 1 });
    expect(after!.next_attempt_at - NOW).toBeGreaterThanOrEqual(1000);
    expect(after!.next_attempt_at - NOW).toBeLessThanOrEqual(2000);
    expect(filesFake.list()).toEqual([]);
    expect(filesFake.deletions).toContain(filesFake.uriOf('media/ex/p/0.jpg.part'));
  });

  it('on a metered link with Wi-Fi only: no videos, unpinned stills until exactly 15 MiB, pinned stills always', async () => {
    env = { online: true, unmetered: false, wifiOnlyVideo: true };
    await setPinned(db, ['p']);
    await addFile('u/video.mp4', 'video');
    await addFile('a/0.jpg', 'image', 'x'.repeat(CELLULAR_IMAGE_BUDGET_BYTES - 1));
    await downloader.run();
    await addFile('b/0.jpg', 'image', 'x');
    await downloader.run();
    await addFile('c/0.jpg', 'image');
    await addFile('p/0.jpg', 'image');
    await addFile('p/video.mp4', 'video');
    await downloader.run();

    const fetched = net.requests.map((request) => request.url.slice(CDN.length));
    expect(fetched).toEqual(['a/0.jpg', 'b/0.jpg', 'p/0.jpg']);
    expect(await row('c/0.jpg')).toMatchObject({ status: 'pending', attempts: 0 });
    expect(await row('u/video.mp4')).toMatchObject({ status: 'pending' });
  });

  it('joins a forced run to the running one, forcing nothing', async () => {
    await addFile('p/0.jpg', 'image');
    await addFile('u/video.mp4', 'video', 'v', { status: 'done' });
    await markEvicted(db, 'u/video.mp4');
    filesFake.holding = true;
    const running = downloader.run();
    const forced = downloader.run({ force: 'videos' });
    expect(forced).toBe(running);
    (await filesFake.nextHeld()).release();
    await forced;
    expect(net.requests.map((request) => request.url)).toEqual([`${CDN}p/0.jpg`]);
    expect(downloader.isRunning()).toBe(false);

    // Once idle, a forced run takes the parked video past its retry time.
    filesFake.holding = false;
    await downloader.run({ force: 'videos' });
    expect(await row('u/video.mp4')).toMatchObject({ status: 'done' });
  });

  it('ends with a database failure, taking no further file', async () => {
    await addFile('a/0.jpg', 'image');
    await addFile('b/0.jpg', 'image');
    await addFile('c/0.jpg', 'image');
    await addFile('d/0.jpg', 'image');
    filesFake.holding = true;
    const run = downloader.run();
    const held = [await filesFake.nextHeld(), await filesFake.nextHeld(), await filesFake.nextHeld()];
    await db.exec('DROP TABLE media_file');
    for (const transfer of held) transfer.release();
    await expect(run).rejects.toThrow(/media_file/);
    expect(filesFake.transfers).toHaveLength(3);
  });
});

describe('reconcile', () => {
  it('makes a done row whose file is gone pending and due, and reports it', async () => {
    await addFile('p/0.jpg', 'image', 'x', { status: 'done', bytes: 1, next_attempt_at: 0 });
    await addFile('p/1.jpg', 'image', 'y', { status: 'done', bytes: 1 });
    filesFake.put(filesFake.uriOf('media/ex/p/1.jpg'), 'y');
    await expect(downloader.reconcile(await doneFiles(db))).resolves.toBe(1);
    expect(await row('p/0.jpg')).toEqual({ status: 'pending', attempts: 0, next_attempt_at: 0, bytes: 0 });
    expect(await row('p/1.jpg')).toMatchObject({ status: 'done' });
    expect(changes).toEqual([
      { key: 'p/0.jpg', exerciseId: 'p', kind: 'image', idx: 0, relPath: 'media/ex/p/0.jpg', present: false },
    ]);
  });
});
