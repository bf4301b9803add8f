import { easeProgress, genStepStates, isJobFailed, isJobReady } from './generationJob';

describe('genStepStates', () => {
  it.each([
    [0, ['current', 'todo', 'todo', 'todo']],
    [24.9, ['current', 'todo', 'todo', 'todo']],
    [25, ['done', 'current', 'todo', 'todo']],
    [50, ['done', 'done', 'current', 'todo']],
    [75, ['done', 'done', 'done', 'current']],
    [99, ['done', 'done', 'done', 'current']],
    [100, ['done', 'done', 'done', 'done']],
    [-5, ['current', 'todo', 'todo', 'todo']],
    [150, ['done', 'done', 'done', 'done']],
    [Number.NaN, ['current', 'todo', 'todo', 'todo']],
  ])('progress %s gives %j', (progress, states) => {
    expect(genStepStates(progress)).toEqual(states);
  });
});

describe('job readiness', () => {
  it.each([
    ['done', { status: 'done' }, true, false],
    ['workoutReady while running', { status: 'running', progress: 30, workoutReady: true }, true, false],
    ['progress 100 while running', { status: 'running', progress: 100 }, true, false],
    ['failed at progress 100', { status: 'failed', progress: 100 }, true, false],
    ['failed', { status: 'failed', progress: 40 }, false, true],
    ['running without progress', { status: 'queued' }, false, false],
    ['progress as a text', { status: 'running', progress: '100' }, false, false],
    ['workoutReady as a text', { workoutReady: 'true' }, false, false],
  ])('%s', (_, job, ready, failed) => {
    expect(isJobReady(job as never)).toBe(ready);
    expect(isJobFailed(job as never)).toBe(failed);
  });
});

describe('easeProgress', () => {
  it('glides from 0 toward 50 and reaches exactly 50 on the 38th tick', () => {
    const shown: number[] = [];
    let value = 0;
    for (let tick = 1; tick <= 40; tick += 1) {
      value = easeProgress(value, 50);
      shown.push(value);
    }
    expect(shown.slice(0, 6).map(Math.round)).toEqual([6, 11, 16, 20, 24, 27]);
    expect(shown[36]).toBeLessThan(50);
    expect(shown[37]).toBe(50);
    expect(shown[39]).toBe(50);
  });

  it('glides down as well, and stays on its target', () => {
    expect(easeProgress(50, 0)).toBe(44);
    expect(easeProgress(0.3, 0)).toBe(0);
    expect(easeProgress(70, 70)).toBe(70);
  });
});
