/**
 * Rewards beside the coin balance: the daily wheel campaign, the member's challenges and the invite
 * (referral) record. The wheel's prizes are coins, added to the member's "coins" entity, so the pull
 * and the member record see the new balance.
 *
 * | route                      | who    | reply                                                                 | refusals            |
 * |----------------------------|--------|-----------------------------------------------------------------------|---------------------|
 * | GET /campaign/wheel        | member | {show, enabled, sessionStatus, prizes (eight), reservation, sessionId} |                     |
 * | POST /campaign/wheel/spin  | member | {prize, sessionId, expiresAt, place}; the session is used             | 409 wheel_off (not shown or not enabled), wheel_empty (spin used) |
 * | GET /challenges            | member | {challenges, progress}; both empty unless set                          |                     |
 * | GET /referral              | member | {code, link, invited_count, rewarded_count, coins_earned}; no code or link unless set |  |
 *
 * A wheel is shown, enabled and unused until `setWheel` tells otherwise; the prize a spin wins is the
 * one `setWheel` names in `pick`, else a random one.
 */
import { randomInt } from 'node:crypto';

import { failure, json, type MemberContext, type RouteModule } from '../router';
import type { DevState } from '../state';
import { memberSync, readEntity, writeEntity, type JsonRecord } from '../sync/store';
import { finite } from '../today/store';

export interface DevWheelPrize {
  id: string;
  labelFa: string;
  labelEn: string;
  color: string;
  coins: number;
}

/** A Persian service writes the numbers in its texts in Persian digits. */
export const persianDigits = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d)));

const prize = (coins: number, color: string): DevWheelPrize => ({
  id: `coins-${coins}`,
  labelFa: `${persianDigits(coins)} سکه`,
  labelEn: `${coins} coins`,
  color,
  coins,
});

export const WHEEL_PRIZES: DevWheelPrize[] = [
  prize(5, '#e8c44d'),
  prize(10, '#1a1a1a'),
  prize(15, '#c4a03a'),
  prize(20, '#242424'),
  prize(30, '#e8c44d'),
  prize(50, '#1a1a1a'),
  prize(75, '#c4a03a'),
  prize(100, '#242424'),
];

export interface DevWheel {
  show: boolean;
  enabled: boolean;
  sessionStatus: string;
  prizes: DevWheelPrize[];
  reservation: (DevWheelPrize & { expiresAt: string; place: number | null }) | null;
  /** Answered with every reply; "" answers an empty one. */
  sessionId: string;
  /** The id of the prize the next spin wins. */
  pick?: string;
}

const RESERVATION_MS = 86400000;

const wheels = new WeakMap<DevState, Map<string, DevWheel>>();
const challengeSets = new WeakMap<DevState, Map<string, JsonRecord>>();
const referrals = new WeakMap<DevState, Map<string, JsonRecord>>();

function perMember<T>(store: WeakMap<DevState, Map<string, T>>, state: DevState): Map<string, T> {
  let found = store.get(state);
  if (!found) {
    found = new Map();
    store.set(state, found);
  }
  return found;
}

export function wheelOf(state: DevState, memberId: string): DevWheel {
  const all = perMember(wheels, state);
  let wheel = all.get(memberId);
  if (!wheel) {
    wheel = {
      show: true,
      enabled: true,
      sessionStatus: 'unused',
      prizes: WHEEL_PRIZES,
      reservation: null,
      sessionId: `wheel-${memberId}`,
    };
    all.set(memberId, wheel);
  }
  return wheel;
}

/** Changes fields of the member's wheel. */
export function setWheel(state: DevState, memberId: string, fields: Partial<DevWheel>): void {
  Object.assign(wheelOf(state, memberId), fields);
}

/** The member's GET /challenges reply from now on. */
export function setChallenges(state: DevState, memberId: string, set: JsonRecord): void {
  perMember(challengeSets, state).set(memberId, structuredClone(set));
}

/** The member's GET /referral reply from now on. */
export function setReferral(state: DevState, memberId: string, referral: JsonRecord): void {
  perMember(referrals, state).set(memberId, structuredClone(referral));
}

const wirePrize = ({ id, labelFa, labelEn, color }: DevWheelPrize) => ({ id, labelFa, labelEn, color });

function wheelStatus({ state, member }: MemberContext) {
  const wheel = wheelOf(state, member.id);
  const held = wheel.reservation;
  return json(200, {
    show: wheel.show,
    enabled: wheel.enabled,
    sessionStatus: wheel.sessionStatus,
    prizes: wheel.prizes.map(wirePrize),
    reservation: held ? { ...wirePrize(held), expiresAt: held.expiresAt, place: held.place } : null,
    sessionId: wheel.sessionId,
    awardMode: 'wheel',
  });
}

function spin({ state, member, now }: MemberContext) {
  const wheel = wheelOf(state, member.id);
  if (!wheel.show || !wheel.enabled) return failure(409, 'wheel_off', 'The wheel is not running.');
  if (wheel.sessionStatus !== 'unused' || wheel.prizes.length === 0)
    return failure(409, 'wheel_empty', 'No spin is left.');
  const won = wheel.prizes.find((p) => p.id === wheel.pick) ?? wheel.prizes[randomInt(wheel.prizes.length)];
  if (!won) return failure(409, 'wheel_empty', 'No spin is left.');
  const ms = memberSync(state.sync, member.id);
  const coins = finite(readEntity(ms, 'coins', 'balance')?.data.value) ?? 0;
  writeEntity(ms, 'coins', 'balance', { value: coins + won.coins });
  const expiresAt = new Date(now() + RESERVATION_MS).toISOString();
  wheel.sessionStatus = 'used';
  wheel.reservation = { ...won, expiresAt, place: null };
  return json(200, { prize: wirePrize(won), sessionId: wheel.sessionId, expiresAt, place: null });
}

function challenges({ state, member }: MemberContext) {
  return json(200, perMember(challengeSets, state).get(member.id) ?? { challenges: [], progress: [] });
}

function referral({ state, member }: MemberContext) {
  return json(
    200,
    perMember(referrals, state).get(member.id) ?? { invited_count: 0, rewarded_count: 0, coins_earned: 0 },
  );
}

export const rewardRoutes: RouteModule = (routes) => {
  routes.member('GET', '/campaign/wheel', wheelStatus);
  routes.member('POST', '/campaign/wheel/spin', spin);
  routes.member('GET', '/challenges', challenges);
  routes.member('GET', '/referral', referral);
};
