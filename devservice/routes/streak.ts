/**
 * The workout streak: the service's view of the member's streak entity "current" (the same entity the
 * queued "streak.shield.use" writes), buying a shield, setting leave and ending a chain after a miss.
 * Every write is one entity write, so the pull delivers a "streak" change.
 *
 * The entity holds {value, best, shields, shields_max, gift_current, gift_target, leave {from, to},
 * pending_date, shielded}. A pending date that has been shielded no longer waits for a decision.
 *
 * | route                       | who    | reply                                                   | refusals                         |
 * |-----------------------------|--------|---------------------------------------------------------|----------------------------------|
 * | GET /streak                 | member | the streak state                                        |                                  |
 * | POST /streak/shield/purchase| member | the state and `coins`; 30 coins for one shield          | 409 shield_full, insufficient_coins |
 * | POST /streak/leave          | member | the state; {from, to} within one Jalali quarter, ≤ 7 days, starting 1 to 61 days ahead | 409 leave_in_past, leave_cross_season, leave_quota_exceeded, leave_exists; 422 invalid_day |
 * | POST /streak/decision       | member | the state; choice "continue" ends the chain             | 409 not_missed_day, no_active_streak |
 *
 * Every write needs a `client_uuid` of at most 64 characters (else 422 invalid_body); a repeated one on
 * the same route is answered as the first time and writes nothing, while on another route it is a new
 * request. A leave starts no later than the leave sheet's start stepper reaches (60 days ahead, one
 * more for a phone already past midnight); a later start is 422 invalid_day. "continue" restarts the
 * chain at 1 and keeps the best.
 * `setStreakRefusalField(state, "error")` makes refusals carry their code in `error` instead of `code`.
 */
import { toJalaali } from 'jalaali-js';

import { isCalendarDay } from '../calendarDay';
import { isClientId } from '../clientId';
import { json, type MemberContext, type RouteModule } from '../router';
import type { DevState } from '../state';
import { memberSync, readEntity, writeEntity, type JsonRecord, type MemberSync } from '../sync/store';
import { finite, isRecord, shieldedDays } from '../today/store';
import { bodyOf, NOT_JSON } from './account';

export const SHIELD_PRICE = 30;
const SHIELD_MAX = 2;
const GIFT_EVERY = 4;
const LEAVE_DAYS = 7;
/** The furthest start the leave sheet's stepper gives: today + 60 days. */
const LEAVE_START_MAX_DAYS = 60;
/**
 * The phone's today may be the service's tomorrow (a second past midnight there, a second before here),
 * so a start is taken up to one day past the stepper's furthest, as a report's day is.
 */
const LEAVE_START_SKEW_DAYS = 1;
const DAY_MS = 86400000;

const refusalFields = new WeakMap<DevState, 'code' | 'error'>();
const answered = new WeakMap<DevState, Map<string, unknown>>();

/** Which field of a refusal's body names its code. */
export function setStreakRefusalField(state: DevState, field: 'code' | 'error'): void {
  refusalFields.set(state, field);
}

function refuse(state: DevState, status: number, code: string) {
  return json(status, { message: code.replace(/_/g, ' '), [refusalFields.get(state) ?? 'code']: code });
}

const today = (now: number) => new Date(now).toISOString().slice(0, 10);
const whole = (value: unknown, fallback = 0) => Math.max(0, Math.trunc(finite(value) ?? fallback));

export function streakEntity(ms: MemberSync): JsonRecord {
  return readEntity(ms, 'streak', 'current')?.data ?? { value: 0 };
}

/** The day's Jalali quarter as one number; null for a day past the years the Jalali calendar covers. */
function season(day: string): number | null {
  const [gy, gm, gd] = day.split('-').map(Number);
  try {
    const { jy, jm } = toJalaali(gy ?? 0, gm ?? 0, gd ?? 0);
    return jy * 4 + Math.floor((jm - 1) / 3);
  } catch {
    return null;
  }
}

function daysFrom(a: string, b: string): number {
  return Math.round((Date.parse(b) - Date.parse(a)) / DAY_MS);
}

function pendingDate(streak: JsonRecord): string | null {
  const date = streak.pending_date;
  return isCalendarDay(date) && !shieldedDays(streak).includes(date) ? date : null;
}

/** A leave day that is not a real calendar day the season rule can place, or one too far ahead. */
function invalidDay(field: string, message = 'The day is not a calendar day.') {
  return json(422, {
    message,
    code: 'invalid_day',
    errors: { [field]: ['invalid'] },
  });
}

/** GET /streak's reply for the entity on the given day. */
export function streakState(streak: JsonRecord, day: string): JsonRecord {
  const current = whole(streak.value);
  const best = Math.max(current, whole(streak.best));
  const shields = whole(streak.shields);
  const max = whole(streak.shields_max, SHIELD_MAX);
  const leave = isRecord(streak.leave) ? streak.leave : undefined;
  const until = leave && isCalendarDay(leave.to) ? leave.to : undefined;
  const active =
    leave !== undefined &&
    isCalendarDay(leave.from) &&
    until !== undefined &&
    leave.from <= day &&
    day <= until;
  const pending = pendingDate(streak);
  return {
    as_of: day,
    current,
    best,
    shields: {
      count: shields,
      max,
      progress_to_next: {
        current: whole(streak.gift_current),
        target: whole(streak.gift_target, GIFT_EVERY),
      },
    },
    leave: { active, ...(until ? { until } : {}), days_left: active && until ? daysFrom(day, until) + 1 : 0 },
    pending_decision: pending
      ? {
          missed_date: pending,
          options: shields > 0 ? ['makeup', 'shield', 'continue'] : ['makeup', 'continue'],
          consequences: {
            makeup: { streak: current },
            shield: { streak: current, shields_after: Math.max(0, shields - 1) },
            continue: { streak: 1, best },
          },
        }
      : null,
  };
}

type Write = (
  streak: JsonRecord,
  body: JsonRecord,
  context: MemberContext,
) => { refusal: string } | { invalid: string; message?: string } | { streak: JsonRecord; extra?: JsonRecord };

/**
 * A write of one route: checks the body and its id, answers an id the route has seen as before, else
 * applies and stores.
 */
function write(route: string, apply: Write) {
  return (context: MemberContext) => {
    const { state, member, now } = context;
    const body = bodyOf(context);
    if (!body) return NOT_JSON();
    const id = body.client_uuid;
    if (!isClientId(id))
      return json(422, {
        message: 'client_uuid is required, at most 64 characters.',
        code: 'invalid_body',
        errors: { client_uuid: [typeof id === 'string' && id !== '' ? 'too_long' : 'required'] },
      });
    let seen = answered.get(state);
    if (!seen) answered.set(state, (seen = new Map()));
    const key = JSON.stringify([member.id, route, id]);
    if (seen.has(key)) return json(200, seen.get(key));
    const ms = memberSync(state.sync, member.id);
    const outcome = apply(streakEntity(ms), body, context);
    if ('refusal' in outcome) return refuse(state, 409, outcome.refusal);
    if ('invalid' in outcome) return invalidDay(outcome.invalid, outcome.message);
    writeEntity(ms, 'streak', 'current', outcome.streak);
    const reply = { ...streakState(outcome.streak, today(now())), ...outcome.extra };
    seen.set(key, reply);
    return json(200, reply);
  };
}

const purchase: Write = (streak, _body, { state, member }) => {
  const ms = memberSync(state.sync, member.id);
  if (whole(streak.shields) >= whole(streak.shields_max, SHIELD_MAX)) return { refusal: 'shield_full' };
  const coins = whole(readEntity(ms, 'coins', 'balance')?.data.value);
  if (coins < SHIELD_PRICE) return { refusal: 'insufficient_coins' };
  writeEntity(ms, 'coins', 'balance', { value: coins - SHIELD_PRICE });
  return {
    streak: { ...streak, shields: whole(streak.shields) + 1 },
    extra: { coins: coins - SHIELD_PRICE },
  };
};

const leave: Write = (streak, body, { now }) => {
  const { from, to } = body;
  const day = today(now());
  if (!isCalendarDay(from) || season(from) === null) return { invalid: 'from' };
  if (!isCalendarDay(to) || season(to) === null) return { invalid: 'to' };
  if (to < from || from <= day) return { refusal: 'leave_in_past' };
  if (daysFrom(day, from) > LEAVE_START_MAX_DAYS + LEAVE_START_SKEW_DAYS)
    return { invalid: 'from', message: `A leave starts at most ${LEAVE_START_MAX_DAYS} days ahead.` };
  if (season(from) !== season(to)) return { refusal: 'leave_cross_season' };
  if (daysFrom(from, to) + 1 > LEAVE_DAYS) return { refusal: 'leave_quota_exceeded' };
  const held = isRecord(streak.leave) ? streak.leave : undefined;
  if (held && isCalendarDay(held.to) && held.to >= day) return { refusal: 'leave_exists' };
  return { streak: { ...streak, leave: { from, to } } };
};

const decide: Write = (streak, body) => {
  const pending = pendingDate(streak);
  // With no day waiting there is nothing to decide, whatever `missed_date` says (null included).
  if (body.choice !== 'continue' || pending === null || body.missed_date !== pending)
    return { refusal: 'not_missed_day' };
  if (whole(streak.value) <= 0) return { refusal: 'no_active_streak' };
  const { pending_date: _settled, ...rest } = streak;
  // The chain starts again from the workout after the miss: 1, as the decision's consequences promise.
  return { streak: { ...rest, value: 1, best: Math.max(whole(streak.best), whole(streak.value)) } };
};

export const streakRoutes: RouteModule = (routes) => {
  routes.member('GET', '/streak', ({ state, member, now }) =>
    json(200, streakState(streakEntity(memberSync(state.sync, member.id)), today(now()))),
  );
  routes.member('POST', '/streak/shield/purchase', write('purchase', purchase));
  routes.member('POST', '/streak/leave', write('leave', leave));
  routes.member('POST', '/streak/decision', write('decision', decide));
};
