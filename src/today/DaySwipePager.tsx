// Wraps the selected day's content: the content follows a sideways pan and, once released past
// a share of the width or with a fling, slides out and the day moves by one. The lock keeps a
// second swipe from stacking on a slide that has not yet been answered by a new date.
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { selectionAsync } from '@/ui/haptics';

import { PAGER_ACTIVE_X, PAGER_FAIL_Y, SLIDE_MS, pagerRelease } from './gestures';

export interface DaySwipePagerProps {
  date: string;
  onSwipeDay: (step: 1 | -1) => void;
  enabled?: boolean;
  children?: ReactNode;
}

const EASE = Easing.out(Easing.cubic);

export function DaySwipePager({ date, onSwipeDay, enabled = true, children }: DaySwipePagerProps) {
  const width = useSharedValue(1);
  const offset = useSharedValue(0);
  const locked = useSharedValue(false);
  const on = useSharedValue(enabled);
  const alive = useSharedValue(true);

  useEffect(() => {
    on.set(enabled);
  }, [enabled, on]);

  useEffect(() => {
    alive.set(true);
    return () => alive.set(false);
  }, [alive]);

  // A new day, by a commit or from anywhere else: release the lock and slide the content in.
  useEffect(() => {
    locked.set(false);
    offset.set(withTiming(0, { duration: SLIDE_MS, easing: EASE }));
  }, [date, locked, offset]);

  const pan = useMemo(() => {
    const commit = (step: 1 | -1) => {
      // A slide that ends after the pager left the screen reaches no one.
      if (!alive.get()) return;
      void selectionAsync();
      onSwipeDay(step);
    };
    return Gesture.Pan()
      .withTestId('day-pager')
      .enabled(enabled)
      .activeOffsetX([-PAGER_ACTIVE_X, PAGER_ACTIVE_X])
      .failOffsetY([-PAGER_FAIL_Y, PAGER_FAIL_Y])
      .onUpdate((event) => {
        if (on.get() && !locked.get()) offset.set(event.translationX);
      })
      .onEnd((event) => {
        const release = pagerRelease(
          event.translationX,
          event.velocityX,
          width.get(),
          on.get(),
          locked.get(),
        );
        if (release.kind === 'return') {
          offset.set(
            withTiming(0, release.eased ? { duration: release.ms, easing: EASE } : { duration: release.ms }),
          );
          return;
        }
        const { step } = release;
        locked.set(true);
        offset.set(
          withTiming(step * Math.max(1, width.get()), { duration: SLIDE_MS, easing: EASE }, (finished) => {
            if (finished) {
              scheduleOnRN(commit, step);
            } else {
              offset.set(0);
              locked.set(false);
            }
          }),
        );
      });
  }, [enabled, on, locked, offset, width, alive, onSwipeDay]);

  const look = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0) width.set(w);
  };

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID="day-pager" onLayout={onLayout} style={[styles.page, look]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ page: { width: '100%' } });
