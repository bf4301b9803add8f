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
      (program?.workoutDays as { date: string }[]).map((day) =>
        new Date(`${day.date}T00:00:00Z`).getUTCDay(),
      ),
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

  it.each<[string, Record<string, unknown>]>([
    ['330,000 weekdays', { trainingDays: Array.from({ length: 330_000 }, (_, i) => ['sat', 'mon'][i % 2]) }],
    ['a weekday twice', { trainingDays: ['sat', 'mon', 'sat'] }],
    ['a day that is no weekday', { trainingDays: ['sat', 'funday'] }],
    ['six days', { trainingDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu'] }],
    ['a session of 1e308 minutes', { sessionDuration: 1e308 }],
    ['a 7-minute session', { sessionDuration: 7 }],
    ['99 sessions a week', { sessionsPerWeek: 99 }],
    ['an age of -5', { age: -5 }],
    ['a height written as text', { height: '175' }],
    ['an arm of 1e9 cm', { measurements: { armCm: 1e9 } }],
    ['a name of 61 letters', { name: 'x'.repeat(61) }],
    ['31 target areas', { targetAreas: Array.from({ length: 31 }, (_, i) => `area ${i}`) }],
    ['a list of equipment that is no list', { equipment: { location: 'gym', items: 'dumbbells' } }],
  ])('refuses answers with %s with 422 and keeps what it held', async (_, fault) => {
    const setup = withMember({ now: () => NOW });
    setup.service.state.account.onboarding.set(setup.member.id, ANSWERS);
    const reply = await setup.call('POST', '/funnel/claim', { onboarding: { ...ANSWERS, ...fault } });
    expect(reply.status).toBe(422);
    expect(setup.service.state.account.onboarding.get(setup.member.id)).toEqual(ANSWERS);
  });

  it('takes every answer at its bound', async () => {
    const setup = withMember({ now: () => NOW });
    const edge = {
      ...ANSWERS,
      name: 'x'.repeat(60),
      age: 90,
      height: 120,
      weight: 250,
      sessionsPerWeek: 4,
      sessionDuration: 90,
      measurements: { armCm: 80, chestCm: 40, waistCm: 200, hipCm: 40, thighCm: 120 },
      trainingHistoryYears: 60,
      trainingHistoryMonths: 11,
      targetAreas: Array.from({ length: 30 }, (_, i) => `area ${i}`),
    };
    expect((await setup.call('POST', '/funnel/claim', { onboarding: edge })).status).toBe(200);
  });

  it.each([
    ['a name of 59 letters and an emoji', { name: `${'x'.repeat(59)}💪` }, 200],
    ['a name of 60 letters and an emoji', { name: `${'x'.repeat(60)}💪` }, 422],
  ])('counts %s by character, as the app cuts it', async (_, fault, status) => {
    const setup = withMember({ now: () => NOW });
    const reply = await setup.call('POST', '/funnel/claim', { onboarding: { ...ANSWERS, ...fault } });
    expect(reply.status).toBe(status);
  });

  it('refuses a start with 422 when the job script says so, and starts no job', async () => {
    const setup = withMember({ now: () => NOW });
    setup.service.state.programs.jobScripts.push({ refuse: true });
    expect((await setup.call('POST', '/programs/complete')).status).toBe(422);
    expect(setup.service.state.programs.jobs.size).toBe(0);
    expect((await setup.call('POST', '/programs/complete')).status).toBe(200);
  });
});
