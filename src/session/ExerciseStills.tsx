// The exercise's start and end stills shown in turn: the phone's stored ones first, else the
// service's images while online, else a drawn mark.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { resolveMediaUrl } from '@/lib/api';
import { useLocalMedia } from '@/media';
import { Icon, useOnline } from '@/ui';
import { colors, radius } from '@/ui/tokens';

const TURN_MS = 3000;

export interface ExerciseStillsProps {
  exerciseId: string;
  images?: readonly string[] | null;
  name: string;
  height?: number;
}

export function ExerciseStills({ exerciseId, images, name, height = 200 }: ExerciseStillsProps) {
  const media = useLocalMedia(exerciseId);
  const online = useOnline();
  const remote = (index: number) => (online ? resolveMediaUrl(images?.[index]) : null);
  const stills = [media.start ?? remote(0), media.end ?? remote(1)].filter(
    (uri): uri is string => typeof uri === 'string',
  );
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTurn((n) => n + 1), TURN_MS);
    return () => clearInterval(timer);
  }, []);
  const shown = stills.length > 0 ? stills[turn % stills.length] : undefined;

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={name} style={[styles.frame, { height }]}>
      {shown ? (
        <Image testID="exercise-still" source={{ uri: shown }} resizeMode="contain" style={styles.fill} />
      ) : (
        <Icon name="dumbbell" size={40} color={colors.brand} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: '#f3f3f3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
});
