/*
 * Runs the HTTP client against a faked fetch, from building the URL and headers through the reuse
 * of GET replies to failed replies and the sign-out on a 401. A test scripts replies on `net`,
 * calls the client, and then checks the promise's outcome and the requests recorded in
 * `net.requests`. Settings are changed through `build` and stored values through `store`. The
 * token, handler and cache build up inside the client during a test, so the order of calls within
 * one test matters.
 */
import { installFetchFake, type FetchFake } from '@test/fetchFake';

// The client keeps its token, handler and GET cache for the module's lifetime, so each test loads
// it afresh together with the secure store and the fakes it reads.
type Client = typeof import('./client');
type Errors = typeof import('./errors');
type Keys = typeof import('@/lib/secureKeys');

/**
 * Assigned again before each test; a static import would keep pointing at the module instance from
 * before the reset.
 */
let client: Client;
let errors: Errors;
let keys: Keys;
let store: (typeof import('@test/fakes/secureStore'))['secureStoreFake'];
let build: (typeof import('@test/fakes/buildConfig'))['buildConfigFake'];
let net: FetchFake;

const BASE = 'https://api.tavrin.app/api';

beforeEach(() => {
  jest.resetModules();
  client = require('./client');
  // Loaded after the reset, from the same registry as the client: `instanceof` against an ApiError
  // class from an earlier registry would be false.
  errors = require('./errors');
  keys = require('@/lib/secureKeys');
  store = require('@test/fakes/secureStore').secureStoreFake;
  build = require('@test/fakes/buildConfig').buildConfigFake;
  // Installing the fake after the client is loaded is early enough, because the client looks up
  // the global `fetch` only when it sends.
  net = installFetchFake();
});

afterEach(() => {
  // The fetch fake and the clock are globals, which resetModules does not undo.
  net.restore();
  jest.useRealTimers();
});

/**
 * Fixes the clock so that cache ages computed from Date.now() are exact. setImmediate stays real,
 * so work queued with it runs without the clock being advanced.
 */
function useClock(now = 1_700_000_000_000): void {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'clearImmediate'] });
}

/**
 * Throws instead of returning undefined, so a test that sent nothing fails with that cause and not
 * on a missing property.
 */
function last() {
  const request = net.requests[net.requests.length - 1];
  if (!request) throw new Error('no request was sent');
  return request;
}

describe('base URL', () => {
  it.each([
    ['https://s.example', 'https://f.example', 'https://s.example/api', 'https://s.example'],
    ['https://s.example/api/', '', 'https://s.example/api', 'https://s.example'],
    ['  https://s.example/  ', '', 'https://s.example/api', 'https://s.example'],
    ['https://s.example/v2', '', 'https://s.example/v2/api', 'https://s.example/v2'],
    ['', 'https://f.example/', 'https://f.example/api', 'https://f.example'],
    ['   ', 'https://f.example/api', 'https://f.example/api', 'https://f.example'],
  ])('primary %j, fallback %j give %s', (primary, fallback, base, origin) => {
    build.settings.apiBaseUrl = primary;
    build.settings.apiFallbackBaseUrl = fallback;
    expect(client.getApiBaseUrl()).toBe(base);
    expect(client.getOrigin()).toBe(origin);
  });
});

describe('brandHostHeader', () => {
  it.each([
    ['', 'http://localhost:8080', null],
    ['   ', 'http://127.0.0.1', null],
    ['brand.test', 'http://localhost:8080', 'brand.test'],
    [' brand.test ', 'http://dev.localhost/api', 'brand.test'],
    ['brand.test', 'http://127.0.0.1:3000', 'brand.test'],
    ['brand.test', 'http://10.0.2.2:3000', 'brand.test'],
    ['brand.test', 'https://api.tavrin.app', null],
    ['brand.test', 'http://localhost.example.com', null],
    ['brand.test', 'http://user@example.com', null],
    ['brand.test', 'not a url', null],
  ])('setting %j toward %s gives %j', (brand, base, expected) => {
    build.settings.brandHost = brand;
    build.settings.apiBaseUrl = base;
    expect(client.brandHostHeader()).toBe(expected);
  });

  it('is sent only toward a local service', async () => {
    build.settings.brandHost = 'brand.test';
    net.reply({ json: {} }).reply({ json: {} });
    await client.api.get('/brand');
    // The base URL is still the public service here, so a configured brand host is not enough to
    // send the header.
    expect(last().headers['X-Brand-Host']).toBeUndefined();
    // Settings are read again for each request, so the client already loaded turns to the new
    // address.
    build.settings.apiBaseUrl = 'http://localhost:8080';
    await client.api.get('/brand');
    expect(last().headers['X-Brand-Host']).toBe('brand.test');
    expect(last().url).toBe('http://localhost:8080/api/brand');
  });
});

describe('request URL', () => {
  it('keeps given query values in order and drops none and empty ones', async () => {
    net.reply({ json: {} });
    await client.api.get('/foods', { date: '2024-03-20', limit: 50, empty: '', none: undefined, nil: null });
    expect(last().url).toBe(`${BASE}/foods?date=2024-03-20&limit=50`);
  });

  it('encodes keys and values and writes booleans as text', async () => {
    net.reply({ json: {} });
    // The filter drops exactly null, undefined and the empty string, not falsy values, so `false`
    // and 0 are sent. This path has no leading slash; buildUrl adds it.
    await client.api.get('exercises', { 'q&x': 'a b/ç', on: true, off: false, zero: 0 });
    expect(last().url).toBe(`${BASE}/exercises?q%26x=a%20b%2F%C3%A7&on=true&off=false&zero=0`);
  });

  // The pairs are joined first and appended only if something remains. A stray "?" would also give
  // the same resource a second cache key.
  it('adds no "?" when every query value is dropped', async () => {
    net.reply({ json: {} });
    await client.api.get('/programs', { a: '', b: undefined });
    expect(last().url).toBe(`${BASE}/programs`);
  });
});

describe('headers and body', () => {
  it('sends the fixed headers and lets the client own language, platform and token', async () => {
    client.setApiToken('T1');
    net.reply({ json: {} });
    // The caller's headers go over the default Accept, then the client writes its own, and each
    // write first deletes the same name in any letter case. So the caller's `accept` wins, while
    // the lower-case language, platform and authorization entries disappear.
    await client.api.post(
      '/support/tickets',
      { subject: 's' },
      {
        'Idempotency-Key': 'k1',
        accept: 'text/plain',
        'accept-language': 'en',
        'x-client-platform': 'ios',
        authorization: 'Bearer forged',
      },
    );
    // Compares the whole header set, so a caller's lower-case duplicate left beside the client's
    // own header would fail here.
    expect(last()).toEqual({
      method: 'POST',
      url: `${BASE}/support/tickets`,
      headers: {
        accept: 'text/plain',
        'Idempotency-Key': 'k1',
        'Accept-Language': 'fa',
        'X-Client-Platform': 'android',
        Authorization: 'Bearer T1',
        'Content-Type': 'application/json',
      },
      body: '{"subject":"s"}',
    });
  });

  // The JSON encoding depends on whether a body is given, not on the method, which is why DELETE
  // can carry one too.
  it.each([
    ['put', (c: Client) => c.api.put('/profile', { name: 'N' }), 'PUT'],
    ['patch', (c: Client) => c.api.patch('/profile', { name: 'N' }), 'PATCH'],
    ['delete', (c: Client) => c.api.delete('/profile', { name: 'N' }), 'DELETE'],
  ])('%s sends its body as JSON', async (_, call, method) => {
    net.reply({ json: {} });
    await call(client);
    expect(last()).toMatchObject({ method, body: '{"name":"N"}' });
    expect(last().headers['Content-Type']).toBe('application/json');
  });

  it('sends no body and no content type without a body', async () => {
    net.reply({ json: {} });
    // Only an undefined body counts as absent; an empty object would be sent as "{}" with the JSON
    // content type.
    await client.api.post('/auth/logout');
    expect(last().body).toBeUndefined();
    expect(last().headers['Content-Type']).toBeUndefined();
  });

  it('sends a form unchanged without setting a content type', async () => {
    const form = new FormData();
    form.append('file', 'x');
    net.reply({ json: {} });
    await client.api.postForm('/upload', form, { 'X-Extra': '1' });
    expect(last().body).toBe(form);
    // A multipart content type has to name the boundary that fetch generates for the form, so the
    // client must leave this header to fetch.
    expect(last().headers['Content-Type']).toBeUndefined();
    expect(last().headers['X-Extra']).toBe('1');
  });

  it('reads the stored token while the client token was never set', async () => {
    store.values.set('tavrin_token', 'STORED');
    net.reply({ json: {} }).reply({ json: {} }).reply({ json: {} });
    // Three different paths are read because a repeated one would be answered from the cache,
    // leaving no new request to inspect.
    await client.api.get('/a');
    expect(last().headers.Authorization).toBe('Bearer STORED');
    // Null is a setting of its own, not a return to "never set": from here the stored token is
    // ignored although it is still in the store.
    client.setApiToken(null);
    await client.api.get('/b');
    expect(last().headers.Authorization).toBeUndefined();
    client.setApiToken('NEW');
    await client.api.get('/c');
    expect(last().headers.Authorization).toBe('Bearer NEW');
  });

  it('answers a non-JSON reply as its text', async () => {
    net.reply({ body: 'plain', headers: { 'content-type': 'text/plain' } }).reply({ status: 200 });
    await expect(client.api.get('/a')).resolves.toBe('plain');
    // The empty text is returned as it is; handing it to JSON.parse would throw.
    await expect(client.api.post('/b')).resolves.toBe('');
  });
});

describe('GET reuse', () => {
  // A reply is reusable while its age is below 45000 ms, so 44999 is served from the cache and
  // 45000 is not. In the third row the age is -3,480,000 ms, which a bare "less than" would accept
  // for an hour or so; it must count as too old.
  it.each([
    [44999, 1],
    [45000, 2],
    // The clock set back an hour, two minutes after the first reply.
    [-3_600_000 + 120_000, 2],
  ])('a GET repeated after %i ms reaches the network %i time(s) in all', async (wait, sent) => {
    useClock();
    const first = { items: [1] };
    net.reply({ json: first }).reply({ json: { items: [2] } });
    const a = await client.api.get('/programs');
    jest.setSystemTime(Date.now() + wait);
    const b = await client.api.get('/programs');
    expect(net.requests).toHaveLength(sent);
    // The cached body is handed out itself, not as a copy, so a caller that changed it would
    // change what later reads receive.
    if (sent === 1) expect(b).toBe(a);
    else expect(b).toEqual({ items: [2] });
  });

  // Live paths are recognised by a part of the path, so "/tick" at the end is enough for the
  // conversation row.
  it.each(['/programs/jobs/j1', '/coach/conversations/c1/tick', '/campaign/wheel', '/account/me'])(
    'never reuses the live path %s',
    async (path) => {
      net.when({ method: 'GET' }, { json: { ok: true } });
      await client.api.get(path);
      await client.api.get(path);
      expect(net.requests).toHaveLength(2);
    },
  );

  it('sends a fresh read every time and leaves the stored reply as it was', async () => {
    net.reply({ json: 1 }).reply({ json: 2 }).reply({ json: 3 });
    await client.api.get('/programs');
    await expect(client.api.get('/programs', undefined, undefined, true)).resolves.toBe(2);
    await expect(client.api.get('/programs', undefined, undefined, true)).resolves.toBe(3);
    // A fresh read bypasses the cache in both directions: it is neither answered from it nor
    // stored in it. That is why this plain read still gives 1 although 3 arrived later.
    await expect(client.api.get('/programs')).resolves.toBe(1);
    expect(net.requests).toHaveLength(3);
  });

  it('keys the cache by the whole URL, query included', async () => {
    net.when({ method: 'GET' }, { json: {} });
    await client.api.get('/foods', { limit: 1 });
    await client.api.get('/foods', { limit: 2 });
    // Repeats the first URL and finds its entry, which the second read did not overwrite.
    await client.api.get('/foods', { limit: 1 });
    expect(net.requests).toHaveLength(2);
  });

  it('does not merge identical GETs sent at the same time', async () => {
    net.when({ method: 'GET' }, { json: {} });
    // An entry is written only after its reply has been read, so the second call finds nothing to
    // reuse yet and goes out as well.
    await Promise.all([client.api.get('/programs'), client.api.get('/programs')]);
    expect(net.requests).toHaveLength(2);
  });

  it('leaves the cache as it was after a failed GET', async () => {
    net.reply({ json: 'kept' }).reply({ status: 500, json: {} });
    await client.api.get('/programs');
    // The entry is still young, so only a fresh read gets as far as the network to meet the 500.
    await expect(client.api.get('/programs', undefined, undefined, true)).rejects.toBeInstanceOf(
      errors.ApiError,
    );
    await expect(client.api.get('/programs')).resolves.toBe('kept');
  });

  // The third path brings its query along in the path itself, which buildUrl passes on unchanged.
  const CATALOG = ['/exercises', '/exercises/12', '/foods?favorites=1&limit=50', '/coins/packs'];

  it.each([
    ['POST', (c: Client) => c.api.post('/meals/replace', {})],
    ['PUT', (c: Client) => c.api.put('/profile', {})],
    ['PATCH', (c: Client) => c.api.patch('/profile', {})],
    ['DELETE', (c: Client) => c.api.delete('/programs/custom/1')],
    ['form POST', (c: Client) => c.api.postForm('/upload', new FormData())],
  ])('a %s drops private GET replies but keeps the public catalog', async (_, write) => {
    net.when({ method: 'GET' }, { json: {} });
    // The write fails on the network on purpose. Private replies must be dropped before the
    // request goes out, because a write whose reply is lost may still have taken effect on the
    // service.
    net.reply({ networkError: 'Network request failed' });
    for (const path of ['/programs', ...CATALOG]) await client.api.get(path);
    await expect(write(client)).rejects.toThrow('Network request failed');
    for (const path of ['/programs', ...CATALOG]) await client.api.get(path);
    const gets = net.requests.filter((r) => r.method === 'GET').map((r) => r.url.slice(BASE.length));
    // The first five are the initial reads. After the write the four catalog paths come from the
    // cache and only "/programs" is sent again.
    expect(gets).toEqual(['/programs', ...CATALOG, '/programs']);
  });

  // A catalog name must be followed by a slash, a question mark or the end of the URL, which rules
  // out "exercises-extra". "coins" alone fails because only "coins/packs" is listed.
  it.each([
    ['https://h/api/exercises', true],
    ['https://h/api/exercises/5', true],
    ['https://h/api/foods?favorites=1', true],
    ['https://h/api/coins/packs', true],
    ['https://h/api/exercises-extra', false],
    ['https://h/api/coins', false],
    ['https://h/api/programs', false],
  ])('treats %s as public catalog: %s', (url, expected) => {
    expect(client.isPublicCatalogUrl(url)).toBe(expected);
  });

  // Both ways of dropping raise the cache generation. A request notes the generation just before
  // it is sent and stores its reply only if the number is unchanged; otherwise data from before a
  // write would come back into the cache for up to 45 s.
  it.each([
    ['the cache is cleared', async (c: Client) => c.clearHttpGetCache()],
    ['a write drops the private replies', (c: Client) => c.api.post('/meals/replace', {})],
  ])('a GET reply that arrives after %s is not stored', async (_, drop) => {
    useClock();
    net.when({ method: 'POST' }, { json: {} });
    net.reply({ json: 'late', delayMs: 1000 }).reply({ json: 'fresh' });
    const late = client.api.get('/programs');
    // Gives the request time to read the token and reach fetch before the drop. If the drop came
    // first, the request would note the new generation and its reply would be stored.
    await jest.advanceTimersByTimeAsync(10);
    await drop(client);
    await jest.advanceTimersByTimeAsync(1000);
    // The caller still receives its reply; only the storing is skipped.
    await expect(late).resolves.toBe('late');
    await expect(client.api.get('/programs')).resolves.toBe('fresh');
    // This read is answered from the cache, so a reply requested after the drop is stored as
    // usual.
    await expect(client.api.get('/programs')).resolves.toBe('fresh');
    expect(net.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('forgets the replies whose URL contains a text, and clears them all', async () => {
    net.when({ method: 'GET' }, { json: {} });
    for (const path of ['/coach/conversations/1', '/coach/conversations/2', '/support/tickets']) {
      await client.api.get(path);
    }
    client.forgetHttpGet('/conversations/1');
    await client.api.get('/coach/conversations/1');
    await client.api.get('/coach/conversations/2');
    // Three first reads and one repeat for conversation 1; conversation 2 is still served from the
    // cache.
    expect(net.requests).toHaveLength(4);
    client.clearHttpGetCache();
    await client.api.get('/support/tickets');
    expect(net.requests).toHaveLength(5);
  });
});

describe('failed replies', () => {
  // A message is taken over when it is text, even empty text; a missing or null one is replaced by
  // a standard sentence, with the status in it except for validation errors. Status 422 alone does
  // not make a ValidationApiError: the reply must also have `errors`.
  it.each([
    [
      '422 with field errors and a message',
      { status: 422, json: { message: 'bad', errors: { phone: ['wrong'] } } },
      {
        name: 'ValidationApiError',
        status: 422,
        message: 'bad',
        errors: { phone: ['wrong'] },
        body: undefined,
      },
    ],
    [
      '422 with field errors and no message',
      { status: 422, json: { message: null, errors: {} } },
      { name: 'ValidationApiError', status: 422, message: 'اطلاعات واردشده معتبر نیست', errors: {} },
    ],
    [
      '422 without field errors',
      { status: 422, json: { message: 'nope' } },
      { name: 'ApiError', status: 422, message: 'nope', body: { message: 'nope' } },
    ],
    [
      '500 with an empty message',
      { status: 500, json: { message: '' } },
      { name: 'ApiError', status: 500, message: '', body: { message: '' } },
    ],
    [
      '503 with a record without message',
      { status: 503, json: { code: 'down' } },
      { name: 'ApiError', status: 503, message: 'درخواست انجام نشد (503)', body: { code: 'down' } },
    ],
    [
      '502 with a text body',
      { status: 502, body: 'Bad gateway', headers: { 'content-type': 'text/html' } },
      { name: 'ApiError', status: 502, message: 'درخواست انجام نشد (502)', body: 'Bad gateway' },
    ],
    [
      '404 with a JSON list',
      { status: 404, json: ['x'] },
      { name: 'ApiError', status: 404, message: 'درخواست انجام نشد (404)', body: ['x'] },
    ],
  ])('%s', async (_, reply, expected) => {
    net.reply(reply);
    const failure = await client.api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(errors.ApiError);
    // A ValidationApiError is an ApiError too, so the check above cannot tell them apart; this one
    // tests both directions.
    expect(failure instanceof errors.ValidationApiError).toBe(expected.name === 'ValidationApiError');
    expect(failure).toMatchObject(expected);
  });

  it('lets a network failure pass through unchanged', async () => {
    const failure = new TypeError('Network request failed');
    net.reply({ networkError: failure });
    // The very same error object must come through, so a caller can tell a lost connection from a
    // refusal by its not being an ApiError.
    await expect(client.api.get('/x')).rejects.toBe(failure);
  });

  // This holds for a success status only. A refusal with unreadable JSON still becomes an
  // ApiError, with the raw text as its body.
  it('fails with the parser error for a JSON reply that does not parse', async () => {
    net.reply({ body: '{oops', headers: { 'content-type': 'application/json' } });
    const failure = await client.api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(errors.ApiError);
  });

  it('answers a 304 from the stored entry and renews it', async () => {
    // The reply is stored at 0 ms. At 50000 it is too old, so a request goes out and the 304 sets
    // the entry's time to 50000. At 94000 the entry is 44000 ms old and is reused; counted from
    // the first reply it would have expired.
    useClock();
    net.reply({ json: { v: 1 } }).reply({ status: 304 });
    const body = await client.api.get('/programs');
    jest.setSystemTime(Date.now() + 50000);
    await expect(client.api.get('/programs')).resolves.toBe(body);
    jest.setSystemTime(Date.now() + 44000);
    await expect(client.api.get('/programs')).resolves.toBe(body);
    expect(net.requests).toHaveLength(2);
  });

  it('fails a 304 without a stored entry', async () => {
    net.reply({ status: 304 });
    // A 304 brings no body, so without an entry there is nothing to answer with and the client
    // raises its own error.
    await expect(client.api.get('/programs')).rejects.toMatchObject({ message: 'Not modified', status: 304 });
  });
});

describe('401 replies', () => {
  it('remove the token the request carried and call the handler once', async () => {
    // The token is set in both places because the client token is compared with the one sent,
    // while the stored one is what gets removed.
    await keys.setToken('T1');
    client.setApiToken('T1');
    const seen: (string | null)[] = [];
    const handler = jest.fn(() => {
      // Records what the store holds at the moment of the call: the token must be gone before the
      // session hears of the 401.
      seen.push(store.values.get('tavrin_token') ?? null);
    });
    client.setUnauthorizedHandler(handler);
    net.reply({ status: 401, json: { message: 'expired' } });
    await expect(client.api.get('/programs')).rejects.toMatchObject({ status: 401, message: 'expired' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
    // Asks the key module as well, so a copy it holds in memory must be gone too.
    expect(await keys.getToken()).toBeNull();
  });

  it('still fail with their ApiError when the handler fails', async () => {
    client.setApiToken('T1');
    client.setUnauthorizedHandler(() => {
      // Thrown synchronously, before there is a promise to attach a catch to, so the client needs
      // its try block as well as the catch for rejections.
      throw new Error('reset failed');
    });
    net.reply({ status: 401, json: {} });
    await expect(client.api.get('/programs')).rejects.toBeInstanceOf(errors.ApiError);
  });

  it('touch neither the store nor the session when no token was sent', async () => {
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    // With no token sent, the 401 says nothing about a session, so the client skips its sign-out
    // entirely.
    net.reply({ status: 401, json: {} });
    await expect(client.api.get('/programs')).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
    expect(store.count('remove')).toBe(0);
  });

  // The rows cover both sources of the current token. In the second the client token is never set,
  // so the stored one is read when sending and again when the 401 arrives.
  it.each([
    [
      'the client token',
      async () => {
        client.setApiToken('OLD');
      },
      async () => {
        // Stored as well, so that the final checks would notice if the newer token were cleared.
        await keys.setToken('NEW');
        client.setApiToken('NEW');
      },
    ],
    ['the stored token', () => keys.setToken('OLD'), () => keys.setToken('NEW')],
  ])('for a token replaced meanwhile leave %s and the session alone', async (_, signIn, signInAgain) => {
    await signIn();
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    useClock();
    net.reply({ status: 401, json: {}, delayMs: 1000 });
    // Caught at once, because the rejection comes while the clock is being advanced, before the
    // test awaits this promise.
    const late = client.api.get('/programs').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10);
    // The request is under way with OLD before the second sign-in. When its 401 arrives, the
    // current token is NEW, the two differ, and nothing is cleared.
    expect(last().headers.Authorization).toBe('Bearer OLD');
    await signInAgain();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await late).toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
    expect(store.values.get('tavrin_token')).toBe('NEW');
    expect(await keys.getToken()).toBe('NEW');
  });
});

describe('draftHeaders', () => {
  it('carries the stored draft key', async () => {
    // Stored beforehand to have a known value, since a key is made up when none is stored.
    store.values.set('tavrin_draft_key', 'draft_abc_1');
    await expect(client.draftHeaders()).resolves.toEqual({ 'X-Draft-Key': 'draft_abc_1' });
  });
});
