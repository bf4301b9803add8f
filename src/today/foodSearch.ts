// The food search's own rules: which foods are listed, amounts and their steps, and the manual
// entry's numbers.
import { readTypedNumber } from '@/lib/typedNumber';

import { foodWords, queryWords, wordsMatch, type FoodItem } from './meals';

export const MAX_LISTED_FOODS = 40;
const GRAM_STEP = 50;
const SERVING_STEP = 0.5;

export type FoodTab = 'recent' | 'fav' | 'plan';

/** A picked food with its amount: grams for a food per 100 g, servings otherwise. */
export interface FoodPick {
  food: FoodItem;
  amount: number;
}

export interface ManualFoodEntry {
  name: string;
  kcal: number;
  protein_g: number;
}

/** A catalog food with the words of its names, worked out once per read of the food table. */
export interface IndexedFood {
  food: FoodItem;
  words: string[];
}

export function indexFoods(foods: readonly FoodItem[]): IndexedFood[] {
  return foods.map((food) => ({ food, words: foodWords([food.name, food.nameEn]) }));
}

/** The catalog foods matching the query, in catalog order, at most `limit`. */
export function searchFoods(
  index: readonly IndexedFood[],
  query: string,
  limit = MAX_LISTED_FOODS,
): FoodItem[] {
  const words = queryWords(query);
  const found: FoodItem[] = [];
  for (const entry of index) {
    if (found.length >= limit) break;
    if (wordsMatch(words, entry.words)) found.push(entry.food);
  }
  return found;
}

export interface FoodLists {
  index: readonly IndexedFood[];
  foods: readonly FoodItem[];
  recentIds: readonly string[];
  favorites: readonly FoodItem[];
  planFoods: readonly FoodItem[];
}

/** With a query, catalog foods only, whatever the tab; without one, the tab's own list. */
export function listedFoods(lists: FoodLists, query: string, tab: FoodTab): FoodItem[] {
  if (query.trim() !== '') return searchFoods(lists.index, query);
  if (tab === 'fav') return lists.favorites.slice(0, MAX_LISTED_FOODS);
  if (tab === 'plan') return lists.planFoods.slice(0, MAX_LISTED_FOODS);
  const byId = new Map(lists.foods.map((food) => [food.id, food] as const));
  return lists.recentIds.flatMap((id) => byId.get(id) ?? []).slice(0, MAX_LISTED_FOODS);
}

export function defaultAmount(food: Pick<FoodItem, 'per'>): number {
  return food.per === '100g' ? 100 : 1;
}

/** One step up or down, rounded to two decimals and never below one step; there is no maximum. */
export function stepAmount(food: Pick<FoodItem, 'per'>, amount: number, direction: 1 | -1): number {
  const step = food.per === '100g' ? GRAM_STEP : SERVING_STEP;
  const next = Math.round((amount + direction * step) * 100) / 100;
  return Math.max(step, next);
}

/** The most one entry may hold: more is a slip of the keypad, not a meal. */
export const MANUAL_KCAL_MAX = 10_000;
export const MANUAL_PROTEIN_MAX_G = 1_000;

/** Whole calories read from the start of the text; null when unreadable, negative or beyond the bound. */
export function readManualKcal(text: string): number | null {
  const read = readTypedNumber(text, { decimal: false, max: MANUAL_KCAL_MAX });
  return read.kind === 'number' && read.value >= 0 ? read.value : null;
}

/**
 * Protein read from the start of the text: unreadable, zero or negative reads as 0; null (the entry
 * cannot be added) when the number is beyond the bound or written in another notation.
 */
export function readManualProtein(text: string): number | null {
  const read = readTypedNumber(text, { decimal: true, max: MANUAL_PROTEIN_MAX_G });
  if (read.kind === 'refused') return null;
  return read.kind === 'number' && read.value > 0 ? read.value : 0;
}
