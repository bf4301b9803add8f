// What the session store does locally when the service applies or refuses a queued workout change.
import { numberField } from '@/lib/fields';
import { payloadOf, registerMutationHooks, type DbRunner, type OutboxRow, type TableName } from '@/offline';

import { applyOptimisticSet, applyOptimisticUndo, type CountedSet } from './progressRules';
import { mutate, type RecordChange } from './sessionRows';

/** Applies the change to the stored record of the row's day; a missing or unreadable record stays as it is. */
async function refreshState(tx: DbRunner, row: OutboxRow, change: RecordChange): Promise<TableName[]> {
  const date = payloadOf(row).date;
  if (typeof date !== 'string') return [];
  return (await mutate(tx, row.user_id, date, change, Date.now())) ? ['session_state'] : [];
}

interface SetRow {
  planned_id: string;
  reps: unknown;
  weight_kg: unknown;
  deleted: number;
}

/** A stored number of the wrong type counts as missing. */
const storedSet = (set: SetRow): CountedSet => ({
  reps: numberField(set.reps) ?? null,
  weightKg: numberField(set.weight_kg) ?? null,
});

const readSet = (tx: DbRunner, clientUuid: unknown) =>
  typeof clientUuid === 'string'
    ? tx.first<SetRow>(
        'SELECT planned_id, reps, weight_kg, deleted FROM set_log_local WHERE client_uuid = ?',
        [clientUuid],
      )
    : Promise.resolve(undefined);

export function registerSessionHooks(): void {
  registerMutationHooks('workout.session.start', {
    async applied(tx, row, result) {
      const id =
        typeof result === 'object' && result !== null ? (result as Record<string, unknown>).session_id : null;
      if (typeof id !== 'string') return [];
      return refreshState(tx, row, (record) => ({ ...record, id }));
    },
    async rollback(tx, row) {
      const date = payloadOf(row).date;
      if (typeof date !== 'string') return [];
      await tx.run('DELETE FROM session_state WHERE user_id = ? AND date = ?', [row.user_id, date]);
      return ['session_state'];
    },
  });
  registerMutationHooks('workout.set.log', {
    async applied(tx, row, result) {
      const isPr =
        typeof result === 'object' && result !== null && (result as Record<string, unknown>).is_pr === true;
      await tx.run('UPDATE set_log_local SET synced = 1, is_pr = ? WHERE client_uuid = ?', [
        isPr ? 1 : 0,
        row.client_uuid,
      ]);
      return ['set_log_local'];
    },
    async rollback(tx, row) {
      const set = await readSet(tx, row.client_uuid);
      if (!set) return [];
      await tx.run('DELETE FROM set_log_local WHERE client_uuid = ?', [row.client_uuid]);
      if (set.deleted) return ['set_log_local'];
      const undone = storedSet(set);
      const tables = await refreshState(tx, row, (record) =>
        applyOptimisticUndo(record, set.planned_id, undone),
      );
      return ['set_log_local', ...tables];
    },
  });
  registerMutationHooks('workout.set.undo', {
    async rollback(tx, row) {
      const targetId = payloadOf(row).target_client_uuid;
      const set = await readSet(tx, targetId);
      if (!set) return [];
      await tx.run('UPDATE set_log_local SET deleted = 0 WHERE client_uuid = ?', [targetId as string]);
      const counted = storedSet(set);
      const tables = await refreshState(tx, row, (record) =>
        applyOptimisticSet(record, set.planned_id, counted),
      );
      return ['set_log_local', ...tables];
    },
  });
}
