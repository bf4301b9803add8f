/**
 * Custom programs as the builder saves them.
 *
 * | route                     | who    | reply                                                        |
 * |---------------------------|--------|--------------------------------------------------------------|
 * | POST /programs/custom     | member | {id}: a new custom program from the `CustomProgramRequest` body |
 * | PUT /programs/custom/:id  | member | {id}: the custom program rebuilt from the body under its id; 404 unless it is this member's custom program |
 *
 * The body: {name (text or null), startDate (YYYY-MM-DD, the whole program within Gregorian 1000-03-21
 * to 3798-03-19, the days a phone's Jalali calendar draws), durationDays (7..31), schedule (weekday key
 * to {rest, exercises: [{exerciseId, sets, reps, restSec, order}]}), activate (boolean)}; anything else
 * is 422. With `activate` true the program becomes the member's active one and the one before ends.
 * A message queued in `state.programs.customRefusals` refuses the next save (either route) with 422
 * and that message, changing nothing.
 */
import {
  buildCustomProgram,
  findProgram,
  newId,
  putActiveProgram,
  saveProgram,
  type CustomExercise,
  type CustomSchedule,
} from '../programs/store';
import { isCalendarDay } from '../calendarDay';
import { failure, invalid, json, type DevResponse, type MemberContext, type RouteModule } from '../router';
import { memberSync } from '../sync/store';

const WEEKDAY_KEYS = new Set(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
const MAX_NAME = 120;
const MAX_EXERCISES = 40;

interface CustomRequest {
  name: string | null;
  startDate: string;
  durationDays: number;
  schedule: CustomSchedule;
  activate: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The days a phone's Jalali calendar draws (Jalali years 379 to 3176): a program lies within them. */
const FIRST_DAY = '1000-03-21';
const LAST_DAY = '3798-03-19';

/** A real start from which the whole program stays within the days the calendar draws. */
function isStartDay(day: string, durationDays: number): boolean {
  if (!isCalendarDay(day) || day < FIRST_DAY) return false;
  const last = Date.parse(`${day}T00:00:00Z`) + (durationDays - 1) * 86400000;
  return last <= Date.parse(`${LAST_DAY}T00:00:00Z`);
}

function exerciseOf(value: unknown): CustomExercise | null {
  if (!isRecord(value)) return null;
  const { exerciseId, sets, reps, restSec, order } = value;
  if (typeof exerciseId !== 'string' || exerciseId === '' || exerciseId.length > 120) return null;
  if (!isWhole(sets, 1, 20) || !isWhole(restSec, 0, 3600) || !isWhole(order, 0, 1000)) return null;
  if (typeof reps !== 'string' || !/^\d{1,3}(-\d{1,3})?$/.test(reps)) return null;
  return { exerciseId, sets, reps, restSec, order };
}

/** The body read field by field; a text naming the first field that is wrong otherwise. */
function requestOf(body: string): CustomRequest | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body || '{}');
  } catch {
    return 'body';
  }
  if (!isRecord(parsed)) return 'body';
  const { name, startDate, durationDays, schedule, activate } = parsed;
  if (!(name === null || (typeof name === 'string' && name.trim() !== '' && name.length <= MAX_NAME)))
    return 'name';
  if (!isCalendarDay(startDate)) return 'startDate';
  if (!isWhole(durationDays, 7, 31)) return 'durationDays';
  if (!isStartDay(startDate, durationDays)) return 'startDate';
  if (typeof activate !== 'boolean') return 'activate';
  if (!isRecord(schedule)) return 'schedule';
  const days: CustomSchedule = {};
  for (const [key, entry] of Object.entries(schedule)) {
    if (!WEEKDAY_KEYS.has(key) || !isRecord(entry) || typeof entry.rest !== 'boolean') return 'schedule';
    if (!Array.isArray(entry.exercises) || entry.exercises.length > MAX_EXERCISES) return 'schedule';
    const exercises = entry.exercises.map(exerciseOf);
    if (exercises.some((e) => e === null)) return 'schedule';
    days[key] = { rest: entry.rest, exercises: exercises as CustomExercise[] };
  }
  if (Object.keys(days).length === 0) return 'schedule';
  return { name, startDate, durationDays, schedule: days, activate };
}

/** The refusal queued for this save, or the body's own fault, or the request to apply. */
function readSave(context: MemberContext): CustomRequest | DevResponse {
  const refusal = context.state.programs.customRefusals.shift();
  if (refusal !== undefined) return json(422, { message: refusal, code: 'custom_refused' });
  const request = requestOf(context.request.body);
  if (typeof request === 'string') {
    const message = `The field ${request} is not valid.`;
    return invalid(request, message);
  }
  return request;
}

function store(context: MemberContext, id: string, request: CustomRequest, status?: unknown) {
  const ms = memberSync(context.state.sync, context.member.id);
  const program = buildCustomProgram(id, context.member.id, request);
  if (request.activate) putActiveProgram(ms, program);
  else saveProgram(ms, { ...program, status: status ?? 'ended' });
  return json(200, { id });
}

function create(context: MemberContext) {
  const request = readSave(context);
  if (!('activate' in request)) return request;
  return store(context, newId(context.state.programs, 'p'), request);
}

function update(context: MemberContext) {
  const ms = memberSync(context.state.sync, context.member.id);
  const held = findProgram(ms, context.params.id ?? '');
  if (!held || held.type !== 'custom') return failure(404, 'program_not_found', 'No such custom program.');
  const request = readSave(context);
  if (!('activate' in request)) return request;
  return store(context, held.id, request, held.status);
}

export const customProgramRoutes: RouteModule = (routes) => {
  routes.member('POST', '/programs/custom', create);
  routes.member('PUT', '/programs/custom/:id', update);
};
