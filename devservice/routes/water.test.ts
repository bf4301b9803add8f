/*
 * Checks how the water route counts drinks, which bodies and days the routes refuse, and what the
 * account bootstrap shows of a started session. Each test makes its own setup with the clock at
 * 09:00 UTC on 2027-01-01, sends requests through call, and compares the replies, in places also
 * the stored habit entity. The client id is what ties the water tests together: it decides whether
 * a drink is new or a repeat.
 */
import { seedProgramOf } from '../seeds';
import { parsed, withMember } from '../testing';

/**
 * Has to stay on the same UTC day as TODAY, which the requests below send as their date.
 */
const NOW = Date.UTC(2027, 0, 1, 9);
const TODAY = '2027-01-01';

describe('POST /habits/water', () => {
  it('adds the amount once per client id and answers the day', async () => {
    const setup = withMember({ now: () => NOW });
    const first = await setup.call('POST', '/habits/water', { date: TODAY, ml: 250, client_uuid: 'w1' });
    // The same id again: it is answered 200 like the first, but the day stays at 250 and does not
    // become 500.
    const again = await setup.call('POST', '/habits/water', { date: TODAY, ml: 250, client_uuid: 'w1' });
    const other = await setup.call('POST', '/habits/water', { date: TODAY, ml: 300, client_uuid: 'w2' });
    expect([first.status, again.status, other.status]).toEqual([200, 200, 200]);
    expect(parsed<{ waterMl: number }>(again).waterMl).toBe(250);
    expect(parsed<{ waterMl: number; waterLog: unknown[] }>(other)).toMatchObject({ waterMl: 550 });
    // The reply alone would not show that the total was kept, so the stored day is compared as
    // well: 250 + 300 = 550.
    expect(setup.service.sync.entities(setup.member.id, 'habit')[0]?.data.waterMl).toBe(550);
  });

  // Each row breaks one rule, and its first cell fills the test name. The edge values sit one step
  // outside the range: 2001 ml and 65 characters are refused here, while 2000 ml and 64 characters
  // are accepted in the day test below.
  it.each([
    ['no client id', { date: TODAY, ml: 250 }],
    ['a bad amount', { date: TODAY, ml: 'x', client_uuid: 'w3' }],
    ['a bad date', { date: 'today', ml: 250, client_uuid: 'w4' }],
    ['a day February does not have', { date: '2026-02-30', ml: 250, client_uuid: 'w5' }],
    ['a thirteenth month', { date: '2026-13-01', ml: 250, client_uuid: 'w6' }],
    ['a fraction of a millilitre', { date: TODAY, ml: 250.5, client_uuid: 'w7' }],
    ['less than one drink', { date: TODAY, ml: 49, client_uuid: 'w8' }],
    ['more than one drink', { date: TODAY, ml: 2001, client_uuid: 'w9' }],
    ['an amount written as text', { date: TODAY, ml: '250', client_uuid: 'w10' }],
    ['an empty client id', { date: TODAY, ml: 250, client_uuid: '' }],
    ['a client id of 65 characters', { date: TODAY, ml: 250, client_uuid: 'x'.repeat(65) }],
  ])('refuses %s and stores nothing', async (_, body) => {
    const setup = withMember({ now: () => NOW });
    const reply = await setup.call('POST', '/habits/water', body);
    // A bad date in the body is answered 422 like the other rows, whereas a bad day in a path is
    // answered 400.
    expect(reply.status).toBe(422);
    // An empty list shows that no day was created before the body was refused.
    expect(setup.service.sync.entities(setup.member.id, 'habit')).toEqual([]);
  });
});

describe('a day of water', () => {
  it('takes at most 20000 ml, and a client id of 64 characters', async () => {
    const setup = withMember({ now: () => NOW });
    // Ten drinks of 2000 ml reach 20000 exactly, so the limit itself is still allowed. The first
    // one also carries the longest accepted client id.
    for (let i = 0; i < 10; i += 1) {
      const id = i === 0 ? 'x'.repeat(64) : `big-${i}`;
      expect(
        (await setup.call('POST', '/habits/water', { date: TODAY, ml: 2000, client_uuid: id })).status,
      ).toBe(200);
    }
    // The amount is fine on its own; it is refused because the day would come to 20050.
    const over = await setup.call('POST', '/habits/water', { date: TODAY, ml: 50, client_uuid: 'one-more' });
    expect(over.status).toBe(422);
    // A repeat of a counted drink still answers the day.
    const again = await setup.call('POST', '/habits/water', { date: TODAY, ml: 2000, client_uuid: 'big-3' });
    // The repeat has to be recognised before the limit is applied, or its 2000 ml would count
    // against a full day and be refused.
    expect(again.status).toBe(200);
    const day = parsed<{ waterMl: number; waterLog: unknown[] }>(await setup.call('GET', `/habits/${TODAY}`));
    // Neither the refused drink nor the repeat left a trace: ten entries of 2000 ml.
    expect(day.waterMl).toBe(20_000);
    expect(day.waterLog).toHaveLength(10);
  });

  it('adds to what sync batches logged, and a batch id posted again counts once', async () => {
    const setup = withMember({ now: () => NOW });
    // Writes the day straight into the store in place of a sync batch. The id in waterLog is what
    // a later post is matched against.
    setup.service.sync.putEntity(setup.member.id, 'habit', TODAY, {
      date: TODAY,
      waterMl: 300,
      waterLog: [{ id: 'queued-1', ml: 300, at: `${TODAY}T07:00:00.000Z` }],
    });
    // This id is already in the log, so the total stays at 300; only the next post adds its 200,
    // giving 500 and not 800.
    await setup.call('POST', '/habits/water', { date: TODAY, ml: 300, client_uuid: 'queued-1' });
    const posted = await setup.call('POST', '/habits/water', {
      date: TODAY,
      ml: 200,
      client_uuid: 'posted-1',
    });
    // toMatchObject ignores extra fields of an entry but compares the length of an array, so a
    // second entry for queued-1 would fail here.
    expect(parsed<{ waterMl: number; waterLog: { id: string }[] }>(posted)).toMatchObject({
      waterMl: 500,
      waterLog: [{ id: 'queued-1' }, { id: 'posted-1' }],
    });
    expect(setup.service.sync.entities(setup.member.id, 'habit')[0]?.data.waterMl).toBe(500);
  });
});

describe('the days the routes take', () => {
  // These all have the right shape of digits and dashes, so a pattern alone would let them
  // through. 2026 is no leap year, April has 30 days, and month 0 does not exist.
  it.each([
    ['GET', '/habits/2026-02-30'],
    ['GET', '/habits/2026-13-01'],
    ['GET', '/nutrition/day/2026-13-01'],
    ['GET', '/nutrition/day/0000-00-00'],
    ['GET', '/nutrition/day/2026-02-29'],
    ['GET', '/workouts/rest-day/2027-04-31'],
    ['GET', '/workouts/session/2026-00-10'],
  ])('%s %s answers 400', async (method, path) => {
    const setup = withMember({ now: () => NOW });
    expect((await setup.call(method, path)).status).toBe(400);
  });

  it('a real day answers 200 on the same routes', async () => {
    const setup = withMember({ now: () => NOW });
    // The counterparts of the refused days: 29 February exists in 2028, a leap year, and 30 April
    // is the last of its month. They answer 200 although nothing is stored for them.
    for (const path of ['/habits/2028-02-29', '/nutrition/day/2028-02-29', '/workouts/rest-day/2027-04-30'])
      expect((await setup.call('GET', path)).status).toBe(200);
  });
});

describe('the bootstrap and the twoExerciseDay seed', () => {
  it("holds today's started session, built from the seed's two exercises", async () => {
    const setup = withMember({ now: () => NOW });
    // The seed needs the same clock as the service, so that its training day falls on TODAY.
    seedProgramOf(setup.service, setup.member.id, 'twoExerciseDay', NOW);
    // A seeded program alone gives no session; it stays null until the start request below.
    const before = parsed<{ session: unknown }>(await setup.call('GET', `/account/bootstrap?date=${TODAY}`));
    expect(before.session).toBeNull();
    await setup.call('POST', '/workouts/session/start', { date: TODAY });
    const after = parsed<{
      session: { id: string; plan: { sets: number; reps: string; weightKg: number | null }[] };
    }>(await setup.call('GET', `/account/bootstrap?date=${TODAY}`));
    // The session's id is built from its date, so it can be predicted without reading the start
    // reply.
    expect(after.session.id).toBe(`session-${TODAY}`);
    // Reps stay text, because they may be a range such as 8-12 as well as a single number. An
    // exercise without a weight has null, not 0.
    expect(after.session.plan.map(({ sets, reps, weightKg }) => [sets, reps, weightKg])).toEqual([
      [2, '8-12', 12],
      [1, '10', null],
    ]);
  });
});
