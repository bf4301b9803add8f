// The exercise and food catalog on the phone, kept from the service's versioned manifest: the
// only writer of `catalog_exercise` and `food`, and of the media rows' existence and addresses.
import { api } from '@/lib/api';
import { youngerThan } from '@/lib/freshness';
import {
  getMetaNumber,
  notifyTables,
  setMeta,
  type DbRunner,
  type OfflineDb,
  type SqlValue,
} from '@/offline';

import type { DeviceFs } from './deviceFs';
import { doneFiles } from './mediaRepo';
import type { MediaIndex } from './mediaIndex';
import { FULL_CATALOG_REFRESH_MS, filesForExercise, sharedFileKey, type ManifestExercise } from './rules';

/** One food, kept whole as received. */
export interface ManifestFood {
  id: string;
  v?: number;
  name?: string;
  nameEn?: string;
  calories?: number;
  protein?: number;
  carbs?: number;
  fat?: number;
  [field: string]: unknown;
}

export interface CatalogManifest {
  version: number;
  exercises?: { upserts?: ManifestExercise[]; deletes?: string[] };
  foods?: { upserts?: ManifestFood[]; deletes?: string[] };
}

export const MANIFEST_VERSION_KEY = 'catalog:manifest_version';
export const FULL_MANIFEST_AT_KEY = 'catalog:full_at';
export const MANIFEST_CHUNK = 150;
const MANIFEST_PATH = '/catalog/manifest';
/** Ids per statement when reading the rows of many exercises (well under SQLite's variable limit). */
const ID_BATCH = 500;

export interface ManifestApplyOptions {
  /** The manifest is the whole catalog: exercises it does not keep are pruned. */
  replaceAll?: boolean;
  /** Exercise ids a whole manifest keeps; the ids of its exercise upserts by default. */
  keepIds?: ReadonlySet<string>;
  /** Leave the version keys alone. */
  skipVersion?: boolean;
  /** Exercise upserts per transaction of `applyManifestChunked`. */
  chunk?: number;
}

export interface ManifestApplyResult {
  /** Relative paths of the media rows removed, each once. */
  orphaned: string[];
  exercises: number;
  version: number;
}

export interface ManifestSyncDeps {
  db: OfflineDb;
  isOnline: () => boolean;
  fs: DeviceFs;
  index: MediaIndex;
  /**
   * Settles the downloads in flight into the given paths (they are paused and forgotten), so none
   * of them writes a file after its row is gone.
   */
  release?: (relPaths: readonly string[]) => Promise<void>;
  now?: () => number;
}

type Row = Record<string, SqlValue>;
type ExistingRow = { key: string; kind: SqlValue; idx: SqlValue; url: SqlValue; relPath: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const texts = (value: unknown): string[] =>
  list(value).filter((item): item is string => typeof item === 'string');
function entries<T extends { id: string }>(value: unknown): T[] {
  return list(value).filter((item): item is T => isRecord(item) && typeof item.id === 'string');
}
const versionOf = (entry: { v?: unknown }): number =>
  typeof entry.v === 'number' && Number.isFinite(entry.v) ? entry.v : 0;

/**
 * The reply as a manifest, or none when its version is not a number. Entries without a text id and
 * deletes that are not texts are left out: a whole manifest compares ids with the stored text ids.
 */
export function readManifest(reply: unknown): CatalogManifest | null {
  if (!isRecord(reply) || typeof reply.version !== 'number' || !Number.isFinite(reply.version)) return null;
  const exercises = isRecord(reply.exercises) ? reply.exercises : {};
  const foods = isRecord(reply.foods) ? reply.foods : {};
  return {
    version: reply.version,
    exercises: { upserts: entries<ManifestExercise>(exercises.upserts), deletes: texts(exercises.deletes) },
    foods: { upserts: entries<ManifestFood>(foods.upserts), deletes: texts(foods.deletes) },
  };
}

export async function getManifestVersion(db: DbRunner): Promise<number> {
  const version = await getMetaNumber(db, MANIFEST_VERSION_KEY);
  return version !== undefined && version > 0 ? version : 0;
}

/**
 * The version of the last manifest applied exactly as stored, 0 and below included; none when no
 * manifest was applied yet. A catalog at version 0 is a catalog, not a phone that has none.
 */
export async function keptManifestVersion(db: DbRunner): Promise<number | null> {
  const version = await getMetaNumber(db, MANIFEST_VERSION_KEY);
  return version !== undefined && Number.isFinite(version) ? version : null;
}

export async function getFullManifestAt(db: DbRunner): Promise<number> {
  return (await getMetaNumber(db, FULL_MANIFEST_AT_KEY)) ?? 0;
}

/** Applies one manifest through the runner of an open transaction. */
export async function applyManifest(
  tx: DbRunner,
  manifest: CatalogManifest,
  now: number,
  options: ManifestApplyOptions = {},
): Promise<ManifestApplyResult> {
  const upserts = manifest.exercises?.upserts ?? [];
  const orphaned = new Set<string>();

  const toDelete = new Set(manifest.exercises?.deletes ?? []);
  if (options.replaceAll) {
    const keep = options.keepIds ?? new Set(upserts.map((exercise) => exercise.id));
    for (const row of await tx.all<Row>('SELECT id FROM catalog_exercise')) {
      if (typeof row.id === 'string' && !keep.has(row.id)) toDelete.add(row.id);
    }
  }
  for (const id of toDelete) {
    for (const row of await tx.all<Row>('SELECT rel_path FROM media_file WHERE exercise_id = ?', [id])) {
      if (typeof row.rel_path === 'string') orphaned.add(row.rel_path);
    }
    await tx.run('DELETE FROM media_file WHERE exercise_id = ?', [id]);
    await tx.run('DELETE FROM catalog_exercise WHERE id = ?', [id]);
  }

  // The existing rows of every upserted exercise, read in a few statements rather than one each.
  const existing = new Map<string, ExistingRow[]>();
  const upsertIds = [...new Set(upserts.map((exercise) => exercise.id))];
  for (let at = 0; at < upsertIds.length; at += ID_BATCH) {
    const batch = upsertIds.slice(at, at + ID_BATCH);
    const rows = await tx.all<Row>(
      `SELECT exercise_id, key, kind, idx, url, rel_path FROM media_file
       WHERE exercise_id IN (${batch.map(() => '?').join(', ')})`,
      batch,
    );
    for (const row of rows) {
      if (typeof row.exercise_id !== 'string' || typeof row.key !== 'string') continue;
      const list = existing.get(row.exercise_id) ?? [];
      list.push({
        key: row.key,
        kind: row.kind ?? null,
        idx: row.idx ?? null,
        url: row.url ?? null,
        relPath: typeof row.rel_path === 'string' ? row.rel_path : '',
      });
      existing.set(row.exercise_id, list);
    }
  }

  for (const exercise of upserts) {
    await tx.run(
      `INSERT INTO catalog_exercise (id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      [exercise.id, JSON.stringify(exercise), versionOf(exercise)],
    );
    const files = filesForExercise(exercise);
    const keys = new Set(files.map((file) => file.key));
    const rows = existing.get(exercise.id) ?? [];
    // A row of the older form (one per media key and file name, whichever exercise wrote it last)
    // is taken over, file and state, only when it is this exercise's and holds this very file.
    for (const file of files) {
      if (rows.some((row) => row.key === file.key)) continue;
      const shared = sharedFileKey(exercise, file);
      const row = rows.find(
        (candidate) =>
          candidate.key === shared &&
          candidate.kind === file.kind &&
          candidate.idx === file.idx &&
          candidate.url === file.url,
      );
      if (!row) continue;
      await tx.run('UPDATE media_file SET key = ? WHERE key = ?', [file.key, row.key]);
      row.key = file.key;
    }
    for (const row of rows) {
      if (keys.has(row.key)) continue;
      if (row.relPath !== '') orphaned.add(row.relPath);
      await tx.run('DELETE FROM media_file WHERE key = ?', [row.key]);
    }
    for (const file of files) {
      // A known key keeps its download state; only its address may have moved.
      await tx.run(
        `INSERT INTO media_file (key, exercise_id, kind, idx, url, rel_path) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET url = excluded.url`,
        [file.key, file.exerciseId, file.kind, file.idx, file.url, file.relPath],
      );
    }
    // An id listed twice finds the rows its first entry left.
    const kept = new Map(rows.map((row) => [row.key, row.relPath]));
    existing.set(
      exercise.id,
      files.map((file) => ({
        key: file.key,
        kind: file.kind,
        idx: file.idx,
        url: file.url,
        relPath: kept.get(file.key) ?? file.relPath,
      })),
    );
  }

  for (const id of manifest.foods?.deletes ?? []) await tx.run('DELETE FROM food WHERE id = ?', [id]);
  for (const food of manifest.foods?.upserts ?? []) {
    await tx.run(
      `INSERT INTO food (id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      [food.id, JSON.stringify(food), versionOf(food)],
    );
  }

  if (!options.skipVersion) {
    await setMeta(tx, MANIFEST_VERSION_KEY, String(manifest.version));
    if (options.replaceAll) await setMeta(tx, FULL_MANIFEST_AT_KEY, String(now));
  }
  return { orphaned: [...orphaned], exercises: upserts.length, version: manifest.version };
}

/**
 * Applies a manifest in transactions of at most `chunk` exercise upserts, then one more with the
 * deletes, the pruning, the foods and the version, so the version moves only once all is in.
 */
export async function applyManifestChunked(
  db: OfflineDb,
  manifest: CatalogManifest,
  now: number,
  options: ManifestApplyOptions = {},
): Promise<ManifestApplyResult> {
  const upserts = manifest.exercises?.upserts ?? [];
  const keepIds = new Set(upserts.map((exercise) => exercise.id));
  const chunk = Math.max(1, Math.floor(options.chunk ?? MANIFEST_CHUNK));
  const orphaned = new Set<string>();
  for (let at = 0; at < upserts.length; at += chunk) {
    const slice: CatalogManifest = {
      version: manifest.version,
      exercises: { upserts: upserts.slice(at, at + chunk) },
    };
    const result = await db.transaction((tx) => applyManifest(tx, slice, now, { skipVersion: true }));
    for (const path of result.orphaned) orphaned.add(path);
  }
  const rest: CatalogManifest = {
    version: manifest.version,
    exercises: { deletes: manifest.exercises?.deletes ?? [] },
    foods: manifest.foods,
  };
  const last = await db.transaction((tx) =>
    applyManifest(tx, rest, now, { replaceAll: options.replaceAll, keepIds }),
  );
  for (const path of last.orphaned) orphaned.add(path);
  return {
    orphaned: await unneeded(db, [...orphaned]),
    exercises: upserts.length,
    version: manifest.version,
  };
}

/** The paths that no media row holds any more: a file another row still needs is never removed. */
async function unneeded(db: DbRunner, paths: string[]): Promise<string[]> {
  const needed = new Set<string>();
  for (let at = 0; at < paths.length; at += ID_BATCH) {
    const batch = paths.slice(at, at + ID_BATCH);
    const rows = await db.all<Row>(
      `SELECT rel_path FROM media_file WHERE rel_path IN (${batch.map(() => '?').join(', ')})`,
      batch,
    );
    for (const row of rows) if (typeof row.rel_path === 'string') needed.add(row.rel_path);
  }
  return paths.filter((path) => !needed.has(path));
}

/** Brings the catalog tables to the service's manifest; any failure ends it quietly. */
export async function syncManifest(deps: ManifestSyncDeps): Promise<void> {
  const { db, fs, index } = deps;
  try {
    if (!deps.isOnline()) return;
    const now = (deps.now ?? Date.now)();
    const kept = await keptManifestVersion(db);
    const fullAt = await getFullManifestAt(db);
    const whole = kept === null || !youngerThan(fullAt, now, FULL_CATALOG_REFRESH_MS);
    const reply = await api.get<unknown>(
      MANIFEST_PATH,
      whole || kept === null ? undefined : { since: kept },
      undefined,
      true,
    );
    const manifest = readManifest(reply);
    if (!manifest) return;
    if (!whole && manifest.version === kept) return;
    const result = await applyManifestChunked(db, manifest, now, { replaceAll: whole });
    if (result.orphaned.length > 0) await deps.release?.(result.orphaned);
    for (const path of result.orphaned) await fs.remove(path);
    if (result.orphaned.length > 0) {
      const done = await doneFiles(db);
      index.load(
        done.map((file) => ({
          id: file.exerciseId,
          kind: file.kind,
          idx: file.kind === 'video' ? 0 : file.idx,
          uri: fs.uri(file.relPath),
        })),
      );
    }
    notifyTables(['catalog_exercise', 'media_file', 'food']);
  } catch {
    // The next refresh asks again.
  }
}
