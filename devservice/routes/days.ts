/**
 * One day of the Today tab: the habit day and its water, the rest day's activities, a meal swap and
 * the member's training weekdays. The habit day is the member's sync entity "habit", so water posted
 * here and water queued through sync batches add up in one place.
 *
 * | route                                 | who    | reply                                                     |
 * |---------------------------------------|--------|-----------------------------------------------------------|
 * | GET /habits/:date                     | member | {date, waterMl, waterGoalMl, waterLog [{id, ml, at}], ...} |
 * | POST /habits/water                    | member | {date, ml, client_uuid}: the habit day; a repeated client_uuid is counted once; whole ml 50 to 2000, a client id of at most 64 characters, at most 20000 ml a day (422) |
 * | GET /workouts/rest-day/:date          | member | {date, activities [{key, name, amount, unit, done}], doneCount} |
 * | POST /workouts/rest-day/toggle        | member | {date, activityKey}: the rest day with that activity flipped; 404 for an unknown key |
 * | POST /meals/replace                   | member | {programId, date, mealId, alternativeId}: {ok}; the planned meal takes the alternative's name and calories |
 * | POST /programs/active/training-days   | member | {trainingDays}: {member, program}; 404 without an active program |
 */
import { isCalendarDay as isDay } from '../calendarDay';
import { isClientId } from '../clientId';
import { activeProgram, saveProgram } from '../programs/store';
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { memberSync, readEntity, writeEntity, type JsonRecord } from '../sync/store';
import { finite, isRecord, records } from '../today/store';
import { memberRecord } from './account';

export const WATER_GOAL_ML = 3000;
// The app's own bounds of one drink, and a day's total no one drinks.
const WATER_MIN_ML = 50;
const WATER_MAX_ML = 2000;
const DAY_WATER_MAX_ML = 20_000;
const WEEKDAYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];

const REST_ACTIVITIES: JsonRecord[] = [
  { key: 'walk', name: 'پیاده‌روی', amount: 20, unit: 'minutes' },
  { key: 'stretch', name: 'کشش', amount: 10, unit: 'minutes' },
];

function bodyOf(context: MemberContext): JsonRecord | null {
  try {
    const body: unknown = JSON.parse(context.request.body || '{}');
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

const invalid = (message: string) => failure(422, 'invalid_payload', message);

/**
 * Water posted here, per member and day: the client ids counted and their entries, appended as they
 * come. The habit day itself takes only the new total, so a post costs the same on a day of two
 * entries as on a day of four hundred.
 */
interface PostedWater {
  ids: Set<string>;
  entries: JsonRecord[];
}

const postedWater = new WeakMap<object, Map<string, PostedWater>>();

function postedOf(context: MemberContext, date: string): PostedWater {
  let byDay = postedWater.get(context.state);
  if (!byDay) {
    byDay = new Map();
    postedWater.set(context.state, byDay);
  }
  const key = `${context.member.id}\u0000${date}`;
  let posted = byDay.get(key);
  if (!posted) {
    // Entries queued through sync batches count as posted too: a repeat of one of their ids adds nothing.
    const logged = records(readEntity(memberSync(context.state.sync, context.member.id), 'habit', date)?.data.waterLog);
    posted = { ids: new Set(logged.map((item) => String(item.id))), entries: [] };
    byDay.set(key, posted);
  }
  return posted;
}

function habitDay(context: MemberContext, date: string): JsonRecord {
  const ms = memberSync(context.state.sync, context.member.id);
  const data = readEntity(ms, 'habit', date)?.data ?? {};
  const posted = postedWater.get(context.state)?.get(`${context.member.id}\u0000${date}`)?.entries ?? [];
  return {
    meals: [],
    ...data,
    date,
    waterMl: finite(data.waterMl) ?? 0,
    waterGoalMl: finite(data.waterGoalMl) ?? WATER_GOAL_ML,
    waterLog: [...records(data.waterLog), ...posted],
  };
}

function habits(context: MemberContext) {
  const date = context.params.date;
  if (!isDay(date)) return failure(400, 'invalid_date', 'The day must be written YYYY-MM-DD.');
  return json(200, habitDay(context, date));
}

function addWater(context: MemberContext) {
  const body = bodyOf(context);
  const ml = body?.ml;
  const clientUuid = body?.client_uuid;
  if (
    !body ||
    !isDay(body.date) ||
    typeof ml !== 'number' ||
    !Number.isInteger(ml) ||
    ml < WATER_MIN_ML ||
    ml > WATER_MAX_ML ||
    !isClientId(clientUuid)
  )
    return invalid('date, whole ml (50 to 2000) and a client_uuid of at most 64 characters are needed.');
  const ms = memberSync(context.state.sync, context.member.id);
  const posted = postedOf(context, body.date);
  if (posted.ids.has(clientUuid)) return json(200, habitDay(context, body.date));
  const data = readEntity(ms, 'habit', body.date)?.data ?? {};
  const total = finite(data.waterMl) ?? 0;
  if (total + ml > DAY_WATER_MAX_ML)
    return failure(422, 'water_day_full', `A day holds at most ${DAY_WATER_MAX_ML} ml of water.`);
  writeEntity(ms, 'habit', body.date, { meals: [], ...data, date: body.date, waterMl: total + ml });
  posted.ids.add(clientUuid);
  posted.entries.push({ id: clientUuid, ml, at: new Date(context.now()).toISOString() });
  return json(200, habitDay(context, body.date));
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
