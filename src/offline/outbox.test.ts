import { sqliteFake } from '@test/fakes/sqlite';
import { openTestDb } from '@test/offlineDb';

import { subscribeLocalWrites, subscribeTables } from './bus';
import type { DbRunner, OfflineDb } from './db';
import { getMeta, setMeta } from './meta';
import {
  announceQueued,
  assignBatchId,
  backoffDelay,
  byteLength,
  dueRows,
  enqueue,
  enqueueInTransaction,
  failedCount,
  inflightBatchIds,
  isNeverSent,
  markDone,
  markFailed,
  markInflight,
  markRetry,
  MAX_PAYLOAD_BYTES,
  MAX_HOLD_MS,
  MAX_WAIT_MS,
  NEVER_SENT_SQL,
  nextBatchCandidates,
  NotQueueableError,
  pendingCount,
  pruneFailed,
  QUEUEABLE_TYPES,
  recoverInflight,
  rowsForBatch,
  splitBatches,
  stillInflight,
  takeBatch,
  toWire,
  type LocalWrite,
  type OutboxRow,
} from './outbox';

const NOW = 1_767_225_600_250; // 2026-01-01T00:00:00.250Z
const DAY_MS = 86_400_000;

let db: OfflineDb;
let notices: string[];
let unsubscribe: (() => void)[];

beforeEach(async () => {
  db = await openTestDb();
  notices = [];
  unsubscribe = [
    subscribeTables((tables) => notices.push(tables.join(','))),
    subscribeLocalWrites(() => notices.push('local-write')),
  ];
});
afterEach(() => unsubscribe.forEach((u) => u()));

const allRows = () => db.all<OutboxRow>('SELECT * FROM outbox ORDER BY seq');
const waterIds = async () =>
  (await db.all<{ client_uuid: string }>('SELECT client_uuid FROM water_entry ORDER BY created_at')).map(
    (r) => r.client_uuid,
  );

const addWater: LocalWrite = async (tx, clientUuid) => {
  await tx.run(
    `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES (?, 'u1', '2026-01-01', 250, ?)`,
    [clientUuid, Date.now()],
  );
  return ['water_entry'];
};

interface Queued {
  type?: string;
  userId?: string;
  holdMs?: number;
  payload?: unknown;
  at?: number;
}
const queue = (q: Queued = {}, localWrite?: LocalWrite) =>
  enqueue(
    db,
    {
      type: q.type ?? 'habit.water.add',
      userId: q.userId ?? 'u1',
      payload: q.payload ?? { ml: 250 },
      holdMs: q.holdMs,
    },
    localWrite,
    { now: () => q.at ?? NOW },
  );

/** A JSON payload of exactly `bytes` UTF-8 bytes, built from the given character. */
function payloadOf(bytes: number, char: string): string {
  const width = byteLength(char);
  const body = char.repeat(Math.floor((bytes - 2) / width));
  const text = body + 'x'.repeat(bytes - 2 - byteLength(body));
  return text;
}

describe('enqueue', () => {
  it.each(QUEUEABLE_TYPES)('queues a "%s" change as a pending row with its local write', async (type) => {
    const id = await queue({ type }, addWater);
    const [row, ...rest] = await allRows();
    expect(rest).toEqual([]);
    expect(row).toMatchObject({
      client_uuid: id,
      user_id: 'u1',
      type,
      payload: '{"ml":250}',
      created_at: NOW,
      attempts: 0,
      next_attempt_at: 0,
      status: 'pending',
      batch_id: null,
      last_error: null,
    });
    expect(await waterIds()).toEqual([id]);
    expect(notices).toEqual(['outbox,water_entry', 'local-write']);
  });

  it('refuses a type that needs the network before anything is written or announced', async () => {
    const localWrite = jest.fn(addWater);
    const attempt = queue({ type: 'coach.message.send' }, localWrite);
    await expect(attempt).rejects.toBeInstanceOf(NotQueueableError);
    await expect(attempt).rejects.toMatchObject({
      name: 'NotQueueableError',
      message: '"coach.message.send" needs the network and is never queued',
    });
    expect(localWrite).not.toHaveBeenCalled();
    expect([await allRows(), await waterIds(), notices]).toEqual([[], [], []]);
  });

  it.each([
    ['Latin letters', 'a'],
    ['Persian letters', 'س'],
    ['emoji', '😀'],
  ])('accepts a payload of exactly the limit in %s and refuses one byte more', async (_c, char) => {
    const exact = payloadOf(MAX_PAYLOAD_BYTES, char);
    expect(Buffer.byteLength(JSON.stringify(exact))).toBe(MAX_PAYLOAD_BYTES);
    await queue({ payload: exact }, addWater);
    expect((await allRows()).map((r) => Buffer.byteLength(r.payload))).toEqual([MAX_PAYLOAD_BYTES]);

    notices = [];
    const localWrite = jest.fn(addWater);
    await expect(queue({ payload: exact + 'x' }, localWrite)).rejects.toThrow('payload_too_large');
    expect(localWrite).not.toHaveBeenCalled();
    expect([(await allRows()).length, notices]).toEqual([1, []]);
  });

  it('refuses a payload that has no JSON form before anything is written', async () => {
    const localWrite = jest.fn(addWater);
    await expect(queue({ payload: () => 1 }, localWrite)).rejects.toThrow('payload is not a JSON value');
    expect(localWrite).not.toHaveBeenCalled();
    expect([await allRows(), notices]).toEqual([[], []]);
  });

  it.each([
    ['absent', undefined, 0],
    ['0', 0, 0],
    ['8000', 8000, NOW + 8000],
    ['beyond the longest hold', MAX_HOLD_MS * 10, NOW + MAX_HOLD_MS],
  ])('makes a change with holdMs %s due at %p', async (_c, holdMs, due) => {
    await queue({ holdMs });
    expect((await allRows())[0]?.next_attempt_at).toBe(due);
  });

  it.each([
    ['a new device', undefined, [1_767_225_600, 1_767_225_601, 1_767_225_602]],
    ['a stored number ahead of the clock', '1800000000', [1_800_000_001, 1_800_000_002, 1_800_000_003]],
    ['a stored number behind the clock', '5', [1_767_225_600, 1_767_225_601, 1_767_225_602]],
    ['a stored value that is no number', 'garbage', [1_767_225_600, 1_767_225_601, 1_767_225_602]],
  ])('numbers changes for the wire on %s', async (_c, stored, expected) => {
    if (stored !== undefined) await setMeta(db, 'wire_seq', stored);
    await queue({ at: NOW });
    await queue({ at: NOW + 500, userId: 'u2' });
    await queue({ at: NOW + 700 });
    expect((await allRows()).map((r) => r.wire_seq)).toEqual(expected);
    expect(await getMeta(db, 'wire_seq')).toBe(String(expected[2]));
  });

  it('numbers from the clock once it has passed the stored number', async () => {
    await queue({ at: NOW });
    await queue({ at: NOW + 5000 });
    expect((await allRows()).map((r) => r.wire_seq)).toEqual([1_767_225_600, 1_767_225_605]);
  });

  it('uses the given client id, else the given id source, else a random version-4 id', async () => {
    const given = await enqueue(db, {
      type: 'program.edit',
      userId: 'u1',
      payload: {},
      clientUuid: 'edit-1',
    });
    const sourced = await enqueue(db, { type: 'program.edit', userId: 'u1', payload: {} }, undefined, {
      uuid: () => 'from-source',
    });
    const random = await enqueue(db, { type: 'program.edit', userId: 'u1', payload: {} });
    expect([given, sourced]).toEqual(['edit-1', 'from-source']);
    expect(random).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await allRows()).map((r) => r.client_uuid)).toEqual([given, sourced, random]);
  });

  it.each<[string, () => void, LocalWrite]>([
    [
      'the local write fails after writing',
      () => undefined,
      async (tx, id) => {
        await addWater(tx, id);
        throw new Error('local write failed');
      },
    ],
    [
      'the row cannot be inserted',
      () => sqliteFake.failOn(/INSERT INTO outbox/, { message: 'disk full' }),
      addWater,
    ],
    [
      'the wire number cannot be stored',
      () => sqliteFake.failOn(/INSERT INTO kv_meta/, { message: 'disk full' }),
      addWater,
    ],
    [
      'the local write names a table that does not exist',
      () => undefined,
      async (tx, id) => {
        await addWater(tx, id);
        return ['water_entry', 'nowhere'] as never;
      },
    ],
  ])('leaves neither the local write nor the row nor a notice when %s', async (_c, inject, localWrite) => {
    inject();
    await expect(queue({}, localWrite)).rejects.toThrow();
    expect([await allRows(), await waterIds(), notices, await getMeta(db, 'wire_seq')]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
  });

  it('refuses a client id that is already queued and keeps the first change whole', async () => {
    const change = { type: 'program.edit', userId: 'u1', payload: { n: 1 }, clientUuid: 'edit-1' };
    const writeOverlay: LocalWrite = async (tx, id) => {
      await tx.run(
        `INSERT INTO local_overlay (client_uuid, user_id, kind, date, data, created_at) VALUES (?, 'u1', 'program_edit', 'p1', ?, 0)
         ON CONFLICT (client_uuid) DO UPDATE SET data = excluded.data`,
        [id, JSON.stringify(change.payload)],
      );
      return ['local_overlay'];
    };
    await enqueue(db, change, writeOverlay);
    notices = [];
    await expect(enqueue(db, { ...change, payload: { n: 2 } }, writeOverlay)).rejects.toThrow(/UNIQUE/);
    expect(await db.all('SELECT data FROM local_overlay')).toEqual([{ data: '{"n":1}' }]);
    expect((await allRows()).map((r) => r.payload)).toEqual(['{"n":1}']);
    expect(notices).toEqual([]);
  });

  it('resolves for a committed change even when a listener fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    unsubscribe.unshift(
      subscribeTables(() => {
        throw new Error('listener broke');
      }),
    );
    const id = await queue({}, addWater);
    expect((await allRows()).map((r) => r.client_uuid)).toEqual([id]);
    expect(notices).toEqual(['outbox,water_entry', 'local-write']);
    warn.mockRestore();
  });
});

/** Queues rows for member u1 (unless told otherwise), each due or held past NOW. */
type Seeded = 'due' | 'held' | 'inflight' | 'posting' | 'failed' | 'other-held' | 'year-ahead' | 'longest-wait';
async function seedRows(kinds: Seeded[]): Promise<number[]> {
  for (const [i, kind] of kinds.entries()) {
    const held = kind === 'held' || kind === 'other-held';
    await queue({
      type: i % 2 ? 'workout.set.undo' : 'workout.set.log',
      userId: kind === 'other-held' ? 'u2' : 'u1',
      holdMs: held ? 8000 : 0,
      at: NOW - 1000,
    });
  }
  const rows = await allRows();
  for (const [i, kind] of kinds.entries()) {
    const row = rows[i] as OutboxRow;
    if (kind === 'inflight') await markInflight(db, [row], 'b1');
    if (kind === 'posting') await markInflight(db, [row], null);
    if (kind === 'failed') await markFailed(db, row, 'rejected');
    // Due times set by a clock that ran ahead of NOW.
    if (kind === 'year-ahead') await markRetry(db, [row], NOW + 365 * DAY_MS, 'network', false);
    if (kind === 'longest-wait') await markRetry(db, [row], NOW + MAX_WAIT_MS, 'network', false);
  }
  return rows.map((r) => r.seq);
}

describe('enqueueInTransaction', () => {
  const change = { type: 'program.edit', userId: 'u1', payload: { n: 1 } };

  it('inserts the row and takes the wire number on the caller\'s transaction, announcing nothing', async () => {
    const queued = await db.transaction(async (tx) => {
      await addWater(tx, 'w1');
      return enqueueInTransaction(tx, { ...change, clientUuid: 'edit-1', holdMs: 500 }, { now: () => NOW });
    });
    expect(queued).toEqual({ clientUuid: 'edit-1', wireSeq: 1_767_225_600 });
    expect(await allRows()).toEqual([
      expect.objectContaining({
        client_uuid: 'edit-1',
        type: 'program.edit',
        payload: '{"n":1}',
        wire_seq: 1_767_225_600,
        created_at: NOW,
        next_attempt_at: NOW + 500,
        status: 'pending',
      }),
    ]);
    expect(notices).toEqual([]);
    announceQueued(['local_overlay']);
    expect(notices).toEqual(['outbox,local_overlay', 'local-write']);
  });

  it('shares the wire numbering with enqueue', async () => {
    await queue({ at: NOW });
    const { wireSeq } = await db.transaction((tx) => enqueueInTransaction(tx, change, { now: () => NOW }));
    await queue({ at: NOW });
    expect((await allRows()).map((r) => r.wire_seq)).toEqual([1_767_225_600, wireSeq, wireSeq + 1]);
    expect(wireSeq).toBe(1_767_225_601);
  });

  it.each<[string, object]>([
    ['a type that needs the network', { type: 'coach.message.send' }],
    ['a payload over the limit', { payload: 'x'.repeat(MAX_PAYLOAD_BYTES) }],
  ])('fails the caller\'s whole transaction for %s', async (_c, bad) => {
    await expect(
      db.transaction(async (tx) => {
        await addWater(tx, 'w1');
        return enqueueInTransaction(tx, { ...change, ...bad });
      }),
    ).rejects.toThrow();
    expect([await allRows(), await waterIds(), await getMeta(db, 'wire_seq'), notices]).toEqual([
      [],
      [],
      undefined,
      [],
    ]);
  });
});

describe('queue reads', () => {
  it.each<[string, Parameters<typeof seedRows>[0], number[]]>([
    ['rows 1 held and 2 due', ['held', 'due'], []],
    ['rows 1 due, 2 held and 3 due', ['due', 'held', 'due'], [1]],
    ['rows 1 and 2 due, 3 held', ['due', 'due', 'held'], [1, 2]],
    ['an older row in flight', ['inflight', 'due', 'due'], [2, 3]],
    ['an older failed row before a held one', ['failed', 'held', 'due'], []],
    ['another member holding a row', ['other-held', 'due', 'due'], [2, 3]],
    ['an older row out in a post without a batch id', ['posting', 'due', 'due'], []],
    ['a row out in a post without a batch id after due ones', ['due', 'posting', 'due'], [1]],
    ['an older row due a year ahead by a clock since set back', ['year-ahead', 'due'], [1, 2]],
    ['an older row due exactly the longest wait ahead', ['longest-wait', 'due'], []],
  ])('offers the next batch the unbroken due run with %s', async (_c, kinds, expected) => {
    const seqs = await seedRows(kinds);
    const candidates = await nextBatchCandidates(db, 'u1', NOW, 100);
    expect(candidates.map((r) => seqs.indexOf(r.seq) + 1)).toEqual(expected);
  });

  it('never lets a held set log be overtaken by its own undo', async () => {
    await queue({ type: 'habit.water.add', at: NOW - 1000 });
    await queue({ type: 'workout.set.log', holdMs: 8000, at: NOW - 1000 });
    await queue({ type: 'workout.set.undo', at: NOW });
    expect((await nextBatchCandidates(db, 'u1', NOW, 100)).map((r) => r.type)).toEqual(['habit.water.add']);
    expect((await nextBatchCandidates(db, 'u1', NOW + 7000, 100)).map((r) => r.type)).toEqual([
      'habit.water.add',
      'workout.set.log',
      'workout.set.undo',
    ]);
  });

  it('limits the candidates and the due rows', async () => {
    await seedRows(['due', 'due', 'held', 'due']);
    expect((await nextBatchCandidates(db, 'u1', NOW, 1)).length).toBe(1);
    expect((await nextBatchCandidates(db, 'u1', NOW, 0)).length).toBe(0);
    expect((await dueRows(db, 'u1', NOW, 10)).length).toBe(3);
    expect((await dueRows(db, 'u1', NOW, 2)).length).toBe(2);
    expect((await dueRows(db, 'u1', NOW, 0)).length).toBe(0);
  });

  it('counts pending and in-flight rows apart from failed ones, per member', async () => {
    expect([await pendingCount(db, 'u1'), await failedCount(db, 'u1')]).toEqual([0, 0]);
    await seedRows(['due', 'held', 'inflight', 'failed', 'failed', 'other-held']);
    expect([await pendingCount(db, 'u1'), await failedCount(db, 'u1')]).toEqual([3, 2]);
    expect([await pendingCount(db, 'u2'), await failedCount(db, 'u2')]).toEqual([1, 0]);
  });

  it('lists in-flight batches of a member and the rows of a batch of any member', async () => {
    await queue({ userId: 'u1' });
    await queue({ userId: 'u2' });
    await queue({ userId: 'u1' });
    await queue({ userId: 'u1' });
    const [a, b, c, d] = (await allRows()) as [OutboxRow, OutboxRow, OutboxRow, OutboxRow];
    await markInflight(db, [c, b, a], 'b1');
    await markInflight(db, [d], 'b2');
    expect((await inflightBatchIds(db, 'u1')).sort()).toEqual(['b1', 'b2']);
    expect(await inflightBatchIds(db, 'u2')).toEqual(['b1']);
    expect((await rowsForBatch(db, 'b1')).map((r) => r.seq)).toEqual([a.seq, b.seq, c.seq]);
    await markInflight(db, [d], null);
    expect(await inflightBatchIds(db, 'u1')).toEqual(['b1']);
  });
});

describe('row operations', () => {
  async function twoRows(): Promise<[OutboxRow, OutboxRow]> {
    await queue({});
    await queue({});
    return (await allRows()) as [OutboxRow, OutboxRow];
  }
  const rowOf = async (seq: number) => db.first<OutboxRow>('SELECT * FROM outbox WHERE seq = ?', [seq]);

  it('claims and reads back only the rows still in flight in the batch being settled', async () => {
    await queue({});
    await queue({});
    await queue({});
    await queue({});
    const [posted, putBack, otherBatch, failed] = (await allRows()) as [
      OutboxRow,
      OutboxRow,
      OutboxRow,
      OutboxRow,
    ];
    const rows = [posted, putBack, otherBatch, failed];
    await markInflight(db, [posted, otherBatch, failed], null);
    await markInflight(db, [otherBatch], 'b9');
    await markFailed(db, failed, 'rejected');

    expect((await stillInflight(db, rows, null)).map((r) => r.seq)).toEqual([posted.seq]);
    await assignBatchId(db, rows, 'b1');
    expect((await allRows()).map((r) => [r.status, r.batch_id])).toEqual([
      ['inflight', 'b1'],
      ['pending', null],
      ['inflight', 'b9'],
      ['failed', null],
    ]);
    expect((await stillInflight(db, rows, 'b1')).map((r) => r.seq)).toEqual([posted.seq]);
    expect((await stillInflight(db, rows, 'b9')).map((r) => r.seq)).toEqual([otherBatch.seq]);
    expect(await stillInflight(db, [putBack, failed], null)).toEqual([]);
  });

  it('puts a row back with a counted retry: one more attempt and its own back-off', async () => {
    const [a, b] = await twoRows();
    await markInflight(db, [a, b], 'b1');
    await markRetry(db, [a, b], NOW, 'network', true, () => 0);
    await markRetry(db, [a], NOW, 'http_503', true, () => 0);
    expect(await rowOf(a.seq)).toMatchObject({
      status: 'pending',
      batch_id: null,
      attempts: 2,
      next_attempt_at: NOW + 2000,
      last_error: 'http_503',
    });
    expect(await rowOf(b.seq)).toMatchObject({
      attempts: 1,
      next_attempt_at: NOW + 1000,
      last_error: 'network',
    });
  });

  it('draws a back-off for each row of a retry', async () => {
    const [a, b] = await twoRows();
    const draws = [0, 0.999];
    await markRetry(db, [a, b], NOW, 'network', true, () => draws.shift() ?? 0.5);
    expect([(await rowOf(a.seq))?.next_attempt_at, (await rowOf(b.seq))?.next_attempt_at]).toEqual([
      NOW + 1000,
      NOW + 1999,
    ]);
  });

  it('keeps the attempts with an uncounted retry and makes the row due at the given time', async () => {
    const [a] = await twoRows();
    await markRetry(db, [a], NOW, 'network', true, () => 0);
    await markInflight(db, [a], 'b1');
    await markRetry(db, [a], NOW + 50, 'batch_unknown', false);
    expect(await rowOf(a.seq)).toMatchObject({
      status: 'pending',
      batch_id: null,
      attempts: 1,
      next_attempt_at: NOW + 50,
      last_error: 'batch_unknown',
    });
  });

  it('deletes only the settled row and fails a row keeping its attempts and due time', async () => {
    const [a, b] = await twoRows();
    await markRetry(db, [b], NOW, 'network', true, () => 0);
    await markInflight(db, [a, b], 'b1');
    await markDone(db, a);
    await markFailed(db, b, 'rejected');
    expect(await allRows()).toEqual([
      expect.objectContaining({
        seq: b.seq,
        status: 'failed',
        batch_id: null,
        last_error: 'rejected',
        attempts: 1,
        next_attempt_at: NOW + 1000,
      }),
    ]);
  });

  it('puts back in-flight rows without a batch id, of every member, and leaves the others alone', async () => {
    await queue({ userId: 'u1' });
    await queue({ userId: 'u2' });
    await queue({ userId: 'u1' });
    const [lost, otherLost, polled] = (await allRows()) as [OutboxRow, OutboxRow, OutboxRow];
    await markInflight(db, [lost, otherLost], null);
    await markInflight(db, [polled], 'b1');
    await recoverInflight(db);
    expect((await allRows()).map((r) => [r.status, r.batch_id])).toEqual([
      ['pending', null],
      ['pending', null],
      ['inflight', 'b1'],
    ]);
  });

  it('prunes failed rows of every member older than 7 days, keeping one exactly 7 days old', async () => {
    const T = NOW;
    const cases = [
      { userId: 'u1', at: T - 7 * DAY_MS - 1, fail: true },
      { userId: 'u2', at: T - 7 * DAY_MS - 1, fail: true },
      { userId: 'u1', at: T - 7 * DAY_MS, fail: true },
      { userId: 'u1', at: T - 30 * DAY_MS, fail: false },
      { userId: 'u1', at: T - DAY_MS, fail: true },
    ];
    for (const c of cases) await queue({ userId: c.userId, at: c.at });
    const rows = await allRows();
    for (const [i, c] of cases.entries()) if (c.fail) await markFailed(db, rows[i] as OutboxRow, 'rejected');
    await pruneFailed(db, T);
    expect((await allRows()).map((r) => [r.created_at, r.status])).toEqual([
      [T - 7 * DAY_MS, 'failed'],
      [T - 30 * DAY_MS, 'pending'],
      [T - DAY_MS, 'failed'],
    ]);
  });

  it('prunes a failed row queued a year ahead by a clock since set back 7 days after it is first seen', async () => {
    await queue({ at: NOW + 365 * DAY_MS });
    await markFailed(db, (await allRows())[0] as OutboxRow, 'rejected');
    await pruneFailed(db, NOW);
    expect(await failedCount(db, 'u1')).toBe(1);
    await pruneFailed(db, NOW + 7 * DAY_MS + 1);
    expect(await failedCount(db, 'u1')).toBe(0);
  });

  it('works inside a transaction and rolls back with it', async () => {
    const [a] = await twoRows();
    await expect(
      db.transaction(async (tx: DbRunner) => {
        await markInflight(tx, [a], 'b1');
        await markDone(tx, a);
        throw new Error('hook failed');
      }),
    ).rejects.toThrow('hook failed');
    expect(await rowOf(a.seq)).toMatchObject({ status: 'pending', batch_id: null });
  });

  it('turns a row into its wire form', async () => {
    await setMeta(db, 'wire_seq', '1800000000');
    await queue({ type: 'habit.meal.log', payload: { name: 'نان', kcal: 120 } });
    const [row] = (await allRows()) as [OutboxRow];
    expect(toWire(row)).toEqual({
      client_uuid: row.client_uuid,
      seq: 1_800_000_001,
      type: 'habit.meal.log',
      payload: { name: 'نان', kcal: 120 },
      client_updated_at: '2026-01-01T00:00:00.250Z',
    });
  });
});

describe('never sent', () => {
  const rowsRead = () =>
    db.all<OutboxRow>('SELECT *, seq IN (SELECT seq FROM outbox_posted) AS posted FROM outbox ORDER BY seq');

  it.each<[string, (row: OutboxRow) => Promise<void>, boolean]>([
    ['only queued', async () => undefined, true],
    ['handed to a post whose reply was lost', (row) => markInflight(db, [row], null), false],
    [
      'handed to a post and put back uncounted without a code',
      async (row) => {
        await markInflight(db, [row], null);
        await markRetry(db, [row], NOW, null, false);
      },
      false,
    ],
    [
      'recovered after the app stopped mid-post',
      async (row) => {
        await markInflight(db, [row], null);
        await recoverInflight(db);
      },
      false,
    ],
    [
      'settled into a batch and then unknown to the service',
      async (row) => {
        await markInflight(db, [row], 'b1');
        await markRetry(db, [row], NOW, 'batch_unknown', false);
      },
      false,
    ],
    ['failed', (row) => markFailed(db, row, 'payload_too_large'), false],
  ])('a row %s: never sent %s, by the predicate and the SQL alike', async (_c, step, expected) => {
    await queue({ holdMs: 8000 });
    await step((await allRows())[0] as OutboxRow);
    const [row] = await rowsRead();
    expect(isNeverSent(row as OutboxRow)).toBe(expected);
    const bySql = await db.all(`SELECT seq FROM outbox WHERE user_id = ? AND ${NEVER_SENT_SQL}`, ['u1']);
    expect(bySql).toHaveLength(expected ? 1 : 0);
  });

  it('reads the mark with every row the queue gives and drops it with the row', async () => {
    await queue({});
    await queue({});
    const [a, b] = (await allRows()) as [OutboxRow, OutboxRow];
    await markInflight(db, [a], 'b1');
    expect((await rowsForBatch(db, 'b1')).map((r) => r.posted)).toEqual([1]);
    expect((await dueRows(db, 'u1', NOW, 10)).map((r) => [r.seq, r.posted])).toEqual([[b.seq, 0]]);
    await markDone(db, a);
    expect(await db.all('SELECT seq FROM outbox_posted')).toEqual([]);
  });
});

describe('backoffDelay', () => {
  it.each([
    [0, 1000, 2000],
    [1, 1000, 2000],
    [2, 2000, 4000],
    [3, 4000, 8000],
    [9, 256000, 512000],
    [10, 450000, 900000],
    [11, 450000, 900000],
    [2000, 450000, 900000],
  ])('for attempt %i lies between %i and %i ms', (n, low, high) => {
    expect(backoffDelay(n, () => 0)).toBe(low);
    expect(backoffDelay(n, () => 1 - 2 ** -53)).toBe(high);
    expect(backoffDelay(n, () => 0.5)).toBe((low + high) / 2);
    for (let i = 0; i < 50; i++) {
      const delay = backoffDelay(n);
      expect(delay).toBeGreaterThanOrEqual(low);
      expect(delay).toBeLessThanOrEqual(high);
    }
  });

  it('rounds halves upward', () => {
    expect(backoffDelay(1, () => 0.0005)).toBe(1001);
    expect(backoffDelay(1, () => 0.0004)).toBe(1000);
  });
});

describe('byteLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['سلام', 8],
    ['€', 3],
    ['😀', 4],
    ['a😀b', 6],
    ['\udc00', 3],
    ['\ud800', 4],
  ])('counts %j as %i bytes', (text, bytes) => {
    expect(byteLength(text)).toBe(bytes);
  });
});

describe('takeBatch', () => {
  const rowsOf = (bytes: number[]) => bytes.map((b, i) => ({ id: i, payload: 'x'.repeat(b) }));

  it('takes 27 rows of 32768-byte payloads and not 28', () => {
    expect(takeBatch(rowsOf(Array(28).fill(MAX_PAYLOAD_BYTES))).length).toBe(27);
  });

  it('takes a lone row over the budget, alone', () => {
    expect(takeBatch(rowsOf([950_000, 10])).map((r) => r.id)).toEqual([0]);
  });

  it('stops at 100 rows', () => {
    expect(takeBatch(rowsOf(Array(150).fill(10))).length).toBe(100);
  });

  it('allows a total exactly equal to the budget', () => {
    expect(takeBatch(rowsOf([40, 40, 40]), 100, 400).length).toBe(2);
    expect(takeBatch(rowsOf([40, 40, 40]), 100, 399).length).toBe(1);
  });

  it('counts payload bytes, not characters', () => {
    const persian = [{ payload: 'س'.repeat(100) }, { payload: 'x' }];
    expect(takeBatch(persian, 100, 360).length).toBe(1);
  });

  it('cuts consecutive batches until every row is in one, in order', () => {
    const rows = rowsOf([...Array(60).fill(MAX_PAYLOAD_BYTES), 950_000, 5, 5]);
    const batches = splitBatches(rows, 100, 900_000);
    expect(batches.map((b) => b.length)).toEqual([27, 27, 6, 1, 2]);
    expect(batches.flat()).toEqual(rows);
    expect(splitBatches(rowsOf([1, 1, 1]), 2, 900_000).map((b) => b.length)).toEqual([2, 1]);
    expect(() => splitBatches(rows, 0, 900_000)).toThrow(RangeError);
  });
});
