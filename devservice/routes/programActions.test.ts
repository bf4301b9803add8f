import { programsOf } from '../programs/store';
import { seedProgramOf } from '../seeds';
import { memberSync } from '../sync/store';
import { parsed, withMember } from '../testing';

const NOW = Date.parse('2027-01-10T08:00:00Z');

function setUp() {
  const setup = withMember({ now: () => NOW });
  seedProgramOf(setup.service, setup.member.id, 'programHistory', NOW);
  return setup;
}

type Item = { id: string; type: string; status: string; startDate: string };
const listOf = async (setup: ReturnType<typeof setUp>) =>
  parsed<Item[]>(await setup.call('GET', '/programs'));

describe('the programHistory seed', () => {
  it('holds an active generated program and two ended ones, one custom, newest first', async () => {
    const list = await listOf(setUp());
    expect(list.map((p) => [p.type, p.status])).toEqual([
      ['complete', 'active'],
      ['complete', 'ended'],
      ['custom', 'ended'],
    ]);
    expect([...list].sort((a, b) => (a.startDate < b.startDate ? 1 : -1))).toEqual(list);
  });
});

describe('custom program actions', () => {
  it('activation makes the custom program active and ends the active one', async () => {
    const setup = setUp();
    const [active, , custom] = await listOf(setup);
    expect(parsed(await setup.call('POST', `/programs/custom/${custom!.id}/activate`))).toEqual({ ok: true });
    const after = await listOf(setup);
    expect(after.find((p) => p.id === custom!.id)?.status).toBe('active');
    expect(after.find((p) => p.id === active!.id)?.status).toBe('ended');
    expect(after.filter((p) => p.status === 'active')).toHaveLength(1);
  });

  it('deletion removes the custom program', async () => {
    const setup = setUp();
    const [, , custom] = await listOf(setup);
    expect((await setup.call('DELETE', `/programs/custom/${custom!.id}`)).status).toBe(200);
    expect((await listOf(setup)).map((p) => p.id)).not.toContain(custom!.id);
  });

  it.each(['POST activate', 'DELETE'])(
    "%s answers 404 for a generated, a missing or another member's program",
    async (action) => {
      const setup = setUp();
      const [generated] = await listOf(setup);
      const other = setup.service.addMember({ id: 'other' });
      seedProgramOf(setup.service, other.member.id, 'programHistory', NOW);
      const theirs = programsOf(memberSync(setup.service.state.sync, 'other')).find(
        (p) => p.type === 'custom',
      )!;
      for (const id of [generated!.id, 'missing', theirs.id]) {
        const reply =
          action === 'DELETE'
            ? await setup.call('DELETE', `/programs/custom/${id}`)
            : await setup.call('POST', `/programs/custom/${id}/activate`);
        expect(reply.status).toBe(404);
      }
      expect(theirs.status).toBe('ended');
      expect(await listOf(setup)).toHaveLength(3);
    },
  );
});

describe('POST /programs/regenerate', () => {
  it('starts a job whose program carries the scripted continuity slots', async () => {
    const setup = setUp();
    setup.service.state.programs.jobScripts.push({
      runningPolls: 0,
      continuity: { keptSlots: [0], rotatedSlots: [2] },
    });
    const { jobId } = parsed<{ jobId: string }>(
      await setup.call('POST', '/programs/regenerate', { reuseProfile: true }),
    );
    const done = parsed<{ status: string; programId: string }>(
      await setup.call('GET', `/programs/jobs/${jobId}`),
    );
    expect(done.status).toBe('done');
    const program = parsed<{ engine: { continuity: unknown } }>(
      await setup.call('GET', `/programs/${done.programId}`),
    );
    expect(program.engine.continuity).toEqual({ keptSlots: [0], rotatedSlots: [2] });
    expect(setup.service.state.programs.regenerations).toEqual([
      { memberId: setup.member.id, reuseProfile: true },
    ]);
  });

  it.each([[{}], [{ reuseProfile: 'yes' }]])('refuses %p', async (body) => {
    const setup = setUp();
    expect((await setup.call('POST', '/programs/regenerate', body)).status).toBe(422);
    expect(setup.service.state.programs.jobs.size).toBe(0);
  });
});
