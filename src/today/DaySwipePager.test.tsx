import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hapticsFake } from '@test/fakes/haptics';

import { DaySwipePager } from './DaySwipePager';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function tree(onSwipeDay: (step: 1 | -1) => void, enabled = true, date = '2025-11-04') {
  return (
    <DaySwipePager date={date} onSwipeDay={onSwipeDay} enabled={enabled}>
      <Text>روز</Text>
    </DaySwipePager>
  );
}

async function renderPager(onSwipeDay = jest.fn(), enabled = true) {
  await render(tree(onSwipeDay, enabled));
  await fireEvent(screen.getByTestId('day-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return onSwipeDay;
}

async function swipe(translationX: number, velocityX = 0) {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('day-pager'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
}

const offset = () =>
  (getAnimatedStyle(screen.getByTestId('day-pager')) as { transform?: { translateX?: number }[] })
    .transform?.[0]?.translateX ?? 0;

describe('DaySwipePager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('activates after 18 sideways and gives way to 14 up or down', async () => {
    await renderPager();
    expect(getByGestureTestId('day-pager').config).toMatchObject({
      activeOffsetXStart: -18,
      activeOffsetXEnd: 18,
      failOffsetYStart: -14,
      failOffsetYEnd: 14,
    });
  });

  it.each([
    ['a swipe of 30 % to the right goes forward', 120, 0, 1, 400],
    ['a swipe of 30 % to the left goes back', -120, 0, -1, -400],
    ['a short flick faster than 680 pages', 20, 900, 1, 400],
  ] as const)('%s after the slide, with the selection haptic', async (_case, travel, velocity, step, out) => {
    const onSwipeDay = await renderPager();
    await swipe(travel, velocity);
    await advance(200);
    expect(onSwipeDay).not.toHaveBeenCalled();
    await advance(60);
    expect(offset()).toBe(out);
    expect(onSwipeDay.mock.calls).toEqual([[step]]);
    expect(hapticsFake.calls).toContainEqual({ op: 'selection' });
  });

  it('springs back from 20 % at low speed and does not page', async () => {
    const onSwipeDay = await renderPager();
    await swipe(80, 100);
    await advance(400);
    expect(offset()).toBe(0);
    expect(onSwipeDay).not.toHaveBeenCalled();
  });

  it('ignores swipes while disabled, as while a sheet is open', async () => {
    const onSwipeDay = await renderPager(jest.fn(), false);
    expect(getByGestureTestId('day-pager').config).toMatchObject({ enabled: false });
    await swipe(200, 1500);
    await advance(400);
    expect(onSwipeDay).not.toHaveBeenCalled();
  });

  it('takes no second swipe until the date has changed', async () => {
    const onSwipeDay = await renderPager();
    await swipe(200);
    await advance(300);
    await swipe(200);
    await advance(300);
    expect(onSwipeDay).toHaveBeenCalledTimes(1);
    await screen.rerender(tree(onSwipeDay, true, '2025-11-05'));
    await advance(300);
    expect(offset()).toBe(0);
    await swipe(200);
    await advance(300);
    expect(onSwipeDay).toHaveBeenCalledTimes(2);
  });

  it('reports nothing when the slide ends after the pager left the screen', async () => {
    const onSwipeDay = await renderPager();
    await swipe(200);
    await screen.unmount();
    await advance(300);
    expect(onSwipeDay).not.toHaveBeenCalled();
  });
});
