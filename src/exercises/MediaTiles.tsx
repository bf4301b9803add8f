// The pieces that show an exercise's stills and video: a framed tile, the figure glyph for an
// exercise without a picture, single stills and their pair, a full-screen still viewer, the
// looping muted video, the not-downloaded tile and the pose player that switches between the
// start and end stills by itself. None of them writes anything.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '@/i18n';
import { resolveMediaUrl } from '@/lib/api';
import { toFaDigits } from '@/lib/digits';
import { chooseSources, useLocalMedia } from '@/media';
import { LinearGradient } from '@/platform/linearGradient';
import { onReducedMotionChange, readReducedMotion } from '@/platform/reducedMotion';
import { onPlayingChanged, onSourceLoaded, PlainVideoView, useLoopingPlayer } from '@/platform/video';
import { DsText, Icon, IconButton, Tag, useOnline } from '@/ui';
import { colors, radius } from '@/ui/tokens';

/** How long each pose of the pose player is shown. */
export const POSE_HOLD_MS = 3000;
const POSE_TICK_MS = 250;

/** 0 the start pose, 1 the end pose. */
export type PoseIndex = 0 | 1;

/** The pose for the time since the player started; always the start pose without an end pose. */
export function poseAt(elapsedMs: number, hasEnd: boolean): PoseIndex {
  if (!hasEnd) return 0;
  return Math.floor(Math.max(0, elapsedMs) / POSE_HOLD_MS) % 2 === 1 ? 1 : 0;
}

/** One still of the viewer and the text shown for it. */
export interface ViewerImage {
  uri: string;
  tag: string;
}

const TILE_GRADIENT = ['#1f1c14', '#141414', '#0d0d0d'] as const;
const STILL_BACKDROP = '#f3f3f3';
const GLYPH_GOLD = 'rgba(232,196,77,0.55)';
const VIEWER_BACKDROP = 'rgba(5,5,5,0.96)';

export interface MediaTileProps {
  height: number;
  children?: ReactNode;
  onPress?: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function MediaTile({ height, children, onPress, label, style }: MediaTileProps) {
  const body = (
    <>
      <LinearGradient
        colors={TILE_GRADIENT}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </>
  );
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.tile, { height }, style]}
      >
        {body}
      </Pressable>
    );
  }
  return <View style={[styles.tile, { height }, style]}>{body}</View>;
}

export function FigureGlyph({ size = 44 }: { size?: number }) {
  return (
    <View testID="figure-glyph">
      <Icon name="figure" size={size} color={GLYPH_GOLD} strokeWidth={1.6} />
    </View>
  );
}

export interface StillTileProps {
  uri: string | null;
  tag: string;
  height: number;
  onPress?: () => void;
  name: string;
  style?: StyleProp<ViewStyle>;
}

export function StillTile({ uri, tag, height, onPress, name, style }: StillTileProps) {
  // A load failure belongs to the address that failed; a new address gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showsStill = uri !== null && failedUri !== uri;
  const label = `${name} · ${tag}`;
  return (
    <MediaTile
      height={height}
      style={style}
      onPress={showsStill && onPress ? onPress : undefined}
      label={label}
    >
      {showsStill ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: STILL_BACKDROP }]}>
          <Image
            testID="still-image"
            source={{ uri }}
            resizeMode="contain"
            style={styles.fill}
            accessibilityLabel={label}
            onError={() => setFailedUri(uri)}
          />
        </View>
      ) : (
        <FigureGlyph />
      )}
      <View style={styles.bottomCorner} pointerEvents="none">
        <Tag label={tag} />
      </View>
    </MediaTile>
  );
}

export interface StillPairProps {
  start: string | null;
  end: string | null;
  hasEnd: boolean;
  height: number;
  name: string;
  onOpen?: (pose: PoseIndex) => void;
}

export function StillPair({ start, end, hasEnd, height, name, onOpen }: StillPairProps) {
  return (
    <View style={styles.pair}>
      <StillTile
        uri={start}
        tag={t('media.detail.start')}
        height={height}
        name={name}
        onPress={onOpen ? () => onOpen(0) : undefined}
        style={styles.pairTile}
      />
      {hasEnd ? (
        <StillTile
          uri={end}
          tag={t('media.detail.end')}
          height={height}
          name={name}
          onPress={onOpen ? () => onOpen(1) : undefined}
          style={styles.pairTile}
        />
      ) : null}
    </View>
  );
}

export interface StillViewerProps {
  visible: boolean;
  images: readonly ViewerImage[];
  initialIndex: number;
  onClose: () => void;
}

export function StillViewer({ visible, images, initialIndex, onClose }: StillViewerProps) {
  const { width } = useWindowDimensions();
  const last = Math.max(0, images.length - 1);
  const opening = Math.min(Math.max(0, initialIndex), last);
  const [index, setIndex] = useState(opening);
  const [seen, setSeen] = useState({ visible, initialIndex });
  if (seen.visible !== visible || seen.initialIndex !== initialIndex) {
    setSeen({ visible, initialIndex });
    if (visible) setIndex(opening);
  }
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const current = images[Math.min(Math.max(0, index), last)];
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.viewer, { backgroundColor: VIEWER_BACKDROP }]}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: opening * width, y: 0 }}
          onMomentumScrollEnd={onRest}
        >
          {images.map((image, i) => (
            <Pressable
              key={`${i}:${image.uri}`}
              accessibilityLabel={image.tag}
              onPress={onClose}
              style={[styles.viewerPage, { width }]}
            >
              <Image
                testID="viewer-image"
                source={{ uri: image.uri }}
                resizeMode="contain"
                style={{ width, height: width }}
              />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.viewerClose}>
          <IconButton icon="x" label={t('ds.a11y.close')} filled onPress={onClose} />
        </View>
        <View style={styles.viewerFoot} pointerEvents="none">
          <Tag label={current?.tag ?? ''} tone="gold" />
          <DsText variant="m" color="rgba(255,255,255,0.6)">
            {t('media.detail.viewerHint')}
          </DsText>
        </View>
      </View>
    </Modal>
  );
}

/** Minutes unpadded, seconds in two digits, from a duration in seconds rounded to whole seconds. */
function durationText(seconds: number): string {
  const total = Math.round(seconds);
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return toFaDigits(`${minutes}:${String(rest).padStart(2, '0')}`);
}

export interface LivePlayerProps {
  uri: string;
  height: number;
  name: string;
  onPlayed?: () => void;
}

export function LivePlayer({ uri, height, name, onPlayed }: LivePlayerProps) {
  const player = useLoopingPlayer(uri);
  // Unknown until the system answers; nothing starts by itself before then.
  const [reduced, setReduced] = useState<boolean | null>(null);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let live = true;
    const stop = onReducedMotionChange((value) => setReduced(value));
    void readReducedMotion().then((value) => {
      if (live) setReduced((known) => known ?? value);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (reduced === null) return undefined;
    const stopLoaded = onSourceLoaded(player, (seconds) => setDuration(seconds));
    const stopPlaying = onPlayingChanged(player, (value) => setPlaying(value));
    if (!reduced) player.play();
    onPlayed?.();
    return () => {
      stopLoaded();
      stopPlaying();
    };
  }, [player, reduced, onPlayed]);

  const toggle = () => {
    if (playing) player.pause();
    else player.play();
  };
  const loop = t('media.detail.loop');
  const tag = duration > 0 ? `${durationText(duration)} · ${loop}` : loop;
  return (
    <MediaTile height={height}>
      <PlainVideoView player={player} style={styles.fill} accessibilityLabel={name} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? t('media.detail.pauseVideo') : t('media.detail.playVideo')}
        onPress={toggle}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        {playing ? null : (
          <View testID="video-play-icon">
            <Icon name="play" size={44} color="#ffffff" />
          </View>
        )}
      </Pressable>
      <View style={styles.bottomCorner} pointerEvents="none">
        <Tag label={tag} />
      </View>
    </MediaTile>
  );
}

export interface VideoTileProps {
  uri: string | null;
  height: number;
  name: string;
  onPlayed?: () => void;
}

export function VideoTile({ uri, height, name, onPlayed }: VideoTileProps) {
  if (uri) return <LivePlayer uri={uri} height={height} name={name} onPlayed={onPlayed} />;
  return (
    <MediaTile height={height}>
      <Icon name="play" size={44} color="#ffffff" />
      <View style={styles.bottomCorner} pointerEvents="none">
        <Tag label={`${toFaDigits('0:12')} · ${t('media.detail.loop')}`} />
      </View>
    </MediaTile>
  );
}

export function VideoMissingTile({ height = 150 }: { height?: number }) {
  return (
    <MediaTile height={height}>
      <Icon name="cloudoff" size={30} color={GLYPH_GOLD} />
      <DsText variant="m" center>
        {t('media.detail.videoMissing')}
      </DsText>
    </MediaTile>
  );
}

export interface StartEndPlayerProps {
  exerciseId: string;
  images?: readonly string[] | null;
  height?: number;
  name: string;
}

export function StartEndPlayer({ exerciseId, images, height = 200, name }: StartEndPlayerProps) {
  const online = useOnline();
  const local = useLocalMedia(exerciseId);
  const { start, end } = chooseSources(
    {
      local: { start: local.start, end: local.end, video: null },
      online,
      images: images ?? [],
      videoUrl: null,
    },
    resolveMediaUrl,
  );
  const hasEndPicture = end !== null;
  const [pose, setPose] = useState<PoseIndex>(0);
  // Another exercise, or an end picture coming or going, starts again on the start pose.
  const run = `${exerciseId}\n${hasEndPicture ? 1 : 0}`;
  const [seenRun, setSeenRun] = useState(run);
  if (seenRun !== run) {
    setSeenRun(run);
    setPose(0);
  }

  useEffect(() => {
    if (!hasEndPicture) return undefined;
    const from = Date.now();
    const timer = setInterval(() => setPose(poseAt(Date.now() - from, true)), POSE_TICK_MS);
    return () => clearInterval(timer);
  }, [exerciseId, hasEndPicture]);

  if (start === null && end === null) {
    return (
      <MediaTile height={height}>
        <FigureGlyph />
      </MediaTile>
    );
  }
  const shown: PoseIndex = pose === 1 && hasEndPicture ? 1 : 0;
  const word = shown === 1 ? t('media.detail.end') : t('media.detail.start');
  return (
    <MediaTile height={height}>
      {start !== null ? (
        <Image
          testID="pose-start"
          source={{ uri: start }}
          resizeMode="contain"
          accessibilityLabel={`${name} · ${t('media.detail.start')}`}
          style={[StyleSheet.absoluteFill, { opacity: shown === 0 ? 1 : 0 }]}
        />
      ) : null}
      {end !== null ? (
        <Image
          testID="pose-end"
          source={{ uri: end }}
          resizeMode="contain"
          accessibilityLabel={`${name} · ${t('media.detail.end')}`}
          style={[StyleSheet.absoluteFill, { opacity: shown === 1 ? 1 : 0 }]}
        />
      ) : null}
      <View style={styles.topCorner} pointerEvents="none">
        <Tag label={word} tone="gold" />
      </View>
    </MediaTile>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    borderRadius: radius.tile,
    borderWidth: 1,
    borderColor: colors.hair2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottomCorner: { position: 'absolute', bottom: 8, start: 8 },
  topCorner: { position: 'absolute', top: 8, start: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  pairTile: { flex: 1, width: undefined },
  viewer: { flex: 1, justifyContent: 'center' },
  viewerPage: { alignItems: 'center', justifyContent: 'center' },
  viewerClose: { position: 'absolute', top: 44, end: 16 },
  viewerFoot: { position: 'absolute', bottom: 40, start: 0, end: 0, alignItems: 'center', gap: 8 },
});
