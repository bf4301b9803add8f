import { setApiToken } from '@/lib/api/client';
import { setUpServiceHarness } from '@test/serviceHarness';

import { errorCode } from './engine';
import { SyncHttpError } from './outbox';
import { SYNC_TIMEOUT_MS, createSyncTransport, syncTransport, type StartTimeout } from './transport';

const harness = setUpServiceHarness();

afterEach(() => jest.useRealTimers());

const mutation = {
  client_uuid: 'c1',
  seq: 5,
  type: 'habit.water.add',
  payload: { ml: 250 },
  client_updated_at: '2027-01-01T08:00:00.000Z',
};

describe('requests', () => {
  it('posts a batch as {mutations} with the bearer token and gives the receipt', async () => {
    setApiToken('tok');
    harness.net.reply({ status: 202, json: { batch_id: 'b1', rejected: [] } });
    await expect(syncTransport.postBatch([mutation])).resolves.toEqual({ batch_id: 'b1', rejected: [] });
    expect(harness.sent()).toEqual({ method: 'POST', path: '/sync/batch', body: { mutations: [mutation] } });
    expect(harness.net.requests[0]!.headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    [
      'batchStatus',
      () => syncTransport.batchStatus('b/1 ?'),
      '/sync/batches/b%2F1%20%3F',
      { status: 'done' },
    ],
    ['changes', () => syncTransport.changes(0, 500), '/sync/changes?since=0&limit=500', { changes: [] }],
    ['bootstrap', () => syncTransport.bootstrap(), '/sync/bootstrap', { cursor: 3 }],
  ])('%s reads fresh every time, never from the reuse of GET replies', async (_, call, path, answer) => {
    harness.net.when({ method: 'GET' }, { json: answer });
    await expect(call()).resolves.toEqual(answer);
    await expect(call()).resolves.toEqual(answer);
    expect(harness.net.requests.map((r) => `${r.method} ${harness.pathOf(r)}`)).toEqual([
      `GET ${path}`,
      `GET ${path}`,
    ]);
  });

  it.each([
    ['204 without a body', { status: 204 }],
    ['200 with an empty text', { status: 200, body: '' }],
    ['200 with JSON null', { status: 200, json: null }],
  ])('changes gives none for %s', async (_, reply) => {
    harness.net.reply(reply);
    await expect(syncTransport.changes(4, 500)).resolves.toBeUndefined();
  });
});

describe('batch ids in the status path', () => {
  it.each(['..', '.', ''])('refuses the batch id %p before any request', async (id) => {
    await expect(syncTransport.batchStatus(id)).rejects.toMatchObject({ status: 0, message: 'invalid_id' });
    expect(harness.net.requests).toEqual([]);
  });
});

describe('failures', () => {
  const failure = async (promise: Promise<unknown>) => {
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SyncHttpError);
    const { status, message, code } = error as SyncHttpError;
    return { status, message, code, short: errorCode(error) };
  };

  it.each([
    [
      'a 422 listing field errors carries no code',
      { status: 422, json: { message: 'نامعتبر', errors: { ml: ['too big'] }, code: 'x' } },
      { status: 422, message: 'نامعتبر', code: undefined, short: 'http_422' },
    ],
    [
      'a failing reply carries its code',
      { status: 503, json: { message: 'Down.', code: 'maintenance' } },
      { status: 503, message: 'Down.', code: 'maintenance', short: 'maintenance' },
    ],
    [
      'a failing reply without a code',
      { status: 426, body: 'upgrade' },
      { status: 426, message: 'درخواست انجام نشد (426)', code: undefined, short: 'http_426' },
    ],
    [
      'a network failure',
      { networkError: 'Network request failed' },
      { status: 0, message: 'Network request failed', code: undefined, short: 'network' },
    ],
    [
      'a network failure without a message',
      { networkError: new Error('') },
      { status: 0, message: 'network', code: undefined, short: 'network' },
    ],
    [
      'a reply declared JSON that does not parse',
      { status: 200, body: '{"batch', headers: { 'content-type': 'application/json' } },
      { status: 0, message: expect.any(String), code: undefined, short: 'network' },
    ],
  ])('%s', async (_, reply, expected) => {
    harness.net.reply(reply);
    expect(await failure(syncTransport.postBatch([mutation]))).toEqual(expected);
  });

  it('fails with status 0 "timeout" after 25000 ms and ignores the late answer', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    harness.net.reply({ json: { status: 'done' }, delayMs: SYNC_TIMEOUT_MS + 5000 });
    const pending = failure(syncTransport.batchStatus('b1'));
    await jest.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ status: 0, message: 'timeout', code: undefined, short: 'network' });
    await jest.advanceTimersByTimeAsync(10000);
  });

  it('runs its time-out on the clock it is given, never on real time', async () => {
    const started: { ms: number; fire(): void; cancelled: boolean }[] = [];
    const ownClock: StartTimeout = (ms, fire) => {
      const timer = { ms, fire, cancelled: false };
      started.push(timer);
      return () => {
        timer.cancelled = true;
      };
    };
    const transport = createSyncTransport(5, ownClock);

    harness.net.reply({ json: { cursor: 1 }, delayMs: 30 });
    await expect(transport.bootstrap()).resolves.toEqual({ cursor: 1 });
    expect(started.map(({ ms, cancelled }) => [ms, cancelled])).toEqual([[5, true]]);

    harness.net.reply({ json: { status: 'done' }, delayMs: 30 });
    const pending = failure(transport.batchStatus('b1'));
    started[1]!.fire();
    expect(await pending).toEqual({ status: 0, message: 'timeout', code: undefined, short: 'network' });
  });

  it('an answer just inside the limit passes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    harness.net.reply({ json: { cursor: 1 }, delayMs: SYNC_TIMEOUT_MS - 1 });
    const answer = syncTransport.bootstrap();
    await jest.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ cursor: 1 });
  });
});
