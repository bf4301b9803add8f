// The entry and questionnaire demo: which view each state draws, which button the funnel frame
// carries online and offline, and that nothing a press does changes the sample answers.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n';
import { colors } from '@/ui/tokens';
import { demoTimers, showDemo } from '@test/demoScreens';
import { styleOf } from '@test/ui';

import { F07_DEMO_STATES, F07DemoScreen } from './F07Demo';

const show = (s?: string) => showDemo(F07DemoScreen, s);

// The online flag the demo hands its frame, which puts it in the online-state context.
const mockFrameOnline: boolean[] = [];
// Jest hoists this call above the imports, so the demo screen picks up the wrapped frame. A
// hoisted factory may only refer to outside variables whose names start with "mock", which is why
// the array has that prefix; it is touched only when a frame renders, after it has been
// initialised. Spreading the actual module keeps the state parsing real, and the wrapper still
// draws the real frame.
jest.mock('./frame', () => {
  const actual = jest.requireActual('./frame');
  return {
    ...actual,
    DemoFrame: (props: { state: { online: boolean } }) => {
      mockFrameOnline.push(props.state.online);
      return actual.DemoFrame(props);
    },
  };
});
/**
 * The array is never emptied, and a re-render pushes again, so only the last entry belongs to the
 * screen on show. Read it after awaiting show().
 */
const online = () => mockFrameOnline.at(-1);
const SPLASH = 'علمی تحلیل کن · هوشمند تمرین کن · … پیشرفت کن';
const OFFLINE_ICON = t('ds.a11y.offline');
const BUILD_REASON = 'برای ساخت برنامه اینترنت لازم است';

demoTimers();

describe('the state drawn', () => {
  // One text per state that identifies its view. The Record type is keyed on the demo's own list,
  // so a state added there without a sign here fails type checking.
  const SIGNS: Record<(typeof F07_DEMO_STATES)[number], string> = {
    splash: SPLASH,
    intro1: 'برنامه‌ای فقط برای تو',
    intro2: 'هر ست، یک لمس',
    intro3: 'رشدت را ببین',
    welcome: 'حساب دارم — ورود',
    'login-phone': 'ورود یا ثبت‌نام',
    'login-otp': 'در حال بررسی…',
    'login-otp-wrong': 'کد درست نیست. ۲ فرصت دیگر داری.',
    goal: 'هدف اصلی‌ات چیست؟',
    body: 'سن، قد و وزن',
    days: '۳ روز در هفته؛ شروع خوبی است',
    'days-capped': '۴ جلسه برای شروع کافی است',
    generating: '۶۸٪',
    failed: 'با این ترکیب روز و زمان نتوانستیم برنامهٔ مناسبی بسازیم. چیزی از اطلاعاتت از دست نرفته.',
  };

  // Each name gives two rows, plain and with "-offline", so the 14 states make 28 cases.
  it.each(F07_DEMO_STATES.flatMap((name) => [[name, true] as const, [`${name}-offline`, false] as const]))(
    '%s draws its view with online %s',
    async (s, expectedOnline) => {
      await show(s);
      // The pattern is anchored at the end, so "days-capped-offline" becomes "days-capped" and
      // keeps its own hyphen.
      const name = s.replace(/-offline$/, '') as keyof typeof SIGNS;
      // Unlike getByText, getAllByText accepts a sign that is drawn more than once.
      expect(screen.getAllByText(SIGNS[name]).length).toBeGreaterThan(0);
      expect(online()).toBe(expectedOnline);
    },
  );

  // Names and suffix are both case-sensitive: "Days" is unknown, and "splash-OFFLINE" does not
  // count as offline. A lower-case "-offline" still takes effect when the name before it is
  // unknown.
  it.each([
    [undefined, true],
    ['intro4', true],
    ['login', true],
    ['splash-OFFLINE', true],
    ['Days', true],
    ['intro4-offline', false],
    ['Days-offline', false],
  ])('%s draws the splash view with online %s', async (s, expectedOnline) => {
    await show(s);
    expect(screen.getByText(SPLASH)).toBeTruthy();
    expect(online()).toBe(expectedOnline);
  });
});

describe('the funnel frame button', () => {
  it.each(['days-offline', 'days-capped-offline'])(
    '%s is locked with its reason, and a press is refused with the online notice',
    async (s) => {
      await show(s);
      expect(screen.getByText(BUILD_REASON)).toBeTruthy();
      // The locked button has to stay pressable, because the press is what brings up the notice.
      await fireEvent.press(screen.getByRole('button', { name: 'ساخت برنامه من' }));
      const snackbar = screen.getByTestId('snackbar');
      expect(within(snackbar).getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
      expect(within(snackbar).getByText('باشه')).toBeTruthy();
    },
  );

  // The lock needs both a days state and no connection: "days" is online, while goal and body stay
  // plain even offline, where only the frame's icon tells the difference.
  it.each([
    ['days', 'ساخت برنامه من', false],
    ['goal-offline', 'ادامه', true],
    ['body-offline', 'ادامه', true],
  ])('%s carries the plain gold button; offline icon %s', async (s, title, icon) => {
    await show(s);
    expect(screen.queryByText(BUILD_REASON)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByLabelText(OFFLINE_ICON) !== null).toBe(icon);
  });
});

describe('the log-in states', () => {
  it('"login-phone" shows the grouped digits with get-code disabled', async () => {
    await show('login-phone');
    // The sample holds "912 345" in Latin digits, so this match also shows that the view draws
    // them as Persian ones.
    expect(screen.getByDisplayValue('۹۱۲ ۳۴۵')).toBeTruthy();
    expect(screen.getByRole('button', { name: t('signin.getCode') })).toBeDisabled();
  });

  it.each([
    ['login-otp', false],
    ['login-otp-offline', true],
  ])('%s: verify and resend locked %s', async (s, locked) => {
    await show(s);
    // This text is what separates the two rows; resend is disabled in both, since the sample keeps
    // resendReady false.
    expect(screen.queryByText(t('signin.offlineReason')) !== null).toBe(locked);
    expect(screen.getByRole('button', { name: t('signin.resend') })).toBeDisabled();
  });

  it('"login-otp-wrong" fills every box and shows its own countdown', async () => {
    await show('login-otp-wrong');
    for (const digit of ['۱', '۲', '۳', '۴', '۵']) expect(screen.getByText(digit)).toBeTruthy();
    expect(screen.getByText(t('signin.resendIn', { time: '۰:۱۲' }))).toBeTruthy();
  });
});

describe('the questionnaire states', () => {
  it('"goal" keeps muscle gain chosen after another goal is pressed', async () => {
    await show('goal');
    await fireEvent.press(screen.getByRole('radio', { name: 'کاهش وزن' }));
    expect(screen.getByRole('radio', { name: t('funnel.gain_muscle') })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'کاهش وزن' })).not.toBeSelected();
  });

  it('"days" keeps Saturday, Monday and Wednesday after a day and a length are pressed', async () => {
    await show('days');
    await fireEvent.press(screen.getByTestId('day-thu'));
    await fireEvent.press(screen.getByText('۴۵'));
    // The keys run in week order from Saturday, so the filtered list can be compared exactly;
    // Thursday's absence shows that the press was ignored.
    const days = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].filter(
      (key) => screen.getByTestId(`day-${key}`).props.accessibilityState.checked,
    );
    expect(days).toEqual(['sat', 'mon', 'wed']);
    expect(screen.getByText('۳ روز در هفته؛ شروع خوبی است')).toBeTruthy();
  });

  it('"days-capped" marks Wednesday as the day the cap drops, and names it', async () => {
    await show('days-capped');
    // The pattern matches any non-empty text, and getByText throws on more than one match, so each
    // day must hold a single label.
    const tint = (key: string) => styleOf(within(screen.getByTestId(`day-${key}`)).getByText(/./)).color;
    // All five days from Saturday to Wednesday are in the sample answers, yet the plan keeps four,
    // so the fifth is muted while Tuesday keeps the chosen colour.
    expect(tint('wed')).toBe(colors.text3);
    expect(tint('tue')).toBe(colors.onGold);
    expect(screen.getByText(/^چهارشنبه را روز استراحت گذاشتیم/)).toBeTruthy();
  });
});
