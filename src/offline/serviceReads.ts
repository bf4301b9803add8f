// Service reads through the shared query cache: member-scoped ones wait for a member id, catalog
// ones need none. A member copy past its freshness is read again while its screen is on show
// online (opened, focused again, app back in front, phone back online); a catalog copy never goes
// stale by itself.
import { NavigationContext } from '@react-navigation/native';
import {
  hashKey,
  keepPreviousData,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

import { youngerThan } from '@/lib/freshness';
import { STALE_TIME_MS } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { onAppStateChange } from '@/platform/appState';
import { useOnline } from '@/ui';

export type ServiceReadOptions<T> = Omit<
  UseQueryOptions<T, Error, T, QueryKey>,
  'queryKey' | 'queryFn' | 'enabled'
> & {
  enabled?: boolean;
};

export type MemberReadOptions<T> = ServiceReadOptions<T> & {
  /** False for a read whose screen itself decides when it is read again. */
  refreshWhenShown?: boolean;
};

/** The signed-in member's id; the token is not looked at. */
export function useUserId(): string | null {
  return useAuth().member?.id ?? null;
}

/** Whether the screen holding the caller is the one on show; outside a navigator it always is. */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', notify);
      const offBlur = navigation.addListener('blur', notify);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** A number that grows each time the app comes back to the foreground. */
function useForegroundReturns(): number {
  const [returns, count] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onAppStateChange((state) => state === 'active' && count()), []);
  return returns;
}

/**
 * Reads the entry again when it holds a copy past its freshness, marked stale or stamped after now
 * (the clock set back since) at the moments a member looks at it. The first read of an empty entry
 * stays with the query itself, and an answer already on its way is not asked twice. The copy stays
 * drawn while the new one loads.
 */
function useRefreshWhenShown(queryKey: QueryKey, active: boolean): void {
  const client = useQueryClient();
  const shown = useScreenShown();
  const online = useOnline();
  const returns = useForegroundReturns();
  const key = useRef(queryKey);
  useEffect(() => {
    key.current = queryKey;
  });
  const hash = hashKey(queryKey);
  useEffect(() => {
    if (!active || !shown || !online) return;
    const entry = client.getQueryCache().find({ queryKey: key.current, exact: true });
    if (!entry || entry.state.data === undefined || entry.state.fetchStatus === 'fetching') return;
    const { isInvalidated, dataUpdatedAt } = entry.state;
    if (!isInvalidated && youngerThan(dataUpdatedAt, Date.now(), STALE_TIME_MS)) return;
    // A failed refresh keeps the copy in the entry, so the screen goes on drawing it.
    void client.refetchQueries({ queryKey: key.current, exact: true });
  }, [client, active, shown, online, returns, hash]);
}

export function useStaleWhileRevalidate<T>(
  queryKey: QueryKey,
  queryFn: () => Promise<T>,
  options: MemberReadOptions<T> = {},
): UseQueryResult<T, Error> {
  const { refreshWhenShown = true, ...queryOptions } = options;
  const userId = useUserId();
  const enabled = (queryOptions.enabled ?? true) && userId !== null;
  const query = useQuery<T, Error, T, QueryKey>({
    ...queryOptions,
    queryKey,
    queryFn,
    enabled,
    staleTime: STALE_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    placeholderData: keepPreviousData,
  });
  useRefreshWhenShown(queryKey, enabled && refreshWhenShown);
  return query;
}

export function useCatalogStaleWhileRevalidate<T>(
  queryKey: QueryKey,
  queryFn: () => Promise<T>,
  options: MemberReadOptions<T> = {},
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
