import { subscribeTables, type OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';

import {
  cachedVideos,
  getPinned,
  markDone,
  markEvicted,
  markFailed,
  markMissing,
  nextFiles,
  PARKED,
  programExerciseSizes,
  programMediaRows,
  resetRetries,
  setPinned,
  videoFilesToForce,
} from './mediaRepo';
import { planProgramDownload } from './rules';

let db: OfflineDb;
const NOW = 1_700_000_000_000;

beforeEach(async () => {
  db = await openTestDb();
});
afterEach(() => db.close());

async function addFile(
  key: string,
  exerciseId: string,
  kind: 'image' | 'video',
  fields: Record<string, number | string> = {},
) {
  const columns = {
    key,
    exercise_id: exerciseId,
    kind,
    url: `/u/${key}`,
    rel_path: `media/ex/${key}`,
    ...fields,
  };
  const names = Object.keys(columns);
  await db.run(
    `INSERT INTO media_file (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(columns),
  );
}

const keys = (list: { key: string }[]) => list.map((row) => row.key);

function heard(): string[][] {
  const notices: string[][] = [];
  let stop = () => undefined as void;
  beforeEach(() => {
    notices.length = 0;
    stop = subscribeTables((tables) => notices.push([...tables]));
  });
  afterEach(() => stop());
  return notices;
}

describe('pins', () => {
  const notices = heard();

  it('answers false and announces nothing for the same set in another order or with repeats', async () => {
    await expect(setPinned(db, ['a', 'b', 'c'])).resolves.toBe(true);
    notices.length = 0;
    await expect(setPinned(db, ['c', 'a', 'b'])).resolves.toBe(false);
    await expect(setPinned(db, ['a', 'a', 'b', 'c', 'b'])).resolves.toBe(false);
    expect(notices).toEqual([]);
  });

  it('drops a pin, clears them all, and announces each change once', async () => {
    await setPinned(db, ['a', 'b']);
    notices.length = 0;
    await expect(setPinned(db, ['a'])).resolves.toBe(true);
    expect([...(await getPinned(db))]).toEqual(['a']);
    await expect(setPinned(db, [])).resolves.toBe(true);
    expect((await getPinned(db)).size).toBe(0);
    expect(notices).toEqual([['media_pin'], ['media_pin']]);
  });

  it('keeps two overlapping calls apart', async () => {
    await Promise.all([setPinned(db, ['a', 'b']), setPinned(db, ['b', 'c'])]);
    expect([...(await getPinned(db))].sort()).toEqual(['b', 'c']);
  });
});

describe('due files', () => {
  it('takes an error row ahead of its time only after a reset, with its attempts', async () => {
    await addFile('k/0.jpg', 'e1', 'image', { status: 'error', attempts: 2, next_attempt_at: NOW + 10_000 });
    await addFile('k/1.jpg', 'e1', 'image', { status: 'done' });
    expect(await nextFiles(db, NOW)).toEqual([]);
    await resetRetries(db);
    expect(await nextFiles(db, NOW)).toEqual([
      {
        key: 'k/0.jpg',
        exerciseId: 'e1',
        kind: 'image',
        idx: 0,
        url: '/u/k/0.jpg',
        relPath: 'media/ex/k/0.jpg',
        pinned: false,
        attempts: 2,
      },
    ]);
  });

  it('keeps a parked unpinned video parked until its exercise is pinned; forcing takes it', async () => {
    await addFile('u/video.mp4', 'u', 'video', { status: 'done', bytes: 9 });
    await markEvicted(db, 'u/video.mp4');
    await resetRetries(db);
    expect(await nextFiles(db, NOW)).toEqual([]);
    expect(keys(await videoFilesToForce(db))).toEqual(['u/video.mp4']);
    await setPinned(db, ['u']);
    await resetRetries(db);
    expect(keys(await nextFiles(db, NOW))).toEqual(['u/video.mp4']);
  });

  it('answers pinned rows only when asked, in insertion order, up to the limit', async () => {
    for (const [key, exercise] of [
      ['a/0.jpg', 'a'],
      ['b/0.jpg', 'b'],
      ['a/1.jpg', 'a'],
      ['c/0.jpg', 'c'],
    ] as const) {
      await addFile(key, exercise, 'image');
    }
    await setPinned(db, ['c', 'a']);
    expect(keys(await nextFiles(db, NOW, 400, true))).toEqual(['a/0.jpg', 'a/1.jpg', 'c/0.jpg']);
    expect(keys(await nextFiles(db, NOW, 2))).toEqual(['a/0.jpg', 'b/0.jpg']);
  });

  it('forces pinned videos first even when inserted later', async () => {
    await addFile('x/video.mp4', 'x', 'video');
    await addFile('y/video.mp4', 'y', 'video', { next_attempt_at: PARKED });
    await addFile('z/video.mp4', 'z', 'video', { status: 'error', next_attempt_at: NOW + 1e6 });
    await addFile('z/0.jpg', 'z', 'image');
    await setPinned(db, ['z']);
    const forced = await videoFilesToForce(db);
    expect(keys(forced)).toEqual(['z/video.mp4', 'x/video.mp4', 'y/video.mp4']);
    expect(forced.map((row) => row.pinned)).toEqual([true, false, false]);
  });
});

describe('settling files', () => {
  it('sets attempts back to 0 on success after three failures', async () => {
    await addFile('k/video.mp4', 'e', 'video');
    for (const at of [1, 2, 3]) await markFailed(db, 'k/video.mp4', NOW + at);
    expect(await db.first('SELECT status, attempts, next_attempt_at FROM media_file')).toEqual({
      status: 'error',
      attempts: 3,
      next_attempt_at: NOW + 3,
    });
    expect(await markDone(db, 'k/video.mp4', '/u/k/video.mp4', 4096, NOW)).toBe(true);
    expect(
      await db.first('SELECT status, attempts, bytes, next_attempt_at, last_access FROM media_file'),
    ).toEqual({
      status: 'done',
      attempts: 0,
      bytes: 4096,
      next_attempt_at: 0,
      last_access: NOW,
    });
    expect(await cachedVideos(db)).toEqual([
      { key: 'k/video.mp4', bytes: 4096, lastAccess: NOW, pinned: false },
    ]);
    await markMissing(db, 'k/video.mp4');
    expect(keys(await nextFiles(db, 0))).toEqual(['k/video.mp4']);
  });

  it.each([
    ['whose row is gone', 'DELETE FROM media_file'],
    ['whose address moved', "UPDATE media_file SET url = '/u/elsewhere.mp4'"],
  ])('settles nothing for a download %s', async (_name, change) => {
    await addFile('k/video.mp4', 'e', 'video');
    await db.run(change);
    expect(await markDone(db, 'k/video.mp4', '/u/k/video.mp4', 4096, NOW)).toBe(false);
    expect(await cachedVideos(db)).toEqual([]);
  });
});

describe('sizes an exercise cannot have', () => {
  const estimate = { exercises: 1, stillFiles: 1, videoFiles: 1, stillBytes: 81920, videoBytes: 2621440 };
  it.each([
    ['1e308', '{"id":"e","size_bytes":1e308}', estimate],
    ['just past 2 GiB', '{"id":"e","size_bytes":2147483649}', estimate],
    ['-1', '{"id":"e","size_bytes":-1}', estimate],
    ['"12"', '{"id":"e","size_bytes":"12"}', estimate],
    ['NaN', '{"id":"e","size_bytes":NaN}', estimate],
    ['2 GiB', '{"id":"e","size_bytes":2147483648}', { ...estimate, videoBytes: 2147483648 - 81920 }],
  ])('plans a size_bytes of %s as %o', async (_name, data, plan) => {
    await db.run('INSERT INTO catalog_exercise (id, data) VALUES (?, ?)', ['e', data]);
    await addFile('e/0.jpg', 'e', 'image');
    await addFile('e/video.mp4', 'e', 'video');
    await setPinned(db, ['e']);
    expect(planProgramDownload(await programMediaRows(db), await programExerciseSizes(db))).toEqual(plan);
  });
});

describe('the program plan inputs', () => {
  it('reads rows and sizes of pinned exercises only, none for a size that is not a number', async () => {
    const rows: [string, string][] = [
      ['a', JSON.stringify({ id: 'a', size_bytes: 5000 })],
      ['b', JSON.stringify({ id: 'b', size_bytes: '5000' })],
      ['c', JSON.stringify({ id: 'c' })],
      ['d', '{not json'],
      ['u', JSON.stringify({ id: 'u', size_bytes: 1 })],
    ];
    for (const [id, data] of rows)
      await db.run('INSERT INTO catalog_exercise (id, data) VALUES (?, ?)', [id, data]);
    await addFile('a/0.jpg', 'a', 'image', { status: 'done' });
    await addFile('u/0.jpg', 'u', 'image');
    await setPinned(db, ['a', 'b', 'c', 'd', 'gone']);
    expect(await programExerciseSizes(db)).toEqual(
      new Map([
        ['a', 5000],
        ['b', null],
        ['c', null],
        ['d', null],
      ]),
    );
    expect(await programMediaRows(db)).toEqual([{ exerciseId: 'a', kind: 'image', status: 'done' }]);
  });
});
