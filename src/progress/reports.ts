// The member's body reports on the phone: a new report is queued with its pending copy in
// `report_local`, and screens read the service's reports (`report`) and the pending ones as one list.
import {
  enqueue,
  getMeta,
  notifyTables,
  useLocalQuery,
  userKey,
  type DbRunner,
  type EnqueueOptions,
  type OfflineDb,
} from '@/offline';

import {
  buildReportPayload,
  sortReports,
  toReportEntry,
  type ReportEntry,
  type ReportFormValues,
  type ReportType,
} from './reportRules';

/** The `kv_meta` name under which the type of the member's last refused report waits to be shown. */
export const REPORT_REFUSED = 'report_refused';
/** Stored under REPORT_REFUSED for a refusal other than a closed window. */
export const REFUSED_OTHER = 'refused';

/** Why the last report was not taken: the window of that type was closed, or any other refusal. */
export type ReportRefusal = ReportType | typeof REFUSED_OTHER;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's local calendar day of a time, YYYY-MM-DD. */
export function localIsoDay(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getFullYear()).padStart(4, '0')}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** Queues one report; gives the mutation's client id. A database failure leaves nothing behind. */
export async function createReport(
  db: OfflineDb,
  userId: string,
  type: ReportType,
  values: ReportFormValues,
  options: EnqueueOptions = {},
): Promise<string> {
  const payload = buildReportPayload(type, values);
  const clock = options.now ?? Date.now;
  const now = clock();
  const day = localIsoDay(now);
  return enqueue(
    db,
    // The phone's own day goes along, so that the service dates the report as its pending copy is dated.
    { userId, type: 'report.create', payload: { ...payload, date: day } },
    async (tx, clientUuid) => {
      const data = { ...payload, id: `local:${clientUuid}`, createdAt: day };
      await tx.run(
        'INSERT INTO report_local (client_uuid, user_id, date, data, created_at) VALUES (?, ?, ?, ?, ?)',
        [clientUuid, userId, day, JSON.stringify(data), now],
      );
      return ['report_local'];
    },
    { now: () => now, ...(options.uuid ? { uuid: options.uuid } : {}) },
  );
}

/** A stored row's data as an entry; data that is not JSON, or no report, is skipped. */
function entryOf(data: unknown, pending: boolean): ReportEntry | null {
  if (typeof data !== 'string') return null;
  try {
    return toReportEntry(JSON.parse(data), pending);
  } catch {
    return null;
  }
}

/** The member's reports, confirmed and pending, ordered by day and id. */
export async function readReports(db: DbRunner, userId: string): Promise<ReportEntry[]> {
  const served = await db.all<{ data: unknown }>('SELECT data FROM report WHERE user_id = ?', [userId]);
  const local = await db.all<{ data: unknown }>('SELECT data FROM report_local WHERE user_id = ?', [userId]);
  const entries: ReportEntry[] = [];
  const add = (rows: { data: unknown }[], pending: boolean) => {
    for (let i = 0; i < rows.length; i++) {
      const entry = entryOf((rows[i] as { data: unknown }).data, pending);
      if (entry) entries.push(entry);
    }
  };
  add(served, false);
  add(local, true);
  return sortReports(entries);
}

function needUser(userId: string | null | undefined): string {
  if (!userId) throw new Error('no_user');
  return userId;
}

/** The live list of the member's reports; none until the first read has completed. */
export function useReports(userId: string | null | undefined): ReportEntry[] | undefined {
  return useLocalQuery(['report', 'report_local'], async (db) => readReports(db, needUser(userId)), [userId]);
}

/** Why the member's last report was refused, until it is cleared. */
export async function readRefusedReport(db: DbRunner, userId: string): Promise<ReportRefusal | null> {
  const stored = await getMeta(db, userKey(userId, REPORT_REFUSED));
  return stored === 'weekly' || stored === 'monthly' || stored === REFUSED_OTHER ? stored : null;
}

/** Why the member's last report was refused, live; none when there is none (or before the first read). */
export function useRefusedReport(userId: string | null | undefined): ReportRefusal | null {
  const value = useLocalQuery(['kv_meta'], async (db) => readRefusedReport(db, needUser(userId)), [userId]);
  return value ?? null;
}

/** Forgets the refused report once the member has been told. */
export async function clearRefusedReport(db: DbRunner, userId: string): Promise<void> {
  await db.run('DELETE FROM kv_meta WHERE key = ?', [userKey(userId, REPORT_REFUSED)]);
  notifyTables(['kv_meta']);
}
