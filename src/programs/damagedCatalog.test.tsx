// The program screens on a damaged exercise catalog reply: entries that are no record, or whose id is
// no text, are left out and the screens draw the rest.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { AuthContext, type AuthState } from '@/lib/session';
import { startOfflineRuntime } from '@/offline';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import {
  buildProgram,
  isoDay,
  programsOf,
  putActiveProgram,
  saveProgram,
  type JsonRecord,
} from '../../devservice/programs/store';
import { memberSync } from '../../devservice/sync/store';
import { installAppFeatures } from '@test/appFeatures';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient, settle } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';

import { ProgramDayEditScreen } from './DayEditorScreen';
import { ProgramContinuityScreen, ProgramEditSummaryScreen } from './EditScreens';
import { ProgramBuilderScreen } from './ProgramBuilderScreen';
import { ProgramDetailContainer } from './ProgramDetail';
import { normalizeProgram, type ProgramDay } from './records';

/**
 * Every date in these tests hangs on this instant: the program made by regenerate starts on its
 * day, and nextDay looks past it.
 */
const NOW = new Date('2027-01-16T09:00:00Z');
// The clock is faked so that today is the same day on each run. setImmediate and clearImmediate
// stay real, so work queued on them still runs while faked time stands still.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] }));
const h = setUpDevService('activeProgram');
stubSyncRuns();
beforeAll(() => installAppFeatures());

/**
 * A name given only to the stubbed catalog record. Seeing it on a screen shows that the name came
 * from the catalog reply and that the damaged entries did not stop it from being read.
 */
const RECORD_NAME = 'حرکت سالم فهرست';
/** An exercise the catalog reply does not hold: looking it up walks past every damaged entry. */
const ABSENT = 'ex-absent';

/**
 * Functions rather than constants, because h.current is only read once a test is running and the
 * store changes within a test. Each call of served normalizes the program that is active at that
 * moment.
 */
const ms = () => memberSync(h.current.service.state.sync, h.current.member.id);
const served = () => normalizeProgram(programsOf(ms()).find((p) => p.status === 'active')!)!;
/** The first day after today that holds exercises. */
const nextDay = (): ProgramDay =>
  served().workoutDays.find((d) => d.date > isoDay(NOW.getTime()) && d.exercises.length > 0)!;

// The one whole record is an exercise of the program's next day, so its name and muscle are read.
beforeEach(() => {
  // The id is taken from the stored program, so the screens that show that day have a catalog
  // entry to match, while the program's other exercises may find none.
  const record = { id: nextDay().exercises[0]!.exerciseId, name: RECORD_NAME, targetMuscle: 'chest' };
  // Kept before the override, so all other requests still reach the handler that was in place.
  const service = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and the address sits in a different place in
    // each.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Matches only an address that ends in /exercises or continues with a query, so a path below
    // it such as /exercises/ex-1 goes on to the service. The reply mixes one whole record with
    // null, a number and a record whose id is a number.
    if (/\/exercises(\?|$)/.test(url))
      return new Response(JSON.stringify([record, null, 5, { id: 7 }]), {
        headers: { 'content-type': 'application/json' },
      });
    return service(input, init);
  }) as typeof fetch;
});

async function draw(element: ReactElement) {
  // The offline runtime is started for this member before anything is rendered, so the screens
  // find it running on their first draw. act covers the state updates this causes.
  await act(async () => {
    await startOfflineRuntime(h.current.member.id);
  });
  const member = {
    id: h.current.member.id,
    name: 'عضو',
    phone: '0912',
    fitness: { trainingLevel: 'beginner', trainingDays: ['sat', 'mon', 'wed'] },
  };
  // Only these three fields exist; the cast hides the rest of AuthState. A screen that starts
  // reading another field gets undefined here and needs it added.
  const auth = {
    member,
    refreshMember: jest.fn(async () => member),
    clearInitialRoute: jest.fn(),
  } as unknown as AuthState;
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={newQueryClient()}>
        <AuthContext.Provider value={auth}>
          <SnackbarProvider>
            <OnlineStateProvider value>{element}</OnlineStateProvider>
          </SnackbarProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The catalog reply arrives asynchronously, so the checks wait for the screens to settle after
  // the first render.
  await settle(8);
}

const navigation = () =>
  ({
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    // Answers true so that a screen that asks takes its ordinary way back.
    canGoBack: () => true,
  }) as unknown as NavigationProp<ParamListBase>;

const press = async (name: string) => {
  // A label can stand on several buttons, so the first is pressed. getAllByRole throws when there
  // is none, which fails the test at the press itself.
  await fireEvent.press(screen.getAllByRole('button', { name })[0]!);
  await settle(8);
};
/** A new active program that rotated slot 1 of the one before: the previous exercise is looked up. */
function regenerate() {
  const made = buildProgram('p-new', h.current.member.id, isoDay(NOW.getTime()));
  // Only slot 1 changes, to an id the stubbed catalog does not hold. The continuity record below
  // must name the same slot as rotated, or the screen would be told of a change the days do not
  // show.
  made.workoutDays = made.workoutDays.map((d) => ({
    ...d,
    exercises: (d.exercises as JsonRecord[]).map((e) =>
      e.slotIndex === 1 ? { ...e, exerciseId: 'ex-rotated', name: 'حرکت تازه' } : e,
    ),
  }));
  made.engine = { ...(made.engine as object), continuity: { keptSlots: [0], rotatedSlots: [1] } };
  putActiveProgram(ms(), made);
}

/** The active program without templates: its detail lists days whose cards open. */
function untemplate() {
  // Clears templateKey on every day and saves the program under its own id, so served().id still
  // finds it.
  const program = programsOf(ms()).find((p) => p.status === 'active')!;
  saveProgram(ms(), {
    ...program,
    workoutDays: (program.workoutDays as JsonRecord[]).map((d) => ({ ...d, templateKey: undefined })),
  });
}

/**
 * getByRole throws unless exactly one checkbox has the name, so calling it is already the check.
 */
const pickerOffers = () => screen.getByRole('checkbox', { name: RECORD_NAME });

describe('the program screens on the catalog reply [record, null, 5, {id: 7}]', () => {
  // Each row holds a title, a function that builds the screen and a function that checks it. They
  // are functions because the program and its ids can only be read inside a running test.
  it.each<[string, () => ReactElement, () => Promise<void>]>([
    [
      'the day editor and its picker',
      () => (
        <ProgramDayEditScreen
          route={{ params: { programId: served().id, date: nextDay().date } }}
          navigation={navigation()}
        />
      ),
      async () => {
        await press(t('programEdit.editor.addExercise'));
        expect(pickerOffers()).toBeTruthy();
      },
    ],
    [
      'the builder and its picker',
      () => (
        <ProgramBuilderScreen
          route={{ key: 'ProgramBuilder', name: 'ProgramBuilder', params: undefined }}
          navigation={navigation() as never}
        />
      ),
      async () => {
        await press(t('builder.exerciseShort'));
        expect(pickerOffers()).toBeTruthy();
      },
    ],
    [
      "a program detail's opened day card",
      () => {
        // Must come before the element is built and drawn, so the detail loads the days without
        // templates.
        untemplate();
        return <ProgramDetailContainer programId={served().id} navigation={navigation()} />;
      },
      async () => {
        // Read from the store after the change, and its date gives the test id of the card to
        // open.
        const day = nextDay();
        await fireEvent.press(screen.getByTestId(`day-${day.date}`));
        await settle(8);
        expect(screen.getByText(RECORD_NAME)).toBeTruthy();
      },
    ],
    [
      'the edit summary',
      () => (
        <ProgramEditSummaryScreen
          route={{
            params: {
              programId: served().id,
              lines: [
                { kind: 'add', exerciseId: nextDay().exercises[0]!.exerciseId, count: 1 },
                { kind: 'add', exerciseId: ABSENT, count: 1 },
              ],
            },
          }}
          navigation={navigation() as never}
        />
      ),
      async () => {
        // A summary line may hold more than the name, so part of the text is enough.
        expect(screen.getByText(RECORD_NAME, { exact: false })).toBeTruthy();
        // With no catalog record to name it, the line falls back to the id.
        expect(screen.getByText(ABSENT, { exact: false })).toBeTruthy();
      },
    ],
    [
      'the continuity screen',
      () => {
        regenerate();
        return (
          <ProgramContinuityScreen route={{ params: { programId: 'p-new' } }} navigation={navigation()} />
        );
      },
      async () => {
        expect(screen.getByText(t('programEdit.continuity.title'))).toBeTruthy();
        // At least one revert button shows that the rotated slot was listed, not just the title.
        expect(screen.getAllByText(t('programEdit.continuity.revert')).length).toBeGreaterThan(0);
      },
    ],
  ])('%s draws', async (_, element, check) => {
    // element() runs before draw starts, so rows that change the store do so before the offline
    // runtime and the screen read it.
    await draw(element());
    await check();
  });
});
