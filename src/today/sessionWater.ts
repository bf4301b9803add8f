// The session screen's glass of water, logged on the session's date: through the local store when
// it runs, else posted to the service. A failure reaches the caller, which must not report it logged.
import { habitsApi } from '@/lib/api';
import { getOfflineRuntime, uuidv4 } from '@/offline';

import { addWater, GLASS_ML } from './water';

export async function addSessionGlass(date: string): Promise<void> {
  const runtime = getOfflineRuntime();
  if (runtime) {
    await addWater(runtime.db, runtime.userId, date, GLASS_ML);
    return;
  }
  await habitsApi.addWater(date, GLASS_ML, uuidv4());
}
