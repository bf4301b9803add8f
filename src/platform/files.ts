// Files on the phone: deleting a local file by its "file://" URI.
import { File } from 'expo-file-system';

/** Deletes the file; a missing file is no error. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
