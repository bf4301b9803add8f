/*
 * Checks the media rules by feeding them plain values and comparing what they return, so no
 * device, network or stored file takes part. The cases follow a file's path through the rules:
 * naming and keys first, then pinning and what a view may show, then holding back, ordering and
 * eviction, and last the summaries, size estimates and display numbers. Many are tables whose rows
 * sit on either side of a limit, so a changed comparison or default shows up as one named row. The
 * small builders inside the groups fill in ordinary values, leaving a row to state what matters to
 * it. The groups share no changing state and can run in any order.
 */
import { NO_LOCAL_MEDIA } from './mediaIndex';
import {
  CELLULAR_IMAGE_BUDGET_BYTES,
  chooseSources,
  fileName,
  filesForExercise,
  hashKeyOf,
  megabytes,
  orderDownloads,
  pinnedExerciseIds,
  planEviction,
  plannedWork,
  planProgramDownload,
  progressOf,
  runFraction,
  skipReason,
  splitSteps,
  summarize,
  summarizeBoth,
  type ManifestExercise,
  type MediaEnvironment,
  type MediaRowState,
  type ProgramMediaRow,
} from './rules';

/**
 * Bytes in one MiB. The limits in the rules are plain byte counts, so in this unit the video cap
 * is 500, the low-space floor 300, the critical floor 50 and the cellular still budget 15.
 */
const MiB = 1048576;

describe('media keys', () => {
  // A hash counts only as 8 to 64 lower-case hex digits. The rows try 7, 8, 64 and 65 characters,
  // upper case and no hash at all; whatever fails gets the legacy key built from id and version,
  // where the space of "ex 12" becomes "_".
  it.each([
    ['0a1b2c3d', '0a1b2c3d'],
    ['0A1B2C3D', 'legacy-ex_12-3'],
    ['0a1b2c3', 'legacy-ex_12-3'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), 'legacy-ex_12-3'],
    [undefined, 'legacy-ex_12-3'],
  ])('hash %s gives %s', (hash, key) => {
    expect(hashKeyOf({ id: 'ex 12', v: 3, hash })).toBe(key);
  });

  it('writes a missing version as 0 and makes every other character path-safe', () => {
    // Dots and slashes must not survive in the key, which becomes a path segment: "../a/b.c" turns
    // into "___a_b_c", one underscore for each replaced character, so it cannot climb out of the
    // media folder.
    expect(hashKeyOf({ id: '../a/b.c' })).toBe('legacy-___a_b_c-0');
  });
});

describe('file names', () => {
  // A name is kept only under "/media/ex/<lower-case hex>/" and with plain characters; the query
  // and fragment are cut off first. Otherwise the slot names the file and only an extension of 2
  // to 5 letters or digits is carried over, in lower case. So "front.PNG" as still 1 is "1.png",
  // while "abcdef" is six long and gives way to "jpg".
  it.each([
    ['/media/ex/9f3a/start.webp?x=1', 'image', 0, 'start.webp'],
    ['/img/ex12/front.PNG', 'image', 1, '1.png'],
    ['/v/clip', 'video', 0, 'video.mp4'],
    ['/img/.hidden', 'image', 0, '0.jpg'],
    ['/img/pose.abcdef', 'image', 0, '0.jpg'],
    ['/media/ex/9f3a/clip.mov#t=2', 'video', 0, 'clip.mov'],
    ['/media/ex/9F3A/start.webp', 'image', 0, '0.webp'],
    ['/media/ex/9f3a/st art.webp', 'image', 1, '1.webp'],
  ] as const)('%s as %s %d is named %s', (url, kind, idx, name) => {
    expect(fileName(url, kind, idx)).toBe(name);
  });

  // A dot name as a path segment is the media folder itself (or above it).
  it.each([
    ['/media/ex/ab12/..', 'image', 0, '0.jpg'],
    ['/media/ex/ab12/.', 'image', 1, '1.jpg'],
    ['/media/ex/ab12/.mp4', 'video', 0, 'video.mp4'],
    ['/media/ex/ab12/.mp4', 'image', 0, '0.jpg'],
    ['/media/ex/ab12/...', 'video', 0, 'video.mp4'],
  ] as const)('the dot name %s as %s %d falls back to %s', (url, kind, idx, name) => {
    // The ".mp4" rows show that a leading dot starts no extension: the dot is at index 0, so the
    // default of the kind is used and the image becomes "0.jpg".
    expect(fileName(url, kind, idx)).toBe(name);
  });

  it('takes the first two non-empty stills and the video, each under the media key', () => {
    // The empty first address is dropped before slots are numbered, so "/i/a.png" takes slot 0 and
    // "/i/c.jpg" falls outside the two stills. These still addresses are not under a media folder,
    // hence names like "0.png", which the slot prefix turns into "0-0.png".
    const exercise: ManifestExercise = {
      id: 'e1',
      hash: 'ab12ab12',
      image_urls: ['', '/i/a.png', '/i/b.jpg', '/i/c.jpg'],
      video_url: '/media/ex/ab12ab12/loop.mp4',
    };
    expect(filesForExercise(exercise)).toEqual([
      {
        key: 'ab12ab12/e1/0-0.png',
        exerciseId: 'e1',
        kind: 'image',
        idx: 0,
        url: '/i/a.png',
        relPath: 'media/ex/ab12ab12/e1/0-0.png',
      },
      {
        key: 'ab12ab12/e1/1-1.jpg',
        exerciseId: 'e1',
        kind: 'image',
        idx: 1,
        url: '/i/b.jpg',
        relPath: 'media/ex/ab12ab12/e1/1-1.jpg',
      },
      {
        key: 'ab12ab12/e1/v-loop.mp4',
        exerciseId: 'e1',
        kind: 'video',
        idx: 0,
        url: '/media/ex/ab12ab12/loop.mp4',
        relPath: 'media/ex/ab12ab12/e1/v-loop.mp4',
      },
    ]);
    // A string in place of the image list must not be walked character by character, and an empty
    // video address counts as no video, so nothing is left to fetch.
    expect(filesForExercise({ id: 'e2', image_urls: 'x' as unknown as string[], video_url: '' })).toEqual([]);
  });
});

describe('one row per exercise and slot', () => {
  const long = 'x'.repeat(5000);
  // Exercises built here share one hash and the same addresses unless a row overrides them, so
  // their keys can differ only through the exercise folder and the slot.
  const shared = (id: string, fields: Partial<ManifestExercise> = {}): ManifestExercise => ({
    id,
    hash: 'ab12ab12',
    image_urls: ['/media/ex/ab12ab12/start.webp', '/media/ex/ab12ab12/end.webp'],
    video_url: '/media/ex/ab12ab12/loop.mp4',
    ...fields,
  });
  // Each row aims at one way for keys to collide. Without a hash, "a/b" and "a_b" both have the
  // media key "legacy-a_b-0"; only their folders, a_2Fb and a_5Fb, keep them apart. Files all
  // called "pose.mp4" are parted by the prefixes "0-", "1-" and "v-".
  it.each([
    ['two exercises of one hash', [shared('a'), shared('b')]],
    [
      'a/b and a_b without a hash',
      [
        { id: 'a/b', image_urls: ['/i/1.jpg'] },
        { id: 'a_b', image_urls: ['/i/1.jpg'] },
      ],
    ],
    ['ids that only differ in case', [shared('Squat'), shared('squat')]],
    ['5,000-character ids that differ at the end', [shared(`${long}1`), shared(`${long}2`)]],
    [
      '5,000-character ids without a hash',
      [
        { id: `${long}1`, video_url: '/v' },
        { id: `${long}2`, video_url: '/v' },
      ],
    ],
    [
      'an image and a video of one name, and two stills of one name',
      [
        shared('c', {
          image_urls: ['/media/ex/ab12ab12/pose.mp4', '/media/ex/cd34/pose.mp4'],
          video_url: '/media/ex/ab12ab12/pose.mp4',
        }),
      ],
    ],
    [
      '5,000-character file names that differ at the end',
      [
        shared('d', {
          image_urls: [`/media/ex/ab12ab12/${long}a.webp`, `/media/ex/ab12ab12/${long}b.webp`],
          video_url: `/media/ex/ab12ab12/${long}.mp4`,
        }),
      ],
    ],
  ])('%s get their own keys, each path segment within 100 bytes', (_name, exercises) => {
    const files = exercises.flatMap((exercise) => filesForExercise(exercise));
    // Counting the addresses first makes sure no file was dropped, since the uniqueness check
    // below would also pass on a shorter list. It holds because no row has more than two stills or
    // an empty address.
    expect(files).toHaveLength(
      exercises.reduce((sum, e) => sum + (e.image_urls?.length ?? 0) + (e.video_url ? 1 : 0), 0),
    );
    expect(new Set(files.map((file) => file.key)).size).toBe(files.length);
    for (const file of files) {
      expect(file.relPath).toBe(`media/ex/${file.key}`);
      for (const segment of file.relPath.split('/')) {
        expect(Buffer.byteLength(segment)).toBeLessThanOrEqual(100);
        // The first character may not be a dot, which rules out "." and ".." as segments along
        // with hidden names.
        expect(segment).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
      }
    }
  });

  it('shortens a long name the same way every time and keeps its extension', () => {
    const [first] = filesForExercise(
      shared('d', { image_urls: [`/media/ex/ab12ab12/${'y'.repeat(300)}.webp`] }),
    );
    const [again] = filesForExercise(
      shared('d', { image_urls: [`/media/ex/ab12ab12/${'y'.repeat(300)}.webp`] }),
    );
    expect(first!.key).toBe(again!.key);
    // The segment is "0-", 300 letters and ".webp", 307 bytes in all. It keeps its first 40
    // characters, then "_H", 16 hex digits and the extension, 63 in total. The digest must depend
    // on the text alone, or a later run would not find the file again.
    expect(first!.key).toMatch(/^ab12ab12\/d\/0-y+_H[0-9a-f]{16}\.webp$/);
    // A media key is a folder, so it is shortened without an extension.
    expect(hashKeyOf({ id: long })).toMatch(/^legacy-x+_H[0-9a-f]{16}$/);
  });

  it('gives every id its own folder: other characters are written out as their bytes', () => {
    // The media key alone would not tell such ids apart, as seven characters become seven
    // underscores. The folder spells out the UTF-8 bytes instead: the first letter is D8 A7, the
    // space is 20.
    expect(filesForExercise({ id: 'اسکات ۱', video_url: '/v' })[0]!.key).toBe(
      'legacy-_______-0/_D8_A7_D8_B3_DA_A9_D8_A7_D8_AA_20_DB_B1/v-video.mp4',
    );
    // An empty id still needs a non-empty segment. A lone "_" is free for it, because in other
    // folders an underscore is followed by two hex digits.
    expect(filesForExercise({ id: '', video_url: '/v' })[0]!.key).toBe('legacy--0/_/v-video.mp4');
  });
});

describe('pinned exercises of a program', () => {
  it('lists every exercise id once, in order, as text', () => {
    const program = {
      workoutDays: [
        { exercises: [{ exerciseId: 'a' }, { exerciseId: 7 }, { exerciseId: '' }] },
        { exercises: null },
        {},
        { exercises: [{ exerciseId: 'a' }, { exerciseId: 'b' }, null] },
      ],
    };
    // The number 7 comes back as text, so it can match ids held as strings. Empty ids, null
    // entries and days without a list are skipped, and the second "a" does not move the first.
    expect(pinnedExerciseIds(program)).toEqual(['a', '7', 'b']);
    expect(pinnedExerciseIds(null)).toEqual([]);
  });
});

describe('what an exercise view shows', () => {
  const resolve = (address: string) => `https://svc${address}`;
  // A local video plays even offline. An address that cannot be used now gives "missing", which
  // differs from "none", the answer when the exercise has no video.
  it.each([
    [
      'local video',
      { ...NO_LOCAL_MEDIA, video: 'file:///v.mp4' },
      false,
      { kind: 'play', uri: 'file:///v.mp4', local: true },
    ],
    ['online', NO_LOCAL_MEDIA, true, { kind: 'play', uri: 'https://svc/v.mp4', local: false }],
    ['offline', NO_LOCAL_MEDIA, false, { kind: 'missing' }],
  ])('the video with %s', (_name, local, online, video) => {
    expect(chooseSources({ local, online, images: ['/a.jpg'], videoUrl: '/v.mp4' }, resolve).video).toEqual(
      video,
    );
  });

  it('takes local stills first, remote ones only online, and knows of an end still', () => {
    // Start and end are chosen separately, so a local start still can stand beside a remote end
    // still.
    const local = { start: 'file:///s.jpg', end: null, video: null };
    expect(
      chooseSources({ local, online: true, images: ['/a.jpg', '/b.jpg'], videoUrl: null }, resolve),
    ).toEqual({
      start: 'file:///s.jpg',
      end: 'https://svc/b.jpg',
      hasEnd: true,
      video: { kind: 'none' },
    });
    expect(
      chooseSources({ local: NO_LOCAL_MEDIA, online: false, images: ['/a.jpg'], videoUrl: null }, resolve),
    ).toEqual({
      start: null,
      end: null,
      hasEnd: false,
      video: { kind: 'none' },
    });
  });
});

describe('what an exercise view shows of outside addresses', () => {
  // As the app's resolver does: absolute addresses as they stand, service paths onto the origin.
  const resolve = (address: string) => (/^[a-z]+:/i.test(address) ? address : `https://svc${address}`);
  // Nothing is local and the device is online, so what comes out depends only on the filter
  // applied after the address is resolved.
  const sources = (images: string[], videoUrl: string | null) =>
    chooseSources({ local: NO_LOCAL_MEDIA, online: true, images, videoUrl }, resolve);

  it.each([
    ['a local file', 'file:///data/user/0/secret.jpg', 'file:///data/user/0/clip.mp4'],
    ['inline data', 'data:image/png;base64,AAAA', 'data:video/mp4;base64,AAAA'],
    ['a content address', 'content://media/external/1', 'content://media/external/2'],
    ['a path-looking scheme', 'javascript:alert(1)', 'ftp://host/clip.mp4'],
  ])('shows nothing of %s, and the video is missing', (_name, image, video) => {
    // The end still is reported as existing although it is not shown, because that flag counts the
    // listed addresses, not the usable ones.
    expect(sources([image, image], video)).toEqual({
      start: null,
      end: null,
      hasEnd: true,
      video: { kind: 'missing' },
    });
  });

  it('shows http(s) addresses and service paths, and the app’s own files whatever they are', () => {
    // The scheme is matched without regard to case, and the address is passed on as written.
    expect(sources(['http://cdn/a.jpg', '/b.jpg'], 'HTTPS://cdn/v.mp4')).toEqual({
      start: 'http://cdn/a.jpg',
      end: 'https://svc/b.jpg',
      hasEnd: true,
      video: { kind: 'play', uri: 'HTTPS://cdn/v.mp4', local: false },
    });
    // The app's own addresses skip the web filter; without that exception no downloaded file could
    // be shown, as they begin with "file:".
    const local = { start: 'file:///doc/media/ex/k/s.jpg', end: null, video: 'file:///doc/media/ex/k/v.mp4' };
    expect(
      chooseSources({ local, online: false, images: ['file:///x.jpg'], videoUrl: 'file:///y.mp4' }, resolve),
    ).toEqual({
      start: local.start,
      end: null,
      hasEnd: false,
      video: { kind: 'play', uri: local.video, local: true },
    });
  });
});

describe('holding a file back', () => {
  // These defaults hold nothing back, so the reason a row expects comes from the fields it
  // overrides.
  const env = (over: Partial<MediaEnvironment> = {}): MediaEnvironment => ({
    online: true,
    unmetered: true,
    wifiOnlyVideo: true,
    freeBytes: 10_000 * MiB,
    cellularImageBytes: 0,
    ...over,
  });
  const metered = { unmetered: false };
  it.each([
    [
      'offline beats a forced video',
      { kind: 'video', pinned: true, force: true },
      env({ online: false }),
      'offline',
    ],
    [
      'pinned still, metered, budget spent',
      { kind: 'image', pinned: true },
      env({ ...metered, cellularImageBytes: 99 * MiB }),
      null,
    ],
    [
      'unpinned still, metered, just under budget',
      { kind: 'image', pinned: false },
      env({ ...metered, cellularImageBytes: CELLULAR_IMAGE_BUDGET_BYTES - 1 }),
      null,
    ],
    [
      'unpinned still, metered, exactly the budget',
      { kind: 'image', pinned: false },
      env({ ...metered, cellularImageBytes: CELLULAR_IMAGE_BUDGET_BYTES }),
      'cellular_budget',
    ],
    ['unpinned still, no free space', { kind: 'image', pinned: false }, env({ freeBytes: 0 }), null],
    [
      'forced video, metered, Wi-Fi only, 10 MiB free',
      { kind: 'video', pinned: false, force: true },
      env({ ...metered, freeBytes: 10 * MiB }),
      null,
    ],
    ['unforced video, metered, Wi-Fi only', { kind: 'video', pinned: true }, env(metered), 'wifi_only'],
    [
      'unforced video, metered, Wi-Fi only off',
      { kind: 'video', pinned: true },
      env({ ...metered, wifiOnlyVideo: false }),
      null,
    ],
    [
      'unpinned video, 200 MiB free',
      { kind: 'video', pinned: false },
      env({ freeBytes: 200 * MiB }),
      'low_space',
    ],
    ['pinned video, 200 MiB free', { kind: 'video', pinned: true }, env({ freeBytes: 200 * MiB }), null],
    ['pinned video, 40 MiB free', { kind: 'video', pinned: true }, env({ freeBytes: 40 * MiB }), 'low_space'],
    ['unpinned video, free space unknown', { kind: 'video', pinned: false }, env({ freeBytes: null }), null],
  ] as const)('%s', (_name, file, environment, reason) => {
    // The order of checks decides when several apply: offline comes before force, and force before
    // the Wi-Fi and space checks. At 200 MiB free, only the unpinned video falls below its 300 MiB
    // floor; at 40 MiB the pinned one is also under 50. Unknown free space holds back nothing.
    expect(skipReason(file, environment)).toBe(reason);
  });
});

describe('download order', () => {
  it('puts forced files first, then pinned still, pinned video, unpinned still, unpinned video, stably', () => {
    const files = [
      { id: 'uv', kind: 'video', pinned: false },
      { id: 'us', kind: 'image', pinned: false },
      { id: 'pv', kind: 'video', pinned: true },
      { id: 'ps', kind: 'image', pinned: true },
      { id: 'ps2', kind: 'image', pinned: true },
      { id: 'fv', kind: 'video', pinned: false, force: true },
    ] as const;
    // Unforced files rank 4 to 7 and forced ones 0 to 3, so even a forced unpinned video, at 3,
    // precedes a pinned still at 4. The two pinned stills tie and keep their input order.
    expect(orderDownloads(files).map((file) => file.id)).toEqual(['fv', 'ps', 'ps2', 'pv', 'us', 'uv']);
  });
});

describe('eviction', () => {
  it.each([
    [
      'over the cap, free space unknown: only the older goes',
      [
        { key: 'new', bytes: 250 * MiB, lastAccess: 2, pinned: false },
        { key: 'old', bytes: 300 * MiB, lastAccess: 1, pinned: false },
      ],
      null,
      ['old'],
    ],
    [
      'under the cap, 250 MiB free: both go (280 MiB, then 320 MiB)',
      [
        { key: 'a', bytes: 30 * MiB, lastAccess: 1, pinned: false },
        { key: 'b', bytes: 40 * MiB, lastAccess: 2, pinned: false },
      ],
      250 * MiB,
      ['a', 'b'],
    ],
    [
      'pinned videos neither go nor count',
      [
        { key: 'p', bytes: 900 * MiB, lastAccess: 0, pinned: true },
        { key: 'u', bytes: 10 * MiB, lastAccess: 1, pinned: false },
      ],
      null,
      [],
    ],
  ])('%s', (_name, videos, freeBytes, keys) => {
    // Videos go oldest first until both limits hold. In the first row 550 MiB exceeds the cap of
    // 500, and dropping the older 300 leaves 250. In the second the cache is small, but free space
    // has to climb from 250 past 280 to 320 to reach 300.
    expect(planEviction(videos, { freeBytes })).toEqual(keys);
  });
});

describe('summaries', () => {
  const row = (
    exerciseId: string,
    kind: 'image' | 'video',
    status: MediaRowState['status'],
    bytes = 0,
  ): MediaRowState => ({
    key: `${exerciseId}/${kind}/${status}`,
    exerciseId,
    kind,
    status,
    bytes,
  });
  const rows = [
    row('a', 'image', 'done', 100),
    row('a', 'image', 'pending'),
    row('a', 'video', 'done', 5000),
    row('b', 'image', 'done', 7),
    row('c', 'video', 'error'),
  ];

  it('counts per exercise, all rows without pins', () => {
    // Exercise "a" has one still done and one pending, so its stills count as one unfinished unit,
    // yet the finished file's 100 bytes are included: 100 + 7 = 107. The failed video of "c" adds
    // to the total only.
    expect(summarize(rows, new Set())).toEqual({
      scope: 'catalog',
      stills: { done: 1, total: 2, bytes: 107 },
      videos: { done: 1, total: 2, bytes: 5000 },
      stillsComplete: false,
      videosComplete: false,
    });
  });

  it('counts only the pinned exercises for the program, and gives both', () => {
    const both = summarizeBoth(rows, new Set(['b']));
    // Exercise "b" has no video, and zero of zero is not reported as complete.
    expect(both.program).toEqual({
      scope: 'program',
      stills: { done: 1, total: 1, bytes: 7 },
      videos: { done: 0, total: 0, bytes: 0 },
      stillsComplete: true,
      videosComplete: false,
    });
    expect(both.catalog.stills.total).toBe(2);
    expect(summarizeBoth(rows, new Set()).program).toBeNull();
  });

  it('gives progress of still units and videos, none with nothing to count', () => {
    expect(progressOf(summarize(rows, new Set()))).toEqual({
      done: 2,
      total: 4,
      fraction: 0.5,
      complete: false,
    });
    // With a total of 0 the answer is null, which avoids dividing zero by zero.
    expect(progressOf(summarize([], new Set()))).toBeNull();
    expect(progressOf(null)).toBeNull();
  });
});

describe('program download plan', () => {
  const rows = (
    exerciseId: string,
    stills: ProgramMediaRow['status'][],
    video?: ProgramMediaRow['status'],
  ) => [
    ...stills.map((status) => ({ exerciseId, kind: 'image' as const, status })),
    ...(video ? [{ exerciseId, kind: 'video' as const, status: video }] : []),
  ];
  // A known size is shared out: 1000000 less two stills at 81920 leaves 836160 for the video. From
  // 300000 only 136160 would remain, so the minimum of 262144 applies. Without a video the stills
  // split the size evenly, 100000 each. A row in error counts as still to fetch, and an exercise
  // with nothing left is not counted.
  it.each([
    [
      'size 1000000, two done stills, pending video',
      rows('e', ['done', 'done'], 'pending'),
      1000000,
      { exercises: 1, stillFiles: 0, videoFiles: 1, stillBytes: 0, videoBytes: 836160 },
    ],
    [
      'size 300000, two stills, pending video',
      rows('e', ['done', 'done'], 'error'),
      300000,
      { exercises: 1, stillFiles: 0, videoFiles: 1, stillBytes: 0, videoBytes: 262144 },
    ],
    [
      'size 200000, two pending stills, no video',
      rows('e', ['pending', 'pending']),
      200000,
      { exercises: 1, stillFiles: 2, videoFiles: 0, stillBytes: 200000, videoBytes: 0 },
    ],
    [
      'unknown size',
      rows('e', ['pending'], 'pending'),
      null,
      { exercises: 1, stillFiles: 1, videoFiles: 1, stillBytes: 81920, videoBytes: 2621440 },
    ],
    [
      'nothing left',
      rows('e', ['done'], 'done'),
      5,
      { exercises: 0, stillFiles: 0, videoFiles: 0, stillBytes: 0, videoBytes: 0 },
    ],
  ])('%s', (_name, list, size, plan) => {
    expect(planProgramDownload(list, new Map([['e', size]]))).toEqual(plan);
  });

  it('counts videos only when asked', () => {
    const plan = { exercises: 1, stillFiles: 2, videoFiles: 1, stillBytes: 10, videoBytes: 90 };
    expect(plannedWork(plan, false)).toEqual({ files: 2, bytes: 10 });
    expect(plannedWork(plan, true)).toEqual({ files: 3, bytes: 100 });
  });
});

describe('display numbers', () => {
  // Finished is tested first, so an empty run that has ended gives 1, while an unfinished one with
  // no total gives 0.
  it.each([
    [5, 10, false, 0.5],
    [10, 10, false, 0.99],
    [0, 0, true, 1],
    [3, 0, false, 0],
  ])('runFraction(%d, %d, %s) is %d', (done, total, finished, fraction) => {
    expect(runFraction(done, total, finished)).toBe(fraction);
  });

  // Anything above zero shows as at least 1; 3670016 bytes are 3.5 MiB and round up to 4.
  it.each([
    [0, 0],
    [-5, 0],
    [1, 1],
    [3670016, 4],
    [10 * MiB, 10],
  ])('megabytes(%d) is %d', (bytes, mb) => {
    expect(megabytes(bytes)).toBe(mb);
  });

  it('splits a how-to into numbered steps', () => {
    expect(splitSteps('۱. بایستید\n2) بنشینید\r\n\r\n3 - برخیزید')).toEqual([
      'بایستید',
      'بنشینید',
      'برخیزید',
    ]);
    expect(splitSteps('a\nb\nc\nd\ne\nf\ng')).toHaveLength(6);
    // Only the number at the start of a line is removed, here two Persian digits and a colon; the
    // comma inside the step stays.
    expect(splitSteps('۱۲: گام، آرام')).toEqual(['گام، آرام']);
    expect(splitSteps(null)).toEqual([]);
  });
});
