/*
 * Exercises the calendar overlay from the queueing of a change to its settlement. A move or a
 * shield goes into a test database as an outbox row and an overlay row, and the tests compare both
 * with what the readers return. Sync passes against an in-process service, or verdicts run
 * directly on the hooks, then decide which rows remain. The last group renders the React hook on a
 * started offline runtime with the sync engine stubbed. The hooks have to be registered before a
 * verdict is run, and every test opens its own database.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  getOfflineRuntime,
  startOfflineRuntime,
  stopOfflineRuntime,
  SyncEngine,
  syncStatusStore,
  syncTransport,
  type OfflineDb,
} from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';
import { settleWithTimers, talkTo } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';
import {
  moveWorkout,
  readCalendarOverlay,
  readSettledShields,
  registerOverlayHooks,
  spendShield,
  useCalendarOverlay,
} from './overlay';

const START = Date.UTC(2027, 0, 1, 8);

let db: OfflineDb;

// Once is enough because the hooks take the transaction as an argument and hold no database of
// their own. Without them a verdict would leave the overlay row in place.
beforeAll(() => registerOverlayHooks());
beforeEach(async () => {
  db = await openTestDb();
});

const outbox = () =>
  db.all<{ client_uuid: string; type: string; payload: string; status: string }>(
    'SELECT client_uuid, type, payload, status FROM outbox ORDER BY seq',
  );
const overlayRows = () =>
  db.all<{ client_uuid: string; kind: string; date: string; data: string; created_at: number }>(
    'SELECT client_uuid, kind, date, data, created_at FROM local_overlay ORDER BY rowid',
  );
/**
 * Hands out the listed ids in call order, then 'spare' for every further call. The list is copied,
 * so shifting does not touch the caller's arguments.
 */
const ids = (...list: string[]) => {
  const queue = [...list];
  return () => queue.shift() ?? 'spare';
};

describe('queueing', () => {
  // Each case holds the move, the payload expected on the wire, and the strategy expected in the
  // overlay. The two differ when no strategy is given: the payload leaves the key out, while the
  // overlay stores an explicit null.
  it.each([
    [
      'a move onto a free day sends no strategy and reads back without one',
      { programId: 'p1', from: '2027-01-02', to: '2027-01-03' },
      { program_id: 'p1', from_date: '2027-01-02', to_date: '2027-01-03' },
      null,
    ],
    [
      'a swap sends and reads back its strategy',
      { programId: 'p1', from: '2027-01-02', to: '2027-01-04', strategy: 'swap' as const },
      { program_id: 'p1', from_date: '2027-01-02', to_date: '2027-01-04', strategy: 'swap' },
      'swap',
    ],
    [
      'an expected version is sent only when given',
      {
        programId: 'p1',
        from: '2027-01-02',
        to: '2027-01-04',
        strategy: 'shift_rest' as const,
        expectedVersion: 0,
      },
      {
        program_id: 'p1',
        from_date: '2027-01-02',
        to_date: '2027-01-04',
        strategy: 'shift_rest',
        expected_version: 0,
      },
      'shift_rest',
    ],
  ])('%s', async (_, move, payload, strategy) => {
    const id = await moveWorkout(db, 'sara', move, { now: () => 1234, uuid: () => 'c1' });

    expect(id).toBe('c1');
    const [row] = await outbox();
    expect(row?.type).toBe('calendar.move');
    // The expected version of 0 matters here: moveWorkout tests against undefined, so 0 is sent,
    // whereas a truthiness test would drop it.
    expect(JSON.parse(row!.payload)).toStrictEqual(payload);
    // data is compared as text, so the key order from, to, strategy is part of the expectation,
    // and date must be the day the workout leaves.
    expect(await overlayRows()).toEqual([
      {
        client_uuid: 'c1',
        kind: 'move',
        date: move.from,
        data: JSON.stringify({ from: move.from, to: move.to, strategy }),
        created_at: 1234,
      },
    ]);
    expect((await readCalendarOverlay(db, 'sara')).moves).toStrictEqual([
      { from: move.from, to: move.to, strategy },
    ]);
  });

  it('a shield queues its missed day and a "{}" row', async () => {
    await spendShield(db, 'sara', '2026-12-30', { now: () => 5, uuid: () => 's1' });
    expect((await outbox()).map((row) => [row.type, JSON.parse(row.payload)])).toEqual([
      ['streak.shield.use', { missed_date: '2026-12-30' }],
    ]);
    expect(await overlayRows()).toEqual([
      { client_uuid: 's1', kind: 'shield', date: '2026-12-30', data: '{}', created_at: 5 },
    ]);
  });

  it('a change too large for the outbox writes neither row', async () => {
    // The program id alone is 40000 characters. The overlay insert runs in the callback given to
    // enqueue, so a rejected enqueue must leave no overlay row that would show a move nobody is
    // going to send.
    const move = { programId: 'p'.repeat(40000), from: '2027-01-02', to: '2027-01-03' };
    await expect(moveWorkout(db, 'sara', move)).rejects.toThrow('payload_too_large');
    expect(await outbox()).toEqual([]);
    expect(await overlayRows()).toEqual([]);
  });
});

describe('readCalendarOverlay', () => {
  it('keeps the order of changes made in one millisecond, whatever their ids', async () => {
    // All four rows get created_at 7000, so rowid has to decide. Sorting by id instead would put
    // a-move before z-move and b-shield before m-shield, reversing both expected lists.
    const options = { now: () => 7000, uuid: ids('z-move', 'm-shield', 'a-move', 'b-shield') };
    await moveWorkout(db, 'sara', { programId: 'p1', from: '2027-01-05', to: '2027-01-06' }, options);
    await spendShield(db, 'sara', '2026-12-31', options);
    await moveWorkout(db, 'sara', { programId: 'p1', from: '2027-01-02', to: '2027-01-03' }, options);
    await spendShield(db, 'sara', '2026-12-29', options);

    expect(await readCalendarOverlay(db, 'sara')).toEqual({
      moves: [
        { from: '2027-01-05', to: '2027-01-06', strategy: null },
        { from: '2027-01-02', to: '2027-01-03', strategy: null },
      ],
      shielded: ['2026-12-31', '2026-12-29'],
    });
  });

  it('reads neither program edits nor another member’s rows, and skips a move it cannot read', async () => {
    // Writes straight to the table, since moveWorkout and spendShield cannot produce a
    // program_edit row or broken data.
    const insert = (id: string, user: string, kind: string, data: string) =>
      db.run(
        `INSERT INTO local_overlay (client_uuid, user_id, kind, date, data, created_at) VALUES (?, ?, ?, '2027-01-02', ?, 1)`,
        [id, user, kind, data],
      );
    // The data would parse as a valid move, so the filter on kind is what keeps this row out.
    await insert('e1', 'sara', 'program_edit', '{"from":"2027-01-02","to":"2027-01-03"}');
    await insert('o1', 'omid', 'move', '{"from":"2027-01-02","to":"2027-01-03"}');
    await insert('o2', 'omid', 'shield', '{}');
    // parsedMove returns null for this text and the loop carries on, which the readable row
    // written after it proves.
    await insert('bad', 'sara', 'move', 'not json');
    await insert('m1', 'sara', 'move', '{"from":"2027-01-02","to":"2027-01-04","strategy":"swap"}');

    expect(await readCalendarOverlay(db, 'sara')).toEqual({
      moves: [{ from: '2027-01-02', to: '2027-01-04', strategy: 'swap' }],
      shielded: [],
    });
  });
});

describe('settling against the service', () => {
  let service: DevService;
  let restore: () => void;

  beforeEach(() => {
    // Date starts at START under the test's control, while setImmediate stays real so that work
    // waiting on it can still finish.
    jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'clearImmediate'] });
    service = createDevService();
    const { token } = service.addMember({ id: 'sara' });
    restore = talkTo(service, token);
  });
  afterEach(() => {
    restore();
    jest.useRealTimers();
  });

  // A new engine for every pass means a later pass works from the rows in the database, not from
  // fields an earlier engine held.
  const pass = () =>
    settleWithTimers(new SyncEngine({ db, userId: 'sara', transport: syncTransport }).run('manual'));

  it('a shield stays shielded through a failed post and leaves once the service applies it', async () => {
    // The service takes a shield only for a missed workout: here the day the streak waits on.
    service.sync.putEntity('sara', 'streak', 'current', { value: 3, shields: 1, pending_date: '2026-12-31' });
    await spendShield(db, 'sara', '2026-12-31');
    expect((await readCalendarOverlay(db, 'sara')).shielded).toEqual(['2026-12-31']);

    service.faults.script({ kind: 'error', status: 503, method: 'POST', path: '/sync/batch' });
    await pass();
    expect((await readCalendarOverlay(db, 'sara')).shielded).toEqual(['2026-12-31']);
    // A 503 is no verdict on the change, so neither hook runs: the outbox row waits as pending and
    // the overlay row stays with it.
    expect((await outbox()).map((row) => row.status)).toEqual(['pending']);

    // Moves the clock to one hour after START, 09:00 UTC, before the second attempt.
    jest.setSystemTime(START + 3600000);
    await pass();
    expect((await readCalendarOverlay(db, 'sara')).shielded).toEqual([]);
    expect(await outbox()).toEqual([]);
  });

  it('a shield the service refuses leaves the overlay and its outbox row stays as failed', async () => {
    // The streak already lists this day as shielded and has no pending_date, unlike the state in
    // the test above where the shield is accepted.
    service.sync.putEntity('sara', 'streak', 'current', { value: 3, shielded: ['2026-12-31'] });
    const id = await spendShield(db, 'sara', '2026-12-31');
    await pass();
    expect(await readCalendarOverlay(db, 'sara')).toEqual({ moves: [], shielded: [] });
    // The rollback hook deletes from local_overlay alone, so the failed mutation can still be
    // found under the id spendShield returned.
    expect((await outbox()).map((row) => [row.client_uuid, row.status])).toEqual([[id, 'failed']]);
  });

  it('after a refused move the failed outbox row stays and the overlay row is gone', async () => {
    // The service was given a member but no program, so 'gone' matches nothing there.
    const id = await moveWorkout(db, 'sara', { programId: 'gone', from: '2027-01-02', to: '2027-01-03' });
    await pass();
    expect((await outbox()).map((row) => [row.client_uuid, row.type, row.status])).toEqual([
      [id, 'calendar.move', 'failed'],
    ]);
    expect(await overlayRows()).toEqual([]);
  });
});

describe('result hooks', () => {
  it.each<[string, 'applied' | 'rollback']>([
    ['calendar.move', 'applied'],
    ['calendar.move', 'rollback'],
    ['streak.shield.use', 'applied'],
    ['streak.shield.use', 'rollback'],
  ])('%s %s deletes its own overlay row only', async (type, kind) => {
    // Both rows are of kind move even when the verdict is for a shield, because the delete goes by
    // client_uuid and ignores the kind.
    for (const id of ['o1', 'o2']) {
      await db.run(
        `INSERT INTO local_overlay (client_uuid, user_id, kind, date, data, created_at) VALUES (?, 'sara', 'move', '2027-01-01', '{}', 1)`,
        [id],
      );
    }
    // The payload is empty, so even an applied shield has no missed_date to record, and kv_meta is
    // not among the changed tables.
    expect(await runVerdict(db, kind, type, 'o1', {})).toEqual(['local_overlay']);
    expect(await db.all('SELECT client_uuid FROM local_overlay')).toEqual([{ client_uuid: 'o2' }]);
  });
});

describe('settled shields', () => {
  // Spelled out instead of built with userKey, so a change in the key format, which would orphan
  // values already stored, fails these tests.
  const KEY = 'sara:shields_settled';

  it('keeps the day of each applied shield with the time it settled; a refused one adds nothing', async () => {
    // The applied hook reads Date.now itself and takes no clock option, so the settled times can
    // be pinned only by faking the clock.
    jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      const shield = (id: string, date: string, kind: 'applied' | 'rollback' = 'applied') =>
        runVerdict(db, kind, 'streak.shield.use', id, { missed_date: date });
      // kv_meta has to be reported as well, since useSettledShields names that table as the one it
      // reads.
      expect(await shield('s1', '2026-12-30')).toEqual(['local_overlay', 'kv_meta']);
      jest.advanceTimersByTime(1000);
      await shield('s2', '2026-12-31');
      expect(await shield('s3', '2026-12-29', 'rollback')).toEqual(['local_overlay']);
      // An applied shield whose day is not an ISO date still loses its overlay row, but nothing is
      // noted for it.
      expect(await shield('s4', 'yesterday')).toEqual(['local_overlay']);
      expect(await readSettledShields(db, 'sara')).toEqual({ '2026-12-30': START, '2026-12-31': START + 1000 });
      expect(await readSettledShields(db, 'someone-else')).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });

  // The object is valid JSON but not an array, so it yields nothing. In the array, 30 February
  // does not exist, '5' is text and null is no entry, which leaves one good day.
  it.each([
    ['text that is no JSON', '{oops', {}],
    ['an object', '{"2026-12-30": 1}', {}],
    [
      'entries with a bad day or time',
      JSON.stringify([
        { date: '2026-12-30', at: 5 },
        { date: '2026-02-30', at: 5 },
        { date: '2026-12-31', at: '5' },
        null,
      ]),
      { '2026-12-30': 5 },
    ],
  ])('a stored value of %s reads as the good entries only', async (_, value, expected) => {
    await db.run('INSERT INTO kv_meta (key, value) VALUES (?, ?)', [KEY, value]);
    expect(await readSettledShields(db, 'sara')).toEqual(expected);
    // The next settled shield writes over what could not be read.
    await runVerdict(db, 'applied', 'streak.shield.use', 's1', { missed_date: '2027-01-01' });
    // Surviving entries come first and the new day last, because a settled day is appended to what
    // could be read.
    expect(Object.keys(await readSettledShields(db, 'sara'))).toEqual([...Object.keys(expected), '2027-01-01']);
  });

  it('keeps the newest thirty', async () => {
    // Thirty-one days go in and each write keeps the last thirty entries, so 1 December is dropped
    // and 2 December becomes the oldest.
    for (let day = 1; day <= 31; day++) {
      const date = `2026-12-${String(day).padStart(2, '0')}`;
      await runVerdict(db, 'applied', 'streak.shield.use', `s${day}`, { missed_date: date });
    }
    const kept = Object.keys(await readSettledShields(db, 'sara'));
    expect([kept.length, kept[0], kept.at(-1)]).toEqual([30, '2026-12-02', '2026-12-31']);
  });
});

describe('useCalendarOverlay', () => {
  let run: jest.SpyInstance;
  // Twenty turns of the event loop inside act let the database reads and the state updates they
  // cause finish before an assertion looks at the result.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    });

  beforeEach(async () => {
    // With run stubbed on the prototype, no engine sends anything, so a spent shield stays in the
    // overlay for the test to see.
    run = jest
      .spyOn(SyncEngine.prototype, 'run')
      .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
    await act(async () => {
      await startOfflineRuntime('sara');
    });
  });
  afterEach(async () => {
    // The runtime stops before the stub is removed; in the other order it could still reach the
    // real run.
    await act(() => stopOfflineRuntime());
    await settle();
    await act(() => syncStatusStore.reset());
    run.mockRestore();
  });

  it('reads the overlay, again after a change, and nothing without a member', async () => {
    const member = await renderHook(() => useCalendarOverlay('sara'));
    // Without a member the query rejects with no_user, so the result stays undefined instead of
    // becoming an empty overlay.
    const nobody = await renderHook(() => useCalendarOverlay(null));
    await settle();
    expect(member.result.current).toEqual({ moves: [], shielded: [] });

    // The shield goes through the runtime's own database, not the one opened for each test.
    // Nothing rerenders by hand: the refresh has to follow from the write reporting local_overlay
    // as changed.
    await act(async () => {
      await spendShield(getOfflineRuntime()!.db, 'sara', '2026-12-31');
    });
    await settle();
    expect(member.result.current).toEqual({ moves: [], shielded: ['2026-12-31'] });
    expect(nobody.result.current).toBeUndefined();
  });
});
