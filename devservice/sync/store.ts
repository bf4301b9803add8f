/**
 * The sync side of the service's state: per member, one record per entity (name and id) whose version
 * rises by one on every change, a change log with a monotonic cursor, and the verdict given to every
 * client id; and the batches posted by all members.
 */

export const ENTITY_NAMES = [
  'profile',
  'program',
  'session',
  'set',
  'habit',
  'report',
  'badge',
  'coins',
  'streak',
  'reminders',
  'conflict',
] as const;

export type EntityName = (typeof ENTITY_NAMES)[number];

export type JsonRecord = Record<string, unknown>;

export interface EntityRecord {
  entity: EntityName;
  id: string;
  version: number;
  data: JsonRecord;
}

/** One change on the wire, as the changes page carries it. */
export interface EntityChange {
  entity: EntityName;
  op: 'upsert' | 'delete';
  id: string;
  version: number;
  data?: JsonRecord;
}

/** The first verdict on a client id; every later post of the same id gets it again. */
export interface Verdict {
  status: 'applied' | 'rejected';
  error_code?: string;
  result?: JsonRecord;
  /** Refused when the batch was received (listed in the receipt) rather than in the batch status. */
  atReceipt: boolean;
}

export interface AppliedMutation {
  client_uuid: string;
  seq: number;
  type: string;
  batch_id: string;
}

export interface MemberSync {
  /** Keyed by entity name and id; a deleted entity stays as a tombstone so its version keeps rising. */
  entities: Map<string, EntityRecord & { deleted: boolean }>;
  verdicts: Map<string, Verdict>;
  /** Accepted mutations in the order they were applied. */
  applied: AppliedMutation[];
  log: { cursor: number; change: EntityChange }[];
  /** The last cursor handed out. */
  head: number;
  /** The highest cursor dropped by compaction: a client behind it has missed changes. */
  floor: number;
  /** Source of ids the service gives to records it creates (reports). */
  serial: number;
  /** Per mutation type, the code the next change of that type is refused with (tests). */
  refuseNext: Map<string, string>;
}

export interface MutationResultWire {
  client_uuid: string;
  status: 'applied' | 'rejected';
  error_code?: string;
  result?: JsonRecord;
}

export interface BatchRecord {
  id: string;
  memberId: string;
  results: MutationResultWire[];
  /** Status requests still to be answered "processing" before the batch reads as done. */
  pollsLeft: number;
}

export interface SyncConfig {
  /** How many status requests of a batch answer "processing" before it is done; 0 means done at once. */
  batchPolls: number;
  catalogVersion: number;
  minAppVersion?: string;
  latestAppVersion?: string;
}

export interface SyncState {
  config: SyncConfig;
  members: Map<string, MemberSync>;
  batches: Map<string, BatchRecord>;
  batchSerial: number;
}

export function createSyncState(config: Partial<SyncConfig> = {}): SyncState {
  return {
    config: { batchPolls: 0, catalogVersion: 1, ...config },
    members: new Map(),
    batches: new Map(),
    batchSerial: 0,
  };
}

export function memberSync(state: SyncState, memberId: string): MemberSync {
  let found = state.members.get(memberId);
  if (!found) {
    found = {
      entities: new Map(),
      verdicts: new Map(),
      applied: [],
      log: [],
      head: 0,
      floor: 0,
      serial: 0,
      refuseNext: new Map(),
    };
    state.members.set(memberId, found);
  }
  return found;
}

function keyOf(entity: EntityName, id: string): string {
  return `${entity}\u0000${id}`;
}

function record(change: EntityChange, ms: MemberSync): void {
  ms.head += 1;
  ms.log.push({ cursor: ms.head, change });
}

export function readEntity(ms: MemberSync, entity: EntityName, id: string): EntityRecord | undefined {
  const found = ms.entities.get(keyOf(entity, id));
  if (!found || found.deleted) return undefined;
  return { entity: found.entity, id: found.id, version: found.version, data: found.data };
}

export function listEntities(ms: MemberSync, entity?: EntityName): EntityRecord[] {
  const out: EntityRecord[] = [];
  for (const found of ms.entities.values()) {
    if (found.deleted || (entity && found.entity !== entity)) continue;
    out.push({ entity: found.entity, id: found.id, version: found.version, data: found.data });
  }
  return out;
}

/**
 * Writes an entity whole and logs the change. A program carries its own version inside its data too,
 * since the app edits a program against the version it last saw.
 */
export function writeEntity(ms: MemberSync, entity: EntityName, id: string, data: JsonRecord): EntityRecord {
  const key = keyOf(entity, id);
  const version = (ms.entities.get(key)?.version ?? 0) + 1;
  const stored = structuredClone(entity === 'program' ? { ...data, version } : data);
  ms.entities.set(key, { entity, id, version, data: stored, deleted: false });
  record({ entity, op: 'upsert', id, version, data: structuredClone(stored) }, ms);
  return { entity, id, version, data: stored };
}

/** Deletes an entity and logs the change; deleting a missing entity changes nothing. */
export function deleteEntity(ms: MemberSync, entity: EntityName, id: string): boolean {
  const key = keyOf(entity, id);
  const found = ms.entities.get(key);
  if (!found || found.deleted) return false;
  const version = found.version + 1;
  ms.entities.set(key, { ...found, version, data: {}, deleted: true });
  record({ entity, op: 'delete', id, version }, ms);
  return true;
}

export type ChangesAnswer =
  | { kind: 'gone' }
  | { kind: 'empty' }
  | { kind: 'page'; changes: EntityChange[]; cursor: number; has_more: boolean };

/**
 * The changes after a cursor. A cursor behind the compacted part of the log, or ahead of any cursor
 * handed out, is one the service no longer has (or never had): the client must take a new snapshot.
 */
export function changesSince(ms: MemberSync, since: number, limit: number): ChangesAnswer {
  if (since < ms.floor || since > ms.head) return { kind: 'gone' };
  const after = ms.log.filter((entry) => entry.cursor > since);
  if (after.length === 0) return { kind: 'empty' };
  const page = after.slice(0, limit);
  const last = page[page.length - 1];
  return {
    kind: 'page',
    changes: page.map((entry) => structuredClone(entry.change)),
    cursor: last ? last.cursor : since,
    has_more: after.length > page.length,
  };
}

/** Drops the log up to a cursor (default: all of it); cursors before that point answer as gone. */
export function compactLog(ms: MemberSync, upTo: number = ms.head): void {
  const through = Math.min(Math.max(upTo, ms.floor), ms.head);
  ms.log = ms.log.filter((entry) => entry.cursor > through);
  ms.floor = through;
}

/** What tests use to set up and inspect a member's sync state directly. */
export interface SyncControls {
  /** The member's live entities, in the order first written. */
  entities(memberId: string, entity?: EntityName): EntityRecord[];
  /** A change made on the service's side (another device, the coach): written and logged. */
  putEntity(memberId: string, entity: EntityName, id: string, data: JsonRecord): EntityRecord;
  removeEntity(memberId: string, entity: EntityName, id: string): boolean;
  /** Accepted mutations in the order they were applied. */
  applied(memberId: string): AppliedMutation[];
  /** Drops the member's change log up to a cursor (default: all of it). */
  compact(memberId: string, upTo?: number): void;
  /** The last cursor handed out for the member. */
  head(memberId: string): number;
  forgetBatch(batchId: string): boolean;
  /** Refuses the member's next change of that type with the code, in the batch status. */
  refuseNext(memberId: string, type: string, code?: string): void;
}

export function createSyncControls(state: SyncState): SyncControls {
  const of = (memberId: string) => memberSync(state, memberId);
  return {
    entities: (memberId, entity) => structuredClone(listEntities(of(memberId), entity)),
    putEntity: (memberId, entity, id, data) => structuredClone(writeEntity(of(memberId), entity, id, data)),
    removeEntity: (memberId, entity, id) => deleteEntity(of(memberId), entity, id),
    applied: (memberId) => of(memberId).applied.map((entry) => ({ ...entry })),
    compact: (memberId, upTo) => compactLog(of(memberId), upTo),
    head: (memberId) => of(memberId).head,
    forgetBatch: (batchId) => state.batches.delete(batchId),
    refuseNext: (memberId, type, code = 'rejected') => {
      of(memberId).refuseNext.set(type, code);
    },
  };
}
