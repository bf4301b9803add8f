/**
 * The member's programs, generation jobs and uploaded body photos.
 *
 * Programs live in one place only: the member's sync entities named "program" (../sync/store.ts), so
 * that every write raises the program's version and logs a change the phone's pull delivers. Every
 * route and rule that reads or writes a program (the programs routes, a finished job, the account and
 * sync bootstraps, "program.edit", "calendar.move", missed days, the day's session) goes through the
 * functions here.
 */
import {
  deleteEntity,
  listEntities,
  readEntity,
  writeEntity,
  type EntityRecord,
  type MemberSync,
} from '../sync/store';
import { publishCatalog, type CatalogRecord, type CatalogState } from '../catalog/store';
import { PHOTO_ANALYSIS_DEFAULT, type PendingAnalyses, type PhotoAnalysisConfig } from '../reports/analysis';

export type JsonRecord = Record<string, unknown>;

export type ProgramType = 'initial' | 'preview' | 'complete' | 'custom';

/** A program as the generator builds it: the full record GET /programs/{id} answers, once saved. */
export interface DevProgram extends JsonRecord {
  id: string;
  userId: string;
  type: ProgramType;
  status: 'active' | 'ended';
  startDate: string;
  endDate: string;
  version: number;
  baselineVersion: number;
  workoutDays: JsonRecord[];
  mealPlan: JsonRecord[];
}

/**
 * How a generation job answers its polls. Polls are counted from 1; a poll listed in `errorPolls`
 * is answered 503 and does not move the job on. Of the other polls, the first `runningPolls` answer
 * "running" with a rising progress, and the next one the `outcome`: "done" (the new program becomes
 * the member's active one), "failed", or "running" again for ever. `answers`, when given, are sent
 * as they stand instead, one per answered poll, the last one again and again.
 */
export interface JobScript {
  runningPolls: number;
  outcome: 'done' | 'failed' | 'running';
  errorPolls: number[];
  answers?: JsonRecord[];
  /** The start is refused with 422, as for days and a session length no plan fits. */
  refuse?: boolean;
  /** Slots the made program kept and rotated, under its `engine.continuity`. */
  continuity?: { keptSlots?: number[]; rotatedSlots?: number[] };
  /** Exercises the made program puts in a slot of every day in place of the generator's. */
  rotate?: { slot: number; exerciseId: string; name?: string }[];
}

export const DEFAULT_JOB_SCRIPT: JobScript = { runningPolls: 2, outcome: 'done', errorPolls: [] };

export interface DevJob {
  id: string;
  memberId: string;
  script: JobScript;
  /** Polls received, the failed ones included. */
  polls: number;
  /** Polls answered with the job's state. */
  answered: number;
  /** The program the job made, once it is done. */
  programId?: string;
}

export interface DevPhoto {
  memberId: string;
  angle: string;
  context: string;
  /** Length of the data URL; the image itself is not kept. */
  size: number;
}

/** A program as stored and answered: its record, with the entity's id and version. */
export type StoredProgram = JsonRecord & { id: string; version: number };

export interface ProgramsState {
  jobs: Map<string, DevJob>;
  photos: DevPhoto[];
  /** Scripts for the next started jobs, first first; an empty queue gives the default script. */
  jobScripts: Partial<JobScript>[];
  /** Program starts (POST /programs/complete) per member id. */
  starts: Map<string, number>;
  /** Regenerations asked (POST /programs/regenerate), first first. */
  regenerations: { memberId: string; reuseProfile: boolean }[];
  /** Messages the next custom program saves (POST or PUT /programs/custom) are refused with, first first. */
  customRefusals: string[];
  /** The analysis a monthly photo gets by itself; null: none, only what a test writes. */
  photoAnalysis: PhotoAnalysisConfig | null;
  /** Monthly photos waiting for their analysis: member id to the time it is due. */
  analyses: PendingAnalyses;
  nextId: number;
}

export function createProgramsState(): ProgramsState {
  return {
    jobs: new Map(),
    photos: [],
    jobScripts: [],
    starts: new Map(),
    regenerations: [],
    customRefusals: [],
    photoAnalysis: PHOTO_ANALYSIS_DEFAULT,
    analyses: new Map(),
    nextId: 1,
  };
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Copies, so that a reader cannot change a stored program without a new version.
function asProgram(found: EntityRecord): StoredProgram {
  return { ...structuredClone(found.data), id: found.id, version: found.version };
}

/** The member's programs, newest first (the reverse of the order they were first written in). */
export function programsOf(ms: MemberSync): StoredProgram[] {
  return listEntities(ms, 'program').reverse().map(asProgram);
}

export function findProgram(ms: MemberSync, id: string): StoredProgram | undefined {
  const found = readEntity(ms, 'program', id);
  return found ? asProgram(found) : undefined;
}

/** The member's program whose status is "active"; a member has at most one. */
export function activeProgram(ms: MemberSync): StoredProgram | undefined {
  return programsOf(ms).find((program) => program.status === 'active');
}

/** The program a sync snapshot carries: the active one, else the newest. */
export function currentProgram(ms: MemberSync): StoredProgram | undefined {
  const all = programsOf(ms);
  return all.find((program) => program.status === 'active') ?? all[0];
}

/** Who made a version ("ai", "coach", "user" or "restore") and its one-line summary. */
export interface VersionNote {
  source?: string;
  summary?: string;
}

/** One saved version of a program, as GET /programs/{id}/versions lists it, with the program it was. */
export interface ProgramVersionEntry {
  version: number;
  source: string;
  summary: string;
  created_at: string;
  program: StoredProgram;
}

// Every saved version of each program, oldest first, kept beside the entities for the version history.
const histories = new WeakMap<MemberSync, Map<string, ProgramVersionEntry[]>>();

function historyOf(ms: MemberSync, id: string): ProgramVersionEntry[] {
  let byId = histories.get(ms);
  if (!byId) {
    byId = new Map();
    histories.set(ms, byId);
  }
  let list = byId.get(id);
  if (!list) {
    list = [];
    byId.set(id, list);
  }
  return list;
}

/**
 * Writes a program whole under its id: its version rises, the change is logged and the version joins
 * the program's history. A first version is the generator's ("ai", a custom program the member's),
 * a later one the coach's unless the note says otherwise.
 */
export function saveProgram(
  ms: MemberSync,
  program: JsonRecord & { id: string },
  note: VersionNote = {},
): StoredProgram {
  const saved = asProgram(writeEntity(ms, 'program', program.id, program));
  const history = historyOf(ms, saved.id);
  const first = history.length === 0;
  history.push({
    version: saved.version,
    source: note.source ?? (first ? (saved.type === 'custom' ? 'user' : 'ai') : 'coach'),
    summary: note.summary ?? '',
    created_at: new Date().toISOString(),
    program: structuredClone(saved),
  });
  return saved;
}

/** Deletes a program; its history goes with it. */
export function deleteProgram(ms: MemberSync, id: string): boolean {
  histories.get(ms)?.delete(id);
  return deleteEntity(ms, 'program', id);
}

/** The program's saved versions, newest first. */
export function programHistory(ms: MemberSync, id: string): ProgramVersionEntry[] {
  if (!findProgram(ms, id)) return [];
  return [...historyOf(ms, id)].reverse().map((entry) => structuredClone(entry));
}

/** Ends the member's active program, if one is, but the program of `keepId`. */
export function endActiveProgram(ms: MemberSync, keepId?: string): void {
  for (const held of programsOf(ms)) {
    if (held.status === 'active' && held.id !== keepId) saveProgram(ms, { ...held, status: 'ended' });
  }
}

/** Ends the member's active program, if another one is, and makes `program` the active one. */
export function putActiveProgram(ms: MemberSync, program: JsonRecord & { id: string }): StoredProgram {
  endActiveProgram(ms, program.id);
  return saveProgram(ms, { ...program, status: 'active' });
}

/**
 * The program's days as summaries: its `days` when it lists any (as the app reads a program), else
 * one per workout day, a day without exercises counted as rest.
 */
export function programDays(program: JsonRecord): JsonRecord[] {
  const listed = Array.isArray(program.days) ? program.days.filter(isRecord) : [];
  if (listed.length > 0) return listed;
  const workoutDays = Array.isArray(program.workoutDays) ? program.workoutDays.filter(isRecord) : [];
  return workoutDays.map((day) => {
    const exercises = Array.isArray(day.exercises) ? day.exercises : [];
    return {
      date: day.date,
      rest: day.rest === true || exercises.length === 0,
      exerciseCount: exercises.length,
      allDone: exercises.length > 0 && exercises.every((e) => isRecord(e) && e.done === true),
    };
  });
}

/**
 * A program with its training day of `date` marked done or not: the summary in `days` (all done or
 * not) and every exercise of its workout day. Null when that changes nothing: no training on that
 * date, or marked so already.
 */
export function withDayDone(program: StoredProgram, date: string, done = true): StoredProgram | null {
  let marked = false;
  const mark = (list: unknown, change: (day: JsonRecord) => JsonRecord | null): JsonRecord[] | undefined => {
    if (!Array.isArray(list)) return undefined;
    return list.map((day: JsonRecord) => {
      if (!isRecord(day) || day.date !== date) return day;
      const changed = change(day);
      if (!changed || JSON.stringify(changed) === JSON.stringify(day)) return day;
      marked = true;
      return changed;
    });
  };
  const days = mark(program.days, (day) =>
    day.rest === true || day.exerciseCount === 0 ? null : { ...day, allDone: done },
  );
  const workoutDays = mark(program.workoutDays, (day) => {
    const exercises = Array.isArray(day.exercises) ? day.exercises : [];
    if (day.rest === true || exercises.length === 0) return null;
    return { ...day, exercises: exercises.map((e: unknown) => (isRecord(e) ? { ...e, done } : e)) };
  });
  if (!marked) return null;
  return { ...program, ...(days ? { days } : {}), ...(workoutDays ? { workoutDays } : {}) };
}

/**
 * Publishes, as one catalog version, the template exercises the member's programs and sessions name
 * and the catalog lacks, so that every screen naming them from the catalog has their names.
 */
export function publishProgramExercises(catalog: CatalogState, ms: MemberSync): void {
  const named = new Set<unknown>();
  const collect = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const item of list) if (isRecord(item)) named.add(item.exerciseId ?? item.exercise_id);
  };
  for (const program of programsOf(ms)) {
    for (const day of Array.isArray(program.workoutDays) ? program.workoutDays : []) {
      if (isRecord(day)) collect(day.exercises);
    }
  }
  for (const session of listEntities(ms, 'session')) collect(session.data.plan);
  const missing = TEMPLATE_EXERCISES.filter((e) => named.has(e.id) && !catalog.exercises.has(e.id));
  if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing.map((e) => ({ ...e })) } });
}

const DAY_MS = 86400000;

export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function addDays(day: string, n: number): string {
  return isoDay(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS);
}

/**
 * The exercises the generator's templates use, as the catalog manifest holds them: whatever names a
 * generated program's exercise (the catalog, the library list, a session) reads the same record.
 */
export const TEMPLATE_EXERCISES: readonly CatalogRecord[] = [
  { id: 'ex-bench-press', name: 'پرس سینه', nameEn: 'Bench press', muscle: 'chest', equipment: 'barbell' },
  {
    id: 'ex-incline-press',
    name: 'پرس بالا سینه',
    nameEn: 'Incline press',
    muscle: 'chest',
    equipment: 'barbell',
  },
  {
    id: 'ex-triceps-pushdown',
    name: 'پشت بازو سیم‌کش',
    nameEn: 'Triceps pushdown',
    muscle: 'triceps',
    equipment: 'cable',
  },
  {
    id: 'ex-lat-pulldown',
    name: 'زیربغل سیم‌کش',
    nameEn: 'Lat pulldown',
    muscle: 'lats',
    equipment: 'cable',
  },
  { id: 'ex-seated-row', name: 'قایقی', nameEn: 'Seated row', muscle: 'middle_back', equipment: 'cable' },
  { id: 'ex-biceps-curl', name: 'جلو بازو', nameEn: 'Biceps curl', muscle: 'biceps', equipment: 'dumbbell' },
  { id: 'ex-squat', name: 'اسکوات', nameEn: 'Squat', muscle: 'quadriceps', equipment: 'barbell' },
  { id: 'ex-leg-press', name: 'پرس پا', nameEn: 'Leg press', muscle: 'quadriceps', equipment: 'machine' },
  { id: 'ex-plank', name: 'پلانک', nameEn: 'Plank', muscle: 'abdominals', equipment: 'bodyweight' },
];

/** The template exercise of that id, as the catalog holds it. */
export function templateExercise(id: string): CatalogRecord {
  const found = TEMPLATE_EXERCISES.find((exercise) => exercise.id === id);
  if (!found) throw new Error(`no template exercise ${id}`);
  return found;
}

const TEMPLATES: Record<string, { title: string; exercises: [string, number, string][] }> = {
  A: {
    title: 'سینه و پشت بازو',
    exercises: [
      ['ex-bench-press', 4, '8-12'],
      ['ex-incline-press', 3, '10'],
      ['ex-triceps-pushdown', 3, '12'],
    ],
  },
  B: {
    title: 'پشت و جلو بازو',
    exercises: [
      ['ex-lat-pulldown', 4, '8-12'],
      ['ex-seated-row', 3, '10'],
      ['ex-biceps-curl', 3, '12'],
    ],
  },
  C: {
    title: 'پا و شکم',
    exercises: [
      ['ex-squat', 4, '8-10'],
      ['ex-leg-press', 3, '12'],
      ['ex-plank', 3, '30'],
    ],
  },
};

/** Training weekdays as offsets in a week that starts on the program's first day. */
const TRAINING_OFFSETS = [0, 2, 4];
/** Weekday keys to their UTC day numbers (Sunday 0). */
const WEEKDAY_BY_KEY = new Map([
  ['sun', 0],
  ['mon', 1],
  ['tue', 2],
  ['wed', 3],
  ['thu', 4],
  ['fri', 5],
  ['sat', 6],
]);
const TEMPLATE_KEYS = ['A', 'B', 'C'];
export const PROGRAM_DAYS = 28;

function workoutDay(programId: string, date: string, key: string, done: boolean): JsonRecord {
  const template = TEMPLATES[key]!;
  return {
    date,
    title: template.title,
    templateKey: key,
    templateName: `تمرین ${key === 'A' ? 'الف' : key === 'B' ? 'ب' : 'ج'}`,
    rest: false,
    exercises: template.exercises.map(([exerciseId, sets, reps], order) => ({
      id: `${programId}-${date}-${order}`,
      exerciseId,
      name: templateExercise(exerciseId).name,
      nameEn: null,
      order,
      sets,
      reps,
      repRange: reps.includes('-') ? reps : undefined,
      restSec: 90,
      done,
      supersetWith: null,
      reasonSelected: null,
      setsDetail: [],
      slotIndex: order,
    })),
  };
}

/** A generated program of four weeks, three training days a week, from `startDate`. */
export function buildProgram(
  id: string,
  memberId: string,
  startDate: string,
  fields: {
    type?: ProgramType;
    status?: DevProgram['status'];
    doneBefore?: string;
    /** Weekday keys ("sat" to "fri") to train on, instead of every other day from the start. */
    trainingDays?: readonly string[];
    sessionDuration?: number;
    style?: string;
  } = {},
): DevProgram {
  const workoutDays: JsonRecord[] = [];
  const weekdays = (fields.trainingDays ?? []).filter((key) => WEEKDAY_BY_KEY.has(key));
  const trains = (day: number) =>
    weekdays.length > 0
      ? weekdays.some(
          (key) => WEEKDAY_BY_KEY.get(key) === new Date(`${addDays(startDate, day)}T00:00:00Z`).getUTCDay(),
        )
      : TRAINING_OFFSETS.includes(day % 7);
  let k = 0;
  for (let day = 0; day < PROGRAM_DAYS; day += 1) {
    if (!trains(day)) continue;
    const date = addDays(startDate, day);
    const key = TEMPLATE_KEYS[k % TEMPLATE_KEYS.length]!;
    k += 1;
    workoutDays.push(workoutDay(id, date, key, fields.doneBefore !== undefined && date < fields.doneBefore));
  }
  return {
    id,
    userId: memberId,
    type: fields.type ?? 'complete',
    status: fields.status ?? 'active',
    startDate,
    endDate: addDays(startDate, PROGRAM_DAYS - 1),
    version: 1,
    baselineVersion: 1,
    editSummary: { count: 0 },
    engine: {
      weekly_structure: {
        days_per_week: weekdays.length > 0 ? weekdays.length : TRAINING_OFFSETS.length,
        session_duration_minutes: fields.sessionDuration ?? 45,
        ...(fields.style !== undefined ? { style: fields.style } : {}),
        schedule: [TEMPLATE_KEYS, TEMPLATE_KEYS, TEMPLATE_KEYS, TEMPLATE_KEYS],
      },
    },
    workoutDays,
    mealPlan: [],
  };
}

/** Puts each rotation's exercise in its slot on every day of the program. */
export function rotateSlots(program: DevProgram, rotate: NonNullable<JobScript['rotate']>): void {
  program.workoutDays = program.workoutDays.map((day) => ({
    ...day,
    exercises: (Array.isArray(day.exercises) ? (day.exercises as JsonRecord[]) : []).map((e) => {
      const turn = rotate.find((r) => r.slot === e.slotIndex);
      return turn ? { ...e, exerciseId: turn.exerciseId, name: turn.name ?? null, nameEn: null } : e;
    }),
  }));
}

export function newId(state: ProgramsState, prefix: string): string {
  const id = `${prefix}-${state.nextId}`;
  state.nextId += 1;
  return id;
}

/** The list item of a program: its summary and one line per day. */
export function programSummary(program: StoredProgram): JsonRecord {
  return {
    id: program.id,
    userId: program.userId,
    type: program.type,
    status: program.status,
    startDate: program.startDate,
    endDate: program.endDate,
    hasMealPlan:
      typeof program.hasMealPlan === 'boolean'
        ? program.hasMealPlan
        : Array.isArray(program.mealPlan) && program.mealPlan.length > 0,
    version: program.version,
    days: programDays(program),
  };
}

/** A custom program's week as the builder sends it: weekday key to the day's rest flag and exercises. */
export interface CustomExercise {
  exerciseId: string;
  sets: number;
  reps: string;
  restSec: number;
  order: number;
}
export type CustomSchedule = Record<string, { rest: boolean; exercises: CustomExercise[] }>;

// getUTCDay's numbering: Sunday is 0.
const WEEKDAY_OF_UTC_DAY = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * A custom program of `durationDays` days from `startDate`: each date whose weekday is in the
 * schedule holds that weekday's exercises (a rest entry or one without exercises is a rest day).
 * The engine keeps the schedule and name as sent.
 */
export function buildCustomProgram(
  id: string,
  memberId: string,
  request: { name: string | null; startDate: string; durationDays: number; schedule: CustomSchedule },
): DevProgram {
  const workoutDays: JsonRecord[] = [];
  for (let n = 0; n < request.durationDays; n += 1) {
    const date = addDays(request.startDate, n);
    const key = WEEKDAY_OF_UTC_DAY[new Date(`${date}T00:00:00Z`).getUTCDay()]!;
    const entry = request.schedule[key];
    if (!entry) continue;
    const exercises = entry.rest ? [] : [...entry.exercises].sort((a, b) => a.order - b.order);
    workoutDays.push({
      date,
      title: request.name,
      templateKey: key,
      templateName: null,
      rest: exercises.length === 0,
      exercises: exercises.map((exercise, order) => ({
        id: `${id}-${date}-${order}`,
        exerciseId: exercise.exerciseId,
        name: null,
        nameEn: null,
        order,
        sets: exercise.sets,
        reps: exercise.reps,
        repRange: exercise.reps.includes('-') ? exercise.reps : undefined,
        restSec: exercise.restSec,
        done: false,
        supersetWith: null,
        reasonSelected: null,
        setsDetail: [],
        slotIndex: order,
      })),
    });
  }
  return {
    id,
    userId: memberId,
    type: 'custom',
    status: 'active',
    startDate: request.startDate,
    endDate: addDays(request.startDate, request.durationDays - 1),
    version: 1,
    baselineVersion: 1,
    editSummary: { count: 0 },
    engine: { name: request.name, schedule: structuredClone(request.schedule) },
    workoutDays,
    mealPlan: [],
  };
}
