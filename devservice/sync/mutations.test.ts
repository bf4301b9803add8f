import { applyMutation, type IncomingMutation, type Outcome } from './mutations';
import { setReportWindow } from '../reports/store';
import { createSyncState, listEntities, memberSync, writeEntity, type MemberSync } from './store';

const NOW = Date.UTC(2027, 0, 5, 9, 0);
const DAY = '2027-01-05';

function fresh(): MemberSync {
  return memberSync(createSyncState(), 'm1');
}

let serial = 0;
function run(ms: MemberSync, type: string, payload: unknown, clientUuid = `c${(serial += 1)}`): Outcome {
  const mutation: IncomingMutation = { client_uuid: clientUuid, seq: serial, type, payload };
  return applyMutation(mutation, { ms, now: NOW });
}

function monthlyClosed(): MemberSync {
  const ms = fresh();
  setReportWindow(ms, 'monthly', false);
  return ms;
}

function withProgram(): MemberSync {
  const ms = fresh();
  writeEntity(ms, 'program', 'p1', {
    title: 'base',
    workoutDays: [
      { date: DAY, exercises: [{ id: 'x1', exerciseId: 'X', order: 0, sets: 3, reps: '8-12', restSec: 90 }] },
    ],
  });
  return ms;
}

function withSession(): MemberSync {
  const ms = fresh();
  run(ms, 'workout.session.start', { date: DAY, started_at: `${DAY}T08:00:00.000Z` });
  return ms;
}

function only(ms: MemberSync, entity: Parameters<typeof listEntities>[1]) {
  const found = listEntities(ms, entity);
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('applying each queued type', () => {
  it('adds water to the day, and an undo takes that entry back out', () => {
    const ms = fresh();
    expect(run(ms, 'habit.water.add', { date: DAY, ml: 250 }, 'a1')).toEqual({
      ok: true,
      result: { date: DAY, water_ml: 250 },
    });
    run(ms, 'habit.water.add', { date: DAY, ml: 300 }, 'a2');
    expect(run(ms, 'habit.water.undo', { date: DAY, target_client_uuid: 'a1' })).toEqual({
      ok: true,
      result: { date: DAY, water_ml: 300 },
    });
    const day = only(ms, 'habit');
    expect([day.id, day.version, day.data.waterMl]).toEqual([DAY, 3, 300]);
    expect((day.data.waterLog as { id: string }[]).map((entry) => entry.id)).toEqual(['a2']);
  });

  it('logs meal items under the day and removes them by client id or by service id', () => {
    const ms = fresh();
    run(ms, 'habit.meal.log', { date: DAY, slot: 'lunch', items: [{ name: 'برنج', kcal: 200 }] }, 'm1');
    run(ms, 'habit.meal.log', { date: DAY, slot: 'dinner', items: [{ name: 'سوپ' }] }, 'm2');
    expect(run(ms, 'habit.meal.undo', { date: DAY, target_client_uuid: 'm1' })).toEqual({ ok: true });
    expect(only(ms, 'habit').data.meals).toEqual([
      { name: 'سوپ', id: 'm2:0', clientUuid: 'm2', slot: 'dinner' },
    ]);
    expect(run(ms, 'habit.meal.undo', { date: DAY, log_id: 'm2:0' })).toEqual({ ok: true });
    expect(only(ms, 'habit').data.meals).toEqual([]);
  });

  it('starts one session a day: a second start gives the same id and changes nothing', () => {
    const ms = fresh();
    const started = run(ms, 'workout.session.start', { date: DAY, started_at: `${DAY}T08:00:00.000Z` });
    expect(started).toEqual({ ok: true, result: { session_id: `session-${DAY}` } });
    const head = ms.head;
    expect(run(ms, 'workout.session.start', { date: DAY, started_at: `${DAY}T09:00:00.000Z` })).toEqual(
      started,
    );
    expect(ms.head).toBe(head);
    expect(only(ms, 'session').data).toMatchObject({ status: 'active', started_at: `${DAY}T08:00:00.000Z` });
  });

  it('marks a set a personal best only when its weight beats every earlier set of the exercise', () => {
    const ms = withSession();
    const set = (weight: number | undefined, planned = 'bench') =>
      run(ms, 'workout.set.log', {
        date: DAY,
        planned_id: planned,
        set_number: 1,
        reps: 8,
        ...(weight === undefined ? {} : { weight_kg: weight }),
        logged_at: `${DAY}T08:05:00.000Z`,
      });
    expect([set(40), set(40), set(42.5), set(undefined), set(20, 'squat')]).toEqual(
      [true, false, true, false, true].map((isPr) => ({ ok: true, result: { is_pr: isPr } })),
    );
    expect(listEntities(ms, 'set')).toHaveLength(5);
  });

  it('undoes a set by deleting it, and completes the session with its ratings', () => {
    const ms = withSession();
    run(ms, 'workout.set.log', { date: DAY, planned_id: 'bench', set_number: 1, reps: 8 }, 's1');
    expect(run(ms, 'workout.set.undo', { date: DAY, planned_id: 'bench', target_client_uuid: 's1' })).toEqual(
      {
        ok: true,
      },
    );
    expect(listEntities(ms, 'set')).toEqual([]);
    expect(run(ms, 'workout.set.undo', { date: DAY, planned_id: 'bench', target_client_uuid: 's1' })).toEqual(
      {
        ok: false,
        code: 'target_not_found',
      },
    );
    run(ms, 'workout.session.complete', {
      date: DAY,
      completed_at: `${DAY}T09:00:00.000Z`,
      session_rating: 'ok',
    });
    expect(only(ms, 'session')).toMatchObject({
      version: 2,
      data: { status: 'completed', completed_at: `${DAY}T09:00:00.000Z`, session_rating: 'ok' },
    });
  });

  it('stores a report under an id of its own, dated by the service, and returns it', () => {
    const ms = fresh();
    const outcome = run(ms, 'report.create', { type: 'weekly', weight: 71.5, waist: 80, energy: 2 });
    const stored = { id: 'report-1', type: 'weekly', createdAt: DAY, weight: 71.5, waist: 80, energy: 2 };
    expect(outcome).toEqual({ ok: true, result: stored });
    expect(only(ms, 'report').data).toEqual(stored);
  });

  it('records calendar moves and edits on the program, raising its version each time', () => {
    const ms = withProgram();
    expect(
      run(ms, 'calendar.move', { program_id: 'p1', from_date: DAY, to_date: '2027-01-06', strategy: 'swap' }),
    ).toEqual({ ok: true });
    const ops = [{ op: 'update_sets', date: '2027-01-06', planned_id: 'x1', sets: 4 }];
    expect(run(ms, 'program.edit', { program_id: 'p1', ops, expected_version: 2 }, 'e1')).toEqual({
      ok: true,
      result: { version: 3, changed: true },
    });
    expect(run(ms, 'program.edit', { program_id: 'p1', ops: [], expected_version: 3 })).toEqual({
      ok: true,
      result: { version: 3, changed: false },
    });
    expect(only(ms, 'program')).toMatchObject({
      version: 3,
      data: {
        title: 'base',
        version: 3,
        moves: [{ from_date: DAY, to_date: '2027-01-06', strategy: 'swap' }],
        workoutDays: [
          { date: '2027-01-06', exercises: [expect.objectContaining({ id: 'x1', sets: 4, setsDetail: [] })] },
        ],
      },
    });
  });

  it('spends a shield on the missed day the streak waits on, once', () => {
    const ms = fresh();
    const yesterday = '2027-01-04';
    writeEntity(ms, 'streak', 'current', { value: 4, pending_date: yesterday });
    expect(run(ms, 'streak.shield.use', { missed_date: yesterday })).toEqual({ ok: true });
    expect(run(ms, 'streak.shield.use', { missed_date: yesterday })).toEqual({
      ok: false,
      code: 'already_shielded',
    });
    expect(only(ms, 'streak').data).toEqual({ value: 4, pending_date: yesterday, shielded: [yesterday] });
  });
});

describe('refusals', () => {
  const cases: [string, () => MemberSync, string, unknown, string][] = [
    ['water without ml', fresh, 'habit.water.add', { date: DAY }, 'invalid_payload'],
    ['water with a bad date', fresh, 'habit.water.add', { date: '5/1/2027', ml: 250 }, 'invalid_payload'],
    ['water of 0 ml', fresh, 'habit.water.add', { date: DAY, ml: 0 }, 'invalid_payload'],
    [
      'an undo of water never added',
      fresh,
      'habit.water.undo',
      { date: DAY, target_client_uuid: 'x' },
      'target_not_found',
    ],
    [
      'a meal without items',
      fresh,
      'habit.meal.log',
      { date: DAY, slot: 'lunch', items: [] },
      'invalid_payload',
    ],
    ['a meal undo naming nothing', fresh, 'habit.meal.undo', { date: DAY }, 'invalid_payload'],
    [
      'an undo of a meal never logged',
      fresh,
      'habit.meal.undo',
      { date: DAY, log_id: 'x' },
      'target_not_found',
    ],
    ['a start without its time', fresh, 'workout.session.start', { date: DAY }, 'invalid_payload'],
    [
      'a set without a session',
      fresh,
      'workout.set.log',
      { date: DAY, planned_id: 'b', set_number: 1, reps: 5 },
      'session_not_found',
    ],
    [
      'a set numbered 0',
      withSession,
      'workout.set.log',
      { date: DAY, planned_id: 'b', set_number: 0, reps: 5 },
      'invalid_payload',
    ],
    [
      'a set with a text weight',
      withSession,
      'workout.set.log',
      { date: DAY, planned_id: 'b', set_number: 1, reps: 5, weight_kg: '40' },
      'invalid_payload',
    ],
    [
      'an undo of a set never logged',
      withSession,
      'workout.set.undo',
      { date: DAY, planned_id: 'b', target_client_uuid: 'x' },
      'target_not_found',
    ],
    [
      'a completion without a session',
      fresh,
      'workout.session.complete',
      { date: DAY, completed_at: 'now' },
      'session_not_found',
    ],
    ['a report of an unknown kind', fresh, 'report.create', { type: 'daily', weight: 70 }, 'invalid_payload'],
    ['a report without weight', fresh, 'report.create', { type: 'weekly' }, 'invalid_payload'],
    [
      'a report while its window is closed',
      monthlyClosed,
      'report.create',
      { type: 'monthly', weight: 70 },
      'window_closed',
    ],
    [
      'a move of a missing program',
      fresh,
      'calendar.move',
      { program_id: 'p9', from_date: DAY, to_date: DAY },
      'program_not_found',
    ],
    [
      'a move with an unknown strategy',
      withProgram,
      'calendar.move',
      { program_id: 'p1', from_date: DAY, to_date: DAY, strategy: 'push' },
      'invalid_payload',
    ],
    [
      'an edit without ops',
      withProgram,
      'program.edit',
      { program_id: 'p1', expected_version: 1 },
      'invalid_payload',
    ],
    [
      'an edit of a missing program',
      fresh,
      'program.edit',
      { program_id: 'p9', ops: [], expected_version: 1 },
      'program_not_found',
    ],
    ['a shield without a day', fresh, 'streak.shield.use', {}, 'invalid_payload'],
    ['a payload that is a list', fresh, 'habit.water.add', [DAY, 250], 'invalid_payload'],
    ['an unknown type', fresh, 'habit.water.pour', {}, 'unknown_type'],
    ['the test flag with a code', fresh, 'habit.water.add', { date: DAY, ml: 250, reject: 'quota' }, 'quota'],
    [
      'the test flag set to true',
      withProgram,
      'program.edit',
      { program_id: 'p1', ops: [{}], expected_version: 1, reject: true },
      'rejected',
    ],
  ];

  it.each(cases)('refuses %s and writes nothing', (_name, build, type, payload, code) => {
    const ms = build();
    const head = ms.head;
    const before = structuredClone(listEntities(ms));
    expect(run(ms, type, payload)).toEqual({ ok: false, code });
    expect(ms.head).toBe(head);
    expect(listEntities(ms)).toEqual(before);
  });
});
