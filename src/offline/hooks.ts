// What the owner of each change type does locally when the service applied or refused one of its rows.
import type { DbRunner } from './db';
import type { TableName } from './migrations';
import type { OutboxRow } from './outbox';

type HookAnswer = readonly TableName[] | void;

export interface MutationHooks {
  /** Gives the tables it changed. */
  applied?: (tx: DbRunner, row: OutboxRow, result: unknown) => Promise<HookAnswer> | HookAnswer;
  /** `code` is the service's reason for the refusal (or the app's own, such as "payload_invalid"). */
  rollback?: (tx: DbRunner, row: OutboxRow, code: string | null) => Promise<HookAnswer> | HookAnswer;
}

const registry = new Map<string, MutationHooks>();

/** A later registration of the same type replaces the earlier one. */
export function registerMutationHooks(type: string, hooks: MutationHooks): void {
  registry.set(type, hooks);
}

export function hooksFor(type: string): MutationHooks {
  return registry.get(type) ?? {};
}
