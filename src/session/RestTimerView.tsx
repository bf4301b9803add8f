// The rest between sets: a ring counting down to the runner's deadline, buttons that move the
// deadline, the set or exercise that comes next, a glass of water, the coach and the end of the rest.
// The deadline and its changes are the runner's; the view keeps the time shown and the "of" figure.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExerciseCatalogThumb } from '@/exercises';
import { t } from '@/i18n';
import { Button, Card, DsText, IconButton, LockedButton, Pill, Ring } from '@/ui';
import { AnimatedEnter } from '@/ui/motion';
import { colors, glyphLineHeight } from '@/ui/tokens';

import type { SessionPlanItem } from './progressRules';
import { kgFa, numFa, restClockFa } from './setRules';
import { playCountdownTick, playRestFinished } from '@/ui/sounds';

export const REST_STEP_SEC = 15;
const REFRESH_MS = 250;
const FINAL_SECONDS = 3;
const RING_SIZE = 224;

export interface RestTimerViewProps {
  deadlineMs: number;
  nextItem: SessionPlanItem | null | undefined;
  nextWeight: number | null | undefined;
  nextReps: number;
  isNextExercise: boolean;
  onDone: () => void;
  onExtend: (deltaMs: number) => void;
  onAddWater: () => void;
  onAskCoach: () => void;
}

const ceilSeconds = (ms: number) => Math.ceil(ms / 1000);

interface Clock {
  deadlineMs: number;
  nowMs: number;
  totalSec: number;
}

function follow(current: Clock, deadlineMs: number): Clock {
  if (current.deadlineMs === deadlineMs) return current;
  const nowMs = Date.now();
  return { deadlineMs, nowMs, totalSec: Math.max(current.totalSec, ceilSeconds(deadlineMs - nowMs)) };
}

export function RestTimerView({
  deadlineMs,
  nextItem,
  nextWeight,
  nextReps,
  isNextExercise,
  onDone,
  onExtend,
  onAddWater,
  onAskCoach,
}: RestTimerViewProps) {
  const [clock, setClock] = useState<Clock>(() => {
    const nowMs = Date.now();
    return { deadlineMs, nowMs, totalSec: Math.max(1, ceilSeconds(deadlineMs - nowMs)) };
  });
  // A new deadline is read with a fresh time before it is drawn; the "of" figure only ever grows.
  if (clock.deadlineMs !== deadlineMs) setClock((current) => follow(current, deadlineMs));
  const remainingSec = Math.max(0, ceilSeconds(clock.deadlineMs - clock.nowMs));
  const shownFor = clock.deadlineMs;

  // The deadline the rest has ended for: each deadline ends once, by the clock or by the button.
  const finishedFor = useRef<number | null>(null);
  const lastSec = useRef(remainingSec);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const timer = setInterval(() => setClock((current) => ({ ...current, nowMs: Date.now() })), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (remainingSec === lastSec.current) return;
    lastSec.current = remainingSec;
    if (finishedFor.current === shownFor) return;
    if (remainingSec >= 1 && remainingSec <= FINAL_SECONDS) playCountdownTick();
  }, [remainingSec, shownFor]);

  useEffect(() => {
    if (remainingSec > 0 || finishedFor.current === shownFor) return;
    finishedFor.current = shownFor;
    playRestFinished();
    onDoneRef.current();
  }, [remainingSec, shownFor]);

  const ready = () => {
    if (finishedFor.current === shownFor) return;
    finishedFor.current = shownFor;
    onDoneRef.current();
  };

  const total = clock.totalSec;
  const final = remainingSec <= FINAL_SECONDS;
  const setNumber = nextItem ? Math.min(nextItem.completedSets + 1, nextItem.sets) : 0;
  const step = numFa(REST_STEP_SEC);

  return (
    <AnimatedEnter kind="fade" style={styles.column}>
      <View style={styles.ringBox}>
        <Ring value={total > 0 ? remainingSec / total : 0} size={RING_SIZE} tone={final ? 'ok' : 'gold'}>
          <DsText variant="d1" ltr center color={final ? colors.ok : colors.foreground} style={styles.clock}>
            {restClockFa(remainingSec)}
          </DsText>
          <DsText variant="c" center>
            {t('session.restOf', { time: restClockFa(total) })}
          </DsText>
        </Ring>
      </View>
      <View style={styles.adjust}>
        <Button
          title={t('session.restMinus', { seconds: step })}
          accessibilityLabel={t('session.restMinusLabel', { seconds: step })}
          icon="minus"
          variant="outline"
          size="sm"
          block={false}
          onPress={() => onExtend(-REST_STEP_SEC * 1000)}
        />
        <Button
          title={t('session.restPlus', { seconds: step })}
          accessibilityLabel={t('session.restPlusLabel', { seconds: step })}
          icon="plus"
          variant="outline"
          size="sm"
          block={false}
          onPress={() => onExtend(REST_STEP_SEC * 1000)}
        />
      </View>
      {nextItem ? (
        <Card style={styles.next}>
          <View style={styles.nextHead}>
            <DsText variant="c">
              {isNextExercise ? t('session.nextExerciseLabel') : t('session.nextSetLabel')}
            </DsText>
            {isNextExercise ? null : (
              <Pill
                gold
                label={t('session.nextSetOf', { set: numFa(setNumber), total: numFa(nextItem.sets) })}
              />
            )}
          </View>
          <View style={styles.nextBody}>
            <ExerciseCatalogThumb
              exercise={{ id: nextItem.exerciseId, images: nextItem.exercise.images }}
              size={52}
            />
            <View style={styles.nextText}>
              <DsText variant="h2" numberOfLines={2}>
                {nextItem.exercise.name}
              </DsText>
              <View style={styles.pills}>
                {nextWeight != null ? <Pill label={`${kgFa(nextWeight)} ${t('session.kg')}`} /> : null}
                <Pill label={t('session.ladderReps', { n: numFa(nextReps) })} />
              </View>
            </View>
          </View>
        </Card>
      ) : null}
      <View style={styles.halves}>
        <View style={styles.half}>
          <Card onPress={onAddWater} label={t('session.addWater')} style={styles.water}>
            <DsText variant="b">{t('session.water')}</DsText>
            <IconButton icon="plus" filled size={40} label={t('session.addWater')} onPress={onAddWater} />
          </Card>
        </View>
        <View style={styles.half}>
          <LockedButton
            title={t('session.askCoach')}
            variant="outline"
            icon="msg"
            size="md"
            reason={t('session.coachNeedsInternet')}
            blockedMessage={t('session.needOnline')}
            okLabel={t('session.ok')}
            onPress={onAskCoach}
          />
        </View>
      </View>
      <Button
        title={isNextExercise ? t('session.readyExercise') : t('session.readySet', { set: numFa(setNumber) })}
        size="lg"
        onPress={ready}
      />
    </AnimatedEnter>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  ringBox: { alignItems: 'center' },
  clock: { fontSize: 52, lineHeight: glyphLineHeight(52), fontVariant: ['tabular-nums'] },
  adjust: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  next: { padding: 14, gap: 10 },
  nextHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nextBody: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nextText: { flex: 1, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  halves: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  water: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: 54,
  },
});
