import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { hapticsFake } from '@test/fakes/haptics';
import { planItem } from '@test/sessionFixtures';

import type { SessionPlanItem } from './progressRules';
import { RestTimerView } from './RestTimerView';
import { playCountdownTick, playRestFinished } from '@/ui/sounds';

jest.mock('@/ui/sounds', () => ({ playCountdownTick: jest.fn(), playRestFinished: jest.fn() }));

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const sounds: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  sounds.length = 0;
  jest.mocked(playCountdownTick).mockImplementation(() => sounds.push(`tick ${Date.now() - NOW}`));
  jest.mocked(playRestFinished).mockImplementation(() => sounds.push(`finish ${Date.now() - NOW}`));
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Moves the clock on one refresh at a time, as the phone's timer would, drawing after each `step`:
 * a larger step still fires every refresh inside it, it only draws less often.
 */
async function advance(ms: number, step = 250) {
  for (let left = ms; left > 0; left -= step) {
    await act(() => jest.advanceTimersByTime(Math.min(step, left)));
  }
}

const squat = planItem('sq', {
  sets: 3,
  completedSets: 1,
  exercise: { ...planItem('sq').exercise, name: 'اسکات با هالتر' },
});

interface Setup {
  restSec?: number;
  nextItem?: SessionPlanItem | null;
  nextWeight?: number | null;
  nextReps?: number;
  isNextExercise?: boolean;
  online?: boolean;
}

function Wrap({ online, children }: { online: boolean; children: ReactNode }) {
  return (
    <SnackbarProvider>
      <OnlineStateProvider value={online}>{children}</OnlineStateProvider>
    </SnackbarProvider>
  );
}

async function open({
  restSec = 90,
  nextItem = squat,
  nextWeight = 60,
  nextReps = 10,
  isNextExercise = false,
  online = true,
}: Setup = {}) {
  const onDone = jest.fn();
  const onAddWater = jest.fn();
  const onAskCoach = jest.fn();
  // The runner's part: it holds the deadline and moves it by the asked delta.
  function Runner() {
    const [deadline, setDeadline] = useState(NOW + restSec * 1000);
    return (
      <RestTimerView
        deadlineMs={deadline}
        nextItem={nextItem}
        nextWeight={nextWeight}
        nextReps={nextReps}
        isNextExercise={isNextExercise}
        onDone={onDone}
        onExtend={(delta) => setDeadline((d) => d + delta)}
        onAddWater={onAddWater}
        onAskCoach={onAskCoach}
      />
    );
  }
  await render(
    <Wrap online={online}>
      <Runner />
    </Wrap>,
  );
  return { onDone, onAddWater, onAskCoach };
}

const shown = (clock: string, total: string) => {
  expect(screen.getByText(clock)).toBeTruthy();
  // A phrase with a number reads right to left; only the bare clock sits in a left-to-right box.
  const of = screen.getByText(`از ${total}`);
  expect(StyleSheet.flatten(of.props.style).writingDirection).toBe('rtl');
};
// Both buttons show «۱۵ ثانیه»; each says what it does.
const minus = () => fireEvent.press(screen.getByRole('button', { name: '۱۵ ثانیه کمتر' }));
const plus = () => fireEvent.press(screen.getByRole('button', { name: '۱۵ ثانیه بیشتر' }));

describe('RestTimerView', () => {
  it('counts 1:30 of 1:30; plus after 10 s gives 1:35 of 1:35, then minus 1:20 of 1:35', async () => {
    await open();
    shown('۱:۳۰', '۱:۳۰');
    await advance(10000);
    shown('۱:۲۰', '۱:۳۰');
    await plus();
    shown('۱:۳۵', '۱:۳۵');
    await minus();
    shown('۱:۲۰', '۱:۳۵');
  });

  it('ticks at 3, 2 and 1 seconds left, never at 0, where the finish sound plays and onDone comes once', async () => {
    const { onDone } = await open({ restSec: 10 });
    await advance(12000);
    expect(sounds).toEqual(['tick 7000', 'tick 8000', 'tick 9000', 'finish 10000']);
    expect(onDone).toHaveBeenCalledTimes(1);
    shown('۰:۰۰', '۰:۱۰');
  });

  it('a minus with 10 s left ends the rest at once with the finish sound and one onDone', async () => {
    const { onDone } = await open({ restSec: 90 });
    // Nothing before the minus is checked, so the first 80 s are drawn every 10 s.
    await advance(80000, 10000);
    sounds.length = 0;
    await minus();
    expect(sounds).toEqual(['finish 80000']);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual(['finish 80000']);
  });

  it('"ready" in the last second ends the rest without the finish sound, onDone once', async () => {
    const { onDone } = await open({ restSec: 10 });
    await advance(9500);
    await fireEvent.press(screen.getByRole('button', { name: t('session.readySet', { set: '۲' }) }));
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual(['tick 7000', 'tick 8000', 'tick 9000']);
  });

  it.each<[string, Setup, string | null, string[], string]>([
    [
      'between exercises',
      { isNextExercise: true },
      null,
      ['۶۰ کیلو', '۱۰ تکرار'],
      t('session.readyExercise'),
    ],
    ['between sets', {}, '۲ از ۳', ['۶۰ کیلو', '۱۰ تکرار'], t('session.readySet', { set: '۲' })],
    [
      'after a ramp-up set, with another to come',
      {
        nextItem: {
          ...squat,
          completedSets: 0,
          warmupCompleted: 1,
          warmupSets: [1, 2].map((set) => ({ set, reps: 8, weightKg: 30 })),
        },
        nextWeight: 62.5,
        nextReps: 8,
      },
      '۱ از ۳',
      ['۶۲٫۵ کیلو', '۸ تکرار'],
      t('session.readySet', { set: '۱' }),
    ],
    [
      'a timed hold',
      { nextItem: { ...squat, durationSec: 30 }, nextWeight: null, nextReps: 30 },
      '۲ از ۳',
      ['۳۰ تکرار'],
      t('session.readySet', { set: '۲' }),
    ],
    [
      'a next item without a weight',
      { nextWeight: null, nextReps: 12 },
      '۲ از ۳',
      ['۱۲ تکرار'],
      t('session.readySet', { set: '۲' }),
    ],
  ])('the card %s', async (_, setup, pill, pills, ready) => {
    await open(setup);
    const label = setup.isNextExercise ? t('session.nextExerciseLabel') : t('session.nextSetLabel');
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('اسکات با هالتر')).toBeTruthy();
    if (pill === null) expect(screen.queryByText(/^[۰-۹]+ از [۰-۹]+$/)).toBeNull();
    else expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.queryAllByText(/کیلو|تکرار/).map((node) => node.props.children)).toEqual(pills);
    expect(screen.getByRole('button', { name: ready })).toBeTruthy();
  });

  it('without a next item shows no card and readies set 0', async () => {
    await open({ nextItem: null });
    expect(screen.queryByText(t('session.nextSetLabel'))).toBeNull();
    expect(screen.getByRole('button', { name: t('session.readySet', { set: '۰' }) })).toBeTruthy();
  });

  it('the water card and its plus button each add one glass', async () => {
    const { onAddWater } = await open();
    const card = screen.getAllByRole('button', { name: t('session.addWater') });
    expect(card).toHaveLength(2);
    await fireEvent.press(card[0]!);
    expect(onAddWater).toHaveBeenCalledTimes(1);
    await fireEvent.press(card[1]!);
    expect(onAddWater).toHaveBeenCalledTimes(2);
  });

  it('offline the coach button shows its reason, and a press gives the reject haptic and the snackbar', async () => {
    const { onAskCoach } = await open({ online: false });
    expect(screen.getByText(t('session.coachNeedsInternet'))).toBeTruthy();
    hapticsFake.reset();
    await fireEvent.press(screen.getByRole('button', { name: t('session.askCoach') }));
    expect(hapticsFake.calls).toContainEqual({ op: 'notification', type: 'error' });
    expect(screen.getByText(t('session.needOnline'))).toBeTruthy();
    expect(within(screen.getByTestId('snackbar')).getByText(t('session.ok'))).toBeTruthy();
    expect(onAskCoach).not.toHaveBeenCalled();
  });

  it('online the coach button calls its action and shows no reason', async () => {
    const { onAskCoach } = await open({ online: true });
    expect(screen.queryByText(t('session.coachNeedsInternet'))).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: t('session.askCoach') }));
    expect(onAskCoach).toHaveBeenCalledTimes(1);
  });
});
