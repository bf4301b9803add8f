/**
 * How the service applies each queued change type to a member's entities. The rules are deliberately
 * small: each checks the payload fields it needs, then writes whole entities (every write raises that
 * entity's version by one and adds one entry to the member's change log), or refuses with a code and
 * writes nothing.
 *
 * | type                       | entity written                          | refusal codes                      | result               |
 * |----------------------------|-----------------------------------------|------------------------------------|----------------------|
 * | habit.water.add            | habit {date}: waterMl += ml, waterLog   | invalid_payload                    | date, water_ml       |
 * | habit.water.undo           | habit {date}: the entry leaves waterLog | invalid_payload, target_not_found  | date, water_ml       |
 * | habit.meal.log             | habit {date}: items join meals          | invalid_payload                    | none                 |
 * | habit.meal.undo            | habit {date}: matching meals leave      | invalid_payload, target_not_found  | none                 |
 * | workout.session.start      | session "session-{date}" (first start)  | invalid_payload                    | session_id           |
 * | workout.set.log            | set {client_uuid}                       | invalid_payload, session_not_found | is_pr                |
 * | workout.set.undo           | set {target_client_uuid} deleted        | invalid_payload, target_not_found  | none                 |
 * | workout.session.complete   | session "session-{date}" completed; the | invalid_payload, session_not_found | none                 |
 * |                            | first time, its program day done and    |                                    |                      |
 * |                            | streak "current": value + 1, best       |                                    |                      |
 * | report.create              | report "report-{n}"                     | invalid_payload, window_closed     | the stored report    |
 * | calendar.move              | program {program_id}: moves, days moved | invalid_payload, program_not_found | none                 |
 * | program.edit               | program {program_id}: its days edited   | invalid_payload, program_not_found | version, changed     |
 * | streak.shield.use          | streak "current": shielded, shields - 1 | invalid_payload, already_shielded, | none                 |
 * |                            |                                         | not_missed_day,                    |                      |
 * |                            |                                         | shield_window_closed, no_shield    |                      |
 *
 * A move changes the program's `days` list, when it has one, as the app shows moves, and its
 * `workoutDays` within its dates, when it has them (../today/store.ts).
 * A shield covers a planned workout that was missed: the streak's pending day, or a day GET
 * /programs/active/missed lists (../today/store.ts, `shieldRefusal`) on the day the phone queued it
 * (`spentOn`); any other day is refused and spends nothing. It is counted off `shields` when the
 * streak keeps that count, and refused once it is 0.
 * A report is refused while the member's window for its type is closed (../reports/store.ts). Its
 * measures must be what the report form allows (0.1 to 1000, energy 1 to 3) and its `date`, when
 * sent, a real day; the report is dated by that day, else (none sent, one past the service's tomorrow,
 * or one before the member's account) by the service's.
 *
 * A set's reps are 0 to 999 and its weight, when sent, 0 to 600 kg: what the session screen's steppers
 * make. Whether a set is a personal best is the record rule of ../sessions/records.ts. Program edits
 * are applied by ./programEdit.ts: one whose `expected_version` is behind the program, or that follows
 * an edit of the program still waiting in a conflict, is kept as a conflict record (entity "conflict")
 * that the pull delivers, and answered {version, changed: false, conflict_id}.
 *
 * For tests, a payload field `reject` (true, or a code) makes the change be refused in the batch status,
 * and `reject_on_post` (true, or a code) makes it be refused in the batch receipt.
 */
import { deleteEntity, readEntity, writeEntity, type JsonRecord, type MemberSync } from './store';
import type { ApplyEnv, IncomingMutation, Outcome } from './mutationTypes';
import { applyProgramEdit } from './programEdit';
import { isCalendarDay } from '../calendarDay';
import { activeProgram, findProgram, saveProgram, withDayDone } from '../programs/store';
import { isReportWindowOpen } from '../reports/store';
import { isPersonalBest } from '../sessions/records';
import { addDays, moveProgramDays, shieldRefusal } from '../today/store';

export const QUEUEABLE_TYPES = [
  'habit.water.add',
  'habit.water.undo',
  'habit.meal.log',
  'habit.meal.undo',
  'workout.session.start',
  'workout.set.log',
  'workout.set.undo',
  'workout.session.complete',
  'report.create',
  'calendar.move',
  'program.edit',
  'streak.shield.use',
] as const;

export type QueueableType = (typeof QUEUEABLE_TYPES)[number];

export const MAX_PAYLOAD_BYTES = 32768;

export type { ApplyEnv, IncomingMutation, Outcome } from './mutationTypes';

type Rule = (payload: JsonRecord, mutation: IncomingMutation, env: ApplyEnv) => Outcome;

const refuse = (code: string): Outcome => ({ ok: false, code });
const INVALID = refuse('invalid_payload');

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function day(value: unknown): string | undefined {
  return isCalendarDay(value) ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function records(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function testFlag(value: unknown, fallback: string): string | undefined {
  if (value === true) return fallback;
  return text(value);
}

function within(value: number | undefined, min: number, max: number): value is number {
  return value !== undefined && value >= min && value <= max;
}

/** The furthest the session screen's weight and reps (or seconds) steppers go. */
const SET_MAX_KG = 600;
const SET_MAX_REPS = 999;

const CIRCUMFERENCES = ['waist', 'chest', 'hips', 'arm', 'thigh'] as const;

/** A body weight in kg or a circumference in cm, within what the report form lets a member type. */
function isMeasure(value: unknown): boolean {
  return within(finite(value), 0.1, 1000);
}

/**
 * The report's day: the phone's own local day when it sent one, so that a report written late in
 * the evening keeps its day once synced. Without one, the service's day. A day past tomorrow of the
 * service's UTC day (more than the phone's zone can be ahead: its clock is wrong) or before the
 * member's account (less one day, as the phone's zone may be behind) is no day a report was written
 * on: the report keeps its measures and takes the service's day, as without one, since a refused
 * report is gone from the phone too.
 */
function reportDay(value: unknown, env: ApplyEnv): string | undefined {
  const today = new Date(env.now).toISOString().slice(0, 10);
  if (value === undefined) return today;
  const date = day(value);
  if (date === undefined) return undefined;
  const tomorrow = new Date(env.now + 86_400_000).toISOString().slice(0, 10);
  if (date > tomorrow) return today;
  return env.joinedOn !== undefined && date < addDays(env.joinedOn, -1) ? today : date;
}

/**
 * The day a shield was spent on: the phone's day when it queued the change (`client_updated_at`), so
 * that a shield spent offline and sent with a later pass is judged as when the member spent it. Never
 * after the service's day, and never before the day after the missed one, whatever the phone's clock says.
 */
function spentOn(m: IncomingMutation, missed: string, env: ApplyEnv): string {
  const today = new Date(env.now).toISOString().slice(0, 10);
  const at = typeof m.client_updated_at === 'string' ? Date.parse(m.client_updated_at) : NaN;
  if (!Number.isFinite(at) || at >= env.now) return today;
  const queued = new Date(at).toISOString().slice(0, 10);
  const earliest = addDays(missed, 1);
  return queued < earliest ? (earliest < today ? earliest : today) : queued;
}

function habitDay(env: ApplyEnv, date: string): JsonRecord {
  return readEntity(env.ms, 'habit', date)?.data ?? { date, waterMl: 0, waterLog: [], meals: [] };
}

function waterTotal(data: JsonRecord): number {
  return finite(data.waterMl) ?? 0;
}

function sessionId(date: string): string {
  return `session-${date}`;
}

function pick(source: JsonRecord, keys: readonly string[]): JsonRecord {
  const out: JsonRecord = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

/**
 * A workout finished for the first time: its program day is done (the session's program, else the
 * active one) and the streak's chain grows by one, its best with it.
 */
function countWorkout(ms: MemberSync, date: string, programId: string | undefined): void {
  const program = (programId ? findProgram(ms, programId) : undefined) ?? activeProgram(ms);
  const done = program ? withDayDone(program, date) : null;
  if (done) saveProgram(ms, done);
  const streak = readEntity(ms, 'streak', 'current')?.data ?? { value: 0 };
  const value = Math.max(0, Math.trunc(finite(streak.value) ?? 0)) + 1;
  writeEntity(ms, 'streak', 'current', { ...streak, value, best: Math.max(value, finite(streak.best) ?? 0) });
}

const RULES: Record<QueueableType, Rule> = {
  'habit.water.add': (p, m, env) => {
    const date = day(p.date);
    const ml = finite(p.ml);
    if (!date || ml === undefined || ml <= 0) return INVALID;
    const data = habitDay(env, date);
    const at = text(m.client_updated_at) ?? new Date(env.now).toISOString();
    const waterMl = waterTotal(data) + ml;
    writeEntity(env.ms, 'habit', date, {
      ...data,
      waterMl,
      waterLog: [...records(data.waterLog), { id: m.client_uuid, ml, at }],
    });
    return { ok: true, result: { date, water_ml: waterMl } };
  },
  'habit.water.undo': (p, _m, env) => {
    const date = day(p.date);
    const target = text(p.target_client_uuid);
    if (!date || !target) return INVALID;
    const data = habitDay(env, date);
    const log = records(data.waterLog);
    const entry = log.find((item) => item.id === target);
    if (!entry) return refuse('target_not_found');
    const waterMl = waterTotal(data) - (finite(entry.ml) ?? 0);
    writeEntity(env.ms, 'habit', date, { ...data, waterMl, waterLog: log.filter((item) => item !== entry) });
    return { ok: true, result: { date, water_ml: waterMl } };
  },
  'habit.meal.log': (p, m, env) => {
    const date = day(p.date);
    const slot = text(p.slot);
    const items = Array.isArray(p.items) ? p.items : [];
    if (!date || !slot || items.length === 0 || !items.every(isRecord)) return INVALID;
    const data = habitDay(env, date);
    const logged = records(items).map((item, index) => ({
      ...item,
      id: `${m.client_uuid}:${index}`,
      clientUuid: m.client_uuid,
      slot,
    }));
    writeEntity(env.ms, 'habit', date, { ...data, meals: [...records(data.meals), ...logged] });
    return { ok: true };
  },
  'habit.meal.undo': (p, _m, env) => {
    const date = day(p.date);
    const target = text(p.target_client_uuid);
    const logId = text(p.log_id);
    if (!date || (!target && !logId)) return INVALID;
    const data = habitDay(env, date);
    const meals = records(data.meals);
    const kept = meals.filter((item) => !(target ? item.clientUuid === target : item.id === logId));
    if (kept.length === meals.length) return refuse('target_not_found');
    writeEntity(env.ms, 'habit', date, { ...data, meals: kept });
    return { ok: true };
  },
  'workout.session.start': (p, _m, env) => {
    const date = day(p.date);
    const startedAt = text(p.started_at);
    if (!date || !startedAt) return INVALID;
    const id = sessionId(date);
    if (!readEntity(env.ms, 'session', id)) {
      writeEntity(env.ms, 'session', id, { id, date, status: 'active', started_at: startedAt });
    }
    return { ok: true, result: { session_id: id } };
  },
  'workout.set.log': (p, m, env) => {
    const date = day(p.date);
    const plannedId = text(p.planned_id);
    const setNumber = finite(p.set_number);
    const reps = finite(p.reps);
    const weight = p.weight_kg === undefined ? undefined : finite(p.weight_kg);
    if (!date || !plannedId || setNumber === undefined || setNumber < 1 || !within(reps, 0, SET_MAX_REPS)) {
      return INVALID;
    }
    if (p.weight_kg !== undefined && !within(weight, 0, SET_MAX_KG)) return INVALID;
    if (!readEntity(env.ms, 'session', sessionId(date))) return refuse('session_not_found');
    const isPr = isPersonalBest(env.ms, plannedId, { kg: weight ?? 0, reps });
    writeEntity(env.ms, 'set', m.client_uuid, {
      ...pick(p, ['date', 'planned_id', 'set_number', 'reps', 'weight_kg', 'rir', 'rest_sec', 'logged_at']),
      id: m.client_uuid,
      session_id: sessionId(date),
      is_pr: isPr,
    });
    return { ok: true, result: { is_pr: isPr } };
  },
  'workout.set.undo': (p, _m, env) => {
    const target = text(p.target_client_uuid);
    if (!day(p.date) || !text(p.planned_id) || !target) return INVALID;
    return deleteEntity(env.ms, 'set', target) ? { ok: true } : refuse('target_not_found');
  },
  'workout.session.complete': (p, _m, env) => {
    const date = day(p.date);
    const completedAt = text(p.completed_at);
    if (!date || !completedAt) return INVALID;
    const session = readEntity(env.ms, 'session', sessionId(date));
    if (!session) return refuse('session_not_found');
    const first = session.data.status !== 'completed';
    writeEntity(env.ms, 'session', session.id, {
      ...session.data,
      ...pick(p, ['session_rating', 'session_rpe', 'pain_score', 'pain_areas']),
      status: 'completed',
      completed_at: completedAt,
    });
    if (first) countWorkout(env.ms, date, text(session.data.programId));
    return { ok: true };
  },
  'report.create': (p, _m, env) => {
    if (p.type !== 'weekly' && p.type !== 'monthly') return INVALID;
    if (!isMeasure(p.weight) || CIRCUMFERENCES.some((key) => p[key] !== undefined && !isMeasure(p[key])))
      return INVALID;
    if (p.energy !== undefined && p.energy !== 1 && p.energy !== 2 && p.energy !== 3) return INVALID;
    const createdAt = reportDay(p.date, env);
    if (!createdAt) return INVALID;
    if (!isReportWindowOpen(env.ms, p.type)) return refuse('window_closed');
    env.ms.serial += 1;
    const id = `report-${env.ms.serial}`;
    const stored = writeEntity(env.ms, 'report', id, {
      id,
      type: p.type,
      createdAt,
      ...pick(p, ['weight', ...CIRCUMFERENCES, 'energy']),
    });
    return { ok: true, result: structuredClone(stored.data) };
  },
  'calendar.move': (p, _m, env) => {
    const programId = text(p.program_id);
    const from = day(p.from_date);
    const to = day(p.to_date);
    if (!programId || !from || !to) return INVALID;
    if (p.strategy !== undefined && p.strategy !== 'shift_rest' && p.strategy !== 'swap') return INVALID;
    const program = findProgram(env.ms, programId);
    if (!program) return refuse('program_not_found');
    const move = pick(p, ['from_date', 'to_date', 'strategy']);
    saveProgram(env.ms, {
      ...program,
      ...moveProgramDays(program, from, to, p.strategy),
      moves: [...records(program.moves), move],
    });
    return { ok: true };
  },
  'program.edit': applyProgramEdit,
  'streak.shield.use': (p, m, env) => {
    const missed = day(p.missed_date);
    if (!missed) return INVALID;
    const streak = readEntity(env.ms, 'streak', 'current')?.data ?? { value: 0 };
    const shielded = Array.isArray(streak.shielded) ? streak.shielded : [];
    if (shielded.includes(missed)) return refuse('already_shielded');
    const unshieldable = shieldRefusal(env.ms, missed, spentOn(m, missed, env));
    if (unshieldable) return refuse(unshieldable);
    const shields = finite(streak.shields);
    if (shields !== undefined && shields <= 0) return refuse('no_shield');
    writeEntity(env.ms, 'streak', 'current', {
      ...streak,
      shielded: [...shielded, missed],
      ...(shields === undefined ? {} : { shields: shields - 1 }),
    });
    return { ok: true };
  },
};

function isQueueable(type: string): type is QueueableType {
  return (QUEUEABLE_TYPES as readonly string[]).includes(type);
}

/** The refusal a mutation gets as soon as its batch is received, if any. */
export function refusalOnReceipt(mutation: IncomingMutation): string | undefined {
  if (!isQueueable(mutation.type)) return 'unknown_type';
  if (Buffer.byteLength(JSON.stringify(mutation.payload ?? null), 'utf8') > MAX_PAYLOAD_BYTES) {
    return 'payload_too_large';
  }
  return isRecord(mutation.payload) ? testFlag(mutation.payload.reject_on_post, 'rejected') : undefined;
}

/** Applies one mutation that passed the receipt checks; a refusal writes nothing. */
export function applyMutation(mutation: IncomingMutation, env: ApplyEnv): Outcome {
  const { payload, type } = mutation;
  if (!isQueueable(type)) return refuse('unknown_type');
  if (!isRecord(payload)) return INVALID;
  const flagged = testFlag(payload.reject, 'rejected');
  if (flagged) return refuse(flagged);
  const refusal = env.ms.refuseNext.get(type);
  if (refusal !== undefined) {
    env.ms.refuseNext.delete(type);
    return refuse(refusal);
  }
  return RULES[type](payload, mutation, env);
}
