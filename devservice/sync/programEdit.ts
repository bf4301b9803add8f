/**
 * How the service applies a "program.edit": its own reading of the edit operations on the stored
 * program, which makes the next version when anything changed ({version, changed: true}) and keeps
 * the version otherwise ({version, changed: false}).
 *
 * Exercises the phone added carry temporary ids until the service names them. An op of edit U that
 * names "tmp_U_m" (or "tmp_U_m_k", the k-th exercise of a copied day) means what op m of U's payload
 * created; the service remembers that per member, so a later edit may name an earlier one's exercise.
 *
 * Tests script the answers to a member's next program edits with `scriptProgramEdits`: an answer may
 * leave out the version, say nothing changed (and write nothing), carry a badge, or refuse the edit.
 */
import { findProgram, programHistory, saveProgram, type StoredProgram } from '../programs/store';
import type { ApplyEnv, IncomingMutation, Outcome } from './mutationTypes';
import {
  deleteEntity,
  listEntities,
  memberSync,
  readEntity,
  writeEntity,
  type EntityRecord,
  type JsonRecord,
  type MemberSync,
  type SyncState,
} from './store';

export interface ProgramEditDirective {
  /** Only for the mutation with this client id; else the next program edit takes it. */
  client_uuid?: string;
  dropVersion?: boolean;
  unchanged?: boolean;
  badge?: { key?: string; level?: string };
  refuse?: string;
}

interface MemberProgramEdits {
  /** Temporary id → the id the service gave. */
  tempIds: Map<string, string>;
  script: ProgramEditDirective[];
  serial: number;
}

const perMember = new WeakMap<MemberSync, MemberProgramEdits>();

function editsOf(ms: MemberSync): MemberProgramEdits {
  let found = perMember.get(ms);
  if (!found) {
    found = { tempIds: new Map(), script: [], serial: 0 };
    perMember.set(ms, found);
  }
  return found;
}

/** Queues answers for the member's next program edits, in order. */
export function scriptProgramEdits(
  state: SyncState,
  memberId: string,
  ...directives: ProgramEditDirective[]
): void {
  editsOf(memberSync(state, memberId)).script.push(...directives);
}

/** The service's ids for the member's temporary ids, for tests. */
export function programTempIds(state: SyncState, memberId: string): Record<string, string> {
  return Object.fromEntries(editsOf(memberSync(state, memberId)).tempIds);
}

type Rec = JsonRecord;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;
const order = (e: Rec) => (typeof e.order === 'number' ? e.order : Number.MAX_SAFE_INTEGER);
const renumber = (list: Rec[]) => list.forEach((e, i) => (e.order = i));

function rangeOf(e: Rec): [number, number] {
  const source = typeof e.repRange === 'string' ? e.repRange : typeof e.reps === 'string' ? e.reps : '';
  const pair = /^(\d+)\s*-\s*(\d+)$/.exec(source);
  if (pair) return [Number(pair[1]), Number(pair[2])];
  const single = /^(\d+)/.exec(source);
  return single && Number(single[1]) > 0 ? [Number(single[1]), Number(single[1])] : [8, 12];
}

function prescribe(e: Rec, min: number, max: number): void {
  e.reps = min === max ? String(min) : `${min}-${max}`;
  e.repRange = `${min}-${max}`;
}

interface Pass {
  days: Map<string, Rec & { exercises: Rec[] }>;
  clientUuid: string;
  edits: MemberProgramEdits;
}

function newId(pass: Pass): string {
  pass.edits.serial += 1;
  return `pe-${pass.edits.serial}`;
}

/** One op on the program's days; true when it changed something. */
function applyOp(pass: Pass, op: Rec, index: number): boolean {
  const resolve = (id: unknown) => (typeof id === 'string' ? (pass.edits.tempIds.get(id) ?? id) : undefined);
  const day = typeof op.date === 'string' ? pass.days.get(op.date) : undefined;
  const list = day?.exercises ?? [];
  const plannedId = resolve(op.planned_id);
  const target = list.find((e) => e.id === plannedId);
  const unpair = (id: unknown) => list.forEach((e) => e.supersetWith === id && (e.supersetWith = null));
  switch (op.op) {
    case 'add_exercise': {
      const exerciseId = text(op.exercise_id);
      if (!day || !exerciseId) return false;
      const at = whole(op.index);
      const position = at === undefined ? list.length : Math.max(0, Math.min(at, list.length));
      const min = whole(op.reps_min) ?? 8;
      const max = Math.max(whole(op.reps_max) ?? min, min);
      const id = newId(pass);
      const added: Rec = {
        id,
        exerciseId,
        sets: whole(op.sets) ?? 3,
        restSec: whole(op.rest_sec) ?? 90,
        done: false,
        supersetWith: null,
      };
      prescribe(added, min, max);
      list.splice(position, 0, added);
      renumber(list);
      pass.edits.tempIds.set(`tmp_${pass.clientUuid}_${index}`, id);
      return true;
    }
    case 'remove_exercise':
      if (!target) return false;
      list.splice(list.indexOf(target), 1);
      unpair(target.id);
      renumber(list);
      return true;
    case 'replace_exercise': {
      const exerciseId = text(op.exercise_id);
      if (!target || !exerciseId || exerciseId === target.exerciseId) return false;
      Object.assign(target, { exerciseId, name: null, nameEn: null, reasonSelected: null, setsDetail: [] });
      return true;
    }
    case 'move_exercise': {
      const to = whole(op.to_index);
      if (!target || to === undefined || to < 0 || to >= list.length || to === list.indexOf(target))
        return false;
      list.splice(list.indexOf(target), 1);
      list.splice(to, 0, target);
      renumber(list);
      return true;
    }
    case 'update_sets': {
      if (!target) return false;
      const [nowMin, nowMax] = rangeOf(target);
      const givenMin = whole(op.reps_min);
      const givenMax = whole(op.reps_max);
      const min = givenMin ?? nowMin;
      const max = givenMax ?? Math.max(nowMax, min);
      const reps = givenMin !== undefined || givenMax !== undefined;
      if (reps && min > max) return false;
      const before = JSON.stringify([
        target.sets,
        target.reps,
        target.repRange,
        target.restSec,
        target.supersetWith ?? null,
      ]);
      if ('superset_with' in op) {
        const pairOff = (e: Rec) => {
          const former = list.find((x) => x.id === e.supersetWith);
          if (former) former.supersetWith = null;
          e.supersetWith = null;
        };
        pairOff(target);
        const partner = list.find((e) => e.id === resolve(op.superset_with) && e !== target);
        if (partner) {
          pairOff(partner);
          target.supersetWith = partner.id;
          partner.supersetWith = target.id;
        }
      }
      if (whole(op.sets) !== undefined) target.sets = op.sets;
      if (whole(op.rest_sec) !== undefined) target.restSec = op.rest_sec;
      if (reps) prescribe(target, min, max);
      if (whole(op.sets) !== undefined || reps) target.setsDetail = [];
      return (
        before !==
        JSON.stringify([
          target.sets,
          target.reps,
          target.repRange,
          target.restSec,
          target.supersetWith ?? null,
        ])
      );
    }
    case 'add_day': {
      const date = text(op.date);
      if (!date) return false;
      if (day) {
        if (list.length > 0) return false;
        if (typeof op.title === 'string') day.title = op.title;
        return true;
      }
      pass.days.set(date, { date, title: typeof op.title === 'string' ? op.title : null, exercises: [] });
      return true;
    }
    case 'remove_day':
      if (!day || list.length === 0) return false;
      Object.assign(day, { exercises: [], title: null, templateKey: null, templateName: null });
      return true;
    case 'duplicate_day': {
      const from = typeof op.from === 'string' ? pass.days.get(op.from) : undefined;
      const to = text(op.to);
      if (!from || from.exercises.length === 0 || !to) return false;
      const copies = from.exercises.map((e, k) => {
        const id = newId(pass);
        pass.edits.tempIds.set(`tmp_${pass.clientUuid}_${index}_${k}`, id);
        return { ...structuredClone(e), id, done: false, supersetWith: null };
      });
      const existing = pass.days.get(to);
      if (existing) existing.exercises = copies;
      else
        pass.days.set(to, {
          date: to,
          title: from.title ?? null,
          templateKey: from.templateKey ?? null,
          templateName: from.templateName ?? null,
          exercises: copies,
        });
      return true;
    }
    default:
      return false;
  }
}

/** The program's days by date, each day's exercises by `order`, copied so that a trial changes nothing. */
function daysOf(program: Rec): Map<string, Rec & { exercises: Rec[] }> {
  const days = new Map<string, Rec & { exercises: Rec[] }>();
  for (const day of Array.isArray(program.workoutDays) ? program.workoutDays.filter(isRecord) : []) {
    const exercises = (Array.isArray(day.exercises) ? day.exercises.filter(isRecord) : [])
      .map((e, i) => ({ e: structuredClone(e), i }))
      .sort((a, b) => order(a.e) - order(b.e) || a.i - b.i)
      .map((x) => x.e);
    if (typeof day.date === 'string' && !days.has(day.date)) days.set(day.date, { ...day, exercises });
  }
  return days;
}

/** One member edit: its client id names the exercises its adds create. */
interface ClientEdit {
  client_uuid: string;
  ops: unknown[];
}

interface Trial {
  changed: boolean;
  /** Ops that changed nothing on the program they met. */
  idle: number;
  workoutDays: Rec[];
  /** Hands out the ids the trial's adds were given. */
  keep: () => void;
}

/** Applies edits in order to a copy of the program's days. */
function trialOf(ms: MemberSync, program: Rec, list: readonly ClientEdit[]): Trial {
  const edits = editsOf(ms);
  const days = daysOf(program);
  // Ids are handed out only once the edit is kept.
  const trial = { ...edits, tempIds: new Map(edits.tempIds) };
  let changed = false;
  let idle = 0;
  for (const edit of list) {
    const pass: Pass = { days, clientUuid: edit.client_uuid, edits: trial };
    edit.ops.forEach((op, index) => {
      if (isRecord(op) && applyOp(pass, op, index)) changed = true;
      else idle += 1;
    });
  }
  const workoutDays = [...days.values()]
    .sort((a, b) => (String(a.date) < String(b.date) ? -1 : 1))
    .filter((d) => d.exercises.length > 0 || d.title || d.templateKey);
  return {
    changed,
    idle,
    workoutDays,
    keep: () => {
      edits.tempIds = trial.tempIds;
      edits.serial = trial.serial;
    },
  };
}

// The member edits each open conflict holds, by conflict id: the record carries their ops flat.
const conflictEdits = new WeakMap<MemberSync, Map<string, ClientEdit[]>>();

function heldEdits(ms: MemberSync): Map<string, ClientEdit[]> {
  let found = conflictEdits.get(ms);
  if (!found) {
    found = new Map();
    conflictEdits.set(ms, found);
  }
  return found;
}

function openConflictOf(ms: MemberSync, programId: string): EntityRecord | undefined {
  return listEntities(ms, 'conflict').find(
    (c) => c.data.entity === 'program' && String(c.data.entity_id) === programId,
  );
}

/**
 * Keeps an edit the service cannot take as a conflict record: its base is behind the program, or an
 * earlier edit of the program already waits in a conflict (later edits build on it, so they join it).
 */
function keepInConflict(ms: MemberSync, program: StoredProgram, edit: ClientEdit, base: number): string {
  const open = openConflictOf(ms, program.id);
  const id = open?.id ?? `conflict-${program.id}-${edit.client_uuid}`;
  const held = heldEdits(ms);
  const edits = [...(held.get(id) ?? []), edit];
  held.set(id, edits);
  const since = open ? Number(open.data.base_version) : base;
  const versions = programHistory(ms, program.id)
    .filter((v) => v.version > since)
    .reverse()
    .map((v) => ({ version: v.version, source: v.source, summary: v.summary }));
  writeEntity(ms, 'conflict', id, {
    id,
    entity: 'program',
    entity_id: program.id,
    base_version: since,
    server_version: program.version,
    client_ops: edits.flatMap((e) => e.ops),
    diff: { server: { versions } },
  });
  return id;
}

export type ConflictVerdict = { ok: true; version?: number } | { ok: false; status: 404 | 409; code: string };

/**
 * Settles a program conflict: "server" keeps the newer version; "client" applies the member's edits
 * over it, and refuses (nothing written, the conflict stays) when any of their ops no longer applies.
 * Either way the conflict record's delete enters the change log.
 */
export function resolveProgramConflict(
  ms: MemberSync,
  conflictId: string,
  choice: 'client' | 'server',
): ConflictVerdict {
  const conflict = readEntity(ms, 'conflict', conflictId);
  if (!conflict || conflict.data.entity !== 'program') {
    return { ok: false, status: 404, code: 'conflict_not_found' };
  }
  const held = heldEdits(ms);
  let version: number | undefined;
  if (choice === 'client') {
    const program = findProgram(ms, String(conflict.data.entity_id));
    const edits = held.get(conflictId) ?? [];
    if (!program) return { ok: false, status: 409, code: 'cannot_apply' };
    const trial = trialOf(ms, program, edits);
    if (!trial.changed || trial.idle > 0) return { ok: false, status: 409, code: 'cannot_apply' };
    trial.keep();
    version = saveProgram(
      ms,
      { ...program, workoutDays: trial.workoutDays },
      {
        source: 'user',
        summary: EDIT_SUMMARY,
      },
    ).version;
  }
  held.delete(conflictId);
  deleteEntity(ms, 'conflict', conflictId);
  return version === undefined ? { ok: true } : { ok: true, version };
}

const EDIT_SUMMARY = 'ویرایش برنامه';

export function applyProgramEdit(p: Rec, m: IncomingMutation, env: ApplyEnv): Outcome {
  const programId = text(p.program_id);
  if (!programId || !Array.isArray(p.ops) || typeof p.expected_version !== 'number') {
    return { ok: false, code: 'invalid_payload' };
  }
  const edits = editsOf(env.ms);
  const at = edits.script.findIndex((d) => d.client_uuid === undefined || d.client_uuid === m.client_uuid);
  const directive = at < 0 ? {} : (edits.script.splice(at, 1)[0] ?? {});
  if (directive.refuse) return { ok: false, code: directive.refuse };
  const program = findProgram(env.ms, programId);
  if (!program) return { ok: false, code: 'program_not_found' };

  const edit: ClientEdit = { client_uuid: m.client_uuid, ops: p.ops };
  if (p.expected_version < program.version || openConflictOf(env.ms, programId)) {
    const conflictId = keepInConflict(env.ms, program, edit, p.expected_version);
    const kept: Rec = { changed: false, conflict_id: conflictId };
    if (!directive.dropVersion) kept.version = program.version;
    return { ok: true, result: kept };
  }

  const trial = trialOf(env.ms, program, [edit]);
  let version = program.version;
  if (trial.changed && !directive.unchanged) {
    trial.keep();
    version = saveProgram(
      env.ms,
      { ...program, workoutDays: trial.workoutDays },
      { source: 'user', summary: EDIT_SUMMARY },
    ).version;
  }
  const result: Rec = { changed: trial.changed && !directive.unchanged };
  if (!directive.dropVersion) result.version = version;
  if (directive.badge) result.badge_unlocked = directive.badge;
  return { ok: true, result };
}
