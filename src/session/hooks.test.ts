import type { OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';

import { planItem, sessionRecord } from '@test/sessionFixtures';

import { registerSessionHooks } from './hooks';
import type { WorkoutSessionRecord } from './progressRules';

let db: OfflineDb;

beforeAll(() => registerSessionHooks());
beforeEach(async () => {
  db = await openTestDb();
});

const DAY = '2027-01-01';
const stored = sessionRecord(
  [planItem('p1', { sets: 3, reps: '10', weightKg: 50, weightSource: 'logged', completedSets: 2 })],
  { date: DAY, totalVolume: 1000 },
);

async function storeSession(record: unknown = stored): Promise<void> {
  await db.run("INSERT INTO session_state (user_id, date, data, updated_at) VALUES ('sara', ?, ?, 1)", [
    DAY,
    typeof record === 'string' ? record : JSON.stringify(record),
  ]);
}
async function storeSet(id: string, deleted = 0): Promise<void> {
  await db.run(
    `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at, deleted)
     VALUES (?, 'sara', ?, 'p1', 'e1', 2, 10, 50, 1, ?)`,
    [id, DAY, deleted],
  );
}
const record = async () => {
  const row = await db.first<{ data: string }>("SELECT data FROM session_state WHERE user_id = 'sara'");
  return row ? (JSON.parse(row.data) as WorkoutSessionRecord) : undefined;
};
const sets = () => db.all('SELECT client_uuid, synced, is_pr, deleted FROM set_log_local');

describe('workout.session.start', () => {
  it.each<[unknown, string, string[]]>([
    [{ session_id: 's-77' }, 's-77', ['session_state']],
    [{ session_id: 77 }, `local-${DAY}`, []],
    [null, `local-${DAY}`, []],
  ])('applied with %j keeps the id %s', async (result, id, tables) => {
    await storeSession();
    expect(await runVerdict(db, 'applied', 'workout.session.start', 'c1', { date: DAY }, result)).toEqual(
      tables,
    );
    expect((await record())?.id).toBe(id);
  });

  it("refused: the day's record is deleted", async () => {
    await storeSession();
    expect(await runVerdict(db, 'rollback', 'workout.session.start', 'c1', { date: DAY })).toEqual([
      'session_state',
    ]);
    expect(await record()).toBeUndefined();
  });

  it('an unreadable stored record is left as it is', async () => {
    await storeSession('{broken');
    expect(
      await runVerdict(db, 'applied', 'workout.session.start', 'c1', { date: DAY }, { session_id: 's' }),
    ).toEqual([]);
  });
});

describe('workout.set.log', () => {
  it.each<[unknown, number]>([
    [{ is_pr: true }, 1],
    [{ is_pr: 'yes' }, 0],
    [undefined, 0],
  ])('applied with %j marks the set synced with is_pr %s', async (result, isPr) => {
    await storeSet('s1');
    expect(await runVerdict(db, 'applied', 'workout.set.log', 's1', { date: DAY }, result)).toEqual([
      'set_log_local',
    ]);
    expect(await sets()).toEqual([{ client_uuid: 's1', synced: 1, is_pr: isPr, deleted: 0 }]);
  });

  it('refused: the set goes and is taken back out of the record', async () => {
    await storeSession();
    await storeSet('s1');
    expect(await runVerdict(db, 'rollback', 'workout.set.log', 's1', { date: DAY })).toEqual([
      'set_log_local',
      'session_state',
    ]);
    expect(await sets()).toEqual([]);
    expect(await record()).toMatchObject({ completedSets: 1, totalVolume: 500 });
  });

  it('refused after it was undone: the set goes and the record stays', async () => {
    await storeSession();
    await storeSet('s1', 1);
    expect(await runVerdict(db, 'rollback', 'workout.set.log', 's1', { date: DAY })).toEqual([
      'set_log_local',
    ]);
    expect(await record()).toEqual(stored);
  });
});

describe('workout.set.undo', () => {
  it('has no applied hook; refused, the set comes back and counts again', async () => {
    await expect(runVerdict(db, 'applied', 'workout.set.undo', 'u1', {})).rejects.toThrow('no applied hook');
    await storeSession();
    await storeSet('s1', 1);
    expect(
      await runVerdict(db, 'rollback', 'workout.set.undo', 'u1', { date: DAY, target_client_uuid: 's1' }),
    ).toEqual(['set_log_local', 'session_state']);
    expect(await sets()).toEqual([{ client_uuid: 's1', synced: 0, is_pr: 0, deleted: 0 }]);
    expect(await record()).toMatchObject({ completedSets: 3, totalVolume: 1500 });
  });

  it('refused for a set that is gone changes nothing', async () => {
    await storeSession();
    expect(
      await runVerdict(db, 'rollback', 'workout.set.undo', 'u1', { date: DAY, target_client_uuid: 'gone' }),
    ).toEqual([]);
    expect(await record()).toEqual(stored);
  });
});
