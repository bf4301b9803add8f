// The covers of the session screen before the first exercise: "get ready" while the day's session
// loads, and the 3-2-1-GO count with a beep on each beat that a tap skips.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ZoomIn,
  cancelAnimation,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { DsText, Icon, IconTile } from '@/ui';
import { colors, glyphLineHeight, radius } from '@/ui/tokens';

import type { SessionPlanItem } from './progressRules';
import { playCountdownBeep, playWorkoutStart } from '@/ui/sounds';
import { useTapGuard } from './useTapGuard';

/**
 * Also the number of timers the count sets: 3 shows on mount, 2 at 1000 ms, 1 at 2000 ms and GO at
 * 3000 ms.
 */
const FIRST_BEAT = 3;
const BEAT_MS = 1000;
/**
 * How long GO stays before onDone: with three beats of 1000 ms the count ends 3750 ms after the
 * cover mounts.
 */
const GO_HOLD_MS = 750;
const RAY_TURN_MS = 18000;
const RAYS = 12;
const RING_SIZE = 180;
const RING_STROKE = 8;
const PULSE_MS = 2400;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface SessionCountdownProps {
  /**
   * When null or undefined the name heading is left out and the count runs all the same.
   */
  firstItem: SessionPlanItem | null | undefined;
  totalSets: number;
  onDone: () => void;
}

/**
 * Beat state picks what the middle shows: a ring with the digit while it is above 0, GO once it
 * reaches 0. The timers drive that state, and both the last timer and a tap end in finish.
 */
export function SessionCountdown({ firstItem, totalSets, onDone }: SessionCountdownProps) {
  const [beat, setBeat] = useState(FIRST_BEAT);
  const canSkip = useTapGuard();
  // onDone is called once: by the end of the count or by a skip, whichever comes first.
  const done = useRef(false);
  // Holds the newest callback so that finish can keep one identity. If finish depended on onDone,
  // a parent passing a new function on each render would rerun the timer effect and schedule the
  // beats again from the first beep.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  const finish = useCallback(() => {
    // A tap during the GO hold and the last timer can both arrive here; the flag is set before the
    // callback runs, so the second call does nothing.
    if (done.current) return;
    done.current = true;
    onDoneRef.current();
  }, []);

  // Every beat is set from the moment the cover shows, so the count does not drift by render delays.
  useEffect(() => {
    // The 3 is already on screen from the initial state, so its beep plays at once and the timers
    // handle just the beats after it.
    playCountdownBeep();
    const timers = Array.from({ length: FIRST_BEAT }, (_, k) =>
      setTimeout(
        () => {
          // For k = 0, 1, 2 this gives 2, 1, 0 at 1000, 2000 and 3000 ms; 0 switches to GO and
          // plays the start sound in place of a beep.
          const next = FIRST_BEAT - 1 - k;
          setBeat(next);
          if (next > 0) playCountdownBeep();
          else playWorkoutStart();
        },
        (k + 1) * BEAT_MS,
      ),
    );
    // Kept in the same list as the beats so that the cleanup clears it too.
    timers.push(setTimeout(finish, FIRST_BEAT * BEAT_MS + GO_HOLD_MS));
    // Unmounting early, as after a skip, drops the beats still to come, so no sound or late onDone
    // follows once the cover is gone.
    return () => timers.forEach(clearTimeout);
  }, [finish]);

  const name = firstItem?.exercise.name ?? '';

  // The press handler is undefined until the tap guard opens, so an early tap does not skip the
  // count.
  return (
    <Pressable
      testID="session-countdown"
      accessibilityHint={t('session.countdownSkipHint')}
      style={styles.cover}
      onPress={canSkip ? finish : undefined}
    >
      <View style={styles.top}>
        <DsText variant="m" center style={styles.caps}>
          {t('session.getReady')}
        </DsText>
        {firstItem ? (
          <DsText variant="h1" center numberOfLines={2}>
            {name}
          </DsText>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Rays />
        {beat > 0 ? <BeatRing beat={beat} /> : <Go />}
      </View>
      <View style={styles.bottom}>
        <View style={styles.chip}>
          <Icon name="flame" size={16} color={colors.brand} />
          <DsText variant="c" color={colors.foreground}>
            {t('session.setsAhead', { count: totalSets })}
          </DsText>
        </View>
        <DsText variant="c" center color={colors.text3}>
          {t('session.countdownSkipHint')}
        </DsText>
      </View>
    </Pressable>
  );
}

/** Twelve faint rays turning slowly behind the count. */
function Rays() {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Linear easing and a full 360 degrees make the jump back to 0 invisible, so the endless
    // repeat (-1) looks like one steady turn of 18 seconds.
    turn.set(withRepeat(withTiming(360, { duration: RAY_TURN_MS, easing: Easing.linear }), -1, false));
    // The repeat has no end of its own, so it has to be cancelled on unmount.
    return () => cancelAnimation(turn);
  }, [turn]);
  const look = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  return (
    <Animated.View pointerEvents="none" style={[styles.rays, look]}>
      {Array.from({ length: RAYS }, (_, k) => (
        <View key={k} style={[styles.ray, { transform: [{ rotate: `${k * (360 / RAYS)}deg` }] }]} />
      ))}
    </Animated.View>
  );
}

/** The beat in Persian digits inside a ring that fills once per beat, from the top. */
function BeatRing({ beat }: { beat: number }) {
  const fill = useSharedValue(0);
  useEffect(() => {
    // The ring stays mounted from beat to beat, so the value is still near 1 from the last one.
    // Without this reset the next animation would run from full to full and the ring would not
    // refill.
    fill.set(0);
    fill.set(withTiming(1, { duration: BEAT_MS, easing: Easing.linear }));
  }, [beat, fill]);
  // A stroke is centred on its path, so the radius gives up half its width on each side: (180 - 8)
  // / 2 = 86, with the outer edge at 90, just inside the box.
  const r = (RING_SIZE - RING_STROKE) / 2;
  const length = 2 * Math.PI * r;
  // The dash is as long as the circumference, about 540. An offset of the full length hides it,
  // half of it shows half the ring, and 0 shows it whole.
  const arc = useAnimatedProps(() => ({ strokeDashoffset: length * (1 - fill.get()) }));
  const centre = RING_SIZE / 2;
  // SVG circles start at three o'clock, so the arc is rotated by -90 degrees to start at the top.
  // The key on the digit remounts it per beat, which is what replays the zoom.
  return (
    <View style={styles.ring}>
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={r} fill="none" stroke={colors.s3} strokeWidth={RING_STROKE} />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={colors.brand}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={[length, length]}
          rotation={-90}
          originX={centre}
          originY={centre}
          animatedProps={arc}
        />
      </Svg>
      <Animated.View key={beat} entering={ZoomIn.duration(260)}>
        <DsText variant="d1" ltr center style={styles.beat}>
          {toFaDigits(beat)}
        </DsText>
      </Animated.View>
    </View>
  );
}

/**
 * The second burst trails the first by 160 ms. onDone comes 750 ms into this view, before either
 * ring has finished its 1000 ms of growth.
 */
function Go() {
  return (
    <View style={styles.ring}>
      <Burst delay={0} />
      <Burst delay={160} />
      <IconTile icon="dumbbell" tone="gold" size="xl" />
      <DsText variant="d2" center color={colors.brand}>
        {t('session.go')}
      </DsText>
    </View>
  );
}

/** A ring that grows and fades out once. */
function Burst({ delay }: { delay: number }) {
  const grow = useSharedValue(0);
  useEffect(() => {
    grow.set(withDelay(delay, withTiming(1, { duration: 1000, easing: Easing.out(Easing.cubic) })));
  }, [delay, grow]);
  // From 0 to 1 the ring goes from 0.6 to 1.5 times its size while its opacity falls from 1 to 0.
  const look = useAnimatedStyle(() => ({
    opacity: 1 - grow.get(),
    transform: [{ scale: 0.6 + grow.get() * 0.9 }],
  }));
  return <Animated.View pointerEvents="none" style={[styles.burst, look]} />;
}

/** A dumbbell tile with two soft rings pulsing around it while the day's session loads. */
export function SessionGetReady() {
  // The second pulse starts a third of a cycle later, 2400 / 3 = 800 ms, so the two rings are at
  // different sizes.
  return (
    <View testID="session-get-ready" style={[styles.cover, styles.ready]}>
      <View style={styles.ring}>
        <Pulse delay={0} />
        <Pulse delay={PULSE_MS / 3} />
        <IconTile icon="dumbbell" tone="gold" size="xl" />
      </View>
      <DsText variant="h2" center>
        {t('session.getReady')}
      </DsText>
    </View>
  );
}

function Pulse({ delay }: { delay: number }) {
  const grow = useSharedValue(0);
  useEffect(() => {
    // The delay wraps the repeat and so applies once, which keeps the two pulses a fixed 800 ms
    // apart. Inside the repeat it would lengthen each cycle of the delayed ring and the two would
    // drift.
    grow.set(
      withDelay(
        delay,
        withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.out(Easing.quad) }), -1),
      ),
    );
    return () => cancelAnimation(grow);
  }, [delay, grow]);
  // Opacity reaches 0 just as the scale reaches 1.6, so the snap back to 0.8 at the start of the
  // next cycle is not seen.
  const look = useAnimatedStyle(() => ({
    opacity: 0.5 * (1 - grow.get()),
    transform: [{ scale: 0.8 + grow.get() * 0.8 }],
  }));
  return <Animated.View pointerEvents="none" style={[styles.burst, look]} />;
}

/**
 * The ready style is listed after cover where both are used, so its background and centring win.
 * The bursts are positioned absolutely so that they overlay the tile without taking space in the
 * ring's column.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(5,5,5,0.96)',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 64,
    paddingHorizontal: 24,
  },
  ready: { backgroundColor: colors.background, justifyContent: 'center', gap: 28 },
  top: { alignItems: 'center', gap: 6 },
  caps: { textTransform: 'uppercase', letterSpacing: 1.4 },
  middle: { alignItems: 'center', justifyContent: 'center', width: 300, height: 300 },
  rays: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ray: {
    position: 'absolute',
    width: 2,
    height: 300,
    backgroundColor: 'rgba(232,196,77,0.06)',
  },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center', gap: 8 },
  beat: { fontSize: 84, lineHeight: glyphLineHeight(84) },
  burst: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.brand,
  },
  bottom: { alignItems: 'center', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 34,
    borderRadius: radius.full,
    backgroundColor: colors.s2,
    borderWidth: 1,
    borderColor: colors.hair2,
  },
});
