// What a sign-out wipes from the phone. The member's local database, the merchant code and the
// other stored settings stay.
import type { QueryClient } from '@tanstack/react-query';

import { clearCachedPushToken } from '@/lib/push';
import { purgeQueryCache } from '@/lib/query';
import { clearToken, clearWheelSessionId, rotateDraftKey } from '@/lib/secureKeys';
import { clearDraft } from '@/onboarding';
import { clearPhotoStash } from '@/programs';

export async function resetLocalSession(queryClient: QueryClient): Promise<void> {
  // The remembered push token belongs to the member leaving: the next member's sign-in must
  // register this phone for their own account, even when the token itself has not changed.
  clearCachedPushToken();
  await Promise.all([clearToken(), rotateDraftKey(), clearPhotoStash(), clearDraft(), clearWheelSessionId()]);
  await purgeQueryCache(queryClient);
}
