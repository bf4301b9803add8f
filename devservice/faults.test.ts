import { DroppedResponseError } from './core';
import type { Fault } from './faults';
import { parsed, water, withMember } from './testing';

const post = (setup: ReturnType<typeof withMember>, ...mutations: unknown[]) =>
  setup.call('POST', '/sync/batch', { mutations });

function appliedIds(setup: ReturnType<typeof withMember>): string[] {
  return setup.service.sync.applied(setup.member.id).map((entry) => entry.client_uuid);
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('scripted faults', () => {
  it.each([
    [{ kind: 'error' } as const, 500, undefined],
    [{ kind: 'error', status: 503, code: 'maintenance' } as const, 503, 'maintenance'],
    [{ kind: 'error', status: 429 } as const, 429, undefined],
    [{ kind: 'error', status: 401, code: 'token_expired' } as const, 401, 'token_expired'],
  ])('%o answers before the request is handled: nothing is applied', async (fault, status, code) => {
    const setup = withMember();
    setup.service.faults.script({ ...fault, path: '/sync/batch' });
    const reply = await post(setup, water('w1', 250));
    expect([reply.status, parsed(reply).code]).toEqual([status, code]);
    expect(reply.headers['retry-after']).toBe(status === 429 ? '1' : undefined);
    expect(appliedIds(setup)).toEqual([]);
    // Used once: the retry goes through and is applied.
    expect((await post(setup, water('w1', 250))).status).toBe(202);
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  it('lose_response applies the batch and fails the connection; the re-sent change gets the first verdict', async () => {
    const setup = withMember();
    globalThis.fetch = setup.service.fetch;
    setup.service.faults.script({ kind: 'lose_response', method: 'POST' });
    const send = () =>
      fetch('http://tavrin.test/api/sync/batch', {
        method: 'POST',
        headers: { Authorization: `Bearer ${setup.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ mutations: [water('w1', 250)] }),
      });
    await expect(send()).rejects.toThrow(new TypeError('Network request failed'));
    expect(appliedIds(setup)).toEqual(['w1']);

    const receipt = (await (await send()).json()) as { batch_id: string };
    const status = parsed(await setup.call('GET', `/sync/batches/${receipt.batch_id}`));
    expect(status.results).toEqual([
      { client_uuid: 'w1', status: 'applied', result: { date: '2027-01-01', water_ml: 250 } },
    ]);
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  it('lose_response with a status applies the batch and answers that status', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'lose_response', status: 502 });
    expect((await post(setup, water('w1', 250))).status).toBe(502);
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  it('handle itself raises the lost reply', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'lose_response' });
    await expect(setup.call('GET', '/sync/bootstrap')).rejects.toBeInstanceOf(DroppedResponseError);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('delay applies at once and holds the reply for exactly its time', async () => {
      const setup = withMember();
      setup.service.faults.script({ kind: 'delay', ms: 30000 });
      let reply: { status: number } | undefined;
      void post(setup, water('w1', 250)).then((answer) => (reply = answer));
      await jest.advanceTimersByTimeAsync(29999);
      expect(reply).toBeUndefined();
      expect(appliedIds(setup)).toEqual(['w1']);
      await jest.advanceTimersByTimeAsync(1);
      expect(reply?.status).toBe(202);
    });
  });

  it("delay holds the reply through the service's own wait when one is given", async () => {
    const waits: number[] = [];
    const setup = withMember({
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    setup.service.faults.script({ kind: 'delay', ms: 30000 });
    expect((await post(setup, water('w1', 250))).status).toBe(202);
    expect(waits).toEqual([30000]);
  });

  it('forget_batch waits for a batch status request, then that batch stays unknown', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'forget_batch' });
    const receipt = parsed(await post(setup, water('w1', 250)));
    expect(setup.service.faults.pending()).toBe(1);
    const path = `/sync/batches/${String(receipt.batch_id)}`;
    expect((await setup.call('GET', path)).status).toBe(404);
    expect((await setup.call('GET', path)).status).toBe(404);
    // The re-post after a 404 is answered from the first verdict.
    const again = parsed(await post(setup, water('w1', 250)));
    expect((await setup.call('GET', `/sync/batches/${String(again.batch_id)}`)).status).toBe(200);
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  it('malformed_json applies the change and answers 200 with JSON that does not parse', async () => {
    const setup = withMember();
    globalThis.fetch = setup.service.fetch;
    setup.service.faults.script({ kind: 'malformed_json' });
    const reply = await fetch('http://tavrin.test/api/sync/batch', {
      method: 'POST',
      headers: { Authorization: `Bearer ${setup.token}` },
      body: JSON.stringify({ mutations: [water('w1', 250)] }),
    });
    expect([reply.status, reply.headers.get('content-type')]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);
    await expect(reply.json()).rejects.toThrow();
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  it('malformed_json turns an empty answer into a broken body too', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'malformed_json' });
    const reply = await setup.call('GET', '/sync/changes?since=0');
    expect(reply.status).toBe(200);
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  it('duplicate handles the request twice: a second batch, the change applied once', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'duplicate', path: '/sync/batch' });
    const receipt = parsed(await post(setup, water('w1', 250)));
    expect(receipt.batch_id).toBe('batch-2');
    const first = parsed(await setup.call('GET', '/sync/batches/batch-1'));
    const second = parsed(await setup.call('GET', '/sync/batches/batch-2'));
    expect(second.results).toEqual(first.results);
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  it('no_batch_id applies the batch and leaves the id out of the receipt; a refusal in it stays', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'no_batch_id' });
    const reply = await post(setup, water('w1', 250), {
      ...water('w2', 250),
      payload: { date: '2027-01-01', ml: 1, reject_on_post: 'nope' },
    });
    expect([reply.status, parsed(reply)]).toEqual([202, { rejected: [{ client_uuid: 'w2', code: 'nope' }] }]);
    expect(appliedIds(setup)).toEqual(['w1']);
  });

  async function settledStatus(fault: Fault, count: number) {
    const setup = withMember({ sync: { batchPolls: 1 } });
    const ids = Array.from({ length: count }, (_, i) => `w${i}`);
    const receipt = parsed(await post(setup, ...ids.map((id) => water(id, 100))));
    const path = `/sync/batches/${String(receipt.batch_id)}`;
    // A status still being worked on passes unchanged.
    setup.service.faults.script(fault);
    const answers = [parsed(await setup.call('GET', path))];
    setup.service.faults.script(fault);
    answers.push(parsed(await setup.call('GET', path)));
    return { answers, ids, applied: appliedIds(setup) };
  }
  const idsOf = (answer: Record<string, unknown>) =>
    (answer.results as { client_uuid: string }[] | undefined)?.map((r) => r.client_uuid);

  it('batch_failed answers a final status as "failed" with the first half of the results', async () => {
    const { answers, ids, applied } = await settledStatus({ kind: 'batch_failed' }, 5);
    expect(answers[0]).toEqual({ status: 'processing' });
    expect([answers[1]!.status, idsOf(answers[1]!)]).toEqual(['failed', ['w0', 'w1']]);
    expect(applied).toEqual(ids);
  });

  it('drop_result leaves the last result out of a final status', async () => {
    const { answers, ids, applied } = await settledStatus({ kind: 'drop_result' }, 3);
    expect(answers[0]).toEqual({ status: 'processing' });
    expect([answers[1]!.status, idsOf(answers[1]!)]).toEqual(['done', ['w0', 'w1']]);
    expect(applied).toEqual(ids);
  });

  it('poison_change leaves an empty answer and adds malformed changes around the real ones of a page', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'poison_change' }, { kind: 'poison_change' });
    expect((await setup.call('GET', '/sync/changes?since=0')).status).toBe(204);
    setup.service.sync.putEntity(setup.member.id, 'coins', 'balance', { value: 3 });
    const page = parsed(await setup.call('GET', '/sync/changes?since=0'));
    expect(page).toEqual({
      changes: [
        { entity: 'coins', op: 'upsert', id: 'balance', data: { value: 3 } },
        { entity: 'coins', op: 'upsert', id: 'balance', version: 1, data: { value: 3 } },
        { entity: 'habit', op: 'upsert', version: 1, data: { poison: true } },
        { entity: 'workouts', op: 'upsert', id: 'w-poison', version: 1, data: {} },
      ],
      cursor: 1,
      has_more: false,
    });
  });

  it('matches by method, exact path, prefix and pattern, each as many times as asked', async () => {
    const setup = withMember();
    setup.service.faults.script(
      { kind: 'error', status: 500, method: 'POST', path: '/sync/bootstrap' },
      { kind: 'error', status: 501, path: '/sync/changes' },
      { kind: 'error', status: 502, path: '/sync/batches/*', times: 2 },
      { kind: 'error', status: 503, path: /^\/sync\/boot/ },
    );
    const statuses = [];
    for (const path of [
      '/sync/batches/a',
      '/sync/bootstrap',
      '/sync/batches/b',
      '/sync/batches/c',
      '/sync/changes?since=0',
    ]) {
      statuses.push((await setup.call('GET', path)).status);
    }
    expect(statuses).toEqual([502, 503, 502, 404, 501]);
    // The POST-only fault is still waiting.
    expect(setup.service.faults.pending()).toBe(1);
    expect(setup.service.faults.counts()).toEqual({
      error: 4,
      lose_response: 0,
      delay: 0,
      forget_batch: 0,
      malformed_json: 0,
      duplicate: 0,
      no_batch_id: 0,
      batch_failed: 0,
      drop_result: 0,
      poison_change: 0,
    });
  });

  it('clear drops the waiting faults and keeps the counts', async () => {
    const setup = withMember();
    setup.service.faults.script({ kind: 'error' }, { kind: 'error' });
    await setup.call('GET', '/sync/bootstrap');
    setup.service.faults.clear();
    expect((await setup.call('GET', '/sync/bootstrap')).status).toBe(200);
    expect(setup.service.faults.counts().error).toBe(1);
  });
});

describe('seeded random faults', () => {
  async function outcomes(seed: number, rate: number, faults?: Fault[]) {
    const setup = withMember();
    setup.service.faults.random({ seed, rate, faults, path: '/sync/*' });
    const seen: string[] = [];
    for (let n = 0; n < 40; n += 1) {
      try {
        const reply = await setup.call('GET', n % 2 === 0 ? '/sync/bootstrap' : '/sync/batches/none');
        seen.push(String(reply.status));
      } catch {
        seen.push('dropped');
      }
    }
    // Paths outside the match never get a fault.
    expect((await setup.call('GET', '/nothing')).status).toBe(404);
    return { seen, counts: setup.service.faults.counts() };
  }

  it('gives the same faults for the same seed, and others for another seed', async () => {
    const first = await outcomes(7, 0.5);
    expect((await outcomes(7, 0.5)).seen).toEqual(first.seen);
    expect((await outcomes(8, 0.5)).seen).not.toEqual(first.seen);
  });

  it('injects about the asked share and counts every fault it injects', async () => {
    const { seen, counts } = await outcomes(11, 0.5, [
      { kind: 'error', status: 599 },
      { kind: 'lose_response' },
    ]);
    const faulted = seen.filter((status) => status === '599' || status === 'dropped').length;
    expect(faulted).toBe(counts.error + counts.lose_response);
    expect(faulted).toBeGreaterThan(8);
    expect(faulted).toBeLessThan(32);
  });

  it.each([
    [0, 0],
    [1, 40],
  ])('at rate %d faults %d of 40 requests', async (rate, expected) => {
    const { counts } = await outcomes(3, rate);
    expect(Object.values(counts).reduce((sum, n) => sum + n, 0)).toBe(expected);
  });

  it('draws forget_batch only for a batch status request', async () => {
    const { counts } = await outcomes(5, 1, [{ kind: 'forget_batch' }]);
    expect(counts.forget_batch).toBe(20);
  });
});
