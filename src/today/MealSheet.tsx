// One day's eating, by meal slot: the day's calories and macros against the goals, the slot's
// planned meals as check cards, the other items eaten in that slot, and the actions to log,
// swap or add something else. It only shows what it is given and reports taps back.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import { Bar, Button, Chip, DsText, Icon, IconButton, LockedButton, Ring, type ProgressTone } from '@/ui';
import { Sheet } from '@/ui/Sheet';
import { colors, radius } from '@/ui/tokens';

import { MEAL_SLOTS, sumMeals, type MealEntry, type MealSlot, type PlanMeal } from './meals';

/**
 * Daily targets in grams. A target of zero gives an empty bar instead of a division by zero.
 */
export interface MacroGoal {
  protein_g: number;
  carb_g: number;
  fat_g: number;
}

/**
 * The parent owns the data and the chosen slot. A tap changes nothing here until the parent passes
 * new props, apart from opening and closing the list of alternatives.
 */
export interface MealSheetProps {
  /**
   * Also gates the alternatives sheet, which cannot be visible while this is false.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Decides which chip is selected and which entries become rows; it does not filter the planned
   * meals.
   */
  slot: MealSlot;
  onSlot: (slot: MealSlot) => void;
  /**
   * The entries of the whole day, not just of the chosen slot: the totals need them all, and the
   * rows are filtered from them here.
   */
  entries: readonly MealEntry[];
  /**
   * Must already be limited to the chosen slot, because each meal in it is drawn as a card without
   * a further check.
   */
  planned: readonly PlanMeal[];
  /**
   * Undefined, null and zero all mean no goal: the subtitle drops the goal and the ring stays
   * empty.
   */
  goalKcal?: number | null;
  macroGoal?: MacroGoal | null;
  /**
   * Changes just the wording of the note on an empty slot; it does not hide or disable anything.
   */
  planPending: boolean;
  /**
   * Gets the slot's unlogged meals in a single call. The list is not empty, since the button is
   * disabled when nothing is left to log.
   */
  onLogPlanned: (meals: PlanMeal[]) => void;
  /**
   * Called for checked and unchecked cards alike. The meal arrives with its present logged flag,
   * from which the parent can tell the direction of the change.
   */
  onTogglePlanned: (meal: PlanMeal) => void;
  /**
   * Called straight from the trash button without a confirmation step.
   */
  onRemove: (entry: MealEntry) => void;
  onOther: () => void;
  /**
   * Ids are passed on in their own type, string or number, without conversion.
   */
  onReplace: (mealId: string | number, alternativeId: string | number) => void;
}

/**
 * Rounds before formatting and treats a missing number as zero, so 40.4 becomes "۴۰" and undefined
 * becomes "۰".
 */
const whole = (n: number | undefined) => formatFa(Math.round(n ?? 0), 0);

/** The slot's entries that are not already shown as one of its logged planned meals. */
export function eatenRows(
  entries: readonly MealEntry[],
  slot: MealSlot,
  planned: readonly PlanMeal[],
): MealEntry[] {
  // Unlogged meals hide nothing: an entry of the same name stays visible as a row until the
  // planned meal itself is logged.
  const logged = planned.filter((m) => m.logged);
  // Plan ids may be numbers while entries carry them as strings, so both sides are compared as
  // strings; a meal with id 7 matches "7".
  const ids = new Set(logged.map((m) => String(m.id)));
  // Catches entries that have no plan id but carry the name of a logged meal, such as the same
  // food added from the search.
  const names = new Set(logged.map((m) => m.name ?? ''));
  // An entry stays when it is in the slot and matches neither set. With the chicken logged under
  // id m1, an entry linked to m1 and another named like the chicken both drop out, while a yoghurt
  // stays. The original order is kept. Dropped entries still count in the day's totals, which are
  // summed from the full list.
  return entries.filter(
    (e) => e.slot === slot && !(e.planMealId !== undefined && ids.has(e.planMealId)) && !names.has(e.name),
  );
}

/** The meal whose alternatives the Swap button offers: the first unlogged one, else the first. */
function swapMeal(planned: readonly PlanMeal[]): PlanMeal | undefined {
  const unlogged = planned.find((m) => !m.logged);
  return unlogged && unlogged.alternatives ? unlogged : (planned[0] ?? unlogged);
}

/**
 * The text shows the real amount while the bar is capped at full. With 40 g of a 100 g goal the
 * bar stands at 0.4; with 20 g of a 10 g goal the ratio is 2 and the bar stops at 1. A missing or
 * zero goal leaves the bar empty.
 */
function Macro({
  label,
  value,
  goal,
  tone,
}: {
  label: string;
  value: number;
  /**
   * Undefined when the parent has no macro goals at all.
   */
  goal: number | undefined;
  tone: ProgressTone;
}) {
  return (
    <View style={styles.macro}>
      <DsText variant="b">{`${whole(value)}g`}</DsText>
      <Bar value={goal && goal > 0 ? Math.min(1, value / goal) : 0} tone={tone} />
      <DsText variant="m">{label}</DsText>
    </View>
  );
}

/**
 * Derives everything from the props on each render, so a logged or removed item shows up as soon
 * as the parent passes new lists. Totals cover the day, while cards and rows cover the slot. The
 * alternatives live in a second sheet beside the main one, driven by the single piece of local
 * state.
 */
export function MealSheet({
  open,
  onClose,
  slot,
  onSlot,
  entries,
  planned,
  goalKcal,
  macroGoal,
  planPending,
  onLogPlanned,
  onTogglePlanned,
  onRemove,
  onOther,
  onReplace,
}: MealSheetProps) {
  // The meal whose alternatives are on offer; null keeps the second sheet closed. It holds the
  // meal as it was at the press, not a live lookup in the planned list.
  const [altFor, setAltFor] = useState<PlanMeal | null>(null);

  // Summed over the day regardless of slot, so the ring and the macro columns do not move when
  // another chip is chosen.
  const totals = sumMeals(entries);
  // One list drives the main button's title, its disabled state and what it sends, so the three
  // cannot disagree. An empty slot also ends up with the disabled "already logged" button.
  const unlogged = planned.filter((m) => !m.logged);
  const rows = eatenRows(entries, slot, planned);
  const swapChoices = swapMeal(planned)?.alternatives ?? [];
  // Guards the division for the ring, besides choosing the subtitle. Where this is true the goal
  // is a real number, so the fallbacks beside its later uses do not come into play.
  const hasGoal = goalKcal !== undefined && goalKcal !== null && goalKcal !== 0;

  // The ring is capped like the bars: 1120 of 2000 kcal gives 0.56, and anything past the goal
  // stays at 1 while the number inside keeps growing. Ingredients are keyed by position because
  // they carry no id and names may repeat. Trimming the amount and unit avoids a trailing space
  // when the unit is empty.
  return (
    <>
      <Sheet
        visible={open}
        onClose={onClose}
        title={t('home.meal.sheetTitle')}
        closeLabel={t('home.a11y.closeSheet')}
        expandable
        initialSnap="full"
      >
        <View style={styles.body}>
          <DsText variant="c">
            {hasGoal
              ? t('home.meal.sheetSub', { kcal: whole(totals.kcal), goal: whole(goalKcal ?? 0) })
              : t('home.meal.sheetSubNoGoal', { kcal: whole(totals.kcal) })}
          </DsText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {MEAL_SLOTS.map((s) => (
              <Chip
                key={s}
                label={t(`home.meal.slots.${s}`)}
                selected={s === slot}
                onPress={() => onSlot(s)}
              />
            ))}
          </ScrollView>
          <View style={styles.macroCard}>
            <Ring value={hasGoal ? Math.min(1, totals.kcal / (goalKcal ?? 1)) : 0} size={76}>
              <DsText variant="b" center>
                {whole(totals.kcal)}
              </DsText>
              <DsText variant="m" center ltr>
                kcal
              </DsText>
            </Ring>
            <Macro
              label={t('home.meal.macro.protein')}
              value={totals.protein_g}
              goal={macroGoal?.protein_g}
              tone="gold"
            />
            <Macro
              label={t('home.meal.macro.carb')}
              value={totals.carb_g}
              goal={macroGoal?.carb_g}
              tone="gold"
            />
            <Macro label={t('home.meal.macro.fat')} value={totals.fat_g} goal={macroGoal?.fat_g} tone="ok" />
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
            {planned.length === 0 && rows.length === 0 ? (
              <DsText variant="c" center>
                {planPending ? t('home.meal.noPlanDay') : t('home.meal.noPlan')}
              </DsText>
            ) : null}
            {planned.map((meal) => (
              <Pressable
                key={String(meal.id)}
                testID={`planned-meal-${String(meal.id)}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: meal.logged === true }}
                accessibilityLabel={meal.name ?? ''}
                onPress={() => onTogglePlanned(meal)}
                style={[styles.mealCard, meal.logged && styles.mealCardOn]}
              >
                <View style={styles.row}>
                  <View style={[styles.tick, meal.logged && styles.tickOn]}>
                    {meal.logged ? <Icon name="check" size={14} color={colors.onGold} /> : null}
                  </View>
                  <View style={styles.grow}>
                    <DsText variant="b">{meal.name ?? ''}</DsText>
                    <DsText variant="c">
                      {t('home.meal.cardMeta', {
                        kcal: toFaDigits(Math.round(meal.calories ?? 0)),
                        protein: toFaDigits(Math.round(meal.protein_g ?? 0)),
                      })}
                    </DsText>
                  </View>
                </View>
                {(meal.ingredients ?? []).map((ing, i) => (
                  <View key={i} style={styles.ingredient}>
                    <DsText variant="c">{ing.name}</DsText>
                    <DsText variant="c">{toFaDigits(`${ing.amount} ${ing.unit}`.trim())}</DsText>
                  </View>
                ))}
              </Pressable>
            ))}
            {rows.map((entry) => (
              <View key={entry.id} testID={`eaten-${entry.id}`} style={[styles.row, styles.eaten]}>
                <View style={[styles.tick, styles.tickOn]}>
                  <Icon name="check" size={14} color={colors.onGold} />
                </View>
                <DsText variant="b" numberOfLines={1} style={styles.grow}>
                  {entry.name || t('home.meal.eaten')}
                </DsText>
                <DsText variant="c">{whole(entry.kcal)}</DsText>
                <IconButton
                  icon="trash"
                  label={t('common.remove')}
                  size={40}
                  onPress={() => onRemove(entry)}
                />
              </View>
            ))}
          </ScrollView>
          <Button
            title={unlogged.length > 0 ? t('home.meal.logMeal') : t('home.meal.alreadyLogged')}
            size="lg"
            disabled={unlogged.length === 0}
            onPress={() => onLogPlanned(unlogged)}
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <LockedButton
                title={t('home.meal.replace')}
                icon="swap"
                variant="outline"
                size="sm"
                disabled={swapChoices.length === 0}
                blockedMessage={t('ds.offline.needOnline')}
                okLabel={t('ds.offline.ok')}
                onPress={() => setAltFor(unlogged[0] ?? planned[0] ?? null)}
              />
            </View>
            <View style={styles.grow}>
              <Button
                title={t('home.meal.other')}
                icon="plus"
                variant="outline"
                size="sm"
                onPress={onOther}
              />
            </View>
          </View>
        </View>
      </Sheet>
      <Sheet
        visible={open && altFor !== null}
        onClose={() => setAltFor(null)}
        title={t('workout.pickAltFood')}
        closeLabel={t('home.a11y.closeSheet')}
      >
        <View style={styles.body}>
          {(altFor?.alternatives ?? []).map((alt) => (
            <Pressable
              key={String(alt.id)}
              accessibilityRole="button"
              accessibilityLabel={alt.name}
              onPress={() => {
                // The check satisfies the nullable state type; a row exists just while a meal is
                // set. The parent gets the planned meal's id first, then the chosen alternative's.
                if (altFor) onReplace(altFor.id, alt.id);
                // Clearing the meal closes this sheet alone. The main sheet stays open because its
                // close callback is not called.
                setAltFor(null);
              }}
              style={styles.mealCard}
            >
              <DsText variant="b">{alt.name}</DsText>
              {alt.calories ? (
                <DsText variant="c">{t('workout.mealCalories', { count: toFaDigits(alt.calories) })}</DsText>
              ) : null}
            </Pressable>
          ))}
        </View>
      </Sheet>
    </>
  );
}

/**
 * The ingredient indent of 32 is the tick's width of 22 plus the row gap of 10, which lines
 * ingredients up with the meal's name; change them together. The list scrolls within its own 360
 * limit, apart from the buttons below it. The card style is shared by planned meals and
 * alternatives.
 */
const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 16 },
  chips: { gap: 8 },
  macroCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.card,
    backgroundColor: colors.card,
  },
  macro: { flex: 1, gap: 4 },
  list: { maxHeight: 360 },
  listBody: { gap: 8 },
  mealCard: { padding: 12, gap: 6, borderRadius: radius.card, borderWidth: 1, borderColor: colors.hair2 },
  mealCardOn: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  ingredient: { flexDirection: 'row', justifyContent: 'space-between', paddingStart: 32 },
  eaten: { paddingVertical: 4 },
});
