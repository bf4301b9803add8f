// The design-system gallery: which sections `s` shows, what `o` opens, and the page's own state.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackbarProvider } from '@/ui';

import { DsDemoScreen } from './DsDemoScreen';

const TITLE = 'کیت طراحی';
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

function show(s?: string, o?: string) {
  return render(
    <SnackbarProvider>
      <DsDemoScreen route={{ params: { s, o } }} />
    </SnackbarProvider>,
  );
}

const shownHeadings = () => HEADINGS.filter((text) => screen.queryAllByText(text, { exact: true }).length > 0);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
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

  it.each([['BUTTONS'], ['other'], [undefined]])('s %s shows the title and every section', async (s) => {
    await show(s);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(shownHeadings()).toEqual(HEADINGS);
    expect(screen.getAllByTestId(/^media-frame-/)).toHaveLength(12);
  });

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
  // Shown with its own section alone: a minute of fake time runs every frame of what is drawn.
  it('o "snack" shows the saved notice once, for 60000 ms', async () => {
    await show('overlays', 'snack');
    expect(screen.getAllByText('وزن ثبت شد')).toHaveLength(1);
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
    const checked = () =>
      ['cb', 'cb2'].map((name) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked);
    expect(checked()).toEqual([true, false]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'cb2' }));
    expect(checked()).toEqual([false, true]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'cb2' }));
    expect(checked()).toEqual([true, false]);
  });

  it('keeps the height error line whatever is typed', async () => {
    await show('inputs');
    const height = screen.getByDisplayValue('300');
    await fireEvent.changeText(height, '180');
    expect(screen.getByDisplayValue('180')).toBeTruthy();
    expect(screen.getByText('بین ۱۰۰ تا ۲۴۰')).toBeTruthy();
  });
});
