// What the end of a sideways pan does on the week strip and on the day pager. Pure, so that the
// UI-thread handlers and the tests share one rule. Screen values: positive toward the right,
// which goes forward to later days.

export const STRIP_ACTIVE_X = 16;
export const STRIP_FAIL_Y = 12;
export const STRIP_PAGE_SHARE = 0.6;
export const STRIP_UNMEASURED_CELL = 64;
export const STRIP_VELOCITY = 700;
export const STRIP_SLIDE_MS = 240;

export const PAGER_ACTIVE_X = 18;
export const PAGER_FAIL_Y = 14;
export const THRESHOLD = 0.22;
export const VELOCITY = 680;
export const SLIDE_MS = 240;
export const PAGER_SNAP_MS = 160;
export const PAGER_RETURN_MS = 180;
const PAGER_MIN_WIDTH = 40;

export type PageStep = 1 | -1 | 0;

/** +1 pages forward, -1 back, 0 leaves the strip; forward is tested first. */
export function stripPageStep(translation: number, velocity: number, cellWidth: number): PageStep {
  'worklet';
  const w = cellWidth > 0 ? cellWidth : STRIP_UNMEASURED_CELL;
  if (translation > STRIP_PAGE_SHARE * w || velocity > STRIP_VELOCITY) return 1;
  if (translation < -STRIP_PAGE_SHARE * w || velocity < -STRIP_VELOCITY) return -1;
  return 0;
}

export type PagerRelease = { kind: 'return'; ms: number; eased: boolean } | { kind: 'slide'; step: 1 | -1 };

export function pagerRelease(
  translation: number,
  velocity: number,
  width: number,
  enabled: boolean,
  locked: boolean,
): PagerRelease {
  'worklet';
  if (!enabled || locked) return { kind: 'return', ms: PAGER_SNAP_MS, eased: false };
  const w = Math.max(1, width);
  if (w < PAGER_MIN_WIDTH) return { kind: 'return', ms: PAGER_SNAP_MS, eased: false };
  if (translation > THRESHOLD * w || velocity > VELOCITY) return { kind: 'slide', step: 1 };
  if (translation < -THRESHOLD * w || velocity < -VELOCITY) return { kind: 'slide', step: -1 };
  return { kind: 'return', ms: PAGER_RETURN_MS, eased: true };
}
