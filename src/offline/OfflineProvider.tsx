// Feeds the one online flag from the phone's network events, hands it to every screen below, and
// keeps the offline runtime in step with the signed-in member.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { t } from '@/i18n';
import { onNetworkChange } from '@/platform/network';
import { useAuth } from '@/lib/session';
import { OnlineStateProvider, useOnline, useSnackbar } from '@/ui';

import { connectivity, isOnlineFromNetInfo } from './connectivity';
import { startOfflineRuntime, stopOfflineRuntime } from './runtime';

export const OFFLINE_NOTICE_MS = 2500;

const subscribeOnline = (notify: () => void) => connectivity.subscribe(() => notify());

export function OfflineProvider({ children }: { children?: ReactNode }) {
  const { token, member } = useAuth();
  // A member record without a token counts as no member.
  const userId = token ? (member?.id ?? null) : null;
  const online = useSyncExternalStore(subscribeOnline, connectivity.get);

  useEffect(() => onNetworkChange((state) => connectivity.set(isOnlineFromNetInfo(state))), []);

  useEffect(() => {
    if (userId === null) stopOfflineRuntime();
    else startOfflineRuntime(userId).catch(() => undefined);
  }, [userId]);

  return <OnlineStateProvider value={online}>{children}</OnlineStateProvider>;
}

/** Tells the member once per app run, the first time the phone is seen offline, that work is kept. */
export function OfflineNotice() {
  const online = useOnline();
  const { show } = useSnackbar();
  const shown = useRef(false);

  useEffect(() => {
    if (online || shown.current) return;
    shown.current = true;
    show(t('offline.savedNotice'), { tone: 'info', duration: OFFLINE_NOTICE_MS });
  }, [online, show]);

  return null;
}
