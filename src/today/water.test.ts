import type { OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';

import { registerTodayHooks } from './hooks';
import {
  addWater as addEntry,
  clampWaterMl,
  litersText,
  readWaterDay,
  setWaterGlasses,
  undoWater,
  waterFill,
  waterTotalFromResult,
} from './water';

let db: OfflineDb;

beforeAll(() => registerTodayHooks());
beforeEach(async () => {
  db = await openTestDb();
});

const addWater = (id: string, flags = '0, 0, 0') =>
  db.run(
    `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at, synced, deleted, undo_acked)
     VALUES (?, 'sara', '2027-01-01', 250, 1, ${flags})`,
    [id],
  );
const water = () =>
  db.all('SELECT client_uuid, synced, deleted, undo_acked FROM water_entry ORDER BY client_uuid');
const dayTotal = async () => {
  const row = await db.first<{ data: string }>(
    "SELECT data FROM habit_day WHERE user_id = 'sara' AND id = '2027-01-01'",
  );
  return row ? (JSON.parse(row.data) as { waterMl?: number }).waterMl : undefined;
};

const verdict = (
  kind: 'applied' | 'rollback',
  type: string,
  id: string,
  payload: unknown,
  result?: unknown,
) => runVerdict(db, kind, type, id, payload, result);

describe('water', () => {
  it('an applied addition is synced and the service total is stored; a refused one is deleted', async () => {
    await addWater('w1');
    await addWater('w2');
    const tables = await verdict(
      'applied',
      'habit.water.add',
      'w1',
      { date: '2027-01-01', ml: 250 },
      {
        date: '2027-01-01',
        water_ml: 1750,
      },
    );
    expect(tables).toEqual(['water_entry', 'habit_day']);
    expect(await dayTotal()).toBe(1750);

    expect(await verdict('rollback', 'habit.water.add', 'w2', { date: '2027-01-01', ml: 250 })).toEqual([
      'water_entry',
    ]);
    expect(await water()).toEqual([{ client_uuid: 'w1', synced: 1, deleted: 0, undo_acked: 0 }]);
  });

  it("an applied removal is settled with the payload day's total; a refused one brings the entry back", async () => {
    await addWater('w1', '1, 1, 0');
    await addWater('w2', '1, 1, 0');
    await verdict(
      'applied',
      'habit.water.undo',
      'u1',
      { date: '2027-01-01', target_client_uuid: 'w1' },
      { water_ml: 500 },
    );
    await verdict('rollback', 'habit.water.undo', 'u2', { date: '2027-01-01', target_client_uuid: 'w2' });

    expect(await water()).toEqual([
      { client_uuid: 'w1', synced: 1, deleted: 1, undo_acked: 1 },
      { client_uuid: 'w2', synced: 1, deleted: 0, undo_acked: 0 },
    ]);
    expect(await dayTotal()).toBe(500);
  });
});

describe('waterTotalFromResult', () => {
  it('keeps the version, time and other data of an existing day', async () => {
    await db.run(
      `INSERT INTO habit_day (user_id, id, version, data, updated_at) VALUES ('sara', '2027-01-01', 7, '{"date":"2027-01-01","waterGoalMl":2500,"waterMl":100}', 99)`,
    );
    await waterTotalFromResult(db, 'sara', '2027-01-01', 900);
    expect(await db.first("SELECT version, updated_at, data FROM habit_day WHERE id = '2027-01-01'")).toEqual(
      {
        version: 7,
        updated_at: 99,
        data: JSON.stringify({ date: '2027-01-01', waterGoalMl: 2500, waterMl: 900 }),
      },
    );
  });

  it.each<[string, unknown, unknown]>([
    ['a date that is not text', 20270101, 900],
    ['a total that is not a number', '2027-01-01', '900'],
    ['no total', '2027-01-01', undefined],
    ['a total that is not finite', '2027-01-01', Infinity],
  ])('%s changes nothing', async (_, date, total) => {
    await waterTotalFromResult(db, 'sara', date, total);
    expect(await db.all('SELECT * FROM habit_day')).toEqual([]);
  });
});

const DAY = '2027-01-01';
let clock = 1000;
let ids = 0;
const opts = () => ({ now: () => (clock += 1), uuid: () => `id-${++ids}` });
const outbox = () =>
  db.all<{ type: string; payload: string }>("SELECT type, payload FROM outbox WHERE user_id = 'sara' ORDER BY seq");
const storeDay = (data: Record<string, unknown>) =>
  db.run("INSERT INTO habit_day (user_id, id, version, data, updated_at) VALUES ('sara', ?, 1, ?, 1)", [
    DAY,
    JSON.stringify(data),
  ]);
const add = (ml: number) => addEntry(db, 'sara', DAY, ml, opts());
const total = async () => (await readWaterDay(db, 'sara', DAY)).totalMl;

describe('addWater and undoWater', () => {
  it.each([
    [49.5, 50],
    [2000.4, 2000],
  ])('%s ml is stored as %s', async (ml, stored) => {
    await add(ml);
    expect(await db.all('SELECT ml FROM water_entry')).toEqual([{ ml: stored }]);
    expect((await outbox()).map((row) => JSON.parse(row.payload))).toEqual([{ date: DAY, ml: stored }]);
  });

  it.each([2000.5, 49.4, NaN])('%s ml is refused and nothing is written', async (ml) => {
    await expect(add(ml)).rejects.toThrow('water_ml_out_of_range');
    expect(await db.all('SELECT * FROM water_entry')).toEqual([]);
    expect(await outbox()).toEqual([]);
  });

  it('a day with nothing stored: total 0, goal 3000, not known, no entries', async () => {
    expect(await readWaterDay(db, 'sara', DAY)).toEqual({
      date: DAY,
      totalMl: 0,
      goalMl: 3000,
      known: false,
      entries: [],
    });
  });

  it('an entry added and removed before a sync is neither counted nor listed; both mutations travel, addition first', async () => {
    const id = await add(300);
    expect(await undoWater(db, 'sara', DAY, id, opts())).toBe(true);
    const day = await readWaterDay(db, 'sara', DAY);
    expect(day).toMatchObject({ totalMl: 0, known: true, entries: [] });
    expect((await outbox()).map((row) => [row.type, JSON.parse(row.payload)])).toEqual([
      ['habit.water.add', { date: DAY, ml: 300 }],
      ['habit.water.undo', { date: DAY, target_client_uuid: id }],
    ]);
  });

  it('a stored total of 300 with a synced, removed, unacknowledged 500 gives 0', async () => {
    await storeDay({ date: DAY, waterMl: 300, waterGoalMl: 2500 });
    await addWater('w1', '1, 1, 0');
    await db.run("UPDATE water_entry SET ml = 500 WHERE client_uuid = 'w1'");
    expect(await readWaterDay(db, 'sara', DAY)).toMatchObject({ totalMl: 0, goalMl: 2500, known: true });
  });

  it('counts unsynced additions on top of the service total and lists live entries in order', async () => {
    await storeDay({ date: DAY, waterMl: 1000 });
    const first = await add(200);
    const second = await add(300);
    await addWater('w-synced', '1, 0, 0');
    const day = await readWaterDay(db, 'sara', DAY);
    expect(day.totalMl).toBe(1500);
    expect(day.entries.map((entry) => entry.clientUuid)).toEqual(['w-synced', first, second]);
  });

  it('two removals of one entry started together queue one', async () => {
    const id = await add(250);
    const results = await Promise.all([
      undoWater(db, 'sara', DAY, id, opts()),
      undoWater(db, 'sara', DAY, id, opts()),
    ]);
    expect(results.sort()).toEqual([false, true]);
    expect((await outbox()).filter((row) => row.type === 'habit.water.undo')).toHaveLength(1);
  });

  it('a missing entry or another member’s is not removed and nothing is queued', async () => {
    const id = await add(250);
    expect(await undoWater(db, 'sara', DAY, 'nope', opts())).toBe(false);
    expect(await undoWater(db, 'omid', DAY, id, opts())).toBe(false);
    expect((await outbox()).map((row) => row.type)).toEqual(['habit.water.add']);
  });
});

describe('setWaterGlasses', () => {
  it.each([
    [8, 1875, [125]],
    [8, 1876, []],
    [12, 0, [2000]],
  ])('to %s glasses from %s ml adds %j', async (glasses, base, added) => {
    await storeDay({ date: DAY, waterMl: base });
    await setWaterGlasses(db, 'sara', DAY, glasses, opts());
    expect((await outbox()).map((row) => (JSON.parse(row.payload) as { ml: number }).ml)).toEqual(added);
  });

  it('to 0 glasses from 300 and 500 ml removes both, the newest first', async () => {
    const older = await add(300);
    const newer = await add(500);
    await setWaterGlasses(db, 'sara', DAY, 0, opts());
    const undone = (await outbox())
      .filter((row) => row.type === 'habit.water.undo')
      .map((row) => (JSON.parse(row.payload) as { target_client_uuid: string }).target_client_uuid);
    expect(undone).toEqual([newer, older]);
    expect(await total()).toBe(0);
  });

  it('to 0 glasses with only water logged on another device removes nothing', async () => {
    await storeDay({ date: DAY, waterMl: 800 });
    await setWaterGlasses(db, 'sara', DAY, 0, opts());
    expect(await outbox()).toEqual([]);
  });
});

describe('display rules', () => {
  it.each([
    [0, '0'],
    [50, '0.1'],
    [1249, '1.2'],
    [1250, '1.3'],
    [2950, '3'],
    [3000, '3'],
  ])('litersText(%s) is %s', (ml, text) => expect(litersText(ml)).toBe(text));

  it.each([
    [20, 50],
    [333.6, 334],
    [5000, 2000],
    [NaN, 50],
    ['x' as unknown as number, 50],
  ])('clampWaterMl(%s) is %s', (x, ml) => expect(clampWaterMl(x)).toBe(ml));

  it.each([
    [1500, 0, 0],
    [4000, 3000, 1],
    [1500, 3000, 0.5],
    [-10, 3000, 0],
  ])('waterFill(%s, %s) is %s', (t, goal, fill) => expect(waterFill(t, goal)).toBe(fill));
});
