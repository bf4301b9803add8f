// The whole app in the test renderer, on every device fake, against the local stand-in service.
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDevService, type DevService } from '../../devservice/core';
import { seedProgramOf } from '../../devservice/seeds';
import { setApiToken } from '@/lib/api';
import { navigateToPushDestination } from '@/lib/links';
import { navigationRef } from '@/lib/navigationRef';
import { addDaysIso } from '@/lib/days';
import { busterFor, createAppQueryClient, PERSIST_KEY, qk, queryClient } from '@/lib/query';
import { getOfflineRuntime, stopOfflineRuntime } from '@/offline/runtime';
import { appStateFake } from '@test/fakes/appState';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { filesFake } from '@test/fakes/files';
import { fontsFake } from '@test/fakes/fonts';
import { kvStoreFake } from '@test/fakes/kvStore';
import { notificationsFake } from '@test/fakes/notifications';
import { secureStoreFake } from '@test/fakes/secureStore';
import { splashFake } from '@test/fakes/splash';
import { systemUiFake } from '@test/fakes/systemUi';
import { dateFrom } from '@test/clock';
import { forgetProcessState } from '@test/sessionHarness';
import { styleOf, tabViewSettled } from '@test/ui';
import { colors } from '@/ui/tokens';

import { App, StartupErrorBoundary } from './App';
import * as brandModule from './brand';
import { resetBrandForTests } from './brand';
import { resetToWorkout } from '@/lib/navigation';
import { resetPickerSweepForTests } from '@/onboarding';
import { t } from '@/i18n';

const PHONE = '09121234567';
const realFetch = globalThis.fetch;
let service: DevService;
let token: string;

beforeEach(async () => {
  await forgetProcessState();
  resetBrandForTests();
  buildConfigFake.dev = true;
  service = createDevService();
  token = service.addMember({ id: 'sara', name: 'سارا', phone: PHONE }).token;
  // With a program the Today tab shows it; without one it would start a generation of its own.
  seedProgramOf(service, 'sara', 'activeProgram');
  globalThis.fetch = service.fetch as typeof fetch;
});

afterEach(async () => {
  stopOfflineRuntime();
  queryClient.clear();
  globalThis.fetch = realFetch;
  setApiToken(null);
});

async function storeToken(): Promise<void> {
  secureStoreFake.values.set('tavrin_token', token);
}

/** A persisted cache copy that holds Sara's member record and what `fill` puts in, as an earlier start left it. */
async function persistSaraCopy(fill: (earlier: QueryClient) => void = () => undefined): Promise<void> {
  const earlier = createAppQueryClient();
  fill(earlier);
  earlier.setQueryData(qk.member('sara'), { id: 'sara', name: 'سارا', phone: PHONE });
  kvStoreFake.values.set(
    PERSIST_KEY,
    JSON.stringify({ buster: busterFor('sara'), timestamp: Date.now(), clientState: dehydrate(earlier) }),
  );
  earlier.clear();
  secureStoreFake.values.set('tavrin_cache_user', 'sara');
}

/** The root stack's first route and its parameters, once the container holds one. */
function rootRoute() {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes[state.index ?? 0];
  return { names: state?.routeNames ?? [], name: route?.name, params: route?.params };
}

/** The tab shell once it shows, on its first tab. */
async function tabShell() {
  const today = await screen.findByRole('tab', { name: 'امروز' });
  await tabViewSettled();
  return today;
}

/** Presses a tab of the shell and waits for the tab view to settle on it. */
async function showTab(name: string): Promise<void> {
  await fireEvent.press(await screen.findByRole('tab', { name }));
  await tabViewSettled();
}

/** The focused tab of the tab shell. */
function focusedTab(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

describe('start-up', () => {
  it('without a token shows the guest stack, holds the splash until the fonts are in, then hides it', async () => {
    await render(<App />);
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    // The first screen's faces first, the others once it is drawn: all six in the end.
    await waitFor(() =>
      expect(fontsFake.loaded.map((files) => Object.keys(files).sort())).toEqual([
        ['Vazirmatn_500Medium', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold', 'Vazirmatn_800ExtraBold'],
        ['Vazirmatn_400Regular', 'Vazirmatn_900Black'],
      ]),
    );
    expect(splashFake.hidden).toBe(1);
    expect(systemUiFake.colors).toEqual(['#0a0a0a']);
    expect(screen.queryByRole('tab', { name: 'امروز' })).toBeNull();
  });

  it('waits for a face the first screen draws, and asks for the others only once those are in and it is drawn', async () => {
    fontsFake.heldFace = 'Vazirmatn_700Bold';
    await render(<App />);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('app-blank')).toBeTruthy();
    expect(splashFake.hidden).toBe(0);
    expect(fontsFake.loaded).toHaveLength(1);
    await act(async () => fontsFake.release());
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    expect(splashFake.hidden).toBe(1);
    await waitFor(() => expect(fontsFake.loaded).toHaveLength(2));
  });

  it('draws the first screen while a face it does not draw is still loading', async () => {
    fontsFake.heldFace = 'Vazirmatn_900Black';
    await render(<App />);
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    expect(splashFake.hidden).toBe(1);
    await act(async () => fontsFake.release());
  });

  it.each([
    ['a member copy in the persisted cache', true],
    ['no persisted copy', false],
  ])('with a stored token and %s, reads the session while the fonts still load', async (_, cached) => {
    await storeToken();
    if (cached) await persistSaraCopy();
    const asked: string[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(new URL(String(input)).pathname);
      return service.fetch(input as never, init as never);
    }) as typeof fetch;
    fontsFake.heldFace = 'Vazirmatn_700Bold';
    await render(<App />);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('app-blank')).toBeTruthy();
    // Without a copy the bootstrap is already asked for, and its reply already fills the cache.
    expect(asked.filter((pathname) => pathname.endsWith('/account/bootstrap'))).toHaveLength(cached ? 0 : 1);
    expect(queryClient.getQueryData(qk.member('sara'))).toEqual(expect.objectContaining({ id: 'sara' }));
    await act(async () => fontsFake.release());
    expect(await tabShell()).toBeTruthy();
    expect(asked.filter((pathname) => pathname.endsWith('/account/bootstrap'))).toHaveLength(cached ? 0 : 1);
  });

  it('signs out as before when the bootstrap asked at entry is refused before the session mounts', async () => {
    await storeToken();
    service.faults.script({ kind: 'error', status: 401, method: 'GET', path: /^\/account\/bootstrap/ });
    fontsFake.heldFace = 'Vazirmatn_700Bold';
    await render(<App />);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(secureStoreFake.values.has('tavrin_token')).toBe(false);
    await act(async () => fontsFake.release());
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'امروز' })).toBeNull();
  });

  it('still mounts the app and hides the splash when the fonts fail to load', async () => {
    fontsFake.failing = true;
    await render(<App />);
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    expect(splashFake.hidden).toBe(1);
  });

  it('starts a member whose token is stored on the tab shell, on the Today tab', async () => {
    await storeToken();
    await render(<App />);
    expect(await tabShell()).toBeTruthy();
    for (const name of ['پیشرفت', 'برنامه‌ها', 'مربی', 'پروفایل']) {
      expect(screen.getByRole('tab', { name })).toBeTruthy();
    }
    expect(focusedTab()).toBe('WorkoutTab');
    expect(rootRoute().names).not.toContain('DsDemo');
  });

  it('keeps the reminder alarms in step while the tab shell is mounted', async () => {
    service.sync.putEntity('sara', 'reminders', 'all', {
      water_enabled: true,
      water_from: '10:00',
      water_to: '10:00',
    });
    await storeToken();
    await render(<App />);
    await tabShell();
    await waitFor(() => expect([...notificationsFake.repeating.keys()]).toEqual(['rem:water:600']));
    const rebuilds = notificationsFake.count('list');

    notificationsFake.repeating.clear();
    await act(async () => appStateFake.set('active'));
    await waitFor(() => expect([...notificationsFake.repeating.keys()]).toEqual(['rem:water:600']));
    expect(notificationsFake.count('list')).toBe(rebuilds + 1);
  });

  it('draws the Today tab from a persisted cache holding damaged replies of the program, its day and the catalog', async () => {
    const errors = jest.spyOn(console, 'error');
    dateFrom('2026-11-04T09:00:00Z');
    const today = '2026-11-04';
    const hostile = { toString: 1 };
    await persistSaraCopy((earlier) => {
      earlier.setQueryData(qk.programActive('sara'), {
        id: 'p-damaged',
        startDate: addDaysIso(today, -3),
        endDate: addDaysIso(today, 20),
        days: [null, { date: hostile }, { date: today, rest: false, exerciseCount: 2, allDone: false }],
      });
      earlier.setQueryData(qk.programDay('sara', today), {
        date: today,
        title: 'روز آسیب‌دیده',
        exercises: [
          null,
          { id: 'd1', exerciseId: 'ex-a', name: 'پرس سینه', sets: 1e308, reps: 12 },
          { reps: hostile },
        ],
      });
      earlier.setQueryData(qk.exercises(), [null, { id: hostile }]);
    });
    // The service cannot be reached for the program, as on a start without network: the cache stands.
    service.faults.script({
      kind: 'error',
      status: 503,
      method: 'GET',
      path: /^\/(programs\/active|account\/bootstrap)/,
    });
    await storeToken();
    await render(<App />);
    expect(await tabShell()).toBeTruthy();
    expect(focusedTab()).toBe('WorkoutTab');
    expect(screen.queryByText('App crash')).toBeNull();
    expect(errors.mock.calls.filter((call) => call[0] === 'App crash')).toEqual([]);
    errors.mockRestore();
    jest.useRealTimers();
  });

  it('opens a push destination that arrived before the container was ready', async () => {
    await storeToken();
    navigateToPushDestination('progress');
    await render(<App />);
    await waitFor(() => expect(focusedTab()).toBe('ProgressTab'));
    await tabViewSettled();
    expect(screen.getByTestId('tab-header')).toBeTruthy();
  });

  it('registers the phone for push once the Today tab has drawn, not before', async () => {
    await storeToken();
    const drawnAtPost: boolean[] = [];
    globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
      if (String(input).endsWith('/account/device-token')) drawnAtPost.push(focusedTab() === 'WorkoutTab');
      return service.fetch(input as string, init);
    }) as typeof fetch;
    await render(<App />);
    expect(await tabShell()).toBeTruthy();
    await waitFor(() =>
      expect(service.state.account.deviceTokens.get('device-token-1')?.memberId).toBe('sara'),
    );
    expect(drawnAtPost).toEqual([true]);
  });
});

describe('the header', () => {
  it.each([
    ['the Today tab', undefined, 0],
    ['the progress tab', 'progress', 1],
  ] as const)('is drawn from the first render only when the start opens on %s', async (_, push, drawn) => {
    const header = jest.spyOn(brandModule, 'useBrand');
    await storeToken();
    if (push) navigateToPushDestination(push);
    await render(<App />);
    await tabShell();
    await waitFor(() => expect(focusedTab()).toBe(push ? 'ProgressTab' : 'WorkoutTab'));
    expect(screen.queryAllByTestId('tab-header')).toHaveLength(drawn);
    // Every render of the header reads the brand: a start on Today renders it not even once.
    if (drawn === 0) expect(header).not.toHaveBeenCalled();
    else expect(header).toHaveBeenCalled();
    header.mockRestore();
  });

  it('shows on the progress tab only, with the coin balance that opens the coin shop', async () => {
    await storeToken();
    await render(<App />);
    await tabShell();
    await waitFor(() => expect(screen.queryByTestId('tab-header')).toBeNull());

    await showTab('پیشرفت');
    expect(await screen.findByTestId('tab-header')).toBeTruthy();
    expect(screen.getByTestId('coin-balance')).toBeTruthy();

    await showTab('مربی');
    await waitFor(() => expect(screen.queryByTestId('tab-header')).toBeNull());

    await showTab('پیشرفت');
    await fireEvent.press(await screen.findByTestId('coin-balance'));
    await waitFor(() => expect(rootRoute().name).toBe('CoinShop'));
    // The shop's own reads (badges, challenges, the invite) finish inside the test, so none of their
    // answers reaches the screen after it has ended.
    expect(await screen.findByText(t('growth.coinShop.title'))).toBeTruthy();
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await screen.unmount();
  });
});

describe('the header with a brand and a member on a streak', () => {
  const JSON_TYPE = { 'content-type': 'application/json' };

  /** The stand-in service, with a themed brand and the member's streak and coins laid over its replies. */
  function serviceWith(brand: unknown, member: Record<string, unknown>): typeof fetch {
    return (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url.endsWith('/brand'))
        return new Response(JSON.stringify({ brand }), { status: 200, headers: JSON_TYPE });
      const reply = await (service.fetch as typeof fetch)(input, init);
      if (!url.includes('/account/bootstrap')) return reply;
      const body = (await reply.json()) as { member: Record<string, unknown> };
      return new Response(JSON.stringify({ ...body, member: { ...body.member, ...member } }), {
        status: 200,
        headers: JSON_TYPE,
      });
    }) as typeof fetch;
  }

  async function openProgress() {
    await storeToken();
    await render(<App />);
    await tabShell();
    await showTab('پیشرفت');
    return screen.findByTestId('tab-header');
  }

  it('takes the theme colours and name of the brand, the streak and the coins in Persian digits', async () => {
    globalThis.fetch = serviceWith(
      { theme: 'ink', displayName: 'باشگاه نمونه' },
      { streak: 12, coins: 1200 },
    );
    const header = await openProgress();
    expect(await screen.findByText('باشگاه نمونه')).toBeTruthy();
    expect(styleOf(header)).toMatchObject({ backgroundColor: '#101418', borderBottomColor: '#2a3642' });
    expect(await screen.findByText('🔥 ۱۲')).toBeTruthy();
    expect(screen.getByText('۱٬۲۰۰')).toBeTruthy();
  });

  it('keeps the default colours for an unknown theme and shows no streak for a new member', async () => {
    globalThis.fetch = serviceWith({ theme: 'neon' }, { streak: 12, isNewUser: true });
    const header = await openProgress();
    await waitFor(() => expect(screen.getByTestId('coin-balance')).toBeTruthy());
    expect(styleOf(header)).toMatchObject({
      backgroundColor: colors.background,
      borderBottomColor: colors.border,
    });
    expect(screen.queryByText(/🔥/)).toBeNull();
  });

  it.each([
    ['a text', '1200'],
    ['a record', { amount: 1200 }],
  ])('shows zero coins, not a made-up figure, when the coins arrive as %s', async (_kind, coins) => {
    globalThis.fetch = serviceWith(null, { coins });
    await openProgress();
    const pill = await screen.findByTestId('coin-balance');
    expect(within(pill).getByText('۰')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['not a text', { path: '/logo.png' }],
    ['a file address', 'file:///data/logo.png'],
    ['a data address', 'data:image/png;base64,AA'],
    ['a plain web address elsewhere', 'http://cdn.example/logo.png'],
  ])('shows the app icon when the branding logo of the member is %s', async (_, logoUrl) => {
    globalThis.fetch = serviceWith(null, { branding: { logoUrl } });
    await openProgress();
    const image = await screen.findByTestId('brand-mark-image');
    expect(image.props.source).not.toHaveProperty('uri');
  });
});

/** Starts the app on a phone that saw the intro pages before and opens the log-in screen. */
async function openLogin(): Promise<void> {
  secureStoreFake.values.set('tavrin_splash_seen', '1');
  await render(<App />);
  await fireEvent.press(await screen.findByText('حساب دارم — ورود', {}, { timeout: 4000 }));
}

describe('sign-in and resetToWorkout from the guest stack', () => {
  it('a guest signs in by code; a reset asked for before the sign-in lands on the Today tab with its date', async () => {
    await openLogin();
    await fireEvent.changeText(screen.getByTestId('phone-field'), '۰۹۱۲۱۲۳۴۵۶۷');
    await fireEvent.press(screen.getByText('دریافت کد'));
    // A development build puts the service's code into the boxes; the member presses verify.
    await screen.findByTestId('login-code-step');
    const code = service.state.account.codes.get(PHONE)?.code ?? '';
    await waitFor(() => expect(screen.getByTestId('otp-field').props.value).toBe(code));

    resetToWorkout(undefined, '2026-12-30');
    await fireEvent.press(screen.getByText('تأیید و ورود'));

    await waitFor(() => expect(rootRoute().names).toContain('App'));
    await waitFor(() =>
      expect(rootRoute().params).toEqual({ screen: 'WorkoutTab', params: { date: '2026-12-30' } }),
    );
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(secureStoreFake.values.get('tavrin_token')).toBeTruthy();
    await tabShell();
  });

  it('a wrong code keeps the guest on the log-in screen with the tries left', async () => {
    buildConfigFake.dev = false;
    await openLogin();
    await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    await fireEvent.press(screen.getByText('دریافت کد'));
    await screen.findByTestId('login-code-step');
    const code = service.state.account.codes.get(PHONE)?.code ?? '';
    await fireEvent.changeText(screen.getByTestId('otp-field'), code === '00000' ? '11111' : '00000');
    expect(await screen.findByText('کد اشتباه است. ۴ تلاش باقی مانده.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'امروز' })).toBeNull();
  });

  it('after a failed start-up read the next press reaches the tabs without checking the spent code again', async () => {
    buildConfigFake.dev = false;
    const verifies: string[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/auth/otp/verify')) verifies.push(String(input));
      return (service.fetch as typeof fetch)(input, init);
    }) as typeof fetch;
    await openLogin();
    await fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    await fireEvent.press(screen.getByText('دریافت کد'));
    await screen.findByTestId('login-code-step');
    service.faults.script({
      kind: 'error',
      status: 500,
      method: 'GET',
      path: '/account/bootstrap',
      times: 1,
    });
    await fireEvent.changeText(
      screen.getByTestId('otp-field'),
      service.state.account.codes.get(PHONE)?.code ?? '',
    );
    expect(await screen.findByTestId('otp-error')).toBeTruthy();

    await fireEvent.press(screen.getByText('تأیید و ورود'));
    expect(await tabShell()).toBeTruthy();
    expect(verifies).toHaveLength(1);
  });

  it('back from the log-in screen lands on the welcome view', async () => {
    await openLogin();
    await screen.findByTestId('login-phone-step');
    await fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SplashIntro'));
    expect(screen.getByTestId('entry-welcome')).toBeTruthy();
    expect(screen.queryByTestId('entry-splash')).toBeNull();
  });

  it('a number without an account opens the questionnaire in place of the log-in screen', async () => {
    await openLogin();
    await fireEvent.changeText(screen.getByTestId('phone-field'), '09129999999');
    await fireEvent.press(screen.getByText('دریافت کد'));
    await fireEvent.press(await screen.findByText('شروع ثبت‌نام'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Start'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SplashIntro', 'Start']);
  });
});

describe('the signed-in routes', () => {
  /** Whether some shown screen has the swipe-back gesture turned off. */
  function swipeBackOff(): boolean {
    const screens = screen.container.queryAll((node) => (node.type as unknown) === 'RNSScreen');
    return screens.some((node) => node.props.gestureEnabled === false);
  }

  it.each([
    ['WorkoutSession', { date: '2026-12-31' }, true, /آماده شو|اتمام گرم‌کردن|شروع تمرین ممکن نشد/],
    ['ProgramEditSummary', { programId: 'p1', lines: [] }, true, 'تغییرات برنامه'],
    ['ProgramContinuity', { programId: 'p1' }, true, { testID: 'continuity-loading' }],
    ['StreakResult', { date: '2026-12-30' }, true, 'زنجیره حفظ شد'],
    ['ProgramDetail', { id: 'p1' }, false, { testID: /^detail-(loading|error)$/ }],
  ])('%s opens with the swipe-back gesture off: %s', async (name, params, off, title) => {
    await storeToken();
    await render(<App />);
    await tabShell();
    await act(async () => {
      (navigationRef.navigate as (route: string, params: object) => void)(name, params);
    });
    await waitFor(() => expect(rootRoute().names).toContain(name));
    const shown =
      typeof title === 'string' || title instanceof RegExp
        ? screen.findAllByText(title)
        : screen.findAllByTestId(title.testID);
    expect((await shown).length).toBeGreaterThan(0);
    expect(swipeBackOff()).toBe(off);
    // Ended here, so that no timer of the opened screen (the session's countdown and tap guard) fires
    // between the test's last wait and the cleanup.
    await screen.unmount();
  });
});

describe('the sync sheet on the profile tab', () => {
  it('shows the live status, asks the running runtime for a manual pass and stores the Wi-Fi switch', async () => {
    await storeToken();
    await render(<App />);
    await tabShell();
    await showTab('پروفایل');
    await waitFor(() => expect(getOfflineRuntime()).not.toBeNull());
    const runtime = getOfflineRuntime()!;
    const sync = jest.spyOn(runtime, 'sync');

    await fireEvent.press(await screen.findByRole('button', { name: 'همگام‌سازی' }));
    expect(await screen.findByText('همه چیز به‌روز است')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(/^آخرین همگام‌سازی همین الان$/)).toBeTruthy());

    await fireEvent.press(screen.getByText('همگام‌سازی حالا'));
    expect(sync).toHaveBeenCalledWith('manual');

    await fireEvent.press(screen.getByRole('switch', { name: 'فقط با Wi-Fi' }));
    await waitFor(() => expect(secureStoreFake.values.get('tavrin_media_wifi_only')).toBe('0'));
  });
});

describe('sign-out', () => {
  it('from the profile tab brings back a fresh guest stack on its entry page', async () => {
    await storeToken();
    await render(<App />);
    await tabShell();
    await showTab('پروفایل');
    await fireEvent.press(await screen.findByText('خروج از حساب'));
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    expect(rootRoute().names).toContain('SplashIntro');
    expect(secureStoreFake.values.has('tavrin_token')).toBe(false);
  });
});

describe('StartupErrorBoundary', () => {
  it('shows only the error message and logs "App crash" with the component stack', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function BrokenScreen(): never {
      throw new Error('screen exploded');
    }
    await render(
      <StartupErrorBoundary>
        <Text>before</Text>
        <BrokenScreen />
      </StartupErrorBoundary>,
    );
    expect(screen.getByText('screen exploded')).toBeTruthy();
    expect(screen.queryByText('before')).toBeNull();
    const crash = log.mock.calls.find((call) => call[0] === 'App crash');
    expect(crash?.[1]).toEqual(new Error('screen exploded'));
    expect(String(crash?.[2])).toContain('BrokenScreen');
    log.mockRestore();
  });
});

it('keeps the splash and system-colour call failures away from the start', async () => {
  splashFake.failing = true;
  systemUiFake.failing = true;
  await render(<App />);
  expect(await screen.findByTestId('entry-splash')).toBeTruthy();
  await act(async () => undefined);
});

describe('photo files an earlier process left', () => {
  // Each case starts as a new process would; earlier cases mounted the app in this one.
  beforeEach(() => resetPickerSweepForTests());

  it("deletes a guest's leftover questionnaire photos at start, and nothing else", async () => {
    const left = ['file:///cache/ImagePicker/raw.jpg', 'file:///cache/ImageManipulator/front.jpg'];
    const kept = ['file:///cache/other.jpg', 'file:///fake-docs/media/ex/a/0.jpg'];
    for (const uri of [...left, ...kept]) filesFake.put(uri, 'x');
    await render(<App />);
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    await waitFor(() => expect(filesFake.appFiles()).toEqual([...kept].sort()));
  });

  it('sweeps once per process: the app mounted again leaves the photos written since', async () => {
    filesFake.put('file:///cache/ImagePicker/raw.jpg', 'x');
    const first = await render(<App />);
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    await waitFor(() => expect(filesFake.appFiles()).toEqual([]));
    await first.unmount();
    filesFake.put('file:///cache/ImageManipulator/progress.jpg', 'x');
    await render(<App />);
    expect(await screen.findByTestId('entry-splash')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(filesFake.appFiles()).toEqual(['file:///cache/ImageManipulator/progress.jpg']);
  });
});
