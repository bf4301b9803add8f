// A set machine clock for tests that render against the stand-in service on real timing.

/**
 * The clock starts at `instant` and runs on from it with real time, and timers fire as time passes, as
 * on a real clock: what the test and the code under it call "now" and "today" is the day the test
 * means, not the machine's. Pass an instant before any real day the suite runs on: a clock set ahead
 * would leave what outlives the test (a module's kept stamps) in the future once it is real again.
 */
export function runClockFrom(instant: string): void {
  jest.useFakeTimers({
    now: Date.parse(instant),
    advanceTimers: true,
    doNotFake: ['setImmediate', 'clearImmediate'],
  });
}

/** Fake timers with the clock set at `instant`; it moves only as the test advances the timers. */
export function fakeTimersAt(instant: string): void {
  jest.useFakeTimers({ now: Date.parse(instant), doNotFake: ['setImmediate', 'clearImmediate'] });
}

const TIMER_APIS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Only the date is set: it starts at `instant` and runs on with real time, while every timer stays the
 * machine's own. For a whole app tree, whose interval work a fake clock would have to run out after the
 * test. Undo it with `jest.useRealTimers()`.
 */
export function dateFrom(instant: string): void {
  jest.useFakeTimers({ now: Date.parse(instant), advanceTimers: true, doNotFake: [...TIMER_APIS] });
}
