// The Today screen's controller against the stand-in service in-process, with the real query
// client, the phone's database behind the offline runtime, and fake timers.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n';
import { profileApi } from '@/lib/api';
import { addDaysIso } from '@/lib/days';
import { qk } from '@/lib/query';
import type { AuthState } from '@/lib/session';
import {
  getOfflineRuntime,
  notifyTables,
  startOfflineRuntime,
  stopOfflineRuntime,
  SyncEngine,
  syncStatusStore,
} from '@/offline';
import { sqliteSessionStore } from '@/session';
import { fakeTimersAt } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { todayHookWrapper } from '@test/todayHarness';
import { newQueryClient } from '@test/sessionHarness';
import { planItem, sessionRecord } from '@test/sessionFixtures';

import { registerTodayHooks } from './hooks';
import { moveWorkout, spendShield } from './overlay';
import { START_DELAY_MS, useTodayScreen } from './useTodayScreen';

/**
 * A listener takes no event payload, as the screen's focus and blur handlers read none.
 */
type Listener = () => void;

/**
 * Keeps a set of listeners for each event name, so that emit can fire the focus and blur handlers
 * useTodayScreen registers. The returned unsubscribe removes just its own listener, which the
 * hook's effect cleanups rely on. The object has no members beyond navigate, isFocused and
 * addListener, and the cast hides that from the type checker: a hook that starts using another one
 * finds it undefined here.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const navigate = jest.fn();
  const navigation = {
    navigate,
    isFocused: () => true,
    addListener: (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  } as unknown as NavigationProp<ParamListBase>;
  const emit = async (event: string) => {
    await act(async () => {
      for (const listener of listeners.get(event) ?? []) listener();
    });
    await settle();
  };
  return { navigation, navigate, emit };
}

/**
 * Drains work that is already due. A round fires timers with no delay left, then yields to the
 * event loop through setImmediate, so promise chains and request handlers can move on. Several
 * rounds are needed because one reply can set off another read. The clock does not move, so a
 * pending 450 ms start stays pending.
 */
async function settle(rounds = 12): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * Moves the fake clock and then drains what the fired timers began, since their promises need
 * turns of the event loop, not more time.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

function mount(h: ReturnType<typeof setUpDevService>, focusDate?: string) {
  return mountWith(h, newQueryClient(), focusDate);
}

/**
 * Mounts with a client the caller owns, so a test can seed cached copies before the first render.
 * Read result.current anew after a change: a value kept from before it belongs to an older render.
 */
async function mountWith(h: ReturnType<typeof setUpDevService>, client: QueryClient, focusDate?: string) {
  const member = { id: h.current.member.id, name: 'سارا', phone: '0912' };
  // The session reads the member from the service, as the app's provider does.
  const refreshMember = async () => {
    await profileApi.me();
    return null;
  };
  const auth = { member, applyMember: jest.fn(), refreshMember } as unknown as AuthState;
  const nav = fakeNavigation();
  const wrapper = todayHookWrapper(client, auth);
  const hook = await renderHook(({ date }: { date?: string }) => useTodayScreen(nav.navigation, date), {
    wrapper,
    initialProps: { date: focusDate },
  });
  await settle();
  return { ...nav, client, result: hook.result, rerender: hook.rerender };
}

// The day the tests run on: the clock is set to it before each test's service starts.
const TODAY = '2026-11-04';
/**
 * Gives one string for each toast on screen, so comparing the whole list also proves that no other
 * toast appeared.
 */
const toasts = () =>
  screen
    .queryAllByTestId('toast')
    .map((node) => within(node).queryAllByText(/.+/).map((n) => n.props.children).join(' '));
let run: jest.SpyInstance;

beforeAll(() => registerTodayHooks());
beforeEach(() => {
  fakeTimersAt(`${TODAY}T09:00:00Z`);
  // The sync run sends and pulls nothing, so outbox and overlay rows stay until a test deletes
  // them. That is how the tests below choose the moment at which a queued change counts as
  // settled.
  run = jest.spyOn(SyncEngine.prototype, 'run').mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
});
afterEach(async () => {
  if (getOfflineRuntime()) await act(() => stopOfflineRuntime());
  await act(() => syncStatusStore.reset());
  run.mockRestore();
});

async function withRuntime(id: string) {
  await act(async () => {
    await startOfflineRuntime(id);
  });
}

/**
 * Matches the start of a logged line, which holds the method, the path and then the status. A
 * prefix without the status counts successes and failures alike, and a short path also matches
 * longer paths that begin with it.
 */
const sent = (h: ReturnType<typeof setUpDevService>, prefix: string) =>
  h.current.calls.filter((line) => line.startsWith(prefix));

describe('the selected day', () => {
  const h = setUpDevService('todayWeek');

  it('takes a real route day, and only once for the same value', async () => {
    // The route value is not a date, so focusDay gives nothing to select and the screen stays on
    // its initial day.
    const view = await mount(h, 'not-a-day');
    expect(view.result.current.selected).toBe(TODAY);
    const later = addDaysIso(TODAY, 3);
    await view.rerender({ date: later });
    await settle();
    expect(view.result.current.selected).toBe(later);
    await act(async () => view.result.current.setSelected(TODAY));
    // The same parameter arrives after TODAY was chosen by hand. Only a changed parameter selects
    // its day, so the screen does not jump back to 2026-11-07.
    await view.rerender({ date: later });
    await settle();
    expect(view.result.current.selected).toBe(TODAY);
  });

  it("a moved date shows its source's plan and title while the other reads use the selected date", async () => {
    await withRuntime(h.current.member.id);
    const from = addDaysIso(TODAY, 2);
    const to = addDaysIso(TODAY, 1);
    // The workout of 2026-11-06 moves to 2026-11-05 before the mount, so the screen opens on a
    // date whose plan is kept under another date.
    await moveWorkout(getOfflineRuntime()!.db, h.current.member.id, { programId: 'p-today-week', from, to });
    const view = await mount(h, to);
    await settle();
    expect(view.result.current.sourceDate).toBe(from);
    expect(view.result.current.isTrainingDay).toBe(true);
    expect(view.result.current.heading.subtitle).toBe(view.result.current.titleFor(to));
    expect(sent(h, `GET /programs/active/days/${from}`)).toHaveLength(1);
    // The target's own program day is still requested once: the meal plan read follows the
    // selected date, while the workout plan read follows the source date.
    for (const read of [`/habits/${to}`, `/workouts/session/${to}`, `/programs/active/days/${to}`])
      expect(sent(h, `GET ${read}`)).toHaveLength(1);
    expect(sent(h, `GET /habits/${from}`)).toEqual([]);
  });

  it('a day plan that failed with nothing cached: the title of the day, no tiles, and the start still works', async () => {
    // The fault covers four answers, so repeated attempts fail as well, and the 5000 ms advance
    // below gives them time to end.
    h.current.service.faults.script({
      kind: 'error',
      status: 500,
      method: 'GET',
      path: `/programs/active/days/${TODAY}`,
      times: 4,
    });
    const view = await mount(h);
    await advance(5000);
    expect(view.result.current.dayPlan).toBeUndefined();
    // With no plan to name the workout, the title comes from the program's own entry for the day.
    expect(view.result.current.heading.title).toBe('روز ۲۱');
    expect(view.result.current.thumbs).toEqual([]);
    await act(async () => view.result.current.startWorkout(TODAY));
    await advance(START_DELAY_MS);
    expect(view.navigate).toHaveBeenCalledWith('WorkoutSession', { date: TODAY });
  });

  it('the water of a day is the service day until the phone holds an entry of it', async () => {
    await withRuntime(h.current.member.id);
    const view = await mount(h);
    expect(view.result.current.water).toEqual({ totalMl: 500, goalMl: 3000 });
    expect(view.result.current.waterRows.map((row) => row.id)).toEqual(['s:tw-water-2', 's:tw-water-1']);
    await act(async () => view.result.current.logWater(250));
    await settle();
    // The device day is known now; it counts from the stored service day (none yet) plus its entry.
    expect(view.result.current.water.totalMl).toBe(250);
    expect(view.result.current.waterRows).toEqual([expect.objectContaining({ ml: 250, removable: true })]);
  });

  // The cases sit on both sides of the window's edges: with TODAY at 2026-11-04, the dates
  // 2026-11-02 and 2026-11-05 take water, 2026-11-01 and 2026-11-06 do not. Counting the stored
  // rows shows that a refused call writes nothing, not merely that the flag is off.
  it.each([
    [-3, false],
    [-2, true],
    [1, true],
    [2, false],
  ])('today %i days: logging water %s', async (offset, logs) => {
    await withRuntime(h.current.member.id);
    const view = await mount(h, addDaysIso(TODAY, offset));
    expect(view.result.current.editable).toBe(logs);
    await act(async () => view.result.current.logWater(300));
    const rows = await getOfflineRuntime()!.db.all('SELECT * FROM water_entry');
    expect(rows).toHaveLength(logs ? 1 : 0);
  });
});

describe('starting the workout', () => {
  const h = setUpDevService('todayWeek');

  it('two taps within 450 ms give one start request and one navigation, at 450 ms', async () => {
    const view = await mount(h);
    await act(async () => view.result.current.startWorkout(TODAY));
    await advance(200);
    await act(async () => view.result.current.startWorkout(TODAY));
    // 200 ms have passed, so 249 more make 449, one short of the delay. The next 1 ms reaches 450
    // counted from the first tap, which shows that the second tap neither restarts the timer nor
    // adds one.
    await advance(START_DELAY_MS - 201);
    expect(view.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(view.navigate).toHaveBeenCalledTimes(1);
    expect(view.navigate).toHaveBeenCalledWith('WorkoutSession', { date: TODAY });
    expect(sent(h, 'POST /workouts/session/start')).toHaveLength(1);
    expect(view.client.getQueryData(qk.session(h.current.member.id, TODAY))).toMatchObject({ date: TODAY });
  });
});

describe('the calendar overlay', () => {
  const h = setUpDevService('todayWeek');

  it('a count falling from 2 to 1 fetches program and missed days again, once; a rise does nothing', async () => {
    await withRuntime(h.current.member.id);
    const db = getOfflineRuntime()!.db;
    const id = h.current.member.id;
    // One shield and one move bring the overlay count to 2. They are stored before the mount, and
    // the spy is set after the screen has settled, so the rise from that first load stays out of
    // the recorded calls.
    await spendShield(db, id, addDaysIso(TODAY, -1));
    await moveWorkout(db, id, { programId: 'p-today-week', from: addDaysIso(TODAY, 2), to: addDaysIso(TODAY, 1) });
    const view = await mount(h);
    await settle();
    const invalidate = jest.spyOn(view.client, 'invalidateQueries');
    await act(async () => {
      await db.run("DELETE FROM local_overlay WHERE kind = 'shield'");
      notifyTables(['local_overlay']);
    });
    await settle();
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual([qk.programActive(id), qk.missed(id)]);
    invalidate.mockClear();
    // Spending the shield again takes the count from 1 back to 2, the rise that must fetch
    // nothing.
    await spendShield(db, id, addDaysIso(TODAY, -1));
    await settle();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('an empty overlay read keeps the days and lookups drawn before it; a shield read changes them', async () => {
    const view = await mount(h);
    const drawn = view.result.current;
    expect(drawn.shownDays.length).toBeGreaterThan(0);
    // Starting the runtime after the first render turns the overlay from absent to loaded but
    // empty, the change that must leave the drawn values in place.
    await withRuntime(h.current.member.id);
    await settle();
    const after = view.result.current;
    const names = ['shownDays', 'shieldedDates', 'stateFor', 'dayFor'] as const;
    // The same objects, not only equal ones: the memoised strip and cards skip a render on them.
    expect(names.filter((name) => after[name] !== drawn[name])).toEqual([]);
    await spendShield(getOfflineRuntime()!.db, h.current.member.id, addDaysIso(TODAY, -1));
    await settle();
    expect(view.result.current.shieldedDates).toEqual(new Set([addDaysIso(TODAY, -1)]));
    expect(view.result.current.dayFor).not.toBe(drawn.dayFor);
  });

  it('a confirmed move without a runtime only closes the sheet; with one it queues no expected version', async () => {
    const view = await mount(h);
    await act(async () => view.result.current.setMoveOrigin(addDaysIso(TODAY, 2)));
    // Without a runtime confirmMove clears the origin and returns before it selects the target,
    // which is why the selected day is still TODAY.
    await act(async () => view.result.current.confirmMove(addDaysIso(TODAY, 4), 'swap'));
    expect(view.result.current.moveOrigin).toBeNull();
    expect(view.result.current.selected).toBe(TODAY);

    await withRuntime(h.current.member.id);
    await act(async () => view.result.current.setMoveOrigin(addDaysIso(TODAY, 2)));
    await act(async () => view.result.current.confirmMove(addDaysIso(TODAY, 4), 'swap'));
    await settle();
    const rows = await getOfflineRuntime()!.db.all<{ type: string; payload: string }>(
      'SELECT type, payload FROM outbox',
    );
    // The parsed payload is compared whole, so an added field, such as an expected version, would
    // fail here.
    expect(rows.map((row) => [row.type, JSON.parse(row.payload)])).toEqual([
      [
        'calendar.move',
        { program_id: 'p-today-week', from_date: addDaysIso(TODAY, 2), to_date: addDaysIso(TODAY, 4), strategy: 'swap' },
      ],
    ]);
    expect(view.result.current.selected).toBe(addDaysIso(TODAY, 4));
  });
});

describe('a program that lists only its training days', () => {
  // Began three days before TODAY, training on its days 0, 2 and 4 of each week: TODAY + 1 trains,
  // TODAY + 2 is a free day of the program the service does not list.
  const h = setUpDevService('activeProgram');

  it('a workout moved onto a free day shows there before the move is sent, and its week keeps its count', async () => {
    await withRuntime(h.current.member.id);
    const view = await mount(h);
    const from = addDaysIso(TODAY, 1);
    const to = addDaysIso(TODAY, 2);
    // The program began on 2026-11-01, so the two dates are its days 4 and 5. Both fall in its
    // first week, as TODAY does, and selecting the target cannot change which week is counted. The
    // Persian digit stands for that week's three training days.
    const week = view.result.current.weekSummary;
    expect(week).toContain('۳');
    expect(view.result.current.dayFor(to)).toEqual({ date: to, state: undefined, training: false });

    await act(async () => view.result.current.setMoveOrigin(from));
    await act(async () => view.result.current.confirmMove(to));
    await settle();

    expect(view.result.current.selected).toBe(to);
    expect(view.result.current.dayFor(to)).toEqual({ date: to, state: 'planned', training: true });
    expect(view.result.current.dayFor(from)).toEqual({ date: from, state: 'rest', training: false });
    expect(view.result.current.isTrainingDay).toBe(true);
    expect(view.result.current.sourceDate).toBe(from);
    expect(view.result.current.weekSummary).toBe(week);
  });
});

describe('a workout finished on this phone', () => {
  const h = setUpDevService('todayWeek');
  // The service's copy as read while the completion still waited in the outbox.
  const activeCopy = { id: 'session-today', status: 'active', completedSets: 2 };

  // Writes a session into the phone's database up to the wanted stage. The start comes first
  // because the later calls name the session by its date alone. The plan holds one exercise with
  // one set, so the single logged set covers it before the completion.
  async function storeDay(finish: 'none' | 'started' | 'completed', date = TODAY) {
    if (finish === 'none') return;
    const store = sqliteSessionStore(getOfflineRuntime()!.db, h.current.member.id);
    await store.start(sessionRecord([planItem('a', { sets: 1 })], { date, startedAt: `${date}T08:00:00.000Z` }));
    await store.logSet(date, { plannedId: 'a', exerciseId: 'ex-a', setNumber: 1, reps: 10, weightKg: 20 });
    if (finish === 'completed') await store.complete(date);
  }

  it.each<[string, 'none' | 'started' | 'completed', string, unknown, string]>([
    ['completed here, over an active copy: done', 'completed', TODAY, activeCopy, 'done'],
    ['completed here, with no copy: done', 'completed', TODAY, null, 'done'],
    ['started here, with an active copy: in progress', 'started', TODAY, activeCopy, 'inProgress'],
    ['completed on another day: in progress', 'completed', addDaysIso(TODAY, -1), activeCopy, 'inProgress'],
    ['not on this phone, completed on the service: done', 'none', TODAY, { ...activeCopy, status: 'completed' }, 'done'],
  ])('%s', async (_, finish, date, copy, state) => {
    await withRuntime(h.current.member.id);
    await storeDay(finish, date);
    const client = newQueryClient();
    // Seeded before the mount, so the first render already has the service's copy to weigh against
    // the phone's record.
    client.setQueryData(qk.session(h.current.member.id, TODAY), copy);
    const view = await mountWith(h, client);
    expect(view.result.current.workoutState).toBe(state);
  });

  it('reads the session, the program and the member again once its completion is settled, past the client’s reuse', async () => {
    const id = h.current.member.id;
    await withRuntime(id);
    await storeDay('completed');
    const view = await mount(h);
    expect(view.result.current.workoutState).toBe('done');
    const asked = h.current.calls.length;
    // Lists the paths requested since the mount settled. The space after active in the pattern
    // keeps out day plan reads such as /programs/active/days/2026-11-04.
    const reads = () =>
      h.current.calls
        .slice(asked)
        .filter((line) => /^GET \/(workouts\/session\/|programs\/active |account\/me )/.test(line))
        .map((line) => line.split(' ')[1]);
    // A start or a logged set that settles does not count.
    await act(async () => {
      await getOfflineRuntime()!.db.run("DELETE FROM outbox WHERE type != 'workout.session.complete'");
      notifyTables(['outbox']);
    });
    await settle();
    expect(reads()).toEqual([]);
    await act(async () => {
      // With the last completion row gone, the unsettled count falls from 1 to 0 and sets off the
      // refresh.
      await getOfflineRuntime()!.db.run('DELETE FROM outbox');
      notifyTables(['outbox']);
    });
    await settle();
    // Sorted because the order in which the reads go out does not matter here; a missing or
    // repeated one still fails.
    expect(reads().sort()).toEqual(['/account/me', `/programs/active`, `/workouts/session/${TODAY}`]);
    expect(view.result.current.workoutState).toBe('done');
  });
});

describe('water without an offline runtime', () => {
  const h = setUpDevService('todayWeek');

  it('a refused post gives the destructive toast and no snackbar', async () => {
    // With no runtime the amount goes straight to the service. A refusal lands in logWater's catch
    // before the cache is written, so the total stays at the service's 500.
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'POST', path: '/habits/water' });
    const view = await mount(h);
    await act(async () => view.result.current.logWater(300));
    await settle();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // The service's own message, as errorMessage gives it.
    expect(toasts()).toEqual(['Injected failure.']);
    expect(view.result.current.water.totalMl).toBe(500);
  });

  it('an answered post shows the snackbar without undo and the new day', async () => {
    const view = await mount(h);
    await act(async () => view.result.current.logWater(300));
    await settle();
    const bar = within(screen.getByTestId('snackbar'));
    expect(bar.getByText('۳۰۰ میلی‌لیتر ثبت شد')).toBeTruthy();
    expect(bar.queryByText(t('home.water.undo'))).toBeNull();
    expect(toasts()).toEqual([]);
    // The reply to the post replaces the cached day: 500 and 300 make 800.
    expect(view.result.current.water.totalMl).toBe(800);
  });
});

describe('a member without a program', () => {
  const h = setUpDevService('newcomer');

  it('a failed read with nothing cached is the error, without a generation; a retry answering none starts one', async () => {
    // A failed read leaves the program null without showing that there is none, so the kick-off
    // holds back. The fault covers two answers, and the retry further down then gets the real
    // reply.
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'GET', path: '/programs/active', times: 2 });
    const view = await mount(h);
    await advance(5000);
    expect(view.result.current.programError).toBe(true);
    expect(view.result.current.generation.aiOpen).toBe(false);
    expect(sent(h, 'POST /programs/complete')).toEqual([]);
    await act(async () => view.result.current.retryProgram());
    await settle();
    expect(view.result.current.noProgram).toBe(true);
    expect(sent(h, 'POST /programs/complete')).toHaveLength(1);
    expect(view.result.current.generation.aiOpen).toBe(true);
  });

  it('a generation start that failed is not tried again on the next focus', async () => {
    h.current.service.faults.script({ kind: 'error', status: 500, method: 'POST', path: '/programs/complete' });
    const view = await mount(h);
    await settle();
    expect(sent(h, 'POST /programs/complete 500')).toHaveLength(1);
    expect(view.result.current.generation.aiOpen).toBe(false);
    expect(toasts()).toEqual(['Injected failure.']);
    // Leaving and coming back flips the focus state and runs the kick-off effect again. The flag
    // set before the first request keeps it from posting a second time.
    await view.emit('blur');
    await view.emit('focus');
    expect(sent(h, 'POST /programs/complete')).toHaveLength(1);
  });
});
