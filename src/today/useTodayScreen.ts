// The Today screen's state, reads, derived values and actions. The screen itself only draws them.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { t } from '@/i18n';
import { normalizeActiveProgram, type ActiveProgram } from '@/lib/activeProgram';
import {
  catalogApi,
  errorMessage,
  habitsApi,
  mealsApi,
  programsApi,
  restDayApi,
  sessionsApi,
} from '@/lib/api';
import { todayUtcIsoDate } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useAuth } from '@/lib/session';
import {
  BEGINNER_MAX_TRAINING_DAYS,
  isWeekdayKey,
  needsTrainingDaysPick,
  requiredTrainingDayCount,
  suggestedTrainingDays,
  type WeekdayKey,
} from '@/lib/trainingDays';
import {
  getOfflineRuntime,
  refreshServiceCopies,
  useCatalogStaleWhileRevalidate,
  useStaleWhileRevalidate,
  uuidv4,
} from '@/offline';
import { useKickoffProGeneration } from '@/programs';
import { useDayFinish } from '@/session';
import { unlockAudio } from '@/ui/sounds';
import { useSnackbar } from '@/ui';
import { useToast } from '@/ui/toast';

import { applyMoves, isTrainingSummary, sourceDateMap, type MoveStrategy } from './calendar';
import { isRecord } from './fields';
import { useHomeMeals, useServerMissed } from './homeMeals';
import { spendShield, moveWorkout, useCalendarOverlay, useSettledShields } from './overlay';
import { normalizeCatalog, normalizeProgramDay } from './programDay';
import {
  dayStateFor,
  focusDay,
  monthLabelOf,
  streakOf,
  weekSummaryOf,
  weekSummaryText,
  heroThumbs,
  isEditableDay,
  isInProgram,
  missedList,
  missedShownOf,
  nextTrainingDay,
  shieldedDays,
  titleOf,
  waterRows,
  waterTotals,
  whyItems,
  workingExercises,
  workoutHeading,
  workoutStateOf,
} from './todayState';
import { addWater, undoWater, useWaterDay } from './water';

/**
 * Serves two waits: the gap between the start tap and the jump to the session, and the pause
 * before refetchActive reads the program again.
 */
export const START_DELAY_MS = 450;

/**
 * One shared empty list for the fallbacks below. A fresh literal would be a new object on every
 * render, so the memos that depend on the moves or the program's days would recompute and hand new
 * values to memoised children.
 */
const NO_DAYS: never[] = [];

/** Whether the screen has the focus, from its own navigation's focus and blur events. */
function useScreenFocus(navigation: NavigationProp<ParamListBase>): boolean {
  // Counts as focused when the navigation object offers no isFocused, so the effects that wait for
  // focus are not held up until a first event.
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Holds the newest value for callbacks that run after a render. The effect has no dependency list,
 * so it refreshes the ref after every commit; during a render the ref still holds the previous
 * value and must not be read there. Callbacks that depend on the ref keep their identity and still
 * see current state.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The active program and the phone's calendar overlay give the shown days, the selected date
 * decides what is read for it, and memos derive the drawn values. Actions take their inputs from
 * the latest ref and write to the service, the query cache, the phone's database or local state;
 * the next render picks the change up. A workout can be shown on another date than the one holding
 * its plan, so a new read has to choose between selected and sourceDate.
 */
export function useTodayScreen(navigation: NavigationProp<ParamListBase>, focusDate?: string) {
  const queryClient = useQueryClient();
  const { member, applyMember, refreshMember } = useAuth();
  const userId = member?.id ?? null;
  // Query keys need a member part before the member is loaded. The placeholder keeps those early
  // reads apart from a real member's entries; the actions that write to the cache check userId
  // instead.
  const key = userId ?? PENDING_MEMBER;
  const snackbar = useSnackbar();
  const toast = useToast();
  const focused = useScreenFocus(navigation);
  const today = todayUtcIsoDate();

  const [selected, setSelected] = useState(today);
  const [starting, setStarting] = useState(false);
  // The ref refuses a second tap at once, while the starting state would still show its old value
  // to a callback until the next render. The state is there for drawing. The pinning and replacing
  // pairs below work the same way.
  const startingRef = useRef(false);
  const [planOpen, setPlanOpen] = useState(false);
  const [waterOpen, setWaterOpen] = useState(false);
  const [mealOpen, setMealOpen] = useState(false);
  const [foodOpen, setFoodOpen] = useState(false);
  const [moveOrigin, setMoveOrigin] = useState<string | null>(null);
  const [shieldDate, setShieldDate] = useState<string | null>(null);
  const [monthOpen, setMonthOpen] = useState(false);
  const [skippedMissed, setSkippedMissed] = useState<string | null>(null);
  const [replacing, setReplacing] = useState(false);
  const [pinning, setPinning] = useState(false);
  const pinningRef = useRef(false);
  const replacingRef = useRef(false);
  const [pinned, setPinned] = useState(false);
  const [pickerDismissed, setPickerDismissed] = useState(false);
  const reopenPlan = useRef(false);

  // A parameter that keeps its value does not select its day again.
  const focusParam = focusDay(focusDate);
  const [seenParam, setSeenParam] = useState<string | null>(null);
  // Setting state during render makes React render again before children draw the old day, and
  // storing the parameter is what ends that loop. A missing or refused parameter is stored too but
  // leaves the selection alone, so the same date given again after it selects its day once more.
  if (focusParam !== seenParam) {
    setSeenParam(focusParam);
    if (focusParam) setSelected(focusParam);
  }

  const activeRead = useStaleWhileRevalidate(qk.programActive(key), () => programsApi.active());
  const program: ActiveProgram | null = useMemo(
    () => normalizeActiveProgram(activeRead.data ?? null),
    [activeRead.data],
  );
  // A fetch counts as loading only while no program is at hand, so a refresh behind a known
  // program does not bring the loading state back.
  const programLoading = program === null && (activeRead.isLoading || activeRead.isFetching);
  // Only a read that answered "no program" means none: a failed read may hide one.
  const knownNoProgram = program === null && activeRead.isSuccess && !activeRead.isFetching;

  const overlay = useCalendarOverlay(userId);
  // An empty overlay is the same as none, so its first read keeps the days and lookups the screen drew.
  const moves = overlay?.moves.length ? overlay.moves : NO_DAYS;
  const shieldedList = overlay?.shielded.length ? overlay.shielded : NO_DAYS;
  const programDays = program?.days ?? NO_DAYS;
  const startDate = program?.startDate;
  const endDate = program?.endDate;
  // Null until both dates are known. It depends on the two strings, so a program read again with
  // the same dates keeps this object.
  const range = useMemo(
    () => (startDate !== undefined && endDate !== undefined ? { start: startDate, end: endDate } : null),
    [startDate, endDate],
  );
  const shownDays = useMemo(() => applyMoves(programDays, moves, range), [programDays, moves, range]);
  // Leads from a shown date back to the date that holds its plan. With the workout of 2026-11-06
  // moved to 2026-11-05, sourceDateOf gives 2026-11-06 for 2026-11-05; a date without an entry
  // gives itself.
  const sources = useMemo(() => sourceDateMap(programDays, moves, range), [programDays, moves, range]);
  const missedRead = useServerMissed(userId);
  const missedData = missedRead.data;
  const missedReadAt = missedRead.dataUpdatedAt;
  const settledShields = useSettledShields(userId);
  // Keyed by its days: a read that changes none of them keeps the set, and the strip drawn from it.
  const shieldedKey = [...shieldedDays(shieldedList, settledShields, { list: missedData, readAt: missedReadAt })]
    .sort()
    .join(' ');
  // The dates were sorted before joining, so their order cannot change the key. With no dates the
  // key is blank and the empty list is used, since splitting it would give a set holding one blank
  // entry.
  const shielded = useMemo(() => new Set<string>(shieldedKey ? shieldedKey.split(' ') : []), [shieldedKey]);
  const dayByDate = useMemo(() => new Map(shownDays.map((day) => [day.date, day])), [shownDays]);
  const ownDayByDate = useMemo(() => new Map(programDays.map((day) => [day.date, day])), [programDays]);
  const sourceDateOf = useCallback((d: string) => sources.get(d) ?? d, [sources]);

  const summary = dayByDate.get(selected);
  const inProgram = isInProgram(program, selected);
  const isTrainingDay = inProgram && summary !== undefined && isTrainingSummary(summary);
  const sourceDate = sourceDateOf(selected);
  const editable = isEditableDay(selected, today);
  const memberLoaded = member !== null;
  const mealsShown = memberLoaded && program?.type === 'complete' && program.hasMealPlan;
  // Both dates are YYYY-MM-DD strings, so comparing them as text orders them by time. Today and
  // later days can be swapped, past days cannot.
  const canSwapMeal = memberLoaded && selected >= today;

  // A moved workout's plan is kept under its source date, so that date goes into both the key and
  // the request, while the meal plan below stays with the selected date. On an unmoved training
  // day the two reads share one key and so one cache entry.
  const dayPlanRead = useStaleWhileRevalidate(
    qk.programDay(key, sourceDate),
    () => programsApi.activeDay(sourceDate),
    { enabled: isTrainingDay },
  );
  const mealPlanRead = useStaleWhileRevalidate(
    qk.programDay(key, selected),
    () => programsApi.activeDay(selected),
    { enabled: inProgram && program?.hasMealPlan === true },
  );
  const habitsRead = useStaleWhileRevalidate(qk.habits(key, selected), () => habitsApi.get(selected));
  const sessionRead = useStaleWhileRevalidate(qk.session(key, selected), () => sessionsApi.forDate(selected));
  const restRead = useStaleWhileRevalidate(qk.restDay(key, selected), () => restDayApi.forDate(selected), {
    enabled: inProgram && summary !== undefined && !isTrainingSummary(summary),
  });
  const catalogRead = useCatalogStaleWhileRevalidate(qk.exercises(), () => catalogApi.exercises());
  const waterDay = useWaterDay(userId, selected);
  const finish = useDayFinish(userId, selected);

  // A read of another key shows the previous key's data meanwhile; only this key's own data counts.
  const dayPlan = useMemo(
    () => (isTrainingDay ? normalizeProgramDay(dayPlanRead.data) : undefined),
    [isTrainingDay, dayPlanRead.data],
  );
  const mealPlanDay = useMemo(
    () => (inProgram ? normalizeProgramDay(mealPlanRead.data) : undefined),
    [inProgram, mealPlanRead.data],
  );
  const catalog = useMemo(() => normalizeCatalog(catalogRead.data), [catalogRead.data]);
  // Looks into the cache without fetching or subscribing. A day whose plan was never read gives
  // undefined, and its title then rests on the program's own entry; a plan arriving for another
  // day does not by itself redraw the titles.
  const cachedPlanOf = useCallback(
    (d: string) => queryClient.getQueryData(qk.programDay(key, sourceDateOf(d))),
    [queryClient, key, sourceDateOf],
  );
  const titleFor = useCallback(
    (d: string) => titleOf(cachedPlanOf(d), ownDayByDate.get(d)),
    [cachedPlanOf, ownDayByDate],
  );

  const heading = useMemo(
    () => workoutHeading(dayPlan, titleFor(selected), t('workout.todaysWorkout')),
    [dayPlan, titleFor, selected],
  );
  const working = useMemo(() => workingExercises(dayPlan), [dayPlan]);
  const thumbs = useMemo(() => heroThumbs(working, catalog), [working, catalog]);
  // The phone's own finished record stands over a service copy that may predate the completion's send.
  const finishedHere = finish?.date === selected && finish.completed;
  // A completion stored here for the selected date gives done even over an active copy. One stored
  // for another date leaves the decision to the service's copy.
  const workoutState = finishedHere ? 'done' : workoutStateOf(sessionRead.data);
  const heroTag = selected === today ? t('home.heroTag') : t('home.heroTagDay');
  const why = useMemo(() => whyItems(dayPlan), [dayPlan]);
  const water = useMemo(() => waterTotals(habitsRead.data, waterDay), [habitsRead.data, waterDay]);
  const rows = useMemo(() => waterRows(habitsRead.data, waterDay), [habitsRead.data, waterDay]);
  const missed = useMemo(
    () => missedList(shownDays, today, shielded, missedData),
    [shownDays, today, shielded, missedData],
  );
  const missedShown = missedShownOf(missed, selected, today, skippedMissed);
  const minutes = dayPlan?.estimatedMinutes ?? 0;

  const mealDay = mealPlanDay?.mealDay ?? null;
  const meals = useHomeMeals({
    userId,
    date: selected,
    mealDay,
    enabled: mealsShown && inProgram,
    editable,
  });

  // Overlay watch: a settled move or shield leaves the overlay; the service's copy then holds it.
  const overlayCount = overlay ? overlay.moves.length + overlay.shielded.length : 0;
  const lastCount = useRef(overlayCount);
  useEffect(() => {
    // The new count is stored in the ref after the old one is taken, so one fall acts once. From 2
    // to 1 the program and the missed days are read again; from 0 to 2, as on a first load, the
    // count is just recorded.
    const before = lastCount.current;
    lastCount.current = overlayCount;
    if (overlayCount < before && userId) {
      void queryClient.invalidateQueries({ queryKey: qk.programActive(userId) });
      void queryClient.invalidateQueries({ queryKey: qk.missed(userId) });
    }
  }, [overlayCount, userId, queryClient]);

  // Completion watch: once a completion queued on this phone is settled, the service holds it, so its
  // session, program day and program are read again past the copies fetched while it waited, and so
  // is the member, whose chain the service has counted it in (the header's streak pill; the streak
  // screen's copy follows the pulled streak change on its own).
  const unsettled = finish?.unsettled ?? 0;
  const lastUnsettled = useRef(unsettled);
  useEffect(() => {
    const before = lastUnsettled.current;
    lastUnsettled.current = unsettled;
    // A rise or an equal count ends here. When the last queued completion settles, the count goes
    // from 1 to 0 and the reads below follow.
    if (unsettled >= before || !userId) return;
    void refreshServiceCopies(queryClient, userId, ['session', 'program']);
    void refreshMember();
  }, [unsettled, userId, queryClient, refreshMember]);

  // A new program may need its training days picked again.
  const programId = program?.id ?? null;
  const [seenProgramId, setSeenProgramId] = useState(programId);
  // Works like the route parameter above. The pinned and dismissed flags belong to one program, so
  // a changed id, the first one loaded included, clears them and lets the picker appear again.
  if (programId !== seenProgramId) {
    setSeenProgramId(programId);
    setPinned(false);
    setPickerDismissed(false);
  }

  // Program generation kick-off, once for the life of the screen.
  const refetchActive = useCallback(() => {
    setTimeout(() => {
      void activeRead.refetch();
    }, START_DELAY_MS);
  }, [activeRead]);
  const generation = useKickoffProGeneration(refetchActive);
  const kickedOff = useRef(false);
  useEffect(() => {
    // The effect runs again as these values change, so the start waits until all of them hold: the
    // screen in front, the member loaded, and a finished, successful read that gave no program.
    if (!focused || programLoading || !knownNoProgram || !memberLoaded) return;
    if (generation.aiOpen || kickedOff.current) return;
    // Marked before the call, so a render during the request cannot start a second one and a
    // failed start is not repeated on the next focus. Catching the rejection keeps it from
    // surfacing as unhandled.
    kickedOff.current = true;
    generation.kickoff().catch(() => undefined);
  }, [focused, programLoading, knownNoProgram, memberLoaded, generation]);

  // The plan sheet opens again on return from an exercise opened from it.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Every focus event gets here. The flag tells a return from an exercise opened in the
        // sheet from other returns, and clearing it makes the sheet reopen once.
        if (!reopenPlan.current) return;
        reopenPlan.current = false;
        setPlanOpen(true);
      }),
    [navigation],
  );

  // Gets a new identity when the program, the moved days, today or the shielded set changes, which
  // tells memoised children to draw their days again.
  const stateFor = useCallback(
    (d: string) => dayStateFor(program, dayByDate, d, today, shielded),
    [program, dayByDate, today, shielded],
  );
  const dayFor = useCallback(
    (d: string) => {
      // A date missing from the shown days has no summary and so counts as no training day. A free
      // day the service does not list gives an undefined state and training false.
      const day = dayByDate.get(d);
      return { date: d, state: stateFor(d), training: day !== undefined && isTrainingSummary(day) };
    },
    [dayByDate, stateFor],
  );
  const week = useMemo(
    () => weekSummaryOf(shownDays, program?.startDate, selected),
    [shownDays, program?.startDate, selected],
  );
  const fitness = member?.fitness;
  // The pinned flag hides the picker right after a successful pick, whatever the member's fitness
  // data says at that moment.
  const needsPick = program !== null && !pinned && needsTrainingDaysPick(fitness);

  // The object is built anew on each render, but callbacks depend on the ref around it, so they
  // are not rebuilt when the selected day or an open sheet changes.
  const latest = useLatest({ userId, selected, editable, program, moveOrigin, shieldDate, snackbar, toast });

  const startWorkout = useCallback(
    (date: string) => {
      if (startingRef.current) return;
      startingRef.current = true;
      setStarting(true);
      unlockAudio();
      // The request and the timer run side by side, so a slow or failed start does not hold back
      // the navigation. The captured member and date put a late reply into the entry of the day
      // that was tapped.
      const memberId = latest.current.userId;
      if (memberId) {
        sessionsApi
          .start(date)
          .then((reply) => queryClient.setQueryData(qk.session(memberId, date), reply))
          .catch(() => undefined);
      }
      // Not cancelled when the screen goes: the session still opens.
      setTimeout(() => {
        navigation.navigate('WorkoutSession', { date });
        // Released after the navigation, so taps within the 450 ms are dropped and a later return
        // finds the button ready.
        startingRef.current = false;
        setStarting(false);
      }, START_DELAY_MS);
    },
    [navigation, queryClient, latest],
  );

  const logWater = useCallback(
    async (ml: number) => {
      // The inputs are taken once, before the first await. A reply that arrives after another day
      // was picked still goes to the day that was selected at the tap.
      const { userId: memberId, selected: date, editable: canLog, snackbar: bar, toast: toasts } = latest.current;
      if (!memberId || !canLog) return;
      const logged = t('home.water.logged', { ml: toFaDigits(ml) });
      const runtime = getOfflineRuntime();
      try {
        if (runtime) {
          // The amount goes into the phone's database, and the total follows through useWaterDay,
          // so this path writes nothing to the query cache. The returned id lets undo remove
          // exactly this entry.
          const id = await addWater(runtime.db, memberId, date, ml);
          bar.show(logged, {
            tone: 'ok',
            actionLabel: t('home.water.undo'),
            onAction: () => {
              // Looked up again at the tap, since the runtime may have stopped or been replaced
              // while the snackbar was showing.
              const current = getOfflineRuntime();
              if (current) undoWater(current.db, memberId, date, id).catch(() => undefined);
            },
          });
          return;
        }
        // Without a local store there is nothing to undo, and the amount counts only once posted.
        const reply = await habitsApi.addWater(date, ml, uuidv4());
        queryClient.setQueryData(qk.habits(memberId, date), reply);
        bar.show(logged, { tone: 'ok' });
      } catch (error) {
        toasts.show(errorMessage(error, t('common.error')), 'destructive');
      }
    },
    [latest, queryClient],
  );

  const removeWater = useCallback(
    (id: string) => {
      const runtime = getOfflineRuntime();
      const { userId: memberId, selected: date } = latest.current;
      // Ids starting with s: belong to rows that came from the service. Undo works on entries in
      // the phone's database, so those rows, and calls without a runtime, are ignored.
      if (!runtime || !memberId || id.startsWith('s:')) return;
      undoWater(runtime.db, memberId, date, id).catch(() => undefined);
    },
    [latest],
  );

  const toggleRest = useCallback(
    (activityKey: string) => {
      const { userId: memberId, selected: date } = latest.current;
      if (!memberId) return;
      const entry = qk.restDay(memberId, date);
      const current: unknown = queryClient.getQueryData(entry);
      // The cached copy is untyped, so it is changed early only when it has a list of activities;
      // otherwise the screen waits for the reply.
      if (isRecord(current) && Array.isArray(current.activities)) {
        const activities = current.activities.map((item: unknown) =>
          isRecord(item) && item.key === activityKey ? { ...item, done: item.done !== true } : item,
        );
        // Counted from the changed list, not adjusted by one, so the figure cannot drift from the
        // items. With one of two done, ticking the other gives 2. An item without a done value
        // counts as not done.
        const doneCount = activities.filter((item) => isRecord(item) && item.done === true).length;
        queryClient.setQueryData(entry, { ...current, activities, doneCount });
      }
      restDayApi
        .toggle(date, activityKey)
        .then((reply) => queryClient.setQueryData(entry, reply))
        .catch(() => undefined);
    },
    [latest, queryClient],
  );

  const doReplaceMeal = useCallback(
    async (mealId: string | number, alternativeId: string | number) => {
      const { userId: memberId, selected: date, program: active, toast: toasts } = latest.current;
      if (!active || !memberId || replacingRef.current) return;
      replacingRef.current = true;
      setReplacing(true);
      try {
        await mealsApi.replace({ programId: active.id, date, mealId, alternativeId });
        // Both refreshes are awaited, so the success toast follows the new reads, and the
        // replacing flag refuses another swap until they end.
        await queryClient.invalidateQueries({ queryKey: qk.programActive(memberId) });
        await queryClient.invalidateQueries({ queryKey: qk.programDay(memberId, date) });
        toasts.show(t('common.success'));
      } catch (error) {
        toasts.show(errorMessage(error, t('common.error')), 'destructive');
      } finally {
        replacingRef.current = false;
        setReplacing(false);
      }
    },
    [latest, queryClient],
  );

  const pinTrainingDays = useCallback(
    async (days: readonly WeekdayKey[]) => {
      const { userId: memberId, selected: date, toast: toasts } = latest.current;
      if (!memberId || pinningRef.current) return;
      pinningRef.current = true;
      setPinning(true);
      try {
        // The filter drops anything that is not a weekday key before the request is sent.
        const reply: unknown = await programsApi.confirmTrainingDays(days.filter(isWeekdayKey));
        const replyMember = isRecord(reply) ? reply.member : undefined;
        if (isRecord(replyMember) && typeof replyMember.id === 'string')
          applyMember(replyMember as unknown as Parameters<typeof applyMember>[0]);
        // The presence of the key decides, not its value: a null program is written to the cache,
        // while a reply without the key leaves the cached program as it was.
        if (isRecord(reply) && 'program' in reply) queryClient.setQueryData(qk.programActive(memberId), reply.program);
        void queryClient.invalidateQueries({ queryKey: qk.programDay(memberId, date) });
        // Reached after the service accepted the days, so a refused pick does not hide the picker.
        setPinned(true);
        toasts.show(t('common.success'));
      } catch (error) {
        toasts.show(errorMessage(error, t('common.error')), 'destructive');
      } finally {
        pinningRef.current = false;
        setPinning(false);
      }
    },
    [latest, queryClient, applyMember],
  );

  const confirmMove = useCallback(
    async (to: string, strategy?: MoveStrategy | null) => {
      const { moveOrigin: origin, selected: date, program: active, snackbar: bar } = latest.current;
      // With no origin set, the selected day is the one that moves. Both values were read before
      // the origin is cleared, so closing the sheet does not lose them.
      const from = origin ?? date;
      setMoveOrigin(null);
      const runtime = getOfflineRuntime();
      if (!runtime || !active) return;
      try {
        await moveWorkout(runtime.db, runtime.userId, { programId: active.id, from, to, strategy });
      } catch {
        return;
      }
      // The selection follows the workout once the move is stored, so the screen opens on the day
      // that now shows it.
      setSelected(to);
      bar.show(t('home.move.done'), { tone: 'ok' });
    },
    [latest],
  );

  const confirmShield = useCallback(() => {
    // Read before the state is cleared. A confirmation with no date or no runtime just closes the
    // sheet.
    const date = latest.current.shieldDate;
    setShieldDate(null);
    const runtime = getOfflineRuntime();
    if (date && runtime) spendShield(runtime.db, runtime.userId, date).catch(() => undefined);
  }, [latest]);

  const openExerciseFromPlan = useCallback(
    (exerciseId: string) => {
      // Raised before leaving, so that the next focus event finds it and opens the sheet again.
      reopenPlan.current = true;
      setPlanOpen(false);
      navigation.navigate('ExerciseDetail', { id: exerciseId, date: latest.current.selected });
    },
    [navigation, latest],
  );

  // This object is new on every render, so an effect or memo elsewhere has to depend on its
  // members, not on the whole.
  return {
    stateFor,
    dayFor,
    weekSummary: weekSummaryText(week, t),
    monthLabel: monthLabelOf(selected),
    streak: streakOf(member),
    needsPick,
    requiredCount: requiredTrainingDayCount(fitness),
    suggestedDays: suggestedTrainingDays(fitness),
    capNoteShown:
      fitness?.trainingLevel === 'beginner' && (fitness.sessionsPerWeek ?? 0) > BEGINNER_MAX_TRAINING_DAYS,
    navigation,
    dayPlanLoading: dayPlanRead.isLoading,
    nextTraining: nextTrainingDay(shownDays, selected),
    today,
    selected,
    setSelected,
    member,
    userId,
    program,
    programLoading,
    programError: program === null && activeRead.isError,
    noProgram: knownNoProgram,
    retryProgram: () => void activeRead.refetch(),
    shownDays,
    shieldedDates: shielded,
    summary,
    inProgram,
    isTrainingDay,
    sourceDate,
    editable,
    mealsShown,
    canSwapMeal,
    dayPlan,
    dayPlanExercises: dayPlan?.exercises ?? NO_DAYS,
    catalog,
    heading,
    working,
    thumbs,
    minutes,
    workoutState,
    heroTag,
    why,
    water,
    waterRows: rows,
    missed,
    missedShown,
    restDay: restRead.data,
    session: sessionRead.data,
    meals,
    titleFor,
    starting,
    planOpen,
    setPlanOpen,
    waterOpen,
    setWaterOpen,
    mealOpen,
    setMealOpen,
    foodOpen,
    setFoodOpen,
    moveOrigin,
    setMoveOrigin,
    shieldDate,
    setShieldDate,
    monthOpen,
    setMonthOpen,
    skipMissed: setSkippedMissed,
    replacing,
    pinning,
    pinned,
    pickerDismissed,
    setPickerDismissed,
    generation,
    startWorkout,
    logWater,
    removeWater,
    toggleRest,
    doReplaceMeal,
    pinTrainingDays,
    confirmMove,
    confirmShield,
    openExerciseFromPlan,
  };
}

/**
 * Derived from the returned object, so a field added or removed there changes the type for hooks
 * that take this state, such as useTodayCalendar.
 */
export type TodayScreenState = ReturnType<typeof useTodayScreen>;
