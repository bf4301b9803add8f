// The workout session screen of one date: it hosts the runner and shows what its phase asks for,
// from the get-ready cover to the summary, and owns the exit dialog, the back key, the exercise
// list, the replace picker and the effort sheets. Rest-alarm actions reach it through the
// notification handler slot.
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { errorMessage } from '@/lib/api';
import { canReplaceContent } from '@/lib/memberRules';
import { goAppTab, type RootNavigation } from '@/lib/navigation';
import { qk } from '@/lib/query/keys';
import { useAuth } from '@/lib/session/authContext';
import { useLocalQuery, useUserId } from '@/offline';
import { onBackKey } from '@/platform/backKey';
import { Banner, Button, Dialog, IconButton, Skeleton, StateView, Tag, useSnackbar } from '@/ui';
import { useToast } from '@/ui/toast';
import { colors } from '@/ui/tokens';

import { DeloadPreview, ExerciseListSheet, SessionCompleteView, SetRewardBurst } from './CompletionViews';
import { EffortHelpSheet, EffortSheet, NextTimeSheet } from './EffortSheets';
import { GeneralWarmupView } from './GeneralWarmupView';
import { ReplacePicker, type ReplaceOption } from './ReplacePicker';
import { RestTimerView } from './RestTimerView';
import {
  getWorkoutNotificationHandlers,
  registerWorkoutNotificationHandlers,
  useWorkoutSessionNotifications,
  type WorkoutNotificationHandlers,
} from './restNotifications';
import { SessionCountdown, SessionGetReady } from './SessionCountdown';
import { SessionExerciseView } from './SessionExerciseView';
import { SegmentProgress, SessionTopBar } from './sessionBlocks';
import { defaultsFor, numFa } from './setRules';
import { addSessionGlass } from './waterSlot';
import { readAlternatives } from './store';
import { useWorkoutSession } from './useWorkoutSession';
import type { SessionRating } from './progressRules';

type SessionRoute = RouteProp<{ WorkoutSession: { date: string } }, 'WorkoutSession'>;

/**
 * The navigation object is cast to this shape, so the compiler cannot tell whether the real
 * navigator has these methods. A call to a new navigation method must be added here and be one the
 * navigator truly offers.
 */
interface ScreenNavigation extends RootNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: string, params?: object): void;
  getParent?(): unknown;
}

/**
 * One shared list, so an empty result keeps the same identity from render to render; a fresh []
 * would look like a change to whatever compares it.
 */
const NO_OPTIONS: ReplaceOption[] = [];

/**
 * All hooks stand above the first early return, because React needs the same hooks in the same
 * order on each render. The returns then narrow the case: an error without a session, no session
 * yet, the deload preview, the summary, and last the workout itself. A new hook belongs above the
 * error page.
 */
export function WorkoutSessionScreen({ route }: { route: SessionRoute }) {
  const date = route.params.date;
  const navigation = useNavigation() as unknown as ScreenNavigation;
  const insets = useSafeAreaInsets();
  // The plan, phase, cursor and set values belong to this runner. The screen's own state is little
  // more than which overlay is open, so a change to the workout has to go through a method of run.
  const run = useWorkoutSession(date);
  const queryClient = useQueryClient();
  const { member, refreshMember } = useAuth();
  const userId = useUserId();
  const snackbar = useSnackbar();
  const toast = useToast();
  const [exitShown, setExitShown] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // While this is true the effort sheet gets a null prompt and the help sheet takes its place. The
  // runner still holds the prompt, so closing the help brings the question back.
  const [helpOpen, setHelpOpen] = useState(false);
  // A rest without a deadline ends at once; the time is taken when the screen first draws.
  const [restFallbackMs] = useState(() => Date.now());

  const { session, phase, currentItem, cursor } = run;
  const plan = useMemo(() => session?.plan ?? [], [session]);

  // Marks the stored session query as stale without waiting for it, then goes back, or to the
  // workout tab when there is nothing to go back to. It calls nothing on the runner, so leaving
  // alone does not complete the session.
  const leave = () => {
    if (userId) void queryClient.invalidateQueries({ queryKey: qk.session(userId, date) });
    if (navigation.canGoBack()) navigation.goBack();
    else goAppTab(navigation, 'WorkoutTab');
  };
  // The back key handler is registered once and would keep the leave of the first render, with the
  // user id of that moment. It goes through this ref to reach the latest one.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Completes the session first and then leaves at once. The member refresh is not awaited and its
  // failure is swallowed, so a lost connection cannot hold the user on the summary. Without a
  // rating the runner gets an empty object.
  const finish = (rating?: SessionRating) => {
    run.complete(rating ? { rating } : {});
    refreshMember().catch(() => undefined);
    leave();
  };

  // A failure ends in a toast here, so the rest view can start this and drop the promise.
  const addGlass = async () => {
    try {
      await addSessionGlass(date);
      snackbar.show(t('session.waterAdded'), { tone: 'ok' });
    } catch (error) {
      toast.show(errorMessage(error, t('common.error')), 'destructive');
    }
  };

  // The automatic start: once per missing session; a failed start leaves an error and stops it.
  useEffect(() => {
    if (phase === 'missing' && !run.error) run.start();
  }, [phase, run.error, run]);

  // The back key is always taken here: the dialog hides, the summary leaves, anything else asks.
  const backState = useRef({ exitShown, phase, errorPage: false });
  useEffect(() => {
    // The errorPage test repeats the condition of the error page's early return, and the two must
    // stay alike. That page draws no exit dialog, so asking there would show nothing.
    backState.current = { exitShown, phase, errorPage: Boolean(run.error) && !session };
  });
  // The empty dependency list keeps one registration for the life of the screen, and what
  // onBackKey returns serves as the cleanup. For that reason the handler must read changing values
  // through refs, not straight from the render.
  useEffect(
    () =>
      onBackKey(() => {
        const state = backState.current;
        // The dialog is tested first, so during a rest one press opens it and the next press
        // closes it again instead of leaving.
        if (state.exitShown) setExitShown(false);
        else if (state.errorPage || state.phase === 'complete') leaveRef.current();
        else setExitShown(true);
        return true;
      }),
    [],
  );

  // The rest alarm's actions. A screen empties the slot only while it holds its own handlers: a
  // screen that replaced this one has registered first and keeps the slot.
  const { extendRest, finishRest } = run;
  // Null until a session is there, so matchesSession refuses a real id until then.
  const sessionId = session?.id ?? null;
  useEffect(() => {
    const handlers: WorkoutNotificationHandlers = {
      extendRest,
      finishRest,
      // The same day needs no move, since this screen already shows it. Another day takes this
      // screen's place, so two session screens do not pile up.
      openSession(day) {
        if (day !== date) navigation.replace('WorkoutSession', { date: day });
      },
      // Both parts must agree: an alarm with the right day but the id of a different session is
      // refused.
      matchesSession: (id, day) => day === date && id === sessionId,
    };
    registerWorkoutNotificationHandlers(handlers);
    return () => {
      if (getWorkoutNotificationHandlers() === handlers) registerWorkoutNotificationHandlers(null);
    };
  }, [date, extendRest, finishRest, sessionId, navigation]);

  useWorkoutSessionNotifications({ date, phase, session, restDeadlineMs: run.restDeadlineMs, navigation });

  const canReplace = member !== null && canReplaceContent(member, date);
  // The || lets an empty text fall through as well as a missing one: a targetMuscle of '' with a
  // primaryMuscle of 'chest' gives 'chest', where ?? would have kept ''.
  const muscle = currentItem?.exercise.targetMuscle || currentItem?.primaryMuscle || '';
  const currentId = currentItem?.exercise.id ?? null;
  // The query does not use pickerOpen, but having it among the dependencies asks for a new read
  // when the picker opens or closes. Until a result is there, the picker gets NO_OPTIONS.
  const candidates = useLocalQuery(
    ['catalog_exercise'],
    async (db) => {
      if (!currentId) return NO_OPTIONS;
      const rows = await readAlternatives(db, muscle, currentId);
      // A row without a name shows its id as the title, and a muscle that is not a text becomes an
      // empty subtitle.
      return rows.map((row) => ({
        id: row.id,
        title: row.name ?? row.id,
        subtitle: typeof row.muscle === 'string' ? row.muscle : '',
      }));
    },
    [currentId, muscle, pickerOpen],
  );

  // Only an error without a session takes over the screen; with a session at hand the workout
  // stays up.
  if (run.error && !session) {
    return (
      <View style={[styles.screen, styles.centre, { paddingTop: insets.top }]}>
        <StateView
          icon="alert"
          title={t('session.cannotStart')}
          description={run.error}
          actionLabel={t('session.backToWorkout')}
          onAction={leave}
        />
      </View>
    );
  }

  // The skeleton stands for every phase that has no session yet, but the get-ready cover lies over
  // it only while loading, not while the session is missing.
  if (!session) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="session-skeleton">
        <View style={styles.body}>
          <Skeleton height={44} />
          <Skeleton height={72} />
          <Skeleton height={220} />
        </View>
        {phase === 'loading' ? <SessionGetReady /> : null}
      </View>
    );
  }

  if (phase === 'deload') {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <DeloadPreview
          title={session.templateName ?? t('session.title')}
          plan={plan}
          onStart={run.finishDeloadIntro}
          onBack={leave}
        />
        {exitDialog()}
      </View>
    );
  }

  // No exit dialog is drawn here, as the back key leaves the summary directly. The close button
  // wraps finish in its own function, so nothing the button passes can be taken for a rating.
  if (phase === 'complete') {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.closeRow}>
          <IconButton icon="x" label={t('session.close')} onPress={() => finish()} />
        </View>
        <SessionCompleteView
          session={session}
          records={run.records}
          streak={typeof member?.streak === 'number' ? member.streak : null}
          onFinish={finish}
        />
      </View>
    );
  }

  const resting = phase === 'rest';
  const next = run.nextItem;
  // Shown only when the rest leads to another set of the same exercise: with 1 of 3 sets done it
  // reads 1 and 3. Otherwise it is undefined, which makes the top bar fall back to its counter and
  // clock.
  const restTag =
    resting && next && !run.restLeadsToNextExercise ? (
      <Tag
        tone="ok"
        icon="check"
        label={t('session.restSetTag', { set: numFa(next.completedSets), total: numFa(next.sets) })}
      />
    ) : undefined;
  // If the next set is of the current item, the rest view shows the values now in the steppers: a
  // weight changed to 42.5 appears as 42.5. Another item starts from its own defaults, and with no
  // next item there is no weight and 0 reps.
  const nextStart =
    next && next.id === currentItem?.id
      ? { weightKg: run.weight, reps: run.reps }
      : next
        ? defaultsFor(next)
        : { weightKg: null, reps: 0 };
  // A partner id that is not found in the plan gives null, so the exercise view must cope with
  // having none.
  const partner = currentItem?.supersetWith
    ? (plan.find((item) => item.id === currentItem.supersetWith) ?? null)
    : null;
  const catalogRow = currentItem ? run.catalog.get(currentItem.exerciseId) : undefined;

  // This must stay a function declaration. The deload branch calls it before this point is
  // reached, which works through hoisting; a const arrow function would throw there.
  function exitDialog() {
    return (
      <Dialog
        visible={exitShown}
        icon="x"
        destructive={false}
        title={t('session.exitTitle')}
        message={t('session.exitHint')}
        cancelLabel={t('session.keepGoing')}
        confirmLabel={t('session.pauseAndLeave')}
        onCancel={() => setExitShown(false)}
        onConfirm={() => {
          setExitShown(false);
          leave();
        }}
      />
    );
  }

  // The cursor counts from zero: in a plan of 5, cursor 4 shows as 5 of 5 and canNext is false.
  // The key on the exercise view mounts it anew for another item, so no local state carries over.
  // The warm-up and countdown come after the body in order to lie above it. The sheets take turns:
  // help hides the effort question, and the next-time sheet waits until no effort prompt is left.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SessionTopBar
        current={cursor + 1}
        total={plan.length}
        startedAt={session.startedAt}
        onExit={() => setExitShown(true)}
        onList={() => setListOpen(true)}
        hideList={resting}
        centerTag={restTag}
      />
      {resting ? null : <SegmentProgress plan={plan} cursor={cursor} />}
      {run.saveFailed ? <Banner tone="warn" message={t('session.errors.startFailed')} /> : null}
      {run.planFinished && phase === 'exercise' ? (
        <View style={styles.body}>
          <Banner tone="ok" title={t('session.allSetsDone')} message={t('session.allSetsDoneHint')} />
          <Button title={t('session.finishWorkout')} onPress={run.openSummary} />
        </View>
      ) : null}
      <View style={styles.fill}>
        {resting ? (
          <RestTimerView
            deadlineMs={run.restDeadlineMs ?? restFallbackMs}
            nextItem={next}
            nextWeight={nextStart.weightKg}
            nextReps={nextStart.reps}
            isNextExercise={run.restLeadsToNextExercise}
            onDone={run.finishRest}
            onExtend={run.extendRest}
            onAddWater={() => void addGlass()}
            onAskCoach={() => undefined}
          />
        ) : currentItem ? (
          <SessionExerciseView
            key={currentItem.id}
            item={currentItem}
            partner={partner}
            weight={run.weight}
            reps={run.reps}
            onWeightChange={run.setWeight}
            onRepsChange={run.setReps}
            equipment={run.equipment(currentItem.exerciseId)}
            previous={run.history?.previous ?? null}
            best={run.history?.best ?? null}
            onLogSet={run.completeSet}
            onWarmupSet={run.completeWarmupSet}
            onUndo={run.undoSet}
            onSkip={run.skipExercise}
            onSwap={() => setPickerOpen(true)}
            onNext={run.goNext}
            canNext={cursor < plan.length - 1}
            canReplace={canReplace}
            catalogMuscle={typeof catalogRow?.muscle === 'string' ? catalogRow.muscle : null}
          />
        ) : (
          <StateView icon="dumbbell" title={t('common.empty')} />
        )}
      </View>
      {phase === 'warmup' ? (
        <View style={StyleSheet.absoluteFill}>
          <GeneralWarmupView spec={session.generalWarmup} onDone={run.finishWarmup} />
        </View>
      ) : null}
      {phase === 'countdown' ? (
        <SessionCountdown
          firstItem={currentItem ?? plan[0] ?? null}
          totalSets={session.totalSets}
          onDone={run.finishCountdown}
        />
      ) : null}
      {run.reward ? <SetRewardBurst trigger={run.reward.id} milestone={run.reward.clearedExercise} /> : null}
      <EffortSheet
        prompt={helpOpen ? null : run.effort}
        onAnswer={run.answerEffort}
        onHelp={() => setHelpOpen(true)}
      />
      {helpOpen ? (
        <EffortHelpSheet open onClose={() => setHelpOpen(false)} reps={run.effort?.reps ?? run.reps} />
      ) : null}
      <NextTimeSheet prompt={run.effort ? null : run.nextTime} onClose={run.dismissNextTime} />
      {listOpen ? (
        <ExerciseListSheet
          open
          plan={plan}
          cursor={cursor}
          onClose={() => setListOpen(false)}
          onSelect={run.goTo}
        />
      ) : null}
      <ReplacePicker
        open={pickerOpen}
        onOpenChange={setPickerOpen}
        title={t('workout.pickAlt')}
        options={candidates ?? NO_OPTIONS}
        suggestedIds={currentItem?.exercise.alternativeIds ?? null}
        excludeId={currentId}
        onSelect={(id) => {
          setPickerOpen(false);
          run.replaceExercise(id);
        }}
      />
      {exitDialog()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  body: { padding: 16, gap: 12 },
  closeRow: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
});
