// The records a change rule reads and answers with, apart from the rules, so the program edit rules
// that the change rules call can name them too.
import type { JsonRecord, MemberSync } from './store';

/** A mutation as the service reads it from a batch, before its payload is checked. */
export interface IncomingMutation {
  client_uuid: string;
  seq: number;
  type: string;
  payload: unknown;
  client_updated_at?: unknown;
}

export interface ApplyEnv {
  ms: MemberSync;
  now: number;
  /** The member's account day (`DevMember.joinedOn`), when the service knows it. */
  joinedOn?: string;
}

export type Outcome = { ok: true; result?: JsonRecord } | { ok: false; code: string };
