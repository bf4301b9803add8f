// The program detail on the phone's database against devservice in-process: edits waiting on the
// phone, restore, conflict resolution and the builder badge.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { AuthContext, type AuthState } from '@/lib/session';
import {
  getOfflineRuntime,
  notifyTables,
  setMeta,
  startOfflineRuntime,
  stopOfflineRuntime,
  SyncEngine,
  syncStatusStore,
} from '@/offline';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { findProgram, saveProgram } from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { installAppFeatures } from '@test/appFeatures';
import { runClockFrom } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { shareFake } from '@test/fakes/share';
import { newQueryClient, settle } from '@test/sessionHarness';

import { BUILDER_BADGE_KEY, readPendingBuilderBadge, sqliteProgramEditStore } from './editStore';
import { ProgramDetailContainer } from './ProgramDetail';
import { formatProgramWorkoutText } from './programsList';
import { normalizeProgram, type ProgramDay } from './records';

// The service's program is dated from the test's day, which the screen reads as its own: set first.
beforeEach(() => runClockFrom('2026-11-04T09:00:00Z'));
afterEach(() => jest.useRealTimers());
/**
 * Tests and helpers go through `h.current` at the moment of use, since the service and its member
 * belong to the running test.
 */
const h = setUpDevService('activeProgram');
/**
 * Taken while the module loads, before any hook puts a spy on the prototype. Read later, it would
 * be the stub, and `pass` would deliver nothing.
 */
const realRun = SyncEngine.prototype.run;

beforeAll(() => installAppFeatures());

let run: jest.SpyInstance;
/**
 * While false, sync passes that the app starts by itself do nothing and report zeros, so a test
 * alone decides when edits leave the phone. Reset before each test because one of them turns it
 * on.
 */
let live = false;
beforeEach(async () => {
  live = false;
  // The spy must be in place before the runtime starts, or a pass begun at start-up would be real.
  // It is a plain `function` because the real method needs the engine as `this`, which an arrow
  // function would not receive.
  run = jest.spyOn(SyncEngine.prototype, 'run').mockImplementation(function (this: SyncEngine, reason) {
    return live ? realRun.call(this, reason) : Promise.resolve({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  });
  await act(async () => {
    await startOfflineRuntime(h.current.member.id);
  });
});
// The runtime stops while `run` is still stubbed; restoring the method first could let a late pass
// run for real during the shutdown.
afterEach(async () => {
  await act(() => stopOfflineRuntime());
  await act(() => syncStatusStore.reset());
  run.mockRestore();
});

const memberId = () => h.current.member.id;
/**
 * Looked up on each call, like the helpers around it, so `served()` after a pass shows what the
 * service holds by then and not an earlier copy.
 */
const ms = () => memberSync(h.current.service.state.sync, memberId());
const served = () => findProgram(ms(), activeId())!;
/**
 * Takes the first program entity the service holds for the member. The tests save over that same
 * id, so it stays the one on screen.
 */
const activeId = () => [...ms().entities.values()].find((e) => e.entity === 'program')!.id;
const db = () => getOfflineRuntime()!.db;
/**
 * Gives an empty list when no snackbar is up, so the same helper serves for `toContain` and
 * `not.toContain`.
 */
const snackbarText = () =>
  screen.queryByTestId('snackbar')
    ? within(screen.getByTestId('snackbar'))
        .queryAllByText(/.+/)
        .map((n) => n.props.children as string)
    : [];

/**
 * Draws the detail screen for the service's program and returns once it is quiet. Each call makes
 * its own query client, so a second mount in one test shares just the phone's database with the
 * first, not cached answers.
 */
async function mount() {
  const client = newQueryClient();
  const member = { id: memberId(), name: 'عضو', phone: '0912' };
  // Holds only the member and `refreshMember`, hence the cast.
  const auth = { member, refreshMember: jest.fn(async () => member) } as unknown as AuthState;
  const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as NavigationProp<ParamListBase>;
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <ProgramSourceless>
            <ProgramDetailContainer programId={activeId()} navigation={navigation} />
          </ProgramSourceless>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The tab label appears only with a drawn program, so the tests start after the first load.
  await screen.findByText(t('programEdit.detail.tabWorkout'));
  // The screen's other reads (the version history among them) finish and their batched notices
  // land inside act here, so a test that ends right after drawing leaves nothing to arrive later.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await settle(1);
  return { client, view };
}

/**
 * Supplies snackbars and a fixed online state but no program source, so the container has to read
 * the phone's own data. The screen goes on thinking it is online even while `pass(false)` makes
 * requests fail.
 */
function ProgramSourceless({ children }: { children: React.ReactNode }) {
  return (
    <SnackbarProvider>
      <OnlineStateProvider value>{children}</OnlineStateProvider>
    </SnackbarProvider>
  );
}

/**
 * The first listed day after the one the clock is set to. ISO dates sort as text, so '2026-11-05'
 * > '2026-11-04' holds without parsing.
 */
const nextDay = (): ProgramDay => normalizeProgram(served())!.workoutDays.find((d) => d.date > '2026-11-04')!;

/** An edit made on the phone as an editor stores it. */
async function editOnPhone(exerciseId: string) {
  // The day comes from the service's program, so its planned id is one the service knows. It is
  // returned because the conflict tests need to find the same day again.
  const d = nextDay();
  await act(async () => {
    // The edit records the version the service has now. Sent unchanged it applies; if the coach
    // saves in between, the version is behind and the pass meets a conflict.
    await sqliteProgramEditStore(db(), memberId()).edit({
      programId: activeId(),
      cachedVersion: served().version,
      ops: [
        { op: 'replace_exercise', date: d.date, planned_id: d.exercises[0]!.id, exercise_id: exerciseId },
      ],
    });
  });
  return d;
}

/**
 * Runs one real pass past the stub. With `reachable` false, every request fails with the error
 * React Native's fetch throws without a network, and the edit has to stay on the phone.
 */
async function pass(reachable = true) {
  const original = globalThis.fetch;
  if (!reachable) {
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
  }
  try {
    await act(async () => {
      await realRun.call(getOfflineRuntime()!.engine, 'manual');
    });
  } finally {
    // Put back even when the pass throws, or the next step would still be without a network.
    globalThis.fetch = original;
  }
}

const pill = () => screen.queryByText(t('programEdit.detail.savedLocal'));

describe('edits waiting on the phone', () => {
  it('show the saved-on-phone pill until a pass has delivered them; sharing includes them', async () => {
    // The text as shared without the edit, taken before anything changes; the shared message is
    // later required to differ from it.
    const before = formatProgramWorkoutText(normalizeProgram(served())!, [], 'fa');
    await mount();
    expect(pill()).toBeNull();
    await editOnPhone('ex-put-back');
    await waitFor(() => expect(pill()).not.toBeNull());

    // Trying to send is not enough: after a pass that reached nobody the edit is still only on the
    // phone, so the pill must stay.
    await pass(false);
    expect(pill()).not.toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: t('ds.a11y.more') }));
    await fireEvent.press(screen.getByText(t('programEdit.list.share')));
    await waitFor(() => expect(shareFake.messages).toHaveLength(1));
    // The menu's close animation runs to its end here, not in the middle of a later step.
    await waitFor(() => expect(screen.queryByText(t('programEdit.list.moreTitle'))).toBeNull());
    expect(shareFake.messages[0]).not.toBe(before);
    expect(shareFake.messages[0]).toContain('ex-put-back');

    // The pill may go only when the service really has the edit, so both sides are checked.
    await pass();
    await waitFor(() => expect(pill()).toBeNull());
    expect(JSON.stringify(served().workoutDays)).toContain('ex-put-back');
  });
});

describe('restore', () => {
  // Saves the program without its first day under the source `coach`, giving the history tab a
  // coach version to return to. Called before mounting, so the screen's first load already
  // includes it.
  function coachChange() {
    const current = findProgram(ms(), activeId())!;
    saveProgram(
      ms(),
      { ...current, workoutDays: (current.workoutDays as unknown[]).slice(1) },
      { source: 'coach' },
    );
  }

  it('sends a fresh client id each press and no expected version; a second press finds it already there', async () => {
    coachChange();
    const bodies: unknown[] = [];
    // Wraps the harness's fetch instead of replacing it: restore bodies are noted down and each
    // request still reaches the service.
    const harnessFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/restore')) bodies.push(JSON.parse(String(init?.body)));
      return harnessFetch(input, init);
    }) as typeof fetch;
    await mount();
    await fireEvent.press(screen.getByRole('tab', { name: t('programEdit.detail.tabHistory') }));
    const toCoach = await screen.findByRole('button', { name: t('programEdit.versions.toCoach') });
    await fireEvent.press(toCoach);
    await waitFor(() => expect(snackbarText()).toContain(t('programEdit.versions.restored')));
    await fireEvent.press(screen.getByRole('button', { name: t('programEdit.versions.toCoach') }));
    await waitFor(() => expect(snackbarText()).toContain(t('programEdit.versions.alreadyThere')));
    expect(bodies).toHaveLength(2);
    // `toEqual` on the first body also rules out extra keys such as an expected version. The
    // second body is checked for a different id and for the missing key.
    const [first, second] = bodies as { client_uuid: string }[];
    expect(first).toEqual({ client_uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(second?.client_uuid).not.toBe(first?.client_uuid);
    expect(second).not.toHaveProperty('expected_version');
  });

  it('a failed restore says so', async () => {
    coachChange();
    await mount();
    // Scripted after mounting and matched on the end of the path, so loading the screen and its
    // history is unaffected and just the restore fails.
    h.current.service.faults.script({ kind: 'error', status: 500, path: /\/restore$/ });
    await fireEvent.press(screen.getByRole('tab', { name: t('programEdit.detail.tabHistory') }));
    await fireEvent.press(await screen.findByRole('button', { name: t('programEdit.versions.toCoach') }));
    await waitFor(() => expect(snackbarText()).toContain(t('programEdit.versions.restoreFailed')));
  });
});

describe('a conflict', () => {
  /** The coach changes the program while an edit waits on the phone; the pass leaves a conflict. */
  async function conflicted(removeReplaced = false) {
    // The order makes the conflict: the edit is stored against the current version, the coach then
    // saves a newer one, and only after that does the pass send the edit.
    await mount();
    const d = await editOnPhone('ex-mine');
    const current = findProgram(ms(), activeId())!;
    // With `removeReplaced`, the coach drops the first exercise of the edited day, the very one
    // the waiting edit replaces. That edit then has nothing left to act on, so keeping "mine"
    // cannot work.
    const workoutDays = (current.workoutDays as ProgramDay[]).map((x) =>
      removeReplaced && x.date === d.date ? { ...x, exercises: x.exercises.slice(1) } : x,
    );
    saveProgram(ms(), { ...current, workoutDays, note: 'coach' }, { source: 'coach', summary: 'تغییر مربی' });
    await pass();
    await screen.findByText(t('programEdit.conflict.banner'));
    await fireEvent.press(screen.getByRole('button', { name: t('programEdit.conflict.review') }));
    return d;
  }
  // Pressed without choosing a side first, this sends the sheet's preselected choice, which is the
  // server's.
  const confirm = () =>
    fireEvent.press(screen.getByRole('button', { name: t('programEdit.conflict.confirm') }));
  const sheetOpen = () => screen.queryByText(t('programEdit.conflict.title')) !== null;

  it('"client" that no longer applies keeps the sheet open with cannot-apply', async () => {
    await conflicted(true);
    await fireEvent.press(screen.getByRole('button', { name: t('programEdit.conflict.mine') }));
    await confirm();
    await screen.findByText(t('programEdit.conflict.cannotApply'));
    expect(sheetOpen()).toBe(true);
  });

  it('a failing "server" keeps the sheet open with the general error', async () => {
    await conflicted();
    // Has to come after `conflicted()`, whose own pass needs the service to answer normally.
    h.current.service.faults.script({ kind: 'error', status: 500, path: /\/resolve$/ });
    await confirm();
    await screen.findByText(t('common.error'));
    expect(sheetOpen()).toBe(true);
  });

  it('success closes the sheet, starts a manual pass without waiting, and the banner goes with the pulled row', async () => {
    await conflicted();
    // From here the app's own passes are real. The stub was needed until the conflict stood; now
    // the pass started by the sheet has to pull the row, or the banner would never go.
    live = true;
    // A spy without an implementation still calls through, so the sync is observed and also
    // carried out.
    const sync = jest.spyOn(getOfflineRuntime()!, 'sync');
    await confirm();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(sync).toHaveBeenCalledWith('manual');
    await waitFor(() => expect(screen.queryByText(t('programEdit.conflict.banner'))).toBeNull());
    expect(await db().all('SELECT id FROM conflict')).toEqual([]);
  });
});

describe('the builder badge', () => {
  it('a stored pending badge gives one snackbar and is cleared, so a second screen shows nothing', async () => {
    await act(async () => {
      // Written straight into the phone's database, as if left over from the builder. Readers
      // learn of it through the table notice that follows.
      await setMeta(db(), BUILDER_BADGE_KEY, JSON.stringify({ key: 'builder', level: 'noob' }));
      notifyTables(['kv_meta']);
    });
    const first = await mount();
    await waitFor(() => expect(snackbarText()).toContain(t('programEdit.summary.badgeToast')));
    // The first screen must have cleared the badge before it is unmounted, or the second could
    // rightly show it again.
    await waitFor(async () => expect(await readPendingBuilderBadge(db())).toBeNull());
    await first.view.unmount();
    await mount();
    // Proving that something does not appear needs time for it to appear; checked right after
    // mounting, the test would pass even if the snackbar came a moment later.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(snackbarText()).not.toContain(t('programEdit.summary.badgeToast'));
  });
});

describe('one bad record in the program', () => {
  // An object whose `toString` is not a function: turning it into text, in a template or as an
  // object key, throws a TypeError. Code that does so with an unchecked field breaks the whole
  // screen.
  const hostile = { toString: 1 };

  // The id is set after the change, so whatever a case does to the record, the service still files
  // it under the program being shown.
  const serve = (change: (program: Record<string, unknown>) => Record<string, unknown>) =>
    saveProgram(ms(), {
      ...change(findProgram(ms(), activeId())! as Record<string, unknown>),
      id: activeId(),
    });

  it.each<[string, unknown[], string[]]>([
    [
      'a day dated 5, null meals and names that are objects',
      [
        { date: 5, meals: [{ id: 'x', slot: 'lunch', name: 'نان' }] },
        {
          date: '2027-01-01',
          meals: [
            null,
            { id: 'm1', slot: 'lunch', name: 'عدسی' },
            { id: hostile, name: { x: 1 }, amount: hostile },
          ],
        },
        { date: '2027-01-01', meals: 'x' },
      ],
      ['عدسی'],
    ],
  ])('a meal plan with %s draws the meals tab without them', async (_, mealPlan, shown) => {
    serve((program) => ({ ...program, type: 'complete', mealPlan }));
    await mount();
    await fireEvent.press(screen.getByText(t('programEdit.detail.tabMeals')));
    // The label expects a count of two, in Persian digits: the 2027-01-01 day lists three entries,
    // one of them null.
    const days = screen.getAllByText(t('programs.mealSlotsCount', { count: '۲' }));
    await fireEvent.press(days[0]!);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // This meal belongs to the entry whose date is the number 5, which must be left out as a
    // whole.
    expect(screen.queryByText('نان')).toBeNull();
  });

  it.each<[string, (program: Record<string, unknown>) => Record<string, unknown>]>([
    [
      'schedule keys that are objects or lists',
      (program) => {
        const engine = program.engine as { weekly_structure: Record<string, unknown> };
        const schedule = engine.weekly_structure.schedule as unknown[][];
        // Puts one bad row ahead of the good ones: an object that cannot become text, then a list,
        // then the cells of the first real row. Spreading at each level leaves the service's
        // stored structure unchanged.
        return {
          ...program,
          engine: {
            ...engine,
            weekly_structure: {
              ...engine.weekly_structure,
              schedule: [[hostile, [1], ...schedule[0]!], ...schedule],
            },
          },
        };
      },
    ],
    [
      'one exercise twice on a day',
      (program) => ({
        ...program,
        workoutDays: (program.workoutDays as { exercises: unknown[] }[]).map((day) => ({
          ...day,
          exercises: [...day.exercises, ...day.exercises.slice(0, 1)],
        })),
      }),
    ],
  ])('%s leave the workout tab drawn', async (_, change) => {
    serve(change);
    await mount();
    expect(screen.getByText(t('programEdit.detail.tabWorkout'))).toBeTruthy();
    // The tab label alone would also be there above an empty tab; at least one template row shows
    // that the good records were still drawn.
    expect(screen.getAllByTestId(/^template-/).length).toBeGreaterThan(0);
  });
});
