import { installFetchFake, type FakeReply, type FetchFake } from '@test/fetchFake';

// Replies a hostile or broken service could send, through the real client: each ends in a typed
// error or a field read as absent, never a TypeError from inside the client and never a stored token.
type Client = typeof import('./client');
type Errors = typeof import('./errors');

let client: Client;
let errors: Errors;
let account: typeof import('./endpoints/account');
let programs: typeof import('./endpoints/programs');
let store: (typeof import('@test/fakes/secureStore'))['secureStoreFake'];
let net: FetchFake;

beforeEach(() => {
  jest.resetModules();
  client = require('./client');
  errors = require('./errors');
  account = require('./endpoints/account');
  programs = require('./endpoints/programs');
  store = require('@test/fakes/secureStore').secureStoreFake;
  client.setApiToken(null);
  net = installFetchFake();
});
afterEach(() => net.restore());

const MEMBER = { id: 'm1', name: 'N', phone: '09120000000' };
const HOSTILE = { toString: 1, valueOf: 1 };

describe('error bodies', () => {
  it.each<[string, FakeReply, { name: string; status: number; message: string }]>([
    [
      'a 400 whose message is an object without a usable toString',
      { status: 400, json: { message: HOSTILE } },
      { name: 'ApiError', status: 400, message: 'درخواست انجام نشد (400)' },
    ],
    [
      'a 422 whose message and field errors are objects',
      { status: 422, json: { message: HOSTILE, errors: { phone: [HOSTILE] } } },
      { name: 'ValidationApiError', status: 422, message: 'اطلاعات واردشده معتبر نیست' },
    ],
    [
      'a 409 whose message is a number',
      { status: 409, json: { message: 42 } },
      { name: 'ApiError', status: 409, message: 'درخواست انجام نشد (409)' },
    ],
    [
      'a 400 that says JSON but is none',
      { status: 400, body: '{"message": ', headers: { 'content-type': 'application/json' } },
      { name: 'ApiError', status: 400, message: 'درخواست انجام نشد (400)' },
    ],
  ])('%s fails with its status', async (_c, reply, expected) => {
    net.reply(reply);
    const failure = await client.api.post('/x', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(errors.ApiError);
    expect(failure).toMatchObject(expected);
    expect(errors.errorMessage(failure, 'fallback')).toBe(expected.message);
  });
});

describe('sign-in replies', () => {
  it.each<[string, unknown]>([
    ['a token carrying a line break', { token: 'abc\r\nX-Injected: 1', member: MEMBER }],
    ['a token with a space', { token: 'abc def', member: MEMBER }],
    ['a token of 4097 characters', { token: 'a'.repeat(4097), member: MEMBER }],
    ['a token with "=" before its end', { token: 'ab=cd', member: MEMBER }],
    ['a token outside the alphabet', { token: 'tok€n', member: MEMBER }],
    ['a token that is an object', { token: HOSTILE, member: MEMBER }],
    ['a token that is a number', { token: 12345, member: MEMBER }],
    ['a member that is an object without an id', { token: 'T1', member: HOSTILE }],
  ])('%s is refused as malformed and nothing is stored', async (_c, json) => {
    net.reply({ json });
    const failure = (await account.authApi.verifyOtp('0912', '12345').catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(TypeError);
    expect(failure.message).toBe('malformed_reply');
    expect(store.count('set', 'tavrin_token')).toBe(0);
  });

  it.each([
    ['4096 characters', 'a'.repeat(4096)],
    ['every character of the alphabet and trailing "="', 'Az09-._~+/=='],
  ])('a token of %s is kept', async (_c, token) => {
    net.reply({ json: { token, member: MEMBER } });
    await expect(account.authApi.verifyOtp('0912', '12345')).resolves.toMatchObject({ token });
    expect(store.values.get('tavrin_token')).toBe(token);
  });

  it.each<[string, string | null, unknown]>([
    ['an object', null, HOSTILE],
    ['a list', null, ['j1']],
    ['a number', '9', 9],
    ['a text', 'j1', 'j1'],
  ])('a job id that is %s reads as %p', async (_c, expected, jobId) => {
    net.reply({ json: { token: 'T1', member: MEMBER, jobId } });
    await expect(account.authApi.verifyOtp('0912', '12345')).resolves.toMatchObject({ jobId: expected });
  });
});

describe('active program shapes', () => {
  it.each<[string, FakeReply]>([
    ['an id that is an object', { json: { id: HOSTILE } }],
    ['an id that is a list', { json: { id: ['p1'] } }],
    ['an id beyond every number', { body: '{"id": 1e400}', headers: { 'content-type': 'application/json' } }],
  ])('%s gives no program', async (_c, reply) => {
    net.reply(reply);
    await expect(programs.programsApi.active()).resolves.toBeNull();
  });

  it('reads ids and dates of the wrong type as absent', async () => {
    net.reply({
      json: {
        id: 'p1',
        userId: HOSTILE,
        startDate: HOSTILE,
        endDate: 20240101,
        workoutDays: [{ date: HOSTILE, exercises: [] }],
      },
    });
    await expect(programs.programsApi.active()).resolves.toMatchObject({
      id: 'p1',
      userId: '',
      startDate: '',
      endDate: '',
      days: [{ date: '', rest: true }],
    });
  });
});
