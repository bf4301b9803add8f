/*
 * Checks what the views around a session show and what they hand back when pressed, each rendered
 * alone from props. Plans come from named() and sessions from sessionRecord, and callbacks are
 * mocks or write to an array, so calls can be compared in order. Labels are looked up through t(),
 * while digits and separators are written out in Persian. NOW serves both as the argument of
 * sessionMinutes and as the start of the fake clock for the reward burst. The sound module is
 * mocked for the whole run, so its call count must be cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { planItem, sessionRecord } from '@test/sessionFixtures';
import { contrastRatio, MIN_CONTRAST } from '@test/contrast';
import { styleOf } from '@test/ui';

import {
  DeloadPreview,
  ExerciseListSheet,
  REWARD_BURST_MS,
  SessionCompleteView,
  SetRewardBurst,
  sessionMinutes,
} from './CompletionViews';
import type { SessionPlanItem } from './progressRules';
import { playSessionComplete } from '@/ui/sounds';
import { colors } from '@/ui/tokens';

// Jest lifts this call above the imports, so the playSessionComplete imported here is the same
// mock that the view calls.
jest.mock('@/ui/sounds', () => ({ playSessionComplete: jest.fn() }));

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
// Brings back real timers after the burst tests, which run on fake ones, and sets the call counts
// of the mocks to zero.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * The exercise is set after the spread, so one given in `fields` would be replaced; its other
 * properties come from the planItem defaults.
 */
const named = (id: string, name: string, fields: Partial<SessionPlanItem> = {}) =>
  planItem(id, { ...fields, exercise: { ...planItem(id).exercise, name } });

describe('sessionMinutes', () => {
  // The first session began 60 minutes before NOW yet gives 54, as its recorded 3240 s / 60 win
  // over the clock. With no duration the start counts: 600000 ms is 10 minutes. Twenty seconds, or
  // no start at all, gives the least value, 1.
  it.each([
    ['3240 recorded seconds', { durationSec: 3240, startedAt: '2027-01-01T08:00:00.000Z' }, 54],
    [
      'an active session started 20 s ago',
      { durationSec: 0, startedAt: new Date(NOW - 20000).toISOString() },
      1,
    ],
    ['neither a duration nor a start', { durationSec: 0, startedAt: '' }, 1],
    [
      'an active session started 10 minutes ago',
      { durationSec: 0, startedAt: new Date(NOW - 600000).toISOString() },
      10,
    ],
  ])('%s', (_, session, minutes) => expect(sessionMinutes(session, NOW)).toBe(minutes));
});

describe('SessionCompleteView', () => {
  // Together 7 + 7 = 14 sets done of 10 + 10 = 20, the figures expected on the sets tile.
  const plan = [
    named('a', 'پرس سینه', { sets: 10, completedSets: 7 }),
    named('b', 'اسکات', { sets: 10, completedSets: 7 }),
  ];

  it('shows the volume grouped and the sets in Persian digits; two tiles without a streak, three with one', async () => {
    const session = sessionRecord(plan, { totalVolume: 12345, durationSec: 3240 });
    const { rerender } = await render(
      <SessionCompleteView session={session} records={[]} onFinish={jest.fn()} />,
    );
    expect(screen.getByText('۱۲٬۳۴۵')).toBeTruthy();
    expect(screen.getByText('۱۴/۲۰')).toBeTruthy();
    expect(screen.getByText(t('session.doneSub', { minutes: '۵۴' }))).toBeTruthy();
    expect(screen.queryByText(t('session.kpiStreak'))).toBeNull();
    // With no records the line is left out altogether, not shown with a count of zero.
    expect(screen.queryByText(t('session.newRecords', { count: '۰' }))).toBeNull();
    // The same view is drawn again with a streak, so the third tile depends on that prop alone.
    await rerender(<SessionCompleteView session={session} records={[]} streak={6} onFinish={jest.fn()} />);
    expect(screen.getByText(t('session.kpiStreak'))).toBeTruthy();
    expect(screen.getByText('۶')).toBeTruthy();
  });

  it('lists two new bests in one line, in the order they were made', async () => {
    // The cast lets a null weight past the type. That best is then listed by its repetitions
    // alone, without a weight or its unit.
    await render(
      <SessionCompleteView
        session={sessionRecord(plan)}
        records={[
          { exerciseName: 'پرس سینه', weightKg: 62.5, reps: 8 },
          { exerciseName: 'بارفیکس', weightKg: null as unknown as number, reps: 12 },
        ]}
        onFinish={jest.fn()}
      />,
    );
    expect(screen.getByText(t('session.newRecords', { count: '۲' }))).toBeTruthy();
    // One string holds both bests, so a changed order, separator or decimal mark fails the test.
    expect(
      screen.getByText(
        `پرس سینه ۶۲٫۵ ${t('session.kg')}، ۸ ${t('session.unitReps')}، بارفیکس ۱۲ ${t('session.unitReps')}`,
      ),
    ).toBeTruthy();
  });

  it('sends "ok" when the tiles are untouched, the earlier rating when there is one, and a pressed tile', async () => {
    // Shared by both mounts, so its calls add up to one ordered list: ok, light, heavy.
    const onFinish = jest.fn();
    const { unmount } = await render(
      <SessionCompleteView session={sessionRecord(plan)} records={[]} onFinish={onFinish} />,
    );
    expect(screen.getByRole('button', { name: t('session.rateOk') }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await fireEvent.press(screen.getByText(t('session.finishHome')));
    // The second view has to be a new mount; a redraw could keep the choice the first one held.
    await unmount();
    await render(
      <SessionCompleteView
        session={sessionRecord(plan, { rating: 'light' })}
        records={[]}
        onFinish={onFinish}
      />,
    );
    // Pressed before a tile is touched, so this sends the rating the session already had; the next
    // press follows the choice of heavy.
    await fireEvent.press(screen.getByText(t('session.finishHome')));
    await fireEvent.press(screen.getByRole('button', { name: t('session.rateHeavy') }));
    await fireEvent.press(screen.getByText(t('session.finishHome')));
    expect(onFinish.mock.calls).toEqual([['ok'], ['light'], ['heavy']]);
  });

  it.each([
    ['rateLight', 1],
    ['rateOk', 2],
    ['rateHeavy', 3],
  ] as const)('the %s tile lights %i gold bars; the others still stand out from the card', async (key, lit) => {
    await render(<SessionCompleteView session={sessionRecord(plan)} records={[]} onFinish={jest.fn()} />);
    const tile = screen.getByRole('button', { name: t(`session.${key}`) });
    // The bars have no label or test id, so they are picked out by their width of 6. The heights
    // checked next prove that exactly three were found, shortest first.
    const bars = tile.queryAll((i) => i.type === 'View' && styleOf(i).width === 6).map((bar) => styleOf(bar));
    expect(bars.map((bar) => bar.height)).toEqual([8, 14, 22]);
    // For two lit bars the right side is [true, true, false]: they fill from the shortest up.
    expect(bars.map((bar) => bar.backgroundColor === colors.brand)).toEqual([0, 1, 2].map((i) => i < lit));
    // Goes through lit and unlit bars alike, so an unlit one may not fade into the card.
    for (const bar of bars) {
      expect(contrastRatio(String(bar.backgroundColor), colors.card)).toBeGreaterThanOrEqual(MIN_CONTRAST.large);
    }
  });

  it('plays its sound once per appearance, not on a redraw', async () => {
    const session = sessionRecord(plan);
    const { rerender, unmount } = await render(
      <SessionCompleteView session={session} records={[]} onFinish={jest.fn()} />,
    );
    // Passes a new session object with another volume, so a sound tied to the session's identity
    // or content would play a second time here.
    await rerender(
      <SessionCompleteView session={{ ...session, totalVolume: 10 }} records={[]} onFinish={jest.fn()} />,
    );
    expect(playSessionComplete).toHaveBeenCalledTimes(1);
    await unmount();
    // A new mount counts as a new appearance, even with the very same session.
    await render(<SessionCompleteView session={session} records={[]} onFinish={jest.fn()} />);
    expect(playSessionComplete).toHaveBeenCalledTimes(2);
  });
});

describe('ExerciseListSheet', () => {
  // Covers a finished, a skipped and a half-done exercise; the last two keep the default progress
  // of planItem.
  const plan = [
    named('a', 'یک', { sets: 3, completedSets: 3 }),
    named('b', 'دو', {
      sets: 3,
      completedSets: 0,
      feedback: { skipped: true } as SessionPlanItem['feedback'],
    }),
    named('c', 'سه', { sets: 4, completedSets: 1 }),
    named('d', 'چهار'),
    named('e', 'پنج'),
  ];

  it('outlines the row at the cursor, says skipped or sets done, and selects then closes', async () => {
    // Both callbacks write to one array, which shows their order as well as their arguments.
    const calls: string[] = [];
    await render(
      <ExerciseListSheet
        open
        plan={plan}
        cursor={2}
        onClose={() => calls.push('close')}
        onSelect={(index) => calls.push(`select ${index}`)}
      />,
    );
    // The cursor counts from 0, so 2 is the third exercise. This row has its own test id, and a
    // search for exercise-row matches the full id, so the comparison below takes a row that is not
    // current.
    const current = screen.getByTestId('exercise-row-current');
    expect(current.props.accessibilityLabel).toBe('سه');
    expect(styleOf(current).borderColor).not.toBe(
      styleOf(screen.getAllByTestId('exercise-row')[0]!).borderColor,
    );
    expect(screen.getByText(t('session.listSkipped'))).toBeTruthy();
    expect(screen.getByText(t('session.listSets', { done: '۱', total: '۴' }))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'یک' }));
    expect(calls).toEqual(['select 0', 'close']);
  });
});

describe('DeloadPreview', () => {
  it('lists six rows with their set counts; its buttons start and go back', async () => {
    // The set counts run from 1 to 6 without a repeat, so the text for six sets fits one row;
    // getByText would throw on two matches.
    const plan = Array.from({ length: 6 }, (_, i) => named(`x${i}`, `حرکت ${i}`, { sets: i + 1 }));
    const onStart = jest.fn();
    const onBack = jest.fn();
    await render(<DeloadPreview title="روز پا" plan={plan} onStart={onStart} onBack={onBack} />);
    expect(screen.getAllByTestId('deload-row')).toHaveLength(6);
    expect(screen.getByText(t('session.deloadSets', { n: '۶' }))).toBeTruthy();
    await fireEvent.press(screen.getByText(t('session.deloadStart')));
    await fireEvent.press(screen.getByLabelText(t('common.back')));
    // Each button fires its own callback once and leaves the other alone.
    expect([onStart.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SetRewardBurst', () => {
  // Set before the render, so the timer that hides the burst runs on the fake clock.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // With the 1100 ms of the title, the first burst would end 300 ms after the change made at 800.
  // Still showing 1099 ms after that change proves the time began anew; one more millisecond hides
  // it.
  it('shows for 1100 ms, a change restarting the time; nothing at 0', async () => {
    const { rerender } = await render(<SetRewardBurst trigger={0} milestone={false} />);
    expect(screen.queryByTestId('set-reward-burst')).toBeNull();
    await rerender(<SetRewardBurst trigger={1} milestone={false} />);
    expect(screen.getByText(t('session.setBanked'))).toBeTruthy();
    await act(() => jest.advanceTimersByTime(800));
    await rerender(<SetRewardBurst trigger={2} milestone={false} />);
    await act(() => jest.advanceTimersByTime(REWARD_BURST_MS - 1));
    expect(screen.getByTestId('set-reward-burst')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('set-reward-burst')).toBeNull();
    // The same reward again after it was withdrawn is a new showing.
    await rerender(<SetRewardBurst trigger={0} milestone={false} />);
    // 2 was also the last value shown. The 0 in between is what makes it count as new, so the view
    // may not simply compare with the last reward.
    await rerender(<SetRewardBurst trigger={2} milestone={false} />);
    expect(screen.getByTestId('set-reward-burst')).toBeTruthy();
  });

  it('a milestone shows the cleared chip and three rings at 0, 140 and 280 ms', async () => {
    await render(<SetRewardBurst trigger={3} milestone />);
    expect(screen.getByText(t('session.exerciseCleared'))).toBeTruthy();
    // Each ring carries its delay in its test id, so the ids give both the number of rings and
    // their order without moving the clock.
    expect(screen.queryAllByTestId(/^shockwave-/).map((ring) => ring.props.testID)).toEqual([
      'shockwave-0',
      'shockwave-140',
      'shockwave-280',
    ]);
  });
});
