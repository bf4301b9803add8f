// The account demo: every state, the offline marks, the support tabs and sheets, the ticket's rating
// card, the wheel's wedges, the badge filter and the coin shop offline.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { t } from '@/i18n';
import { demoTimers, showDemo } from '@test/demoScreens';
import { styleOf } from '@test/ui';

import { F15_DEMO_STATES, F15DemoScreen } from './F15Demo';

const OFFLINE = 'آفلاین';
const UPDATED = 'آخرین به‌روزرسانی ۲ ساعت پیش';
const SPIN = t('growth.wheel.spin');
// The wheel's turn with a wedge's middle under the pointer: wedges are 45° wide, the first from twelve
// o'clock; a spin adds six full turns.
const THIRD_WEDGE_AT_REST = 360 - (2 * 45 + 22.5);
/**
 * A wedge's middle lies at its index × 45 + 22.5 degrees. The third rests at 360 − 112.5 = 247.5;
 * the first lands at 2160 + 337.5 = 2497.5. The full turns stay in the number because the angle is
 * read without wrapping it to one circle.
 */
const FIRST_WEDGE_LANDED = 6 * 360 + 360 - 22.5;
/**
 * Names stand here without the offline suffix. A state that opens a sheet must be listed, since
 * the state loop expects no sheet for any other.
 */
const SHEET_STATES = ['support-new', 'support-faq', 'coins-history', 'coins-invite', 'badge-sheet'];

const show = (s?: string) => showDemo(F15DemoScreen, s);
/**
 * Advancing inside act lets timers and the updates they cause finish before the next assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const button = (name: string) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the animated style, with the rotation expected as the first transform. parseFloat drops
 * the unit, so "247.5deg" gives 247.5. A missing transform gives NaN, which fails each comparison
 * below instead of passing for 0.
 */
const rotation = () => {
  const style = getAnimatedStyle(screen.getByTestId('wheel-face')) as { transform?: { rotate?: string }[] };
  return Number.parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
};

demoTimers();

describe('the states', () => {
  it.each(F15_DEMO_STATES.flatMap((s) => [s, `${s}-offline`]))(
    '%s renders without tripping the boundary',
    async (s) => {
      await show(s);
      expect(screen.queryByTestId('demo-failure')).toBeNull();
      // The ticket view marks offline with its unlabelled icon alone.
      const marks = screen.queryAllByLabelText(OFFLINE).length + screen.queryAllByText(OFFLINE).length;
      // The prefix exempts all the ticket states, online and offline; for the others the mark may
      // be a label or a visible text, so both are counted.
      if (!s.startsWith('ticket')) expect(marks > 0).toBe(s.endsWith('-offline'));
      // The suffix is removed before the lookup, so "badge-sheet-offline" is held to the same rule
      // as "badge-sheet". The other branch also catches a sheet that opens where none belongs.
      if (SHEET_STATES.includes(s.replace(/-offline$/, ''))) expect(screen.getByTestId('sheet')).toBeTruthy();
      else expect(screen.queryByTestId('sheet')).toBeNull();
    },
  );

  // An unknown name and a missing name fall back differently: these three end on the badges, while
  // no name at all gives the profile, as the next test shows.
  it.each([
    ['another name', 'account'],
    ['a name in other letters', 'Profile'],
    ['another name offline', 'medals-offline'],
  ])('%s renders the plain badges view', async (_, s) => {
    await show(s);
    expect(screen.getByText(t('growth.badges.title'))).toBeTruthy();
    expect(screen.getByText('آب ۳ لیتر')).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each([
    ['no s', undefined, false],
    ['"profile-offline"', 'profile-offline', true],
  ])('%s renders the profile; the sync dot and the offline mark only offline', async (_, s, offline) => {
    await show(s);
    expect(screen.getByText('سارا محمدی')).toBeTruthy();
    // The dot is looked up inside the sync button, so a badge on another button does not count. It
    // must agree with the offline mark in both rows.
    expect(within(button('همگام‌سازی')).queryByTestId('icon-button-badge') !== null).toBe(offline);
    expect(screen.queryByLabelText(OFFLINE) !== null).toBe(offline);
  });

  it('a sheet closed stays closed', async () => {
    await show('badge-sheet');
    await fireEvent.press(button(t('growth.badges.continue')));
    // A full minute of fake time runs out any closing animation and would expose a sheet that a
    // later timer opened again.
    await advance(60000);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('the support list', () => {
  it('"support" lists the two open rows; the resolved tab shows the one resolved row', async () => {
    await show('support');
    expect(screen.getByText('سؤال دربارهٔ تغذیه')).toBeTruthy();
    expect(screen.queryByText('تغییر شماره')).toBeNull();
    // Pressing the tab must swap the rows both ways: the resolved one appears and the open one
    // leaves. Checking one side alone would also pass if the list showed everything.
    await fireEvent.press(tab(t('growth.support.tabResolved')));
    expect(screen.getByText('تغییر شماره')).toBeTruthy();
    expect(screen.getByText('شناسه ۴۷۰۰ · ۱۲ روز پیش')).toBeTruthy();
    expect(screen.queryByText('سؤال دربارهٔ تغذیه')).toBeNull();
  });

  it('"support-empty" shows the empty state of the selected tab', async () => {
    await show('support-empty');
    expect(screen.getByText(t('growth.support.emptyOpenTitle'))).toBeTruthy();
    // Each tab has its own empty text, so the second title proves that the selection still works
    // with no rows.
    await fireEvent.press(tab(t('growth.support.tabResolved')));
    expect(screen.getByText(t('growth.support.emptyResolvedTitle'))).toBeTruthy();
  });

  it.each([
    ['support-new', true, false],
    ['support-new-offline', false, true],
  ])('"%s": send disabled %s, locked %s', async (s, off, locked) => {
    await show(s);
    const sheet = within(screen.getByTestId('sheet'));
    // The optional access and strict comparison turn a missing flag into false. Offline the button
    // is therefore not disabled but shows a reason, while online it is disabled and has none.
    expect(
      sheet.getByRole('button', { name: t('growth.support.send') }).props.accessibilityState?.disabled ===
        true,
    ).toBe(off);
    expect(sheet.queryByText(t('growth.support.newReason')) !== null).toBe(locked);
  });
});

describe('the ticket', () => {
  // The card needs both a resolved ticket and a connection; the second and third rows each take
  // one of these away.
  it.each([
    ['ticket-resolved', true],
    ['ticket-resolved-offline', false],
    ['ticket', false],
  ])('"%s" shows the rating card: %s', async (s, card) => {
    await show(s);
    expect(screen.queryByText(t('growth.support.rateTitle')) !== null).toBe(card);
  });

  it('"ticket-failed" shows the send-failed banner and no closing note; the composer takes typing', async () => {
    await show('ticket-failed');
    expect(screen.getByText(`${t('growth.support.sendFailed')}: سلام`)).toBeTruthy();
    // The closing note is recognised by its 24 hours alone, so the rest of its wording may change.
    // The plain ticket below checks that the same pattern does find the note there.
    expect(screen.queryByText(/۲۴ ساعت/)).toBeNull();
    await fireEvent.changeText(screen.getByLabelText(t('growth.support.replyHint')), 'باز هم خالی است');
    // The typed text must come back as the field's value, so the draft is held in state even while
    // a failed message is on screen.
    expect(screen.getByLabelText(t('growth.support.replyHint')).props.value).toBe('باز هم خالی است');
  });

  it('"ticket" shows the three bubbles, the day line and the closing note', async () => {
    await show('ticket');
    expect(screen.getByText('دیروز · ۱۴:۲۰')).toBeTruthy();
    // Anchored to the start of the reply, so its later sentences can be edited freely.
    expect(screen.getByText(/^سلام سارا، ممنون که خبر دادی/)).toBeTruthy();
    expect(screen.getByText('درست شد، ممنون!')).toBeTruthy();
    expect(screen.getByText(/۲۴ ساعت/)).toBeTruthy();
    expect(styleOf(screen.getByLabelText(t('growth.support.replyHint'))).writingDirection).toBe('rtl');
  });
});

describe('the wheel', () => {
  it('"wheel-used" rests on the third wedge with "۴۵ سکه" and no spin button', async () => {
    await show('wheel-used');
    expect(rotation()).toBe(THIRD_WEDGE_AT_REST);
    // The label is wrapped in the invisible Unicode marks U+2068 and U+2069, which isolate its
    // direction from the sentence around it. The text is compared whole, so leaving them out would
    // find nothing.
    expect(screen.getByText(t('growth.wheel.won', { label: '\u2068۴۵ سکه\u2069' }))).toBeTruthy();
    // One button named for the spin is left, and it is disabled; the unused wheel has two, the hub
    // and the button below.
    expect(screen.getAllByRole('button', { name: SPIN })).toHaveLength(1);
    expect(button(SPIN).props.accessibilityState.disabled).toBe(true);
  });

  it('a hub tap in "wheel" spins and lands on the first wedge', async () => {
    await show('wheel');
    expect(screen.getAllByRole('button', { name: SPIN })).toHaveLength(2);
    expect(rotation()).toBe(0);
    // Both buttons carry the same name, so the hub is told apart by coming first in the tree;
    // moving it after the other would press the wrong one.
    const [hub] = screen.getAllByRole('button', { name: SPIN });
    await fireEvent.press(hub!);
    // The wait must outlast the whole spin, or the angle read next would be one from the middle of
    // the turn.
    await advance(4500);
    // Compared to three decimals, since an animated value may carry a small rounding error; the
    // resting wheel above is compared exactly.
    expect(rotation()).toBeCloseTo(FIRST_WEDGE_LANDED, 3);
  });
});

describe('the badges and the coin shop', () => {
  it('"badges-empty" shows the empty-unlocked state on "unlocked" and no challenge list', async () => {
    await show('badges-empty');
    // No tab is pressed here, so the state itself must start on "unlocked" for its empty text to
    // show.
    expect(tab(t('growth.badges.unlocked')).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(t('growth.badges.emptyUnlocked'))).toBeTruthy();
    expect(screen.queryByText(t('growth.badges.challenges'))).toBeNull();
  });

  it.each([
    ['badges', false],
    ['badges-offline', true],
  ])('"%s" shows the updated line: %s', async (s, line) => {
    await show(s);
    expect(screen.getByText('۴ تمرین در هفته')).toBeTruthy();
    // The badge is expected in both rows, so offline the list stays and merely gains the line
    // telling its age.
    expect(screen.queryByText(UPDATED) !== null).toBe(line);
  });

  it('"badges" filters with its tabs', async () => {
    await show('badges');
    await fireEvent.press(tab(t('growth.badges.locked')));
    // The selection has to move with the press, which shows that the tab is live state and not
    // fixed by the demo's name.
    expect(tab(t('growth.badges.locked')).props.accessibilityState.selected).toBe(true);
  });

  // The balance shows in both rows; four other things hang on the connection together: the medal
  // count, the balance's age and the two locked tiles. Online none of them may appear.
  it.each([
    ['coins', false],
    ['coins-offline', true],
  ])('"%s": tiles locked, the medals with "۹ از ۳۶" and the updated balance line: %s', async (s, offline) => {
    await show(s);
    expect(screen.getByText('۲۴۵')).toBeTruthy();
    expect(screen.queryByText('۹ از ۳۶') !== null).toBe(offline);
    expect(screen.queryByText(`${t('growth.coinShop.coinsWord')} · ${UPDATED}`) !== null).toBe(offline);
    expect(screen.queryByText(t('growth.coinShop.lockedSpin')) !== null).toBe(offline);
    expect(screen.queryByText(t('growth.coinShop.lockedInvite')) !== null).toBe(offline);
  });
});
