/*
 * Runs the whole Today screen against a seeded development service on a fixed Wednesday and drives
 * it as a member would: swipes, sheets, the month view, the back key and the start of a workout.
 * `mount` builds the providers and waits for the first reads, after which a test presses something
 * and looks at the strip, the cards or the recorded `navigate` calls. The clock, the tab focus and
 * some module functions are replaced for single cases and must be put back, because the tests
 * share them. The last group feeds broken records to the screen, through the service or through
 * `fetch`, and expects the good entries to be drawn still.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { addDaysIso, todayUtcIsoDate } from '@/lib/days';
import { qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import * as sounds from '@/ui/sounds';
import { ToastProvider } from '@/ui/toast';
import { scriptProgramDay } from '../../devservice/seeds';
import { setUpDevService } from '@test/devserviceHarness';
import { backKeyFake } from '@test/fakes/backKey';
import { newQueryClient } from '@test/sessionHarness';

import { jalaliMonthOf } from './calendar';
import * as homeMeals from './homeMeals';
import type { PlanMeal } from './meals';
import * as todayState from './todayState';
import { WorkoutScreen } from './TodayScreen';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only when
 * their names start with "mock".
 */
let mockTabFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // Read at every call, so a test can change the focus without mocking the module again.
  useIsFocused: () => mockTabFocused,
}));

// A Wednesday (24 Dey 1405): the strip's window is the week from Saturday. The clock is set before the
// service seeds its member, so the seeded days are relative to the same today.
const WEDNESDAY = new Date('2027-01-13T09:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: WEDNESDAY }));

const h = setUpDevService('todayWeek');

/**
 * Goes round ten times, since one answer can start the next read. Advancing by 0 runs the timers
 * that are due and leaves the date alone.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

const PLAN = {
  title: 'پا',
  exercises: [
    { id: 'x1', exerciseId: 'ex-squat', name: 'اسکوات', order: 1, sets: 3, reps: '8', restSec: 90 },
  ],
};

/**
 * `focusDate` is the route's date and also the day under which PLAN is put into the cache; this
 * has to happen before the render, which reads it. `fitness` becomes part of the member and
 * decides whether the screen asks for training days. Only `navigate` is returned, the rest is
 * checked on the screen.
 */
async function mount(options: { focusDate?: string; fitness?: Record<string, unknown> } = {}) {
  const client = newQueryClient();
  // The stand-in service keeps day summaries only; the screen reads a day's plan from the cache.
  if (options.focusDate) client.setQueryData(qk.programDay(h.current.member.id, options.focusDate), PLAN);
  const navigate = jest.fn();
  const member = { id: h.current.member.id, name: 'عضو', phone: '0912', streak: 4, fitness: options.fitness };
  const auth = { member, applyMember: jest.fn() } as unknown as AuthState;
  const navigation = {
    navigate,
    addListener: () => () => undefined,
  } as unknown as NavigationProp<ParamListBase>;
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <ToastProvider>
            <SnackbarProvider>
              <OnlineStateProvider value>
                <WorkoutScreen navigation={navigation} focusDate={options.focusDate} />
              </OnlineStateProvider>
            </SnackbarProvider>
          </ToastProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
  await settle();
  return { navigate };
}

/**
 * A positive distance is a drag to the right. The layout event comes first because the pager gets
 * no measured width in a test; here it is told 400, so 150 is well over a third of the page.
 */
async function swipeDay(translationX: number) {
  await fireEvent(screen.getByTestId('day-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('day-pager'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX },
      { state: State.END, translationX },
    ]);
  });
  // Gives the page's movement 300 ms on the fake clock before the reads of the new day are waited
  // for.
  await act(async () => jest.advanceTimersByTime(300));
  await settle();
}

/**
 * Gives the ISO date from the selected cell's test id, or undefined when none is selected.
 */
const selectedCell = () =>
  screen
    .getAllByTestId(/^strip-cell-/)
    .find((el) => el.props.accessibilityState?.selected)
    ?.props.testID.replace('strip-cell-', '');

describe('WorkoutScreen', () => {
  it("draws the strip, yesterday's missed card with its shield, and the shield dialog", async () => {
    await mount();
    expect(screen.getAllByTestId(/^strip-cell-/)).toHaveLength(5);
    expect(selectedCell()).toBe(todayUtcIsoDate());
    expect(screen.getByText(t('home.missed.titleYesterday'))).toBeTruthy();
    await fireEvent.press(screen.getByText(t('home.missed.shield')));
    expect(screen.getByText(t('streak.decision.confirmTitle'))).toBeTruthy();
    await fireEvent.press(screen.getByText(t('common.cancel')));
    await settle();
    // The dialog must go on cancel, which shows that the press on the shield only asked and did
    // not yet decide.
    expect(screen.queryByText(t('streak.decision.confirmTitle'))).toBeNull();
  });

  // Each today with a day that both the strip's window and today's Jalali month draw.
  it.each([
    { today: '2027-01-13', mark: '2027-01-12', what: 'a Wednesday, in the middle of the strip' },
    { today: '2027-01-16', mark: '2027-01-17', what: 'a Saturday, whose yesterday is last week' },
    { today: '2027-01-15', mark: '2027-01-14', what: 'a Friday, whose window ends on it' },
    { today: '2027-01-20', mark: '2027-01-19', what: "Dey's last day, whose tomorrow is Bahman" },
    { today: '2027-03-21', mark: '2027-03-22', what: 'Nowruz, whose yesterday is last year' },
  ])("draws the strip and the month from the screen state's rules on $what", async ({ today, mark }) => {
    // The service was already seeded around the Wednesday, and only now does the clock move. The
    // case does not lean on the seeds, because the rules it checks are replaced below.
    jest.setSystemTime(new Date(`${today}T09:00:00Z`));
    expect(todayUtcIsoDate()).toBe(today);
    // A condition on the table: the month view draws one Jalali month, so a mark in another month
    // could not be found there.
    expect(jalaliMonthOf(mark)).toEqual(jalaliMonthOf(today));
    // Taken before the spy is set; afterwards the name leads to the mock, which would call itself
    // without end.
    const real = todayState.dayStateFor;
    const rules = [
      jest
        .spyOn(todayState, 'dayStateFor')
        .mockImplementation((...args) => (args[2] === mark ? 'done' : real(...args))),
      jest.spyOn(todayState, 'weekSummaryText').mockReturnValue('week line'),
      jest.spyOn(todayState, 'streakOf').mockReturnValue(9),
    ];
    try {
      await mount();
      expect(selectedCell()).toBe(today);
      expect(screen.getByTestId(`strip-cell-${mark}`).props.accessibilityLabel).toContain(
        t('home.dayState.done'),
      );
      expect(screen.getByText('week line')).toBeTruthy();
      // The member's own streak is 4, so a label with ۹ can only come from `streakOf`.
      expect(screen.getByLabelText(t('streak.a11yChain', { count: '۹' }))).toBeTruthy();
      await fireEvent.press(screen.getByLabelText(t('home.openMonth')));
      // The same forced "done" must show in the month as in the strip, so the two views cannot
      // work out a day's state separately.
      expect(screen.getByTestId(`month-mark-${mark}-ok`)).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the replaced rules to the next case.
      rules.forEach((rule) => rule.mockRestore());
    }
  });

  it("a swipe to the right shows tomorrow's rest card; none while a sheet is open", async () => {
    await mount();
    await swipeDay(150);
    // A drag to the right goes forward one day, here from 13 to 14 January.
    expect(selectedCell()).toBe(addDaysIso(todayUtcIsoDate(), 1));
    expect(screen.getByText(t('home.restTitleDay'))).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(t('home.a11y.meal')));
    await settle();
    // With the meal sheet open the pager's gesture is switched off, so a drag on the sheet cannot
    // change the day behind it.
    expect(getByGestureTestId('day-pager').config).toMatchObject({ enabled: false });
  });

  it('opens the month view from the strip; the back key closes it and is then no longer taken', async () => {
    const { navigate } = await mount();
    // The back key is taken only while the month view is open; a handler held longer would swallow
    // the press that should leave the screen.
    expect(backKeyFake.handlerCount()).toBe(0);
    await fireEvent.press(screen.getByLabelText(t('home.openMonth')));
    expect(screen.getByText(t('home.cal.title'))).toBeTruthy();
    expect(screen.queryByText(t('home.missed.titleYesterday'))).toBeNull();
    // This press changes state, so it needs `act`. The second press finds no handler and returns
    // false.
    await act(async () => {
      expect(backKeyFake.press()).toBe(true);
    });
    expect(screen.queryByText(t('home.cal.title'))).toBeNull();
    expect(backKeyFake.press()).toBe(false);
    await fireEvent.press(screen.getByTestId('streak-pill'));
    expect(navigate).toHaveBeenCalledWith('Streak');
  });

  it("the meal card logs the day's next meal as it stands at the press, when a read changed it but not the card", async () => {
    const real = homeMeals.useHomeMeals;
    const logPlanned = jest.fn(async () => undefined);
    const same = { slot: 'lunch', name: 'عدسی', calories: 400, protein_g: 20, logged: false };
    let setNext: (meal: PlanMeal) => void = () => undefined;
    // The real hook still runs and supplies the other values; just `next` and `logPlanned` are
    // replaced. The extra state lives in the screen, and its setter is handed out so the test can
    // swap the meal after the first draw.
    const spy = jest.spyOn(homeMeals, 'useHomeMeals').mockImplementation((args) => {
      const meals = real(args);
      const [next, set] = useState<PlanMeal>({ ...same, id: 'm-1' });
      setNext = set;
      return { ...meals, next, logPlanned };
    });
    try {
      await mount();
      // The same texts from another record: the memoised card does not draw again.
      await act(async () => setNext({ ...same, id: 'm-2' }));
      await fireEvent.press(screen.getByText(t('home.meal.logIt')));
      // One call with a list of one meal. The card was last drawn for m-1 and its texts did not
      // change, so its press handler must look up the current meal; a handler that kept the meal
      // it was drawn with would log m-1.
      expect(logPlanned.mock.calls).toEqual([[[expect.objectContaining({ id: 'm-2' })]]]);
    } finally {
      spy.mockRestore();
    }
  });

  it('shows the outside-program note and neither meal nor water card before the start', async () => {
    // Three weeks back, on 23 December 2026, lies before the member's program.
    await mount({ focusDate: addDaysIso(todayUtcIsoDate(), -21) });
    expect(screen.getByText(t('home.outOfProgram'))).toBeTruthy();
    expect(screen.queryByLabelText(t('home.a11y.meal'))).toBeNull();
    expect(screen.queryByText(t('home.water.title'))).toBeNull();
  });

  it('takes no swipe while a start is pending, then opens the session of the day', async () => {
    const { navigate } = await mount({ focusDate: addDaysIso(todayUtcIsoDate(), 2) });
    const unlock = jest.spyOn(sounds, 'unlockAudio');
    await fireEvent.press(screen.getByText(t('workout.startWorkout')));
    // Checked right after the press, before the clock moves: the sound has to be unlocked within
    // the press itself, not after the wait for the start.
    expect(unlock).toHaveBeenCalledTimes(1);
    unlock.mockRestore();
    // The start is still pending here. A swipe now would change the selected day between the press
    // and the opening of its session.
    expect(getByGestureTestId('day-pager').config).toMatchObject({ enabled: false });
    // After 450 ms the session opens, and with the date of the shown day, not with today's.
    await act(async () => jest.advanceTimersByTime(450));
    expect(navigate).toHaveBeenCalledWith('WorkoutSession', { date: addDaysIso(todayUtcIsoDate(), 2) });
  });

  it('on another day the plan sheet, opened from the month view, cannot start while the hero can', async () => {
    await mount({ focusDate: addDaysIso(todayUtcIsoDate(), 2) });
    await fireEvent.press(screen.getByLabelText(t('home.openMonth')));
    await fireEvent.press(screen.getByText(t('home.cal.view')));
    await settle();
    expect(screen.queryByText(t('home.cal.title'))).toBeNull();
    const starts = screen.getAllByRole('button', { name: t('workout.startWorkout') });
    // Both buttons carry the same name and are told apart by their order in the tree: first the
    // hero's, enabled, then the sheet's, disabled.
    expect(starts.map((b) => b.props.accessibilityState?.disabled === true)).toEqual([false, true]);
  });

  it('offers "Save training days" only after the picker was dismissed', async () => {
    // Three sessions a week with no days chosen is what makes the picker open by itself.
    await mount({ fitness: { sessionsPerWeek: 3, trainingDays: [] } });
    expect(screen.getByText(t('workout.pickDaysTitle'))).toBeTruthy();
    const saveButtons = () => screen.queryAllByRole('button', { name: t('workout.pickDaysCta') });
    // There is one such button before and after the dismissal, but not the same one: first it is
    // the picker's, later it belongs to the screen and opens the picker again.
    expect(saveButtons()).toHaveLength(1);
    await fireEvent.press(screen.getAllByLabelText(t('home.a11y.closeSheet'))[0]!);
    // Leaves the closing sheet a full second of fake time, so its title is really gone when it is
    // looked for.
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.queryByText(t('workout.pickDaysTitle'))).toBeNull();
    expect(saveButtons()).toHaveLength(1);
    await fireEvent.press(saveButtons()[0]!);
    expect(screen.getByText(t('workout.pickDaysTitle'))).toBeTruthy();
  });

  it('keeps the training-days picker away while another tab is in front', async () => {
    // Set before `mount`, because the picker would open during the first draw. The `finally` puts
    // it back for the tests that follow.
    mockTabFocused = false;
    try {
      await mount({ fitness: { sessionsPerWeek: 3, trainingDays: [] } });
      // The member's answers do ask for days (the test above shows it): only the focus keeps it shut.
      expect(screen.queryByText(t('workout.pickDaysTitle'))).toBeNull();
    } finally {
      mockTabFocused = true;
    }
  });
});

describe('one bad record on the Today tab', () => {
  // Turning this object into text throws a TypeError, because its `toString` is not a function. It
  // passes through JSON unchanged, so it reaches the screen just as it is.
  const hostile = { toString: 1 };
  // A sound entry that the cases spread and spoil field by field; its name is one of the texts
  // that must still show.
  const squat = {
    id: 'h1',
    exerciseId: 'tw-squat',
    name: 'اسکوات گابلت',
    order: 1,
    sets: 3,
    reps: '8',
    restSec: 90,
  };
  const row = {
    id: 'h2',
    exerciseId: 'tw-row',
    name: 'زیربغل دمبل',
    order: 2,
    sets: 3,
    reps: '10',
    restSec: 60,
  };
  let realFetch: typeof fetch;
  // Kept per test, so a rewritten `fetch` ends with the test that asked for it.
  beforeEach(() => {
    realFetch = globalThis.fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** The service's reply to GET `path` as `change` rewrites it. */
  function rewrite(path: string, change: (body: unknown) => unknown) {
    // Wraps the `fetch` in place at the time of the call, so a second rewrite would build on the
    // first.
    const inner = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = await inner(input, init);
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      // Only successful GET replies are changed. Other replies go back with their body unread,
      // which matters because a body can be read once.
      if (!url.pathname.endsWith(path) || (init?.method ?? 'GET') !== 'GET' || !reply.ok) return reply;
      const body: unknown = await reply.json();
      // A new reply is needed, since the body of the old one has been used up. Its status is fixed
      // at 200 and its other headers are dropped.
      return new Response(JSON.stringify(change(body)), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch;
  }

  const shows = (texts: readonly string[]) => {
    // Looks for part of a text and allows repeats, because a name can stand in a longer line or on
    // more than one piece of the screen.
    for (const text of texts) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  };

  /** Opens the day plan sheet, checks it shows `plan`, then the meal sheet, checks it shows `meals`. */
  async function openSheets(plan: readonly string[], meals: readonly string[] = []) {
    await fireEvent.press(screen.getByLabelText(t('home.openMonth')));
    await fireEvent.press(screen.getByText(t('home.cal.view')));
    await settle();
    shows(plan);
    await fireEvent.press(screen.getAllByLabelText(t('home.a11y.closeSheet'))[0]!);
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByLabelText(t('home.a11y.meal')));
    await settle();
    shows(meals);
  }

  // 1e308 is used for the sets because JSON can carry it, while a sum or product made from it may
  // overflow to Infinity. In the second case the first entry has no readable name, yet the
  // exercise's name is expected, so it has to come from somewhere other than that entry.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a null exercise and a numeric reps',
      { exercises: [null, squat, { ...row, reps: 12 }] },
      ['اسکوات گابلت', 'زیربغل دمبل'],
      [],
    ],
    [
      'hostile reps, sets and names',
      {
        exercises: [
          { ...squat, reps: hostile, sets: 1e308, name: hostile },
          row,
          { ...row, exerciseId: hostile },
        ],
      },
      ['اسکوات گابلت', 'زیربغل دمبل'],
      [],
    ],
    [
      'one exercise twice under one id',
      { exercises: [squat, squat, row] },
      ['اسکوات گابلت', 'زیربغل دمبل'],
      [],
    ],
    [
      'meals that are null, have no readable id, a name of an object or null ingredients',
      {
        exercises: [squat],
        mealDay: {
          calories: hostile,
          macros: [1],
          meals: [
            null,
            { id: hostile, name: 'نان' },
            {
              id: 'hm1',
              slot: 'lunch',
              name: { x: 1 },
              calories: '300',
              ingredients: [null, { name: 'برنج', amount: 150, unit: 'گرم' }],
            },
            {
              id: 7,
              slot: 'lunch',
              name: 'سالاد',
              calories: 200,
              alternatives: [null, { id: hostile }, { id: 'a1', name: 'سوپ', calories: 150 }],
            },
          ],
        },
      },
      ['اسکوات گابلت'],
      ['برنج', 'سالاد'],
    ],
  ])('a program day with %s draws without the bad entries', async (_, fields, plan, meals) => {
    // Scripted before `mount`, so the screen's first read of the day already gets the spoiled
    // record.
    scriptProgramDay(h.current.service, h.current.member.id, todayUtcIsoDate(), fields);
    await mount();
    await openSheets(plan, meals);
  });

  it.each<[string, string, (body: unknown) => unknown]>([
    [
      'a null catalog entry',
      '/exercises',
      (body) => [null, { id: hostile }, ...(Array.isArray(body) ? body : [])],
    ],
    [
      'null and dateless days in the active program',
      '/programs/active',
      (body) => {
        const program = body as { days: unknown[] };
        // The bad days are put in front of the real ones, so code that stops at the first failure
        // would lose the good days as well.
        return { ...program, days: [null, { date: hostile, exerciseCount: 1e308 }, ...program.days] };
      },
    ],
  ])('%s leaves the tab drawn', async (_, path, change) => {
    rewrite(path, change);
    await mount();
    // The selected day is checked before the sheets are opened, since a failed draw of the strip
    // would already show here.
    expect(selectedCell()).toBe(todayUtcIsoDate());
    await openSheets(['اسکوات گابلت']);
  });

  it.each(['9999-12-31', '3799-03-21', '0999-01-01'])(
    'a route date of %s the calendar cannot draw is not selected, and the month view opens',
    async (date) => {
      await mount({ focusDate: date });
      // `mount` also caches a plan under the refused date, so it is the date check, not a lack of
      // data, that brings the selection back to today.
      expect(selectedCell()).toBe(todayUtcIsoDate());
      await fireEvent.press(screen.getByLabelText(t('home.openMonth')));
      expect(screen.getByText(t('home.cal.title'))).toBeTruthy();
    },
  );
});
