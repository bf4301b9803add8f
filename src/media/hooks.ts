// What screens follow of the media state: the program download job, the media status and one
// exercise's files on the device. Each returns the store's current value and renders again only
// when that value changes.
import { useCallback, useSyncExternalStore } from 'react';

import { NO_LOCAL_MEDIA } from './mediaIndex';
import type { LocalMedia } from './rules';
import { mediaIndex } from './runtime';
import { mediaStatusStore, programDownloadStore, type MediaStatus, type ProgramDownload } from './stores';

export function useProgramDownload(): Readonly<ProgramDownload> {
  return useSyncExternalStore(programDownloadStore.subscribe, programDownloadStore.get);
}

export function useMediaStatus(): Readonly<MediaStatus> {
  return useSyncExternalStore(mediaStatusStore.subscribe, mediaStatusStore.get);
}

const listenToNothing = () => () => undefined;

/** The exercise's start still, end still and video on the device; all none without an id. */
export function useLocalMedia(exerciseId?: string | null): Readonly<LocalMedia> {
  const id = exerciseId ?? '';
  const subscribe = useCallback(
    (listener: () => void) => (id === '' ? () => undefined : mediaIndex.subscribe(id, listener)),
    [id],
  );
  const read = useCallback(() => (id === '' ? NO_LOCAL_MEDIA : mediaIndex.get(id)), [id]);
  return useSyncExternalStore(id === '' ? listenToNothing : subscribe, read);
}
