// What the member sees and presses while one exercise is under way. The view renders one plan
// item with the weight and reps the runner proposes and hands every action back to the runner; it
// keeps no state but the tap guard, which the screen restarts by building a new view per item.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { muscleLabel, StartEndPlayer } from '@/exercises';
import { t } from '@/i18n';
import { Banner, Button, DsText, SetDots, Tag } from '@/ui';
import { colors, radius } from '@/ui/tokens';

import { isDone, type SessionPlanItem } from './progressRules';
import {
  Divider,
  ExerciseHeader,
  InfoChip,
  PyramidLadder,
  StepperCard,
  StepperRow,
  SupersetCard,
  type HeaderTag,
} from './sessionBlocks';
import {
  clampKg,
  kgFa,
  loadStep,
  MAX_KG,
  minLoad,
  moveKind,
  numFa,
  pyramidLadder,
  repRange,
  type EquipmentKind,
} from './setRules';
import type { LoggedSet } from './store';
import { useTapGuard } from './useTapGuard';

/**
 * Timed holds reuse the reps stepper with seconds as its value, so this replaces the step of 1
 * used for counted reps.
 */
const TIMED_STEP_SEC = 5;
const MAX_REPS = 999;

export interface SessionExerciseViewProps {
  item: SessionPlanItem;
  partner?: SessionPlanItem | null;
  /**
   * Null or undefined means no weight is set; the stepper then shows 0 and the step is worked out
   * from 0.
   */
  weight: number | null | undefined;
  /**
   * Seconds instead of repetitions when the exercise is a timed hold.
   */
  reps: number;
  onWeightChange: (kg: number) => void;
  onRepsChange: (reps: number) => void;
  equipment: EquipmentKind;
  previous?: LoggedSet | null;
  best?: LoggedSet | null;
  onLogSet: () => void;
  onWarmupSet: () => void;
  onUndo: () => void;
  onSkip: () => void;
  onNext: () => void;
  onSwap: () => void;
  canNext: boolean;
  /**
   * False removes the swap control altogether; a logged set merely disables it.
   */
  canReplace: boolean;
  catalogMuscle?: string | null;
}

/**
 * Treats blank text like a missing value, so that an empty muscle name does not stop the search
 * for the next source. As a type guard it also narrows the found value to a string.
 */
const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

export function SessionExerciseView({
  item,
  partner,
  weight,
  reps,
  onWeightChange,
  onRepsChange,
  equipment,
  previous,
  best,
  onLogSet,
  onWarmupSet,
  onUndo,
  onSkip,
  onNext,
  onSwap,
  canNext,
  canReplace,
  catalogMuscle,
}: SessionExerciseViewProps) {
  // One guard serves both the warm-up and the log button; each is disabled until it opens.
  const guardOpen = useTapGuard();

  const done = isDone(item);
  // Capped at the number of sets, so a finished item with 3 of 3 sets gives min(4, 3) = 3 and not
  // a fourth set.
  const setNumber = Math.min(item.completedSets + 1, item.sets);
  const warmups = item.warmupSets ?? [];
  const warmupsDone = item.warmupCompleted ?? 0;
  // Ramp-up sets come before the first working set. Once all of them are done this stays false,
  // even when an undo takes completedSets back to 0.
  const warmupPending = !done && item.completedSets === 0 && warmupsDone < warmups.length;
  const kind = moveKind(item, equipment);
  const timed = kind === 'timed';
  // The flag alone is not enough: without set details there would be no ladder rows, so the item
  // falls back to the normal steppers.
  const pyramid = item.pyramidOn === true && (item.setsDetail?.length ?? 0) > 0;
  const firstTime = item.calibration === true;
  // Recomputed on each render from the current weight, as the step can change along the way: a
  // dumbbell steps by 2 at 18 kg and by 2.5 at 20 kg.
  const step = timed ? TIMED_STEP_SEC : loadStep(equipment, weight ?? 0);
  // repRange comes first and reps is read when it is null or undefined. Text that holds no number,
  // such as "AMRAP", ends up as a target of 10.
  const target = repRange(item.repRange ?? item.reps);
  const dots = Array.from({ length: item.sets }, (_, i) =>
    i < item.completedSets ? 'done' : i === item.completedSets ? 'current' : 'todo',
  );
  // The order is the precedence: the exercise's own target muscle, then the catalog's, then the
  // plan item's primary muscle. No tag is added when all three are blank.
  const targetMuscle = [item.exercise.targetMuscle, catalogMuscle, item.primaryMuscle].find(filled);

  const tags: HeaderTag[] = [];
  if (targetMuscle) tags.push({ label: muscleLabel(targetMuscle, t), gold: true });
  if (pyramid) tags.push({ label: t('session.pyramidTitle') });
  if (kind === 'bodyweight') tags.push({ label: t('session.kindBodyweight') });
  if (timed) tags.push({ label: t('session.kindTimed') });
  // The step tag is for dumbbells and machines. A barbell shows its step in the weight hint alone,
  // and a pyramid has no stepper for a step to apply to.
  if (kind === 'weighted' && !pyramid && (equipment === 'dumbbell' || equipment === 'machine')) {
    tags.push({ label: t('session.stepBadge', { step: kgFa(step) }), gold: true });
  }

  const compact = firstTime || pyramid;
  // warmupsDone doubles as the index of the next ramp-up set: with one done it picks the second.
  // Past the end it is undefined and the line stays empty.
  const pendingWarmup = warmups[warmupsDone];
  const warmupLine = pendingWarmup
    ? pendingWarmup.weightKg != null
      ? t('session.warmupRamp', { kg: kgFa(pendingWarmup.weightKg), reps: numFa(pendingWarmup.reps) })
      : t('session.loggedLineBodyweight', { reps: numFa(pendingWarmup.reps) })
    : '';

  // The first-time hint wins over the per-hand note, so a new dumbbell exercise shows the starting
  // advice without it.
  const weightHint = firstTime
    ? t('session.stepWeightStartHint', { step: kgFa(step) })
    : equipment === 'dumbbell'
      ? `${t('session.stepWeightHint', { step: kgFa(step) })}${t('common.separator')}${t('session.stepWeightPerHand')}`
      : t('session.stepWeightHint', { step: kgFa(step) });
  // A hold shows its target seconds. Otherwise equal ends collapse to one number, so "10" reads as
  // a single target and "8-12" as a range.
  const repsHint = timed
    ? t('session.targetSec', { n: numFa(item.durationSec ?? 0) })
    : target.low === target.high
      ? t('session.targetRepsOne', { n: numFa(target.low) })
      : t('session.targetReps', { low: numFa(target.low), high: numFa(target.high) });

  // Stays null while a ramp-up set is pending and after a plain exercise is done; the banners then
  // carry the message.
  let main: ReactNode = null;
  // Tested before the done check, so a finished pyramid keeps its ladder with the rows marked
  // done.
  if (pyramid && !warmupPending) {
    main = <PyramidLadder rows={pyramidLadder(item)} bodyweight={kind === 'bodyweight'} />;
  } else if (!done && !warmupPending) {
    // The weight row allows 0 so that an unset weight can be shown, but what it reports is clamped
    // to the equipment's minimum: typing 1 for a barbell reports 2.5, and 700 reports 600. Reps
    // are passed on as entered.
    main = (
      <>
        <SetDots
          states={dots}
          label={t('session.setOf', { set: numFa(setNumber), total: numFa(item.sets) })}
        />
        <StepperCard highlight>
          {kind === 'weighted' ? (
            <>
              <StepperRow
                label={t('session.weight')}
                hint={weightHint}
                value={weight ?? 0}
                onChange={(kg) => onWeightChange(clampKg(kg, minLoad(equipment), MAX_KG))}
                step={step}
                min={0}
                max={MAX_KG}
                unit={t('session.kg')}
                format={kgFa}
              />
              <Divider />
            </>
          ) : null}
          <StepperRow
            label={timed ? t('session.durationLabel') : t('session.stepRepsLabel')}
            hint={repsHint}
            value={reps}
            onChange={onRepsChange}
            step={timed ? TIMED_STEP_SEC : 1}
            min={0}
            max={MAX_REPS}
            unit={timed ? t('session.unitSec') : t('session.unitReps')}
          />
          <Divider />
          <View style={styles.chips}>
            {previous ? (
              <InfoChip
                icon="history"
                label={
                  previous.weightKg !== null
                    ? t('session.chipPrevious', { kg: kgFa(previous.weightKg), reps: numFa(previous.reps) })
                    : t('session.chipPreviousBody', { reps: numFa(previous.reps) })
                }
              />
            ) : (
              <InfoChip icon="help" label={t('session.chipNoHistory')} />
            )}
            {best && best.weightKg !== null ? (
              <InfoChip
                icon="star"
                label={t('session.chipRecord', { kg: kgFa(best.weightKg), reps: numFa(best.reps) })}
              />
            ) : null}
          </View>
        </StepperCard>
        <View style={styles.restNote}>
          <DsText variant="c" center>
            {t('session.restAfter', { sec: numFa(item.restSec) })}
          </DsText>
        </View>
      </>
    );
  }

  let superset: ReactNode = null;
  if (partner && !done) {
    // Sorted by plan order and not by which item is open, so the card reads the same from both
    // exercises of the pair.
    const [a, b] = partner.order < item.order ? [partner, item] : [item, partner];
    // The card has room for one number, so a range shows its upper end: "6-8" becomes 8.
    const member = (entry: SessionPlanItem) => ({
      name: entry.exercise.name,
      reps: t('session.ladderReps', { n: numFa(repRange(entry.reps).high) }),
    });
    // The pair shares one rest, the longer of the two: 60 and 90 seconds give 90.
    superset = <SupersetCard a={member(a)} b={member(b)} restSec={Math.max(a.restSec, b.restSec)} />;
  }

  // The footer sits outside the scroll view, so its buttons stay in place while the content
  // scrolls. A done item offers the next exercise if there is one, and otherwise just undo. Before
  // the first set an empty box fills the place of undo, which keeps the skip button at the far end
  // of the row.
  return (
    <View style={styles.view}>
      <ScrollView contentContainerStyle={styles.column}>
        <ExerciseHeader
          item={item}
          tags={tags}
          thumb={compact ? 64 : 72}
          extra={firstTime ? <Tag tone="gold" icon="sparkle" label={t('session.firstTime')} /> : null}
          onSwap={canReplace ? onSwap : undefined}
          swapDisabled={item.completedSets > 0}
        />
        <StartEndPlayer
          exerciseId={item.exerciseId}
          images={item.exercise.images}
          name={item.exercise.name}
          height={compact ? 170 : 210}
        />
        {firstTime ? (
          <Banner
            tone="info"
            icon="sparkle"
            title={t('session.firstTimeTitle')}
            message={t('session.firstTimeBody')}
          />
        ) : null}
        {pyramid ? <DsText variant="c">{t('session.pyramidHint')}</DsText> : null}
        {warmupPending ? (
          <Banner
            tone="warn"
            icon="flame"
            title={t('session.warmupSetOf', {
              current: numFa(warmupsDone + 1),
              total: numFa(warmups.length),
            })}
            message={`${warmupLine}${t('common.separator')}${t('session.warmupHint')}`}
          />
        ) : null}
        {main}
        {superset}
        {done ? (
          <Banner tone="ok" title={t('session.exerciseDone')} message={t('session.nextExerciseLabel')} />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {done ? (
          canNext ? (
            <Button title={t('session.goToNextExercise')} size="lg" icon="next" onPress={onNext} />
          ) : null
        ) : warmupPending ? (
          <Button
            title={t('session.completeWarmupSet')}
            size="lg"
            icon="check"
            disabled={!guardOpen}
            onPress={onWarmupSet}
          />
        ) : (
          <Button
            title={t('session.logSet', { set: numFa(setNumber) })}
            size="lg"
            icon="check"
            disabled={!guardOpen}
            onPress={onLogSet}
          />
        )}
        <View style={styles.smallRow}>
          {item.completedSets > 0 ? (
            <Button
              title={t('session.undo')}
              variant="ghost"
              size="sm"
              icon="undo"
              block={false}
              onPress={onUndo}
            />
          ) : (
            <View testID="undo-space" style={styles.smallSpace} />
          )}
          {!done ? (
            <Button
              title={t('session.skipExercise')}
              variant="ghost"
              size="sm"
              icon="skip"
              block={false}
              onPress={onSkip}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * smallRow's minimum height matches the height of smallSpace, so the footer does not jump when
 * undo appears or skip goes away.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  column: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  restNote: {
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.s2,
  },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 8 },
  smallRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 40 },
  smallSpace: { width: 96, height: 40 },
});
