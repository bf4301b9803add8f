// The session runner demo on the in-memory store: the fixture of each state, the seeded history,
// what the real session screen opens on, the presses made inside a page, and a refused seed.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { AuthContext, type AuthState } from '@/lib/session/authContext';
import { getWebSessionStore, kgFa, memorySessionStore, type SessionStore } from '@/session';
import { SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';
import { pageControlsFake } from '@test/fakes/pageControls';
import { newQueryClient, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';

import { DEMO_DAY, F09DemoScreen, fixture, HISTORY_DAY, seed } from './F09Demo';

// The demo build has no offline storage, so the runner takes the in-memory store; a test may turn
// it on.
const mockOffline = { supported: false };
// Jest hoists this call above the imports and lets the factory refer to outside variables only if
// their names begin with "mock", so `mockOffline` has to keep its prefix.
jest.mock('@/offline', () => {
  const actual = jest.requireActual('@/offline');
  // The flag is redefined on a copy of the real module, the rest of which stays real. Being a
  // getter, it is read at each access, so a test can switch it after the import.
  return Object.defineProperty({ ...actual }, 'OFFLINE_SUPPORTED', { get: () => mockOffline.supported });
});

// The process-wide store, emptied for each test: its calls go to a new in-memory store.
let freshStore: SessionStore;
/**
 * The shared store object itself cannot be swapped, because the screen fetches it on its own. Each
 * of its methods is therefore replaced by one that passes the call on to a new store, and nothing
 * a previous test saved is seen.
 */
function freshWebStore(): void {
  freshStore = memorySessionStore();
  const shared = getWebSessionStore();
  for (const name of Object.keys(freshStore) as (keyof SessionStore)[]) {
    // Taken once per name, so the replacement keeps calling this store even after a later test
    // assigns `freshStore` anew.
    const given = freshStore[name] as (...args: unknown[]) => never;
    jest.spyOn(shared, name).mockImplementation((...args: unknown[]) => given(...args));
  }
}
// Puts the shared store's own methods back, including a `start` that a test made fail.
afterEach(() => jest.restoreAllMocks());

const NOW = Date.parse('2025-11-02T08:00:00.000Z');

describe('fixture', () => {
  // With the clock frozen at `NOW`, the times that the fixture derives from the current moment can
  // be compared exactly.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const NAMES = [
    'پرس بالا سینه دمبل',
    'پرس سینه هالتر',
    'کراساور کابل',
    'سه‌سر طناب',
    'دیپ',
    'پشت بازو تک‌دست',
  ];
  // Only the first two exercises name their equipment; the others must leave it undefined.
  const EQUIPMENT = [['barbell'], ['barbell'], undefined, undefined, undefined, undefined];
  // Copies the list with one element replaced, so each row below states only its difference from
  // the common plan.
  const at = (list: readonly unknown[], i: number, value: unknown) =>
    list.map((v, j) => (j === i ? value : v));

  // Each row gives the state, the completed sets per exercise, the index of the open exercise, the
  // names and the equipment. In "active", for example, the first exercise has its 4 sets, the
  // second has 1, and the cursor stands on that second one.
  it.each([
    ['active', [4, 1, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['effort', [4, 1, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['help', [4, 1, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['unknown', [4, 1, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['first', [4, 0, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['step', [4, 4, 0, 0, 0, 0], 2, NAMES, at(EQUIPMENT, 2, ['dumbbell'])],
    ['machine', [4, 4, 0, 0, 0, 0], 2, at(NAMES, 2, 'پرس سرشانه دستگاه'), at(EQUIPMENT, 2, ['machine'])],
    [
      'bodyweight',
      [4, 4, 3, 4, 0, 0],
      4,
      at(NAMES, 4, 'فیله (بک‌اکستنشن)'),
      at(EQUIPMENT, 4, ['bodyweight']),
    ],
    ['timed', [4, 4, 3, 4, 0, 0], 4, at(NAMES, 4, 'پلانک'), EQUIPMENT],
    ['pyramid', [1, 0, 0, 0, 0, 0], 0, at(NAMES, 0, 'پرس سینه هالتر'), EQUIPMENT],
    ['superset', [1, 1, 0, 0, 0, 0], 0, ['جلوبازو هالتر', 'پشت‌بازو سیم‌کش', ...NAMES.slice(2)], EQUIPMENT],
    ['warmup', [4, 0, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['rest', [4, 1, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
    ['complete', [4, 4, 3, 4, 3, 3], 1, NAMES, EQUIPMENT],
    ['deload', [0, 0, 0, 0], 1, NAMES.slice(0, 4), EQUIPMENT.slice(0, 4)],
    ['nexttime', [4, 3, 0, 0, 0, 0], 1, NAMES, EQUIPMENT],
  ] as const)('"%s": sets done %j, cursor %s', (state, counts, cursor, names, equipment) => {
    const { session, ui } = fixture(state);
    expect(session.plan.map((item) => item.completedSets)).toEqual(counts);
    expect(session.plan.map((item) => item.exercise.name)).toEqual(names);
    expect(session.plan.map((item) => item.exercise.equipment)).toEqual(equipment);
    // The muscle goes by position: the fourth exercise trains triceps and the rest chest, even
    // where a state swaps in another exercise.
    expect(session.plan.map((item) => item.exercise.targetMuscle)).toEqual(
      counts.map((_, i) => (i === 3 ? 'triceps' : 'chest')),
    );
    // Sets done across the plan, which also give the expected volume: 4 + 1 = 5 sets make 5 * 700
    // = 3500 kg in "active". "complete" is the exception, with a fixed 4820. The start lies
    // 1,122,000 ms before now, which is 18 minutes 42 seconds.
    const done = counts.reduce<number>((sum, n) => sum + n, 0);
    expect(session).toEqual(
      expect.objectContaining({
        id: `local-${DEMO_DAY}`,
        programId: '1',
        date: DEMO_DAY,
        templateName: 'تمرین الف',
        completedSets: done,
        totalVolume: state === 'complete' ? 4820 : done * 700,
        durationSec: 3240,
        startedAt: new Date(NOW - 1122000).toISOString(),
        deload: state === 'deload',
      }),
    );
    // "deload" has no `introDone`, which leaves its preview to be shown first. "rest" adds a
    // deadline 52 seconds ahead.
    const expectedUi =
      state === 'deload'
        ? { cursor }
        : state === 'rest'
          ? { cursor, introDone: true, restDeadlineMs: NOW + 52000, restLeadsToNext: false }
          : { cursor, introDone: true };
    expect(ui).toEqual(expectedUi);
  });

  it('changes the items each state names, and only those', () => {
    // The fixture is built anew on each call, so the checks below do not depend on one another.
    // The `!` holds only for an index inside the plan, which has just four items in "deload".
    const item = (state: string, i: number) => fixture(state).session.plan[i]!;
    expect(item('first', 1)).toEqual(
      expect.objectContaining({ calibration: true, weightKg: 32.5, weightSource: 'calculated' }),
    );
    expect(item('step', 2).weightKg).toBe(9);
    expect(item('machine', 2).weightKg).toBe(45);
    // A bodyweight exercise has a null weight, not 0.
    expect(item('bodyweight', 4)).toEqual(
      expect.objectContaining({ reps: '12-15', repRange: '12-15', weightKg: null }),
    );
    // For a timed exercise `reps` repeats the seconds as text, "30" beside a `durationSec` of 30.
    expect(item('timed', 4)).toEqual(
      expect.objectContaining({ durationSec: 30, reps: '30', weightSource: null }),
    );
    expect(item('pyramid', 0)).toEqual(
      expect.objectContaining({ pyramidOn: true, sets: 3, reps: '8-12', repRange: '8-10' }),
    );
    // The rows climb to the top set: repetitions fall from 12 to 8 while the weight rises from 40
    // to 60 kg, and the last row is the 100 percent the others refer to.
    expect(item('pyramid', 0).setsDetail?.map((row) => [row.reps, row.weightKg, row.percentOfTop])).toEqual([
      [12, 40, 65],
      [10, 50, 85],
      [8, 60, 100],
    ]);
    // The two halves of a superset point at each other's id, p0 at p1 and p1 at p0, and share
    // group, set count and rest time. A change to one half has to be made to the other.
    expect(item('superset', 0)).toEqual(
      expect.objectContaining({
        sets: 3,
        reps: '10',
        supersetWith: 'p1',
        supersetGroup: 'A',
        restSec: 60,
        weightKg: 30,
      }),
    );
    expect(item('superset', 1)).toEqual(
      expect.objectContaining({
        sets: 3,
        reps: '12',
        supersetWith: 'p0',
        supersetGroup: 'A',
        restSec: 60,
        weightKg: 25,
      }),
    );
    expect(item('warmup', 1).warmupSets).toEqual([
      { set: 1, reps: 10, weightKg: 40 },
      { set: 2, reps: 5, weightKg: 60 },
    ]);
    expect(fixture('deload').session.plan.map((entry) => entry.sets)).toEqual([2, 2, 1, 1]);
    expect(item('nexttime', 1)).toEqual(
      expect.objectContaining({ reps: '8-10', repRange: '8-10', weightKg: 80 }),
    );
    expect(item('active', 4)).toEqual(
      expect.objectContaining({ weightKg: null, weightSource: null, restSec: 90 }),
    );
    // 4 + 4 + 3 + 4 + 3 + 3, the same counts that "complete" shows as done.
    expect(fixture('active').session.totalSets).toBe(21);
  });
});

describe('seed', () => {
  // The second set is both the later and the heavier one, so the previous result and the best one
  // are the same record.
  const RECORD = { reps: 8, weightKg: 85 };

  it('logs 10 reps at 80 kg, then 8 at 85 kg, on the history day, and starts the state', async () => {
    const store = memorySessionStore();
    await seed('active', store);
    const history = await store.history('e1', DEMO_DAY);
    expect(history.previous).toEqual(expect.objectContaining(RECORD));
    expect(history.best).toEqual(expect.objectContaining(RECORD));
    // History covers only days before the given date, so on the history day itself there is
    // nothing earlier to find. The check accepts null and undefined alike.
    expect((await store.history('e1', HISTORY_DAY)).previous).toBeFalsy();
    expect((await store.load(DEMO_DAY))?.ui).toEqual({ cursor: 1, introDone: true });
    expect((await store.load(HISTORY_DAY))?.session.completedSets).toBe(2);
  });

  // The `??` folds undefined into null, so either form of "nothing" passes.
  it('"first" logs no history', async () => {
    const store = memorySessionStore();
    await seed('first', store);
    const history = await store.history('e1', DEMO_DAY);
    expect([history.previous ?? null, history.best ?? null]).toEqual([null, null]);
  });

  // "complete" has 6 exercises and "deload" 4, so a plan of 6 shows that the first session was
  // kept. The history day does grow, from 2 sets to 4, but the repeated sets are equal to the
  // earlier ones and leave the previous and best results as they were.
  it('a second state keeps the first session of the day and logs the history again, reading the same', async () => {
    const store = memorySessionStore();
    await seed('complete', store);
    await seed('deload', store);
    const day = await store.load(DEMO_DAY);
    expect(day?.session.plan).toHaveLength(6);
    expect(day?.session.totalVolume).toBe(4820);
    expect((await store.load(HISTORY_DAY))?.session.completedSets).toBe(4);
    const history = await store.history('e1', DEMO_DAY);
    expect(history.previous).toEqual(expect.objectContaining(RECORD));
    expect(history.best).toEqual(expect.objectContaining(RECORD));
  });
});

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Signed out, with no token and no member. Only these fields are supplied, hence the double cast.
 */
const signedOut = {
  booted: true,
  token: null,
  member: null,
  guestEpoch: 0,
  openProgramBuilder: false,
  refreshMember: jest.fn(),
} as unknown as AuthState;

/**
 * Gives a test a way to change the route's params from outside the screen.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * The providers the session screen needs around it. The fixed metrics let the safe area provider
 * draw its children at once, without waiting for a native measurement.
 */
function Demo({ s }: { s: string | undefined }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={signedOut}>
          <ToastProvider>
            <SnackbarProvider>
              <NavigationContainer ref={nav}>
                <Stack.Navigator>
                  <Stack.Screen name="F09Demo" component={F09DemoScreen as never} initialParams={{ s }} />
                </Stack.Navigator>
              </NavigationContainer>
            </SnackbarProvider>
          </ToastProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Set by `open` before it renders, since `Demo` reads it while rendering.
 */
let client: QueryClient;

/**
 * Seeding is asynchronous, so the screen is ready for checks only after the settling that follows
 * the render.
 */
async function open(s?: string) {
  client = newQueryClient();
  const view = await render(<Demo s={s} />);
  await settle(10);
  return view;
}

/** A page document over the rendered tree: its labelled elements in order, pressed as a tap would. */
function fakeDocument() {
  // Both functions query the current tree at each call, so a control drawn by an earlier press can
  // be found by the next one. Labels are matched exactly, and the first of several equal ones is
  // pressed.
  pageControlsFake.document = {
    labels: () => screen.queryAllByLabelText(/[\s\S]/).map((node) => String(node.props.accessibilityLabel)),
    press: (label) => void fireEvent.press(screen.getAllByLabelText(label, { exact: true })[0]!),
  };
}

// In steps, so that what a timer changes is drawn before the next timer runs, as on a page.
async function advance(ms: number): Promise<void> {
  // The last step is cut to what remains: 899 ms runs as eight steps of 100 and one of 99. Without
  // the `Math.min` the checks just before a deadline would overshoot it.
  for (let left = ms; left > 0; left -= 100)
    await act(async () => jest.advanceTimersByTimeAsync(Math.min(100, left)));
}

/** Each test on a new store, with the screen's timers run only inside the test's act. */
function runWithFreshStore(): void {
  beforeEach(() => {
    freshWebStore();
    useFakeTimersWithRealClock();
  });
  // Work still pending is settled while the fake timers are on; only then do the real ones return.
  afterEach(async () => {
    await settle();
    jest.useRealTimers();
  });
}

describe('the session screen the demo opens', () => {
  runWithFreshStore();

  // "other" is not a known state and must open like "active", as must no name at all. One set of
  // the press is already done, so the button offers the second. The chips show the seeded 8
  // repetitions at 85 kg.
  it.each([[undefined], ['active'], ['other'], ['effort'], ['help']])(
    '%s opens on set 2 of 4 of the barbell press at 80 kg with the history chips',
    async (s) => {
      await open(s);
      expect(screen.getByText('پرس سینه هالتر')).toBeTruthy();
      expect(screen.getByLabelText(t('session.logSet', { set: toFaDigits(2) }))).toBeTruthy();
      expect(screen.getByText('۸۰')).toBeTruthy();
      expect(screen.getByText('دفعه قبل ۸۵ کیلو، ۸ تکرار')).toBeTruthy();
      expect(screen.getByText('رکورد ۸۵ کیلو، ۸ تکرار')).toBeTruthy();
    },
  );

  // The clock is real in these tests, so a second may pass before the check; the pattern accepts
  // 52 or 51.
  it('"rest" opens the rest view with about 52 seconds left', async () => {
    await open('rest');
    expect(screen.getByText(/^۰:(۵۲|۵۱)$/)).toBeTruthy();
    expect(screen.getByText('آماده‌ام — ست ۲')).toBeTruthy();
  });

  // The 54 minutes are the fixture's 3240 seconds divided by 60.
  it('"complete" opens the completion view: 21 of 21 sets, 4820 kg, 54 minutes', async () => {
    await open('complete');
    for (const text of ['۲۱/۲۱', '۴٬۸۲۰', '۵۴ دقیقه']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('"deload" opens the deload preview', async () => {
    await open('deload');
    expect(screen.getByText(t('session.deloadTitle'))).toBeTruthy();
  });

  // With the flag on, the runner no longer takes the in-memory store, so the seeded session does
  // not appear. The flag is a plain object that `restoreAllMocks` does not reset, so the `finally`
  // has to do it even when a check fails.
  it('with offline storage and no member database the screen stays on its loading placeholder', async () => {
    mockOffline.supported = true;
    try {
      await open('active');
      // Hidden elements have to be included, or placeholders hidden from accessibility would not
      // be counted.
      expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(screen.queryByText('پرس سینه هالتر')).toBeNull();
    } finally {
      mockOffline.supported = false;
    }
  });

  it('a refused seed leaves the demo blank, without an error', async () => {
    // Replaces the forwarding `start` set up before the test, so the seed fails at its first
    // attempt to start a session.
    jest.spyOn(getWebSessionStore(), 'start').mockRejectedValue(new Error('full'));
    await open('active');
    expect(screen.queryAllByText(/[\s\S]/)).toEqual([]);
    // No placeholder either: after a failed seed the session screen is not mounted at all, rather
    // than left loading.
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toEqual([]);
  });
});

describe('the presses inside a page', () => {
  const LOG_SET = t('session.logSet', { set: toFaDigits(2) });
  // In "nexttime" three of the four sets are done, so the button offers the fourth.
  const LAST_SET = t('session.logSet', { set: toFaDigits(4) });

  runWithFreshStore();

  // Each delay is checked 1 ms before it ends and again when it ends: 899 + 1 = 900 for the first
  // press, and 999 + 1 more for the second at 1900. The second press needs the effort question
  // that the first one brings up.
  it('"help" logs the set at 900 ms and opens the help sheet at 1900 ms, no sooner', async () => {
    fakeDocument();
    await open('help');
    await advance(899);
    expect(pageControlsFake.pressed).toEqual([]);
    await advance(1);
    expect(pageControlsFake.pressed).toEqual([LOG_SET]);
    expect(screen.getByText(t('session.effortQuestion'))).toBeTruthy();
    await advance(999);
    expect(pageControlsFake.pressed).toEqual([LOG_SET]);
    await advance(1);
    expect(pageControlsFake.pressed).toEqual([LOG_SET, 'یعنی چه؟']);
    expect(screen.getByText(t('session.helpIntro'))).toBeTruthy();
  });

  it('"effort" presses once, and only log-set', async () => {
    fakeDocument();
    await open('effort');
    // Well past 1900 ms, when a second press would have come.
    await advance(3000);
    expect(pageControlsFake.pressed).toEqual([LOG_SET]);
  });

  // The advice rises from the 80 kg of the set to 82.5 and goes back to 8, the lower end of the
  // 8-10 range.
  it('"nexttime" logs the last set and answers 2, and the advice leads with 82.5 kg for 8 reps', async () => {
    fakeDocument();
    await open('nexttime');
    await advance(1899);
    await advance(1);
    expect(pageControlsFake.pressed).toEqual([LAST_SET, `${toFaDigits(2)} تکرار دیگر`]);
    // The advice is looked for only some time after the answer, not in the same moment.
    await advance(800);
    const lead = screen.getByTestId('next-highlight');
    expect(within(lead).getByText(t('session.kgChip', { kg: kgFa(82.5) }))).toBeTruthy();
    expect(within(lead).getByText(t('session.repsChip', { n: toFaDigits(8) }))).toBeTruthy();
  });

  it.each([['active'], ['complete']])('"%s" presses nothing', async (s) => {
    fakeDocument();
    await open(s);
    await advance(3000);
    expect(pageControlsFake.pressed).toEqual([]);
  });

  // The log button for set 2 is still there, so the set was not logged, and nothing failed for
  // want of a document.
  it('without a page document nothing is pressed and the screen waits', async () => {
    await open('help');
    await advance(3000);
    expect(screen.queryByText(t('session.effortQuestion'))).toBeNull();
    expect(screen.getByLabelText(LOG_SET)).toBeTruthy();
  });

  it('pending presses are dropped when the demo closes', async () => {
    fakeDocument();
    const view = await open('help');
    // Closing at 500 ms comes before the first press is due at 900, so both presses are still
    // pending.
    await advance(500);
    await view.unmount();
    await advance(3000);
    expect(pageControlsFake.pressed).toEqual([]);
  });

  it('pending presses are dropped when the state changes', async () => {
    fakeDocument();
    const view = await open('help');
    await advance(500);
    // The params change on the same route, with the container still mounted, so this covers a
    // change of state rather than the closing tested above. "active" has no presses of its own, so
    // any press seen later could only be left over from "help".
    await act(async () => nav.dispatch(CommonActions.setParams({ s: 'active' })));
    await settle(10);
    expect(view.toJSON()).not.toBeNull();
    await advance(3000);
    expect(pageControlsFake.pressed).toEqual([]);
  });
});
