// The day editor: one dated workout day of a program, edited offline with no save button. Every
// gesture or sheet confirmation becomes an edit that the program editor applies at once and queues
// for the service; most offer an undo in the snackbar. Closing after a change shows the summary.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { goAppTab } from '@/lib/navigation';
import {
  Banner,
  Button,
  DsText,
  Icon,
  IconButton,
  LockedButton,
  Pill,
  ReorderList,
  Skeleton,
  StateView,
  SwipeRow,
  Tag,
  useOnline,
  useSnackbar,
} from '@/ui';
import { movedBetween } from '@/ui/listOrder';
import { colors } from '@/ui/tokens';

import {
  addCountLabel,
  CopyDaySheet,
  dayHeaderText,
  ExerciseConfigSheet,
  ExerciseMenuSheet,
  ExercisePickerSheet,
  ScopeSheet,
  type ConfigSaveResult,
} from './DayEditorSheets';
import { freeDates, sessionsPerWeek } from './dayEditorRules';
import { diffPrograms } from './edits';
import type { KitExercise } from './exerciseDisplay';
import { useExerciseCatalog, useProgramEditor, useProgramSource } from './hooks';
import { catalogEntry, exerciseMeta, ExerciseThumb, nameOf, PrescriptionPills, RowedCard } from './kit';
import {
  exerciseAbove,
  isEditableDay,
  isTempId,
  isTemplated,
  templateSessionCount,
  type EditIntent,
  type EditOp,
  type EditScope,
} from './ops';
import { sortedExercises, textField, type PlannedExercise, type Program } from './records';

/** Every row of the list has this height, so a drop index follows from the drag distance alone. */
export const EDITOR_ROW_H = 82;

/** What every exercise added from the picker starts with. */
const ADDED = { sets: 3, repsMin: 8, repsMax: 12, restSec: 90 } as const;

/**
 * An empty string counts as no partner, the same as a missing or non-string value. The id is not
 * looked up in the day, so a true result does not tell whether the partner stands above or below.
 */
const hasPartner = (pe: PlannedExercise) => typeof pe.supersetWith === 'string' && pe.supersetWith !== '';

// ---- the view ----

export interface DayEditorViewProps {
  title: string;
  exercises: readonly PlannedExercise[];
  catalog: readonly KitExercise[];
  /**
   * Its presence is the flag: the offline icon is drawn only when a non-empty label is given, and
   * screen readers read that label.
   */
  offlineLabel?: string;
  coachLabelReason: string;
  onClose: () => void;
  /**
   * The exercise is named by id and the target by its index in the new order, so the receiver need
   * not know where the row came from.
   */
  onReorder: (plannedId: string, toIndex: number) => void;
  onDelete: (exercise: PlannedExercise) => void;
  onConfigure: (exercise: PlannedExercise) => void;
  onMenu: (exercise: PlannedExercise) => void;
  onAdd: () => void;
  onCopyDay: () => void;
  onCoach: () => void;
}

/**
 * Holds no state of the program itself. Rows are drawn in the order of `exercises`, and each
 * gesture leaves through a callback, so a change shows only once the parent passes a new list.
 */
export function DayEditorView({
  title,
  exercises,
  catalog,
  offlineLabel,
  coachLabelReason,
  onClose,
  onReorder,
  onDelete,
  onConfigure,
  onMenu,
  onAdd,
  onCopyDay,
  onCoach,
}: DayEditorViewProps) {
  const insets = useSafeAreaInsets();
  // One exercise with a partner is enough for the banner, since a pair is stored on the exercise
  // that names the other.
  const paired = exercises.some(hasPartner);
  // The list hands over the complete new order, while the edit needs one moved exercise and its
  // new index. If no move is found, nothing is reported and no edit is made.
  const reorder = useCallback(
    (next: PlannedExercise[]) => {
      // Rows are matched by id, so an equal id means the same row even when the record object has
      // been rebuilt.
      const moved = movedBetween(exercises, next, (a, b) => a.id === b.id);
      if (moved) onReorder(moved.item.id, moved.to);
    },
    [exercises, onReorder],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton icon="x" filled size={40} label={t('ds.a11y.close')} onPress={onClose} />
        <View style={styles.grow}>
          <DsText variant="h2" numberOfLines={1}>
            {title}
          </DsText>
        </View>
        {offlineLabel ? (
          <View accessible accessibilityRole="image" accessibilityLabel={offlineLabel}>
            <Icon name="cloudoff" size={20} color={colors.warn} />
          </View>
        ) : null}
        {/* The pill sets itself at the top of a row; centred here, it stays clear of the screen's top edge. */}
        <View testID="editor-autosave">
          <Pill gold label={t('programEdit.editor.autosave')} />
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        <DsText variant="c" color={colors.text3}>
          {t('programEdit.editor.hint')}
        </DsText>
        {paired ? (
          <Banner tone="info" icon="layers" message={t('programEdit.editor.supersetBanner')} />
        ) : null}
        {exercises.length === 0 ? (
          <StateView
            icon="dumbbell"
            title={t('programEdit.editor.emptyTitle')}
            description={t('programEdit.editor.emptyBody')}
            card={false}
          />
        ) : (
          <ReorderList
            items={exercises}
            rowHeight={EDITOR_ROW_H}
            keyOf={(pe) => pe.id}
            onReorder={reorder}
            renderItem={(pe) => (
              <SwipeRow deleteLabel={t('ds.a11y.delete')} onDelete={() => onDelete(pe)} style={styles.slot}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={nameOf(pe, catalog)}
                  onPress={() => onMenu(pe)}
                >
                  <ExerciseRow exercise={pe} catalog={catalog} onConfigure={() => onConfigure(pe)} />
                </Pressable>
              </SwipeRow>
            )}
          />
        )}
        <Button
          title={t('programEdit.editor.addExercise')}
          icon="plus"
          variant="outline"
          style={styles.dashed}
          onPress={onAdd}
        />
        <View style={styles.pair}>
          <View style={styles.grow}>
            <LockedButton
              title={t('programEdit.editor.coachSuggest')}
              icon="sparkle"
              variant="tonal"
              size="sm"
              reason={coachLabelReason}
              blockedMessage={t('ds.offline.needOnline')}
              okLabel={t('ds.offline.ok')}
              onPress={onCoach}
            />
          </View>
          <View style={styles.grow}>
            <Button
              title={t('programEdit.editor.copyDay')}
              icon="copy"
              variant="outline"
              size="sm"
              onPress={onCopyDay}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The row sits inside a pressable that opens the menu, and its sliders button opens the settings
 * instead. The grip is hidden from screen readers because it is only a visual cue.
 */
function ExerciseRow({
  exercise,
  catalog,
  onConfigure,
}: {
  exercise: PlannedExercise;
  catalog: readonly KitExercise[];
  onConfigure: () => void;
}) {
  // An exercise may be missing from the catalog. The thumbnail then gets an object with the id
  // alone, so the row can still be drawn.
  const entry = catalogEntry(catalog, exercise.exerciseId);
  const paired = hasPartner(exercise);
  return (
    <RowedCard tone={paired ? 'info' : undefined} style={styles.card}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name="grip" size={18} color={colors.text3} />
      </View>
      <ExerciseThumb exercise={entry ?? { id: exercise.exerciseId }} />
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <DsText variant="b" numberOfLines={1} style={styles.shrink}>
            {nameOf(exercise, catalog)}
          </DsText>
          {paired ? <Tag tone="info" label={t('programEdit.editor.superset')} /> : null}
        </View>
        <PrescriptionPills pe={exercise} t={t} />
      </View>
      <IconButton icon="sliders" size={40} label={t('programEdit.editor.settings')} onPress={onConfigure} />
    </RowedCard>
  );
}

// ---- the screen ----

type PickerMode = { kind: 'add' } | { kind: 'replace'; plannedId: string } | null;

/**
 * An edit waiting for its scope. `run` closes over the finished intent and is called when the
 * sheet applies a choice; closing the sheet drops the request and with it the edit.
 */
interface ScopeRequest {
  title: string;
  subtitle?: string;
  run: (scope: EditScope) => void;
}

/**
 * `date` is compared with `===` to the dates of the program's days, so it must be written in
 * exactly the same form.
 */
export interface ProgramDayEditRoute {
  params: { programId: string; date: string };
}

/** The sheet a program source asks to find open, counted over the source day's exercises. */
function arrivalSheets(open: string | undefined, program: Program | undefined, date: string) {
  // Without a program or a matching day the list is empty, so each lookup by index below falls
  // back to null and no sheet that needs an exercise opens.
  const day = program?.workoutDays.find((d) => d.date === date);
  const list = day ? sortedExercises(day) : [];
  // Settings open on the second exercise and the menu on the fourth. With three exercises,
  // `list[1]` exists and `list[3]` does not, so 'config' opens a sheet and 'menu' leaves it
  // closed.
  return {
    settings: open === 'config' ? (list[1]?.id ?? null) : null,
    menu: open === 'menu' ? (list[3]?.id ?? null) : null,
    picker: (open === 'picker' ? { kind: 'add' } : null) as PickerMode,
    copy: open === 'copy',
    scope:
      open === 'scope' && list[1]
        ? ({
            title: 'جایگزینی پرس سینه هالتر',
            subtitle: 'با پرس سینه دمبل',
            // This request carries no edit: applying it closes the sheet and records the chosen
            // scope nowhere.
            run: () => undefined,
          } as ScopeRequest)
        : null,
  };
}

/**
 * Holds which sheet is open and turns every confirmation into intents. Gestures go straight to
 * `commit` with the last scope, while sheet confirmations pass through `confirmWithScope` first.
 * The changed program comes back through `useProgramEditor`, and the day, the list and the open
 * sheets are derived from it again on each render.
 */
export function ProgramDayEditScreen({
  route,
  navigation,
}: {
  route: ProgramDayEditRoute;
  navigation: NavigationProp<ParamListBase>;
}) {
  const { programId, date } = route.params;
  const source = useProgramSource();
  // `edit` takes intents with a date and a scope, and its result carries the undo ops. `apply`
  // takes finished ops, which is why undo and day copying use it.
  const { program, today, isLoading, edit, apply } = useProgramEditor(programId);
  const catalog = useExerciseCatalog();
  const online = useOnline();
  const snackbar = useSnackbar();

  // The initializer runs on the first render only, so a later change of the source does not open a
  // sheet again after the user has closed it.
  const [arrival] = useState(() => arrivalSheets(source?.open, source?.program, date));
  // The targets are ids, not records. Each render looks the record up again, so an open sheet sees
  // the current exercise, and it closes by itself when that exercise is gone.
  const [settingsTarget, setSettingsTarget] = useState<string | null>(arrival.settings);
  const [menuTarget, setMenuTarget] = useState<string | null>(arrival.menu);
  const [pickerMode, setPickerMode] = useState<PickerMode>(arrival.picker);
  const [scopeRequest, setScopeRequest] = useState<ScopeRequest | null>(arrival.scope);
  const [copyOpen, setCopyOpen] = useState(arrival.copy);
  // A ref, because it is read when the next gesture happens and nothing on screen depends on it.
  // Until a sheet confirmation sets it, swipes and drags use 'template'.
  const lastScope = useRef<EditScope>('template');

  // The program as the editor first showed it, compared at close.
  const [opening, setOpening] = useState<Program | undefined>(program);
  // Setting state during render makes React render again at once. The check for undefined lets
  // this happen a single time, so later edits never replace the snapshot and the render does not
  // loop.
  if (opening === undefined && program !== undefined) setOpening(program);

  const day = useMemo(() => program?.workoutDays.find((d) => d.date === date), [program, date]);
  const exercises = useMemo(() => (day ? sortedExercises(day) : []), [day]);
  const editable = day !== undefined && isEditableDay(day, today);
  const templated = program !== undefined && isTemplated(program);
  // The fallback of 1 keeps the scope question away while there is no program.
  const sessions = program ? templateSessionCount(program, date, today) : 1;
  // With a template used by four sessions the sheet asks; with one session, or without a template,
  // there is nothing to choose between.
  const asksScope = templated && sessions > 1;
  const perWeek = useMemo(
    () => (program ? sessionsPerWeek(program, date, today) : 1),
    [program, date, today],
  );
  // The first usable text wins: the template's name, then the day's own title, then the date
  // written out.
  const title = textField(day?.templateName) ?? textField(day?.title) ?? dayHeaderText(date);
  const copyDates = useMemo(() => (program ? freeDates(program, today) : []), [program, today]);

  // The close button, the coach button and the effect below can all ask to navigate. The first one
  // wins and later calls do nothing. A ref takes effect at once, where state would let a second
  // call through before the next render.
  const left = useRef(false);
  const leave = useCallback((go: () => void) => {
    if (left.current) return;
    left.current = true;
    go();
  }, []);

  // Leaves when the loaded program has no day on this date or the day may not be edited, which can
  // also become true while the screen is open. Waiting for `isLoading` keeps an unfinished load
  // from being taken for a missing day.
  useEffect(() => {
    if (program && !isLoading && (!day || !editable)) leave(() => navigation.goBack());
  }, [program, day, editable, isLoading, leave, navigation]);

  const name = useCallback((pe: PlannedExercise) => nameOf(pe, catalog), [catalog]);

  // The one path by which intents reach the program. Callers do not wait for it, so a failure has
  // to end here: a rejected edit returns quietly and shows no snackbar.
  const commit = useCallback(
    async (intents: EditIntent | EditIntent[], scope: EditScope, message?: string, action?: string) => {
      let result;
      try {
        result = await edit(date, intents, scope);
      } catch {
        return;
      }
      // No snackbar without a message, as when settings are saved or exercises added, nor when the
      // edit left nothing to undo.
      if (!result || !message || result.undo.length === 0) return;
      // The ops are kept for this snackbar, so a later tap reverts the edit it announced and not
      // whichever edit came last.
      const undo: EditOp[] = result.undo;
      snackbar.show(message, {
        tone: 'ok',
        actionLabel: action ?? t('programEdit.editor.undo'),
        // Undo goes through `apply`, not `commit`, so it asks for no scope and offers no undo of
        // its own. A failure is swallowed to avoid an unhandled rejection.
        onAction: () => {
          apply(undo).catch(() => undefined);
        },
      });
    },
    [edit, apply, date, snackbar],
  );

  /** Sheet confirmations ask for the scope when it matters; the answer becomes the last scope. */
  const confirmWithScope = (request: Omit<ScopeRequest, 'run'>, run: (scope: EditScope) => void) => {
    // Without a real choice the edit touches this session only, and that also becomes the scope of
    // the next swipe or drag.
    if (!asksScope) {
      lastScope.current = 'session';
      run('session');
      return;
    }
    setScopeRequest({
      ...request,
      // The answer is stored only when the sheet is applied, so a dismissed sheet leaves the last
      // scope as it was. After 'template' is chosen for a save, a following swipe to delete uses
      // 'template' too.
      run: (scope) => {
        lastScope.current = scope;
        run(scope);
      },
    });
  };

  // Deletes without a question, under the last scope. The snackbar is the way back, and its action
  // is labelled as restoring instead of undoing.
  const remove = (pe: PlannedExercise) =>
    void commit(
      { kind: 'remove', plannedId: pe.id },
      lastScope.current,
      t('programEdit.editor.deleted', { name: name(pe) }),
      t('programEdit.editor.restore'),
    );

  const reorder = (plannedId: string, toIndex: number) =>
    void commit({ kind: 'move', plannedId, toIndex }, lastScope.current, t('programEdit.editor.moved'));

  // Pairs with the exercise above and stores the link on the pressed one: for a above b, the menu
  // on b sets b's `supersetWith` to a. The settings switch works the other way and links to the
  // next exercise.
  const toggleSuperset = (pe: PlannedExercise) => {
    const above = day ? exerciseAbove(day, pe.id) : null;
    // An exercise that has a partner, wherever it stands, gets null, which clears the link. With
    // nothing above, the result is null as well, and the message follows from that value.
    const pairing = hasPartner(pe) ? null : (above?.id ?? null);
    void commit(
      { kind: 'sets', plannedId: pe.id, supersetWith: pairing },
      lastScope.current,
      t(pairing ? 'programEdit.editor.supersetOn' : 'programEdit.editor.supersetOff'),
    );
  };

  const configured = exercises.find((e) => e.id === settingsTarget);
  const configuredIndex = configured ? exercises.indexOf(configured) : -1;
  // The index check matters: for -1 the sum would be 0, and the first exercise would pass for the
  // next one.
  const next = configuredIndex >= 0 ? exercises[configuredIndex + 1] : undefined;
  // Only a link to the next exercise turns the switch on. An exercise paired with the one above
  // shows it off.
  const configSupersetOn = Boolean(configured && next && configured.supersetWith === next.id);

  const save = (pe: PlannedExercise, result: ConfigSaveResult) => {
    // The last exercise has no follower, so `follower` is undefined there and a switch turned on
    // still yields null.
    const follower = exercises[exercises.findIndex((e) => e.id === pe.id) + 1];
    // Take a, b, c with b linked to a. For b this is false, so saving with the switch off leaves
    // the link to a alone, while turning it on moves the link to c.
    const wasOn = Boolean(follower && pe.supersetWith === follower.id);
    const intent: EditIntent = {
      kind: 'sets',
      plannedId: pe.id,
      sets: result.sets,
      repsMin: result.repsMin,
      repsMax: result.repsMax,
      restSec: result.restSec,
    };
    // Only a changed switch touches the pairing, so a pair with the one above is kept.
    if (result.superset !== wasOn) intent.supersetWith = result.superset ? (follower?.id ?? null) : null;
    // The settings close before the scope is asked, so dismissing the scope sheet discards the
    // values entered.
    setSettingsTarget(null);
    confirmWithScope({ title: t('programEdit.scope.saveTitle', { name: name(pe) }) }, (scope) => {
      void commit(intent, scope);
    });
  };

  // Undefined when no menu is open or the exercise has left the day; the menu's `open` follows
  // from this.
  const menuExercise = exercises.find((e) => e.id === menuTarget);
  const menuAbove = menuExercise && day ? exerciseAbove(day, menuExercise.id) : null;

  // Serves both uses of the picker. Clearing the state does not change `mode`, which holds the
  // value of this render.
  const confirmPicker = (ids: string[]) => {
    const mode = pickerMode;
    setPickerMode(null);
    if (!mode || ids.length === 0) return;
    if (mode.kind === 'add') {
      // All picks go into one commit, in the order they were picked, so one scope answer covers
      // the whole batch.
      const intents: EditIntent[] = ids.map((exerciseId) => ({ kind: 'add', exerciseId, ...ADDED }));
      confirmWithScope(
        { title: t('programEdit.scope.addTitle', { count: toFaDigits(ids.length) }) },
        (scope) => void commit(intents, scope),
      );
      return;
    }
    // The exercise may have gone while the picker was open; then the replacement is dropped.
    const old = exercises.find((e) => e.id === mode.plannedId);
    const exerciseId = ids[0];
    if (!old || !exerciseId) return;
    const oldName = name(old);
    const fresh = catalogEntry(catalog, exerciseId);
    // Falls back to the id when the catalog has no usable name, so the sheet's subtitle is not
    // blank.
    const freshName = textField(fresh?.name) ?? exerciseId;
    confirmWithScope(
      {
        title: t('programEdit.scope.replaceTitle', { name: oldName }),
        subtitle: t('programEdit.scope.replaceWith', { name: freshName }),
      },
      (scope) =>
        void commit(
          { kind: 'replace', plannedId: old.id, exerciseId },
          scope,
          t('programEdit.editor.replaced', { name: oldName }),
        ),
    );
  };

  // A copy is a finished op on whole days, so it asks for no scope and leaves the last one
  // unchanged. The message waits for a result, and a rejection shows nothing.
  const pick = (to: string) => {
    apply([{ op: 'duplicate_day', from: date, to }]).then(
      (result) => {
        if (result) snackbar.show(t('programEdit.copyDay.done'), { tone: 'ok' });
      },
      () => undefined,
    );
  };

  // Compares the program as first shown with the current one, not the number of edits made. If the
  // comparison gives no lines, the screen simply goes back.
  const close = () => {
    const lines = opening && program ? diffPrograms(opening, program) : [];
    // `replace` puts the summary in the editor's place on the stack, so going back from the
    // summary does not land in the editor again.
    leave(() => {
      if (lines.length === 0) navigation.goBack();
      else navigation.dispatch(StackActions.replace('ProgramEditSummary', { programId, lines }));
    });
  };

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. A missing day also shows the skeletons until the effect above has left the
  // screen.
  if (!program || !day) {
    return (
      <View style={styles.loading} testID="day-editor-loading">
        {[0, 1, 2].map((k) => (
          <Skeleton key={k} height={56} />
        ))}
      </View>
    );
  }

  // Its `exerciseId` is kept out of the picker, so an exercise cannot be replaced by itself.
  const replaced =
    pickerMode?.kind === 'replace' ? exercises.find((e) => e.id === pickerMode.plannedId) : undefined;
  const configEntry = configured ? catalogEntry(catalog, configured.exerciseId) : undefined;

  // The sheets are siblings of the view, each opened by its own piece of state. Both superset
  // controls need a neighbour, and neither of the two ids may be temporary.
  return (
    <>
      <DayEditorView
        title={title}
        exercises={exercises}
        catalog={catalog}
        offlineLabel={online ? undefined : t('ds.a11y.offline')}
        coachLabelReason={t('programEdit.editor.coachReason')}
        onClose={close}
        onReorder={reorder}
        onDelete={remove}
        onConfigure={(pe) => setSettingsTarget(pe.id)}
        onMenu={(pe) => setMenuTarget(pe.id)}
        onAdd={() => setPickerMode({ kind: 'add' })}
        onCopyDay={() => setCopyOpen(true)}
        onCoach={() => leave(() => goAppTab(navigation, 'CoachTab'))}
      />
      <ExerciseConfigSheet
        open={configured !== undefined}
        exercise={configured}
        name={configured ? name(configured) : ''}
        meta={exerciseMeta(configEntry, t)}
        catalogItem={configured ? (configEntry ?? { id: configured.exerciseId }) : null}
        canSuperset={Boolean(configured && next && !isTempId(configured.id) && !isTempId(next.id))}
        supersetOn={configSupersetOn}
        onClose={() => setSettingsTarget(null)}
        onReplace={() => {
          // Both updates land in the same render, so the picker takes over as the settings close.
          // `configured` is a value of this render and is not affected by clearing the target.
          if (configured) setPickerMode({ kind: 'replace', plannedId: configured.id });
          setSettingsTarget(null);
        }}
        onDelete={() => {
          if (configured) remove(configured);
          setSettingsTarget(null);
        }}
        onSave={(result) => configured && save(configured, result)}
      />
      <ExerciseMenuSheet
        open={menuExercise !== undefined}
        name={menuExercise ? name(menuExercise) : ''}
        canSuperset={Boolean(
          menuExercise && menuAbove && !isTempId(menuExercise.id) && !isTempId(menuAbove.id),
        )}
        isSuperset={Boolean(menuExercise && hasPartner(menuExercise))}
        onClose={() => setMenuTarget(null)}
        onReplace={() => {
          if (menuExercise) setPickerMode({ kind: 'replace', plannedId: menuExercise.id });
          setMenuTarget(null);
        }}
        onSuperset={() => {
          if (menuExercise) toggleSuperset(menuExercise);
          setMenuTarget(null);
        }}
        onDelete={() => {
          if (menuExercise) remove(menuExercise);
          setMenuTarget(null);
        }}
      />
      <ExercisePickerSheet
        open={pickerMode !== null}
        onClose={() => setPickerMode(null)}
        catalog={catalog}
        multi={pickerMode?.kind === 'add'}
        excludeId={replaced?.exerciseId}
        confirmLabel={
          pickerMode?.kind === 'add' ? addCountLabel(t) : () => t('programEdit.picker.replaceWith')
        }
        onConfirm={confirmPicker}
      />
      <ScopeSheet
        open={scopeRequest !== null}
        title={scopeRequest?.title ?? ''}
        subtitle={scopeRequest?.subtitle}
        templateName={textField(day.templateName) ?? title}
        perWeek={perWeek}
        onClose={() => setScopeRequest(null)}
        onApply={(scope) => {
          // The request is held before the state is cleared, so the sheet closes first and the
          // waiting edit then runs with the chosen scope.
          const request = scopeRequest;
          setScopeRequest(null);
          request?.run(scope);
        }}
      />
      <CopyDaySheet open={copyOpen} dates={copyDates} onClose={() => setCopyOpen(false)} onPick={pick} />
    </>
  );
}

/**
 * `slot` adds 6 above and 6 below the card's 70, and 6 + 70 + 6 gives the 82 of EDITOR_ROW_H.
 * Change one of them and the others must follow, or drops land on the wrong index.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  slot: { paddingVertical: 6 },
  card: { height: 70 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dashed: { borderStyle: 'dashed' },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  loading: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16, paddingTop: 80, gap: 12 },
});
