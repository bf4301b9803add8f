// Program edits made offline on a real database, then one engine pass against the in-process
// devservice: the service's program ends as the phone replayed it.
import { SyncEngine, syncTransport, type OfflineDb } from '@/offline';
import {
  expandIntent,
  normalizeProgram,
  pruneProgramEdits,
  readProgramEdits,
  registerProgramEditHooks,
  replayEdits,
  sortedExercises,
  sqliteProgramEditStore,
  type EditIntent,
  type EditOp,
  type EditScope,
  type Program,
} from '@/programs';
import { openTestDb } from '@test/offlineDb';
import { ex } from '@test/programFixtures';
import { settleWithTimers, talkTo } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';
import { programTempIds } from '../../devservice/sync/programEdit';

const START = Date.UTC(2027, 0, 1, 8);
const TODAY = '2027-01-01';
const A1 = '2027-01-02';
const A2 = '2027-01-04';

let service: DevService;
let db: OfflineDb;
let restore: () => void;

const exercise = (id: string, exerciseId: string, order: number) =>
  ex(id, exerciseId, order, { name: 'نام' });
const templateDay = (date: string, prefix: string) => ({
  date,
  title: 'A',
  templateKey: 'A',
  templateName: 'A',
  exercises: [exercise(`${prefix}-y`, 'Y', 1), exercise(`${prefix}-x`, 'X', 0)],
});

beforeEach(async () => {
  jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'clearImmediate'] });
  service = createDevService();
  const { token } = service.addMember({ id: 'sara' });
  restore = talkTo(service, token);
  db = await openTestDb();
  registerProgramEditHooks();
  service.sync.putEntity('sara', 'program', 'p1', {
    id: 'p1',
    workoutDays: [templateDay(A1, 'a1'), templateDay(A2, 'a2')],
  });
});

afterEach(() => {
  restore();
  jest.useRealTimers();
});

const served = (): Program => normalizeProgram(service.sync.entities('sara', 'program')[0]?.data)!;
const pulled = async (): Promise<Program> => {
  const row = await db.first<{ data: string }>(
    "SELECT data FROM program WHERE user_id = 'sara' AND id = 'p1'",
  );
  return normalizeProgram(JSON.parse(row!.data))!;
};
const pass = () =>
  settleWithTimers(new SyncEngine({ db, userId: 'sara', transport: syncTransport }).run('manual'));
const store = () => sqliteProgramEditStore(db, 'sara');

/** The screen's way to edit: intents expanded on the program as the phone shows it. */
async function edit(base: Program, date: string, intent: EditIntent, scope: EditScope) {
  const shown = replayEdits(base, await readProgramEdits(db, 'sara', 'p1'));
  const ops = expandIntent(shown, date, intent, scope, TODAY);
  return store().edit({ programId: 'p1', cachedVersion: base.version ?? 1, ops });
}
const queue = (base: Program, ops: EditOp[]) =>
  store().edit({ programId: 'p1', cachedVersion: base.version ?? 1, ops });

/** What a member sees of the days: exercises, their order and prescriptions, not their ids. */
const plan = (program: Program) =>
  program.workoutDays.map((d) => [
    d.date,
    sortedExercises(d).map((e) => [e.exerciseId, e.order, e.sets, e.repRange ?? e.reps, e.restSec]),
  ]);

it('sends an add, a sets change folded into it and a template-wide replace in one pass, and the service ends as replayed', async () => {
  const base = served();
  const added = await edit(
    base,
    A1,
    { kind: 'add', exerciseId: 'Q', sets: 3, repsMin: 8, repsMax: 12, restSec: 90, index: 1 },
    'session',
  );
  const U = added!.clientUuid!;
  expect(
    (
      await edit(
        base,
        A1,
        { kind: 'sets', plannedId: `tmp_${U}_0`, sets: 5, repsMin: 6, repsMax: 6 },
        'session',
      )
    )?.clientUuid,
  ).toBeNull();
  await edit(base, A1, { kind: 'replace', plannedId: 'a1-x', exerciseId: 'Z' }, 'template');
  const entries = await readProgramEdits(db, 'sara', 'p1');
  expect(entries.map((e) => e.ops.map((op) => op.op))).toEqual([
    ['add_exercise'],
    ['replace_exercise', 'replace_exercise'],
  ]);
  const replayed = replayEdits(base, entries);

  await pass();

  const confirmed = await readProgramEdits(db, 'sara', 'p1');
  expect(confirmed.map((e) => [e.version, e.pending])).toEqual([
    [2, false],
    [3, false],
  ]);
  const refetched = await pulled();
  expect(refetched.version).toBe(3);
  expect(plan(refetched)).toEqual(plan(replayed));
  expect(plan(served())).toEqual(plan(replayed));
  expect(plan(replayed)).toEqual([
    [
      A1,
      [
        ['Z', 0, 3, '8-12', 90],
        ['Q', 1, 5, '6-6', 90],
        ['Y', 2, 3, '8-12', 90],
      ],
    ],
    [
      A2,
      [
        ['Z', 0, 3, '8-12', 90],
        ['Y', 1, 3, '8-12', 90],
      ],
    ],
  ]);
  await pruneProgramEdits(db, 'sara', 'p1', refetched.version!);
  expect(await readProgramEdits(db, 'sara', 'p1')).toEqual([]);
});

it("names an exercise of an edit with a withdrawn op by its place in that edit's payload, which the service resolves", async () => {
  const base = served();
  const add = (c: string): EditOp => ({
    op: 'add_exercise',
    date: A1,
    exercise_id: c,
    sets: 3,
    reps_min: 8,
    reps_max: 12,
    rest_sec: 90,
  });
  const U = (await queue(base, [add('P'), add('R'), add('S')]))!.clientUuid!;
  await queue(base, [{ op: 'remove_exercise', date: A1, planned_id: `tmp_${U}_0` }]);
  await pass();

  const sent = service.sync.applied('sara').map((m) => m.client_uuid);
  expect(sent).toEqual([U]);
  const change = await queue(base, [{ op: 'update_sets', date: A1, planned_id: `tmp_${U}_2`, sets: 7 }]);
  const row = await db.first<{ payload: string }>('SELECT payload FROM outbox WHERE client_uuid = ?', [
    change!.clientUuid,
  ]);
  expect(JSON.parse(row!.payload).ops[0].planned_id).toBe(`tmp_${U}_1`);
  await pass();

  const ids = programTempIds(service.state.sync, 'sara');
  const day = served().workoutDays.find((d) => d.date === A1)!;
  expect(sortedExercises(day).map((e) => [e.exerciseId, e.sets])).toEqual([
    ['X', 3],
    ['Y', 3],
    ['R', 3],
    ['S', 7],
  ]);
  expect(day.exercises.find((e) => e.exerciseId === 'S')?.id).toBe(ids[`tmp_${U}_1`]);
});
