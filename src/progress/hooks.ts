// What the report repository does locally when the service applies or refuses a queued report.
import { payloadOf, registerMutationHooks, setMeta, userKey } from '@/offline';

import { toReportEntry } from './reportRules';
import { REFUSED_OTHER, REPORT_REFUSED } from './reports';

export function registerProgressHooks(): void {
  registerMutationHooks('report.create', {
    async applied(tx, row, result) {
      await tx.run('DELETE FROM report_local WHERE client_uuid = ?', [row.client_uuid]);
      const entry = toReportEntry(result);
      // Without a usable record the report shows again once the service's copy is pulled.
      if (entry === null) return ['report_local'];
      // A copy the pull delivered first stays as it is.
      await tx.run(
        `INSERT INTO report (user_id, id, version, data, updated_at) VALUES (?, ?, 0, ?, ?)
         ON CONFLICT (user_id, id) DO NOTHING`,
        [row.user_id, entry.id, JSON.stringify(result), Date.now()],
      );
      return ['report_local', 'report'];
    },
    async rollback(tx, row, code) {
      await tx.run('DELETE FROM report_local WHERE client_uuid = ?', [row.client_uuid]);
      // Kept until a screen has told the member that the report was not taken: the type names the
      // closed window, the only refusal that is that rule; any other is a plain failure.
      const type = payloadOf(row).type === 'monthly' ? 'monthly' : 'weekly';
      await setMeta(
        tx,
        userKey(row.user_id, REPORT_REFUSED),
        code === 'window_closed' ? type : REFUSED_OTHER,
      );
      return ['report_local', 'kv_meta'];
    },
  });
}
