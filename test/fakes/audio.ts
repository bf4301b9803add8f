// Stand-in for session audio: the audio modes asked for (each can be refused), and every player
// created with its volume, seeks and plays, in one log in order. Creation, volume, seeking and
// playing can fail for every player, or for one player alone through its own `failing` set.
import type { AudioModeSpec, ShortSoundPlayer, SoundAsset } from '@/platform/audio';

import { registerFakeReset } from './registry';

type Op = 'mode' | 'create' | 'volume' | 'seek' | 'play';
type PlayerOp = Exclude<Op, 'mode' | 'create'>;

export interface FakePlayer {
  /** Position among the players created, from 0. */
  index: number;
  asset: SoundAsset;
  volume: number;
  seeks: number;
  plays: number;
  failing: Set<PlayerOp>;
}

export const audioFake = {
  /** Every mode asked for, granted or refused, in order. */
  modesAsked: [] as AudioModeSpec[],
  /** The mode in force: the last one granted. */
  mode: null as AudioModeSpec | null,
  players: [] as FakePlayer[],
  failing: new Set<Op>(),
  /** "mode", "create n", "volume n v", "seek n" and "play n", in the order asked. */
  log: [] as string[],
  reset(): void {
    this.modesAsked = [];
    this.mode = null;
    this.players = [];
    this.failing.clear();
    this.log = [];
  },
};
registerFakeReset(() => audioFake.reset());

function check(op: Op, player?: FakePlayer): void {
  if (audioFake.failing.has(op) || (player && player.failing.has(op as PlayerOp))) {
    throw new Error(`audio ${op} failed`);
  }
}

export async function setAudioMode(mode: AudioModeSpec): Promise<void> {
  audioFake.modesAsked.push({ ...mode });
  audioFake.log.push('mode');
  check('mode');
  audioFake.mode = { ...mode };
}

export function createShortSoundPlayer(asset: SoundAsset): ShortSoundPlayer {
  const index = audioFake.players.length;
  audioFake.log.push(`create ${index}`);
  check('create');
  const player: FakePlayer = { index, asset, volume: 1, seeks: 0, plays: 0, failing: new Set() };
  audioFake.players.push(player);
  return {
    setVolume(volume) {
      audioFake.log.push(`volume ${index} ${volume}`);
      check('volume', player);
      player.volume = volume;
    },
    async seekToStart() {
      audioFake.log.push(`seek ${index}`);
      check('seek', player);
      player.seeks += 1;
    },
    play() {
      audioFake.log.push(`play ${index}`);
      check('play', player);
      player.plays += 1;
    },
  };
}
