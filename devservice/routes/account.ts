/**
 * Sign-in by one-time code, the member's account record and bootstrap, sign-out, merchant attribution,
 * push device tokens and notification-opened reports.
 *
 * | route                          | who     | reply                                                       |
 * |--------------------------------|---------|-------------------------------------------------------------|
 * | POST /auth/otp/request         | anyone  | {resendIn, debugCode}; 404 account_not_found for a log-in of an unknown phone; 429 otp_too_soon {resendIn} within the resend interval; `account.resendIn` sets the interval (null: the field is left out, the wait is 60 s) |
 * | POST /auth/otp/verify          | anyone  | {token, member, jobId}; 422 with errors.code and a Persian message for a wrong, expired or missing code, or once OTP_MAX_ATTEMPTS wrong tries were made |
 * | POST /auth/logout              | member  | {ok}; the token used is revoked                             |
 * | GET /account/me                | member  | the member record                                           |
 * | GET /account/bootstrap         | member  | {date, member, program, habits, session, restDay}           |
 * | POST /attribution              | member  | {ok}; 422 for a code outside [a-z0-9]{4,16}                 |
 * | POST /account/device-token     | member  | {ok}; a token held by another member moves to this one      |
 * | DELETE /account/device-token   | member  | {ok}; the given token, or every token of the member         |
 * | POST /notifications/opened     | anyone  | {ok}; the code is recorded                                  |
 */
import { randomInt } from 'node:crypto';

import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS, OTP_MESSAGES, OTP_RESEND_SECONDS } from '../account/store';
import { answeredName, onboardingProblem } from '../account/onboarding';
import { profileOf } from '../account/profile';
import { isCalendarDay } from '../calendarDay';
import { activeProgram } from '../programs/store';
import { countedSession } from '../sessions/store';
import { json, failure, invalid, type MemberContext, type RouteContext, type RouteModule } from '../router';
import { addMember, issueToken, revokeToken, type DevMember, type DevState } from '../state';
import { memberSync, readEntity } from '../sync/store';
import { finite } from '../today/store';

export { OTP_RESEND_SECONDS };
const MAX_TEXT = 4096;
/** The service's code length: the sign-in screens draw this many boxes and send at this many digits. */
const OTP_LENGTH = 5;

type Body = Record<string, unknown>;

export function bodyOf(context: RouteContext): Body | null {
  if (context.request.body === '') return {};
  try {
    const parsed: unknown = JSON.parse(context.request.body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Body) : null;
  } catch {
    return null;
  }
}

export const NOT_JSON = () => failure(400, 'invalid_body', 'The body is not a JSON record.');

function text(body: Body, field: string): string | null {
  const value = body[field];
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT ? value.trim() : null;
}

/** Digits only, 10 to 13 of them: a mobile number as the app sends it. */
function phoneOf(body: Body): string | null {
  const phone = text(body, 'phone');
  return phone !== null && /^\d{10,13}$/.test(phone) ? phone : null;
}

function memberByPhone(state: DevState, phone: string): DevMember | undefined {
  for (const member of state.members.values()) if (member.phone === phone) return member;
  return undefined;
}

/** The member's coin balance: its "coins" entity, as the bootstrap reads it. */
export function memberRecord(state: DevState, member: DevMember) {
  const profile = profileOf(state, member.id);
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    avatarUrl: profile.avatarUrl ?? null,
    coins: entityValue(state, member, 'coins', 'balance'),
    streak: entityValue(state, member, 'streak', 'current'),
    badges: earnedBadges(state, member),
    isNewUser: state.account.newMembers.has(member.id),
    fitness: { ...fitnessOf(state.account.onboarding.get(member.id)), ...profile.fitness },
    branding: null,
    ...(profile.age !== undefined ? { age: profile.age } : {}),
    ...(profile.height !== undefined ? { height: profile.height } : {}),
    ...(profile.weight !== undefined ? { weight: profile.weight } : {}),
  };
}

/** The badges the member has earned, as the badge entity "all" lists them: each with its level. */
function earnedBadges(state: DevState, member: DevMember): Record<string, unknown>[] {
  const earned = readEntity(memberSync(state.sync, member.id), 'badge', 'all')?.data.earned;
  return Array.isArray(earned)
    ? earned.filter((badge): badge is Record<string, unknown> => typeof badge === 'object' && badge !== null)
    : [];
}

/** A figure of the member's entities (the coin balance, the chain's length); 0 without one. */
function entityValue(state: DevState, member: DevMember, entity: 'coins' | 'streak', id: string): number {
  return finite(readEntity(memberSync(state.sync, member.id), entity, id)?.data.value) ?? 0;
}

/** The member's plan choices as the questionnaire answers gave them; none before any answers. */
function fitnessOf(answers: unknown): Record<string, unknown> {
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return {};
  const given = answers as Record<string, unknown>;
  const fields = [
    'goal',
    'equipment',
    'trainingDays',
    'sessionsPerWeek',
    'sessionDuration',
    'programStyle',
    'trainingLevel',
  ];
  return Object.fromEntries(
    fields.filter((field) => given[field] !== undefined).map((field) => [field, given[field]]),
  );
}

// When each number was last sent a code, per service.
const codesSentAt = new WeakMap<DevState, Map<string, number>>();

function sentAtOf(state: DevState): Map<string, number> {
  let sent = codesSentAt.get(state);
  if (!sent) {
    sent = new Map();
    codesSentAt.set(state, sent);
  }
  return sent;
}

function requestCode(context: RouteContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const phone = phoneOf(body);
  if (!phone) return invalid('phone', 'The mobile number is not valid.');
  const purpose = body.purpose === 'signup' ? 'signup' : 'login';
  if (purpose === 'login' && !memberByPhone(context.state, phone)) {
    return failure(404, 'account_not_found', 'No account uses this number.');
  }
  // A new code only once the resend interval has passed since the last one, used up or not, so
  // spending a code's attempts and asking again cannot speed up guessing.
  const sent = sentAtOf(context.state);
  const { resendIn: interval } = context.state.account;
  const waitSeconds = interval ?? OTP_RESEND_SECONDS;
  const waitMs = (sent.get(phone) ?? -Infinity) + waitSeconds * 1000 - context.now();
  if (waitMs > 0) {
    const resendIn = Math.ceil(waitMs / 1000);
    return json(429, { message: 'Wait before asking for a new code.', code: 'otp_too_soon', resendIn });
  }
  const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
  sent.set(phone, context.now());
  context.state.account.codes.set(phone, {
    code,
    expiresAt: context.now() + OTP_LIFETIME_MS,
    attemptsLeft: OTP_MAX_ATTEMPTS,
  });
  context.state.account.onCodeIssued?.(phone, code);
  // A development stand-in hands the code back; the app shows it only in development builds.
  return json(200, interval === null ? { debugCode: code } : { resendIn: interval, debugCode: code });
}

function verifyCode(context: RouteContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const phone = phoneOf(body);
  if (!phone) return invalid('phone', 'The mobile number is not valid.');
  // Answers that cannot be stored are refused before the code is spent on them.
  if (body.purpose === 'signup' && body.onboarding !== undefined) {
    const problem = onboardingProblem(body.onboarding);
    if (problem !== null)
      return invalid('onboarding', `The answer ${problem} is outside the questionnaire's bounds.`);
  }
  const { codes } = context.state.account;
  const pending = codes.get(phone);
  if (!pending || pending.expiresAt <= context.now()) {
    codes.delete(phone);
    return invalid('code', OTP_MESSAGES.expired);
  }
  // Once the tries are used up the code stays refused, the right one too, until a new one is sent.
  if (pending.attemptsLeft <= 0) return invalid('code', OTP_MESSAGES.tooMany);
  if (text(body, 'code') !== pending.code) {
    pending.attemptsLeft -= 1;
    return invalid('code', OTP_MESSAGES.wrong);
  }
  codes.delete(phone);

  const { state } = context;
  let member = memberByPhone(state, phone);
  if (!member) {
    if (body.purpose !== 'signup') return failure(404, 'account_not_found', 'No account uses this number.');
    member = addMember(state, { phone, joinedOn: new Date(context.now()).toISOString().slice(0, 10) });
    state.account.newMembers.add(member.id);
  }
  // A sign-up check sends the answers; a second one (after the days were changed) sends them anew.
  // A new account takes its name from them, as the member typed it on the first step.
  if (body.purpose === 'signup' && body.onboarding !== undefined) {
    state.account.onboarding.set(member.id, structuredClone(body.onboarding));
    const name = answeredName(body.onboarding);
    if (name !== undefined && state.account.newMembers.has(member.id)) member.name = name;
  }
  const merchantCode = text(body, 'merchantCode');
  if (merchantCode && /^[a-z0-9]{4,16}$/.test(merchantCode)) {
    state.account.attributions.push({
      memberId: member.id,
      code: merchantCode,
      source: text(body, 'merchantSource') ?? 'link',
    });
  }
  return json(200, { token: issueToken(state, member.id), member: memberRecord(state, member), jobId: null });
}

function logout(context: MemberContext) {
  const header = context.request.headers.authorization ?? '';
  revokeToken(context.state, header.replace(/^Bearer\s+/, ''));
  return json(200, { ok: true });
}

function me({ state, member }: MemberContext) {
  return json(200, memberRecord(state, member));
}

function bootstrap({ request, state, member, now }: MemberContext) {
  const date = request.query.date ?? new Date(now()).toISOString().slice(0, 10);
  if (!isCalendarDay(date)) return invalid('date', 'The date must be a calendar day, YYYY-MM-DD.');
  // Of the day's records this stand-in keeps the workout session only.
  return json(200, {
    date,
    member: memberRecord(state, member),
    program: activeProgram(memberSync(state.sync, member.id)) ?? null,
    habits: null,
    session: countedSession(memberSync(state.sync, member.id), date) ?? null,
    restDay: null,
  });
}

function attribution(context: MemberContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const code = text(body, 'code');
  if (!code || !/^[a-z0-9]{4,16}$/.test(code)) return invalid('code', 'The merchant code is not valid.');
  context.state.account.attributions.push({
    memberId: context.member.id,
    code,
    source: text(body, 'source') ?? 'link',
  });
  return json(200, { ok: true });
}

function registerDeviceToken(context: MemberContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const token = text(body, 'token');
  if (!token) return invalid('token', 'The device token is missing.');
  const deviceName = text(body, 'deviceName') ?? undefined;
  context.state.account.deviceTokens.set(token, {
    memberId: context.member.id,
    ...(deviceName ? { deviceName } : {}),
    appVersion: text(body, 'appVersion') ?? '',
  });
  return json(200, { ok: true });
}

function removeDeviceToken(context: MemberContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const token = text(body, 'token');
  const { deviceTokens } = context.state.account;
  for (const [held, entry] of [...deviceTokens]) {
    if (entry.memberId === context.member.id && (token === null || held === token)) deviceTokens.delete(held);
  }
  return json(200, { ok: true });
}

function notificationOpened(context: RouteContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const code = text(body, 'code');
  if (!code || code.length > 200) return invalid('code', 'The tracking code is missing.');
  context.state.account.openedCodes.push(code);
  return json(200, { ok: true });
}

export const accountRoutes: RouteModule = (routes) => {
  routes.open('POST', '/auth/otp/request', requestCode);
  routes.open('POST', '/auth/otp/verify', verifyCode);
  routes.member('POST', '/auth/logout', logout);
  routes.member('GET', '/account/me', me);
  routes.member('GET', '/account/bootstrap', bootstrap);
  routes.member('POST', '/attribution', attribution);
  routes.member('POST', '/account/device-token', registerDeviceToken);
  routes.member('DELETE', '/account/device-token', removeDeviceToken);
  routes.open('POST', '/notifications/opened', notificationOpened);
};
