/*
 * Drives the reorderable list with simulated pans and a fake clock, and checks the row offsets,
 * the haptic and the order it reports. Whole drags go through the gesture test helper and end in a
 * release, while tests of a drag in progress call the pan's handlers themselves and leave the
 * release out. Rows are 64 high, so expected offsets are multiples of that. Time has to be
 * advanced after a release, because the list reports a move from the callback of its settle
 * animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hapticsFake } from '@test/fakes/haptics';

import { ReorderList } from './ReorderList';

const ROW = 64;
/**
 * The act wrapper applies state updates raised by a finishing animation before the next assertion
 * reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function list(items: string[], onReorder: (items: string[]) => void) {
  return (
    <ReorderList
      items={items}
      rowHeight={ROW}
      keyOf={(item) => item}
      renderItem={(item, index) => <Text>{`${index}:${item}`}</Text>}
      onReorder={onReorder}
    />
  );
}

async function renderList(items: string[], onReorder = jest.fn()) {
  await render(list(items, onReorder));
  return onReorder;
}

/** A whole held drag of row index: picked up, moved through the travels, released at the last. */
async function dragRow(index: number, travels: number[]) {
  // No END event is listed: fireGestureHandler adds one that repeats the last event's data, and
  // that runs the pan's onEnd. States are sent directly, so no hold time has to pass first.
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId(`reorder-${index}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...travels.map((translationY) => ({ translationY })),
    ]);
  });
}

/** The pan's own steps, for looking at the rows while the finger is still down. */
function panOf(index: number) {
  const { handlers } = getByGestureTestId(`reorder-${index}`);
  // The pan reads nothing but translationY from an update, so the cast lets a bare object stand
  // for the full event.
  const event = (translationY: number) => ({ translationY }) as never;
  return {
    pickUp: () => act(() => handlers.onStart?.(event(0))),
    move: (translationY: number) => act(() => handlers.onUpdate?.(event(translationY))),
  };
}

function offsetOf(index: number): number {
  const style = getAnimatedStyle(screen.getByTestId(`reorder-row-${index}`)) as {
    transform?: { translateY?: number }[];
  };
  // The offset is relative to the row's own top, so a row at rest reads 0 whatever its index.
  return style.transform?.[0]?.translateY ?? 0;
}

describe('ReorderList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays the rows out at fixed heights and is exactly as high as its rows', async () => {
    await renderList(['A', 'B', 'C']);
    expect(screen.getByText('2:C')).toBeTruthy();
    expect(screen.getByTestId('reorder-row-2')).toHaveStyle({ top: 128, height: ROW });
    expect(screen.getByTestId('reorder-row-0').parent?.props.style).toEqual({ height: 192 });
  });

  it('waits for a 250 ms hold before a drag can start', async () => {
    await renderList(['A', 'B']);
    // Only the configured hold is checked, since simulated events activate the pan without waiting
    // for it.
    expect(getByGestureTestId('reorder-0').config).toMatchObject({ activateAfterLongPress: 250 });
  });

  it('reports the new order only after the dropped row has settled', async () => {
    const onReorder = await renderList(['A', 'B', 'C', 'D']);
    // Let go 28 short of place 3, so the row has a way to settle.
    await dragRow(1, [40, 100]);
    // A travel of 100 is about 1.56 rows, which targets index 3. The row then settles to (3 - 1) *
    // 64 = 128 over 120 ms, so at 119 ms the haptic from the pick-up is the only effect.
    await advance(119);
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'heavy' }]);
    expect(onReorder).not.toHaveBeenCalled();
    await advance(20);
    expect(onReorder).toHaveBeenCalledTimes(1);
    expect(onReorder).toHaveBeenCalledWith(['A', 'C', 'D', 'B']);
  });

  // Only the last travel decides the drop: 90 then 10 ends on the row's own index, which is not
  // reported. A travel of 900 is held to the last index. Exactly half a row counts as a move
  // downwards (32) but not upwards (-32), so -33 is the first whole step that moves the row up.
  it.each([
    ['a drag back to where it started', 0, [0, 90, 10], null],
    ['a drag beyond the last row', 0, [900], ['B', 'C', 'D', 'A']],
    ['half a row down', 1, [32], ['A', 'C', 'B', 'D']],
    ['half a row up', 1, [-32], null],
    ['just over half a row up', 1, [-33], ['B', 'A', 'C', 'D']],
  ])('%s', async (_case, index, travels, expected) => {
    const onReorder = await renderList(['A', 'B', 'C', 'D']);
    await dragRow(index, travels);
    await advance(200);
    if (expected) expect(onReorder).toHaveBeenCalledWith(expected);
    else expect(onReorder).not.toHaveBeenCalled();
  });

  it('reports nothing for a list of one row', async () => {
    const onReorder = await renderList(['A']);
    await dragRow(0, [300]);
    await advance(200);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('moves the neighbours out of the way and back while a row is dragged', async () => {
    await renderList(['A', 'B', 'C', 'D']);
    const pan = panOf(1);
    await pan.pickUp();
    await pan.move(128);
    await advance(140);
    expect([0, 2, 3].map(offsetOf)).toEqual([0, -ROW, -ROW]);
    expect(offsetOf(1)).toBe(128);
    expect(screen.getByTestId('reorder-row-1')).toHaveAnimatedStyle({
      transform: [{ translateY: 128 }, { scale: 1.02 }],
      zIndex: 10,
      elevation: 8,
    });

    // Travel counts from the pick-up, not from the previous move, so -64 targets index 0. Row 0
    // must now step down while rows 2 and 3 return to their places.
    await pan.move(-64);
    await advance(70);
    // Half way through the 140 ms step, not yet in place.
    expect(offsetOf(0)).toBeGreaterThan(0);
    expect(offsetOf(0)).toBeLessThan(ROW);
    await advance(70);
    expect([0, 2, 3].map(offsetOf)).toEqual([ROW, 0, 0]);
  });

  it('comes back to rest after a drop and draws the order it is given', async () => {
    let items = ['A', 'B', 'C'];
    const onReorder = jest.fn((next: string[]) => {
      items = next;
    });
    await renderList(items, onReorder);
    await dragRow(0, [128]);
    await advance(120);
    // The list keeps no order itself, so the test plays the caller and passes back the order saved
    // by onReorder. Rows are keyed by item, so A keeps its component and moves to index 2. The
    // next 140 ms let the make-room shifts run back to 0.
    await screen.rerender(list(items, onReorder));
    await advance(140);
    expect(screen.getByText('2:A')).toBeTruthy();
    expect([0, 1, 2].map(offsetOf)).toEqual([0, 0, 0]);
    expect(screen.getByTestId('reorder-row-2')).toHaveAnimatedStyle({ zIndex: 0 });
  });
});
