import { checkBearer, type DevMember, type DevState } from './state';

/** A request as handlers see it: the path below "/api", a decoded query, header names in lower case. */
export interface RouteRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface DevResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RouteContext {
  request: RouteRequest;
  params: Record<string, string>;
  state: DevState;
  now: () => number;
}

export interface MemberContext extends RouteContext {
  member: DevMember;
}

type Handler<C> = (context: C) => DevResponse | Promise<DevResponse>;

/** What a group of routes is given to register its handlers. */
export interface RouteRegistry {
  /** A route anyone may call. */
  open(method: string, pattern: string, handler: Handler<RouteContext>): void;
  /** A route that needs the bearer token of a known member; anything else is answered 401. */
  member(method: string, pattern: string, handler: Handler<MemberContext>): void;
}

export type RouteModule = (routes: RouteRegistry) => void;

interface Route {
  method: string;
  segments: string[];
  needsMember: boolean;
  handler: Handler<RouteContext> | Handler<MemberContext>;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): DevResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function noContent(): DevResponse {
  return { status: 204, headers: {}, body: '' };
}

/** The service's error form: the app shows `message` and reads `code`. */
export function failure(status: number, code: string, message: string): DevResponse {
  return json(status, { message, code });
}

/** A 422 for one field: a code and a message as every refusal has, and the field's messages forms read. */
export function invalid(field: string, message: string): DevResponse {
  return json(422, { message, code: 'invalid', errors: { [field]: [message] } });
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export interface Router {
  registry: RouteRegistry;
  dispatch(request: RouteRequest, state: DevState, now: () => number): Promise<DevResponse>;
}

export function createRouter(): Router {
  const routes: Route[] = [];
  const add = (needsMember: boolean) => (method: string, pattern: string, handler: Route['handler']) => {
    routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), needsMember, handler });
  };

  function match(route: Route, segments: string[]): Record<string, string> | undefined {
    if (route.segments.length !== segments.length) return undefined;
    const params: Record<string, string> = {};
    for (const [index, expected] of route.segments.entries()) {
      const actual = segments[index] ?? '';
      if (expected.startsWith(':')) params[expected.slice(1)] = decodeURIComponent(actual);
      else if (expected !== actual) return undefined;
    }
    return params;
  }

  async function dispatch(request: RouteRequest, state: DevState, now: () => number): Promise<DevResponse> {
    const segments = splitPath(request.path);
    for (const route of routes) {
      if (route.method !== request.method) continue;
      let params: Record<string, string> | undefined;
      try {
        params = match(route, segments);
      } catch {
        return failure(400, 'bad_path', 'The path is not well encoded.');
      }
      if (!params) continue;
      const context: RouteContext = { request, params, state, now };
      if (!route.needsMember) return (route.handler as Handler<RouteContext>)(context);
      const auth = checkBearer(state, request.headers.authorization);
      if (!auth.ok) return failure(401, auth.code, 'Unauthenticated.');
      return (route.handler as Handler<MemberContext>)({ ...context, member: auth.member });
    }
    return failure(404, 'not_found', 'No such endpoint.');
  }

  return { registry: { open: add(false), member: add(true) }, dispatch };
}
