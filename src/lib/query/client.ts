// The one query client of the app, with the defaults every query starts from.
import { QueryClient } from '@tanstack/react-query';

import { PERSIST_MAX_AGE } from './persist';

export const STALE_TIME_MS = 45000;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        staleTime: STALE_TIME_MS,
        // A restored entry that nothing observes yet must outlive the persisted copy's own age,
        // or it is collected minutes after the start and the offline copy is lost.
        gcTime: PERSIST_MAX_AGE,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
    },
  });
}

/** Shared by every part of the app for the life of the process. */
export const queryClient = createAppQueryClient();
