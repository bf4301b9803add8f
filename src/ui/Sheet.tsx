// The bottom sheet: slides up over a dimmed screen, is dragged down by its handle or header to
// close, and in its expandable form rests at half or full height. It closes with an animation
// and reports the close only once that animation has run to its end.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { LinearGradient } from '@/platform/linearGradient';

import { IconButton, RaisedSurface } from './buttons';
import { selectionAsync } from './haptics';
import { useOpenedOnce } from './openedOnce';
import {
  backdropOpacity,
  closedOffset,
  resolveSheetRelease,
  restOffset,
  sheetHeight,
  type SheetSnap,
} from './sheetRules';
import { SnackbarLayerHost } from './snackbar';
import { DsText } from './Text';
import { colors, motion, radius } from './tokens';

const OPEN = { duration: motion.sheetOpen, easing: Easing.bezier(0.05, 0.7, 0.1, 1) };
const CLOSE = { duration: motion.sheetClose, easing: Easing.bezier(0.3, 0, 0.8, 0.15) };
const TINT = ['#2a2410', '#1a1a1a'] as const;

/** The header row's side padding; a sheet's content keeps the same distance from the screen edges. */
export const SHEET_SIDE_PADDING = 16;

export type SheetProps = {
  visible: boolean;
  /** Called once a close has finished its animation, also when the caller hid the sheet. */
  onClose: () => void;
  title?: string;
  closeLabel: string;
  expandable?: boolean;
  initialSnap?: SheetSnap;
  headerAction?: ReactNode;
  tint?: boolean;
  /** Content runs to the screen edges (a full-width list); otherwise it keeps the header's side padding. */
  edgeToEdge?: boolean;
  children?: ReactNode;
};

export function Sheet(props: SheetProps) {
  return useOpenedOnce(props.visible) ? <OpenedSheet {...props} /> : null;
}

function OpenedSheet({
  visible,
  onClose,
  title,
  closeLabel,
  expandable = false,
  initialSnap = 'half',
  headerAction,
  tint = false,
  edgeToEdge = false,
  children,
}: SheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  const [snap, setSnap] = useState<SheetSnap>(initialSnap);
  const [measured, setMeasured] = useState(0);
  // From a close's start until the sheet rests open again; a closing sheet leaves the snackbar to the
  // layer beneath it.
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setMounted(true);
      setSnap(initialSnap);
      setClosing(false);
    }
  }

  const height = sheetHeight(expandable, measured, windowHeight);
  const rest = restOffset(snap, expandable, windowHeight);
  const halfRest = restOffset('half', expandable, windowHeight);
  const closed = closedOffset(height);
  const canPlace = expandable || measured > 0;

  // Each new placement starts the opening motion (below), which cuts any close short: the sheet
  // stays, and its notices are drawn in it again.
  const placement = visible && mounted && canPlace ? `${rest}:${snap}:${measured}` : null;
  const [lastPlacement, setLastPlacement] = useState(placement);
  if (placement !== lastPlacement) {
    setLastPlacement(placement);
    if (placement !== null) setClosing(false);
  }

  // Below the screen until the first opening.
  const y = useSharedValue(windowHeight);
  const dragStart = useSharedValue(0);

  const finishClose = useCallback(() => {
    setMounted(false);
    onClose();
  }, [onClose]);

  const slideOut = useCallback(() => {
    // A new animation of y cuts this one short, and then the close is not reported.
    y.set(
      withTiming(closed, CLOSE, (finished) => {
        if (finished) scheduleOnRN(finishClose);
      }),
    );
  }, [y, closed, finishClose]);

  /** The member's own close; one the caller asks for by hiding the sheet is already not `visible`. */
  const close = useCallback(() => {
    setClosing(true);
    slideOut();
  }, [slideOut]);

  useEffect(() => {
    if (visible && mounted && canPlace) y.set(withTiming(rest, OPEN));
  }, [visible, mounted, canPlace, rest, snap, measured, y]);

  useEffect(() => {
    if (!visible && mounted) slideOut();
  }, [visible, mounted, slideOut]);

  const release = useCallback(
    (at: number, vy: number) => {
      const next = resolveSheetRelease({ dy: at - rest, vy, height, current: snap, expandable });
      if (next === 'close') {
        void selectionAsync();
        close();
      } else {
        // A drag during a close cuts it short; the sheet stays.
        setClosing(false);
        if (next === snap) y.set(withTiming(rest, OPEN));
        else setSnap(next);
      }
    },
    [rest, height, snap, expandable, close, y],
  );

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .onStart(() => {
          dragStart.set(y.get());
        })
        .onUpdate((event) => {
          y.set(Math.max(0, dragStart.get() + event.translationY));
        })
        .onEnd((event) => {
          scheduleOnRN(release, y.get(), event.velocityY);
        }),
    [y, dragStart, release],
  );

  const backdropLook = useAnimatedStyle(() => ({ opacity: backdropOpacity(y.get(), halfRest, height) }));
  const sheetLook = useAnimatedStyle(() => ({ transform: [{ translateY: y.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);

  if (!mounted) return null;

  return (
    <Modal
      testID="sheet-modal"
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View testID="sheet-backdrop" style={[styles.backdrop, backdropLook]}>
          <Pressable accessibilityLabel={closeLabel} style={styles.fill} onPress={close} />
        </Animated.View>
        <Animated.View
          testID="sheet"
          onLayout={expandable ? undefined : onLayout}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 24 },
            expandable ? { height } : null,
            sheetLook,
          ]}
        >
          {tint ? (
            <LinearGradient
              testID="sheet-tint"
              colors={TINT}
              locations={[0, 0.55]}
              pointerEvents="none"
              style={styles.tint}
            />
          ) : null}
          <GestureDetector gesture={drag}>
            <View>
              <View style={styles.handle} />
              <View style={styles.header}>
                <View style={styles.title}>
                  <DsText variant="h2">{title ?? ''}</DsText>
                </View>
                {headerAction}
                <IconButton icon="x" filled size={40} label={closeLabel} onPress={close} />
              </View>
            </View>
          </GestureDetector>
          <View testID="sheet-content" style={[expandable && styles.fill, !edgeToEdge && styles.content]}>
            <RaisedSurface.Provider value>{children}</RaisedSurface.Provider>
          </View>
        </Animated.View>
        {/* The modal is a window of its own: a snackbar shown meanwhile is drawn here, above the sheet. */}
        <SnackbarLayerHost active={visible && !closing} />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.s2,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderTopWidth: 1,
    borderColor: colors.border2,
  },
  tint: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.border2,
    marginTop: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: 8,
    paddingHorizontal: SHEET_SIDE_PADDING,
  },
  title: { flex: 1 },
  content: { paddingHorizontal: SHEET_SIDE_PADDING },
});
