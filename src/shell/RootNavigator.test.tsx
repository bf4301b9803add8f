// The demo routes of the two stacks under the build flag, and a demo opened from the page address.
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { t } from '@/i18n';
import { navigationRef } from '@/lib/navigationRef';
import { AuthContext, type AuthState } from '@/lib/session';
import { SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { pageAddressFake } from '@test/fakes/pageAddress';
import { newQueryClient } from '@test/sessionHarness';

import { resetDemoOpeningForTests } from './demoOpener';
import { RootNavigator } from './RootNavigator';

// The first routes draw stand-ins: what is under test is which routes the stacks hold. The demos
// draw themselves, inside the providers the app gives every screen.
jest.mock('./AppTabs', () => ({ AppTabs: () => null }));
// The real module is spread first, so the three screens below replace their originals and its
// other exports stay usable.
jest.mock('@/onboarding', () => ({
  ...jest.requireActual('@/onboarding'),
  LoginScreen: () => null,
  SplashIntroScreen: () => null,
  StartFunnelScreen: () => null,
}));
// The routes' own screens draw stand-ins too: the page titles come from the route options alone.
jest.mock('@/engagement', () => mockStandIns(jest.requireActual('@/engagement')));
jest.mock('@/exercises', () => mockStandIns(jest.requireActual('@/exercises')));
jest.mock('@/media', () => mockStandIns(jest.requireActual('@/media')));
jest.mock('@/programs', () => mockStandIns(jest.requireActual('@/programs')));
jest.mock('@/progress', () => mockStandIns(jest.requireActual('@/progress')));
jest.mock('@/session', () => mockStandIns(jest.requireActual('@/session')));

/**
 * Swaps each export whose name ends in Screen for a component that draws nothing and keeps the
 * rest, since other modules still import helpers from these packages. Jest lifts the mock calls
 * above the imports and lets their factories refer to outside names when these start with mock; as
 * a function declaration it is also hoisted, so it exists by the time a factory runs.
 */
function mockStandIns(actual: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [name, name.endsWith('Screen') ? () => null : value]),
  );
}

/**
 * The order matters: the guest stack is compared with this list followed by the demos, position by
 * position.
 */
const GUEST_ENTRY = ['SplashIntro', 'Login', 'Start'];
const FEATURE_DEMOS = ['F07Demo', 'F08Demo', 'F09Demo', 'F10Demo', 'F11Demo', 'F12Demo', 'F13Demo', 'F14Demo', 'F15Demo'];
const ALL_DEMOS = ['DsDemo', ...FEATURE_DEMOS];

/**
 * A booted session in which the token is the one thing that varies, so it alone picks the stack.
 * openProgramBuilder stays false, which leaves App as the signed-in start.
 */
function auth(token: string | null): AuthState {
  const done = async () => undefined;
  return {
    booted: true,
    token,
    member: null,
    guestEpoch: 0,
    openProgramBuilder: false,
    refreshMember: async () => null,
    applyMember: () => undefined,
    signIn: done,
    revealApp: done,
    clearInitialRoute: () => undefined,
    setOpenProgramBuilder: () => undefined,
    logout: done,
  };
}

/**
 * Renders the navigator and reports two different things: names are the routes the stack declares,
 * routes are the ones open on it right now. A demo can thus be declared without being opened.
 */
async function showStack(token: string | null) {
  await render(
    <QueryClientProvider client={newQueryClient()}>
      <AuthContext.Provider value={auth(token)}>
        <ToastProvider>
          <SnackbarProvider>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
          </SnackbarProvider>
        </ToastProvider>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  const state = navigationRef.getRootState();
  // Fails here with a clear message when no stack was mounted, instead of on a property of
  // undefined further down.
  if (!state) throw new Error('the navigator holds no state');
  return { names: state.routeNames as string[], routes: state.routes.map(({ name, params }) => ({ name, params })) };
}

// Each test sets its own page address, so an opening worked out for an earlier test must not carry
// over.
beforeEach(() => resetDemoOpeningForTests());

describe('the demo routes', () => {
  it.each([
    ['guest', null],
    ['signed-in', 'token-1'],
  ])('with the flag off the %s stack holds none', async (_, token) => {
    const { names } = await showStack(token);
    expect(names.filter((name) => ALL_DEMOS.includes(name))).toEqual([]);
    // Guards the check above, which an empty list of routes would also pass.
    expect(names.length).toBeGreaterThan(0);
  });

  // Three entry routes and ten demos make thirteen names, and the comparison covers their order
  // too.
  it('with the flag on the guest stack holds the ten after its entry, in order', async () => {
    buildConfigFake.demos = true;
    const { names } = await showStack(null);
    expect(names).toEqual([...GUEST_ENTRY, ...ALL_DEMOS]);
  });

  it('with the flag on the signed-in stack ends with the gallery alone', async () => {
    buildConfigFake.demos = true;
    const { names } = await showStack('token-1');
    expect(names[names.length - 1]).toBe('DsDemo');
    expect(names.filter((name) => ALL_DEMOS.includes(name))).toEqual(['DsDemo']);
  });

  // Opening each demo through the page address makes it the current route, so its resolved options
  // can be read. The exact match fails if a demo adds a title or changes the animation.
  it.each(ALL_DEMOS)('%s takes the stack options and none of its own', async (name) => {
    buildConfigFake.demos = true;
    pageAddressFake.query = `?demo=${name}&s=detail`;
    await showStack(null);
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    expect(navigationRef.getCurrentOptions()).toEqual({ headerShown: false, animation: 'fade' });
  });
});

describe('a demo named by the page address', () => {
  beforeEach(() => {
    buildConfigFake.demos = true;
  });

  // The whole route list is compared, so an entry screen left underneath the demo would fail the
  // test.
  it('is the only route of the guest stack, with s and o', async () => {
    pageAddressFake.query = '?demo=F11Demo&s=detail-offline&o=sheet';
    const { routes } = await showStack(null);
    expect(routes).toEqual([{ name: 'F11Demo', params: { s: 'detail-offline', o: 'sheet' } }]);
  });

  it('opens the gallery signed in', async () => {
    pageAddressFake.query = '?demo=DsDemo&s=buttons';
    const { routes } = await showStack('token-1');
    expect(routes).toEqual([{ name: 'DsDemo', params: { s: 'buttons' } }]);
  });

  // An address that names no route of the current stack is ignored. The signed-in stack holds
  // DsDemo but no F11Demo, and names are matched with their case, so dsdemo is unknown.
  it.each([
    ['a feature demo signed in', '?demo=F11Demo&s=detail', 'token-1', 'App'],
    ['an unknown route', '?demo=Nope&s=x', null, 'SplashIntro'],
    ['a route name in other letters', '?demo=dsdemo', null, 'SplashIntro'],
  ])('leaves the stack at its start for %s', async (_, query, token, first) => {
    pageAddressFake.query = query;
    const { routes } = await showStack(token);
    expect(routes.map(({ name }) => name)).toEqual([first]);
  });

  // The count of reads shows that the flag is checked before the address, not that a value was
  // read and then dropped.
  it('is not read in a build without the demos', async () => {
    buildConfigFake.demos = false;
    pageAddressFake.query = '?demo=DsDemo&s=buttons';
    const { routes } = await showStack(null);
    expect(routes.map(({ name }) => name)).toEqual(['SplashIntro']);
    expect(pageAddressFake.reads).toBe(0);
  });
});

describe('the page title of each signed-in route', () => {
  // Matches one character of the Unicode Arabic block, which holds the Persian letters. A title
  // that fell back to its Latin dictionary key has none and fails.
  const PERSIAN = /[\u0600-\u06FF]/;
  // Reads the options of the focused route after defaults and route options are merged; a route
  // without a title gives undefined.
  const shownTitle = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

  it.each([
    ['WorkoutSession', { date: '2026-12-31' }],
    ['Exercises', undefined],
    ['ExerciseDetail', { id: 'e1' }],
    ['OfflineStorage', undefined],
    ['ProgramDetail', { id: 'p1' }],
    ['ProgramDayEdit', { programId: 'p1', date: '2026-12-31' }],
    ['ProgramEditSummary', { programId: 'p1', lines: [] }],
    ['ProgramContinuity', { programId: 'p1' }],
    ['EditProfile', undefined],
    ['FitnessProfile', undefined],
    ['Support', undefined],
    ['SupportTicket', { id: 't1' }],
    ['ReportForm', { type: 'weekly' }],
    ['ReportCompare', undefined],
    ['CoinShop', undefined],
    ['Wheel', undefined],
    ['Badges', undefined],
    ['ProgramBuilder', undefined],
    ['Streak', undefined],
    ['StreakDecision', undefined],
    ['StreakResult', { date: '2026-12-30' }],
    ['Reminders', undefined],
  ])('%s %j is titled in Persian', async (name, params) => {
    await showStack('token-1');
    await act(async () => {
      // The route names come from the table as plain strings, so the typed navigate is viewed
      // through a looser signature.
      (navigationRef.navigate as (route: string, params: object | undefined) => void)(name, params);
    });
    // Confirms that the route opened; otherwise the title read next would belong to the App route.
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    const title = shownTitle();
    expect(title).toMatch(PERSIAN);
    // The app's name could pass the pattern too, so a route showing just that is ruled out
    // separately.
    expect(title).not.toBe(t('native.appName'));
  });

  it('names the weekly and the monthly report form apart', async () => {
    await showStack('token-1');
    const titles: unknown[] = [];
    for (const type of ['weekly', 'monthly']) {
      // The second pass navigates to the route that is already focused, so its params change from
      // weekly to monthly and the options function has to give a new title.
      await act(async () => navigationRef.navigate('ReportForm', { type } as never));
      titles.push(shownTitle());
    }
    expect(titles).toEqual([t('progressV2.form.titleWeekly'), t('progressV2.form.titleMonthly')]);
  });
});
