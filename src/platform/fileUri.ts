// The shape of a "file://" URI that names one file where it is written; no device call, so the
// file system module and its stand-in in tests judge addresses alike.

/** A "file://" URI of a file (not a folder) whose steps stay where they are written. */
export function isPlainFileUri(uri: string): boolean {
  if (!uri.startsWith('file://') || uri.endsWith('/')) return false;
  return uri.split('/').every((step) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(step);
    } catch {
      return false;
    }
    return decoded !== '.' && decoded !== '..' && !decoded.includes('/');
  });
}

/** Whether the plain file URI lies below the folder URI (which ends in "/"). */
export function isInside(uri: string, folder: string): boolean {
  return isPlainFileUri(uri) && folder.endsWith('/') && uri.startsWith(folder) && uri.length > folder.length;
}
