/*
 * Checks the bottom sheet's opening, closing, dragging, backdrop and content through its animated
 * styles and its onClose calls. Offsets are measured downwards from fully up, which is 0, so a
 * larger number means a lower sheet. Most cases first advance 280 ms to let the opening finish,
 * then act, then advance up to 200 ms for the close. Expandable sheets are used wherever possible
 * because they can be placed at once, while a sheet of its content height needs a layout event
 * first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Gesture, State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hapticsFake } from '@test/fakes/haptics';

import { SHEET_SIDE_PADDING, Sheet, type SheetProps } from './Sheet';

const H = Dimensions.get('window').height;
const FULL = 0.9 * H;
/**
 * At half the sheet is still 0.9 of the window high but pushed down by 0.4, which leaves 0.5 of
 * the window covered.
 */
const HALF_REST = 0.4 * H;
const LABEL = 'بستن';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function tree(props: Partial<SheetProps>, onClose: () => void) {
  // The given props are spread last, so a test can override the defaults, visible and title
  // included.
  return (
    <Sheet visible closeLabel={LABEL} onClose={onClose} title="فیلترها" {...props}>
      <Text>محتوا</Text>
    </Sheet>
  );
}

async function renderSheet(props: Partial<SheetProps> = {}) {
  const onClose = jest.fn();
  // Every rerender passes this same mock. A new onClose would give the sheet a new slideOut, and
  // its effect would then restart a close that the caller had asked for.
  await render(tree(props, onClose));
  return {
    onClose,
    // Each update is merged into the first props, not into the previous update, so a change lasts
    // for one rerender unless it is passed again.
    update: (next: Partial<SheetProps>) => screen.rerender(tree({ ...props, ...next }, onClose)),
  };
}

function offset(): number {
  const style = getAnimatedStyle(screen.getByTestId('sheet')) as { transform?: { translateY?: number }[] };
  // NaN makes a missing transform fail the comparisons, where 0 would pass for a sheet that is
  // fully up.
  return style.transform?.[0]?.translateY ?? NaN;
}

function backdrop(): number {
  return (getAnimatedStyle(screen.getByTestId('sheet-backdrop')) as { opacity: number }).opacity;
}

async function dragBy(translationY: number, velocityY = 0) {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { translationY, velocityY },
    ]);
  });
  // The release is decided on the app's thread, one tick later.
  await advance(0);
}

/** The drag's own steps, to look at the sheet while the finger is still down. */
async function holdAt(translationY: number) {
  // onStart stores the current offset as the base of the drag, so the sheet should be at rest
  // before this is called. Without onEnd no release is decided, and the 16 ms let one frame bring
  // the animated styles up to date.
  const { handlers } = getByGestureTestId('sheet-drag');
  await act(() => handlers.onStart?.({ translationY: 0 } as never));
  await act(() => handlers.onUpdate?.({ translationY } as never));
  await advance(16);
}

describe('Sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the back key', () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose')],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: LABEL }))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(within(screen.getByTestId('sheet-backdrop')).getByLabelText(LABEL)),
    ],
  ])('closes on %s with its animation, then calls onClose', async (_case, trigger) => {
    const { onClose } = await renderSheet({ expandable: true });
    // The visible prop stays true throughout, so the sheet has to take itself down when the 200 ms
    // close ends, without waiting for the caller.
    await advance(280);
    await trigger();
    await advance(199);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('sheet')).toBeTruthy();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet-modal')).toBeNull();
  });

  it('calls onClose after the animation also when the caller hides it', async () => {
    const { onClose, update } = await renderSheet({ expandable: true });
    await advance(280);
    await update({ visible: false });
    // Hiding the sheet must not unmount it at once: it stays mounted while it slides, here 150 of
    // the 200 ms, and goes together with the onClose call.
    await advance(150);
    expect(onClose).not.toHaveBeenCalled();
    expect(offset()).toBeGreaterThan(HALF_REST);
    await advance(50);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('stays open without onClose when reopened during its close', async () => {
    const { onClose, update } = await renderSheet({ expandable: true });
    await advance(280);
    await update({ visible: false });
    await advance(100);
    // The opening starts a new animation of the same offset. That ends the closing one as
    // unfinished, and an unfinished close is not reported. The long wait shows that no late call
    // follows.
    await update({ visible: true });
    await advance(1000);
    expect(onClose).not.toHaveBeenCalled();
    expect(offset()).toBeCloseTo(HALF_REST);
  });

  it('opens again from where it closed, at the snap it starts with', async () => {
    const { onClose, update } = await renderSheet({ expandable: true });
    await advance(280);
    // Dragging up by 100 moves the snap from half to full, so the later reopening shows whether
    // the snap goes back to its initial value.
    await dragBy(-100);
    await advance(280);
    expect(offset()).toBeCloseTo(0);
    await update({ visible: false });
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    await update({ visible: true });
    // No time has passed since the reopening, so the offset is still where the close left it: the
    // sheet's height plus 40.
    expect(offset()).toBeCloseTo(FULL + 40);
    await advance(280);
    expect(offset()).toBeCloseTo(HALF_REST);
  });

  it('opened at full, halves after a slow long drag and closes after a further one', async () => {
    const { onClose } = await renderSheet({ expandable: true, initialSnap: 'full' });
    await advance(280);
    expect(screen.getByTestId('sheet')).toHaveStyle({ height: FULL });
    expect(offset()).toBeCloseTo(0);

    // A drag of 0.4 of the height at low speed is long enough to step down, but from full it leads
    // only to half. The haptic belongs to the closing branch, so none is recorded yet.
    await dragBy(0.4 * FULL, 100);
    await advance(280);
    expect(offset()).toBeCloseTo(HALF_REST);
    expect(hapticsFake.calls).toEqual([]);

    await dragBy(0.35 * FULL, 100);
    // The haptic comes at the release, before the slide out has run, while onClose waits for its
    // end.
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('settles back after a short drag', async () => {
    const { onClose } = await renderSheet({ expandable: true });
    await advance(280);
    await dragBy(100, 200);
    // The release has been handled but no time has passed, so the sheet is still where the finger
    // left it. The snap does not change, so the opening effect does not run again and the release
    // itself starts the way back.
    expect(offset()).toBeCloseTo(HALF_REST + 100);
    await advance(280);
    expect(offset()).toBeCloseTo(HALF_REST);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('never goes above fully up while dragged', async () => {
    await renderSheet({ expandable: true, initialSnap: 'full' });
    await advance(280);
    await holdAt(-150);
    expect(offset()).toBe(0);
  });

  it('darkens fully down to half and fades out towards the closed offset', async () => {
    await renderSheet({ expandable: true, initialSnap: 'full' });
    await advance(280);
    expect(backdrop()).toBe(1);
    // The sheet rests at 0 here, so the travel equals the offset reached. Half of FULL + 40 beyond
    // the half rest must read 0.5.
    await holdAt(HALF_REST + (FULL + 40) / 2);
    expect(backdrop()).toBeCloseTo(0.5);
  });

  it('a sheet of its content height waits below the screen until measured, then slides up', async () => {
    const { onClose } = await renderSheet();
    // This is longer than an opening takes, yet the sheet has not moved: with a measured height of
    // 0 the opening effect does nothing, and the offset keeps its first value, the window height.
    await advance(500);
    expect(offset()).toBe(H);
    await fireEvent(screen.getByTestId('sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 320 } },
    });
    await advance(280);
    expect(offset()).toBeCloseTo(0);

    // A drag past 30% of its 320 closes it towards 360.
    await dragBy(100);
    // 30% of 320 is 96, so a drag of 100 just passes it. One millisecond before the end the sheet
    // must still be between the release point and 320 + 40 = 360.
    await advance(199);
    expect(offset()).toBeGreaterThan(100);
    expect(offset()).toBeLessThan(360);
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows its title, header action, close button and the gold tint when asked', async () => {
    await renderSheet({ tint: true, headerAction: <Text>پاک کردن</Text> });
    expect(screen.getByText('فیلترها')).toBeTruthy();
    expect(screen.getByText('پاک کردن')).toBeTruthy();
    expect(screen.getByRole('button', { name: LABEL })).toBeTruthy();
    expect(screen.getByTestId('sheet-tint').props).toMatchObject({
      colors: ['#2a2410', '#1a1a1a'],
      locations: [0, 0.55],
    });
  });

  it.each([
    ['by default', {}, SHEET_SIDE_PADDING],
    ['when expandable', { expandable: true }, SHEET_SIDE_PADDING],
    ['unless it runs edge to edge', { edgeToEdge: true }, undefined],
  ])('keeps its content inside the header side padding %s', async (_case, props, padding) => {
    await renderSheet(props);
    const content = screen.getByTestId('sheet-content');
    // The style is an array that can hold false entries. Flattening drops them, so an edge-to-edge
    // sheet reads undefined here rather than 0.
    expect(StyleSheet.flatten(content.props.style).paddingHorizontal).toBe(padding);
    expect(within(content).getByText('محتوا')).toBeTruthy();
  });

  it('draws nothing while not visible', async () => {
    await renderSheet({ visible: false });
    expect(screen.queryByTestId('sheet-modal')).toBeNull();
  });

  it.each(['the caller hides it', 'the back key'])(
    'sets up no drag gesture until first opened, then closes as before when %s',
    async (how) => {
      // The spy still calls the real Gesture.Pan, so the sheet works normally once it is opened.
      const pan = jest.spyOn(Gesture, 'Pan');
      const { update, onClose } = await renderSheet({ visible: false });
      // A rerender while hidden must not build the gesture either, because the inner component is
      // first mounted on opening.
      await update({ visible: false, title: 'دیگر' });
      expect(pan).not.toHaveBeenCalled();
      await update({ visible: true });
      expect(pan).toHaveBeenCalled();
      expect(screen.getByTestId('sheet-modal')).toBeTruthy();
      // The close is asked for before any opening time has passed, so it has to replace an opening
      // that is still running and still report once.
      if (how === 'the back key') await fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
      else await update({ visible: false });
      await advance(1000);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('sheet-modal')).toBeNull();
      pan.mockRestore();
    },
  );
});
