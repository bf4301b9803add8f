// The service's program and session copies held in the query cache and the HTTP client, read again
// once this phone learns that they changed on the service: another phone's change pulled by a pass,
// or this phone's own change that the service applied.
import type { QueryClient } from '@tanstack/react-query';

import { forgetHttpGet } from '@/lib/api';

import type { StaleDetail } from './apply';
import type { RuntimePart } from './runtime';

export type StaleEntity = StaleDetail['entity'];

const DAY_KEY = 'program-day';

// Each entity's query-key prefixes (after "u" and the member id) and the request paths that carry it.
const READS_OF: Readonly<Record<StaleEntity, { keys: readonly string[]; paths: readonly string[] }>> = {
  program: { keys: ['program-active', 'program-day', 'programs', 'missed'], paths: ['/programs'] },
  session: { keys: ['session'], paths: ['/workouts/session'] },
};

/**
 * Forgets the client's reused GETs of the entities and invalidates their member reads, so every
 * read a screen holds asks the service now rather than in 45 s; the others are stale when next shown.
 */
export function refreshServiceCopies(
  client: QueryClient,
  userId: string,
  entities: Iterable<StaleEntity>,
): Promise<unknown> {
  const invalidate = (key: string) => client.invalidateQueries({ queryKey: ['u', userId, key] });
  const work: Promise<unknown>[] = [];
  let days = false;
  for (const entity of new Set(entities)) {
    const reads = READS_OF[entity];
    for (const path of reads.paths) forgetHttpGet(path);
    for (const key of reads.keys) {
      if (key === DAY_KEY) days = true;
      else work.push(invalidate(key));
    }
  }
  if (!days) return Promise.all(work);
  return Promise.all(work).then(() => refreshDays(client, userId));
}

/**
 * A shown day is named by the program (a moved workout is read from the day it came from), so the
 * days are read again once the program read again has landed, and only those it lists: a day it no
 * longer lists (a workout moved off it) is marked stale, never asked for on the older program's word.
 */
async function refreshDays(client: QueryClient, userId: string): Promise<unknown> {
  const programKey = ['u', userId, 'program-active'];
  await untilIdle(client, programKey);
  const program = client.getQueryData<unknown>(programKey);
  const listed = new Set(isRecord(program) && Array.isArray(program.days) ? program.days.map(dateOf) : []);
  const daysKey = ['u', userId, DAY_KEY];
  await client.invalidateQueries({ queryKey: daysKey, refetchType: 'none' });
  return client.refetchQueries({
    queryKey: daysKey,
    type: 'active',
    predicate: (query) => listed.has(query.queryKey[3]),
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dateOf(day: unknown): unknown {
  return isRecord(day) ? day.date : undefined;
}

/** Resolves once no read under `key` is fetching (a second invalidation can cancel and restart one). */
function untilIdle(client: QueryClient, key: readonly unknown[]): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (client.isFetching({ queryKey: key }) > 0) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const stop = client.getQueryCache().subscribe(() => {
      if (check()) stop();
    });
  });
}

/** Runs with the member's offline runtime: each pulled page of program or session changes refreshes them. */
export function staleReadsPart(client: QueryClient): RuntimePart {
  return {
    staleDetail({ userId }, detail) {
      void refreshServiceCopies(
        client,
        userId,
        detail.map((item) => item.entity),
      ).catch(() => undefined);
    },
  };
}
