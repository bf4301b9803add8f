// One program as the member will train it: the service's program with the unconfirmed local edits
// replayed over it, its workout days (template groups or a day list), meals and version history,
// with activation, deletion, sharing, restore and the resolution of an edit conflict.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { programsApi, syncConflictsApi } from '@/lib/api';
import { daysBetween } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { formatJalaliDayHeader } from '@/lib/jalali';
import { needsActiveReplaceConfirm } from '@/lib/memberRules';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { getOfflineRuntime, useStaleWhileRevalidate, useUserId } from '@/offline';
import { shareText } from '@/platform/share';
import {
  Banner,
  Button,
  Card,
  Dialog,
  DsText,
  Icon,
  IconButton,
  LoadErrorState,
  MenuRow,
  Pill,
  Segmented,
  Sheet,
  Skeleton,
  StateView,
  Tag,
  TopBar,
  useOnline,
  useSnackbar,
} from '@/ui';
import { colors, ripple } from '@/ui/tokens';

import { activateCustomProgram } from './activateCustom';
import { ConflictSheet, VersionHistory } from './EditViews';
import type { KitExercise, Translate } from './exerciseDisplay';
import {
  useBuilderBadge,
  useExerciseCatalog,
  useProgramConflicts,
  useProgramEditor,
  useProgramSource,
} from './hooks';
import { catalogEntry, CtaBar, ExerciseThumb, LetterTile, nameOf, ReplaceActiveDialog, RowedCard } from './kit';
import { weekdayLetter } from './kitText';
import { isEditableDay, isTemplated } from './ops';
import { forRules, templateGroups, weeklyScheduleParts, type TemplateGroup } from './programRules';
import { formatProgramWorkoutText, programTypeTitle } from './programsList';
import {
  baselineVersionOf,
  normalizeVersions,
  programVersion,
  sortedExercises,
  type PlannedExercise,
  type Program,
  type ProgramDay,
  type ProgramSummary,
} from './records';

type Tab = 'workout' | 'meals' | 'history';

/** A custom program by its own name when it has one; any other by its type. */
export function programTitle(program: Pick<Program, 'type' | 'engine'>, translate: Translate): string {
  // `engine.name` is checked at run time, and a blank name such as two spaces trims to nothing and
  // falls through to the type's title.
  if (program.type === 'custom') {
    const name = typeof program.engine?.name === 'string' ? program.engine.name.trim() : '';
    if (name !== '') return name;
  }
  return programTypeTitle(translate, program.type);
}

/** The program's week on a day and its number of weeks; both at least 1. */
export function programWeek(
  program: Pick<Program, 'startDate' | 'endDate'>,
  day: string,
): { week: number; weeks: number } {
  // Both end days count, hence the +1: dates 6 days apart cover 7 days and give 1 week, while 7
  // apart cover 8 days and give 2. A span that is not finite gives 1.
  const span = daysBetween(program.startDate ?? '', program.endDate ?? '');
  const weeks = Number.isFinite(span) ? Math.max(1, Math.ceil((span + 1) / 7)) : 1;
  // Days 0 to 6 after the start are week 1 and day 7 opens week 2. A day before the start is held
  // at 1 and one after the end at the last week, so the figure never reads like 5/4.
  const since = daysBetween(program.startDate ?? '', day);
  const week = Number.isFinite(since) ? Math.min(weeks, Math.max(1, Math.floor(since / 7) + 1)) : 1;
  return { week, weeks };
}

/** The date "Edit program" opens: the first group's next date, else the first editable day. */
export function editProgramDate(program: Program, today: string): string | null {
  // Takes the first group in the order `templateGroups` returns, not the earliest date: if the
  // first group is due in 5 days and the second tomorrow, the result is the day 5 days ahead. The
  // group's date is returned without asking `isEditableDay`.
  const group = templateGroups(program, today).find((g) => g.nextDate !== null);
  if (group?.nextDate) return group.nextDate;
  // Reached when no group has a next date. Null means there is no day to open, and the caller then
  // does nothing.
  return program.workoutDays.find((d) => isEditableDay(d, today))?.date ?? null;
}

/**
 * Rest days are kept in `workoutDays` with an empty exercise list; they are dropped here for the
 * day list, the session count and the weekly average.
 */
const trainingDaysOf = (program: Program) => program.workoutDays.filter((d) => d.exercises.length > 0);

function ExerciseLine({ exercise, catalog }: { exercise: PlannedExercise; catalog: readonly KitExercise[] }) {
  // An exercise that is not in the catalog still gets an entry carrying its id, so the thumbnail
  // has something to draw from.
  const entry = catalogEntry(catalog, exercise.exerciseId) ?? { id: exercise.exerciseId };
  // Any value that is not a string is treated as no reason, and the second line of text is then
  // left out.
  const reason = typeof exercise.reasonSelected === 'string' ? exercise.reasonSelected : '';
  return (
    <RowedCard tone={exercise.supersetWith ? 'info' : undefined}>
      <ExerciseThumb exercise={entry} />
      <View style={styles.grow}>
        <DsText variant="b" numberOfLines={1}>
          {nameOf(exercise, catalog)}
        </DsText>
        {reason !== '' ? (
          <DsText variant="c" numberOfLines={1}>
            {reason}
          </DsText>
        ) : null}
      </View>
      <Pill label={t('programEdit.detail.setsOnly', { sets: toFaDigits(exercise.sets) })} />
    </RowedCard>
  );
}

/**
 * The index is part of each key because nothing here guarantees that exercise ids are unique
 * within a day.
 */
function ExerciseList({ day, catalog }: { day: ProgramDay; catalog: readonly KitExercise[] }) {
  return (
    <View style={styles.stack}>
      {sortedExercises(day).map((exercise, index) => (
        <ExerciseLine key={`${index}-${exercise.id}`} exercise={exercise} catalog={catalog} />
      ))}
    </View>
  );
}

function EditDayButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton icon="edit" label={t('programEdit.detail.editDay')} filled size={38} onPress={onPress} />
  );
}

/**
 * Order of preference: the group the member picked, the one due today, the first with any coming
 * date, then simply the first. A picked key that no longer exists falls through to the next
 * choice. The result is undefined only when there are no groups.
 */
function selectedGroup(groups: TemplateGroup[], picked: string | null, today: string) {
  return (
    groups.find((g) => g.key === picked) ??
    groups.find((g) => g.nextDate === today) ??
    groups.find((g) => g.nextDate !== null) ??
    groups[0]
  );
}

/**
 * Shows one card per template group and, below them, the exercises of the selected group taken
 * from its sample day. Pressing a card reports its key through `onPick`; the pick is held by the
 * parent, so it survives a change of tab. The edit button on a card opens that group's next date
 * and is absent when there is none.
 */
function TemplatedWorkout({
  program,
  catalog,
  today,
  picked,
  onPick,
  onEditDay,
}: {
  program: Program;
  catalog: readonly KitExercise[];
  today: string;
  picked: string | null;
  onPick: (key: string) => void;
  onEditDay: (date: string) => void;
}) {
  // Groups, weekly lines and the selection are worked out again on each render from the program
  // and `today`, so a replayed edit or a new day shows without any extra state.
  const groups = templateGroups(program, today);
  const lines = weeklyScheduleParts(program, today);
  const shown = selectedGroup(groups, picked, today);
  return (
    <View style={styles.stack}>
      {lines.length > 0 ? (
        <DsText variant="c">
          {lines
            .map((line) =>
              t('programEdit.detail.weekLine', { week: toFaDigits(line.week), order: line.arrows }),
            )
            .join(t('common.separator'))}
        </DsText>
      ) : null}
      {groups.map((group) => {
        // Drives both the highlighted letter tile and the "today" tag. It is independent of which
        // card is selected, so a card can be one without the other.
        const isToday = group.nextDate === today;
        return (
          <Card
            key={group.key}
            label={group.name}
            onPress={() => onPick(group.key)}
            style={group.key === shown?.key ? styles.pickedCard : undefined}
          >
            <View testID={`template-${group.key}`} style={styles.cardRow}>
              <LetterTile label={group.short} active={isToday} />
              <View style={styles.grow}>
                <DsText variant="b" style={styles.bold}>
                  {group.name}
                </DsText>
                <DsText variant="c">
                  {t('programEdit.detail.templateFacts', { count: toFaDigits(group.exerciseCount) })}
                </DsText>
              </View>
              {isToday ? <Tag tone="gold" label={t('common.today')} /> : null}
              {group.nextDate ? <EditDayButton onPress={() => onEditDay(group.nextDate!)} /> : null}
            </View>
          </Card>
        );
      })}
      <Banner tone="info" message={t('programEdit.detail.sameDaysBanner')} />
      {shown ? (
        <View style={styles.stack}>
          <DsText variant="h2">{shown.name}</DsText>
          <ExerciseList day={shown.sample} catalog={catalog} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Uses the template name, then the day's title, skipping values that are blank or not strings.
 * With neither, the name is the Jalali weekday, day and month.
 */
function dayName(day: ProgramDay): string {
  const named = [day.templateName, day.title].find((v) => typeof v === 'string' && v.trim() !== '');
  // The type check repeats what `find` has already tested, because `find` does not narrow the type
  // of its result.
  if (typeof named === 'string') return named;
  const header = formatJalaliDayHeader(day.date, 'fa');
  return `${header.weekday} ${header.day} ${header.month}`;
}

/**
 * Used when the program is not templated: one card per training day, which unfolds its exercises
 * when pressed. An editable day carries an edit button; any other shows an arrow in its place.
 */
function DayList({
  program,
  catalog,
  today,
  onEditDay,
}: {
  program: Program;
  catalog: readonly KitExercise[];
  today: string;
  onEditDay: (date: string) => void;
}) {
  // Holds the date of the unfolded day, so opening one closes the other and pressing the open one
  // stores null. The state is local and is lost when the tab changes, since the list is then
  // unmounted.
  const [open, setOpen] = useState<string | null>(null);
  const days = trainingDaysOf(program);
  // Tested after rest days are removed, so a program made up of nothing but rest days also shows
  // the empty state.
  if (days.length === 0) {
    return <StateView icon="layers" title={t('programs.emptyTitle')} description={t('programs.emptyDesc')} />;
  }
  return (
    <View style={styles.stack}>
      {days.map((day, index) => {
        const isToday = day.date === today;
        const name = dayName(day);
        return (
          <View key={`${index}-${day.date}`} style={styles.stack}>
            <Card label={name} onPress={() => setOpen((was) => (was === day.date ? null : day.date))}>
              <View testID={`day-${day.date}`} style={styles.cardRow}>
                <View style={[styles.letter, isToday && styles.letterToday]}>
                  <DsText variant="b" color={isToday ? colors.background : colors.text2}>
                    {weekdayLetter(day.date)}
                  </DsText>
                </View>
                <View style={styles.grow}>
                  <DsText variant="b" style={styles.bold}>
                    {name}
                  </DsText>
                  <DsText variant="c">
                    {t('programEdit.detail.dayMoves', { count: toFaDigits(day.exercises.length) })}
                  </DsText>
                </View>
                {isToday ? <Tag tone="gold" label={t('common.today')} /> : null}
                {isEditableDay(day, today) ? (
                  <EditDayButton onPress={() => onEditDay(day.date)} />
                ) : (
                  <Icon name="next" size={18} color={colors.text3} />
                )}
              </View>
            </Card>
            {open === day.date ? <ExerciseList day={day} catalog={catalog} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One card per day of the meal plan, with one date unfolded at a time as in the day list. A slot
 * without its own translation is labelled as a snack, and a meal shows the first filled value of
 * name, amount and food id.
 */
function MealsList({ program }: { program: Program }) {
  const [open, setOpen] = useState<string | null>(null);
  if (program.mealPlan.length === 0) {
    return (
      <StateView icon="meal" title={t('programs.mealsNoneTitle')} description={t('programs.mealsNone')} />
    );
  }
  return (
    <View style={styles.stack}>
      {program.mealPlan.map((day, index) => {
        const header = formatJalaliDayHeader(day.date, 'fa');
        // A day whose `meals` is not an array is shown with a count of 0 instead of failing in the
        // `map` below.
        const meals = Array.isArray(day.meals) ? day.meals : [];
        const isOpen = open === day.date;
        return (
          <View key={`${index}-${day.date}`} style={styles.stack}>
            <Card
              label={`${header.weekday} ${header.day}`}
              onPress={() => setOpen((was) => (was === day.date ? null : day.date))}
            >
              <View style={styles.cardRow}>
                <LetterTile label={weekdayLetter(day.date)} />
                <View style={styles.grow}>
                  <DsText variant="b" style={styles.bold}>
                    {`${header.weekday} ${header.day} ${header.month}`}
                  </DsText>
                  <DsText variant="c">
                    {t('programs.mealSlotsCount', { count: toFaDigits(meals.length) })}
                  </DsText>
                </View>
                <Icon name={isOpen ? 'up' : 'down'} size={18} color={colors.text3} />
              </View>
            </Card>
            {isOpen
              ? meals.map((meal, i) => (
                  <Pressable key={`${i}-${meal.id}`} android_ripple={ripple} style={styles.meal}>
                    <DsText variant="c">
                      {t(`programs.mealSlot.${meal.slot}`, { defaultValue: t('programs.mealSlot.snack') })}
                    </DsText>
                    <DsText variant="b">{String(meal.name || meal.amount || meal.foodId || '')}</DsText>
                  </Pressable>
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * What the view needs from its container. The view fetches nothing and changes nothing on the
 * service; it reports presses through the callbacks.
 */
export interface ProgramDetailViewProps {
  program: Program;
  catalog: readonly KitExercise[];
  today: string;
  /**
   * Built by the container and placed under the history tab, which keeps the version query and the
   * restore action out of the view.
   */
  historySlot: ReactNode;
  /**
   * Any count above 0 shows the same single banner and button; the number itself is not displayed.
   */
  conflictCount: number;
  /**
   * Above 0, a pill says that changes are saved on the device. The number itself is not displayed.
   */
  queued: number;
  /**
   * Left undefined while online.
   */
  offlineLabel?: string;
  canActivate: boolean;
  /**
   * Puts the activate button in its loading state. The container passes a flag that it also raises
   * while resolving a conflict.
   */
  activating: boolean;
  onBack: () => void;
  onMore: () => void;
  /**
   * Receives the date of the day to edit, which the container passes on as a route parameter.
   */
  onEditDay: (date: string) => void;
  onEditProgram: () => void;
  onActivate: () => void;
  onOpenConflict: () => void;
}

/**
 * `value` is display text: callers convert digits and add marks such as the minute sign
 * beforehand.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <DsText variant="h2">{value}</DsText>
      <DsText variant="c">{label}</DsText>
    </View>
  );
}

/**
 * Lays out the title bar, figures, conflict banner, tabs and bottom buttons from its props. The
 * selected tab and the picked template group are the only state it holds.
 */
export function ProgramDetailView({
  program,
  catalog,
  today,
  historySlot,
  conflictCount,
  queued,
  offlineLabel,
  canActivate,
  activating,
  onBack,
  onMore,
  onEditDay,
  onEditProgram,
  onActivate,
  onOpenConflict,
}: ProgramDetailViewProps) {
  const [tab, setTab] = useState<Tab>('workout');
  // Null until the member picks a group; until then `selectedGroup` decides. It is kept here and
  // not in `TemplatedWorkout`, which unmounts when another tab is shown.
  const [picked, setPicked] = useState<string | null>(null);
  const { week, weeks } = programWeek(program, today);
  const training = trainingDaysOf(program);
  const structure = program.engine?.weekly_structure;
  // A number in the weekly structure wins. Otherwise training days are averaged over the weeks: 3
  // days in 1 week give 3, and 4 days in 10 weeks round to 0 and are raised to 1. A program
  // without training days therefore also reads 1.
  const perWeek =
    typeof structure?.days_per_week === 'number'
      ? structure.days_per_week
      : Math.max(1, Math.round(training.length / weeks));
  // When this is undefined the third figure shows the total number of training days instead of
  // minutes.
  const minutes =
    typeof structure?.session_duration_minutes === 'number' ? structure.session_duration_minutes : undefined;
  // Chooses between the group cards and the plain day list on the workout tab.
  const templated = isTemplated(program);
  // A missing edit summary counts as no edits. The flag selects the first pill's label and hides
  // the first-edit banner.
  const edited = (program.editSummary?.count ?? 0) > 0;
  // Shared by the first-edit banner and the "Edit program" button, so neither is offered when
  // there is no day that can be edited.
  const anyEditable = program.workoutDays.some((d) => isEditableDay(d, today));

  // The bottom bar is left out when it would hold no button. When activation is available it is
  // the main action, so the edit button beside it drops from gold to outline.
  return (
    <View style={styles.screen}>
      <TopBar
        title={programTitle(program, t)}
        onBack={onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={offlineLabel}
        actions={<IconButton icon="dots" label={t('ds.a11y.more')} filled onPress={onMore} />}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.pills}>
          <Pill
            gold
            icon="sparkle"
            label={t(edited ? 'programEdit.detail.edited' : 'programEdit.detail.coachVersion')}
          />
          <Pill
            label={t('programEdit.detail.facts', { days: toFaDigits(perWeek), week: toFaDigits(week) })}
          />
          {queued > 0 ? <Pill icon="cloud" label={t('programEdit.detail.savedLocal')} /> : null}
        </View>
        <View style={styles.figures}>
          <Figure value={toFaDigits(perWeek)} label={t('programEdit.detail.kpiPerWeek')} />
          <Figure
            value={`${toFaDigits(week)}/${toFaDigits(weeks)}`}
            label={t('programEdit.detail.kpiWeek')}
          />
          {minutes !== undefined ? (
            <Figure value={`${toFaDigits(minutes)}′`} label={t('programEdit.detail.kpiMinutes')} />
          ) : (
            <Figure value={toFaDigits(training.length)} label={t('programEdit.detail.kpiSessions')} />
          )}
        </View>
        {conflictCount > 0 ? (
          <View style={styles.stack}>
            <Banner tone="warn" message={t('programEdit.conflict.banner')} />
            <Button
              title={t('programEdit.conflict.review')}
              variant="tonal"
              size="sm"
              block={false}
              onPress={onOpenConflict}
            />
          </View>
        ) : null}
        <Segmented<Tab>
          options={[
            { value: 'workout', label: t('programEdit.detail.tabWorkout') },
            { value: 'meals', label: t('programEdit.detail.tabMeals') },
            { value: 'history', label: t('programEdit.detail.tabHistory') },
          ]}
          value={tab}
          onChange={setTab}
        />
        {tab === 'workout' ? (
          templated ? (
            <TemplatedWorkout
              program={program}
              catalog={catalog}
              today={today}
              picked={picked}
              onPick={setPicked}
              onEditDay={onEditDay}
            />
          ) : (
            <DayList program={program} catalog={catalog} today={today} onEditDay={onEditDay} />
          )
        ) : null}
        {tab === 'meals' ? <MealsList program={program} /> : null}
        {tab === 'history' ? historySlot : null}
        {tab === 'workout' && !edited && anyEditable ? (
          <Banner tone="info" icon="medal" message={t('programEdit.detail.firstEditBanner')} />
        ) : null}
      </ScrollView>
      {canActivate || anyEditable ? (
        <CtaBar>
          {canActivate ? (
            <Button
              title={t('programEdit.detail.activate')}
              size="lg"
              loading={activating}
              onPress={onActivate}
            />
          ) : null}
          {anyEditable ? (
            <Button
              title={t('programEdit.detail.editProgram')}
              icon="edit"
              variant={canActivate ? 'outline' : 'gold'}
              onPress={onEditProgram}
            />
          ) : null}
        </CtaBar>
      ) : null}
    </View>
  );
}

/**
 * Shown while the program has neither loaded nor failed. It keeps a working back button, so a slow
 * load does not trap the member here.
 */
function DetailPlaceholder({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <TopBar title="" onBack={onBack} backLabel={t('ds.a11y.back')} />
      <View testID="detail-loading" style={styles.scroll}>
        <Skeleton width={160} height={18} />
        <Skeleton height={120} />
        <Skeleton height={120} />
      </View>
    </View>
  );
}

/**
 * Loads the program, catalog, conflicts and versions, runs the actions, and hands the view plain
 * data and callbacks. The menu sheet, dialogs and conflict sheet are its own, each opened by a
 * flag. Actions that change the program end by refreshing cached queries, and the new state
 * reaches the view through the hooks instead of being set by hand.
 */
export function ProgramDetailContainer({
  programId,
  navigation,
}: {
  programId: string;
  navigation: NavigationProp<ParamListBase>;
}) {
  // Null in normal use. When a source is provided, its version list replaces the query below.
  const source = useProgramSource();
  const editor = useProgramEditor(programId);
  const { program, today, queued, isError, refetch } = editor;
  const catalog = useExerciseCatalog();
  const conflicts = useProgramConflicts(programId);
  const { badge, clear } = useBuilderBadge();
  const { member, refreshMember } = useAuth();
  const userId = useUserId();
  // `PENDING_MEMBER` fills in until there is a user id. The list, program and version keys below
  // all use this one value, so an invalidation reaches the entry that was read.
  const memberKey = userId ?? PENDING_MEMBER;
  const online = useOnline();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();

  const [moreOpen, setMoreOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [replaceOpen, setReplaceOpen] = useState(false);
  // Raised by both activation and conflict resolution, and passed to the activate button and the
  // conflict sheet alike.
  const [busy, setBusy] = useState(false);
  const [conflictOpen, setConflictOpen] = useState(false);
  // The side sent when the conflict is confirmed: 'client' for the member's own edit, 'server' for
  // the service's state, which is preselected.
  const [choice, setChoice] = useState<'client' | 'server'>('server');
  // Text shown inside the conflict sheet, cleared at the start of each attempt.
  const [conflictError, setConflictError] = useState<string | null>(null);
  const [restoring, setRestoring] = useState(false);

  // An empty injected array is truthy, so it also switches the query off and the history is shown
  // as empty.
  const injectedVersions = source?.versions;
  // Waits until the program is there, so a program that cannot be loaded does not cause a second
  // request for its versions.
  const versionQuery = useStaleWhileRevalidate(
    qk.programVersions(memberKey, programId),
    async () => normalizeVersions(await programsApi.versions(programId)),
    { enabled: program !== undefined && !injectedVersions },
  );

  // A pending badge is announced once, by whichever screen sees it first.
  useEffect(() => {
    if (!badge) return;
    snackbar.show(t('programEdit.summary.badgeToast'), { tone: 'ok' });
    // Clears the badge after showing it; otherwise a later run of this effect would show the
    // message again.
    clear();
  }, [badge, clear, snackbar]);

  // Lets `share` read the program and catalog of the latest render instead of those its own
  // closure captured.
  const latest = useRef({ program, catalog });
  // There is no dependency list on purpose: the ref is refreshed after every render, and writing
  // it in an effect keeps the render itself free of side effects.
  useEffect(() => {
    latest.current = { program, catalog };
  });

  // Memoized on the snackbar, so the function keeps its identity between renders. Callers must
  // return after it, because it shows a message and stops nothing.
  const needOnline = useCallback(
    () => snackbar.show(t('ds.offline.needOnline'), { tone: 'info', actionLabel: t('ds.offline.ok') }),
    [snackbar],
  );
  const failed = useCallback(() => snackbar.show(t('common.error'), { tone: 'error' }), [snackbar]);

  const onBack = () => navigation.goBack();
  const openDay = (date: string) => navigation.navigate('ProgramDayEdit', { programId, date });

  // Called directly when no question is needed, and from the replace dialog once confirmed, which
  // is why it closes that dialog first. Offline it ends before any request, so activation is not
  // queued for later.
  const activate = async () => {
    setReplaceOpen(false);
    if (!online) {
      needOnline();
      return;
    }
    setBusy(true);
    try {
      // The cache key and `refreshMember` are passed along, so the helper can bring the cached
      // queries and the member's record up to date before success is announced.
      await activateCustomProgram(queryClient, memberKey, programId, refreshMember);
      snackbar.show(t('programEdit.list.activated'), { tone: 'ok' });
    } catch {
      failed();
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state.
      setBusy(false);
    }
  };

  const requestActivate = () => {
    // Reads the cached list without fetching it. With nothing cached there is no other program to
    // find, and activation goes ahead at once.
    const cached = queryClient.getQueryData<ProgramSummary[]>(qk.programs(memberKey));
    // The program's own id is passed so that it is not counted as the one being replaced. For
    // example, another active program ending today raises the question, while one that ended
    // yesterday does not. Without a member the question is skipped.
    if (member && needsActiveReplaceConfirm(member, forRules(cached), programId)) setReplaceOpen(true);
    else void activate();
  };

  // The dialog closes first, so a message about being offline or a failure is not hidden behind
  // it.
  const removeProgram = async () => {
    setDeleteOpen(false);
    if (!online) {
      needOnline();
      return;
    }
    try {
      await programsApi.deleteCustom(programId);
      // Awaited before going back, so a mounted program list has refetched and does not still show
      // the deleted program. If the deletion fails, this line is skipped and the member stays on
      // this screen.
      await queryClient.invalidateQueries({ queryKey: qk.programs(memberKey) });
      navigation.goBack();
    } catch {
      failed();
    }
  };

  const share = async () => {
    setMoreOpen(false);
    try {
      const { program: shown, catalog: names } = latest.current;
      // The text comes from the program as displayed, with unconfirmed local edits included.
      const text = shown ? formatProgramWorkoutText(shown, names, 'fa') : '';
      // Thrown to reach the `catch` below, so a program with nothing to share gives the same
      // message as a share that fails.
      if (text === '') throw new Error('nothing_to_share');
      await shareText(text);
    } catch {
      snackbar.show(t('programs.copyFailed'), { tone: 'error' });
    }
  };

  // Takes a version number, or 'baseline' for the starting version. `restoring` is separate from
  // `busy`, so a restore blocks the history list without making the activate button spin.
  const restore = async (version: number | 'baseline') => {
    setRestoring(true);
    try {
      const { changed } = await programsApi.restoreVersion(programId, version);
      await queryClient.invalidateQueries({ queryKey: qk.program(memberKey, programId) });
      // `changed` is false when the program already matched the chosen version; the member is then
      // told so instead of being told that it was restored.
      snackbar.show(t(changed ? 'programEdit.versions.restored' : 'programEdit.versions.alreadyThere'), {
        tone: 'ok',
      });
    } catch {
      snackbar.show(t('programEdit.versions.restoreFailed'), { tone: 'error' });
    } finally {
      setRestoring(false);
    }
  };

  // Conflicts are handled one at a time. Once the first leaves the list, the next takes its place,
  // and null means there is none.
  const conflict = conflicts[0] ?? null;
  const resolveConflict = async () => {
    if (!conflict) return;
    const chosen = choice;
    setBusy(true);
    setConflictError(null);
    try {
      // Has its own `try` because a refusal must leave the sheet open with an error, so the member
      // can choose the other side. There is no `finally` on this block, so the `catch` lowers
      // `busy` itself before returning.
      await syncConflictsApi.resolve(conflict.id, chosen);
    } catch {
      setConflictError(t(chosen === 'client' ? 'programEdit.conflict.cannotApply' : 'common.error'));
      setBusy(false);
      return;
    }
    // From here on the service has accepted the choice, so the sheet can close before the program
    // is refreshed.
    setConflictOpen(false);
    try {
      await queryClient.invalidateQueries({ queryKey: qk.program(memberKey, programId) });
      // Started but not awaited, so `busy` does not last as long as the sync. A rejected sync is
      // ignored here, and without an offline runtime the step is skipped.
      getOfflineRuntime()
        ?.sync('manual')
        .catch(() => undefined);
    } catch {
      setConflictError(t(chosen === 'client' ? 'programEdit.conflict.cannotApply' : 'common.error'));
    } finally {
      setBusy(false);
    }
  };

  // Opens the date picked by `editProgramDate`. With no program or no suitable date the press does
  // nothing.
  const editProgram = () => {
    if (!program) return;
    const date = editProgramDate(program, today);
    if (date) openDay(date);
  };

  // Injected versions win over the query's data. The result is undefined while the query has not
  // returned, which the history view receives along with the loading and error flags.
  const historyItems = useMemo(
    () => injectedVersions ?? versionQuery.data,
    [injectedVersions, versionQuery.data],
  );

  // Error and loading screens appear only while there is no program at all. If a refresh fails
  // while one is present, that program stays on screen. The checks come after all the hooks, whose
  // order must be the same on each render.
  if (!program) {
    if (isError) {
      return (
        <View style={styles.screen}>
          <TopBar title="" onBack={onBack} backLabel={t('ds.a11y.back')} />
          <View testID="detail-error" style={styles.scroll}>
            <LoadErrorState onRetry={refetch} description={t('programs.notFoundDesc')} />
          </View>
        </View>
      );
    }
    return <DetailPlaceholder onBack={onBack} />;
  }

  const custom = program.type === 'custom';
  // Also gates the delete row in the menu, so an active custom program can be edited in the
  // builder but offers neither activation nor deletion.
  const canActivate = custom && program.status !== 'active';
  // Marks the current entry in the history. The baseline is offered for restoring only when its
  // number is lower than this one.
  const version = programVersion(program);

  // The sheet and dialogs sit beside the view and not inside it, so the view can be rendered
  // without them.
  return (
    <View style={styles.screen}>
      <ProgramDetailView
        program={program}
        catalog={catalog}
        today={today}
        conflictCount={conflicts.length}
        queued={queued}
        offlineLabel={online ? undefined : t('ds.a11y.offline')}
        canActivate={canActivate}
        activating={busy}
        onBack={onBack}
        onMore={() => setMoreOpen(true)}
        onEditDay={openDay}
        onEditProgram={editProgram}
        onActivate={requestActivate}
        onOpenConflict={() => setConflictOpen(true)}
        historySlot={
          <VersionHistory
            items={historyItems}
            loading={!injectedVersions && versionQuery.isLoading}
            error={!injectedVersions && versionQuery.isError}
            currentVersion={version}
            hasBaseline={baselineVersionOf(program) < version}
            busy={restoring}
            onRetry={() => void versionQuery.refetch()}
            onRestore={(v) => void restore(v)}
          />
        }
      />

      <Sheet
        visible={moreOpen}
        onClose={() => setMoreOpen(false)}
        title={t('programEdit.list.moreTitle')}
        closeLabel={t('ds.a11y.close')}
      >
        <View>
          <MenuRow icon="share" title={t('programEdit.list.share')} onPress={() => void share()} />
          {custom ? (
            <MenuRow
              icon="edit"
              title={t('programs.editCustom')}
              onPress={() => {
                // Closes the menu before navigating, because this screen stays mounted beneath the
                // builder and would otherwise still show it on return.
                setMoreOpen(false);
                navigation.navigate('ProgramBuilder', { programId });
              }}
            />
          ) : null}
          {canActivate ? (
            <MenuRow
              icon="trash"
              title={t('programs.deleteCustom')}
              danger
              onPress={() => {
                // Closes the menu in the same press that opens the confirmation, so the two do not
                // overlap. Nothing is deleted until that dialog is confirmed.
                setMoreOpen(false);
                setDeleteOpen(true);
              }}
            />
          ) : null}
        </View>
      </Sheet>

      <Dialog
        visible={deleteOpen}
        title={t('programEdit.list.deleteTitle')}
        message={t('programEdit.list.deleteBody')}
        confirmLabel={t('ds.dialog.delete')}
        cancelLabel={t('ds.dialog.cancel')}
        onConfirm={() => void removeProgram()}
        onCancel={() => setDeleteOpen(false)}
      />

      <ReplaceActiveDialog
        visible={replaceOpen}
        onConfirm={() => void activate()}
        onCancel={() => setReplaceOpen(false)}
      />

      <ConflictSheet
        open={conflictOpen}
        conflict={conflict}
        catalog={catalog}
        program={program}
        busy={busy}
        error={conflictError}
        choice={choice}
        onChoice={setChoice}
        onConfirm={() => void resolveConflict()}
        onClose={() => setConflictOpen(false)}
      />
    </View>
  );
}

/**
 * Adapts the route to the container, which takes the id as a plain prop and can therefore be
 * rendered without a navigator.
 */
export function ProgramDetailScreen({
  route,
  navigation,
}: {
  route: { params?: { id?: string } };
  navigation: NavigationProp<ParamListBase>;
}) {
  // A route without parameters or without an id passes an empty string, because the container
  // requires a string.
  return <ProgramDetailContainer programId={route.params?.id ?? ''} navigation={navigation} />;
}

/**
 * `scroll` serves both as the scroll view's content style and as the padding of the loading and
 * error screens. `letter` and `letterToday` style the weekday tile that the day list draws for
 * itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16, gap: 14, paddingBottom: 180 },
  stack: { gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pickedCard: { borderColor: colors.brand },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  letter: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.s3,
  },
  letterToday: { backgroundColor: colors.brand },
  meal: { paddingHorizontal: 14, paddingVertical: 10, gap: 2, borderRadius: 12, backgroundColor: colors.s1 },
});
