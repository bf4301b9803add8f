// Service reads through the shared query cache: member-scoped ones wait for a member id, catalog
// ones need none. Neither refetches when a screen opens or the app comes back.
import {
  keepPreviousData,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { STALE_TIME_MS } from '@/lib/query';
import { useAuth } from '@/lib/session';

export type ServiceReadOptions<T> = Omit<
  UseQueryOptions<T, Error, T, QueryKey>,
  'queryKey' | 'queryFn' | 'enabled'
> & {
  enabled?: boolean;
};

/** The signed-in member's id; the token is not looked at. */
export function useUserId(): string | null {
  return useAuth().member?.id ?? null;
}

export function useStaleWhileRevalidate<T>(
  queryKey: QueryKey,
  queryFn: () => Promise<T>,
  options: ServiceReadOptions<T> = {},
): UseQueryResult<T, Error> {
  const userId = useUserId();
  return useQuery<T, Error, T, QueryKey>({
    ...options,
    queryKey,
    queryFn,
    enabled: (options.enabled ?? true) && userId !== null,
    staleTime: STALE_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    placeholderData: keepPreviousData,
  });
}

export function useCatalogStaleWhileRevalidate<T>(
  queryKey: QueryKey,
  queryFn: () => Promise<T>,
  options: ServiceReadOptions<T> = {},
): UseQueryResult<T, Error> {
  return useQuery<T, Error, T, QueryKey>({
    ...options,
    queryKey,
    queryFn,
    enabled: options.enabled ?? true,
    staleTime: Infinity,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    placeholderData: keepPreviousData,
  });
}
