// A workout day stored on the phone and synced by the real engine against the in-process devservice:
// the queued changes reach the service in order and their verdicts come back into the local tables.
import { SyncEngine, syncTransport, type OfflineDb } from '@/offline';
import { EFFORT_HOLD_MS, registerSessionHooks, sqliteSessionStore, type SessionStore } from '@/session';
import { openTestDb } from '@test/offlineDb';
import { planItem, sessionRecord } from '@test/sessionFixtures';
import { settleWithTimers, talkTo } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';

const DAY = '2027-01-01';
const START = Date.UTC(2027, 0, 1, 8);

let service: DevService;
let db: OfflineDb;
let store: SessionStore;
let restore: () => void;

beforeAll(() => registerSessionHooks());

beforeEach(async () => {
  jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'clearImmediate'] });
  service = createDevService({ sync: { batchPolls: 1 } });
  const { token } = service.addMember({ id: 'sara' });
  restore = talkTo(service, token);
  db = await openTestDb();
  store = sqliteSessionStore(db, 'sara');
});

afterEach(() => {
  restore();
  jest.useRealTimers();
});

const day = () =>
  sessionRecord([planItem('a', { exerciseId: 'bench', sets: 3, reps: '10', weightKg: 60 })], {
    date: DAY,
    startedAt: new Date(START).toISOString(),
  });

async function sync(): Promise<void> {
  // Past the effort hold, so held sets go out too.
  jest.advanceTimersByTime(EFFORT_HOLD_MS);
  await settleWithTimers(new SyncEngine({ db, userId: 'sara', transport: syncTransport }).run('launch'));
}

const localSets = () =>
  db.all<{ client_uuid: string; synced: number; is_pr: number; deleted: number; rir: number | null }>(
    'SELECT client_uuid, synced, is_pr, deleted, rir FROM set_log_local ORDER BY rowid',
  );
const stored = async () => (await store.load(DAY))?.session;

it('a day of three sets, an effort answer, an undo and the completion reaches the service and comes back', async () => {
  await store.start(day());
  const sets: string[] = [];
  for (const [number, weightKg] of [
    [1, 60],
    [2, 60],
    [3, 65],
  ] as const) {
    jest.advanceTimersByTime(60000);
    sets.push(
      (
        await store.logSet(DAY, {
          plannedId: 'a',
          exerciseId: 'bench',
          setNumber: number,
          reps: 10,
          weightKg,
        })
      ).clientUuid,
    );
  }
  await store.setEffort(sets[1]!, 2);
  await store.undoSet(DAY, 'a');
  jest.advanceTimersByTime(20 * 60000);
  await store.complete(DAY, { rating: 'ok', sessionRpe: 7 });

  await sync();

  expect(service.sync.applied('sara').map((m) => m.type)).toEqual([
    'workout.session.start',
    'workout.set.log',
    'workout.set.log',
    'workout.set.log',
    'workout.set.undo',
    'workout.session.complete',
  ]);
  expect(service.sync.entities('sara', 'set').map((s) => [s.id, s.data.rir])).toEqual([
    [sets[0], undefined],
    [sets[1], 2],
  ]);
  expect(service.sync.entities('sara', 'session')[0]?.data).toMatchObject({
    status: 'completed',
    session_rating: 'ok',
    session_rpe: 7,
  });
  expect(await stored()).toMatchObject({
    id: `session-${DAY}`,
    status: 'completed',
    completedSets: 2,
    totalVolume: 1200,
    durationSec: 23 * 60,
  });
  expect(await localSets()).toEqual([
    { client_uuid: sets[0], synced: 1, is_pr: 1, deleted: 0, rir: null },
    { client_uuid: sets[1], synced: 1, is_pr: 0, deleted: 0, rir: 2 },
    { client_uuid: sets[2], synced: 1, is_pr: 1, deleted: 1, rir: null },
  ]);
  expect(await db.first('SELECT COUNT(*) AS n FROM outbox')).toEqual({ n: 0 });
});

describe('a refusal from the service', () => {
  const refuse = (type: string) =>
    db.run("UPDATE outbox SET payload = json_set(payload, '$.reject', 'refused') WHERE type = ?", [type]);
  const logSet = () =>
    store.logSet(DAY, { plannedId: 'a', exerciseId: 'bench', setNumber: 1, reps: 10, weightKg: 60 });

  it('of the start deletes the stored day, after which writes of the day find no session', async () => {
    await store.start(day());
    await refuse('workout.session.start');
    await sync();
    expect(await db.all('SELECT date FROM session_state')).toEqual([]);
    await expect(logSet()).rejects.toMatchObject({ code: 'session_not_found' });
  });

  it('of a logged set removes it from the history and from the stored counts', async () => {
    await store.start(day());
    await logSet();
    await refuse('workout.set.log');
    await sync();
    expect(await localSets()).toEqual([]);
    expect(await stored()).toMatchObject({ id: `session-${DAY}`, completedSets: 0, totalVolume: 0 });
  });

  it('of an undo brings the set back into the history and the counts', async () => {
    await store.start(day());
    const { clientUuid } = await logSet();
    await store.undoSet(DAY, 'a');
    await refuse('workout.set.undo');
    await sync();
    expect(await localSets()).toEqual([
      { client_uuid: clientUuid, synced: 1, is_pr: 1, deleted: 0, rir: null },
    ]);
    expect(await stored()).toMatchObject({ completedSets: 1, totalVolume: 600 });
    expect(service.sync.entities('sara', 'set').map((s) => s.id)).toEqual([clientUuid]);
  });
});
