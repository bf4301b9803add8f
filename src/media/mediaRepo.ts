// The rows of the exercise media on the device (`media_file`) and the pinned exercises
// (`media_pin`): every query on them apart from the manifest apply, which creates, re-points and
// deletes file rows. These `markDone` / `markFailed` settle media files, not outbox rows.
import { notifyTables, type DbRunner, type OfflineDb, type SqlValue } from '@/offline';

import {
  knownSize,
  type CachedVideo,
  type MediaKind,
  type MediaRowState,
  type MediaRowStatus,
  type ProgramMediaRow,
} from './rules';

/** The next-attempt time of an evicted row: no clock reaches it, so only a forced run takes it. */
export const PARKED = 9000000000000000;
export const NEXT_FILES_LIMIT = 400;

export interface DownloadCandidate {
  key: string;
  exerciseId: string;
  kind: MediaKind;
  idx: number;
  url: string;
  relPath: string;
  pinned: boolean;
  attempts: number;
}

export interface DoneFile {
  key: string;
  exerciseId: string;
  kind: MediaKind;
  idx: number;
  relPath: string;
}

type Row = Record<string, SqlValue>;

// Stored rows are read field by field: a value of the wrong type reads as the column's default.
const str = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');
const num = (value: SqlValue | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const kindOf = (value: SqlValue | undefined): MediaKind => (value === 'video' ? 'video' : 'image');
const statusOf = (value: SqlValue | undefined): MediaRowStatus =>
  value === 'done' || value === 'error' ? value : 'pending';

const CANDIDATE_COLUMNS = `f.key, f.exercise_id, f.kind, f.idx, f.url, f.rel_path, f.attempts,
  (p.exercise_id IS NOT NULL) AS pinned
  FROM media_file f LEFT JOIN media_pin p ON p.exercise_id = f.exercise_id`;

function candidateOf(row: Row): DownloadCandidate {
  return {
    key: str(row.key),
    exerciseId: str(row.exercise_id),
    kind: kindOf(row.kind),
    idx: num(row.idx),
    url: str(row.url),
    relPath: str(row.rel_path),
    pinned: num(row.pinned) === 1,
    attempts: num(row.attempts),
  };
}

function doneFileOf(row: Row): DoneFile {
  return {
    key: str(row.key),
    exerciseId: str(row.exercise_id),
    kind: kindOf(row.kind),
    idx: num(row.idx),
    relPath: str(row.rel_path),
  };
}

/** Replaces the pinned set; false (nothing written, nothing announced) when it is the same set. */
export async function setPinned(db: OfflineDb, ids: readonly string[]): Promise<boolean> {
  const wanted = new Set(ids);
  const changed = await db.transaction(async (tx) => {
    const current = new Set(
      (await tx.all<Row>('SELECT exercise_id FROM media_pin')).map((row) => str(row.exercise_id)),
    );
    if (current.size === wanted.size && [...wanted].every((id) => current.has(id))) return false;
    for (const id of current)
      if (!wanted.has(id)) await tx.run('DELETE FROM media_pin WHERE exercise_id = ?', [id]);
    for (const id of wanted) {
      if (!current.has(id)) await tx.run('INSERT OR IGNORE INTO media_pin (exercise_id) VALUES (?)', [id]);
    }
    return true;
  });
  if (changed) notifyTables(['media_pin']);
  return changed;
}

export async function getPinned(db: DbRunner): Promise<Set<string>> {
  const rows = await db.all<Row>('SELECT exercise_id FROM media_pin');
  return new Set(rows.map((row) => str(row.exercise_id)));
}

/** Due rows not on the device, in the order the manifest first listed them. */
export async function nextFiles(
  db: DbRunner,
  now: number,
  limit = NEXT_FILES_LIMIT,
  pinnedOnly = false,
): Promise<DownloadCandidate[]> {
  const rows = await db.all<Row>(
    `SELECT ${CANDIDATE_COLUMNS}
     WHERE f.status != 'done' AND f.next_attempt_at <= ? ${pinnedOnly ? 'AND p.exercise_id IS NOT NULL' : ''}
     ORDER BY f.rowid LIMIT ?`,
    [now, limit],
  );
  return rows.map(candidateOf);
}

/** Every video not on the device, parked ones included; pinned exercises' first. */
export async function videoFilesToForce(db: DbRunner): Promise<DownloadCandidate[]> {
  const rows = await db.all<Row>(
    `SELECT ${CANDIDATE_COLUMNS}
     WHERE f.kind = 'video' AND f.status != 'done'
     ORDER BY (p.exercise_id IS NULL), f.rowid`,
  );
  return rows.map(candidateOf);
}

/**
 * Settles a finished download, only while its row still stands for that file: the same key and
 * the address it was fetched from. False when the manifest removed the row or moved its address
 * meanwhile: the file is then nobody's.
 */
export async function markDone(
  db: DbRunner,
  key: string,
  url: string,
  bytes: number,
  now: number,
): Promise<boolean> {
  const { changes } = await db.run(
    `UPDATE media_file SET status = 'done', bytes = ?, attempts = 0, next_attempt_at = 0, last_access = ?
     WHERE key = ? AND url = ?`,
    [bytes, now, key, url],
  );
  return changes > 0;
}

export async function markFailed(db: DbRunner, key: string, nextAttemptAt: number): Promise<void> {
  await db.run(
    `UPDATE media_file SET status = 'error', attempts = attempts + 1, next_attempt_at = ? WHERE key = ?`,
    [nextAttemptAt, key],
  );
}

export async function markMissing(db: DbRunner, key: string): Promise<void> {
  await db.run(
    `UPDATE media_file SET status = 'pending', bytes = 0, attempts = 0, next_attempt_at = 0 WHERE key = ?`,
    [key],
  );
}

export async function markEvicted(db: DbRunner, key: string): Promise<void> {
  await db.run(
    `UPDATE media_file SET status = 'pending', bytes = 0, attempts = 0, next_attempt_at = ? WHERE key = ?`,
    [PARKED, key],
  );
}

export async function touchVideo(db: DbRunner, exerciseId: string, now: number): Promise<void> {
  await db.run(`UPDATE media_file SET last_access = ? WHERE exercise_id = ? AND kind = 'video'`, [
    now,
    exerciseId,
  ]);
}

export async function cachedVideos(db: DbRunner): Promise<CachedVideo[]> {
  const rows = await db.all<Row>(
    `SELECT f.key, f.bytes, f.last_access, (p.exercise_id IS NOT NULL) AS pinned
     FROM media_file f LEFT JOIN media_pin p ON p.exercise_id = f.exercise_id
     WHERE f.kind = 'video' AND f.status = 'done' ORDER BY f.rowid`,
  );
  return rows.map((row) => ({
    key: str(row.key),
    bytes: num(row.bytes),
    lastAccess: num(row.last_access),
    pinned: num(row.pinned) === 1,
  }));
}

export async function doneFiles(db: DbRunner): Promise<DoneFile[]> {
  const rows = await db.all<Row>(
    `SELECT key, exercise_id, kind, idx, rel_path FROM media_file WHERE status = 'done' ORDER BY rowid`,
  );
  return rows.map(doneFileOf);
}

/** One row's identity, or none when there is no row with that key. */
export async function fileRow(db: DbRunner, key: string): Promise<DoneFile | null> {
  const row = await db.first<Row>(
    'SELECT key, exercise_id, kind, idx, rel_path FROM media_file WHERE key = ?',
    [key],
  );
  return row ? doneFileOf(row) : null;
}

export async function pathOf(db: DbRunner, key: string): Promise<string | null> {
  const row = await db.first<Row>('SELECT rel_path FROM media_file WHERE key = ?', [key]);
  return row && typeof row.rel_path === 'string' ? row.rel_path : null;
}

export async function allRowStates(db: DbRunner): Promise<MediaRowState[]> {
  const rows = await db.all<Row>(
    'SELECT key, exercise_id, kind, status, bytes FROM media_file ORDER BY rowid',
  );
  return rows.map((row) => ({
    key: str(row.key),
    exerciseId: str(row.exercise_id),
    kind: kindOf(row.kind),
    status: statusOf(row.status),
    bytes: num(row.bytes),
  }));
}

/** Makes every waiting row due at once, keeping its attempts; parked rows only of pinned exercises. */
export async function resetRetries(db: DbRunner): Promise<void> {
  await db.run(
    `UPDATE media_file SET next_attempt_at = 0
     WHERE status != 'done'
       AND (next_attempt_at < ? OR exercise_id IN (SELECT exercise_id FROM media_pin))`,
    [PARKED],
  );
}

export async function programMediaRows(db: DbRunner): Promise<ProgramMediaRow[]> {
  const rows = await db.all<Row>(
    `SELECT f.exercise_id, f.kind, f.status FROM media_file f
     JOIN media_pin p ON p.exercise_id = f.exercise_id ORDER BY f.rowid`,
  );
  return rows.map((row) => ({
    exerciseId: str(row.exercise_id),
    kind: kindOf(row.kind),
    status: statusOf(row.status),
  }));
}

/**
 * size_bytes of every pinned exercise in the catalog; none when it is not a size an exercise can
 * have (not a number, 0 or less, past `MAX_EXERCISE_BYTES`) or the row is unreadable.
 */
export async function programExerciseSizes(db: DbRunner): Promise<Map<string, number | null>> {
  const rows = await db.all<Row>(
    `SELECT c.id, c.data FROM media_pin p JOIN catalog_exercise c ON c.id = p.exercise_id`,
  );
  const sizes = new Map<string, number | null>();
  for (const row of rows) {
    let size: number | null = null;
    try {
      const data: unknown = JSON.parse(str(row.data));
      const value =
        data && typeof data === 'object' ? (data as { size_bytes?: unknown }).size_bytes : undefined;
      size = knownSize(value);
    } catch {
      size = null;
    }
    sizes.set(str(row.id), size);
  }
  return sizes;
}
