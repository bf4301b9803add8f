// The one HTTP client of the service: base URL, fixed headers, the member's bearer token, JSON
// bodies, failed replies as ApiError, and a 45 s reuse of GET replies.
import { brandHostSetting, fallbackBaseUrlSetting, primaryBaseUrlSetting } from '@/lib/config';
import { youngerThan } from '@/lib/freshness';
import { clearToken, getDraftKey, getLocale, getToken } from '@/lib/secureKeys';

import { ApiError, errorForReply } from './errors';

export const GET_REUSE_MS = 45000;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;
export type HeaderSet = Record<string, string>;

interface CachedGet {
  body: unknown;
  at: number;
  etag: string;
}

// `undefined` until setApiToken is first called; from then on it alone decides the header.
let clientToken: string | null | undefined;
let unauthorizedHandler: (() => unknown) | null = null;
const getCache = new Map<string, CachedGet>();
// Raised whenever cached replies are dropped, so a reply to a request sent before that is not stored.
let getCacheGeneration = 0;

export function setApiToken(token: string | null): void {
  clientToken = token;
}

/** The session's reset on a 401; null while no session is mounted to hear it. */
export function setUnauthorizedHandler(handler: (() => unknown) | null): void {
  unauthorizedHandler = handler;
}

export function clearHttpGetCache(): void {
  getCacheGeneration += 1;
  getCache.clear();
}

/** Drops every cached GET whose URL contains `text`. */
export function forgetHttpGet(text: string): void {
  for (const url of [...getCache.keys()]) if (url.includes(text)) getCache.delete(url);
}

export function isLiveGet(path: string): boolean {
  return ['/programs/jobs/', '/tick', '/campaign/wheel', '/account/me'].some((part) => path.includes(part));
}

export function isPublicCatalogUrl(url: string): boolean {
  return /\/(exercises|foods|coins\/packs)(\/|\?|$)/.test(url);
}

function dropPrivateGetCache(): void {
  getCacheGeneration += 1;
  for (const url of [...getCache.keys()]) if (!isPublicCatalogUrl(url)) getCache.delete(url);
}

function configuredBase(): string {
  const primary = primaryBaseUrlSetting().trim();
  const base = primary !== '' ? primary : fallbackBaseUrlSetting();
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

export function getApiBaseUrl(): string {
  const base = configuredBase();
  return base.endsWith('/api') ? base : `${base}/api`;
}

/** The base URL without its final "/api": where the service's media paths live. */
export function getOrigin(): string {
  return getApiBaseUrl().slice(0, -'/api'.length);
}

function hostOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  const host = match?.[1];
  return host ? host.toLowerCase() : null;
}

function isLocalHost(host: string): boolean {
  // 10.0.2.2 is how the Android emulator reaches the machine it runs on.
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '10.0.2.2';
}

/** The "X-Brand-Host" value, sent only toward a development service on the local machine. */
export function brandHostHeader(): string | null {
  const brandHost = brandHostSetting().trim();
  if (!brandHost) return null;
  const host = hostOf(getApiBaseUrl());
  return host !== null && isLocalHost(host) ? brandHost : null;
}

export function buildUrl(path: string, params?: QueryParams): string {
  let url = getApiBaseUrl() + (path.startsWith('/') ? path : `/${path}`);
  if (params) {
    const query = Object.entries(params)
      .filter(([, value]) => value !== null && value !== undefined && value !== '')
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    if (query) url += `?${query}`;
  }
  return url;
}

/** Sets a header, replacing one of the same name in any letter case. */
function putHeader(headers: HeaderSet, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

async function currentToken(): Promise<string | null> {
  return clientToken !== undefined ? clientToken : getToken();
}

export async function draftHeaders(): Promise<HeaderSet> {
  return { 'X-Draft-Key': await getDraftKey() };
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface RequestSpec {
  method: Method;
  path: string;
  params?: QueryParams;
  headers?: HeaderSet;
  fresh?: boolean;
  body?: unknown;
  form?: FormData;
}

// A late 401 for a token that has since been replaced (a new sign-in) must not sign out the
// member who holds the newer token.
async function handleUnauthorized(sentToken: string): Promise<void> {
  if ((await currentToken()) !== sentToken) return;
  await clearToken();
  if (!unauthorizedHandler) return;
  // Not awaited: the request fails with its ApiError while the local sign-out still runs.
  try {
    void Promise.resolve(unauthorizedHandler()).catch(() => undefined);
  } catch {
    // The session's own failure does not change how this request fails.
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('application/json')) return text;
  const ok = response.status >= 200 && response.status <= 299;
  // A refusal stays the service's refusal with its status even when its body is no JSON.
  if (!ok) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return JSON.parse(text) as unknown;
}

async function request<T>(spec: RequestSpec): Promise<T> {
  const url = buildUrl(spec.path, spec.params);
  const headers: HeaderSet = { Accept: 'application/json' };
  for (const [name, value] of Object.entries(spec.headers ?? {})) putHeader(headers, name, value);
  putHeader(headers, 'Accept-Language', getLocale());
  const brandHost = brandHostHeader();
  if (brandHost !== null) putHeader(headers, 'X-Brand-Host', brandHost);
  putHeader(headers, 'X-Client-Platform', 'android');
  const token = await currentToken();
  if (token) putHeader(headers, 'Authorization', `Bearer ${token}`);

  const cacheable = spec.method === 'GET' && !spec.fresh && !isLiveGet(spec.path);
  if (cacheable) {
    const entry = getCache.get(url);
    if (entry && youngerThan(entry.at, Date.now(), GET_REUSE_MS)) return entry.body as T;
  }

  let body: BodyInit | undefined;
  if (spec.form !== undefined) {
    body = spec.form;
  } else if (spec.body !== undefined) {
    putHeader(headers, 'Content-Type', 'application/json');
    body = JSON.stringify(spec.body);
  }

  if (spec.method !== 'GET') dropPrivateGetCache();
  const generation = getCacheGeneration;

  const response = await fetch(url, { method: spec.method, headers, body });

  if (response.status === 401 && token) await handleUnauthorized(token);

  if (response.status === 304) {
    const entry = getCache.get(url);
    if (!entry) throw new ApiError('Not modified', 304, undefined);
    entry.at = Date.now();
    return entry.body as T;
  }

  const parsed = await readBody(response);
  if (response.status < 200 || response.status > 299) throw errorForReply(response.status, parsed);
  if (cacheable && generation === getCacheGeneration)
    getCache.set(url, { body: parsed, at: Date.now(), etag: response.headers.get('etag') ?? '' });
  return parsed as T;
}

export const api = {
  get<T = unknown>(path: string, params?: QueryParams, headers?: HeaderSet, fresh?: boolean): Promise<T> {
    return request<T>({ method: 'GET', path, params, headers, fresh });
  },
  post<T = unknown>(path: string, body?: unknown, headers?: HeaderSet): Promise<T> {
    return request<T>({ method: 'POST', path, body, headers });
  },
  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return request<T>({ method: 'PUT', path, body });
  },
  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return request<T>({ method: 'PATCH', path, body });
  },
  delete<T = unknown>(path: string, body?: unknown): Promise<T> {
    return request<T>({ method: 'DELETE', path, body });
  },
  postForm<T = unknown>(path: string, formData: FormData, headers?: HeaderSet): Promise<T> {
    return request<T>({ method: 'POST', path, form: formData, headers });
  },
};
