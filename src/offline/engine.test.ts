import { sqliteFake } from '@test/fakes/sqlite';
import { openTestDb } from '@test/offlineDb';
import { queueWater, registerWaterHooks, waterEntries } from '@test/syncFixtures';

import { subscribeTables } from './bus';
import type { OfflineDb } from './db';
import { SyncEngine, type SyncEngineOptions, type SyncStats } from './engine';
import { hooksFor, registerMutationHooks } from './hooks';
import { getMeta, setMeta } from './meta';
import { SyncHttpError, type OutboxRow, type WireMutation } from './outbox';
import type { BatchReceipt, BatchStatus, ChangesPage, SyncTransport } from './transport';

const NOW = Date.UTC(2027, 0, 1, 8);
const USER = 'sara';

type Step<A extends unknown[], R> = (...args: A) => Promise<R> | R;

/** A transport whose answers are queued per request; without a queued answer it behaves as a calm service. */
function scriptedTransport() {
  const log: string[] = [];
  const posted: WireMutation[][] = [];
  const queues = {
    post: [] as Step<[WireMutation[]], BatchReceipt>[],
    status: [] as Step<[string], BatchStatus>[],
    changes: [] as Step<[number, number], ChangesPage | undefined>[],
    bootstrap: [] as Step<[], Record<string, unknown>>[],
  };
  const allApplied = (id: string): BatchStatus => {
    const batch = posted[Number(id.slice(1))] ?? [];
    return { status: 'done', results: batch.map((m) => ({ client_uuid: m.client_uuid, status: 'applied' })) };
  };
  const transport: SyncTransport = {
    async postBatch(mutations) {
      log.push(`post ${mutations.length}`);
      posted.push(mutations);
      const step = queues.post.shift();
      return step ? step(mutations) : { batch_id: `b${posted.length - 1}` };
    },
    async batchStatus(id) {
      log.push(`status ${id}`);
      const step = queues.status.shift();
      return step ? step(id) : allApplied(id);
    },
    async changes(cursor, limit) {
      log.push(`changes ${cursor} ${limit}`);
      const step = queues.changes.shift();
      return step ? step(cursor, limit) : undefined;
    },
    async bootstrap() {
      log.push('bootstrap');
      const step = queues.bootstrap.shift();
      return step ? step() : { cursor: 1 };
    },
  };
  return { transport, log, posted, queues, allApplied };
}

let db: OfflineDb;
let net: ReturnType<typeof scriptedTransport>;
let clock: number;

function engine(options: Partial<SyncEngineOptions> = {}) {
  return new SyncEngine({
    db,
    userId: USER,
    transport: net.transport,
    now: () => clock,
    random: () => 0.5,
    sleep: async (ms) => {
      clock += ms;
    },
    ...options,
  });
}

async function queue(count: number, payload: Record<string, unknown> = {}): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await queueWater(db, USER, { date: '2027-01-01', ml: 100 + i, ...payload }, { now: () => clock }),
    );
  }
  return ids;
}

const outbox = () =>
  db.all<
    Pick<OutboxRow, 'client_uuid' | 'status' | 'attempts' | 'next_attempt_at' | 'last_error' | 'batch_id'>
  >('SELECT client_uuid, status, attempts, next_attempt_at, last_error, batch_id FROM outbox ORDER BY seq');

const fail = (status: number, code?: string) => () => {
  throw new SyncHttpError(status, 'refused', code);
};

beforeEach(async () => {
  db = await openTestDb();
  net = scriptedTransport();
  clock = NOW;
  registerWaterHooks();
  await setMeta(db, `${USER}:cursor`, '1');
});

describe('run', () => {
  it('coalesces three calls during a pass into exactly one further pass, whose outcome all callers get', async () => {
    let release: () => void = () => undefined;
    net.queues.changes.push(
      () =>
        new Promise((resolve) => {
          release = () => resolve(undefined);
        }),
    );
    const sync = engine();
    const first = sync.run('launch');
    await new Promise((resolve) => setImmediate(resolve));
    const joined = [sync.run('write'), sync.run('write'), sync.run('manual')];
    net.queues.changes.push(() => ({
      changes: [{ entity: 'coins', op: 'upsert', id: 'balance', version: 1 }],
      cursor: 2,
      has_more: false,
    }));
    release();
    const outcomes = await Promise.all([first, ...joined]);
    expect(net.log.filter((line) => line.startsWith('changes'))).toEqual(['changes 1 500', 'changes 1 500']);
    for (const outcome of outcomes) expect(outcome).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 1 });
    expect(await sync.run('manual')).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  });

  it.each([
    ['paused for authorisation', 'auth', { isOnline: (): boolean => true }],
    ['offline', 'offline', { isOnline: (): boolean => false }],
  ] as const)(
    'while %s gives zero counts and skipped %s without a request or a notice',
    async (_, skipped, options) => {
      await queue(2);
      const sync = engine(options);
      if (skipped === 'auth') {
        net.queues.changes.push(fail(401, 'token_expired'));
        await sync.run('launch');
        net.log.length = 0;
      }
      const notices: unknown[] = [];
      const unsubscribe = subscribeTables((tables) => notices.push(tables));
      const stats = await sync.run('manual');
      unsubscribe();
      expect(stats).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 0, skipped });
      expect(net.log).toEqual([]);
      expect(notices).toEqual([]);
    },
  );

  it('bootstraps a member without a cursor before posting the first batch, and stamps the pass', async () => {
    await db.run('DELETE FROM kv_meta');
    await queue(1);
    net.queues.bootstrap.push(() => ({ cursor: 7, coins: 3 }));
    const conflicts = jest.fn();
    await engine({ onConflicts: conflicts }).run('launch');
    expect(net.log).toEqual(['bootstrap', 'post 1', 'status b0', 'changes 7 500']);
    expect(conflicts).toHaveBeenCalledTimes(1);
    expect(await getMeta(db, `${USER}:last_sync_at`)).toBe(String(NOW));
  });
});

describe('flush', () => {
  it('posts the due rows in queue order in batches of the cap, as wire records', async () => {
    const ids = await queue(5);
    await engine({ maxBatchItems: 2 }).run('write');
    expect(net.posted.map((batch) => batch.map((m) => m.client_uuid))).toEqual([
      ids.slice(0, 2),
      ids.slice(2, 4),
      ids.slice(4),
    ]);
    expect(net.posted[0]![0]).toEqual({
      client_uuid: ids[0],
      seq: expect.any(Number),
      type: 'habit.water.add',
      payload: { date: '2027-01-01', ml: 100 },
      client_updated_at: new Date(NOW).toISOString(),
    });
    expect(await outbox()).toEqual([]);
  });

  it('counts a receipt entry for a client id not in the batch as failed and changes no row', async () => {
    const ids = await queue(2);
    net.queues.post.push(() => ({ batch_id: 'b0', rejected: [{ client_uuid: 'stranger', code: 'x' }] }));
    const stats = await engine().run('write');
    expect(stats).toEqual({ sent: 2, applied: 2, failed: 1, pulled: 0 });
    expect((await waterEntries(db, USER)).map((e) => [e.client_uuid, e.synced, e.deleted])).toEqual(
      ids.map((id) => [id, 1, 0]),
    );
  });

  it('fails a row the receipt refuses with its code, runs its rollback once, and settles the rest', async () => {
    const [refused, kept] = await queue(2);
    const failures: string[] = [];
    net.queues.post.push(() => ({
      batch_id: 'b0',
      rejected: [{ client_uuid: refused! }, { client_uuid: refused!, code: 'again' }],
    }));
    await engine({ onPermanentFailure: (row, code) => failures.push(`${row.client_uuid}:${code}`) }).run(
      'write',
    );
    expect(await outbox()).toEqual([
      expect.objectContaining({ client_uuid: refused, status: 'failed', last_error: null }),
    ]);
    expect(failures).toEqual([`${refused}:null`]);
    expect((await waterEntries(db, USER)).map((e) => [e.client_uuid, e.synced, e.deleted])).toEqual([
      [refused, 0, 1],
      [kept, 1, 0],
    ]);
  });

  it('fails an oversized row with payload_too_large, runs its rollback and goes on with the next turn', async () => {
    const [big] = await queue(1);
    const [small] = await queue(1);
    await db.run('UPDATE outbox SET payload = ? WHERE client_uuid = ?', [
      JSON.stringify({ date: '2027-01-01', ml: 1, pad: 'x'.repeat(40000) }),
      big!,
    ]);
    const stats = await engine().run('write');
    expect(stats).toMatchObject({ sent: 1, applied: 1, failed: 1 });
    expect(net.posted.map((batch) => batch.map((m) => m.client_uuid))).toEqual([[small]]);
    expect(await outbox()).toEqual([
      expect.objectContaining({ client_uuid: big, status: 'failed', last_error: 'payload_too_large' }),
    ]);
    expect((await waterEntries(db, USER))[0]).toMatchObject({ deleted: 1 });
  });

  it.each([
    ['a payload that does not parse', 'payload', '\'{"ml": 2\''],
    ['a queue time that is no date', 'created_at', '8.64e15 + 1'],
  ])(
    'fails a row with %s as payload_invalid, runs its rollback, and sends the rows around it',
    async (_case, column, value) => {
      const [first, broken, last] = await queue(3);
      await db.run(`UPDATE outbox SET ${column} = ${value} WHERE client_uuid = ?`, [broken!]);
      const failures: string[] = [];
      const stats = await engine({
        onPermanentFailure: (row, code) => failures.push(`${row.client_uuid}:${code}`),
      }).run('write');
      expect(stats).toMatchObject({ sent: 2, applied: 2, failed: 1 });
      expect(net.posted.map((batch) => batch.map((m) => m.client_uuid))).toEqual([[first, last]]);
      expect(failures).toEqual([`${broken}:payload_invalid`]);
      expect(await outbox()).toEqual([
        expect.objectContaining({ client_uuid: broken, status: 'failed', last_error: 'payload_invalid' }),
      ]);
      expect((await waterEntries(db, USER)).map((e) => [e.client_uuid, e.synced, e.deleted])).toEqual([
        [first, 1, 0],
        [broken, 0, 1],
        [last, 1, 0],
      ]);
    },
  );

  it('marks the rows in flight before the post, so an owner cannot rewrite or delete them meanwhile', async () => {
    const [id] = await queue(1);
    const seen: unknown[] = [];
    net.queues.post.push(async (mutations) => {
      const rewrite = await db.run(
        "UPDATE outbox SET payload = '{}' WHERE client_uuid = ? AND status = 'pending'",
        [id!],
      );
      const removal = await db.run("DELETE FROM outbox WHERE client_uuid = ? AND status = 'pending'", [id!]);
      seen.push(rewrite.changes, removal.changes, await outbox());
      return { batch_id: `b${net.posted.length - 1}`, mutations };
    });
    await engine().run('write');
    expect(seen).toEqual([0, 0, [expect.objectContaining({ status: 'inflight', batch_id: null })]]);
    expect(await outbox()).toEqual([]);
  });

  it('puts rows parked in flight by a crash during the post back to pending on the next engine', async () => {
    const [id] = await queue(1);
    await db.run("UPDATE outbox SET status = 'inflight', batch_id = NULL");
    await engine().run('launch');
    expect(net.posted.map((batch) => batch.map((m) => m.client_uuid))).toEqual([[id]]);
    expect(await outbox()).toEqual([]);
  });
});

describe('a failed batch post', () => {
  const counted = (attempts: number, code: string) =>
    expect.objectContaining({ status: 'pending', attempts, last_error: code, batch_id: null });

  it.each([
    ['503 without a code', fail(503), 'http_503'],
    ['503 with the service code', fail(503, 'maintenance'), 'maintenance'],
    ['a network failure', fail(0, undefined), 'network'],
    ['429', fail(429), 'http_429'],
    ['403 (the app is refused)', fail(403, 'forbidden'), 'forbidden'],
    ['404 (the endpoint is missing)', fail(404), 'http_404'],
    ['405', fail(405), 'http_405'],
    ['426 (the app is too old)', fail(426, 'upgrade_required'), 'upgrade_required'],
    ['a receipt without a batch id', () => ({}) as BatchReceipt, 'batch_id_missing'],
    ['a receipt that is not a record', () => 'ok' as unknown as BatchReceipt, 'batch_id_missing'],
    ['a receipt whose batch id is ".."', () => ({ batch_id: '..' }) as BatchReceipt, 'batch_id_missing'],
  ])(
    'after %s keeps every row with one more attempt and its own back-off; error is the code',
    async (_, answer, code) => {
      await queue(3);
      net.queues.post.push(answer);
      let draw = 0;
      const fractions = [0, 0.5, 1];
      const stats = await engine({ random: () => fractions[draw++ % 3]! }).run('write');
      expect(stats).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 0, error: code });
      const rows = await outbox();
      expect(rows).toEqual([counted(1, code), counted(1, code), counted(1, code)]);
      expect(rows.map((r) => r.next_attempt_at - NOW)).toEqual([1000, 1500, 2000]);
      expect(net.log).toEqual(['post 3', 'changes 1 500']);
      expect(await waterEntries(db, USER)).toEqual(
        expect.arrayContaining([expect.objectContaining({ deleted: 0 })]),
      );
      expect(await getMeta(db, `${USER}:last_sync_at`)).toBe(String(NOW));
    },
  );

  it.each([400, 413, 422, 409])(
    'with content status %d splits the batch down to single rows and then fails each for good',
    async (status) => {
      const ids = await queue(4);
      const failures: string[] = [];
      const sync = engine({ onPermanentFailure: (row, code) => failures.push(`${row.client_uuid}:${code}`) });
      for (let i = 0; i < 6; i++) net.queues.post.push(fail(status));
      const sizes: number[] = [];
      for (let pass = 0; pass < 6; pass++) {
        await sync.run('write');
        sizes.push(net.posted.at(-1)!.length);
      }
      expect(sizes).toEqual([4, 2, 1, 1, 1, 1]);
      expect(failures).toEqual(ids.map((id) => `${id}:http_${status}`));
      expect((await outbox()).map((r) => [r.status, r.attempts])).toEqual(ids.map(() => ['failed', 0]));
      expect((await waterEntries(db, USER)).map((e) => e.deleted)).toEqual([1, 1, 1, 1]);
    },
  );

  it('400 to a post of 100 rows halves the cap to 50 with the rows due at once; an accepted batch doubles it', async () => {
    await queue(160);
    net.queues.post.push(fail(400, 'bad_batch'));
    const sync = engine();
    expect(await sync.run('write')).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 0 });
    const rows = await outbox();
    expect(
      rows
        .slice(0, 100)
        .every((r) => r.status === 'pending' && r.attempts === 0 && r.next_attempt_at === NOW),
    ).toBe(true);
    expect(rows[0]!.last_error).toBe('bad_batch');
    await sync.run('write');
    expect(net.posted.map((batch) => batch.length)).toEqual([100, 50, 100, 10]);
  });

  it.each([
    [undefined, 'unauthorized', true],
    ['token_expired', 'token_expired', true],
    ['token_revoked', 'token_revoked', true],
    ['unauthenticated', 'unauthenticated', true],
    ['not_your_program', 'not_your_program', false],
  ])('401 with code %s puts the rows back uncounted as %s; paused: %s', async (code, rowCode, paused) => {
    await queue(2);
    net.queues.post.push(fail(401, code));
    const authLost = jest.fn();
    const sync = engine({ onAuthLost: authLost });
    const stats = await sync.run('write');
    expect(stats.error).toBe(code ?? 'http_401');
    expect(await outbox()).toEqual([
      expect.objectContaining({ status: 'pending', attempts: 0, last_error: rowCode, next_attempt_at: NOW }),
      expect.objectContaining({ status: 'pending', attempts: 0, last_error: rowCode }),
    ]);
    expect(net.log).toEqual(['post 2']);
    expect([sync.isPausedForAuth, authLost.mock.calls.length]).toEqual([paused, paused ? 1 : 0]);
    if (paused) {
      expect((await sync.run('manual')).skipped).toBe('auth');
      sync.resume();
      expect(await sync.run('manual')).toEqual({ sent: 2, applied: 2, failed: 0, pulled: 0 });
    }
  });
});

describe('the batch status', () => {
  it('done without a result for one row puts that row back with a counted back-off; the others settle', async () => {
    const [a, b, c] = await queue(3);
    net.queues.status.push(() => ({
      status: 'done',
      results: [
        { client_uuid: a!, status: 'applied' },
        { client_uuid: c!, status: 'pending' },
      ],
    }));
    const stats = await engine().run('write');
    expect(stats).toMatchObject({ sent: 3, applied: 1, failed: 0 });
    expect(await outbox()).toEqual([
      expect.objectContaining({
        client_uuid: b,
        status: 'pending',
        attempts: 1,
        last_error: 'result_missing',
      }),
      expect.objectContaining({
        client_uuid: c,
        status: 'pending',
        attempts: 1,
        last_error: 'result_missing',
      }),
    ]);
  });

  it('failed with one row applied settles that row and puts the rest back as batch_failed', async () => {
    const [a, b] = await queue(2);
    net.queues.status.push(() => ({ status: 'failed', results: [{ client_uuid: a!, status: 'done' }] }));
    expect(await engine().run('write')).toMatchObject({ applied: 1, failed: 0 });
    expect(await outbox()).toEqual([
      expect.objectContaining({ client_uuid: b, attempts: 1, last_error: 'batch_failed' }),
    ]);
  });

  it('a rejected result fails the row with its error code, else "rejected", and hands the result to applied hooks', async () => {
    const [a, b, c] = await queue(3);
    const results: unknown[] = [];
    registerMutationHooks('habit.water.add', {
      applied: (_tx, _row, result) => {
        results.push(result);
      },
    });
    net.queues.status.push(() => ({
      status: 'done',
      results: [
        { client_uuid: a!, status: 'rejected', error_code: 'too_much' },
        { client_uuid: b!, status: 'rejected' },
        { client_uuid: c!, status: 'applied', result: { water_ml: 900, date: '2027-01-01' } },
      ],
    }));
    expect(await engine().run('write')).toMatchObject({ applied: 1, failed: 2 });
    expect((await outbox()).map((r) => r.last_error)).toEqual(['too_much', 'rejected']);
    expect(results).toEqual([{ water_ml: 900, date: '2027-01-01' }]);
  });

  it('five answers that are not final leave the rows in flight, wait 12400 ms, and the pass goes on with the pull', async () => {
    await queue(2);
    for (let i = 0; i < 5; i++) net.queues.status.push(() => ({ status: 'processing' }));
    const stats = await engine().run('write');
    expect(stats).toEqual({ sent: 2, applied: 0, failed: 0, pulled: 0 });
    expect(clock - NOW).toBe(12400);
    expect(net.log).toEqual(['post 2', ...Array(5).fill('status b0'), 'changes 1 500']);
    expect((await outbox()).map((r) => [r.status, r.batch_id])).toEqual([
      ['inflight', 'b0'],
      ['inflight', 'b0'],
    ]);
  });

  it('a batch left in flight is settled first on the next pass, before new rows are posted', async () => {
    await queue(2);
    for (let i = 0; i < 5; i++) net.queues.status.push(() => ({ status: 'processing' }));
    const sync = engine();
    await sync.run('write');
    await queue(1);
    net.log.length = 0;
    expect(await sync.run('write')).toMatchObject({ sent: 1, applied: 3 });
    expect(net.log).toEqual(['status b0', 'post 1', 'status b1', 'changes 1 500']);
  });

  it('404 on the status of a batch left in flight puts its rows back uncounted and due at once as batch_unknown', async () => {
    await queue(2);
    await db.run("UPDATE outbox SET status = 'inflight', batch_id = 'gone', attempts = 2");
    net.queues.status.push(fail(404, 'batch_not_found'));
    const sync = engine();
    await sync.run('launch');
    expect(net.log.slice(0, 2)).toEqual(['status gone', 'post 2']);
    expect(await outbox()).toEqual([]);
  });

  it('404 on the status of a batch left in flight leaves the rows pending with their attempts', async () => {
    await queue(1);
    await db.run("UPDATE outbox SET status = 'inflight', batch_id = 'gone', attempts = 2");
    net.queues.status.push(fail(404));
    net.queues.post.push(fail(503));
    await engine({ random: () => 0 }).run('launch');
    expect(await outbox()).toEqual([
      expect.objectContaining({ status: 'pending', attempts: 3, last_error: 'http_503' }),
    ]);
  });

  it('404 on the status of a batch just posted ends the pass; the next pass settles it', async () => {
    await queue(1);
    net.queues.status.push(fail(404));
    const sync = engine();
    expect(await sync.run('write')).toMatchObject({ sent: 1, error: 'http_404' });
    expect(net.log).toEqual(['post 1', 'status b0']);
    expect(await sync.run('write')).toMatchObject({ applied: 1 });
  });
});

describe('two engines over one database file', () => {
  /** A step that tells when it is reached and answers only once the test lets it. */
  function held<T>(answer: () => T) {
    let reach: () => void = () => undefined;
    let release: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const step = async () => {
      reach();
      await released;
      return answer();
    };
    return { step, reached, release };
  }

  /** Counts the applied hook's runs, keeping what the hook does. */
  function countSettled(): string[] {
    const settled: string[] = [];
    const hooks = hooksFor('habit.water.add');
    registerMutationHooks('habit.water.add', {
      ...hooks,
      applied: (tx, row, result) => {
        settled.push(row.client_uuid);
        return hooks.applied?.(tx, row, result);
      },
    });
    return settled;
  }

  async function settledOnce(id: string, settled: string[], passes: SyncStats[]): Promise<void> {
    expect(passes.reduce((sum, stats) => sum + stats.applied, 0)).toBe(1);
    expect(settled).toEqual([id]);
    expect(await outbox()).toEqual([]);
    expect(await waterEntries(db, USER)).toEqual([expect.objectContaining({ client_uuid: id, synced: 1 })]);
  }

  it('settle a row once when a new engine puts back and posts the rows an old one is still posting', async () => {
    const [id] = await queue(1);
    const settled = countSettled();
    const oldPost = held(() => ({ batch_id: 'a0' }));
    const oldStatus = held(() => net.allApplied('b0'));
    net.queues.post.push(oldPost.step);
    net.queues.status.push(oldStatus.step);
    const oldPass = engine().run('write');
    await oldPost.reached;

    const other = await openTestDb();
    const newNet = scriptedTransport();
    const newPost = held(() => ({ batch_id: 'b0' }));
    newNet.queues.post.push(newPost.step);
    const newPass = engine({ db: other, transport: newNet.transport }).run('launch');
    await newPost.reached;

    oldPost.release();
    await oldStatus.reached;
    newPost.release();
    const newStats = await newPass;
    oldStatus.release();
    const oldStats = await oldPass;
    await other.close();
    await settledOnce(id!, settled, [oldStats, newStats]);
  });

  it('settle a row once when a new engine settles the batch an old one is still polling', async () => {
    const [id] = await queue(1);
    const settled = countSettled();
    const oldStatus = held(() => net.allApplied('b0'));
    net.queues.status.push(oldStatus.step);
    const oldPass = engine().run('write');
    await oldStatus.reached;

    const other = await openTestDb();
    const newNet = scriptedTransport();
    newNet.queues.status.push(() => ({ status: 'done', results: [{ client_uuid: id!, status: 'applied' }] }));
    const newStats = await engine({ db: other, transport: newNet.transport }).run('launch');
    expect(newNet.log[0]).toBe('status b0');
    oldStatus.release();
    const oldStats = await oldPass;
    await other.close();
    await settledOnce(id!, settled, [oldStats, newStats]);
  });
});

describe('hooks', () => {
  // The failing hooks fail on purpose; their warnings are expected.
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('an applied hook that throws is contained to its row, which keeps hook_failed; the rest of the batch settles', async () => {
    const [a, b, c] = await queue(3);
    registerMutationHooks('habit.water.add', {
      applied: async (tx, row) => {
        await tx.run('UPDATE water_entry SET synced = 1 WHERE client_uuid = ?', [row.client_uuid]);
        if (row.client_uuid === b) throw new Error('owner bug');
        return ['water_entry'];
      },
    });
    const failures: string[] = [];
    const sync = engine({ onPermanentFailure: (row, code) => failures.push(`${row.client_uuid}:${code}`) });
    expect(await sync.run('write')).toMatchObject({ applied: 2, failed: 1 });
    expect(await outbox()).toEqual([
      expect.objectContaining({ client_uuid: b, status: 'failed', last_error: 'hook_failed' }),
    ]);
    expect(failures).toEqual([`${b}:hook_failed`]);
    expect((await waterEntries(db, USER)).map((e) => [e.client_uuid, e.synced])).toEqual([
      [a, 1],
      [b, 0],
      [c, 1],
    ]);
    await queue(1);
    expect(await sync.run('write')).toMatchObject({ sent: 1, applied: 1 });
  });

  it.each([
    ['throws', () => Promise.reject(new Error('owner bug'))],
    ['names a table that does not exist', () => ['water_entries']],
  ])(
    'a rollback hook that %s leaves the row failed with hook_failed and the batch settled',
    async (_, rollback) => {
      const [a, b] = await queue(2);
      registerMutationHooks('habit.water.add', { rollback: rollback as never });
      net.queues.status.push(() => ({
        status: 'done',
        results: [
          { client_uuid: a!, status: 'rejected', error_code: 'too_much' },
          { client_uuid: b!, status: 'applied' },
        ],
      }));
      const notices: unknown[] = [];
      const unsubscribe = subscribeTables((tables) => notices.push(tables));
      expect(await engine().run('write')).toEqual({ sent: 2, applied: 1, failed: 1, pulled: 0 });
      unsubscribe();
      expect(await outbox()).toEqual([
        expect.objectContaining({ client_uuid: a, last_error: 'hook_failed' }),
      ]);
      expect(notices).toEqual([['outbox', 'sync_state']]);
    },
  );

  it('a row of a type without hooks is only deleted or failed', async () => {
    registerMutationHooks('habit.water.add', {});
    const [a] = await queue(2);
    net.queues.status.push((id) => ({
      ...net.allApplied(id),
      results: [{ client_uuid: a!, status: 'rejected' }, ...(net.allApplied(id).results ?? []).slice(1)],
    }));
    expect(await engine().run('write')).toMatchObject({ applied: 1, failed: 1 });
    expect((await waterEntries(db, USER)).map((e) => [e.synced, e.deleted])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('a settlement whose own statement fails is undone whole: rows stay in flight and hooks run again next pass', async () => {
    await queue(2);
    sqliteFake.failOn(/^DELETE FROM outbox WHERE seq/, { times: 1, message: 'disk I/O error' });
    const sync = engine();
    expect(await sync.run('write')).toMatchObject({ sent: 2, applied: 0, error: 'disk I/O error' });
    expect((await outbox()).map((r) => r.status)).toEqual(['inflight', 'inflight']);
    expect((await waterEntries(db, USER)).map((e) => e.synced)).toEqual([0, 0]);
    expect(await sync.run('write')).toMatchObject({ applied: 2 });
    expect((await waterEntries(db, USER)).map((e) => e.synced)).toEqual([1, 1]);
  });
});

describe('pull', () => {
  const page = (cursor: number, hasMore: boolean): ChangesPage => ({
    changes: [{ entity: 'set', op: 'upsert', id: `s${cursor}`, version: 1, data: {} }],
    cursor,
    has_more: hasMore,
  });

  it('stops after twenty pages that all say has_more; the next pass goes on from the stored cursor', async () => {
    for (let i = 0; i < 21; i++) net.queues.changes.push((cursor) => page(cursor + 1, true));
    const sync = engine();
    expect(await sync.run('interval')).toMatchObject({ pulled: 20 });
    expect(net.log.at(-1)).toBe('changes 20 500');
    net.log.length = 0;
    await sync.run('interval');
    expect(net.log[0]).toBe('changes 21 500');
  });

  it('an empty answer ends the pull without touching the cursor', async () => {
    expect(await engine().run('interval')).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 0 });
    expect(await getMeta(db, `${USER}:cursor`)).toBe('1');
  });

  it('410 takes a fresh snapshot, whose cursor the pull goes on from', async () => {
    net.queues.changes.push(fail(410, 'cursor_gone'));
    net.queues.bootstrap.push(() => ({ cursor: 90 }));
    net.queues.changes.push((cursor) => page(cursor + 1, false));
    expect(await engine().run('interval')).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 1 });
    expect(net.log).toEqual(['changes 1 500', 'bootstrap', 'changes 90 500']);
  });

  it.each([
    ['token_expired', true],
    ['something_else', false],
  ])('401 with code %s ends the pass; paused: %s', async (code, paused) => {
    net.queues.changes.push(fail(401, code));
    const sync = engine();
    expect(await sync.run('interval')).toMatchObject({ error: code });
    expect(sync.isPausedForAuth).toBe(paused);
    expect(await getMeta(db, `${USER}:last_sync_at`)).toBeUndefined();
  });

  it('announces each page, reports program and session changes as stale and conflicts as changed', async () => {
    net.queues.changes.push(() => ({
      changes: [
        { entity: 'program', op: 'upsert', id: 'p1', version: 2 },
        { entity: 'session', op: 'delete', id: 's1', version: 3 },
        { entity: 'conflict', op: 'upsert', id: 'c1', version: 1 },
      ],
      cursor: 5,
      has_more: false,
    }));
    const stale = jest.fn();
    const conflicts = jest.fn();
    const notices: unknown[] = [];
    const unsubscribe = subscribeTables((tables) => notices.push(tables));
    await engine({ onStaleDetail: stale, onConflicts: conflicts }).run('interval');
    unsubscribe();
    expect(stale).toHaveBeenCalledWith([
      { entity: 'program', id: 'p1' },
      { entity: 'session', id: 's1' },
    ]);
    expect(conflicts).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([
      ['program', 'session', 'conflict'],
      ['outbox', 'sync_state'],
    ]);
  });

  it.each([-1, 1.5, 1e21, 'x', null])(
    'a page whose cursor is %p ends the pass with invalid_page and keeps the cursor and the page out',
    async (cursor) => {
      net.queues.changes.push(
        () =>
          ({
            changes: [{ entity: 'set', op: 'upsert', id: 's1', version: 1 }],
            cursor,
            has_more: false,
          }) as unknown as ChangesPage,
      );
      expect(await engine().run('interval')).toMatchObject({ error: 'invalid_page', pulled: 0 });
      expect(await getMeta(db, `${USER}:cursor`)).toBe('1');
      expect(await db.all('SELECT id FROM set_log')).toEqual([]);
    },
  );

  it('400 for the stored cursor takes a fresh snapshot once, whose cursor the pull goes on from', async () => {
    net.queues.changes.push(fail(400, 'invalid_query'));
    net.queues.bootstrap.push(() => ({ cursor: 90 }));
    net.queues.changes.push((cursor) => page(cursor + 1, false));
    expect(await engine().run('interval')).toEqual({ sent: 0, applied: 0, failed: 0, pulled: 1 });
    expect(net.log).toEqual(['changes 1 500', 'bootstrap', 'changes 90 500']);
  });

  it('a second 400 in the same pull ends the pass instead of taking snapshot after snapshot', async () => {
    net.queues.changes.push(fail(400), fail(400));
    expect(await engine().run('interval')).toMatchObject({ error: 'http_400' });
    expect(net.log).toEqual(['changes 1 500', 'bootstrap', 'changes 1 500']);
  });

  it('a page that is not a page ends the pass with a clear code and keeps the cursor', async () => {
    net.queues.changes.push(() => ({ rows: [] }) as unknown as ChangesPage);
    expect(await engine().run('interval')).toMatchObject({ error: 'invalid_page' });
    expect(await getMeta(db, `${USER}:cursor`)).toBe('1');
  });
});

it('status gives the pending, failed and last-sync figures of the member', async () => {
  await queue(3);
  await db.run("UPDATE outbox SET status = 'failed' WHERE seq = (SELECT MIN(seq) FROM outbox)");
  const sync = engine();
  expect(await sync.status()).toEqual({ pending: 2, failed: 1, lastSyncAt: null });
  net.queues.post.push(fail(503));
  await sync.run('write');
  expect(await sync.status()).toEqual({ pending: 2, failed: 1, lastSyncAt: NOW });
});
