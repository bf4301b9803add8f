import { secureStoreFake } from '@test/fakes/secureStore';
import { setUpServiceHarness } from '@test/serviceHarness';
import { forgetProcessState, useFakeTimersWithRealClock } from '@test/sessionHarness';

import { createLinkHandler, type LinkNavigation } from './linkHandler';

const service = setUpServiceHarness();

beforeEach(async () => {
  await forgetProcessState();
  useFakeTimersWithRealClock();
  service.net.when({ url: '/notifications/opened' }, { json: {} });
});

/** Navigation that can open once `readyAfter` checks have failed (never when null). */
function navigation(readyAfter: number | null) {
  const checks: number[] = [];
  const opened: string[] = [];
  const nav: LinkNavigation = {
    canOpen: () => {
      checks.push(jest.now());
      return readyAfter !== null && checks.length > readyAfter;
    },
    open: (destination) => opened.push(destination),
  };
  return { nav, checks, opened };
}

function paths(): string[] {
  return service.net.requests.map((r) => service.pathOf(r));
}

describe('notification links', () => {
  it('opens at once when the signed-in stack is there, without revealing a held token', async () => {
    const { nav, opened } = navigation(0);
    const revealApp = jest.fn();
    await createLinkHandler(revealApp, nav).handle('tavrin://app/progress/weekly/new');
    expect(opened).toEqual(['report_weekly']);
    expect(revealApp).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
  });

  it('retries 20 times 80 ms apart, reports the tracking code once, then drops the link', async () => {
    const { nav, checks, opened } = navigation(null);
    const revealApp = jest.fn();
    await createLinkHandler(revealApp, nav).handle('tavrin://coach?n=abc');
    await jest.advanceTimersByTimeAsync(3000);
    expect(checks).toHaveLength(1 + 20);
    expect(checks.slice(1).map((at, i) => at - (checks[i] ?? 0))).toEqual(Array(20).fill(80));
    expect(revealApp).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(paths()).toEqual(['/notifications/opened']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens on the retry that first finds the signed-in stack, and stops there', async () => {
    const { nav, checks, opened } = navigation(3);
    await createLinkHandler(jest.fn(), nav).handle('https://tavrin.app/app/programs/build/');
    await jest.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual(['program_builder']);
    expect(checks).toHaveLength(4);
  });

  it('dispose stops the retries still waiting', async () => {
    const { nav, checks } = navigation(null);
    const handler = createLinkHandler(jest.fn(), nav);
    await handler.handle('tavrin://workout');
    handler.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    expect(checks).toHaveLength(1);
  });

  it.each(['', 'not a link', 'https://tavrin.app/nowhere', 'tavrin://app/unknown?n=x'])(
    'ignores %j without any request',
    async (url) => {
      const { nav, checks } = navigation(0);
      await createLinkHandler(jest.fn(), nav).handle(url);
      expect(checks).toHaveLength(0);
      expect(paths()).toEqual([]);
    },
  );
});

describe('merchant start links', () => {
  it.each([
    [true, ['/attribution']],
    [false, []],
  ])('with a stored token %s: stores the code and posts %j', async (signedIn, expected) => {
    service.net.when({ url: '/attribution' }, { json: {} });
    if (signedIn) secureStoreFake.values.set('tavrin_token', 'T1');
    const { nav, checks } = navigation(0);
    await createLinkHandler(jest.fn(), nav).handle('https://tavrin.app/start?m=Shop42');
    expect(secureStoreFake.values.get('tavrin_merchant_code')).toBe('shop42');
    expect(paths()).toEqual(expected);
    expect(checks).toHaveLength(0);
  });

  it('a failed attribution is swallowed', async () => {
    secureStoreFake.values.set('tavrin_token', 'T1');
    service.net.when({ url: '/attribution' }, { status: 500, json: {} });
    const handler = createLinkHandler(jest.fn(), navigation(0).nav);
    await expect(handler.handle('https://tavrin.app/start?m=shop42')).resolves.toBeUndefined();
  });
});
