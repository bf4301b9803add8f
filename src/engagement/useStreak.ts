// The member's streak as the screens show it: the service's cached state with the shields spent on
// this phone and not yet settled laid over it.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { forgetHttpGet } from '@/lib/api';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { subscribeTables, useStaleWhileRevalidate, useUserId, type RuntimePart } from '@/offline';
import { useCalendarOverlay } from '@/today';

import { streakApi } from './streakApi';
import { applyLocalShields, normalizeStreakState, type StreakState } from './streakRules';

export const STREAK_TABLE = 'streak_state';
const NO_SHIELDS: readonly string[] = [];

export interface StreakRead {
  state: StreakState | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch: () => void;
}

/**
 * Runs with the member's offline runtime: a streak notice that no mounted streak hears drops the
 * cached copy, so the next streak screen reads the service instead of drawing a decision that a
 * settled shield already answered. A mounted streak reloads itself (useStreak).
 */
export function streakNoticePart(client: QueryClient): RuntimePart {
  let unsubscribe: (() => void) | null = null;
  const stop = () => {
    unsubscribe?.();
    unsubscribe = null;
  };
  return {
    start({ userId }) {
      stop();
      unsubscribe = subscribeTables((tables) => {
        if (!tables.includes(STREAK_TABLE)) return;
        const key = qk.streak(userId);
        const entry = client.getQueryCache().find({ queryKey: key, exact: true });
        if (!entry || entry.getObserversCount() > 0) return;
        forgetHttpGet('/streak');
        client.removeQueries({ queryKey: key, exact: true });
      });
    },
    stop,
  };
}

export function useStreak(): StreakRead {
  const userId = useUserId();
  const key = qk.streak(userId ?? PENDING_MEMBER);
  const query = useStaleWhileRevalidate(key, streakApi.show);
  const overlay = useCalendarOverlay(userId);
  const client = useQueryClient();

  useEffect(() => {
    if (!userId) return undefined;
    return subscribeTables((tables) => {
      if (!tables.includes(STREAK_TABLE)) return;
      // The client's reused GET copy may predate the change the notice announces: the reload must reach
      // the service, or a decision a spent shield settled would come back once its overlay row is gone.
      forgetHttpGet('/streak');
      void client.invalidateQueries({ queryKey: qk.streak(userId) });
    });
  }, [client, userId]);

  // A persisted copy is outside data too.
  const cached = useMemo(() => normalizeStreakState(query.data), [query.data]);
  const shielded = overlay?.shielded ?? NO_SHIELDS;
  const state = useMemo(() => (cached ? applyLocalShields(cached, shielded) : undefined), [cached, shielded]);
  const { refetch: reload } = query;
  const refetch = useCallback(() => {
    forgetHttpGet('/streak');
    void reload();
  }, [reload]);

  return { state, isLoading: query.isLoading, isError: query.isError && !state, refetch };
}
