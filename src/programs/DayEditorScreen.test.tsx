/*
 * Drives the day edit screen as a member would, against a seeded in-process service and the real
 * offline runtime, and checks which program days an edit reaches. mount starts the runtime and
 * draws the screen next to a small probe component that shares its program id and publishes the
 * editor it gets. The helpers then press, swipe or drop through act$, and the expectations read
 * two places: the program held by the probe and the edits queued in the outbox table. A test that
 * needs a different seeded program rewrites it before mount, while the helpers that read the
 * probe's ids work only after it.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import type { CatalogExercise } from '@/lib/api';
import { addDaysIso } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { OnlineStateProvider, ReorderList, SnackbarProvider, SwipeRow } from '@/ui';
import { programsOf, saveProgram } from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { installAppFeatures } from '@test/appFeatures';
import { fakeTimersAt } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient, settle } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';

import { ProgramDayEditScreen } from './DayEditorScreen';
import { ProgramSourceContext, useProgramEditor, type ProgramEditor, type ProgramSource } from './hooks';
import type { EditOp } from './ops';
import { sortedExercises } from './records';
import { day, program } from '@test/programFixtures';

// The rest of the navigation module stays real. The replaced function is one mock shared by the
// whole suite, so the tests that look at its calls clear it first.
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual<object>('@/lib/navigation'),
  goAppTab: jest.fn(),
}));

// The seeded program is dated from the test's day: the clock is set before the service starts. The
// timers are fake too: sheets report their close once the close animation has run.
const TODAY = '2026-11-04';
// Jest runs beforeEach hooks in the order they are registered, so this one has to stand above the
// service setup.
beforeEach(() => fakeTimersAt(`${TODAY}T09:00:00Z`));
const h = setUpDevService('activeProgram');

beforeAll(() => installAppFeatures());

stubSyncRuns();

// The seeded program: template A (X, Y, Z) every week from 3 days ago, so three A days remain.
const SHEET_CLOSED_MS = 400;
/**
 * The template began on 2026-11-01 and repeats weekly, so the next dates are -3 + 7 = 4, then 11
 * and 18 days from today: 2026-11-08, 2026-11-15 and 2026-11-22.
 */
const A1 = addDaysIso(TODAY, 4);
const A2 = addDaysIso(TODAY, 11);
const A3 = addDaysIso(TODAY, 18);
const X = 'ex-bench-press';
const Y = 'ex-incline-press';
const Z = 'ex-triceps-pushdown';
const Y_NAME = 'پرس بالا سینه';

/**
 * The first three entries are the exercises of the seeded days, the last three are free for the
 * tests to add. The names matter as much as the ids, because buttons and checkboxes are found by
 * them.
 */
const CATALOG: CatalogExercise[] = [
  { id: X, name: 'پرس سینه', targetMuscle: 'chest' },
  { id: Y, name: Y_NAME, targetMuscle: 'chest' },
  { id: Z, name: 'پشت بازو سیم‌کش', targetMuscle: 'triceps' },
  { id: 'ex-w', name: 'دیپ', targetMuscle: 'triceps' },
  { id: 'ex-v', name: 'شنا', targetMuscle: 'chest' },
  { id: 'ex-u', name: 'کراس اور', targetMuscle: 'chest' },
];

const heldSync = () => memberSync(h.current.service.state.sync, h.current.member.id);
/**
 * The service's copy of the program, not the one on screen: edits made in the editor are checked
 * through the probe instead. It is looked up on every call, so it must run inside a test, once the
 * service holds its seed.
 */
const served = () => programsOf(heldSync()).find((p) => p.status === 'active')!;
/**
 * The merge is shallow: passing workoutDays replaces the whole list, so callers map over the
 * current days and return every one of them.
 */
const rewrite = (fields: Record<string, unknown>) => saveProgram(heldSync(), { ...served(), ...fields });

/**
 * Null until the first mount, so helpers that assert it with an exclamation mark belong after
 * mount.
 */
let probe: ProgramEditor | null = null;
function Probe({ programId }: { programId: string }) {
  const editor = useProgramEditor(programId);
  // There is no dependency list on purpose of freshness: the effect runs after each commit of this
  // component, so the variable holds the editor of its latest render and not that of the first
  // one.
  useEffect(() => {
    probe = editor;
  });
  return null;
}

interface Mounted {
  navigation: { goBack: jest.Mock; dispatch: jest.Mock; navigate: jest.Mock; reset: jest.Mock };
  remount: (date?: string) => Promise<void>;
}

/**
 * The default source carries just a catalog, so the program comes from the offline runtime. A
 * source passed in replaces that value whole and must bring its own catalog.
 */
async function mount(
  date: string,
  options: { online?: boolean; source?: ProgramSource } = {},
): Promise<Mounted> {
  // The runtime is started and settled before anything is drawn, so the screen and the probe find
  // it in place on their first render.
  await act(async () => {
    await startOfflineRuntime(h.current.member.id);
  });
  await settle();
  const client = newQueryClient();
  const auth = { member: { id: h.current.member.id } } as unknown as AuthState;
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
  // Read at mount time, so it is the id of the program as a preceding rewrite left it.
  const programId = String(served().id);
  const tree = (day: string, key: number) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <ProgramSourceContext.Provider value={options.source ?? { catalog: CATALOG }}>
            <OnlineStateProvider value={options.online ?? true}>
              <SnackbarProvider>
                <Probe programId={programId} />
                <ProgramDayEditScreen
                  key={key}
                  route={{ params: { programId, date: day } }}
                  navigation={navigation as unknown as NavigationProp<ParamListBase>}
                />
              </SnackbarProvider>
            </OnlineStateProvider>
          </ProgramSourceContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = await render(tree(date, 0));
  await settle(8);
  let visits = 0;
  return {
    navigation,
    remount: async (day = date) => {
      visits += 1;
      await view.rerender(tree(day, visits));
      await settle(8);
    },
  };
}

const act$ = async (work: () => unknown) => {
  await act(async () => {
    await work();
    // Work that closes a sheet is finished only after the animation, so the fake clock is moved
    // 400 ms on here. Without this step the code that waits for the close would not have run when
    // the next press or expectation comes.
    await jest.advanceTimersByTimeAsync(SHEET_CLOSED_MS);
  });
  await settle(8);
};

/** The catalog ids of a date's exercises in the program the member sees now. */
const shownOn = (date: string) => {
  // A program that has not loaded and a date it lacks both give an empty list, the same as a day
  // without exercises. An expected empty list therefore does not tell these cases apart.
  const day = probe?.program?.workoutDays.find((d) => d.date === date);
  return day ? sortedExercises(day).map((e) => e.exerciseId) : [];
};
const aDays = () => [A1, A2, A3].map(shownOn);

/** The props of the nearest component of the given type above a drawn element. */
function propsAbove<P>(el: { unstable_fiber: unknown }, type: unknown): P {
  // The walk starts at the drawn element's own React fiber and follows the parent links until the
  // component type is the very same object. The props found are those of the last completed
  // render, so callbacks must be fetched anew for every gesture.
  let fiber = el.unstable_fiber as { type: unknown; memoizedProps: unknown; return: unknown } | null;
  while (fiber && fiber.type !== type) fiber = fiber.return as typeof fiber;
  // Throwing makes a changed component tree fail here with a clear message, not later on missing
  // props.
  if (!fiber) throw new Error('no such component above the element');
  return fiber.memoizedProps as P;
}

// Swipes and drops go through the swipe row's and the list's own callbacks.
const swipe = (index: number) =>
  act$(() =>
    propsAbove<{ onDelete: () => void }>(screen.getAllByTestId('swipe-content')[index]!, SwipeRow).onDelete(),
  );
const drop = (from: number, to: number) =>
  act$(() => {
    // Any row would do, since the search goes up to the list that holds them all.
    const list = propsAbove<{ items: unknown[]; onReorder: (items: unknown[]) => void }>(
      screen.getAllByTestId(/^reorder-row-/)[0]!,
      ReorderList,
    );
    // A copy is changed, because the array belongs to the mounted list's props.
    const items = [...list.items];
    // The item is taken out first, so the target index counts in the shortened list. For drop(2,
    // 0) on X, Y, Z the list becomes X, Y and then Z, X, Y.
    const [moved] = items.splice(from, 1);
    items.splice(to, 0, moved);
    list.onReorder(items);
  });
/**
 * The lookup throws when no button or more than one has the name, so callers facing repeated
 * labels pick by index or search inside the sheet.
 */
const press = (name: string) => act$(() => fireEvent.press(screen.getByRole('button', { name })));
const snackbar = () => within(screen.getByTestId('snackbar'));
/**
 * Gives one inner array per queued edit, oldest first. An edit that reaches three days is still
 * one row, and an undo adds a row of its own.
 */
const sentOps = async (): Promise<EditOp[][]> =>
  (
    await getOfflineRuntime()!.db.all<{ payload: string }>(
      "SELECT payload FROM outbox WHERE type = 'program.edit' ORDER BY wire_seq",
    )
  ).map((row) => (JSON.parse(row.payload) as { ops: EditOp[] }).ops);

/**
 * Each checkbox gets its own act$, so a choice is rendered before the next press. The confirm
 * label contains the number of chosen exercises in Persian digits and has to match the length of
 * names.
 */
async function pick(names: string[], confirm: string) {
  await press(t('programEdit.editor.addExercise'));
  for (const name of names) await act$(() => fireEvent.press(screen.getByRole('checkbox', { name })));
  await press(confirm);
}

describe('the scope of an edit', () => {
  it('a swipe before any choice reaches every remaining A day, and one undo brings all three back', async () => {
    await mount(A1);
    expect(aDays()).toEqual([
      [X, Y, Z],
      [X, Y, Z],
      [X, Y, Z],
    ]);
    await swipe(1);
    expect(aDays()).toEqual([
      [X, Z],
      [X, Z],
      [X, Z],
    ]);
    expect(snackbar().getByText(t('programEdit.editor.deleted', { name: Y_NAME }))).toBeTruthy();
    await act$(() => fireEvent.press(snackbar().getByText(t('programEdit.editor.restore'))));
    expect(aDays()).toEqual([
      [X, Y, Z],
      [X, Y, Z],
      [X, Y, Z],
    ]);
    // The swipe and its undo are one queued edit each, although both changed three days: the undo
    // is sent as a new edit and does not withdraw the first.
    expect(await sentOps()).toHaveLength(2);
  });

  it('after "only this session" on a settings save, the next swipe touches this day alone', async () => {
    await mount(A1);
    await act$(() =>
      fireEvent.press(screen.getAllByRole('button', { name: t('programEdit.editor.settings') })[0]!),
    );
    await press(t('ds.a11y.increase'));
    await press(t('programEdit.config.save'));
    await act$(() => fireEvent.press(screen.getByRole('radio', { name: t('programEdit.scope.session') })));
    await press(t('programEdit.scope.apply'));
    // The first edit names A1 and carries the raised number of sets, which is 5 after one press.
    expect((await sentOps())[0]).toEqual([expect.objectContaining({ op: 'update_sets', date: A1, sets: 5 })]);
    // No scope is chosen this time. Y disappearing from A1 alone shows that the earlier answer is
    // kept for the following edits.
    await swipe(1);
    expect(aDays()).toEqual([
      [X, Z],
      [X, Y, Z],
      [X, Y, Z],
    ]);
  });

  it('adding three exercises asks with their count', async () => {
    await mount(A1);
    await pick(['دیپ', 'شنا', 'کراس اور'], 'افزودن ۳ حرکت');
    expect(screen.getByText(t('programEdit.scope.addTitle', { count: toFaDigits(3) }))).toBeTruthy();
    // Applied without touching a radio button, so this also checks the preselected scope, which
    // reaches all three days.
    await press(t('programEdit.scope.apply'));
    // Dropping the first three entries leaves what was added, in the order it was picked and
    // behind the existing exercises.
    expect(aDays().map((d) => d.slice(3))).toEqual([
      ['ex-w', 'ex-v', 'ex-u'],
      ['ex-w', 'ex-v', 'ex-u'],
      ['ex-w', 'ex-v', 'ex-u'],
    ]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    [
      'on the last A day',
      // The earlier A days hold a done exercise, so only the last one remains editable.
      () =>
        rewrite({
          workoutDays: (served().workoutDays as Record<string, unknown>[]).map((d) =>
            d.date === A1 || d.date === A2
              ? { ...d, exercises: (d.exercises as object[]).map((e, i) => ({ ...e, done: i === 0 })) }
              : d,
          ),
        }),
      A3,
    ],
    [
      'without templates',
      () =>
        rewrite({
          workoutDays: (served().workoutDays as Record<string, unknown>[]).map((d) => ({
            ...d,
            templateKey: null,
          })),
        }),
      A1,
    ],
  ])('adding three %s needs no question and shows no snackbar', async (_, prepare, date) => {
    // The cases pass functions because the table is built before any service runs. They are called
    // before mount so that the runtime starts with the changed program.
    prepare();
    await mount(date);
    await pick(['دیپ', 'شنا', 'کراس اور'], 'افزودن ۳ حرکت');
    expect(screen.queryByText(t('programEdit.scope.apply'))).toBeNull();
    expect(shownOn(date)).toEqual([X, Y, Z, 'ex-w', 'ex-v', 'ex-u']);
    // The control day is a different A day from the edited one: A1 when A3 is edited, A2 when A1
    // is. It must keep its three exercises.
    expect(shownOn(date === A1 ? A2 : A1)).toEqual([X, Y, Z]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('the twin guard', () => {
  it('a template swipe leaves days that drifted apart as they were, and its undo restores this day alone', async () => {
    await mount(A1);
    const dayOf = (date: string) => probe!.program!.workoutDays.find((d) => d.date === date)!;
    // Planned ids are looked up per date, since the same catalog exercise is a separate planned
    // entry on each day.
    const idAt = (date: string, exerciseId: string) =>
      dayOf(date).exercises.find((e) => e.exerciseId === exerciseId)!.id;
    // This edit and the next go straight through the probe's editor with the session scope, so
    // each makes one later day differ from A1: A3 by its content, A2 by its order.
    await act$(() =>
      probe!.edit(A3, { kind: 'replace', plannedId: idAt(A3, Y), exerciseId: 'ex-w' }, 'session'),
    );
    await act$(() => probe!.edit(A2, { kind: 'move', plannedId: idAt(A2, Z), toIndex: 0 }, 'session'));
    expect(aDays()).toEqual([
      [X, Y, Z],
      [Z, X, Y],
      [X, 'ex-w', Z],
    ]);
    // A2 still contains Y, yet keeps it: a different order is enough for the day to count as
    // drifted. A3 has no Y left and stays as it was too.
    await swipe(1);
    expect(aDays()).toEqual([
      [X, Z],
      [Z, X, Y],
      [X, 'ex-w', Z],
    ]);
    await act$(() => fireEvent.press(snackbar().getByText(t('programEdit.editor.restore'))));
    expect(aDays()).toEqual([
      [X, Y, Z],
      [Z, X, Y],
      [X, 'ex-w', Z],
    ]);
  });
});

/** The program with the exercises of the given date changed by `change`. */
const rewriteDay = (
  date: string,
  change: (exercises: Record<string, unknown>[]) => Record<string, unknown>[],
) =>
  rewrite({
    workoutDays: (served().workoutDays as Record<string, unknown>[]).map((d) =>
      d.date === date ? { ...d, exercises: change(d.exercises as Record<string, unknown>[]) } : d,
    ),
  });
const idOn = (date: string, exerciseId: string) =>
  probe!
    .program!.workoutDays.find((d) => d.date === date)!
    .exercises.find((e) => e.exerciseId === exerciseId)!.id;
/**
 * The link is written on both exercises, each pointing at the other's planned id. It changes the
 * service's copy, so it has to run before mount.
 */
const pairXY = () =>
  rewriteDay(A1, (list) => {
    // Relies on the seeded day holding exactly X, Y and Z in this order.
    const [x, y, z] = list as [Record<string, unknown>, Record<string, unknown>, Record<string, unknown>];
    return [{ ...x, supersetWith: y.id }, { ...y, supersetWith: x.id }, z];
  });
const openSettings = (index: number) =>
  act$(() =>
    fireEvent.press(screen.getAllByRole('button', { name: t('programEdit.editor.settings') })[index]!),
  );
const openMenu = (name: string) => press(name);
const applySession = async () => {
  await act$(() => fireEvent.press(screen.getByRole('radio', { name: t('programEdit.scope.session') })));
  await press(t('programEdit.scope.apply'));
};
/**
 * Gives an empty list when nothing was queued.
 */
const lastOps = async () => (await sentOps()).at(-1) ?? [];

describe('pairing', () => {
  it.each([
    // [paired with the next when the sheet opened, switch pressed, the pairing the save sends]
    [false, false, undefined],
    [false, true, 'next'],
    [true, false, undefined],
    [true, true, null],
  ])('paired %s, switch pressed %s: the save sends %s', async (paired, pressSwitch, sends) => {
    // The third column separates two kinds of nothing: undefined means the save leaves the pairing
    // field out, null means it sends an explicit unpairing. The word next stands for Y's id, which
    // is known only after mount.
    if (paired) pairXY();
    await mount(A1);
    await openSettings(0);
    if (pressSwitch)
      await act$(() =>
        fireEvent.press(screen.getByRole('switch', { name: t('programEdit.config.supersetNext') })),
      );
    // Changing the sets gives the save something to send even in the rows where the switch is
    // untouched.
    await press(t('ds.a11y.increase'));
    await press(t('programEdit.config.save'));
    await applySession();
    const [op] = await lastOps();
    if (sends === undefined) expect(op).not.toHaveProperty('superset_with');
    else expect(op).toHaveProperty('superset_with', sends === 'next' ? idOn(A1, Y) : null);
  });

  it('the lower exercise of a pair saved without the switch keeps the pair', async () => {
    pairXY();
    await mount(A1);
    // Index 1 opens Y, whose partner is above it, while the switch speaks of the next exercise. A
    // save that took the switch's off state for the whole pairing would break the pair.
    await openSettings(1);
    await press(t('ds.a11y.increase'));
    await press(t('programEdit.config.save'));
    await applySession();
    const y = probe!
      .program!.workoutDays.find((d) => d.date === A1)!
      .exercises.find((e) => e.exerciseId === Y)!;
    expect([y.sets, y.supersetWith]).toEqual([4, idOn(A1, X)]);
  });

  it('an exercise added on the phone, and its neighbour, cannot be paired', async () => {
    await mount(A1);
    await pick(['دیپ'], 'افزودن ۱ حرکت');
    await applySession();
    expect(shownOn(A1)).toEqual([X, Y, Z, 'ex-w']);
    await openMenu('دیپ');
    const line = screen.getByRole('button', { name: t('programEdit.menu.superset') });
    expect(line.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(t('programEdit.menu.supersetUnavailable'))).toBeTruthy();
    // The search is limited to the sheet because the screen behind it has a close button with the
    // same label, and that one leaves the editor.
    await act$(() =>
      fireEvent.press(within(screen.getByTestId('sheet')).getByRole('button', { name: t('ds.a11y.close') })),
    );
    // Index 2 is Z, the neighbour just above the added exercise. Its switch would pair it with
    // that one, so it is disabled as well.
    await openSettings(2);
    const sw = screen.getByRole('switch', { name: t('programEdit.config.supersetNext') });
    expect(sw.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(t('programEdit.config.supersetUnavailable'))).toBeTruthy();
  });

  it.each([
    [false, t('programEdit.menu.superset'), true],
    [true, t('programEdit.menu.unsuperset'), false],
  ])('the first exercise, paired %s, offers %s disabled %s', async (paired, title, disabled) => {
    if (paired) pairXY();
    await mount(A1);
    await openMenu('پرس سینه');
    expect(screen.getByRole('button', { name: title }).props.accessibilityState.disabled).toBe(disabled);
    // The unpaired first exercise has nothing above it to pair with, so its line is disabled and
    // there is nothing more to press.
    if (!paired) return;
    await press(title);
    expect(snackbar().getByText(t('programEdit.editor.supersetOff'))).toBeTruthy();
    expect(
      probe!.program!.workoutDays.find((d) => d.date === A1)!.exercises.every((e) => !e.supersetWith),
    ).toBe(true);
  });

  it('the menu pairs an exercise with the one above on every A day', async () => {
    await mount(A1);
    await openMenu(Y_NAME);
    await press(t('programEdit.menu.superset'));
    expect(snackbar().getByText(t('programEdit.editor.supersetOn'))).toBeTruthy();
    // One edit holds an operation per A day, and each points at that day's own X. An operation of
    // another kind would map to false and fail the comparison.
    expect((await lastOps()).map((op) => op.op === 'update_sets' && op.superset_with)).toEqual([
      idOn(A1, X),
      idOn(A2, X),
      idOn(A3, X),
    ]);
  });
});

describe('drops and replacing', () => {
  it('a drop moves the exercise on every A day with an undo', async () => {
    await mount(A1);
    await drop(2, 0);
    expect(aDays()).toEqual([
      [Z, X, Y],
      [Z, X, Y],
      [Z, X, Y],
    ]);
    // A drop offers its reversal under the undo label, whereas a removal uses the restore label.
    await act$(() => fireEvent.press(snackbar().getByText(t('programEdit.editor.undo'))));
    expect(aDays()).toEqual([
      [X, Y, Z],
      [X, Y, Z],
      [X, Y, Z],
    ]);
  });

  it('replacing asks with both names, leaves the old one out of the picker and names it in the snackbar', async () => {
    await mount(A1);
    await openMenu(Y_NAME);
    await press(t('programEdit.menu.replace'));
    // The picker is open at this point, so the missing checkbox shows that the exercise being
    // replaced cannot be chosen as its own replacement.
    expect(screen.queryByRole('checkbox', { name: Y_NAME })).toBeNull();
    await act$(() => fireEvent.press(screen.getByRole('checkbox', { name: 'دیپ' })));
    await press(t('programEdit.picker.replaceWith'));
    expect(screen.getByText(t('programEdit.scope.replaceTitle', { name: Y_NAME }))).toBeTruthy();
    expect(screen.getByText(t('programEdit.scope.replaceWith', { name: 'دیپ' }))).toBeTruthy();
    await press(t('programEdit.scope.apply'));
    expect(aDays()).toEqual([
      [X, 'ex-w', Z],
      [X, 'ex-w', Z],
      [X, 'ex-w', Z],
    ]);
    expect(snackbar().getByText(t('programEdit.editor.replaced', { name: Y_NAME }))).toBeTruthy();
  });
});

describe('copy day', () => {
  it('a pick sends one duplicate_day and says the day was copied', async () => {
    await mount(A1);
    await press(t('programEdit.editor.copyDay'));
    // Day buttons are recognised by the shape of their label: a word, a number in Persian digits
    // and another word. The first match turns out to be today, as the expected target below
    // confirms.
    const first = screen
      .getAllByRole('button')
      .find((b) => /^\S+ [۰-۹]+ \S+$/.test(String(b.props.accessibilityLabel)));
    await act$(() => fireEvent.press(first!));
    const ops = await lastOps();
    expect(ops).toEqual([{ op: 'duplicate_day', from: A1, to: TODAY }]);
    expect(snackbar().getByText(t('programEdit.copyDay.done'))).toBeTruthy();
    expect(shownOn(TODAY)).toEqual([X, Y, Z]);
  });

  it('copying a day without exercises changes nothing and shows nothing', async () => {
    rewriteDay(A1, () => []);
    await mount(A1);
    expect(screen.getByText(t('programEdit.editor.emptyTitle'))).toBeTruthy();
    await press(t('programEdit.editor.copyDay'));
    await act$(() =>
      fireEvent.press(
        screen
          .getAllByRole('button')
          .find((b) => /^\S+ [۰-۹]+ \S+$/.test(String(b.props.accessibilityLabel)))!,
      ),
    );
    // A target day was pressed, but with no exercises to copy no edit is queued.
    expect(await sentOps()).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('leaving', () => {
  it('close after a change replaces the screen with the summary of its lines', async () => {
    const { navigation } = await mount(A1);
    await swipe(1);
    await press(t('ds.a11y.close'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Replacing the route keeps the editor out of the back stack. The summary line counts 1 for
    // the removed exercise, although it went from three days.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: {
          name: 'ProgramEditSummary',
          params: { programId: String(served().id), lines: [{ kind: 'remove', exerciseId: Y, count: 1 }] },
        },
      }),
    );
  });

  it('close after every edit was undone goes back', async () => {
    const { navigation } = await mount(A1);
    await swipe(1);
    // Two edits are queued by now, but they cancel out. Closing goes by the remaining difference,
    // so there is no summary to show.
    await act$(() => fireEvent.press(snackbar().getByText(t('programEdit.editor.restore'))));
    await press(t('ds.a11y.close'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a past day', () => undefined, addDaysIso(TODAY, -3)],
    [
      'a day with a done exercise',
      () => rewriteDay(A2, (list) => list.map((e, i) => ({ ...e, done: i === 2 }))),
      A2,
    ],
    ['a date the program lacks', () => undefined, addDaysIso(TODAY, 2)],
  ])('%s closes once the program has loaded', async (_, prepare, date) => {
    prepare();
    const { navigation } = await mount(date);
    // Exactly one call: renders that follow the first close must not go back a second time. The
    // dates are 2026-11-01, 2026-11-15 with one exercise done, and 2026-11-06, which has no day in
    // the program.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('offline shows the cloud-off mark and locks the coach button; edits still work', async () => {
    const { goAppTab } = jest.requireMock<{ goAppTab: jest.Mock }>('@/lib/navigation');
    goAppTab.mockClear();
    await mount(A1, { online: false });
    expect(screen.getByLabelText(t('ds.a11y.offline'))).toBeTruthy();
    expect(screen.getByText(t('programEdit.editor.coachReason'))).toBeTruthy();
    // The locked button still takes the press and answers with a snackbar in place of navigation.
    await press(t('programEdit.editor.coachSuggest'));
    expect(goAppTab).not.toHaveBeenCalled();
    expect(snackbar().getByText(t('ds.offline.needOnline'))).toBeTruthy();
    // The edit shows up at once on all three days, since it is applied on the phone and does not
    // wait for a connection.
    await swipe(0);
    expect(aDays()).toEqual([
      [Y, Z],
      [Y, Z],
      [Y, Z],
    ]);
  });

  it('online the coach button opens the coach tab', async () => {
    const { goAppTab } = jest.requireMock<{ goAppTab: jest.Mock }>('@/lib/navigation');
    goAppTab.mockClear();
    const { navigation } = await mount(A1);
    expect(screen.queryByLabelText(t('ds.a11y.offline'))).toBeNull();
    await press(t('programEdit.editor.coachSuggest'));
    expect(goAppTab).toHaveBeenCalledWith(navigation, 'CoachTab');
  });
});

describe('a program source that names a sheet', () => {
  // This program is handed in through the source and is not stored in the service. Its fourth
  // exercise sets it apart from the seeded A1, which has three.
  const demo = program([day(A1, [X, Y, Z, 'ex-w'])], { id: 'demo', startDate: TODAY, endDate: A3 });
  const names = CATALOG.map((e) => String(e.name));

  it.each([
    ['config', () => screen.getByRole('button', { name: t('programEdit.config.save') }), Y_NAME],
    ['menu', () => screen.getByRole('button', { name: t('programEdit.menu.replace') }), 'دیپ'],
    ['picker', () => screen.getByText(t('builder.pickExercise')), null],
    ['copy', () => screen.getByText(t('programEdit.copyDay.hint')), null],
    ['scope', () => screen.getByText('جایگزینی پرس سینه هالتر'), null],
  ])('"%s" opens its sheet on arrival', async (open, sheet, named) => {
    // The sheet must be open right after mount, with no press. Where the table gives a name, the
    // sheet has to be about that exercise: the second of the day for config, the fourth for menu.
    await mount(A1, { source: { program: demo, catalog: CATALOG, today: TODAY, open } });
    expect(sheet()).toBeTruthy();
    const inSheet = within(screen.getByTestId('sheet'));
    if (named) expect(inSheet.getByText(named)).toBeTruthy();
    if (open === 'scope') {
      await press(t('programEdit.scope.apply'));
      // Applying a scope on a supplied program queues no edit for the service.
      expect(await sentOps()).toEqual([]);
    }
  });

  it('any other name opens nothing', async () => {
    await mount(A1, { source: { program: demo, catalog: CATALOG, today: TODAY, open: 'other' } });
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Four of the six catalog names have a button, one for each exercise of the supplied day. This
    // proves the day was drawn, so the missing sheet is not just an empty screen.
    expect(names.filter((n) => screen.queryByRole('button', { name: n })).length).toBe(4);
  });
});
