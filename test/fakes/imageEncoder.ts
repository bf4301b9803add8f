// Stand-in for the phone's image re-encoder: answers a scripted base64 text or failure.
import { registerFakeReset } from './registry';

export const imageEncoderFake = {
  base64: 'ZmFrZQ==' as string | undefined,
  error: null as Error | null,
  calls: [] as { uri: string; quality: number }[],
  reset(): void {
    this.base64 = 'ZmFrZQ==';
    this.error = null;
    this.calls = [];
  },
};
registerFakeReset(() => imageEncoderFake.reset());

export async function reencodeJpegBase64(uri: string, quality: number): Promise<string | undefined> {
  imageEncoderFake.calls.push({ uri, quality });
  if (imageEncoderFake.error) throw imageEncoderFake.error;
  return imageEncoderFake.base64;
}
