// The progress demo: every state, the range tabs, the records, the offline marks, the form, the
// comparison and the photo sheet.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { demoTimers, showDemo } from '@test/demoScreens';

import { styleOf } from '@test/ui';
import { colors } from '@/ui/tokens';

import { F12_DEMO_STATES, F12DemoScreen } from './F12Demo';

/**
 * Written out in full, so the offline check also covers the wording that the demo gets from t.
 */
const OFFLINE = 'آفلاین هستی';

const show = (s?: string) => showDemo(F12DemoScreen, s);

/**
 * The async act flushes the updates that a timer sets off, such as the sheet's slide-up, before
 * the test goes on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The background colours of the consistency cells in screen order, which makes a plain list to
 * compare before and after a tap.
 */
const cells = () => screen.getAllByTestId(/^cell-/).map((cell) => styleOf(cell).backgroundColor);

demoTimers();

describe('the states', () => {
  // Runs each name with and without the suffix. The label must show in every offline state and in
  // no online one. It is counted with queryAll because queryBy throws when a label appears twice.
  it.each(F12_DEMO_STATES.flatMap((s) => [s, `${s}-offline`]))('%s renders without tripping the boundary', async (s) => {
    await show(s);
    await advance(400);
    expect(screen.queryByTestId('demo-failure')).toBeNull();
    expect(screen.queryByText(/unknown state/)).toBeNull();
    expect(screen.queryAllByLabelText(OFFLINE).length > 0).toBe(s.endsWith('-offline'));
  });

  // These names pass through the screen unchecked and end in the switch's default branch.
  // "photo-x-offline" loses its suffix first, so the line names "photo-x".
  it.each([
    ['another name', 'chart', 'unknown state chart'],
    ['a name in other letters', 'Loaded', 'unknown state Loaded'],
    ['a photo name not in the table', 'photo-x-offline', 'unknown state photo-x'],
  ])('%s shows the unknown-state line', async (_, s, line) => {
    await show(s);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the progress tab', () => {
  // The range is plain state and the figures are constants, so the cells and the waist of 88 must
  // be the same after the tap.
  it('opens on the month range; a tab moves the selection and leaves the figures', async () => {
    await show();
    expect(tab('ماه').props.accessibilityState.selected).toBe(true);
    expect(screen.queryAllByLabelText(OFFLINE)).toHaveLength(0);
    const before = cells();
    await fireEvent.press(tab('سال'));
    expect(tab('سال').props.accessibilityState.selected).toBe(true);
    expect(tab('ماه').props.accessibilityState.selected).toBe(false);
    expect(cells()).toEqual(before);
    expect(screen.getByText('۸۸ cm')).toBeTruthy();
  });

  it('shows the first record alone, and all three, the first new, once opened', async () => {
    await show('loaded');
    // Filters a fixed list, so it tells which records are visible but not their order on screen.
    const names = () => ['پرس سینه', 'اسکوات', 'ددلیفت'].filter((name) => screen.queryByText(name) !== null);
    expect(names()).toEqual(['پرس سینه']);
    await fireEvent.press(screen.getByRole('link', { name: 'همه' }));
    expect(names()).toEqual(['پرس سینه', 'اسکوات', 'ددلیفت']);
    expect(screen.getAllByText('جدید')).toHaveLength(1);
  });

  // Hidden elements are included so that the skeletons count even if they are kept out of the
  // accessibility tree. Without the option the loading case could find none.
  it.each([
    ['summary-error', 'the retry state', true, false],
    ['summary-loading', 'skeletons', false, true],
  ])('"%s" shows %s in place of the map and records', async (s, _, retry, skeletons) => {
    await show(s);
    expect(screen.queryByTestId('consistency-cells')).toBeNull();
    expect(screen.queryByText('پرس سینه')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' }) !== null).toBe(retry);
    expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true }).length > 0).toBe(skeletons);
  });
});

describe('the report form', () => {
  // The form holds Latin digits such as '104' and the fields show Persian ones, so the lookups use
  // the Persian text.
  it.each([
    ['form', ''],
    ['form-error', '۹'],
  ])('"%s" holds the sample values with arm "%s", no error and save enabled', async (s, arm) => {
    await show(s);
    expect(screen.getByDisplayValue('۸۸')).toBeTruthy();
    expect(screen.getByDisplayValue('۱۰۴')).toBeTruthy();
    if (arm) expect(screen.getByDisplayValue(arm)).toBeTruthy();
    expect(screen.queryByText('فقط عدد وارد کن')).toBeNull();
    expect(screen.queryByText(/باید عددی مثبت/)).toBeNull();
    expect(screen.getByRole('button', { name: 'ذخیره' }).props.accessibilityState.disabled).toBe(false);
  });

  // The typed 87 goes out through onChange into the demo's state and comes back as ۸۷. If the
  // state were not updated, the field would still show ۸۸.
  it('keeps what is typed', async () => {
    await show('form');
    await fireEvent.changeText(screen.getByDisplayValue('۸۸'), '87');
    expect(screen.getByDisplayValue('۸۷')).toBeTruthy();
  });
});

describe('the comparison', () => {
  // Compares the first and last sample reports. Hips and thigh are null in both, so they get no
  // row.
  it('"compare" lists four rows with the recomposition insight and three bars', async () => {
    await show('compare');
    expect(screen.getAllByTestId(/^row-/).map((row) => row.props.testID)).toEqual([
      'row-weight',
      'row-waist',
      'row-chest',
      'row-arm',
    ]);
    expect(screen.getByText(/ترکیب بدن درست پیش/)).toBeTruthy();
    // The bars are the childless boxes in the bar colours, 80 high at 100 percent.
    const bars = screen.container
      .queryAll((node) => node.type === 'View' && node.children.length === 0)
      .map(styleOf)
      .filter(
        (style) =>
          typeof style.height === 'number' &&
          (style.backgroundColor === colors.brand || style.backgroundColor === colors.s3),
      );
    // Turns heights back into percentages of 84, the first and largest weight: 83.2 / 84 rounds to
    // 99 and 81.4 / 84 to 97. The next line expects the brand colour on the latest bar alone.
    expect(bars.map((bar) => Math.round(((bar.height as number) / 80) * 100))).toEqual([100, 99, 97]);
    expect(bars.map((bar) => bar.backgroundColor === colors.brand)).toEqual([false, false, true]);
  });

  // One report is not enough to compare, so the sample passes no second report and an empty row
  // list.
  it('"compare-empty" shows only the need-two state', async () => {
    await show('compare-empty');
    expect(screen.getByText('برای مقایسه دو گزارش لازم است')).toBeTruthy();
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(0);
  });
});

describe('the photo sheet', () => {
  it('slides up at 400 ms, not 399, and stays', async () => {
    await show('photo');
    await advance(399);
    // With the sheet still away, this one match comes from the page beneath, which shows that the
    // progress tab is drawn before the slide-up.
    expect(screen.queryByText('تحلیل عکس بدن', { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    await advance(60000);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  // The text follows the problem, not the phase alone: "network" and "invalid" share the failed
  // title but differ in the body, while "denied" comes with the idle phase and has its own title.
  it.each([
    ['photo-failed', 'ارسال نشد', 'اتصال قطع شد؛ دوباره امتحان کن.'],
    ['photo-invalid', 'ارسال نشد', 'این عکس خوانا نبود؛ عکس دیگری انتخاب کن.'],
    ['photo-denied', 'اجازهٔ دسترسی لازم است', 'برای انتخاب عکس، دسترسی دوربین یا گالری را در تنظیمات روشن کن.'],
  ])('"%s" shows "%s"', async (s, title, body) => {
    await show(s);
    await advance(400);
    const sheet = within(screen.getByTestId('sheet'));
    expect(sheet.getByText(title)).toBeTruthy();
    expect(sheet.getByText(body)).toBeTruthy();
  });

  // Offline, the buttons can still be pressed but answer with a message. Online, the demo's onPick
  // is empty, so no message may appear. The message is searched on the whole screen, not within
  // the sheet.
  it.each([
    ['photo', true],
    ['photo-offline', false],
  ])('"%s": the camera and gallery buttons act: %s', async (s, online) => {
    await show(s);
    await advance(400);
    const sheet = within(screen.getByTestId('sheet'));
    expect(sheet.queryAllByText('برای ارسال عکس اینترنت لازم است').length > 0).toBe(!online);
    for (const name of ['دوربین', 'گالری']) await fireEvent.press(sheet.getByRole('button', { name }));
    expect(screen.queryAllByText('برای این کار باید آنلاین باشی').length > 0).toBe(!online);
  });
});
