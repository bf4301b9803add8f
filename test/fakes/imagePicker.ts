// Stand-in for the phone's camera, gallery and re-encoder: answers canned picks, cancels and
// permission outcomes, can be told to fail, and records every call in order. Like the phone's, the
// picker leaves its own file and the re-encoder writes a new one, both in the files stand-in.
import type { EncodedImage, RawPick } from '@/platform/imagePicker';

import { filesFake } from './files';
import { registerFakeReset } from './registry';

export type { EncodedImage, RawPick };

export type ImagePickerCall =
  | { op: 'requestCamera' }
  | { op: 'requestMediaLibrary' }
  | { op: 'launchCamera' }
  | { op: 'launchGallery'; legacy: boolean }
  | { op: 'encode'; uri: string; width?: number; quality: number; base64: boolean };

/** A permission answer, or a failure of the request itself. */
type Permission = boolean | Error;
/** A pick: an image of the size the picker reports (0 when none), a cancel, or a failure of the picker. */
type Pick = { uri: string; width: number; height: number } | 'cancel' | Error;

export const imagePickerFake = {
  os: 'android',
  version: 34 as number | string,
  camera: true as Permission,
  mediaLibrary: true as Permission,
  /** What the next launches give, in order; an empty queue answers a cancel. */
  picks: [] as Pick[],
  /** When set, every re-encode fails with it. */
  encodeError: null as Error | null,
  base64: 'ZmFrZQ==',
  calls: [] as ImagePickerCall[],
  encoded: 0,
  reset(): void {
    this.os = 'android';
    this.version = 34;
    this.camera = true;
    this.mediaLibrary = true;
    this.picks = [];
    this.encodeError = null;
    this.base64 = 'ZmFrZQ==';
    this.calls = [];
    this.encoded = 0;
  },
  ops(): string[] {
    return this.calls.map((call) => call.op);
  },
};
registerFakeReset(() => imagePickerFake.reset());

/** The real size of each file handed out, as the re-encoder reads it from the file. */
const sizes = new Map<string, { width: number; height: number }>();
registerFakeReset(() => sizes.clear());

export function pickerFolderUris(): string[] {
  return ['file:///cache/ImagePicker/', 'file:///cache/ImageManipulator/'];
}

export function systemName(): string {
  return imagePickerFake.os;
}

export function systemVersion(): number | string {
  return imagePickerFake.version;
}

function answer(permission: Permission): Promise<boolean> {
  return permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission);
}

export function requestCameraPermission(): Promise<boolean> {
  imagePickerFake.calls.push({ op: 'requestCamera' });
  return answer(imagePickerFake.camera);
}

export function requestMediaLibraryPermission(): Promise<boolean> {
  imagePickerFake.calls.push({ op: 'requestMediaLibrary' });
  return answer(imagePickerFake.mediaLibrary);
}

async function nextPick(): Promise<RawPick> {
  const pick = imagePickerFake.picks.shift() ?? 'cancel';
  if (pick instanceof Error) throw pick;
  if (pick === 'cancel') return { canceled: true };
  sizes.set(pick.uri, { width: pick.width, height: pick.height });
  if (!filesFake.files.has(pick.uri)) filesFake.put(pick.uri, 'picked');
  return { canceled: false, ...pick };
}

export function launchCamera(): Promise<RawPick> {
  imagePickerFake.calls.push({ op: 'launchCamera' });
  return nextPick();
}

export function launchGallery(options: { legacy: boolean }): Promise<RawPick> {
  imagePickerFake.calls.push({ op: 'launchGallery', legacy: options.legacy });
  return nextPick();
}

export async function encodeJpeg(
  uri: string,
  options: { width?: number; quality: number; base64: boolean },
): Promise<EncodedImage> {
  imagePickerFake.calls.push({ op: 'encode', uri, ...options });
  if (imagePickerFake.encodeError) throw imagePickerFake.encodeError;
  const source = sizes.get(uri) ?? { width: options.width ?? 1, height: options.width ?? 1 };
  const width = options.width ?? source.width;
  const height =
    options.width === undefined ? source.height : Math.round((source.height * width) / source.width);
  imagePickerFake.encoded += 1;
  const encodedUri = `file:///cache/encoded-${imagePickerFake.encoded}.jpg`;
  if (!filesFake.files.has(encodedUri)) filesFake.put(encodedUri, 'jpeg');
  return {
    uri: encodedUri,
    width,
    height,
    ...(options.base64 ? { base64: imagePickerFake.base64 } : {}),
  };
}
