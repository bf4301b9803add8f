/*
 * Runs the streak routes against an in-process service whose clock is fixed, so the dates expected
 * here never drift. Each test builds its own member and seeds the program with a missed day
 * waiting, then sends requests and checks the reply, the refusal code or the member's change
 * cursor. The cursor tells a stored write from a replayed answer, which the reply alone cannot do.
 */
import { seedProgramOf, STREAK_DECISION_COINS } from '../seeds';
import { parsed, withMember } from '../testing';
import { setStreakRefusalField } from './streak';

/**
 * Months count from 0 in `Date.UTC`, so 10 is November: the service's day is 2025-11-02, and the
 * pending miss is the day before it.
 */
const NOW = Date.UTC(2025, 10, 2, 9);
const YESTERDAY = '2025-11-01';

function setUp() {
  const setup = withMember({ now: () => NOW });
  seedProgramOf(setup.service, setup.member.id, 'streakDecision', NOW);
  // Each post gets a fresh id (u1, u2, ...), since a repeated id on the same route would be
  // answered from memory. The body is spread last, so a test can still set its own `client_uuid`.
  let serial = 0;
  const post = async (path: string, body: Record<string, unknown> = {}) => {
    const reply = await setup.call('POST', path, { client_uuid: `u${(serial += 1)}`, ...body });
    return { status: reply.status, body: parsed<Record<string, unknown>>(reply) };
  };
  const state = async () => parsed<Record<string, unknown>>(await setup.call('GET', '/streak'));
  const cursor = () => setup.service.state.sync.members.get(setup.member.id)?.head ?? 0;
  return { ...setup, post, state, cursor };
}

describe('the streak routes', () => {
  it('answer the seeded state, and the member record its chain and coins', async () => {
    const s = setUp();
    expect(await s.state()).toEqual({
      as_of: '2025-11-02',
      current: 12,
      best: 18,
      shields: { count: 1, max: 2, progress_to_next: { current: 3, target: 4 } },
      leave: { active: false, days_left: 0 },
      pending_decision: {
        missed_date: YESTERDAY,
        options: ['makeup', 'shield', 'continue'],
        consequences: {
          makeup: { streak: 12 },
          shield: { streak: 12, shields_after: 0 },
          continue: { streak: 1, best: 18 },
        },
      },
    });
    expect(parsed(await s.call('GET', '/account/me'))).toMatchObject({
      streak: 12,
      coins: STREAK_DECISION_COINS,
    });
  });

  it('drop the pending decision, one shield less, once a queued shield covers the day', async () => {
    const s = setUp();
    const posted = parsed<{ batch_id: string }>(
      await s.call('POST', '/sync/batch', {
        mutations: [
          { client_uuid: 'q1', seq: 1, type: 'streak.shield.use', payload: { missed_date: YESTERDAY } },
        ],
      }),
    );
    await s.call('GET', `/sync/batches/${posted.batch_id}`);
    // The seed holds one shield, so using it leaves 0. The decision goes because a pending date
    // found among the shielded days is no longer reported.
    expect(await s.state()).toMatchObject({ pending_decision: null, shields: { count: 0 } });
  });

  it('sell a shield for 30 coins, answering the balance, and log a change for the pull', async () => {
    const s = setUp();
    const before = s.cursor();
    const bought = await s.post('/streak/shield/purchase');
    expect(bought.status).toBe(200);
    expect(bought.body).toMatchObject({ coins: STREAK_DECISION_COINS - 30, shields: { count: 2 } });
    expect(s.cursor()).toBeGreaterThan(before);
    // The first purchase took the member from 1 shield to the maximum of 2. The shield count is
    // checked before the coins, so this refusal does not depend on the balance.
    expect((await s.post('/streak/shield/purchase')).body).toMatchObject({ code: 'shield_full' });
  });

  it('answer a repeated client id as the first time without writing again', async () => {
    const s = setUp();
    const body = { client_uuid: 'same' };
    const first = parsed(await s.call('POST', '/streak/shield/purchase', body));
    const head = s.cursor();
    // A replay that ran again would answer `shield_full`, as the first purchase filled the last
    // place; an equal reply therefore proves that the stored one was sent.
    expect(parsed(await s.call('POST', '/streak/shield/purchase', body))).toEqual(first);
    expect(s.cursor()).toBe(head);
  });

  // The quarter case turns on the Jalali month: 2025-12-20 is 29 Azar (month 9) and 2025-12-22 is
  // 1 Dey (month 10), so three days span two quarters. The last range counts both ends: 3 to 10
  // November is 7 + 1 = 8 days, one over the limit.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['three days from tomorrow', { from: '2025-11-03', to: '2025-11-05' }, null],
    ['from today', { from: '2025-11-02', to: '2025-11-04' }, 'leave_in_past'],
    ['over a Jalali quarter', { from: '2025-12-20', to: '2025-12-22' }, 'leave_cross_season'],
    ['eight days', { from: '2025-11-03', to: '2025-11-10' }, 'leave_quota_exceeded'],
  ])('set leave: %s', async (_, range, code) => {
    const s = setUp();
    const reply = await s.post('/streak/leave', range);
    if (code) {
      expect(reply).toMatchObject({ status: 409, body: { code } });
      return;
    }
    expect(reply.body).toMatchObject({ leave: { active: false, until: range.to } });
    // The leave just stored ends after today, so it still blocks a new one although it has not
    // begun.
    expect((await s.post('/streak/leave', range)).body).toMatchObject({ code: 'leave_exists' });
  });

  it('restart the chain from 1 on "continue" for the pending day only, keeping the best', async () => {
    const s = setUp();
    expect(
      (await s.post('/streak/decision', { missed_date: '2025-10-31', choice: 'continue' })).body,
    ).toMatchObject({
      code: 'not_missed_day',
    });
    // The refused attempt stored nothing, so the day is still pending. The best stays max(18, 12)
    // = 18 while the chain drops to 1.
    const reply = await s.post('/streak/decision', { missed_date: YESTERDAY, choice: 'continue' });
    expect(reply.body).toMatchObject({ current: 1, best: 18, pending_decision: null });
  });

  it('carry a refusal code in `error` when told to, and refuse a write without its id', async () => {
    const s = setUp();
    setStreakRefusalField(s.service.state, 'error');
    expect(
      (await s.post('/streak/decision', { missed_date: '2025-10-31', choice: 'continue' })).body,
    ).toEqual({
      message: 'not missed day',
      error: 'not_missed_day',
    });
    // Sent through `call`, because `post` would add an id. The id is checked before the leave
    // itself, hence 422.
    expect((await s.call('POST', '/streak/leave', { from: '2025-11-03', to: '2025-11-04' })).status).toBe(
      422,
    );
  });
});
