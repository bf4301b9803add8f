import { seedProgramOf } from '../seeds';
import { parsed, withMember } from '../testing';

const NOW = Date.UTC(2027, 0, 1, 9);
const TODAY = '2027-01-01';

describe('POST /habits/water', () => {
  it('adds the amount once per client id and answers the day', async () => {
    const setup = withMember({ now: () => NOW });
    const first = await setup.call('POST', '/habits/water', { date: TODAY, ml: 250, client_uuid: 'w1' });
    const again = await setup.call('POST', '/habits/water', { date: TODAY, ml: 250, client_uuid: 'w1' });
    const other = await setup.call('POST', '/habits/water', { date: TODAY, ml: 300, client_uuid: 'w2' });
    expect([first.status, again.status, other.status]).toEqual([200, 200, 200]);
    expect(parsed<{ waterMl: number }>(again).waterMl).toBe(250);
    expect(parsed<{ waterMl: number; waterLog: unknown[] }>(other)).toMatchObject({ waterMl: 550 });
    expect(setup.service.sync.entities(setup.member.id, 'habit')[0]?.data.waterMl).toBe(550);
  });

  it.each([
    ['no client id', { date: TODAY, ml: 250 }],
    ['a bad amount', { date: TODAY, ml: 'x', client_uuid: 'w3' }],
    ['a bad date', { date: 'today', ml: 250, client_uuid: 'w4' }],
  ])('refuses %s and stores nothing', async (_, body) => {
    const setup = withMember({ now: () => NOW });
    const reply = await setup.call('POST', '/habits/water', body);
    expect(reply.status).toBe(422);
    expect(setup.service.sync.entities(setup.member.id, 'habit')).toEqual([]);
  });
});

describe('the bootstrap and the twoExerciseDay seed', () => {
  it("holds today's started session, built from the seed's two exercises", async () => {
    const setup = withMember({ now: () => NOW });
    seedProgramOf(setup.service, setup.member.id, 'twoExerciseDay', NOW);
    const before = parsed<{ session: unknown }>(await setup.call('GET', `/account/bootstrap?date=${TODAY}`));
    expect(before.session).toBeNull();
    await setup.call('POST', '/workouts/session/start', { date: TODAY });
    const after = parsed<{
      session: { id: string; plan: { sets: number; reps: string; weightKg: number | null }[] };
    }>(await setup.call('GET', `/account/bootstrap?date=${TODAY}`));
    expect(after.session.id).toBe(`session-${TODAY}`);
    expect(after.session.plan.map(({ sets, reps, weightKg }) => [sets, reps, weightKg])).toEqual([
      [2, '8-12', 12],
      [1, '10', null],
    ]);
  });
});
