import { pagerRelease, stripPageStep } from './gestures';

describe('stripPageStep', () => {
  it.each([
    ['exactly 0.6 of a cell forward', 48, 0, 80, 0],
    ['just beyond 0.6 of a cell forward', 48.01, 0, 80, 1],
    ['exactly 0.6 of a cell back', -48, 0, 80, 0],
    ['just beyond 0.6 of a cell back', -48.01, 0, 80, -1],
    ['a velocity of exactly 700', 0, 700, 80, 0],
    ['a velocity beyond 700', 0, 700.5, 80, 1],
    ['a velocity beyond -700', 0, -701, 80, -1],
    ['38.4 while unmeasured (64 points)', 38.4, 0, 0, 0],
    ['39 while unmeasured', 39, 0, 0, 1],
    ['a back travel flung forward: forward first', -60, 800, 80, 1],
  ])('%s', (_case, translation, velocity, cell, step) => {
    expect(stripPageStep(translation, velocity, cell)).toBe(step);
  });
});

describe('pagerRelease', () => {
  const ret = (ms: number, eased: boolean) => ({ kind: 'return', ms, eased });
  it.each([
    ['exactly 0.22 of the width', 88, 0, 400, true, false, ret(180, true)],
    ['beyond 0.22 of the width forward', 88.5, 0, 400, true, false, { kind: 'slide', step: 1 }],
    ['beyond 0.22 of the width back', -89, 0, 400, true, false, { kind: 'slide', step: -1 }],
    ['a velocity of exactly 680', 10, 680, 400, true, false, ret(180, true)],
    ['a short flick beyond 680', 10, 681, 400, true, false, { kind: 'slide', step: 1 }],
    ['a short flick beyond -680', -10, -681, 400, true, false, { kind: 'slide', step: -1 }],
    ['back travel flung forward: forward wins', -200, 900, 400, true, false, { kind: 'slide', step: 1 }],
    ['a width under 40', 30, 2000, 39, true, false, ret(160, false)],
    ['disabled', 300, 2000, 400, false, false, ret(160, false)],
    ['locked', 300, 2000, 400, true, true, ret(160, false)],
    ['30 % of the width', 120, 0, 400, true, false, { kind: 'slide', step: 1 }],
    ['20 % of the width at low speed', 80, 100, 400, true, false, ret(180, true)],
  ])('%s', (_case, translation, velocity, width, enabled, locked, release) => {
    expect(pagerRelease(translation, velocity, width, enabled, locked)).toEqual(release);
  });
});
