// The start-up sweep of the picker's folders. The questionnaire's body photos are held in memory only
// (the photo stash) and their files are deleted when they are sent, retaken or wiped at sign-out; a
// guest who leaves the questionnaire unfinished signs nothing out, so once that process ends its
// photos would stay in the cache for good. At the next start no earlier process holds a file there.
import { loadStashedPhotos } from '@/programs';
import { deleteFile, fileSize, isAppFileUri, listFolder } from '@/platform/files';
import { pickerFolderUris } from '@/platform/imagePicker';

function decoded(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

/** Whether the stash holds the file now, however its address was written. */
function stashHolds(uri: string): boolean {
  const file = decoded(uri);
  return Object.values(loadStashedPhotos()).some(
    (held) => typeof held === 'string' && decoded(held) === file,
  );
}

/**
 * Deletes each plain file directly inside the picker's folders that the stash does not hold when its
 * turn comes (a photo taken meanwhile stays). A sub-folder, a name that would step out of its folder and
 * anything outside the app's own folders is left alone; it never fails: a folder that cannot be listed
 * or a file that cannot be deleted waits for the next start.
 */
export async function sweepPickerFolders(): Promise<void> {
  for (const folder of pickerFolderUris()) {
    let names: string[];
    try {
      names = await listFolder(folder);
    } catch {
      continue;
    }
    for (const name of names) {
      // One step below the folder ("/" is encoded); "." and ".." are no file of the app's folders.
      const uri = folder + encodeURIComponent(name);
      if (name === '' || !isAppFileUri(uri)) continue;
      try {
        if ((await fileSize(uri)) === null || stashHolds(uri)) continue;
        await deleteFile(uri);
      } catch {
        // Left for the next start.
      }
    }
  }
}
