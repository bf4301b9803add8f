// A program's versions and restore, edits kept as conflicts and their resolution, and the badges.
import { findProgram, saveProgram } from '../programs/store';
import { seedProgramOf } from '../seeds';
import { memberSync } from '../sync/store';
import { parsed, withMember } from '../testing';

const NOW = Date.parse('2027-01-10T08:00:00Z');

type Exercise = { id: string; exerciseId: string };
type Day = { date: string; exercises: Exercise[] };
type Program = { id: string; version: number; workoutDays: Day[] };
type Change = { entity: string; op: string; id: string; data?: Record<string, unknown> };

function setUp() {
  const setup = withMember({ now: () => NOW });
  const seeded = seedProgramOf(setup.service, setup.member.id, 'activeProgram', NOW)!;
  const ms = () => memberSync(setup.service.state.sync, setup.member.id);
  const program = () => findProgram(ms(), seeded.id) as unknown as Program;
  let serial = 0;
  const edit = async (ops: unknown[], expected: number) => {
    serial += 1;
    const { batch_id } = parsed<{ batch_id: string }>(
      await setup.call('POST', '/sync/batch', {
        mutations: [
          {
            client_uuid: `e${serial}`,
            seq: serial,
            type: 'program.edit',
            payload: { program_id: seeded.id, ops, expected_version: expected },
          },
        ],
      }),
    );
    const status = parsed<{ results: { status: string; result?: Record<string, unknown> }[] }>(
      await setup.call('GET', `/sync/batches/${batch_id}`),
    );
    return status.results[0]!;
  };
  const future = () => program().workoutDays.find((d) => d.date > '2027-01-10')!;
  const replace = (day: Day, index: number, exerciseId: string) => ({
    op: 'replace_exercise',
    date: day.date,
    planned_id: day.exercises[index]!.id,
    exercise_id: exerciseId,
  });
  /** The coach changes the program on the service's side. */
  const coach = () => {
    const current = findProgram(ms(), seeded.id)!;
    saveProgram(ms(), { ...current, note: 'coach' }, { source: 'coach', summary: 'تغییر مربی' });
  };
  const changes = async () =>
    parsed<{ changes: Change[] }>(await setup.call('GET', '/sync/changes?since=0')).changes;
  return { ...setup, id: seeded.id, program, edit, future, replace, coach, changes };
}

describe('versions and restore', () => {
  it('lists the versions newest first and restores one as a new version, or answers that it already is', async () => {
    const s = setUp();
    const before = s.program();
    const day = s.future();
    expect((await s.edit([s.replace(day, 0, 'ex-new')], before.version)).result).toMatchObject({
      changed: true,
    });
    const { items } = parsed<{ items: { version: number; source: string; summary: string }[] }>(
      await s.call('GET', `/programs/${s.id}/versions`),
    );
    expect(items.map((v) => [v.version, v.source])).toEqual([
      [before.version + 1, 'user'],
      [before.version, 'ai'],
    ]);

    const restore = (version: number | string, client_uuid: string) =>
      s.call('POST', `/programs/${s.id}/versions/${version}/restore`, { client_uuid });
    expect(parsed(await restore(before.version, 'r1'))).toEqual({ changed: true });
    expect(s.program().workoutDays).toEqual(before.workoutDays);
    expect(s.program().version).toBe(before.version + 2);
    expect(parsed(await restore(before.version, 'r2'))).toEqual({ changed: false });
    expect(parsed(await restore('baseline', 'r3'))).toEqual({ changed: false });
    // A repeat of a restore is answered again, not applied again.
    expect(parsed(await restore(before.version + 1, 'r4'))).toEqual({ changed: true });
    expect(parsed(await restore(before.version + 1, 'r4'))).toEqual({ changed: true });
    expect(s.program().version).toBe(before.version + 3);
    const latest = parsed<{ items: { source: string }[] }>(await s.call('GET', `/programs/${s.id}/versions`));
    expect(latest.items[0]?.source).toBe('restore');
  });

  it.each([
    ['a version it never had', (id: string) => `/programs/${id}/versions/99/restore`],
    ['a missing program', () => '/programs/p-none/versions/1/restore'],
  ])('answers 404 for %s', async (_, path) => {
    const s = setUp();
    expect((await s.call('POST', path(s.id), { client_uuid: 'x' })).status).toBe(404);
  });

  it('pages the versions by cursor', async () => {
    const s = setUp();
    for (let i = 0; i < 22; i += 1) s.coach();
    const first = parsed<{ items: { version: number }[]; next_cursor?: string }>(
      await s.call('GET', `/programs/${s.id}/versions`),
    );
    expect(first.items).toHaveLength(20);
    const rest = parsed<{ items: { version: number }[]; next_cursor?: string }>(
      await s.call('GET', `/programs/${s.id}/versions?cursor=${first.next_cursor}`),
    );
    expect([...first.items, ...rest.items].map((v) => v.version)).toEqual(
      Array.from({ length: 23 }, (_, i) => s.program().version - i),
    );
    expect(rest.next_cursor).toBeUndefined();
  });
});

describe('edit conflicts', () => {
  async function conflicted(s: ReturnType<typeof setUp>) {
    const base = s.program().version;
    s.coach();
    const day = s.future();
    const answer = await s.edit([s.replace(day, 1, 'ex-mine')], base);
    return { base, day, answer };
  }

  it('keeps an edit made on an older version as a conflict the pull delivers, and changes nothing', async () => {
    const s = setUp();
    const { base, answer } = await conflicted(s);
    const after = s.program();
    expect(answer.status).toBe('applied');
    expect(answer.result).toMatchObject({ changed: false, version: base + 1 });
    const change = (await s.changes()).find((c) => c.entity === 'conflict');
    expect(change?.data).toMatchObject({
      entity: 'program',
      entity_id: s.id,
      base_version: base,
      server_version: base + 1,
      client_ops: [{ op: 'replace_exercise', exercise_id: 'ex-mine' }],
      diff: { server: { versions: [{ version: base + 1, source: 'coach', summary: 'تغییر مربی' }] } },
    });
    expect(after.version).toBe(base + 1);
    // A later edit builds on the waiting one, so it joins the conflict.
    const next = await s.edit([s.replace(s.future(), 2, 'ex-later')], base + 1);
    expect(next.result).toMatchObject({ changed: false, conflict_id: answer.result?.conflict_id });
    const records = (await s.changes()).filter((c) => c.entity === 'conflict' && c.op === 'upsert');
    expect(records.at(-1)?.data?.client_ops).toHaveLength(2);
  });

  it('"client" applies the member\'s edits over the newer version and the delete enters the change log', async () => {
    const s = setUp();
    const { day, answer } = await conflicted(s);
    const id = String(answer.result?.conflict_id);
    const reply = await s.call('POST', `/sync/conflicts/${id}/resolve`, { choice: 'client' });
    expect(reply.status).toBe(200);
    const kept = s.program().workoutDays.find((d) => d.date === day.date)!;
    expect(kept.exercises[1]?.exerciseId).toBe('ex-mine');
    expect((await s.changes()).filter((c) => c.entity === 'conflict').map((c) => c.op)).toEqual([
      'upsert',
      'delete',
    ]);
    expect((await s.call('POST', `/sync/conflicts/${id}/resolve`, { choice: 'server' })).status).toBe(404);
  });

  it('"client" answers 409 and keeps the conflict when the edits no longer apply; "server" keeps the newer version', async () => {
    const s = setUp();
    const { day, answer } = await conflicted(s);
    const id = String(answer.result?.conflict_id);
    // The coach removed the exercise the member replaced.
    const ms = memberSync(s.service.state.sync, s.member.id);
    const current = findProgram(ms, s.id)!;
    const workoutDays = (current.workoutDays as Day[]).map((d) =>
      d.date === day.date ? { ...d, exercises: d.exercises.slice(0, 1) } : d,
    );
    saveProgram(ms, { ...current, workoutDays });
    const version = s.program().version;

    expect((await s.call('POST', `/sync/conflicts/${id}/resolve`, { choice: 'client' })).status).toBe(409);
    expect(s.program().version).toBe(version);
    expect((await s.call('POST', `/sync/conflicts/${id}/resolve`, { choice: 'mine' })).status).toBe(422);
    expect((await s.call('POST', `/sync/conflicts/${id}/resolve`, { choice: 'server' })).status).toBe(200);
    expect(s.program().version).toBe(version);
    expect((await s.changes()).filter((c) => c.entity === 'conflict').at(-1)?.op).toBe('delete');
  });
});

describe('badges', () => {
  it("counts the member's edits toward the builder badge, unless the badge entity says otherwise", async () => {
    const s = setUp();
    await s.edit([s.replace(s.future(), 0, 'ex-new')], s.program().version);
    expect(parsed(await s.call('GET', '/badges'))).toEqual({
      defs: [{ key: 'builder', progress: { current: 1, target: 5, next_level: 'noob' } }],
      earned: [],
    });
    const stored = { defs: [{ key: 'builder' }], earned: [{ badgeKey: 'builder', level: 'god' }] };
    s.service.sync.putEntity(s.member.id, 'badge', 'all', stored);
    expect(parsed(await s.call('GET', '/badges'))).toEqual(stored);
  });
});
