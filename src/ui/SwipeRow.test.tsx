/*
 * Checks a row that is deleted by swiping it sideways: when a swipe counts, which way the row
 * leaves, and what shows beneath it. Full swipes go through the gesture test helper and end in a
 * release, after which the clock is advanced for the slide out or the spring back. Tests of the
 * layer beneath call onUpdate alone, so the row stays where the finger holds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hapticsFake } from '@test/fakes/haptics';

import { SwipeRow } from './SwipeRow';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderRow(onDelete = jest.fn()) {
  await render(
    <SwipeRow onDelete={onDelete} deleteLabel="حذف">
      <Text>ردیف</Text>
    </SwipeRow>,
  );
  return onDelete;
}

async function swipe(travels: number[], velocityX = 0) {
  await act(async () => {
    // The speed is put on each travel event because the release added by the helper repeats the
    // last one, and the outcome depends on the speed at release.
    fireGestureHandler<PanGesture>(getByGestureTestId('swipe-row'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...travels.map((translationX) => ({ translationX, velocityX })),
    ]);
  });
}

function rowOffset(): number {
  const style = getAnimatedStyle(screen.getByTestId('swipe-content')) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
}

describe('SwipeRow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts a swipe after 12 sideways and gives way to 12 up or down', async () => {
    await renderRow();
    // The pan takes over beyond 12 sideways and fails beyond 12 vertically, which leaves vertical
    // movement to a surrounding scroller.
    expect(getByGestureTestId('swipe-row').config).toMatchObject({
      activeOffsetXStart: -12,
      activeOffsetXEnd: 12,
      failOffsetYStart: -12,
      failOffsetYEnd: 12,
    });
  });

  // The row leaves on the side it was dragged to, whatever the direction of the fling: a travel of
  // 20 with speed -900 still ends at +360. Without a layout event the row slides out by 360.
  it.each([
    ['a swipe of 97 to the left', [-40, -97], 0, -360],
    ['a swipe of 97 to the right', [40, 97], 0, 360],
    ['a short swipe flung to the right', [20], 900, 360],
    ['a short swipe to the right flung to the left', [20], -900, 360],
    ['a short swipe to the left flung to the left', [-20], -900, -360],
  ])('%s slides out, then gives the heavy haptic and deletes', async (_case, travels, velocity, out) => {
    const seen: unknown[] = [];
    // The haptic calls are copied at the moment of the delete. This proves the order, since a
    // haptic given after onDelete would be missing from the copy.
    const onDelete = await renderRow(jest.fn(() => seen.push([...hapticsFake.calls])));
    await swipe(travels, velocity);
    await advance(150);
    expect(onDelete).not.toHaveBeenCalled();
    await advance(20);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[{ op: 'impact', style: 'heavy' }]]);
    expect(rowOffset()).toBe(out);
  });

  it('slides out to its measured width', async () => {
    const onDelete = await renderRow();
    // The layout event goes to the parent of the moving content, and its width of 412 replaces the
    // 360 used until then.
    await fireEvent(screen.getByTestId('swipe-content').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 64 } },
    });
    await swipe([-120]);
    await advance(200);
    expect(onDelete).toHaveBeenCalled();
    expect(rowOffset()).toBe(-412);
  });

  it('springs back from a slow swipe of 90 without deleting', async () => {
    const onDelete = await renderRow();
    await swipe([-60, -90], -100);
    // A spring has no fixed end time, so the wait is generous and the offset only has to come
    // within 0.5 of rest.
    await advance(3000);
    expect(onDelete).not.toHaveBeenCalled();
    expect(hapticsFake.calls).toEqual([]);
    expect(Math.abs(rowOffset())).toBeLessThan(0.5);
  });

  it('deletes nothing when the row is grabbed again while it slides out', async () => {
    const onDelete = await renderRow();
    await swipe([-120]);
    await advance(80);
    // The second swipe is short and has no speed, so it cannot delete by itself. A delete could
    // come only from the first slide, which the new grab has to cut short.
    await swipe([-30], 0);
    await advance(1500);
    expect(onDelete).not.toHaveBeenCalled();
  });

  // Opacity grows with the distance in either direction and is full from 48 on: 24 / 48 gives 0.5,
  // and 70 stays at 1.
  it.each([
    [0, 0],
    [24, 0.5],
    [-24, 0.5],
    [48, 1],
    [70, 1],
  ])('shows the under-layer at %d with opacity %d', async (travel, opacity) => {
    await renderRow();
    const { handlers } = getByGestureTestId('swipe-row');
    await act(() => handlers.onUpdate?.({ translationX: travel } as never));
    await advance(16);
    expect(screen.getByTestId('swipe-under')).toHaveAnimatedStyle({ opacity });
    expect(screen.getByLabelText('حذف')).toBe(screen.getByTestId('swipe-under'));
  });

  it.each([
    ['left edge while the row moves right', 30, 16],
    ['right edge while the row moves left', -30, 360 - 16 - 40],
  ])('puts the trash glyph at the %s', async (_case, travel, left) => {
    await renderRow();
    const { handlers } = getByGestureTestId('swipe-row');
    await act(() => handlers.onUpdate?.({ translationX: travel } as never));
    await advance(16);
    expect(screen.getByTestId('swipe-mark')).toHaveAnimatedStyle({ left });
  });
});
