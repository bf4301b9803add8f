// The member's reminder settings on the phone: the newest `reminder` row is the stored base, the
// member's unsent edits are one patch in their metadata (JSON text; the empty text means none), and
// the patch is sent after each sync pass. Screens read and save through `useReminders`.
import { useCallback } from 'react';

import { ApiError, remindersApi } from '@/lib/api';
import {
  getMeta,
  getOfflineRuntime,
  notifyLocalWrite,
  notifyTables,
  setMeta,
  useLocalQuery,
  userKey,
  useUserId,
  type DbRunner,
  type OfflineDb,
} from '@/offline';

import { rescheduleLocalAlarms } from './remindersAlarms';
import {
  isReminderRecord,
  mergeReminders,
  normalizeReminders,
  type ReminderEdit,
  type ReminderSettings,
} from './remindersRules';

export type ReminderPatch = Record<string, unknown>;

export interface RemindersRemote {
  put(patch: ReminderPatch): Promise<unknown>;
}

export const remindersRemote: RemindersRemote = {
  put: (patch) => remindersApi.update(patch),
};

export type FlushOutcome = 'none' | 'sent' | 'dropped' | 'retry';

const PATCH_KEY = 'reminders_patch';
const TABLES = ['reminder', 'kv_meta'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored text that is not a JSON object counts as no patch. */
function parsePatch(text: string | undefined): ReminderPatch | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export async function readPatch(db: DbRunner, userId: string): Promise<ReminderPatch | null> {
  return parsePatch(await getMeta(db, userKey(userId, PATCH_KEY)));
}

/** The data of the member's newest row: a row "all" is the record itself, another row may wrap it. */
async function readBase(db: DbRunner, userId: string): Promise<Record<string, unknown> | null> {
  const row = await db.first<{ id: string; data: string }>(
    'SELECT id, data FROM reminder WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1',
    [userId],
  );
  if (!row) return null;
  const data = parsePatch(row.data);
  if (data === null) return null;
  if (row.id !== 'all' && isRecord(data.reminders)) return data.reminders;
  return data;
}

async function readIn(db: DbRunner, userId: string): Promise<ReminderSettings> {
  return normalizeReminders(mergeReminders(await readBase(db, userId), await readPatch(db, userId)));
}

/** The effective settings; the defaults for a member with no rows and no patch. */
export function readReminders(db: OfflineDb, userId: string): Promise<ReminderSettings> {
  return db.transaction((tx) => readIn(tx, userId));
}

/** Records an edit offline at once; the next pass after the write sends it. */
export async function saveReminders(
  db: OfflineDb,
  userId: string,
  edit: ReminderEdit,
): Promise<ReminderSettings> {
  const key = userKey(userId, PATCH_KEY);
  const merged = await db.transaction(async (tx) => {
    const patch = { ...parsePatch(await getMeta(tx, key)), ...edit };
    await setMeta(tx, key, JSON.stringify(patch));
    return readIn(tx, userId);
  });
  notifyTables(TABLES);
  notifyLocalWrite();
  return merged;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Client faults the service will refuse again; everything else may pass on a later try. */
function isFinalRefusal(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  const { status } = failure;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Takes the sent keys out of the stored patch: a key the member changed (or added) while the request
 * was out stays for the next send.
 */
async function removeSent(tx: DbRunner, key: string, sent: ReminderPatch): Promise<void> {
  const current = parsePatch(await getMeta(tx, key)) ?? {};
  const left = Object.fromEntries(
    Object.entries(current).filter(([name, value]) => !(name in sent) || !same(value, sent[name])),
  );
  await setMeta(tx, key, Object.keys(left).length === 0 ? '' : JSON.stringify(left));
}

export async function flushReminders(
  db: OfflineDb,
  userId: string,
  remote: RemindersRemote,
): Promise<FlushOutcome> {
  const key = userKey(userId, PATCH_KEY);
  const sent = parsePatch(await getMeta(db, key));
  if (!sent || Object.keys(sent).length === 0) return 'none';

  let reply: unknown;
  try {
    reply = await remote.put(sent);
  } catch (failure) {
    if (!isFinalRefusal(failure)) return 'retry';
    // The refused values are dropped; edits saved while the request was out were never seen by the
    // service and wait for the next send.
    await db.transaction((tx) => removeSent(tx, key, sent));
    notifyTables(TABLES);
    return 'dropped';
  }
  // An accepted request whose reply is no settings record (a portal's page, an empty body) tells
  // nothing: the stored settings and the patch stay, and the patch is sent again.
  if (!isReminderRecord(reply)) return 'retry';

  try {
    await db.transaction(async (tx) => {
      await removeSent(tx, key, sent);
      await tx.run(
        `INSERT INTO reminder (user_id, id, version, data, updated_at) VALUES (?, 'all', 0, ?, ?)
         ON CONFLICT (user_id, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
        [userId, JSON.stringify(reply), Date.now()],
      );
    });
  } catch (error) {
    // The service has the settings; a patch left in place is only sent once more.
    if (__DEV__) console.warn('reminder settings not stored after sending', error);
    return 'sent';
  }
  notifyTables(TABLES);
  return 'sent';
}

export interface RemindersAccess {
  /** The effective settings; undefined until the first read, and while no member is signed in. */
  reminders: ReminderSettings | undefined;
  /** Stores the edit offline and starts the alarm rebuild; null when there is no running runtime or no member. */
  save(edit: ReminderEdit): Promise<ReminderSettings | null>;
}

export function useReminders(): RemindersAccess {
  const userId = useUserId();
  const reminders = useLocalQuery(
    TABLES,
    (db) => (userId ? readReminders(db, userId) : Promise.reject(new Error('no_user'))),
    [userId],
  );
  const save = useCallback(
    async (edit: ReminderEdit) => {
      const runtime = getOfflineRuntime();
      if (!runtime || !userId) return null;
      const saved = await saveReminders(runtime.db, userId, edit);
      void rescheduleLocalAlarms(saved);
      return saved;
    },
    [userId],
  );
  return { reminders, save };
}
