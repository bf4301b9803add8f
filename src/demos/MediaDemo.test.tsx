// The media frames: which frames a state shows, and what the detail and storage frames draw.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SnackbarProvider } from '@/ui';

import { MEDIA_DEMO_STATES, MediaDemo } from './MediaDemo';

/**
 * Renders MediaDemo in a snackbar provider and reads the result through test ids, roles and
 * visible texts. The provider comes from here because MediaDemo adds none, and the refused
 * download press needs one to show its notice. The tests go from which frames appear to what
 * single detail and storage frames contain.
 */
function show(state?: string) {
  return render(
    <SnackbarProvider>
      <MediaDemo state={state} />
    </SnackbarProvider>,
  );
}

/**
 * Finds frames by the test id prefix, in tree order, so a comparison with the state list checks
 * order as well as presence.
 */
const frames = () => screen.queryAllByTestId(/^media-frame-/);

describe('MediaDemo', () => {
  // An exact name gives one frame. A wrong capital, a mere prefix and no name at all give the full
  // list.
  it.each([
    ['video', ['video']],
    ['storage-retry', ['storage-retry']],
    ['Video', MEDIA_DEMO_STATES],
    ['storage-', MEDIA_DEMO_STATES],
    [undefined, MEDIA_DEMO_STATES],
  ])('with %s renders the frames %j', async (state, expected) => {
    await show(state);
    expect(frames().map((frame) => frame.props.testID)).toEqual(expected.map((name) => `media-frame-${name}`));
    // Captions belong to the full list; a single frame is drawn without its name.
    const captions = MEDIA_DEMO_STATES.filter((name) => screen.queryByText(name, { exact: true }) !== null);
    expect(captions).toEqual(expected.length > 1 ? MEDIA_DEMO_STATES : []);
  });

  it.each(['still', 'video', 'missing'])(
    'the "%s" detail sits 16 points in from both edges, as the detail screen does',
    async (state) => {
      await show(state);
      const body = screen.getByTestId('media-detail-body');
      expect(body.props.contentContainerStyle).toMatchObject({ paddingHorizontal: 16 });
    },
  );

  it('in "missing" the download press is refused with the online notice and only that', async () => {
    // Fake timers keep scheduled work from running during the checks; what is pending is then run
    // inside act before real timers return.
    jest.useFakeTimers();
    await show('missing');
    await fireEvent.press(screen.getByRole('button', { name: 'دانلود ویدیو — نیازمند اینترنت' }));
    const snackbar = screen.getByTestId('snackbar');
    expect(within(snackbar).getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
    expect(within(snackbar).getByText('باشه')).toBeTruthy();
    expect(screen.getByLabelText('آفلاین هستی')).toBeTruthy();
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // 28 of 42 videos is 66.67 percent and must read 66, which rounding to nearest would miss. 17 of
  // 42 stills is 40.48 and reads 40.
  it.each([
    ['storage', '۶۶٪'],
    ['storage-preparing', '۴۰٪'],
  ])('%s reads %s, rounded down', async (state, percent) => {
    await show(state);
    expect(screen.getByText(percent)).toBeTruthy();
  });

  it.each([
    ['storage-empty', 'the empty state', false],
    ['storage-loading', 'skeletons', true],
  ])('%s shows %s and no rows', async (state, _, skeletons) => {
    await show(state);
    expect(screen.queryByText('هنوز فایلی برای نگه‌داشتن نیست') !== null).toBe(!skeletons);
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true }).length > 0).toBe(skeletons);
    // 66 percent is what the base summary would give, so its absence shows that no video row was
    // drawn from it.
    expect(screen.queryByText('۶۶٪')).toBeNull();
  });

  it('keeps the photos segment once switched to it', async () => {
    await show('video');
    // A function rather than a stored element, so each check looks the tab up again after the
    // press.
    const photos = () => screen.getByRole('tab', { name: 'عکس شروع و پایان' });
    expect(photos().props.accessibilityState.selected).toBe(false);
    await fireEvent.press(photos());
    expect(photos().props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('tab', { name: 'ویدیو' }).props.accessibilityState.selected).toBe(false);
    expect(screen.queryByTestId('video-play-icon')).toBeNull();
  });
});
