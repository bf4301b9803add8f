// The Today tab's own views and sheets in named states, fed with fixed sample records. Nothing is
// read or written; every handler is empty except the week strip's selection, which moves the day.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import type { ProgramDaySummary } from '@/lib/activeProgram';
import { addDaysIso } from '@/lib/days';
import {
  CalendarMonth,
  DayPlanSheet,
  deriveDayState,
  FoodSearchScreen,
  HomeHeader,
  isTrainingSummary,
  MealCard,
  MealSheet,
  MissedCard,
  MoveSheet,
  RestDayCard,
  SuggestBanner,
  TodayHero,
  TrainingDaysPickerSheet,
  WaterCard,
  WaterSheet,
  WeekJourney,
  type FoodItem,
  type MealEntry,
  type PlanMeal,
} from '@/today';
import { BottomNav, LoadErrorState, LockedButton, Skeleton, StateView } from '@/ui';

import { DemoFrame, demoNavItems, demoState, knownDemoState, type DemoRouteProps } from './frame';

/**
 * The state names a route may ask for. The screen validates against this list and the tests loop
 * over it. Each name needs a case in the switch of `F08DemoInner`, which has no default: a name
 * without one would draw nothing. The "-offline" suffix is not part of a name.
 */
export const F08_DEMO_STATES = [
  'loaded',
  'loading',
  'rest',
  'missed',
  'deload',
  'done',
  'empty',
  'error',
  'month',
  'move',
  'move-clash',
  'plan',
  'water',
  'meals',
  'food',
  'food-sel',
  'days',
] as const;

type F08State = (typeof F08_DEMO_STATES)[number];

/**
 * Takes no arguments and returns undefined, so it fits each of the handler props below.
 */
const nothing = () => undefined;

/**
 * A Sunday, fixed so that the day states and texts do not depend on the clock.
 */
export const DEMO_DAY = '2025-11-02';
/**
 * The Monday after it, at offset 9 in `BASE_DAYS`; 9 % 7 = 2 is not a training offset.
 */
const REST_DAY = '2025-11-03';
const FIRST_NAME = 'سارا';
const COINS = 245;

/**
 * This label and the summary below are fixed texts, not computed from the day list, so they stay
 * the same in each state that draws the strip.
 */
const MONTH_LABEL = 'آبان ۱۴۰۴';
const WEEK_SUMMARY = 'هفتهٔ ۵ · ۲ از ۳ تمرین';
const STREAK = 12;

/** Saturday, Sunday and Tuesday: 0, 1 and 3 days after each Saturday. */
const TRAINING_OFFSETS = new Set([0, 1, 3]);
/**
 * The three training days of the first week and the Saturday of the second, all before `DEMO_DAY`.
 */
const DONE_DAYS = new Set(['2025-10-25', '2025-10-26', '2025-10-28', '2025-11-01']);

/**
 * Five weeks, from Saturday 25 October to Friday 28 November. The first date must stay a Saturday,
 * because the index modulo 7 is used as the distance from Saturday.
 */
export const BASE_DAYS: readonly ProgramDaySummary[] = Array.from({ length: 35 }, (_, i) => {
  const date = addDaysIso('2025-10-25', i);
  // For i = 10 the date is 2025-11-04 and 10 % 7 = 3, a Tuesday, so it is a training day.
  const training = TRAINING_OFFSETS.has(i % 7);
  // A rest day carries no exercises and is not marked done, since `DONE_DAYS` holds training days
  // only.
  return { date, rest: !training, exerciseCount: training ? 6 : 0, allDone: DONE_DAYS.has(date) };
});

/**
 * Copies the list and the one changed record, so `BASE_DAYS`, which other states share, is left as
 * it is. A date not in the list changes nothing.
 */
const withDone = (date: string, allDone: boolean): readonly ProgramDaySummary[] =>
  BASE_DAYS.map((day) => (day.date === date ? { ...day, allDone } : day));

/**
 * With today on 2 November, an unfinished training day on the 1st is what turns into "missed".
 */
const MISSED_DAYS = withDone('2025-11-01', false);
/**
 * In this state today is the 3rd, so the 2nd is already past and must be done, or it would count
 * as missed.
 */
const REST_DAYS = withDone(DEMO_DAY, true);

/**
 * The index supplies `order` and both ids, so the first row becomes p0 and e0; reordering the rows
 * renumbers them. The sets add up to 4 + 3 + 3 + 4 + 3 + 3 = 20, which the plan sheet shows with
 * the 6 exercises and the test looks for.
 */
const PLANNED = [
  { name: 'پرس سینه هالتر', sets: 4, reps: '8-10', restSec: 90 },
  { name: 'پرس بالا سینه دمبل', sets: 3, reps: '10-12', restSec: 75 },
  { name: 'کراساور کابل', sets: 3, reps: '12', restSec: 60 },
  { name: 'سه‌سر طناب', sets: 4, reps: '12', restSec: 60 },
  { name: 'دیپ', sets: 3, reps: 'AMRAP', restSec: 90 },
  { name: 'پشت بازو تک‌دست', sets: 3, reps: '12', restSec: 60 },
].map((exercise, order) => ({
  ...exercise,
  id: `p${order}`,
  exerciseId: `e${order}`,
  role: 'primary',
  done: false,
  order,
}));

/**
 * `per` says what the figures refer to: one serving or 100 g. The id "yogurt" is the one
 * preselected by the "food-sel" state, so renaming it means changing both places.
 */
const FOODS: readonly FoodItem[] = [
  { id: 'kuku', name: 'کوکو سبزی', calories: 160, protein: 7, carbs: 8, fat: 11, per: 'serving' },
  { id: 'yogurt', name: 'ماست ساده', calories: 60, protein: 3, carbs: 4, fat: 3, per: '100g' },
  { id: 'sangak', name: 'نان سنگک', calories: 110, protein: 4, carbs: 22, fat: 1, per: 'serving' },
];

/**
 * The planned lunch, not logged yet. Ingredient amounts are text because they are shown as
 * written, with values such as "one and a half" in words.
 */
const PLAN_MEAL: PlanMeal = {
  id: 'lunch-1',
  slot: 'lunch',
  name: 'مرغ و برنج',
  calories: 650,
  protein_g: 45,
  carbs_g: 70,
  fat_g: 18,
  logged: false,
  ingredients: [
    { name: 'مرغ گریل', amount: '150', unit: 'گرم' },
    { name: 'برنج', amount: '۱ و نیم', unit: 'کفگیر' },
    { name: 'سالاد فصل', amount: '۱', unit: 'کاسه' },
  ],
  alternatives: [{ id: 'fish', name: 'ماهی و سبزیجات', calories: 600 }],
};

/**
 * The one entry counted as eaten: the meals sheet reads 240 of 2,200 kcal, without the 650 of the
 * planned meal. Entries spell the field `carb_g`, while a plan meal spells it `carbs_g`.
 */
const EATEN: MealEntry = {
  id: 'l:1',
  clientUuid: '1',
  slot: 'lunch',
  name: 'مرغ گریل',
  kcal: 240,
  protein_g: 45,
  carb_g: 0,
  fat_g: 6,
  local: true,
};

/**
 * Both times are UTC instants that fall on `DEMO_DAY`.
 */
const WATER_ROWS = [
  { id: '1', ml: 300, at: '2025-11-02T07:00:00.000Z', removable: true },
  { id: '2', ml: 500, at: '2025-11-02T09:30:00.000Z', removable: true },
];

/**
 * Starts with the first day of `BASE_DAYS` but runs past its last one, 28 November, so the later
 * days of the range have no record.
 */
const MOVE_RANGE = { start: '2025-10-25', end: '2025-12-20' };
/**
 * The first and last day of Aban 1404, 30 days. They have to match the `jy` and `jm` given to the
 * calendar in the "month" state.
 */
const MONTH_FIRST = '2025-10-23';
const MONTH_LAST = '2025-11-21';

interface FrameProps {
  children?: ReactNode;
  skeleton?: boolean;
  date?: string;
  coins?: number;
}

/** The home tab's layout: the header, a scrolling column and the bottom bar. */
function Frame({ children, skeleton = false, date = DEMO_DAY, coins = COINS }: FrameProps) {
  return (
    <View style={styles.screen}>
      <HomeHeader date={date} name={FIRST_NAME} coins={coins} skeleton={skeleton} />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
      <BottomNav items={demoNavItems()} activeKey="today" onSelect={nothing} />
    </View>
  );
}

/**
 * The index is good enough as a key because the heights are fixed lists that are never reordered.
 */
function Blocks({ heights }: { heights: readonly number[] }) {
  return (
    <>
      {heights.map((height, i) => (
        <Skeleton key={i} height={height} style={styles.block} />
      ))}
    </>
  );
}

/**
 * The sheet is a sibling of the frame, not a child of its scrolling column, so it does not scroll
 * with it. Placeholder blocks stand behind it instead of real cards, which keeps the cards' texts
 * from mixing with those of the sheet.
 */
function SheetBackdrop({ children }: { children: ReactNode }) {
  return (
    <>
      <Frame>
        <Blocks heights={[150, 250]} />
      </Frame>
      {children}
    </>
  );
}

/**
 * Picks among lists built once at load, so renders of the same state get the same array. The move
 * sheet and the month view read `BASE_DAYS` directly.
 */
function daysOf(state: F08State): readonly ProgramDaySummary[] {
  if (state === 'missed') return MISSED_DAYS;
  if (state === 'rest') return REST_DAYS;
  return BASE_DAYS;
}

/**
 * `deload` also switches on `firstTime`, so the two are shown together. The thumbs come from
 * `PLANNED`, whose six rows match the `exerciseCount` written here.
 */
function Hero({ state = 'ready', deload = false }: { state?: 'ready' | 'done'; deload?: boolean }) {
  return (
    <TodayHero
      tag={t('home.heroTag')}
      title="تمرین الف"
      subtitle="سینه و سه‌سر"
      minutes={55}
      exerciseCount={6}
      thumbs={PLANNED.map(({ exerciseId }) => ({ exerciseId }))}
      state={state}
      starting={false}
      deload={deload}
      firstTime={deload}
      onStart={nothing}
      onView={nothing}
    />
  );
}

/**
 * Half of the goal, in the same figures as the water sheet uses.
 */
const Water = () => <WaterCard totalMl={1500} goalMl={3000} editable onOpen={nothing} onQuickAdd={nothing} />;

/**
 * The card gets its texts ready-made. Its `doneText` is the line by which the tests recognise the
 * "loaded" state.
 */
const Meal = () => (
  <MealCard
    kicker="وعدهٔ بعدی · ناهار"
    title="مرغ و برنج"
    doneText="۱ از ۴ وعده ثبت شد"
    meta="۶۵۰ کالری · پروتئین ۴۵g"
    progress={0.3}
    kcalText="۶۵۰"
    logged={false}
    onOpen={nothing}
    onLog={nothing}
  />
);

interface StateProps {
  state: F08State;
  online: boolean;
}

/**
 * The day lookup, the strip and the builders for the move and food views are prepared first, then
 * the switch places them. `state` does not change during the life of one instance, because the
 * screen keys it by the state name.
 */
function F08DemoInner({ state, online }: StateProps) {
  const today = state === 'rest' ? REST_DAY : DEMO_DAY;
  // The initial value is read at mount only. Moving from "loaded" to "rest" gets the right day
  // because the key forces a new mount.
  const [selected, setSelected] = useState(today);
  const days = daysOf(state);
  // Looks the date up in the state's list and judges it against `today`, not against the
  // selection, so a tap never changes a day's state. A date without a record is passed on as
  // undefined and is not a training day.
  const dayFor = (date: string) => {
    const record = days.find((day) => day.date === date);
    return {
      date,
      state: deriveDayState(record, today),
      training: record !== undefined && isTrainingSummary(record),
    };
  };
  const strip = (
    <WeekJourney
      monthLabel={MONTH_LABEL}
      summary={WEEK_SUMMARY}
      streak={STREAK}
      selectedDate={selected}
      today={today}
      dayFor={dayFor}
      onSelect={setSelected}
      onOpenMonth={nothing}
    />
  );
  // Moves Tuesday's workout. `titleFor` gives every day but the 4th the other workout's title,
  // which is the one the clash warning names. Without `initialTo` the sheet opens with no day
  // picked and confirm disabled.
  const move = (initialTo?: string) => (
    <SheetBackdrop>
      <MoveSheet
        open
        onClose={nothing}
        from="2025-11-04"
        title="پا"
        days={BASE_DAYS}
        today={today}
        range={MOVE_RANGE}
        streak={STREAK}
        titleFor={(day) => (day === '2025-11-04' ? 'پا' : 'پشت و دوسر')}
        onConfirm={nothing}
        initialTo={initialTo}
      />
    </SheetBackdrop>
  );
  // Drawn without the frame or a backdrop. All the foods are listed as recent and none as
  // favourite, so the favourites tab shows its empty text, which depends on `online`.
  const food = (picked?: readonly string[]) => (
    <FoodSearchScreen
      open
      onClose={nothing}
      slot="lunch"
      foods={FOODS}
      recentIds={FOODS.map((item) => item.id)}
      favorites={[]}
      planFoods={[]}
      online={online}
      onSubmit={nothing}
      onSubmitManual={nothing}
      initialPicked={picked}
    />
  );

  switch (state) {
    case 'loaded':
    // Differs from "loaded" only in the flags given to the hero card.
    case 'deload':
      return (
        <Frame>
          {strip}
          <Hero deload={state === 'deload'} />
          <Water />
          <Meal />
        </Frame>
      );
    // The header still greets by name while its skeleton is on; the tests identify this state by
    // that greeting.
    case 'loading':
      return (
        <Frame skeleton>
          <Blocks heights={[150, 250, 112, 88]} />
        </Frame>
      );
    case 'rest':
      // The header's date has to be passed here to agree with the strip, which already takes
      // `REST_DAY` as today. The body names the workout of the 4th, the next training day in the
      // list.
      return (
        <Frame date={REST_DAY}>
          {strip}
          <RestDayCard
            title={t('home.restTitle')}
            body={t('home.restBodyNext', { title: 'پا' })}
            lightOpen={false}
            activities={[{ key: 'walk', name: 'پیاده‌روی', detail: '۲۰ دقیقه', done: false }]}
            onToggleLight={nothing}
            onToggleActivity={nothing}
            lightLabel={t('home.lightWorkout')}
            hideLabel={t('home.lightWorkoutHide')}
          />
          <Water />
        </Frame>
      );
    case 'missed':
      // The streak count in the subtitle is `STREAK` typed by hand in Persian digits, so both have
      // to change together.
      return (
        <Frame>
          {strip}
          <MissedCard
            title={t('home.missed.titleYesterday')}
            subtitle={t('home.missed.streakRisk', { count: '۱۲' })}
            canShield
            makeupLabel={t('home.missed.makeup')}
            shieldLabel={t('home.missed.shield')}
            skipLabel={t('home.missed.skip')}
            resetLabel={t('home.missed.resetWeek')}
            onMakeup={nothing}
            onShield={nothing}
            onSkip={nothing}
            onReset={nothing}
          />
          <SuggestBanner
            message={t('home.missed.suggest')}
            action={t('home.missed.yes')}
            onAction={nothing}
          />
        </Frame>
      );
    case 'done':
      return (
        <Frame>
          {strip}
          <Hero state="done" />
          <Water />
        </Frame>
      );
    case 'empty':
      // The button receives neither a handler nor the online flag. It is locked offline by what it
      // learns from its surroundings, and a press online has nothing to call.
      return (
        <Frame>
          <StateView icon="dumbbell" title={t('home.emptyTitle')} description={t('home.emptyBody')} />
          <LockedButton
            size="lg"
            title={t('home.emptyCta')}
            reason={t('home.emptyReason')}
            blockedMessage={t('ds.offline.needOnline')}
            okLabel={t('ds.offline.ok')}
          />
        </Frame>
      );
    case 'error':
      return (
        <Frame>
          <LoadErrorState onRetry={nothing} />
        </Frame>
      );
    case 'month':
      // ISO dates sort as text in calendar order, so plain string comparison bounds the window.
      // Outside it the answer is null, no state at all; inside it a day without a record, such as
      // 23 October, goes to `deriveDayState` as undefined. The card's texts are written by hand
      // for the selected 4 November, 13 Aban, and must change with it.
      return (
        <View style={styles.screen}>
          <CalendarMonth
            jy={1404}
            jm={8}
            today={today}
            selected="2025-11-04"
            stateFor={(date) =>
              date >= MONTH_FIRST && date <= MONTH_LAST
                ? deriveDayState(
                    BASE_DAYS.find((day) => day.date === date),
                    today,
                  )
                : null
            }
            card={{
              dateLabel: 'سه‌شنبه ۱۳ آبان',
              stateLabel: t('home.dayState.planned'),
              title: 'پا',
              canMove: true,
              inProgram: true,
            }}
            onShift={nothing}
            onSelect={nothing}
            onToday={nothing}
            onBack={nothing}
            onView={nothing}
            onMove={nothing}
          />
          <BottomNav items={demoNavItems()} activeKey="today" onSelect={nothing} />
        </View>
      );
    case 'move':
      return move();
    case 'move-clash':
      // A Saturday with a workout of its own, so the sheet opens directly on the clash.
      return move('2025-11-08');
    case 'plan':
      return (
        <SheetBackdrop>
          <DayPlanSheet
            open
            onClose={nothing}
            title="سینه و سه‌سر"
            exercises={PLANNED}
            catalog={null}
            canStart
            onOpenExercise={nothing}
            onStart={nothing}
            onEdit={nothing}
          />
        </SheetBackdrop>
      );
    case 'water':
      return (
        <SheetBackdrop>
          <WaterSheet
            open
            onClose={nothing}
            totalMl={1500}
            goalMl={3000}
            rows={WATER_ROWS}
            onLog={nothing}
            onRemove={nothing}
          />
        </SheetBackdrop>
      );
    case 'meals':
      return (
        <SheetBackdrop>
          <MealSheet
            open
            onClose={nothing}
            slot="lunch"
            onSlot={nothing}
            entries={[EATEN]}
            planned={[PLAN_MEAL]}
            goalKcal={2200}
            macroGoal={{ protein_g: 64, carb_g: 127, fat_g: 45 }}
            planPending={false}
            onLogPlanned={nothing}
            onTogglePlanned={nothing}
            onRemove={nothing}
            onOther={nothing}
            onReplace={nothing}
          />
        </SheetBackdrop>
      );
    case 'food':
      return food();
    case 'food-sel':
      return food(['yogurt']);
    case 'days':
      // Three default days meet the required count of three, so the picker opens complete and
      // reads 3/3.
      return (
        <SheetBackdrop>
          <TrainingDaysPickerSheet
            open
            requiredCount={3}
            defaultDays={['sat', 'mon', 'wed']}
            busy={false}
            onClose={nothing}
            onConfirm={nothing}
          />
        </SheetBackdrop>
      );
  }
}

export function F08DemoScreen({ route }: DemoRouteProps) {
  const state = demoState(route?.params?.s, 'loaded');
  // An unknown name becomes "loaded", but `state.online` is still used as parsed. The check also
  // narrows the string to the state union that the inner component needs.
  const name = knownDemoState(F08_DEMO_STATES, state.name) ? state.name : 'loaded';
  // The key remounts the inner view when the name changes, which resets the selected day.
  // Switching only between online and offline keeps the name, and so keeps the selection.
  return (
    <DemoFrame state={state} boundary="messageAndStack">
      <F08DemoInner key={name} state={name} online={state.online} />
    </DemoFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 12 },
  block: { borderRadius: 24 },
});
