import { isLoopbackHost, startDevServer, type RunningDevServer } from './http';
import { httpRequest as request, water, withMember } from './testing';

describe('the HTTP server on 127.0.0.1', () => {
  let setup: ReturnType<typeof withMember>;
  let running: RunningDevServer;

  beforeEach(async () => {
    setup = withMember();
    running = await startDevServer(setup.service, 0);
  });
  afterEach(async () => {
    await running.close();
  });

  it('refuses a claim of 330,000 weekdays with 422 and impossible days with 400', async () => {
    const auth = { Authorization: `Bearer ${setup.token}`, 'Content-Type': 'application/json' };
    const trainingDays = Array.from({ length: 330_000 }, (_, i) => ['sat', 'mon', 'wed'][i % 3]);
    const claim = await request(
      `${running.baseUrl}/funnel/claim`,
      'POST',
      auth,
      JSON.stringify({ onboarding: { trainingDays, sessionDuration: 1e308 } }),
    );
    expect(claim.status).toBe(422);
    for (const path of ['/habits/2026-02-30', '/nutrition/day/2026-13-01', '/nutrition/day/0000-00-00'])
      expect((await request(`${running.baseUrl}${path}`, 'GET', auth)).status).toBe(400);
    const water = await request(
      `${running.baseUrl}/habits/water`,
      'POST',
      auth,
      JSON.stringify({ date: '2026-02-30', ml: 250, client_uuid: 'w1' }),
    );
    expect(water.status).toBe(422);
  });

  it('listens on the loopback address only', () => {
    expect(running.server.address()).toMatchObject({ address: '127.0.0.1', port: running.port });
    expect(running.baseUrl).toBe(`http://127.0.0.1:${running.port}/api`);
  });

  it('posts a batch, reads its status and pulls its change, with the token; refuses without it', async () => {
    const auth = { Authorization: `Bearer ${setup.token}` };
    const posted = await request(
      `${running.baseUrl}/sync/batch`,
      'POST',
      { ...auth, 'Content-Type': 'application/json' },
      JSON.stringify({ mutations: [water('w1', 250)] }),
    );
    expect([posted.status, posted.headers['content-type']]).toEqual([202, 'application/json; charset=utf-8']);
    const { batch_id: batchId } = JSON.parse(posted.body) as { batch_id: string };

    const status = await request(
      `${running.baseUrl}/sync/batches/${encodeURIComponent(batchId)}`,
      'GET',
      auth,
    );
    expect(JSON.parse(status.body)).toMatchObject({
      status: 'done',
      results: [{ client_uuid: 'w1', status: 'applied' }],
    });

    const page = await request(`${running.baseUrl}/sync/changes?since=0&limit=10`, 'GET', auth);
    expect(JSON.parse(page.body)).toMatchObject({
      cursor: 1,
      changes: [{ entity: 'habit', id: '2027-01-01' }],
    });

    const refused = await request(`${running.baseUrl}/sync/bootstrap`, 'GET');
    expect(refused.status).toBe(401);
  });

  it('breaks the connection when a fault loses the reply, after applying the batch', async () => {
    setup.service.faults.script({ kind: 'lose_response' });
    await expect(
      request(
        `${running.baseUrl}/sync/batch`,
        'POST',
        { Authorization: `Bearer ${setup.token}` },
        JSON.stringify({ mutations: [water('w1', 250)] }),
      ),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(setup.service.sync.applied(setup.member.id)).toHaveLength(1);
  });

  it('refuses a body over 2 MB with 413', async () => {
    const answer = await request(
      `${running.baseUrl}/sync/batch`,
      'POST',
      {},
      'x'.repeat(2 * 1024 * 1024 + 1),
    );
    expect(answer.status).toBe(413);
  });

  it.each([
    ['http://127.0.0.1:8089', 'http://127.0.0.1:8089'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://evil.example', undefined],
    ['http://127.0.0.1.evil.example', undefined],
  ])('lets a page from %s call across origins: %s', async (origin, allowed) => {
    const preflight = await request(`${running.baseUrl}/sync/batch`, 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const actual = await request(`${running.baseUrl}/sync/bootstrap`, 'GET', {
      Origin: origin,
      Authorization: `Bearer ${setup.token}`,
    });
    expect(actual.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('the Host a request names', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['127.1.2.3', true],
    ['localhost:8787', true],
    ['LOCALHOST', true],
    ['app.localhost:19006', true],
    ['[::1]:8787', true],
    ['10.0.2.2:8787', true],
    ['evil.example', false],
    ['evil.example:8787', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['[::1].evil.example', false],
    ['', false],
    [undefined, false],
  ])('%p is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('is checked on every request over real HTTP: a foreign name is refused before any route', async () => {
    const setup = withMember();
    const running = await startDevServer(setup.service, 0);
    try {
      const auth = { Authorization: `Bearer ${setup.token}` };
      const foreign = await request(`${running.baseUrl}/account/me`, 'GET', {
        ...auth,
        Host: 'rebound.example',
      });
      expect([foreign.status, JSON.parse(foreign.body).code]).toEqual([421, 'host_refused']);
      const preflight = await request(`${running.baseUrl}/sync/batch`, 'OPTIONS', {
        Host: 'rebound.example:80',
        Origin: 'http://localhost:19006',
      });
      expect(preflight.status).toBe(421);
      const local = await request(`${running.baseUrl}/account/me`, 'GET', {
        ...auth,
        Host: `localhost:${running.port}`,
      });
      expect(local.status).toBe(200);
    } finally {
      await running.close();
    }
  });
});
