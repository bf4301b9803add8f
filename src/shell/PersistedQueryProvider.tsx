// The query client with its persisted copy. It mounts once the stored cache member has been read,
// restores the copy once under that member's buster, and saves every later change under the buster
// of the moment, so a copy saved after a sign-in is the one the next start restores.
import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { cacheOwner, currentBuster, loadCacheOwner, persister, shouldDehydrateQuery } from '@/lib/query';

import { restorePersistedCopy, takeBegunRestore } from './sessionStart';

const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);

export interface PersistedQueryProviderProps {
  client: QueryClient;
  children: ReactNode;
  /** Shown while the stored cache member is read. */
  fallback?: ReactNode;
}

export function PersistedQueryProvider({ client, children, fallback = null }: PersistedQueryProviderProps) {
  const owner = useSyncExternalStore(cacheOwner.subscribe, () => cacheOwner.get().owner);
  const [restoring, setRestoring] = useState(true);
  const restoreStarted = useRef(false);

  useEffect(() => {
    void loadCacheOwner();
  }, []);

  useEffect(() => {
    if (owner === null || restoreStarted.current) return;
    restoreStarted.current = true;
    (takeBegunRestore(client) ?? restorePersistedCopy(client, owner))
      .catch(() => undefined)
      .finally(() => setRestoring(false));
  }, [client, owner]);

  useEffect(() => {
    if (restoring) return undefined;
    return client.getQueryCache().subscribe((event) => {
      if (!CACHE_CHANGES.has(event.type) || !cacheOwner.get().saving) return;
      persistQueryClientSave({
        queryClient: client,
        persister,
        buster: currentBuster(),
        dehydrateOptions: { shouldDehydrateQuery },
      }).catch(() => undefined);
    });
  }, [client, restoring]);

  if (owner === null) return <>{fallback}</>;
  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
