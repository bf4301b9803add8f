/*
 * Drives `streakApi` against a development service started for the tests, so real request bodies
 * and replies pass through the client and the streak normaliser. The spy in `recordBodies` only
 * listens and lets each request through. Writes are judged by the bodies sent, replies by the
 * state that comes back, and refusals by the code `streakErrorCode` finds in the caught error.
 */
import { ApiError } from '@/lib/api';
import { runClockFrom } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';

import { setStreakRefusalField } from '../../devservice/routes/streak';
import { streakApi, streakErrorCode } from './streakApi';

// The day the streak is decided on is the service's yesterday: the clock is set before the service starts.
beforeEach(() => runClockFrom('2026-11-04T09:00:00Z'));
afterEach(() => jest.useRealTimers());
const h = setUpDevService('streakDecision');
const YESTERDAY = '2026-11-03';

function recordBodies(): unknown[] {
  const bodies: unknown[] = [];
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock again without end.
  const through = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (typeof init?.body === 'string') bodies.push(JSON.parse(init.body));
    return through(input, init);
  });
  return bodies;
}

afterEach(() => jest.restoreAllMocks());

describe('streakApi', () => {
  it('sends each write with a new client id, and a decision always as "continue"', async () => {
    const bodies = recordBodies();
    // Only the body matters here, and it is recorded before the request goes out, so a refusal is
    // swallowed and the later writes still run.
    await streakApi.leave('2099-01-01', '2099-01-02').catch(() => undefined);
    await streakApi.purchaseShield();
    await streakApi.purchaseShield().catch(() => undefined);
    const decided = await streakApi.decide(YESTERDAY);

    const ids = bodies.map((body) => (body as { client_uuid: string }).client_uuid);
    expect(new Set(ids).size).toBe(4);
    ids.forEach((id) =>
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    );
    expect(bodies[3]).toEqual({ missed_date: YESTERDAY, choice: 'continue', client_uuid: ids[3] });
    expect(decided).toMatchObject({ current: 1, pending_decision: null });
  });

  it('leaves the purchase reply’s coins out of the state', async () => {
    const state = await streakApi.purchaseShield();
    expect(state).toMatchObject({ shields: { count: 2 } });
    expect(state).not.toHaveProperty('coins');
  });

  it.each<['code' | 'error']>([['code'], ['error']])('reads a refusal’s code from `%s`', async (field) => {
    setStreakRefusalField(h.current.service.state, field);
    const failure = await streakApi.decide('2000-01-01').catch((error: unknown) => error);
    expect(streakErrorCode(failure)).toBe('not_missed_day');
  });

  // `no_shield` is a known code, yet it counts only as a text field of an object body on an
  // `ApiError`.
  it.each<[string, unknown]>([
    ['a text body', new ApiError('x', 500, 'no_shield')],
    ['a list body', new ApiError('x', 409, ['no_shield'])],
    ['a code that is no text', new ApiError('x', 409, { code: 7 })],
    ['a failure to reach the service', new TypeError('Network request failed')],
  ])('has no code for %s', (_, failure) => {
    expect(streakErrorCode(failure)).toBeUndefined();
  });
});
