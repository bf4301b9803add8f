// Companions of the edit operations: undo, local edit entries and their replay, folding changes
// into edits not yet sent, the mutation payload, and the change lines the member is shown.
import { applyOps, editRepsRange, TEMP_ID_PREFIX, type EditOp, type UpdateSetsOp } from './ops';
import { sortedExercises, type PlannedExercise, type Program, type ProgramDay } from './records';

export interface ProgramEditEntry {
  clientUuid: string;
  programId: string;
  ops: EditOp[];
  /** Indexes into `ops` of the ops a later fold withdrew. */
  dropped: number[];
  version?: number;
  pending: boolean;
}

export interface ProgramEditPayload {
  program_id: string;
  ops: EditOp[];
  expected_version: number;
  date?: string;
}

export type ChangeKind = 'add' | 'remove' | 'replace' | 'move' | 'sets' | 'superset';

export interface ChangeLine {
  kind: ChangeKind;
  exerciseId: string;
  count: 1;
}

export interface SupersetGroup {
  superset: boolean;
  items: PlannedExercise[];
}

export interface Prescription {
  sets: number;
  repsMin: number;
  repsMax: number;
  restSec: number;
}

export function prescriptionOf(exercise: PlannedExercise): Prescription {
  const [repsMin, repsMax] = editRepsRange(exercise);
  return { sets: exercise.sets, repsMin, repsMax, restSec: exercise.restSec };
}

const dayAt = (program: Program, date: unknown): ProgramDay | undefined =>
  typeof date === 'string' ? program.workoutDays.find((d) => d.date === date) : undefined;

/** The ops that take the program back from `ops`, last op's undo first. */
export function inverseOps(program: Program, ops: readonly EditOp[], clientId: string): EditOp[] {
  const inverses: EditOp[] = [];
  let current = program;
  ops.forEach((op, i) => {
    const day = dayAt(current, (op as { date?: unknown }).date);
    const plannedId = (op as { planned_id?: unknown }).planned_id;
    const list = sortedExercises(day);
    const position = list.findIndex((e) => e.id === plannedId);
    const exercise = list[position];
    const result = applyOps(current, [op], clientId, { offset: i });
    if (!result.changed) return;
    current = result.program;
    if (!day) return;
    const date = day.date;
    if (op.op === 'add_exercise') {
      const created = result.created[0];
      if (created) inverses.push({ op: 'remove_exercise', date, planned_id: created });
      return;
    }
    if (!exercise) return;
    const { sets, repsMin, repsMax, restSec } = prescriptionOf(exercise);
    switch (op.op) {
      case 'remove_exercise':
        inverses.push({
          op: 'add_exercise',
          date,
          exercise_id: exercise.exerciseId,
          sets,
          reps_min: repsMin,
          reps_max: repsMax,
          rest_sec: restSec,
          index: position,
        });
        break;
      case 'replace_exercise':
        inverses.push({
          op: 'replace_exercise',
          date,
          planned_id: exercise.id,
          exercise_id: exercise.exerciseId,
        });
        break;
      case 'move_exercise':
        inverses.push({ op: 'move_exercise', date, planned_id: exercise.id, to_index: position });
        break;
      case 'update_sets': {
        const undo: UpdateSetsOp = {
          op: 'update_sets',
          date,
          planned_id: exercise.id,
          sets,
          reps_min: repsMin,
          reps_max: repsMax,
          rest_sec: restSec,
        };
        if ('superset_with' in op) undo.superset_with = exercise.supersetWith ?? null;
        inverses.push(undo);
        break;
      }
      default:
        break;
    }
  });
  return inverses.reverse();
}

export function wireOps(entry: Pick<ProgramEditEntry, 'ops' | 'dropped'>): EditOp[] {
  const dropped = new Set(entry.dropped);
  return entry.ops.filter((_op, i) => !dropped.has(i));
}

export function replayEdits(program: Program, entries: readonly ProgramEditEntry[]): Program {
  return entries.reduce(
    (current, entry) => applyOps(current, entry.ops, entry.clientUuid, { skip: entry.dropped }).program,
    program,
  );
}

const TEMP_ID = /^tmp_(.+)_(\d+)$/;
// Client ids hold no "_", so a copied day's exercise reads as the client id, the op and a position.
const ANY_TEMP_ID = /^tmp_([^_]+)_(\d+)(_\d+)?$/;

/** The client id and op index a temporary id names; none for other ids, copied days' included. */
export function parseTempId(id: unknown): { clientUuid: string; index: number } | null {
  if (typeof id !== 'string' || !id.startsWith(TEMP_ID_PREFIX)) return null;
  const match = TEMP_ID.exec(id);
  if (!match?.[1] || match[2] === undefined) return null;
  return { clientUuid: match[1], index: Number(match[2]) };
}

/** Like `parseTempId`, also for a copied day's exercise, whose position comes as `copy` ("_k"). */
export function parseAnyTempId(id: unknown): { clientUuid: string; index: number; copy: string } | null {
  const match = typeof id === 'string' ? ANY_TEMP_ID.exec(id) : null;
  if (!match?.[1] || match[2] === undefined) return null;
  return { clientUuid: match[1], index: Number(match[2]), copy: match[3] ?? '' };
}

/** The client ids whose temporary ids the ops name, as the exercise acted on or as a partner. */
export function namedClients(ops: readonly EditOp[]): Set<string> {
  const named = new Set<string>();
  for (const op of ops) {
    for (const id of [
      (op as { planned_id?: unknown }).planned_id,
      (op as { superset_with?: unknown }).superset_with,
    ]) {
      const parsed = parseAnyTempId(id);
      if (parsed) named.add(parsed.clientUuid);
    }
  }
  return named;
}

export interface FoldResult {
  entries: ProgramEditEntry[];
  rest: EditOp[];
  /** The index in the given ops of each op of `rest`. */
  restIndexes: number[];
  touched: string[];
}

export function foldIntoEntries(candidates: readonly ProgramEditEntry[], ops: readonly EditOp[]): FoldResult {
  const entries = candidates.map((c) => ({
    ...c,
    ops: c.ops.map((op) => ({ ...op })),
    dropped: [...c.dropped],
  }));
  const byId = new Map(entries.map((e) => [e.clientUuid, e]));
  const rest: EditOp[] = [];
  const restIndexes: number[] = [];
  const touched: string[] = [];
  // Once an op that names a candidate's exercise stays unfolded, it is queued naming that
  // candidate's ops by place, so the candidate takes no further folds (its withdrawals are final).
  const closed = new Set<string>();
  const keep = (op: EditOp, index: number) => {
    rest.push(op);
    restIndexes.push(index);
    for (const id of namedClients([op])) closed.add(id);
  };
  for (const [index, op] of ops.entries()) {
    const named = parseTempId((op as { planned_id?: unknown }).planned_id);
    const entry = named && !closed.has(named.clientUuid) ? byId.get(named.clientUuid) : undefined;
    const add = named && entry ? entry.ops[named.index] : undefined;
    if (!named || !entry || !add || add.op !== 'add_exercise' || entry.dropped.includes(named.index)) {
      keep(op, index);
      continue;
    }
    if (op.op === 'remove_exercise') {
      entry.dropped.push(named.index);
    } else if (op.op === 'replace_exercise') {
      add.exercise_id = op.exercise_id;
    } else if (op.op === 'move_exercise') {
      add.index = op.to_index;
    } else if (op.op === 'update_sets' && !('superset_with' in op)) {
      if (op.sets !== undefined) add.sets = op.sets;
      if (op.rest_sec !== undefined) add.rest_sec = op.rest_sec;
      if (op.reps_min !== undefined) add.reps_min = op.reps_min;
      if (op.reps_max !== undefined) add.reps_max = op.reps_max;
      if ((add.reps_min ?? 0) > (add.reps_max ?? 0)) add.reps_max = add.reps_min;
    } else {
      keep(op, index);
      continue;
    }
    if (!touched.includes(entry.clientUuid)) touched.push(entry.clientUuid);
  }
  return { entries, rest, restIndexes, touched };
}

export function editPayload(
  programId: string,
  expectedVersion: number,
  ops: readonly EditOp[],
): ProgramEditPayload {
  const payload: ProgramEditPayload = {
    program_id: programId,
    ops: [...ops],
    expected_version: expectedVersion,
  };
  const dates = ops.map((op) => (op as { date?: unknown }).date);
  const first = dates[0];
  if (typeof first === 'string' && first !== '' && dates.every((d) => d === first)) payload.date = first;
  return payload;
}

/** Change lines, one per kind and exercise, in the order first met. */
class Lines {
  readonly list: ChangeLine[] = [];
  add(kind: ChangeKind, exerciseId: string): void {
    if (!this.list.some((l) => l.kind === kind && l.exerciseId === exerciseId)) {
      this.list.push({ kind, exerciseId, count: 1 });
    }
  }
}

export function summarizeOps(program: Program, ops: readonly EditOp[]): ChangeLine[] {
  const catalogOf = new Map<string, string>();
  for (const day of program.workoutDays) for (const e of day.exercises) catalogOf.set(e.id, e.exerciseId);
  const lines = new Lines();
  for (const op of ops) {
    if (op.op === 'add_exercise') {
      if (op.exercise_id) lines.add('add', op.exercise_id);
      continue;
    }
    const plannedId = (op as { planned_id?: unknown }).planned_id;
    const exerciseId = typeof plannedId === 'string' ? catalogOf.get(plannedId) : undefined;
    if (exerciseId === undefined) continue;
    if (op.op === 'remove_exercise') lines.add('remove', exerciseId);
    else if (op.op === 'replace_exercise') lines.add('replace', exerciseId);
    else if (op.op === 'move_exercise') lines.add('move', exerciseId);
    else if (op.op === 'update_sets') lines.add('superset_with' in op ? 'superset' : 'sets', exerciseId);
  }
  return lines.list;
}

// Compared as the prescription an edit works on: "10" and a range "10-10" are the same reps, so an
// exercise restored by an undo (which writes its range) is no change.
const prescriptionKey = (e: PlannedExercise) => {
  const p = prescriptionOf(e);
  return JSON.stringify([p.sets, p.repsMin, p.repsMax, p.restSec]);
};
const partnerOf = (e: PlannedExercise) => e.supersetWith ?? null;

export function diffPrograms(before: Program, after: Program): ChangeLine[] {
  const dates = [...new Set([...before.workoutDays, ...after.workoutDays].map((d) => d.date))].sort();
  const lines = new Lines();
  for (const date of dates) {
    const was = sortedExercises(dayAt(before, date));
    const now = sortedExercises(dayAt(after, date));
    const wasIds = new Set(was.map((e) => e.id));
    const nowIds = new Set(now.map((e) => e.id));
    const removed = was.filter((e) => !nowIds.has(e.id));
    const added = now.filter((e) => !wasIds.has(e.id));
    for (const gone of [...removed]) {
      const again = added.findIndex((e) => e.exerciseId === gone.exerciseId);
      if (again < 0) continue;
      const [back] = added.splice(again, 1);
      if (back && prescriptionKey(back) !== prescriptionKey(gone)) lines.add('sets', gone.exerciseId);
      removed.splice(removed.indexOf(gone), 1);
    }
    for (const e of removed) lines.add('remove', e.exerciseId);
    for (const e of added) lines.add('add', e.exerciseId);
    const wasById = new Map(was.map((e) => [e.id, e]));
    const pairsMet = new Set<string>();
    for (const e of now) {
      const old = wasById.get(e.id);
      if (!old) continue;
      if (old.exerciseId !== e.exerciseId) lines.add('replace', old.exerciseId);
      else if (prescriptionKey(old) !== prescriptionKey(e)) lines.add('sets', e.exerciseId);
      else if (partnerOf(old) !== partnerOf(e)) {
        const partner = partnerOf(e) ?? partnerOf(old);
        if (partner === null || !pairsMet.has(partner)) lines.add('superset', e.exerciseId);
        pairsMet.add(e.id);
      }
    }
    const sameIds = wasIds.size === nowIds.size && [...wasIds].every((id) => nowIds.has(id));
    if (!sameIds) continue;
    const unchanged = (e: PlannedExercise) => wasById.get(e.id)?.exerciseId === e.exerciseId;
    const nowOrder = now.filter(unchanged);
    const kept = new Set(nowOrder.map((e) => e.id));
    const wasOrder = was.filter((e) => kept.has(e.id)).map((e) => e.id);
    const moved = nowOrder.find((e, k) => wasOrder[k] !== e.id);
    if (moved) lines.add('move', moved.exerciseId);
  }
  return lines.list;
}

export function groupSupersets(day: ProgramDay): SupersetGroup[] {
  const list = sortedExercises(day);
  const placed = new Set<string>();
  const groups: SupersetGroup[] = [];
  for (const e of list) {
    if (placed.has(e.id)) continue;
    const partner = e.supersetWith
      ? list.find((p) => p.id === e.supersetWith && p.supersetWith === e.id)
      : undefined;
    if (partner && partner !== e && !placed.has(partner.id)) {
      placed.add(e.id).add(partner.id);
      groups.push({ superset: true, items: [e, partner] });
    } else {
      placed.add(e.id);
      groups.push({ superset: false, items: [e] });
    }
  }
  return groups;
}

/**
 * The ops as sent. A payload leaves its edit's withdrawn ops out, so the service knows an added
 * exercise by the add's place in that payload: a temporary id naming op n of edit U goes on the wire
 * as op m of U, m being n less U's withdrawn ops before n. Ids of edits not known here stay as they are.
 */
export function wireFormOps(
  ops: readonly EditOp[],
  droppedOf: (clientUuid: string) => readonly number[] | undefined,
): EditOp[] {
  const wireId = (id: unknown) => {
    const parsed = parseAnyTempId(id);
    const dropped = parsed ? droppedOf(parsed.clientUuid) : undefined;
    if (!parsed || !dropped) return id;
    const place = parsed.index - dropped.filter((d) => d < parsed.index).length;
    return `${TEMP_ID_PREFIX}${parsed.clientUuid}_${place}${parsed.copy}`;
  };
  return ops.map((op) => {
    const copy = { ...op } as Record<string, unknown>;
    if (typeof copy.planned_id === 'string') copy.planned_id = wireId(copy.planned_id);
    if (typeof copy.superset_with === 'string') copy.superset_with = wireId(copy.superset_with);
    return copy as unknown as EditOp;
  });
}
