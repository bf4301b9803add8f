// The general warm-up's length rules, its clock text and the per-session done flag.
import { numberField } from '@/lib/fields';
import { getGeneralWarmupDone, setGeneralWarmupDone } from '@/lib/secureKeys';

import type { GeneralWarmupSpec } from './progressRules';

export { cancelWarmupAlarm, scheduleWarmupAlarm } from './restNotifications';

/** The lengths the member may choose: 5, 7 and 10 minutes. */
export const GENERAL_WARMUP_PRESETS_SEC = [300, 420, 600] as const;

const DEFAULT_SEC = 420;
const MIN_SEC = 300;
const MAX_SEC = 600;

type Spec = GeneralWarmupSpec | null | undefined;

function withinSpec(seconds: number, spec: Spec): number {
  const min = numberField(spec?.minSec) ?? MIN_SEC;
  const max = numberField(spec?.maxSec) ?? MAX_SEC;
  return Math.min(max, Math.max(min, Math.round(seconds)));
}

const durationOf = (spec: Spec): number => numberField(spec?.durationSec) ?? DEFAULT_SEC;

/** The starting length: the warm-up's own duration, rounded and held within its bounds. */
export function defaultGeneralWarmupSec(spec: Spec): number {
  return withinSpec(durationOf(spec), spec);
}

/** A chosen length held within the warm-up's bounds; anything but a positive number gives its own duration. */
export function clampGeneralWarmupSec(seconds: number, spec: Spec): number {
  const wanted = Number.isFinite(seconds) && seconds > 0 ? seconds : durationOf(spec);
  return withinSpec(wanted, spec);
}

/** Whole minutes, a colon and two-digit seconds (420 reads 7:00), Latin digits; never below 0:00. */
export function formatWarmupClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

// Once known done, a session stays done for the process without asking the store again.
const doneSessions = new Set<string>();

export async function markGeneralWarmupDone(sessionId: string): Promise<void> {
  if (!sessionId) return;
  doneSessions.add(sessionId);
  await setGeneralWarmupDone(sessionId);
}

export async function isGeneralWarmupDone(sessionId: string): Promise<boolean> {
  if (!sessionId) return false;
  if (doneSessions.has(sessionId)) return true;
  if (!(await getGeneralWarmupDone(sessionId))) return false;
  doneSessions.add(sessionId);
  return true;
}
