// A stand-in for fetch: replies are scripted in order or by matcher, and every request is recorded.
// Install it in a test (or beforeEach) and restore the real fetch afterwards.

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** Body text, sent as it stands. */
  body?: string;
  /** Sent as JSON text with "content-type" "application/json" unless `headers` says otherwise. */
  json?: unknown;
  /** The request fails with this error instead of answering (a network failure). */
  networkError?: string | Error;
  /** Milliseconds before the reply arrives (fake timers move it on). */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The text for a JSON or text body, the value itself for any other body, undefined without one. */
  body: unknown;
}

export type RequestMatcher =
  ((request: RecordedRequest) => boolean) | { method?: string; url?: string | RegExp };

interface Rule {
  matches: (request: RecordedRequest) => boolean;
  reply: FakeReply;
  /** Replies left; Infinity for a rule that keeps answering. */
  remaining: number;
}

function toMatcher(matcher: RequestMatcher): (request: RecordedRequest) => boolean {
  if (typeof matcher === 'function') return matcher;
  return (request) =>
    (matcher.method === undefined || matcher.method.toUpperCase() === request.method) &&
    (matcher.url === undefined ||
      (typeof matcher.url === 'string' ? request.url.includes(matcher.url) : matcher.url.test(request.url)));
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

function makeResponse(reply: FakeReply): Response {
  const headers = { ...reply.headers };
  let text = reply.body ?? '';
  if (reply.json !== undefined) {
    text = JSON.stringify(reply.json);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json; charset=utf-8';
    }
  }
  const status = reply.status ?? 200;
  // Statuses such as 204 and 304 may carry no body at all.
  const bodyless = text === '' && [101, 204, 205, 304].includes(status);
  return new Response(bodyless ? null : text, { status, headers });
}

export interface FetchFake {
  readonly requests: RecordedRequest[];
  /** Queues one reply for the next request that no matcher rule answers. */
  reply(reply: FakeReply): FetchFake;
  /** Answers matching requests `times` times (for ever when not given), ahead of the queue. */
  when(matcher: RequestMatcher, reply: FakeReply, times?: number): FetchFake;
  restore(): void;
}

export function installFetchFake(): FetchFake {
  const original = globalThis.fetch;
  const queue: FakeReply[] = [];
  const rules: Rule[] = [];
  const requests: RecordedRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const rawBody = init?.body;
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      headers: headerRecord(init?.headers),
      body: rawBody === null ? undefined : rawBody,
    };
    requests.push(request);
    const rule = rules.find((r) => r.remaining > 0 && r.matches(request));
    let reply: FakeReply | undefined;
    if (rule) {
      rule.remaining -= 1;
      reply = rule.reply;
    } else {
      reply = queue.shift();
    }
    if (!reply) throw new Error(`fetch fake: no reply scripted for ${request.method} ${request.url}`);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.networkError !== undefined) {
      throw typeof reply.networkError === 'string' ? new TypeError(reply.networkError) : reply.networkError;
    }
    return makeResponse(reply);
  };

  globalThis.fetch = fakeFetch as typeof fetch;

  const fake: FetchFake = {
    requests,
    reply(next) {
      queue.push(next);
      return fake;
    },
    when(matcher, next, times = Infinity) {
      rules.push({ matches: toMatcher(matcher), reply: next, remaining: times });
      return fake;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
  return fake;
}
