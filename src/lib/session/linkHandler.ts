// Links that open the app: merchant start links are remembered for attribution; links to a place
// in the app open it, waiting briefly for the signed-in screens when they are not there yet.
import { api } from '@/lib/api';
import {
  canOpenPushDestination,
  navigateToPushDestination,
  parseMerchantStartUrl,
  parseNotificationUrl,
  type PushDestination,
} from '@/lib/links';
import { getToken, setMerchantCode } from '@/lib/secureKeys';

export const LINK_RETRY_MS = 80;
export const LINK_RETRIES = 20;

export interface LinkNavigation {
  canOpen(): boolean;
  open(destination: PushDestination): void;
}

const appNavigation: LinkNavigation = {
  canOpen: canOpenPushDestination,
  open: navigateToPushDestination,
};

export interface LinkHandler {
  handle(url: string): Promise<void>;
  /** Stops every retry still waiting. */
  dispose(): void;
}

export function createLinkHandler(revealApp: () => unknown, navigation = appNavigation): LinkHandler {
  const timers = new Set<ReturnType<typeof setInterval>>();

  const tryOpen = (destination: PushDestination): boolean => {
    try {
      if (!navigation.canOpen()) return false;
      navigation.open(destination);
      return true;
    } catch {
      return false;
    }
  };

  const handle = async (url: string): Promise<void> => {
    const merchantCode = parseMerchantStartUrl(url);
    if (merchantCode) {
      await setMerchantCode(merchantCode);
      if (await getToken()) {
        await api.post('/attribution', { code: merchantCode, source: 'link' }).catch(() => undefined);
      }
      return;
    }
    const link = parseNotificationUrl(url);
    if (!link) return;
    if (link.trackingCode) {
      api.post('/notifications/opened', { code: link.trackingCode }).catch(() => undefined);
    }
    if (tryOpen(link.destination)) return;
    try {
      void Promise.resolve(revealApp()).catch(() => undefined);
    } catch {
      // The retries below still run.
    }
    let retries = 0;
    const timer = setInterval(() => {
      retries += 1;
      if (tryOpen(link.destination) || retries >= LINK_RETRIES) {
        clearInterval(timer);
        timers.delete(timer);
      }
    }, LINK_RETRY_MS);
    timers.add(timer);
  };

  return {
    handle,
    dispose() {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
    },
  };
}
