// The phone's file system, as the media folder and the photo stash use it: the app's document
// folder, folders and their listing, resumable downloads with byte progress, move, delete, sizes and
// free space.
// The legacy form of the module is used because its transfers answer the reply's HTTP status and
// take their resume data back as a plain text.
import * as FileSystem from 'expo-file-system/legacy';

import { isInside } from './fileUri';

/** One transfer of an address into a file; it starts when it is made. */
export interface Transfer {
  /** The reply's HTTP status once the body is written, or null when the transfer was paused. */
  readonly result: Promise<{ status: number } | null>;
  /** Pauses the transfer; answers its resume data, or null when there is none or pausing fails. */
  pause(): Promise<string | null>;
}

/** Whether this build keeps files on the device (the browser build does not). */
export function hasFileMirror(): boolean {
  return true;
}

/** The URI of the app's document folder, ending in "/"; empty when the platform gives none. */
export function documentFolderUri(): string {
  return FileSystem.documentDirectory ?? '';
}

/** The URI of the app's cache folder, ending in "/"; empty when the platform gives none. */
export function cacheFolderUri(): string {
  return FileSystem.cacheDirectory ?? '';
}

/**
 * Whether the "file://" URI names a file inside the app's own document or cache folder: not the folder
 * itself, nothing ending in "/", and no "." or ".." step, also when written percent-encoded.
 */
export function isAppFileUri(uri: string): boolean {
  const folders = [FileSystem.documentDirectory, FileSystem.cacheDirectory];
  return folders.some((folder) => typeof folder === 'string' && folder !== '' && isInside(uri, folder));
}

/** Creates the folder with every missing parent; an existing folder is fine. */
export async function makeFolder(uri: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
}

/**
 * Downloads the address into the file, with no request headers of ours. With resume data the
 * transfer carries on from where it was paused. `onBytes` hears the bytes written so far.
 */
export function startTransfer(
  url: string,
  fileUri: string,
  resumeData: string | null,
  onBytes: ((written: number) => void) | null,
): Transfer {
  const task = FileSystem.createDownloadResumable(
    url,
    fileUri,
    {},
    onBytes ? (progress) => onBytes(progress.totalBytesWritten) : undefined,
    resumeData ?? undefined,
  );
  const result = task.downloadAsync().then((reply) => (reply ? { status: reply.status } : null));
  return {
    result,
    async pause() {
      try {
        const state = await task.pauseAsync();
        return typeof state.resumeData === 'string' && state.resumeData !== '' ? state.resumeData : null;
      } catch {
        return null;
      }
    },
  };
}

export async function moveFile(from: string, to: string): Promise<void> {
  await FileSystem.moveAsync({ from, to });
}

/** Deletes the file at a "file://" URI; a missing file is not an error. */
export async function deleteFile(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true });
}

/** The names of the entries (files and folders) directly inside the folder; none for a missing folder. */
export async function listFolder(uri: string): Promise<string[]> {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists || !info.isDirectory) return [];
  return FileSystem.readDirectoryAsync(uri);
}

/** Bytes of the file; null for a missing path or a folder. */
export async function fileSize(uri: string): Promise<number | null> {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists || info.isDirectory) return null;
  return typeof info.size === 'number' && Number.isFinite(info.size) ? info.size : null;
}

/** Free bytes of the device's storage; null when they cannot be read. */
export async function freeDiskBytes(): Promise<number | null> {
  try {
    const free = await FileSystem.getFreeDiskStorageAsync();
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}
