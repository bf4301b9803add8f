// The daily wheel's arithmetic and the screen's state: which wedge a prize stops on, how far the
// wheel turns to bring it under the pointer, how each wedge is drawn, and what the screen shows.
import type { WheelPrize, WheelStatus } from '@/lib/api';

export const WHEEL_WEDGES = 8;
export const WEDGE_DEGREES = 360 / WHEEL_WEDGES;
export const WHEEL_FACE = 268;
export const WHEEL_RADIUS = WHEEL_FACE / 2;
export const FULL_TURNS = 6;
export const OVERSHOOT_DEGREES = 12;
export const FIRST_STAGE_MS = 4000;
export const SECOND_STAGE_MS = 400;
export const SETTLE_MS = 4500;
export const FIRST_STAGE_EASING = [0.12, 0.62, 0.08, 1] as const;
export const SECOND_STAGE_EASING = [0.2, 1.4, 0.3, 1] as const;

export const WEDGE_FILLS = [
  '#e8c44d',
  '#1a1a1a',
  '#c4a03a',
  '#242424',
  '#e8c44d',
  '#1a1a1a',
  '#c4a03a',
  '#242424',
] as const;

/** The wedge a prize stops on: its place in the list, wrapped to eight; wedge 0 when it is not there. */
export function wedgeOf(prizes: readonly WheelPrize[], prizeId: string): number {
  const at = prizes.findIndex((prize) => prize.id === prizeId);
  return (at < 0 ? 0 : at) % WHEEL_WEDGES;
}

/** Where a wedge rests under the pointer: the clockwise turn that brings its centre to the top. */
export function restAngle(wedge: number): number {
  return 360 - (wedge * WEDGE_DEGREES + WEDGE_DEGREES / 2);
}

/** A spin's landing angle: the rest angle after the full turns. */
export function landingAngle(wedge: number): number {
  return FULL_TURNS * 360 + restAngle(wedge);
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function rim(degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${round(WHEEL_RADIUS + WHEEL_RADIUS * Math.cos(a))} ${round(WHEEL_RADIUS + WHEEL_RADIUS * Math.sin(a))}`;
}

/**
 * Wedge i's outline: angles clockwise from three o'clock, so wedge 0 starts at twelve. A line from
 * the centre, the short clockwise arc (sweep flag 1 in screen coordinates), and back.
 */
export function sectorPath(wedge: number): string {
  const from = wedge * WEDGE_DEGREES - 90;
  const to = (wedge + 1) * WEDGE_DEGREES - 90;
  const c = `${WHEEL_RADIUS} ${WHEEL_RADIUS}`;
  return `M ${c} L ${rim(from)} A ${WHEEL_RADIUS} ${WHEEL_RADIUS} 0 0 1 ${rim(to)} Z`;
}

export type WheelScreenState = 'loading' | 'error' | 'off' | 'used' | 'ready';

export function wheelScreenState(
  status: WheelStatus | undefined,
  failed: boolean,
  wonHere: WheelPrize | null,
): WheelScreenState {
  if (!status) return failed ? 'error' : 'loading';
  if (!status.show || !status.enabled) return 'off';
  if (status.sessionStatus !== 'unused') return 'used';
  if (wonHere) return 'used';
  return 'ready';
}

/** The prize the wheel shows as won: the one won on this screen, else the reservation. */
export function shownPrize(status: WheelStatus | undefined, wonHere: WheelPrize | null): WheelPrize | null {
  return wonHere ?? status?.reservation ?? null;
}

export function prizeLabel(prize: WheelPrize | null, language: string): string | null {
  if (!prize) return null;
  return language.startsWith('en') ? prize.labelEn : prize.labelFa;
}
