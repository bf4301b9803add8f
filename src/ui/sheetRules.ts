// Where a bottom sheet rests, how far it slides away, how dark its backdrop is, and where a
// released drag sends it. All offsets are measured downwards from the fully raised sheet.

export type SheetSnap = 'half' | 'full';
export type SheetRelease = SheetSnap | 'close';

export const SHEET_CLOSE_RATIO = 0.3;
export const SHEET_FLING_VELOCITY = 800;
const EXPAND_DISTANCE = 60;
const MAX_SHARE = 0.9;
const HALF_SHARE = 0.5;
const CLOSED_EXTRA = 40;

export type SheetReleaseInput = {
  /** Drag distance from the current rest offset, positive downwards. */
  dy: number;
  /** Release velocity in points per second, positive downwards. */
  vy: number;
  height: number;
  current: SheetSnap;
  expandable: boolean;
};

export function resolveSheetRelease({
  dy,
  vy,
  height,
  current,
  expandable,
}: SheetReleaseInput): SheetRelease {
  'worklet';
  const fling = vy > SHEET_FLING_VELOCITY;
  if (fling || dy > SHEET_CLOSE_RATIO * height) {
    // A long slow drag from full height only halves an expandable sheet.
    if (current === 'full' && expandable && dy < HALF_SHARE * height && !fling) return 'half';
    return 'close';
  }
  if (expandable && (dy < -EXPAND_DISTANCE || vy < -SHEET_FLING_VELOCITY)) return 'full';
  return current;
}

/** The height the release rule and the close distance work with; 0 measured means not yet laid out. */
export function sheetHeight(expandable: boolean, measured: number, windowHeight: number): number {
  'worklet';
  const max = MAX_SHARE * windowHeight;
  if (expandable) return max;
  return Math.min(measured > 0 ? measured : HALF_SHARE * windowHeight, max);
}

export function restOffset(snap: SheetSnap, expandable: boolean, windowHeight: number): number {
  'worklet';
  if (snap === 'full' || !expandable) return 0;
  return (MAX_SHARE - HALF_SHARE) * windowHeight;
}

export function closedOffset(height: number): number {
  'worklet';
  return height + CLOSED_EXTRA;
}

/** Fully dark down to the half position, then fading out linearly on the way to the closed offset. */
export function backdropOpacity(y: number, halfRest: number, height: number): number {
  'worklet';
  if (y <= halfRest) return 1;
  return Math.max(0, 1 - (y - halfRest) / (height + CLOSED_EXTRA));
}
