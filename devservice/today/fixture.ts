/**
 * A small Today-tab member for tests: an active complete program around a given day with every date
 * of its range listed (rest days included), a meal plan for that day, a few foods with favourites,
 * and a streak holding one shield.
 */
import type { DevService } from '../core';
import type { JsonRecord } from '../sync/store';
import { addDays } from './store';

export const TODAY_PROGRAM_ID = 'p-today';

export const TODAY_FOODS: JsonRecord[] = [
  {
    id: 'f-kuku',
    name: 'کوکو سبزی',
    nameEn: 'Herb kuku',
    calories: 110,
    protein: 6,
    carbs: 4,
    fat: 8,
    per: 'serving',
  },
  {
    id: 'f-rice',
    name: 'برنج',
    nameEn: 'Rice',
    calories: 130,
    protein: 2.7,
    carbs: 28,
    fat: 0.3,
    per: '100g',
  },
  {
    id: 'f-egg',
    name: 'تخم‌مرغ',
    nameEn: 'Egg',
    calories: 78,
    protein: 6.3,
    carbs: 0.6,
    fat: 5.3,
    per: 'serving',
  },
];

export const TODAY_PLAN_MEALS: JsonRecord[] = [
  {
    id: 'm-breakfast',
    slot: 'breakfast',
    name: 'نان و پنیر',
    calories: 350,
    protein_g: 14,
    carbs_g: 40,
    fat_g: 12,
  },
  { id: 'm-lunch', slot: 'lunch', name: 'چلو مرغ', calories: 650, protein_g: 40, carbs_g: 80, fat_g: 15 },
  { id: 'm-snack', slot: 'snack_2', name: 'ماست', calories: 120, protein_g: 8, carbs_g: 10, fat_g: 4 },
  { id: 'm-dinner', slot: 'dinner', name: 'عدسی', calories: 300, protein_g: 16, carbs_g: 45, fat_g: 5 },
];

/** Training on every day whose offset from the first day is even; days before `today` are done unless listed as missed. */
export function seedTodayMember(
  service: DevService,
  memberId: string,
  today: string,
  options: { missed?: string[]; shields?: number } = {},
): void {
  const start = addDays(today, -10);
  const days: JsonRecord[] = [];
  for (let i = 0; i <= 30; i++) {
    const date = addDays(start, i);
    const training = i % 2 === 0;
    days.push({
      date,
      rest: !training,
      exerciseCount: training ? 5 : 0,
      allDone: training && date < today && !(options.missed ?? []).includes(date),
      title: training ? `روز ${i + 1}` : undefined,
    });
  }
  service.sync.putEntity(memberId, 'program', TODAY_PROGRAM_ID, {
    id: TODAY_PROGRAM_ID,
    type: 'complete',
    status: 'active',
    startDate: start,
    endDate: addDays(start, 30),
    hasMealPlan: true,
    days,
    mealPlan: [
      {
        date: today,
        calories: 2000,
        macros: { protein_g: 120, carbs_g: 220, fat_g: 60 },
        meals: TODAY_PLAN_MEALS,
      },
    ],
  });
  service.sync.putEntity(memberId, 'streak', 'current', {
    value: 4,
    shields: options.shields ?? 1,
    shielded: [],
  });
  for (const food of TODAY_FOODS) service.state.today.foods.set(String(food.id), structuredClone(food));
  service.state.today.favorites.set(memberId, ['f-egg', 'f-kuku']);
}
