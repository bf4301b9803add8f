import { seedProgramOf, TODAY_WEEK_PROGRAM_ID } from '../seeds';
import { parsed, withMember } from '../testing';

const TODAY = '2027-01-11';
const NOW = Date.UTC(2027, 0, 11, 9);

function setUp() {
  const setup = withMember({ now: () => NOW });
  seedProgramOf(setup.service, setup.member.id, 'todayWeek', NOW);
  return setup;
}

describe('the habit day and its water', () => {
  it('counts a posted amount once per client id and shows it to the sync batches too', async () => {
    const { call } = setUp();
    const first = parsed(await call('POST', '/habits/water', { date: TODAY, ml: 300, client_uuid: 'w1' }));
    await call('POST', '/habits/water', { date: TODAY, ml: 300, client_uuid: 'w1' });
    const day = parsed(await call('GET', `/habits/${TODAY}`));
    expect(first).toMatchObject({ date: TODAY, waterMl: 800 });
    expect(day).toMatchObject({ waterMl: 800, waterGoalMl: 3000 });
    expect((day.waterLog as unknown[]).length).toBe(3);
  });

  it.each([
    ['a malformed day', { date: '2027-13-45', ml: 300, client_uuid: 'a' }],
    ['too little', { date: TODAY, ml: 20, client_uuid: 'a' }],
    ['too much', { date: TODAY, ml: 5000, client_uuid: 'a' }],
    ['no client id', { date: TODAY, ml: 300 }],
  ])('refuses %s', async (_, body) => {
    const { call } = setUp();
    expect((await call('POST', '/habits/water', body)).status).toBe(422);
    expect(parsed(await call('GET', `/habits/${TODAY}`))).toMatchObject({ waterMl: 500 });
  });
});

describe('the rest day', () => {
  it('flips an activity and counts the done ones; an unknown key is refused', async () => {
    const { call } = setUp();
    const toggled = parsed(await call('POST', '/workouts/rest-day/toggle', { date: TODAY, activityKey: 'walk' }));
    expect(toggled).toMatchObject({ doneCount: 1, activities: [{ key: 'walk', done: true }, { done: false }] });
    expect(parsed(await call('GET', `/workouts/rest-day/${TODAY}`))).toMatchObject({ doneCount: 1 });
    expect((await call('POST', '/workouts/rest-day/toggle', { date: TODAY, activityKey: 'fly' })).status).toBe(404);
  });
});

describe('a meal swap and the training days', () => {
  it("puts the alternative in the planned meal's place", async () => {
    const { call } = setUp();
    const day = parsed<{ mealDay?: { meals: { id: string; alternatives: { id: string; name: string }[] }[] } }>(
      await call('GET', `/programs/active/days/${TODAY}`),
    );
    const meal = day.mealDay?.meals.find((m) => m.alternatives?.length > 0);
    expect(meal).toBeDefined();
    const alternative = meal!.alternatives[0]!;
    const reply = await call('POST', '/meals/replace', {
      programId: TODAY_WEEK_PROGRAM_ID,
      date: TODAY,
      mealId: meal!.id,
      alternativeId: alternative.id,
    });
    expect(reply.status).toBe(200);
    const after = parsed<{ mealDay?: { meals: { id: string; name: string }[] } }>(
      await call('GET', `/programs/active/days/${TODAY}`),
    );
    expect(after.mealDay?.meals.find((m) => m.id === meal!.id)?.name).toBe(alternative.name);
    expect((await call('POST', '/meals/replace', { programId: 'other', date: TODAY, mealId: 1, alternativeId: 2 })).status).toBe(404);
  });

  it('keeps the weekdays and answers the member and the program; other keys are refused', async () => {
    const { call } = setUp();
    const reply = parsed(await call('POST', '/programs/active/training-days', { trainingDays: ['sat', 'mon'] }));
    expect(reply).toMatchObject({ member: { fitness: { trainingDays: ['sat', 'mon'] } }, program: { id: TODAY_WEEK_PROGRAM_ID } });
    expect((await call('POST', '/programs/active/training-days', { trainingDays: ['someday'] })).status).toBe(422);
  });
});
