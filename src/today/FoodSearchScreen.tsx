// Logging "something else" into a meal slot: search the device's food catalog or browse the recent,
// favourite and planned foods, pick several with an amount each, or enter one by hand. The screen
// keeps only its picking state; the Today screen's meal data logs what it hands over.
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { formatFa, toFaDigits } from '@/lib/digits';
import { Button, Chip, DsText, Icon, IconButton, IconTile, Input, TopBar, useOpenedOnce } from '@/ui';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { colors, radius } from '@/ui/tokens';

import {
  defaultAmount,
  indexFoods,
  listedFoods,
  readManualKcal,
  readManualProtein,
  stepAmount,
  type FoodPick,
  type FoodTab,
  type ManualFoodEntry,
} from './foodSearch';
import { scaleFood, type FoodItem, type MealSlot } from './meals';

export interface FoodSearchScreenProps {
  open: boolean;
  onClose: () => void;
  slot: MealSlot;
  foods: readonly FoodItem[];
  recentIds: readonly string[];
  favorites: readonly FoodItem[];
  planFoods: readonly FoodItem[];
  online: boolean;
  onSubmit: (picks: FoodPick[]) => void;
  onSubmitManual: (entry: ManualFoodEntry) => void;
  initialPicked?: readonly string[];
}

const TABS: { key: FoodTab; label: string }[] = [
  { key: 'recent', label: 'home.food.chipRecent' },
  { key: 'fav', label: 'home.food.chipFav' },
  { key: 'plan', label: 'home.food.chipPlan' },
];

const amountOf = ({ food, amount }: FoodPick) =>
  food.per === '100g' ? { grams: amount } : { servings: amount };
const pickKcal = (pick: FoodPick) => scaleFood(pick.food, amountOf(pick)).kcal;

function amountText(pick: FoodPick): string {
  return pick.food.per === '100g'
    ? t('home.food.gramsUnit', { n: toFaDigits(pick.amount) })
    : t('home.food.servingsUnit', { n: formatFa(pick.amount, 1) });
}

function emptyNote(query: string, tab: FoodTab, online: boolean): string {
  if (query.trim() !== '' || tab === 'plan') return t('home.food.empty');
  if (tab === 'recent') return t('home.food.emptyRecent');
  return online ? t('home.food.emptyFav') : t('home.food.favOffline');
}

export function FoodSearchScreen(props: FoodSearchScreenProps) {
  return useOpenedOnce(props.open) ? <OpenedFoodSearch {...props} /> : null;
}

function OpenedFoodSearch({
  open,
  onClose,
  slot,
  foods,
  recentIds,
  favorites,
  planFoods,
  online,
  onSubmit,
  onSubmitManual,
  initialPicked,
}: FoodSearchScreenProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState<FoodTab>('recent');
  const [picks, setPicks] = useState<FoodPick[]>(() =>
    (initialPicked ?? []).flatMap((id) => {
      const food = foods.find((f) => f.id === id);
      return food ? [{ food, amount: defaultAmount(food) }] : [];
    }),
  );
  const [manual, setManual] = useState(false);
  const [manualName, setManualName] = useState('');
  const [manualKcal, setManualKcal] = useState('');
  const [manualProtein, setManualProtein] = useState('');

  const index = useMemo(() => indexFoods(foods), [foods]);
  const listed = useMemo(
    () => listedFoods({ index, foods, recentIds, favorites, planFoods }, query, tab),
    [index, foods, recentIds, favorites, planFoods, query, tab],
  );

  const clear = () => {
    setPicks([]);
    setQuery('');
    setManual(false);
    setManualName('');
    setManualKcal('');
    setManualProtein('');
  };
  const back = () => {
    if (manual) {
      setManual(false);
      return;
    }
    clear();
    onClose();
  };
  const toggle = (food: FoodItem) =>
    setPicks((current) =>
      current.some((p) => p.food.id === food.id)
        ? current.filter((p) => p.food.id !== food.id)
        : [...current, { food, amount: defaultAmount(food) }],
    );
  const step = (food: FoodItem, direction: 1 | -1) =>
    setPicks((current) =>
      current.map((p) =>
        p.food.id === food.id ? { ...p, amount: stepAmount(food, p.amount, direction) } : p,
      ),
    );
  const submit = () => {
    onSubmit(picks);
    clear();
    onClose();
  };
  const kcal = readManualKcal(manualKcal);
  const protein = readManualProtein(manualProtein);
  const manualReady = manualName.trim() !== '' && kcal !== null && protein !== null;
  const submitManual = () => {
    if (kcal === null || protein === null) return;
    onSubmitManual({ name: manualName.trim(), kcal, protein_g: protein });
    clear();
    onClose();
  };

  const totalKcal = picks.reduce((sum, pick) => sum + pickKcal(pick), 0);
  const footer = manual ? (
    <Button title={t('home.food.manualSave')} size="lg" disabled={!manualReady} onPress={submitManual} />
  ) : (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.barLine}>
        <DsText variant="b">
          {picks.length > 0
            ? t('home.food.selected', { count: toFaDigits(picks.length) })
            : t('home.food.selectedNone')}
        </DsText>
        {picks.length > 0 ? (
          <DsText variant="b">{`${formatFa(totalKcal, 0)} ${t('home.meal.unit')}`}</DsText>
        ) : null}
      </View>
      <Button
        title={t('home.food.addTo', { slot: t(`home.meal.slots.${slot}`) })}
        size="lg"
        disabled={picks.length === 0}
        onPress={submit}
      />
    </View>
  );

  return (
    <Modal visible={open} animationType="slide" statusBarTranslucent onRequestClose={back}>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <TopBar
          title={manual ? t('home.food.manualTitle') : t('home.food.title')}
          onBack={back}
          backLabel={t('home.food.back')}
        />
        <KeyboardAwareScreen footer={footer}>
          {manual ? (
            <View style={styles.manual}>
              <Input label={t('home.food.manualName')} value={manualName} onChangeText={setManualName} />
              <Input
                label={t('home.food.manualKcal')}
                value={manualKcal}
                onChangeText={setManualKcal}
                keyboardType="number-pad"
                width="medium"
              />
              <Input
                label={t('home.food.manualProtein')}
                value={manualProtein}
                onChangeText={setManualProtein}
                keyboardType="decimal-pad"
                width="medium"
              />
            </View>
          ) : (
            <View style={styles.search}>
              <Input
                value={query}
                onChangeText={setQuery}
                placeholder={t('home.food.placeholder')}
                returnKeyType="search"
                leading={<Icon name="search" size={20} color={colors.text3} />}
              />
              <View style={styles.chips}>
                {TABS.map(({ key, label }) => (
                  <Chip
                    key={key}
                    label={t(label)}
                    selected={tab === key && query.trim() === ''}
                    onPress={() => setTab(key)}
                  />
                ))}
              </View>
              {listed.length === 0 ? (
                <DsText variant="c" center>
                  {emptyNote(query, tab, online)}
                </DsText>
              ) : (
                listed.map((food) => (
                  <FoodRow
                    key={food.id}
                    food={food}
                    pick={picks.find((p) => p.food.id === food.id)}
                    onToggle={() => toggle(food)}
                    onStep={(direction) => step(food, direction)}
                  />
                ))
              )}
              <Pressable accessibilityRole="button" onPress={() => setManual(true)} style={styles.notFound}>
                <DsText variant="c">
                  {`${t('home.food.notFound')} `}
                  <DsText variant="b">{t('home.food.manual')}</DsText>
                </DsText>
              </Pressable>
            </View>
          )}
        </KeyboardAwareScreen>
      </View>
    </Modal>
  );
}

function FoodRow({
  food,
  pick,
  onToggle,
  onStep,
}: {
  food: FoodItem;
  pick: FoodPick | undefined;
  onToggle: () => void;
  onStep: (direction: 1 | -1) => void;
}) {
  const calories = formatFa(food.calories, 0);
  return (
    <View testID={`food-row-${food.id}`} style={[styles.row, pick ? styles.rowPicked : null]}>
      <IconTile icon="apple" tone="neutral" size="sm" />
      <View style={styles.rowText}>
        <DsText variant="b" numberOfLines={1}>
          {food.name}
        </DsText>
        {pick ? (
          <View style={styles.stepper}>
            <IconButton icon="minus" label={t('home.food.decrease')} size={32} onPress={() => onStep(-1)} />
            <DsText variant="b">
              {amountText(pick)}
            </DsText>
            <IconButton icon="plus" label={t('home.food.increase')} size={32} onPress={() => onStep(1)} />
          </View>
        ) : (
          <DsText variant="c">
            {food.per === '100g'
              ? t('home.food.per100', { kcal: calories })
              : t('home.food.perServing', { kcal: calories })}
          </DsText>
        )}
      </View>
      {pick ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.remove')} onPress={onToggle}>
          <DsText variant="b">{formatFa(pickKcal(pick), 0)}</DsText>
        </Pressable>
      ) : (
        <IconButton icon="plus" label={t('home.food.add')} filled size={40} onPress={onToggle} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: { gap: 12, padding: 16 },
  manual: { gap: 16, padding: 16 },
  chips: { flexDirection: 'row', gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.s1,
  },
  rowPicked: { backgroundColor: colors.brandSoft, borderColor: colors.brand, borderWidth: 1 },
  rowText: { flex: 1, gap: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8, direction: 'ltr' },
  notFound: { paddingVertical: 12 },
  bar: { gap: 8, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: colors.hair },
  barLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
