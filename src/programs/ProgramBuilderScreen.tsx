// The custom program builder: name, training weekdays and their exercises, start date and length,
// saved in one request that also makes the program the member's active one. Nothing of the builder
// is kept on the phone; editing works offline, saving needs the service.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { errorMessage, programsApi } from '@/lib/api';
import { todayUtcIsoDate } from '@/lib/days';
import { toFaDigits } from '@/lib/digits';
import { needsActiveReplaceConfirm } from '@/lib/memberRules';
import { resetToWorkout } from '@/lib/navigation';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { useAuth } from '@/lib/session';
import {
  isWeekdayKey,
  maxTrainingDaysForLevel,
  MIN_TRAINING_DAYS,
  WEEKDAYS,
  type WeekdayKey,
} from '@/lib/trainingDays';
import { useStaleWhileRevalidate, useUserId } from '@/offline';
import {
  Button,
  Card,
  Chip,
  DsText,
  Icon,
  IconButton,
  Input,
  LockedButton,
  ReorderList,
  Sheet,
  Stepper,
  TopBar,
  useOnline,
  useSnackbar,
} from '@/ui';
import { movedBetween } from '@/ui/listOrder';
import { colors } from '@/ui/tokens';

import {
  addExercise,
  builderHasTraining,
  builderPayload,
  clampDurationDays,
  CUSTOM_PROGRAM_MAX_DURATION_DAYS,
  CUSTOM_PROGRAM_MIN_DURATION_DAYS,
  defaultBuilderState,
  draftToPlanned,
  insertExerciseAt,
  moveExerciseInDay,
  parseRepsRange,
  removeExercise,
  stateFromProgram,
  repsText,
  toggleTrainingDay,
  updateExercise,
  type BuilderState,
  type DraftExercise,
} from './builder';
import { addCountLabel } from './dayEditorRules';
import { ExerciseConfigSheet, ExercisePickerSheet, type ConfigSaveResult } from './DayEditorSheets';
import { catalogName } from './exerciseDisplay';
import { useExerciseCatalog, useProgramSource, useProgramsList } from './hooks';
import { JalaliDatePickerField } from './JalaliDatePickerField';
import { catalogEntry, CtaBar, exerciseMeta, ReplaceActiveDialog } from './kit';
import { restText, setsRepsText } from './kitText';
import { forRules } from './programRules';
import { normalizeProgram, type Program } from './records';

/**
 * The reorder list is told this height and the row style is drawn at it. Both must read the one
 * constant, and a row's content has to fit inside it, which is why name and detail line are each
 * held to a single line.
 */
const ROW_HEIGHT = 76;
/**
 * The `demo` route value that also opens the exercise picker for sat on the first render. Any
 * other defined `demo` value gives just the sample state.
 */
export const BUILDER_PICKER_DEMO = 'builder-picker';

/**
 * Without `programId` the builder creates a program; with one it edits that program. The whole
 * object may be undefined, so the screen reads both fields with optional chaining.
 */
export type ProgramBuilderParams = { programId?: string; demo?: string } | undefined;

export interface ProgramBuilderScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ ProgramBuilder: ProgramBuilderParams }, 'ProgramBuilder'>;
}

/** The design demos' starting state: a named push day on sat of the default week. */
export function sampleBuilderState(): BuilderState {
  // Only sat is filled in below; mon and wed keep whatever the default state gives them.
  const state = defaultBuilderState(['sat', 'mon', 'wed']);
  // `order` follows the position in the array, from 0 to 2. `reps` is text in a draft, and the
  // rows show both of its forms: a range such as "8-10" and a single number such as "12".
  const sat: DraftExercise[] = [
    { exerciseId: 'bench', sets: 4, reps: '8-10', restSec: 90, order: 0 },
    { exerciseId: 'incline-db', sets: 3, reps: '10-12', restSec: 75, order: 1 },
    { exerciseId: 'rope-pushdown', sets: 3, reps: '12', restSec: 60, order: 2 },
  ];
  // The overrides must come after the spreads, or the default name and the default sat would win.
  return { ...state, name: 'پوش پول لگ', schedule: { ...state.schedule, sat: { rest: false, exercises: sat } } };
}

/**
 * One row of a day's list, stateless: the parent supplies the name and both handlers. The trash
 * button is a sibling of the pressable text, not a child, so deleting a row does not also open its
 * config sheet.
 */
function ExerciseRow({
  exercise,
  name,
  onOpen,
  onDelete,
}: {
  exercise: DraftExercise;
  name: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The draft keeps reps as text while the label is built from numbers, so "8-10" is split into 8
  // and 10 here. `saveSelected` makes the opposite trip with `repsText`.
  const { min, max } = parseRepsRange(exercise.reps);
  const line = `${setsRepsText(t, exercise.sets, min, max)}${t('common.separator')}${t('builder.restLine', {
    rest: restText(t, exercise.restSec),
  })}`;
  return (
    <View style={styles.row}>
      <Icon name="grip" size={18} color={colors.text3} />
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onOpen} style={styles.rowText}>
        <DsText variant="b" numberOfLines={1} style={styles.bold}>
          {name}
        </DsText>
        <DsText variant="c" numberOfLines={1}>
          {line}
        </DsText>
      </Pressable>
      <IconButton icon="trash" label={t('ds.a11y.delete')} onPress={onDelete} />
    </View>
  );
}

/**
 * All content being built lives in one `BuilderState`, changed through functions that take the old
 * schedule or state and return the next. The sheets stay mounted, and small pieces of state
 * (`pickerDay`, `selected`, `daysOpen`, `replaceOpen`) decide which one is open and for what.
 */
export function ProgramBuilderScreen({ navigation, route }: ProgramBuilderScreenProps) {
  const programId = route.params?.programId;
  const demo = route.params?.demo;
  const source = useProgramSource();
  const { member, clearInitialRoute } = useAuth();
  const userId = useUserId();
  const online = useOnline();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const catalog = useExerciseCatalog();
  const { programs } = useProgramsList();

  // The initializer runs on the first render only, so a member record that changes later does not
  // wipe what has been typed. A demo wins over the member's own days. Stored days that are not
  // weekday keys are dropped, and a member without fitness data yields an empty list for
  // `defaultBuilderState`.
  const [state, setState] = useState<BuilderState>(() => {
    if (demo !== undefined) return sampleBuilderState();
    const days = (member?.fitness?.trainingDays ?? []).filter(isWeekdayKey);
    return defaultBuilderState(days);
  });
  const [saving, setSaving] = useState(false);
  // `saving` changes only with the next render, so two quick presses could both still read false.
  // The ref changes at once and is what stops the second one; the state exists for the button's
  // spinner.
  const savingRef = useRef(false);
  const [pickerDay, setPickerDay] = useState<WeekdayKey | null>(demo === BUILDER_PICKER_DEMO ? 'sat' : null);
  // Holds a day and a position, not the exercise itself. The draft is looked up on each render, so
  // the sheet always shows the current values.
  const [selected, setSelected] = useState<{ day: WeekdayKey; index: number } | null>(null);
  const [daysOpen, setDaysOpen] = useState(false);
  const [replaceOpen, setReplaceOpen] = useState(false);
  // Turns true once the edited program has been copied into `state`. It keeps later arrivals from
  // overwriting the member's changes, and it opens saving when there is a program id.
  const [loaded, setLoaded] = useState(false);

  // The edited program: read only for a signed-in member, or given by the demos' source.
  const injected = source?.program;
  // The key falls back to placeholders because hooks must run on each render, even before the user
  // or program id is known. `enabled` is false in those cases, and also when the source already
  // supplies the program.
  const query = useStaleWhileRevalidate(
    qk.program(userId ?? PENDING_MEMBER, programId ?? ''),
    async () => normalizeProgram(await programsApi.show(programId ?? '')),
    { enabled: !!programId && !!userId && !injected },
  );
  // Stays undefined when creating, even if a source carries a program. When editing, the injected
  // program comes before the query's data.
  const edited: Program | null | undefined = programId ? (injected ?? query.data) : undefined;

  // A builder opened as the first screen has nothing to go back to, so it falls through to the
  // workout screen. The callback is memoized because the effect that leaves for a non-custom
  // program depends on it.
  const close = useCallback(() => {
    clearInitialRoute();
    if (navigation.canGoBack()) navigation.goBack();
    else resetToWorkout();
  }, [clearInitialRoute, navigation]);

  // The first arrival of the edited custom program replaces the state once; later ones do not.
  if (!loaded && edited?.type === 'custom') {
    // Setting state while rendering is allowed here because `loaded` makes the condition false on
    // the immediate re-render. React restarts the render before drawing the children, so the
    // default state is not shown for a moment between arrival and copy.
    setLoaded(true);
    setState(stateFromProgram(edited));
  }

  // Makes the effect leave at most once. A refreshed program or a new `close` callback runs the
  // effect again, and without the ref a second run could go back one screen too many.
  const leftFor = useRef(false);
  useEffect(() => {
    if (leftFor.current || !edited || edited.type === 'custom' || loaded) return;
    // Only a custom program can be rebuilt here; saving the starting state would replace it.
    leftFor.current = true;
    close();
  }, [edited, loaded, close]);

  // With a program id nothing may be sent before that program is in the builder.
  const canSave = !programId || loaded;

  const nameOf = (id: string) => catalogName(catalog, id, 'fa');
  const needOnline = () =>
    snackbar.show(t('ds.offline.needOnline'), { tone: 'info', actionLabel: t('ds.offline.ok') });

  // Both save buttons pass false; only the replace dialog passes true. The checks run from local
  // to remote: already saving or not loaded, then no exercises, then replacing the active program.
  // Nothing is sent until all of them have passed.
  const save = async (confirmed: boolean) => {
    if (savingRef.current || !canSave) return;
    // Comes before the replace question, so the member is not asked to confirm a program that
    // would then be refused as empty.
    if (!builderHasTraining(state.schedule, state.trainingDays)) {
      snackbar.show(t('builder.needExercises'), { tone: 'error' });
      return;
    }
    // `programs` may not be a list yet, for instance while it loads; the rule then sees an empty
    // one.
    const list = Array.isArray(programs) ? programs : [];
    // The program id goes along so that the rule can tell editing a program from adding another.
    // This path returns before `savingRef` is set, otherwise the confirmed call from the dialog
    // would be turned away at the first check.
    if (!confirmed && member && needsActiveReplaceConfirm(member, forRules(list), programId ?? null)) {
      setReplaceOpen(true);
      return;
    }
    // Must be set before the first await; up to that point no other press can run in between.
    savingRef.current = true;
    setSaving(true);
    try {
      const body = builderPayload(state);
      if (programId) await programsApi.updateCustom(programId, { ...body });
      else await programsApi.createCustom({ ...body });
      if (userId) {
        // A save changes both the program list and which program is active, so both are marked
        // stale. Waiting for them keeps the button loading until queries in use have refetched,
        // and the workout screen does not open on the old program.
        await Promise.all([
          queryClient.invalidateQueries({ queryKey: qk.programs(userId) }),
          queryClient.invalidateQueries({ queryKey: qk.programActive(userId) }),
        ]);
      }
      clearInitialRoute();
      snackbar.show(t('common.success'), { tone: 'ok' });
      resetToWorkout(navigation);
    } catch (error) {
      // Nothing in `state` is touched on failure, so the member stays in the builder with the work
      // intact and can press save again.
      snackbar.show(errorMessage(error, t('common.error')), { tone: 'error' });
    } finally {
      // In `finally`, because a failed request must release the lock as well; otherwise no further
      // save could start.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The list reports the whole new order, which is reduced to one move. Undo is the same move with
  // the positions swapped: a row dragged from 0 to 2 goes from 2 back to 0. When nothing moved
  // there is neither a state change nor a snackbar.
  const onReorder = (day: WeekdayKey, before: DraftExercise[], after: DraftExercise[]) => {
    const moved = movedBetween(before, after);
    if (!moved) return;
    const { from, to } = moved;
    setState((s) => ({ ...s, schedule: moveExerciseInDay(s.schedule, day, from, to) }));
    snackbar.show(t('programEdit.editor.moved'), {
      tone: 'ok',
      actionLabel: t('programEdit.editor.undo'),
      // Works on the state at the time of the press, so a name typed or a day added while the
      // snackbar was showing survives the undo.
      onAction: () => setState((s) => ({ ...s, schedule: moveExerciseInDay(s.schedule, day, to, from) })),
    });
  };

  const onDelete = (day: WeekdayKey, index: number) => {
    // The draft is taken before it is removed, because restoring needs its sets, reps and rest as
    // well as its id. The snackbar's action puts this same record back at the old index.
    const removed = state.schedule[day]?.exercises[index];
    if (!removed) return;
    setState((s) => ({ ...s, schedule: removeExercise(s.schedule, day, index) }));
    snackbar.show(t('programEdit.editor.deleted', { name: nameOf(removed.exerciseId) }), {
      tone: 'ok',
      actionLabel: t('programEdit.editor.restore'),
      onAction: () => setState((s) => ({ ...s, schedule: insertExerciseAt(s.schedule, day, index, removed) })),
    });
  };

  // Undefined when the position no longer holds an exercise. `planned` is then null, which closes
  // the config sheet instead of showing an empty one.
  const selectedDraft = selected ? state.schedule[selected.day]?.exercises[selected.index] : undefined;
  // One record per opened exercise and state: the sheet reloads its values when the record changes.
  const planned = useMemo(
    () => (selected && selectedDraft ? draftToPlanned(selectedDraft, `${selected.day}-${selected.index}`) : null),
    [selected, selectedDraft],
  );
  // An exercise may be absent from the catalog; the sheet then gets an object with just its id.
  const selectedEntry = selectedDraft ? catalogEntry(catalog, selectedDraft.exerciseId) : undefined;

  // Adds the picked exercises in the order of `ids`, each step working on the schedule the
  // previous one returned, all in a single state change.
  const confirmPicked = (ids: string[]) => {
    const day = pickerDay;
    setPickerDay(null);
    if (!day) return;
    setState((s) => ({ ...s, schedule: ids.reduce((schedule, id) => addExercise(schedule, day, id), s.schedule) }));
  };

  // Only sets, reps and rest are passed on, so the update names neither a new exercise id nor a
  // new order. The two rep bounds are joined into the text form that drafts use.
  const saveSelected = (result: ConfigSaveResult) => {
    const at = selected;
    setSelected(null);
    if (!at) return;
    const fields = { sets: result.sets, reps: repsText(result.repsMin, result.repsMax), restSec: result.restSec };
    setState((s) => ({ ...s, schedule: updateExercise(s.schedule, at.day, at.index, fields) }));
  };

  // Unlike the trash button of a row, deleting from the sheet shows no snackbar and so offers no
  // restore.
  const deleteSelected = () => {
    const at = selected;
    setSelected(null);
    if (at) setState((s) => ({ ...s, schedule: removeExercise(s.schedule, at.day, at.index) }));
  };

  const maxDays = maxTrainingDaysForLevel(member?.fitness?.trainingLevel);
  const count = state.trainingDays.length;
  // Keeps the number of days between the minimum and the level's maximum. A picked day can be
  // switched off only above the minimum, an unpicked one switched on only below the maximum. With
  // a maximum of 4 and 4 days picked, every unpicked chip is inactive.
  const chipActive = (day: WeekdayKey) =>
    state.trainingDays.includes(day) ? count > MIN_TRAINING_DAYS : count < maxDays;

  return (
    <View style={styles.screen}>
      <TopBar
        title={programId ? t('builder.editTitle') : t('builder.title')}
        actions={
          <>
            <IconButton icon="x" label={t('ds.a11y.close')} onPress={close} />
            <Button
              title={t('common.save')}
              variant="ghost"
              size="sm"
              block={false}
              onPress={() => (online ? void save(false) : needOnline())}
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Input
          label={t('builder.programName')}
          placeholder={t('builder.programNamePlaceholder')}
          value={state.name}
          onChangeText={(name) => setState((s) => ({ ...s, name }))}
        />
        {state.trainingDays.map((day, position) => {
          // The heading counts by place among the training days, not by weekday: the first entry
          // is day 1 whichever weekday it is. A day without a schedule entry is drawn as empty.
          const exercises = state.schedule[day]?.exercises ?? [];
          return (
            <View key={day} testID={`builder-day-${day}`} style={styles.section}>
              <View style={styles.between}>
                <DsText variant="b" style={styles.bold}>
                  {t('builder.dayTitle', { n: toFaDigits(position + 1), day: t(`weekdays.${day}`) })}
                </DsText>
                <Button
                  title={t('builder.exerciseShort')}
                  icon="plus"
                  variant="tonal"
                  size="sm"
                  block={false}
                  onPress={() => setPickerDay(day)}
                />
              </View>
              {exercises.length === 0 ? (
                <View style={styles.dashed}>
                  <DsText variant="c" center>
                    {t('builder.noExercises')}
                  </DsText>
                </View>
              ) : (
                <ReorderList
                  items={exercises}
                  rowHeight={ROW_HEIGHT}
                  keyOf={(e) => `${e.exerciseId}-${e.order}`}
                  onReorder={(after) => onReorder(day, exercises, after)}
                  renderItem={(exercise, index) => (
                    <ExerciseRow
                      exercise={exercise}
                      name={nameOf(exercise.exerciseId)}
                      onOpen={() => setSelected({ day, index })}
                      onDelete={() => onDelete(day, index)}
                    />
                  )}
                />
              )}
            </View>
          );
        })}
        <View style={styles.dashed}>
          <DsText variant="c" center>
            {t('builder.addDayHint')}
          </DsText>
          <Button title={t('builder.addDay')} variant="outline" icon="plus" onPress={() => setDaysOpen(true)} />
        </View>
        <Card>
          <View style={styles.card}>
            <DsText variant="b" style={styles.bold}>
              {t('builder.startDate')}
            </DsText>
            <JalaliDatePickerField
              value={state.startDate}
              locale="fa"
              minIso={todayUtcIsoDate()}
              onChange={(startDate) => setState((s) => ({ ...s, startDate }))}
            />
            <DsText variant="b" style={styles.bold}>
              {t('builder.durationDays')}
            </DsText>
            <Stepper
              value={state.durationDays}
              min={CUSTOM_PROGRAM_MIN_DURATION_DAYS}
              max={CUSTOM_PROGRAM_MAX_DURATION_DAYS}
              step={1}
              decimal={false}
              unit={t('builder.durationUnit')}
              decrementLabel={t('ds.a11y.decrease')}
              incrementLabel={t('ds.a11y.increase')}
              onChange={(n) => setState((s) => ({ ...s, durationDays: clampDurationDays(n) }))}
            />
            <DsText variant="c">{t('builder.durationHint')}</DsText>
          </View>
        </Card>
      </ScrollView>
      <CtaBar>
        <LockedButton
          title={t('builder.saveProgram')}
          size="lg"
          loading={saving}
          disabled={!canSave}
          reason={t('builder.saveReason')}
          blockedMessage={t('ds.offline.needOnline')}
          okLabel={t('ds.offline.ok')}
          onPress={() => void save(false)}
        />
      </CtaBar>

      <Sheet
        visible={daysOpen}
        onClose={() => setDaysOpen(false)}
        title={t('builder.daysTitle')}
        closeLabel={t('ds.a11y.close')}
      >
        <View style={styles.sheetBody}>
          <DsText variant="c">
            {t('builder.daysHint', { min: toFaDigits(MIN_TRAINING_DAYS), max: toFaDigits(maxDays) })}
          </DsText>
          <View style={styles.chips}>
            {WEEKDAYS.map((day) => {
              const active = chipActive(day);
              return (
                <View key={day} testID={`builder-chip-${day}`} style={active ? null : styles.inactive}>
                  <Chip
                    label={t(`weekdays.${day}`)}
                    selected={state.trainingDays.includes(day)}
                    onPress={() => {
                      // The dimmed style alone does not block presses, so the limit is enforced
                      // here. A toggle takes effect at once; the sheet's confirm button merely
                      // closes it.
                      if (active) setState((s) => toggleTrainingDay(s, day));
                    }}
                  />
                </View>
              );
            })}
          </View>
          <Button title={t('common.confirm')} onPress={() => setDaysOpen(false)} />
        </View>
      </Sheet>

      <ExercisePickerSheet
        open={pickerDay !== null}
        onClose={() => setPickerDay(null)}
        catalog={catalog}
        multi
        confirmLabel={addCountLabel(t)}
        onConfirm={confirmPicked}
      />

      <ExerciseConfigSheet
        open={planned !== null}
        exercise={planned}
        name={selectedDraft ? nameOf(selectedDraft.exerciseId) : ''}
        meta={exerciseMeta(selectedEntry, t)}
        catalogItem={selectedEntry ?? (selectedDraft ? { id: selectedDraft.exerciseId } : null)}
        canSuperset={false}
        supersetOn={false}
        builderMode
        onClose={() => setSelected(null)}
        onDelete={deleteSelected}
        onSave={saveSelected}
      />

      <ReplaceActiveDialog
        visible={replaceOpen}
        onConfirm={() => {
          // The dialog closes before the request starts, so a failure shows its snackbar over the
          // builder. `true` skips just the replace question; the other checks run again.
          setReplaceOpen(false);
          void save(true);
        }}
        onCancel={() => setReplaceOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16, gap: 14, paddingBottom: 160 },
  section: { gap: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  dashed: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8 },
  rowText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  card: { padding: 16, gap: 10 },
  sheetBody: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  inactive: { opacity: 0.45 },
});
