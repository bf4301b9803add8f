// What the sync tests share: the app's client pointed at an in-process devservice, a water change
// queued with its local row, and hooks that mark that row synced or taken back.
import { setApiToken } from '@/lib/api/client';
import { enqueue, registerMutationHooks, type DbRunner, type OfflineDb, type OutboxRow } from '@/offline';
import { buildConfigFake } from '@test/fakes/buildConfig';

import type { DevService } from '../devservice/core';

export const DEV_BASE_URL = 'http://dev.test';

/** Sends the app's requests to the service as the given member; gives the step that undoes it. */
export function talkTo(service: DevService, token: string): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = service.fetch as typeof fetch;
  buildConfigFake.settings.apiBaseUrl = DEV_BASE_URL;
  setApiToken(token);
  return () => {
    globalThis.fetch = original;
    setApiToken(null);
  };
}

export interface WaterPayload {
  date: string;
  ml: number;
  [flag: string]: unknown;
}

/** Queues a water addition together with its local entry, as the Today tab does. */
export function queueWater(
  db: OfflineDb,
  userId: string,
  payload: WaterPayload,
  options: { now?: () => number; clientUuid?: string } = {},
): Promise<string> {
  const now = options.now ?? Date.now;
  return enqueue(
    db,
    { type: 'habit.water.add', userId, payload, clientUuid: options.clientUuid },
    async (tx, clientUuid) => {
      await tx.run(
        'INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES (?, ?, ?, ?, ?)',
        [clientUuid, userId, payload.date, payload.ml, now()],
      );
      return ['water_entry'];
    },
    { now },
  );
}

const markEntry = (column: 'synced' | 'deleted') => async (tx: DbRunner, row: OutboxRow) => {
  await tx.run(`UPDATE water_entry SET ${column} = ${column} + 1 WHERE client_uuid = ?`, [row.client_uuid]);
  return ['water_entry'] as const;
};

/** The water owner's hooks: `synced` and `deleted` count how often each ran for an entry. */
export function registerWaterHooks(): void {
  registerMutationHooks('habit.water.add', { applied: markEntry('synced'), rollback: markEntry('deleted') });
}

export interface WaterEntry {
  client_uuid: string;
  ml: number;
  synced: number;
  deleted: number;
}

export function waterEntries(db: DbRunner, userId: string): Promise<WaterEntry[]> {
  return db.all<WaterEntry>(
    'SELECT client_uuid, ml, synced, deleted FROM water_entry WHERE user_id = ? ORDER BY created_at, rowid',
    [userId],
  );
}

/** Moves fake time on in small steps until the work is done, then gives its value. */
export async function settleWithTimers<T>(work: Promise<T>, stepMs = 100): Promise<T> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  while (!done) await jest.advanceTimersByTimeAsync(stepMs);
  return watched;
}
