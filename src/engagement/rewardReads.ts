// The member's badges, challenges, invite record and wheel status: service reads through the shared
// query cache, each normalised here, so a persisted copy is read the same way as a fresh reply.
import { useMemo } from 'react';

import { badgesApi, campaignWheelApi, challengesApi, readWheelStatus, referralApi } from '@/lib/api';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useStaleWhileRevalidate, useUserId } from '@/offline';

import { readBadgeSet, readChallengeSet, readReferral } from './rewards';

function useRead<T>(
  key: readonly unknown[],
  fetch: () => Promise<unknown>,
  read: (value: unknown) => T | undefined,
) {
  const query = useStaleWhileRevalidate<unknown>(key, fetch);
  const value = useMemo(() => read(query.data), [query.data, read]);
  return {
    value,
    loading: query.isLoading && value === undefined,
    failed: query.isError && value === undefined,
    fetchedAt: query.dataUpdatedAt,
    refetch: query.refetch,
  };
}

export function useBadgeSet() {
  return useRead(qk.badges(useUserId() ?? PENDING_MEMBER), badgesApi.list, readBadgeSet);
}

export function useChallengeSet() {
  return useRead(qk.challenges(useUserId() ?? PENDING_MEMBER), challengesApi.list, readChallengeSet);
}

export function useReferral() {
  return useRead(qk.referral(useUserId() ?? PENDING_MEMBER), referralApi.show, readReferral);
}

export function useWheelStatus() {
  return useRead(qk.wheel(useUserId() ?? PENDING_MEMBER), campaignWheelApi.status, readWheelStatus);
}
