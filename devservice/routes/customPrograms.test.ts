import { programsOf } from '../programs/store';
import { CUSTOM_PROGRAM_ID, CUSTOM_PROGRAM_SCHEDULE, seedProgramOf } from '../seeds';
import { memberSync } from '../sync/store';
import { parsed, withMember } from '../testing';

const NOW = Date.parse('2027-01-10T08:00:00Z');

function setUp() {
  const setup = withMember({ now: () => NOW });
  seedProgramOf(setup.service, setup.member.id, 'customProgram', NOW);
  return setup;
}

const held = (setup: ReturnType<typeof setUp>, memberId = setup.member.id) =>
  programsOf(memberSync(setup.service.state.sync, memberId));

const BODY = {
  name: 'PPL',
  // 2027-01-09 is a Saturday.
  startDate: '2027-01-09',
  durationDays: 10,
  schedule: {
    sat: {
      rest: false,
      exercises: [{ exerciseId: 'ex-bench', sets: 3, reps: '8-12', restSec: 90, order: 0 }],
    },
    mon: { rest: true, exercises: [] },
  },
  activate: true,
};

describe('the customProgram seed', () => {
  it('holds an active generated program and an ended custom one with its week and name', () => {
    const setup = setUp();
    expect(held(setup).map((p) => [p.type, p.status])).toEqual([
      ['complete', 'active'],
      ['custom', 'ended'],
    ]);
    const custom = held(setup).find((p) => p.id === CUSTOM_PROGRAM_ID)!;
    expect(custom.engine).toEqual({ name: 'برنامه من', schedule: CUSTOM_PROGRAM_SCHEDULE });
  });
});

describe('POST /programs/custom', () => {
  it('makes a program of the sent days, active, and ends the one before', async () => {
    const setup = setUp();
    const before = held(setup).find((p) => p.status === 'active')!;
    const reply = await setup.call('POST', '/programs/custom', BODY);
    expect(reply.status).toBe(200);
    const { id } = parsed<{ id: string }>(reply);
    const made = held(setup).find((p) => p.id === id)!;
    expect(made).toMatchObject({
      type: 'custom',
      status: 'active',
      startDate: '2027-01-09',
      endDate: '2027-01-18',
      engine: { name: 'PPL', schedule: BODY.schedule },
    });
    const days = (
      made.workoutDays as { date: string; rest: boolean; exercises: { exerciseId: string }[] }[]
    ).map((d) => [d.date, d.rest, d.exercises.map((e) => e.exerciseId)]);
    expect(days).toEqual([
      ['2027-01-09', false, ['ex-bench']],
      ['2027-01-11', true, []],
      ['2027-01-16', false, ['ex-bench']],
      ['2027-01-18', true, []],
    ]);
    expect(held(setup).find((p) => p.id === before.id)?.status).toBe('ended');
  });

  it.each([
    ['a blank name', { name: '  ' }],
    ['a length of 40', { durationDays: 40 }],
    ['a date that is no day', { startDate: '2027-02-30' }],
    ['a start the calendar cannot draw', { startDate: '9999-12-31' }],
    [
      'a program that runs past the last day the calendar draws',
      { startDate: '3798-03-10', durationDays: 14 },
    ],
    ['a start before the first day the calendar draws', { startDate: '0999-12-31' }],
    ['an unknown weekday', { schedule: { xyz: { rest: false, exercises: [] } } }],
    ['an exercise without id', { schedule: { sat: { rest: false, exercises: [{ sets: 3 }] } } }],
    ['no activate', { activate: undefined }],
  ])('refuses %s with 422, writing nothing', async (_, fields) => {
    const setup = setUp();
    const reply = await setup.call('POST', '/programs/custom', { ...BODY, ...fields });
    expect(reply.status).toBe(422);
    expect(held(setup)).toHaveLength(2);
  });

  it('refuses with a queued message once, then saves', async () => {
    const setup = setUp();
    setup.service.state.programs.customRefusals.push('سرویس در دسترس نیست');
    const refused = await setup.call('POST', '/programs/custom', BODY);
    expect([refused.status, parsed(refused).message]).toEqual([422, 'سرویس در دسترس نیست']);
    expect(held(setup)).toHaveLength(2);
    expect((await setup.call('POST', '/programs/custom', BODY)).status).toBe(200);
  });
});

describe('PUT /programs/custom/:id', () => {
  it('rebuilds the custom program under its id and makes it active', async () => {
    const setup = setUp();
    const before = held(setup).find((p) => p.id === CUSTOM_PROGRAM_ID)!;
    expect((await setup.call('PUT', `/programs/custom/${CUSTOM_PROGRAM_ID}`, BODY)).status).toBe(200);
    const after = held(setup).find((p) => p.id === CUSTOM_PROGRAM_ID)!;
    expect(after).toMatchObject({ status: 'active', startDate: '2027-01-09', engine: { name: 'PPL' } });
    expect(after.version).toBeGreaterThan(before.version);
    expect(held(setup).filter((p) => p.status === 'active')).toHaveLength(1);
  });

  it("answers 404 for a generated, a missing or another member's program", async () => {
    const setup = setUp();
    const generated = held(setup).find((p) => p.type !== 'custom')!;
    const other = setup.service.addMember({ id: 'other' });
    seedProgramOf(setup.service, other.member.id, 'customProgram', NOW);
    for (const id of [generated.id, 'missing']) {
      expect((await setup.call('PUT', `/programs/custom/${id}`, BODY)).status).toBe(404);
    }
    expect((await setup.call('PUT', `/programs/custom/${CUSTOM_PROGRAM_ID}`, BODY, other.token)).status).toBe(
      200,
    );
    // The other member's save touched only their own program.
    expect(held(setup).find((p) => p.id === CUSTOM_PROGRAM_ID)?.status).toBe('ended');
  });

  it('refuses with a queued message, keeping the program', async () => {
    const setup = setUp();
    setup.service.state.programs.customRefusals.push('no');
    const reply = await setup.call('PUT', `/programs/custom/${CUSTOM_PROGRAM_ID}`, BODY);
    expect([reply.status, parsed(reply).message]).toEqual([422, 'no']);
    expect(held(setup).find((p) => p.id === CUSTOM_PROGRAM_ID)?.engine).toMatchObject({ name: 'برنامه من' });
  });
});
