/**
 * The member's reminder settings: one record, the "reminders" entity "all" (the bootstrap sends it, and
 * every write here adds a "reminders" change for the pull).
 *
 * | route                  | who    | reply                                               | refusals                 |
 * |------------------------|--------|-----------------------------------------------------|--------------------------|
 * | GET /account/reminders | member | the whole record: the defaults under what is stored  |                          |
 * | PUT /account/reminders | member | the whole record after laying the body's keys over it | 422 invalid_body         |
 *
 * A PUT takes only the record's own keys, each of its own type (times "HH:MM", days 0..6 once each,
 * whole minutes between water reminders); any other key or value refuses the whole body, storing nothing.
 *
 * `setRemindersRefusal(state, status)` makes every PUT answer that status (with code "refused") and
 * store nothing, until it is set back to null.
 */
import { json, type MemberContext, type RouteModule } from '../router';
import type { DevState } from '../state';
import { memberSync, readEntity, writeEntity, type JsonRecord } from '../sync/store';
import { bodyOf } from './account';

export const REMINDER_SETTINGS_DEFAULTS: JsonRecord = {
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
};

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const isTime = (value: unknown) => typeof value === 'string' && TIME.test(value);
const isBoolean = (value: unknown) => typeof value === 'boolean';
const isWeekday = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 6;
const inRange = (min: number, max: number) => (value: unknown) =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Which values each key of the record takes. */
const FIELD_RULES: Record<string, (value: unknown) => boolean> = {
  workout_enabled: isBoolean,
  workout_time: isTime,
  workout_days: (value) =>
    Array.isArray(value) && value.every(isWeekday) && new Set(value).size === value.length,
  water_enabled: isBoolean,
  water_from: isTime,
  water_to: isTime,
  water_every_min: inRange(15, 1440),
  weekly_report_enabled: isBoolean,
  weekly_report_dow: isWeekday,
  streak_alert_enabled: isBoolean,
  quiet_from: isTime,
  quiet_to: isTime,
  notification_permission: (value) => value === null || (typeof value === 'string' && value.length <= 32),
};

/** The first key of a patch that is not the record's or holds a value its rule refuses. */
function badField(patch: JsonRecord): string | undefined {
  return Object.keys(patch).find(
    (key) => !Object.hasOwn(FIELD_RULES, key) || !FIELD_RULES[key]?.(patch[key]),
  );
}

const refusals = new WeakMap<DevState, number>();

export function setRemindersRefusal(state: DevState, status: number | null): void {
  if (status === null) refusals.delete(state);
  else refusals.set(state, status);
}

function settingsOf({ state, member }: MemberContext): JsonRecord {
  const stored = readEntity(memberSync(state.sync, member.id), 'reminders', 'all')?.data;
  return { ...REMINDER_SETTINGS_DEFAULTS, ...stored };
}

export const reminderRoutes: RouteModule = (routes) => {
  routes.member('GET', '/account/reminders', (context) => json(200, settingsOf(context)));
  routes.member('PUT', '/account/reminders', (context) => {
    const refusal = refusals.get(context.state);
    if (refusal !== undefined) return json(refusal, { message: 'refused', code: 'refused' });
    const patch = bodyOf(context);
    if (!patch) return json(422, { message: 'invalid body', code: 'invalid_body' });
    const field = badField(patch);
    if (field !== undefined)
      return json(422, { message: 'invalid body', code: 'invalid_body', errors: { [field]: ['invalid'] } });
    if (Array.isArray(patch.workout_days))
      patch.workout_days = [...(patch.workout_days as number[])].sort((a, b) => a - b);
    const next = { ...settingsOf(context), ...patch };
    writeEntity(memberSync(context.state.sync, context.member.id), 'reminders', 'all', next);
    return json(200, next);
  });
};
