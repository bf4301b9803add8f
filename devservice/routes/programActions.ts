/**
 * What the programs tab asks of the member's programs beyond reading them.
 *
 * | route                                | who    | reply                                                    |
 * |--------------------------------------|--------|----------------------------------------------------------|
 * | POST /programs/custom/:id/activate   | member | {ok}: the custom program becomes active, the active one ends; 404 unless it is this member's custom program |
 * | DELETE /programs/custom/:id          | member | {ok}: the custom program is gone; 404 unless it is this member's custom program |
 * | POST /programs/regenerate            | member | {jobId}: a generation job as POST /programs/complete starts, its script from the same queue; {reuseProfile} is recorded |
 *
 * A queued job script may carry `continuity` ({keptSlots, rotatedSlots}); the program its job makes
 * then has those slots under `engine.continuity`, and `rotate` ({slot, exerciseId, name}) puts an exercise in a
 * slot of every day of it.
 */
import {
  DEFAULT_JOB_SCRIPT,
  deleteProgram,
  findProgram,
  newId,
  putActiveProgram,
  type DevJob,
} from '../programs/store';
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { memberSync } from '../sync/store';

function customOf({ state, member, params }: MemberContext) {
  const ms = memberSync(state.sync, member.id);
  const program = findProgram(ms, params.id ?? '');
  return { ms, program: program && program.type === 'custom' ? program : undefined };
}

const notFound = () => failure(404, 'program_not_found', 'No such custom program.');

function activate(context: MemberContext) {
  const { ms, program } = customOf(context);
  if (!program) return notFound();
  putActiveProgram(ms, program);
  return json(200, { ok: true });
}

function remove(context: MemberContext) {
  const { ms, program } = customOf(context);
  if (!program) return notFound();
  deleteProgram(ms, program.id);
  return json(200, { ok: true });
}

function regenerate({ state, member, request }: MemberContext) {
  let body: unknown;
  try {
    body = JSON.parse(request.body || '{}');
  } catch {
    return failure(400, 'invalid_body', 'The body is not JSON.');
  }
  const reuse =
    typeof body === 'object' && body !== null ? (body as { reuseProfile?: unknown }).reuseProfile : undefined;
  if (typeof reuse !== 'boolean') return failure(422, 'invalid_reuse', 'reuseProfile must be true or false.');
  const programs = state.programs;
  const script = { ...DEFAULT_JOB_SCRIPT, ...programs.jobScripts.shift() };
  const job: DevJob = { id: newId(programs, 'job'), memberId: member.id, script, polls: 0, answered: 0 };
  programs.jobs.set(job.id, job);
  programs.regenerations.push({ memberId: member.id, reuseProfile: reuse });
  return json(200, { jobId: job.id });
}

export const programActionRoutes: RouteModule = (routes) => {
  routes.member('POST', '/programs/custom/:id/activate', activate);
  routes.member('DELETE', '/programs/custom/:id', remove);
  routes.member('POST', '/programs/regenerate', regenerate);
};
