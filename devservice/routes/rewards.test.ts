/*
 * Plays the wheel, challenge and invite routes for a member who starts with 40 coins at a fixed
 * time. Setters or a seed prepare the state, requests act on it, and the coin balance is read from
 * the member record rather than from the wheel, so a prize counts once it has reached the "coins"
 * entity. The wheel moves from unused to used on a successful spin, and a further spin is then
 * refused.
 */
import { DroppedResponseError } from '../core';
import { REWARD_REFERRAL, seedProgramOf } from '../seeds';
import { parsed, withMember } from '../testing';
import { setChallenges, setReferral, setWheel, WHEEL_PRIZES } from './rewards';

/**
 * A fixed clock makes the expiry exact: a spin at 09:00 on 1 January expires 86400000 ms later, at
 * 09:00 on 2 January.
 */
const NOW = Date.UTC(2027, 0, 1, 9);

function setUp() {
  const setup = withMember({ now: () => NOW });
  // The starting balance the sums below rest on: 40 + 30 = 70 for "coins-30" and 40 + 100 = 140
  // for "coins-100".
  setup.service.sync.putEntity(setup.member.id, 'coins', 'balance', { value: 40 });
  const get = async (path: string) => parsed(await setup.call('GET', path));
  const coins = async () => (await get('/account/me')).coins;
  return { ...setup, get, coins };
}

describe('the daily wheel', () => {
  it('offers eight prizes and an unused spin, and the spin pays the prize into the balance once', async () => {
    const s = setUp();
    // Naming the prize in pick keeps the random choice out of the test, so the payout can be
    // stated as a number.
    setWheel(s.service.state, s.member.id, { pick: 'coins-30', sessionId: 'ws-1' });
    // toEqual also proves that the coins value of a prize stays out of the reply, since the
    // expected prizes are mapped without it.
    expect(await s.get('/campaign/wheel')).toEqual({
      show: true,
      enabled: true,
      sessionStatus: 'unused',
      prizes: WHEEL_PRIZES.map(({ id, labelFa, labelEn, color }) => ({ id, labelFa, labelEn, color })),
      reservation: null,
      sessionId: 'ws-1',
      awardMode: 'wheel',
    });
    const reply = await s.call('POST', '/campaign/wheel/spin', {});
    expect(reply.status).toBe(200);
    expect(parsed(reply)).toEqual({
      prize: { id: 'coins-30', labelFa: '۳۰ سکه', labelEn: '30 coins', color: '#e8c44d' },
      sessionId: 'ws-1',
      expiresAt: '2027-01-02T09:00:00.000Z',
      place: null,
    });
    expect(await s.coins()).toBe(70);
    expect(await s.get('/campaign/wheel')).toMatchObject({
      sessionStatus: 'used',
      reservation: { id: 'coins-30', labelFa: '۳۰ سکه', expiresAt: '2027-01-02T09:00:00.000Z' },
    });
    // The first spin set sessionStatus to "used", so this one is refused before a prize is chosen
    // and the balance stays at 70.
    const again = await s.call('POST', '/campaign/wheel/spin', {});
    expect([again.status, parsed(again).code]).toEqual([409, 'wheel_empty']);
    expect(await s.coins()).toBe(70);
  });

  it.each([
    ['hidden', { show: false }, 'wheel_off'],
    ['switched off', { enabled: false }, 'wheel_off'],
    ['already spun', { sessionStatus: 'used' }, 'wheel_empty'],
  ])('refuses a spin when %s, paying nothing', async (_, fields, code) => {
    const s = setUp();
    // setWheel changes just the fields given, so each row differs from a playable wheel in one
    // respect and the code can be traced to it.
    setWheel(s.service.state, s.member.id, fields);
    const reply = await s.call('POST', '/campaign/wheel/spin', {});
    expect([reply.status, parsed(reply).code]).toEqual([409, code]);
    expect(await s.coins()).toBe(40);
  });

  it('applies a spin whose reply is lost', async () => {
    const s = setUp();
    setWheel(s.service.state, s.member.id, { pick: 'coins-100' });
    // The spin runs to its end before the reply is dropped. The caller sees an error although the
    // coins are paid, and a client learns the outcome by reading the wheel again.
    s.service.faults.script({ kind: 'lose_response', method: 'POST', path: '/campaign/wheel/spin' });
    await expect(s.call('POST', '/campaign/wheel/spin', {})).rejects.toBeInstanceOf(DroppedResponseError);
    expect(await s.coins()).toBe(140);
    expect(await s.get('/campaign/wheel')).toMatchObject({
      sessionStatus: 'used',
      reservation: { id: 'coins-100' },
    });
  });

  it('picks one of its prizes when told none', async () => {
    const s = setUp();
    const { prize } = parsed<{ prize: { id: string } }>(await s.call('POST', '/campaign/wheel/spin', {}));
    const won = WHEEL_PRIZES.find((p) => p.id === prize.id);
    expect(won).toBeDefined();
    // With no pick the prize is random, so the expected balance is worked out from the id in the
    // reply. The fallback to 0 is for the type checker, as the line above has already required a
    // match.
    expect(await s.coins()).toBe(40 + (won?.coins ?? 0));
  });
});

describe('challenges and the invite record', () => {
  it('answer empty ones until told, then what they were told, per member', async () => {
    const s = setUp();
    const other = s.service.addMember();
    expect(await s.get('/challenges')).toEqual({ challenges: [], progress: [] });
    expect(await s.get('/referral')).toEqual({ invited_count: 0, rewarded_count: 0, coins_earned: 0 });
    const set = { challenges: [{ id: 'c1', title: 'ده تمرین', target: 10, rewardCoins: 20 }], progress: [] };
    setChallenges(s.service.state, s.member.id, set);
    // The given record replaces the whole default reply and is not merged with it, which is why
    // rewarded_count and coins_earned are missing from the expected answer.
    setReferral(s.service.state, s.member.id, { code: 'SARA1', invited_count: 2 });
    expect(await s.get('/challenges')).toEqual(set);
    expect(await s.get('/referral')).toEqual({ code: 'SARA1', invited_count: 2 });
    expect(parsed(await s.call('GET', '/referral', undefined, other.token))).toEqual({
      invited_count: 0,
      rewarded_count: 0,
      coins_earned: 0,
    });
  });
});

describe('the rewards seed', () => {
  it('gives the badges reply, the member record the same earned badges, three challenges and an invite', async () => {
    const s = setUp();
    seedProgramOf(s.service, s.member.id, 'rewards', NOW);
    const badges = await s.get('/badges');
    const earned = badges.earned as { badgeKey: string; level: string; earnedAt: string }[];
    expect(earned.map((b) => [b.badgeKey, b.level])).toEqual([
      ['streak_7', 'pro'],
      ['meals_30', 'amateur'],
      ['builder', 'noob'],
    ]);
    expect((badges.defs as unknown[]).length).toBe(6);
    expect((await s.get('/account/me')).badges).toEqual(earned);
    const { progress } = (await s.get('/challenges')) as { progress: Record<string, unknown>[] };
    // typeof turns a missing completedAt into the string "undefined", so the second row is a
    // challenge that is completed but carries no completion time.
    expect(progress.map((p) => [p.completed, typeof p.completedAt])).toEqual([
      [true, 'string'],
      [true, 'undefined'],
      [false, 'undefined'],
    ]);
    expect(await s.get('/referral')).toEqual(REWARD_REFERRAL);
  });

  it('leaves the member record without badges for a member who has none', async () => {
    expect((await setUp().get('/account/me')).badges).toEqual([]);
  });
});
