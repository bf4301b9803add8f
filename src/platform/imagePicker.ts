// The phone's camera, photo gallery and image re-encoder, the folders they leave their files in, and
// the system's name and version that decide how the gallery is opened.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { cacheFolderUri } from './files';

/** One still image handed back by the system picker, or none when the member left it. */
export type RawPick = { canceled: true } | { canceled: false; uri: string; width: number; height: number };

export interface EncodedImage {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

export function systemName(): string {
  return Platform.OS;
}

/** The Android API level on Android; the system's version text elsewhere. */
export function systemVersion(): number | string {
  return Platform.Version;
}

/**
 * The folders of the app's cache that the picker (camera captures, gallery copies) and the re-encoder
 * write their files into, each ending in "/"; none where the platform keeps no files.
 */
export function pickerFolderUris(): string[] {
  const cache = cacheFolderUri();
  return cache ? [`${cache}ImagePicker/`, `${cache}ImageManipulator/`] : [];
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function requestMediaLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

function firstImage(result: ImagePicker.ImagePickerResult): RawPick {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { canceled: true };
  return { canceled: false, uri: asset.uri, width: asset.width, height: asset.height };
}

/** One photo from the camera, at full quality. */
export async function launchCamera(): Promise<RawPick> {
  return firstImage(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
}

/** One still image from the gallery, at full quality; `legacy` asks for Android's older picker. */
export async function launchGallery(options: { legacy: boolean }): Promise<RawPick> {
  return firstImage(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: false,
      legacy: options.legacy,
    }),
  );
}

/** A new JPEG file of the image, resized to `width` (height in proportion) when one is given. */
export async function encodeJpeg(
  uri: string,
  options: { width?: number; quality: number; base64: boolean },
): Promise<EncodedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (options.width !== undefined) context.resize({ width: options.width });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: options.quality,
        base64: options.base64,
      });
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        ...(saved.base64 !== undefined ? { base64: saved.base64 } : {}),
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
