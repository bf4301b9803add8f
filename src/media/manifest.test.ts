import { clearHttpGetCache, setApiToken } from '@/lib/api';
import { getMeta, migrate, setMeta, subscribeTables, type OfflineDb } from '@/offline';
import { filesFake } from '@test/fakes/files';
import { sqliteFake } from '@test/fakes/sqlite';
import { openTestDb } from '@test/offlineDb';

import { createDevService, type DevService } from '../../devservice/core';
import { publishCatalog, type CatalogRecord } from '../../devservice/catalog/store';
import { createDeviceFs } from './deviceFs';
import {
  applyManifestChunked,
  FULL_MANIFEST_AT_KEY,
  getFullManifestAt,
  getManifestVersion,
  MANIFEST_VERSION_KEY,
  syncManifest,
  type ManifestSyncDeps,
} from './manifest';
import { createMediaIndex } from './mediaIndex';
import { createMediaDownloader } from './downloader';
import { doneFiles, markDone, programMediaRows, setPinned } from './mediaRepo';
import type { MediaIndex } from './mediaIndex';

const DAY = 86400000;
const NOW = 1_800_000_000_000;
const HASH_A = 'aaaa0000';
const HASH_B = 'bbbb0000';

let db: OfflineDb;
let service: DevService;
let urls: string[];
let notices: string[][];
let stopNotices: () => void;
const realFetch = globalThis.fetch;

function exercise(id: string, hash: string, fields: Partial<CatalogRecord> = {}): CatalogRecord {
  return {
    id,
    v: 1,
    hash,
    name: `حرکت ${id}`,
    image_urls: [`/media/ex/${hash}/start.webp`, `/media/ex/${hash}/end.webp`],
    video_url: `/media/ex/${hash}/loop.mp4`,
    size_bytes: 1000,
    ...fields,
  };
}

const food = (id: string): CatalogRecord => ({ id, v: 1, name: `غذا ${id}`, calories: 100 });

function depsFor(target: OfflineDb, index = createMediaIndex()): ManifestSyncDeps {
  return { db: target, isOnline: () => true, fs: createDeviceFs(), index, now: () => NOW };
}

const rowsOf = async (target: OfflineDb) => ({
  exercises: await target.all('SELECT id, data, updated_at FROM catalog_exercise ORDER BY id'),
  files: await target.all('SELECT * FROM media_file ORDER BY key'),
  foods: await target.all('SELECT id, data, updated_at FROM food ORDER BY id'),
  version: await getMeta(target, MANIFEST_VERSION_KEY),
});
const ids = async (table: string) =>
  (await db.all<{ id: string }>(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row.id);
const fileKeys = async () =>
  (await db.all<{ key: string }>('SELECT key FROM media_file ORDER BY key')).map((row) => row.key);

/** One file of an exercise as downloaded, with its file on the device; answers its path. */
async function downloaded(
  target: OfflineDb,
  id: string,
  kind: 'image' | 'video',
  idx = 0,
  bytes = 1,
): Promise<string> {
  const row = await target.first<{ key: string; url: string; rel_path: string }>(
    'SELECT key, url, rel_path FROM media_file WHERE exercise_id = ? AND kind = ? AND idx = ?',
    [id, kind, idx],
  );
  expect(await markDone(target, row!.key, row!.url, bytes, NOW)).toBe(true);
  filesFake.put(filesFake.uriOf(row!.rel_path), 'x');
  return row!.rel_path;
}

beforeEach(async () => {
  clearHttpGetCache();
  setApiToken(null);
  db = await openTestDb();
  service = createDevService();
  urls = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    return service.fetch(input, init);
  }) as typeof fetch;
  notices = [];
  stopNotices = subscribeTables((tables) => notices.push([...tables]));
});
afterEach(async () => {
  stopNotices();
  globalThis.fetch = realFetch;
  await db.close();
});

/** The phone as it stands after a whole sync of version 7 done `age` ms ago. */
async function keptAt7(age: number): Promise<void> {
  publishCatalog(
    service.state.catalog,
    {
      exercises: { upserts: [exercise('a', HASH_A), exercise('b', HASH_B)] },
      foods: { upserts: [food('f')] },
    },
    7,
  );
  await syncManifest(depsFor(db));
  await setMeta(db, FULL_MANIFEST_AT_KEY, String(NOW - age));
  urls = [];
  notices = [];
}

describe('syncing the catalog manifest', () => {
  it('fetches the whole catalog on a first sync and keeps both keys', async () => {
    publishCatalog(
      service.state.catalog,
      { exercises: { upserts: [exercise('a', HASH_A)] }, foods: { upserts: [food('f')] } },
      3,
    );
    await syncManifest(depsFor(db));
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/\/api\/catalog\/manifest$/);
    expect(await getManifestVersion(db)).toBe(3);
    expect(await getFullManifestAt(db)).toBe(NOW);
    expect(await ids('catalog_exercise')).toEqual(['a']);
    expect(await ids('food')).toEqual(['f']);
    expect(await fileKeys()).toEqual([
      `${HASH_A}/a/0-start.webp`,
      `${HASH_A}/a/1-end.webp`,
      `${HASH_A}/a/v-loop.mp4`,
    ]);
    expect(notices).toEqual([['catalog_exercise', 'media_file', 'food']]);
  });

  it('asks for changes 13 days after a whole sync: the same version changes nothing, a later one applies', async () => {
    await keptAt7(13 * DAY);
    await syncManifest(depsFor(db));
    expect(urls).toEqual([expect.stringMatching(/\/api\/catalog\/manifest\?since=7$/)]);
    expect(notices).toEqual([]);

    publishCatalog(
      service.state.catalog,
      { exercises: { upserts: [exercise('c', 'cccc0000')], deletes: ['b'] } },
      9,
    );
    await syncManifest(depsFor(db));
    expect(await getManifestVersion(db)).toBe(9);
    expect(await ids('catalog_exercise')).toEqual(['a', 'c']);
    expect(await getFullManifestAt(db)).toBe(NOW - 13 * DAY);
  });

  it.each([
    ['15 days after a whole sync', 15 * DAY],
    ['when the whole sync is stamped a day after now (the clock set back since)', -DAY],
  ])('fetches the whole catalog again %s, also at the same version, and renews the time', async (_, age) => {
    await keptAt7(age);
    await syncManifest(depsFor(db));
    expect(urls).toEqual([expect.stringMatching(/\/api\/catalog\/manifest$/)]);
    expect(await getFullManifestAt(db)).toBe(NOW);
    expect(notices).toHaveLength(1);
  });

  it.each([
    ['a text version', { version: '9', exercises: { upserts: [{ id: 'x' }] } }],
    ['no version', { exercises: { upserts: [{ id: 'x' }] } }],
    ['a list', [{ version: 9 }]],
  ])('ignores a reply with %s', async (_name, reply) => {
    globalThis.fetch = (async () =>
      new Response(JSON.stringify(reply), {
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch;
    await syncManifest(depsFor(db));
    expect(await ids('catalog_exercise')).toEqual([]);
    expect(await getManifestVersion(db)).toBe(0);
    expect(notices).toEqual([]);
  });

  it.each([0, -3])(
    'keeps a catalog at version %d and asks for changes since it next time',
    async (version) => {
      globalThis.fetch = (async (input: RequestInfo | URL) => {
        urls.push(String(input));
        return new Response(JSON.stringify({ version, exercises: { upserts: [exercise('a', HASH_A)] } }), {
          headers: { 'content-type': 'application/json' },
        });
      }) as typeof fetch;
      await syncManifest(depsFor(db));
      await syncManifest(depsFor(db));
      expect(urls).toEqual([
        expect.stringMatching(/\/api\/catalog\/manifest$/),
        expect.stringMatching(new RegExp(`/api/catalog/manifest\\?since=${version}$`)),
      ]);
      expect(await getMeta(db, MANIFEST_VERSION_KEY)).toBe(String(version));
      // The answer at the kept version is the end of the second sync: nothing announced again.
      expect(notices).toHaveLength(1);
    },
  );

  it('prunes from a whole answer an exercise with its rows and files, and keeps a food it lacks', async () => {
    const index = createMediaIndex();
    await keptAt7(15 * DAY);
    await downloaded(db, 'b', 'image');
    const kept = await downloaded(db, 'a', 'image');
    publishCatalog(service.state.catalog, { exercises: { deletes: ['b'] }, foods: { deletes: ['f'] } });
    await syncManifest(depsFor(db, index));
    expect(await ids('catalog_exercise')).toEqual(['a']);
    expect(await ids('food')).toEqual(['f']);
    expect((await fileKeys()).every((key) => key.startsWith(HASH_A))).toBe(true);
    expect(filesFake.list()).toEqual([kept]);
    // The index is reloaded from what is still on the device.
    expect(index.get('a').start).toBe(filesFake.uriOf(kept));
    expect(index.get('b').start).toBeNull();
  });

  it('replaces the rows and files of an exercise whose hash changed with pending rows due at once', async () => {
    await keptAt7(DAY);
    await downloaded(db, 'a', 'video', 0, 5);
    publishCatalog(service.state.catalog, { exercises: { upserts: [exercise('a', 'aaaa1111')] } });
    await syncManifest(depsFor(db));
    const rows = await db.all(
      'SELECT key, status, next_attempt_at FROM media_file WHERE exercise_id = ? ORDER BY key',
      ['a'],
    );
    expect(rows).toEqual([
      { key: 'aaaa1111/a/0-start.webp', status: 'pending', next_attempt_at: 0 },
      { key: 'aaaa1111/a/1-end.webp', status: 'pending', next_attempt_at: 0 },
      { key: 'aaaa1111/a/v-loop.mp4', status: 'pending', next_attempt_at: 0 },
    ]);
    expect(filesFake.list()).toEqual([]);
  });

  it('keeps the download state of a known key whose address alone moved', async () => {
    await keptAt7(DAY);
    await downloaded(db, 'a', 'image', 0, 77);
    const moved = `https://cdn.test/media/ex/${HASH_A}/start.webp?v=2`;
    publishCatalog(service.state.catalog, {
      exercises: {
        upserts: [exercise('a', HASH_A, { image_urls: [moved, `/media/ex/${HASH_A}/end.webp`] })],
      },
    });
    await syncManifest(depsFor(db));
    expect(
      await db.first('SELECT url, status, bytes FROM media_file WHERE key = ?', [`${HASH_A}/a/0-start.webp`]),
    ).toEqual({
      url: moved,
      status: 'done',
      bytes: 77,
    });
  });

  it('keeps the old version and every file when the last transaction fails, and ends as a clean run next time', async () => {
    const clean = await openTestDb('clean.db');
    const steps = async (target: OfflineDb) => {
      await syncManifest(depsFor(target));
    };
    publishCatalog(
      service.state.catalog,
      {
        exercises: { upserts: [exercise('a', HASH_A), exercise('b', HASH_B)] },
        foods: { upserts: [food('f')] },
      },
      7,
    );
    await steps(db);
    await steps(clean);
    const bStart = await downloaded(db, 'b', 'image');
    await downloaded(clean, 'b', 'image');
    publishCatalog(
      service.state.catalog,
      {
        exercises: { upserts: [exercise('c', 'cccc0000')], deletes: ['b'] },
        foods: { upserts: [food('g')] },
      },
      9,
    );

    sqliteFake.failOn(/INSERT INTO kv_meta/, { times: 1 });
    await steps(db);
    expect(await getManifestVersion(db)).toBe(7);
    expect(filesFake.list()).toEqual([bStart]);
    expect(await ids('catalog_exercise')).toEqual(['a', 'b', 'c']);

    await steps(db);
    await steps(clean);
    expect(await rowsOf(db)).toEqual(await rowsOf(clean));
    expect(await getManifestVersion(db)).toBe(9);
    expect(filesFake.list()).toEqual([]);
    await clean.close();
  });

  it('does nothing offline', async () => {
    publishCatalog(service.state.catalog, { exercises: { upserts: [exercise('a', HASH_A)] } });
    await syncManifest({ ...depsFor(db), isOnline: () => false });
    expect(urls).toEqual([]);
  });
});

describe('applying a manifest in slices', () => {
  it('runs 400 upserts as 150, 150 and 100, then the final transaction', async () => {
    const upserts = Array.from({ length: 400 }, (_, at) =>
      exercise(`e${at}`, (1e7 + at).toString(16).padStart(8, '0')),
    );
    sqliteFake.statements = [];
    await applyManifestChunked(db, { version: 2, exercises: { upserts } }, NOW);
    const perTransaction: number[] = [];
    for (const { sql } of sqliteFake.statements) {
      if (sql === 'BEGIN IMMEDIATE') perTransaction.push(0);
      else if (sql.startsWith('INSERT INTO catalog_exercise'))
        perTransaction[perTransaction.length - 1]! += 1;
    }
    expect(perTransaction).toEqual([150, 150, 100, 0]);
    expect(await getManifestVersion(db)).toBe(2);
  });

  it('ends with an id both upserted and deleted absent', async () => {
    const result = await applyManifestChunked(
      db,
      { version: 2, exercises: { upserts: [exercise('x', HASH_A)], deletes: ['x'] } },
      NOW,
    );
    expect(await ids('catalog_exercise')).toEqual([]);
    expect(await fileKeys()).toEqual([]);
    expect(result.orphaned.sort()).toEqual([
      `media/ex/${HASH_A}/x/0-start.webp`,
      `media/ex/${HASH_A}/x/1-end.webp`,
      `media/ex/${HASH_A}/x/v-loop.mp4`,
    ]);
  });
});

describe('addresses whose own name is a dot name', () => {
  it("keeps every write and removal inside the exercise's own media folder and leaves the others' files", async () => {
    const dots = 'ab12ab12';
    const other = 'eeee0000';
    publishCatalog(service.state.catalog, {
      exercises: {
        upserts: [
          exercise('d', dots, {
            image_urls: [`/media/ex/${dots}/..`, `/media/ex/${dots}/.`],
            video_url: `/media/ex/${dots}/.mp4`,
          }),
          exercise('e', other),
        ],
      },
    });
    await syncManifest(depsFor(db));
    expect(
      await db.all('SELECT rel_path FROM media_file WHERE exercise_id = ? ORDER BY rowid', ['d']),
    ).toEqual([
      { rel_path: `media/ex/${dots}/d/0-0.jpg` },
      { rel_path: `media/ex/${dots}/d/1-1.jpg` },
      { rel_path: `media/ex/${dots}/d/v-video.mp4` },
    ]);
    const othersFiles = [
      await downloaded(db, 'e', 'image', 0),
      await downloaded(db, 'e', 'image', 1),
      await downloaded(db, 'e', 'video'),
    ].sort();

    const downloader = createMediaDownloader({
      db,
      fs: createDeviceFs(),
      env: () => ({ online: true, unmetered: true, wifiOnlyVideo: false }),
      onChange: () => undefined,
      onProgress: () => undefined,
      now: () => NOW,
    });
    await downloader.run();
    publishCatalog(service.state.catalog, { exercises: { deletes: ['d'] } });
    await syncManifest(depsFor(db));

    const own = filesFake.uriOf(`media/ex/${dots}/`);
    expect(filesFake.writes.length).toBeGreaterThan(0);
    expect(filesFake.deletions.length).toBeGreaterThan(0);
    expect([...filesFake.writes, ...filesFake.deletions].filter((uri) => !uri.startsWith(own))).toEqual([]);
    expect(filesFake.list()).toEqual(othersFiles);
  });
});

describe('exercises that meet in one folder', () => {
  const named = (id: string, images: string[], video: string): CatalogRecord => ({
    id,
    v: 1,
    name: `حرکت ${id}`,
    image_urls: images,
    video_url: video,
  });
  type Row = {
    key: string;
    exercise_id: string;
    kind: string;
    idx: number;
    url: string;
    rel_path: string;
    status: string;
  };
  const rows = () => db.all<Row>('SELECT * FROM media_file ORDER BY rowid');

  /** Every due file downloaded, with the index kept from the changes as the runtime keeps it. */
  async function downloadAll(index: MediaIndex): Promise<void> {
    const downloader = createMediaDownloader({
      db,
      fs: createDeviceFs(),
      env: () => ({ online: true, unmetered: true, wifiOnlyVideo: false }),
      onChange: (change) =>
        index.set(
          change.exerciseId,
          change.kind,
          change.kind === 'video' ? 0 : change.idx,
          change.present ? filesFake.uriOf(change.relPath) : null,
        ),
      onProgress: () => undefined,
      now: () => NOW,
    });
    await downloader.run();
  }

  const slotOf = (row: Row) => (row.kind === 'video' ? 'video' : row.idx === 0 ? 'start' : 'end');

  it.each([
    ['two exercises of one hash', [exercise('a', HASH_A), exercise('b', HASH_A)]],
    [
      'a/b and a_b, both without a hash',
      [
        named('a/b', ['/media/x/ab-start.jpg', '/media/x/ab-end.jpg'], '/media/x/ab.mp4'),
        named('a_b', ['/media/y/a_b-start.jpg', '/media/y/a_b-end.jpg'], '/media/y/a_b.mp4'),
      ],
    ],
    [
      'an image and a video of one name',
      [
        exercise('c', HASH_A, {
          image_urls: [`/media/ex/${HASH_A}/clip`],
          video_url: `/media/ex/${HASH_A}/v/clip`,
        }),
        exercise('d', HASH_B),
      ],
    ],
  ])(
    '%s: each has its own files, index entries and pins, and deleting one leaves the other',
    async (_name, exercises) => {
      const [first, second] = exercises as [CatalogRecord, CatalogRecord];
      const index = createMediaIndex();
      publishCatalog(service.state.catalog, { exercises: { upserts: exercises } });
      await syncManifest(depsFor(db, index));
      const expected = exercises.reduce(
        (sum, e) => sum + (e.image_urls as string[]).length + (e.video_url ? 1 : 0),
        0,
      );
      const all = await rows();
      expect(all).toHaveLength(expected);
      expect(new Set(all.map((row) => row.rel_path)).size).toBe(expected);

      await downloadAll(index);
      for (const row of await rows()) {
        expect(row.status).toBe('done');
        expect(filesFake.text(filesFake.uriOf(row.rel_path))).toBe(`bytes of ${row.url}`);
        expect(index.get(row.exercise_id)[slotOf(row)]).toBe(filesFake.uriOf(row.rel_path));
      }

      await setPinned(db, [second.id]);
      const pinned = await programMediaRows(db);
      expect(pinned.every((row) => row.exerciseId === second.id)).toBe(true);
      expect(pinned).toHaveLength((second.image_urls as string[]).length + 1);

      const kept = (await rows()).filter((row) => row.exercise_id === second.id);
      publishCatalog(service.state.catalog, { exercises: { deletes: [first.id] } });
      await syncManifest(depsFor(db, index));
      expect(await rows()).toEqual(kept);
      expect(filesFake.list()).toEqual(kept.map((row) => row.rel_path).sort());
      expect(index.get(first.id)).toEqual({ start: null, end: null, video: null });
      expect(index.get(second.id).start).toBe(
        filesFake.uriOf(kept.find((row) => slotOf(row) === 'start')!.rel_path),
      );
    },
  );

  /**
   * A phone of the older build: rows one per media key and file name, the first exercise owning
   * each and its address the last one written, the files on the device, and a whole sync one day ago.
   */
  async function olderPhone(
    exercises: CatalogRecord[],
    owner: string,
    oldRows: [string, string, number, string][],
  ) {
    publishCatalog(service.state.catalog, { exercises: { upserts: exercises } }, 7);
    for (const e of exercises) {
      await db.run('INSERT INTO catalog_exercise (id, data, updated_at) VALUES (?, ?, 1)', [
        e.id,
        JSON.stringify(e),
      ]);
    }
    for (const [key, kind, idx, url] of oldRows) {
      await db.run(
        `INSERT INTO media_file (key, exercise_id, kind, idx, url, rel_path, bytes, status) VALUES (?, ?, ?, ?, ?, ?, 20, 'done')`,
        [key, owner, kind, idx, url, `media/ex/${key}`],
      );
      filesFake.put(filesFake.uriOf(`media/ex/${key}`), `bytes of ${url}`);
    }
    await setMeta(db, MANIFEST_VERSION_KEY, '7');
    await setMeta(db, FULL_MANIFEST_AT_KEY, String(NOW - DAY));
    await db.exec('PRAGMA user_version = 7');
  }

  it('takes over the rows of one hash that are still right for their exercise, files and all', async () => {
    const start = `/media/ex/${HASH_A}/start.webp`;
    const end = `/media/ex/${HASH_A}/end.webp`;
    const loop = `/media/ex/${HASH_A}/loop.mp4`;
    await olderPhone([exercise('a', HASH_A), exercise('b', HASH_A)], 'a', [
      [`${HASH_A}/start.webp`, 'image', 0, start],
      [`${HASH_A}/end.webp`, 'image', 1, end],
      [`${HASH_A}/loop.mp4`, 'video', 0, loop],
    ]);
    await migrate(db);
    urls = [];
    await syncManifest(depsFor(db));

    expect(urls).toEqual([expect.stringMatching(/\/api\/catalog\/manifest$/)]);
    const after = await db.all(
      'SELECT exercise_id, key, rel_path, status FROM media_file ORDER BY exercise_id, idx, kind',
    );
    expect(after).toEqual([
      {
        exercise_id: 'a',
        key: `${HASH_A}/a/0-start.webp`,
        rel_path: `media/ex/${HASH_A}/start.webp`,
        status: 'done',
      },
      {
        exercise_id: 'a',
        key: `${HASH_A}/a/v-loop.mp4`,
        rel_path: `media/ex/${HASH_A}/loop.mp4`,
        status: 'done',
      },
      {
        exercise_id: 'a',
        key: `${HASH_A}/a/1-end.webp`,
        rel_path: `media/ex/${HASH_A}/end.webp`,
        status: 'done',
      },
      {
        exercise_id: 'b',
        key: `${HASH_A}/b/0-start.webp`,
        rel_path: `media/ex/${HASH_A}/b/0-start.webp`,
        status: 'pending',
      },
      {
        exercise_id: 'b',
        key: `${HASH_A}/b/v-loop.mp4`,
        rel_path: `media/ex/${HASH_A}/b/v-loop.mp4`,
        status: 'pending',
      },
      {
        exercise_id: 'b',
        key: `${HASH_A}/b/1-end.webp`,
        rel_path: `media/ex/${HASH_A}/b/1-end.webp`,
        status: 'pending',
      },
    ]);
    expect(filesFake.list()).toHaveLength(3);
    expect((await doneFiles(db)).map((file) => file.exerciseId)).toEqual(['a', 'a', 'a']);
  });

  it('removes a row of the older form that holds another exercise’s file, and the file with it', async () => {
    const ab = named('a/b', ['/media/x/ab-start.jpg'], '/media/x/ab.mp4');
    const a_b = named('a_b', ['/media/y/a_b-start.jpg'], '/media/y/a_b.mp4');
    // Both were legacy-a_b-1: the row is a/b's, but its address and file are a_b's.
    await olderPhone([ab, a_b], 'a/b', [
      ['legacy-a_b-1/0.jpg', 'image', 0, '/media/y/a_b-start.jpg'],
      ['legacy-a_b-1/video.mp4', 'video', 0, '/media/y/a_b.mp4'],
    ]);
    await migrate(db);
    const index = createMediaIndex();
    await syncManifest(depsFor(db, index));

    expect(filesFake.list()).toEqual([]);
    expect(await doneFiles(db)).toEqual([]);
    await downloadAll(index);
    for (const row of await rows())
      expect(filesFake.text(filesFake.uriOf(row.rel_path))).toBe(`bytes of ${row.url}`);
    expect(index.get('a/b').start).not.toBe(index.get('a_b').start);
  });
});
