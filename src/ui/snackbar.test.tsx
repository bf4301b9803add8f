/*
 * Mounts the snackbar provider and reads the drawn tree to check what its hook's show and dismiss
 * do. A helper wraps a hook call in the provider and stores the live result in a shared variable,
 * so it has to run before a test touches that variable. Fake timers are advanced by hand, which
 * lets a hide be pinned to the millisecond. Whether a timer was really cancelled cannot be seen on
 * screen, so that is checked through spies on the global timer functions.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider, useSnackbar, type SnackbarApi } from './index';

/**
 * Holds the result object and not a copy of the API, so `api.current` follows later renders.
 */
let api: { current: SnackbarApi };

const BOTTOM_INSET = 34;
/**
 * Given insets let SafeAreaProvider render its children at once, with no native measurement to
 * wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: BOTTOM_INSET, left: 0, right: 0 },
};

/**
 * An undefined offset still reaches the prop, where the provider's default parameter turns it into
 * 96.
 */
async function renderProvider(bottomOffset?: number) {
  const hook = await renderHook(() => useSnackbar(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackbarProvider bottomOffset={bottomOffset}>{children}</SnackbarProvider>
      </SafeAreaProvider>
    ),
  });
  api = hook.result;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Shows a message and keeps the handle of its hide timer (the one timer of that length). */
async function showWatched(message: string, duration: number) {
  // The spies go in before show, so they record the very call that starts the hide timer; they
  // still call through, so the timer works.
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  // For 4000 no duration is passed, which sends show through its own default.
  await act(() => api.current.show(message, duration === 4000 ? {} : { duration }));
  const index = set.mock.calls.findIndex((call) => call[1] === duration);
  // If no timer of that length was started, the index is -1 and the handle undefined, so the
  // helper fails here and not later in a misleading way.
  const handle = set.mock.results[index]?.value;
  expect(handle).toBeDefined();
  return { cleared: () => clear.mock.calls.some((call) => call[0] === handle) };
}

describe('snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Spies come off before the real timers return; in the other order, restoring them would put
    // the fake timer functions back on the global object.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('replaces A with B at once, and B stays its own 4000 ms', async () => {
    await renderProvider();
    await act(() => api.current.show('A'));
    const bar = screen.getByTestId('snackbar');
    await advance(1000);
    await act(() => api.current.show('B'));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    // The same element is still mounted, so B took over A's bar instead of entering as a new one.
    expect(screen.getByTestId('snackbar')).toBe(bar);

    await advance(3000); // 4000 ms after A
    expect(screen.getByText('B')).toBeTruthy();
    // 1000 + 3000 + 999 = 4999 ms after A, which makes B 3999 ms old: its last millisecond.
    await advance(999);
    expect(screen.getByText('B')).toBeTruthy();
    await advance(1); // 5000 ms after A
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('hides after its own duration, and dismiss hides at once and cancels the timer', async () => {
    await renderProvider();
    await act(() => api.current.show('کوتاه', { duration: 2500 }));
    await advance(2499);
    expect(screen.getByText('کوتاه')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('کوتاه')).toBeNull();

    const hide = await showWatched('بعدی', 2500);
    await act(() => api.current.dismiss());
    expect(screen.queryByText('بعدی')).toBeNull();
    expect(hide.cleared()).toBe(true);
  });

  it('runs the action, then dismisses', async () => {
    await renderProvider();
    const seen: (string | null)[] = [];
    // Notes whether the message is still drawn at the moment the action runs.
    const onAction = () => seen.push(screen.queryByText('حذف شد') ? 'shown' : null);
    await act(() => api.current.show('حذف شد', { actionLabel: 'برگردان', onAction }));
    await fireEvent.press(screen.getByRole('button', { name: 'برگردان' }));
    expect(seen).toEqual(['shown']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('an action without onAction only dismisses', async () => {
    await renderProvider();
    await act(() => api.current.show('برای این کار باید آنلاین باشی', { actionLabel: 'باشه' }));
    await fireEvent.press(screen.getByRole('button', { name: 'باشه' }));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // The label alone decides whether a button is drawn; a handler without one has nothing to press.
  it('shows no action without a label', async () => {
    await renderProvider();
    await act(() => api.current.show('ذخیره شد', { onAction: jest.fn() }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['no tone', undefined, 'info', '#1d5fb4'],
    ['info', 'info', 'info', '#1d5fb4'],
    ['ok', 'ok', 'check', '#0a7a4f'],
    ['error', 'error', 'alert', '#b42318'],
  ] as const)('%s shows its icon in its colour', async (_case, tone, icon, color) => {
    await renderProvider();
    await act(() => api.current.show('پیام', { tone }));
    expect(screen.getByTestId(`snackbar-icon-${icon}`).props.stroke).toBe(color);
  });

  // The inset is added to either offset: 96 + 34 = 130 and 20 + 34 = 54.
  it.each([
    ['the default offset', undefined, 96 + BOTTOM_INSET],
    ['a given offset', 20, 20 + BOTTOM_INSET],
  ])('sits %s above the bottom inset', async (_case, offset, bottom) => {
    await renderProvider(offset);
    await act(() => api.current.show('پیام'));
    // The offset sits on the absolutely placed host view, the parent of the bar, and its style is
    // an array that must be flattened first.
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').parent?.props.style).bottom).toBe(bottom);
  });

  // Callers may list these functions as effect dependencies, so showing a message must not change
  // them.
  it('keeps show and dismiss the same across renders', async () => {
    await renderProvider();
    const first = api.current;
    await act(() => api.current.show('یک'));
    expect(api.current.show).toBe(first.show);
    expect(api.current.dismiss).toBe(first.dismiss);
  });

  it('cancels its timer when it goes away', async () => {
    await renderProvider();
    const hide = await showWatched('پیام', 4000);
    await act(() => screen.unmount());
    expect(hide.cleared()).toBe(true);
  });

  it('fails clearly outside its provider', async () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useSnackbar())).rejects.toThrow('useSnackbar outside SnackbarProvider');
  });
});
