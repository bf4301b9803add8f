// What the report repository does locally when the service applies or refuses a queued report.
import { registerMutationHooks } from '@/offline';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value.trim())) return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** The id under which a service report is kept, or none when the record cannot be a report. */
export function storedReportId(raw: unknown): string | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const created =
    typeof record.createdAt === 'string'
      ? record.createdAt
      : typeof record.created_at === 'string'
        ? record.created_at
        : null;
  if (readNumber(record.weight) === null || record.id === undefined || record.id === null) return null;
  if (created === null || created.slice(0, 10) === '') return null;
  return String(record.id);
}

export function registerProgressHooks(): void {
  registerMutationHooks('report.create', {
    async applied(tx, row, result) {
      await tx.run('DELETE FROM report_local WHERE client_uuid = ?', [row.client_uuid]);
      const id = storedReportId(result);
      // Without a usable record the report shows again once the service's copy is pulled.
      if (id === null) return ['report_local'];
      await tx.run(
        `INSERT INTO report (user_id, id, version, data, updated_at) VALUES (?, ?, 0, ?, ?)
         ON CONFLICT (user_id, id) DO NOTHING`,
        [row.user_id, id, JSON.stringify(result), Date.now()],
      );
      return ['report_local', 'report'];
    },
    async rollback(tx, row) {
      await tx.run('DELETE FROM report_local WHERE client_uuid = ?', [row.client_uuid]);
      return ['report_local'];
    },
  });
}
