// The Today tab in its least form: today's Jalali date, the title of today's program day and, on a
// training day, the start of its workout session.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { programsApi } from '@/lib/api';
import { todayUtcIsoDate } from '@/lib/days';
import { formatGregorianIsoAsJalali } from '@/lib/jalali';
import { qk } from '@/lib/query/keys';
import { useUserId } from '@/offline';
import { unlockAudio } from '@/session';
import { Button, DsText } from '@/ui';

/** The pause between the tap and the session screen, for the button's busy look. */
export const START_DELAY_MS = 450;

export function WorkoutScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
  focusDate?: string;
}) {
  const userId = useUserId();
  const [date] = useState(todayUtcIsoDate);
  // The day is asked for only when the active program trains on it: a member without one, or a rest
  // day the service keeps no day record for, gets no failed request.
  const active = useQuery({
    queryKey: qk.programActive(userId ?? ''),
    queryFn: () => programsApi.active(),
    enabled: userId !== null,
  });
  const summary = active.data?.days.find((d) => d.date === date);
  const day = useQuery({
    queryKey: qk.programDay(userId ?? '', date),
    queryFn: () => programsApi.activeDay(date),
    enabled: userId !== null && summary !== undefined && !summary.rest,
  });
  const [starting, setStarting] = useState(false);
  const startingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const fields = day.data as Record<string, unknown> | undefined;
  const title = typeof fields?.title === 'string' ? fields.title : (summary?.title ?? '');
  const training = fields !== undefined && fields.rest !== true && (day.data?.exercises.length ?? 0) > 0;

  const startWorkout = () => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    unlockAudio();
    timer.current = setTimeout(() => {
      timer.current = null;
      startingRef.current = false;
      setStarting(false);
      navigation.navigate('WorkoutSession', { date });
    }, START_DELAY_MS);
  };

  return (
    <View style={styles.screen} testID="workout-stand-in">
      <DsText variant="h2">{formatGregorianIsoAsJalali(date, 'fa')}</DsText>
      {title ? <DsText variant="h1">{title}</DsText> : null}
      {training ? (
        <Button
          title={t('workout.startWorkout')}
          icon="play"
          size="lg"
          loading={starting}
          onPress={startWorkout}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, paddingTop: 64, gap: 16 },
});
