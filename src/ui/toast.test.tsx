/*
 * Drives the toast through its hook, as a screen would, and reads the outcome from the rendered
 * tree. Fake timers stand in for the clock, so a toast's lifetime is checked to the millisecond.
 * The provider has to be rendered before a test calls the shared api, which each render replaces.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './tokens';
import { ToastProvider, useToast, type ToastApi } from './toast';

let api: { current: ToastApi };

async function renderProvider(below: ReactNode = null) {
  const hook = await renderHook(() => useToast(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ToastProvider>
        {below}
        {children}
      </ToastProvider>
    ),
  });
  // The result holder is kept, not its present value, so api.current still reads the latest hook
  // value after a re-render.
  api = hook.result;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The box gets an array of styles; flattening merges it so that the border colour can be read.
 */
const borderOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).borderColor;

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one toast at a time; a replacement stays 4200 ms from its own show', async () => {
    await renderProvider();
    await act(() => api.current.show('اول'));
    expect(screen.getByText('اول')).toBeTruthy();

    const box = screen.getByTestId('toast');
    // This moves Date.now too, from which show takes its ids, so the second toast's id is 3000
    // higher than the first's.
    await advance(3000);
    await act(() => api.current.show('دوم', 'success'));
    expect(screen.queryByText('اول')).toBeNull();
    // Swapped in the same box: no exit and entry between the two.
    expect(screen.getByTestId('toast')).toBe(box);
    expect(screen.getByText('دوم')).toBeTruthy();

    await advance(1200); // 4200 ms: the first toast's timer finds it replaced
    expect(screen.getByText('دوم')).toBeTruthy();
    // The second toast was shown at 3000, so it is due at 3000 + 4200 = 7200: still there at 7199,
    // gone one step later.
    await advance(2999); // 7199 ms
    expect(screen.getByText('دوم')).toBeTruthy();
    await advance(1); // 7200 ms
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['default', colors.brand],
    ['destructive', colors.destructive],
    ['success', colors.success],
    ['unknown', colors.brand],
  ])('a %s toast has its border colour', async (variant, border) => {
    await renderProvider();
    await act(() => api.current.show('پیام', variant));
    expect(borderOf()).toBe(border);
  });

  it('leaves taps to what lies beneath it', async () => {
    const onPress = jest.fn();
    await renderProvider(
      <Pressable onPress={onPress}>
        <Text>زیر</Text>
      </Pressable>,
    );
    await act(() => api.current.show('روی دکمه'));
    // The parent is the strip that spans the top of the screen; touches must pass through it as
    // well as through the box.
    expect(screen.getByTestId('toast').parent?.props.pointerEvents).toBe('none');
    await fireEvent.press(screen.getByText('زیر'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('روی دکمه')).toBeTruthy();
  });

  it('fails clearly outside its provider', async () => {
    // React reports an error thrown while rendering to the console; the mock keeps this expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useToast())).rejects.toThrow('useToast outside provider');
  });
});
