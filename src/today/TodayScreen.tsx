// The Today tab: the loading, error and empty layouts, the month view, and the main layout: the
// week strip, the missed card, the swipeable day (its workout or rest, why it fits, the meal and
// water cards) and the sheets and dialog over them.
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { estimateMinutes } from '@/exercises';
import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { AiGeneratingModal } from '@/programs';
import { Banner, Button, Dialog, LoadErrorState, LockedButton, Skeleton, StateView, useOnline } from '@/ui';

import { jalaliMonthOf, shiftMonth } from './calendar';
import { CalendarMonth } from './CalendarMonth';
import { DaySwipePager } from './DaySwipePager';
import { EmptyDayNote, MissedCard, RestDayCard, SuggestBanner } from './dayCards';
import { isRecord } from './fields';
import { FoodSearchScreen } from './FoodSearchScreen';
import { MealSheet } from './MealSheet';
import { MoveSheet } from './MoveSheet';
import {
  chooseLayout,
  missedTexts,
  monthCardOf,
  resetWeekOrigin,
  restActivities,
  restCardTexts,
} from './todayLayout';
import { TrainingDaysPickerSheet } from './TrainingDaysPickerSheet';
import { useTodayCalendar } from './useTodayCalendar';
import { WeekJourney } from './WeekJourney';
import { slotGroup, type HomeMeals } from './homeMeals';
import { dayAfter } from './todayState';
import { DayPlanSheet, DayWhyCard, HomeHeader, TodayHero, type DayPlanEntry } from './TodayPieces';
import { useTodayScreen, type TodayScreenState } from './useTodayScreen';
import { MealCard, WaterCard, WaterSheet, type MealCardProps } from './WaterCards';

/**
 * The `navigation` object belongs to the root stack, so it can reach screens outside this tab,
 * such as `Start`, `CoinShop` and `Streak`.
 */
export interface WorkoutScreenProps {
  navigation: NavigationProp<ParamListBase>;
  /**
   * Goes straight to `useTodayScreen` and is read nowhere else in this module; it may be
   * undefined.
   */
  focusDate?: string;
}

/**
 * A missing number becomes 0, so a meal without figures shows a zero digit rather than NaN. For
 * example 412.6 is rounded to 413 and then written with `toFaDigits`.
 */
const round = (n: number | undefined) => toFaDigits(Math.round(n ?? 0));

/** The meal card's texts for the day's next planned meal. */
export function mealCardValues(meals: Pick<HomeMeals, 'allPlanned' | 'next' | 'totals' | 'goalKcal'>) {
  // `next` may be absent: the title then falls back to the sheet's own, and the meta line shows
  // the day's total kcal in place of one meal's kcal and protein.
  const { allPlanned, next, totals, goalKcal } = meals;
  // With no planned meals, `done` and the list length are both 0, so the `doneText` chain has to
  // test for an empty list before it compares them, or an empty day would read as all done. With 2
  // of 3 meals logged it falls to the last case and shows 2 and 3.
  const done = allPlanned.filter((meal) => meal.logged).length;
  // The two callbacks are left out of the type because the caller adds them beside the spread
  // values. `progress` is a plain ratio: 900 of 1800 kcal gives 0.5, and 2000 of 1600 gives 1.25,
  // as it is not capped here. A goal that is 0 or absent gives 0, which avoids dividing by it.
  const values: Omit<MealCardProps, 'onOpen' | 'onLog'> = {
    kicker: next
      ? `${t('home.meal.next')} · ${t(`home.meal.slots.${slotGroup(next.slot)}`)}`
      : t('home.meal.sheetTitle'),
    title: next?.name ? next.name : t('home.meal.sheetTitle'),
    meta: next
      ? t('home.meal.cardMeta', { kcal: round(next.calories), protein: round(next.protein_g) })
      : t('home.meal.sheetSubNoGoal', { kcal: round(totals.kcal) }),
    progress: goalKcal ? totals.kcal / goalKcal : 0,
    kcalText: round(totals.kcal),
    logged: next?.logged === true,
    doneText:
      allPlanned.length === 0
        ? t('home.meal.tapHint')
        : done === allPlanned.length
          ? t('home.meal.allDone')
          : t('home.meal.progress', { done: toFaDigits(done), total: toFaDigits(allPlanned.length) }),
  };
  return values;
}

/**
 * In skeleton mode the name, the coins and the bell handler are withheld, while the date is still
 * passed because it comes from `s.today` and not from the member's data.
 */
function Header({ s, skeleton = false }: { s: TodayScreenState; skeleton?: boolean }) {
  const nav = s.navigation;
  const openCoins = useCallback(() => nav.navigate('CoinShop'), [nav]);
  // A nested target: `App` is the navigator's route and `ProfileTab` the screen to open inside it.
  const openBell = useCallback(() => nav.navigate('App', { screen: 'ProfileTab' }), [nav]);
  return (
    <HomeHeader
      date={s.today}
      name={skeleton ? undefined : s.member?.name}
      coins={skeleton ? undefined : s.member?.coins}
      skeleton={skeleton}
      onCoins={openCoins}
      onBell={skeleton ? undefined : openBell}
    />
  );
}

/**
 * The loading, error, empty and main layouts each return their own tree, so each one has to
 * include this modal. The open flag and the job id live in `s.generation`, not in the modal, so a
 * running generation carries over when the layout changes beneath it.
 */
function Modal({ s }: { s: TodayScreenState }) {
  return (
    <AiGeneratingModal
      open={s.generation.aiOpen}
      jobId={s.generation.jobId}
      onDone={s.generation.handleDone}
      onRetry={s.generation.handleRetry}
    />
  );
}

/**
 * Taken from the hook's return type, so it follows the hook without a second declaration to
 * maintain.
 */
type Calendar = ReturnType<typeof useTodayCalendar>;

/**
 * Picks one body for the selected day by testing in order: outside the program, training day still
 * loading, training day, and otherwise rest. Both callbacks are created before the first return
 * because hooks must run in the same order on every render.
 */
function DayBody({ s, c }: { s: TodayScreenState; c: Calendar }) {
  const { startWorkout, selected, setPlanOpen } = s;
  const startSelected = useCallback(() => startWorkout(selected), [startWorkout, selected]);
  const viewPlan = useCallback(() => setPlanOpen(true), [setPlanOpen]);
  // Tested before the training and rest cases, so a day outside the program gets neither a workout
  // nor a rest card.
  if (!s.inProgram) return <EmptyDayNote text={t('home.outOfProgram')} />;
  // The skeleton needs both conditions: a reload that still holds a plan keeps the hero on screen,
  // and a load that ends without a plan goes on to the hero with whatever `dayPlanExercises`
  // holds.
  if (s.isTrainingDay && s.dayPlan === undefined && s.dayPlanLoading) return <Skeleton height={250} />;
  if (s.isTrainingDay) {
    // The cast checks nothing at run time, which is why `isRecord` still guards each entry before
    // `calibration` is read below.
    const entries = s.dayPlanExercises as DayPlanEntry[];
    return (
      <TodayHero
        tag={s.heroTag}
        title={s.heading.title}
        subtitle={s.heading.subtitle}
        minutes={estimateMinutes(entries)}
        exerciseCount={s.working.length}
        thumbs={s.thumbs}
        state={s.workoutState}
        starting={s.starting}
        deload={isRecord(s.dayPlan) && s.dayPlan.deload === true}
        firstTime={entries.some((entry) => isRecord(entry) && Boolean(entry.calibration))}
        onStart={startSelected}
        onView={viewPlan}
      />
    );
  }
  // Stays undefined when no further training day is known, and `restCardTexts` receives it in that
  // form.
  const next = s.nextTraining ? s.titleFor(s.nextTraining.date) : undefined;
  const texts = restCardTexts(s.selected === s.today, next);
  return (
    <RestDayCard
      title={texts.title}
      body={texts.body}
      lightOpen={c.lightOpen}
      activities={restActivities(s.restDay)}
      onToggleLight={c.toggleLight}
      onToggleActivity={s.toggleRest}
      lightLabel={t('home.lightWorkout')}
      hideLabel={t('home.lightWorkoutHide')}
    />
  );
}

/** The move sheet and the day plan sheet: drawn in both the main and the month layout. */
function MoveAndPlanSheets({ s }: { s: TodayScreenState }) {
  const { navigation } = s;
  // The move can start from a day other than the selected one, as the week reset sets its own
  // origin. While `moveOrigin` is null the sheet is closed but still rendered, so it needs a valid
  // date and takes the selected one. Without a program, both ends of its range collapse to today.
  const from = s.moveOrigin ?? s.selected;
  return (
    <>
      <MoveSheet
        open={s.moveOrigin !== null}
        onClose={() => s.setMoveOrigin(null)}
        from={from}
        title={s.titleFor(from) || t('workout.dayWorkout')}
        days={s.shownDays}
        today={s.today}
        range={{ start: s.program?.startDate ?? s.today, end: s.program?.endDate ?? s.today }}
        streak={s.streak}
        titleFor={s.titleFor}
        onConfirm={(to, strategy) => void s.confirmMove(to, strategy)}
      />
      <DayPlanSheet
        open={s.planOpen}
        onClose={() => s.setPlanOpen(false)}
        title={s.heading.title}
        exercises={s.dayPlanExercises as DayPlanEntry[]}
        catalog={s.catalog as Record<string, unknown>[] | undefined}
        canStart={s.selected === s.today && s.workoutState !== 'done'}
        onOpenExercise={s.openExerciseFromPlan}
        onStart={() => {
          // The sheet is closed here because its visibility depends on `planOpen` alone, and day
          // swiping in the main layout stays off until that flag is cleared.
          s.setPlanOpen(false);
          s.startWorkout(s.selected);
        }}
        onEdit={() => {
          s.setPlanOpen(false);
          // Without a program there is no id to open, so the press just closes the sheet.
          if (s.program) navigation.navigate('ProgramDetail', { id: s.program.id });
        }}
      />
    </>
  );
}

/**
 * Two separate states meet here: the selected day in `s` and the month on show in `c`. Paging with
 * `onShift` changes just the month, so the selection and its card stay put, while picking a day or
 * going to today updates both.
 */
function MonthLayout({ s, c }: { s: TodayScreenState; c: Calendar }) {
  const showMonthOf = (day: string) => c.setShownMonth(jalaliMonthOf(day));
  return (
    <View style={styles.screen}>
      <CalendarMonth
        jy={c.shownMonth.jy}
        jm={c.shownMonth.jm}
        today={s.today}
        selected={s.selected}
        stateFor={s.stateFor}
        card={monthCardOf({
          selected: s.selected,
          today: s.today,
          summary: s.summary,
          state: s.stateFor(s.selected),
          title: s.titleFor(s.selected),
          inProgram: s.inProgram,
        })}
        onShift={(n) => c.setShownMonth(shiftMonth(c.shownMonth.jy, c.shownMonth.jm, n))}
        onSelect={(day) => {
          s.setSelected(day);
          // Keeps the grid on the month that holds the picked day, even if another month was on
          // show.
          showMonthOf(day);
        }}
        onToday={() => {
          s.setSelected(s.today);
          // Needed besides the selection: after paging away, selecting today alone would leave the
          // grid on the other month.
          showMonthOf(s.today);
        }}
        onBack={() => s.setMonthOpen(false)}
        onView={() => {
          // Clearing `monthOpen` leads back to the main layout, which draws the same plan sheet
          // from the same `planOpen` flag, so the sheet appears there. For a day without training
          // the main layout alone is enough, as its day body shows that day.
          s.setMonthOpen(false);
          if (s.isTrainingDay) s.setPlanOpen(true);
        }}
        onMove={() => s.setMoveOrigin(s.selected)}
      />
      {s.capNoteShown ? (
        <View style={styles.capNote}>
          <Banner tone="info" message={t('home.cal.capNote', { count: toFaDigits(3) })} />
        </View>
      ) : null}
      <MoveAndPlanSheets s={s} />
    </View>
  );
}

/** The main layout's callbacks, kept stable so that its memoised cards draw again only for what they show. */
function useMainCallbacks(s: TodayScreenState, c: Calendar) {
  // The needed values are taken out one by one so that each dependency list names just what its
  // callback uses. Depending on `s` as a whole would renew every callback whenever that object
  // changed.
  const { navigation, selected, today, isTrainingDay, shownDays, startWorkout, logWater } = s;
  const { setSelected, setMonthOpen, setMealOpen, setWaterOpen, setShieldDate, skipMissed, setMoveOrigin } =
    s;
  const { next: nextMeal, logPlanned } = s.meals;
  // The date string is the dependency, not the missed record, so a new record with the same date
  // leaves `shield` and `skip` unchanged.
  const missedDate = s.missedShown?.date;
  const { setShownMonth } = c;
  const openStreak = useCallback(() => navigation.navigate('Streak'), [navigation]);
  const openMonth = useCallback(() => {
    // The month view opens on the selected day's month, not on the one last browsed. This has to
    // be set before or together with `monthOpen`, or the old month would show first.
    setShownMonth(jalaliMonthOf(selected));
    setMonthOpen(true);
  }, [setShownMonth, selected, setMonthOpen]);
  const makeup = useCallback(() => {
    if (isTrainingDay) startWorkout(today);
    else setSelected(today);
  }, [isTrainingDay, startWorkout, today, setSelected]);
  const shield = useCallback(() => {
    // This just asks: a non-null `shieldDate` makes the dialog visible, and the shield is applied
    // from there by `confirmShield`. Cancelling sets the date back to null.
    if (missedDate) setShieldDate(missedDate);
  }, [missedDate, setShieldDate]);
  const skip = useCallback(() => {
    // Unlike the shield, skipping acts at once with no dialog in between.
    if (missedDate) skipMissed(missedDate);
  }, [missedDate, skipMissed]);
  const resetWeek = useCallback(() => {
    // When no origin is found nothing opens. Otherwise setting `moveOrigin` is what opens the move
    // sheet, starting from that day.
    const origin = resetWeekOrigin(shownDays, today);
    if (origin) setMoveOrigin(origin);
  }, [shownDays, today, setMoveOrigin]);
  const openMeal = useCallback(() => setMealOpen(true), [setMealOpen]);
  // The meal day's rows come back as new records: the card's action reads the latest next meal.
  const next = useRef(nextMeal);
  // Has no dependency list on purpose: it runs after every render, so the ref holds the meal that
  // was last drawn while `logMeal` keeps its identity.
  useEffect(() => {
    next.current = nextMeal;
  });
  const logMeal = useCallback(() => {
    // Read at the moment of the press. A meal already logged, or no next meal at all, opens the
    // sheet instead, so a repeated press does not log a logged meal again.
    const meal = next.current;
    if (meal && !meal.logged) void logPlanned([meal]);
    else setMealOpen(true);
  }, [logPlanned, setMealOpen]);
  const openWater = useCallback(() => setWaterOpen(true), [setWaterOpen]);
  const quickAddWater = useCallback((ml: number) => void logWater(ml), [logWater]);
  return {
    openStreak,
    openMonth,
    makeup,
    shield,
    skip,
    resetWeek,
    openMeal,
    logMeal,
    openWater,
    quickAddWater,
  };
}

/**
 * Runs all its hooks first, then returns early for the loading, error, empty and month layouts,
 * and reaches the main one by falling through. A new hook must go above the first of those
 * returns, since React needs the same hooks on every render.
 */
export function WorkoutScreen({ navigation, focusDate }: WorkoutScreenProps) {
  const s = useTodayScreen(navigation, focusDate);
  // Takes the screen state as input, so it has to follow `useTodayScreen`; the callbacks below
  // need both results.
  const c = useTodayCalendar(s);
  const on = useMainCallbacks(s, c);
  // The screen's own focus: `navigation` is the root stack's, which keeps its focus across tabs.
  const tabFocused = useIsFocused();
  const online = useOnline();
  // Every result except the main layout has its own branch below. A further layout would need one
  // too, or it would be drawn as the main layout.
  const layout = chooseLayout({
    hasProgram: s.program !== null,
    loading: s.programLoading,
    failed: s.programError,
    monthOpen: s.monthOpen,
  });

  // While the generating modal is open the header and placeholders are dropped and the modal
  // stands alone. The placeholder heights double as React keys, so they must stay distinct.
  if (layout === 'loading') {
    return (
      <View style={styles.screen}>
        {s.generation.aiOpen ? null : (
          <>
            <Header s={s} skeleton />
            <View style={styles.column}>
              {[150, 250, 112, 88].map((height) => (
                <Skeleton key={height} height={height} />
              ))}
            </View>
          </>
        )}
        <Modal s={s} />
      </View>
    );
  }
  if (layout === 'error') {
    return (
      <View style={styles.screen}>
        <Header s={s} />
        <LoadErrorState onRetry={s.retryProgram} />
        <Modal s={s} />
      </View>
    );
  }
  // Here the header stays during generation and just the invitation to start is hidden, so the
  // start button cannot be pressed while the modal is open.
  if (layout === 'empty') {
    return (
      <View style={styles.screen}>
        <Header s={s} />
        {s.generation.aiOpen ? null : (
          <View style={styles.column}>
            <StateView icon="dumbbell" title={t('home.emptyTitle')} description={t('home.emptyBody')} />
            <LockedButton
              title={t('home.emptyCta')}
              size="lg"
              block
              reason={t('home.emptyReason')}
              blockedMessage={t('ds.offline.needOnline')}
              okLabel={t('ds.offline.ok')}
              onPress={() => navigation.navigate('Start')}
            />
          </View>
        )}
        <Modal s={s} />
      </View>
    );
  }

  // The month view brings its own move and plan sheets. The water, meal, food and training day
  // sheets and the shield dialog belong to the main layout and are not mounted meanwhile.
  if (layout === 'month') return <MonthLayout s={s} c={c} />;

  const meal = mealCardValues(s.meals);
  const missed = s.missedShown;
  // The texts exist just when a missed day does; the markup tests both values so that TypeScript
  // can narrow each from null.
  const missedCopy = missed ? missedTexts(missed.date, s.today, s.streak) : null;
  // A swipe changes `s.selected`, which the plan sheet and the start action read, so swiping is
  // off while one of these sheets is open or a workout is starting. Otherwise the day could change
  // underneath them.
  const swiping = !s.planOpen && !s.waterOpen && !s.mealOpen && !s.foodOpen && !s.starting;
  return (
    <View style={styles.screen}>
      <Header s={s} />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <WeekJourney
          monthLabel={s.monthLabel}
          summary={s.weekSummary}
          streak={s.streak}
          selectedDate={s.selected}
          today={s.today}
          dayFor={s.dayFor}
          onSelect={s.setSelected}
          onOpenStreak={on.openStreak}
          onOpenMonth={on.openMonth}
        />
        {missed && missedCopy ? (
          <>
            <MissedCard
              title={missedCopy.title}
              subtitle={missedCopy.subtitle}
              canShield={missed.canShield}
              makeupLabel={t('home.missed.makeup')}
              shieldLabel={t('home.missed.shield')}
              skipLabel={t('home.missed.skip')}
              resetLabel={t('home.missed.resetWeek')}
              onMakeup={on.makeup}
              onShield={on.shield}
              onSkip={on.skip}
              onReset={on.resetWeek}
            />
            <SuggestBanner
              message={t('home.missed.suggest')}
              action={t('home.missed.yes')}
              onAction={on.resetWeek}
            />
          </>
        ) : null}
        <DaySwipePager
          date={s.selected}
          enabled={swiping}
          onSwipeDay={(step) => s.setSelected(dayAfter(s.selected, step))}
        >
          <View style={styles.day}>
            <DayBody s={s} c={c} />
            {s.isTrainingDay && s.why.length > 0 ? <DayWhyCard items={s.why} /> : null}
            {s.mealsShown && s.inProgram ? (
              <MealCard {...meal} onOpen={on.openMeal} onLog={on.logMeal} />
            ) : null}
            {s.inProgram ? (
              <WaterCard
                totalMl={s.water.totalMl}
                goalMl={s.water.goalMl}
                editable={s.editable}
                onOpen={on.openWater}
                onQuickAdd={on.quickAddWater}
              />
            ) : null}
          </View>
        </DaySwipePager>
        {s.needsPick && s.pickerDismissed ? (
          <Button
            title={t('workout.pickDaysCta')}
            variant="tonal"
            onPress={() => s.setPickerDismissed(false)}
          />
        ) : null}
      </ScrollView>
      <WaterSheet
        open={s.waterOpen}
        onClose={() => s.setWaterOpen(false)}
        totalMl={s.water.totalMl}
        goalMl={s.water.goalMl}
        rows={s.waterRows}
        onLog={(ml) => {
          // The sheet closes at once and does not wait for the write, whose promise is dropped
          // with `void`.
          s.setWaterOpen(false);
          void s.logWater(ml);
        }}
        onRemove={s.removeWater}
      />
      <MealSheet
        open={s.mealOpen}
        onClose={() => s.setMealOpen(false)}
        slot={s.meals.slot}
        onSlot={s.meals.setSlot}
        entries={s.meals.entries}
        planned={s.meals.plannedForSlot}
        goalKcal={s.meals.goalKcal}
        macroGoal={s.meals.macroGoal}
        planPending={s.program?.hasMealPlan !== true}
        onLogPlanned={(meals) => void s.meals.logPlanned(meals)}
        onTogglePlanned={(m) => void s.meals.togglePlanned(m)}
        onRemove={(entry) => void s.meals.remove(entry)}
        onOther={() => {
          // One sheet replaces the other, so the two are not stacked. The chosen slot lives in
          // `s.meals`, so foods picked in the search are logged to the slot that was open here.
          s.setMealOpen(false);
          s.setFoodOpen(true);
        }}
        onReplace={(mealId, alternativeId) => {
          // A press during a running replacement is ignored, so a double tap does not start a
          // second one.
          if (s.canSwapMeal && !s.replacing) void s.doReplaceMeal(mealId, alternativeId);
        }}
      />
      <FoodSearchScreen
        open={s.foodOpen}
        onClose={() => s.setFoodOpen(false)}
        slot={s.meals.slot}
        foods={s.meals.foods}
        recentIds={s.meals.recentIds}
        favorites={s.meals.favorites}
        planFoods={s.meals.planFoods}
        online={online}
        onSubmit={(picks) => void s.meals.logPicks(picks, s.meals.slot)}
        onSubmitManual={(entry) => void s.meals.logManual(entry, s.meals.slot)}
      />
      <MoveAndPlanSheets s={s} />
      <TrainingDaysPickerSheet
        // A sheet of this tab shows only while the tab is in front, not over another tab.
        open={tabFocused && s.needsPick && !s.pickerDismissed}
        requiredCount={s.requiredCount}
        defaultDays={s.suggestedDays}
        busy={s.pinning}
        onClose={() => s.setPickerDismissed(true)}
        onConfirm={(days) => void s.pinTrainingDays(days)}
      />
      <Modal s={s} />
      <Dialog
        visible={s.shieldDate !== null}
        icon="shield"
        title={t('streak.decision.confirmTitle')}
        message={t('streak.decision.confirmBody')}
        confirmLabel={t('streak.decision.confirmYes')}
        cancelLabel={t('common.cancel')}
        onCancel={() => s.setShieldDate(null)}
        onConfirm={s.confirmShield}
      />
    </View>
  );
}

/**
 * `column` serves both the scroll content and the loading and empty layouts, which keeps their
 * padding and gaps equal. `capNote` is positioned absolutely so that the note lies over the foot
 * of the month view without pushing the calendar up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 12 },
  day: { gap: 12 },
  capNote: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
