// The media files in the app's document folder: local URIs, sizes, resumable downloads into
// ".part" files, removal and free space. Paths come from the service's manifest, so each is checked
// to stay inside the media folder before anything touches the disk, and a download only ever reads
// from the network.
import { resolveMediaUrl } from '@/lib/api';
import {
  deleteFile,
  documentFolderUri,
  fileSize,
  freeDiskBytes,
  makeFolder,
  moveFile,
  startTransfer,
  type Transfer,
} from '@/platform/files';

import { MEDIA_ROOT } from './rules';

export interface DeviceDownload {
  /** Fails with "paused" after a pause, "http_<status>" for a bad reply, "bad_path", or the platform's error. */
  readonly done: Promise<{ bytes: number }>;
  /** The transfer's resume data, or none. */
  pause(): Promise<string | null>;
}

export interface DeviceFs {
  uri(relPath: string): string;
  size(relPath: string): Promise<number | null>;
  download(
    url: string,
    relPath: string,
    resumeData: string | null,
    onBytes: ((bytes: number) => void) | null,
  ): DeviceDownload;
  /** Deletes the file and its ".part"; a missing file or a failure is ignored. */
  remove(relPath: string): Promise<void>;
  freeBytes(): Promise<number | null>;
}

export const PAUSED = 'paused';
export const BAD_PATH = 'bad_path';
const PART = '.part';

/**
 * A path relative to the document folder that stays inside the media folder: no leading "/", no
 * scheme, no backslash, and no empty, "." or ".." segment.
 */
export function isMediaPath(relPath: string): boolean {
  if (!relPath.startsWith(`${MEDIA_ROOT}/`) || relPath.includes('\\') || relPath.includes(':')) return false;
  return relPath.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const ignore = async (work: () => Promise<unknown>): Promise<void> => {
  try {
    await work();
  } catch {
    // Best effort: a leftover file is overwritten or removed by a later attempt.
  }
};

function failed(message: string): DeviceDownload {
  const done = Promise.reject(new Error(message));
  done.catch(() => undefined);
  return { done, pause: async () => null };
}

export function createDeviceFs(): DeviceFs {
  const uri = (relPath: string) => documentFolderUri() + relPath;

  function download(
    url: string,
    relPath: string,
    resumeData: string | null,
    onBytes: ((bytes: number) => void) | null,
  ): DeviceDownload {
    if (!isMediaPath(relPath)) return failed(BAD_PATH);
    const target = uri(relPath);
    const part = target + PART;
    const source = resolveMediaUrl(url) ?? url;
    // Only the network is a source: a "file:" or "data:" address would copy a local file in.
    if (!/^https?:\/\//i.test(source)) {
      const done = ignore(() => deleteFile(part)).then((): never => {
        throw new Error('http_0');
      });
      done.catch(() => undefined);
      return { done, pause: async () => null };
    }

    let paused = false;
    let transfer: Transfer | null = null;
    const run = async (): Promise<{ bytes: number }> => {
      await ignore(() => makeFolder(target.slice(0, target.lastIndexOf('/'))));
      if (paused) throw new Error(PAUSED);
      transfer = startTransfer(source, part, resumeData, onBytes);
      let reply: { status: number } | null;
      try {
        reply = await transfer.result;
      } catch (error) {
        if (paused) throw new Error(PAUSED);
        throw error;
      }
      if (paused || reply === null) throw new Error(PAUSED);
      if (reply.status < 200 || reply.status > 299) {
        await ignore(() => deleteFile(part));
        throw new Error(`http_${reply.status}`);
      }
      await ignore(() => deleteFile(target));
      await moveFile(part, target);
      let bytes: number | null = null;
      await ignore(async () => {
        bytes = await fileSize(target);
      });
      return { bytes: bytes ?? 0 };
    };
    const done = run();
    done.catch(() => undefined);
    return {
      done,
      async pause() {
        paused = true;
        const active = transfer as Transfer | null;
        if (!active) return null;
        try {
          return await active.pause();
        } catch {
          return null;
        }
      },
    };
  }

  return {
    uri,
    async size(relPath) {
      if (!isMediaPath(relPath)) return null;
      try {
        return await fileSize(uri(relPath));
      } catch {
        return null;
      }
    },
    download,
    async remove(relPath) {
      if (!isMediaPath(relPath)) return;
      await ignore(() => deleteFile(uri(relPath)));
      await ignore(() => deleteFile(uri(relPath) + PART));
    },
    async freeBytes() {
      try {
        return await freeDiskBytes();
      } catch {
        return null;
      }
    },
  };
}

export const deviceFs: DeviceFs = createDeviceFs();
