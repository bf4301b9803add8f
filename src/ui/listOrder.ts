// Rules on ordered lists shared by the reorder list and the screens that turn a new order into an
// edit: move one element, find the one element that moved, and turn a drag into a list index.

// Declared before the worklets that call it: a worklet captures what it uses when it is created.
function clampIndex(index: number, last: number): number {
  'worklet';
  return Math.min(Math.max(index, 0), last);
}

/** A copy of list with the element at from moved to index to; both indexes are clamped to the list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice();
  if (copy.length === 0) return copy;
  const last = copy.length - 1;
  const [moved] = copy.splice(clampIndex(from, last), 1) as [T];
  copy.splice(clampIndex(to, last), 0, moved);
  return copy;
}

export type Moved<T> = { item: T; from: number; to: number };

/**
 * The one element that moved between two orders of the same elements. Two neighbours that
 * changed places read as the earlier one moving down by one.
 */
export function movedBetween<T>(
  before: readonly T[],
  after: readonly T[],
  same: (a: T, b: T) => boolean = (a, b) => a === b,
): Moved<T> | null {
  const equal = (a: T | undefined, b: T | undefined) => a !== undefined && b !== undefined && same(a, b);
  const first = before.findIndex((element, index) => !equal(element, after[index]));
  if (first < 0) return null;

  const cameUp = first + 1 >= before.length || !equal(before[first + 1], after[first]);
  const item = cameUp ? after[first] : before[first];
  if (item === undefined) return null;
  const other = (cameUp ? before : after).findIndex((element) => same(element, item));
  if (other < 0) return null;
  return cameUp ? { item, from: other, to: first } : { item, from: first, to: other };
}

/** The index a row at index lands on after a drag of distance (halves round downward in the list). */
export function targetIndex(index: number, distance: number, rowHeight: number, count: number): number {
  'worklet';
  return clampIndex(index + Math.round(distance / rowHeight), Math.max(count - 1, 0));
}

/**
 * How far a row that is not being dragged steps aside: up one row when the dragged row passed it
 * going down, down one row when it passed it going up.
 */
export function makeRoomOffset(index: number, active: number, target: number, rowHeight: number): number {
  'worklet';
  if (active < 0) return 0;
  if (active < index && index <= target) return -rowHeight;
  if (target <= index && index < active) return rowHeight;
  return 0;
}
