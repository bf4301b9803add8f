// A member's queue against the in-process devservice on real SQLite when the phone's clock was
// wrong, when the stored pull cursor is one the service cannot take, when a post's outcome is
// unknown, and when two engines of the same member send at once.
import {
  enqueue,
  getCursor,
  NEVER_SENT_SQL,
  pendingCount,
  setMeta,
  SyncEngine,
  SyncHttpError,
  syncTransport,
  type OfflineDb,
  type SyncEngineOptions,
  type SyncTransport,
} from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { queueWater, registerWaterHooks, talkTo, waterEntries } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';

const START = Date.UTC(2027, 0, 1, 8);
const YEAR_MS = 365 * 86_400_000;
const USER = 'sara';

let service: DevService;
let restore: () => void;
let clock: number;

beforeEach(() => {
  service = createDevService();
  const { token } = service.addMember({ id: USER });
  restore = talkTo(service, token);
  registerWaterHooks();
  clock = START;
});
afterEach(() => restore());

function engineOn(db: OfflineDb, options: Partial<SyncEngineOptions> = {}): SyncEngine {
  return new SyncEngine({
    db,
    userId: USER,
    transport: syncTransport,
    now: () => clock,
    random: () => 0.5,
    sleep: async () => undefined,
    ...options,
  });
}

/** The next post fails as a network failure before it reaches the service; the rest go through. */
function failingOnce(): SyncTransport {
  let failed = false;
  return {
    ...syncTransport,
    postBatch: async (mutations) => {
      if (!failed) {
        failed = true;
        throw new SyncHttpError(0, 'network');
      }
      return syncTransport.postBatch(mutations);
    },
  };
}

const queued = (db: OfflineDb, ml: number) =>
  queueWater(db, USER, { date: '2027-01-01', ml }, { now: () => clock });
const appliedOrder = () => service.sync.applied(USER).map((m) => m.client_uuid);

describe('a clock set right after running ahead', () => {
  it('a year ahead, one failed post, clock set back: the next pass sends the queue in order', async () => {
    const db = await openTestDb();
    const engine = engineOn(db, { transport: failingOnce() });
    clock = START + YEAR_MS;
    const ids = [await queued(db, 100), await queued(db, 200), await queued(db, 300)];
    expect(await engine.run('write')).toMatchObject({ sent: 0, error: 'network' });

    clock = START;
    expect(await engine.run('manual')).toMatchObject({ sent: 3, applied: 3 });
    expect(appliedOrder()).toEqual(ids);
    expect(await pendingCount(db, USER)).toBe(0);
  });

  it('a one-hour jump after an 8000 ms hold: the held row and those behind it go once the clock is back', async () => {
    const db = await openTestDb();
    const engine = engineOn(db);
    clock = START + 3_600_000;
    const held = await enqueue(
      db,
      { type: 'habit.water.add', userId: USER, payload: { date: '2027-01-01', ml: 50 }, holdMs: 8000 },
      undefined,
      { now: () => clock },
    );
    const ids = [held, await queued(db, 100), await queued(db, 200)];

    clock = START;
    expect(await engine.run('manual')).toMatchObject({ sent: 3, applied: 3 });
    expect(appliedOrder()).toEqual(ids);
    expect(await pendingCount(db, USER)).toBe(0);
  });
});

describe('a stored cursor the service cannot take', () => {
  it.each([
    ['-1', '-1'],
    ['1.5', '1.5'],
    ['"x"', 'x'],
    ['1e21', '1e21'],
    ['answered with 400', '0'],
  ])('%s ends in a bootstrap and a moving cursor, keeping the unsent rows', async (_c, stored) => {
    const db = await openTestDb();
    service.sync.putEntity(USER, 'coins', 'balance', { value: 5 });
    await setMeta(db, `${USER}:cursor`, stored);
    if (stored === '0')
      service.faults.script({ kind: 'error', status: 400, method: 'GET', path: '/sync/changes' });
    service.faults.script({ kind: 'error', status: 503, method: 'POST', path: '/sync/batch' });
    const id = await queued(db, 250);
    const engine = engineOn(db);

    expect(await engine.run('launch')).toMatchObject({ error: 'http_503' });
    const first = await getCursor(db, USER);
    expect(first).toBe(service.sync.head(USER));
    expect(await waterEntries(db, USER)).toEqual([expect.objectContaining({ client_uuid: id, synced: 0 })]);
    expect(await pendingCount(db, USER)).toBe(1);

    service.sync.putEntity(USER, 'coins', 'balance', { value: 9 });
    clock += 60_000;
    expect(await engine.run('manual')).toMatchObject({ sent: 1, applied: 1 });
    expect(await getCursor(db, USER)).toBeGreaterThan(first as number);
    expect(appliedOrder()).toEqual([id]);
  });
});

describe('rows whose post has an unknown outcome', () => {
  const neverSent = async (db: OfflineDb) =>
    (
      await db.all<{ client_uuid: string }>(
        `SELECT client_uuid FROM outbox WHERE ${NEVER_SENT_SQL} ORDER BY seq`,
      )
    ).map((r) => r.client_uuid);

  it('a reply lost, a put-back uncounted and a recovery after the engine was dropped mid-post are sent; a row only queued is not', async () => {
    // The reply to the post is lost after the service applied it.
    const lostDb = await openTestDb('lost.db');
    await engineOn(lostDb).run('launch');
    service.faults.script({ kind: 'lose_response', method: 'POST', path: '/sync/batch' });
    await queued(lostDb, 1);
    expect(await engineOn(lostDb).run('write')).toMatchObject({ sent: 0, error: 'network' });

    // Two rows posted together and refused go back uncounted, due at once.
    const putBackDb = await openTestDb('put-back.db');
    await engineOn(putBackDb).run('launch');
    service.faults.script({ kind: 'error', status: 422, method: 'POST', path: '/sync/batch' });
    await queued(putBackDb, 2);
    await queued(putBackDb, 3);
    await engineOn(putBackDb).run('write');
    expect(await putBackDb.all('SELECT status, attempts FROM outbox ORDER BY seq')).toEqual([
      { status: 'pending', attempts: 0 },
      { status: 'pending', attempts: 0 },
    ]);

    // The engine is dropped while its post is out. The next engine's first pass recovers the row,
    // then stops before sending as its snapshot request fails.
    const droppedDb = await openTestDb('dropped.db');
    await engineOn(droppedDb).run('launch');
    const stuck = await queued(droppedDb, 4);
    let posting: () => void = () => undefined;
    const posted = new Promise<void>((resolve) => (posting = resolve));
    const hanging: SyncTransport = {
      ...syncTransport,
      postBatch: () => {
        posting();
        return new Promise(() => undefined);
      },
    };
    void engineOn(droppedDb, { transport: hanging }).run('write');
    await posted;
    await droppedDb.run('DELETE FROM kv_meta WHERE key = ?', [`${USER}:cursor`]);
    service.faults.script({ kind: 'error', status: 503, method: 'GET', path: '/sync/bootstrap' });
    expect(await engineOn(droppedDb).run('launch')).toMatchObject({ error: 'http_503' });
    expect(await droppedDb.all('SELECT client_uuid, status, attempts, last_error FROM outbox')).toEqual([
      { client_uuid: stuck, status: 'pending', attempts: 0, last_error: null },
    ]);

    const queuedDb = await openTestDb('queued.db');
    const onlyQueued = await queued(queuedDb, 5);

    expect(await neverSent(lostDb)).toEqual([]);
    expect(await neverSent(putBackDb)).toEqual([]);
    expect(await neverSent(droppedDb)).toEqual([]);
    expect(await neverSent(queuedDb)).toEqual([onlyQueued]);
  });

  it('two engines of one member over two handles: the service receives every row in queue order', async () => {
    const first = await openTestDb('shared.db');
    const second = await openTestDb('shared.db');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let posting: () => void = () => undefined;
    const posted = new Promise<void>((resolve) => (posting = resolve));
    let held = false;
    const holdingFirstPost: SyncTransport = {
      ...syncTransport,
      postBatch: async (mutations) => {
        if (!held) {
          held = true;
          posting();
          await gate;
        }
        return syncTransport.postBatch(mutations);
      },
    };
    const a = engineOn(first, { transport: holdingFirstPost });
    const b = engineOn(second);
    await a.run('launch');
    await b.run('launch');

    const ids = [await queued(first, 1), await queued(first, 2)];
    const aPass = a.run('write');
    await posted;
    ids.push(await queued(second, 3), await queued(second, 4));
    await b.run('write');
    await b.run('interval');
    expect(appliedOrder()).toEqual([]);

    release();
    await aPass;
    await b.run('interval');
    await a.run('interval');
    expect(appliedOrder()).toEqual(ids);
    expect(await pendingCount(second, USER)).toBe(0);
  });
});
