// The session's start-up reads, begun by the app shell at entry beside the font load rather than
// once the providers mount behind it: the stored token, the stored cache member and the persisted
// copy; and, for a stored token whose member the copy does not hold, the service's bootstrap, so
// its round trip runs while the app is still loading. The providers take what was begun; mounted
// on their own (as tests do) they read as before.
import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { ApiError, setApiToken } from '@/lib/api';
import {
  bootstrapMember,
  busterFor,
  cacheOwner,
  findCachedMember,
  findCachedUserId,
  loadCacheOwner,
  PENDING_MEMBER_KEY,
  PERSIST_MAX_AGE,
  persister,
} from '@/lib/query';
import { getToken } from '@/lib/secureKeys';

/** Restores the persisted copy under its owner's buster; the restored member becomes the owner. */
export async function restorePersistedCopy(client: QueryClient, owner: string): Promise<void> {
  await persistQueryClientRestore({
    queryClient: client,
    persister,
    maxAge: PERSIST_MAX_AGE,
    buster: busterFor(owner),
  });
  const restoredId = findCachedUserId(client);
  if (restoredId) cacheOwner.patch({ owner: restoredId });
}

interface StartReads {
  client: QueryClient;
  token: Promise<string | null>;
  restore: Promise<void>;
  /** The early bootstrap was refused with a 401 (the token is already cleared). */
  refused: boolean;
  tokenTaken: boolean;
  restoreTaken: boolean;
}

let begun: StartReads | null = null;

/** Begins the reads for `client`; a later call starts them afresh. */
export function beginSessionReads(client: QueryClient): void {
  const token = getToken();
  const restore = loadCacheOwner().then((owner) => restorePersistedCopy(client, owner));
  const reads: StartReads = { client, token, restore, refused: false, tokenTaken: false, restoreTaken: false };
  begun = reads;
  void Promise.all([token, restore.catch(() => undefined)]).then(([stored]) => {
    if (!stored || findCachedMember(client) !== null) return;
    setApiToken(stored);
    // The session's member query has the same key, so it joins this fetch instead of sending its own.
    client
      .fetchQuery({ queryKey: PENDING_MEMBER_KEY, queryFn: () => bootstrapMember(client), retry: false })
      .catch((error: unknown) => {
        if (error instanceof ApiError && error.status === 401) reads.refused = true;
      });
  });
}

/** The persisted-copy restore begun for `client`, once; null when none was begun. */
export function takeBegunRestore(client: QueryClient): Promise<void> | null {
  const reads = begun;
  if (reads?.client !== client || reads.restoreTaken) return null;
  reads.restoreTaken = true;
  return reads.restore;
}

/**
 * The stored-token read begun for `client`, once, and whether the early bootstrap was already
 * refused (a 401 that came before the session could hear it); null when none was begun.
 */
export function takeBegunToken(
  client: QueryClient,
): { token: Promise<string | null>; refused: boolean } | null {
  const reads = begun;
  if (reads?.client !== client || reads.tokenTaken) return null;
  reads.tokenTaken = true;
  return { token: reads.token, refused: reads.refused };
}
