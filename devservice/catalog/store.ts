/**
 * The versioned exercise and food catalog. Each publish makes a new version holding upserts and
 * deletes; the manifest is the whole catalog or the changes since a version. The media addresses
 * the current exercises name (service paths under /media/) are served as bytes unless a test
 * marked them missing.
 */
export type CatalogRecord = Record<string, unknown> & { id: string };

export interface CatalogChanges {
  exercises?: { upserts?: CatalogRecord[]; deletes?: string[] };
  foods?: { upserts?: CatalogRecord[]; deletes?: string[] };
}

interface LogEntry {
  version: number;
  exercises: Set<string>;
  foods: Set<string>;
}

export interface CatalogState {
  version: number;
  exercises: Map<string, CatalogRecord>;
  foods: Map<string, CatalogRecord>;
  log: LogEntry[];
  /** Media paths answered 404 although the catalog names them. */
  missingMedia: Set<string>;
}

export interface CatalogManifestWire {
  version: number;
  exercises: { upserts: CatalogRecord[]; deletes: string[] };
  foods: { upserts: CatalogRecord[]; deletes: string[] };
}

export function createCatalogState(): CatalogState {
  return { version: 0, exercises: new Map(), foods: new Map(), log: [], missingMedia: new Set() };
}

/** Applies the changes as one new version (the next one unless given) and answers it. */
export function publishCatalog(
  state: CatalogState,
  changes: CatalogChanges,
  version = state.version + 1,
): number {
  if (!Number.isInteger(version) || version <= state.version) {
    throw new Error(`catalog version ${version} is not after ${state.version}`);
  }
  const entry: LogEntry = { version, exercises: new Set(), foods: new Set() };
  const apply = (
    table: Map<string, CatalogRecord>,
    touched: Set<string>,
    part: CatalogChanges['exercises'],
  ) => {
    for (const record of part?.upserts ?? []) {
      table.set(record.id, structuredClone(record));
      touched.add(record.id);
    }
    for (const id of part?.deletes ?? []) {
      table.delete(id);
      touched.add(id);
    }
  };
  apply(state.exercises, entry.exercises, changes.exercises);
  apply(state.foods, entry.foods, changes.foods);
  state.log.push(entry);
  state.version = version;
  return version;
}

/** The whole catalog without `since`; otherwise what changed after that version, as upserts or deletes. */
export function catalogManifest(state: CatalogState, since?: number): CatalogManifestWire {
  if (since === undefined) {
    return {
      version: state.version,
      exercises: { upserts: [...state.exercises.values()], deletes: [] },
      foods: { upserts: [...state.foods.values()], deletes: [] },
    };
  }
  const exercises = new Set<string>();
  const foods = new Set<string>();
  for (const entry of state.log) {
    if (entry.version <= since) continue;
    for (const id of entry.exercises) exercises.add(id);
    for (const id of entry.foods) foods.add(id);
  }
  const split = (table: Map<string, CatalogRecord>, ids: Set<string>) => ({
    upserts: [...ids].flatMap((id) => table.get(id) ?? []),
    deletes: [...ids].filter((id) => !table.has(id)),
  });
  return {
    version: state.version,
    exercises: split(state.exercises, exercises),
    foods: split(state.foods, foods),
  };
}

function addressPath(address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith('/media/')) return null;
  return address.split('?')[0]!.split('#')[0]!;
}

/** The bytes served for a media path the catalog names, or none (404). */
export function mediaBytes(state: CatalogState, path: string): string | null {
  if (state.missingMedia.has(path)) return null;
  for (const exercise of state.exercises.values()) {
    const images = Array.isArray(exercise.image_urls) ? exercise.image_urls : [];
    if ([...images, exercise.video_url].some((address) => addressPath(address) === path)) {
      return `bytes of ${path}`;
    }
  }
  return null;
}
