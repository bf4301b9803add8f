// Small readers for render tests of the design system: flattened styles, drawn glyphs, a press
// that is held down and a sheet that closes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

type Styled = { props: { style?: unknown } };

/** The element's style as one record. */
export function styleOf(el: Styled): ViewStyle & TextStyle {
  return (StyleSheet.flatten(el.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
}

/** Every drawn glyph under the element (the whole screen by default), in tree order. */
export function glyphsIn(root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll((i) => i.type === 'RNSVGSvgView');
}

/** The icon set's own name of a drawn glyph ("chevron-left"), or "coin" for the kit's own coin. */
export function glyphName(svg: TestInstance): string {
  const className: unknown = svg.props.className;
  if (typeof className === 'string') return className.split(' ')[1]?.replace(/^lucide-/, '') ?? 'unknown';
  const rings = svg.queryAll((i) => i.type === 'RNSVGCircle').map((c) => c.props.r);
  return rings.join() === '9,5' ? 'coin' : 'unknown';
}

/** Size, colour and stroke width a glyph is drawn with. */
export function glyphLook(svg: TestInstance): { size: number; color: unknown; strokeWidth: unknown } {
  const drawn = svg.queryAll((i) => i.type === 'RNSVGCircle' || i.type === 'RNSVGPath')[0];
  return {
    size: svg.props.width,
    color: svg.props.stroke ?? drawn?.props.stroke,
    strokeWidth: svg.props.strokeWidth ?? drawn?.props.strokeWidth,
  };
}

/** A touch as the responder system hands it to a pressable, for the given responder handler. */
export const responderEvent = (registrationName: string) => ({
  nativeEvent: {
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
    touches: [],
  },
  currentTarget: { measure: () => undefined },
  persist: () => undefined,
  isDefaultPrevented: () => false,
  isPropagationStopped: () => false,
  preventDefault: () => undefined,
  stopPropagation: () => undefined,
  dispatchConfig: { registrationName },
});

/**
 * Starts a touch on the pressable and keeps it down; the returned function lifts it and waits out
 * the shortest press the toolkit shows (130 ms, on real timers).
 */
export async function holdDown(el: TestInstance): Promise<() => Promise<void>> {
  await fireEvent(el, 'responderGrant', responderEvent('onResponderGrant'));
  return async () => {
    await fireEvent(el, 'responderRelease', responderEvent('onResponderRelease'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 140)));
  };
}

/** Waits for the sheet's closing motion to end and the sheet to leave the tree. */
export function sheetModalGone(options?: { includeHiddenElements?: boolean }): Promise<void> {
  return waitFor(() => expect(screen.queryByTestId('sheet-modal', options)).toBeNull());
}

const afterTimersOf = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const afterImmediates = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits, inside act, for the bottom tab view to settle after it has shown a tab (its first one too).
 * Showing a tab runs the tabs' switch motion, which the test renderer's native-motion stand-in ends on a
 * 16 ms timer; the motion's end then sets the tab view's own 32 ms timer, whose state update would
 * otherwise land after the test, outside act, whenever the machine is slow. Each wait here is set after
 * the timer of the same length it follows, and Node runs timers of one length in the order they were
 * set, so the view's update has run when this returns, however late the timers fire. A tab found by a
 * wait outside act may still have its effects queued, which start the motion: they run first.
 */
export async function tabViewSettled(): Promise<void> {
  await act(async () => {
    await afterImmediates();
    await afterTimersOf(16);
    await afterTimersOf(32);
  });
}
