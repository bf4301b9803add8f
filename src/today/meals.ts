// The meal log: what the member ate per day and slot. Every log and removal is a `meal_log` row and
// an outbox mutation written in one transaction, so it shows at once and offline; the device's rows
// are merged with the service's list of the day for display.
import { foldPersian } from '@/lib/persianFold';
import {
  enqueue,
  payloadOf,
  registerMutationHooks,
  useLocalQuery,
  type DbRunner,
  type OfflineDb,
  type TableName,
} from '@/offline';

import { idField, isRecord, numberField, parsedRecord, textField, type Rec } from './fields';

export const MEAL_SLOTS = ['breakfast', 'lunch', 'snack', 'dinner'] as const;
export type MealSlot = (typeof MEAL_SLOTS)[number];

/** How many of the newest rows the recent-foods list looks at. */
const RECENT_SCAN_ROWS = 80;
const MEAL_TABLES: readonly TableName[] = ['meal_log'];

export type MealLogWireItem =
  | { plan_meal_id: string | number }
  | { food_id: string; grams: number }
  | { food_id: string; servings: number }
  | { name: string; kcal: number; protein_g: number };

/** The display fields stored with a logged item. */
export interface MealDisplay {
  name: string;
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
  planMealId?: string;
  foodId?: string;
}

export interface LocalMealRow {
  clientUuid: string;
  slot: MealSlot;
  name: string;
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
  deleted: boolean;
  serverId?: string;
  planMealId?: string;
  foodId?: string;
}

export interface NutritionLoggedItem {
  id: string | number;
  clientUuid?: string;
  slot?: string;
  name?: string;
  kcal?: number;
  protein_g?: number;
  carb_g?: number;
  fat_g?: number;
}

export interface NutritionGoal {
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
}

export interface NutritionDay {
  logged: NutritionLoggedItem[];
  planned: { id: string; eaten: boolean }[];
  goal?: NutritionGoal;
}

export interface MealEntry {
  id: string;
  clientUuid?: string;
  slot: MealSlot;
  name: string;
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
  local: boolean;
  planMealId?: string;
}

export interface PlanMeal {
  id: string | number;
  slot?: string;
  name?: string;
  calories?: number;
  protein_g?: number;
  carbs_g?: number;
  fat_g?: number;
  ingredients?: { name: string; amount: string; unit: string }[];
  alternatives?: { id: string | number; name: string; calories: number }[];
  logged?: boolean;
}

export interface MealDay {
  calories?: number;
  macros?: { protein_g?: number; carbs_g?: number; fat_g?: number };
  meals?: PlanMeal[];
}

export interface FoodItem {
  id: string;
  name: string;
  nameEn?: string | null;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  per: '100g' | 'serving';
}

export type FoodAmount = { grams?: number; servings?: never } | { servings?: number; grams?: never };

export interface MacroTotals {
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
}

export interface MealWriteOptions {
  now?: () => number;
  uuid?: () => string;
}

/** A plan slot ("snack_1") or anything unknown folds into one of the four meal slots. */
export function slotOf(slot: unknown): MealSlot {
  return (MEAL_SLOTS as readonly unknown[]).includes(slot) ? (slot as MealSlot) : 'snack';
}

const zero = (value: unknown) => numberField(value) ?? 0;

export async function logMealItem(
  db: OfflineDb,
  userId: string,
  date: string,
  slot: MealSlot,
  item: MealLogWireItem,
  display: MealDisplay,
  options: MealWriteOptions = {},
): Promise<string> {
  const now = options.now ?? Date.now;
  return enqueue(
    db,
    { userId, type: 'habit.meal.log', payload: { date, slot, items: [item] } },
    async (tx, clientUuid) => {
      await tx.run(
        'INSERT INTO meal_log (client_uuid, user_id, date, data, created_at, synced, deleted) VALUES (?, ?, ?, ?, ?, 0, 0)',
        [clientUuid, userId, date, JSON.stringify({ slot, ...display }), now()],
      );
      return MEAL_TABLES;
    },
    { now, uuid: options.uuid },
  );
}

/** Thrown inside the queueing transaction to undo it when the item is no longer live. */
class NotLive extends Error {}

/**
 * Removes an item logged on this device. The liveness check runs inside the queueing transaction,
 * so of two removals of one item started together only the first queues.
 */
export async function undoMealItem(
  db: OfflineDb,
  userId: string,
  date: string,
  targetClientUuid: string,
  options: MealWriteOptions = {},
): Promise<boolean> {
  try {
    await enqueue(
      db,
      { userId, type: 'habit.meal.undo', payload: { date, target_client_uuid: targetClientUuid } },
      async (tx) => {
        const row = await tx.first<{ deleted: number }>(
          'SELECT deleted FROM meal_log WHERE user_id = ? AND client_uuid = ?',
          [userId, targetClientUuid],
        );
        if (!row || row.deleted !== 0) throw new NotLive();
        await tx.run('UPDATE meal_log SET deleted = 1 WHERE user_id = ? AND client_uuid = ?', [
          userId,
          targetClientUuid,
        ]);
        return MEAL_TABLES;
      },
      options,
    );
    return true;
  } catch (error) {
    if (error instanceof NotLive) return false;
    throw error;
  }
}

/** Removes an item of the service's list, by its client id when it carries one, else by its id. */
export async function undoServerMeal(
  db: OfflineDb,
  userId: string,
  date: string,
  item: { id: string; clientUuid?: string | null; slot: MealSlot },
  options: MealWriteOptions = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const payload = item.clientUuid ? { date, target_client_uuid: item.clientUuid } : { date, log_id: item.id };
  await enqueue(
    db,
    { userId, type: 'habit.meal.undo', payload },
    async (tx, clientUuid) => {
      const data = {
        slot: item.slot,
        name: '',
        kcal: 0,
        protein_g: 0,
        carb_g: 0,
        fat_g: 0,
        tombstone: { serverId: item.id },
      };
      await tx.run(
        'INSERT INTO meal_log (client_uuid, user_id, date, data, created_at, synced, deleted) VALUES (?, ?, ?, ?, ?, 0, 1)',
        [`tomb:${clientUuid}`, userId, date, JSON.stringify(data), now()],
      );
      if (item.clientUuid) {
        await tx.run('UPDATE meal_log SET deleted = 1 WHERE user_id = ? AND client_uuid = ?', [
          userId,
          item.clientUuid,
        ]);
      }
      return MEAL_TABLES;
    },
    { now, uuid: options.uuid },
  );
}

function localRow(clientUuid: string, json: string, deleted: number): LocalMealRow {
  const data = parsedRecord(json) ?? {};
  const tombstone = isRecord(data.tombstone) ? data.tombstone : undefined;
  const row: LocalMealRow = {
    clientUuid,
    slot: slotOf(data.slot),
    name: textField(data.name) ?? '',
    kcal: zero(data.kcal),
    protein_g: zero(data.protein_g),
    carb_g: zero(data.carb_g),
    fat_g: zero(data.fat_g),
    deleted: deleted === 1,
  };
  const serverId = tombstone ? idField(tombstone.serverId) : undefined;
  const planMealId = idField(data.planMealId);
  const foodId = idField(data.foodId);
  if (serverId !== undefined) row.serverId = serverId;
  if (planMealId !== undefined) row.planMealId = planMealId;
  if (foodId !== undefined) row.foodId = foodId;
  return row;
}

/** Every row of the member and day, removed ones and tombstones included, oldest first. */
export async function readLocalMeals(db: DbRunner, userId: string, date: string): Promise<LocalMealRow[]> {
  const rows = await db.all<{ client_uuid: string; data: string; deleted: number }>(
    'SELECT client_uuid, data, deleted FROM meal_log WHERE user_id = ? AND date = ? ORDER BY created_at, rowid',
    [userId, date],
  );
  return rows.map((row) => localRow(row.client_uuid, row.data, row.deleted));
}

/** The foods the member logged lately, newest first, each once. */
export async function readRecentFoodIds(db: DbRunner, userId: string, limit = 20): Promise<string[]> {
  const rows = await db.all<{ data: string }>(
    'SELECT data FROM meal_log WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, rowid DESC LIMIT ?',
    [userId, RECENT_SCAN_ROWS],
  );
  const ids: string[] = [];
  for (const row of rows) {
    if (ids.length >= limit) break;
    const id = idField(parsedRecord(row.data)?.foodId);
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The food table's records, in its stored order; a row that is not a JSON object is skipped. */
export async function readFoods(db: DbRunner): Promise<Rec[]> {
  const rows = await db.all<{ data: string }>('SELECT data FROM food ORDER BY rowid');
  return rows.flatMap((row): Rec[] => {
    const data = parsedRecord(row.data);
    return data ? [data] : [];
  });
}

async function noMember(): Promise<never> {
  throw new Error('no_user');
}

export function useLocalMeals(userId: string | null | undefined, date: string): LocalMealRow[] | undefined {
  return useLocalQuery(MEAL_TABLES, (db) => (userId ? readLocalMeals(db, userId, date) : noMember()), [
    userId,
    date,
  ]);
}

export function useLocalFoods(): Rec[] | undefined {
  return useLocalQuery(['food'], readFoods, []);
}

export function useRecentFoodIds(userId: string | null | undefined): string[] | undefined {
  return useLocalQuery(MEAL_TABLES, (db) => (userId ? readRecentFoodIds(db, userId) : noMember()), [userId]);
}

/** The service's day of meals as the app reads it; fields of the wrong type read as absent. */
export function readNutritionDay(reply: unknown): NutritionDay {
  const day = isRecord(reply) ? reply : {};
  const logged = (Array.isArray(day.logged) ? day.logged : []).flatMap((item): NutritionLoggedItem[] => {
    if (!isRecord(item)) return [];
    const id = idField(item.id);
    if (id === undefined) return [];
    return [
      {
        id,
        clientUuid: textField(item.clientUuid),
        slot: textField(item.slot),
        name: textField(item.name),
        kcal: numberField(item.kcal),
        protein_g: numberField(item.protein_g),
        carb_g: numberField(item.carb_g),
        fat_g: numberField(item.fat_g),
      },
    ];
  });
  const planned = (Array.isArray(day.planned) ? day.planned : []).flatMap((item) => {
    const id = isRecord(item) ? idField(item.id) : undefined;
    return id === undefined || !isRecord(item) ? [] : [{ id, eaten: item.eaten === true }];
  });
  const goal = isRecord(day.goal)
    ? {
        kcal: zero(day.goal.kcal),
        protein_g: zero(day.goal.protein_g),
        carb_g: zero(day.goal.carb_g),
        fat_g: zero(day.goal.fat_g),
      }
    : undefined;
  return goal ? { logged, planned, goal } : { logged, planned };
}

/** The service's items first, then the device's own items the service does not list yet. */
export function mergeMealDay(
  logged: readonly NutritionLoggedItem[],
  localMeals: readonly LocalMealRow[],
): MealEntry[] {
  const removed = new Set(localMeals.filter((row) => row.deleted).map((row) => row.clientUuid));
  const tombstoned = new Set(
    localMeals.flatMap((row) => (row.deleted && row.serverId !== undefined ? [row.serverId] : [])),
  );
  const seen = new Set<string>();
  const entries: MealEntry[] = [];
  for (const item of logged) {
    const id = idField(item.id);
    if (id === undefined || tombstoned.has(id)) continue;
    const clientUuid = textField(item.clientUuid);
    if (clientUuid !== undefined && removed.has(clientUuid)) continue;
    if (clientUuid !== undefined) seen.add(clientUuid);
    entries.push({
      id: `s:${id}`,
      clientUuid,
      slot: slotOf(item.slot),
      name: textField(item.name) ?? '',
      kcal: zero(item.kcal),
      protein_g: zero(item.protein_g),
      carb_g: zero(item.carb_g),
      fat_g: zero(item.fat_g),
      local: false,
    });
  }
  for (const row of localMeals) {
    if (row.deleted || seen.has(row.clientUuid)) continue;
    entries.push({
      id: `l:${row.clientUuid}`,
      clientUuid: row.clientUuid,
      slot: row.slot,
      name: row.name,
      kcal: row.kcal,
      protein_g: row.protein_g,
      carb_g: row.carb_g,
      fat_g: row.fat_g,
      local: true,
      planMealId: row.planMealId,
    });
  }
  return entries;
}

export function sumMeals(entries: readonly MacroTotals[]): MacroTotals {
  return entries.reduce(
    (sum, entry) => ({
      kcal: sum.kcal + entry.kcal,
      protein_g: sum.protein_g + entry.protein_g,
      carb_g: sum.carb_g + entry.carb_g,
      fat_g: sum.fat_g + entry.fat_g,
    }),
    { kcal: 0, protein_g: 0, carb_g: 0, fat_g: 0 },
  );
}

/** Rounds halves up also where the binary form of a written half falls just below it. */
function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(Number((value * scale).toPrecision(12))) / scale;
}

export function scaleFood(
  food: Pick<FoodItem, 'calories' | 'protein' | 'carbs' | 'fat' | 'per'>,
  amount: FoodAmount,
) {
  const factor = food.per === '100g' ? (amount.grams ?? 100) / 100 : (amount.servings ?? 1);
  return {
    kcal: roundTo(food.calories * factor, 0),
    protein_g: roundTo(food.protein * factor, 1),
    carb_g: roundTo(food.carbs * factor, 1),
    fat_g: roundTo(food.fat * factor, 1),
  };
}

const JOINERS_AND_MARKS = /[\u200c\u200e\u200f]/g;

export function normalizeFa(text: string): string {
  return foldPersian(text)
    .replace(JOINERS_AND_MARKS, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The query's words, normalised; done once per keystroke. */
export function queryWords(query: string): string[] {
  return normalizeFa(query)
    .split(' ')
    .filter((word) => word !== '');
}

/** The searchable words of a food's names, normalised; done once per read of the food table. */
export function foodWords(names: readonly (string | null | undefined)[]): string[] {
  return names.flatMap((name) => (name ? queryWords(name) : []));
}

/** Every query word begins some word of the food's names. */
export function wordsMatch(query: readonly string[], candidates: readonly string[]): boolean {
  return query.every((word) => candidates.some((candidate) => candidate.startsWith(word)));
}

export function foodMatches(query: string, names: readonly (string | null | undefined)[]): boolean {
  return wordsMatch(queryWords(query), foodWords(names));
}

export function registerMealHooks(): void {
  registerMutationHooks('habit.meal.log', {
    async applied(tx, row) {
      await tx.run('UPDATE meal_log SET synced = 1 WHERE client_uuid = ?', [row.client_uuid]);
      return MEAL_TABLES;
    },
    async rollback(tx, row) {
      await tx.run('DELETE FROM meal_log WHERE client_uuid = ?', [row.client_uuid]);
      return MEAL_TABLES;
    },
  });
  // A removal of a service item leaves a tombstone row "tomb:" + its client id; a device item has none.
  registerMutationHooks('habit.meal.undo', {
    async applied(tx, row) {
      await tx.run('UPDATE meal_log SET synced = 1 WHERE client_uuid = ?', [`tomb:${row.client_uuid}`]);
      return MEAL_TABLES;
    },
    async rollback(tx, row) {
      await tx.run('DELETE FROM meal_log WHERE client_uuid = ?', [`tomb:${row.client_uuid}`]);
      const id = payloadOf(row).target_client_uuid;
      if (typeof id === 'string') await tx.run('UPDATE meal_log SET deleted = 0 WHERE client_uuid = ?', [id]);
      return MEAL_TABLES;
    },
  });
}
