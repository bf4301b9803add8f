import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { t } from '@/i18n';
import { planItem } from '@test/sessionFixtures';

import type { SessionPlanItem } from './progressRules';
import { SessionCountdown, SessionGetReady } from './SessionCountdown';
import { playCountdownBeep, playWorkoutStart } from '@/ui/sounds';
import { useTapGuard } from './useTapGuard';

jest.mock('@/ui/sounds', () => ({ playCountdownBeep: jest.fn(), playWorkoutStart: jest.fn() }));

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const sounds: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  sounds.length = 0;
  jest.mocked(playCountdownBeep).mockImplementation(() => sounds.push(`beep ${Date.now() - NOW}`));
  jest.mocked(playWorkoutStart).mockImplementation(() => sounds.push(`start ${Date.now() - NOW}`));
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const bench = planItem('a', {
  exercise: { ...planItem('a').exercise, name: 'پرس سینه با هالتر' },
});

/** The session screen's part: the cover shows until onDone moves the runner on. */
function Screen({ firstItem, onDone }: { firstItem: SessionPlanItem | null; onDone: () => void }) {
  const [counting, setCounting] = useState(true);
  if (!counting) return null;
  return (
    <SessionCountdown
      firstItem={firstItem}
      totalSets={14}
      onDone={() => {
        onDone();
        setCounting(false);
      }}
    />
  );
}

async function open(firstItem: SessionPlanItem | null = bench) {
  const onDone = jest.fn(() => sounds.push(`done ${Date.now() - NOW}`));
  await render(<Screen firstItem={firstItem} onDone={onDone} />);
  return onDone;
}

const tap = () => fireEvent.press(screen.getByTestId('session-countdown'));

describe('SessionCountdown', () => {
  it('without a tap beeps at 0, 1000 and 2000 ms, starts at 3000 and hands over once at 3750', async () => {
    const onDone = await open();
    expect(screen.getByText('۳')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('۲')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('۱')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(t('session.go'))).toBeTruthy();
    expect(screen.queryByText('۱')).toBeNull();
    await advance(749);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(sounds).toEqual(['beep 0', 'beep 1000', 'beep 2000', 'start 3000', 'done 3750']);
  });

  it.each<[string, number, string[]]>([
    [
      '200 ms, before the guard opens, does nothing',
      200,
      ['beep 0', 'beep 1000', 'beep 2000', 'start 3000', 'done 3750'],
    ],
    ['500 ms skips at once with no sound after', 500, ['beep 0', 'done 500']],
    [
      '3200 ms, after GO, hands over at once and only once',
      3200,
      ['beep 0', 'beep 1000', 'beep 2000', 'start 3000', 'done 3200'],
    ],
  ])('a tap at %s', async (_, at, expected) => {
    const onDone = await open();
    await advance(at);
    await tap();
    await advance(10000);
    expect(sounds).toEqual(expected);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('calls onDone once even while its owner keeps it on screen', async () => {
    const onDone = jest.fn();
    await render(<SessionCountdown firstItem={bench} totalSets={3} onDone={onDone} />);
    await advance(3200);
    await tap();
    await tap();
    await advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('names the first exercise and counts the sets ahead in Persian digits', async () => {
    await open();
    expect(screen.getByText(t('session.getReady'))).toBeTruthy();
    expect(screen.getByText('پرس سینه با هالتر')).toBeTruthy();
    expect(screen.getByText('۱۴ ست در پیش')).toBeTruthy();
    expect(screen.getByText(t('session.countdownSkipHint'))).toBeTruthy();
  });

  it('without a first item leaves out the name line and still shows the total sets', async () => {
    await open(null);
    expect(screen.queryByText('پرس سینه با هالتر')).toBeNull();
    expect(screen.getByText(t('session.setsAhead', { count: 14 }))).toBeTruthy();
    // Only the caption stands above the count.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      t('session.getReady'),
      '۳',
      t('session.setsAhead', { count: 14 }),
      t('session.countdownSkipHint'),
    ]);
  });
});

describe('SessionGetReady', () => {
  it('shows "get ready" and no timing of its own', async () => {
    await render(<SessionGetReady />);
    expect(screen.getByText(t('session.getReady'))).toBeTruthy();
    await advance(10000);
    expect(sounds).toEqual([]);
  });
});

describe('useTapGuard', () => {
  it('opens 400 ms after the view shows and closes again for a changed delay', async () => {
    const { result, rerender } = await renderHook(({ delay }: { delay?: number }) => useTapGuard(delay), {
      initialProps: {},
    });
    await advance(399);
    expect(result.current).toBe(false);
    await advance(1);
    expect(result.current).toBe(true);
    await rerender({ delay: 600 });
    expect(result.current).toBe(false);
    await advance(599);
    expect(result.current).toBe(false);
    await advance(1);
    expect(result.current).toBe(true);
  });
});
