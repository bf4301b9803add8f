/*
 * Checks the form frame by acting out a keyboard: a layout event gives the frame its size, a
 * device event reports the keyboard, and the resulting height shows where the frame ends. The
 * remaining cases cover scrolling and tap settings per platform, the footer block and closing the
 * keyboard on unmount. openKeyboard needs a screen already rendered by renderScreen, since it
 * looks the frame up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardAwareScreen } from './KeyboardAwareScreen';

/**
 * React Native's keyboard events arrive through this emitter, so emitting on it acts as a keyboard
 * opening.
 */
const DeviceEvents = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

const SCREEN = { width: 400, height: 800 };
const TOP_INSET = 24;
/**
 * Fixed initial metrics make the insets known at the first render. The top inset of 24 becomes
 * part of the frame's keyboard offset.
 */
const metrics = {
  frame: { x: 0, y: 0, ...SCREEN },
  insets: { top: TOP_INSET, bottom: 0, left: 0, right: 0 },
};

async function renderScreen(headerOffset: number | undefined, footer = true) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardAwareScreen headerOffset={headerOffset} footer={footer ? <Text>ادامه</Text> : undefined}>
        <Text>فرم</Text>
      </KeyboardAwareScreen>
    </SafeAreaProvider>,
  );
}

/** The frame sits below the status bar and a 56-unit header and runs to the bottom of the screen. */
async function openKeyboard(keyboardHeight: number) {
  // The frame starts at 24 + 56 = 80 and is 720 high.
  const frameTop = TOP_INSET + 56;
  const frame = screen.getByTestId('keyboard-aware-screen');
  // The layout has to come before the keyboard event, because the shrunken height is worked out
  // from the measured frame.
  await fireEvent(frame, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height - frameTop } },
  });
  await act(async () => {
    DeviceEvents.emit('keyboardWillShow', {
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN.height - keyboardHeight,
        width: SCREEN.width,
        height: keyboardHeight,
      },
    });
  });
  // Looked up again, since the height appears in the style only after the keyboard event has
  // redrawn the frame.
  const height = StyleSheet.flatten(screen.getByTestId('keyboard-aware-screen').props.style).height as number;
  return { frameBottom: frameTop + height };
}

describe('KeyboardAwareScreen', () => {
  // A 300-unit keyboard has its top at 500. With offset 24 + 56 the frame shrinks from 720 to 420,
  // and 80 + 420 ends at 500. Without the header the offset is 24, the height becomes 476 and the
  // frame ends at 556.
  it.each([
    ['with the header height given, ends at the keyboard', 56, 500],
    ['with the header height left out, the keyboard covers its last 56 units', undefined, 556],
  ])('under a 56-unit header, the frame %s', async (_case, headerOffset, bottom) => {
    await renderScreen(headerOffset);
    const { frameBottom } = await openKeyboard(300);
    expect(frameBottom).toBe(bottom);
  });

  // The browser's scroll view takes any scroll for a drag, so there the focused field is not let go on scrolling.
  it.each([
    ['ios', 'on-drag'],
    ['android', 'on-drag'],
    ['web', 'none'],
  ])('on %s, scrolls its content, keeps taps for controls, keyboard dismiss mode %s', async (os, dismissMode) => {
    // Replaced before rendering, because the component reads Platform.OS while it draws.
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const onPress = jest.fn();
    await render(
      <KeyboardAwareScreen>
        <Pressable onPress={onPress}>
          <Text>دکمه</Text>
        </Pressable>
      </KeyboardAwareScreen>,
    );
    expect(screen.getByTestId('keyboard-aware-content').props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: dismissMode,
      showsVerticalScrollIndicator: false,
    });
    await fireEvent.press(screen.getByText('دکمه'));
    expect(onPress).toHaveBeenCalledTimes(1);
    platform.restore();
  });

  it('puts the footer under the content in its own block, and shows none without one', async () => {
    await renderScreen(0);
    const block = screen.getByText('ادامه').parent;
    expect(StyleSheet.flatten(block?.props.style)).toMatchObject({ paddingTop: 8, gap: 8 });
    // With the footer undefined the whole block is dropped, so its padding leaves no empty strip.
    await renderScreen(0, false);
    expect(screen.queryByText('ادامه')).toBeNull();
  });

  // The dismissal is an effect cleanup with no dependencies, so it must not run on mount and must
  // run once on unmount. The spy is restored only after that.
  it('closes the keyboard when it goes away', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await renderScreen(0);
    expect(dismiss).not.toHaveBeenCalled();
    await act(() => screen.unmount());
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
