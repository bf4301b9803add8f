// The wheel campaign's client against the stand-in service in-process.
import { setUpDevService } from '@test/devserviceHarness';
import { secureStoreFake } from '@test/fakes/secureStore';

import { clearWheelSessionId } from '@/lib/secureKeys';

import { setWheel } from '../../../../devservice/routes/rewards';
import { campaignWheelApi, readWheelStatus } from './community';

const h = setUpDevService();

interface Sent {
  method: string;
  path: string;
  session: string | undefined;
  body: unknown;
}

let sent: Sent[] = [];
beforeEach(async () => {
  // As a sign-out leaves it: no wheel session kept.
  await clearWheelSessionId();
  sent = [];
  const inner = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({
      method: init?.method ?? 'GET',
      path: new URL(String(input)).pathname,
      session: headers['X-Wheel-Session'],
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return inner(input, init);
  }) as typeof fetch;
});

const tell = (fields: Parameters<typeof setWheel>[2]) =>
  setWheel(h.current.service.state, h.current.member.id, fields);

describe('campaignWheelApi', () => {
  it('reads the status afresh each time, even within the 45 s reuse of GET replies', async () => {
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9), doNotFake: ['setImmediate', 'clearImmediate'] });
    await campaignWheelApi.status();
    jest.advanceTimersByTime(10000);
    tell({ enabled: false });
    expect((await campaignWheelApi.status()).enabled).toBe(false);
    expect(h.current.calls.filter((line) => line.startsWith('GET /campaign/wheel'))).toHaveLength(2);
    jest.useRealTimers();
  });

  it('sends the wheel session only once a reply has given a non-empty one', async () => {
    tell({ sessionId: '' });
    await campaignWheelApi.status();
    await campaignWheelApi.status();
    tell({ sessionId: 'ws-7' });
    await campaignWheelApi.status();
    tell({ sessionId: 'ws-8', pick: 'coins-5' });
    await campaignWheelApi.spin();
    await campaignWheelApi.status();
    expect(sent.map((r) => r.session)).toEqual([undefined, undefined, undefined, 'ws-7', 'ws-8']);
    expect(secureStoreFake.values.get('tavrin_wheel_sid')).toBe('ws-8');
  });

  it('spins with an empty JSON body and answers the prize', async () => {
    tell({ pick: 'coins-50' });
    const reply = await campaignWheelApi.spin();
    expect(sent).toEqual([
      { method: 'POST', path: '/api/campaign/wheel/spin', session: undefined, body: {} },
    ]);
    expect(reply.prize).toEqual({ id: 'coins-50', labelFa: '۵۰ سکه', labelEn: '50 coins', color: '#1a1a1a' });
  });

  it('passes a refusal on with its code', async () => {
    tell({ enabled: false });
    await expect(campaignWheelApi.spin()).rejects.toMatchObject({ status: 409, body: { code: 'wheel_off' } });
  });
});

describe('readWheelStatus', () => {
  it('reads a broken status as a wheel that is off, keeping only prizes with an id', () => {
    expect(
      readWheelStatus({
        show: 'true',
        enabled: 1,
        sessionStatus: { toString: 1 },
        prizes: [{ id: 'a', labelFa: 5 }, { labelFa: 'بی‌شناسه' }, 'x', { id: 7, labelEn: '7 coins' }],
        reservation: { labelFa: 'بی‌شناسه' },
        sessionId: 42,
        awardMode: 'lottery',
      }),
    ).toEqual({
      show: false,
      enabled: false,
      sessionStatus: '',
      prizes: [
        { id: 'a', labelFa: '', labelEn: '', color: '' },
        { id: '7', labelFa: '', labelEn: '7 coins', color: '' },
      ],
      reservation: null,
    });
  });

  it.each([null, 'ok', [], 3])('reads %p as no status', (value) => {
    expect(readWheelStatus(value)).toBeUndefined();
  });

  it('answers a status reply that is no record with an error, not a status', async () => {
    // The harness puts the real fetch back after the test.
    globalThis.fetch = (async () =>
      new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } })) as typeof fetch;
    await expect(campaignWheelApi.status()).rejects.toThrow('malformed_reply');
  });
});
