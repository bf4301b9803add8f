// Service media paths as URLs, and local images as data URLs for uploads.
import { reencodeJpegBase64 } from '@/platform/imageEncoder';

import { getOrigin } from './client';

const JPEG_QUALITY = 0.82;

/** Schemes are read without case: `HTTPS://` is as absolute as `https://`. */
const ABSOLUTE = /^(https?:\/\/|file:|data:)/i;
/** Scheme, then user information, then host of a URL with an authority. */
const AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/)([^@/?#]*@)?([^/?#]*)/i;

/** Anything but a non-empty text (a service reply can hold any value here) gives none. */
export function resolveMediaUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (ABSOLUTE.test(path)) return path;
  return getOrigin() + (path.startsWith('/') ? path : `/${path}`);
}

/** The URL with its scheme and host in lower case, the two parts that are read without case. */
function foldedUrl(url: string): string {
  return url.replace(
    AUTHORITY,
    (_, scheme: string, user: string | undefined, host: string) =>
      `${scheme.toLowerCase()}${user ?? ''}${host.toLowerCase()}`,
  );
}

/**
 * An image address named in an outside record, as the app loads it: only a secure address or one on
 * the service itself; anything else (plain http elsewhere, files, data) gives none, so a record can
 * neither point the app at a local file nor have it fetch in the clear. Scheme and host are compared
 * without case, and the address given back has them in lower case.
 */
export function outsideImageUrl(value: unknown): string | null {
  const resolved = resolveMediaUrl(value);
  if (resolved === null) return null;
  const url = foldedUrl(resolved);
  if (url.startsWith('https://')) return url;
  const origin = getOrigin();
  return origin !== '' && url.startsWith(`${foldedUrl(origin)}/`) ? url : null;
}

function blobToDataUrl(blob: Blob): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function fetchAsDataUrl(uri: string): Promise<string | null> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    const result = await blobToDataUrl(await response.blob());
    return typeof result === 'string' && result.includes('base64,') ? result : null;
  } catch {
    return null;
  }
}

/** A data URL of the image at a local or remote URI; re-encodes as JPEG when it cannot be read as is. */
export async function uriToDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const direct = await fetchAsDataUrl(uri);
  if (direct !== null) return direct;
  const base64 = await reencodeJpegBase64(uri, JPEG_QUALITY);
  if (!base64) throw new Error('image-read');
  return `data:image/jpeg;base64,${base64}`;
}
