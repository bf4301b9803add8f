/*
 * Follows a seeded program from its day, through the session started for that day, to the sets and
 * completion that sync batches log against it. The clock is fixed so that the seed's first day and
 * the requested dates agree. A session has to be started before its sets are logged here, because
 * the planned ids the mutations refer to are taken from its plan. Counts are then checked on a
 * fresh GET, which reckons them from the stored sets.
 */
import { seedProgramOf } from '../seeds';
import { parsed, withMember } from '../testing';

/**
 * TODAY is the date of this instant and TOMORROW the one after it. The seed gets the same instant,
 * so the three must be changed together.
 */
const NOW = Date.UTC(2027, 0, 1, 9);
const TODAY = '2027-01-01';
const TOMORROW = '2027-01-02';

function seeded() {
  const setup = withMember({ now: () => NOW });
  const program = seedProgramOf(setup.service, setup.member.id, 'sessionKinds', NOW)!;
  return { ...setup, program };
}

/**
 * Posts the mutations and reads the outcome in a second call, as the POST is used just for its
 * batch id. The id is encoded because it becomes a path segment.
 */
async function batch(setup: ReturnType<typeof seeded>, mutations: unknown[]) {
  const posted = parsed<{ batch_id: string }>(await setup.call('POST', '/sync/batch', { mutations }));
  return parsed<{ results: { client_uuid: string; status: string; error_code?: string }[] }>(
    await setup.call('GET', `/sync/batches/${encodeURIComponent(posted.batch_id)}`),
  );
}

type Plan = {
  id: string;
  exerciseId: string;
  completedSets: number;
  exercise: { alternativeIds: string[] };
}[];

describe('the program day', () => {
  // The two 404 rows fail differently: "2026-12-01" is a real date that the program lacks, while
  // "today" is no calendar day and is turned away before the program is searched.
  it.each([
    [TODAY, 200, false],
    [TOMORROW, 200, true],
    ['2026-12-01', 404, undefined],
    ['today', 404, undefined],
  ])('%s answers %p', async (date, status, rest) => {
    const setup = seeded();
    const reply = await setup.call('GET', `/programs/active/days/${date}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(parsed(reply).rest).toBe(rest);
  });
});

describe('the day session', () => {
  it('is built from the day and the catalog, stored once, and read back', async () => {
    const setup = seeded();
    // Reading a day that has not been started answers null with no session made; the count of one
    // at the end relies on that.
    expect(parsed(await setup.call('GET', `/workouts/session/${TODAY}`))).toBeNull();
    const first = parsed<{ id: string; plan: Plan; generalWarmup: unknown; templateName: string }>(
      await setup.call('POST', '/workouts/session/start', { date: TODAY }),
    );
    expect(first).toMatchObject({
      id: `session-${TODAY}`,
      generalWarmup: { durationSec: 420, minSec: 300, maxSec: 600 },
      templateName: 'تمرین آزمایشی',
    });
    expect(first.plan).toHaveLength(6);
    // Same muscle only: the other chest exercises of the catalog, the program's other days' among them.
    expect([...first.plan[0]!.exercise.alternativeIds].sort()).toEqual([
      'ex-bench',
      'ex-bench-press',
      'ex-db-fly',
      'ex-incline-press',
    ]);
    expect(first.plan[3]!.exercise.alternativeIds).toEqual([]);
    // The repeat finds the stored session and answers it without building another, so the id and
    // plan are the same as before.
    const again = parsed(await setup.call('POST', '/workouts/session/start', { date: TODAY }));
    expect(again).toEqual(first);
    expect(parsed(await setup.call('GET', `/workouts/session/${TODAY}`))).toEqual(first);
    expect(setup.service.sync.entities(setup.member.id, 'session')).toHaveLength(1);
  });

  // An empty body fails on its missing date, the other two rows on having no workout to build.
  // Their messages differ, so the test asks just for some non-blank text.
  it.each([
    ['a rest day', { date: TOMORROW }],
    ['a day the program lacks', { date: '2026-11-01' }],
    ['no day at all', {}],
  ])('refuses %s with a message', async (_, body) => {
    const setup = seeded();
    const reply = await setup.call('POST', '/workouts/session/start', body);
    expect(reply.status).toBe(422);
    expect(parsed<{ message: string }>(reply).message).toMatch(/\S/);
    expect(setup.service.sync.entities(setup.member.id, 'session')).toEqual([]);
  });

  it('counts the day’s logged sets by the set rule and shows a completion', async () => {
    const setup = seeded();
    const started = parsed<{ plan: Plan }>(
      await setup.call('POST', '/workouts/session/start', { date: TODAY }),
    );
    const plannedId = started.plan[0]!.id;
    const set = (uuid: string, seq: number, n: number) => ({
      client_uuid: uuid,
      seq,
      type: 'workout.set.log',
      payload: { date: TODAY, planned_id: plannedId, set_number: n, reps: 12, weight_kg: 15 },
    });
    // The sets go in a batch of their own so that they are stored before the next batch undoes one
    // of them by its client_uuid.
    await batch(setup, [set('s1', 1, 1), set('s2', 2, 2)]);
    await batch(setup, [
      {
        client_uuid: 'u1',
        seq: 3,
        type: 'workout.set.undo',
        payload: { date: TODAY, planned_id: plannedId, target_client_uuid: 's2' },
      },
      {
        client_uuid: 'c1',
        seq: 4,
        type: 'workout.session.complete',
        payload: { date: TODAY, completed_at: new Date(NOW).toISOString() },
      },
    ]);
    const read = parsed<{ status: string; completedSets: number; totalVolume: number; plan: Plan }>(
      await setup.call('GET', `/workouts/session/${TODAY}`),
    );
    // Each set is 12 reps at 15 kg, a volume of 180. Two are logged and "s2" is undone, leaving 1
    // set and 180 rather than 2 and 360.
    expect(read).toMatchObject({ status: 'completed', completedSets: 1, totalVolume: 180 });
    expect(read.plan[0]!.completedSets).toBe(1);
  });

  it('refuses the next change of a type once, when a test asks', async () => {
    const setup = seeded();
    // The refusal is used up by the first matching change. The second start has its own
    // client_uuid and seq, making it a new change and not a repeat of the refused one.
    setup.service.sync.refuseNext(setup.member.id, 'workout.session.start', 'no_workout');
    const start = (uuid: string, seq: number) => ({
      client_uuid: uuid,
      seq,
      type: 'workout.session.start',
      payload: { date: TODAY, started_at: new Date(NOW).toISOString() },
    });
    const first = await batch(setup, [start('a', 1)]);
    const second = await batch(setup, [start('b', 2)]);
    expect(first.results[0]).toMatchObject({ status: 'rejected', error_code: 'no_workout' });
    expect(second.results[0]).toMatchObject({ status: 'applied' });
  });
});
