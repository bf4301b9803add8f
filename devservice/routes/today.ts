/**
 * The Today tab's reads: the nutrition day, favourite foods and the missed days of the active program.
 * Logging and moving go through sync batches (../sync/mutations.ts); these routes read what they wrote.
 *
 * | route                         | who    | reply                                                      |
 * |-------------------------------|--------|------------------------------------------------------------|
 * | GET /nutrition/day/:date      | member | {logged [{id, clientUuid, slot, name, kcal, ...}], planned |
 * |                               |        | [{id, eaten}], goal {kcal, protein_g, carb_g, fat_g}}      |
 * | GET /foods?favorites=1&limit= | member | {items}: the member's favourites (else every food), ≤ 50   |
 * | GET /programs/active/missed   | member | [{date, can_shield}], newest first                         |
 */
import { isCalendarDay } from '../calendarDay';
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { memberSync, readEntity, type JsonRecord } from '../sync/store';
import { finite, isRecord, mealPlanDay, missedDays, records, type TodayState } from '../today/store';

const MAX_FOODS = 50;

const amount = (value: unknown) => finite(value) ?? 0;
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The values of one logged wire item: a planned meal, a food of the catalog, or typed by hand. */
function loggedValues(item: JsonRecord, planMeals: JsonRecord[], today: TodayState): JsonRecord {
  if (item.plan_meal_id !== undefined) {
    const meal = planMeals.find((m) => String(m.id) === String(item.plan_meal_id)) ?? {};
    return {
      name: typeof meal.name === 'string' ? meal.name : '',
      kcal: amount(meal.calories),
      protein_g: amount(meal.protein_g),
      carb_g: amount(meal.carbs_g),
      fat_g: amount(meal.fat_g),
    };
  }
  if (typeof item.food_id === 'string') {
    const food = today.foods.get(item.food_id) ?? {};
    const factor = food.per === '100g' ? amount(item.grams) / 100 : (finite(item.servings) ?? 1);
    return {
      name: typeof food.name === 'string' ? food.name : '',
      kcal: Math.round(amount(food.calories) * factor),
      protein_g: oneDecimal(amount(food.protein) * factor),
      carb_g: oneDecimal(amount(food.carbs) * factor),
      fat_g: oneDecimal(amount(food.fat) * factor),
    };
  }
  return {
    name: typeof item.name === 'string' ? item.name : '',
    kcal: amount(item.kcal),
    protein_g: amount(item.protein_g),
    carb_g: 0,
    fat_g: 0,
  };
}

function nutritionDay({ params, state, member }: MemberContext) {
  const date = params.date;
  if (!isCalendarDay(date)) return failure(400, 'invalid_date', 'The day must be written YYYY-MM-DD.');
  const ms = memberSync(state.sync, member.id);
  const meals = records(readEntity(ms, 'habit', date)?.data.meals);
  const plan = mealPlanDay(ms, date);
  const planMeals = records(plan?.meals);
  const logged = meals.map((item) => ({
    id: item.id,
    clientUuid: item.clientUuid,
    slot: item.slot,
    ...loggedValues(item, planMeals, state.today),
  }));
  const planned = planMeals.map((meal) => ({
    id: meal.id,
    eaten: meals.some(
      (item) => item.plan_meal_id !== undefined && String(item.plan_meal_id) === String(meal.id),
    ),
  }));
  const macros = isRecord(plan?.macros) ? plan.macros : {};
  const goal = plan
    ? {
        kcal: amount(plan.calories),
        protein_g: amount(macros.protein_g),
        carb_g: amount(macros.carbs_g),
        fat_g: amount(macros.fat_g),
      }
    : undefined;
  return json(200, goal ? { logged, planned, goal } : { logged, planned });
}

function foods({ request, state, member }: MemberContext) {
  const asked = Number(request.query.limit);
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_FOODS) : MAX_FOODS;
  const all = state.today.foods;
  const items =
    request.query.favorites === '1'
      ? (state.today.favorites.get(member.id) ?? []).flatMap((id) => all.get(id) ?? [])
      : [...all.values()];
  return json(200, { items: structuredClone(items.slice(0, limit)) });
}

function missed({ state, member, now }: MemberContext) {
  const today = new Date(now()).toISOString().slice(0, 10);
  return json(200, missedDays(memberSync(state.sync, member.id), today));
}

export const todayRoutes: RouteModule = (routes) => {
  routes.member('GET', '/nutrition/day/:date', nutritionDay);
  routes.member('GET', '/foods', foods);
  routes.member('GET', '/programs/active/missed', missed);
};
