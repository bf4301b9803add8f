// The phone's video player: a looping, muted player for one address, its two events the tiles
// follow, and a plain view of it without the platform's own controls.
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export type LoopingPlayer = VideoPlayer;

/** A player for the address that loops and is muted; it is released when the caller unmounts. */
export function useLoopingPlayer(uri: string): LoopingPlayer {
  return useVideoPlayer(uri, (player) => {
    player.loop = true;
    player.muted = true;
  });
}

/** Calls the listener with the duration in seconds whenever a source has loaded; the result ends it. */
export function onSourceLoaded(player: LoopingPlayer, listener: (durationSec: number) => void): () => void {
  const sub = player.addListener('sourceLoad', (payload) => listener(payload.duration));
  return () => sub.remove();
}

/** Calls the listener whenever the player starts or stops playing; the result ends it. */
export function onPlayingChanged(player: LoopingPlayer, listener: (playing: boolean) => void): () => void {
  const sub = player.addListener('playingChange', (payload) => listener(payload.isPlaying));
  return () => sub.remove();
}

export interface PlainVideoViewProps {
  player: LoopingPlayer;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The video fitted whole, with no platform controls. */
export function PlainVideoView({ player, style, accessibilityLabel }: PlainVideoViewProps) {
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
