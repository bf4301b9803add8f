// The reminder settings record and the rules that turn it into local alarms. Pure: no store, no device.
import { numberField, textField } from '@/lib/fields';

/** One flat record, the same on the wire, in the `reminder` table and in the unsent patch. */
export interface ReminderSettings {
  workout_enabled: boolean;
  /** "HH:MM", 24-hour clock. */
  workout_time: string;
  /** Day numbers 0..6 ascending, 0 = Saturday. */
  workout_days: number[];
  water_enabled: boolean;
  water_from: string;
  water_to: string;
  water_every_min: number;
  weekly_report_enabled: boolean;
  /** 0..6, 0 = Saturday. */
  weekly_report_dow: number;
  streak_alert_enabled: boolean;
  quiet_from: string;
  quiet_to: string;
  /** As the service keeps it; the phone only reads it. */
  notification_permission: string | null;
  /** Keys the record does not list travel along unchanged. */
  [key: string]: unknown;
}

export type ReminderEdit = Partial<ReminderSettings>;

export const REMINDER_DEFAULTS: Readonly<ReminderSettings> = Object.freeze({
  workout_enabled: false,
  workout_time: '18:00',
  workout_days: [],
  water_enabled: false,
  water_from: '09:00',
  water_to: '21:00',
  water_every_min: 120,
  weekly_report_enabled: false,
  weekly_report_dow: 6,
  streak_alert_enabled: true,
  quiet_from: '22:00',
  quiet_to: '07:00',
  notification_permission: null,
});

/** Defaults, overlaid by every key of the base, overlaid by every key of the patch. */
export function mergeReminders(
  stored: Record<string, unknown> | null | undefined,
  patch: Record<string, unknown> | null | undefined,
): ReminderSettings {
  return { ...REMINDER_DEFAULTS, workout_days: [], ...stored, ...patch } as ReminderSettings;
}

const BOOLEAN_KEYS = [
  'workout_enabled',
  'water_enabled',
  'weekly_report_enabled',
  'streak_alert_enabled',
] as const;
const TIME_KEYS = ['workout_time', 'water_from', 'water_to', 'quiet_from', 'quiet_to'] as const;
const MIN_WATER_STEP = 15;

function dayList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const days = value.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6);
  return [...new Set(days)].sort((a, b) => a - b);
}

const CLOCK = /^([01]?\d|2[0-3]):[0-5]\d$/;

/** An "H:MM" or "HH:MM" time of a 24-hour clock; any other text is none. */
function clockText(value: unknown): string | undefined {
  const text = textField(value);
  return text !== undefined && CLOCK.test(text) ? text : undefined;
}

/**
 * Minutes between water reminders as stored, when they are a whole number; the alarms read a step
 * under 15 as 15 and one past the window as a single alarm at its start, and the screen shows the
 * member's own figure. A figure past 2^53 is no exact count of minutes and reads as none.
 */
function waterStep(value: unknown): number | undefined {
  const n = numberField(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Whether a service reply is a whole settings record: every listed field present with its type. A
 * partial record, another JSON value or a page of HTML is not, and must never replace the stored copy.
 */
export function isReminderRecord(value: unknown): value is ReminderSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    BOOLEAN_KEYS.every((key) => typeof record[key] === 'boolean') &&
    TIME_KEYS.every((key) => typeof record[key] === 'string') &&
    Array.isArray(record.workout_days) &&
    numberField(record.water_every_min) !== undefined &&
    numberField(record.weekly_report_dow) !== undefined
  );
}

/**
 * The settings as the screens and the alarms may use them: a listed field of the wrong type (from a
 * stored row or the service) reads as its default, so no reader meets a text where it counts on a list.
 * Keys the record does not list stay as they are.
 */
export function normalizeReminders(settings: Record<string, unknown>): ReminderSettings {
  const out: Record<string, unknown> = { ...settings };
  for (const key of BOOLEAN_KEYS) {
    if (typeof out[key] !== 'boolean') out[key] = REMINDER_DEFAULTS[key];
  }
  for (const key of TIME_KEYS) out[key] = clockText(out[key]) ?? REMINDER_DEFAULTS[key];
  out.workout_days = dayList(out.workout_days) ?? [];
  out.water_every_min = waterStep(out.water_every_min) ?? REMINDER_DEFAULTS.water_every_min;
  const dow = numberField(out.weekly_report_dow);
  out.weekly_report_dow =
    dow !== undefined && Number.isInteger(dow) && dow >= 0 && dow <= 6 ? dow : REMINDER_DEFAULTS.weekly_report_dow;
  const permission = out.notification_permission;
  if (permission !== null && typeof permission !== 'string') out.notification_permission = null;
  return out as ReminderSettings;
}

/** Identifier prefix of every reminder alarm; other features' alarms never carry it. */
export const ALARM_PREFIX = 'rem:';

export interface LocalAlarm {
  id: string;
  kind: 'workout' | 'water';
  /** Workout only: 1..7, 1 = Sunday ... 7 = Saturday. */
  weekday?: number;
  hour: number;
  minute: number;
}

const HM = /^(\d{1,2}):(\d{2})$/;

/** Hour and minute of an "H:MM" or "HH:MM" text, each capped; any other value gives 18:00. */
export function parseHm(text: unknown): { hour: number; minute: number } {
  const match = typeof text === 'string' ? HM.exec(text) : null;
  if (!match) return { hour: 18, minute: 0 };
  return { hour: Math.min(23, Number(match[1])), minute: Math.min(59, Number(match[2])) };
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Settings day (0 = Saturday) to the weekly trigger's weekday (1 = Sunday ... 7 = Saturday). */
export function toAlarmWeekday(d: number): number {
  return ((d + 6) % 7) + 1;
}

const MAX_WATER_ALARMS = 24;

/** The water reminders of a day, from the window's start to its end inclusive; none while water is off. */
export function waterAlarms(settings: ReminderSettings): LocalAlarm[] {
  if (settings.water_enabled !== true) return [];
  const minutes = (text: unknown) => {
    const { hour, minute } = parseHm(text);
    return hour * 60 + minute;
  };
  const start = minutes(settings.water_from);
  const end = minutes(settings.water_to);
  const every = numberField(settings.water_every_min) ?? REMINDER_DEFAULTS.water_every_min;
  const step = Math.max(MIN_WATER_STEP, every);
  const alarms: LocalAlarm[] = [];
  for (let m = start; m <= end && alarms.length < MAX_WATER_ALARMS; m += step) {
    alarms.push({ id: `${ALARM_PREFIX}water:${m}`, kind: 'water', hour: Math.floor(m / 60), minute: m % 60 });
  }
  return alarms;
}

/** Workout alarms first, one weekly alarm per chosen day in list order, then the water alarms. */
export function localAlarms(settings: ReminderSettings): LocalAlarm[] {
  const alarms: LocalAlarm[] = [];
  if (settings.workout_enabled === true && Array.isArray(settings.workout_days)) {
    const { hour, minute } = parseHm(settings.workout_time);
    for (const d of settings.workout_days) {
      alarms.push({
        id: `${ALARM_PREFIX}workout:${d}`,
        kind: 'workout',
        weekday: toAlarmWeekday(d),
        hour,
        minute,
      });
    }
  }
  return [...alarms, ...waterAlarms(settings)];
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A permission answer as the screens use it: granted and denied kept, anything else not yet asked. */
export function permissionStatusOf(answer: string): PermissionStatus {
  return answer === 'granted' || answer === 'denied' ? answer : 'undetermined';
}

/** A known status decides; without one the service's stored view does. */
export function showPermissionBanner(settings: ReminderSettings, status: PermissionStatus | null): boolean {
  return status === null ? settings.notification_permission === 'denied' : status === 'denied';
}
