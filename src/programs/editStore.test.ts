import { sqliteFake } from '@test/fakes/sqlite';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';

import {
  markInflight,
  markRetry,
  subscribeTables,
  type DbRunner,
  type OfflineDb,
  type OutboxRow,
} from '@/offline';

import {
  BUILDER_BADGE_KEY,
  clearPendingBuilderBadge,
  editProgram,
  memoryProgramEditStore,
  nextExpectedVersion,
  pruneProgramEdits,
  readConflicts,
  readPendingBuilderBadge,
  readProgramEdits,
  registerProgramEditHooks,
  type ProgramEditRequest,
} from './editStore';
import type { ProgramEditEntry } from './edits';
import type { EditOp } from './ops';

const D = '2026-01-06';
const NOW = 1_767_225_600_000;
let db: OfflineDb;
let notices: string[];
let stop: () => void;
let ids: number;

beforeAll(() => registerProgramEditHooks());
beforeEach(async () => {
  db = await openTestDb();
  notices = [];
  ids = 0;
  stop = subscribeTables((t) => notices.push(t.join(',')));
});
afterEach(() => stop());

const add = (c: string, fields: object = {}): EditOp => ({
  op: 'add_exercise',
  date: D,
  exercise_id: c,
  sets: 3,
  reps_min: 8,
  reps_max: 12,
  rest_sec: 90,
  ...fields,
});
const on = (fields: object) => ({ date: D, ...fields }) as EditOp;

const edit = (ops: EditOp[], fields: Partial<ProgramEditRequest> = {}, on: OfflineDb = db) =>
  editProgram(
    on,
    'sara',
    { programId: 'p1', cachedVersion: 1, ops, ...fields },
    {
      now: () => NOW + ids,
      uuid: () => `id${(ids += 1)}`,
    },
  );

const outbox = () => db.all<OutboxRow & { posted: number }>('SELECT * FROM outbox ORDER BY seq');
const payloads = async () => (await outbox()).map((r) => [r.client_uuid, JSON.parse(r.payload)]);
const overlays = () =>
  db.all<{ client_uuid: string; data: string }>(
    'SELECT client_uuid, data FROM local_overlay ORDER BY created_at',
  );
const entries = () => readProgramEdits(db, 'sara', 'p1');

/** The engine's view of a post: in flight, then (reply lost) back to pending with one attempt. */
async function send(clientUuid: string, andLose = false) {
  const rows = (await outbox()).filter((r) => r.client_uuid === clientUuid);
  await markInflight(db, rows, 'b1');
  if (andLose) await markRetry(db, rows, NOW, 'network', true, () => 0);
}

describe('editProgram', () => {
  it('answers null for an empty op list and writes nothing', async () => {
    expect(await edit([])).toBeNull();
    expect([await outbox(), await overlays(), notices]).toEqual([[], [], []]);
  });

  it('queues an edit as an overlay row and a pending outbox row due at once', async () => {
    const outcome = await edit([add('X')], { cachedVersion: 4 });
    expect(outcome).toEqual({ clientUuid: 'id1', ops: [add('X')], kept: [0] });
    expect(await payloads()).toEqual([
      ['id1', { program_id: 'p1', ops: [add('X')], expected_version: 4, date: D }],
    ]);
    expect(await overlays()).toEqual([
      { client_uuid: 'id1', data: JSON.stringify({ programId: 'p1', ops: [add('X')], dropped: [] }) },
    ]);
    expect((await outbox())[0]).toMatchObject({
      type: 'program.edit',
      status: 'pending',
      next_attempt_at: 0,
    });
    expect(await entries()).toEqual([
      { clientUuid: 'id1', programId: 'p1', ops: [add('X')], dropped: [], pending: true },
    ]);
    expect(notices).toEqual(['outbox,local_overlay']);
  });

  it('drops an added exercise removed before any sync from both the overlay and the outbox', async () => {
    await edit([add('X')]);
    notices = [];
    expect(await edit([on({ op: 'remove_exercise', planned_id: 'tmp_id1_0' })])).toEqual({
      clientUuid: null,
      ops: [],
      kept: [],
    });
    expect([await outbox(), await overlays()]).toEqual([[], []]);
    expect(notices).toEqual(['outbox,local_overlay']);
  });

  it('rewrites the unsent edit for a sets change of its added exercise, under its own id', async () => {
    await edit([add('X'), add('Y')], { cachedVersion: 3 });
    const outcome = await edit([on({ op: 'update_sets', planned_id: 'tmp_id1_1', sets: 5, reps_min: 15 })], {
      cachedVersion: 3,
    });
    expect(outcome).toEqual({ clientUuid: null, ops: [], kept: [] });
    const changed = add('Y', { sets: 5, reps_min: 15, reps_max: 15 });
    expect(await payloads()).toEqual([
      ['id1', { program_id: 'p1', ops: [add('X'), changed], expected_version: 3, date: D }],
    ]);
    expect((await entries()).map((e) => e.ops)).toEqual([[add('X'), changed]]);
  });

  it.each([
    ['in flight', false],
    ['sent, its reply lost and put back to pending', true],
  ])(
    'queues the same change as a new entry naming the temporary id once the edit was %s',
    async (_c, lost) => {
      await edit([add('X')]);
      await send('id1', lost);
      const before = await payloads();
      const change = on({ op: 'update_sets', planned_id: 'tmp_id1_0', sets: 5 });
      expect(await edit([change])).toEqual({ clientUuid: 'id2', ops: [change], kept: [0] });
      expect((await payloads())[0]).toEqual(before[0]);
      expect((await payloads())[1]).toEqual([
        'id2',
        { program_id: 'p1', ops: [change], expected_version: 2, date: D },
      ]);
      expect((await outbox())[0]?.status).toBe(lost ? 'pending' : 'inflight');
    },
  );

  it('expects one version past the highest known for each unconfirmed edit', async () => {
    await edit([add('A')], { cachedVersion: 5 });
    await runVerdict(db, 'applied', 'program.edit', 'id1', {}, { version: 6, changed: true });
    await db.run("DELETE FROM outbox WHERE client_uuid = 'id1'");
    await edit([add('B')], { cachedVersion: 5 });
    await send('id2');
    await edit([add('C')], { cachedVersion: 5 });
    expect((await payloads()).map(([id, p]) => [id, p.expected_version])).toEqual([
      ['id2', 6],
      ['id3', 7],
    ]);
  });

  it("names the added exercise of an edit whose ops were withdrawn by its place in that edit's payload", async () => {
    await edit([add('X'), add('Y'), add('Z')]);
    await edit([on({ op: 'remove_exercise', planned_id: 'tmp_id1_0' })]);
    expect((await payloads())[0]?.[1].ops).toEqual([add('Y'), add('Z')]);
    await send('id1');
    const change = on({
      op: 'update_sets',
      planned_id: 'tmp_id1_2',
      rest_sec: 30,
      superset_with: 'tmp_id1_1',
    });
    await edit([change]);
    expect((await payloads())[1]?.[1].ops).toEqual([
      { ...change, planned_id: 'tmp_id1_1', superset_with: 'tmp_id1_0' },
    ]);
    expect((await entries())[1]?.ops).toEqual([change]);
  });

  it('folds nothing more into an edit once another edit names its exercises', async () => {
    await edit([add('X'), add('Y')]);
    await edit([on({ op: 'update_sets', planned_id: 'tmp_id1_1', superset_with: 'tmp_id1_0' })]);
    await edit([on({ op: 'remove_exercise', planned_id: 'tmp_id1_0' })]);
    expect((await payloads()).map(([id, p]) => [id, p.ops.map((o: EditOp) => o.op)])).toEqual([
      ['id1', ['add_exercise', 'add_exercise']],
      ['id2', ['update_sets']],
      ['id3', ['remove_exercise']],
    ]);
  });
});

describe('a failed edit leaves every row as it was', () => {
  it.each<[string, () => void, EditOp[]]>([
    [
      'a fold with a rest over the payload limit',
      () => undefined,
      [on({ op: 'update_sets', planned_id: 'tmp_id1_0', sets: 5 }), add('x'.repeat(33000))],
    ],
    [
      'a fold whose rewritten payload is over the limit',
      () => undefined,
      [on({ op: 'replace_exercise', planned_id: 'tmp_id1_0', exercise_id: 'x'.repeat(33000) })],
    ],
    [
      'a failing overlay insert',
      () => sqliteFake.failOn(/INSERT INTO local_overlay/),
      [on({ op: 'update_sets', planned_id: 'tmp_id1_0', sets: 5 }), add('Q')],
    ],
  ])('%s', async (_c, inject, ops) => {
    await edit([add('X')]);
    const before = [await outbox(), await overlays()];
    notices = [];
    inject();
    await expect(edit(ops)).rejects.toThrow();
    expect([await outbox(), await overlays(), notices]).toEqual([...before, []]);
  });
});

describe('an edit racing a sync pass', () => {
  /** A handle that, at its k-th call, starts the engine's taking of the first row in flight. */
  function racing(k: number) {
    let count = 0;
    let taken: Promise<void> | null = null;
    const tick = () => {
      if (count++ === k) taken = outbox().then((rows) => markInflight(db, rows.slice(0, 1), 'b1'));
    };
    const wrap = (runner: DbRunner): DbRunner => ({
      run: (sql, params) => (tick(), runner.run(sql, params)),
      all: (sql, params) => (tick(), runner.all(sql, params)),
      first: (sql, params) => (tick(), runner.first(sql, params)),
    });
    const handle: OfflineDb = {
      ...db,
      ...wrap(db),
      transaction: (step) => (tick(), db.transaction((tx) => step(wrap(tx)))),
    };
    return { handle, taken: () => taken };
  }

  // -1: taken before the edit starts; 0 to 4: at the transaction, the two reads and the two rewrites.
  it.each([-1, 0, 1, 2, 3, 4])(
    'has the change in exactly one place when the row is taken at step %i',
    async (k) => {
      await edit([add('X')]);
      if (k < 0) await send('id1');
      const race = racing(k);
      const change = on({ op: 'update_sets', planned_id: 'tmp_id1_0', sets: 5 });
      const outcome = await edit([change], {}, race.handle);
      if (k >= 0) await expect(race.taken()).resolves.toBeUndefined();
      const [first, second] = await payloads();
      const folded = JSON.stringify(first?.[1].ops) === JSON.stringify([add('X', { sets: 5 })]);
      const queued = second !== undefined && JSON.stringify(second[1].ops) === JSON.stringify([change]);
      expect([folded, queued]).toEqual(k < 0 ? [false, true] : [true, false]);
      expect(outcome?.clientUuid === null).toBe(folded);
      expect((await entries())[0]?.ops).toEqual(first?.[1].ops);
      expect((await outbox())[0]?.status).toBe('inflight');
    },
  );
});

describe('settling an edit', () => {
  const apply = (id: string, result: unknown) => runVerdict(db, 'applied', 'program.edit', id, {}, result);

  it('stores the version of an applied edit and prunes it once the program reaches it', async () => {
    await edit([add('X')]);
    expect(await apply('id1', { version: 8, changed: true })).toEqual(['local_overlay', 'program']);
    expect((await entries())[0]?.version).toBe(8);
    await pruneProgramEdits(db, 'sara', 'p1', 7);
    expect(await entries()).toHaveLength(1);
    notices = [];
    await pruneProgramEdits(db, 'sara', 'p1', 8);
    expect([await entries(), notices]).toEqual([[], ['local_overlay']]);
    await pruneProgramEdits(db, 'sara', 'p1', 8);
    expect(notices).toEqual(['local_overlay']);
  });

  it.each<[string, unknown]>([
    ['changed false', { version: 9, changed: false, badge_unlocked: { key: 'builder', level: 'pro' } }],
    ['no version', { changed: true, badge_unlocked: { key: 'builder', level: 'pro' } }],
  ])('deletes the entry at once for %s and keeps its badge', async (_c, result) => {
    await edit([add('X')]);
    expect(await apply('id1', result)).toEqual(['local_overlay', 'program', 'kv_meta']);
    expect(await entries()).toEqual([]);
    expect(await readPendingBuilderBadge(db)).toEqual({ key: 'builder', level: 'pro' });
  });

  it.each<[string, unknown]>([
    ['without a key', { level: 'pro' }],
    ['with an empty key', { key: '', level: 'pro' }],
    ['that is no record', 'builder'],
  ])('stores no badge %s', async (_c, badge) => {
    await edit([add('X')]);
    await apply('id1', { version: 2, changed: true, badge_unlocked: badge });
    expect(await readPendingBuilderBadge(db)).toBeNull();
  });

  it('reads a stored badge that is no JSON as none and clears it with a notice', async () => {
    await db.run('INSERT INTO kv_meta (key, value) VALUES (?, ?)', [BUILDER_BADGE_KEY, '{oops']);
    expect(await readPendingBuilderBadge(db)).toBeNull();
    await clearPendingBuilderBadge(db);
    expect([await db.all('SELECT * FROM kv_meta WHERE key = ?', [BUILDER_BADGE_KEY]), notices]).toEqual([
      [],
      ['kv_meta'],
    ]);
  });

  it('deletes the entry of a refused edit', async () => {
    await edit([add('X')]);
    expect(await runVerdict(db, 'rollback', 'program.edit', 'id1', {})).toEqual(['local_overlay']);
    expect(await entries()).toEqual([]);
  });
});

describe('readConflicts', () => {
  it('finds the program conflict of program "7" whose entity_id is the number 7', async () => {
    const put = (id: string, data: unknown) =>
      db.run('INSERT INTO conflict (user_id, id, data, updated_at) VALUES (?, ?, ?, ?)', [
        'sara',
        id,
        typeof data === 'string' ? data : JSON.stringify(data),
        1,
      ]);
    await put('c1', { id: 'c1', entity: 'habit', entity_id: 7 });
    await put('c2', { id: 'c2', entity: 'session', entity_id: '7' });
    await put('c3', { id: 'c3', entity: 'program', entity_id: 7 });
    await put('c4', '{broken');
    expect((await readConflicts(db, 'sara', '7')).map((c) => c.id)).toEqual(['c3']);
    expect(await readConflicts(db, 'sara', '8')).toEqual([]);
  });
});

describe('nextExpectedVersion', () => {
  const entry = (fields: Partial<ProgramEditEntry>): ProgramEditEntry => ({
    clientUuid: 'u',
    programId: 'p1',
    ops: [add('X')],
    dropped: [],
    pending: true,
    ...fields,
  });
  it('counts only unconfirmed entries that still have ops', () => {
    expect(nextExpectedVersion(5, [entry({ version: 6 }), entry({}), entry({ dropped: [0] })])).toBe(7);
  });
});

describe('memoryProgramEditStore', () => {
  it('names its entries mem-1, mem-2 in the order edits with left-over ops arrive, and folds into them', async () => {
    const store = memoryProgramEditStore();
    const request = (ops: EditOp[], clientUuid?: string) => ({
      programId: 'p1',
      cachedVersion: 1,
      ops,
      ...(clientUuid ? { clientUuid } : {}),
    });
    expect((await store.edit(request([add('X')])))?.clientUuid).toBe('mem-1');
    expect(
      (await store.edit(request([on({ op: 'remove_exercise', planned_id: 'tmp_mem-1_0' })])))?.clientUuid,
    ).toBeNull();
    expect((await store.edit(request([add('Y')], 'given')))?.clientUuid).toBe('given');
    expect((await store.edit(request([add('Z')])))?.clientUuid).toBe('mem-2');
    expect((await store.read('p1')).map((e) => e.clientUuid)).toEqual(['given', 'mem-2']);
    expect(notices).toEqual(['local_overlay', 'local_overlay', 'local_overlay', 'local_overlay']);
  });
});
