// The browser check build plays no session sounds: every audio mode is accepted and the players
// do nothing, so the session runs exactly as on a silent phone.
import type { AudioModeSpec, ShortSoundPlayer, SoundAsset } from './audio';

export type { AudioModeSpec, ShortSoundPlayer, SoundAsset } from './audio';

export async function setAudioMode(_mode: AudioModeSpec): Promise<void> {}

export function createShortSoundPlayer(_asset: SoundAsset): ShortSoundPlayer {
  return {
    setVolume() {},
    async seekToStart() {},
    play() {},
  };
}
