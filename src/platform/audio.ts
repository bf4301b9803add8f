// Short sounds shipped with the app: the audio mode they play under and one player per sound.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** A bundled sound file: the number a `require` of the asset gives. */
export type SoundAsset = number;

export interface AudioModeSpec {
  /** Heard while the phone's ringer is silent. */
  playsInSilentMode: boolean;
  /** Keeps playing while the app is in the background. */
  playsInBackground: boolean;
  /** Other apps' audio is lowered while a sound plays, rather than mixed at full volume. */
  duckOthers: boolean;
}

export interface ShortSoundPlayer {
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  seekToStart(): Promise<void>;
  /** Starts playing and answers at once. */
  play(): void;
}

/** Rejects when the phone refuses the mode. Recording stays off. */
export async function setAudioMode(mode: AudioModeSpec): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: mode.playsInSilentMode,
    shouldPlayInBackground: mode.playsInBackground,
    interruptionMode: mode.duckOthers ? 'duckOthers' : 'mixWithOthers',
    allowsRecording: false,
  });
}

/** A player kept for the life of the process (never released). */
export function createShortSoundPlayer(asset: SoundAsset): ShortSoundPlayer {
  const player = createAudioPlayer(asset);
  return {
    setVolume(volume) {
      player.volume = volume;
    },
    seekToStart() {
      return player.seekTo(0);
    },
    play() {
      player.play();
    },
  };
}
