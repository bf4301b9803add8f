// The Today tab: the loading, error and empty layouts, and the main column of the selected day
// (header, the day's workout or rest, why it fits, the meal and water cards) with their sheets.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { estimateMinutes } from '@/exercises';
import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { AiGeneratingModal } from '@/programs';
import { DsText, LockedButton, Skeleton, StateView } from '@/ui';
import { Card as BasicCard } from '@/ui/basic/Card';

import { isRecord } from './fields';
import { slotGroup, type HomeMeals } from './homeMeals';
import { DayPlanSheet, DayWhyCard, HomeHeader, TodayHero, type DayPlanEntry } from './TodayPieces';
import { useTodayScreen, type TodayScreenState } from './useTodayScreen';
import { MealCard, WaterCard, WaterSheet, type MealCardProps } from './WaterCards';

export interface WorkoutScreenProps {
  navigation: NavigationProp<ParamListBase>;
  focusDate?: string;
}

const round = (n: number | undefined) => toFaDigits(Math.round(n ?? 0));

/** The meal card's texts for the day's next planned meal. */
export function mealCardValues(meals: Pick<HomeMeals, 'allPlanned' | 'next' | 'totals' | 'goalKcal'>) {
  const { allPlanned, next, totals, goalKcal } = meals;
  const done = allPlanned.filter((meal) => meal.logged).length;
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

function Header({ s, skeleton = false }: { s: TodayScreenState; skeleton?: boolean }) {
  const nav = s.navigation;
  return (
    <HomeHeader
      date={s.today}
      name={skeleton ? undefined : s.member?.name}
      coins={skeleton ? undefined : s.member?.coins}
      skeleton={skeleton}
      onCoins={() => nav.navigate('CoinShop')}
      onBell={skeleton ? undefined : () => nav.navigate('App', { screen: 'ProfileTab' })}
    />
  );
}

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

function DayBody({ s }: { s: TodayScreenState }) {
  if (!s.inProgram) {
    return (
      <BasicCard>
        <DsText variant="c">{t('home.outOfProgram')}</DsText>
      </BasicCard>
    );
  }
  if (s.isTrainingDay && s.dayPlan === undefined && s.dayPlanLoading) return <Skeleton height={250} />;
  if (s.isTrainingDay) {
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
        onStart={() => s.startWorkout(s.selected)}
        onView={() => s.setPlanOpen(true)}
      />
    );
  }
  const next = s.nextTraining ? s.titleFor(s.nextTraining.date) : undefined;
  return (
    <BasicCard>
      <DsText variant="h2">{s.selected === s.today ? t('home.restTitle') : t('home.restTitleDay')}</DsText>
      <DsText variant="c">{next ? t('home.restBodyNext', { title: next }) : t('home.restBody')}</DsText>
    </BasicCard>
  );
}

export function WorkoutScreen({ navigation, focusDate }: WorkoutScreenProps) {
  const s = useTodayScreen(navigation, focusDate);

  if (s.program === null && s.programLoading) {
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
  if (s.program === null && s.programError) {
    return (
      <View style={styles.screen}>
        <Header s={s} />
        <StateView
          icon="wifioff"
          tone="err"
          title={t('home.errorTitle')}
          description={t('home.errorBody')}
          actionLabel={t('common.retry')}
          actionIcon="refresh"
          onAction={s.retryProgram}
        />
        <Modal s={s} />
      </View>
    );
  }
  if (s.program === null) {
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

  const meal = mealCardValues(s.meals);
  const nextMeal = s.meals.next;
  return (
    <View style={styles.screen}>
      <Header s={s} />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <DayBody s={s} />
        {s.isTrainingDay ? <DayWhyCard items={s.why} /> : null}
        {s.mealsShown && s.inProgram ? (
          <MealCard
            {...meal}
            onOpen={() => s.setMealOpen(true)}
            onLog={() => {
              if (nextMeal && !nextMeal.logged) void s.meals.logPlanned([nextMeal]);
              else s.setMealOpen(true);
            }}
          />
        ) : null}
        {s.inProgram ? (
          <WaterCard
            totalMl={s.water.totalMl}
            goalMl={s.water.goalMl}
            editable={s.editable}
            onOpen={() => s.setWaterOpen(true)}
            onQuickAdd={(ml) => void s.logWater(ml)}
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
          s.setWaterOpen(false);
          void s.logWater(ml);
        }}
        onRemove={s.removeWater}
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
          s.setPlanOpen(false);
          s.startWorkout(s.selected);
        }}
        onEdit={() => {
          s.setPlanOpen(false);
          if (s.program) navigation.navigate('ProgramDetail', { id: s.program.id });
        }}
      />
      <Modal s={s} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 12 },
});
