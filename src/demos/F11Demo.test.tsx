// The streak and reminders demo: every state, the offline marks, the decision, the shield sheets, the
// leave steppers, the sheets' slide-up and the reminder edits.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n';
import { demoTimers, showDemo } from '@test/demoScreens';

import { F11_DEMO_STATES, F11DemoScreen } from './F11Demo';

/**
 * Spelled out instead of read through t, so the offline check fails if the text behind the label
 * changes.
 */
const OFFLINE = 'آفلاین هستی';
/**
 * Base names, without the "-offline" suffix, of the states whose sheet slides up by itself and has
 * no way to close here. "reminders-time" also opens a sheet but is left out, because its sheet can
 * be closed and has a test of its own.
 */
const SHEET_STATES = ['story', 'get', 'get-full', 'get-coins', 'leave'];

const show = (s?: string) => showDemo(F11DemoScreen, s);
/**
 * The async act lets the state updates set off by a timer reach the screen before the next
 * expectation reads it.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled. A missing button throws in getByRole,
 * so a false result also proves that the button is there.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = (name: string) => fireEvent.press(button(name));

demoTimers();

describe('the states', () => {
  // Doubles the list: "detail" gives "detail" and "detail-offline", so the 16 names make 32 cases,
  // and a name added to the list is covered without a change here.
  it.each(F11_DEMO_STATES.flatMap((s) => [s, `${s}-offline`]))(
    '%s renders without tripping the boundary',
    async (s) => {
      await show(s);
      // Waits out the sheet delay, so that the content of a sheet is also rendered before the
      // failure check.
      await advance(400);
      expect(screen.queryByTestId('demo-failure')).toBeNull();
      expect(screen.queryByText(/unknown state/)).toBeNull();
      if (SHEET_STATES.includes(s.replace(/-offline$/, ''))) expect(screen.getByTestId('sheet')).toBeTruthy();
    },
  );

  // The match is exact and case-sensitive, and one "-offline" is cut at most:
  // "detail-offline-offline" becomes "detail-offline", which is not a listed name. The last
  // expectation proves that an unknown name does not fall back to the detail.
  it.each([
    ['another name', 'streak', 'unknown state streak'],
    ['a name in other letters', 'Detail', 'unknown state Detail'],
    ['another name offline', 'chain-offline', 'unknown state chain'],
    ['a doubled suffix', 'detail-offline-offline', 'unknown state detail-offline'],
  ])('%s shows the unknown-state line', async (_, s, line) => {
    await show(s);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(t('streak.title'))).toBeNull();
  });

  // Comparing "found or not" with the flag checks presence offline and absence online in the same
  // line. The ۱۲ is the sample streak of 12 in Persian digits.
  it.each([
    ['no s', undefined, false],
    ['"detail-offline"', 'detail-offline', true],
  ])('%s renders the detail; the cloud-off mark and the leave note only offline', async (_, s, offline) => {
    await show(s);
    expect(screen.getByText(t('streak.title'))).toBeTruthy();
    expect(screen.getByText('۱۲')).toBeTruthy();
    expect(screen.queryByLabelText(OFFLINE) !== null).toBe(offline);
    expect(screen.queryByText(t('streak.leaveLockedReason')) !== null).toBe(offline);
  });

  it.each([
    ['detail-noshield', t('streak.shieldsEmpty'), '۰ از ۲'],
    ['detail-leave', 'تا \u2068۱۷ آبان\u2069، ۴ روز مانده؛ زنجیره صبر می‌کند.', '۱ از ۲'],
    ['detail-broken', t('streak.pendingBody'), '۱ از ۲'],
  ])('"%s" shows "%s" and the shields %s', async (s, line, shields) => {
    await show(s);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(shields)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: t('streak.pendingCta') })).toHaveLength(
      s === 'detail-broken' ? 1 : 0,
    );
  });
});

describe('the decision', () => {
  const option = (name: string) => screen.getByTestId(`decision-${name}`);

  it('"decision" starts on "makeup"; a tap on shield moves the selection and the confirm label', async () => {
    await show('decision');
    expect(option('makeup').props.accessibilityState.selected).toBe(true);
    expect(button(t('streak.decision.ctaMakeup'))).toBeTruthy();
    await fireEvent.press(option('shield'));
    expect(option('shield').props.accessibilityState.selected).toBe(true);
    expect(option('makeup').props.accessibilityState.selected).toBe(false);
    expect(button(t('streak.decision.ctaShield'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('streak.decision.ctaMakeup') })).toBeNull();
  });

  // The tap on shield must change nothing, since this state pins its choice. Offline, confirming
  // brings up a snackbar instead of passing silently. The demo hands the decision view the same
  // props in both cases, so the lock reaches it by another route.
  it.each([
    ['decision-continue', false],
    ['decision-continue-offline', true],
  ])('"%s" holds "continue", locked: %s', async (s, locked) => {
    await show(s);
    await fireEvent.press(option('shield'));
    expect(option('continue').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText(t('streak.decision.continueLockedReason')) !== null).toBe(locked);
    await press(t('streak.decision.ctaContinue'));
    expect(screen.queryByTestId('snackbar') !== null).toBe(locked);
  });

  // toEqual compares the whole accessibility object, so an extra or missing flag fails too. The
  // tap on "continue" goes to an empty handler, which is why "makeup" stays selected.
  it('"decision-noshield" dims and disables the shield option with its tag, and stays on "makeup"', async () => {
    await show('decision-noshield');
    expect(option('shield').props.accessibilityState).toEqual({ selected: false, disabled: true });
    expect(screen.getByText(t('streak.decision.shieldNone'))).toBeTruthy();
    await fireEvent.press(option('continue'));
    expect(option('makeup').props.accessibilityState.selected).toBe(true);
  });
});

describe('the sheets', () => {
  // 399 and then 1 more pins the delay to exactly 400 ms. The further minute shows that no later
  // timer takes the sheet away again.
  it.each(SHEET_STATES)('"%s" slides up at 400 ms, not 399, and stays', async (s) => {
    await show(s);
    await advance(399);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    await advance(60000);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  // Disabled and locked are separate: offline, the buy button stays enabled while the reason is
  // shown. It is disabled when the shields are full (2 of 2) or the coins fall short (10 against a
  // price of 30).
  it.each([
    ['get', t('streak.get.cta', { price: '۳۰' }), false, false],
    ['get-offline', t('streak.get.cta', { price: '۳۰' }), false, true],
    ['get-full', t('streak.get.full'), true, false],
    ['get-coins', t('streak.get.needCoins'), true, false],
  ])('"%s" shows "%s", disabled: %s, locked: %s', async (s, title, off, locked) => {
    await show(s);
    await advance(400);
    expect(disabled(title)).toBe(off);
    expect(screen.queryByText(t('streak.get.lockedReason')) !== null).toBe(locked);
  });

  // The "get-full" sample carries no progress towards the next shield, and the sheet is expected
  // to show that as 0 of 4.
  it.each([
    ['get-full', '۰ از ۴'],
    ['get-coins', 'هر سپر ۳۰ سکه، موجودی ۱۰'],
  ])('"%s" shows "%s"', async (s, line) => {
    await show(s);
    await advance(400);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('"leave": the steppers stop at 1 and 60, 1 and 7, in Persian digits; the range stays', async () => {
    await show('leave');
    await advance(400);
    // Both steppers use the same two button names, so they are told apart by order alone: start
    // day first, length second. Swapping them on the sheet would break this destructuring.
    const [startDown, lengthDown] = screen.getAllByRole('button', { name: 'کم' });
    const [startUp, lengthUp] = screen.getAllByRole('button', { name: 'زیاد' });
    expect(screen.getByText('۱ روز دیگر')).toBeTruthy();
    expect(screen.getByText('۳ روز')).toBeTruthy();
    await fireEvent.press(startDown!);
    expect(screen.getByText('۱ روز دیگر')).toBeTruthy();
    // From 1, the limit of 60 is reached after 59 presses, and the other 11 must have no effect.
    // Likewise the length goes from 3 to 7 in 4 of its 10 presses, then back down to 1 in 6.
    for (let i = 0; i < 70; i += 1) await fireEvent.press(startUp!);
    expect(screen.getByText('۶۰ روز دیگر')).toBeTruthy();
    for (let i = 0; i < 10; i += 1) await fireEvent.press(lengthUp!);
    expect(screen.getByText('۷ روز')).toBeTruthy();
    for (let i = 0; i < 10; i += 1) await fireEvent.press(lengthDown!);
    expect(screen.getByText('۱ روز')).toBeTruthy();
    expect(screen.getByText('۱۴ آبان تا ۱۶ آبان')).toBeTruthy();
  });

  // getByText throws on a second match, so the loop proves that each letter and day number appears
  // exactly once.
  it('"result" shows the chain of three and no shield left', async () => {
    await show('result');
    for (const letter of ['ش', 'ی', 'د', '۹', '۱۰', '۱۱']) expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByText('۰ از ۲')).toBeTruthy();
  });
});

describe('the reminders', () => {
  // Switches report their state as "checked" and day chips as "selected", hence two helpers.
  const switchOn = (name: string) =>
    screen.getByRole('switch', { name }).props.accessibilityState?.checked === true;
  const chipOn = (name: string) => button(name).props.accessibilityState?.selected === true;

  // Save stays disabled after both edits because the demo passes a constant dirty={false}; the
  // edits show only in the draft.
  it('a water switch or a day chip changes "reminders" at once, and save stays disabled', async () => {
    await show('reminders');
    expect(switchOn(t('reminders.water'))).toBe(true);
    await fireEvent.press(screen.getByRole('switch', { name: t('reminders.water') }));
    expect(switchOn(t('reminders.water'))).toBe(false);
    expect(chipOn('ی')).toBe(false);
    await press('ی');
    expect(chipOn('ی')).toBe(true);
    expect(disabled(t('reminders.save'))).toBe(true);
  });

  it.each([
    ['reminders', false],
    ['reminders-denied', true],
  ])('"%s" shows the permission banner: %s', async (s, banner) => {
    await show(s);
    expect(screen.queryByText(t('reminders.permissionOff')) !== null).toBe(banner);
  });

  // The extra minute after closing shows that the delayed opening runs a single time and does not
  // bring the sheet back.
  it('"reminders-time" opens the workout sheet at 400 ms once; closed, it stays closed', async () => {
    await show('reminders-time');
    await advance(399);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await advance(1);
    expect(within(screen.getByTestId('sheet')).getByText(t('reminders.workout'))).toBeTruthy();
    await press(t('ds.a11y.close'));
    await advance(60000);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  // The sheet must still be absent after 400 ms, since the delayed opening is meant for
  // "reminders-time" alone. The row is matched by the start of its name, because more text follows
  // the comma.
  it('a row opens its sheet in "reminders"', async () => {
    await show('reminders');
    await advance(400);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^یادآور آب، / }));
    expect(within(screen.getByTestId('sheet')).getByText(t('reminders.water'))).toBeTruthy();
  });
});
