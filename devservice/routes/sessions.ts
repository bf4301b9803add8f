/**
 * The day's program day and workout session. The session is the member's "session" entity that the
 * workout mutations of sync batches write (../sync/mutations.ts); its sets are counted from the day's
 * "set" entities whenever it is read.
 *
 * | route                           | who    | reply                                                        |
 * |---------------------------------|--------|--------------------------------------------------------------|
 * | GET /programs/active/days/:date | member | the active program's day of that date; 404 for a date it lacks |
 * | POST /workouts/session/start    | member | {date}: the day's session, id "session-{date}", built from the day and the catalog (same-muscle `alternativeIds`, warm-up 420 s); a repeat answers the stored one; 422 with a message for a rest or missing day |
 * | GET /workouts/session/:date     | member | the day's session, or null                                    |
 */
import { isCalendarDay } from '../calendarDay';
import { activeProgram } from '../programs/store';
import { failure, invalid, json, type MemberContext, type RouteModule } from '../router';
import { buildSession, countedSession, programDayOf, startSession } from '../sessions/store';
import { memberSync } from '../sync/store';

function bodyDate(context: MemberContext): string | null {
  try {
    const body: unknown = JSON.parse(context.request.body || '{}');
    const date = typeof body === 'object' && body !== null ? (body as { date?: unknown }).date : undefined;
    return isCalendarDay(date) ? date : null;
  } catch {
    return null;
  }
}

function programDay({ state, member, params }: MemberContext) {
  const date = params.date ?? '';
  const day = isCalendarDay(date) ? programDayOf(memberSync(state.sync, member.id), date) : undefined;
  return day ? json(200, day) : failure(404, 'day_not_found', 'The program has no such day.');
}

function start(context: MemberContext) {
  const { state, member, now } = context;
  const date = bodyDate(context);
  if (!date) return invalid('date', 'روز تمرین معتبر نیست.');
  const ms = memberSync(state.sync, member.id);
  const counted = countedSession(ms, date);
  if (counted) return json(200, counted);
  const day = programDayOf(ms, date);
  const exercises = Array.isArray(day?.exercises) ? day.exercises : [];
  if (!day || day.rest === true || exercises.length === 0) {
    return json(422, { message: 'برای این روز تمرینی در برنامه نیست.', code: 'no_workout' });
  }
  const programId = activeProgram(ms)?.id ?? '';
  startSession(ms, buildSession(day, programId, state.catalog, date, new Date(now()).toISOString()));
  return json(200, countedSession(ms, date));
}

function forDate({ state, member, params }: MemberContext) {
  const date = params.date ?? '';
  if (!isCalendarDay(date)) return failure(400, 'invalid_date', 'The day must be written YYYY-MM-DD.');
  return json(200, countedSession(memberSync(state.sync, member.id), date));
}

export const sessionRoutes: RouteModule = (routes) => {
  routes.member('GET', '/programs/active/days/:date', programDay);
  routes.member('POST', '/workouts/session/start', start);
  routes.member('GET', '/workouts/session/:date', forDate);
};
