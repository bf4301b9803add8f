// The workout streak as the service describes it, and the pure rules the streak views and screens
// apply to it. The app never counts the chain itself; it only reads, shows and asks.
import { addDaysIso, daysBetween, isIsoDay } from '@/lib/days';
import { numberField, textField } from '@/lib/fields';
import { gregorianIsoToJalali } from '@/lib/jalali';

export const SHIELD_MAX = 2;
export const SHIELD_PRICE_COINS = 30;
export const SHIELD_GIFT_EVERY = 4;
export const LEAVE_DAYS_PER_SEASON = 7;
/** How many days ahead a leave may start, at the most. */
export const LEAVE_START_MAX = 60;

export type StreakChoice = 'makeup' | 'shield' | 'continue';
export const DECISION_ORDER: readonly StreakChoice[] = ['makeup', 'shield', 'continue'];
export const DECISION_CTA_KEY: Record<StreakChoice, string> = {
  makeup: 'streak.decision.ctaMakeup',
  shield: 'streak.decision.ctaShield',
  continue: 'streak.decision.ctaContinue',
};

export type StreakMode = 'broken-offer' | 'on-leave' | 'no-shield' | 'active';
export type PurchaseBlock = 'full' | 'coins';
export type LeaveProblem = 'order' | 'past' | 'too_long' | 'cross_season';

export interface StreakShields {
  count: number;
  max?: number;
  progress_to_next?: { current?: number; target?: number };
}

export interface StreakLeave {
  active: boolean;
  until?: string;
  days_left?: number;
}

export interface StreakDecision {
  missed_date: string;
  options?: readonly string[];
  consequences?: {
    shield?: { shields_after?: number };
    continue?: { best?: number };
  };
}

/** GET /streak's reply and every streak write's, as the app keeps it. */
export interface StreakState {
  as_of?: string;
  current: number;
  best: number;
  shields?: StreakShields;
  leave?: StreakLeave;
  pending_decision: StreakDecision | null;
}

// Counts the service sends are bounded by what it can hold, so a hostile figure cannot draw
// thousands of slots: a member buys shields only up to the maximum, and no maximum the service
// offers comes near ten slots (two rows of tiles at 360 points); a chain counts days, so it is
// shorter than a lifetime; a leave spends one season's days at most.
export const SHIELD_SLOTS_LIMIT = 10;
const DAYS_MAX = 36500;
const GIFT_TARGET_MAX = 100;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(value: unknown, max: number): number | undefined {
  const n = numberField(value);
  return n === undefined ? undefined : Math.min(max, Math.max(0, Math.trunc(n)));
}

function readShields(value: unknown): StreakShields | undefined {
  if (!isRecord(value)) return undefined;
  const shields: StreakShields = { count: count(value.count, SHIELD_SLOTS_LIMIT) ?? 0 };
  const max = count(value.max, SHIELD_SLOTS_LIMIT);
  if (max !== undefined) shields.max = max;
  if (isRecord(value.progress_to_next)) {
    const current = count(value.progress_to_next.current, GIFT_TARGET_MAX);
    const target = count(value.progress_to_next.target, GIFT_TARGET_MAX);
    shields.progress_to_next = {
      ...(current === undefined ? {} : { current }),
      ...(target === undefined ? {} : { target }),
    };
  }
  return shields;
}

function readLeave(value: unknown): StreakLeave | undefined {
  if (!isRecord(value)) return undefined;
  const leave: StreakLeave = { active: value.active === true };
  const until = textField(value.until);
  if (until !== undefined) leave.until = until;
  const daysLeft = count(value.days_left, LEAVE_DAYS_PER_SEASON);
  if (daysLeft !== undefined) leave.days_left = daysLeft;
  return leave;
}

function readDecision(value: unknown): StreakDecision | null {
  if (!isRecord(value)) return null;
  const missed = textField(value.missed_date);
  if (missed === undefined || !isIsoDay(missed)) return null;
  const decision: StreakDecision = { missed_date: missed };
  if (Array.isArray(value.options)) {
    decision.options = value.options.filter(
      (option): option is StreakChoice =>
        typeof option === 'string' && DECISION_ORDER.includes(option as StreakChoice),
    );
  }
  const consequences = isRecord(value.consequences) ? value.consequences : undefined;
  if (consequences) {
    const shieldsAfter = isRecord(consequences.shield)
      ? count(consequences.shield.shields_after, SHIELD_SLOTS_LIMIT)
      : undefined;
    const best = isRecord(consequences.continue) ? count(consequences.continue.best, DAYS_MAX) : undefined;
    decision.consequences = {
      ...(shieldsAfter === undefined ? {} : { shield: { shields_after: shieldsAfter } }),
      ...(best === undefined ? {} : { continue: { best } }),
    };
  }
  return decision;
}

/**
 * The streak state of a service reply or a stored copy: only the fields the app reads, each through
 * the safe readers; extra fields (a purchase's `coins`) are left behind. Not a record: undefined.
 */
export function normalizeStreakState(value: unknown): StreakState | undefined {
  if (!isRecord(value)) return undefined;
  const state: StreakState = {
    current: count(value.current, DAYS_MAX) ?? 0,
    best: count(value.best, DAYS_MAX) ?? 0,
    pending_decision: readDecision(value.pending_decision),
  };
  const asOf = textField(value.as_of);
  if (asOf !== undefined) state.as_of = asOf;
  const shields = readShields(value.shields);
  if (shields) state.shields = shields;
  const leave = readLeave(value.leave);
  if (leave) state.leave = leave;
  return state;
}

/** The number of shield slots: the state's `max`, or SHIELD_MAX when it is 0 or missing. */
export function shieldMax(state: StreakState): number {
  const max = state.shields?.max;
  return max !== undefined && Number.isInteger(max) && max > 0 ? max : SHIELD_MAX;
}

const shieldCount = (state: StreakState) => state.shields?.count ?? 0;

export function streakMode(state: StreakState): StreakMode {
  if (state.pending_decision) return 'broken-offer';
  if (state.leave?.active === true) return 'on-leave';
  if (shieldCount(state) <= 0) return 'no-shield';
  return 'active';
}

export function shieldSlots(count: number, slots: number = SHIELD_MAX): { filled: boolean }[] {
  const size = Number.isInteger(slots) && slots > 0 ? Math.min(slots, SHIELD_SLOTS_LIMIT) : SHIELD_MAX;
  const filled = Math.min(size, Math.max(0, Number.isFinite(count) ? count : 0));
  return Array.from({ length: size }, (_, i) => ({ filled: i < filled }));
}

export function giftProgress(state: StreakState): { current: number; target: number; ratio: number } {
  const progress = state.shields?.progress_to_next;
  const given = progress?.target;
  const target = given !== undefined && given > 0 ? given : SHIELD_GIFT_EVERY;
  const current = Math.min(target, Math.max(0, progress?.current ?? 0));
  return { current, target, ratio: current / target };
}

const shieldsFull = (state: StreakState) => shieldCount(state) >= shieldMax(state);

export function purchaseBlock(state: StreakState, coins: number): PurchaseBlock | undefined {
  if (shieldsFull(state)) return 'full';
  if (!(coins >= SHIELD_PRICE_COINS)) return 'coins';
  return undefined;
}

export function workoutsToNextShield(state: StreakState): number | undefined {
  if (shieldsFull(state)) return undefined;
  const { current, target } = giftProgress(state);
  return Math.max(0, target - current);
}

export function decisionChoices(
  decision: StreakDecision | null | undefined,
): { option: StreakChoice; available: boolean }[] {
  const offersShield = decision?.options?.includes('shield') === true;
  return DECISION_ORDER.map((option) => ({ option, available: option !== 'shield' || offersShield }));
}

export function defaultChoice(_decision?: StreakDecision | null): StreakChoice {
  return 'makeup';
}

export function decisionIsOnlineOnly(option: StreakChoice): boolean {
  return option === 'continue';
}

const atLeastOneDay = (n: number) => (Number.isFinite(n) ? Math.max(1, Math.trunc(n)) : 1);

export function leaveRange(today: string, startInDays: number, days: number): { from: string; to: string } {
  const from = addDaysIso(today, atLeastOneDay(startInDays));
  return { from, to: addDaysIso(from, atLeastOneDay(days) - 1) };
}

/** The Jalali quarter a day falls in, counted from year 0. */
export function SEASON_OF(date: string): number {
  const { jy, jm } = gregorianIsoToJalali(date);
  return jy * 4 + Math.floor((jm - 1) / 3);
}

export function validateLeave(from: string, to: string, today: string): LeaveProblem | undefined {
  if (to < from) return 'order';
  if (from < addDaysIso(today, 1)) return 'past';
  if (daysBetween(from, to) + 1 > LEAVE_DAYS_PER_SEASON) return 'too_long';
  if (SEASON_OF(from) !== SEASON_OF(to)) return 'cross_season';
  return undefined;
}

export const STREAK_ERROR_CODES = [
  'insufficient_coins',
  'shield_full',
  'no_shield',
  'shield_window_closed',
  'leave_quota_exceeded',
  'leave_cross_season',
  'leave_exists',
  'leave_in_past',
  'not_missed_day',
  'no_active_streak',
  'feature_disabled',
] as const;

export function streakErrorKey(code: string | null | undefined): string {
  return code && (STREAK_ERROR_CODES as readonly string[]).includes(code)
    ? `streak.errors.${code}`
    : 'common.error';
}

/** The state with a pending decision that a locally spent shield covers taken away, one shield fewer. */
export function applyLocalShields(state: StreakState, shielded: readonly string[]): StreakState {
  const pending = state.pending_decision;
  if (!pending || !shielded.includes(pending.missed_date)) return state;
  const shields = state.shields ?? { count: 0 };
  return {
    ...state,
    pending_decision: null,
    shields: { ...shields, count: Math.max(0, shields.count - 1) },
  };
}
