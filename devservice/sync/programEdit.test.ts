import { applyMutation, type Outcome } from './mutations';
import { programTempIds, scriptProgramEdits } from './programEdit';
import { createSyncState, memberSync, readEntity, writeEntity, type JsonRecord } from './store';

const DAY = '2027-01-04';
const ex = (id: string, exerciseId: string, order: number) => ({
  id,
  exerciseId,
  order,
  sets: 3,
  reps: '8-12',
  repRange: '8-12',
  restSec: 90,
});

function setup() {
  const state = createSyncState();
  const ms = memberSync(state, 'sara');
  writeEntity(ms, 'program', 'p1', {
    id: 'p1',
    workoutDays: [{ date: DAY, title: 'A', exercises: [ex('b', 'B', 1), ex('a', 'A', 0)] }],
  });
  // Each edit is made on the program as it stands, as the phone's expected version says.
  const send = (clientUuid: string, ops: JsonRecord[], expected?: number): Outcome =>
    applyMutation(
      {
        client_uuid: clientUuid,
        seq: 1,
        type: 'program.edit',
        payload: {
          program_id: 'p1',
          ops,
          expected_version: expected ?? readEntity(ms, 'program', 'p1')!.version,
        },
      },
      { ms, now: 0 },
    );
  const program = () => readEntity(ms, 'program', 'p1')!;
  const rows = () => (program().data.workoutDays as { exercises: JsonRecord[] }[])[0]!.exercises;
  return { state, send, program, rows };
}

const add = (c: string) => ({
  op: 'add_exercise',
  date: DAY,
  exercise_id: c,
  sets: 2,
  reps_min: 6,
  reps_max: 6,
  rest_sec: 60,
});

describe('program.edit on the service', () => {
  it('makes the next version for a change and keeps it when nothing changed', () => {
    const { send, program, rows } = setup();
    expect(send('e1', [{ op: 'move_exercise', date: DAY, planned_id: 'b', to_index: 0 }])).toEqual({
      ok: true,
      result: { version: 2, changed: true },
    });
    expect(rows().map((e) => [e.id, e.order])).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
    expect(send('e2', [{ op: 'replace_exercise', date: DAY, planned_id: 'a', exercise_id: 'A' }])).toEqual({
      ok: true,
      result: { version: 2, changed: false },
    });
    expect(program().version).toBe(2);
  });

  it("resolves a temporary id to what that op of the adding edit's payload created", () => {
    const { state, send, rows } = setup();
    send('U', [add('Y'), add('Z'), { op: 'duplicate_day', from: DAY, to: '2027-01-06' }]);
    const ids = programTempIds(state, 'sara');
    expect(Object.keys(ids)).toEqual([
      'tmp_U_0',
      'tmp_U_1',
      'tmp_U_2_0',
      'tmp_U_2_1',
      'tmp_U_2_2',
      'tmp_U_2_3',
    ]);
    expect(
      send('V', [{ op: 'update_sets', date: DAY, planned_id: 'tmp_U_1', sets: 5, superset_with: 'tmp_U_0' }]),
    ).toMatchObject({ ok: true, result: { changed: true } });
    const z = rows().find((e) => e.id === ids.tmp_U_1);
    expect(z).toMatchObject({
      exerciseId: 'Z',
      sets: 5,
      reps: '6',
      repRange: '6-6',
      supersetWith: ids.tmp_U_0,
    });
    expect(send('W', [{ op: 'remove_exercise', date: '2027-01-06', planned_id: 'tmp_U_2_0' }])).toMatchObject(
      { result: { changed: true } },
    );
  });

  it.each<[string, object, Outcome]>([
    ['without its version', { dropVersion: true }, { ok: true, result: { changed: true } }],
    ['as changing nothing', { unchanged: true }, { ok: true, result: { version: 2, changed: false } }],
    [
      'with a badge',
      { badge: { key: 'builder', level: 'pro' } },
      { ok: true, result: { version: 3, changed: true, badge_unlocked: { key: 'builder', level: 'pro' } } },
    ],
    ['by refusing it', { refuse: 'version_conflict' }, { ok: false, code: 'version_conflict' }],
  ])('answers a scripted edit %s', (_c, directive, outcome) => {
    const { state, send, program } = setup();
    scriptProgramEdits(state, 'sara', { client_uuid: 'e2', ...directive });
    expect(send('e1', [add('Q')])).toEqual({ ok: true, result: { version: 2, changed: true } });
    expect(send('e2', [add('R')])).toEqual(outcome);
    const written = 'result' in outcome && outcome.result?.changed !== false;
    expect(program().version).toBe(written ? 3 : 2);
  });

  it.each<[string, unknown]>([
    ['no ops', { program_id: 'p1', expected_version: 1 }],
    ['no expected version', { program_id: 'p1', ops: [] }],
  ])('refuses an edit with %s as invalid', (_c, payload) => {
    const { program } = setup();
    const ms = memberSync(createSyncState(), 'x');
    expect(
      applyMutation({ client_uuid: 'e', seq: 1, type: 'program.edit', payload }, { ms, now: 0 }),
    ).toEqual({ ok: false, code: 'invalid_payload' });
    expect(program().version).toBe(1);
  });
});
