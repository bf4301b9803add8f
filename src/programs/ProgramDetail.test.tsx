/*
 * Renders the program detail container inside the providers it reads, presses its controls by
 * their translated labels, and checks the text shown, the navigation calls and the state held by
 * the development service. Cases about layout and day rules inject a program source with its own
 * fixed day, so nothing is fetched for the program. The activation cases leave the source null, so
 * the container loads and changes the program through the service. `mount` joins the two paths: it
 * makes a new query client per call, can seed the cached program list, and returns the navigation
 * mocks.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { addDaysIso } from '@/lib/days';
import { qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { findProgram, programsOf } from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { runClockFrom } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { day, program } from '@test/programFixtures';
import { newQueryClient } from '@test/sessionHarness';

import { ProgramSourceContext, type ProgramSource } from './hooks';
import { ProgramDetailContainer } from './ProgramDetail';
import type { Program, ProgramSummary } from './records';

// The programs the service holds and the screen's own day both read the clock the test sets.
beforeEach(() => runClockFrom('2026-11-04T09:00:00Z'));
// Restores the real timers after a case, so the fixed clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());
const h = setUpDevService('programHistory');

/**
 * The day given to injected sources. It is passed in as data, so it need not match the clock set
 * above.
 */
const TODAY = '2026-03-10';
/**
 * The calendar date of the clock set in `beforeEach`. The activation cases measure end dates
 * against it, so the two must change together.
 */
const NOW_DAY = '2026-11-04';

interface Mounted {
  client: QueryClient;
  navigate: jest.Mock;
  goBack: jest.Mock;
}

/**
 * Wraps children in what the container reads through context. A missing `source` becomes null,
 * which sends the hooks to the service, and `online` defaults to true.
 */
export function providers(
  client: QueryClient,
  options: { source?: ProgramSource | null; online?: boolean },
  children: ReactNode,
) {
  const member = { id: h.current.member.id, name: 'عضو', phone: '0912' };
  // Just `member` and `refreshMember` are supplied, and the cast hides the rest. A component that
  // starts reading another auth field will get undefined here.
  const auth = { member, refreshMember: jest.fn(async () => member) } as unknown as AuthState;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <ProgramSourceContext.Provider value={options.source ?? null}>
            <SnackbarProvider>
              <OnlineStateProvider value={options.online ?? true}>{children}</OnlineStateProvider>
            </SnackbarProvider>
          </ProgramSourceContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

async function mount(
  programId: string,
  options: { source?: ProgramSource | null; online?: boolean; cached?: ProgramSummary[] } = {},
): Promise<Mounted> {
  const client = newQueryClient();
  // Seeds the same key that the container reads when activation is requested. Without `cached` the
  // key starts out empty, which is the "none cached" case.
  if (options.cached) client.setQueryData(qk.programs(h.current.member.id), options.cached);
  const navigate = jest.fn();
  const goBack = jest.fn();
  const navigation = { navigate, goBack } as unknown as NavigationProp<ParamListBase>;
  await render(
    providers(client, options, <ProgramDetailContainer programId={programId} navigation={navigation} />),
  );
  return { client, navigate, goBack };
}

/**
 * `extra` is spread last so a case can replace any default. The empty `versions` array still
 * counts as injected, because an array is truthy, and so the version query stays disabled.
 */
const injected = (p: Program, extra: Partial<ProgramSource> = {}): ProgramSource => ({
  program: p,
  today: TODAY,
  catalog: [],
  versions: [],
  conflicts: [],
  ...extra,
});

const future = (n: number) => addDaysIso(TODAY, n);
/**
 * Uses the query form, which gives null instead of throwing, so a case can assert that a button is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * `getByTestId` throws while there is no matching element. Inside `waitFor` that simply means
 * another attempt.
 */
const snackbarText = () =>
  within(screen.getByTestId('snackbar'))
    .queryAllByText(/.+/)
    .map((n) => n.props.children as string);

async function openOptions() {
  await fireEvent.press(screen.getByRole('button', { name: t('ds.a11y.more') }));
}

describe('type and status', () => {
  // The last three columns are the activate button, the builder row and the delete row. Activate
  // and delete agree in each row because both need a custom program that is not active; the
  // builder row needs just the custom type.
  it.each([
    ['complete', 'active', false, false, false],
    ['initial', 'ended', false, false, false],
    ['custom', 'active', false, true, false],
    ['custom', 'ended', true, true, true],
  ])(
    'a %s program, %s: activate %s, builder row %s, delete row %s',
    async (type, status, activate, builder, del) => {
      const p = program([day(future(1), ['X'])], { type, status, engine: { name: 'برنامهٔ من' } });
      const { navigate } = await mount('p1', { source: injected(p) });
      await screen.findByText(t('programEdit.detail.tabWorkout'));
      expect(button(t('programEdit.detail.activate')) !== null).toBe(activate);
      await openOptions();
      const sheet = within(screen.getByTestId('sheet'));
      expect(sheet.getByText(t('programEdit.list.share'))).toBeTruthy();
      expect(sheet.queryByText(t('programs.editCustom')) !== null).toBe(builder);
      expect(sheet.queryByText(t('programs.deleteCustom')) !== null).toBe(del);
      // Where the builder row exists, it must also open the builder with the id of this program.
      if (builder) {
        await fireEvent.press(sheet.getByText(t('programs.editCustom')));
        expect(navigate).toHaveBeenCalledWith('ProgramBuilder', { programId: 'p1' });
      }
    },
  );

  // A name of two spaces trims to nothing, so the title falls back to the custom type's label.
  // `%j` prints the quotes, which keeps the blank name visible in the test title.
  it.each([
    ['  ', t('programs.custom')],
    ['دوره قدرت', 'دوره قدرت'],
  ])('a custom program named %j is titled %s', async (name, title) => {
    const p = program([day(future(1), ['X'])], { type: 'custom', engine: { name } });
    await mount('p1', { source: injected(p) });
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('figures', () => {
  // Four days, of which the third is a rest day, so three count as training.
  const days = [day(future(1), ['X']), day(future(2), ['Y']), day(future(3), []), day(future(4), ['Z'])];
  it.each([
    [
      'days_per_week beats the count; minutes shown',
      { days_per_week: 5, session_duration_minutes: 40 },
      '۵',
      '۴۰′',
      t('programEdit.detail.kpiMinutes'),
    ],
    [
      'no days_per_week: the count of training days; no minutes: sessions',
      {},
      '۳',
      '۳',
      t('programEdit.detail.kpiSessions'),
    ],
  ])('%s', async (_, weekly, perWeek, third, label) => {
    // Start and end are 6 days apart, which is 7 days inclusive and one week. Three training days
    // over one week give 3 per week unless `days_per_week` overrides it with 5.
    const p = program(days, { startDate: TODAY, endDate: future(6), engine: { weekly_structure: weekly } });
    await mount('p1', { source: injected(p) });
    await screen.findByText(t('programEdit.detail.kpiPerWeek'));
    expect(screen.getByText(t('programEdit.detail.facts', { days: perWeek, week: '۱' }))).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    // In the second row the digit ۳ is both the weekly figure and the session count, so a
    // single-match query would throw.
    expect(screen.getAllByText(third).length).toBeGreaterThan(0);
  });
});

describe('the first-edit banner and "Edit program"', () => {
  const banner = () => screen.queryByText(t('programEdit.detail.firstEditBanner'));

  it.each([
    ['no edit yet and a day editable', {}, [day(future(1), ['X'])], true],
    ['an edit made', { editSummary: { count: 1 } }, [day(future(1), ['X'])], false],
    ['no day editable', {}, [day(addDaysIso(TODAY, -1), ['X'])], false],
  ])('with %s: banner %s', async (_, fields, days, shown) => {
    await mount('p1', { source: injected(program(days, fields as Partial<Program>)) });
    await screen.findByText(t('programEdit.detail.tabWorkout'));
    expect(banner() !== null).toBe(shown);
    // The banner belongs to the workout tab, so switching to meals must remove it.
    if (shown) {
      await fireEvent.press(screen.getByRole('tab', { name: t('programEdit.detail.tabMeals') }));
      expect(banner()).toBeNull();
    }
  });

  it('is absent with nothing editable', async () => {
    // Pairs a day in the past with a coming day whose one exercise is done; neither is expected to
    // be editable.
    const done = day(future(1), ['X']);
    done.exercises[0]!.done = true;
    await mount('p1', { source: injected(program([day(addDaysIso(TODAY, -2), ['X']), done])) });
    await screen.findByText(t('programEdit.detail.tabWorkout'));
    expect(button(t('programEdit.detail.editProgram'))).toBeNull();
  });

  // Days built with the same key fall into one template group. `done` marks each exercise, to make
  // the whole day finished.
  const tpl = (date: string, key: string, done = false) => {
    const d = day(date, ['X', 'Y'], { templateKey: key, templateName: `تمرین ${key}` });
    if (done) d.exercises.forEach((e) => (e.done = true));
    return d;
  };
  // In the first row group A comes first and is next due in 5 days, so it wins over B, due
  // tomorrow. In the second, A's next date is today although its exercises are done, and that date
  // is still opened; B's editable day is what keeps the button on screen. In the third there are
  // no groups, so yesterday is skipped for the day after tomorrow.
  it.each([
    [
      "the first group's next date although another group's comes earlier",
      [tpl(addDaysIso(TODAY, -3), 'A'), tpl(future(1), 'B'), tpl(future(5), 'A')],
      future(5),
    ],
    [
      "the first group's next date that is no longer editable",
      [tpl(TODAY, 'A', true), tpl(future(1), 'B')],
      TODAY,
    ],
    [
      'the first editable day without groups',
      [day(addDaysIso(TODAY, -1), ['X']), day(future(2), ['Y'])],
      future(2),
    ],
  ])('opens %s', async (_, days, date) => {
    const { navigate } = await mount('p1', { source: injected(program(days)) });
    await fireEvent.press(await screen.findByRole('button', { name: t('programEdit.detail.editProgram') }));
    expect(navigate).toHaveBeenCalledWith('ProgramDayEdit', { programId: 'p1', date });
  });
});

describe('activation against the service', () => {
  // Reads the service's state anew on each call, so assertions see what a request has just
  // changed.
  const sync = () => memberSync(h.current.service.state.sync, h.current.member.id);
  const customId = () => programsOf(sync()).find((p) => p.type === 'custom')!.id;
  const summary = (id: string, status: string, endDate: string): ProgramSummary => ({
    id,
    userId: h.current.member.id,
    status,
    endDate,
    days: [],
  });

  it('asks the replace question for another own active program ending today or later', async () => {
    // An end date equal to today is the boundary: such a program still counts as running and
    // triggers the question.
    await mount(customId(), { cached: [summary('other', 'active', NOW_DAY)] });
    await fireEvent.press(await screen.findByRole('button', { name: t('programEdit.detail.activate') }));
    expect(screen.getByText(t('programs.replaceActiveTitle'))).toBeTruthy();
    // Nothing may be sent until the question is confirmed.
    expect(h.current.calls.filter((c) => c.includes('/activate'))).toEqual([]);
    await fireEvent.press(screen.getByText(t('programs.replaceActiveConfirm')));
    await waitFor(() => expect(findProgram(sync(), customId())?.status).toBe('active'));
  });

  it.each([
    ['none cached', undefined],
    ['only this one', 'self'],
    ['another one that ended', 'ended'],
  ])('activates at once with %s, and the button goes once the program reloads', async (_, cached) => {
    const id = customId();
    // The "self" row is active and ends in 9 days, yet must not raise the question because it is
    // the program being activated. The "ended" row is still marked active but its last day was
    // yesterday.
    const list =
      cached === 'self'
        ? [summary(id, 'active', addDaysIso(NOW_DAY, 9))]
        : cached === 'ended'
          ? [summary('other', 'active', addDaysIso(NOW_DAY, -1))]
          : undefined;
    await mount(id, { cached: list });
    await fireEvent.press(await screen.findByRole('button', { name: t('programEdit.detail.activate') }));
    expect(screen.queryByText(t('programs.replaceActiveTitle'))).toBeNull();
    await waitFor(() => expect(snackbarText()).toContain(t('programEdit.list.activated')));
    expect(findProgram(sync(), id)?.status).toBe('active');
    // The button depends on the loaded program's status, so it goes after the reload and not at
    // the press itself.
    await waitFor(() => expect(button(t('programEdit.detail.activate'))).toBeNull());
  });

  it('offline, activation sends nothing and asks to go online', async () => {
    await mount(customId(), { online: false });
    await fireEvent.press(await screen.findByRole('button', { name: t('programEdit.detail.activate') }));
    expect(snackbarText()).toContain(t('ds.offline.needOnline'));
    // The call log proves that the request was held back, not just that a message appeared.
    expect(h.current.calls.filter((c) => c.includes('/activate'))).toEqual([]);
  });
});

