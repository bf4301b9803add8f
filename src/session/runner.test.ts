// The runner on a real database, against the stand-in service in-process, with fake effects and a
// hand-moved clock.
import { QueryClient } from '@tanstack/react-query';

import { t } from '@/i18n';
import { programsApi, sessionsApi } from '@/lib/api';
import { qk } from '@/lib/query';
import { SyncEngine, syncTransport, type OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { planItem, sessionRecord } from '@test/sessionFixtures';
import { settleWithTimers, talkTo } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';
import { seedProgramOf } from '../../devservice/seeds';
import { registerSessionHooks } from './hooks';
import type { SessionPlanItem, WorkoutSessionRecord } from './progressRules';
import { SessionRunner } from './runner';
import type { SessionEffects } from './runnerEffects';
import type { SessionUiState } from './sessionRecord';
import { EFFORT_HOLD_MS, sqliteSessionStore, type SessionStore } from './store';

const USER = 'm1';
const TODAY = '2027-01-01';
const TOMORROW = '2027-01-02';
const START = Date.UTC(2027, 0, 1, 9);

let clock: number;
let db: OfflineDb;
let store: SessionStore;
let service: DevService;
let client: QueryClient;
let online: boolean;
let calls: string[];
let requests: string[];
let warmupDone: Set<string>;
let restore: () => void;

const effects: SessionEffects = {
  unlockAudio: () => void calls.push('unlockAudio'),
  playSetLogged: () => void calls.push('setLogged'),
  playExerciseCleared: () => void calls.push('exerciseCleared'),
  scheduleRestAlarm: async (input) =>
    void calls.push(`schedule ${input.deadlineMs - clock} ${input.sessionId}`),
  cancelRestAlarm: async () => void calls.push('cancelRest'),
  stopAllSessionNotifications: async () => void calls.push('stopAll'),
  isGeneralWarmupDone: async (id) => warmupDone.has(id),
  markGeneralWarmupDone: async (id) => void warmupDone.add(id),
};

beforeAll(() => registerSessionHooks());
beforeEach(async () => {
  clock = START;
  online = true;
  calls = [];
  requests = [];
  warmupDone = new Set();
  db = await openTestDb();
  store = sqliteSessionStore(db, USER, { now: () => clock });
  service = createDevService({
    now: () => clock,
    log: (line) => requests.push(line.replace(/^(\w+) \/api/, '$1 ')),
  });
  const { token } = service.addMember({ id: USER });
  seedProgramOf(service, USER, 'sessionKinds', START);
  restore = talkTo(service, token);
  client = new QueryClient();
  client.setQueryData(qk.member(USER), { id: USER, name: 'سارا' });
});
afterEach(() => {
  restore();
  client.clear();
});

function runner(date = TODAY, withStore: SessionStore | null = store): SessionRunner {
  const made = new SessionRunner(date, {
    queryClient: client,
    effects,
    now: () => clock,
    isOnline: () => online,
    // Offline, a request fails as a platform fetch does.
    startOnService: (day) =>
      online ? sessionsApi.start(day) : Promise.reject(new TypeError('Network request failed')),
    translate: (key) => t(key),
  });
  made.setStore(withStore, withStore ? db : null);
  return made;
}

const idle = () => new Promise<void>((resolve) => setImmediate(resolve));
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await idle();
  }
  throw new Error('the runner never got there');
}
/** Every queued write has run and every read it started has arrived. */
async function settled(r: SessionRunner): Promise<void> {
  await r.settled();
  for (let i = 0; i < 20; i++) await idle();
}
const opened = (r: SessionRunner) => until(() => r.getState().phase !== 'loading');

interface OutboxLine {
  client_uuid: string;
  type: string;
  payload: Record<string, unknown>;
  next_attempt_at: number;
  created_at: number;
}
const outbox = async (): Promise<OutboxLine[]> =>
  (
    await db.all<Omit<OutboxLine, 'payload'> & { payload: string }>(
      'SELECT client_uuid, type, payload, next_attempt_at, created_at FROM outbox ORDER BY seq',
    )
  ).map((row) => ({ ...row, payload: JSON.parse(row.payload) as Record<string, unknown> }));
const types = async () => (await outbox()).map((row) => row.type);
/** What is still to be sent; refused rows stay behind as failed. */
const pendingTypes = async () =>
  (await db.all<{ type: string }>("SELECT type FROM outbox WHERE status = 'pending' ORDER BY seq")).map(
    (row) => row.type,
  );
const stored = async () => (await store.load(TODAY))?.session ?? null;

async function cacheDay(date: string, day?: Record<string, unknown>) {
  client.setQueryData(qk.programDay(USER, date), day ?? (await programsApi.activeDay(date)));
}

async function putCatalog(rows: Record<string, unknown>[]) {
  for (const row of rows) {
    await db.run('INSERT INTO catalog_exercise (id, data, updated_at) VALUES (?, ?, 1)', [
      row.id as string,
      JSON.stringify(row),
    ]);
  }
}

/** A stored day with the given plan, opened past its intro unless told otherwise. */
async function storedDay(
  plan: SessionPlanItem[],
  fields: Partial<WorkoutSessionRecord> = {},
  ui: SessionUiState = { introDone: true },
) {
  await store.start(sessionRecord(plan, { date: TODAY, ...fields }), ui);
  const r = runner();
  await opened(r);
  await settled(r);
  return r;
}

const item = (id: string, fields: Partial<SessionPlanItem> = {}) =>
  planItem(id, { exerciseId: `ex-${id}`, sets: 3, reps: '8-12', restSec: 60, weightKg: 40, ...fields });

describe('the roads to a start', () => {
  it('takes a cached active session with a plan, its deload and template from the program day', async () => {
    client.setQueryData(qk.session(USER, TODAY), {
      ...sessionRecord([item('a')], { id: 'svc-1', date: TODAY }),
      deload: undefined,
      templateName: null,
    });
    await cacheDay(TODAY, { date: TODAY, rest: false, deload: true, templateName: 'روز الف', exercises: [] });
    const r = runner();
    await opened(r);
    requests.length = 0;
    await r.start();
    expect(r.getState()).toMatchObject({
      phase: 'deload',
      error: null,
      session: { id: 'svc-1', deload: true, templateName: 'روز الف' },
    });
    expect(requests).toEqual([]);
    expect(await types()).toEqual(['workout.session.start']);
    expect(calls).toContain('unlockAudio');
  });

  it.each([
    ['offline with the day cached', false, null],
    ['with the cached session completed', true, 'completed' as const],
  ])('%s, builds the day on the phone with the warm-up and the intro', async (_, isOnline, cachedStatus) => {
    await cacheDay(TODAY);
    if (cachedStatus) {
      client.setQueryData(
        qk.session(USER, TODAY),
        sessionRecord([item('a')], { id: 'svc-1', date: TODAY, status: cachedStatus }),
      );
    }
    online = isOnline;
    const r = runner();
    await opened(r);
    requests.length = 0;
    await r.start();
    const { session, phase } = r.getState();
    expect(session).toMatchObject({
      id: `local-${TODAY}`,
      generalWarmup: { durationSec: 420, minSec: 300, maxSec: 600 },
    });
    expect(session?.plan).toHaveLength(6);
    expect(phase).toBe('warmup');
    expect(requests).toEqual([]);
  });

  it('sends a rest day to the service and shows its refusal', async () => {
    await cacheDay(TOMORROW);
    const r = runner(TOMORROW);
    await opened(r);
    await r.start();
    expect(r.getState()).toMatchObject({ phase: 'missing', error: 'برای این روز تمرینی در برنامه نیست.' });
    expect(requests).toContain('POST /workouts/session/start 422');
    expect(await db.all('SELECT * FROM session_state')).toEqual([]);
  });

  it('starts on the service without a cached day, and caches its answer', async () => {
    const r = runner();
    await opened(r);
    await r.start();
    expect(r.getState().session).toMatchObject({ id: `session-${TODAY}` });
    expect(client.getQueryData(qk.session(USER, TODAY))).toMatchObject({ id: `session-${TODAY}` });
  });

  it.each<[string, boolean, string, () => void]>([
    ['offline without a cached day or session', false, 'session.errors.needOnlineOnce', () => undefined],
    [
      'online, a database failure shows the general text, never its own',
      true,
      'session.errors.startFailed',
      () => {
        store = { ...store, start: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')) };
      },
    ],
  ])('%s', async (_, isOnline, key, arrange) => {
    online = isOnline;
    arrange();
    const r = runner();
    await opened(r);
    await r.start();
    expect(r.getState()).toMatchObject({ phase: 'missing', error: t(key) });
  });

  it('fails a start for a date that is no calendar day before anything is stored or sent', async () => {
    const r = runner('2027-02-30');
    await opened(r);
    requests.length = 0;
    await r.start();
    expect(r.getState()).toMatchObject({ phase: 'missing', error: t('session.errors.startFailed') });
    expect(requests).toEqual([]);
    expect(await types()).toEqual([]);
  });

  it('stays loading without a store, and every operation does nothing', async () => {
    await cacheDay(TODAY);
    requests.length = 0;
    const r = runner(TODAY, null);
    await r.start();
    r.completeSet();
    r.goTo(1);
    r.complete();
    await settled(r);
    expect(r.getState()).toMatchObject({ phase: 'loading', session: null });
    expect(requests).toEqual([]);
    expect(await types()).toEqual([]);
  });
});

describe('restoring a stored day', () => {
  it.each([
    ['completed', [item('a')], { status: 'completed' as const }],
    ['all done while active', [item('a', { completedSets: 3 })], { completedSets: 3 }],
  ])('%s: the summary', async (_, plan, fields) => {
    const r = await storedDay(plan, fields, {});
    expect(r.getState().phase).toBe('complete');
  });

  it('40 s into a 90 s rest, reopened 20 s later: 30 s left and the alarm again', async () => {
    const plan = [item('a', { completedSets: 1 }), item('b')];
    await store.start(sessionRecord(plan, { date: TODAY, completedSets: 1, id: 'svc-9' }), {
      cursor: 0,
      restDeadlineMs: clock + 50000,
      restLeadsToNext: false,
    });
    clock += 20000;
    const r = runner();
    await opened(r);
    expect(r.getState().phase).toBe('rest');
    expect((r.getState().restDeadlineMs ?? 0) - clock).toBe(30000);
    expect(calls).toContain('schedule 30000 svc-9');

    clock += 31000;
    const late = runner();
    await opened(late);
    expect(late.getState()).toMatchObject({ phase: 'exercise', restDeadlineMs: null });
  });

  it('a restart before the countdown ends runs the intro again, the warm-up only until it is done', async () => {
    const record = sessionRecord([item('a')], {
      date: TODAY,
      deload: true,
      generalWarmup: { durationSec: 420 },
    });
    await store.start(record, {});
    const first = runner();
    await opened(first);
    expect(first.getState().phase).toBe('deload');
    first.finishDeloadIntro();
    await until(() => first.getState().phase === 'warmup');
    first.finishWarmup();
    expect(first.getState().phase).toBe('countdown');
    await settled(first);

    const again = runner();
    await opened(again);
    expect(again.getState().phase).toBe('deload');
    again.finishDeloadIntro();
    await until(() => again.getState().phase !== 'deload');
    expect(again.getState().phase).toBe('countdown');
    again.finishCountdown();
    await settled(again);
    expect((await store.load(TODAY))?.ui.introDone).toBe(true);
  });
});

describe('a two-exercise day offline', () => {
  it('logs, asks, advises, rests, completes and queues it all in order', async () => {
    await putCatalog([
      { id: 'ex-db', name: 'پرس دمبل', equipment: 'dumbbell' },
      { id: 'ex-row', name: 'قایقی', equipment: 'cable' },
    ]);
    await cacheDay(TODAY, {
      date: TODAY,
      rest: false,
      exercises: [
        { id: 'd1', exerciseId: 'ex-db', order: 0, sets: 3, reps: '8-12', restSec: 90, weightKg: 15 },
        { id: 'd2', exerciseId: 'ex-row', order: 1, sets: 1, reps: '10', restSec: 60, weightKg: 30 },
      ],
    });
    client.setQueryData(qk.programActive(USER), { id: 'p-7' });
    client.setQueryData(qk.programDay(USER, '2027-01-05'), { untouched: true });
    online = false;
    const r = runner();
    await opened(r);
    await r.start();
    expect(r.getState().phase).toBe('warmup');
    r.finishWarmup();
    r.finishCountdown();
    await until(() => r.getState().catalog.size === 2);

    for (let set = 1; set <= 3; set++) {
      expect(r.weight).toBe(15);
      r.setReps(12);
      r.completeSet();
      r.answerEffort(2);
      if (set < 3) {
        expect(r.getState()).toMatchObject({ phase: 'rest', restLeadsToNextExercise: false });
        r.finishRest();
      }
    }
    expect(r.getState().nextTime).toMatchObject({
      plannedId: 'd1',
      sets: 3,
      weightKg: 15,
      reps: 12,
      advice: { primary: 'weight', heavier: { weightKg: 17, reps: 8 } },
    });
    expect(r.getState().phase).toBe('exercise');
    r.dismissNextTime();
    expect(r.getState()).toMatchObject({ phase: 'rest', cursor: 1, restLeadsToNextExercise: true });
    expect((r.getState().restDeadlineMs ?? 0) - clock).toBe((90 + 30) * 1000);
    expect(calls).toContain(`schedule 120000 local-${TODAY}`);
    r.finishRest();

    r.completeSet();
    r.answerEffort(2);
    if (r.getState().nextTime) r.dismissNextTime();
    expect(r.getState()).toMatchObject({ phase: 'complete', session: { status: 'active' } });
    expect(calls).toContain('stopAll');
    r.complete({ rating: 'ok' });
    await settled(r);

    const rows = await outbox();
    expect(rows.map((row) => row.type)).toEqual([
      'workout.session.start',
      'workout.set.log',
      'workout.set.log',
      'workout.set.log',
      'workout.set.log',
      'workout.session.complete',
    ]);
    for (const row of rows.filter((line) => line.type === 'workout.set.log')) {
      expect(row.payload.rir).toBe(2);
      expect(row.next_attempt_at).toBe(0);
    }
    expect(rows[1]!.payload).toMatchObject({ planned_id: 'd1', reps: 12, weight_kg: 15, set_number: 1 });
    expect(await stored()).toMatchObject({
      status: 'completed',
      completedSets: 4,
      totalVolume: 3 * 15 * 12 + 30 * 10,
    });
    expect(client.getQueryState(qk.programActive(USER))?.isInvalidated).toBe(true);
    expect(client.getQueryState(qk.programDay(USER, TODAY))?.isInvalidated).toBe(true);
    expect(client.getQueryState(qk.programDay(USER, '2027-01-05'))?.isInvalidated).toBe(false);
  });
});

describe('the set flow', () => {
  it('does nothing while the question is open, or on a done item', async () => {
    const r = await storedDay([item('a', { sets: 1 }), item('b')]);
    r.completeSet();
    const after = r.getState();
    r.completeSet();
    expect(r.getState()).toBe(after);
    r.answerEffort(2);
    r.goTo(0);
    const onDone = r.getState();
    r.completeSet();
    expect(r.getState().session).toBe(onDone.session);
    await settled(r);
    expect((await types()).filter((type) => type === 'workout.set.log')).toHaveLength(1);
  });

  it('logs a 45 s hold as 45 without weight, timed, no record and no advice', async () => {
    await db.run(
      `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at)
       VALUES ('old', ?, '2026-12-20', 'x', 'ex-h', 1, 30, NULL, 1)`,
      [USER],
    );
    const r = await storedDay([
      item('h', { sets: 1, reps: '45', durationSec: 45, weightKg: null }),
      item('b'),
    ]);
    expect(r.getState().history).not.toBeNull();
    r.completeSet();
    expect(r.getState().effort).toMatchObject({ reps: 45, weightKg: null, timed: true, record: null });
    r.answerEffort(3);
    expect(r.getState().nextTime).toBeNull();
    expect(r.getState()).toMatchObject({ phase: 'rest', cursor: 1 });
    await settled(r);
    expect((await outbox())[1]!.payload).toMatchObject({ reps: 45, rir: 3 });
    expect((await outbox())[1]!.payload).not.toHaveProperty('weight_kg');
  });

  it('on a 90 × 10 best, 100 × 8, 100 × 8, 95 × 12, 100 × 9 give new, tie, none, new', async () => {
    await db.run(
      `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at)
       VALUES ('old', ?, '2026-12-20', 'x', 'ex-p', 1, 10, 90, 1)`,
      [USER],
    );
    const r = await storedDay([item('p', { sets: 4 }), item('b')]);
    expect(r.getState().history?.best).toMatchObject({ weightKg: 90, reps: 10 });
    const results: unknown[] = [];
    for (const [kg, reps] of [
      [100, 8],
      [100, 8],
      [95, 12],
      [100, 9],
    ] as const) {
      r.setWeight(kg);
      r.setReps(reps);
      r.completeSet();
      results.push(r.getState().effort?.record);
      r.answerEffort(2);
      if (r.getState().nextTime) r.dismissNextTime();
      if (r.getState().phase === 'rest') r.finishRest();
      r.goTo(0);
    }
    expect(results).toEqual(['new', 'tie', null, 'new']);
    expect(r.getState().records.map(({ weightKg, reps }) => [weightKg, reps])).toEqual([
      [100, 8],
      [100, 9],
    ]);
  });

  it.each<[string, (s: SessionStore) => SessionStore]>([
    ['with no history on this phone', (s) => s],
    ['with the history not read yet', (s) => ({ ...s, history: () => new Promise(() => undefined) })],
  ])('makes no record %s', async (_, wrap) => {
    await db.run(
      `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at)
       VALUES ('old', ?, '2026-12-20', 'x', 'ex-other', 1, 10, 1, 1)`,
      [USER],
    );
    store = wrap(store);
    const r = await storedDay([item('a'), item('b')]);
    r.setWeight(200);
    r.completeSet();
    expect(r.getState().effort?.record).toBeNull();
    expect(r.getState().records).toEqual([]);
  });

  it('goes from A straight to B, and after B rests the larger rest back to A', async () => {
    const a = item('a', { sets: 2, restSec: 60, supersetGroup: 'g', supersetWith: 'b', order: 0 });
    const b = item('b', { sets: 2, restSec: 90, supersetGroup: 'g', supersetWith: 'a', order: 1 });
    const r = await storedDay([a, b, item('c', { order: 2 })]);
    r.completeSet();
    r.answerEffort(2);
    expect(r.getState()).toMatchObject({ phase: 'exercise', cursor: 1, restDeadlineMs: null });
    r.completeSet();
    r.answerEffort(2);
    expect(r.getState()).toMatchObject({ phase: 'rest', cursor: 0, restLeadsToNextExercise: true });
    expect((r.getState().restDeadlineMs ?? 0) - clock).toBe(90000);
  });

  it('after the last set of the day shows the summary, the session active, no rest', async () => {
    const r = await storedDay([item('a', { sets: 1 }), item('b', { sets: 1, completedSets: 1 })], {
      completedSets: 1,
    });
    r.completeSet();
    r.answerEffort(1);
    if (r.getState().nextTime) r.dismissNextTime();
    expect(r.getState()).toMatchObject({
      phase: 'complete',
      restDeadlineMs: null,
      session: { status: 'active' },
    });
    expect(calls.filter((call) => call.startsWith('schedule'))).toEqual([]);
  });

  it('counts a ramp-up set with a 30 s rest and no question, kept over a restart', async () => {
    const warmupSets = [
      { set: 1, reps: 10, weightKg: 20 },
      { set: 2, reps: 5, weightKg: 30 },
    ];
    const r = await storedDay([item('a', { warmupSets }), item('b')]);
    r.completeWarmupSet();
    expect(r.getState()).toMatchObject({ phase: 'rest', effort: null, restLeadsToNextExercise: false });
    expect((r.getState().restDeadlineMs ?? 0) - clock).toBe(30000);
    await settled(r);
    expect(await types()).toEqual(['workout.session.start']);
    const again = runner();
    await opened(again);
    expect(again.currentItem?.warmupCompleted).toBe(1);
  });

  it('undo right after a set clears the reward, the question and the next step, and follows the set', async () => {
    const r = await storedDay([item('a'), item('b')]);
    r.completeSet();
    expect(r.getState().reward).toEqual({ id: 1, clearedExercise: false });
    r.undoSet();
    expect(r.getState()).toMatchObject({ reward: null, effort: null, nextTime: null, phase: 'exercise' });
    expect(r.currentItem?.completedSets).toBe(0);
    r.answerEffort(2);
    expect(r.getState().phase).toBe('exercise');
    await settled(r);
    const rows = await outbox();
    expect(rows.map((row) => row.type)).toEqual([
      'workout.session.start',
      'workout.set.log',
      'workout.set.undo',
    ]);
    expect(rows[2]!.payload.target_client_uuid).toBe(rows[1]!.client_uuid);
    expect(await stored()).toMatchObject({ completedSets: 0 });
  });

  it.each<[string, number | null, Record<string, unknown>, number]>([
    ['an answer before the set is stored still reaches it', 1, { rir: 1 }, 0],
    ['"Later" releases the set at once without an answer', null, {}, 0],
  ])('%s', async (_, answer, payload, due) => {
    const r = await storedDay([item('a'), item('b')]);
    r.completeSet();
    expect(r.getState().effort?.clientUuid).toBe('');
    r.answerEffort(answer);
    await settled(r);
    const set = (await outbox())[1]!;
    expect(set.next_attempt_at).toBe(due);
    expect(set.payload).toMatchObject(payload);
    if (answer === null) expect(set.payload).not.toHaveProperty('rir');
  });

  it('holds an unanswered set 8000 ms, gives the question its client id, and logs 10.6 typed reps as 11', async () => {
    const r = await storedDay([item('a'), item('b')]);
    r.setReps(10.6);
    r.completeSet();
    await settled(r);
    const set = (await outbox())[1]!;
    expect(set.next_attempt_at).toBe(clock + EFFORT_HOLD_MS);
    expect(set.payload.reps).toBe(11);
    expect(r.getState().effort).toMatchObject({ clientUuid: set.client_uuid, reps: 11 });
  });

  it('adopts the stored record when the store refuses a set ("set_noop")', async () => {
    const r = await storedDay([item('a', { sets: 2 }), item('b')]);
    // Elsewhere the item was counted done in the meantime.
    await store.patch(TODAY, (record) => ({
      ...record,
      plan: record.plan.map((entry) => (entry.id === 'a' ? { ...entry, completedSets: 2 } : entry)),
    }));
    r.completeSet();
    expect(r.currentItem?.completedSets).toBe(1);
    await settled(r);
    expect(r.currentItem?.completedSets).toBe(2);
    expect(r.getState().session).toEqual(await stored());
    expect(r.getState().saveFailed).toBe(false);
  });
});

describe('moving around', () => {
  const skipped = { painDuring: null, targetFeel: null, formQuality: null, liked: null, skipped: true };

  it('skipping the only open item shows the summary without completing', async () => {
    const r = await storedDay(
      [item('a', { completedSets: 3 }), item('b')],
      { completedSets: 3 },
      { cursor: 1, introDone: true },
    );
    r.skipExercise();
    expect(r.getState()).toMatchObject({ phase: 'complete', session: { status: 'active' } });
    await settled(r);
    expect((await stored())?.plan[1]?.feedback?.skipped).toBe(true);
    expect(await types()).toEqual(['workout.session.start']);
  });

  it('skipping 3 with 1 skipped and 2 open leads to 1', async () => {
    const r = await storedDay(
      [item('a', { feedback: skipped }), item('b'), item('c')],
      {},
      { cursor: 2, introDone: true },
    );
    r.skipExercise();
    expect(r.getState()).toMatchObject({ cursor: 0, phase: 'exercise' });
  });

  it('a move during a rest ends the rest', async () => {
    const r = await storedDay([item('a', { sets: 3 }), item('b')]);
    r.completeSet();
    r.answerEffort(2);
    expect(r.getState().phase).toBe('rest');
    r.goTo(1);
    expect(r.getState()).toMatchObject({ phase: 'exercise', cursor: 1, restDeadlineMs: null });
    expect(calls).toContain('cancelRest');
    await settled(r);
    expect((await store.load(TODAY))?.ui).toMatchObject({ cursor: 1, restDeadlineMs: null });
  });

  it('replaces an exercise only before its first set: first-time, no weight, patched only', async () => {
    await putCatalog([
      { id: 'ex-new', name: 'حرکت تازه', nameEn: 'New move', muscle: 'chest', video_url: 'v.mp4' },
    ]);
    const r = await storedDay([item('a', { completedSets: 1 }), item('b')], { completedSets: 1 });
    await r.replaceExercise('ex-new');
    expect(r.currentItem?.exerciseId).toBe('ex-a');
    r.goTo(1);
    await r.replaceExercise('ex-new');
    expect(r.currentItem).toMatchObject({
      id: 'b',
      exerciseId: 'ex-new',
      weightKg: null,
      weightSource: null,
      calibration: true,
      exercise: {
        id: 'ex-new',
        name: 'حرکت تازه',
        nameEn: 'New move',
        targetMuscle: 'chest',
        videoUrl: 'v.mp4',
        howTo: '',
      },
    });
    await settled(r);
    expect((await stored())?.plan[1]?.exerciseId).toBe('ex-new');
    expect(await types()).toEqual(['workout.session.start']);
  });
});

describe('a day whose start the service refuses', () => {
  const pass = () =>
    settleWithTimers(new SyncEngine({ db, userId: USER, transport: syncTransport }).run('manual'));

  beforeEach(() => jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('stores the day again behind a new start, counting only the sets still held, once; the second time it says the save failed', async () => {
    await cacheDay(TODAY, {
      date: TODAY,
      rest: false,
      exercises: [
        { id: 'd1', exerciseId: 'ex-db', order: 0, sets: 4, reps: '10', restSec: 60, weightKg: 20 },
      ],
    });
    online = false;
    const r = runner();
    await opened(r);
    await r.start();
    r.finishWarmup();
    r.finishCountdown();
    const logSet = async () => {
      r.completeSet();
      r.answerEffort(2);
      r.finishRest();
      await settled(r);
    };
    await logSet();

    service.sync.refuseNext(USER, 'workout.session.start', 'no_workout');
    await pass();
    expect(await store.load(TODAY)).toBeNull();

    // The refusal took the first set's log row with it: the day stored again counts the second alone.
    await logSet();
    expect(await pendingTypes()).toEqual(['workout.session.start', 'workout.set.log']);
    expect(await db.all('SELECT planned_id FROM set_log_local WHERE deleted = 0')).toEqual([
      { planned_id: 'd1' },
    ]);
    expect(await stored()).toMatchObject({ completedSets: 1 });
    expect(r.getState()).toMatchObject({ saveFailed: false, session: { completedSets: 1 } });

    service.sync.refuseNext(USER, 'workout.session.start', 'no_workout');
    await pass();
    expect(await store.load(TODAY)).toBeNull();
    await logSet();
    expect(r.getState()).toMatchObject({ saveFailed: true, session: { completedSets: 2 } });
    expect(await pendingTypes()).toEqual([]);
  });
});
