import { createShortSoundPlayer, setAudioMode } from './audio';

const mockSetMode = jest.fn(async (_mode: unknown) => undefined);
const mockPlayer = { volume: 1, seekTo: jest.fn(async (_s: number) => undefined), play: jest.fn() };
const mockCreate = jest.fn((_source: unknown) => mockPlayer);

jest.mock('expo-audio', () => ({
  setAudioModeAsync: (mode: unknown) => mockSetMode(mode),
  createAudioPlayer: (source: unknown) => mockCreate(source),
}));

describe('audio on the phone', () => {
  it.each([
    [
      { playsInSilentMode: false, playsInBackground: false, duckOthers: true },
      { playsInSilentMode: false, shouldPlayInBackground: false, interruptionMode: 'duckOthers' },
    ],
    [
      { playsInSilentMode: true, playsInBackground: true, duckOthers: false },
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'mixWithOthers' },
    ],
  ])('hands the mode %p over with recording off', async (mode, expected) => {
    await setAudioMode(mode);
    expect(mockSetMode).toHaveBeenLastCalledWith({ ...expected, allowsRecording: false });
  });

  it('plays a short sound from its asset at the volume given, from the start', async () => {
    const player = createShortSoundPlayer(7);
    player.setVolume(0.9);
    await player.seekToStart();
    player.play();
    expect(mockCreate).toHaveBeenCalledWith(7);
    expect(mockPlayer.volume).toBe(0.9);
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });
});
