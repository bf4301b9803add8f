// An outbox row as the sync engine hands it to a verdict hook, and a hook's run on such a row.
import { hooksFor, type DbRunner, type OutboxRow } from '@/offline';

export function outboxRow(type: string, clientUuid: string, payload: unknown, userId = 'sara'): OutboxRow {
  return {
    seq: 1,
    client_uuid: clientUuid,
    user_id: userId,
    type,
    payload: JSON.stringify(payload),
    wire_seq: 1,
    created_at: 0,
    attempts: 0,
    next_attempt_at: 0,
    status: 'inflight',
    batch_id: 'b1',
    last_error: null,
    posted: 1,
  };
}

/**
 * Runs the registered hook of that verdict; fails when the type has none. Gives the tables it names.
 * `result` is the applied row's result, or the refusal's code for a rollback.
 */
export async function runVerdict(
  db: DbRunner,
  kind: 'applied' | 'rollback',
  type: string,
  clientUuid: string,
  payload: unknown,
  result?: unknown,
): Promise<readonly string[] | void> {
  const { applied, rollback } = hooksFor(type);
  const row = outboxRow(type, clientUuid, payload);
  if (kind === 'applied' && applied) return applied(db, row, result);
  if (kind === 'rollback' && rollback) return rollback(db, row, typeof result === 'string' ? result : null);
  throw new Error(`${type} has no ${kind} hook`);
}
