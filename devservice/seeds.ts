/**
 * Named fixture members, shared by the Jest tests, the browser journeys (with the journey's
 * `ctx.service`) and `npm run web`.
 *
 * | seed           | the member has                                                              |
 * |----------------|-----------------------------------------------------------------------------|
 * | newcomer       | no program                                                                  |
 * | activeProgram  | an active generated program of four weeks that began 3 days ago; its days before today are done |
 * | endedProgram   | a generated program that ended 2 days ago, and no active one               |
 * | todayMember    | the Today tab's member: an active program listing every day from 10 days ago to 20 days on, |
 * |                | training every other day and done before today (but the `missed` days), today's meal plan, |
 * |                | three foods, two of them favourites, and a streak holding `shields` shields (default 1) |
 *
 * A seeded program is the member's sync entity like any other (programs/store.ts): the programs routes,
 * both bootstraps, the sync pull and the Today reads all see it.
 *
 * `seedMember` adds a member and seeds it; `seedProgramOf` seeds a member the service already has.
 */
import type { DevService } from './core';
import {
  buildProgram,
  endActiveProgram,
  isoDay,
  newId,
  PROGRAM_DAYS,
  putActiveProgram,
  saveProgram,
  type JsonRecord,
  type StoredProgram,
} from './programs/store';
import type { DevMember } from './state';
import { memberSync } from './sync/store';
import { addDays } from './today/store';

export const SEED_NAMES = ['newcomer', 'activeProgram', 'endedProgram', 'todayMember'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

/** What a seed may be told: the `todayMember` seed's missed days and shields. */
export interface SeedOptions {
  missed?: string[];
  shields?: number;
}

const DAY_MS = 86400000;

export interface SeededMember {
  member: DevMember;
  token: string;
  program: StoredProgram | null;
}

/** Gives an existing member the data of the seed; answers its program, if the seed has one. */
export function seedProgramOf(
  service: DevService,
  memberId: string,
  seed: SeedName,
  now: number = Date.now(),
  options: SeedOptions = {},
): StoredProgram | null {
  const programs = service.state.programs;
  const ms = memberSync(service.state.sync, memberId);
  const today = isoDay(now);
  if (seed === 'newcomer') return null;
  if (seed === 'todayMember') return seedTodayMember(service, memberId, today, options);
  if (seed === 'activeProgram') {
    const program = buildProgram(newId(programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
      doneBefore: today,
    });
    return putActiveProgram(ms, program);
  }
  const start = isoDay(now - (PROGRAM_DAYS + 1) * DAY_MS);
  const program = buildProgram(newId(programs, 'p'), memberId, start, { doneBefore: today, status: 'ended' });
  endActiveProgram(ms);
  return saveProgram(ms, program);
}

/** Adds a member (fields as `addMember` takes them) with the data of the seed. */
export function seedMember(
  service: DevService,
  seed: SeedName,
  fields: Partial<DevMember> = {},
  now: number = Date.now(),
  options: SeedOptions = {},
): SeededMember {
  const { member, token } = service.addMember(fields);
  return { member, token, program: seedProgramOf(service, member.id, seed, now, options) };
}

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
function seedTodayMember(
  service: DevService,
  memberId: string,
  today: string,
  options: SeedOptions,
): StoredProgram {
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
  const program = putActiveProgram(memberSync(service.state.sync, memberId), {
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
  return program;
}
