/*
 * Renders the streak views with hand-made props inside the providers they need and checks what a
 * member would see and be able to press. State flows in through small builders that supply a
 * normal streak, so each case names just the fields it is about. Callbacks are mocks or no-ops,
 * which keeps navigation and the service out of these tests. Connectivity comes from the provider
 * in `show`, and StreakDetailView takes it as a prop as well, so offline cases there must set
 * both. Many expectations are table rows in which the last values are the outcome.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { colors } from '@/ui/tokens';
import { styleOf } from '@test/ui';

import {
  normalizeStreakState,
  SHIELD_SLOTS_LIMIT,
  type StreakDecision,
  type StreakState,
} from './streakRules';
import {
  ChainStrip,
  DecisionView,
  GetShieldSheet,
  LeaveSheet,
  ShieldResultView,
  StreakDetailView,
  type ChainNode,
  type DecisionViewProps,
} from './StreakViews';

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives under Jest. Passing initial metrics lets the views render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * The snackbar provider is there because a press blocked by being offline answers with a notice,
 * which several tests look up by its `snackbar` test id.
 */
function show(ui: ReactElement, online = true) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackbarProvider>
        <OnlineStateProvider value={online}>{ui}</OnlineStateProvider>
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
}

const PENDING: StreakDecision = { missed_date: '2025-11-01', options: ['makeup', 'shield', 'continue'] };
/**
 * `fields` is spread last, so an explicit undefined removes a default record. The case with no
 * shields record relies on that.
 */
const state = (fields: Partial<StreakState> = {}): StreakState => ({
  current: 12,
  best: 18,
  shields: { count: 1, max: 2, progress_to_next: { current: 3, target: 4 } },
  leave: { active: false },
  pending_decision: null,
  ...fields,
});
const noop = () => undefined;
/**
 * Letter and day are the same for each node, because the connector test depends on the states
 * alone.
 */
const node = (s: ChainNode['state']): ChainNode => ({ state: s, letter: 'ش', day: '۹' });
/**
 * getByRole throws when no button or more than one has the name, so a wrong title fails here
 * instead of passing as not disabled.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('ChainStrip', () => {
  // Each gap between two nodes is drawn as two halves, so three nodes give four colours. In done,
  // missed, planned the gap before the missed day is green on both halves and the gap after it
  // neutral on both.
  it.each<[string, ChainNode['state'][], string[]]>([
    ['one node has no connector', ['today'], []],
    [
      'done, missed, planned: green then neutral',
      ['done', 'missed', 'planned'],
      [colors.ok, colors.ok, colors.border2, colors.border2],
    ],
    [
      'done, shield, today: both green',
      ['done', 'shield', 'today'],
      [colors.ok, colors.ok, colors.ok, colors.ok],
    ],
  ])('%s', async (_, states, halves) => {
    await show(<ChainStrip nodes={states.map(node)} />);
    // The queryAll form returns an empty list for the single node, where getAll would throw.
    const drawn = screen.queryAllByTestId('chain-connector').map((line) => styleOf(line).backgroundColor);
    expect(drawn).toEqual(halves);
  });
});

describe('StreakDetailView', () => {
  // Passes `online` to the view and to the provider, so the two cannot disagree within a case.
  const detail = (s: StreakState, online = true) =>
    show(
      <StreakDetailView
        state={s}
        online={online}
        offlineLabel={t('ds.a11y.offline')}
        onBack={noop}
        onHowTo={noop}
        onStory={noop}
        onLeave={noop}
        onDecide={noop}
      />,
      online,
    );

  // A maximum past the slots the screen draws, yet small enough that a screen without the bound
  // draws it at once and fails on the count.
  const pastSlots = 30;

  // The number is the expected count of slots drawn. Maxima of 30 are cut to SHIELD_SLOTS_LIMIT
  // whether the count is 30 or 100,000, and the leave case, which has no shields record, still
  // draws two.
  it.each<[string, unknown, number]>([
    [
      'a maximum past the slots',
      { current: 4, best: 4, shields: { count: pastSlots, max: pastSlots } },
      SHIELD_SLOTS_LIMIT,
    ],
    [
      '100,000 shields',
      { current: 4, best: 4, shields: { count: 100000, max: pastSlots } },
      SHIELD_SLOTS_LIMIT,
    ],
    ['a chain of 1e308 days', { current: 1e308, best: 1e308, shields: { count: 1, max: 2 } }, 2],
    [
      'a leave of a million days',
      { current: 1, best: 1, leave: { active: true, until: '1404/08/20', days_left: 1e6 } },
      2,
    ],
  ])('draws a state with %s within its bounds', async (_, raw, slots) => {
    // These raw records go through normalizeStreakState first, so the case covers the normalizer
    // and the view together. The assertion `!` relies on the normalizer accepting each of them.
    await detail(normalizeStreakState(raw)!);
    expect(screen.queryAllByTestId(/^shield-slot-/)).toHaveLength(slots);
    // JavaScript writes numbers from 1e21 up in exponent form, so an unbounded 1e308 would appear
    // as "1e+308" somewhere in the tree.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/e\+|Infinity|NaN/);
  });

  it('shows the pending banner and the decide button, not the leave banner, when both hold', async () => {
    await detail(
      state({ pending_decision: PENDING, leave: { active: true, until: '1404/08/20', days_left: 2 } }),
    );
    expect(screen.getByText(t('streak.pendingTitle'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('streak.pendingCta') })).toBeTruthy();
    expect(screen.queryByText(t('streak.onLeaveTitle'))).toBeNull();
    expect(screen.getByLabelText('زنجیره ۱۲ تمرین')).toBeTruthy();
  });

  // The empty text appears only when there are no shields and neither a decision nor a leave is in
  // play; either of those switches it to the hint. Missing records count as zero shields and no
  // leave.
  it.each<[string, Partial<StreakState>, string]>([
    ['no shields and nothing else', { shields: { count: 0, max: 2 } }, 'streak.shieldsEmpty'],
    [
      'no shields and a pending decision',
      { shields: { count: 0, max: 2 }, pending_decision: PENDING },
      'streak.shieldsHint',
    ],
    [
      'no shields and active leave',
      { shields: { count: 0, max: 2 }, leave: { active: true } },
      'streak.shieldsHint',
    ],
    ['no shields record at all', { shields: undefined, leave: undefined }, 'streak.shieldsEmpty'],
  ])('%s reads %s', async (_, fields, key) => {
    await detail(state(fields));
    expect(screen.getByText(t(key))).toBeTruthy();
  });

  it('reads a shield max of 0 as two: "۱ از ۲" and two slots', async () => {
    // This state skips normalizeStreakState, so the view itself has to cope with the zero.
    await detail(state({ shields: { count: 1, max: 0 } }));
    expect(screen.getByText('۱ از ۲')).toBeTruthy();
    expect(screen.getAllByTestId('shield-slot-filled')).toHaveLength(1);
    expect(screen.getAllByTestId('shield-slot-empty')).toHaveLength(1);
  });

  it('offline shows the cloud icon and the leave reason, the leave row still opens', async () => {
    const onLeave = jest.fn();
    await show(
      <StreakDetailView
        state={state()}
        online={false}
        offlineLabel={t('ds.a11y.offline')}
        onBack={noop}
        onHowTo={noop}
        onStory={noop}
        onLeave={onLeave}
        onDecide={noop}
      />,
      false,
    );
    expect(screen.getByLabelText(t('ds.a11y.offline'))).toBeTruthy();
    expect(screen.getByText(t('streak.leaveLockedReason'))).toBeTruthy();
    // The press lands on the title text and bubbles up to the row's handler. Being offline adds
    // the reason but does not block opening the sheet.
    await fireEvent.press(screen.getByText(t('streak.leaveTitle')));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('DecisionView', () => {
  // `props` is spread last, so a case can override any default. DecisionView gets no `online` prop
  // here; the provider decides it.
  const decision = (props: Partial<DecisionViewProps> = {}, online = true) =>
    show(
      <DecisionView
        decision={PENDING}
        streak={12}
        best={18}
        shields={1}
        dayName="پا"
        titleByDate={false}
        selected="makeup"
        busy={false}
        onSelect={noop}
        onConfirm={noop}
        onClose={noop}
        onWhatShield={noop}
        {...props}
      />,
      online,
    );

  // Of the three choices, continue alone needs the network. Makeup and shield must still confirm
  // offline.
  it.each<['makeup' | 'shield' | 'continue', boolean]>([
    ['continue', true],
    ['makeup', false],
    ['shield', false],
  ])('offline with %s selected: locked %s', async (selected, locked) => {
    const onConfirm = jest.fn();
    await decision({ selected, onConfirm }, false);
    // Builds the button's text key from the choice: "continue" becomes
    // "streak.decision.ctaContinue".
    const title = t(`streak.decision.cta${selected[0]!.toUpperCase()}${selected.slice(1)}`);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    // A locked button still reacts to the press: it shows the notice instead of calling onConfirm,
    // so the reason text and the snackbar appear together.
    expect(onConfirm).toHaveBeenCalledTimes(locked ? 0 : 1);
    expect(screen.queryByText(t('streak.decision.continueLockedReason')) !== null).toBe(locked);
    expect(screen.queryByTestId('snackbar') !== null).toBe(locked);
    if (locked)
      expect(within(screen.getByTestId('snackbar')).getByText(t('ds.offline.needOnline'))).toBeTruthy();
  });

  it('dims a shield the service does not offer, tags it "سپر نداری" and keeps it unselectable', async () => {
    const onSelect = jest.fn();
    // The helper still passes one shield, so it is the missing option that locks the card, not an
    // empty stock.
    await decision({ decision: { missed_date: '2025-11-01', options: ['makeup', 'continue'] }, onSelect });
    const card = screen.getByTestId('decision-shield');
    expect(styleOf(card).opacity).toBe(0.5);
    expect(card.props.accessibilityState).toMatchObject({ disabled: true, selected: false });
    expect(within(card).getByText('سپر نداری')).toBeTruthy();
    await fireEvent.press(card);
    // The radio inside the card is pressed separately, because a handler of its own would get past
    // the card's disabled state.
    await fireEvent.press(within(card).getByRole('radio'));
    expect(onSelect).not.toHaveBeenCalled();
    // Shows that onSelect is wired up, so the missing call above comes from the lock and not from
    // a dead handler.
    await fireEvent.press(screen.getByTestId('decision-continue'));
    expect(onSelect.mock.calls).toEqual([['continue']]);
  });

  it('tags the choices with their consequences, the service’s or the fallbacks', async () => {
    // The service sends a record of 20 for continue while the `best` prop is 18, so seeing 20
    // proves the service's value wins. The rest falls back to the props: shields 1 to 0, streak 12
    // to 1.
    await decision({ decision: { ...PENDING, consequences: { continue: { best: 20 } } } });
    expect(screen.getByText('زنجیره می‌ماند، سپرهایت ۱ ← ۰')).toBeTruthy();
    expect(screen.getByText('زنجیره ۱۲ ← ۱، رکورد ۲۰ می‌ماند')).toBeTruthy();
    // The day name is wrapped in Unicode direction isolates, which are invisible but part of the
    // string, so the match has to include them.
    expect(screen.getByText('دیروز تمرین «\u2068پا\u2069» را انجام ندادی')).toBeTruthy();
  });
});

describe('GetShieldSheet', () => {
  // The coin rows sit on either side of the price of 30: 29 is refused and exactly 30 is enough.
  // With 2 of 2 shields the full text wins even at 500 coins.
  it.each<[string, StreakState['shields'], number, boolean, string, boolean]>([
    ['full despite coins', { count: 2, max: 2 }, 500, true, 'streak.get.full', true],
    ['too few coins', { count: 1, max: 2 }, 29, true, 'streak.get.needCoins', true],
    ['allowed', { count: 1, max: 2 }, 30, true, 'خرید ۱ سپر، ۳۰ سکه', false],
  ])('%s', async (_, shields, coins, online, title, off) => {
    const onBuy = jest.fn();
    await show(
      <GetShieldSheet
        visible
        state={state({ shields })}
        coins={coins}
        busy={false}
        onClose={noop}
        onBuy={onBuy}
      />,
      online,
    );
    // Titles starting with "streak." are text keys to translate; the others are the finished
    // button text.
    const name = title.startsWith('streak.') ? t(title) : title;
    expect(disabled(name)).toBe(off);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onBuy).toHaveBeenCalledTimes(off ? 0 : 1);
  });

  it('offline still gives the offline notice when pressed', async () => {
    const onBuy = jest.fn();
    // With 245 coins and one slot free the purchase would otherwise be allowed, so being offline
    // is the sole thing stopping it.
    await show(
      <GetShieldSheet visible state={state()} coins={245} busy={false} onClose={noop} onBuy={onBuy} />,
      false,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'خرید ۱ سپر، ۳۰ سکه' }));
    expect(onBuy).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('snackbar')).getByText(t('ds.offline.needOnline'))).toBeTruthy();
    expect(screen.getByText('هر سپر ۳۰ سکه، موجودی ۲۴۵')).toBeTruthy();
  });
});

describe('LeaveSheet and ShieldResultView', () => {
  it.each<[string | null, boolean]>([
    [t('streak.leave.errSeason'), true],
    [null, false],
  ])('with the error %p the submit is disabled: %p', async (error, off) => {
    await show(
      <LeaveSheet visible rangeText="x" error={error} busy={false} onClose={noop} onSubmit={noop} />,
    );
    expect(disabled(t('streak.leave.cta'))).toBe(off);
  });

  // The subtitle counts what is left to the next shield: 4 − 1 = 3 workouts. With 2 of 2 shields
  // the same progress is ignored and the full text is shown.
  it.each<[string, StreakState['shields'], string]>([
    [
      'full shields',
      { count: 2, max: 2, progress_to_next: { current: 1, target: 4 } },
      t('streak.result.leftFull'),
    ],
    [
      'a free slot',
      { count: 0, max: 2, progress_to_next: { current: 1, target: 4 } },
      // The bracketed count is held together by no-break spaces, so it never breaks across lines.
      'با ۳ تمرین دیگر، سپر بعدی (۱\u00a0از\u00a0۴)',
    ],
  ])('the result with %s', async (_, shields, subtitle) => {
    await show(<ShieldResultView state={state({ shields })} nodes={[]} onClose={noop} onStart={noop} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The count is the streak's `current` of 12 in Persian digits, and it is the same whatever the
    // shields are.
    expect(screen.getByText(t('streak.result.body', { count: '۱۲' }))).toBeTruthy();
  });
});
