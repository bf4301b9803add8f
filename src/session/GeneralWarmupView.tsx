// The general warm-up: a clock the member warms up against before the first exercise, with three
// lengths to choose from. It ends by itself at zero (with the alarm sound) or at once by its button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { Banner, Chip, DsText, Ring } from '@/ui';
import { Button } from '@/ui/basic/Button';
import { colors } from '@/ui/tokens';

import {
  GENERAL_WARMUP_PRESETS_SEC,
  cancelWarmupAlarm,
  clampGeneralWarmupSec,
  defaultGeneralWarmupSec,
  formatWarmupClock,
  scheduleWarmupAlarm,
} from './generalWarmup';
import type { GeneralWarmupSpec } from './progressRules';
import { playCountdownTick, playWarmupAlarm } from '@/ui/sounds';

const READ_EVERY_MS = 250;
/** Time for the alarm sound before the runner moves on. */
const DONE_AFTER_ALARM_MS = 1800;
const TICK_FROM_SEC = 5;

export interface GeneralWarmupViewProps {
  spec: GeneralWarmupSpec | null | undefined;
  /** Called once, with false, when the warm-up ends. */
  onDone: (skipped: boolean) => void;
}

const secondsLeft = (deadlineMs: number, nowMs: number) =>
  Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));

function setAlarm(seconds: number): void {
  void scheduleWarmupAlarm(
    seconds,
    t('session.generalWarmupAlarmTitle'),
    t('session.generalWarmupAlarmBody'),
  );
}

export function GeneralWarmupView({ spec, onDone }: GeneralWarmupViewProps) {
  const [initialSec] = useState(() => defaultGeneralWarmupSec(spec));
  const [selectedSec, setSelectedSec] = useState(initialSec);
  const [remainingSec, setRemainingSec] = useState(initialSec);
  const deadlineMs = useRef(0);
  const lastRead = useRef(initialSec);
  const finished = useRef(false);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The latest onDone is called: a new one from a re-render neither cancels nor restarts the end.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  const read = useCallback(() => {
    const remaining = secondsLeft(deadlineMs.current, Date.now());
    setRemainingSec(remaining);
    if (remaining === lastRead.current) return;
    lastRead.current = remaining;
    if (finished.current) return;
    if (remaining >= 1 && remaining <= TICK_FROM_SEC) playCountdownTick();
    if (remaining === 0) {
      finished.current = true;
      void cancelWarmupAlarm();
      playWarmupAlarm();
      doneTimer.current = setTimeout(() => {
        doneTimer.current = null;
        onDoneRef.current(false);
      }, DONE_AFTER_ALARM_MS);
    }
  }, []);

  useEffect(() => {
    deadlineMs.current = Date.now() + initialSec * 1000;
    setAlarm(initialSec);
    const reader = setInterval(read, READ_EVERY_MS);
    return () => {
      clearInterval(reader);
      if (doneTimer.current) clearTimeout(doneTimer.current);
      void cancelWarmupAlarm();
    };
  }, [initialSec, read]);

  const choose = useCallback(
    (presetSec: number) => {
      if (finished.current) return;
      const length = clampGeneralWarmupSec(presetSec, spec);
      deadlineMs.current = Date.now() + length * 1000;
      // The clock restarts at the full new length; that jump is no tick.
      lastRead.current = length;
      setSelectedSec(length);
      setRemainingSec(length);
      setAlarm(length);
    },
    [spec],
  );

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    void cancelWarmupAlarm();
    onDoneRef.current(false);
  }, []);

  return (
    <View style={styles.cover}>
      <DsText variant="c" center style={styles.title}>
        {t('session.generalWarmupTitle')}
      </DsText>
      <DsText variant="h2" center>
        {t('session.generalWarmupLead')}
      </DsText>
      <Ring value={selectedSec > 0 ? remainingSec / selectedSec : 0} size={220}>
        <DsText variant="d1" ltr center>
          {toFaDigits(formatWarmupClock(remainingSec))}
        </DsText>
      </Ring>
      <View style={styles.chips}>
        {GENERAL_WARMUP_PRESETS_SEC.map((preset) => (
          <Chip
            key={preset}
            label={t('session.generalWarmupMinutes', { count: preset / 60 })}
            selected={preset === selectedSec}
            onPress={() => choose(preset)}
          />
        ))}
      </View>
      <Banner tone="info" icon="flame" message={t('session.generalWarmupHint')} />
      <Button title={t('session.completeWarmupSet')} onPress={finish} style={styles.finish} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    paddingHorizontal: 24,
  },
  title: { textTransform: 'uppercase', letterSpacing: 1.2 },
  chips: { flexDirection: 'row', gap: 10 },
  finish: { alignSelf: 'stretch' },
});
