/*
 * Pins the edges of the swipe arithmetic with plain numbers. Both delete limits are exclusive and
 * either one is enough: exactly 96 of travel or exactly 800 per second keeps the row, and the sign
 * of neither matters.
 */
import { swipeDeletes, swipeOutOffset, underlayOpacity } from './swipeRules';

describe('swipe rules', () => {
  it.each([
    ['97 to the left', -97, 0, true],
    ['97 to the right', 97, 0, true],
    ['exactly 96', 96, 0, false],
    ['90 released slowly', -90, -100, false],
    ['20 released at 900 per second', 20, 900, true],
    ['20 flung the other way at 900', 20, -900, true],
    ['exactly 800 per second', 20, 800, false],
  ])('%s: deletes %s', (_case, travel, velocity, expected) => {
    expect(swipeDeletes(travel, velocity)).toBe(expected);
  });

  it.each([
    ['right for a travel to the right', 20, -900, 360],
    ['left for a travel to the left', -20, 900, -360],
    ['right for no travel', 0, -900, 360],
  ])('slides out %s', (_case, travel, _velocity, expected) => {
    expect(swipeOutOffset(travel, 360)).toBe(expected);
  });

  // Distance over 48, capped at 1: 24 gives 0.5, and -120 gives 2.5, cut to 1.
  it.each([
    [0, 0],
    [24, 0.5],
    [-24, 0.5],
    [48, 1],
    [-120, 1],
  ])('under-layer at %d shows %d', (x, expected) => {
    expect(underlayOpacity(x)).toBe(expected);
  });
});
