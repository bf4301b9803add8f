/**
 * The member's reminder settings: one record, the "reminders" entity "all" (the bootstrap sends it, and
 * every write here adds a "reminders" change for the pull).
 *
 * | route                  | who    | reply                                               | refusals                 |
 * |------------------------|--------|-----------------------------------------------------|--------------------------|
 * | GET /account/reminders | member | the whole record: the defaults under what is stored  |                          |
 * | PUT /account/reminders | member | the whole record after laying the body's keys over it | 422 invalid_body         |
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
    const next = { ...settingsOf(context), ...patch };
    writeEntity(memberSync(context.state.sync, context.member.id), 'reminders', 'all', next);
    return json(200, next);
  });
};
