import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { hapticsFake } from '@test/fakes/haptics';
import { notificationsFake } from '@test/fakes/notifications';

import { GeneralWarmupView } from './GeneralWarmupView';
import type { GeneralWarmupSpec } from './progressRules';

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const narrow: GeneralWarmupSpec = { durationSec: 480, minSec: 360, maxSec: 480 };

const noZwnj = (text: string) => text.replace(/\u200c/g, '');
const chipLabel = (minutes: number) => t('session.generalWarmupMinutes', { count: minutes });

// Lets the alarm and sound calls started by the view run to their end.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Moves the clock to the given seconds left of a deadline that started at NOW with this length. */
const advanceTo = (lengthSec: number, leftSec: number) => advance((lengthSec - leftSec) * 1000);

const ticks = () => hapticsFake.calls.filter((c) => c.op === 'impact' && c.style === 'light').length;
const alarmSounds = () =>
  hapticsFake.calls.filter((c) => c.op === 'notification' && c.type === 'success').length;
const alarmSeconds = () => notificationsFake.delayed.map((alarm) => alarm.afterSeconds);
const lit = () =>
  [5, 7, 10].filter(
    (minutes) => screen.getByRole('button', { name: chipLabel(minutes) }).props.accessibilityState?.selected,
  );

async function press(label: string) {
  await fireEvent.press(screen.getByText(label));
  await settle();
}

async function open(spec: GeneralWarmupSpec | null, onDone = jest.fn()) {
  const view = await render(<GeneralWarmupView spec={spec} onDone={onDone} />);
  await settle();
  return { ...view, onDone };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('GeneralWarmupView', () => {
  it('shows its texts, the finish button reading "اتمام گرمکردن"', async () => {
    await open(null);
    for (const key of ['generalWarmupTitle', 'generalWarmupLead', 'generalWarmupHint']) {
      expect(screen.getByText(t(`session.${key}`))).toBeTruthy();
    }
    expect(noZwnj(t('session.completeWarmupSet'))).toBe('اتمام گرمکردن');
    expect(screen.getByText(t('session.completeWarmupSet'))).toBeTruthy();
  });

  it.each<[string, GeneralWarmupSpec | null]>([
    ['no spec', null],
    ['7 minutes', { durationSec: 420 }],
  ])('with %s opens at 7:00 with the 7-minute chip lit and the alarm set for it', async (_, spec) => {
    await open(spec);
    // The clock and the chips in Persian digits, the clock inside its left-to-right box.
    expect(screen.getByText('۷:۰۰')).toBeTruthy();
    expect(['۵ دقیقه', '۷ دقیقه', '۱۰ دقیقه'].map((label) => screen.getByText(label))).toHaveLength(3);
    expect(lit()).toEqual([7]);
    expect(alarmSeconds()).toEqual([420]);
  });

  it('{480, 360, 480} opens at 8:00 with no chip lit; the chips give 6:00, 8:00 and 7:00', async () => {
    await open(narrow);
    expect(screen.getByText(toFaDigits('8:00'))).toBeTruthy();
    expect(lit()).toEqual([]);
    await advance(30000);
    expect(screen.getByText(toFaDigits('7:30'))).toBeTruthy();

    await press(chipLabel(5));
    expect(screen.getByText(toFaDigits('6:00'))).toBeTruthy();
    expect(lit()).toEqual([]);
    await press(chipLabel(10));
    expect(screen.getByText(toFaDigits('8:00'))).toBeTruthy();
    await press(chipLabel(7));
    expect(screen.getByText(toFaDigits('7:00'))).toBeTruthy();
    expect(lit()).toEqual([7]);
    // Each new deadline replaces the alarm with one for the full new length.
    expect(alarmSeconds()).toEqual([480, 360, 480, 420]);
    expect([...notificationsFake.pendingDelayed.values()].map((a) => a.title)).toEqual([
      t('session.generalWarmupAlarmTitle'),
    ]);
  });

  it('ticks at 5 to 1 once each, then at zero sounds the alarm once and ends 1800 ms later with the newest onDone', async () => {
    const { onDone, rerender } = await open({ durationSec: 300 });
    await advanceTo(300, 6);
    expect(ticks()).toBe(0);
    for (const left of [5, 4, 3, 2, 1]) {
      await advance(1000);
      expect(screen.getByText(toFaDigits(`0:0${left}`))).toBeTruthy();
      expect(ticks()).toBe(6 - left);
    }
    await advance(1000);
    expect(screen.getByText(toFaDigits('0:00'))).toBeTruthy();
    expect(ticks()).toBe(5);
    expect(alarmSounds()).toBe(1);
    expect(notificationsFake.pendingDelayed.size).toBe(0);

    // The session screen renders again in between with a new onDone: the end is neither moved nor lost.
    await advance(900);
    const newer = jest.fn();
    await rerender(<GeneralWarmupView spec={{ durationSec: 300 }} onDone={newer} />);
    await advance(899);
    expect(newer).not.toHaveBeenCalled();
    await advance(1);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(newer).toHaveBeenCalledWith(false);
    expect(onDone).not.toHaveBeenCalled();
    await advance(10000);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(alarmSounds()).toBe(1);
  });

  it('a chip in the last 5 seconds restarts the clock without a tick', async () => {
    await open({ durationSec: 300 });
    await advanceTo(300, 3);
    expect(ticks()).toBe(3);
    await press(chipLabel(5));
    expect(screen.getByText(toFaDigits('5:00'))).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(toFaDigits('4:59'))).toBeTruthy();
    expect(ticks()).toBe(3);
  });

  it('finish at 3:12 ends at once without the alarm sound; then finish and chips do nothing', async () => {
    const { onDone } = await open(null);
    await advanceTo(420, 192);
    expect(screen.getByText(toFaDigits('3:12'))).toBeTruthy();
    await press(t('session.completeWarmupSet'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(false);
    expect(notificationsFake.cancelled.at(-1)).toBe('general-warmup-timer');
    expect(notificationsFake.pendingDelayed.size).toBe(0);

    await press(t('session.completeWarmupSet'));
    await press(chipLabel(10));
    expect(lit()).toEqual([7]);
    expect(alarmSeconds()).toEqual([420]);
    await advanceTo(192, -5);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(alarmSounds()).toBe(0);
  });

  it('a clock that jumped past the deadline shows 0:00 at the next reading and ends as at zero', async () => {
    const { onDone } = await open(null);
    jest.setSystemTime(NOW + 60 * 60 * 1000);
    await advance(250);
    expect(screen.getByText(toFaDigits('0:00'))).toBeTruthy();
    expect(alarmSounds()).toBe(1);
    expect(ticks()).toBe(0);
    await advance(1800);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the clock runs', 60],
    ['between zero and the end', 420 + 1],
  ])('closing %s cancels the alarm and any pending end', async (_, afterSec) => {
    const { onDone, unmount } = await open(null);
    await advance(afterSec * 1000);
    await unmount();
    await settle();
    expect(notificationsFake.cancelled.at(-1)).toBe('general-warmup-timer');
    expect(notificationsFake.pendingDelayed.size).toBe(0);
    await advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
