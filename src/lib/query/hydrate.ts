// Filling the query cache from the account bootstrap: at start, at sign-in and after a program
// generation; and emptying every cache of service data at sign-out.
import type { QueryClient } from '@tanstack/react-query';

import { normalizeActiveProgram } from '@/lib/activeProgram';
import { catalogApi, clearHttpGetCache, profileApi, type BootstrapPayload } from '@/lib/api';
import { todayUtcIsoDate } from '@/lib/days';
import { normalizeMember, type Member } from '@/lib/member';

import { qk } from './keys';
import { cacheOwner, forgetCacheUser, persister, rememberCacheUser } from './persist';

/** A bootstrap that has not answered by then fails, so start-up and sign-in never wait for ever. */
export const BOOTSTRAP_TIMEOUT_MS = 20000;
const SAFE_RELOAD_WAIT_MS = 8000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails with a network-style error after `ms`; a later answer is dropped. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Network request timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function fetchBootstrap(fresh: boolean): Promise<BootstrapPayload> {
  const reply: unknown = await withTimeout(
    profileApi.bootstrap(todayUtcIsoDate(), fresh),
    BOOTSTRAP_TIMEOUT_MS,
  );
  if (!isRecord(reply)) throw new Error('malformed_reply');
  return reply as unknown as BootstrapPayload;
}

function memberOf(payload: BootstrapPayload): Member {
  const member = normalizeMember(payload.member);
  if (!member) throw new Error('malformed_reply');
  return member;
}

/** Writes a value unless it is absent, so a missing part of the reply keeps what the cache had. */
function put(client: QueryClient, key: readonly unknown[], value: unknown): void {
  if (value !== undefined) client.setQueryData(key, value);
}

export function hydrateBootstrap(client: QueryClient, id: string, payload: BootstrapPayload): void {
  const day = typeof payload.date === 'string' && payload.date !== '' ? payload.date : todayUtcIsoDate();
  put(client, qk.member(id), normalizeMember(payload.member) ?? undefined);
  client.setQueryData(qk.programActive(id), normalizeActiveProgram(payload.program));
  put(client, qk.habits(id, day), payload.habits);
  const session = isRecord(payload.session) && 'id' in payload.session ? payload.session : null;
  client.setQueryData(qk.session(id, day), session);
  put(client, qk.restDay(id, day), payload.restDay);
}

/** The member of a fresh bootstrap, after the cache has been filled from it. */
export async function bootstrapMember(client: QueryClient): Promise<Member> {
  const payload = await fetchBootstrap(true);
  const member = memberOf(payload);
  const stored = rememberCacheUser(member.id);
  hydrateBootstrap(client, member.id, payload);
  await stored;
  return member;
}

function isMemberKey(key: readonly unknown[]): boolean {
  return key[0] === 'u' && key[2] === 'member';
}

// One read per stored copy, so that callers comparing snapshots see the same member until it changes.
const readCopies = new WeakMap<object, Member | null>();

/** A cached member copy read through the member normaliser; the same copy gives the same record. */
export function readMemberCopy(data: unknown): Member | null {
  if (typeof data !== 'object' || data === null) return null;
  let member = readCopies.get(data);
  if (member === undefined) {
    member = normalizeMember(data);
    readCopies.set(data, member);
  }
  return member;
}

/** The cached member, read through the member normaliser: the persisted copy may be damaged. */
export function findCachedMember(client: QueryClient): Member | null {
  for (const query of client.getQueryCache().getAll()) {
    const data: unknown = query.state.data;
    if (isMemberKey(query.queryKey)) {
      const member = readMemberCopy(data);
      if (member) return member;
    }
  }
  return null;
}

export function findCachedUserId(client: QueryClient): string | null {
  const id = findCachedMember(client)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Reloads the bootstrap into the cache, fresh from the service (the program may just have changed). */
export async function hydrateActiveProgram(
  client: QueryClient,
  id: string | null | undefined,
): Promise<void> {
  if (!id) return;
  const payload = await fetchBootstrap(true);
  hydrateBootstrap(client, id, payload);
}

/** Work a feature starts once the bootstrap has been reloaded for a changed program. */
export type AfterReloadStep = () => Promise<unknown> | void;

const afterReload: AfterReloadStep[] = [];

/** Adds a step run after every safe reload (the program media download offer); handed in by the app at start. */
export function addAfterBootstrapReload(step: AfterReloadStep): void {
  afterReload.push(step);
}

/** Never fails; waits at most 8 s, then starts the after-reload steps without waiting for them. */
export async function hydrateActiveProgramSafe(
  client: QueryClient,
  id: string | null | undefined,
): Promise<void> {
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SAFE_RELOAD_WAIT_MS);
    hydrateActiveProgram(client, id)
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
  for (const step of afterReload) {
    try {
      void Promise.resolve(step()).catch(() => undefined);
    } catch {
      // One feature's failed step must not keep the others from running.
    }
  }
}

/** Runs every step even when an earlier one fails, then fails with the first failure. */
async function runAll(steps: (() => unknown)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

function cacheDropSteps(client: QueryClient): (() => unknown)[] {
  return [
    // The emptying itself must not be saved: its intermediate copies would still hold member data.
    async () => {
      cacheOwner.patch({ saving: false });
      try {
        client.clear();
        await persister.removeClient();
      } finally {
        cacheOwner.patch({ saving: true });
      }
    },
    clearHttpGetCache,
  ];
}

/** Prepares the cache for a member who has just signed in; fails when the bootstrap fails. */
export async function prefetchOnLogin(client: QueryClient, id: string, member?: Member): Promise<void> {
  const cachedId = findCachedUserId(client);
  if (cachedId !== null && cachedId !== id) await runAll(cacheDropSteps(client));
  await rememberCacheUser(id);
  if (member) client.setQueryData(qk.member(id), member);
  hydrateBootstrap(client, id, await fetchBootstrap(false));
  void catalogApi.exercises().catch(() => undefined);
}

/** Empties every cache of service data, the persisted copy and the cache member; the buster's owner becomes "guest". */
export async function purgeQueryCache(client: QueryClient): Promise<void> {
  await runAll([...cacheDropSteps(client), forgetCacheUser]);
}
