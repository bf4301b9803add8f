import { activeProgram } from '../programs/store';
import { memberSync } from '../sync/store';
import { parsed, withMember } from '../testing';

const NOW = Date.parse('2027-01-10T08:00:00Z'); // a Sunday

const ANSWERS = { trainingDays: ['sat', 'mon', 'wed', 'thu'], sessionDuration: 30, programStyle: 'classic' };

describe('POST /funnel/claim and the program it chooses', () => {
  it('stores the answers and the next job trains on their weekdays, length and style', async () => {
    const setup = withMember({ now: () => NOW });
    expect((await setup.call('POST', '/funnel/claim', { onboarding: ANSWERS })).status).toBe(200);
    expect(setup.service.state.account.onboarding.get(setup.member.id)).toEqual(ANSWERS);
    const { jobId } = parsed<{ jobId: string }>(await setup.call('POST', '/programs/complete'));
    for (let i = 0; i < 3; i += 1) await setup.call('GET', `/programs/jobs/${jobId}`);
    const program = activeProgram(memberSync(setup.service.state.sync, setup.member.id));
    const weekdays = new Set(
      (program?.workoutDays as { date: string }[]).map((day) => new Date(`${day.date}T00:00:00Z`).getUTCDay()),
    );
    expect([...weekdays].sort()).toEqual([1, 3, 4, 6]);
    expect(program?.engine).toMatchObject({
      weekly_structure: { days_per_week: 4, session_duration_minutes: 30, style: 'classic' },
    });
  });

  it.each([
    ['no body record', '[1]'],
    ['no answers', { other: 1 }],
    ['answers that are a list', { onboarding: [1] }],
  ])('refuses %s and keeps what it held', async (_, body) => {
    const setup = withMember({ now: () => NOW });
    setup.service.state.account.onboarding.set(setup.member.id, ANSWERS);
    const reply = await setup.call('POST', '/funnel/claim', body);
    expect(reply.status).toBe(422);
    expect(setup.service.state.account.onboarding.get(setup.member.id)).toEqual(ANSWERS);
  });

  it('refuses a start with 422 when the job script says so, and starts no job', async () => {
    const setup = withMember({ now: () => NOW });
    setup.service.state.programs.jobScripts.push({ refuse: true });
    expect((await setup.call('POST', '/programs/complete')).status).toBe(422);
    expect(setup.service.state.programs.jobs.size).toBe(0);
    expect((await setup.call('POST', '/programs/complete')).status).toBe(200);
  });
});
