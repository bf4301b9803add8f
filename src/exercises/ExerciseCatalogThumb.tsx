// The one picture of an exercise across the app: a still on the device first, the service's image
// only while online, else a drawn placeholder. A still that fails to load shows the placeholder
// until the source or the exercise's files change.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { outsideImageUrl } from '@/lib/api';
import { useLocalMedia, type LocalMedia } from '@/media';
import { LinearGradient } from '@/platform/linearGradient';
import { Icon, useOnline } from '@/ui';
import { colors } from '@/ui/tokens';

import { exerciseThumbUrl } from './display';

export interface ExerciseCatalogThumbProps {
  exercise: { id: string; images?: readonly unknown[] | null };
  size?: number;
  /** The exercise library's look: rounder, framed, and a video mark instead of the figure. */
  library?: boolean;
}

interface Shown {
  id: string;
  source: string | null;
  files: Readonly<LocalMedia>;
}

const BACKDROP = '#f3f3f3';
const LIBRARY_GRADIENT = ['#2b2516', '#171717', '#101010'] as const;
const LIBRARY_MARK = 'rgba(232,196,77,0.55)';

export function ExerciseCatalogThumb({ exercise, size = 56, library = false }: ExerciseCatalogThumbProps) {
  const files = useLocalMedia(exercise.id);
  const online = useOnline();
  const remote = online ? outsideImageUrl(exerciseThumbUrl(exercise)) : null;
  const source = files.end ?? files.start ?? remote;
  // A failed load is forgotten as soon as the source, the exercise or its files change.
  const [failure, setFailure] = useState<Shown | null>(null);
  const [shown, setShown] = useState<Shown>({ id: exercise.id, source, files });
  if (shown.id !== exercise.id || shown.source !== source || shown.files !== files) {
    setShown({ id: exercise.id, source, files });
    setFailure(null);
  }
  const failed = failure !== null;
  const radius = library ? 16 : 10;
  const box = { width: size, height: size, borderRadius: radius };

  if (source !== null && !failed) {
    return (
      <View style={[styles.frame, box, { backgroundColor: BACKDROP }, library && styles.border]}>
        <Image
          testID="exercise-thumb-image"
          key={source}
          source={{ uri: source }}
          resizeMode="contain"
          style={styles.fill}
          onError={() => setFailure(shown)}
        />
      </View>
    );
  }
  if (library) {
    return (
      <View testID="exercise-thumb-video" style={[styles.frame, box, styles.border]}>
        <LinearGradient
          colors={LIBRARY_GRADIENT}
          start={{ x: 0.75, y: 0.15 }}
          end={{ x: 0.1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Icon name="video" size={26} color={LIBRARY_MARK} />
      </View>
    );
  }
  return (
    <View testID="exercise-thumb-figure" style={[styles.frame, box]}>
      <LinearGradient colors={[colors.brandSoft, colors.muted]} style={StyleSheet.absoluteFill} />
      <StandingFigure />
    </View>
  );
}

/** Drawn at one size whatever the square; a small square clips it. */
function StandingFigure() {
  const stroke = {
    stroke: colors.brand,
    strokeWidth: 5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={72} height={84} viewBox="0 0 120 140" fill="none">
      <Circle cx={60} cy={24} r={11} fill={colors.brand} />
      <Path d="M60 35 L60 82" {...stroke} />
      <Path d="M60 46 L40 60 L34 80 M60 46 L80 60 L86 80" {...stroke} />
      <Path d="M60 82 L46 104 L44 128 M60 82 L74 104 L76 128" {...stroke} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: 1, borderColor: colors.hair2 },
  fill: { width: '100%', height: '100%' },
});
