/**
 * Body photos, program generation and the member's programs.
 *
 * | route                      | who    | reply                                                           |
 * |----------------------------|--------|-----------------------------------------------------------------|
 * | POST /photos               | member | {ok}; 422 for an angle outside front/side/back or an image that is not a base64 data URL of a raster type |
 * | POST /programs/complete    | member | {jobId}: a generation job that follows the next queued job script; 422 when that script refuses |
 * | GET /programs/jobs/:jobId  | member | {status, progress, workoutReady}; 404 for another member's job; 503 on a scripted failing poll |
 * | GET /programs              | member | the member's programs as list items, newest first               |
 * | GET /programs/active       | member | the active program in full, or null                             |
 * | GET /programs/:id          | member | the program in full; 404 for another member's or a missing one  |
 *
 * A job that answers "done" makes a program on the weekdays, session length and style of the member's
 * questionnaire answers (those of sign-up or of the last claim) and makes it the member's active program
 * (the one before it ends), which GET /account/bootstrap and the sync pull then deliver. The programs are the member's sync
 * entities (../programs/store.ts), so an applied "program.edit" or "calendar.move" shows here too.
 */
import {
  activeProgram,
  buildProgram,
  DEFAULT_JOB_SCRIPT,
  findProgram,
  isoDay,
  newId,
  programsOf,
  programSummary,
  publishProgramExercises,
  putActiveProgram,
  rotateSlots,
  type DevJob,
} from '../programs/store';
import { scheduleAnalysis } from '../reports/analysis';
import { failure, invalid, json, type MemberContext, type RouteModule } from '../router';
import { memberSync } from '../sync/store';

const ANGLES = new Set(['front', 'side', 'back']);
// Raster photos only: an SVG is a document that can carry script, not a picture of a body.
const DATA_URL = /^data:image\/(jpeg|png|webp|heic|heif|gif|bmp);base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_IMAGE_CHARS = 12_000_000;

function bodyOf(context: MemberContext): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(context.request.body || '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function uploadPhoto(context: MemberContext) {
  const body = bodyOf(context);
  if (!body) return failure(400, 'invalid_body', 'The body is not a JSON record.');
  const { angle, context: photoContext, image } = body;
  if (typeof angle !== 'string' || !ANGLES.has(angle)) return invalid('angle', 'The angle is not known.');
  if (typeof image !== 'string' || image.length > MAX_IMAGE_CHARS || !DATA_URL.test(image)) {
    return invalid('image', 'The image must be a base64 data URL.');
  }
  const programs = context.state.programs;
  const kind = typeof photoContext === 'string' ? photoContext : 'onboarding';
  programs.photos.push({ memberId: context.member.id, angle, context: kind, size: image.length });
  if (kind === 'monthly' && programs.photoAnalysis)
    scheduleAnalysis(programs.analyses, context.member.id, context.now() + programs.photoAnalysis.delayMs);
  return json(200, { ok: true });
}

function startGeneration({ state, member }: MemberContext) {
  const programs = state.programs;
  const script = { ...DEFAULT_JOB_SCRIPT, ...programs.jobScripts.shift() };
  if (script.refuse) return invalid('trainingDays', 'No plan fits these days and this session length.');
  const job: DevJob = { id: newId(programs, 'job'), memberId: member.id, script, polls: 0, answered: 0 };
  programs.jobs.set(job.id, job);
  programs.starts.set(member.id, (programs.starts.get(member.id) ?? 0) + 1);
  return json(200, { jobId: job.id });
}

/** What the member's questionnaire answers choose of the plan: weekdays, session length and style. */
function planChoicesOf(answers: unknown): {
  trainingDays?: string[];
  sessionDuration?: number;
  style?: string;
} {
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return {};
  const { trainingDays, sessionDuration, programStyle } = answers as Record<string, unknown>;
  return {
    ...(Array.isArray(trainingDays)
      ? { trainingDays: trainingDays.filter((day): day is string => typeof day === 'string') }
      : {}),
    ...(typeof sessionDuration === 'number' && Number.isFinite(sessionDuration) ? { sessionDuration } : {}),
    ...(typeof programStyle === 'string' ? { style: programStyle } : {}),
  };
}

function jobStatus({ state, member, params, now }: MemberContext) {
  const job = state.programs.jobs.get(params.jobId ?? '');
  if (!job || job.memberId !== member.id) return failure(404, 'job_not_found', 'No such job.');
  job.polls += 1;
  if (job.script.errorPolls.includes(job.polls)) {
    return failure(503, 'unavailable', 'The generator is busy.');
  }
  job.answered += 1;
  const { runningPolls, outcome, answers } = job.script;
  if (answers && answers.length > 0) return json(200, answers[Math.min(job.answered, answers.length) - 1]);
  const rising = Math.min(95, Math.round((job.answered * 100) / (runningPolls + 1)));
  if (job.answered <= runningPolls || outcome === 'running') {
    return json(200, { status: 'running', progress: rising, workoutReady: false });
  }
  if (outcome === 'failed') return json(200, { status: 'failed', progress: rising, workoutReady: false });
  if (!job.programId) {
    const program = buildProgram(newId(state.programs, 'p'), member.id, isoDay(now()), {
      ...planChoicesOf(state.account.onboarding.get(member.id)),
    });
    if (job.script.continuity)
      program.engine = { ...(program.engine as object), continuity: job.script.continuity };
    if (job.script.rotate) rotateSlots(program, job.script.rotate);
    const ms = memberSync(state.sync, member.id);
    putActiveProgram(ms, program);
    publishProgramExercises(state.catalog, ms);
    job.programId = program.id;
  }
  return json(200, { status: 'done', progress: 100, workoutReady: true, programId: job.programId });
}

function list({ state, member }: MemberContext) {
  return json(200, programsOf(memberSync(state.sync, member.id)).map(programSummary));
}

function active({ state, member }: MemberContext) {
  return json(200, activeProgram(memberSync(state.sync, member.id)) ?? null);
}

function show({ state, member, params }: MemberContext) {
  const program = findProgram(memberSync(state.sync, member.id), params.id ?? '');
  return program ? json(200, program) : failure(404, 'program_not_found', 'No such program.');
}

export const programRoutes: RouteModule = (routes) => {
  routes.member('POST', '/photos', uploadPhoto);
  routes.member('POST', '/programs/complete', startGeneration);
  routes.member('GET', '/programs/jobs/:jobId', jobStatus);
  routes.member('GET', '/programs', list);
  routes.member('GET', '/programs/active', active);
  routes.member('GET', '/programs/:id', show);
};
