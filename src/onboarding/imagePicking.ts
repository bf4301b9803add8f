// The app's one image-picking routine: a still from the camera or the gallery, made a JPEG of a
// bounded size on the phone. It never sends anything anywhere.
import { discardPhotoFiles } from '@/programs';
import {
  encodeJpeg,
  launchCamera,
  launchGallery,
  requestCameraPermission,
  requestMediaLibraryPermission,
  systemVersion,
  type RawPick,
} from '@/platform/imagePicker';

export type PickedImage = 'denied' | 'canceled' | { uri: string; mime: 'image/jpeg'; dataUrl?: string };

export interface PickImageOptions {
  fromCamera?: boolean;
  /** Longest side in pixels after resizing; smaller images are not enlarged. */
  maxSize?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
  includeDataUrl?: boolean;
}

export const BODY_IMAGE = { maxSize: 1024, quality: 0.82 } as const;
export const AVATAR_IMAGE = { maxSize: 384, quality: 0.72 } as const;

/** The gallery picker needs no runtime permission on any system. */
export function galleryRequiresRuntimePermission(_os: string, _version: number | string): boolean {
  return false;
}

/** Android below API level 33 has no system photo picker; the older gallery is asked for there. */
export function usesLegacyAndroidGallery(os: string, version: number | string): boolean {
  const level = Number(version);
  return os === 'android' && Number.isFinite(level) && level < 33;
}

export interface PermissionRequest {
  fromCamera: boolean;
  os: string;
  version: number | string;
  requestCamera: () => Promise<boolean>;
  requestMediaLibrary: () => Promise<boolean>;
}

export async function ensurePickerPermission({
  fromCamera,
  os,
  version,
  requestCamera,
  requestMediaLibrary,
}: PermissionRequest): Promise<boolean> {
  if (fromCamera) return requestCamera();
  if (galleryRequiresRuntimePermission(os, version)) return requestMediaLibrary();
  return true;
}

export async function pickImage({
  fromCamera = false,
  maxSize = BODY_IMAGE.maxSize,
  quality = BODY_IMAGE.quality,
  includeDataUrl = false,
}: PickImageOptions = {}): Promise<PickedImage> {
  const version = systemVersion();
  let pick: RawPick;
  try {
    const allowed = await ensurePickerPermission({
      fromCamera,
      os: 'android',
      version,
      requestCamera: requestCameraPermission,
      requestMediaLibrary: requestMediaLibraryPermission,
    });
    if (!allowed) return 'denied';
    pick = fromCamera
      ? await launchCamera()
      : await launchGallery({ legacy: usesLegacyAndroidGallery('android', version) });
  } catch {
    // A picker or permission request that fails in itself ends the pick like a cancel.
    return 'canceled';
  }
  if (pick.canceled) return 'canceled';

  const width = pick.width > 0 ? pick.width : maxSize;
  const height = pick.height > 0 ? pick.height : maxSize;
  const scale = Math.min(1, maxSize / Math.max(width, height));
  try {
    const encoded = await encodeJpeg(pick.uri, {
      ...(scale < 1 ? { width: Math.max(1, Math.round(width * scale)) } : {}),
      quality,
      base64: includeDataUrl,
    });
    // The camera's capture or the gallery's copy, left by the picker in the app's cache, is not needed
    // once the processed image exists (nor when it cannot be made); a file elsewhere is not ours.
    if (encoded.uri !== pick.uri) await discardPhotoFiles({ picked: pick.uri });
    return {
      uri: encoded.uri,
      mime: 'image/jpeg',
      ...(includeDataUrl && encoded.base64 ? { dataUrl: `data:image/jpeg;base64,${encoded.base64}` } : {}),
    };
  } catch {
    // The picker's own file may be full size, not a JPEG and carry where and on what it was taken;
    // it is never handed on in place of the processed image.
    await discardPhotoFiles({ picked: pick.uri });
    return 'canceled';
  }
}

export function pickBodyImage(fromCamera = false): Promise<PickedImage> {
  return pickImage({ fromCamera, ...BODY_IMAGE });
}

export function pickAvatarImage(): Promise<PickedImage> {
  return pickImage({ ...AVATAR_IMAGE, includeDataUrl: true });
}
