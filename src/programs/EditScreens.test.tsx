/*
 * Checks how builder badge replies become a progress value, what the edit summary shows after an
 * edit, and how the continuity screen puts a rotated exercise back. The screens run against the
 * development service and a real offline runtime, while the sync engine's run is stubbed. Server
 * data therefore has to be placed in the service before a screen mounts, and an edit made on
 * screen stays in the local database, where the tests read it. The hooks set the clock first, then
 * the service, then the runtime for that service's member.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { qk } from '@/lib/query';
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
import { buildProgram, isoDay, putActiveProgram, type JsonRecord } from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { installAppFeatures } from '@test/appFeatures';
import { runClockFrom } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient } from '@test/sessionHarness';

import { BUILDER_BADGE_KEY, readProgramEdits } from './editStore';
import { builderProgress, ProgramContinuityScreen, ProgramEditSummaryScreen } from './EditScreens';
import { replayEdits } from './edits';
import { normalizeProgram, sortedExercises } from './records';

// The service's programs are dated from the test's day, which the screens read as theirs: set first.
beforeEach(() => runClockFrom('2026-11-04T09:00:00Z'));
afterEach(() => jest.useRealTimers());
const h = setUpDevService('endedProgram');

beforeAll(() => installAppFeatures());

let run: jest.SpyInstance;
beforeEach(async () => {
  // Stubbed on the prototype, so whichever engine the runtime creates reports a run that sent and
  // pulled nothing. Edits then remain on the phone for the assertions.
  run = jest
    .spyOn(SyncEngine.prototype, 'run')
    .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  await act(async () => {
    await startOfflineRuntime(h.current.member.id);
  });
});
afterEach(async () => {
  // The runtime stops while the stub is still in place, so a run triggered during shutdown does
  // not reach the real engine. The status store is shared between tests and is reset for the next
  // one.
  await act(() => stopOfflineRuntime());
  await act(() => syncStatusStore.reset());
  run.mockRestore();
});

/**
 * A function, because h.current belongs to the running test and must be read at call time.
 */
const memberId = () => h.current.member.id;
const ms = () => memberSync(h.current.service.state.sync, memberId());

/**
 * Wraps a screen in the providers it reads from, with the connection fixed to online. The client
 * is passed in so that a test can seed or inspect its cache.
 */
function tree(client: QueryClient, children: ReactNode) {
  const member = { id: memberId(), name: 'عضو', phone: '0912' };
  // Only member and refreshMember are supplied, hence the cast; a screen that starts reading more
  // of the session needs it added here.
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
          <SnackbarProvider>
            <OnlineStateProvider value>{children}</OnlineStateProvider>
          </SnackbarProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

describe('builderProgress', () => {
  // Puts an unrelated badge before the builder one, so taking the first definition instead of
  // searching by key would fail. Without a level, nothing is earned.
  const reply = (progress: JsonRecord | undefined, level?: string) => ({
    defs: [
      { key: 'other', progress: { current: 0, target: 1 } },
      { key: 'builder', progress },
    ],
    earned: level ? [{ badgeKey: 'builder', level }] : [],
  });
  // An explicit next_level wins. Without it the next level follows from the earned one: 'pro'
  // leads to 'god', and 'god' has nothing above it, so the result is null. Missing progress or a
  // reply of the wrong shape also gives null rather than throwing.
  it.each([
    [
      'next_level "pro"',
      reply({ current: 3, target: 5, next_level: 'pro' }),
      { current: 3, target: 5, next: 'pro' },
    ],
    [
      'no next_level, earned "pro"',
      reply({ current: 3, target: 5 }, 'pro'),
      { current: 3, target: 5, next: 'god' },
    ],
    ['no next_level, earned "god"', reply({ current: 3, target: 5 }, 'god'), null],
    ['no progress', reply(undefined, 'noob'), null],
    ['a reply that is no record', 'oops', null],
  ])('%s', (_, value, expected) => {
    expect(builderProgress(value)).toEqual(expected);
  });
});

describe('the edit summary', () => {
  async function mountSummary() {
    const replace = jest.fn();
    const goBack = jest.fn();
    const navigation = { navigate: jest.fn(), goBack, replace };
    const route = {
      params: { programId: 'p-x', lines: [{ kind: 'add' as const, exerciseId: 'ex-1', count: 1 as const }] },
    };
    const view = await render(
      tree(newQueryClient(), <ProgramEditSummaryScreen route={route} navigation={navigation as never} />),
    );
    return { replace, goBack, view };
  }

  // The line counts the edits still needed, in Persian digits: 5 - 3 = 2 to gold for 'pro', and 5
  // - 4 = 1 to platinum for 'god'. The last two cases, top level reached and no progress, expect
  // no line.
  it.each([
    [
      { defs: [{ key: 'builder', progress: { current: 3, target: 5, next_level: 'pro' } }], earned: [] },
      '۲ ویرایش تا طلا',
    ],
    [
      {
        defs: [{ key: 'builder', progress: { current: 4, target: 5 } }],
        earned: [{ badgeKey: 'builder', level: 'pro' }],
      },
      '۱ ویرایش تا پلاتین',
    ],
    [
      {
        defs: [{ key: 'builder', progress: { current: 4, target: 5 } }],
        earned: [{ badgeKey: 'builder', level: 'god' }],
      },
      null,
    ],
    [{ defs: [{ key: 'builder' }], earned: [] }, null],
  ])('the badges %j give the progress line %s', async (badges, line) => {
    h.current.service.sync.putEntity(memberId(), 'badge', 'all', badges);
    await mountSummary();
    await screen.findByText('«ex-1» اضافه شد');
    if (line) expect(await screen.findByText(line)).toBeTruthy();
    else {
      // Absence proves something only after the reply has arrived. The test waits for the badge
      // request and then a further 20 ms for rendering; checking at once would pass before the
      // data came.
      await waitFor(() => expect(h.current.calls.some((c) => c.startsWith('GET /badges'))).toBe(true));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText(t('programEdit.summary.badgeProgress'))).toBeNull();
    }
  });

  it('shows a pending amateur badge as silver once; a later visit without a new grant shows none', async () => {
    await act(async () => {
      // Stores the pending badge where the summary looks for it, then announces the table change
      // so readers of kv_meta see the direct write.
      await setMeta(
        getOfflineRuntime()!.db,
        BUILDER_BADGE_KEY,
        JSON.stringify({ key: 'builder', level: 'amateur' }),
      );
      notifyTables(['kv_meta']);
    });
    const first = await mountSummary();
    expect(await screen.findByText(t('programEdit.summary.newBadge', { tier: 'نقره' }))).toBeTruthy();
    // The stored badge must be gone after it is shown, as that is what keeps the second visit from
    // showing it again.
    await waitFor(async () =>
      expect(
        await getOfflineRuntime()!.db.first('SELECT value FROM kv_meta WHERE key = ?', [BUILDER_BADGE_KEY]),
      ).toBeFalsy(),
    );
    // The badge stays for the rest of the visit.
    expect(screen.getByTestId('badge-panel')).toBeTruthy();
    // Unmounting first makes the second mount a fresh visit, with no badge left in component
    // state.
    await first.view.unmount();
    await mountSummary();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByTestId('badge-panel')).toBeNull();
  });

  it('versions replace the summary with the program detail', async () => {
    const { replace } = await mountSummary();
    await fireEvent.press(screen.getByRole('button', { name: t('programEdit.summary.versions') }));
    expect(replace).toHaveBeenCalledWith('ProgramDetail', { id: 'p-x' });
  });
});

describe('the continuity screen on the phone', () => {
  const NEW_ID = 'p-new';
  /** The regenerated program keeps slot 0 and rotates slots 1 (a new exercise) and 2 (the same one). */
  function regenerate(fields: { continuity?: boolean; doneBefore?: string } = {}) {
    // Reads the clock set by the first hook, so the program's days line up with what the screens
    // take as today.
    const today = isoDay(Date.now());
    const made = buildProgram(NEW_ID, memberId(), today, { doneBefore: fields.doneBefore });
    // Changes the exercise in slot 1 on the template A days only. Slot 2 keeps its exercise
    // although it is listed as rotated, which gives the tests an unchanged slot to check.
    made.workoutDays = made.workoutDays.map((d) =>
      d.templateKey === 'A'
        ? {
            ...d,
            exercises: (d.exercises as JsonRecord[]).map((e) =>
              e.slotIndex === 1 ? { ...e, exerciseId: 'ex-rotated', name: 'حرکت تازه' } : e,
            ),
          }
        : d,
    );
    // Continuity data is added unless the field is explicitly false, so calling regenerate() with
    // no fields includes it.
    if (fields.continuity !== false) {
      made.engine = { ...(made.engine as object), continuity: { keptSlots: [0], rotatedSlots: [1, 2] } };
    }
    putActiveProgram(ms(), made);
  }

  async function mountContinuity(client = newQueryClient()) {
    const view = await render(
      tree(
        client,
        <ProgramContinuityScreen route={{ params: { programId: NEW_ID } }} navigation={{} as never} />,
      ),
    );
    return { client, view };
  }
  // Uses the query form, which returns an empty list when there is no button, so the tests can
  // assert a count of 0.
  const putBack = () => screen.queryAllByRole('button', { name: t('programEdit.continuity.revert') });

  it('offers a put-back only once the previous program arrives, never for an unchanged slot', async () => {
    regenerate();
    // Finds the earlier program by exclusion, as the one whose id is not NEW_ID; regenerate must
    // have run before.
    const previousId = [...ms().entities.values()].find((e) => e.entity === 'program' && e.id !== NEW_ID)!.id;
    // Holds back the previous program for 300 ms, which opens a window where the new exercise is
    // visible and no put-back may be offered yet.
    h.current.service.faults.script({
      kind: 'delay',
      ms: 300,
      method: 'GET',
      path: `/programs/${previousId}`,
    });
    await mountContinuity();
    await screen.findByText('حرکت تازه');
    expect(putBack()).toHaveLength(0);
    await waitFor(() => expect(putBack()).toHaveLength(1));
    // Slot 1 shows the previous exercise struck through, by its catalog name; slot 2 kept its
    // exercise and shows it once, with no previous one.
    expect(screen.getAllByText('پرس بالا سینه')).toHaveLength(1);
    expect(screen.getAllByText('پشت بازو سیم‌کش')).toHaveLength(1);
  });

  it('a put-back replaces the position on every remaining template day, shows its tag and marks the active program stale', async () => {
    regenerate();
    const client = newQueryClient();
    // Seeded because a query that was never cached has no state to mark, and the invalidation
    // check below would find nothing.
    client.setQueryData(qk.programActive(memberId()), { id: NEW_ID });
    await mountContinuity(client);
    await waitFor(() => expect(putBack()).toHaveLength(1));
    await fireEvent.press(putBack()[0]!);
    expect(await screen.findByText(t('programEdit.continuity.reverted'))).toBeTruthy();
    expect(client.getQueryState(qk.programActive(memberId()))?.isInvalidated).toBe(true);

    // The service still holds the program without the edit, since sync is stubbed. Replaying the
    // locally stored edits over it gives the program as the member sees it.
    const served = normalizeProgram([...ms().entities.values()].find((e) => e.id === NEW_ID)!.data)!;
    const shown = replayEdits(served, await readProgramEdits(getOfflineRuntime()!.db, memberId(), NEW_ID));
    // Takes the exercise at index 1 of each template A day. Comparing as sets checks that they all
    // agree: one day left on 'ex-rotated' would add a second element.
    const slotOne = shown.workoutDays
      .filter((d) => d.templateKey === 'A')
      .map((d) => sortedExercises(d)[1]!.exerciseId);
    expect(new Set(slotOne)).toEqual(new Set(['ex-incline-press']));
  });

  it('a refused put-back shows the error and keeps the button', async () => {
    // Every day is done: nothing is editable any more.
    regenerate({ doneBefore: '2999-01-01' });
    await mountContinuity();
    await waitFor(() => expect(putBack()).toHaveLength(1));
    await fireEvent.press(putBack()[0]!);
    expect(await screen.findByText(t('common.error'))).toBeTruthy();
    // The button must survive the refusal so that the member can try again.
    expect(putBack()).toHaveLength(1);
  });

  it('a program without continuity data stays on the skeleton', async () => {
    regenerate({ continuity: false });
    await mountContinuity();
    // Waits for the program request and then 50 ms more, so the skeleton is checked after the
    // reply and not merely during the first load.
    await waitFor(() =>
      expect(h.current.calls.some((c) => c.startsWith(`GET /programs/${NEW_ID}`))).toBe(true),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('continuity-loading')).toBeTruthy();
  });
});
