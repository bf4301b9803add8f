/*
 * Checks what the account endpoints send and what they hand on: member and profile calls, the
 * request for a one-time code, and its verification. The last carries the most rules, since it
 * gathers stored values into the request and may write the token to the secure store only after a
 * well-formed reply. `store` supplies and inspects stored values, `build` switches the development
 * flag, and `net` plays the service. All tests run under console spies that fail them if something
 * is logged.
 */
import { installFetchFake, type FetchFake } from '@test/fetchFake';

// Sign-in reads the merchant code, wheel session and draft key through the secure store's memory
// copy, so each test loads the modules afresh.
type Account = typeof import('./account');

let account: Account;
let store: (typeof import('@test/fakes/secureStore'))['secureStoreFake'];
let build: (typeof import('@test/fakes/buildConfig'))['buildConfigFake'];
let net: FetchFake;
let consoleSpies: jest.SpyInstance[];

const BASE = 'https://api.tavrin.app/api';

beforeEach(() => {
  jest.resetModules();
  account = require('./account');
  store = require('@test/fakes/secureStore').secureStoreFake;
  build = require('@test/fakes/buildConfig').buildConfigFake;
  // Sets the token in the freshly loaded client. Null means signed out, so the secure store is not
  // asked for a token and requests carry no Authorization header.
  require('../client').setApiToken(null);
  net = installFetchFake();
  // The mocks record calls without printing them; afterEach reads those records.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  net.restore();
  // Phone numbers, codes and tokens pass through here: nothing may be written to the log.
  for (const spy of consoleSpies) {
    // A failure here counts against the test that has just run. The check must precede
    // mockRestore, which discards the recorded calls.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

/**
 * Insists on exactly one request, so an unexpected extra call fails the test. A JSON body is
 * parsed to compare values instead of text; other bodies pass through unchanged.
 */
function only() {
  expect(net.requests).toHaveLength(1);
  const request = net.requests[0]!;
  return { ...request, body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body };
}

const MEMBER = { id: 'm1', name: 'N', phone: '09120000000' };

describe('account requests', () => {
  // Rows ending in undefined expect no body. `claim` wraps its argument in `onboarding`, and
  // `bootstrap` puts the date into the query.
  it.each([
    ['me', 'GET', '/account/me', (a: Account) => a.profileApi.me(), undefined],
    [
      'bootstrap',
      'GET',
      '/account/bootstrap?date=2024-03-20',
      (a: Account) => a.profileApi.bootstrap('2024-03-20'),
      undefined,
    ],
    ['update', 'PUT', '/profile', (a: Account) => a.profileApi.update({ name: 'N' }), { name: 'N' }],
    [
      'claim',
      'POST',
      '/funnel/claim',
      (a: Account) => a.funnelApi.claim({ goal: 'fit' }),
      { onboarding: { goal: 'fit' } },
    ],
    ['logout', 'POST', '/auth/logout', (a: Account) => a.authApi.logout(), undefined],
  ])('%s sends %s %s', async (_, method, path, call, body) => {
    net.reply({ json: {} });
    await call(account);
    expect(only()).toMatchObject({ method, url: BASE + path, body });
  });

  it('reads the member live every time', async () => {
    net.when({ method: 'GET' }, { json: MEMBER });
    await account.profileApi.me();
    await account.profileApi.me();
    // The client treats "/account/me" as a live path, so even an immediate repeat goes to the
    // network.
    expect(net.requests).toHaveLength(2);
  });
});

describe('requestOtp', () => {
  // A purpose left out is sent as "login" and not omitted from the body.
  it.each([
    [undefined, 'login'],
    ['signup' as const, 'signup'],
  ])('with purpose %j asks for a %s code', async (purpose, sent) => {
    net.reply({ json: { resendIn: 60 } });
    await expect(account.authApi.requestOtp('09120000000', purpose)).resolves.toEqual({ resendIn: 60 });
    expect(only()).toMatchObject({
      method: 'POST',
      url: `${BASE}/auth/otp/request`,
      body: { phone: '09120000000', purpose: sent },
    });
  });

  it.each([
    [false, { resendIn: 60 }],
    [true, { resendIn: 60, debugCode: '12345' }],
  ])('in a development build %s hands on %j', async (dev, expected) => {
    // Set after the module is loaded, so the flag has to be read during the call.
    build.dev = dev;
    net.reply({ json: { resendIn: 60, debugCode: '12345' } });
    // Strict equality also rejects a key present with the value undefined, so outside development
    // `debugCode` must be absent altogether.
    await expect(account.authApi.requestOtp('09120000000')).resolves.toStrictEqual(expected);
  });
});

describe('verifyOtp', () => {
  const REPLY = { token: 'TOKEN-1', member: MEMBER, jobId: 'job-9' };

  it('for a log-in sends the merchant code, the wheel session and the draft key', async () => {
    store.values.set('tavrin_merchant_code', 'shop42');
    store.values.set('tavrin_wheel_sid', 'wheel-1');
    store.values.set('tavrin_draft_key', 'draft_x_1');
    net.reply({ json: REPLY });
    await expect(account.authApi.verifyOtp('0912', '12345')).resolves.toEqual({
      token: 'TOKEN-1',
      member: MEMBER,
      jobId: 'job-9',
    });
    const sent = only();
    expect(sent.url).toBe(`${BASE}/auth/otp/verify`);
    // `merchantSource` accompanies a stored merchant code; the sign-up test, with none stored,
    // expects neither field.
    expect(sent.body).toStrictEqual({
      phone: '0912',
      code: '12345',
      purpose: 'login',
      merchantCode: 'shop42',
      merchantSource: 'link',
    });
    expect(sent.headers).toMatchObject({ 'X-Wheel-Session': 'wheel-1', 'X-Draft-Key': 'draft_x_1' });
    // The token is already stored when the promise resolves.
    expect(store.values.get('tavrin_token')).toBe('TOKEN-1');
  });

  it('for a sign-up sends the answers and no draft key', async () => {
    const answers = { goal: 'fit', trainingDays: ['sat'] };
    net.reply({ json: { token: 'TOKEN-2', member: MEMBER } });
    // A reply without a job gives null, not undefined. The answers alone turn the purpose into
    // "signup".
    await expect(account.authApi.verifyOtp('0912', '12345', answers)).resolves.toMatchObject({ jobId: null });
    const sent = only();
    expect(sent.body).toStrictEqual({ phone: '0912', code: '12345', purpose: 'signup', onboarding: answers });
    expect(sent.headers['X-Draft-Key']).toBeUndefined();
    expect(sent.headers['X-Wheel-Session']).toBeUndefined();
    // Counts reads because asking for the draft key can create one, so a sign-up must not even
    // ask.
    expect(store.count('get', 'tavrin_draft_key')).toBe(0);
  });

  it('keeps a purpose the caller gives', async () => {
    net.reply({ json: REPLY });
    await account.authApi.verifyOtp('0912', '1', undefined, 'signup');
    expect(only().body).toMatchObject({ purpose: 'signup' });
    // The draft key depends on the absence of answers, not on the purpose, so it is sent for this
    // "signup" too. None was stored, hence the check on a newly made key's prefix.
    expect(only().headers['X-Draft-Key']).toMatch(/^draft_/);
  });

  // Success needs a non-empty token and a member object whose id is text. A list is also an object
  // in JavaScript and has to be refused separately, and the id 7 is refused, not converted.
  it.each([
    ['a refused code', { status: 422, json: { errors: { code: ['wrong'] } } }, 'ValidationApiError'],
    ['a reply without a token', { json: { member: MEMBER } }, 'malformed_reply'],
    ['a reply with an empty token', { json: { token: '', member: MEMBER } }, 'malformed_reply'],
    ['a reply without a member', { json: { token: 'T1' } }, 'malformed_reply'],
    ['a reply whose member is null', { json: { token: 'T1', member: null } }, 'malformed_reply'],
    ['a reply whose member is a list', { json: { token: 'T1', member: [MEMBER] } }, 'malformed_reply'],
    ['a reply whose member has no id', { json: { token: 'T1', member: { name: 'N' } } }, 'malformed_reply'],
    ['a reply whose member id is a number', { json: { token: 'T1', member: { id: 7 } } }, 'malformed_reply'],
  ])('stores no token after %s', async (_, reply, failure) => {
    net.reply(reply);
    const error = (await account.authApi.verifyOtp('0912', '1').catch((e: unknown) => e)) as Error;
    // The refused code is recognised by the error's name and the malformed replies by its message,
    // so both are searched.
    expect([error.name, error.message]).toContain(failure);
    // Counts writes instead of looking at the final value, so storing the token and removing it
    // again would fail as well.
    expect(store.count('set', 'tavrin_token')).toBe(0);
  });
});
