import { afterFirstDraw, HOLD_LIMIT_MS, holdForFirstDraw } from './firstDraw';

describe('afterFirstDraw', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the task at once while nothing holds the first draw', () => {
    const task = jest.fn();
    afterFirstDraw(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the held tasks once, in order, when the last hold is released', () => {
    const order: string[] = [];
    const releaseA = holdForFirstDraw();
    const releaseB = holdForFirstDraw();
    afterFirstDraw(() => order.push('first'));
    const cancel = afterFirstDraw(() => order.push('cancelled'));
    afterFirstDraw(() => order.push('second'));
    cancel();

    releaseA();
    releaseA();
    expect(order).toEqual([]);
    releaseB();
    expect(order).toEqual(['first', 'second']);
    releaseB();
    expect(order).toEqual(['first', 'second']);
  });

  it('ends a hold by itself when the first draw never comes', () => {
    jest.useFakeTimers();
    const release = holdForFirstDraw();
    const task = jest.fn();
    afterFirstDraw(task);
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    release();
    afterFirstDraw(task);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
