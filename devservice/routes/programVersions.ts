/**
 * A program's version history and restore, the resolution of a program edit conflict, and the
 * member's badges.
 *
 * | route                                         | who    | reply                                                  |
 * |-----------------------------------------------|--------|--------------------------------------------------------|
 * | GET /programs/:id/versions                    | member | {items} newest first, 20 a page; `cursor` (a version) lists those below it, and a reply with more to come carries `next_cursor`; 404 for a missing program |
 * | POST /programs/:id/versions/:version/restore  | member | {changed}: the program takes that version's days, meals and engine as a new "restore" version; false when it already is that version; :version is a number or "baseline" (the program's `baselineVersion`); 404 for a version it never had |
 * | POST /sync/conflicts/:id/resolve              | member | {ok}: "server" keeps the newer version, "client" applies the member's edits over it (409 when they no longer apply); the conflict's delete enters the change log; 404 for a missing conflict, 422 for another choice |
 * | GET /badges                                   | member | the member's badge entity "all" when it holds `defs`, else the builder badge's progress toward its first level |
 *
 * A restore body carries a `client_uuid` (at most 64 characters, else 422 invalid_body); a repeat of
 * one gets the first answer again.
 */
import {
  findProgram,
  programHistory,
  saveProgram,
  type JsonRecord,
  type StoredProgram,
} from '../programs/store';
import { CLIENT_ID_MAX_LENGTH, isClientId } from '../clientId';
import { failure, invalid, json, type MemberContext, type RouteModule } from '../router';
import { resolveProgramConflict } from '../sync/programEdit';
import { listEntities, memberSync, readEntity, type MemberSync } from '../sync/store';

const PAGE = 20;

function bodyOf(context: MemberContext): JsonRecord | null {
  try {
    const parsed: unknown = JSON.parse(context.request.body || '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as JsonRecord)
      : null;
  } catch {
    return null;
  }
}

const notFound = () => failure(404, 'program_not_found', 'No such program.');

function versions({ state, member, params, request }: MemberContext) {
  const ms = memberSync(state.sync, member.id);
  const id = params.id ?? '';
  if (!findProgram(ms, id)) return notFound();
  const cursor = request.query.cursor;
  if (cursor !== undefined && !/^\d{1,9}$/.test(cursor)) {
    return failure(400, 'invalid_cursor', 'The cursor is not one this service gave.');
  }
  const below = cursor === undefined ? Infinity : Number(cursor);
  const all = programHistory(ms, id).filter((entry) => entry.version < below);
  const page = all.slice(0, PAGE);
  const items = page.map(({ version, source, summary, created_at }) => ({
    version,
    source,
    summary,
    created_at,
  }));
  const last = page[page.length - 1];
  return json(200, all.length > PAGE && last ? { items, next_cursor: String(last.version) } : { items });
}

// The plan a version is: what a restore brings back and what "already that version" compares.
const planOf = (program: JsonRecord) =>
  JSON.stringify([program.workoutDays ?? [], program.mealPlan ?? [], program.engine ?? null]);

// Answers per member and client id, so that a repeated restore is not applied twice.
const restoreAnswers = new WeakMap<MemberSync, Map<string, boolean>>();

function restore(context: MemberContext) {
  const { state, member, params } = context;
  const ms = memberSync(state.sync, member.id);
  const program = findProgram(ms, params.id ?? '');
  if (!program) return notFound();
  const body = bodyOf(context);
  if (!body) return failure(400, 'invalid_body', 'The body is not a JSON record.');
  const sent = body.client_uuid;
  if (typeof sent === 'string' && sent.length > CLIENT_ID_MAX_LENGTH)
    return failure(422, 'invalid_body', 'A client_uuid has at most 64 characters.');
  const clientUuid = isClientId(sent) ? sent : null;
  let answers = restoreAnswers.get(ms);
  if (!answers) {
    answers = new Map();
    restoreAnswers.set(ms, answers);
  }
  const repeated = clientUuid === null ? undefined : answers.get(clientUuid);
  if (repeated !== undefined) return json(200, { changed: repeated });

  const asked = params.version ?? '';
  const wanted =
    asked === 'baseline'
      ? typeof program.baselineVersion === 'number'
        ? program.baselineVersion
        : 1
      : /^\d{1,9}$/.test(asked)
        ? Number(asked)
        : NaN;
  const entry = programHistory(ms, program.id).find((v) => v.version === wanted);
  if (!entry) return failure(404, 'version_not_found', 'The program never had that version.');
  const changed = planOf(entry.program) !== planOf(program);
  if (changed) {
    const { workoutDays, mealPlan, engine } = entry.program as StoredProgram;
    saveProgram(
      ms,
      { ...program, workoutDays, mealPlan, engine },
      { source: 'restore', summary: `بازگشت به نسخهٔ ${entry.version}` },
    );
  }
  if (clientUuid !== null) answers.set(clientUuid, changed);
  return json(200, { changed });
}

function resolve(context: MemberContext) {
  const { state, member, params } = context;
  const body = bodyOf(context);
  const choice = body?.choice;
  if (choice !== 'client' && choice !== 'server') {
    return invalid('choice', 'The choice is "client" or "server".');
  }
  const verdict = resolveProgramConflict(memberSync(state.sync, member.id), params.id ?? '', choice);
  if (!verdict.ok) {
    return failure(
      verdict.status,
      verdict.code,
      verdict.status === 404 ? 'No such conflict.' : 'Your edits no longer apply to the newer version.',
    );
  }
  return json(200, verdict.version === undefined ? { ok: true } : { ok: true, version: verdict.version });
}

const BUILDER_TARGET = 5;

function badges({ state, member }: MemberContext) {
  const ms = memberSync(state.sync, member.id);
  const stored = readEntity(ms, 'badge', 'all')?.data;
  if (stored && Array.isArray(stored.defs)) return json(200, stored);
  // The member's own edits made so far count toward the first level.
  const edits = listEntities(ms, 'program').reduce(
    (n, p) => n + programHistory(ms, p.id).filter((v) => v.source === 'user').length,
    0,
  );
  return json(200, {
    defs: [{ key: 'builder', progress: { current: edits, target: BUILDER_TARGET, next_level: 'noob' } }],
    earned: Array.isArray(stored?.earned) ? stored.earned : [],
  });
}

export const programVersionRoutes: RouteModule = (routes) => {
  routes.member('GET', '/programs/:id/versions', versions);
  routes.member('POST', '/programs/:id/versions/:version/restore', restore);
  routes.member('POST', '/sync/conflicts/:id/resolve', resolve);
  routes.member('GET', '/badges', badges);
};
