// The linter resolves both names to the browser file; Jest loads the phone module for the first.
// eslint-disable-next-line import/no-duplicates
import * as phone from './audio';
// eslint-disable-next-line import/no-duplicates
import * as web from './audio.web';

// The phone module's native side cannot load in Node.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

describe('audio in the browser build', () => {
  it('offers every operation the phone module offers', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('accepts every mode and plays nothing, without failing', async () => {
    await expect(
      web.setAudioMode({ playsInSilentMode: true, playsInBackground: true, duckOthers: true }),
    ).resolves.toBeUndefined();
    const player = web.createShortSoundPlayer(1);
    expect(() => player.setVolume(0.9)).not.toThrow();
    await expect(player.seekToStart()).resolves.toBeUndefined();
    expect(() => player.play()).not.toThrow();
  });
});
