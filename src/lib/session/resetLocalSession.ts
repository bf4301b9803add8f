// What a sign-out wipes from the phone. The member's local database, the merchant code and the
// other stored settings stay.
import type { QueryClient } from '@tanstack/react-query';

import { clearCachedPushToken } from '@/lib/push';
import { purgeQueryCache } from '@/lib/query';
import { clearToken, clearWheelSessionId, rotateDraftKey } from '@/lib/secureKeys';

/** A feature's own member data that a sign-out removes from the phone. */
export type SignOutWipe = () => Promise<void>;

const wipes: SignOutWipe[] = [];

/** Adds a wipe, run beside the session's own at every sign-out; handed in by the app at start. */
export function addSignOutWipe(wipe: SignOutWipe): void {
  wipes.push(wipe);
}

export async function resetLocalSession(queryClient: QueryClient): Promise<void> {
  // The remembered push token belongs to the member leaving: the next member's sign-in must
  // register this phone for their own account, even when the token itself has not changed.
  clearCachedPushToken();
  await Promise.all([clearToken(), rotateDraftKey(), ...wipes.map((wipe) => wipe()), clearWheelSessionId()]);
  await purgeQueryCache(queryClient);
}
