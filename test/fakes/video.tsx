// Stand-in for the phone's video player: each player records what it was told (play, pause, loop,
// muted) and a test fires its events with `fireLoaded(seconds)` and `firePlaying(flag)`.
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import type * as Video from '@/platform/video';

import { registerFakeReset } from './registry';

export class FakePlayer {
  readonly calls: string[] = [];
  loop = false;
  muted = false;
  released = false;
  private readonly loaded = new Set<(durationSec: number) => void>();
  private readonly playing = new Set<(playing: boolean) => void>();

  constructor(readonly uri: string) {}

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  fireLoaded(durationSec: number): void {
    for (const listener of [...this.loaded]) listener(durationSec);
  }
  firePlaying(playing: boolean): void {
    for (const listener of [...this.playing]) listener(playing);
  }
  listenerCount(): number {
    return this.loaded.size + this.playing.size;
  }
  /** @internal */
  addLoaded(listener: (durationSec: number) => void): () => void {
    this.loaded.add(listener);
    return () => void this.loaded.delete(listener);
  }
  /** @internal */
  addPlaying(listener: (playing: boolean) => void): () => void {
    this.playing.add(listener);
    return () => void this.playing.delete(listener);
  }
}

export const videoFake = {
  /** Every player created, oldest first. */
  players: [] as FakePlayer[],
  last(): FakePlayer | undefined {
    return videoFake.players[videoFake.players.length - 1];
  },
};
registerFakeReset(() => {
  videoFake.players = [];
});

export type LoopingPlayer = FakePlayer;

export const useLoopingPlayer = ((uri: string) => {
  // One player per address, as the phone's hook makes a new one when its source changes.
  const player = useMemo(() => makePlayer(uri), [uri]);
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  return player;
}) as unknown as typeof Video.useLoopingPlayer;

function makePlayer(uri: string): FakePlayer {
  const player = new FakePlayer(uri);
  player.loop = true;
  player.muted = true;
  videoFake.players.push(player);
  return player;
}

export const onSourceLoaded = ((player: FakePlayer, listener: (durationSec: number) => void) =>
  player.addLoaded(listener)) as unknown as typeof Video.onSourceLoaded;

export const onPlayingChanged = ((player: FakePlayer, listener: (playing: boolean) => void) =>
  player.addPlaying(listener)) as unknown as typeof Video.onPlayingChanged;

export type PlainVideoViewProps = Video.PlainVideoViewProps;

export function PlainVideoView({ style, accessibilityLabel }: Video.PlainVideoViewProps) {
  return <View testID="video-view" style={style} accessibilityLabel={accessibilityLabel} />;
}
