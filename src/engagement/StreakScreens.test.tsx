// The streak screens against the stand-in service in-process, on 2025-11-02 (11 Aban 1404), with the
// real query client, the phone's database behind the offline runtime, and fake timers.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import * as navigationHelpers from '@/lib/navigation';
import { qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, stopOfflineRuntime } from '@/offline';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { setUpDevService } from '@test/devserviceHarness';
import { quietRuntimeFor } from '@test/quietSync';
import { newQueryClient, settle as settleRounds } from '@test/sessionHarness';

import { putActiveProgram } from '../../devservice/programs/store';
import { setStreakRefusalField } from '../../devservice/routes/streak';
import { memberSync } from '../../devservice/sync/store';
import {
  StreakDecisionScreen,
  StreakResultScreen,
  StreakScreen,
  type StreakNavigation,
} from './StreakScreens';

/**
 * Mounts the streak screens with a fixed clock, drives them by presses, and checks what they leave
 * behind: texts, the query cache, the service's request log, the outbox and the navigation calls.
 * State a screen reads on opening is put in the service or the cache before mounting, while faults
 * are set just before the press they should hit. Most cases use a fake navigation that only
 * records; the last group uses a real stack router to see where those actions land. The month
 * argument counts from zero, so 10 is November.
 */
const NOW = Date.UTC(2025, 10, 2, 9);

// Fake time first, so the seed's "yesterday" is 2025-11-01 as well.
beforeEach(() => {
  // The immediates stay real, so asynchronous work that waits on them can still finish while the
  // clock stands still. Other timers fire only when something advances them, which lets a test
  // look at the screen before a delayed redirect.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] });
});
const settle = () => settleRounds(12);
const h = setUpDevService('streakDecision');

// Passed as a function, so the member is read when it is needed and not while the module loads.
quietRuntimeFor(() => h.current.member.id);

/** The screen's own route, alone in a stack the fake navigation reports. */
const OWN_ROUTE = { key: 'own-route' };

/**
 * The satisfies check holds the object to the screens' navigation type yet keeps the mock types,
 * so tests can read mock.calls without a cast.
 */
function fakeNavigation() {
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    // These keys come back in the expected REPLACE actions: the route's key as source, the stack's
    // key as target.
    getState: () => ({ key: 'root-stack', routes: [OWN_ROUTE] }),
  } satisfies StreakNavigation;
}

interface Mounted {
  client: QueryClient;
  navigation: ReturnType<typeof fakeNavigation>;
  refreshMember: jest.Mock;
  unmount: () => Promise<void> | void;
}

/**
 * Renders a screen inside the providers it needs. With wait off it returns right after the first
 * render, before any settling, for tests that must see a screen whose redirect timer is still
 * pending. Passing a client lets a test fill the cache beforehand; an undefined client falls back
 * to a new one.
 */
async function mount(
  ui: (navigation: StreakNavigation) => ReactElement,
  online = true,
  { client = newQueryClient(), wait = true }: { client?: QueryClient; wait?: boolean } = {},
): Promise<Mounted> {
  const navigation = fakeNavigation();
  // The member reload never answers here: nothing may wait for it.
  const refreshMember = jest.fn(() => new Promise<never>(() => undefined));
  // Holds only the member and the reload, hence the cast. The id has to be the service's member,
  // because the tests look up the cached streak under that id.
  const auth = {
    member: { id: h.current.member.id, name: 'سارا', coins: 245 },
    refreshMember,
  } as unknown as AuthState;
  // The provider holds back its children until it knows the insets, so fixed metrics are given for
  // them to render at once.
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <OnlineStateProvider value={online}>
            <SnackbarProvider>{ui(navigation)}</SnackbarProvider>
          </OnlineStateProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  if (wait) await settle();
  return { client, navigation, refreshMember, unmount: view.unmount };
}

/**
 * Finds the button by its accessible name and lets the work it starts finish. Tests that must look
 * between the press and its result fire the event directly instead.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * A log line holds method, path and status, as in "POST /streak/decision 200", so an empty list
 * proves that nothing was sent to a streak route.
 */
const posts = () => h.current.calls.filter((line) => line.startsWith('POST /streak'));
/**
 * Throws when no snackbar is on screen, so a missing message fails the test instead of giving an
 * empty list.
 */
const snackbarText = () =>
  within(screen.getByTestId('snackbar'))
    .queryAllByText(/.+/)
    .map((n) => n.props.children);
/**
 * Writes a whole streak record, with the given fields laid over the defaults. Call it before
 * mounting, so the screen's first read finds it.
 */
const setStreak = (fields: Record<string, unknown>) =>
  h.current.service.sync.putEntity(h.current.member.id, 'streak', 'current', {
    value: 12,
    best: 18,
    shields: 1,
    shields_max: 2,
    gift_current: 3,
    gift_target: 4,
    shielded: [],
    ...fields,
  });

describe('StreakScreen', () => {
  const open = () => mount((navigation) => <StreakScreen navigation={navigation} />);

  it('shows the leave range in Jalali dates, and 60 days on for 7 days within one quarter', async () => {
    await open();
    await press(t('streak.leaveTitle'));
    expect(screen.getByText('۱۲ آبان ۱۴۰۴ تا ۱۴ آبان ۱۴۰۴')).toBeTruthy();
    // The first stepper moves the start, the second the length. The start opens at tomorrow, 12
    // Aban, so 59 presses make it 60 days ahead: 18 days reach 30 Aban, 30 more reach 30 Azar, and
    // the last 11 end on 11 Dey. The length grows from 3 to 7 days, so the range closes on 17 Dey,
    // inside the same quarter.
    for (let i = 0; i < 59; i++) await fireEvent.press(screen.getAllByLabelText(t('ds.a11y.increase'))[0]!);
    for (let i = 0; i < 4; i++) await fireEvent.press(screen.getAllByLabelText(t('ds.a11y.increase'))[1]!);
    await settle();
    expect(screen.getByText('۶۰ روز دیگر')).toBeTruthy();
    expect(screen.getByText('۱۱ دی ۱۴۰۴ تا ۱۷ دی ۱۴۰۴')).toBeTruthy();
    expect(screen.queryByText(t('streak.leave.errSeason'))).toBeNull();
  });

  it('refuses a range over the end of Azar: the season error and a disabled submit', async () => {
    await open();
    await press(t('streak.leaveTitle'));
    // 47 days after 12 Aban is 29 Azar. Three days from there are 29 Azar, 30 Azar and 1 Dey, and
    // the last one falls in the next quarter.
    for (let i = 0; i < 47; i++) await fireEvent.press(screen.getAllByLabelText(t('ds.a11y.increase'))[0]!);
    await settle();
    expect(screen.getByText('۲۹ آذر ۱۴۰۴ تا ۱ دی ۱۴۰۴')).toBeTruthy();
    expect(screen.getByText(t('streak.leave.errSeason'))).toBeTruthy();
    expect(
      screen.getByRole('button', { name: t('streak.leave.cta') }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    // Presses the disabled button anyway, to show that no request leaves and not merely that it
    // looks disabled.
    await press(t('streak.leave.cta'));
    expect(posts()).toEqual([]);
  });

  it('stores a purchase without its coins, says "سپر اضافه شد" and reloads the member unawaited', async () => {
    const view = await open();
    await press(t('streak.howTo'));
    await press('خرید ۱ سپر، ۳۰ سکه');
    // The cached record takes the new shield count but must not gain a coins field; the balance
    // belongs to the member, which is reloaded separately.
    const stored = view.client.getQueryData(qk.streak(h.current.member.id));
    expect(stored).toMatchObject({ shields: { count: 2 } });
    expect(stored).not.toHaveProperty('coins');
    expect(snackbarText()).toContain('سپر اضافه شد');
    // The reload was called but its promise stays open, so the message above could appear only
    // because the purchase does not wait for it.
    expect(view.refreshMember).toHaveBeenCalledTimes(1);
    // The sheet slides away.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(t('streak.get.title'))).toBeNull();
    expect(screen.getByText('۲ از ۲')).toBeTruthy();
  });

  // The faults are functions because this table is built while the file loads, before a test has a
  // service to act on. The first and last rows script a reply; the middle one empties the balance
  // so that the service itself refuses.
  it.each<[string, () => void, string]>([
    [
      'a code in `code`',
      () =>
        h.current.service.faults.script({
          kind: 'error',
          status: 409,
          code: 'insufficient_coins',
          method: 'POST',
          path: '/streak/shield/purchase',
        }),
      'سکهٔ کافی نداری',
    ],
    [
      'a code in `error`',
      () => {
        // Makes the refusal carry its code in the other field, so the same text must come out
        // whichever field holds it.
        setStreakRefusalField(h.current.service.state, 'error');
        h.current.service.sync.putEntity(h.current.member.id, 'coins', 'balance', { value: 0 });
      },
      'سکهٔ کافی نداری',
    ],
    [
      'a network failure',
      () =>
        h.current.service.faults.script({
          kind: 'lose_response',
          method: 'POST',
          path: '/streak/shield/purchase',
        }),
      'خطایی رخ داد',
    ],
  ])('shows %s as its text and keeps the sheet open', async (_, fault, text) => {
    const view = await open();
    await press(t('streak.howTo'));
    // Set only after the sheet is open, so the screen has loaded normally and just the purchase
    // meets the fault.
    fault();
    await press('خرید ۱ سپر، ۳۰ سکه');
    expect(snackbarText()).toContain(text);
    expect(screen.getByText(t('streak.get.title'))).toBeTruthy();
    // A failed purchase must not trigger a member reload.
    expect(view.refreshMember).not.toHaveBeenCalled();
  });
});

describe('a 2xx streak reply that carries no streak record', () => {
  /** Every POST to `path` is answered 200 with `body`, which is no streak record. */
  const answerWithout = (path: string, body: unknown = null) => {
    // Keeps the fetch in place at this moment, so requests to other paths still reach the service.
    // Call it after the screen has loaded and before the press under test.
    const inner = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(input).endsWith(path) ? Response.json(body) : inner(input, init),
    );
  };

  // The status is 200 each time, so only the shape of the body can tell the screen that it failed.
  // An empty list and a text are both truthy in JavaScript, so a plain check for a missing body
  // would let them pass as success.
  it.each<[string, string, string, string, unknown]>([
    ['a purchase answered null', '/streak/shield/purchase', 'streak.howTo', 'خرید ۱ سپر، ۳۰ سکه', null],
    ['a purchase answered a list', '/streak/shield/purchase', 'streak.howTo', 'خرید ۱ سپر، ۳۰ سکه', []],
    ['a leave answered a text', '/streak/leave', 'streak.leaveTitle', t('streak.leave.cta'), 'ok'],
  ])('%s says it failed and keeps its sheet with the choice', async (_, path, sheetButton, send, body) => {
    const view = await mount((navigation) => <StreakScreen navigation={navigation} />);
    // Taken before the reply, to show that the odd body does not end up in the cache in place of
    // the streak.
    const before = view.client.getQueryData(qk.streak(h.current.member.id));
    await press(t(sheetButton));
    answerWithout(path, body);
    await press(send);
    // Compared as the whole list, so a success message beside the error would fail too.
    expect(snackbarText()).toEqual([t('common.error')]);
    expect(screen.getByRole('button', { name: send })).toBeTruthy();
    expect(view.client.getQueryData(qk.streak(h.current.member.id))).toEqual(before);
    expect(view.refreshMember).not.toHaveBeenCalled();
  });

  it('a decision says it failed and stays on the decision', async () => {
    const view = await mount((navigation) => <StreakDecisionScreen navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('decision-continue'));
    answerWithout('/streak/decision');
    await press(t('streak.decision.ctaContinue'));
    expect(snackbarText()).toEqual([t('common.error')]);
    // Leaving the screen would lose the choice, so no navigation may happen and the option must
    // still be there.
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('decision-continue')).toBeTruthy();
  });
});

describe('StreakDecisionScreen', () => {
  const open = () =>
    mount((navigation) => <StreakDecisionScreen navigation={navigation} route={OWN_ROUTE} />);
  // Stores an active program with one training day on the given date, which is where the heading
  // gets its title. Call it before opening the screen.
  const withProgramDay = (date: string, title: string) =>
    putActiveProgram(memberSync(h.current.service.state.sync, h.current.member.id), {
      id: 'p1',
      userId: h.current.member.id,
      startDate: '2025-10-20',
      endDate: '2025-11-30',
      days: [{ date, title, rest: false, exerciseCount: 4, allDone: false }],
    });

  it.each<[string, string, string, string]>([
    ['yesterday with a day title', '2025-11-01', 'پا', 'دیروز تمرین «\u2068پا\u2069» را انجام ندادی'],
    ['two days back with a day title', '2025-10-31', 'پا', 'تمرین برنامه را در ۹ آبان ۱۴۰۴ انجام ندادی'],
    ['yesterday without a title', '2025-11-01', '', 'تمرین برنامه را در ۱۰ آبان ۱۴۰۴ انجام ندادی'],
  ])('%s gets its heading', async (_, missed, title, heading) => {
    setStreak({ pending_date: missed });
    withProgramDay(missed, title);
    await open();
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('make-up sends nothing and resets to the Today tab', async () => {
    // The helper is replaced because the fake navigation has no router behind it; the test checks
    // only that it receives the screen's own navigation.
    const reset = jest.spyOn(navigationHelpers, 'resetToWorkout').mockImplementation(() => undefined);
    const view = await open();
    await press(t('streak.decision.ctaMakeup'));
    expect(reset).toHaveBeenCalledWith(view.navigation);
    expect(posts()).toEqual([]);
  });

  it('closes the dialog before the shield is spent, then replaces the route with the result', async () => {
    const view = await open();
    await fireEvent.press(screen.getByTestId('decision-shield'));
    await press(t('streak.decision.ctaShield'));
    expect(screen.getByText(t('streak.decision.confirmTitle'))).toBeTruthy();
    // Fired without settling, so the next line sees the screen before the queued work has had its
    // rounds: the dialog must already be gone.
    await fireEvent.press(screen.getByText(t('streak.decision.confirmYes')));
    expect(screen.queryByText(t('streak.decision.confirmTitle'))).toBeNull();
    await settle();
    // The overlay hides the decision at once; the screen still goes to the result, not to the detail.
    await act(async () => jest.advanceTimersByTime(10));
    // The full list of calls is compared, so a second redirect, such as one to the detail, would
    // fail here. Source and target tie the action to this route in this stack.
    expect(view.navigation.dispatch.mock.calls).toEqual([
      [
        {
          type: 'REPLACE',
          payload: { name: 'StreakResult', params: { date: '2025-11-01' } },
          source: OWN_ROUTE.key,
          target: 'root-stack',
        },
      ],
    ]);
    // Spending the shield goes through the phone's outbox and not a direct request. Exactly one
    // row shows that it was queued once.
    const queued = await getOfflineRuntime()!.db.all<{ type: string }>('SELECT type FROM outbox');
    expect(queued).toEqual([{ type: 'streak.shield.use' }]);
  });

  it('without a running runtime the dialog’s confirm does nothing', async () => {
    const view = await open();
    await fireEvent.press(screen.getByTestId('decision-shield'));
    await press(t('streak.decision.ctaShield'));
    // Stopped only after the dialog is open, so the confirm itself is what finds no runtime. The
    // dialog has to stay and no route may change, since nothing was stored.
    await act(() => stopOfflineRuntime());
    await fireEvent.press(screen.getByText(t('streak.decision.confirmYes')));
    await settle();
    expect(screen.getByText(t('streak.decision.confirmTitle'))).toBeTruthy();
    expect(view.navigation.dispatch).not.toHaveBeenCalled();
  });

  it('continue ends the chain on the service and opens the Workout tab without reloading the member', async () => {
    const view = await open();
    await fireEvent.press(screen.getByTestId('decision-continue'));
    await press(t('streak.decision.ctaContinue'));
    expect(posts()).toEqual(['POST /streak/decision 200']);
    // With pop, the navigation goes back to an App route already in the stack instead of pushing
    // another one on top. The group with the real router below checks the resulting stack.
    expect(view.navigation.navigate).toHaveBeenCalledWith('App', { screen: 'WorkoutTab' }, { pop: true });
    expect(view.client.getQueryData(qk.streak(h.current.member.id))).toMatchObject({
      pending_decision: null,
    });
    expect(view.refreshMember).not.toHaveBeenCalled();
  });

  it('with nothing pending replaces itself with the detail after 0 ms, and not once closed', async () => {
    // Builds a new client per mount with a streak that has nothing pending, so the screen is
    // resolved on its first render and the two halves of the test share no cache.
    const cached = () => {
      const client = newQueryClient();
      client.setQueryData(qk.streak(h.current.member.id), { current: 1, best: 1, pending_decision: null });
      return client;
    };
    const screenOf = (navigation: StreakNavigation) => (
      <StreakDecisionScreen navigation={navigation} route={OWN_ROUTE} />
    );

    // Not settled, so the resolved view can be seen before the redirect. The redirect waits on a 0
    // ms timer, which the faked clock holds until it is advanced, even by zero.
    const first = await mount(screenOf, true, { client: cached(), wait: false });
    expect(screen.getByTestId('streak-resolved')).toBeTruthy();
    expect(first.navigation.dispatch).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(0));
    expect(first.navigation.dispatch.mock.calls).toEqual([
      [
        {
          type: 'REPLACE',
          payload: { name: 'Streak', params: undefined },
          source: OWN_ROUTE.key,
          target: 'root-stack',
        },
      ],
    ]);
    await first.unmount();

    // Unmounts while that timer is still pending. Running the clock 10 ms past it must dispatch
    // nothing, since a late replace would act on a screen the user has already left.
    const second = await mount(screenOf, true, { client: cached(), wait: false });
    await second.unmount();
    await act(async () => jest.advanceTimersByTime(10));
    expect(second.navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('StreakResultScreen', () => {
  const open = (date: string) =>
    mount((navigation) => <StreakResultScreen navigation={navigation} route={{ params: { date } }} />);
  // Reads the nodes in this fixed order, not by their place on screen. Each gives its texts, a
  // weekday letter and a day number, and a state that is missing or drawn twice throws.
  const nodes = () =>
    ['done', 'shield', 'today'].map((state) =>
      within(screen.getByTestId(`chain-node-${state}`))
        .queryAllByText(/.+/)
        .map((n) => n.props.children),
    );

  it('draws the day before as done, the covered day as shielded and today, with letters and Jalali days', async () => {
    await open('2025-11-01');
    // The covered day, 1 November 2025, is a Saturday and 10 Aban. The day before is Friday the
    // 9th, and today is Sunday the 11th.
    expect(nodes()).toEqual([
      ['ج', '۹'],
      ['ش', '۱۰'],
      ['ی', '۱۱'],
    ]);
    expect(screen.getByText('سپر، دیروز را پوشاند. زنجیرهٔ تو هنوز ۱۲ تمرین است.')).toBeTruthy();
  });

  it('names an older covered day by its Jalali date', async () => {
    await open('2025-10-30');
    // 30 October is three days before the fixed today, 11 Aban, which gives 8 Aban. It is not
    // yesterday, so the sentence must use the date, and the next line rules out the other wording.
    expect(screen.getByText('سپر، ۸ آبان ۱۴۰۴ را پوشاند. زنجیرهٔ تو هنوز ۱۲ تمرین است.')).toBeTruthy();
    expect(screen.queryByText(/دیروز/)).toBeNull();
  });
});

describe('the decision route in the root stack', () => {
  // The real stack router, so that where a navigation lands is the router's doing, not a fake's.
  const Stack = createNativeStackNavigator<ParamListBase>();
  const RouteView = ({ route }: NativeStackScreenProps<ParamListBase>) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
  // Puts the last name on top as the focused route, with the others below it in order.
  const routeOf = (names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name) => ({ name })),
  });

  // Mounts the real router with the given routes already in the stack. It settles only when no
  // client is passed: a prepared client means a resolved decision, whose redirect must still be
  // pending when the test takes over.
  async function openStack(names: string[], client?: QueryClient) {
    const ref = createNavigationContainerRef<ParamListBase>();
    const view = await mount(
      () => (
        <NavigationContainer ref={ref} initialState={routeOf(names)}>
          <Stack.Navigator>
            <Stack.Screen name="App" component={RouteView} />
            <Stack.Screen name="Streak" component={RouteView} />
            <Stack.Screen name="StreakDecision" getComponent={() => StreakDecisionScreen} />
            <Stack.Screen name="ReportForm" component={RouteView} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
      true,
      { client, wait: client === undefined },
    );
    // A function, so each call reads the router's state at that moment. Absent params become an
    // empty object to keep comparisons simple.
    const stack = () => ref.getRootState()?.routes.map((route) => [route.name, route.params ?? {}]);
    return { ...view, ref, stack };
  }

  it('after continue the tab shell on Today is all that is left, so back reaches no empty route', async () => {
    const view = await openStack(['App', 'Streak', 'StreakDecision']);
    await fireEvent.press(screen.getByTestId('decision-continue'));
    await press(t('streak.decision.ctaContinue'));
    // Gives a leftover redirect timer the chance to fire. The decision is resolved by now, so a
    // redirect that was still alive would show up as a changed stack below.
    await act(async () => jest.advanceTimersByTime(10));
    await settle();
    expect(posts()).toEqual(['POST /streak/decision 200']);
    expect(view.stack()).toEqual([['App', { screen: 'WorkoutTab' }]]);
    expect(screen.queryByTestId('streak-resolved')).toBeNull();
  });

  it('a resolved decision replaces its own route, not one opened above it before the redirect', async () => {
    const client = newQueryClient();
    client.setQueryData(qk.streak(h.current.member.id), { current: 1, best: 1, pending_decision: null });
    const view = await openStack(['App', 'Streak', 'StreakDecision'], client);
    expect(screen.getByTestId('streak-resolved')).toBeTruthy();
    // Opens another route above the decision while its redirect is waiting.
    await act(async () => view.ref.navigate('ReportForm'));
    await act(async () => jest.advanceTimersByTime(0));
    await settle();
    // The replace names its source route, so the router swaps the third entry, the decision, for
    // the detail. Without source and target it would act on the focused route and the report form
    // would be lost. The second Streak is the replacement; the first was there from the start.
    expect(view.stack()?.map(([name]) => name)).toEqual(['App', 'Streak', 'Streak', 'ReportForm']);
  });
});
