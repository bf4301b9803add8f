// What of each exercise's media is on the device, in memory, with per-exercise listeners, so a
// picture re-renders only when its own exercise's files come or go.
import type { LocalMedia, MediaKind } from './rules';

export const NO_LOCAL_MEDIA: Readonly<LocalMedia> = Object.freeze({ start: null, end: null, video: null });

export interface MediaIndexEntry {
  id: string;
  kind: MediaKind;
  idx: number;
  uri: string;
}

export interface MediaIndex {
  /** The same object until that exercise's entry changes, so views can compare by identity. */
  get(exerciseId: string): Readonly<LocalMedia>;
  set(exerciseId: string, kind: MediaKind, idx: number, uri: string | null): void;
  load(entries: readonly MediaIndexEntry[]): void;
  clear(): void;
  subscribe(exerciseId: string, listener: () => void): () => void;
}

function withFile(entry: Readonly<LocalMedia>, kind: MediaKind, idx: number, uri: string | null): LocalMedia {
  if (kind === 'video') return { ...entry, video: uri };
  return idx === 0 ? { ...entry, start: uri } : { ...entry, end: uri };
}

export function createMediaIndex(): MediaIndex {
  let entries = new Map<string, Readonly<LocalMedia>>();
  const listeners = new Map<string, Set<() => void>>();

  const tell = (exerciseId: string) => {
    const set = listeners.get(exerciseId);
    if (set) for (const listener of [...set]) listener();
  };

  return {
    get: (exerciseId) => (exerciseId === '' ? NO_LOCAL_MEDIA : (entries.get(exerciseId) ?? NO_LOCAL_MEDIA)),
    set(exerciseId, kind, idx, uri) {
      const current = entries.get(exerciseId) ?? NO_LOCAL_MEDIA;
      const next = withFile(current, kind, idx, uri);
      if (next.start === current.start && next.end === current.end && next.video === current.video) return;
      if (next.start === null && next.end === null && next.video === null) entries.delete(exerciseId);
      else entries.set(exerciseId, next);
      tell(exerciseId);
    },
    load(list) {
      const next = new Map<string, Readonly<LocalMedia>>();
      for (const item of list)
        next.set(item.id, withFile(next.get(item.id) ?? NO_LOCAL_MEDIA, item.kind, item.idx, item.uri));
      entries = next;
      for (const exerciseId of [...listeners.keys()]) tell(exerciseId);
    },
    clear() {
      const had = [...entries.keys()];
      entries = new Map();
      for (const exerciseId of had) tell(exerciseId);
    },
    subscribe(exerciseId, listener) {
      let set = listeners.get(exerciseId);
      if (!set) {
        set = new Set();
        listeners.set(exerciseId, set);
      }
      // A wrapper per call, so one function subscribed twice is heard twice and removed once.
      const entry = () => listener();
      set.add(entry);
      return () => {
        const current = listeners.get(exerciseId);
        current?.delete(entry);
        if (current?.size === 0) listeners.delete(exerciseId);
      };
    },
  };
}
