/**
 * A local stand-in for the Tavrin service: request handlers over in-memory state, callable in-process
 * (`handle`, or `fetch` installed as the global fetch) and over HTTP (./http.ts). The app calls
 * "<base>/api/..."; only paths below "/api" are served.
 */
import { mediaBytes } from './catalog/store';
import { createFaults, type Fault, type Faults } from './faults';
import { createRouter, failure, json, type DevResponse, type RouteModule, type RouteRequest } from './router';
import { accountRoutes } from './routes/account';
import { brandRoutes } from './routes/brand';
import { catalogRoutes } from './routes/catalog';
import { coachRoutes } from './routes/coach';
import { dayRoutes } from './routes/days';
import { customProgramRoutes } from './routes/customPrograms';
import { exercisesRoutes } from './routes/exercises';
import { funnelRoutes } from './routes/funnel';
import { programActionRoutes } from './routes/programActions';
import { programRoutes } from './routes/programs';
import { programVersionRoutes } from './routes/programVersions';
import { profileRoutes } from './routes/profile';
import { progressRoutes } from './routes/progress';
import { reminderRoutes } from './routes/reminders';
import { landDueAnalyses, writeMonthlyAnalysis, type PhotoAnalysisConfig } from './reports/analysis';
import { reportRoutes } from './routes/reports';
import { rewardRoutes } from './routes/rewards';
import { sessionRoutes } from './routes/sessions';
import { streakRoutes } from './routes/streak';
import { supportRoutes } from './routes/support';
import { syncRoutes } from './routes/sync';
import { todayRoutes } from './routes/today';
import type { CoachState } from './coach/store';
import { addMember, createDevState, issueToken, revokeToken, type DevMember, type DevState } from './state';
import { createSyncControls, memberSync, type SyncControls, type SyncConfig } from './sync/store';

export type { DevResponse } from './router';

export interface DevRequest {
  method: string;
  /** The path as sent, "/api/..."; a query string here is merged into `query`. */
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: string;
}

/** Raised by `handle` when a fault loses the reply: the client must see a failed connection. */
export class DroppedResponseError extends Error {
  constructor() {
    super('The reply was lost.');
    this.name = 'DroppedResponseError';
  }
}

export interface DevServiceOptions {
  /** The service's clock (server time, dates it gives records), ms since the epoch. */
  now?: () => number;
  /** How a delay fault holds its reply: real time unless a simulation passes its own clock's wait. */
  sleep?: (ms: number) => Promise<void>;
  sync?: Partial<SyncConfig>;
  /** Receives one line per request: method, path, status and any fault. Never headers or bodies. */
  log?: (line: string) => void;
  /** The route groups served; the default is every group. */
  routes?: RouteModule[];
  /** What a monthly photo is answered with, and after how long; null leaves analyses to tests. */
  photoAnalysis?: PhotoAnalysisConfig | null;
}

export const DEFAULT_ROUTES: RouteModule[] = [
  syncRoutes,
  accountRoutes,
  brandRoutes,
  catalogRoutes,
  exercisesRoutes,
  programRoutes,
  funnelRoutes,
  todayRoutes,
  dayRoutes,
  sessionRoutes,
  programActionRoutes,
  programVersionRoutes,
  customProgramRoutes,
  reportRoutes,
  streakRoutes,
  reminderRoutes,
  progressRoutes,
  coachRoutes,
  profileRoutes,
  supportRoutes,
  rewardRoutes,
];

export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface DevService {
  state: DevState;
  faults: Faults;
  sync: SyncControls;
  /** The coach's conversations, quota and reply script (`coach.script`). */
  coach: CoachState;
  handle(request: DevRequest): Promise<DevResponse>;
  fetch: FetchLike;
  addMember(fields?: Partial<DevMember>): { member: DevMember; token: string };
  issueToken(memberId: string): string;
  revokeToken(token: string): void;
  progress: {
    /** The coach's analysis of a body photo, written into the member's newest monthly report. */
    analyse(memberId: string, text: string): boolean;
  };
}

const API_PREFIX = '/api';
/** Exercise media live beside the API, at the addresses the catalog names. */
const MEDIA_PREFIX = '/media/';

function splitQuery(path: string): { path: string; query: Record<string, string> } {
  const at = path.indexOf('?');
  if (at < 0) return { path, query: {} };
  return { path: path.slice(0, at), query: Object.fromEntries(new URLSearchParams(path.slice(at + 1))) };
}

function lowerKeys(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function cutShort(reply: DevResponse): DevResponse {
  const body = reply.body.length >= 2 ? reply.body.slice(0, Math.ceil(reply.body.length / 2)) : '{"';
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
}

/** Rewrites a JSON reply of status 200 to 299; any other reply passes unchanged. */
function reshaped(
  reply: DevResponse,
  change: (body: Record<string, unknown>) => Record<string, unknown>,
): DevResponse {
  if (reply.status < 200 || reply.status > 299 || reply.body === '') return reply;
  const body = JSON.parse(reply.body) as Record<string, unknown>;
  return { ...reply, body: JSON.stringify(change(body)) };
}

const finalResults = (body: Record<string, unknown>) =>
  body.status === 'done' && Array.isArray(body.results) ? (body.results as unknown[]) : undefined;

function poisoned(body: Record<string, unknown>): Record<string, unknown> {
  const changes = Array.isArray(body.changes) ? (body.changes as Record<string, unknown>[]) : [];
  const first = changes[0];
  const { version: _version, ...unversioned } = first ?? {};
  return {
    ...body,
    changes: [
      ...(first ? [unversioned] : []),
      ...changes,
      { entity: 'habit', op: 'upsert', version: 1, data: { poison: true } },
      { entity: 'workouts', op: 'upsert', id: 'w-poison', version: 1, data: {} },
    ],
  };
}

function injectedError(status: number, code: string | undefined): DevResponse {
  const message = 'Injected failure.';
  return json(
    status,
    code === undefined ? { message } : { message, code },
    status === 429 ? { 'retry-after': '1' } : {},
  );
}

function decodedOrRaw(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function abortError(): Error {
  const error = new Error('The request was aborted.');
  error.name = 'AbortError';
  return error;
}

export function createDevService(options: DevServiceOptions = {}): DevService {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? realSleep;
  const log = options.log ?? (() => undefined);
  const state = createDevState(options.sync);
  if (options.photoAnalysis !== undefined) state.programs.photoAnalysis = options.photoAnalysis;
  const faults = createFaults();
  const router = createRouter();
  for (const register of options.routes ?? DEFAULT_ROUTES) register(router.registry);

  async function respond(request: RouteRequest, fault: Fault | undefined): Promise<DevResponse> {
    const run = () => router.dispatch(request, state, now);
    switch (fault?.kind) {
      case undefined:
        return run();
      case 'error':
        return injectedError(fault.status ?? 500, fault.code);
      case 'forget_batch':
        state.sync.batches.delete(decodedOrRaw(request.path.split('/').pop() ?? ''));
        return run();
      case 'lose_response':
        await run();
        if (fault.status === undefined) throw new DroppedResponseError();
        return injectedError(fault.status, undefined);
      case 'delay': {
        const reply = await run();
        await sleep(fault.ms);
        return reply;
      }
      case 'malformed_json':
        return cutShort(await run());
      case 'duplicate':
        await run();
        return run();
      case 'no_batch_id':
        return reshaped(await run(), ({ batch_id: _id, ...rest }) => rest);
      case 'batch_failed':
        return reshaped(await run(), (body) => {
          const results = finalResults(body);
          return results
            ? { status: 'failed', results: results.slice(0, Math.floor(results.length / 2)) }
            : body;
        });
      case 'drop_result':
        return reshaped(await run(), (body) => {
          const results = finalResults(body);
          return results ? { ...body, results: results.slice(0, -1) } : body;
        });
      case 'poison_change':
        return reshaped(await run(), poisoned);
    }
  }

  async function handle(input: DevRequest): Promise<DevResponse> {
    const method = input.method.toUpperCase();
    const split = splitQuery(input.path);
    const query = { ...split.query, ...input.query };
    if (method === 'GET' && split.path.startsWith(MEDIA_PREFIX)) {
      const bytes = mediaBytes(state.catalog, split.path);
      log(`${method} ${split.path} ${bytes === null ? 404 : 200}`);
      if (bytes === null) return failure(404, 'not_found', 'No such media file.');
      return { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: bytes };
    }
    if (split.path !== API_PREFIX && !split.path.startsWith(`${API_PREFIX}/`)) {
      log(`${method} ${split.path} 404`);
      return failure(404, 'not_found', 'No such endpoint.');
    }
    const path = split.path.slice(API_PREFIX.length) || '/';
    const request: RouteRequest = {
      method,
      path,
      query,
      headers: lowerKeys(input.headers),
      body: input.body ?? '',
    };
    const analysis = state.programs.photoAnalysis;
    if (analysis) landDueAnalyses(state.programs.analyses, state.sync, now(), analysis.text);
    const fault = faults.take(method, path);
    const note = fault ? ` [fault ${fault.kind}]` : '';
    try {
      const reply = await respond(request, fault);
      log(`${method} ${split.path} ${reply.status}${note}`);
      return reply;
    } catch (error) {
      if (error instanceof DroppedResponseError) {
        log(`${method} ${split.path} dropped${note}`);
        throw error;
      }
      log(`${method} ${split.path} 500 ${error instanceof Error ? error.message : 'failure'}`);
      return failure(500, 'server_error', 'The service failed.');
    }
  }

  async function devFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const asRequest = typeof input === 'object' && 'url' in input ? input : undefined;
    const url = new URL(asRequest ? asRequest.url : String(input));
    const headers = new Headers(asRequest?.headers);
    new Headers(init.headers).forEach((value, name) => headers.set(name, value));
    const headerRecord: Record<string, string> = {};
    headers.forEach((value, name) => {
      headerRecord[name] = value;
    });
    let body = '';
    if (typeof init.body === 'string') body = init.body;
    else if (init.body != null) body = await new Response(init.body).text();
    else if (asRequest) body = await asRequest.text();
    const signal = init.signal ?? asRequest?.signal;
    if (signal?.aborted) throw abortError();

    const handled = handle({
      method: init.method ?? asRequest?.method ?? 'GET',
      path: url.pathname + url.search,
      headers: headerRecord,
      body,
    });
    const aborted = new Promise<never>((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()), { once: true });
    });
    let reply: DevResponse;
    try {
      reply = await Promise.race([handled, aborted]);
    } catch (error) {
      // What a platform fetch raises when the connection fails.
      if (error instanceof DroppedResponseError) throw new TypeError('Network request failed');
      throw error;
    }
    return new Response(NULL_BODY_STATUSES.has(reply.status) ? null : reply.body, {
      status: reply.status,
      headers: reply.headers,
    });
  }

  return {
    state,
    faults,
    sync: createSyncControls(state.sync),
    coach: state.coach,
    handle,
    fetch: devFetch,
    addMember(fields) {
      const member = addMember(state, { joinedOn: new Date(now()).toISOString().slice(0, 10), ...fields });
      return { member, token: issueToken(state, member.id) };
    },
    issueToken: (memberId) => issueToken(state, memberId),
    revokeToken: (token) => revokeToken(state, token),
    progress: {
      analyse: (memberId, text) => {
        // A test's own analysis stands in for the one the photo would have had.
        state.programs.analyses.delete(memberId);
        return writeMonthlyAnalysis(memberSync(state.sync, memberId), text);
      },
    },
  };
}
