// The Today screen's meal data of one day (the service's and the phone's logged items, the meal
// plan, the goals, the foods to pick from) with the logging and undo actions of the meal card, the
// meal sheet and the food search; and the service's list of missed days.
import { useCallback, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { calendarApi, foodsApi, nutritionApi } from '@/lib/api';
import { PENDING_MEMBER, qk } from '@/lib/query';
import { getOfflineRuntime, useStaleWhileRevalidate } from '@/offline';
import { useOnline, useSnackbar } from '@/ui';

import { idField, isRecord, numberField, textField, type Rec } from './fields';
import type { FoodPick, ManualFoodEntry } from './foodSearch';
import {
  logMealItem,
  mergeMealDay,
  readNutritionDay,
  scaleFood,
  slotOf,
  sumMeals,
  undoMealItem,
  undoServerMeal,
  useLocalFoods,
  useLocalMeals,
  useRecentFoodIds,
  type FoodItem,
  type MacroTotals,
  type MealDay,
  type MealDisplay,
  type MealEntry,
  type MealLogWireItem,
  type MealSlot,
  type PlanMeal,
} from './meals';

/** The four-slot group of a planned meal's slot; the same rule as the meal log's. */
export const slotGroup = slotOf;

export interface HomeMealsInput {
  userId: string | null | undefined;
  date: string;
  mealDay: MealDay | null | undefined;
  enabled: boolean;
  editable: boolean;
}

export interface HomeMeals {
  entries: MealEntry[];
  totals: MacroTotals;
  allPlanned: PlanMeal[];
  plannedForSlot: PlanMeal[];
  slot: MealSlot;
  setSlot: (slot: MealSlot) => void;
  goalKcal: number | undefined;
  macroGoal: { protein_g: number; carb_g: number; fat_g: number } | undefined;
  next: PlanMeal | undefined;
  foods: FoodItem[];
  favorites: FoodItem[];
  planFoods: FoodItem[];
  recentIds: string[];
  online: boolean;
  logPlanned: (meals: readonly PlanMeal[]) => Promise<void>;
  togglePlanned: (meal: PlanMeal) => Promise<void>;
  logPicks: (picks: readonly FoodPick[], slot: MealSlot) => Promise<void>;
  logManual: (item: ManualFoodEntry, slot: MealSlot) => Promise<void>;
  remove: (entry: MealEntry) => Promise<void>;
  planReady: boolean;
}

interface LogItem {
  slot: MealSlot;
  wire: MealLogWireItem;
  display: MealDisplay;
}

const NO_ROWS: never[] = [];

/** A stored or received number, also when written as a numeric text; 0 otherwise. */
function amountOf(value: unknown): number {
  const direct = numberField(value);
  if (direct !== undefined) return direct;
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

function nameOf(value: unknown): string {
  return textField(value) ?? (numberField(value) === undefined ? '' : String(value));
}

function catalogFood(record: Rec): FoodItem[] {
  const id = idField(record.id);
  if (id === undefined) return [];
  return [
    {
      id,
      name: nameOf(record.name),
      nameEn: textField(record.nameEn) ?? null,
      calories: amountOf(record.calories),
      protein: amountOf(record.protein),
      carbs: amountOf(record.carbs),
      fat: amountOf(record.fat),
      per: 'serving',
    },
  ];
}

function favouriteFood(record: unknown): FoodItem[] {
  if (!isRecord(record)) return [];
  const id = idField(record.id);
  if (id === undefined) return [];
  return [
    {
      id,
      name: nameOf(record.name),
      nameEn: textField(record.nameEn) ?? null,
      calories: amountOf(record.calories),
      protein: amountOf(record.protein),
      carbs: amountOf(record.carbs),
      fat: amountOf(record.fat),
      per: record.per === '100g' ? '100g' : 'serving',
    },
  ];
}

const planId = (meal: PlanMeal) => String(meal.id);

function planFoodOf(meal: PlanMeal): FoodItem {
  return {
    id: `plan:${planId(meal)}`,
    name: meal.name ?? '',
    calories: meal.calories ?? 0,
    protein: meal.protein_g ?? 0,
    carbs: meal.carbs_g ?? 0,
    fat: meal.fat_g ?? 0,
    per: 'serving',
  };
}

function plannedDisplay(meal: PlanMeal): MealDisplay {
  return {
    name: meal.name ?? '',
    kcal: meal.calories ?? 0,
    protein_g: meal.protein_g ?? 0,
    carb_g: meal.carbs_g ?? 0,
    fat_g: meal.fat_g ?? 0,
    planMealId: planId(meal),
  };
}

export function useHomeMeals({ userId, date, mealDay, enabled, editable }: HomeMealsInput): HomeMeals {
  const [chosenSlot, setSlot] = useState<MealSlot | null>(null);
  const member = userId ?? PENDING_MEMBER;
  const nutrition = useStaleWhileRevalidate(qk.nutritionDay(member, date), () => nutritionApi.day(date), {
    enabled,
  });
  const favouriteRead = useStaleWhileRevalidate(qk.foodFavorites(member), () => foodsApi.favorites(), {
    enabled: editable,
  });
  const localRows = useLocalMeals(userId, date) ?? NO_ROWS;
  const foodRecords = useLocalFoods() ?? NO_ROWS;
  const recentIds = useRecentFoodIds(userId) ?? NO_ROWS;
  const online = useOnline();
  const snackbar = useSnackbar();

  const day = useMemo(
    () => (nutrition.data === undefined ? undefined : readNutritionDay(nutrition.data)),
    [nutrition.data],
  );

  const values = useMemo(() => {
    const entries = mergeMealDay(day?.logged ?? [], localRows);
    const loggedIds = new Set((day?.planned ?? []).filter((p) => p.eaten).map((p) => p.id));
    for (const row of localRows) {
      if (row.planMealId === undefined) continue;
      if (row.deleted) loggedIds.delete(row.planMealId);
      else loggedIds.add(row.planMealId);
    }
    const meals = Array.isArray(mealDay?.meals) ? mealDay.meals.filter(isRecord) : [];
    const allPlanned = meals.map((meal) => ({ ...meal, logged: loggedIds.has(planId(meal)) }));
    const firstOpen = allPlanned.find((meal) => !meal.logged);
    const autoSlot = firstOpen ?? allPlanned[0];
    const slot = chosenSlot ?? (autoSlot ? slotGroup(autoSlot.slot) : 'lunch');
    const plannedForSlot = allPlanned.filter((meal) => slotGroup(meal.slot) === slot);
    const goal = day?.goal;
    const macros = mealDay?.macros;
    return {
      entries,
      totals: sumMeals(entries),
      allPlanned,
      plannedForSlot,
      slot,
      goalKcal: goal ? goal.kcal : (numberField(mealDay?.calories) ?? undefined),
      macroGoal: goal
        ? { protein_g: goal.protein_g, carb_g: goal.carb_g, fat_g: goal.fat_g }
        : isRecord(macros)
          ? {
              protein_g: amountOf(macros.protein_g),
              carb_g: amountOf(macros.carbs_g),
              fat_g: amountOf(macros.fat_g),
            }
          : undefined,
      next: firstOpen ?? allPlanned[allPlanned.length - 1],
      planFoods: plannedForSlot.filter((meal) => !meal.logged).map(planFoodOf),
    };
  }, [day, localRows, mealDay, chosenSlot]);

  const foods = useMemo(() => foodRecords.flatMap(catalogFood), [foodRecords]);
  const favorites = useMemo(
    () => (Array.isArray(favouriteRead.data) ? favouriteRead.data.flatMap(favouriteFood) : []),
    [favouriteRead.data],
  );

  const logItems = useCallback(
    async (items: readonly LogItem[]) => {
      const runtime = getOfflineRuntime();
      if (!runtime || !editable || items.length === 0) return;
      const ids: string[] = [];
      try {
        for (const item of items) {
          ids.push(await logMealItem(runtime.db, runtime.userId, date, item.slot, item.wire, item.display));
        }
      } catch {
        // The items before the failing one stay logged and queued; nothing is reported.
        return;
      }
      snackbar.show(t('home.meal.loggedSnack'), {
        tone: 'ok',
        actionLabel: t('home.meal.undo'),
        onAction: () => {
          const current = getOfflineRuntime();
          if (!current) return;
          for (const id of ids) {
            undoMealItem(current.db, current.userId, date, id).catch(() => undefined);
          }
        },
      });
    },
    [date, editable, snackbar],
  );

  const logPlanned = useCallback(
    (meals: readonly PlanMeal[]) =>
      logItems(
        meals.map((meal) => ({
          slot: slotGroup(meal.slot),
          wire: { plan_meal_id: meal.id },
          display: plannedDisplay(meal),
        })),
      ),
    [logItems],
  );

  const logPicks = useCallback(
    async (picks: readonly FoodPick[], slot: MealSlot) => {
      const plannedById = new Map<string, PlanMeal>(
        values.allPlanned.map((meal) => [`plan:${planId(meal)}`, meal]),
      );
      const planned = picks.flatMap((pick) =>
        pick.food.id.startsWith('plan:') ? (plannedById.get(pick.food.id) ?? []) : [],
      );
      const catalog = picks
        .filter((pick) => !pick.food.id.startsWith('plan:'))
        .map(({ food, amount }): LogItem => {
          const perGram = food.per === '100g';
          const scaled = scaleFood(food, perGram ? { grams: amount } : { servings: amount });
          return {
            slot,
            wire: perGram ? { food_id: food.id, grams: amount } : { food_id: food.id, servings: amount },
            display: { name: food.name, foodId: food.id, ...scaled },
          };
        });
      // The two halves run side by side, each with its own snackbar.
      await Promise.all([logPlanned(planned), logItems(catalog)]);
    },
    [logItems, logPlanned, values.allPlanned],
  );

  const logManual = useCallback(
    (item: ManualFoodEntry, slot: MealSlot) =>
      logItems([
        {
          slot,
          wire: { name: item.name, kcal: item.kcal, protein_g: item.protein_g },
          display: { name: item.name, kcal: item.kcal, protein_g: item.protein_g, carb_g: 0, fat_g: 0 },
        },
      ]),
    [logItems],
  );

  const remove = useCallback(
    async (entry: MealEntry) => {
      const runtime = getOfflineRuntime();
      if (!runtime) return;
      try {
        if (entry.id.startsWith('l:') && entry.clientUuid) {
          await undoMealItem(runtime.db, runtime.userId, date, entry.clientUuid);
        } else if (entry.id.startsWith('s:')) {
          await undoServerMeal(runtime.db, runtime.userId, date, {
            id: entry.id.slice(2),
            clientUuid: entry.clientUuid,
            slot: entry.slot,
          });
        }
      } catch {
        // A removal that could not be queued leaves the entry shown.
      }
    },
    [date],
  );

  const togglePlanned = useCallback(
    async (meal: PlanMeal) => {
      if (!meal.logged) return logPlanned([meal]);
      const id = planId(meal);
      const name = meal.name ?? '';
      const entry =
        values.entries.find((e) => e.planMealId === id) ??
        values.entries.find((e) => e.name === name && e.slot === slotGroup(meal.slot));
      if (entry) await remove(entry);
    },
    [logPlanned, remove, values.entries],
  );

  return {
    ...values,
    setSlot,
    foods,
    favorites,
    recentIds,
    online,
    logPlanned,
    togglePlanned,
    logPicks,
    logManual,
    remove,
    planReady: values.allPlanned.length > 0,
  };
}

export interface ServerMissedDay {
  date: string;
  can_shield: boolean;
}

/** The service's missed days; entries without a day are dropped. */
export function readServerMissed(reply: unknown): ServerMissedDay[] {
  return (Array.isArray(reply) ? reply : []).flatMap((item) => {
    const date = isRecord(item) ? textField(item.date) : undefined;
    return date && isRecord(item) ? [{ date, can_shield: item.can_shield === true }] : [];
  });
}

export function useServerMissed(userId: string | null | undefined) {
  return useStaleWhileRevalidate(
    qk.missed(userId ?? PENDING_MEMBER),
    async () => readServerMissed(await calendarApi.missed()),
    { enabled: Boolean(userId) },
  );
}
