/*
 * Drives the navigation helpers on fake timers, with the shared container reference spied on so
 * that no navigator needs mounting. The container stub decides at which look the signed-in stack
 * appears and records dispatched resets, while a stub navigation object records direct calls and
 * the fallback reset. Advancing the clock by multiples of 80 ms then walks through the retries.
 */
import { navigationRef } from '@/lib/navigationRef';

import { afterNativeModalClosed, goAppTab, resetToWorkout, type RootNavigation } from './navigation';

type Ref = typeof navigationRef;

/** The container becomes ready with the signed-in stack after `readyAfter` looks; dispatch records resets. */
function stubContainer(readyAfter: number, routeNames: string[] = ['App', 'ReportForm']) {
  // An attempt that finds no stack reads `isReady` once, so `looks` counts such attempts. With
  // `readyAfter` 3 the first three looks say no and the fourth says yes; 0 is ready at once and
  // infinity never.
  let looks = 0;
  const ready = jest.spyOn(navigationRef, 'isReady').mockImplementation(() => {
    looks += 1;
    return looks > readyAfter;
  });
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockImplementation(() => ({ routeNames }) as unknown as ReturnType<Ref['getRootState']>);
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  return { ready, dispatch, looks: () => looks };
}

function navigationStub(): RootNavigation & { navigate: jest.Mock; reset: jest.Mock } {
  return { navigate: jest.fn(), reset: jest.fn() };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
// The spies sit on one shared reference, so they must be undone or the next test would start with
// this one's container.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('goAppTab', () => {
  it.each([
    [[], { screen: 'WorkoutTab' }],
    [['CoachTab'], { screen: 'CoachTab' }],
    [['WorkoutTab', { date: '2026-12-30' }], { screen: 'WorkoutTab', params: { date: '2026-12-30' } }],
  ] as const)('with %j', (args, expected) => {
    const navigation = navigationStub();
    goAppTab(navigation, ...(args as []));
    expect(navigation.navigate).toHaveBeenCalledWith('App', expected, { pop: true });
  });
});

describe('resetToWorkout', () => {
  const resetWith = (date?: string) => ({
    type: 'RESET',
    payload: {
      index: 0,
      routes: [
        { name: 'App', params: date ? { screen: 'WorkoutTab', params: { date } } : { screen: 'WorkoutTab' } },
      ],
    },
  });

  it('resets at once when the signed-in stack is there', () => {
    const container = stubContainer(0);
    resetToWorkout(undefined);
    expect(container.dispatch).toHaveBeenCalledWith(resetWith());
  });

  it('succeeds on the retry at which the stack appears, with the date, and stops there', () => {
    // The first attempt runs at once and the retries at 80, 160 and 240 ms, so the fourth look
    // falls on the third retry; the later 2000 ms would reveal a timer left running.
    const container = stubContainer(3);
    resetToWorkout(undefined, '2026-12-30');
    expect(container.dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(80 * 2);
    expect(container.dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(80);
    expect(container.dispatch).toHaveBeenCalledTimes(1);
    expect(container.dispatch).toHaveBeenCalledWith(resetWith('2026-12-30'));
    jest.advanceTimersByTime(2000);
    expect(container.dispatch).toHaveBeenCalledTimes(1);
  });

  it('does not take the guest stack for the signed-in one', () => {
    const container = stubContainer(0, ['SplashIntro', 'Login', 'Start']);
    resetToWorkout(undefined, '2026-12-30');
    // The 20 retries end after 1600 ms, so 5000 ms covers them all.
    jest.advanceTimersByTime(5000);
    expect(container.dispatch).not.toHaveBeenCalled();
  });

  it('gives up silently after the twentieth retry', () => {
    const container = stubContainer(Number.POSITIVE_INFINITY);
    expect(() => resetToWorkout(undefined)).not.toThrow();
    jest.advanceTimersByTime(80 * 20);
    // One immediate attempt plus 20 retries.
    expect(container.looks()).toBe(21);
    jest.advanceTimersByTime(5000);
    expect(container.looks()).toBe(21);
  });

  it('falls back to the given navigation when the container refuses the reset', () => {
    const container = stubContainer(0);
    container.dispatch.mockImplementation(() => {
      throw new Error('no navigator handled the reset');
    });
    const navigation = navigationStub();
    resetToWorkout(navigation, '2026-12-30');
    expect(navigation.reset).toHaveBeenCalledWith(resetWith('2026-12-30').payload);
    // After the fallback reset the stub still reports the App route, so the attempt counts as done
    // and no retry resets again.
    jest.advanceTimersByTime(2000);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });
});

describe('afterNativeModalClosed', () => {
  it('runs the step once after 450 ms and swallows its error', () => {
    const step = jest.fn(() => {
      throw new Error('navigator gone');
    });
    afterNativeModalClosed(step);
    jest.advanceTimersByTime(449);
    expect(step).not.toHaveBeenCalled();
    // The timer callback runs inside this call, so an error it let through would be thrown here,
    // at exactly 450 ms.
    expect(() => jest.advanceTimersByTime(1)).not.toThrow();
    jest.advanceTimersByTime(5000);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
