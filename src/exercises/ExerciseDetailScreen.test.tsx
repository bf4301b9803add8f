/*
 * Renders the detail screen within its providers over a faked network, and checks what it draws
 * for different mixes of service reply, phone row, connection and active program. A test registers
 * its replies and, where it needs one, writes the phone row before it calls mount, which renders
 * the screen and lets it settle. The replies, the index of stored stills, the media API and the
 * offline runtime are shared module state, so the hooks around each test set them up and clear
 * them. The record line and the bare view are tested apart from the screen, with fixed inputs.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { getOrigin } from '@/lib/api/client';
import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { mediaIndex, setMediaApi } from '@/media';
import {
  getOfflineRuntime,
  startOfflineRuntime,
  stopOfflineRuntime,
  SyncEngine,
  syncStatusStore,
} from '@/offline';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { installAppFeatures, ProgramSourceContext, type ProgramSource } from '@test/appFeatures';
import { videoFake } from '@test/fakes/video';
import { mediaApiStub } from '@test/mediaApiStub';
import { program } from '@test/programFixtures';
import { setUpServiceHarness } from '@test/serviceHarness';
import { newQueryClient, settle } from '@test/sessionHarness';

import { ExerciseDetailView } from './ExerciseDetailView';
import { ExerciseDetailScreen, recordLine } from './screens';

const service = setUpServiceHarness();
// The add sheet over the program editor, as the app plugs it into the detail.
installAppFeatures();
/**
 * The casts let the context hold a member id alone. It is the same id that phoneRow starts the
 * offline runtime with, so screen and phone data belong to one member.
 */
const auth = { member: { id: 'sara' } as Member } as AuthState;
const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * The exercise as the phone keeps it, with snake_case keys. Its name is shorter than the one in
 * DETAIL, so an exact text match tells which of the two sources was drawn.
 */
const ROW = {
  id: 'ex-row',
  name: 'زیربغل دمبل',
  muscle: 'lats',
  image_urls: ['/media/ex/ex-row/0.jpg', '/media/ex/ex-row/1.jpg'],
  video_url: '/media/ex/ex-row/v.mp4',
};
/**
 * The same exercise as the service sends it. The steps come as one numbered string, and of the two
 * alternative ids just the first has an entry in the library reply.
 */
const DETAIL = {
  id: 'ex-row',
  name: 'زیربغل دمبل تک‌دست',
  targetMuscle: 'lats',
  secondaryMuscles: ['biceps'],
  equipment: ['dumbbell'],
  images: ['/media/ex/ex-row/0.jpg', '/media/ex/ex-row/1.jpg'],
  videoUrl: '/media/ex/ex-row/v.mp4',
  howTo: '۱. زانو را روی نیمکت بگذار.\n۲. دمبل را بالا بکش.',
  tips: 'کمر را گرد نکن.',
  alternativeIds: ['ex-cable', 'ex-unknown'],
};
const CABLE = {
  id: 'ex-cable',
  name: 'قایقی سیم‌کش',
  targetMuscle: 'lats',
  equipment: ['cable'],
  images: [],
};
/**
 * An active program without days is enough for the add button to appear.
 */
const ACTIVE: ProgramSource = {
  programs: [{ id: 'p1', status: 'active', days: [] }],
  program: program([]),
};
const NO_PROGRAM: ProgramSource = { programs: [] };

let run: jest.SpyInstance;
beforeEach(() => {
  // Any sync run resolves at once with nothing moved, so starting the offline runtime puts no sync
  // traffic among the requests the tests count.
  run = jest
    .spyOn(SyncEngine.prototype, 'run')
    .mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  // The library list. The pattern ends right after "exercises", so it leaves /exercises/ex-row to
  // the rules for a single exercise.
  service.net.when({ url: /\/exercises$/ }, { json: [DETAIL, CABLE] });
});
afterEach(async () => {
  // The order matters: the runtime stops and pending work settles before the status store is
  // reset, so a late update cannot carry over into the next test. The sync stub is restored after
  // that, so it still stands while the runtime shuts down.
  await act(async () => stopOfflineRuntime());
  await settle();
  await act(async () => syncStatusStore.reset());
  run.mockRestore();
  // The tests share the id ex-row, so a still left in the index would turn up in the next test.
  mediaIndex.clear();
  setMediaApi(null);
});

/**
 * Starts the member's offline runtime and writes the row straight into the catalogue table as
 * JSON, without a sync. Call it before mount, so that the row is there when the screen first
 * looks.
 */
async function phoneRow(row: Record<string, unknown> = ROW) {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  // Lets the startup work finish before the insert. The runtime exists by then, which is what the
  // non-null assertion below relies on.
  await settle();
  await getOfflineRuntime()!.db.run('INSERT INTO catalog_exercise (id, data) VALUES (?, ?)', [
    String(row.id),
    JSON.stringify(row),
  ]);
}

/**
 * Defaults to online, no program and the shared exercise. The fixed metrics let the safe area
 * provider draw its children without waiting for a native measurement, and a new query client for
 * each mount keeps cached replies from reaching another test.
 */
async function mount({ online = true, source = NO_PROGRAM, id = 'ex-row' } = {}) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={newQueryClient()}>
        <AuthContext.Provider value={auth}>
          <ProgramSourceContext.Provider value={source}>
            <SnackbarProvider>
              <OnlineStateProvider value={online}>
                <NavigationContainer>
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen
                      name="ExerciseDetail"
                      component={ExerciseDetailScreen}
                      initialParams={{ id }}
                    />
                  </Stack.Navigator>
                </NavigationContainer>
              </OnlineStateProvider>
            </SnackbarProvider>
          </ProgramSourceContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Tests read the screen as soon as mount returns, so replies sent without a delay have to be
  // drawn by now.
  await settle(8);
}

/**
 * Matches one path segment after "exercises", whatever the id. A null reply means that the service
 * has no such exercise.
 */
const detailReply = (json: unknown) => service.net.when({ url: /\/exercises\/[^/]+$/ }, { json });
/**
 * Counts failed attempts and retries too, since it reads the log of requests and not the replies.
 */
const detailRequests = () => service.net.requests.filter((r) => /\/exercises\/[^/]+$/.test(r.url)).length;
/**
 * Gives null when there is no such button, so a test can also assert its absence. The tab helper
 * below throws instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;
/**
 * The uris in drawing order; a pose drawn as a glyph adds nothing to the list.
 */
const stills = () =>
  screen.queryAllByTestId('still-image').map((i) => (i.props.source as { uri: string }).uri);

describe('offline with the exercise on the phone and its video not downloaded', () => {
  it.each([
    ['no active program: the download button alone', NO_PROGRAM, false],
    ['an active program: the download button above the add button', ACTIVE, true],
  ])('%s', async (_, source, addShown) => {
    await phoneRow();
    // Fills slot 0 alone. The row does list a second image, but as a service path, which is no use
    // offline.
    mediaIndex.set('ex-row', 'image', 0, 'file:///doc/ex-row/0.jpg');
    detailReply(null);
    await mount({ online: false, source });
    expect(screen.getByText(t('media.detail.videoMissing'))).toBeTruthy();
    expect(screen.getByText(t('media.detail.videoMissingHint'))).toBeTruthy();
    // The start still from the phone, and the glyph for the end still it lacks.
    expect(stills()).toEqual(['file:///doc/ex-row/0.jpg']);
    expect(screen.getByTestId('figure-glyph')).toBeTruthy();
    expect(screen.getByText(t('media.detail.stepsOffline'))).toBeTruthy();
    const download = button(t('media.detail.downloadVideo'))!;
    const add = button(t('exerciseLibrary.add'));
    expect(add !== null).toBe(addShown);
    // Offline, the tap has to answer with the need for a connection. Searching inside the snackbar
    // keeps the same words elsewhere on the screen from passing the check.
    await fireEvent.press(download);
    expect(within(screen.getByTestId('snackbar')).getByText(t('ds.offline.needOnline'))).toBeTruthy();
  });
});

describe('online with nothing on the phone', () => {
  it('shows the service stills and video, starting on the video; no bottom bar without a program', async () => {
    detailReply(DETAIL);
    await mount();
    // The service sends paths without a host; the screen has to put the service's origin in front
    // of them.
    expect(videoFake.last()?.uri).toBe(`${getOrigin()}/media/ex/ex-row/v.mp4`);
    expect(selected(t('media.detail.segVideo'))).toBe(true);
    expect(button(t('exerciseLibrary.add'))).toBeNull();
    expect(button(t('media.detail.downloadVideo'))).toBeNull();
    expect(screen.getByText(DETAIL.name)).toBeTruthy();
    // Whole texts are matched, so the muscle's label has to be found as a tag of its own; the
    // exercise name, which begins with the same word, does not count.
    expect(['زیربغل', 'جلو بازو', 'دمبل'].map((label) => screen.queryByText(label) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // The number and the text are found as separate texts, which shows that the "۲." at the head
    // of the service's line was cut off and the badge numbers the steps itself.
    expect(screen.getByText('۱')).toBeTruthy();
    expect(screen.getByText('دمبل را بالا بکش.')).toBeTruthy();
    await fireEvent.press(tab(t('media.detail.segPhotos')));
    expect(stills()).toEqual(DETAIL.images.map((path) => `${getOrigin()}${path}`));
  });

  it('without a video shows the pair hint and no media switch', async () => {
    detailReply({ ...DETAIL, videoUrl: null });
    await mount();
    expect(screen.getByText(t('media.detail.pairHint'))).toBeTruthy();
    expect(screen.queryByText(t('media.detail.segVideo'))).toBeNull();
    // No player may be created at all, not merely hidden.
    expect(videoFake.players).toHaveLength(0);
  });

  it('marks the video used once, not again when the detail renders anew on a favourite tap', async () => {
    const media = mediaApiStub();
    // Set before mount, since the video is marked during the first render's work.
    setMediaApi(media);
    detailReply(DETAIL);
    await mount();
    expect(media.markVideoUsed.mock.calls).toEqual([['ex-row']]);
    await fireEvent.press(button(t('exerciseLibrary.favorite'))!);
    await settle();
    // The changed label proves that the detail did render again; without it, the unchanged count
    // below would show nothing.
    expect(button(t('exerciseLibrary.unfavorite'))).toBeTruthy();
    expect(media.markVideoUsed).toHaveBeenCalledTimes(1);
  });

  it('flips the star label on every tap', async () => {
    detailReply(DETAIL);
    await mount();
    // The label names what a tap will do, so the button to press is the opposite of the label
    // expected next: the first round presses "favorite" and waits for "unfavorite".
    for (const next of ['unfavorite', 'favorite', 'unfavorite'] as const) {
      const now = next === 'unfavorite' ? 'favorite' : 'unfavorite';
      await fireEvent.press(button(t(`exerciseLibrary.${now}`))!);
      await settle();
      expect(button(t(`exerciseLibrary.${next}`))).toBeTruthy();
    }
  });

  it('opens an alternative on top, and back finds the first screen on the segment it had', async () => {
    detailReply(DETAIL);
    await mount();
    await fireEvent.press(tab(t('exerciseLibrary.seg.alternatives')));
    // The library lacks the second alternative: it is left out.
    expect(screen.getAllByRole('button', { name: CABLE.name })).toHaveLength(1);
    // The narrower rule serves one reply, for the alternative's own detail.
    service.net.when({ url: /\/exercises\/ex-cable$/ }, { json: CABLE }, 1);
    await fireEvent.press(screen.getByRole('button', { name: CABLE.name }));
    await settle(8);
    // The alternative's screen stands on top, on its own first segment.
    expect(service.net.requests.filter((r) => r.url.endsWith('/exercises/ex-cable'))).toHaveLength(1);
    // getByRole throws on two matches, so this also shows that the covered screen's tabs are
    // hidden from the query.
    expect(
      screen.getByRole('tab', { name: t('exerciseLibrary.seg.howTo') }).props.accessibilityState?.selected,
    ).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: t('ds.a11y.back') }));
    await settle(8);
    expect(screen.getAllByRole('tab', { name: t('exerciseLibrary.seg.alternatives') })).toHaveLength(1);
    // The first screen stayed mounted underneath, so its chosen segment is still in state.
    expect(selected(t('exerciseLibrary.seg.alternatives'))).toBe(true);
  });
});

describe('the record line', () => {
  // A missing part takes its comma along, and a weight of 0 is treated like no weight. 2026-03-21
  // is 1 Farvardin in the Iranian calendar.
  it.each([
    ['a weight with a fraction', { weightKg: 22.5, reps: 8 }, '2026-03-21', '۲۲.۵ کیلو، ۸ تکرار، ۱ فروردین'],
    ['a whole weight', { weightKg: 40, reps: 10 }, '2026-03-21', '۴۰ کیلو، ۱۰ تکرار، ۱ فروردین'],
    ['a set without weight', { weightKg: null, reps: 12 }, '2026-03-21', '۱۲ تکرار، ۱ فروردین'],
    ['no best date', { weightKg: 22.5, reps: 8 }, null, '۲۲.۵ کیلو، ۸ تکرار'],
    ['no best date and no weight', { weightKg: 0, reps: 8 }, null, '۸ تکرار'],
  ])('%s', (_, best, date, line) => {
    expect(recordLine(best, date)).toBe(line);
  });

  // The date alone makes no line, and the view leaves out the record card on null.
  it('is none without a best set', () => {
    expect(recordLine(null, '2026-03-21')).toBeNull();
  });
});

describe('neither the service detail nor a phone row', () => {
  it('shows placeholders while the request runs, then the error state whose retry asks again', async () => {
    // The first request and the query's one retry both fail.
    service.net.when({ url: /\/exercises\/ex-row$/ }, { networkError: 'offline', delayMs: 50 }, 2);
    await mount();
    expect(screen.getByTestId('detail-placeholders')).toBeTruthy();
    // Outlasts both failures: 50 ms for the first request, about 1000 ms before the retry and 50
    // ms for the retry make 1100 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    await settle(8);
    expect(screen.getByText(t('ds.state.errorTitle'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('ds.a11y.back') })).toBeTruthy();
    // Counted before the tap, so that exactly one more request shows the retry asked once and
    // succeeded.
    const before = detailRequests();
    detailReply(DETAIL);
    await fireEvent.press(button(t('ds.state.retry'))!);
    await settle(8);
    expect(detailRequests()).toBe(before + 1);
    expect(screen.getByText(DETAIL.name)).toBeTruthy();
  });

  it('shows the not-found state when the service has no such exercise', async () => {
    // A null body is a successful reply, so the screen shows the not-found state and not the error
    // with its retry.
    detailReply(null);
    await mount();
    expect(screen.getByText(t('exercises.notFound'))).toBeTruthy();
    // The top bar's back button, and the state's own.
    expect(screen.getAllByRole('button', { name: t('exerciseLibrary.back') })).toHaveLength(2);
  });

  it('with a phone row and a failed detail shows the local data and the steps note', async () => {
    // Without a video the pair of stills is drawn directly, so the test need not switch to the
    // photos first.
    await phoneRow({ ...ROW, video_url: null });
    // No count is given, so the rule fails the retry as well as the first request.
    service.net.when({ url: /\/exercises\/ex-row$/ }, { networkError: 'offline' });
    await mount();
    // The query's one retry comes a second later; the test waits for it, so that its timer does not
    // outlive the test and its failure is drawn here too.
    await waitFor(() => expect(detailRequests()).toBe(2), { timeout: 5000 });
    await settle();
    expect(screen.getByText(ROW.name)).toBeTruthy();
    expect(screen.getByText('زیربغل')).toBeTruthy();
    expect(stills()).toEqual(ROW.image_urls.map((path) => `${getOrigin()}${path}`));
    expect(screen.getByText(t('media.detail.stepsOffline'))).toBeTruthy();
    await fireEvent.press(tab(t('exerciseLibrary.seg.mistakes')));
    expect(screen.getByText(t('exerciseLibrary.mistakesEmpty'))).toBeTruthy();
  });
});

describe('ExerciseDetailView', () => {
  // Everything is fixed but canAdd. The video is missing, so the download button is drawn in both
  // cases.
  const view = (canAdd: boolean) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <SnackbarProvider>
        <OnlineStateProvider value>
          <ExerciseDetailView
            name="Row"
            tags={[]}
            steps={[]}
            stepsNote={null}
            mistakes={[]}
            alternatives={[]}
            start={null}
            end={null}
            hasEnd={false}
            video={{ kind: 'missing' }}
            record={null}
            favorite={false}
            canAdd={canAdd}
            onAdd={jest.fn()}
            onFavorite={jest.fn()}
            onBack={jest.fn()}
            onRecord={jest.fn()}
            onDownloadVideo={jest.fn()}
            onOpenAlternative={jest.fn()}
            offlineLabel={null}
          />
        </OnlineStateProvider>
      </SnackbarProvider>
    </SafeAreaProvider>
  );

  it.each([
    ['gold alone', false, 1],
    ['tonal above the add button', true, 0],
  ])('draws the download button %s', async (_, canAdd, golden) => {
    await render(view(canAdd));
    const download = screen.getByRole('button', { name: t('media.detail.downloadVideo') });
    // The gold variant draws one gradient inside the button and the tonal one none, so the count
    // tells them apart.
    expect(within(download).queryAllByTestId('linear-gradient')).toHaveLength(golden);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    const at = labels.indexOf(t('media.detail.downloadVideo'));
    // Cutting the list at the download button checks the order in the bottom bar and that no
    // further button follows.
    expect(labels.slice(at)).toEqual(
      canAdd
        ? [t('media.detail.downloadVideo'), t('exerciseLibrary.add')]
        : [t('media.detail.downloadVideo')],
    );
  });
});
