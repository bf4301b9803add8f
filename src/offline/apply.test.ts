import { openTestDb } from '@test/offlineDb';

import { applyBootstrap, applyChanges, getCursor, readCursor, setCursor } from './apply';
import type { OfflineDb } from './db';
import { getMeta, setMeta } from './meta';
import type { EntityTable } from './migrations';

const USER = 'sara';
const NOW = Date.UTC(2027, 0, 1, 8);

let db: OfflineDb;
beforeEach(async () => {
  db = await openTestDb();
});

const rows = (table: EntityTable, user = USER) =>
  db.all<{ id: string; version: number; data: string; updated_at: number }>(
    `SELECT id, version, data, updated_at FROM ${table} WHERE user_id = ? ORDER BY id`,
    [user],
  );

const put = (table: EntityTable, id: string, version: number, data: string, user = USER) =>
  db.run(`INSERT INTO ${table} (user_id, id, version, data, updated_at) VALUES (?, ?, ?, ?, 1)`, [
    user,
    id,
    version,
    data,
  ]);

const page = (changes: unknown[], cursor: unknown = 9) =>
  db.transaction((tx) => applyChanges(tx, USER, changes, cursor, NOW));

describe('applyChanges', () => {
  it.each([
    [
      'an update with an older version leaves the row but counts and names its table',
      { entity: 'set', op: 'upsert', id: 's1', version: 3, data: { reps: 1 } },
      [{ id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 }],
      1,
    ],
    [
      'an update with the same version replaces the data',
      { entity: 'set', op: 'upsert', id: 's1', version: 5, data: { reps: 1 } },
      [{ id: 's1', version: 5, data: '{"reps":1}', updated_at: NOW }],
      1,
    ],
    [
      'a newer version replaces version, data and time',
      { entity: 'set', op: 'upsert', id: 's1', version: 6 },
      [{ id: 's1', version: 6, data: '{}', updated_at: NOW }],
      1,
    ],
    [
      'a delete removes the row whatever its version',
      { entity: 'set', op: 'delete', id: 's1', version: 1 },
      [],
      1,
    ],
    [
      'a delete of a missing row counts',
      { entity: 'set', op: 'delete', id: 'nothing', version: 1 },
      [{ id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 }],
      1,
    ],
    [
      'a change without a version counts as version 0',
      { entity: 'set', op: 'upsert', id: 's2', data: { reps: 2 } },
      [
        { id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 },
        { id: 's2', version: 0, data: '{"reps":2}', updated_at: NOW },
      ],
      1,
    ],
    [
      'a change without an id is skipped',
      { entity: 'set', op: 'upsert', version: 7, data: { reps: 3 } },
      [{ id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 }],
      0,
    ],
    [
      'a change with an empty id is skipped',
      { entity: 'set', op: 'delete', id: '', version: 7 },
      [{ id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 }],
      0,
    ],
    [
      'a version written as text reads as its number',
      { entity: 'set', op: 'upsert', id: 's1', version: '10', data: { reps: 4 } },
      [{ id: 's1', version: 10, data: '{"reps":4}', updated_at: NOW }],
      1,
    ],
    [
      'a version beyond the safe whole numbers is refused',
      { entity: 'set', op: 'upsert', id: 's1', version: 2 ** 53, data: { reps: 4 } },
      [{ id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 }],
      0,
    ],
    [
      'a version text beyond the safe whole numbers is refused',
      { entity: 'set', op: 'upsert', id: 's3', version: '90071992547409930', data: {} },
      [{ id: 's1', version: 5, data: '{"reps":9}', updated_at: 1 }],
      0,
    ],
  ])('%s', async (_, change, expected, applied) => {
    await put('set_log', 's1', 5, '{"reps":9}');
    const result = await page([change]);
    expect(result.applied).toBe(applied);
    expect(result.tables).toEqual(applied ? ['set_log'] : []);
    expect(await rows('set_log')).toEqual(expected);
  });

  it.each([
    ['an entity not in the table', { entity: 'workouts', op: 'upsert', id: 'w1', version: 1 }],
    ['an entity named like a property of every object', { entity: 'constructor', op: 'upsert', id: 'w1' }],
    ['an entry that is not a record', 'habit'],
  ])('skips %s without counting or naming a table', async (_, change) => {
    expect(await page([change])).toEqual({
      applied: 0,
      tables: [],
      staleDetail: [],
      conflictsChanged: false,
    });
    expect(await getCursor(db, USER)).toBe(9);
  });

  it('writes only the member’s rows, names each table once in first order, and reports stale and conflict changes', async () => {
    await put('program', 'p1', 1, '{}', 'other');
    const result = await page([
      { entity: 'program', op: 'upsert', id: 'p1', version: 2, data: { title: 'تازه' } },
      { entity: 'habit', op: 'upsert', id: '2027-01-01', version: 1, data: { waterMl: 250 } },
      { entity: 'session', op: 'delete', id: 's1', version: 4 },
      { entity: 'program', op: 'upsert', id: 'p1', version: 3 },
      { entity: 'conflict', op: 'upsert', id: 'c1', version: 1, data: { entity: 'program' } },
    ]);
    expect(result).toEqual({
      applied: 5,
      tables: ['program', 'habit_day', 'session', 'conflict'],
      staleDetail: [
        { entity: 'program', id: 'p1' },
        { entity: 'session', id: 's1' },
        { entity: 'program', id: 'p1' },
      ],
      conflictsChanged: true,
    });
    expect(await rows('program', 'other')).toEqual([{ id: 'p1', version: 1, data: '{}', updated_at: 1 }]);
    expect(await rows('program')).toEqual([{ id: 'p1', version: 3, data: '{}', updated_at: NOW }]);
  });

  it('stores the cursor with the page; a page without a cursor reads back as no cursor', async () => {
    await page([], 42);
    expect(await getCursor(db, USER)).toBe(42);
    await page([]);
    expect(await getCursor(db, USER)).toBe(9);
    await db.transaction((tx) => applyChanges(tx, USER, [], undefined, NOW));
    expect(await getCursor(db, USER)).toBeUndefined();
  });

  it.each([
    [0, 0],
    [42, 42],
    ['17', 17],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-1, undefined],
    [1.5, undefined],
    [1e21, undefined],
    [Infinity, undefined],
    ['x', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('reads the cursor %p as %p', (value, expected) => {
    expect(readCursor(value)).toBe(expected);
  });

  it.each(['-1', '1.5', '1e21', 'x'])('reads a stored cursor %p as none', async (stored) => {
    await setMeta(db, `${USER}:cursor`, stored);
    expect(await getCursor(db, USER)).toBeUndefined();
  });

  it('a failure inside the page leaves neither its rows nor its cursor', async () => {
    await setCursor(db, USER, 3);
    const failing = db.transaction(async (tx) => {
      await applyChanges(tx, USER, [{ entity: 'set', op: 'upsert', id: 's9', version: 1 }], 10, NOW);
      throw new Error('disk full');
    });
    await expect(failing).rejects.toThrow('disk full');
    expect(await rows('set_log')).toEqual([]);
    expect(await getCursor(db, USER)).toBe(3);
  });
});

describe('applyBootstrap', () => {
  const snapshot = (value: Record<string, unknown>) =>
    db.transaction((tx) => applyBootstrap(tx, USER, value, NOW));
  const data = async (table: EntityTable) => (await rows(table)).map((r) => [r.id, JSON.parse(r.data)]);

  it('writes every field to its row and key', async () => {
    await snapshot({
      profile: { name: 'سارا' },
      program: { id: 12, title: 'برنامه' },
      habits: [{ date: '2027-01-01', waterMl: 500 }, { id: 'h2' }, { note: 'no id' }, 'x'],
      sessions: [{ id: 's1' }, { date: '2027-01-02' }],
      reports: [{ id: 7, weight: 70 }],
      badges: [{ key: 'first' }],
      coins: 12,
      streak: 4,
      reminders: { water: true },
      conflicts: [{ id: 'c1', entity: 'program', entity_id: 12 }],
      sync_cursor: 55,
      catalog_version: 8,
      server_time: new Date(NOW + 1500).toISOString(),
      min_app_version: '1.2.0',
      latest_app_version: 3,
    });
    expect(await data('profile')).toEqual([['me', { name: 'سارا' }]]);
    expect(await data('program')).toEqual([['12', { id: 12, title: 'برنامه' }]]);
    expect(await data('habit_day')).toEqual([
      ['2027-01-01', { date: '2027-01-01', waterMl: 500 }],
      ['h2', { id: 'h2' }],
    ]);
    expect((await data('session')).map(([id]) => id)).toEqual(['2027-01-02', 's1']);
    expect(await data('report')).toEqual([['7', { id: 7, weight: 70 }]]);
    expect(await data('badge')).toEqual([['all', [{ key: 'first' }]]]);
    expect(await data('coins')).toEqual([['balance', { value: 12 }]]);
    expect(await data('streak_state')).toEqual([['current', { value: 4 }]]);
    expect(await data('reminder')).toEqual([['all', { water: true }]]);
    expect(await data('conflict')).toEqual([['c1', { id: 'c1', entity: 'program', entity_id: 12 }]]);
    expect(await getCursor(db, USER)).toBe(55);
    expect(
      await Promise.all(
        [
          'catalog_version',
          `${USER}:clock_skew_ms`,
          'min_app_version',
          'latest_app_version',
          `${USER}:bootstrapped_at`,
        ].map((key) => getMeta(db, key)),
      ),
    ).toEqual(['8', '1500', '1.2.0', '3', String(NOW)]);
  });

  it('keeps the version of a row that exists and starts a new one at 0', async () => {
    await put('habit_day', '2027-01-01', 6, '{"old":true}');
    await snapshot({ habits: [{ date: '2027-01-01' }, { date: '2027-01-02' }] });
    expect((await rows('habit_day')).map((r) => [r.id, r.version, r.data, r.updated_at])).toEqual([
      ['2027-01-01', 6, '{"date":"2027-01-01"}', NOW],
      ['2027-01-02', 0, '{"date":"2027-01-02"}', NOW],
    ]);
  });

  it.each([
    ['without program keeps the program rows', {}, ['p1', 'p2']],
    ['with a program replaces them all by one row', { program: { title: 'x' } }, ['active']],
    ['with program null keeps them', { program: null }, ['p1', 'p2']],
  ])('a snapshot %s', async (_, value, expected) => {
    await put('program', 'p1', 1, '{}');
    await put('program', 'p2', 1, '{}');
    await snapshot(value);
    expect((await rows('program')).map((r) => r.id)).toEqual(expected);
  });

  it.each([
    ['without conflicts', {}, []],
    ['with conflicts', { conflicts: [{ id: 'c9' }] }, ['c9']],
  ])('a snapshot %s replaces every conflict row of the member', async (_, value, expected) => {
    await put('conflict', 'c1', 1, '{}');
    await put('conflict', 'c1', 1, '{}', 'other');
    await snapshot(value);
    expect((await rows('conflict')).map((r) => r.id)).toEqual(expected);
    expect(await rows('conflict', 'other')).toHaveLength(1);
  });

  it('keeps habit, session and report rows the snapshot does not mention', async () => {
    await put('report', 'r-old', 2, '{}');
    await snapshot({ reports: [{ id: 'r-new' }] });
    expect((await rows('report')).map((r) => r.id)).toEqual(['r-new', 'r-old']);
  });

  it.each([
    ['coins 0 writes the row with value 0', { coins: 0 }, 'coins', [['balance', { value: 0 }]]],
    ['coins as text writes nothing', { coins: '5' }, 'coins', []],
    ['streak 0 writes the row with value 0', { streak: 0 }, 'streak_state', [['current', { value: 0 }]]],
    ['profile null writes nothing', { profile: null }, 'profile', []],
    ['profile false writes nothing', { profile: false }, 'profile', []],
    ['badges as empty text write nothing', { badges: '' }, 'badge', []],
    ['reminders 0 write nothing', { reminders: 0 }, 'reminder', []],
  ] as const)('%s', async (_, value, table, expected) => {
    await snapshot(value);
    expect(await data(table)).toEqual(expected);
  });

  it.each([
    ['no cursor stores 0', {}, 0],
    ['cursor comes before sync_cursor', { cursor: 4, sync_cursor: 9 }, 4],
  ])('a snapshot with %s', async (_, value, cursor) => {
    await setCursor(db, USER, 77);
    await snapshot(value);
    expect(await getCursor(db, USER)).toBe(cursor);
  });

  it('writes no clock difference for a server time that does not parse, nor versions given as null', async () => {
    await setMeta(db, 'min_app_version', '1.0.0');
    await snapshot({ server_time: 'yesterday', min_app_version: null, catalog_version: '3' });
    expect(await getMeta(db, `${USER}:clock_skew_ms`)).toBeUndefined();
    expect(await getMeta(db, 'min_app_version')).toBe('1.0.0');
    expect(await getMeta(db, 'catalog_version')).toBeUndefined();
  });

  it('refuses a snapshot that is not a record and writes nothing', async () => {
    await expect(db.transaction((tx) => applyBootstrap(tx, USER, 'oops' as never, NOW))).rejects.toThrow(
      'invalid_snapshot',
    );
    expect(await getCursor(db, USER)).toBeUndefined();
  });
});
