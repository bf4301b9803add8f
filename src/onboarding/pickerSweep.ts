// The start-up sweep of the picker's folders. The questionnaire's body photos are held in memory only
// (the photo stash) and their files are deleted when they are sent, retaken or wiped at sign-out; a
// guest who leaves the questionnaire unfinished signs nothing out, so once that process ends its
// photos would stay in the cache for good. At the start no earlier process holds a file there; files
// written after the sweep began belong to this one.
import { loadStashedPhotos } from '@/programs';
import { deleteFile, fileSize, isAppFileUri, listFolder } from '@/platform/files';
import { pickerFolderUris } from '@/platform/imagePicker';

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The local path a "file:" address names, however it is spelled: the scheme in any case, "file:/",
 * "file:///" or "file://localhost/", escapes or not, runs of "/" as one. Null for another host or
 * anything that is no file address.
 */
function localPath(uri: string): string | null {
  const match = /^file:(?:\/\/([^/]*))?(\/.*)$/is.exec(uri);
  if (!match) return null;
  const host = match[1];
  if (host !== undefined && host !== '' && host.toLowerCase() !== 'localhost') return null;
  return decoded(match[2] ?? '').replace(/\/{2,}/g, '/');
}

/** Whether the stash holds the file now, however its address was written. */
function stashHolds(path: string): boolean {
  return Object.values(loadStashedPhotos()).some(
    (held) => typeof held === 'string' && localPath(held) === path,
  );
}

/** The address of each name directly inside the folder; a name that cannot be written as one is left. */
function filesIn(folder: string, names: string[]): string[] {
  return names.flatMap((name) => {
    let uri: string;
    try {
      // One step below the folder ("/" is encoded); "." and ".." are no file of the app's folders.
      uri = folder + encodeURIComponent(name);
    } catch {
      return [];
    }
    return name !== '' && isAppFileUri(uri) ? [uri] : [];
  });
}

async function sweepFolders(): Promise<void> {
  // Both folders are listed before anything goes: a file written meanwhile is this process's own.
  const listed = await Promise.all(
    pickerFolderUris().map((folder) =>
      listFolder(folder).then(
        (names) => filesIn(folder, names),
        () => [],
      ),
    ),
  );
  for (const uri of listed.flat()) {
    try {
      const path = localPath(uri);
      if (path === null || (await fileSize(uri)) === null || stashHolds(path)) continue;
      await deleteFile(uri);
    } catch {
      // Left for the next start.
    }
  }
}

let sweep: Promise<void> | null = null;

/**
 * Deletes each plain file directly inside the picker's folders when the sweep begins that the stash
 * does not hold when its turn comes (a photo taken meanwhile stays). A sub-folder, a name that would
 * step out of its folder and anything outside the app's own folders is left alone. It runs once per
 * process, whoever calls it, and never fails: a folder that cannot be listed or a file that cannot be
 * deleted waits for the next start.
 */
export function sweepPickerFolders(): Promise<void> {
  sweep ??= sweepFolders().catch(() => undefined);
  return sweep;
}

/** Lets a test start the sweep again, as a new process would. */
export function resetPickerSweepForTests(): void {
  sweep = null;
}
