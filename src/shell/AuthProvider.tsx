// The member's session for the whole app: the bearer token, the member record, the flags that
// steer the root navigator, sign-in and sign-out, the 401 reset, the refresh on return to the
// foreground and the links that open the app.
import { useIsRestoring, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { authApi, profileApi, setApiToken, setUnauthorizedHandler } from '@/lib/api';
import { youngerThan } from '@/lib/freshness';
import { normalizeMember, type Member } from '@/lib/member';
import { unregisterPushOnLogout } from '@/lib/push';
import {
  bootstrapMember,
  findCachedMember,
  PENDING_MEMBER_KEY,
  prefetchOnLogin,
  qk,
  readMemberCopy,
  STALE_TIME_MS,
} from '@/lib/query';
import { getToken, setToken as storeToken } from '@/lib/secureKeys';
import {
  AuthContext,
  createLinkHandler,
  resetLocalSession,
  type AuthState,
  type LinkHandler,
  type SignInOptions,
} from '@/lib/session';

import { currentAppState, onAppStateChange } from '@/platform/appState';
import { getInitialLink, onLink } from '@/platform/links';

import { takeBegunToken } from './sessionStart';

export { useAuth } from '@/lib/session';
export type { AuthState, SignInOptions } from '@/lib/session';

const BACKGROUND_STATE = /inactive|background/;

export function AuthProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const [bootedRead, setBootedRead] = useState(false);
  const [token, setTokenState] = useState<string | null>(null);
  const [openProgramBuilder, setOpenProgramBuilderState] = useState(false);
  const [memberOverride, setMemberOverride] = useState<Member | null>(null);
  const [guestEpoch, setGuestEpoch] = useState(0);
  const heldToken = useRef<string | null>(null);
  // Raised by every local reset and every member write, so a refresh reply that arrives after a
  // sign-out or after a newer member was put in place is dropped.
  const memberWrites = useRef(0);

  // Only changes that can alter which member is cached; a query built while a component renders
  // (added without data) or an observer event must not wake the provider during that render.
  const subscribeCache = useCallback(
    (notify: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' || event.type === 'removed') notify();
        else if (event.type === 'added' && event.query.state.data !== undefined) notify();
      }),
    [client],
  );
  const cachedMember = useSyncExternalStore(subscribeCache, () => findCachedMember(client));
  const cachedId = cachedMember?.id ?? null;

  const queryEnabled = token !== null && bootedRead && cachedMember === null;
  const memberQuery = useQuery({
    queryKey: cachedId ? qk.member(cachedId) : PENDING_MEMBER_KEY,
    queryFn: () => bootstrapMember(client),
    enabled: queryEnabled,
    retry: false,
    // A bootstrap that failed before the provider mounted (the one begun at entry) is not sent
    // again because the provider's query mounts on it: one failure is one request.
    retryOnMount: false,
    staleTime: Infinity,
    refetchOnMount: false,
  });

  const member =
    memberOverride ?? (token !== null ? (readMemberCopy(memberQuery.data) ?? cachedMember) : null);
  const waitingForMember =
    token !== null &&
    member === null &&
    !memberQuery.isError &&
    (restoring || memberQuery.isLoading || memberQuery.isFetching);
  const booted = bootedRead && !waitingForMember;
  const memberId = cachedId ?? member?.id ?? null;

  const refreshMember = useCallback(async (): Promise<Member | null> => {
    const id = findCachedMember(client)?.id ?? memberId;
    if (!id) return null;
    const run = memberWrites.current;
    try {
      const fresh = normalizeMember(await profileApi.me());
      if (run !== memberWrites.current || !fresh) return null;
      memberWrites.current += 1;
      client.setQueryData(qk.member(id), fresh);
      setMemberOverride(fresh);
      return fresh;
    } catch {
      return null;
    }
  }, [client, memberId]);

  const applyMember = useCallback(
    (given: Member) => {
      const next = normalizeMember(given);
      if (!next) return;
      memberWrites.current += 1;
      client.setQueryData(qk.member(next.id), next);
      setMemberOverride(next);
    },
    [client],
  );

  const localReset = useCallback(async () => {
    memberWrites.current += 1;
    heldToken.current = null;
    setOpenProgramBuilderState(false);
    setMemberOverride(null);
    setApiToken(null);
    setTokenState(null);
    setGuestEpoch((epoch) => epoch + 1);
    await resetLocalSession(client);
  }, [client]);

  const signIn = useCallback(
    async (newToken: string, next: Member, options: SignInOptions = {}) => {
      await storeToken(newToken);
      setApiToken(newToken);
      memberWrites.current += 1;
      client.setQueryData(qk.member(next.id), next);
      setMemberOverride(next);
      await prefetchOnLogin(client, next.id, next);
      setOpenProgramBuilderState(options.openProgramBuilder ?? false);
      if (options.stayOnGuest) {
        heldToken.current = newToken;
      } else {
        heldToken.current = null;
        setTokenState(newToken);
      }
    },
    [client],
  );

  const revealApp = useCallback(async () => {
    const held = heldToken.current;
    heldToken.current = null;
    if (held) {
      setTokenState(held);
      return;
    }
    const stored = await getToken();
    if (stored) {
      setApiToken(stored);
      setTokenState(stored);
    }
  }, []);

  const clearInitialRoute = useCallback(() => setOpenProgramBuilderState(false), []);
  const setOpenProgramBuilder = useCallback((flag: boolean) => setOpenProgramBuilderState(flag), []);

  const logout = useCallback(async () => {
    // Best effort: a failed unregistration never keeps the member signed in.
    await unregisterPushOnLogout().catch(() => undefined);
    await authApi.logout().catch(() => undefined);
    await localReset();
  }, [localReset]);

  // Boot: the stored token, and the 401 reset.
  useEffect(() => {
    let live = true;
    const begun = takeBegunToken(client);
    void (begun?.token ?? getToken()).then(async (stored) => {
      if (!live) return;
      // The start's own bootstrap was refused before this handler was in place: the same reset.
      if (stored && begun?.refused) {
        await localReset();
      } else if (stored) {
        setApiToken(stored);
        setTokenState(stored);
      }
      setBootedRead(true);
    });
    setUnauthorizedHandler(() => localReset());
    return () => {
      live = false;
      // An unmounted session has nothing to reset.
      setUnauthorizedHandler(null);
    };
  }, [localReset, client]);

  // Effects below call the newest refreshMember without running again when it is renewed.
  const latestRefresh = useRef(refreshMember);
  useEffect(() => {
    latestRefresh.current = refreshMember;
  }, [refreshMember]);

  // Freshness: refresh a cached member whose entry is 45 s old or older.
  const hasToken = token !== null;
  const memberCached = cachedMember !== null;
  useEffect(() => {
    if (!hasToken || !bootedRead || !memberCached) return;
    const id = findCachedMember(client)?.id ?? memberId;
    const updatedAt = id ? (client.getQueryState(qk.member(id))?.dataUpdatedAt ?? 0) : 0;
    if (id && updatedAt !== 0 && youngerThan(updatedAt, Date.now(), STALE_TIME_MS)) return;
    void latestRefresh.current();
  }, [hasToken, bootedRead, queryEnabled, memberId, memberCached, client]);

  // Return to the foreground.
  useEffect(() => {
    if (!bootedRead) return undefined;
    let last = currentAppState();
    return onAppStateChange((next) => {
      if (BACKGROUND_STATE.test(last) && next === 'active') void latestRefresh.current();
      last = next;
    });
  }, [bootedRead]);

  // One link handler for the provider's life: a link still retrying (one that came in during the
  // bootstrap, say) keeps retrying when the listener below is set up again for a new member.
  const linkHandler = useRef<LinkHandler | null>(null);
  useEffect(() => {
    const handler = createLinkHandler(revealApp);
    linkHandler.current = handler;
    return () => {
      handler.dispose();
      linkHandler.current = null;
    };
  }, [revealApp]);

  // Links: set up again whenever the member changes, handling the launch link each time.
  useEffect(() => {
    if (!bootedRead) return undefined;
    let live = true;
    const handle = (url: string) => {
      linkHandler.current?.handle(url).catch(() => undefined);
    };
    const stop = onLink(handle);
    getInitialLink()
      .then((url) => {
        if (live && url) handle(url);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, [bootedRead, memberId]);

  const state = useMemo<AuthState>(
    () => ({
      booted,
      token,
      member,
      guestEpoch,
      openProgramBuilder,
      refreshMember,
      applyMember,
      signIn,
      revealApp,
      clearInitialRoute,
      setOpenProgramBuilder,
      logout,
    }),
    [
      booted,
      token,
      member,
      guestEpoch,
      openProgramBuilder,
      refreshMember,
      applyMember,
      signIn,
      revealApp,
      clearInitialRoute,
      setOpenProgramBuilder,
      logout,
    ],
  );

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}
