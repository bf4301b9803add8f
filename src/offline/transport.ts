// The sync engine's side of the wire: the four sync requests through the service's one HTTP client,
// each bounded in time, every failure turned into a SyncHttpError.
import { api } from '@/lib/api/client';
import { seg } from '@/lib/api/endpoints/shape';
import { ApiError } from '@/lib/api/errors';

import { SyncHttpError, type WireMutation } from './outbox';

export const SYNC_TIMEOUT_MS = 25000;

export interface BatchReceipt {
  batch_id: string;
  rejected?: { client_uuid: string; code?: string }[];
}

export interface MutationResult {
  client_uuid: string;
  status: string;
  error_code?: string;
  result?: Record<string, unknown>;
}

export interface BatchStatus {
  status: string;
  results?: MutationResult[];
}

export interface EntityChange {
  entity: string;
  op: string;
  id: string;
  version: number;
  data?: unknown;
}

export interface ChangesPage {
  changes: EntityChange[];
  cursor: number;
  has_more: boolean;
}

/** The service's full snapshot of a member; every field may be missing. */
export interface BootstrapSnapshot {
  profile?: unknown;
  program?: unknown;
  habits?: unknown;
  sessions?: unknown;
  reports?: unknown;
  badges?: unknown;
  coins?: unknown;
  streak?: unknown;
  reminders?: unknown;
  conflicts?: unknown;
  cursor?: unknown;
  sync_cursor?: unknown;
  catalog_version?: unknown;
  server_time?: unknown;
  min_app_version?: unknown;
  latest_app_version?: unknown;
}

export interface SyncTransport {
  postBatch(mutations: WireMutation[]): Promise<BatchReceipt>;
  batchStatus(batchId: string): Promise<BatchStatus>;
  /** None when the service has nothing new. */
  changes(cursor: number, limit: number): Promise<ChangesPage | undefined>;
  bootstrap(): Promise<BootstrapSnapshot>;
}

function replyCode(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** Any failure of a sync request as the engine sees it. */
export function toSyncHttpError(failure: unknown): SyncHttpError {
  if (failure instanceof SyncHttpError) return failure;
  if (failure instanceof ApiError)
    return new SyncHttpError(failure.status, failure.message, replyCode(failure.body));
  const message = failure instanceof Error ? failure.message : undefined;
  return new SyncHttpError(0, message ? message : 'network');
}

/**
 * Starts the time-out of one request: `fire` runs once `ms` have passed on the caller's clock, unless
 * the returned function cancelled it first.
 */
export type StartTimeout = (ms: number, fire: () => void) => () => void;

const realTimeout: StartTimeout = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

/** One attempt, given up after `timeoutMs`; a late answer is ignored. */
async function bounded<T>(
  request: () => Promise<T>,
  timeoutMs: number,
  startTimeout: StartTimeout,
): Promise<T> {
  let cancel: () => void = () => undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    cancel = startTimeout(timeoutMs, () => reject(new SyncHttpError(0, 'timeout')));
  });
  try {
    return await Promise.race([Promise.resolve().then(request), timeout]);
  } catch (failure) {
    throw toSyncHttpError(failure);
  } finally {
    cancel();
  }
}

/**
 * The four sync requests through the one HTTP client, each bounded by `timeoutMs`, on real time
 * unless a simulation passes its own clock's `startTimeout`.
 */
export function createSyncTransport(
  timeoutMs: number = SYNC_TIMEOUT_MS,
  startTimeout: StartTimeout = realTimeout,
): SyncTransport {
  const within = <T>(request: () => Promise<T>) => bounded(request, timeoutMs, startTimeout);
  return {
    postBatch: (mutations) => within(() => api.post<BatchReceipt>('/sync/batch', { mutations })),
    batchStatus: (batchId) =>
      within(() =>
        api.get<BatchStatus>(`/sync/batches/${seg(batchId)}`, undefined, undefined, true),
      ),
    changes: async (cursor, limit) => {
      const page = await within(() =>
        api.get<ChangesPage | '' | null>('/sync/changes', { since: cursor, limit }, undefined, true),
      );
      return page === '' || page === null || page === undefined ? undefined : page;
    },
    bootstrap: () => within(() => api.get<BootstrapSnapshot>('/sync/bootstrap', undefined, undefined, true)),
  };
}

export const syncTransport: SyncTransport = createSyncTransport();
