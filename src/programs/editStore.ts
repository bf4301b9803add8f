// Program edits kept on the phone: one overlay row and one "program.edit" outbox row per edit,
// changes to exercises an unsent edit added folded into it, and the hooks that settle an edit
// when the service answers.
import {
  announceQueued,
  enqueueInTransaction,
  getMeta,
  isOversizedPayload,
  NEVER_SENT_SQL,
  notifyTables,
  registerMutationHooks,
  setMeta,
  type DbRunner,
  type OfflineDb,
  type OutboxRow,
  type TableName,
} from '@/offline';

import {
  editPayload,
  foldIntoEntries,
  namedClients,
  wireFormOps,
  wireOps,
  type ProgramEditEntry,
} from './edits';
import type { EditOp } from './ops';
import { isProgramConflict, isRecord, numberField, textField, type SyncConflict } from './records';

export const PROGRAM_EDIT_KIND = 'program_edit';
export const PROGRAM_EDIT_TYPE = 'program.edit';
export const BUILDER_BADGE_KEY = 'builder_badge_pending';

export interface ProgramEditRequest {
  programId: string;
  cachedVersion: number;
  ops: EditOp[];
  clientUuid?: string;
}

/** The new entry's client id (null when every op folded) and the ops stored for it, with their indexes in the request. */
export interface ProgramEditOutcome {
  clientUuid: string | null;
  ops: EditOp[];
  kept: number[];
}

export interface ProgramEditResult {
  version?: number;
  changed?: boolean;
  badge_unlocked?: BadgeUnlock;
}

export interface BadgeUnlock {
  key: string;
  level: string;
}

export interface ProgramEditStore {
  read(programId: string): Promise<ProgramEditEntry[]>;
  edit(request: ProgramEditRequest): Promise<ProgramEditOutcome | null>;
}

export interface EditStoreOptions {
  now?: () => number;
  uuid?: () => string;
}

/** The overlay data in its fixed key order; `version` only once known. */
export function overlayJson(
  programId: string,
  ops: readonly EditOp[],
  dropped: readonly number[],
  version?: number,
): string {
  return JSON.stringify(
    version === undefined ? { programId, ops, dropped } : { programId, ops, dropped, version },
  );
}

interface OverlayRow {
  client_uuid: string;
  data: string;
  status: string | null;
}

function entryOf(row: OverlayRow): ProgramEditEntry | null {
  let data: unknown;
  try {
    data = JSON.parse(row.data);
  } catch {
    return null;
  }
  if (!isRecord(data) || !Array.isArray(data.ops)) return null;
  const entry: ProgramEditEntry = {
    clientUuid: row.client_uuid,
    programId: textField(data.programId) ?? '',
    ops: data.ops.filter(isRecord) as unknown as EditOp[],
    dropped: Array.isArray(data.dropped) ? data.dropped.filter((d): d is number => Number.isInteger(d)) : [],
    pending: row.status === 'pending',
  };
  const version = numberField(data.version);
  if (version !== undefined) entry.version = version;
  return entry;
}

/** The member's edits of the program, oldest first; rows whose data cannot be read are passed over. */
export async function readProgramEdits(
  db: DbRunner,
  userId: string,
  programId: string,
): Promise<ProgramEditEntry[]> {
  const rows = await db.all<OverlayRow>(
    `SELECT o.client_uuid AS client_uuid, o.data AS data, x.status AS status
     FROM local_overlay o LEFT JOIN outbox x ON x.client_uuid = o.client_uuid
     WHERE o.user_id = ? AND o.kind = ? AND o.date = ?
     ORDER BY o.created_at, o.rowid`,
    [userId, PROGRAM_EDIT_KIND, programId],
  );
  return rows.flatMap((row) => entryOf(row) ?? []);
}

const unconfirmedWithOps = (entries: readonly ProgramEditEntry[]) =>
  entries.filter((e) => e.version === undefined && wireOps(e).length > 0).length;

export function knownServerVersion(cached: number, entries: readonly ProgramEditEntry[]): number {
  return entries.reduce((high, e) => Math.max(high, e.version ?? high), cached);
}

export function nextExpectedVersion(cached: number, entries: readonly ProgramEditEntry[]): number {
  return knownServerVersion(cached, entries) + unconfirmedWithOps(entries);
}

export function expectedFor(
  entries: readonly ProgramEditEntry[],
  cached: number,
  entry: ProgramEditEntry,
): number {
  const index = entries.findIndex((e) => e.clientUuid === entry.clientUuid);
  return nextExpectedVersion(cached, index < 0 ? entries : entries.slice(0, index));
}

/** A statement that must touch exactly the one row it names, else the whole edit is undone. */
async function runOne(tx: DbRunner, sql: string, params: (string | number)[]): Promise<void> {
  const { changes } = await tx.run(sql, params);
  if (changes !== 1) throw new Error('program_edit_row_moved');
}

/**
 * Stores an edit. The entries are read, folded, rewritten and the new entry queued in one
 * transaction, so a sync pass cannot take a row in flight between the read and the rewrite, and a
 * failure (an oversized payload, a failing insert) leaves every row as it was and announces nothing.
 * Only an entry whose outbox row is pending and was never sent takes folds: the service may hold
 * any other under its client id and would drop a rewritten copy as a repeat.
 */
export async function editProgram(
  db: OfflineDb,
  userId: string,
  request: ProgramEditRequest,
  options: EditStoreOptions = {},
): Promise<ProgramEditOutcome | null> {
  if (request.ops.length === 0) return null;
  const now = (options.now ?? Date.now)();
  const { programId, cachedVersion } = request;

  const outcome = await db.transaction(async (tx) => {
    const entries = await readProgramEdits(tx, userId, programId);
    const neverSent = new Set(
      (
        await tx.all<{ client_uuid: string }>(
          `SELECT client_uuid FROM outbox WHERE user_id = ? AND type = ? AND ${NEVER_SENT_SQL}`,
          [userId, PROGRAM_EDIT_TYPE],
        )
      ).map((r) => r.client_uuid),
    );
    // An edit whose exercises another edit names by place keeps its withdrawals as they are.
    const namedLater = new Set<string>();
    for (const entry of entries) {
      for (const id of namedClients(wireOps(entry))) if (id !== entry.clientUuid) namedLater.add(id);
    }
    const candidates = entries.filter(
      (e) =>
        e.pending && e.version === undefined && neverSent.has(e.clientUuid) && !namedLater.has(e.clientUuid),
    );
    const fold = foldIntoEntries(candidates, request.ops);
    const adjusted = new Map(fold.entries.map((e) => [e.clientUuid, e]));
    const after = entries.map((e) => adjusted.get(e.clientUuid) ?? e);
    const droppedOf = (id: string) => after.find((e) => e.clientUuid === id)?.dropped;

    for (const entry of after) {
      if (!fold.touched.includes(entry.clientUuid)) continue;
      const kept = wireOps(entry);
      if (kept.length === 0) {
        await runOne(tx, 'DELETE FROM local_overlay WHERE client_uuid = ?', [entry.clientUuid]);
        await runOne(tx, `DELETE FROM outbox WHERE client_uuid = ? AND ${NEVER_SENT_SQL}`, [
          entry.clientUuid,
        ]);
        continue;
      }
      const payload = editPayload(
        programId,
        expectedFor(entries, cachedVersion, entry),
        wireFormOps(kept, droppedOf),
      );
      const payloadText = JSON.stringify(payload);
      if (isOversizedPayload(payloadText)) throw new Error('payload_too_large');
      await runOne(tx, 'UPDATE local_overlay SET data = ? WHERE client_uuid = ?', [
        overlayJson(entry.programId, entry.ops, entry.dropped),
        entry.clientUuid,
      ]);
      await runOne(tx, `UPDATE outbox SET payload = ? WHERE client_uuid = ? AND ${NEVER_SENT_SQL}`, [
        payloadText,
        entry.clientUuid,
      ]);
    }
    if (fold.rest.length === 0) return { clientUuid: null, ops: [], kept: [] };

    const expected = nextExpectedVersion(cachedVersion, after);
    const { clientUuid } = await enqueueInTransaction(
      tx,
      {
        userId,
        type: PROGRAM_EDIT_TYPE,
        payload: editPayload(programId, expected, wireFormOps(fold.rest, droppedOf)),
        ...(request.clientUuid === undefined ? {} : { clientUuid: request.clientUuid }),
      },
      { now: () => now, ...(options.uuid ? { uuid: options.uuid } : {}) },
    );
    await tx.run(
      'INSERT INTO local_overlay (client_uuid, user_id, kind, date, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [clientUuid, userId, PROGRAM_EDIT_KIND, programId, overlayJson(programId, fold.rest, []), now],
    );
    return { clientUuid, ops: fold.rest, kept: fold.restIndexes };
  });

  announceQueued(['local_overlay']);
  return outcome;
}

/** Deletes the confirmed entries the service program has reached. */
export async function pruneProgramEdits(
  db: OfflineDb,
  userId: string,
  programId: string,
  serverVersion: number,
): Promise<void> {
  const entries = await readProgramEdits(db, userId, programId);
  const reached = entries.filter((e) => e.version !== undefined && e.version <= serverVersion);
  if (reached.length === 0) return;
  await db.transaction(async (tx) => {
    for (const e of reached) await tx.run('DELETE FROM local_overlay WHERE client_uuid = ?', [e.clientUuid]);
  });
  notifyTables(['local_overlay']);
}

export async function readConflicts(
  db: DbRunner,
  userId: string,
  programId?: string,
): Promise<SyncConflict[]> {
  const rows = await db.all<{ data: string }>(
    'SELECT data FROM conflict WHERE user_id = ? ORDER BY updated_at, id',
    [userId],
  );
  return rows.flatMap((row) => {
    try {
      const record: unknown = JSON.parse(row.data);
      return isProgramConflict(record, programId) ? [record] : [];
    } catch {
      return [];
    }
  });
}

function badgeOf(value: unknown): BadgeUnlock | null {
  if (!isRecord(value)) return null;
  const key = textField(value.key);
  if (!key) return null;
  return { ...value, key, level: textField(value.level) ?? '' };
}

export async function readPendingBuilderBadge(db: DbRunner): Promise<BadgeUnlock | null> {
  const text = await getMeta(db, BUILDER_BADGE_KEY);
  if (text === undefined) return null;
  try {
    return badgeOf(JSON.parse(text));
  } catch {
    return null;
  }
}

export async function clearPendingBuilderBadge(db: DbRunner): Promise<void> {
  await db.run('DELETE FROM kv_meta WHERE key = ?', [BUILDER_BADGE_KEY]);
  notifyTables(['kv_meta']);
}

async function applied(tx: DbRunner, row: OutboxRow, result: unknown): Promise<TableName[]> {
  const reply = isRecord(result) ? result : {};
  const version = numberField(reply.version);
  const badge = badgeOf(reply.badge_unlocked);
  const tables: TableName[] = ['local_overlay', 'program'];
  if (badge) {
    await setMeta(tx, BUILDER_BADGE_KEY, JSON.stringify(badge));
    tables.push('kv_meta');
  }
  if (version === undefined || reply.changed === false) {
    await tx.run('DELETE FROM local_overlay WHERE client_uuid = ?', [row.client_uuid]);
    return tables;
  }
  const stored = await tx.first<{ data: string }>('SELECT data FROM local_overlay WHERE client_uuid = ?', [
    row.client_uuid,
  ]);
  const entry = stored ? entryOf({ client_uuid: row.client_uuid, data: stored.data, status: null }) : null;
  if (entry) {
    await tx.run('UPDATE local_overlay SET data = ? WHERE client_uuid = ?', [
      overlayJson(entry.programId, entry.ops, entry.dropped, version),
      row.client_uuid,
    ]);
  }
  return tables;
}

async function rollback(tx: DbRunner, row: OutboxRow): Promise<TableName[]> {
  await tx.run('DELETE FROM local_overlay WHERE client_uuid = ?', [row.client_uuid]);
  return ['local_overlay'];
}

/** Registers the settlement of "program.edit" rows; called once before the first sync pass. */
export function registerProgramEditHooks(): void {
  registerMutationHooks(PROGRAM_EDIT_TYPE, { applied, rollback });
}

export function sqliteProgramEditStore(
  db: OfflineDb,
  userId: string,
  options: EditStoreOptions = {},
): ProgramEditStore {
  return {
    read: (programId) => readProgramEdits(db, userId, programId),
    edit: (request) => editProgram(db, userId, request, options),
  };
}

/** Edits kept in memory for builds without on-device storage; nothing is ever sent. */
export function memoryProgramEditStore(): ProgramEditStore {
  let entries: ProgramEditEntry[] = [];
  let counter = 0;
  const copy = (e: ProgramEditEntry) => ({ ...e, ops: [...e.ops], dropped: [...e.dropped] });
  return {
    read: async (programId) => entries.filter((e) => e.programId === programId).map(copy),
    edit: async (request) => {
      if (request.ops.length === 0) return null;
      const own = entries.filter(
        (e) => e.programId === request.programId && e.version === undefined && e.pending,
      );
      const fold = foldIntoEntries(own, request.ops);
      const adjusted = new Map(fold.entries.map((e) => [e.clientUuid, e]));
      entries = entries.map((e) => adjusted.get(e.clientUuid) ?? e).filter((e) => wireOps(e).length > 0);
      let outcome: ProgramEditOutcome | null = null;
      if (fold.rest.length > 0) {
        const clientUuid = request.clientUuid ?? `mem-${(counter += 1)}`;
        entries.push({
          clientUuid,
          programId: request.programId,
          ops: fold.rest,
          dropped: [],
          pending: true,
        });
        outcome = { clientUuid, ops: fold.rest, kept: fold.restIndexes };
      }
      notifyTables(['local_overlay']);
      return outcome ?? { clientUuid: null, ops: [], kept: [] };
    },
  };
}
