/*
 * Fixes the numbers of the bottom sheet's rules: where a released drag ends, how high the sheet
 * is, where it rests and how dark the backdrop gets. The rules are pure functions, so the tests
 * call them directly without drawing a sheet. Many rows sit on or right beside a limit, which
 * shows on which side the limit itself falls.
 */
import {
  backdropOpacity,
  closedOffset,
  resolveSheetRelease,
  restOffset,
  sheetHeight,
  type SheetSnap,
} from './sheetRules';

describe('resolveSheetRelease', () => {
  // Columns are the drag, the velocity, the current snap, expandable and the result. At the height
  // of 600 used below, 30% is 180 and half is 300. Both closing limits are strict, so 180 and a
  // velocity of 800 settle back, while a slow drag of 300 from full is no longer below half and
  // closes. Upwards the limit is 60, and only an expandable sheet reacts.
  it.each<[string, number, number, SheetSnap, boolean, string]>([
    ['a long drag down from half closes', 181, 0, 'half', false, 'close'],
    ['a drag just short of 30% settles back', 179, 0, 'half', false, 'half'],
    ['exactly 30% settles back', 180, 0, 'half', false, 'half'],
    ['a short fling down closes', 10, 801, 'half', false, 'close'],
    ['a fling of exactly 800 is no fling', 10, 800, 'half', false, 'half'],
    ['a long drag down from half closes an expandable sheet too', 181, 0, 'half', true, 'close'],
    ['a slow long drag from full halves', 250, 0, 'full', true, 'half'],
    ['a drag from full of half the height closes', 300, 0, 'full', true, 'close'],
    ['a fast long drag from full closes', 250, 900, 'full', true, 'close'],
    ['a short fling down from full closes', 10, 900, 'full', true, 'close'],
    ['a short drag from full settles back', 100, 0, 'full', true, 'full'],
    ['a drag up of 61 expands', -61, 0, 'half', true, 'full'],
    ['a short drag up with a fling expands', -59, -801, 'half', true, 'full'],
    ['a short slow drag up settles back', -59, -799, 'half', true, 'half'],
    ['a drag up on a fixed sheet stays', -61, 0, 'half', false, 'half'],
    ['a fling up on a fixed sheet stays', -59, -801, 'half', false, 'half'],
    ['a drag up at full stays full', -200, -2000, 'full', true, 'full'],
  ])('%s', (_case, dy, vy, current, expandable, expected) => {
    expect(resolveSheetRelease({ dy, vy, height: 600, current, expandable })).toBe(expected);
  });
});

describe('sheet geometry', () => {
  const H = 1000;

  // A measured height of 0 stands for a sheet not yet laid out, so it gives half the window, not
  // an empty sheet.
  it.each([
    ['expandable: fixed at 0.9 H', true, 300, 900],
    ['fixed sheet before measuring: half the window', false, 0, 500],
    ['fixed sheet: its measured height', false, 320, 320],
    ['fixed sheet: never above 0.9 H', false, 2000, 900],
  ])('height, %s', (_case, expandable, measured, expected) => {
    expect(sheetHeight(expandable, measured, H)).toBe(expected);
  });

  // An expandable sheet at half rests 0.9 - 0.5 = 0.4 of the window down, which is 400 here; a
  // fixed sheet has nothing to slide down to.
  it.each<[SheetSnap, boolean, number]>([
    ['full', true, 0],
    ['half', true, 400],
    ['half', false, 0],
  ])('rests %s (expandable %s) at %d', (snap, expandable, expected) => {
    expect(restOffset(snap, expandable, H)).toBeCloseTo(expected);
  });

  it('closes 40 below its own height', () => {
    expect(closedOffset(320)).toBe(360);
  });

  // The fade runs over the height plus 40. From half at 400 with a height of 900 that is 940, so
  // 870 gives 1 - 470 / 940 = 0.5 and 1340 gives 0. Further down it stays at 0.
  it.each([
    ['fully up', 0, 400, 900, 1],
    ['at half', 400, 400, 900, 1],
    ['half way from half to closed', 870, 400, 900, 0.5],
    ['at the closed offset', 1340, 400, 900, 0],
    ['a fixed sheet at its closed offset', 360, 0, 320, 0],
    ['beyond the closed offset', 2000, 0, 320, 0],
  ])('backdrop %s', (_case, y, halfRest, height, expected) => {
    expect(backdropOpacity(y, halfRest, height)).toBeCloseTo(expected);
  });
});
