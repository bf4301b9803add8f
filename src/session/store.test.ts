/*
 * Checks that the database and memory session stores behave alike where they must, then pins down
 * where they part: outbox rows, held sets, ranking, corrupt rows and timing. Most database tests
 * act through a store, then read the outbox, set_log_local and session_state tables directly, so a
 * change that returns the right value but queues or saves the wrong thing still fails. The
 * database and a hand-set clock are renewed before each test, and the stores are built on them
 * afterwards. Later groups cover catalog queries and local writes that overlap a sync refusal.
 */
import { hooksFor, markInflight, subscribeLocalWrites, subscribeTables, type OfflineDb } from '@/offline';
import { sqliteFake } from '@test/fakes/sqlite';
import { openTestDb } from '@test/offlineDb';
import { outboxRow } from '@test/outboxRow';
import { planItem, sessionRecord } from '@test/sessionFixtures';

import { registerSessionHooks } from './hooks';

import { applyOptimisticWarmup, type WorkoutSessionRecord } from './progressRules';
import {
  EFFORT_HOLD_MS,
  getWebSessionStore,
  memorySessionStore,
  readAlternatives,
  readCatalog,
  sqliteSessionStore,
  type LogSetInput,
  type SessionStore,
} from './store';

const DAY = '2027-01-01';
/**
 * Date.UTC counts months from 0, so this is 09:00 UTC on DAY.
 */
const START = Date.UTC(2027, 0, 1, 9);

let db: OfflineDb;
let clock: number;
/**
 * Reads the variable at call time, so a test can move a store's time by changing clock after the
 * store was built.
 */
const now = () => clock;

beforeEach(async () => {
  clock = START;
  db = await openTestDb();
});

/**
 * Item 'a' takes three sets and 'b' just one, so a single completed set fills 'b'. The start lies
 * 30 minutes before START, which gives a completion at START its 1800 seconds. The given fields
 * come last and win over these defaults.
 */
const record = (fields: Partial<WorkoutSessionRecord> = {}) =>
  sessionRecord(
    [
      planItem('a', { exerciseId: 'bench', sets: 3, reps: '10', weightKg: 50 }),
      planItem('b', { exerciseId: 'row', sets: 1, reps: '8-12', weightKg: null, weightSource: null }),
    ],
    { date: DAY, startedAt: new Date(START - 30 * 60000).toISOString(), ...fields },
  );
const set = (fields: Partial<LogSetInput> = {}): LogSetInput => ({
  plannedId: 'a',
  exerciseId: 'bench',
  setNumber: 1,
  reps: 10,
  weightKg: 60,
  ...fields,
});

interface OutboxLine {
  client_uuid: string;
  type: string;
  payload: Record<string, unknown>;
  status: string;
  next_attempt_at: number;
  created_at: number;
}
/**
 * Rows come in queue order, so at(-1) is the change queued last. Payloads are parsed here so that
 * tests can compare keys and values instead of JSON text.
 */
const outbox = async (): Promise<OutboxLine[]> =>
  (
    await db.all<Omit<OutboxLine, 'payload'> & { payload: string }>(
      'SELECT client_uuid, type, payload, status, next_attempt_at, created_at FROM outbox ORDER BY seq',
    )
  ).map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
/**
 * Insertion order, not created_at: the clock stands still in these tests, so several sets can
 * share one timestamp.
 */
const setRows = () =>
  db.all<Record<string, unknown>>(
    'SELECT client_uuid, planned_id, exercise_id, set_number, reps, weight_kg, rir, created_at, deleted FROM set_log_local ORDER BY rowid',
  );
/**
 * Reads without a user or date filter, so it suits only tests that keep a single day. With no row
 * the text 'null' parses to null.
 */
const storedRecord = async () =>
  JSON.parse(
    (await db.first<{ data: string }>('SELECT data FROM session_state'))?.data ?? 'null',
  ) as WorkoutSessionRecord | null;

// The table holds factories, not stores, because db is still unset when the suites are collected;
// the factory runs in beforeEach, after the database was opened.
describe.each<[string, () => SessionStore]>([
  ['database', () => sqliteSessionStore(db, 'sara', { now })],
  ['memory', () => memorySessionStore()],
])('the %s store', (_, makeStore) => {
  let store: SessionStore;
  beforeEach(() => {
    store = makeStore();
  });

  it('stores the first start of a day and returns it with its position on the second', async () => {
    const first = record();
    expect(await store.start(first, { cursor: 1 })).toEqual({ session: first, ui: { cursor: 1 } });
    // The day already has a record, so the one with id 'other' is dropped, and the missing
    // position does not clear the stored cursor.
    expect(await store.start(record({ id: 'other' }))).toEqual({ session: first, ui: { cursor: 1 } });
    expect(await store.load(DAY)).toEqual({ session: first, ui: { cursor: 1 } });
    expect(await store.load('2027-01-02')).toBeNull();
  });

  it('counts logged sets and takes back the newest of the item', async () => {
    await store.start(record());
    await store.logSet(DAY, set({ reps: 10, weightKg: 60 }));
    const { session } = await store.logSet(DAY, set({ setNumber: 2, reps: 8, weightKg: 62.5 }));
    // Volume is reps times weight over the sets: 10 × 60 + 8 × 62.5 = 1100. Undoing the second set
    // takes its 500 off again and leaves 600.
    expect(session).toMatchObject({ completedSets: 2, totalVolume: 1100 });
    expect(session.plan[0]).toMatchObject({ completedSets: 2, weightKg: 62.5, weightSource: 'logged' });

    const undone = await store.undoSet(DAY, 'a');
    expect(undone).toMatchObject({ completedSets: 1, totalVolume: 600 });
    expect((await store.load(DAY))?.session).toEqual(undone);
  });

  // The undo case also fixes the order of two errors: with neither a day nor a set, the missing
  // day is reported before the missing set.
  it.each<[string, (store: SessionStore) => Promise<unknown>]>([
    ['logSet', (s) => s.logSet(DAY, set())],
    ['undoSet', (s) => s.undoSet(DAY, 'a')],
    ['complete', (s) => s.complete(DAY)],
  ])('%s without a stored day fails with "session_not_found"', async (__, call) => {
    await expect(call(store)).rejects.toMatchObject({ code: 'session_not_found' });
  });

  it('patches the record locally and merges a part of the position; no day gives null', async () => {
    await store.start(
      record({ plan: [planItem('a', { warmupSets: [{ set: 1, reps: 10, weightKg: 20 }] })] }),
      {
        cursor: 0,
        introDone: true,
      },
    );
    // The position is merged key by key: cursor is replaced, introDone survives because it is not
    // mentioned, and restDeadlineMs is stored as null, since null is a value here and does not
    // remove the key.
    const patched = await store.patch(DAY, (r) => applyOptimisticWarmup(r, 'a'), {
      cursor: 2,
      restDeadlineMs: null,
    });
    expect(patched?.plan[0]?.warmupCompleted).toBe(1);
    expect(await store.load(DAY)).toEqual({
      session: patched,
      ui: { cursor: 2, introDone: true, restDeadlineMs: null },
    });
    expect(await store.patch('2027-01-02', (r) => r, { cursor: 1 })).toBeNull();
  });

  it('completes the day with the given fields', async () => {
    await store.start(record());
    const completed = await store.complete(DAY, {
      rating: 'heavy',
      sessionRpe: 7,
      painScore: null,
      painAreas: [],
    });
    expect(completed).toMatchObject({ status: 'completed', sessionRpe: 7 });
    // The rating is sent to the service but is no part of the record, and a null answer leaves its
    // field out instead of storing null.
    expect(completed).not.toHaveProperty('rating');
    expect(completed).not.toHaveProperty('painScore');
  });

  it("gives an exercise's set before a day and its best set", async () => {
    for (const [date, reps, weightKg] of [
      ['2026-12-20', 5, 60],
      ['2026-12-27', 12, 57.5],
    ] as const) {
      await store.start(record({ date }));
      await store.logSet(date, set({ reps, weightKg }));
    }
    // The two answers come from different days: the previous set is the latest before DAY, 12 ×
    // 57.5, while the best is the heavier 5 × 60 from a week earlier.
    const history = await store.history('bench', DAY);
    expect(history.previous).toEqual({ reps: 12, weightKg: 57.5, rir: null });
    expect(history.best).toEqual({ reps: 5, weightKg: 60, rir: null });
    // The date bound is strict, so a set logged on the asked day itself does not count as
    // previous.
    expect(await store.history('bench', '2026-12-20')).toMatchObject({ previous: null });
    expect(await store.history('squat', DAY)).toEqual({ previous: null, best: null, bestDate: null });
  });
});

describe('the database store', () => {
  let store: ReturnType<typeof sqliteSessionStore>;
  beforeEach(() => {
    store = sqliteSessionStore(db, 'sara', { now });
  });

  it('queues one start for a day started twice', async () => {
    await store.start(record());
    clock += 1000;
    await store.start(record());
    // The second start finds the row and returns before anything is queued. The payload carries
    // the record's own startedAt, not the store's clock.
    expect(await outbox()).toEqual([
      expect.objectContaining({
        type: 'workout.session.start',
        payload: { date: DAY, started_at: record().startedAt },
        next_attempt_at: 0,
      }),
    ]);
  });

  // The errors are thrown inside the transaction, after the record may already have been changed
  // in it, so the rollback has to take back the record, the outbox row and the history row
  // together. Item 'b' counts as done because its one set is already completed.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a set on a done item', 'set_noop', () => store.logSet(DAY, set({ plannedId: 'b', exerciseId: 'row' }))],
    ['a set on an unknown item', 'set_noop', () => store.logSet(DAY, set({ plannedId: 'zz' }))],
    ['a set on a day without a row', 'session_not_found', () => store.logSet('2027-01-02', set())],
    ['an undo without a set', 'undo_noop', () => store.undoSet(DAY, 'a')],
  ])('%s fails with "%s" and leaves no row', async (_, code, call) => {
    await store.start(
      record({
        plan: [planItem('a', { exerciseId: 'bench' }), planItem('b', { sets: 1, completedSets: 1 })],
      }),
    );
    const before = await storedRecord();
    await expect(call()).rejects.toMatchObject({ code });
    expect((await outbox()).map((row) => row.type)).toEqual(['workout.session.start']);
    expect(await setRows()).toEqual([]);
    expect(await storedRecord()).toEqual(before);
  });

  it('queues a logged set held for the effort answer and keeps it in the history table', async () => {
    await store.start(record());
    const { clientUuid } = await store.logSet(DAY, set({ rir: 3, restSec: 90 }));
    const [, queued] = await outbox();
    // Compared in full, so an extra or missing payload key fails too. The row becomes due 8000 ms
    // after the set was logged, which leaves setEffort that long to add its answer.
    expect(queued).toEqual({
      client_uuid: clientUuid,
      type: 'workout.set.log',
      payload: {
        date: DAY,
        planned_id: 'a',
        set_number: 1,
        reps: 10,
        weight_kg: 60,
        rir: 3,
        rest_sec: 90,
        logged_at: new Date(START).toISOString(),
      },
      status: 'pending',
      created_at: START,
      next_attempt_at: START + EFFORT_HOLD_MS,
    });
    expect(await setRows()).toEqual([
      {
        client_uuid: clientUuid,
        planned_id: 'a',
        exercise_id: 'bench',
        set_number: 1,
        reps: 10,
        weight_kg: 60,
        rir: 3,
        created_at: START,
        deleted: 0,
      },
    ]);
  });

  describe('setEffort', () => {
    // Logs a set without effort, optionally marks its outbox row as sent, then answers. The
    // listeners are attached only after logSet, so the counts cover what setEffort itself
    // announces.
    const effortOf = async (rir: number | null, sent = false) => {
      await store.start(record());
      const { clientUuid } = await store.logSet(DAY, set({ weightKg: null }));
      if (sent) {
        const row = await db.first<{ seq: number }>('SELECT seq FROM outbox WHERE client_uuid = ?', [
          clientUuid,
        ]);
        await markInflight(db, [row!], 'b1');
      }
      const tables: (readonly string[])[] = [];
      let writes = 0;
      const stopTables = subscribeTables((names) => tables.push(names));
      const stopWrites = subscribeLocalWrites(() => writes++);
      await store.setEffort(clientUuid, rir);
      stopTables();
      stopWrites();
      const queued = (await outbox()).find((row) => row.client_uuid === clientUuid);
      const local = (await setRows()).find((row) => row.client_uuid === clientUuid);
      return { queued, local, tables, writes };
    };

    // A null answer still releases the row, so that a skipped question does not hold the set back.
    // Once the row is in flight its payload and due time stay as they were, START + 8000, and the
    // answer 1 reaches only the local history row.
    it.each<[string, number | null, boolean, Record<string, unknown>, number, number | null]>([
      ['2 goes into the payload and makes the row due', 2, false, { rir: 2 }, 0, 2],
      ['null makes the row due and leaves the payload', null, false, {}, 0, null],
      ['after the row was sent only the history table changes', 1, true, {}, START + EFFORT_HOLD_MS, 1],
    ])('%s', async (_, rir, sent, payloadPart, due, localRir) => {
      const { queued, local, tables, writes } = await effortOf(rir, sent);
      // The set was logged with a null weight, so weight_kg is absent from the payload, not null.
      expect(queued?.payload).toEqual({
        date: DAY,
        planned_id: 'a',
        set_number: 1,
        reps: 10,
        logged_at: expect.any(String),
        ...payloadPart,
      });
      expect(queued?.next_attempt_at).toBe(due);
      expect(local?.rir).toBe(localRir);
      expect(tables).toEqual([]);
      expect(writes).toBe(1);
    });
  });

  it('undoes the later-inserted of two sets logged in the same millisecond and queues its target', async () => {
    await store.start(record());
    const first = await store.logSet(DAY, set({ reps: 10, weightKg: 60 }));
    // Both sets get created_at START because the clock does not move, so the time alone cannot
    // tell them apart; the higher rowid makes this one the newest.
    const second = await store.logSet(DAY, set({ setNumber: 2, reps: 6, weightKg: 70 }));
    const undone = await store.undoSet(DAY, 'a');
    expect(undone).toMatchObject({ completedSets: 1, totalVolume: 600 });
    // An undone set keeps its row and is only marked deleted, so queries on this table must filter
    // on that column.
    expect((await setRows()).map((row) => [row.client_uuid, row.deleted])).toEqual([
      [first.clientUuid, 0],
      [second.clientUuid, 1],
    ]);
    expect((await outbox()).at(-1)).toMatchObject({
      type: 'workout.set.undo',
      payload: { date: DAY, planned_id: 'a', target_client_uuid: second.clientUuid },
      next_attempt_at: 0,
    });
  });

  // An empty list of pain areas is left out of the payload just like null, so the second case
  // sends nothing beyond the date and the completion time.
  it.each<[string, Parameters<SessionStore['complete']>[1], Record<string, unknown>]>([
    [
      'everything given',
      { rating: 'light', sessionRpe: 6, painScore: 2, painAreas: ['knee'] },
      { session_rating: 'light', session_rpe: 6, pain_score: 2, pain_areas: ['knee'] },
    ],
    ['nothing filled', { rating: null, sessionRpe: null, painScore: null, painAreas: [] }, {}],
  ])('completes a day started 30 minutes earlier in 1800 s with %s', async (_, completion, extra) => {
    await store.start(record());
    const completed = await store.complete(DAY, completion);
    expect(completed).toMatchObject({
      status: 'completed',
      durationSec: 1800,
      completedAt: new Date(START).toISOString(),
    });
    expect(await storedRecord()).toEqual(completed);
    expect(completed).not.toHaveProperty('rating');
    expect((await outbox()).at(-1)).toMatchObject({
      type: 'workout.session.complete',
      payload: { date: DAY, completed_at: new Date(START).toISOString(), ...extra },
    });
    // toMatchObject above tolerates extra keys, so the key list is compared as well; sorting makes
    // their order irrelevant.
    expect(Object.keys((await outbox()).at(-1)!.payload).sort()).toEqual(
      ['completed_at', 'date', ...Object.keys(extra)].sort(),
    );
  });

  it('sends no null in any payload', async () => {
    await store.start(record());
    await store.logSet(DAY, set({ weightKg: null, rir: null, restSec: null }));
    await store.undoSet(DAY, 'a');
    await store.complete(DAY, { rating: null, sessionRpe: null, painScore: null, painAreas: null });
    const payloads = (await outbox()).map((row) => row.payload);
    // One payload each for the start, the set, the undo and the completion; the length check keeps
    // the loop below from passing on an empty outbox.
    expect(payloads).toHaveLength(4);
    for (const payload of payloads) expect(Object.values(payload)).not.toContain(null);
  });

  it('ranks the best set by weight, then reps, weightless last, and ignores undone sets', async () => {
    const days: [string, number, number | null][] = [
      ['2026-12-01', 12, 57.5],
      ['2026-12-02', 5, 60],
      ['2026-12-03', 30, null],
      ['2026-12-04', 8, 60],
      ['2026-12-05', 3, 100],
    ];
    for (const [date, reps, weightKg] of days) {
      await store.start(record({ date }));
      await store.logSet(date, set({ reps, weightKg }));
    }
    await store.undoSet('2026-12-05', 'a');
    // The date bounds only the previous set; the best is taken over all days, even later ones.
    // Here 8 × 60 beats 5 × 60 on reps and 12 × 57.5 on weight, and the undone 3 × 100 is out.
    expect(await store.history('bench', '2026-12-01')).toEqual({
      previous: null,
      best: { reps: 8, weightKg: 60, rir: null },
      bestDate: '2026-12-04',
    });
    expect((await store.history('bench', DAY)).previous).toEqual({ reps: 8, weightKg: 60, rir: null });

    // With the weighted rows gone, the 30 reps without weight become the best: such sets rank last
    // but are not excluded.
    await db.run('DELETE FROM set_log_local WHERE weight_kg IS NOT NULL');
    expect(await store.history('bench', DAY)).toMatchObject({
      best: { reps: 30, weightKg: null },
      bestDate: '2026-12-03',
    });
  });

  it('reads a stored day whose record does not parse as no day, and one whose position does not as no position', async () => {
    await db.run(
      "INSERT INTO session_state (user_id, date, data, ui, updated_at) VALUES ('sara', ?, '{bad', '{}', 1), ('sara', ?, ?, 'nope', 1)",
      [DAY, '2027-01-02', JSON.stringify(record({ date: '2027-01-02' }))],
    );
    // An unreadable record counts as no day at all, so a later start would replace the row through
    // its upsert. An unreadable position costs only the position.
    expect(await store.load(DAY)).toBeNull();
    expect(await store.load('2027-01-02')).toMatchObject({ session: { date: '2027-01-02' }, ui: {} });
    await expect(store.logSet(DAY, set())).rejects.toMatchObject({ code: 'session_not_found' });
  });
});

describe('the memory store differs', () => {
  let store: SessionStore;
  beforeEach(async () => {
    store = memorySessionStore();
    await store.start(record());
  });

  it('names sets by their place in the list: "mem-3" is the third', async () => {
    const ids: string[] = [];
    // Logged one after another, because the id is the length of the list right after the set was
    // added.
    for (const rir of [null, null, null]) ids.push((await store.logSet(DAY, set({ rir }))).clientUuid);
    expect(ids).toEqual(['mem-1', 'mem-2', 'mem-3']);
    await store.setEffort('mem-3', 1);
    // Position 9 lies past the end of the list and 'other' does not match the id pattern; both
    // answers are ignored without an error.
    await store.setEffort('mem-9', 2);
    await store.setEffort('other', 2);
    // Asked for the day after, since sets of DAY itself are not earlier than DAY. After the undo
    // the second set, which has no effort answer, is the latest.
    expect((await store.history('bench', '2027-01-02')).previous).toEqual({ reps: 10, weightKg: 60, rir: 1 });
    await store.undoSet(DAY, 'a');
    expect((await store.history('bench', '2027-01-02')).previous).toEqual({
      reps: 10,
      weightKg: 60,
      rir: null,
    });
  });

  it('has no "set_noop" or "undo_noop", completes without time or duration and ranks without a tie-break', async () => {
    const { session } = await store.logSet(DAY, set({ plannedId: 'zz' }));
    expect(session.completedSets).toBe(0);
    expect((await store.undoSet(DAY, 'b')).completedSets).toBe(0);
    const completed = await store.complete(DAY);
    expect(completed.durationSec).toBe(0);
    await store.logSet(DAY, set({ reps: 12, weightKg: 60 }));
    await store.logSet(DAY, set({ reps: 5, weightKg: null }));
    // The best is the very first set, the one logged for the unknown item 'zz': the list keeps it
    // though no item counted it. The later 12 × 60 only ties on weight, and a tie keeps the
    // earlier set; a null weight compares as 0.
    expect(await store.history('bench', DAY)).toEqual({
      previous: null,
      best: { reps: 10, weightKg: 60, rir: null },
      bestDate: null,
    });
  });

  it('is one store for the whole process', () => {
    expect(getWebSessionStore()).toBe(getWebSessionStore());
  });
});

describe('catalog reads', () => {
  // A string is stored as it stands, which lets a test insert data that is not valid JSON; other
  // values are serialised.
  const put = (id: string, data: unknown) =>
    db.run('INSERT INTO catalog_exercise (id, data) VALUES (?, ?)', [
      id,
      typeof data === 'string' ? data : JSON.stringify(data),
    ]);

  it('reads the rows of the ids asked for, one placeholder per id; an empty list asks nothing', async () => {
    await put('a', { name: 'الف', muscle: 'chest' });
    await put('b', '{broken');
    await put('c', { name: 'ج' });
    // The last id contains SQL text. Bound to a placeholder it is compared as a plain id and
    // matches no row. Row 'b' is found but dropped because its data does not parse.
    const found = await readCatalog(db, ['a', 'b', 'c', "x') OR 1=1 --"]);
    expect([...found.entries()]).toEqual([
      ['a', { id: 'a', name: 'الف', muscle: 'chest' }],
      ['c', { id: 'c', name: 'ج' }],
    ]);
    // Clears the statements recorded by the inserts and the first read, so the check sees only the
    // call with the empty list.
    sqliteFake.statements = [];
    expect((await readCatalog(db, [])).size).toBe(0);
    expect(sqliteFake.statements).toEqual([]);
  });

  it('lists the muscle first, then other muscles, then none, each by id, at most 80, without the current one', async () => {
    await put('bench', { muscle: 'chest' });
    // This row and the next hold no JSON object. The query filters them out before its limit
    // applies, so they take none of the 80 places.
    await put('broken', 'nope');
    await put('list', '[1]');
    // The id prefixes run against the expected order: by id alone the 'a' rows without a muscle
    // would come first and these chest rows last. Of the 40 + 30 + 30 candidates the limit cuts
    // the last 20, leaving ten without a muscle.
    for (let i = 0; i < 40; i++) await put(`z${String(i).padStart(2, '0')}`, { muscle: 'chest' });
    for (let i = 0; i < 30; i++)
      await put(`m${String(i).padStart(2, '0')}`, { muscle: i % 2 ? 'back' : 'legs' });
    for (let i = 0; i < 30; i++) await put(`a${String(i).padStart(2, '0')}`, {});
    const rows = await readAlternatives(db, 'chest', 'bench');
    expect(rows).toHaveLength(80);
    expect(rows.slice(0, 40).every((row) => row.muscle === 'chest')).toBe(true);
    expect(rows[0]?.id).toBe('z00');
    expect(rows.slice(40, 70).map((row) => row.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => `m${String(i).padStart(2, '0')}`),
    );
    expect(rows.slice(70).map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => `a0${i}`));
    expect(rows.map((row) => row.id)).not.toContain('bench');
  });
});

describe('writes that meet a sync verdict or a finished day', () => {
  let store: ReturnType<typeof sqliteSessionStore>;
  // Plays a refusal by the service: runs the registered rollback hook for the set in a transaction
  // of its own. Without the registration in beforeAll the optional call could do nothing and the
  // tests would not exercise the refusal.
  const refuseSet = (clientUuid: string) =>
    db.transaction(async (tx) =>
      hooksFor('workout.set.log').rollback?.(
        tx,
        outboxRow('workout.set.log', clientUuid, { date: DAY }),
        null,
      ),
    );

  beforeAll(() => registerSessionHooks());
  beforeEach(async () => {
    store = sqliteSessionStore(db, 'sara', { now });
    await store.start(record());
  });

  it('a second completion returns the stored record and queues nothing', async () => {
    const first = await store.complete(DAY, { sessionRpe: 6 });
    const queued = await outbox();
    // Three hours on, a recomputed duration would be 1800 + 10800 = 12600 seconds; the stored
    // completion has to stay as it was.
    clock += 3 * 3600000;
    expect(await store.complete(DAY, { rating: 'ok', painScore: 4 })).toEqual(first);
    expect(await storedRecord()).toEqual(first);
    expect(await outbox()).toEqual(queued);
  });

  const liveSets = async () => (await setRows()).filter((row) => row.deleted === 0).length;

  it('a set refused while the next one is being logged still lets the new set count', async () => {
    await store.logSet(DAY, set());
    const second = await store.logSet(DAY, set({ setNumber: 2 }));
    // Deliberately not awaited, so the refusal overlaps it. Two sets minus the refused one plus
    // this one gives 2 again: a count read before the transaction would look unchanged, and the
    // set would be rejected as 'set_noop'.
    const logging = store.logSet(DAY, set({ setNumber: 3 }));
    await refuseSet(second.clientUuid);
    await expect(logging).resolves.toMatchObject({ clientUuid: expect.any(String) });
    expect((await storedRecord())?.completedSets).toBe(2);
    expect(await liveSets()).toBe(2);
  });

  it('a set refused while an undo is under way leaves the count equal to the sets still standing', async () => {
    await store.logSet(DAY, set());
    const second = await store.logSet(DAY, set({ setNumber: 2 }));
    const undoing = store.undoSet(DAY, 'a');
    await refuseSet(second.clientUuid);
    await undoing;
    // Compared with the rows, not with a fixed number, because the result depends on which
    // transaction runs first. If the refusal does, the undo finds only the first set and none is
    // left.
    expect((await storedRecord())?.completedSets).toBe(await liveSets());
  });
});

describe('the member’s set history on real SQLite', () => {
  it('ranks heaviest then most reps, weightless below every weighted set, without deleted or other members’ sets', async () => {
    // Here store is the database itself, opened under its own name and closed at the end of the
    // test; the session store on it is called sessions.
    const store = await openTestDb('history.db');
    const rows: [string, string, number, number | null, number][] = [
      ['sara', '2026-11-01', 30, null, 0],
      ['sara', '2026-11-02', 6, 40, 0],
      ['sara', '2026-11-03', 8, 40, 0],
      ['sara', '2026-11-04', 3, 90, 1],
      ['omid', '2026-11-05', 2, 120, 0],
      ['sara', '2026-11-06', 7, 40, 0],
    ];
    for (const [index, [user, date, reps, weight, deleted]] of rows.entries()) {
      await store.run(
        `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at, deleted)
         VALUES (?, ?, ?, 'p', 'bench', 1, ?, ?, ?, ?)`,
        [`u${index}`, user, date, reps, weight, index, deleted],
      );
    }
    const sessions = sqliteSessionStore(store, 'sara');
    // No stored date sorts before '0000-00-00', so previous is null while the best is still found.
    // The 90 is deleted and the 120 belongs to another member, which leaves three sets at 40,
    // decided by 8 reps.
    expect(await sessions.history('bench', '0000-00-00')).toEqual({
      previous: null,
      best: { reps: 8, weightKg: 40, rir: null },
      bestDate: '2026-11-03',
    });
    await store.run('UPDATE set_log_local SET deleted = 1 WHERE weight_kg IS NOT NULL');
    expect((await sessions.history('bench', '0000-00-00')).best).toEqual({
      reps: 30,
      weightKg: null,
      rir: null,
    });
    expect(await sqliteSessionStore(store, 'nobody').history('bench', '0000-00-00')).toEqual({
      previous: null,
      best: null,
      bestDate: null,
    });
    await store.close();
  });
});
