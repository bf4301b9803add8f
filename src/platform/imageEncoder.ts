// Re-encodes a local image as JPEG and answers its base64 text.
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';

export async function reencodeJpegBase64(uri: string, quality: number): Promise<string | undefined> {
  const result = await manipulateAsync(uri, [], { compress: quality, format: SaveFormat.JPEG, base64: true });
  return result.base64 ?? undefined;
}
