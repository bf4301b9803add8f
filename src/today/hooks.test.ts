import type { OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';

import { registerTodayHooks, waterTotalFromResult } from './hooks';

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
