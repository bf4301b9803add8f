// What the library screens read while they are shown: the merged library, the label functions, an
// exercise's kept catalog row, the member's record on it and its favourite star.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { t, useTranslation } from '@/i18n';
import { catalogApi, resolveMediaUrl } from '@/lib/api';
import { qk } from '@/lib/query';
import { chooseSources, useLocalMedia, type ManifestExercise, type MediaSources } from '@/media';
import {
  getOfflineRuntime,
  OFFLINE_SUPPORTED,
  useCatalogStaleWhileRevalidate,
  useLocalQuery,
  useSyncReady,
  type OfflineDb,
} from '@/offline';
import { kvGet, kvSet } from '@/platform/kvStore';

import { exerciseHistoryStores, type ExerciseSetHistory, type SetHistoryStore } from './detailParts';
import { equipmentLabel, muscleLabel } from './display';
import {
  mergeLibrary,
  parseCatalogRow,
  parseCatalogRows,
  textList,
  type LibraryItem,
  type LibraryLabels,
} from './library';

const CATALOG_TABLES = ['catalog_exercise'];

/** Labels in the translator's current language; the language only names the set. */
function labelsIn(language: string): LibraryLabels {
  void language;
  return { muscle: (slug) => muscleLabel(slug, t), equipment: (slug) => equipmentLabel(slug, t) };
}

export function useLabels(): LibraryLabels {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // The same two functions for as long as the language stays, so memoised lists keep.
  return useMemo(() => labelsIn(language), [language]);
}

async function readLocalCatalog(db: OfflineDb): Promise<ManifestExercise[]> {
  return parseCatalogRows(await db.all<{ data: unknown }>('SELECT data FROM catalog_exercise'));
}

export interface Library {
  items: LibraryItem[];
  loading: boolean;
  error: boolean;
  refetch: () => void;
}

export function useLibrary(): Library {
  const labels = useLabels();
  const service = useCatalogStaleWhileRevalidate(qk.exercises(), catalogApi.exercises);
  const local = useLocalQuery(CATALOG_TABLES, readLocalCatalog, []);
  const serviceList = Array.isArray(service.data) ? service.data : undefined;
  const items = useMemo(() => mergeLibrary(serviceList, local, labels), [serviceList, local, labels]);
  // A build without the phone's store never reads local rows: it has none to wait for.
  const localRead = local !== undefined || !OFFLINE_SUPPORTED;
  const none = items.length === 0;
  const { refetch } = service;
  return {
    items,
    loading: none && ((service.fetchStatus === 'fetching' && serviceList === undefined) || !localRead),
    error: none && service.isError && localRead,
    refetch: useCallback(() => void refetch(), [refetch]),
  };
}

/** The kept catalog row; null when the phone has none (or only a damaged one), undefined until read. */
export function useCatalogRow(exerciseId: string): ManifestExercise | null | undefined {
  return useLocalQuery(
    CATALOG_TABLES,
    async (db) => {
      const row = await db.first<{ data: unknown }>('SELECT data FROM catalog_exercise WHERE id = ?', [
        exerciseId,
      ]);
      return row ? parseCatalogRow(row.data) : null;
    },
    [exerciseId],
  );
}

export interface ExerciseMediaInput {
  id: string;
  /** The service's image list, when the screen has the service's record. */
  images?: readonly unknown[] | null;
  videoUrl?: string | null;
  online: boolean;
}

/** Where the exercise's stills and video come from: the device first, the service while online. */
export function useExerciseMedia({ id, images, videoUrl, online }: ExerciseMediaInput): MediaSources {
  const local = useLocalMedia(id);
  const row = useCatalogRow(id);
  return useMemo(() => {
    const given = Array.isArray(images) && images.length > 0 ? textList(images) : undefined;
    const kept = typeof row?.video_url === 'string' && row.video_url !== '' ? row.video_url : null;
    return chooseSources(
      { local, online, images: given ?? textList(row?.image_urls), videoUrl: videoUrl || kept },
      resolveMediaUrl,
    );
  }, [local, online, images, videoUrl, row]);
}

/** The member's heaviest logged set of the exercise; none until it has been read. */
export function useExerciseRecord(exerciseId: string): ExerciseSetHistory | null {
  const ready = useSyncReady();
  const [record, setRecord] = useState<ExerciseSetHistory | null>(null);
  useEffect(() => {
    const stores = exerciseHistoryStores();
    if (!stores) return;
    let store: SetHistoryStore;
    if (!OFFLINE_SUPPORTED) store = stores.web();
    else {
      const runtime = getOfflineRuntime();
      if (!ready || !runtime) return;
      store = stores.device(runtime.db, runtime.userId);
    }
    let current = true;
    store.history(exerciseId, '0000-00-00').then(
      (history) => {
        if (current) setRecord(history);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [ready, exerciseId]);
  return record;
}

export const FAVORITES_KEY = 'tavrin_fav_exercises';

// Every favourite read and write runs after the one before it, so quick taps apply in order.
let favoriteQueue: Promise<unknown> = Promise.resolve();
function queued<T>(work: () => Promise<T>): Promise<T> {
  const next = favoriteQueue.then(work);
  favoriteQueue = next.catch(() => undefined);
  return next;
}

function storedIds(raw: string | null): string[] | null {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : null;
  } catch {
    return null;
  }
}

export function useFavoriteExercise(exerciseId: string): [boolean, () => void] {
  const [favorite, setFavorite] = useState(false);
  const current = useRef(false);
  const toggles = useRef(0);

  useEffect(() => {
    const togglesAtRead = toggles.current;
    let alive = true;
    queued(() => kvGet(FAVORITES_KEY)).then(
      (raw) => {
        const ids = storedIds(raw);
        // A tap made meanwhile decides the star.
        if (!alive || ids === null || toggles.current !== togglesAtRead) return;
        current.current = ids.includes(exerciseId);
        setFavorite(current.current);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [exerciseId]);

  const toggle = useCallback(() => {
    const on = !current.current;
    current.current = on;
    toggles.current += 1;
    setFavorite(on);
    queued(async () => {
      const ids = storedIds(await kvGet(FAVORITES_KEY)) ?? [];
      const next = on
        ? ids.includes(exerciseId)
          ? ids
          : [...ids, exerciseId]
        : ids.filter((id) => id !== exerciseId);
      await kvSet(FAVORITES_KEY, JSON.stringify(next));
    }).catch(() => undefined);
  }, [exerciseId]);

  return [favorite, toggle];
}
