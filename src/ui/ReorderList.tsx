// A list of equal-height rows that the member reorders by holding a row and dragging it. The
// list keeps no order of its own: it reports the new order and the caller draws it.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hapticHeavyClick } from './haptics';
import { makeRoomOffset, moveItem, targetIndex } from './listOrder';

const HOLD_MS = 250;
const LIFT_SCALE = 1.02;
const MAKE_ROOM_MS = 140;
const SETTLE_MS = 120;

export type ReorderListProps<T> = {
  items: readonly T[];
  rowHeight: number;
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onReorder: (items: T[]) => void;
};

export function ReorderList<T>({ items, rowHeight, keyOf, renderItem, onReorder }: ReorderListProps<T>) {
  const active = useSharedValue(-1);
  const target = useSharedValue(-1);
  const drag = useSharedValue(0);
  // Raised after every drop so the rows are drawn again from the caller's items.
  const [, setDrops] = useState(0);

  const onDrop = useCallback(
    (from: number, to: number) => {
      if (from !== to) onReorder(moveItem(items, from, to));
      setDrops((count) => count + 1);
    },
    [items, onReorder],
  );

  return (
    <View style={{ height: items.length * rowHeight }}>
      {items.map((item, index) => (
        <ReorderItem
          key={keyOf(item)}
          index={index}
          count={items.length}
          rowHeight={rowHeight}
          active={active}
          target={target}
          drag={drag}
          onDrop={onDrop}
        >
          {renderItem(item, index)}
        </ReorderItem>
      ))}
    </View>
  );
}

export type ReorderItemProps = {
  index: number;
  count: number;
  rowHeight: number;
  /** Index of the row being dragged, -1 for none. */
  active: SharedValue<number>;
  /** Index the dragged row would land on now, -1 for none. */
  target: SharedValue<number>;
  /** Vertical offset of the dragged row from its own place. */
  drag: SharedValue<number>;
  onDrop: (from: number, to: number) => void;
  children?: ReactNode;
};

export function ReorderItem({
  index,
  count,
  rowHeight,
  active,
  target,
  drag,
  onDrop,
  children,
}: ReorderItemProps) {
  const shift = useSharedValue(0);

  useAnimatedReaction(
    () => makeRoomOffset(index, active.get(), target.get(), rowHeight),
    (next, previous) => {
      if (next !== previous) shift.set(withTiming(next, { duration: MAKE_ROOM_MS }));
    },
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`reorder-${index}`)
        .activateAfterLongPress(HOLD_MS)
        .onStart(() => {
          active.set(index);
          target.set(index);
          drag.set(0);
          scheduleOnRN(hapticHeavyClick);
        })
        .onUpdate((event) => {
          drag.set(event.translationY);
          target.set(targetIndex(index, event.translationY, rowHeight, count));
        })
        .onEnd(() => {
          const to = target.get();
          // The drop runs once the row has settled, and also when the settle is cut short.
          drag.set(
            withTiming((to - index) * rowHeight, { duration: SETTLE_MS }, () => {
              active.set(-1);
              target.set(-1);
              drag.set(0);
              scheduleOnRN(onDrop, index, to);
            }),
          );
        }),
    [index, count, rowHeight, active, target, drag, onDrop],
  );

  const look = useAnimatedStyle(() => {
    if (active.get() === index) {
      return { transform: [{ translateY: drag.get() }, { scale: LIFT_SCALE }], zIndex: 10, elevation: 8 };
    }
    return { transform: [{ translateY: shift.get() }, { scale: 1 }], zIndex: 0, elevation: 0 };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={`reorder-row-${index}`}
        style={[styles.row, { top: index * rowHeight, height: rowHeight }, look]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
