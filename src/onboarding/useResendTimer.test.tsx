import { act, renderHook } from '@testing-library/react-native';

import { useResendTimer } from './useResendTimer';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2027-01-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('useResendTimer', () => {
  it('counts from the seconds given and labels them', async () => {
    const { result, unmount } = await renderHook(() => useResendTimer(60));
    expect(result.current.left).toBe(60);
    expect(result.current.label).toBe('۱:۰۰');
    await act(async () => jest.advanceTimersByTime(1500));
    expect(result.current.left).toBe(59);
    await unmount();
  });

  it('reads 0 at once when restarted with 0', async () => {
    const { result, unmount } = await renderHook(() => useResendTimer(60));
    await act(async () => result.current.restart(0));
    expect(result.current.left).toBe(0);
    expect(result.current.label).toBe('۰:۰۰');
    await act(async () => result.current.restart());
    expect(result.current.left).toBe(60);
    await unmount();
  });

  it('shows the true remainder at the next tick after timers were held back 30 s', async () => {
    const { result, unmount } = await renderHook(() => useResendTimer(60));
    // The clock moves on while no tick runs, as in the background.
    jest.setSystemTime(Date.now() + 30_000);
    expect(result.current.left).toBe(60);
    await act(async () => jest.advanceTimersByTime(500));
    expect(result.current.left).toBe(30);
    await unmount();
  });
});
