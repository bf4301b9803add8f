// When a released swipe deletes its row, where the row slides out to, and how much of the red
// under-layer shows at a given offset.

export const SWIPE_DELETE_AT = 96;
export const SWIPE_FLING = 800;
/** Horizontal travel that starts a swipe; the same vertical travel first hands the touch to the list. */
export const SWIPE_START = 12;
const UNDERLAY_FULL_AT = 48;

export function swipeDeletes(travel: number, velocity: number): boolean {
  'worklet';
  return Math.abs(travel) > SWIPE_DELETE_AT || Math.abs(velocity) > SWIPE_FLING;
}

/** The side follows the travel, not the speed, so a fling against the travel still leaves that way. */
export function swipeOutOffset(travel: number, width: number): number {
  'worklet';
  return travel >= 0 ? width : -width;
}

export function underlayOpacity(x: number): number {
  'worklet';
  return Math.min(1, Math.abs(x) / UNDERLAY_FULL_AT);
}
