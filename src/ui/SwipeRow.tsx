// A row that the member deletes by swiping it sideways past a distance or with a fling; a red
// under-layer with a trash glyph shows through as the row moves.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hapticHeavyClick } from './haptics';
import { Icon } from './Icon';
import { SWIPE_START, swipeDeletes, swipeOutOffset, underlayOpacity } from './swipeRules';
import { colors, radius } from './tokens';

const SLIDE_OUT_MS = 160;
const SPRING_BACK = { damping: 20, stiffness: 240 } as const;
/**
 * Used as the width until the first layout reports the real one, so the slide-out target can be
 * worked out before then.
 */
const UNMEASURED_WIDTH = 360;
const INSET = 16;
/**
 * Width of the glyph's box, needed to place it from the right: in a row 400 wide, dragging left
 * puts its left edge at 400 - 16 - 40 = 344.
 */
const MARK = 40;

export type SwipeRowProps = {
  children?: ReactNode;
  /** Called once the row has slid out; the caller then removes it. */
  onDelete: () => void;
  deleteLabel: string;
  style?: StyleProp<ViewStyle>;
};

export function SwipeRow({ children, onDelete, deleteLabel, style }: SwipeRowProps) {
  // Sideways shift of the row. The gesture and both animations write it and the animated styles
  // read it, so a drag moves the row without a React render.
  const x = useSharedValue(0);
  const width = useSharedValue(UNMEASURED_WIDTH);

  // Built again when onDelete changes, so a caller that passes a new function on each render gets
  // a new gesture each time.
  const pan = useMemo(() => {
    // Calls the haptics and the caller's code, which run on the React Native side, so the
    // animation callback reaches it through scheduleOnRN and not directly.
    const deleted = () => {
      void hapticHeavyClick();
      onDelete();
    };
    // A sideways move past SWIPE_START starts the pan; an equal vertical move first makes it fail,
    // which leaves the touch to whatever scrolls around the row.
    return Gesture.Pan()
      .withTestId('swipe-row')
      .activeOffsetX([-SWIPE_START, SWIPE_START])
      .failOffsetY([-SWIPE_START, SWIPE_START])
      .onUpdate((event) => {
        x.set(event.translationX);
      })
      .onEnd((event) => {
        if (swipeDeletes(event.translationX, event.velocityX)) {
          // A grab during the slide-out replaces this animation, and then nothing is deleted.
          x.set(
            withTiming(
              swipeOutOffset(event.translationX, width.get()),
              { duration: SLIDE_OUT_MS },
              (finished) => {
                if (finished) scheduleOnRN(deleted);
              },
            ),
          );
        } else {
          // A swipe that falls short brings the row back to 0 and leaves onDelete uncalled.
          x.set(withSpring(0, SPRING_BACK));
        }
      });
  }, [x, width, onDelete]);

  const rowLook = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  const underLook = useAnimatedStyle(() => ({ opacity: underlayOpacity(x.get()) }));
  // The glyph stands in the strip the moving row uncovers.
  const markLook = useAnimatedStyle(() => ({ left: x.get() >= 0 ? INSET : width.get() - INSET - MARK }));

  // Measured on the outer view, which the swipe does not move, and set again whenever the layout
  // changes.
  const onLayout = (event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width);

  return (
    <View style={style} onLayout={onLayout}>
      <Animated.View
        testID="swipe-under"
        pointerEvents="none"
        accessibilityLabel={deleteLabel}
        style={[styles.under, underLook]}
      >
        <Animated.View testID="swipe-mark" style={[styles.strip, markLook]}>
          <View style={styles.mark}>
            <Icon name="trash" size={22} color={colors.err} />
          </View>
        </Animated.View>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View testID="swipe-content" style={rowLook}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  under: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.errSoft,
    borderRadius: radius.card,
    paddingHorizontal: INSET,
    justifyContent: 'center',
  },
  strip: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  mark: { width: MARK, height: MARK, alignItems: 'center', justifyContent: 'center' },
});
