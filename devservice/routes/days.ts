/**
 * One day of the Today tab: the habit day and its water, the rest day's activities, a meal swap and
 * the member's training weekdays. The habit day is the member's sync entity "habit", so water posted
 * here and water queued through sync batches add up in one place.
 *
 * | route                                 | who    | reply                                                     |
 * |---------------------------------------|--------|-----------------------------------------------------------|
 * | GET /habits/:date                     | member | {date, waterMl, waterGoalMl, waterLog [{id, ml, at}], ...} |
 * | POST /habits/water                    | member | {date, ml, client_uuid}: the habit day; a repeated client_uuid is counted once |
 * | GET /workouts/rest-day/:date          | member | {date, activities [{key, name, amount, unit, done}], doneCount} |
 * | POST /workouts/rest-day/toggle        | member | {date, activityKey}: the rest day with that activity flipped; 404 for an unknown key |
 * | POST /meals/replace                   | member | {programId, date, mealId, alternativeId}: {ok}; the planned meal takes the alternative's name and calories |
 * | POST /programs/active/training-days   | member | {trainingDays}: {member, program}; 404 without an active program |
 */
import { activeProgram, saveProgram } from '../programs/store';
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { memberSync, readEntity, writeEntity, type JsonRecord } from '../sync/store';
import { finite, isRecord, records } from '../today/store';
import { memberRecord } from './account';

export const WATER_GOAL_ML = 3000;
const WEEKDAYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];

const REST_ACTIVITIES: JsonRecord[] = [
  { key: 'walk', name: 'پیاده‌روی', amount: 20, unit: 'minutes' },
  { key: 'stretch', name: 'کشش', amount: 10, unit: 'minutes' },
];

function isDay(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));
}

function bodyOf(context: MemberContext): JsonRecord | null {
  try {
    const body: unknown = JSON.parse(context.request.body || '{}');
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

const invalid = (message: string) => failure(422, 'invalid_payload', message);

function habitDay(context: MemberContext, date: string): JsonRecord {
  const ms = memberSync(context.state.sync, context.member.id);
  const data = readEntity(ms, 'habit', date)?.data ?? {};
  return {
    meals: [],
    ...data,
    date,
    waterMl: finite(data.waterMl) ?? 0,
    waterGoalMl: finite(data.waterGoalMl) ?? WATER_GOAL_ML,
    waterLog: records(data.waterLog),
  };
}

function habits(context: MemberContext) {
  const date = context.params.date;
  if (!isDay(date)) return failure(400, 'invalid_date', 'The day must be written YYYY-MM-DD.');
  return json(200, habitDay(context, date));
}

function addWater(context: MemberContext) {
  const body = bodyOf(context);
  const ml = finite(body?.ml);
  const clientUuid = body?.client_uuid;
  if (!body || !isDay(body.date) || ml === undefined || ml < 50 || ml > 2000 || typeof clientUuid !== 'string')
    return invalid('date, ml (50 to 2000) and client_uuid are needed.');
  const day = habitDay(context, body.date);
  const log = records(day.waterLog);
  if (log.some((item) => item.id === clientUuid)) return json(200, day);
  const at = new Date(context.now()).toISOString();
  const next = { ...day, waterMl: (finite(day.waterMl) ?? 0) + ml, waterLog: [...log, { id: clientUuid, ml, at }] };
  writeEntity(memberSync(context.state.sync, context.member.id), 'habit', body.date, next);
  return json(200, next);
}

const restDone = new WeakMap<object, Map<string, Set<string>>>();

function doneSet(context: MemberContext, date: string): Set<string> {
  let byMember = restDone.get(context.state);
  if (!byMember) {
    byMember = new Map();
    restDone.set(context.state, byMember);
  }
  const key = `${context.member.id}:${date}`;
  let set = byMember.get(key);
  if (!set) {
    set = new Set();
    byMember.set(key, set);
  }
  return set;
}

function restDayReply(context: MemberContext, date: string): JsonRecord {
  const done = doneSet(context, date);
  const activities = REST_ACTIVITIES.map((activity) => ({ ...activity, done: done.has(String(activity.key)) }));
  return { date, activities, doneCount: activities.filter((a) => a.done).length };
}

function restDay(context: MemberContext) {
  const date = context.params.date;
  if (!isDay(date)) return failure(400, 'invalid_date', 'The day must be written YYYY-MM-DD.');
  return json(200, restDayReply(context, date));
}

function toggleRest(context: MemberContext) {
  const body = bodyOf(context);
  if (!body || !isDay(body.date) || typeof body.activityKey !== 'string') return invalid('date and activityKey are needed.');
  if (!REST_ACTIVITIES.some((activity) => activity.key === body.activityKey))
    return failure(404, 'activity_not_found', 'No such activity.');
  const done = doneSet(context, body.date);
  if (done.has(body.activityKey)) done.delete(body.activityKey);
  else done.add(body.activityKey);
  return json(200, restDayReply(context, body.date));
}

function replaceMeal(context: MemberContext) {
  const body = bodyOf(context);
  if (!body || !isDay(body.date) || body.mealId === undefined || body.alternativeId === undefined)
    return invalid('programId, date, mealId and alternativeId are needed.');
  const ms = memberSync(context.state.sync, context.member.id);
  const program = activeProgram(ms);
  if (!program || String(program.id) !== String(body.programId))
    return failure(404, 'program_not_found', 'No such active program.');
  let swapped = false;
  const swap = (day: JsonRecord): JsonRecord => ({
    ...day,
    meals: records(day.meals).map((meal) => {
      if (String(meal.id) !== String(body.mealId)) return meal;
      const alternative = records(meal.alternatives).find((a) => String(a.id) === String(body.alternativeId));
      if (!alternative) return meal;
      swapped = true;
      return { ...meal, name: alternative.name, calories: alternative.calories };
    }),
  });
  // The meal plan and the program day's own copy of it change together.
  const mealPlan = records(program.mealPlan).map((day) => (day.date === body.date ? swap(day) : day));
  const workoutDays = records(program.workoutDays).map((day) =>
    day.date === body.date && isRecord(day.mealDay) ? { ...day, mealDay: swap(day.mealDay) } : day,
  );
  if (!swapped) return failure(404, 'meal_not_found', 'No such meal or alternative on that day.');
  saveProgram(ms, { ...program, mealPlan, ...(Array.isArray(program.workoutDays) ? { workoutDays } : {}) });
  return json(200, { ok: true });
}

function trainingDays(context: MemberContext) {
  const body = bodyOf(context);
  const days = Array.isArray(body?.trainingDays) ? body.trainingDays : null;
  if (!days || !days.every((d) => typeof d === 'string' && WEEKDAYS.includes(d)))
    return invalid('trainingDays must list weekday keys.');
  const ms = memberSync(context.state.sync, context.member.id);
  const program = activeProgram(ms);
  if (!program) return failure(404, 'program_not_found', 'No active program.');
  const saved = saveProgram(ms, { ...program, trainingDays: days });
  const member = memberRecord(context.state, context.member);
  return json(200, { member: { ...member, fitness: { ...member.fitness, trainingDays: days } }, program: saved });
}

export const dayRoutes: RouteModule = (routes) => {
  routes.member('GET', '/habits/:date', habits);
  routes.member('POST', '/habits/water', addWater);
  routes.member('GET', '/workouts/rest-day/:date', restDay);
  routes.member('POST', '/workouts/rest-day/toggle', toggleRest);
  routes.member('POST', '/meals/replace', replaceMeal);
  routes.member('POST', '/programs/active/training-days', trainingDays);
};
