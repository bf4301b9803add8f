/*
 * Checks the overlap arithmetic on plain event objects, then the hook through a small component
 * that prints its value as text. Keyboard events are emitted by hand and fake timers hold back the
 * second measurement, so each step between showing, measuring again and hiding can be looked at on
 * its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';

import { keyboardOverlap, useKeyboardOverlap } from './keyboardOverlap';

function Probe({ active }: { active: boolean }) {
  return <Text testID="inset">{useKeyboardOverlap(active)}</Text>;
}

const show = (screenY: number, height: number) =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY, height, screenX: 0, width: 0 } }),
  );

describe('keyboardOverlap', () => {
  // With the top at 700 in a window of 1000 the answer is 1000 - 700 = 300, not the reported
  // height of 250. A top of 0 falls back to the height, 250.4 rounded to 250, and 1000 - 1200 =
  // -200 is raised to 0.
  it.each([
    ['the window below the keyboard top', { screenY: 700, height: 250 }, 1000, 300],
    ['the keyboard height when the top is not given', { screenY: 0, height: 250.4 }, 1000, 250],
    ['never below 0', { screenY: 1200, height: 250 }, 1000, 0],
  ])('takes %s', (_name, coords, windowHeight, expected) => {
    const event = {
      endCoordinates: { ...coords, screenX: 0, width: 0 },
      duration: 0,
      easing: 'linear',
    } as const;
    expect(keyboardOverlap(event, windowHeight)).toBe(expected);
  });
});

describe('useKeyboardOverlap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('measures at once and again 40 ms later, and is 0 on hide', async () => {
    await render(<Probe active />);
    // Read before the spy changes anything, so the keyboard top sent below sits exactly 300 above
    // the window's bottom.
    const height = Dimensions.get('window').height;
    const spy = jest.spyOn(Dimensions, 'get');
    await show(height - 300, 300);
    expect(screen.getByTestId('inset')).toHaveTextContent('300');
    // The window shrank meanwhile: the second look sees it.
    spy.mockReturnValue({ height: height - 20, width: 400, scale: 1, fontScale: 1 });
    // The second look reuses the same event and reads only the window height afresh: (height - 20)
    // - (height - 300) = 280.
    await act(() => jest.advanceTimersByTime(40));
    expect(screen.getByTestId('inset')).toHaveTextContent('280');
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
    spy.mockRestore();
  });

  it('cancels the second look on hide, and is 0 without listeners once inactive', async () => {
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    await render(<Probe active />);
    const height = Dimensions.get('window').height;
    await show(height - 300, 300);
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    // Had the timer outlived the hide, it would measure the old event here and bring back 300.
    await act(() => jest.advanceTimersByTime(40));
    expect(screen.getByTestId('inset')).toHaveTextContent('0');

    await show(height - 300, 300);
    await screen.rerender(<Probe active={false} />);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
    // The count is what proves the listeners are gone; the text alone cannot, since the hook
    // returns 0 while inactive whatever it has stored.
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
    await show(height - 300, 300);
    expect(screen.getByTestId('inset')).toHaveTextContent('0');
  });
});
