/*
 * Drives the account routes through the service and checks status codes, reply fields and what is
 * left in its state. Sign-in takes two steps: a request for a phone number returns the code as
 * debugCode, and verify trades number and code for a token that later calls send as bearer. Codes,
 * wrong tries and resend intervals live in the service, so the steps of one test must share one;
 * tests of expiry and intervals move its clock through an injected now. The remaining groups cover
 * sign-out, bootstrap, attribution, device tokens and opened notifications.
 */
import { createDevService } from '../core';
import { parsed, withMember } from '../testing';
import { OTP_RESEND_SECONDS } from './account';
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS, OTP_MESSAGES } from '../account/store';

/**
 * Sends no Authorization header unless a token is passed, unlike the call that withMember returns,
 * which signs in as its member. The default service starts without the member a log-in needs, so
 * log-in tests pass in a service that has one.
 */
function caller(service = createDevService()) {
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    service.handle({
      method,
      path: `/api${path}`,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { service, call };
}

describe('sign-in by one-time code', () => {
  it('a log-in of a known number gets a code, then a token that reads the account', async () => {
    const open = caller(withMember().service);
    const asked = parsed<{ debugCode: string; resendIn: number }>(
      await open.call('POST', '/auth/otp/request', { phone: '09120000000', purpose: 'login' }),
    );
    expect(asked.debugCode).toMatch(/^\d{5}$/);
    const verified = await open.call('POST', '/auth/otp/verify', {
      phone: '09120000000',
      code: asked.debugCode,
    });
    const reply = parsed<{ token: string; member: { id: string; isNewUser: boolean }; jobId: null }>(
      verified,
    );
    // The log-in must find the seeded member and not create a second one for the same number.
    expect(reply.member).toMatchObject({ id: 'member-1', isNewUser: false });
    expect(reply.jobId).toBeNull();
    const me = await open.call('GET', '/account/me', undefined, reply.token);
    expect(parsed(me).id).toBe('member-1');
  });

  it('a sign-up with answers outside the bounds is refused and its code is not spent', async () => {
    const { service, call } = caller();
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09122222223', purpose: 'signup' }),
    );
    // Both checks send the same code, so the 200 of the second proves that refused answers did not
    // use it up.
    const check = (onboarding: unknown) =>
      call('POST', '/auth/otp/verify', { phone: '09122222223', code: debugCode, purpose: 'signup', onboarding });
    // 1e308 is a finite number and survives JSON, where Infinity would turn into null, so it
    // reaches the service as a number. The day list repeats sat.
    expect((await check({ trainingDays: ['sat', 'sat', 'sat'], sessionDuration: 1e308 })).status).toBe(422);
    // The refusal must come before anything is stored, or a half-finished sign-up would leave its
    // answers behind.
    expect(service.state.account.onboarding.size).toBe(0);
    const accepted = await check({ trainingDays: ['sat', 'mon'], sessionDuration: 45 });
    expect(accepted.status).toBe(200);
  });

  it('a log-in of an unknown number is refused with account_not_found', async () => {
    const { call } = caller();
    // No purpose is sent, and the request is still treated as a log-in: a sign-up for a new number
    // would get a code instead of this 404.
    const reply = await call('POST', '/auth/otp/request', { phone: '09121111111' });
    expect([reply.status, parsed(reply).code]).toEqual([404, 'account_not_found']);
  });

  it('a sign-up creates a new member holding the answers and the merchant attribution', async () => {
    const { service, call } = caller();
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09122222222', purpose: 'signup' }),
    );
    const reply = parsed<{ member: { id: string; isNewUser: boolean } }>(
      await call('POST', '/auth/otp/verify', {
        phone: '09122222222',
        code: debugCode,
        purpose: 'signup',
        onboarding: { goal: 'fit' },
        merchantCode: 'shop1',
        merchantSource: 'link',
      }),
    );
    expect(reply.member.isNewUser).toBe(true);
    expect(service.state.account.onboarding.get(reply.member.id)).toEqual({ goal: 'fit' });
    // The merchantCode and merchantSource of the request are kept under the shorter names code and
    // source, tied to the id of the member just created.
    expect(service.state.account.attributions).toEqual([
      { memberId: reply.member.id, code: 'shop1', source: 'link' },
    ]);
  });

  // The name counts after trimming: three spaces become empty and fall back to the default, while
  // the space between the two words of the first name stays.
  it.each([
    ['the name typed on the first step, trimmed', { name: '  سارا رحیمی ', goal: 'fit' }, 'سارا رحیمی'],
    ['the default name when the answers carry none', { goal: 'fit' }, 'عضو آزمایشی'],
    ['the default name for a name of spaces', { name: '   ' }, 'عضو آزمایشی'],
  ])('a sign-up names the new account with %s', async (_case, onboarding, name) => {
    const { call } = caller();
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09122222224', purpose: 'signup' }),
    );
    const { token } = parsed<{ token: string }>(
      await call('POST', '/auth/otp/verify', { phone: '09122222224', code: debugCode, purpose: 'signup', onboarding }),
    );
    // Read back through the new token, so the name compared is the one the account holds and not
    // an echo of the verify reply.
    expect(parsed<{ name: string }>(await call('GET', '/account/me', undefined, token)).name).toBe(name);
  });

  it('a sign-up check on a number that already has an account keeps its name', async () => {
    const { service, call } = caller(withMember().service);
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09120000000', purpose: 'signup' }),
    );
    const verified = await call('POST', '/auth/otp/verify', {
      phone: '09120000000',
      code: debugCode,
      purpose: 'signup',
      onboarding: { name: 'نام دیگر' },
    });
    expect(verified.status).toBe(200);
    // The expected name is the one withMember gave the account, so an answer that overwrote it
    // would show here. The 200 above means that the existing account does not make the sign-up
    // check fail.
    expect(service.state.members.get('member-1')?.name).toBe('عضو آزمایشی');
  });

  it(`a wrong code is refused with a field message, and the code is spent after ${OTP_MAX_ATTEMPTS} tries`, async () => {
    const { service } = withMember();
    const { call } = caller(service);
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09120000000' }),
    );
    // A fixed wrong code could equal the one issued. Switching to 11111 when the code is 00000
    // keeps every try wrong.
    const wrong = debugCode === '00000' ? '11111' : '00000';
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1) {
      const reply = await call('POST', '/auth/otp/verify', { phone: '09120000000', code: wrong });
      expect(reply.status).toBe(422);
      expect(parsed<{ errors: Record<string, string[]> }>(reply).errors.code).toHaveLength(1);
    }
    // This is the right code, refused because of the tries before it and not because of its value.
    const late = await call('POST', '/auth/otp/verify', { phone: '09120000000', code: debugCode });
    expect(late.status).toBe(422);
  });

  it('an expired code is refused', async () => {
    let at = 1000;
    const service = createDevService({ now: () => at });
    service.addMember();
    const { call } = caller(service);
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09120000000' }),
    );
    // Lands exactly on the end of the lifetime, which already counts as expired: a code sent at
    // 1000 is refused at 1000 + OTP_LIFETIME_MS.
    at += OTP_LIFETIME_MS;
    const reply = await call('POST', '/auth/otp/verify', { phone: '09120000000', code: debugCode });
    expect(reply.status).toBe(422);
  });

  it('sends a new code only once the resend interval has passed, even after the last one was used up', async () => {
    let at = 1000;
    const service = createDevService({ now: () => at });
    service.addMember();
    const { call } = caller(service);
    const ask = () => call('POST', '/auth/otp/request', { phone: '09120000000' });
    const first = parsed<{ debugCode: string }>(await ask());
    const wrong = first.debugCode === '000000' ? '111111' : '000000';
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1)
      await call('POST', '/auth/otp/verify', { phone: '09120000000', code: wrong });

    // Stops 1.5 seconds short of the interval. The reply gives whole seconds rounded up, so 1.5
    // becomes 2 and a caller that waits as told is not refused again.
    at += OTP_RESEND_SECONDS * 1000 - 1500;
    const early = await ask();
    expect([early.status, parsed(early).code, parsed(early).resendIn]).toEqual([429, 'otp_too_soon', 2]);
    expect(parsed(early).debugCode).toBeUndefined();
    // Now exactly OTP_RESEND_SECONDS after the first request. The boundary itself is open, and the
    // refused early request did not start the interval again.
    at += 1500;
    expect((await ask()).status).toBe(200);
    // Another number has an interval of its own.
    expect(
      (await call('POST', '/auth/otp/request', { phone: '09123333333', purpose: 'signup' })).status,
    ).toBe(200);
  });

  it(`words each refusal in Persian: wrong, then too many after ${OTP_MAX_ATTEMPTS} wrong tries, the right code too`, async () => {
    const { service } = withMember();
    const { call } = caller(service);
    const { debugCode } = parsed<{ debugCode: string }>(
      await call('POST', '/auth/otp/request', { phone: '09120000000' }),
    );
    const wrong = debugCode === '00000' ? '11111' : '00000';
    const check = async (code: string) =>
      parsed<{ message: string }>(await call('POST', '/auth/otp/verify', { phone: '09120000000', code })).message;
    const messages: string[] = [];
    // The last permitted wrong try is still worded as wrong; tooMany appears with the check after
    // it, even though that one carries the right code.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1) messages.push(await check(wrong));
    messages.push(await check(debugCode));
    expect(messages).toEqual([...Array(OTP_MAX_ATTEMPTS).fill(OTP_MESSAGES.wrong), OTP_MESSAGES.tooMany]);
  });

  it('words an expired, a spent and a never-sent code alike', async () => {
    let at = 1000;
    const service = createDevService({ now: () => at });
    const { member } = service.addMember();
    // The second number needs a member of its own, since a log-in request for an unknown number is
    // answered 404 and gives no code.
    service.addMember({ id: 'other', phone: '09125555555' });
    const { call } = caller(service);
    const ask = async (phone: string) =>
      parsed<{ debugCode: string }>(await call('POST', '/auth/otp/request', { phone })).debugCode;
    const check = async (phone: string, code: string) =>
      parsed<{ message: string }>(await call('POST', '/auth/otp/verify', { phone, code })).message;

    const spent = await ask(member.phone);
    expect((await call('POST', '/auth/otp/verify', { phone: member.phone, code: spent })).status).toBe(200);
    const old = await ask('09125555555');
    at += OTP_LIFETIME_MS;
    // The third number has no account and never asked for a code. Verify words that like an
    // expired code and does not say that the account is unknown.
    expect([
      await check(member.phone, spent),
      await check('09125555555', old),
      await check('09126666666', '12345'),
    ]).toEqual(Array(3).fill(OTP_MESSAGES.expired));
  });

  // The interval is set in the service's state before the first request. With 0 a second request
  // passes at once; null drops resendIn from the answer but still holds the second request back.
  it.each([
    [0, { resendIn: 0 }, 200],
    [null, {}, 429],
    [60, { resendIn: 60 }, 429],
  ])('with the interval set to %j answers %j and then a second request %i', async (interval, answer, second) => {
    const { service } = withMember();
    service.state.account.resendIn = interval;
    const { call } = caller(service);
    const first = parsed<Record<string, unknown>>(await call('POST', '/auth/otp/request', { phone: '09120000000' }));
    // The whole reply is compared, so in the null case a resendIn of any value would fail the
    // test.
    expect(first).toEqual({ ...answer, debugCode: expect.stringMatching(/^\d{5}$/) });
    expect((await call('POST', '/auth/otp/request', { phone: '09120000000' })).status).toBe(second);
  });

  // The last body is a JSON number where text is needed, and it is refused, not converted.
  it.each([{}, { phone: '0912' }, { phone: '0912abc0000' }, { phone: 9120000000 }])(
    'a request with %j is refused as invalid',
    async (body) => {
      // These must fail on their form before any account is looked up: a well-formed unknown
      // number gets 404 from the same kind of empty service.
      const reply = await caller().call('POST', '/auth/otp/request', body);
      expect(reply.status).toBe(422);
    },
  );
});

describe('the signed-in account', () => {
  it('sign-out revokes the token it was sent with', async () => {
    const setup = withMember();
    expect((await setup.call('POST', '/auth/logout')).status).toBe(200);
    // setup.call still sends the token that was just signed out. The code token_revoked says why
    // it no longer works, beyond the plain 401.
    const after = await setup.call('GET', '/account/me');
    expect([after.status, parsed(after).code]).toEqual([401, 'token_revoked']);
  });

  // 2027-02-30 has the right shape but is no calendar day, so a pattern match alone would let it
  // through.
  it.each([
    ['/account/bootstrap?date=2027-01-05', 200],
    ['/account/bootstrap?date=2027-02-30', 422],
    ['/account/bootstrap?date=../x', 422],
  ])('GET %s answers %i', async (path, status) => {
    const setup = withMember();
    const reply = await setup.call('GET', path);
    expect(reply.status).toBe(status);
    if (status === 200) {
      // A member just added has no program, and the reply must say so with an explicit null; a
      // left-out key would not match.
      expect(parsed(reply)).toMatchObject({
        date: '2027-01-05',
        member: { id: setup.member.id },
        program: null,
      });
    }
  });

  // The router checks the bearer token before it runs a member route's handler, so the empty body
  // gives 401 here and not a 422 for missing fields.
  it.each(['GET /account/me', 'GET /account/bootstrap', 'POST /attribution', 'POST /account/device-token'])(
    '%s needs a known token',
    async (route) => {
      const [method, path] = route.split(' ') as [string, string];
      const reply = await caller().call(method, path, {});
      expect(reply.status).toBe(401);
    },
  );

  // SHOP42 differs from the accepted code only in case, so letters are not lowered before the
  // check.
  it.each([
    ['shop42', 200],
    ['SHOP42', 422],
    ['ab', 422],
    ['a-b-c-d', 422],
  ])('attribution with code %s answers %i', async (code, status) => {
    const setup = withMember();
    const reply = await setup.call('POST', '/attribution', { code, source: 'link' });
    expect(reply.status).toBe(status);
    // A refused code must leave no record, so the status and the stored list are checked together.
    expect(setup.service.state.account.attributions).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('push device tokens', () => {
  // Registrations are keyed by device token, so a token has one owner at a time: the second call
  // replaces the first member's entry and adds none. The last argument of setup.call signs that
  // request as the other member.
  it('a token registered by another member moves to the member who registered it last', async () => {
    const setup = withMember();
    const other = setup.service.addMember({ id: 'other', phone: '09123333333' });
    await setup.call('POST', '/account/device-token', { token: 'dev-1', appVersion: '1.0.0' });
    await setup.call('POST', '/account/device-token', { token: 'dev-1', appVersion: '1.0.0' }, other.token);
    expect(setup.service.state.account.deviceTokens.get('dev-1')?.memberId).toBe('other');
  });

  it("removal without a token drops every token of the member and no one else's", async () => {
    const setup = withMember();
    const other = setup.service.addMember({ id: 'other', phone: '09123333333' });
    await setup.call('POST', '/account/device-token', { token: 'a', appVersion: '1' });
    await setup.call('POST', '/account/device-token', { token: 'b', appVersion: '1' });
    await setup.call('POST', '/account/device-token', { token: 'c', appVersion: '1' }, other.token);
    // The request names no token, which stands for all of this member's: a and b go, while c stays
    // with the other member.
    await setup.call('DELETE', '/account/device-token');
    expect([...setup.service.state.account.deviceTokens.keys()]).toEqual(['c']);
  });

  it('a registration without a token is refused', async () => {
    const setup = withMember();
    expect((await setup.call('POST', '/account/device-token', { appVersion: '1' })).status).toBe(422);
  });
});

describe('notification reports', () => {
  // This caller sends no token, so the route has to work before sign-in. The single entry at the
  // end also shows that the report refused for its missing code recorded nothing.
  it('records the tracking code, also without a token', async () => {
    const { service, call } = caller();
    expect((await call('POST', '/notifications/opened', { code: 'n1' })).status).toBe(200);
    expect((await call('POST', '/notifications/opened', {})).status).toBe(422);
    expect(service.state.account.openedCodes).toEqual(['n1']);
  });
});
