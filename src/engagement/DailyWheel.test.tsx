// The wheel under reanimated's test set-up, on fake timers: what a spin asks for, how the face turns
// and when it counts as settled.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WheelPrize } from '@/lib/api';
import { hapticsFake } from '@test/fakes/haptics';
import { rotation } from '@test/rewardsHarness';

import { DailyWheel, type DailyWheelProps } from './DailyWheel';

/**
 * The position in this list is the wedge number, and the id repeats it, so 'p2' is wedge 2 and
 * 'p7' is wedge 7 in the angles below.
 */
const PRIZES: WheelPrize[] = Array.from({ length: 8 }, (_, i) => ({
  id: `p${i}`,
  labelFa: `${i}`,
  labelEn: `${i}`,
  color: '',
}));
const HUB = 'بچرخان';
/**
 * The end angle for wedge 2: its middle lies 2 × 45 + 22.5 = 112.5° clockwise from the top, so a
 * turn of 360 − 112.5 = 247.5° brings it under the pointer. Six full turns come before that,
 * 2407.5° in all.
 */
const A2 = 6 * 360 + 247.5;

// `setImmediate` and `clearImmediate` stay real, so work queued through them still runs while the
// clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * A promise settled by hand, so a test chooses when the reply arrives. The executor runs
 * synchronously, so both placeholder functions have been replaced before the object is returned.
 */
function deferred() {
  let resolve: (prize: WheelPrize) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<WheelPrize>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Each spin request adds its own deferred reply, so `replies[0]` belongs to the first request.
 */
async function mount(props: Partial<DailyWheelProps> = {}) {
  const replies: ReturnType<typeof deferred>[] = [];
  const onRequestSpin = jest.fn(() => {
    const reply = deferred();
    replies.push(reply);
    return reply.promise;
  });
  const onSettled = jest.fn();
  const all: DailyWheelProps = {
    prizes: PRIZES,
    winnerId: null,
    disabled: false,
    hubLabel: HUB,
    spinSignal: 0,
    onRequestSpin,
    onSettled,
    ...props,
  };
  const view = await render(<DailyWheel {...all} />);
  // Merges with the props of the first render, not of the last rerender. A prop changed in one
  // rerender falls back in the next unless it is passed again, which is why some tests repeat
  // `winnerId` or `disabled`.
  const rerender = (more: Partial<DailyWheelProps>) => view.rerender(<DailyWheel {...all} {...more} />);
  return { onRequestSpin, onSettled, replies, rerender };
}

/**
 * Wrapped in `act` so that state set by a timer, such as the landing, is rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pressHub = () => fireEvent.press(screen.getByRole('button', { name: HUB }));
const haptics = () =>
  hapticsFake.calls.map((c) => (c.op === 'impact' ? c.style : c.op === 'notification' ? c.type : c.op));

describe('DailyWheel', () => {
  it('asks once with a medium haptic, overshoots by 12° in 4000 ms, comes back in 400 ms and settles at 4500 ms', async () => {
    const w = await mount();
    await pressHub();
    expect(haptics()).toEqual(['medium']);
    expect(w.onRequestSpin).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callback run, and only there do the turn and the settle
    // timer start; the times below count from this point.
    await act(async () => w.replies[0]?.resolve(PRIZES[2]!));
    await advance(2000);
    expect(rotation()).toBeGreaterThan(0);
    expect(rotation()).toBeLessThan(A2 + 12);
    await advance(2000);
    expect(rotation()).toBeCloseTo(A2 + 12, 3);
    await advance(400);
    expect(rotation()).toBeCloseTo(A2, 3);
    // Now at 4000 + 400 + 99 = 4499 ms, one short of settling, so the next single millisecond pins
    // the moment exactly.
    await advance(99);
    expect(w.onSettled).not.toHaveBeenCalled();
    expect(haptics()).toEqual(['medium']);
    await advance(1);
    expect(w.onSettled).toHaveBeenCalledTimes(1);
    expect(haptics()).toEqual(['medium', 'success']);
  });

  it('starts one spin when the hub and the spin signal come together, and never spins again after landing', async () => {
    const w = await mount();
    await pressHub();
    // The reply is still open, so the wheel has not landed; what stops this second request is the
    // mark set as the hub was pressed.
    await w.rerender({ spinSignal: 1 });
    expect(w.onRequestSpin).toHaveBeenCalledTimes(1);
    await act(async () => w.replies[0]?.resolve(PRIZES[5]!));
    await advance(4500);
    await w.rerender({ spinSignal: 2 });
    await pressHub();
    expect(w.onRequestSpin).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: HUB })).toBeDisabled();
    expect(w.onSettled).toHaveBeenCalledTimes(1);
  });

  it('stays at 0° after a failed request and lets the member spin again', async () => {
    const w = await mount();
    await pressHub();
    await act(async () => w.replies[0]?.reject(new Error('offline')));
    // Longer than the 4500 ms a successful spin takes, so a settle timer started by mistake would
    // have fired.
    await advance(5000);
    expect(rotation()).toBe(0);
    expect(w.onSettled).not.toHaveBeenCalled();
    await w.rerender({ spinSignal: 1 });
    expect(w.onRequestSpin).toHaveBeenCalledTimes(2);
  });

  it('rests on a winner it opens with, or one told after a failed spin, without spinning', async () => {
    await mount({ winnerId: 'p2' });
    expect(rotation()).toBe(247.5);
    expect(screen.getByRole('button', { name: HUB })).toBeDisabled();

    // `screen` follows the latest render, so from here on the hub being pressed is the second
    // wheel's.
    const w = await mount();
    await pressHub();
    // The rejection has to be handled before the winner arrives: while a spin counts as under way,
    // the wheel ignores a new `winnerId`.
    await act(async () => w.replies[0]?.reject(new Error('lost')));
    await w.rerender({ winnerId: 'p7' });
    // Set at once: the next frame shows it, no animation between.
    await advance(16);
    expect(rotation()).toBe(22.5);
    await w.rerender({ winnerId: 'p7', spinSignal: 1 });
    expect(w.onRequestSpin).toHaveBeenCalledTimes(1);
  });

  it('keeps turning to its own prize when that prize is handed back as the winner', async () => {
    const w = await mount();
    await pressHub();
    await act(async () => w.replies[0]?.resolve(PRIZES[2]!));
    // Without that guard the face would jump to the rest angle of 247.5°. The expected 2407.5°
    // shows that the running turn was left alone.
    await w.rerender({ winnerId: 'p2' });
    await advance(4400);
    expect(rotation()).toBeCloseTo(A2, 3);
  });

  it('settles nothing when the reply comes after the wheel is gone', async () => {
    const w = await mount();
    await pressHub();
    await screen.unmount();
    // Resolving after the unmount takes the success path with no wheel left, so neither the timer
    // nor the second haptic may come.
    await act(async () => w.replies[0]?.resolve(PRIZES[1]!));
    await advance(5000);
    expect(w.onSettled).not.toHaveBeenCalled();
    expect(haptics()).toEqual(['medium']);
  });

  it('does not spin while disabled', async () => {
    const w = await mount({ disabled: true });
    expect(screen.getByRole('button', { name: HUB })).toBeDisabled();
    // The signal skips the disabled button and reaches the spin function itself, which must refuse
    // before both the haptic and the request.
    await w.rerender({ disabled: true, spinSignal: 1 });
    expect(w.onRequestSpin).not.toHaveBeenCalled();
    expect(haptics()).toEqual([]);
  });

  it("draws the eight wedges in their fills, wedge 0 from twelve o'clock", async () => {
    await mount();
    // The drawing layer holds a fill as its ARGB number.
    const fills = PRIZES.map((_, i) => {
      const fill = screen.getByTestId(`wheel-wedge-${i}`).props.fill as { payload: number };
      // `>>> 0` makes the signed number unsigned, since an opaque colour can be negative as a
      // 32-bit integer. 0xffe8c44d then reads 'ffe8c44d', and `slice(2)` cuts off the alpha pair
      // to leave 'e8c44d'.
      return `#${(fill.payload >>> 0).toString(16).slice(2)}`;
    });
    expect(fills).toEqual([
      '#e8c44d',
      '#1a1a1a',
      '#c4a03a',
      '#242424',
      '#e8c44d',
      '#1a1a1a',
      '#c4a03a',
      '#242424',
    ]);
  });
});
