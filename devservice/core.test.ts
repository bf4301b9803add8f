import { createDevService } from './core';
import { json, type RouteModule } from './router';
import { parsed, water, withMember } from './testing';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('routing', () => {
  it.each([
    ['/sync/bootstrap', 404],
    ['/apix/sync/bootstrap', 404],
    ['/api/sync/nothing', 404],
    ['/api/sync/bootstrap/', 200],
    ['/api/sync/bootstrap', 200],
  ])('%s answers %d', async (path, status) => {
    const setup = withMember();
    const reply = await setup.service.handle({
      method: 'GET',
      path,
      headers: { authorization: `Bearer ${setup.token}` },
    });
    expect(reply.status).toBe(status);
  });

  it('matches the method: a POST to a read endpoint is not found', async () => {
    const setup = withMember();
    expect((await setup.call('POST', '/sync/bootstrap', {})).status).toBe(404);
  });

  it('decodes path ids and answers 400 for one that is badly encoded', async () => {
    const setup = withMember();
    await setup.call('POST', '/sync/batch', { mutations: [water('w1', 250)] });
    expect((await setup.call('GET', '/sync/batches/batch%2D1')).status).toBe(200);
    const bad = await setup.call('GET', '/sync/batches/%E0%A4');
    expect([bad.status, parsed(bad).code]).toEqual([400, 'bad_path']);
  });

  it('serves the route groups it is given, open and member-only, and turns a handler failure into 500', async () => {
    const extra: RouteModule = (routes) => {
      routes.open('GET', '/ping', () => json(200, { pong: true }));
      routes.member('GET', '/whoami', ({ member }) => json(200, { id: member.id }));
      routes.open('GET', '/broken', () => {
        throw new Error('boom');
      });
    };
    const service = createDevService({ routes: [extra] });
    const { token } = service.addMember({ id: 'sara' });
    const get = (path: string, headers: Record<string, string> = {}) =>
      service.handle({ method: 'GET', path: `/api${path}`, headers });
    expect(parsed(await get('/ping'))).toEqual({ pong: true });
    expect((await get('/whoami')).status).toBe(401);
    expect(parsed(await get('/whoami', { AUTHORIZATION: `Bearer ${token}` }))).toEqual({ id: 'sara' });
    expect([(await get('/broken')).status, parsed(await get('/broken')).code]).toEqual([500, 'server_error']);
    // Only the given groups: the sync endpoints are not served.
    expect((await get('/sync/bootstrap', { authorization: `Bearer ${token}` })).status).toBe(404);
  });

  it('logs one line per request and never a token or a body', async () => {
    const lines: string[] = [];
    const setup = withMember({ log: (line) => lines.push(line) });
    setup.service.faults.script({ kind: 'error', status: 503, path: '/sync/changes' });
    await setup.call('POST', '/sync/batch', { mutations: [water('secret-client-id', 250)] });
    await setup.call('GET', '/sync/changes?since=0');
    await setup.call('GET', '/sync/bootstrap', undefined, 'wrong-token');
    expect(lines).toEqual([
      'POST /api/sync/batch 202',
      'GET /api/sync/changes 503 [fault error]',
      'GET /api/sync/bootstrap 401',
    ]);
    expect(lines.join('\n')).not.toContain(setup.token);
  });

  it('keeps only a digest of each token', () => {
    const setup = withMember();
    expect(JSON.stringify([...setup.service.state.tokens.keys()])).not.toContain(setup.token);
  });
});

describe('fetch', () => {
  const headerForms: [string, (token: string) => HeadersInit][] = [
    ['a record', (token) => ({ Authorization: `Bearer ${token}` })],
    ['a Headers object', (token) => new Headers({ authorization: `Bearer ${token}` })],
    ['a list of pairs', (token) => [['Authorization', `Bearer ${token}`]]],
  ];

  it.each(headerForms)('reads the headers given as %s', async (_name, headersOf) => {
    const setup = withMember();
    globalThis.fetch = setup.service.fetch;
    const reply = await fetch('http://127.0.0.1:8787/api/sync/bootstrap', {
      headers: headersOf(setup.token),
    });
    expect(reply.status).toBe(200);
  });

  it('sends the query and the body, and gives the status, headers and text back', async () => {
    const setup = withMember();
    globalThis.fetch = setup.service.fetch;
    const auth = { Authorization: `Bearer ${setup.token}` };
    const posted = await fetch('https://service.example/api/sync/batch', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ mutations: [water('w1', 250), water('w2', 250)] }),
    });
    expect([posted.status, posted.ok, posted.headers.get('Content-Type')]).toEqual([
      202,
      true,
      'application/json; charset=utf-8',
    ]);
    const page = await fetch('https://service.example/api/sync/changes?since=1&limit=5', { headers: auth });
    expect(await page.json()).toMatchObject({ cursor: 2, has_more: false });
    const empty = await fetch('https://service.example/api/sync/changes?since=2&limit=5', { headers: auth });
    expect([empty.status, await empty.text()]).toEqual([204, '']);
  });

  it('takes a Request as its input', async () => {
    const setup = withMember();
    const request = new Request('http://127.0.0.1/api/sync/batch', {
      method: 'POST',
      headers: { Authorization: `Bearer ${setup.token}` },
      body: JSON.stringify({ mutations: [water('w1', 250)] }),
    });
    const reply = await setup.service.fetch(request);
    expect(reply.status).toBe(202);
    expect(setup.service.sync.applied(setup.member.id)).toHaveLength(1);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up with an AbortError when its signal aborts, before or during the request', async () => {
      const setup = withMember();
      const url = 'http://127.0.0.1/api/sync/bootstrap';
      const headers = { Authorization: `Bearer ${setup.token}` };
      const early = new AbortController();
      early.abort();
      await expect(setup.service.fetch(url, { headers, signal: early.signal })).rejects.toMatchObject({
        name: 'AbortError',
      });

      setup.service.faults.script({ kind: 'delay', ms: 60000 });
      const late = new AbortController();
      const pending = setup.service.fetch(url, { headers, signal: late.signal });
      const settled = expect(pending).rejects.toMatchObject({ name: 'AbortError' });
      await jest.advanceTimersByTimeAsync(1000);
      late.abort();
      await settled;
    });
  });
});
