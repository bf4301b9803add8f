// The bottom sheets the day editor asks through: an exercise's settings, its quick menu, the scope
// question, the copy-day dates and the catalog picker. Each holds only the member's unconfirmed
// choices and reports what was confirmed; the caller turns it into an edit and closes the sheet.
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import { formatJalaliDayHeader } from '@/lib/jalali';
import {
  Banner,
  Button,
  Chip,
  DsText,
  Icon,
  IconButton,
  Input,
  Sheet,
  StateView,
  Switch,
  type IconName,
} from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { colors } from '@/ui/tokens';

import { addCountLabel, filterCatalog, muscleChips, repsInput, repsPair, restChips } from './dayEditorRules';
import { prescriptionOf } from './edits';
import { muscleLabel, type KitExercise } from './exerciseDisplay';
import { exerciseMeta, ExerciseThumb, RowedCard, type RowedCardTone } from './kit';
import { restText } from './kitText';
import { clampWhole, REST_MAX, REST_MIN, SETS_MAX, SETS_MIN, type EditScope } from './ops';
import type { PlannedExercise } from './records';

/**
 * Passed through from dayEditorRules, so code that imports the sheets can take this label helper
 * from the same module.
 */
export { addCountLabel };

/**
 * A function rather than a constant, so the text is looked up while a sheet renders and not once
 * when the module loads.
 */
const closeLabel = () => t('ds.a11y.close');

// ---- inner pieces ----

export function MiniStepper({
  value,
  min,
  max,
  onChange,
  decLabel,
  incLabel,
}: {
  value: number;
  min: number;
  max: number;
  /**
   * Receives the new value, already clamped to min and max. The stepper keeps no count of its own,
   * so the display moves when the parent passes the result back as value.
   */
  onChange: (value: number) => void;
  decLabel: string;
  incLabel: string;
}) {
  // The limits use <= and >= rather than equality, so a value that starts outside the range still
  // disables the button pointing further out.
  const atMin = value <= min;
  const atMax = value >= max;
  // Moves by one and clamps the result, which also pulls a stray value back into range. With min 1
  // and max 4, a value of 6 has plus disabled, and minus gives min(4, max(1, 5)) = 4.
  const step = (by: number) => onChange(Math.min(max, Math.max(min, value + by)));
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decLabel}
        accessibilityState={{ disabled: atMin }}
        disabled={atMin}
        onPress={() => step(-1)}
        hitSlop={4}
        android_ripple={{ borderless: true, color: colors.hair2 }}
        style={[styles.stepButton, atMin && styles.dim]}
      >
        <Icon name="minus" size={18} color={colors.foreground} />
      </Pressable>
      <DsText variant="h2" style={styles.stepValue}>
        {toFaDigits(value)}
      </DsText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={incLabel}
        accessibilityState={{ disabled: atMax }}
        disabled={atMax}
        onPress={() => step(1)}
        hitSlop={4}
        android_ripple={{ borderless: true, color: colors.hair2 }}
        style={[styles.stepButton, atMax && styles.dim]}
      >
        <Icon name="plus" size={18} color={colors.foreground} />
      </Pressable>
    </View>
  );
}

/**
 * One tappable row of the quick menu. A disabled row is faded and ignores presses, and the same
 * flag goes to the accessibility state so screen readers announce it.
 */
export function MenuLine({
  icon,
  title,
  subtitle,
  tone,
  danger = false,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out or empty, no second line is drawn.
   */
  subtitle?: string;
  tone?: RowedCardTone;
  danger?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // Danger colours both the title and the icon. The 'info' tone recolours the icon alone and gives
  // way to danger, because the icon's expression tests danger first.
  const tint = danger ? colors.err : colors.foreground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={disabled ? styles.half : null}
    >
      <RowedCard tone={tone}>
        <Icon name={icon} size={22} color={danger ? colors.err : tone === 'info' ? colors.info : tint} />
        <View style={styles.grow}>
          <AppText weight="bold" size={15} color={tint}>
            {title}
          </AppText>
          {subtitle ? (
            <DsText variant="c" color={colors.text3}>
              {subtitle}
            </DsText>
          ) : null}
        </View>
      </RowedCard>
    </Pressable>
  );
}

/**
 * One answer of the scope question, drawn as a radio button. It holds no state: ScopeSheet owns
 * the choice and passes selected, which is what keeps the two rows exclusive.
 */
export function ScopeRow({
  selected,
  icon,
  title,
  subtitle,
  onPress,
}: {
  selected: boolean;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
    >
      <RowedCard tone={selected ? 'gold' : undefined}>
        <Icon name={icon} size={22} color={selected ? colors.brand : colors.text2} />
        <View style={styles.grow}>
          <AppText weight="bold" size={15}>
            {title}
          </AppText>
          <DsText variant="c" color={colors.text3}>
            {subtitle}
          </DsText>
        </View>
        <View style={[styles.radio, selected && styles.radioOn]} />
      </RowedCard>
    </Pressable>
  );
}

// ---- settings ----

export interface ConfigSaveResult {
  sets: number;
  /**
   * Both bounds are the numbers returned by repsPair, not the text held in the inputs. Saving is
   * blocked until that pair exists.
   */
  repsMin: number;
  repsMax: number;
  restSec: number;
  /**
   * The member's choice combined with canSuperset, so true is reported only while pairing is
   * possible.
   */
  superset: boolean;
}

export interface ExerciseConfigSheetProps {
  open: boolean;
  /**
   * Without an exercise the sheet stays hidden even when open is true.
   */
  exercise: PlannedExercise | null | undefined;
  name: string;
  meta: string;
  /**
   * Used just for the thumbnail. Without an item the header starts directly with the name.
   */
  catalogItem?: KitExercise | { id: string } | null;
  /**
   * When false, the superset switch shows off and disabled with a line of explanation, and the
   * saved result carries superset false.
   */
  canSuperset: boolean;
  supersetOn: boolean;
  /**
   * Hides the replace button and the superset row. The save result keeps the same shape, so
   * superset is still reported from the starting value.
   */
  builderMode?: boolean;
  onClose: () => void;
  /**
   * Optional because builder mode draws no replace button. Outside builder mode the button is
   * shown whether or not a handler is given, so pass one there.
   */
  onReplace?: () => void;
  onDelete: () => void;
  onSave: (result: ConfigSaveResult) => void;
}

/**
 * The sheet's draft. Rep bounds stay text because they back the inputs directly, and repsPair
 * turns them into numbers for validation and saving. Sets and rest come from a stepper and chips,
 * so they can be numbers throughout.
 */
interface Working {
  sets: number;
  repsMin: string;
  repsMax: string;
  restSec: number;
  superset: boolean;
}

/**
 * Builds the draft from the exercise's prescription, turning the rep numbers into input text (8
 * becomes '8'). With no exercise it falls back to 3 sets of 8 to 10 with 90 seconds of rest. That
 * fallback keeps the state well formed and is not seen, since the sheet is hidden without an
 * exercise.
 */
function workingOf(exercise: PlannedExercise | null | undefined, supersetOn: boolean): Working {
  if (!exercise) return { sets: 3, repsMin: '8', repsMax: '10', restSec: 90, superset: supersetOn };
  const p = prescriptionOf(exercise);
  return {
    sets: p.sets,
    repsMin: String(p.repsMin),
    repsMax: String(p.repsMax),
    restSec: p.restSec,
    superset: supersetOn,
  };
}

export function ExerciseConfigSheet({
  open,
  exercise,
  name,
  meta,
  catalogItem,
  canSuperset,
  supersetOn,
  builderMode = false,
  onClose,
  onReplace,
  onDelete,
  onSave,
}: ExerciseConfigSheetProps) {
  // The initializer function runs on the first render only; later changes of the props come in
  // through the source comparison below.
  const [values, setValues] = useState<Working>(() => workingOf(exercise, supersetOn));
  // A new record of the exercise (a pulled change, say) or a new pairing reloads the values.
  const [source, setSource] = useState({ exercise, supersetOn });
  // Setting state during render makes React render again at once, before the old values reach the
  // screen. Recording the new source in the same step makes this condition false on the next pass,
  // which is what stops a loop. The exercise is compared by identity, so a new object with equal
  // contents also reloads the draft and drops unsaved changes.
  if (source.exercise !== exercise || source.supersetOn !== supersetOn) {
    setSource({ exercise, supersetOn });
    setValues(workingOf(exercise, supersetOn));
  }
  // Merges into the latest draft through an updater, so two patches in the same batch both survive
  // instead of the second overwriting the first.
  const patch = (next: Partial<Working>) => setValues((v) => ({ ...v, ...next }));
  const [repsRefused, setRepsRefused] = useState(false);
  // Returns the change handler for one of the two fields. When repsInput gives null, the draft
  // keeps its previous text, so the controlled input falls back to it and the number error
  // appears. The next accepted text in either field clears the error.
  const typeReps = (field: 'repsMin' | 'repsMax') => (typed: string) => {
    const kept = repsInput(typed);
    setRepsRefused(kept === null);
    if (kept !== null) patch({ [field]: kept });
  };
  // Recomputed from the two texts on each render. While there is no pair, both inputs are marked
  // invalid, since the fault may lie in their combination, and the save button is disabled.
  const pair = repsPair(values.repsMin, values.repsMax);
  // The draft's superset flag is masked here rather than overwritten. If canSuperset turns false
  // and later true again, the member's choice comes back with it.
  const switchOn = values.superset && canSuperset;

  // Hands over the draft with numeric reps. It does not close the sheet, so the caller has to do
  // that after taking the result. The pair check also narrows the type for pair[0] and pair[1].
  const save = () => {
    if (!pair) return;
    onSave({
      sets: values.sets,
      repsMin: pair[0],
      repsMax: pair[1],
      restSec: values.restSec,
      superset: switchOn,
    });
  };

  return (
    <Sheet visible={open && Boolean(exercise)} onClose={onClose} closeLabel={closeLabel()}>
      <View style={styles.body}>
        <View style={styles.row}>
          {catalogItem ? <ExerciseThumb exercise={catalogItem} size={56} /> : null}
          <View style={styles.grow}>
            <DsText variant="h2" numberOfLines={1}>
              {name}
            </DsText>
            {meta ? (
              <DsText variant="c" color={colors.text3} numberOfLines={1}>
                {meta}
              </DsText>
            ) : null}
          </View>
          {builderMode ? null : (
            <Button
              title={t('common.replace')}
              icon="swap"
              variant="ghost"
              size="sm"
              block={false}
              onPress={onReplace}
            />
          )}
        </View>

        <View style={styles.line}>
          <AppText weight="bold" size={15}>
            {t('programEdit.config.sets')}
          </AppText>
          <MiniStepper
            value={values.sets}
            min={SETS_MIN}
            max={SETS_MAX}
            onChange={(sets) => patch({ sets })}
            decLabel={t('ds.a11y.decrease')}
            incLabel={t('ds.a11y.increase')}
          />
        </View>

        <View style={styles.line}>
          <AppText weight="bold" size={15}>
            {t('programEdit.config.reps')}
          </AppText>
          <View style={styles.repsPair}>
            <Input
              accessibilityLabel={t('programEdit.config.repsMin')}
              value={toFaDigits(values.repsMin)}
              onChangeText={typeReps('repsMin')}
              keyboardType="number-pad"
              width="short"
              center
              invalid={!pair}
            />
            <DsText variant="b" color={colors.text2}>
              {t('programEdit.config.to')}
            </DsText>
            <Input
              accessibilityLabel={t('programEdit.config.repsMax')}
              value={toFaDigits(values.repsMax)}
              onChangeText={typeReps('repsMax')}
              keyboardType="number-pad"
              width="short"
              center
              invalid={!pair}
            />
          </View>
        </View>
        {repsRefused ? (
          <DsText variant="c" color={colors.err}>
            {t('validation.number')}
          </DsText>
        ) : null}

        <View style={styles.block}>
          <AppText weight="bold" size={15}>
            {t('programEdit.config.rest')}
          </AppText>
          <View style={styles.wrap}>
            {restChips(values.restSec).map((seconds) => (
              <Chip
                key={seconds}
                label={restText(t, seconds)}
                selected={seconds === values.restSec}
                onPress={() => patch({ restSec: clampWhole(seconds, REST_MIN, REST_MAX) })}
              />
            ))}
          </View>
        </View>

        {builderMode ? null : (
          <View style={styles.line}>
            <View style={styles.grow}>
              <AppText weight="bold" size={15}>
                {t('programEdit.config.supersetNext')}
              </AppText>
              {canSuperset ? null : (
                <DsText variant="c" color={colors.text3}>
                  {t('programEdit.config.supersetUnavailable')}
                </DsText>
              )}
            </View>
            <Switch
              value={switchOn}
              onChange={(superset) => patch({ superset })}
              label={t('programEdit.config.supersetNext')}
              disabled={!canSuperset}
            />
          </View>
        )}

        <View style={styles.row}>
          <IconButton
            icon="trash"
            filled
            size={54}
            label={t('programEdit.config.delete')}
            onPress={onDelete}
          />
          <View style={styles.grow}>
            <Button title={t('programEdit.config.save')} size="lg" disabled={!pair} onPress={save} />
          </View>
        </View>
      </View>
    </Sheet>
  );
}

// ---- quick menu ----

export interface ExerciseMenuSheetProps {
  open: boolean;
  name: string;
  /**
   * Matters only while the exercise is not yet in a superset, because undoing one does not depend
   * on it.
   */
  canSuperset: boolean;
  isSuperset: boolean;
  onClose: () => void;
  onReplace: () => void;
  /**
   * Called for both directions, pairing and undoing. The caller decides which from the same state
   * it passed as isSuperset.
   */
  onSuperset: () => void;
  onDelete: () => void;
}

export function ExerciseMenuSheet({
  open,
  name,
  canSuperset,
  isSuperset,
  onClose,
  onReplace,
  onSuperset,
  onDelete,
}: ExerciseMenuSheetProps) {
  // Three cases: already a superset shows no caption, a possible pairing shows the hint, and an
  // impossible one says why the row is disabled. The row's disabled test follows the same logic,
  // so with isSuperset true and canSuperset false the row stays active and offers the undo.
  const caption = isSuperset
    ? undefined
    : canSuperset
      ? t('programEdit.menu.supersetHint')
      : t('programEdit.menu.supersetUnavailable');
  return (
    <Sheet visible={open} onClose={onClose} title={name} closeLabel={closeLabel()}>
      <View style={styles.body}>
        <MenuLine icon="swap" title={t('programEdit.menu.replace')} onPress={onReplace} />
        <MenuLine
          icon="layers"
          tone="info"
          title={isSuperset ? t('programEdit.menu.unsuperset') : t('programEdit.menu.superset')}
          subtitle={caption}
          disabled={!isSuperset && !canSuperset}
          onPress={onSuperset}
        />
        <MenuLine icon="x" danger title={t('programEdit.menu.delete')} onPress={onDelete} />
      </View>
    </Sheet>
  );
}

// ---- scope ----

export interface ScopeSheetProps {
  open: boolean;
  title: string;
  subtitle?: string;
  templateName: string;
  /**
   * Display only: it fills the count in the hint under the template choice.
   */
  perWeek: number;
  onClose: () => void;
  /**
   * Gets the chosen scope once the apply button is pressed; tapping a row merely moves the
   * selection. The sheet stays open until the caller changes open.
   */
  onApply: (scope: EditScope) => void;
}

export function ScopeSheet({
  open,
  title,
  subtitle,
  templateName,
  perWeek,
  onClose,
  onApply,
}: ScopeSheetProps) {
  const [scope, setScope] = useState<EditScope>('template');
  // Every opening starts on the template choice.
  const [wasOpen, setWasOpen] = useState(open);
  // Compares open with its value on the previous render and resets on the change from closed to
  // open. The sheet can stay mounted between openings, so the initial state alone would bring back
  // the last choice. Updating wasOpen first makes the condition false on the re-render. A sheet
  // mounted already open needs no reset, as it starts on 'template'.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setScope('template');
  }
  return (
    <Sheet visible={open} onClose={onClose} closeLabel={closeLabel()}>
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.goldTile}>
            <Icon name="swap" size={22} color={colors.brand} />
          </View>
          <View style={styles.grow}>
            <DsText variant="h2">{title}</DsText>
            {subtitle ? (
              <DsText variant="c" color={colors.text3}>
                {subtitle}
              </DsText>
            ) : null}
          </View>
        </View>
        <ScopeRow
          selected={scope === 'template'}
          icon="check"
          title={t('programEdit.scope.all', { name: templateName })}
          subtitle={t('programEdit.scope.allHint', { count: toFaDigits(perWeek) })}
          onPress={() => setScope('template')}
        />
        <ScopeRow
          selected={scope === 'session'}
          icon="cal"
          title={t('programEdit.scope.session')}
          subtitle={t('programEdit.scope.sessionHint')}
          onPress={() => setScope('session')}
        />
        <DsText variant="c" color={colors.text3}>
          {t('programEdit.scope.weightsNote')}
        </DsText>
        <Button title={t('programEdit.scope.apply')} size="lg" onPress={() => onApply(scope)} />
      </View>
    </Sheet>
  );
}

// ---- copy day ----

export interface CopyDaySheetProps {
  open: boolean;
  /**
   * Shown in the order given, from the front, so the caller's sorting decides which dates appear.
   * They must be distinct, because each date is also its row's key.
   */
  dates: readonly string[];
  onClose: () => void;
  onPick: (date: string) => void;
}

/**
 * Upper bound on the dates offered. A list of 20 shows its first 12, and a list of 5 shows all 5.
 */
const COPY_DATES_SHOWN = 12;

/**
 * Joins weekday, day and month with single spaces and skips empty parts, so a header without a
 * weekday gets no leading space. The 'fa' locale is fixed here.
 */
export function dayHeaderText(date: string): string {
  const h = formatJalaliDayHeader(date, 'fa');
  return [h.weekday, h.day, h.month].filter((part) => part !== '').join(' ');
}

export function CopyDaySheet({ open, dates, onClose, onPick }: CopyDaySheetProps) {
  // An empty list is a normal case: the banner takes the place of the hint and the scroll area has
  // no rows.
  const shown = dates.slice(0, COPY_DATES_SHOWN);
  return (
    <Sheet visible={open} onClose={onClose} title={t('programEdit.copyDay.title')} closeLabel={closeLabel()}>
      <View style={styles.body}>
        {shown.length === 0 ? (
          <Banner tone="info" message={t('programEdit.copyDay.none')} />
        ) : (
          <DsText variant="c" color={colors.text3}>
            {t('programEdit.copyDay.hint')}
          </DsText>
        )}
        <ScrollView style={styles.dates}>
          {shown.map((date) => {
            // Computed once per row and used for both the visible text and the accessibility
            // label, so the two cannot drift apart.
            const label = dayHeaderText(date);
            return (
              <Pressable
                key={date}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => {
                  // A tap is the confirmation here, with no separate button. The date is reported
                  // before the sheet closes itself, so onPick runs while the caller's state for
                  // this opening is still in place.
                  onPick(date);
                  onClose();
                }}
                style={styles.dateRow}
              >
                <Icon name="cal" size={20} color={colors.text2} />
                <DsText variant="b" style={styles.grow}>
                  {label}
                </DsText>
                <Icon name="next" size={18} color={colors.text3} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Sheet>
  );
}

// ---- picker ----

export interface ExercisePickerSheetProps {
  open: boolean;
  onClose: () => void;
  catalog: readonly KitExercise[];
  /**
   * True lets several exercises be ticked; false keeps at most one, and a new tap replaces the
   * earlier pick.
   */
  multi: boolean;
  /**
   * Removes one exercise from the rows, whatever the search or muscle. Left undefined, it removes
   * nothing.
   */
  excludeId?: string;
  /**
   * Called only with a count of 1 or more; with nothing picked the button shows its own prompt.
   */
  confirmLabel: (count: number) => string;
  /**
   * Receives the ids in the order they were ticked, not in catalog order, and is not called with
   * an empty list.
   */
  onConfirm: (ids: string[]) => void;
}

/**
 * Windows of rows drawn beyond the visible part, on either side: as in the exercise library, whose
 * rows are alike, the smallest distance a hard fling never outruns (bench/drawDistance.ts).
 */
const SCREENS_DRAWN = 2;

export function ExercisePickerSheet({
  open,
  onClose,
  catalog,
  multi,
  excludeId,
  confirmLabel,
  onConfirm,
}: ExercisePickerSheetProps) {
  // Sets the list's draw distance, which follows the window when it is resized or rotated. A
  // height of 800 gives 800 * 2 = 1600.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // The empty string stands for all muscles and is what selects the "all" chip.
  const [muscle, setMuscle] = useState('');
  // Kept apart from the filtered rows, so an exercise stays picked, and counts on the button,
  // after a search or muscle chip hides it.
  const [picked, setPicked] = useState<string[]>([]);
  // Every opening starts from an empty search, all muscles and nothing picked.
  const [wasOpen, setWasOpen] = useState(open);
  // The reset happens on the change to closed, so the next opening already finds clean state on
  // its first render. As in ScopeSheet, wasOpen is updated in the same step to end the re-render.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (!open) {
      setQuery('');
      setMuscle('');
      setPicked([]);
    }
  }

  // Built from the whole catalog rather than the filtered rows, so narrowing the search does not
  // make chips disappear.
  const muscles = useMemo(() => muscleChips(catalog), [catalog]);
  // Memoized so that ticking a row, which changes only picked, neither filters the catalog again
  // nor hands the list a new data array.
  const rows = useMemo(
    () => filterCatalog(catalog, query, muscle, t).filter((e) => idOf(e) !== excludeId),
    [catalog, query, muscle, excludeId],
  );

  // Using an updater keeps picked out of the dependencies, so this function stays the same between
  // taps and the memoized rows can rely on it. With multi, tapping 'a' in ['a', 'b'] gives ['b'],
  // and tapping it again gives ['b', 'a']. Without multi, tapping the picked row leaves it picked.
  const toggle = useCallback(
    (id: string) =>
      setPicked((list) => {
        if (!multi) return [id];
        return list.includes(id) ? list.filter((p) => p !== id) : [...list, id];
      }),
    [multi],
  );

  // Changes whenever picked does, but passes each row a plain boolean. PickerRow's memo then skips
  // the rows whose tick did not change, so a tap redraws just the affected ones. The list also
  // gets picked as extraData, because its data array is unchanged by a tap.
  const renderItem = useCallback(
    ({ item }: { item: KitExercise }) => (
      <PickerRow item={item} picked={picked.includes(idOf(item))} onPress={toggle} />
    ),
    [picked, toggle],
  );

  // Reports first and closes afterwards, since closing is what clears picked. The empty check
  // repeats the button's disabled state, so the callback keeps its promise of at least one id.
  const confirm = () => {
    if (picked.length === 0) return;
    onConfirm(picked);
    onClose();
  };

  return (
    <Sheet
      visible={open}
      onClose={onClose}
      title={t('builder.pickExercise')}
      closeLabel={closeLabel()}
      expandable
      initialSnap="full"
    >
      <View style={[styles.grow, styles.pickerBody]}>
        <Input
          value={query}
          onChangeText={setQuery}
          placeholder={t('programEdit.picker.search')}
          accessibilityLabel={t('programEdit.picker.search')}
          leading={<Icon name="search" size={20} color={colors.text3} />}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
          style={styles.chipStrip}
        >
          <Chip label={t('common.all')} selected={muscle === ''} onPress={() => setMuscle('')} />
          {muscles.map((key) => (
            <Chip
              key={key}
              label={muscleLabel(key, t)}
              selected={muscle === key}
              onPress={() => setMuscle(key)}
            />
          ))}
        </ScrollView>
        <View style={styles.grow}>
          <FlashList
            data={rows}
            renderItem={renderItem}
            keyExtractor={idOf}
            extraData={picked}
            drawDistance={height * SCREENS_DRAWN}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<StateView icon="search" title={t('exercises.empty')} card={false} />}
          />
        </View>
        <Button
          title={picked.length === 0 ? t('programEdit.picker.pickOne') : confirmLabel(picked.length)}
          size="lg"
          disabled={picked.length === 0}
          onPress={confirm}
        />
      </View>
    </Sheet>
  );
}

/**
 * Defined at module level so the list gets the same key extractor on every render. The components
 * above may use it although it is declared later, because their bodies run after the module has
 * loaded.
 */
const idOf = (item: KitExercise): string => item.id;

/**
 * Memoized on its props, which works because item comes from the catalog, picked is a boolean and
 * onPress is the picker's stable toggle. Passing an inline closure as onPress would defeat it.
 */
const PickerRow = memo(function PickerRow({
  item,
  picked,
  onPress,
}: {
  item: KitExercise;
  picked: boolean;
  /**
   * Takes the id, so all rows can share one handler instead of each getting its own.
   */
  onPress: (id: string) => void;
}) {
  // Anything but a string becomes an empty name, so the label and the text always receive a
  // string.
  const name = typeof item.name === 'string' ? item.name : '';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: picked }}
      onPress={() => onPress(idOf(item))}
      style={styles.pickerRow}
    >
      <RowedCard tone={picked ? 'gold' : undefined}>
        <ExerciseThumb exercise={item} size={52} />
        <View style={styles.grow}>
          <AppText weight="bold" size={15} numberOfLines={1}>
            {name}
          </AppText>
          <DsText variant="c" color={colors.text3} numberOfLines={1}>
            {exerciseMeta(item, t)}
          </DsText>
        </View>
        <View style={[styles.check, picked && styles.checkOn]}>
          {picked ? <Icon name="check" size={16} color={colors.onGold} strokeWidth={2.6} /> : null}
        </View>
      </RowedCard>
    </Pressable>
  );
});

/**
 * Some entries carry layout rules. The stepper fixes direction to ltr, so minus stays left of plus
 * in a right-to-left layout. chipStrip sets flexGrow to 0 so the horizontal strip does not take
 * height from the list, and grow gives the list's container the space that is left. The dates list
 * is capped at 360 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 8, gap: 14 },
  pickerBody: { paddingTop: 8, gap: 10 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  block: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  repsPair: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepper: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.s3,
  },
  stepValue: { minWidth: 28, textAlign: 'center' },
  dim: { opacity: 0.4 },
  half: { opacity: 0.5 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.border2 },
  radioOn: { borderColor: colors.brand, backgroundColor: colors.brand },
  goldTile: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandSoft,
  },
  dates: { maxHeight: 360 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  chipStrip: { flexGrow: 0 },
  chips: { gap: 8, paddingVertical: 4 },
  pickerRow: { paddingVertical: 4 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: colors.brand, borderColor: colors.brand },
});
