// The browser build keeps no files on the device: no document folder, no free space, transfers
// that never start, and reads that find nothing. Screens show the service's addresses instead.
import type { Transfer } from './files';

export type { Transfer } from './files';

export function hasFileMirror(): boolean {
  return false;
}

export function documentFolderUri(): string {
  return '';
}

export function cacheFolderUri(): string {
  return '';
}

export function isAppFileUri(_uri: string): boolean {
  return false;
}

export async function makeFolder(_uri: string): Promise<void> {}

export function startTransfer(
  _url: string,
  _fileUri: string,
  _resumeData: string | null,
  _onBytes: ((written: number) => void) | null,
): Transfer {
  const result = Promise.reject(new Error('no_file_mirror'));
  result.catch(() => undefined);
  return { result, pause: async () => null };
}

export async function moveFile(_from: string, _to: string): Promise<void> {
  throw new Error('no_file_mirror');
}

export async function deleteFile(_uri: string): Promise<void> {}

export async function listFolder(_uri: string): Promise<string[]> {
  return [];
}

export async function fileSize(_uri: string): Promise<number | null> {
  return null;
}

export async function freeDiskBytes(): Promise<number | null> {
  return 0;
}
