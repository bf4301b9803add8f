// Sends the member's unsent reminder-settings patch after a sync pass. The patch lives in the
// member's metadata as JSON text; the empty text means nothing waits.
import { api, ApiError } from '@/lib/api';
import { getMeta, notifyTables, setMeta, userKey, type OfflineDb } from '@/offline';

export type ReminderPatch = Record<string, unknown>;

export interface RemindersRemote {
  put(patch: ReminderPatch): Promise<unknown>;
}

export const remindersRemote: RemindersRemote = {
  put: (patch) => api.put('/account/reminders', patch),
};

export type FlushOutcome = 'none' | 'sent' | 'dropped' | 'retry';

const PATCH_KEY = 'reminders_patch';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored value that is not a JSON object counts as no patch. */
function parsePatch(text: string | undefined): ReminderPatch {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Client faults the service will refuse again; everything else may pass on a later try. */
function isFinalRefusal(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  const { status } = failure;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

export async function flushReminders(
  db: OfflineDb,
  userId: string,
  remote: RemindersRemote,
): Promise<FlushOutcome> {
  const key = userKey(userId, PATCH_KEY);
  const sent = parsePatch(await getMeta(db, key));
  if (Object.keys(sent).length === 0) return 'none';

  let reply: unknown;
  try {
    reply = await remote.put(sent);
  } catch (failure) {
    if (!isFinalRefusal(failure)) return 'retry';
    await setMeta(db, key, '');
    notifyTables(['reminder', 'kv_meta']);
    return 'dropped';
  }

  try {
    await db.transaction(async (tx) => {
      // Keys the member changed while the request was out stay for the next flush.
      const current = parsePatch(await getMeta(tx, key));
      const left = Object.fromEntries(
        Object.entries(current).filter(([name, value]) => !(name in sent) || !same(value, sent[name])),
      );
      await setMeta(tx, key, Object.keys(left).length === 0 ? '' : JSON.stringify(left));
      await tx.run(
        `INSERT INTO reminder (user_id, id, version, data, updated_at) VALUES (?, 'all', 0, ?, ?)
         ON CONFLICT (user_id, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
        [userId, JSON.stringify(reply ?? null), Date.now()],
      );
    });
  } catch (error) {
    // The service has the settings; a patch left in place is only sent once more.
    if (__DEV__) console.warn('reminder settings not stored after sending', error);
    return 'sent';
  }
  notifyTables(['reminder', 'kv_meta']);
  return 'sent';
}
