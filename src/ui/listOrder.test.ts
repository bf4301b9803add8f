/*
 * Table tests for the list rules: moving an element, finding the one that moved, turning a drag
 * distance into an index and shifting the rows around a dragged one. The drag cases use rows 64
 * high, so distances read as fractions or multiples of a row.
 */
import { makeRoomOffset, movedBetween, moveItem, targetIndex } from './listOrder';

describe('moveItem', () => {
  // In the clamped case 7 becomes 2 and -2 becomes 0, so C is taken from the end and put in front.
  it.each([
    ['0 to 2', ['A', 'B', 'C', 'D'], 0, 2, ['B', 'C', 'A', 'D']],
    ['3 to 0', ['A', 'B', 'C', 'D'], 3, 0, ['D', 'A', 'B', 'C']],
    ['in place', ['A', 'B', 'C'], 1, 1, ['A', 'B', 'C']],
    ['both ends clamped', ['A', 'B', 'C'], 7, -2, ['C', 'A', 'B']],
    ['to clamped past the end', ['A', 'B', 'C'], 0, 99, ['B', 'C', 'A']],
    ['an empty list', [], 0, 3, []],
  ])('moves %s', (_case, list: string[], from, to, expected) => {
    // Splicing a frozen array throws, so a move made in place fails at once. The identity check
    // below also asks for a new array when nothing moves or the list is empty.
    const frozen = Object.freeze(list.slice());
    const result = moveItem(frozen, from, to);
    expect(result).toEqual(expected);
    expect(result).not.toBe(frozen);
    expect(frozen).toEqual(list);
  });
});

describe('movedBetween', () => {
  // The first differing place decides the direction. For A B C D to B C A D, B has slid into place
  // 0, so A went down and is found at 2. For C A B D, place 0 holds C instead of B, so C came up
  // from 2.
  it.each([
    ['equal orders', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D'], null],
    ['one moved up', ['A', 'B', 'C', 'D'], ['C', 'A', 'B', 'D'], { item: 'C', from: 2, to: 0 }],
    ['one moved down', ['A', 'B', 'C', 'D'], ['B', 'C', 'A', 'D'], { item: 'A', from: 0, to: 2 }],
    ['neighbours swapped', ['A', 'B'], ['B', 'A'], { item: 'A', from: 0, to: 1 }],
    ['the last moved to the front', ['A', 'B', 'C'], ['C', 'A', 'B'], { item: 'C', from: 2, to: 0 }],
    [
      'a move further down the list',
      ['A', 'B', 'C', 'D'],
      ['A', 'C', 'D', 'B'],
      { item: 'B', from: 1, to: 3 },
    ],
    ['empty orders', [], [], null],
  ])('%s', (_case, before: string[], after: string[], expected) => {
    expect(movedBetween(before, after)).toEqual(expected);
  });

  it('compares by identity unless told otherwise', () => {
    const before = [{ id: 'a' }, { id: 'b' }];
    const after = [{ id: 'b' }, { id: 'a' }];
    // Fresh copies with the same ids are all different elements by identity.
    expect(movedBetween(before, after)).toBeNull();
    const byId = movedBetween(before, after, (x, y) => x.id === y.id);
    expect(byId).toEqual({ item: before[0], from: 0, to: 1 });
    // The ids match on both sides, so only identity shows that an item moving down is handed back
    // from the earlier order.
    expect(byId?.item).toBe(before[0]);
  });

  it('reports the element itself from the order it is taken from', () => {
    const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(movedBetween([a, b, c], [c, a, b])?.item).toBe(c);
    expect(movedBetween([a, b, c], [b, c, a])?.item).toBe(a);
  });
});

describe('targetIndex', () => {
  // Math.round takes halves toward positive infinity: 32 / 64 = 0.5 gives 1, -0.5 gives 0, and -33
  // / 64, about -0.52, gives -1. A distance of 640 is ten rows, and 1 + 10 is clamped to the last
  // index, 3.
  it.each([
    ['half a row down moves one place', 1, 32, 64, 4, 2],
    ['half a row up stays', 1, -32, 64, 4, 1],
    ['just over half a row up moves up', 1, -33, 64, 4, 0],
    ['past the last row lands on the last place', 1, 640, 64, 4, 3],
    ['past the first row lands on the first place', 2, -640, 64, 4, 0],
    ['a one-row list stays at 0', 0, 200, 64, 1, 0],
    ['an empty list gives 0', 0, 100, 64, 0, 0],
  ])('%s', (_case, index, distance, rowHeight, count, expected) => {
    expect(targetIndex(index, distance, rowHeight, count)).toBe(expected);
  });
});

describe('makeRoomOffset', () => {
  const rows = [0, 1, 2, 3];
  // The dragged row is shown as a marker because makeRoomOffset speaks for the other rows only.
  // With active at -1 no row matches, so all four offsets are computed.
  const offsets = (active: number, target: number) =>
    rows.map((index) => (index === active ? 'drag' : makeRoomOffset(index, active, target, 64)));

  it.each([
    ['at rest', -1, -1, [0, 0, 0, 0]],
    ['row 1 dragged to 3', 1, 3, [0, 'drag', -64, -64]],
    ['row 1 dragged back to 0', 1, 0, [64, 'drag', 0, 0]],
    ['row 1 over its own place', 1, 1, [0, 'drag', 0, 0]],
    ['row 3 dragged to 1', 3, 1, [0, 64, 64, 'drag']],
  ])('%s', (_case, active, target, expected) => {
    expect(offsets(active, target)).toEqual(expected);
  });
});
