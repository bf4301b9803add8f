// The session screen with the real runner on SQLite: the back key, the automatic start, the rest
// alarm's handler slot across a replaced screen, and the glass of water's report.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import type { Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session/authContext';
import { connectivity, enqueue, getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';
import { installAppFeatures } from '@test/appFeatures';
import { backKeyFake } from '@test/fakes/backKey';
import { newQueryClient, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';
import { planItem, sessionRecord } from '@test/sessionFixtures';

import { getWorkoutNotificationHandlers } from './restNotifications';
import { WorkoutSessionScreen } from './screens';

const USER = 'sara';
const DAY = '2027-01-01';
const OTHER = '2027-01-02';
const Stack = createNativeStackNavigator<ParamListBase>();

// The glass of water during a rest goes to the Today tab's water log, as the app plugs it in.
installAppFeatures();

beforeEach(() => {
  // The screen's timers (the tap guard, the rest clock) fire only inside the test's act, even
  // when a slow machine keeps a test running past their delay.
  useFakeTimersWithRealClock();
  connectivity.set(false);
});
stubSyncRuns();
afterEach(() => connectivity.set(true));

const member = { id: USER, name: 'سارا' } as Member;
const auth = (): AuthState =>
  ({
    booted: true,
    token: 't',
    member,
    guestEpoch: 0,
    openProgramBuilder: false,
    refreshMember: jest.fn().mockResolvedValue(member),
  }) as unknown as AuthState;

function trainingDay(date: string) {
  return {
    date,
    rest: false,
    exercises: [
      { id: `d-${date}`, exerciseId: 'ex-a', order: 0, sets: 2, reps: '10', restSec: 60, weightKg: 20 },
    ],
  };
}

async function mount(days: string[] = [DAY], programDay: (date: string) => unknown = trainingDay) {
  await act(async () => {
    await startOfflineRuntime(USER);
  });
  const client = newQueryClient();
  client.setQueryData(qk.member(USER), member);
  for (const day of days) client.setQueryData(qk.programDay(USER, day), programDay(day));
  const Home = () => <Text>home</Text>;
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth()}>
          <ToastProvider>
            <SnackbarProvider>
              <NavigationContainer ref={nav}>
                <Stack.Navigator initialRouteName="Home">
                  <Stack.Screen name="Home" component={Home} />
                  <Stack.Screen
                    name="WorkoutSession"
                    component={WorkoutSessionScreen as never}
                    initialParams={{ date: days[0] }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </SnackbarProvider>
          </ToastProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Navigating before the container is ready only logs an error; a busy machine can take a while.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  return { client, view };
}

const nav = createNavigationContainerRef<ParamListBase>();
const navigateTo = (name: string, params?: object) => nav.navigate(name, params);
async function back(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = backKeyFake.press();
  });
  return taken;
}
const routeNames = () => nav.getRootState()?.routes.map((route) => route.name);

describe('the back key', () => {
  it('is always taken: outside the summary it shows the exit dialog, and again hides it; Save & leave leaves', async () => {
    await mount();
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    expect(await back()).toBe(true);
    expect(screen.getByText(t('session.exitTitle'))).toBeTruthy();
    expect(await back()).toBe(true);
    expect(screen.queryByText(t('session.exitTitle'))).toBeNull();
    await back();
    await fireEvent.press(screen.getByText(t('session.pauseAndLeave')));
    await settle(5);
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('the error page', () => {
  it('shows a failed start once, without starting again; back leaves', async () => {
    await mount([DAY], (date) => ({ date, rest: true, exercises: [] }));
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    expect(screen.getByText(t('session.cannotStart'))).toBeTruthy();
    const starts = () =>
      getOfflineRuntime()!.db.all("SELECT seq FROM outbox WHERE type = 'workout.session.start'");
    expect(await starts()).toEqual([]);
    expect(await back()).toBe(true);
    await settle(5);
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('the rest alarm handlers', () => {
  it("a replaced screen that closes after the new one opened keeps the new one's handlers", async () => {
    await mount([DAY, OTHER]);
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    expect(getWorkoutNotificationHandlers()?.matchesSession(`local-${DAY}`, DAY)).toBe(true);
    // The new screen opens on top first; the old one goes after, as a replace's animation ends.
    await act(async () => nav.dispatch(StackActions.push('WorkoutSession', { date: OTHER })));
    await settle(10);
    const state = nav.getRootState()!;
    const [home, , newer] = state.routes;
    await act(async () => nav.dispatch(CommonActions.reset({ ...state, index: 1, routes: [home!, newer!] })));
    await settle(10);
    expect(nav.getCurrentRoute()?.params).toEqual({ date: OTHER });
    const handlers = getWorkoutNotificationHandlers();
    expect(handlers?.matchesSession(`local-${OTHER}`, OTHER)).toBe(true);
    expect(handlers?.matchesSession(`local-${DAY}`, DAY)).toBe(false);
  });

  it('a rest alarm for another date replaces the screen by that date', async () => {
    await mount([DAY, OTHER]);
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    await act(async () => getWorkoutNotificationHandlers()?.openSession(OTHER));
    await settle(10);
    expect(nav.getRootState()?.routes.map((route) => route.params ?? null)).toEqual([null, { date: OTHER }]);
    expect(getWorkoutNotificationHandlers()?.matchesSession(`local-${OTHER}`, OTHER)).toBe(true);
  });

  it('its own date’s open changes nothing; leaving empties the slot', async () => {
    await mount();
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    await act(async () => getWorkoutNotificationHandlers()?.openSession(DAY));
    expect(routeNames()).toEqual(['Home', 'WorkoutSession']);
    await act(async () => nav.goBack());
    await settle(5);
    expect(getWorkoutNotificationHandlers()).toBeNull();
  });
});

const PAST = '2026-12-28';

/** Opens the screen on a stored session of that date: resting for a minute, or with every set done. */
async function openStored(date: string, state: 'rest' | 'done') {
  await mount([date]);
  const plan = [planItem('p1', { sets: 2, completedSets: state === 'done' ? 2 : 1 })];
  const record = sessionRecord(plan, { date, id: `local-${date}` });
  const ui =
    state === 'rest'
      ? { cursor: 0, restDeadlineMs: Date.now() + 60000, introDone: true }
      : { cursor: 0, introDone: true };
  await getOfflineRuntime()!.db.run(
    'INSERT INTO session_state (user_id, date, data, ui, updated_at) VALUES (?, ?, ?, ?, 1)',
    [USER, date, JSON.stringify(record), JSON.stringify(ui)],
  );
  await act(async () => navigateTo('WorkoutSession', { date }));
  await settle(10);
}

const outboxOf = async (type: string) =>
  (
    await getOfflineRuntime()!.db.all<{ payload: string }>(
      'SELECT payload FROM outbox WHERE type = ? ORDER BY seq',
      [type],
    )
  ).map((row) => JSON.parse(row.payload) as Record<string, unknown>);

describe('water during a rest', () => {
  it("a past day's glass lands on that day and is reported logged", async () => {
    await openStored(PAST, 'rest');
    await fireEvent.press(screen.getAllByLabelText(t('session.addWater'))[0]!);
    await settle(5);
    expect(screen.getByText(t('session.waterAdded'))).toBeTruthy();
    expect(await getOfflineRuntime()!.db.all('SELECT date, ml FROM water_entry')).toEqual([
      { date: PAST, ml: 250 },
    ]);
  });

  it('a failed write shows the error toast and never says the water was logged', async () => {
    await openStored(PAST, 'rest');
    await getOfflineRuntime()!.db.exec('DROP TABLE water_entry');
    await fireEvent.press(screen.getAllByLabelText(t('session.addWater'))[0]!);
    await settle(5);
    expect(screen.queryByText(t('session.waterAdded'))).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(/water_entry/);
  });

  it('back shows the exit dialog; Save & leave keeps the stored rest', async () => {
    await openStored(DAY, 'rest');
    expect(await back()).toBe(true);
    await fireEvent.press(screen.getByText(t('session.pauseAndLeave')));
    await settle(5);
    expect(routeNames()).toEqual(['Home']);
    const row = await getOfflineRuntime()!.db.first<{ ui: string }>(
      'SELECT ui FROM session_state WHERE date = ?',
      [DAY],
    );
    expect((JSON.parse(row!.ui) as { restDeadlineMs: number }).restDeadlineMs).toBeGreaterThan(Date.now());
  });
});

describe('the summary', () => {
  it('back leaves without completing: the session stays active', async () => {
    await openStored(DAY, 'done');
    expect(screen.getByText(t('session.doneTitle'))).toBeTruthy();
    expect(await back()).toBe(true);
    await settle(5);
    expect(routeNames()).toEqual(['Home']);
    expect(await outboxOf('workout.session.complete')).toEqual([]);
  });

  it.each([
    ['the close button', t('session.close'), undefined],
    ['Done', t('session.finishHome'), 'ok'],
  ])('%s completes the session and leaves', async (_, label, rating) => {
    await openStored(DAY, 'done');
    await fireEvent.press(
      label === t('session.close') ? screen.getByLabelText(label) : screen.getByText(label),
    );
    await settle(10);
    expect(routeNames()).toEqual(['Home']);
    const [payload] = await outboxOf('workout.session.complete');
    expect(payload?.session_rating).toBe(rating);
  });
});

describe('hostile records never take the screen down', () => {
  const hostile = { toString: 1 };

  const drawn = () => {
    expect(screen.queryByTestId('session-skeleton')).toBeNull();
    expect(screen.queryByText(t('session.cannotStart'))).toBeNull();
  };
  const storedPlan = async () => {
    const row = await getOfflineRuntime()!.db.first<{ data: string }>(
      'SELECT data FROM session_state WHERE date = ?',
      [DAY],
    );
    return (JSON.parse(row!.data) as { plan: { id: string; sets: number }[] }).plan;
  };
  const good = { id: 'good', exerciseId: 'ex-a', order: 0, sets: 2, reps: '10', restSec: 60 };

  it.each<[string, unknown, { id: string; sets: number }[]]>([
    ['a null entry', null, []],
    ['a text entry', 'squat', []],
    ['no exercise id', { id: 'x', sets: 2, exerciseId: hostile }, []],
    ['sets of 1e308', { id: 'x', exerciseId: 'ex-b', order: 1, sets: 1e308 }, [{ id: 'x', sets: 10 }]],
    ['sets of 20000', { id: 'x', exerciseId: 'ex-b', order: 1, sets: 20000 }, [{ id: 'x', sets: 10 }]],
    ['negative sets', { id: 'x', exerciseId: 'ex-b', order: 1, sets: -5 }, [{ id: 'x', sets: 0 }]],
    [
      'pyramid rows with a null and a hostile ramp-up set',
      {
        id: 'x',
        exerciseId: 'ex-b',
        order: 1,
        sets: 2,
        pyramidOn: true,
        setsDetail: [null, { reps: 8, weightKg: 20 }],
        warmupSets: [{ reps: hostile }],
        reps: 12,
      },
      [{ id: 'x', sets: 2 }],
    ],
  ])('a cached program day with %s builds the day without the bad part', async (_, entry, kept) => {
    await mount([DAY], (date) => ({ date, rest: false, exercises: [good, entry] }));
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    drawn();
    expect((await storedPlan()).map(({ id, sets }) => ({ id, sets }))).toEqual([
      { id: 'good', sets: 2 },
      ...kept,
    ]);
  });

  it.each<[string, unknown]>([
    ['a null entry', null],
    ['no exercise record', { ...planItem('x'), exercise: null }],
    [
      'sets of 1e308 and pyramid rows with a null',
      { ...planItem('x'), sets: 1e308, pyramidOn: true, setsDetail: [null] },
    ],
  ])('a cached service session with %s is adopted without it', async (_, entry) => {
    const { client } = await mount();
    client.setQueryData(qk.session(USER, DAY), {
      ...sessionRecord([planItem('good', { sets: 2 })], { id: 'srv-1' }),
      generalWarmup: undefined,
      plan: [planItem('good', { sets: 2 }), entry],
    });
    await act(async () => navigateTo('WorkoutSession', { date: DAY }));
    await settle(10);
    drawn();
    const plan = await storedPlan();
    expect(plan[0]?.id).toBe('good');
    expect(plan.every((item) => item.sets <= 10)).toBe(true);
  });
});

describe('a damaged stored day', () => {
  const hostile = { toString: 1 };
  const good = planItem('good', { sets: 2, exercise: { ...planItem('good').exercise, name: 'اسکوات' } });
  const day = sessionRecord([good], { date: DAY });
  const { generalWarmup: _, ...withoutWarmup } = day;

  it.each<[string, unknown, unknown, 'kept' | 'built again']>([
    ['no general warm-up', withoutWarmup, {}, 'kept'],
    ['a plan of one null', { ...day, plan: [null] }, {}, 'built again'],
    ['a record that is not JSON', '{bad', {}, 'built again'],
    ['a position that is not JSON', day, 'nope', 'kept'],
    [
      'pyramid rows with a null and sets of 1e308 under the cursor',
      {
        ...day,
        plan: [good, { ...planItem('x'), sets: 1e308, pyramidOn: true, setsDetail: [null, { reps: 6 }] }],
      },
      { cursor: 1, introDone: true },
      'kept',
    ],
    [
      'a ramp-up set with hostile reps under the cursor',
      {
        ...day,
        plan: [good, { ...planItem('x'), warmupSets: [{ reps: hostile }, { reps: 5, weightKg: 20 }] }],
      },
      { cursor: 1, introDone: true },
      'kept',
    ],
    ['an item without an exercise', { ...day, plan: [good, { ...planItem('x'), exercise: 3 }] }, {}, 'kept'],
  ])('with %s opens twice on a day to train, and the queued set stays', async (_, data, ui, outcome) => {
    await mount([DAY], (date) => ({
      date,
      rest: false,
      exercises: [{ id: 'built', exerciseId: 'ex-a', order: 0, sets: 2, reps: '10', restSec: 60 }],
    }));
    const db = getOfflineRuntime()!.db;
    await db.run('INSERT INTO session_state (user_id, date, data, ui, updated_at) VALUES (?, ?, ?, ?, 1)', [
      USER,
      DAY,
      typeof data === 'string' ? data : JSON.stringify(data),
      typeof ui === 'string' ? ui : JSON.stringify(ui),
    ]);
    await enqueue(db, {
      type: 'workout.set.log',
      userId: USER,
      payload: { date: DAY, planned_id: 'good', set_number: 1, reps: 10 },
    });
    for (let opening = 0; opening < 2; opening++) {
      await act(async () => navigateTo('WorkoutSession', { date: DAY }));
      await settle(10);
      expect(screen.queryByTestId('session-skeleton')).toBeNull();
      expect(screen.queryByText(t('session.cannotStart'))).toBeNull();
      await act(async () => nav.goBack());
      await settle(5);
    }
    const row = await db.first<{ data: string }>('SELECT data FROM session_state WHERE date = ?', [DAY]);
    const plan = (JSON.parse(row!.data) as { plan: { id: string }[] }).plan.map((item) => item.id);
    expect(plan[0]).toBe(outcome === 'kept' ? 'good' : 'built');
    expect(await outboxOf('workout.set.log')).toEqual([
      { date: DAY, planned_id: 'good', set_number: 1, reps: 10 },
    ]);
  });
});
