/*
 * Renders the programs screen against an in-process service and checks what the member sees, which
 * requests go out and where navigation leads. A test may first change the service's records or
 * script its faults; mount then renders the screen, buttons are pressed by their translated names,
 * and settle lets requests and cache updates reach the screen. The service's state and its log of
 * calls are shared through h.current, while the query client and the navigation mock are made anew
 * by mount. The clock is fake, so waits are measured to the millisecond with advance. Records that
 * the first list read must show have to be written before mount.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { programsApi } from '@/lib/api';
import { addDaysIso, todayUtcIsoDate } from '@/lib/days';
import { resetToWorkout } from '@/lib/navigation';
import { qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { programsOf, saveProgram } from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { setUpDevService } from '@test/devserviceHarness';
import { shareFake } from '@test/fakes/share';
import { newQueryClient } from '@test/sessionHarness';

import { ProgramSourceContext, type ProgramSource } from './hooks';
import { ProgramsScreen } from './ProgramsScreen';
import { normalizeProgram, type ProgramSummary } from './records';

// Only resetToWorkout is replaced, so that calls to it can be counted. The rest of the module
// stays real, including afterNativeModalClosed, whose delay the regeneration tests have to wait
// out.
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual<object>('@/lib/navigation'),
  resetToWorkout: jest.fn(),
}));

// The clock is set before the service seeds its member. Today is Dey's last day (30 Dey 1405), so
// yesterday is in today's Jalali month and tomorrow in the next.
const NOW = new Date('2027-01-20T09:00:00Z');
// Jest runs beforeEach hooks in the order they are declared, so this line has to stay above
// setUpDevService.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
const h = setUpDevService('programHistory');

// The session harness unmounts, runs the pending timers and puts the real ones back after each test.
beforeEach(() => {
  // The mock is created once for the whole module, so without this the calls of one test would
  // count in the next.
  jest.mocked(resetToWorkout).mockClear();
});

/**
 * Lets pending work finish without moving the clock: a pass fires the timers that are due now,
 * then yields so that promise callbacks can run and queue more. Several passes are needed because
 * a request, its cache update and the render follow one another. Delays a test is measuring are
 * not used up here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // The query cache hands its results on through zero-delay timers.
    for (let i = 0; i < 8; i += 1) {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * Moves the clock by exactly ms and then settles, which adds no time. Calls therefore add up:
 * advance(7999) followed by advance(1) is 8000 ms.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
}

/**
 * Handles for what the screen was given: the client to seed or spy on the very cache the screen
 * reads, and the two mocks to count calls.
 */
interface Mounted {
  client: QueryClient;
  navigate: jest.Mock;
  refreshMember: jest.Mock;
}

/**
 * By default the screen is online and has no program source, so its list comes from the service.
 * Passing a source replaces that list, and passing refreshMember lets a test decide when the
 * refresh finishes.
 */
async function mount(
  options: { online?: boolean; source?: ProgramSource; refreshMember?: () => Promise<unknown> } = {},
): Promise<Mounted> {
  const client = newQueryClient();
  const navigate = jest.fn();
  // The id must be the seeded member's: tests build cache keys from it, and the screen has to
  // arrive at the same keys.
  const member = { id: h.current.member.id, name: 'عضو', phone: '0912' };
  const refreshMember = jest.fn(options.refreshMember ?? (async () => member));
  // The cast hides that only two fields exist; a component that starts reading another auth field
  // gets undefined here.
  const auth = { member, refreshMember } as unknown as AuthState;
  const navigation = { navigate, reset: jest.fn() } as unknown as NavigationProp<ParamListBase>;
  // SafeAreaProvider holds back its children until it knows the insets. No native side reports
  // them in a test, so initialMetrics supplies them.
  await render(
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
              <OnlineStateProvider value={options.online ?? true}>
                <ProgramsScreen navigation={navigation} />
              </OnlineStateProvider>
            </SnackbarProvider>
          </ProgramSourceContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { client, navigate, refreshMember };
}

/**
 * Looked up on every call, so a test sees the records as they stand after a request or a rewrite.
 */
const heldSync = () => memberSync(h.current.service.state.sync, h.current.member.id);
/**
 * Tests rely on the seeded order: index 0 is the active program, 1 a generated past one and 2 the
 * custom one.
 */
const held = () => programsOf(heldSync());
// The service's programs are versioned records: a change is a new write, never an edit in place.
const rewrite = (program: ReturnType<typeof held>[number], fields: Record<string, unknown>) =>
  saveProgram(heldSync(), { ...program, ...fields });
const customId = () => held().find((p) => p.type === 'custom')!.id;
/**
 * getByRole throws when no button or more than one has the name, so a press also asserts that
 * exactly one is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the texts found inside the snackbar, an action label included, which is why tests use
 * toContain. It throws when no snackbar is up; absence has to be checked with queryByTestId.
 */
const snackbarText = () =>
  within(screen.getByTestId('snackbar'))
    .queryAllByText(/.+/)
    .map((n) => n.props.children);
/**
 * Log lines begin with the method and path, as in "POST /programs/regenerate". A prefix also
 * matches longer paths.
 */
const sent = (prefix: string) => h.current.calls.filter((line) => line.startsWith(prefix));

/**
 * The search is confined to one card because past cards share the same button label. It throws for
 * the active program, whose card has no options button.
 */
async function openOptions(id: string) {
  await fireEvent.press(
    within(screen.getByTestId(`program-card-${id}`)).getByRole('button', { name: t('ds.a11y.more') }),
  );
  await settle();
}

describe('the list', () => {
  it('shows the three programs newest first, the active one with its facts', async () => {
    await mount();
    // "program-card-" has 13 characters, so slice(13) leaves the bare id.
    const cards = screen.queryAllByTestId(/^program-card-/).map((c) => String(c.props.testID).slice(13));
    // ISO dates sort correctly as plain strings, so the expected order is worked out here without
    // the screen's own sorting.
    expect(cards).toEqual(
      [...held()].sort((a, b) => (String(a.startDate) < String(b.startDate) ? 1 : -1)).map((p) => p.id),
    );
    const active = within(screen.getByTestId(`program-card-${held()[0]!.id}`));
    expect(active.getByText(t('programs.active'))).toBeTruthy();
    // Says "3 days a week, week 1 of 4", with the digits in Persian form.
    expect(active.getByText('۳ روز در هفته، هفتهٔ ۱ از ۴')).toBeTruthy();
  });

  it('keeps filtering by the query once the search field is hidden again', async () => {
    await mount();
    await press(t('programEdit.list.search'));
    await fireEvent.changeText(screen.getByPlaceholderText(t('programEdit.list.searchPlaceholder')), 'شخصی');
    // The same button opens and closes the field. The query belongs to the list view and not to
    // the input, so removing the input leaves it in force.
    await press(t('programEdit.list.search'));
    expect(screen.queryByPlaceholderText(t('programEdit.list.searchPlaceholder'))).toBeNull();
    expect(screen.queryAllByTestId(/^program-card-/).map((c) => c.props.testID)).toEqual([
      `program-card-${customId()}`,
    ]);
  });
});

describe('custom program options', () => {
  it('activate posts once, invalidates, waits for the member, then says so, asking nothing', async () => {
    let release!: () => void;
    const { client } = await mount({
      // The refresh stays pending until release is called, which holds the activation at its last
      // step and lets the test look at the screen before it completes.
      refreshMember: () => new Promise<void>((resolve) => (release = resolve)),
    });
    // Spied on after mount, so the list holds just the invalidations caused by the activation, in
    // their order.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const id = customId();
    await openOptions(id);
    await press(t('programs.activateCustom'));
    await settle();
    expect(sent(`POST /programs/custom/${id}/activate`)).toHaveLength(1);
    const m = h.current.member.id;
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      qk.programs(m),
      qk.programActive(m),
    ]);
    // Another program is active at this point, yet activating from the options replaces it without
    // the dialog that the builder path shows.
    expect(screen.queryByText(t('programs.replaceActiveTitle'))).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await act(async () => release());
    await settle();
    expect(snackbarText()).toContain(t('programEdit.list.activated'));
    expect(within(screen.getByTestId(`program-card-${id}`)).getByText(t('programs.active'))).toBeTruthy();
  });

  it('offline, activate and delete send nothing and ask to go online', async () => {
    await mount({ online: false });
    // Mounting has already read the list, because online: false changes what the screen is told
    // and not whether the service answers. Counting from here leaves those requests out.
    const before = h.current.calls.length;
    await openOptions(customId());
    await press(t('programs.activateCustom'));
    expect(snackbarText()).toContain(t('ds.offline.needOnline'));
    await openOptions(customId());
    await press(t('programs.deleteCustom'));
    // The confirmation dialog opens offline too; the connection is checked after the member
    // confirms.
    await press(t('ds.dialog.delete'));
    await settle();
    expect(snackbarText()).toContain(t('ds.offline.needOnline'));
    expect(h.current.calls.slice(before)).toEqual([]);
  });

  it('delete, once confirmed, removes the program from the list', async () => {
    await mount();
    const id = customId();
    await openOptions(id);
    await press(t('programs.deleteCustom'));
    await press(t('ds.dialog.delete'));
    await settle();
    expect(sent(`DELETE /programs/custom/${id}`)).toHaveLength(1);
    expect(screen.queryByTestId(`program-card-${id}`)).toBeNull();
  });

  it('offers share only for a generated past program', async () => {
    await mount();
    await openOptions(held()[1]!.id);
    expect(screen.getByRole('button', { name: t('programEdit.list.share') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('programs.activateCustom') })).toBeNull();
  });
});

describe('sharing', () => {
  it('shares a cached program offline and fails an uncached one with "could not copy"', async () => {
    const { client } = await mount({ online: false });
    const [, generated, custom] = [...held()];
    // Seeded under the key that share looks up first, so this program needs no request.
    client.setQueryData(qk.program(h.current.member.id, generated!.id), normalizeProgram(generated));
    h.current.service.faults.script({
      kind: 'lose_response',
      method: 'GET',
      path: `/programs/${custom!.id}`,
    });
    const before = h.current.calls.length;
    await openOptions(generated!.id);
    await press(t('programEdit.list.share'));
    await settle();
    expect(shareFake.messages).toHaveLength(1);
    // The text opens with a line of word, number in Persian digits, word, and the next line starts
    // the numbered list.
    expect(shareFake.messages[0]).toMatch(/^\S+ [۰-۹]+ \S+\n1\. /);
    expect(h.current.calls.slice(before)).toEqual([]);
    await openOptions(custom!.id);
    await press(t('programEdit.list.share'));
    await settle();
    // Still the one message from the first share: the failed one reached no share sheet.
    expect(shareFake.messages).toHaveLength(1);
    expect(snackbarText()).toContain(t('programs.copyFailed'));
  });

  it('fails a program without days and a share sheet that will not open', async () => {
    await mount();
    const [, generated, custom] = [...held()];
    // Changed after the list was read. Share fetches the program because it is not cached, so it
    // meets the version without days and has no text to send.
    rewrite(custom!, { workoutDays: [] });
    await openOptions(custom!.id);
    await press(t('programEdit.list.share'));
    await settle();
    expect(snackbarText()).toContain(t('programs.copyFailed'));
    shareFake.error = new Error('no sheet');
    await openOptions(generated!.id);
    await press(t('programEdit.list.share'));
    await settle();
    expect(shareFake.messages).toEqual([]);
    expect(snackbarText()).toContain(t('programs.copyFailed'));
  });
});

describe('the new-program sheet', () => {
  // A 28-day program counted with both ends: ending on 2027-01-20 it starts on 2026-12-24. Its
  // status stays active whatever the end date, so the dates alone decide the cases below.
  const own = (endDate: string): ProgramSummary => ({
    id: 'own',
    userId: h.current.member.id,
    type: 'complete',
    status: 'active',
    startDate: addDaysIso(endDate, -27),
    endDate,
    days: [],
  });

  // The last day still counts as running: shift 0 asks, while shift -1 goes straight to the
  // builder although the status is still active.
  it.each([
    ['ending today', 0, true],
    ['that ended yesterday', -1, false],
  ])(
    '"Create custom program" with the member\'s active program %s asks to replace: %s',
    async (_, shift, asks) => {
      const { navigate } = await mount({ source: { programs: [own(addDaysIso(todayUtcIsoDate(), shift))] } });
      await press(t('programEdit.list.fab'));
      await press(t('programs.createCustom'));
      await settle();
      expect(screen.queryByText(t('programs.replaceActiveTitle')) !== null).toBe(asks);
      expect(navigate.mock.calls).toEqual(asks ? [] : [['ProgramBuilder']]);
      if (asks) {
        await press(t('programs.replaceActiveConfirm'));
        expect(navigate.mock.calls).toEqual([['ProgramBuilder']]);
      }
    },
  );

  it('offers the AI choice before the list has loaded', async () => {
    // The test never advances the clock, so this answer does not arrive and the list stays
    // undefined.
    h.current.service.faults.script({ kind: 'delay', ms: 60000, method: 'GET', path: '/programs' });
    await mount();
    expect(screen.queryAllByTestId(/^program-card-/)).toHaveLength(0);
    await press(t('programEdit.list.fab'));
    expect(screen.getByRole('button', { name: t('programs.new') })).toBeTruthy();
    expect(screen.queryByText(t('programs.activeBlock'))).toBeNull();
  });

  it('blocks the AI choice while the active program runs', async () => {
    await mount();
    await press(t('programEdit.list.fab'));
    expect(screen.getByText(t('programs.activeBlock'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('programs.new') })).toBeNull();
  });
});

describe('regeneration', () => {
  // Has to run before mount: with a running program the sheet shows a notice in place of the AI
  // button, and startRegeneration could not press it.
  const noActive = () => {
    for (const p of held()) rewrite(p, { status: 'ended' });
  };

  // Walks the sheets up to the answered start request. No fake time passes on the way, so a test's
  // first advance counts from the start of the job.
  async function startRegeneration() {
    const mounted = await mount();
    await press(t('programEdit.list.fab'));
    await press(t('programs.new'));
    await settle();
    await press(t('programs.reuseYes'));
    await settle();
    return mounted;
  }

  it('sends {reuseProfile: true}, follows the job and is not held up by a bootstrap slower than 8000 ms', async () => {
    noActive();
    // The job does report a kept slot, so the continuity screen would open if the bootstrap came
    // in time. That makes the missing navigation below meaningful.
    h.current.service.state.programs.jobScripts.push({ runningPolls: 0, continuity: { keptSlots: [0] } });
    h.current.service.faults.script({ kind: 'delay', ms: 60000, method: 'GET', path: '/account/bootstrap' });
    const { navigate, refreshMember } = await startRegeneration();
    expect(h.current.service.state.programs.regenerations).toEqual([
      { memberId: h.current.member.id, reuseProfile: true },
    ]);
    expect(screen.getByText('برنامهٔ تو در راه است')).toBeTruthy();
    // The timeline is 420 ms until the modal reports the job done, 8000 ms as the longest wait for
    // the bootstrap, then 450 ms after closing before the screen leaves: 8870 ms in all.
    await advance(420);
    await advance(7999);
    expect(screen.queryByText('برنامهٔ تو در راه است')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('برنامهٔ تو در راه است')).toBeNull();
    await advance(449);
    expect(refreshMember).not.toHaveBeenCalled();
    expect(resetToWorkout).not.toHaveBeenCalled();
    await advance(1);
    expect(refreshMember).toHaveBeenCalledTimes(1);
    // The late bootstrap has written no active program yet, so there is no program to look at.
    expect(navigate).not.toHaveBeenCalled();
    expect(resetToWorkout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['slots: the continuity screen', { keptSlots: [0], rotatedSlots: [2] }, true],
    ['no slots: the Today tab', undefined, false],
  ])('with the bootstrap in time, ends on %s', async (_, continuity, slots) => {
    noActive();
    h.current.service.state.programs.jobScripts.push({
      runningPolls: 0,
      ...(continuity ? { continuity } : {}),
    });
    const { navigate } = await startRegeneration();
    await advance(420);
    await advance(450);
    // noActive ended the seeded programs, so the one active record is the program the job made.
    const made = held().find((p) => p.status === 'active')!;
    expect(navigate.mock.calls).toEqual(slots ? [['ProgramContinuity', { programId: made.id }]] : []);
    expect(jest.mocked(resetToWorkout).mock.calls.length).toBe(slots ? 0 : 1);
  });

  it('lists the new program before leaving, so the tab shows it without another read', async () => {
    noActive();
    h.current.service.state.programs.jobScripts.push({ runningPolls: 0 });
    await startRegeneration();
    await advance(420);
    await advance(450);
    const made = held().find((p) => p.status === 'active')!;
    // Navigation is mocked and the screen stays mounted, so the card can be found only if the list
    // was read again before leaving.
    expect(screen.getByTestId(`program-card-${made.id}`)).toBeTruthy();
  });

  it('a retry whose request fails closes the modal with the error', async () => {
    noActive();
    h.current.service.state.programs.jobScripts.push({ runningPolls: 0, outcome: 'failed' });
    await startRegeneration();
    expect(screen.getByText(t('ds.state.retry'))).toBeTruthy();
    // Scripted after the first start; earlier, that request would have met the error instead of
    // the retry.
    h.current.service.faults.script({
      kind: 'error',
      status: 503,
      method: 'POST',
      path: '/programs/regenerate',
    });
    await press(t('ds.state.retry'));
    await settle();
    expect(screen.queryByText(t('ds.state.retry'))).toBeNull();
    expect(snackbarText()).toContain(t('common.error'));
  });

  it('a start answered without a job id counts as failed: the error, and no modal following nothing', async () => {
    noActive();
    // The spy sits on the shared API object, so it is restored in finally; a failed expectation
    // would otherwise leave the empty reply in place for later tests.
    const spy = jest.spyOn(programsApi, 'regenerate').mockResolvedValue({});
    try {
      await startRegeneration();
      expect(spy).toHaveBeenCalledWith(true);
      expect(screen.queryByText('برنامهٔ تو در راه است')).toBeNull();
      expect(snackbarText()).toContain(t('common.error'));
    } finally {
      spy.mockRestore();
    }
  });

  it('a failed start shows the error and leaves the modal closed', async () => {
    noActive();
    h.current.service.faults.script({
      kind: 'error',
      status: 500,
      method: 'POST',
      path: '/programs/regenerate',
    });
    await startRegeneration();
    // The modal opens only once a job id is in hand, so a refused start leaves nothing to close.
    expect(screen.queryByText('برنامهٔ تو در راه است')).toBeNull();
    expect(snackbarText()).toContain(t('common.error'));
  });
});
