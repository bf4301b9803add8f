// The Today tab demo: every state draws its views, the day states the strip and the month show, the
// locked build button, the offline favourites, the move sheet's own checks and the held selection.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n';
import { demoTimers, showDemo } from '@test/demoScreens';

import { F08_DEMO_STATES, F08DemoScreen } from './F08Demo';

/**
 * Leaving `s` out renders the screen with no state name, which is how the fallback to "loaded" is
 * reached.
 */
const show = (s?: string) => showDemo(F08DemoScreen, s);

/** The day state a strip cell speaks, the empty text for none. */
function stripState(date: string): string {
  // The label's parts are joined by the Persian comma, and the state is read from the last one.
  // `split` with this separator returns at least one element, so the `??` only satisfies the type
  // of `at(-1)`.
  const label = String(screen.getByTestId(`strip-cell-${date}`).props.accessibilityLabel);
  return label.split('، ').at(-1) ?? '';
}

/**
 * Goes through the same translation table as the app, so a reworded day state does not break these
 * tests.
 */
const stateText = (state: string) => t(`home.dayState.${state}`);
const COIN_CHIP = t('ds.a11y.coins');

demoTimers();

describe('the states drawn', () => {
  // One text per state that proves its views were drawn. The Record is keyed by the state union,
  // so a new state without a sign fails the type check. The escapes in "loading" are Unicode
  // direction isolates around the name; the match fails without them.
  const SIGNS: Record<(typeof F08_DEMO_STATES)[number], string> = {
    loaded: '۱ از ۴ وعده ثبت شد',
    loading: 'سلام \u2068سارا\u2069',
    rest: 'عضله در استراحت رشد می‌کند. بعدی: پا.',
    missed: 'پیشنهاد: هفته را یک روز جابه‌جا کنیم؟',
    deload: 'هفتهٔ سبک',
    done: t('workout.viewProgram'),
    empty: 'هنوز برنامه‌ای نداری',
    error: 'اینترنت را بررسی کن و دوباره امتحان کن.',
    month: 'سه‌شنبه ۱۳ آبان',
    move: 'از سه‌شنبه ۱۳ آبان به…',
    'move-clash': 'شنبه ۱۷ از قبل «پشت و دوسر» دارد.',
    plan: '۶ حرکت، ۲۰ ست، ۴۰ دقیقه',
    water: '۵۰۰ ml',
    meals: '۲۴۰ از ۲٬۲۰۰ کالری',
    food: 'هر وعده، ۱۶۰ کالری',
    'food-sel': '۱ مورد انتخاب شد',
    days: '۳/۳',
  };

  // Each of the 17 names runs online and with the "-offline" suffix, 34 cases in all. The suffix
  // is cut only at the end of the name, so "move-clash-offline" looks up the sign of "move-clash".
  it.each(F08_DEMO_STATES.flatMap((name) => [name, `${name}-offline`]))(
    '%s draws its views without tripping the boundary',
    async (s) => {
      await show(s);
      expect(screen.queryByTestId('demo-failure')).toBeNull();
      expect(
        screen.getAllByText(SIGNS[s.replace(/-offline$/, '') as keyof typeof SIGNS]).length,
      ).toBeGreaterThan(0);
    },
  );

  // A missing name, a wrongly cased one and an unknown one must all end on the default state.
  it.each([[undefined], ['LOADED'], ['sheet']])('%s draws "loaded"', async (s) => {
    await show(s);
    expect(screen.getByText('۱ از ۴ وعده ثبت شد')).toBeTruthy();
    expect(screen.getByText('تمرین الف')).toBeTruthy();
  });
});

describe('the day states', () => {
  it.each([
    [
      'loaded',
      {
        '2025-11-01': 'done',
        '2025-11-02': 'planned',
        '2025-11-03': 'rest',
        '2025-11-04': 'planned',
        '2025-11-05': 'rest',
      },
      '2025-11-02',
    ],
    ['missed', { '2025-11-01': 'missed', '2025-11-02': 'planned' }, '2025-11-02'],
    ['rest', { '2025-11-02': 'done', '2025-11-03': 'rest' }, '2025-11-03'],
  ] as const)('in "%s" the strip shows %j with the selection on %s', async (s, states, today) => {
    await show(s);
    // Date and state are compared as a pair so that a failure names the day that is wrong.
    for (const [date, state] of Object.entries(states))
      expect([date, stripState(date)]).toEqual([date, stateText(state)]);
    expect(screen.getByTestId(`strip-cell-${today}`)).toBeSelected();
  });

  // The sample list starts on 25 October. The 23rd and 24th lie inside the month window but have
  // no record, while the 22nd lies before the window; all three must read "none".
  it('"month" marks no state before the list, outside the window or in the neighbouring months', async () => {
    await show('month');
    // The state is the tail of the mark's testID, after the date. A date drawn more than once is
    // read from its first mark, and one not drawn at all makes `getAllByTestId` throw.
    const mark = (date: string) =>
      String(
        screen.getAllByTestId(new RegExp(`^month-mark-${date}-`)).map((node) => node.props.testID)[0],
      ).slice(`month-mark-${date}-`.length);
    expect(mark('2025-10-23')).toBe('none');
    expect(mark('2025-10-24')).toBe('none');
    expect(mark('2025-10-25')).not.toBe('none');
    expect(mark('2025-11-18')).not.toBe('none');
    expect(mark('2025-10-22')).toBe('none');
  });

  // The cards below the strip take no selected date, so the meal text has to survive the tap.
  it('a tap on the strip moves the selection, and only that', async () => {
    await show('loaded');
    await fireEvent.press(screen.getByTestId('strip-cell-2025-11-04'));
    expect(screen.getByTestId('strip-cell-2025-11-04')).toBeSelected();
    expect(screen.getByTestId('strip-cell-2025-11-02')).not.toBeSelected();
    expect(screen.getByText('۱ از ۴ وعده ثبت شد')).toBeTruthy();
  });
});

describe('the coin chip', () => {
  // The chip must be gone both while loading and when offline, even though the frame passes the
  // same balance in these states.
  it.each([
    ['loaded', true],
    ['missed', true],
    ['move', true],
    ['loading', false],
    ['loaded-offline', false],
    ['empty-offline', false],
  ])('in %s shows 245: %s', async (s, shown) => {
    await show(s);
    const chip = screen.queryByLabelText(COIN_CHIP);
    expect(chip !== null).toBe(shown);
    if (chip) expect(within(chip).getByText('۲۴۵')).toBeTruthy();
  });
});

describe('the network-only parts', () => {
  // A function rather than a stored node, so each use queries the tree as it is after the last
  // render.
  const build = () => screen.getByRole('button', { name: 'ساخت برنامه من' });

  it('"empty-offline" locks the build button with its reason and refuses a press with the notice', async () => {
    await show('empty-offline');
    expect(screen.getByText('برای ساخت برنامه اینترنت لازم است')).toBeTruthy();
    // The press has to reach the locked button, because the notice appears only in answer to it.
    await fireEvent.press(build());
    const snackbar = screen.getByTestId('snackbar');
    expect(within(snackbar).getByText('برای این کار باید آنلاین باشی')).toBeTruthy();
    expect(within(snackbar).getByText('باشه')).toBeTruthy();
  });

  // The demo gives the button no press handler, so online there is neither a notice nor a change
  // of view.
  it('"empty" online draws the button plainly and a press does nothing', async () => {
    await show('empty');
    expect(screen.queryByText('برای ساخت برنامه اینترنت لازم است')).toBeNull();
    await fireEvent.press(build());
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByText('هنوز برنامه‌ای نداری')).toBeTruthy();
  });

  // The favourites list is empty in both cases; only the online flag decides which explanation is
  // shown.
  it.each([
    ['food-offline', 'لیست محبوب‌ها بعد از اتصال به اینترنت پر می‌شود'],
    ['food', t('home.food.emptyFav')],
  ])('the favourites tab of %s reads %s', async (s, text) => {
    await show(s);
    await fireEvent.press(screen.getByText('محبوب‌ها'));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the move sheet', () => {
  // The button's label changes once a day is picked. The pattern accepts both wordings, so the
  // same button is found before and after.
  const confirm = () => screen.getByRole('button', { name: /^(یک روز انتخاب کن|تأیید جابه‌جایی)$/ });

  it('keeps confirm disabled until a day is picked, then checks the pick against the list and today', async () => {
    await show('move');
    expect(confirm()).toBeDisabled();
    // 1 November is a training day and already before the demo's today, so it is refused. The 5th
    // is a coming rest day and is accepted.
    await fireEvent.press(screen.getByTestId('strip-cell-2025-11-01'));
    expect(confirm()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('strip-cell-2025-11-05'));
    expect(confirm()).toBeEnabled();
    expect(screen.getByText(t('home.move.confirm'))).toBeTruthy();
  });

  // 8 November is 14 days after the first Saturday of the list, and 14 % 7 = 0 makes it a training
  // day, hence the clash. Confirm is enabled at once because the day arrives already picked.
  it('"move-clash" opens on 8 November with the clash warning and shift chosen', async () => {
    await show('move-clash');
    expect(screen.getByText('شنبه ۱۷ از قبل «پشت و دوسر» دارد.')).toBeTruthy();
    expect(screen.getByTestId('move-option-shift_rest').props.accessibilityState.checked).toBe(true);
    expect(confirm()).toBeEnabled();
  });
});
