// The member's programs are kept once, as sync entities: what one route or rule writes, every other
// read sees, the phone's pull included.
import { seedProgramOf, TODAY_PROGRAM_ID, type SeedName } from '../seeds';
import { parsed, withMember } from '../testing';

const NOW = Date.parse('2027-01-10T08:00:00Z');

type Exercise = { id: string; sets: number; done: boolean };
type Day = { date: string; templateKey?: string; exercises: Exercise[] };
type Program = { id: string; status: string; version: number; workoutDays: Day[] };
type Change = { entity: string; op: string; id: string; version: number; data?: Program };

function setUp() {
  const setup = withMember({ now: () => NOW });
  let serial = 0;
  const get = async <T = Program>(path: string) => parsed<T>(await setup.call('GET', path));
  /** Posts the mutations as one batch; answers each one's result or refusal code. */
  const send = async (...mutations: { type: string; payload: unknown }[]) => {
    const { batch_id } = parsed<{ batch_id: string }>(
      await setup.call('POST', '/sync/batch', {
        mutations: mutations.map((m) => ({ client_uuid: `c${(serial += 1)}`, seq: serial, ...m })),
      }),
    );
    const status = await get<{ results: { status: string; error_code?: string; result?: unknown }[] }>(
      `/sync/batches/${batch_id}`,
    );
    return status.results.map((r) => r.error_code ?? r.result ?? r.status);
  };
  const generate = async () => {
    setup.service.state.programs.jobScripts.push({ runningPolls: 0 });
    const { jobId } = parsed<{ jobId: string }>(await setup.call('POST', '/programs/complete'));
    return (await get<{ programId: string }>(`/programs/jobs/${jobId}`)).programId;
  };
  return { ...setup, get, send, generate };
}

const training = (program: Program) =>
  program.workoutDays
    .filter((day) => day.exercises.length > 0)
    .map((day) => `${day.date} ${day.templateKey}`);

describe("a member's programs, one place for every read", () => {
  it('a generated program is the active one for the programs routes, both bootstraps and the pull', async () => {
    const s = setUp();
    const old = seedProgramOf(s.service, s.member.id, 'activeProgram', NOW)!;
    const { cursor } = await s.get<{ cursor: number }>('/sync/bootstrap');
    const made = await s.generate();

    expect(await s.get('/programs/active')).toMatchObject({ id: made, status: 'active', version: 1 });
    expect(await s.get('/sync/bootstrap')).toMatchObject({ program: { id: made, status: 'active' } });
    expect(await s.get('/account/bootstrap?date=2027-01-10')).toMatchObject({ program: { id: made } });
    const pulled = await s.get<{ changes: Change[] }>(`/sync/changes?since=${cursor}`);
    expect(pulled.changes.map((c) => [c.entity, c.op, c.id, c.data?.status])).toEqual([
      ['program', 'upsert', old.id, 'ended'],
      ['program', 'upsert', made, 'active'],
    ]);
    expect((await s.get<Program>(`/programs/${old.id}`)).status).toBe('ended');
  });

  it('a program.edit applied through a batch shows on GET /programs/{id} and the list with the new version', async () => {
    const s = setUp();
    const made = await s.generate();
    const first = (await s.get(`/programs/${made}`)).workoutDays[0]!;
    const ops = [{ op: 'update_sets', date: first.date, planned_id: first.exercises[0]!.id, sets: 6 }];

    expect(
      await s.send({ type: 'program.edit', payload: { program_id: made, ops, expected_version: 1 } }),
    ).toEqual([{ version: 2, changed: true }]);
    const shown = await s.get(`/programs/${made}`);
    expect(shown.version).toBe(2);
    expect(shown.workoutDays[0]!.exercises[0]!.sets).toBe(6);
    expect(await s.get('/programs/active')).toMatchObject({ id: made, version: 2 });
    expect(await s.get<{ version: number }[]>('/programs')).toEqual([
      expect.objectContaining({ id: made, version: 2 }),
    ]);
  });

  // The generated program trains on 01-10 A, 01-12 B, 01-14 C, 01-17 A, ...
  it.each([
    ['onto a free day', '2027-01-13', undefined, ['2027-01-10 A', '2027-01-13 B', '2027-01-14 C']],
    ['swapping', '2027-01-14', 'swap', ['2027-01-10 A', '2027-01-12 C', '2027-01-14 B']],
    ['shifting', '2027-01-14', 'shift_rest', ['2027-01-10 A', '2027-01-14 B', '2027-01-15 C']],
  ])('a calendar.move %s shows on GET /programs/active', async (_, to, strategy, expected) => {
    const s = setUp();
    const made = await s.generate();
    const payload = { program_id: made, from_date: '2027-01-12', to_date: to, strategy };
    expect(await s.send({ type: 'calendar.move', payload })).toEqual(['applied']);

    const active = await s.get('/programs/active');
    expect(active.version).toBe(2);
    expect(training(active).slice(0, 4)).toEqual([...expected, '2027-01-17 A']);
    expect((await s.get<{ program: unknown }>('/sync/bootstrap')).program).toEqual(active);
  });

  it.each<[SeedName, string]>([
    ['activeProgram', 'p-1'],
    ['sessionKinds', 'p-1'],
    ['todayMember', TODAY_PROGRAM_ID],
  ])('the %s seed gives every read the same active program', async (seed, id) => {
    const s = setUp();
    seedProgramOf(s.service, s.member.id, seed, NOW);
    const active = await s.get('/programs/active');
    expect(active).toMatchObject({ id, status: 'active' });
    expect((await s.get<{ program: unknown }>('/account/bootstrap')).program).toEqual(active);
    expect((await s.get<{ program: unknown }>('/sync/bootstrap')).program).toEqual(active);
    expect(await s.get<{ id: string }[]>('/programs')).toEqual([expect.objectContaining({ id })]);
    const move = { program_id: id, from_date: '2027-01-12', to_date: '2027-01-13' };
    expect(await s.send({ type: 'calendar.move', payload: move })).toEqual(['applied']);
  });

  it('missed days read the edited active program of the activeProgram seed', async () => {
    const s = setUp();
    const seeded = seedProgramOf(s.service, s.member.id, 'activeProgram', NOW)!;
    expect(await s.get('/programs/active/missed')).toEqual([]);
    // 01-09 was done; an exercise added to it leaves it unfinished.
    const ops = [{ op: 'add_exercise', date: '2027-01-09', exercise_id: 'ex-squat' }];
    await s.send({ type: 'program.edit', payload: { program_id: seeded.id, ops, expected_version: 1 } });
    expect(await s.get('/programs/active/missed')).toEqual([{ date: '2027-01-09', can_shield: false }]);
  });
});
