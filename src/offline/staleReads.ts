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
  // A shown day is named by the program (a moved workout is read from the day it came from), so the
  // days are read again once the program has been: before it, a day the service no longer lists
  // would be asked for on the older program's word.
  const all = Promise.all(work);
  return days ? all.then(() => invalidate(DAY_KEY)) : all;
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
