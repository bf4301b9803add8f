// Writing what the service sends into the entity tables: one page of pulled changes, or a member's
// full snapshot, together with the member's pull cursor.
import { idField } from '@/lib/fields';

import { notifyTables } from './bus';
import type { DbRunner } from './db';
import { getMetaNumber, setMeta, userKey } from './meta';
import type { EntityTable } from './migrations';
import type { BootstrapSnapshot } from './transport';

/** The service's entity names and the tables that hold them. */
export const ENTITY_TABLE_OF: Readonly<Record<string, EntityTable>> = {
  profile: 'profile',
  program: 'program',
  session: 'session',
  set: 'set_log',
  habit: 'habit_day',
  report: 'report',
  badge: 'badge',
  coins: 'coins',
  streak: 'streak_state',
  reminders: 'reminder',
  conflict: 'conflict',
};

export const BOOTSTRAP_TABLES: readonly EntityTable[] = [
  'profile',
  'program',
  'habit_day',
  'session',
  'report',
  'badge',
  'coins',
  'streak_state',
  'reminder',
  'conflict',
];

export interface StaleDetail {
  entity: 'program' | 'session';
  id: string;
}

export interface AppliedPage {
  applied: number;
  tables: EntityTable[];
  staleDetail: StaleDetail[];
  conflictsChanged: boolean;
}

const CURSOR = 'cursor';

/**
 * A pull cursor as the service can take it back: a safe non-negative whole number, or its decimal
 * text. Anything else (-1, 1.5, 1e21) would be refused on every pull.
 */
export function readCursor(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

/** The member's stored cursor; one the service could not take back reads as none, so a bootstrap follows. */
export async function getCursor(db: DbRunner, userId: string): Promise<number | undefined> {
  return readCursor(await getMetaNumber(db, userKey(userId, CURSOR)));
}

export function setCursor(db: DbRunner, userId: string, cursor: unknown): Promise<void> {
  return setMeta(db, userKey(userId, CURSOR), String(cursor));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A change's version: a number, or a whole number written as text; missing or of another type, 0.
 * None for a version beyond the safe whole numbers, which could not be compared or stored exactly.
 */
function versionOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || Number.isNaN(number)) return 0;
  return Math.abs(number) <= Number.MAX_SAFE_INTEGER ? number : undefined;
}

function dataText(data: unknown): string {
  return data === undefined || data === null ? '{}' : JSON.stringify(data);
}

function tableOf(entity: unknown): EntityTable | undefined {
  return typeof entity === 'string' && Object.hasOwn(ENTITY_TABLE_OF, entity)
    ? ENTITY_TABLE_OF[entity]
    : undefined;
}

/** Table names come only from ENTITY_TABLE_OF, never from the wire, so they are safe to place in SQL. */
const upsertSql = (table: EntityTable) =>
  `INSERT INTO ${table} (user_id, id, version, data, updated_at) VALUES (?, ?, ?, ?, ?)
   ON CONFLICT (user_id, id) DO UPDATE SET version = excluded.version, data = excluded.data,
   updated_at = excluded.updated_at WHERE excluded.version >= ${table}.version`;

const deleteSql = (table: EntityTable) => `DELETE FROM ${table} WHERE user_id = ? AND id = ?`;

/**
 * Writes one page of changes in order, then the page's cursor. A change whose entity is unknown,
 * which carries no id, or whose version is beyond exact numbers, is skipped; an older version than
 * the stored one changes nothing but counts.
 */
export async function applyChanges(
  db: DbRunner,
  userId: string,
  changes: readonly unknown[],
  cursor: unknown,
  now: number,
): Promise<AppliedPage> {
  const page: AppliedPage = { applied: 0, tables: [], staleDetail: [], conflictsChanged: false };
  const seen = new Set<EntityTable>();
  for (const change of changes) {
    if (!isRecord(change)) continue;
    const table = tableOf(change.entity);
    const id = idField(change.id);
    const version = versionOf(change.version);
    if (!table || id === undefined || version === undefined) continue;
    if (change.op === 'delete') {
      await db.run(deleteSql(table), [userId, id]);
    } else {
      await db.run(upsertSql(table), [userId, id, version, dataText(change.data), now]);
    }
    page.applied += 1;
    if (!seen.has(table)) {
      seen.add(table);
      page.tables.push(table);
    }
    if (change.entity === 'program' || change.entity === 'session') {
      page.staleDetail.push({ entity: change.entity, id });
    }
    if (change.entity === 'conflict') page.conflictsChanged = true;
  }
  await setCursor(db, userId, readCursor(cursor) ?? cursor);
  return page;
}

/** A snapshot row: new rows start at version 0, existing ones keep theirs. */
async function putSnapshotRow(
  db: DbRunner,
  table: EntityTable,
  userId: string,
  id: string,
  data: unknown,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO ${table} (user_id, id, version, data, updated_at) VALUES (?, ?, 0, ?, ?)
     ON CONFLICT (user_id, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    [userId, id, dataText(data), now],
  );
}

async function putList(
  db: DbRunner,
  table: EntityTable,
  userId: string,
  list: unknown,
  idKeys: readonly string[],
  now: number,
): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = idKeys.map((key) => idField(entry[key])).find((found) => found !== undefined);
    if (id !== undefined) await putSnapshotRow(db, table, userId, id, entry, now);
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function metaText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Writes a member's full snapshot; run inside one transaction. */
export async function applyBootstrap(
  db: DbRunner,
  userId: string,
  snapshot: BootstrapSnapshot,
  now: number,
): Promise<void> {
  if (!isRecord(snapshot)) throw new TypeError('invalid_snapshot');
  const s = snapshot as BootstrapSnapshot;
  if (s.profile) await putSnapshotRow(db, 'profile', userId, 'me', s.profile, now);
  if (isRecord(s.program)) {
    await db.run('DELETE FROM program WHERE user_id = ?', [userId]);
    await putSnapshotRow(db, 'program', userId, idField(s.program.id) ?? 'active', s.program, now);
  }
  await putList(db, 'habit_day', userId, s.habits, ['date', 'id'], now);
  await putList(db, 'session', userId, s.sessions, ['id', 'date'], now);
  await putList(db, 'report', userId, s.reports, ['id'], now);
  if (s.badges) await putSnapshotRow(db, 'badge', userId, 'all', s.badges, now);
  if (isNumber(s.coins)) await putSnapshotRow(db, 'coins', userId, 'balance', { value: s.coins }, now);
  if (isNumber(s.streak))
    await putSnapshotRow(db, 'streak_state', userId, 'current', { value: s.streak }, now);
  if (s.reminders) await putSnapshotRow(db, 'reminder', userId, 'all', s.reminders, now);
  await db.run('DELETE FROM conflict WHERE user_id = ?', [userId]);
  await putList(db, 'conflict', userId, s.conflicts, ['id'], now);
  await setCursor(db, userId, s.cursor ?? s.sync_cursor ?? 0);
  if (isNumber(s.catalog_version)) await setMeta(db, 'catalog_version', String(s.catalog_version));
  if (typeof s.server_time === 'string' && s.server_time !== '') {
    const serverMs = Date.parse(s.server_time);
    if (Number.isFinite(serverMs))
      await setMeta(db, userKey(userId, 'clock_skew_ms'), String(serverMs - now));
  }
  for (const key of ['min_app_version', 'latest_app_version'] as const) {
    const value = s[key];
    if (value !== undefined && value !== null) await setMeta(db, key, metaText(value));
  }
  await setMeta(db, userKey(userId, 'bootstrapped_at'), String(now));
}

export function notifyDelta(tables: readonly string[]): void {
  if (tables.length > 0) notifyTables(tables);
}
