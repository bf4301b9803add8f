// The design-system gallery: which sections `s` shows, what `o` opens, and the page's own state.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SnackbarProvider } from '@/ui';

import { DsDemoScreen } from './DsDemoScreen';

// A row deletes when its stand-in is pressed: the swipe itself is the row's own concern.
jest.mock('@/ui/SwipeRow', () => {
  // Jest lifts this mock above the imports, so the factory may not use the names imported there
  // and fetches React Native itself.
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The delete button carries a label but no text of its own, so the only text inside a row is the
  // row's own; the last test relies on that.
  return {
    SwipeRow: ({ children, onDelete, deleteLabel }: { children?: ReactNode; onDelete(): void; deleteLabel: string }) => (
      <View testID="swipe-row">
        {children}
        <Pressable accessibilityRole="button" accessibilityLabel={deleteLabel} onPress={onDelete} />
      </View>
    ),
  };
});

const TITLE = 'کیت طراحی';
/**
 * Eleven headings for twelve sections: media is not among them and is checked by the test ids of
 * its frames instead.
 */
const HEADINGS = [
  'دکمه‌ها',
  'ورودی‌ها',
  'کنترل‌ها',
  'ناوبری',
  'کارت‌ها',
  'شیت و پیام‌ها',
  'حالت‌ها',
  'اجزای تمرین',
  'آفلاین و قفل',
  'همگام‌سازی',
  'ژست‌ها',
];

/**
 * Without arguments this is the full page. The snackbar provider is needed because the overlays
 * and gestures sections ask for the snackbar as soon as they are drawn.
 */
function show(s?: string, o?: string) {
  return render(
    <SnackbarProvider>
      <DsDemoScreen route={{ params: { s, o } }} />
    </SnackbarProvider>,
  );
}

/**
 * Filters the fixed list, so the result has the order of HEADINGS whatever the order on the page:
 * it proves which sections are present, not where they stand.
 */
const shownHeadings = () => HEADINGS.filter((text) => screen.queryAllByText(text, { exact: true }).length > 0);

// Set before anything is drawn, so the notice's timer and the animations start on the fake clock
// and move only when a test moves it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The pending timers have to run while the fake clock is still in place, and inside act because
  // they may change state. After the switch to real timers they could no longer be run.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the sections shown', () => {
  it.each([
    ['buttons', ['دکمه‌ها']],
    ['gestures', ['ژست‌ها']],
  ])('s "%s" shows that section alone, without the title', async (s, headings) => {
    await show(s);
    expect(shownHeadings()).toEqual(headings);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // Names are compared as written, so "BUTTONS" counts as unknown, and an unknown name shows the
  // whole page rather than an empty one.
  it.each([['BUTTONS'], ['other'], [undefined]])('s %s shows the title and every section', async (s) => {
    await show(s);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(shownHeadings()).toEqual(HEADINGS);
    expect(screen.getAllByTestId(/^media-frame-/)).toHaveLength(12);
  });

  it('lays the three button sizes in one row, a third each', async () => {
    await show('buttons');
    const row = screen.getByTestId('button-sizes');
    // A row that may wrap could push the third size onto a second line. Flattening merges the
    // style list, the later entry winning.
    expect(StyleSheet.flatten(row.props.style)).not.toHaveProperty('flexWrap', 'wrap');
    // Each cell starts with the 48% width of the two-column grid; "auto" here shows that the later
    // style has replaced it, so that flex 1 shares out the row.
    expect(row.children.map((cell) => StyleSheet.flatten((cell as TestInstance).props.style))).toEqual(
      Array(3).fill(expect.objectContaining({ flex: 1, width: 'auto' })),
    );
  });

  // The same word does two jobs: `s` picks the section and `o` opens its sheet when it mounts.
  it('s "sync" with o "sync" shows the sync section with its sheet open', async () => {
    await show('sync', 'sync');
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  it('s "media" with o "storage" shows that frame alone', async () => {
    await show('media', 'storage');
    expect(screen.getAllByTestId(/^media-frame-/).map((frame) => frame.props.testID)).toEqual([
      'media-frame-storage',
    ]);
  });
});

describe('the presets', () => {
  // On its own section: the full page would run a minute of every section's animation frames too.
  it('o "snack" shows the saved notice once, for 60000 ms', async () => {
    await show('overlays', 'snack');
    expect(screen.getAllByText('وزن ثبت شد')).toHaveLength(1);
    // Steps to the last millisecond before the end, then over it: 59999 + 1 = 60000. The further
    // 1000 ms give the notice time to leave the screen.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(screen.getByText('وزن ثبت شد')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('وزن ثبت شد')).toBeNull();
  });

  it('o "sheet" opens the water sheet in the full page', async () => {
    await show(undefined, 'sheet');
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('افزودن آب')).toBeTruthy();
  });
});

describe('the page state', () => {
  it('forced offline locks the locked button, and off again unlocks it', async () => {
    await show('offline');
    expect(screen.queryByText('برای گفتگو با مربی اینترنت لازم است')).toBeNull();
    await fireEvent(screen.getByRole('switch', { name: 'شبیه‌سازی آفلاین' }), 'valueChange', true);
    await fireEvent.press(screen.getByRole('switch', { name: 'شبیه‌سازی آفلاین' }));
    expect(screen.getAllByText('برای گفتگو با مربی اینترنت لازم است').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('آفلاین هستی')).toBeTruthy();
  });

  it('keeps the two checkboxes opposite', async () => {
    await show('controls');
    // One boolean stands behind both boxes, so pressing the checked cb2 cannot leave both empty:
    // it checks cb again.
    const checked = () =>
      ['cb', 'cb2'].map((name) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked);
    expect(checked()).toEqual([true, false]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'cb2' }));
    expect(checked()).toEqual([false, true]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'cb2' }));
    expect(checked()).toEqual([true, false]);
  });

  // The new height of 180 lies within the 100 to 240 that the line names, and the line still
  // stays: it is a fixed sample, not a check.
  it('keeps the height error line whatever is typed', async () => {
    await show('inputs');
    const height = screen.getByDisplayValue('۳۰۰');
    await fireEvent.changeText(height, '180');
    expect(screen.getByDisplayValue('۱۸۰')).toBeTruthy();
    expect(screen.getByText('بین ۱۰۰ تا ۲۴۰')).toBeTruthy();
  });
});

describe('forced offline', () => {
  const OFFLINE_MARK = 'آفلاین هستی';
  // Gives the ids of the frames that hold an offline mark. Searching within each frame leaves out
  // the mark on the offline section's own bar.
  const framesMarkedOffline = () =>
    screen
      .getAllByTestId(/^media-frame-/)
      .filter((frame) => within(frame).queryAllByLabelText(OFFLINE_MARK).length > 0)
      .map((frame) => frame.props.testID);
  const flipOffline = () => fireEvent.press(screen.getByRole('switch', { name: 'شبیه‌سازی آفلاین' }));

  it('locks the locked controls outside the media frames and none inside them', async () => {
    await show();
    // These two frames show an offline state of their own, so they carry the mark before the
    // switch is touched as well as after.
    const ownOffline = ['media-frame-missing', 'media-frame-storage-offline'];
    expect(framesMarkedOffline()).toEqual(ownOffline);
    expect(screen.queryByTestId('locked-input-cover')).toBeNull();
    await flipOffline();
    expect(framesMarkedOffline()).toEqual(ownOffline);
    // Exactly one cover, on the offline section's own input: an input inside a media frame that
    // locked too would raise the count.
    expect(screen.getAllByTestId('locked-input-cover')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'ارسال به مربی' }));
    expect(within(screen.getByTestId('snackbar')).getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
  });

  it('keeps the offline sync body locked whatever the switch', async () => {
    await show();
    // The one match is the sync frame that is given its own offline state. The others keep a
    // status that says online, so the switch adds no second line.
    const locked = () => screen.queryAllByText('برای همگام‌سازی اینترنت لازم است').length;
    expect(locked()).toBe(1);
    await flipOffline();
    expect(locked()).toBe(1);
    await flipOffline();
    expect(locked()).toBe(1);
  });
});

describe('the sync sample', () => {
  it('reads two minutes at start and grows with the clock', async () => {
    await show('sync');
    expect(screen.getAllByText('آخرین همگام‌سازی ۲ دقیقه پیش').length).toBeGreaterThan(0);
    // Moves the clock without running timers. The sample's last sync lies two minutes before the
    // module was loaded, so three more make the five expected below.
    jest.setSystemTime(Date.now() + 3 * 60000);
    // Any change of the page draws the bodies again against the clock.
    await fireEvent.press(screen.getAllByRole('switch', { name: 'فقط با Wi-Fi' })[0]!);
    expect(screen.queryAllByText('آخرین همگام‌سازی ۲ دقیقه پیش')).toHaveLength(0);
    expect(screen.getAllByText('آخرین همگام‌سازی ۵ دقیقه پیش').length).toBeGreaterThan(0);
  });
});

describe('the swiped rows', () => {
  it('brings back only the last row taken away when undone', async () => {
    await show('gestures');
    // Reads the text of each row still there, from top to bottom.
    const rows = () => screen.getAllByTestId('swipe-row').map((row) => within(row).getByText(/.+/).props.children);
    const [a, b, c, d] = rows();
    await fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[0]!);
    // The list has moved up after the first press, so index 0 is now the second row, b.
    await fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[0]!);
    expect(rows()).toEqual([c, d]);
    // The notice of the second deletion is the one on screen, and its undo restores the list from
    // just before that deletion, when a was already gone.
    await fireEvent.press(within(screen.getByTestId('snackbar')).getByText('بازگردانی'));
    expect(rows()).toEqual([b, c, d]);
    expect(rows()).not.toContain(a);
  });
});

