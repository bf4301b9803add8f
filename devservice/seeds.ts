/**
 * Named fixture members, shared by the Jest tests, the browser journeys (with the journey's
 * `ctx.service`) and `npm run web`.
 *
 * | seed           | the member has                                                              |
 * |----------------|-----------------------------------------------------------------------------|
 * | newcomer       | no program                                                                  |
 * | activeProgram  | an active generated program of four weeks that began 3 days ago; its days before today are done (`trainingDays`: on those weekdays) |
 * | endedProgram   | a generated program that ended 2 days ago, and no active one               |
 * | expiredProgram | the same program still marked active: its end date has passed, no new one was made yet |
 * | sessionKinds   | an active program whose today holds a dumbbell "8-12" × 3, a superset pair, a timed hold, a pyramid and an item with two ramp-up sets; tomorrow is a rest day; the catalog holds their exercises |
 * | todayMember    | the Today tab's member: an active program listing every day from 10 days ago to 20 days on, |
 * |                | training every other day and done before today (but the `missed` days), today's meal plan, |
 * |                | three foods, two of them favourites, and a streak holding `shields` shields (default 1) |
 * | programHistory | an active generated program that began 3 days ago, a generated one that ended before it and an older ended custom one |
 * | todayWeek      | under the phone 09120000002 (unless given): a complete program with a meal plan listing every day |
 * |                | from 20 days ago to 60 on; training today (four exercises, one a warm-up, with catalog stills), |
 * |                | yesterday (unfinished, shieldable) and the two days after tomorrow; tomorrow a rest day; 500 ml |
 * |                | of water today in two entries; four planned meals a day (one "snack_2") with alternatives; |
 * |                | the three foods also in the catalog manifest                                 |
 * | noProgram      | no program; its generation job is done after three polls                    |
 * | twoExerciseDay | an active program whose today holds a dumbbell press (2 × "8-12", 12 kg, rest 60) and push-ups (1 × "10"); the catalog holds them and two more chest exercises |
 * | customProgram  | an ended custom program `CUSTOM_PROGRAM_ID` named "برنامه من" (sat: bench and squat, tue: plank, 31 days from 40 days ago) and an active generated program that began 3 days ago; the catalog holds their exercises |
 * | exerciseLibrary| the activeProgram seed, and a catalog of library exercises with stills, a video, numbered steps, tips and an alternative |
 * | streakDecision | no program of its own: a streak of 12 (best 18), one shield of two, 3 of 4 workouts to a free one, |
 * |                | a decision pending for a missed workout, and 245 coins; laid over a program, the day it waits |
 * |                | on is the program's newest training day of the last seven, left unfinished and unlogged       |
 * | progressHistory| the activeProgram seed (three days a week), twelve weeks of completed sessions with bench and pulldown |
 * |                | sets (the week 5 weeks back empty; a bench set 3 days ago heavier than any before), six weekly and |
 * |                | two monthly reports over three months (four with a waist, the newest 84.6 kg), the monthly window closed; |
 * |                | an account as old as its first report, and the finished questionnaire's answers its program came from |
 * | reminderSettings | no program of its own: workout reminders on Saturday, Monday and Wednesday at 07:30, water  |
 * |                | reminders from 08:00 to 20:00 every 90 minutes and the weekly report on Thursdays, the rest the defaults |
 * | supportTickets | laid over any other seed: three support tickets, an answered one whose staff reply is unread (2 hours old), an open one waiting (3 days old) and a closed one (20 days old) |
 * | coachHistory   | laid over the active program (activeProgram first when there is none): chats 3 and 10 days old; the newer one's reply holds a heading, a numbered list, two exercise cards, a proposal swapping the first exercise of the next two training days and a pill to the first of them |
 * | rewards        | no program of its own: `rewardBadges` (six definitions, two with progress, three earned, which the |
 * |                | member record lists too), `rewardChallenges` (one completed 5 days ago, one completed without a time, |
 * |                | one under way) and `REWARD_REFERRAL`, an invite code with its link and counters             |
 *
 * A seeded program is the member's sync entity like any other (programs/store.ts): the programs routes,
 * both bootstraps, the sync pull, the session and the Today reads all see it.
 *
 * `seedMember` adds a member and seeds it; `seedProgramOf` seeds a member the service already has;
 * `seedWebMember` seeds the member of `npm run web`; `scriptProgramDay` replaces fields of one day of
 * the active program.
 */
import { publishCatalog } from './catalog/store';
import { setReportWindow } from './reports/store';
import { persianDigits, setChallenges, setReferral } from './routes/rewards';
import { sessionIdOf } from './sessions/store';
import { addConversation, coachId } from './coach/store';
import { addStaffReply, addTicket, closeTicket } from './support/store';
import type { DevService } from './core';
import {
  activeProgram,
  buildCustomProgram,
  buildProgram,
  endActiveProgram,
  isoDay,
  newId,
  PROGRAM_DAYS,
  programDays,
  programsOf,
  publishProgramExercises,
  putActiveProgram,
  saveProgram,
  templateExercise,
  withDayDone,
  type JsonRecord,
  type ProgramType,
  type StoredProgram,
} from './programs/store';
import type { DevMember } from './state';
import { deleteEntity, listEntities, memberSync, writeEntity } from './sync/store';
import { addDays, isRecord, isTrainingDay, MISSED_WINDOW_DAYS, records } from './today/store';

/** The reminder settings of the `reminderSettings` seed; keys it leaves out take the service's defaults. */
export const REMINDER_SETTINGS_SEED = {
  workout_enabled: true,
  workout_time: '07:30',
  workout_days: [0, 2, 4],
  water_enabled: true,
  water_from: '08:00',
  water_to: '20:00',
  water_every_min: 90,
  weekly_report_enabled: true,
  weekly_report_dow: 5,
};

export const SEED_NAMES = [
  'newcomer',
  'activeProgram',
  'endedProgram',
  'expiredProgram',
  'sessionKinds',
  'todayMember',
  'programHistory',
  'todayWeek',
  'noProgram',
  'twoExerciseDay',
  'customProgram',
  'exerciseLibrary',
  'streakDecision',
  'progressHistory',
  'coachHistory',
  'reminderSettings',
  'supportTickets',
  'rewards',
] as const;
export type SeedName = (typeof SEED_NAMES)[number];

/**
 * What a seed may be told: the `todayMember` seed's missed days and shields; the weekday keys ("sat"
 * to "fri") the `activeProgram` seed (and those built on it) trains on instead of every other day.
 */
export interface SeedOptions {
  missed?: string[];
  shields?: number;
  trainingDays?: readonly string[];
}

const DAY_MS = 86400000;

/** The phone number a `todayWeek` member signs in with. */
export const TODAY_WEEK_PHONE = '09120000002';

export interface SeededMember {
  member: DevMember;
  token: string;
  program: StoredProgram | null;
}

/**
 * Gives an existing member the data of the seed; answers its program, if the seed has one. The
 * catalog then holds every template exercise the member's programs and sessions name.
 */
export function seedProgramOf(
  service: DevService,
  memberId: string,
  seed: SeedName,
  now: number = Date.now(),
  options: SeedOptions = {},
): StoredProgram | null {
  const program = seedData(service, memberId, seed, now, options);
  publishProgramExercises(service.state.catalog, memberSync(service.state.sync, memberId));
  return program;
}

function seedData(
  service: DevService,
  memberId: string,
  seed: SeedName,
  now: number,
  options: SeedOptions,
): StoredProgram | null {
  const programs = service.state.programs;
  const ms = memberSync(service.state.sync, memberId);
  const today = isoDay(now);
  if (seed === 'newcomer') return null;
  if (seed === 'sessionKinds') return seedSessionKinds(service, memberId, now);
  if (seed === 'exerciseLibrary') {
    const catalog = service.state.catalog;
    const missing = LIBRARY_EXERCISES.filter((exercise) => !catalog.exercises.has(exercise.id));
    if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing } });
    return seedData(service, memberId, 'activeProgram', now, options);
  }
  if (seed === 'reminderSettings') {
    writeEntity(ms, 'reminders', 'all', REMINDER_SETTINGS_SEED);
    return null;
  }
  if (seed === 'streakDecision') {
    seedStreakDecision(service, memberId, today);
    return null;
  }
  if (seed === 'progressHistory') {
    const program = seedData(service, memberId, 'activeProgram', now, options);
    seedProgressHistory(service, memberId, today);
    if (program) seedQuestionnaire(service, memberId, program);
    return program;
  }
  if (seed === 'todayMember') return seedTodayMember(service, memberId, today, options);
  if (seed === 'todayWeek') return seedTodayWeek(service, memberId, today);
  if (seed === 'noProgram') {
    programs.jobScripts.push({ runningPolls: 2, outcome: 'done' });
    return null;
  }
  if (seed === 'activeProgram') {
    const program = buildProgram(newId(programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
      doneBefore: today,
      ...(options.trainingDays ? { trainingDays: options.trainingDays } : {}),
    });
    return putActiveProgram(ms, program);
  }
  if (seed === 'programHistory') return seedProgramHistory(service, memberId, now);
  if (seed === 'twoExerciseDay') return seedTwoExerciseDay(service, memberId, now);
  if (seed === 'customProgram') return seedCustomProgram(service, memberId, now);
  if (seed === 'coachHistory') return seedCoachHistory(service, memberId, now);
  if (seed === 'supportTickets') {
    seedSupportTickets(service, memberId, now);
    return null;
  }
  if (seed === 'rewards') {
    seedRewards(service, memberId, now);
    return null;
  }
  const start = isoDay(now - (PROGRAM_DAYS + 1) * DAY_MS);
  if (seed === 'expiredProgram') {
    return putActiveProgram(ms, buildProgram(newId(programs, 'p'), memberId, start, { doneBefore: today }));
  }
  const program = buildProgram(newId(programs, 'p'), memberId, start, { doneBefore: today, status: 'ended' });
  endActiveProgram(ms);
  return saveProgram(ms, program);
}

/** Library exercises as the catalog manifest holds them: none of them is in a seeded program. */
export const LIBRARY_EXERCISES = [
  {
    id: 'ex-db-row',
    name: 'زیربغل دمبل تک‌دست',
    nameEn: 'One-arm dumbbell row',
    muscle: 'lats',
    secondaryMuscles: ['biceps'],
    equipment: 'dumbbell',
    difficulty: 'easy',
    isMainstream: true,
    image_urls: ['/media/ex/ex-db-row/0.jpg', '/media/ex/ex-db-row/1.jpg'],
    video_url: '/media/ex/ex-db-row/v.mp4',
    howTo: '۱. یک زانو و یک دست را روی نیمکت بگذار.\n۲. دمبل را تا کنار کمر بالا بکش.\n۳. آرام پایین بیاور.',
    tips: 'کمر را گرد نکن. شانه را بالا نده.',
    alternativeIds: ['ex-cable-row'],
  },
  {
    id: 'ex-cable-row',
    name: 'قایقی سیم‌کش',
    nameEn: 'Cable row',
    muscle: 'lats',
    equipment: 'cable',
    difficulty: 'easy',
    isMainstream: true,
    image_urls: ['/media/ex/ex-cable-row/0.jpg', '/media/ex/ex-cable-row/1.jpg'],
    video_url: null,
    howTo: 'صاف بنشین.\nدسته را تا شکم بکش.',
    tips: '',
    alternativeIds: ['ex-db-row'],
  },
];

/** Exercises of the session kinds, as the catalog manifest holds them. */
export const SESSION_KIND_EXERCISES = [
  { id: 'ex-db-press', name: 'پرس دمبل', nameEn: 'Dumbbell press', muscle: 'chest', equipment: 'dumbbell' },
  { id: 'ex-db-fly', name: 'قفسه دمبل', nameEn: 'Dumbbell fly', muscle: 'chest', equipment: 'dumbbell' },
  { id: 'ex-curl', name: 'جلو بازو', nameEn: 'Curl', muscle: 'biceps', equipment: 'dumbbell' },
  { id: 'ex-pushdown', name: 'پشت بازو سیم‌کش', nameEn: 'Pushdown', muscle: 'triceps', equipment: 'cable' },
  templateExercise('ex-plank'),
  { id: 'ex-bench', name: 'پرس سینه هالتر', nameEn: 'Bench press', muscle: 'chest', equipment: 'barbell' },
  templateExercise('ex-squat'),
];

function sessionKindsDay(programId: string, date: string) {
  const item = (order: number, exerciseId: string, fields: Record<string, unknown>) => ({
    id: `${programId}-${date}-${order}`,
    exerciseId,
    name: SESSION_KIND_EXERCISES.find((e) => e.id === exerciseId)?.name ?? '',
    order,
    sets: 3,
    reps: '10',
    restSec: 90,
    supersetWith: null,
    setsDetail: [],
    ...fields,
  });
  const pairA = `${programId}-${date}-1`;
  const pairB = `${programId}-${date}-2`;
  return {
    date,
    title: 'انواع تمرین',
    templateName: 'تمرین آزمایشی',
    rest: false,
    exercises: [
      item(0, 'ex-db-press', { reps: '8-12', repRange: '8-12', weightKg: 15, weightSource: 'calculated' }),
      item(1, 'ex-curl', { sets: 2, restSec: 60, weightKg: 10, supersetGroup: 'g1', supersetWith: pairB }),
      item(2, 'ex-pushdown', {
        sets: 2,
        restSec: 90,
        weightKg: 20,
        supersetGroup: 'g1',
        supersetWith: pairA,
      }),
      item(3, 'ex-plank', { sets: 2, reps: '45', durationSec: 45, restSec: 45 }),
      item(4, 'ex-bench', {
        pyramidOn: true,
        weightKg: 60,
        setsDetail: [
          { set: 1, reps: 12, weightKg: 50, percentOfTop: 83 },
          { set: 2, reps: 10, weightKg: 55, percentOfTop: 92 },
          { set: 3, reps: 8, weightKg: 60, percentOfTop: 100 },
        ],
      }),
      item(5, 'ex-squat', {
        weightKg: 80,
        warmupSets: [
          { set: 1, reps: 10, weightKg: 40 },
          { set: 2, reps: 5, weightKg: 60 },
        ],
      }),
    ],
  };
}

function seedSessionKinds(service: DevService, memberId: string, now: number): StoredProgram {
  const programs = service.state.programs;
  const today = isoDay(now);
  const tomorrow = isoDay(now + DAY_MS);
  const program = buildProgram(newId(programs, 'p'), memberId, today);
  const others = program.workoutDays.filter((day) => day.date !== today && day.date !== tomorrow);
  program.workoutDays = [
    sessionKindsDay(program.id, today),
    { date: tomorrow, title: 'استراحت', rest: true, exercises: [] },
    ...others,
  ];
  const stored = putActiveProgram(memberSync(service.state.sync, memberId), program);
  const catalog = service.state.catalog;
  const missing = SESSION_KIND_EXERCISES.filter((exercise) => !catalog.exercises.has(exercise.id));
  if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing } });
  return stored;
}

/** The workout session journey's exercises: today's two and two more of the same muscle. */
export const TWO_EXERCISE_DAY_EXERCISES = [
  {
    id: 'ex-two-db-press',
    name: 'پرس دمبل تخت',
    nameEn: 'Flat dumbbell press',
    muscle: 'chest',
    equipment: 'dumbbell',
  },
  { id: 'ex-two-pushup', name: 'شنا سوئدی', nameEn: 'Push-up', muscle: 'chest', equipment: 'bodyweight' },
  {
    id: 'ex-two-incline',
    name: 'پرس دمبل شیب\u200cدار',
    nameEn: 'Incline dumbbell press',
    muscle: 'chest',
    equipment: 'dumbbell',
  },
  {
    id: 'ex-two-cable-fly',
    name: 'کراس\u200cاوور',
    nameEn: 'Cable crossover',
    muscle: 'chest',
    equipment: 'cable',
  },
];

function seedTwoExerciseDay(service: DevService, memberId: string, now: number): StoredProgram {
  const programs = service.state.programs;
  const today = isoDay(now);
  const program = buildProgram(newId(programs, 'p'), memberId, today);
  const item = (order: number, exerciseId: string, fields: Record<string, unknown>) => ({
    id: `${program.id}-${today}-${order}`,
    exerciseId,
    name: TWO_EXERCISE_DAY_EXERCISES.find((e) => e.id === exerciseId)?.name ?? '',
    order,
    supersetWith: null,
    setsDetail: [],
    ...fields,
  });
  program.workoutDays = [
    {
      date: today,
      title: 'سینه سبک',
      templateName: 'سینه سبک',
      rest: false,
      exercises: [
        item(0, 'ex-two-db-press', { sets: 2, reps: '8-12', repRange: '8-12', weightKg: 12, restSec: 60 }),
        item(1, 'ex-two-pushup', { sets: 1, reps: '10', restSec: 60, weightKg: null }),
      ],
    },
    ...program.workoutDays.filter((day) => day.date !== today),
  ];
  const stored = putActiveProgram(memberSync(service.state.sync, memberId), program);
  const catalog = service.state.catalog;
  const missing = TWO_EXERCISE_DAY_EXERCISES.filter((exercise) => !catalog.exercises.has(exercise.id));
  if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing } });
  return stored;
}

/**
 * Scripts the active program's day of `date`: the given fields (its `exercises`, its `mealDay`, ...)
 * replace the day's own as they are, unchecked, so a test can make the service answer a malformed
 * day. A date the program lacks gets a new training day.
 */
export function scriptProgramDay(
  service: DevService,
  memberId: string,
  date: string,
  fields: JsonRecord,
): void {
  const ms = memberSync(service.state.sync, memberId);
  const program = activeProgram(ms);
  if (!program) throw new Error(`member ${memberId} has no active program`);
  const days = Array.isArray(program.workoutDays) ? (program.workoutDays as JsonRecord[]) : [];
  const day = days.find((entry) => entry.date === date) ?? { date, rest: false };
  putActiveProgram(ms, {
    ...program,
    workoutDays: [{ ...day, ...fields }, ...days.filter((entry) => entry.date !== date)],
  });
}

/** Oldest first: a custom program, then a generated one, both ended, then the active one. */
function seedProgramHistory(service: DevService, memberId: string, now: number): StoredProgram {
  const programs = service.state.programs;
  const ms = memberSync(service.state.sync, memberId);
  const today = isoDay(now);
  const ended = (days: number, type: ProgramType) => {
    const program = buildProgram(newId(programs, 'p'), memberId, isoDay(now - days * DAY_MS), {
      type,
      doneBefore: today,
    });
    endActiveProgram(ms);
    saveProgram(ms, { ...program, status: 'ended' });
  };
  ended(2 * PROGRAM_DAYS + 10, 'custom');
  ended(PROGRAM_DAYS + 5, 'complete');
  const active = buildProgram(newId(programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
    doneBefore: today,
  });
  return putActiveProgram(ms, active);
}

export const CUSTOM_PROGRAM_ID = 'p-custom';

/** The custom program's week, as the builder sent it. */
export const CUSTOM_PROGRAM_SCHEDULE = {
  sat: {
    rest: false,
    exercises: [
      { exerciseId: 'ex-bench', sets: 4, reps: '8-10', restSec: 90, order: 0 },
      { exerciseId: 'ex-squat', sets: 3, reps: '12', restSec: 120, order: 1 },
    ],
  },
  tue: { rest: false, exercises: [{ exerciseId: 'ex-plank', sets: 3, reps: '30', restSec: 60, order: 0 }] },
};

function seedCustomProgram(service: DevService, memberId: string, now: number): StoredProgram {
  const ms = memberSync(service.state.sync, memberId);
  const custom = buildCustomProgram(CUSTOM_PROGRAM_ID, memberId, {
    name: 'برنامه من',
    startDate: isoDay(now - 40 * DAY_MS),
    durationDays: 31,
    schedule: CUSTOM_PROGRAM_SCHEDULE,
  });
  saveProgram(ms, { ...custom, status: 'ended' });
  const catalog = service.state.catalog;
  const missing = SESSION_KIND_EXERCISES.filter((exercise) => !catalog.exercises.has(exercise.id));
  if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing } });
  const active = buildProgram(newId(service.state.programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
    doneBefore: isoDay(now),
  });
  return putActiveProgram(ms, active);
}

/**
 * The member `npm run web` serves (and the journeys that try it as that member), seeded around `now`:
 * a generated program under way, with months of history, training on the weekdays of three days ago,
 * yesterday and today, so that one workout is done, yesterday's is missed and today's waits.
 */
export function seedWebMember(service: DevService, memberId: string, now: number = Date.now()): void {
  const today = isoDay(now);
  const trainingDays = [-3, -1, 0].map(
    (offset) => WEEKDAY_KEYS[new Date(`${addDays(today, offset)}T00:00:00Z`).getUTCDay()] as string,
  );
  seedProgramOf(service, memberId, 'progressHistory', now, { trainingDays });
  // ... with yesterday's missed workout waiting for its streak decision.
  seedProgramOf(service, memberId, 'streakDecision', now);
  // Reminder settings to edit: workout and water reminders on.
  seedProgramOf(service, memberId, 'reminderSettings', now);
  // Earlier chats with the coach, one holding a proposal for the coming days.
  seedProgramOf(service, memberId, 'coachHistory', now);
  // Support tickets, one with a reply waiting to be read.
  seedProgramOf(service, memberId, 'supportTickets', now);
  // Badges earned and on the way, challenges and an invite code for the coin shop.
  seedProgramOf(service, memberId, 'rewards', now);
}

/** Adds a member (fields as `addMember` takes them) with the data of the seed. */
export function seedMember(
  service: DevService,
  seed: SeedName,
  fields: Partial<DevMember> = {},
  now: number = Date.now(),
  options: SeedOptions = {},
): SeededMember {
  const phone = seed === 'todayWeek' ? { phone: TODAY_WEEK_PHONE } : {};
  const { member, token } = service.addMember({ ...phone, ...fields });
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
      title: training ? `روز ${persianDigits(i + 1)}` : undefined,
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

/** The subjects of the `supportTickets` seed's tickets: answered (reply unread), open, closed. */
export const SUPPORT_SUBJECTS = ['تغییر روز تمرین', 'همگام‌سازی کند است', 'بازگرداندن سکه'] as const;

function seedSupportTickets(service: DevService, memberId: string, now: number): void {
  const at = (ms: number) => new Date(now - ms).toISOString();
  const state = service.state;
  const answered = addTicket(
    state,
    memberId,
    SUPPORT_SUBJECTS[0],
    'می‌خواهم روزهای تمرینم را عوض کنم.',
    at(DAY_MS),
  );
  addStaffReply(state, answered, 'از صفحهٔ برنامه، روزهای تمرین را ویرایش کن.', at(2 * 3600000));
  addTicket(state, memberId, SUPPORT_SUBJECTS[1], 'همگام‌سازی چند دقیقه طول می‌کشد.', at(3 * DAY_MS));
  const closed = addTicket(state, memberId, SUPPORT_SUBJECTS[2], 'سکه‌های گردونه نیامد.', at(21 * DAY_MS));
  addStaffReply(state, closed, 'سکه‌ها به حسابت برگشت.', at(20 * DAY_MS + 3600000));
  closed.unread_reply = false;
  closeTicket(state, closed, 'closed', 'درخواست بسته شد.', at(20 * DAY_MS));
}

/** The `rewards` seed's badges: every definition, and the three the member has earned. */
export function rewardBadges(now: number): { defs: JsonRecord[]; earned: JsonRecord[] } {
  const at = (days: number) => new Date(now - days * DAY_MS).toISOString();
  return {
    defs: [
      { key: 'streak_7', name: 'زنجیرهٔ هفت‌روزه', nameEn: '7-day streak', metric: 'streak', progress: null },
      {
        key: 'meals_30',
        name: 'سی وعدهٔ ثبت‌شده',
        nameEn: '30 meals logged',
        metric: 'meals',
        progress: null,
      },
      { key: 'builder', name: 'برنامه‌ساز', nameEn: 'Program builder', metric: 'programs', progress: null },
      {
        key: 'workouts_10',
        name: 'ده تمرین',
        nameEn: '10 workouts',
        metric: 'workouts',
        description: 'ده تمرین کامل کن تا این نشان باز شود.',
        progress: { current: 3, target: 10 },
      },
      {
        key: 'photos_3',
        name: 'سه عکس پیشرفت',
        nameEn: '3 progress photos',
        metric: 'photos',
        description: 'سه ماه پشت سر هم عکس پیشرفت بفرست.',
        progress: { current: 1, target: 3 },
      },
      { key: 'coach_chat', name: 'گفتگو با مربی', nameEn: 'Coach chat', metric: 'coach', progress: null },
    ],
    earned: [
      { badgeKey: 'streak_7', level: 'pro', earnedAt: at(20) },
      { badgeKey: 'meals_30', level: 'amateur', earnedAt: at(12) },
      { badgeKey: 'builder', level: 'noob', earnedAt: at(2) },
    ],
  };
}

/** The `rewards` seed's challenges: one completed 5 days ago, one completed without a time, one under way. */
export function rewardChallenges(now: number): JsonRecord {
  return {
    challenges: [
      {
        id: 'ch-water',
        title: 'هفت روز آب کافی',
        titleEn: 'Seven days of water',
        target: 7,
        rewardCoins: 30,
      },
      { id: 'ch-early', title: 'تمرین صبحگاهی', titleEn: 'Morning workout', target: 1, rewardCoins: 10 },
      {
        id: 'ch-ten',
        title: 'ده تمرین در ماه',
        titleEn: 'Ten workouts a month',
        target: 10,
        rewardCoins: 60,
      },
    ],
    progress: [
      {
        challengeId: 'ch-water',
        progress: 7,
        completed: true,
        completedAt: new Date(now - 5 * DAY_MS).toISOString(),
        title: 'هفت روز آب کافی',
      },
      { challengeId: 'ch-early', progress: 1, completed: true, title: 'تمرین صبحگاهی' },
      { challengeId: 'ch-ten', progress: 4, completed: false, title: 'ده تمرین در ماه' },
    ],
  };
}

export const REWARD_REFERRAL = {
  code: 'TAVRIN-SARA',
  link: 'https://tavrin.example/i/TAVRIN-SARA?src=app&lang=fa',
  invited_count: 3,
  rewarded_count: 1,
  coins_earned: 50,
};

function seedRewards(service: DevService, memberId: string, now: number): void {
  service.sync.putEntity(memberId, 'badge', 'all', rewardBadges(now));
  setChallenges(service.state, memberId, rewardChallenges(now));
  setReferral(service.state, memberId, REWARD_REFERRAL);
}

export const STREAK_DECISION_COINS = 245;

/**
 * Laid over an active program, the decision waits on a workout the program really missed: its newest
 * training day of the seven before today, yesterday for the `npm run web` member, is left unfinished
 * and without a session (or sets), so the missed list, the month view and the streak agree. Without
 * a program (or a training day in those seven), yesterday.
 */
function seedStreakDecision(service: DevService, memberId: string, today: string): void {
  service.sync.putEntity(memberId, 'streak', 'current', {
    value: 12,
    best: 18,
    shields: 1,
    shields_max: 2,
    gift_current: 3,
    gift_target: 4,
    pending_date: missTrainingDay(service, memberId, today) ?? addDays(today, -1),
    shielded: [],
  });
  service.sync.putEntity(memberId, 'coins', 'balance', { value: STREAK_DECISION_COINS });
}

/** Leaves the active program's newest training day of the last seven undone and unlogged; answers it. */
function missTrainingDay(service: DevService, memberId: string, today: string): string | undefined {
  const ms = memberSync(service.state.sync, memberId);
  const program = activeProgram(ms);
  if (!program) return undefined;
  const first = addDays(today, -MISSED_WINDOW_DAYS);
  const date = programDays(program)
    .filter(
      (day) => isTrainingDay(day) && typeof day.date === 'string' && day.date >= first && day.date < today,
    )
    .map((day) => String(day.date))
    .sort()
    .at(-1);
  if (date === undefined) return undefined;
  const undone = withDayDone(program, date, false);
  if (undone) saveProgram(ms, undone);
  deleteEntity(ms, 'session', sessionIdOf(date));
  for (const set of listEntities(ms, 'set')) if (set.data.date === date) deleteEntity(ms, 'set', set.id);
  return date;
}

/** A member's programs as the service holds them, newest first: for tests and journeys to read. */
export function programsOfMember(service: DevService, memberId: string): StoredProgram[] {
  return programsOf(memberSync(service.state.sync, memberId));
}

export const TODAY_WEEK_PROGRAM_ID = 'p-today-week';

/** The stills of today's exercises, served by the media route. */
export const TODAY_WEEK_EXERCISES = [
  {
    id: 'tw-warmup',
    name: 'گرم کردن با طناب',
    nameEn: 'Rope warm-up',
    muscle: 'calves',
    equipment: 'other',
    image_urls: ['/media/tw-warmup.webp'],
  },
  {
    id: 'tw-squat',
    name: 'اسکوات گابلت',
    nameEn: 'Goblet squat',
    muscle: 'quadriceps',
    equipment: 'dumbbell',
    image_urls: ['/media/tw-squat.webp'],
  },
  {
    id: 'tw-row',
    name: 'زیربغل دمبل',
    nameEn: 'Dumbbell row',
    muscle: 'middle_back',
    equipment: 'dumbbell',
    image_urls: ['/media/tw-row.webp'],
  },
  {
    id: 'tw-press',
    name: 'پرس سرشانه',
    nameEn: 'Shoulder press',
    muscle: 'shoulders',
    equipment: 'dumbbell',
    image_urls: ['/media/tw-press.webp'],
  },
];

function todayWeekMeals(date: string): JsonRecord[] {
  const meal = (slot: string, name: string, calories: number, protein_g: number, alternative: string) => ({
    id: `${date}-${slot}`,
    slot,
    name,
    calories,
    protein_g,
    carbs_g: Math.round(calories / 8),
    fat_g: Math.round(calories / 40),
    alternatives: [{ id: `${date}-${slot}-alt`, name: alternative, calories: calories - 20 }],
  });
  return [
    meal('breakfast', 'نان و پنیر', 350, 14, 'املت'),
    meal('lunch', 'چلو مرغ', 650, 40, 'خوراک عدس'),
    meal('snack_2', 'ماست', 120, 8, 'سیب'),
    meal('dinner', 'عدسی', 300, 16, 'سوپ جو'),
  ];
}

function todayWeekWorkout(date: string, today: string): JsonRecord[] {
  const ids = date === today ? TODAY_WEEK_EXERCISES.map((e) => e.id) : ['tw-squat', 'tw-row', 'tw-press'];
  return ids.map((exerciseId, order) => ({
    id: `${TODAY_WEEK_PROGRAM_ID}-${date}-${order}`,
    exerciseId,
    name: TODAY_WEEK_EXERCISES.find((e) => e.id === exerciseId)?.name ?? '',
    order,
    sets: exerciseId === 'tw-warmup' ? 1 : 3,
    reps: exerciseId === 'tw-warmup' ? '60' : '10',
    restSec: exerciseId === 'tw-warmup' ? 0 : 60,
    role: exerciseId === 'tw-warmup' ? 'warmup' : null,
    done: false,
  }));
}

function seedTodayWeek(service: DevService, memberId: string, today: string): StoredProgram {
  const start = addDays(today, -20);
  const days: JsonRecord[] = [];
  const workoutDays: JsonRecord[] = [];
  const mealPlan: JsonRecord[] = [];
  for (let offset = -20; offset <= 60; offset++) {
    const date = addDays(today, offset);
    const training = [-1, 0, 2, 3].includes(offset) || (offset !== 1 && offset % 2 === 0);
    const done = training && offset < -1;
    const exercises = training ? todayWeekWorkout(date, today).map((e) => ({ ...e, done })) : [];
    const title = training ? `روز ${persianDigits(offset + 21)}` : undefined;
    const mealDay = {
      date,
      calories: 2000,
      macros: { protein_g: 120, carbs_g: 220, fat_g: 60 },
      meals: todayWeekMeals(date),
    };
    days.push({ date, rest: !training, exerciseCount: exercises.length, allDone: done, title });
    workoutDays.push({
      date,
      title,
      templateName: training ? 'بالاتنه و پایین‌تنه' : undefined,
      rest: !training,
      why: training ? { fa: ['حرکت‌های چندمفصلی برای شروع هفته', 'حجم متوسط برای ریکاوری'] } : undefined,
      exercises,
      mealDay,
    });
    mealPlan.push(mealDay);
  }
  const ms = memberSync(service.state.sync, memberId);
  const program = putActiveProgram(ms, {
    id: TODAY_WEEK_PROGRAM_ID,
    userId: memberId,
    type: 'complete',
    status: 'active',
    startDate: start,
    endDate: addDays(today, 60),
    hasMealPlan: true,
    days,
    workoutDays,
    mealPlan,
  });
  service.sync.putEntity(memberId, 'streak', 'current', { value: 4, shields: 1, shielded: [] });
  service.sync.putEntity(memberId, 'habit', today, {
    date: today,
    waterMl: 500,
    waterGoalMl: 3000,
    waterLog: [
      { id: 'tw-water-1', ml: 200, at: `${today}T07:30:00.000Z` },
      { id: 'tw-water-2', ml: 300, at: `${today}T09:10:00.000Z` },
    ],
    meals: [],
  });
  const catalog = service.state.catalog;
  const missing = TODAY_WEEK_EXERCISES.filter((exercise) => !catalog.exercises.has(exercise.id));
  if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing } });
  for (const food of TODAY_FOODS) service.state.today.foods.set(String(food.id), structuredClone(food));
  service.state.today.favorites.set(memberId, ['f-egg', 'f-kuku']);
  const unlisted = TODAY_FOODS.filter((food) => !catalog.foods.has(String(food.id)));
  if (unlisted.length > 0)
    publishCatalog(catalog, {
      foods: { upserts: unlisted.map((food) => ({ ...food, id: String(food.id) })) },
    });
  return program;
}

/** The exercises of the `progressHistory` sets: template exercises, which the catalog names. */
const HISTORY_EXERCISES = [templateExercise('ex-bench-press'), templateExercise('ex-lat-pulldown')];

/** The newest report's weight in the `progressHistory` seed. */
export const HISTORY_LATEST_WEIGHT = 84.6;

function seedProgressHistory(service: DevService, memberId: string, today: string): void {
  const ms = memberSync(service.state.sync, memberId);
  for (let week = 0; week < 12; week += 1) {
    if (week === 5) continue;
    for (const offset of [1, 3, 5]) {
      const date = addDays(today, -(7 * week + offset));
      const plan = HISTORY_EXERCISES.map((exercise, order) => ({
        id: `hist-${date}-${String(order)}`,
        exerciseId: exercise.id,
        name: exercise.name,
        sets: 3,
        reps: '8',
        completedSets: 0,
      }));
      writeEntity(ms, 'session', sessionIdOf(date), {
        id: sessionIdOf(date),
        date,
        status: 'completed',
        started_at: `${date}T08:00:00.000Z`,
        completed_at: `${date}T09:00:00.000Z`,
        plan,
      });
      // A steady climb of a kilogram a week; the bench set 3 days ago beats every earlier one.
      const bench = week === 0 && offset === 3 ? 70 : 50 + (11 - week);
      const weights = [bench, 40 + (11 - week)];
      plan.forEach((item, order) => {
        for (let n = 1; n <= 3; n += 1) {
          const id = `hist-set-${date}-${String(order)}-${String(n)}`;
          writeEntity(ms, 'set', id, {
            id,
            date,
            planned_id: item.id,
            set_number: n,
            reps: 8,
            weight_kg: weights[order],
            session_id: sessionIdOf(date),
            is_pr: false,
          });
        }
      });
    }
  }
  const reports: [number, 'weekly' | 'monthly', number, number | null][] = [
    [84, 'weekly', 87.2, 96],
    [70, 'weekly', 86.8, null],
    [60, 'monthly', 86.3, 94],
    [49, 'weekly', 86.0, null],
    [30, 'monthly', 85.5, 92],
    [28, 'weekly', 85.4, null],
    [14, 'weekly', 85.0, null],
    [4, 'weekly', HISTORY_LATEST_WEIGHT, 91],
  ];
  for (const [daysAgo, type, weight, waist] of reports) {
    ms.serial += 1;
    const id = `report-${String(ms.serial)}`;
    writeEntity(ms, 'report', id, {
      id,
      type,
      createdAt: addDays(today, -daysAgo),
      weight,
      ...(waist !== null ? { waist } : {}),
    });
  }
  setReportWindow(ms, 'monthly', false);
  // The account is as old as the history: its first report was among its first days.
  const member = service.state.members.get(memberId);
  const first = addDays(today, -reports[0]![0]);
  if (member && (member.joinedOn === undefined || member.joinedOn > first)) member.joinedOn = first;
}

/** Weekday keys by `getUTCDay`, as the questionnaire names training days. */
const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * The answers of the questionnaire that built the member's generated program, as a finished
 * questionnaire sends them: the member record's fitness (goal, level, equipment, sessions a week and
 * minutes) is read from them, so every fitness field the profile counts is filled.
 */
function seedQuestionnaire(service: DevService, memberId: string, program: StoredProgram): void {
  const dates = records(program.workoutDays).map((day) => String(day.date));
  const weekdays = new Set(dates.map((date) => new Date(`${date}T00:00:00Z`).getUTCDay()));
  const trainingDays = WEEKDAY_KEYS.filter((_key, index) => weekdays.has(index));
  const engine = isRecord(program.engine) ? program.engine : {};
  const weekly = isRecord(engine.weekly_structure) ? engine.weekly_structure : {};
  service.state.account.onboarding.set(memberId, {
    name: service.state.members.get(memberId)?.name ?? '',
    gender: 'male',
    age: 31,
    height: 178,
    weight: 88,
    measurements: { armCm: 34, chestCm: 102, waistCm: 96, hipCm: 100, thighCm: 58 },
    goal: 'lose_weight',
    targetAreas: ['فول بادی'],
    trainingHistoryYears: 1,
    trainingHistoryMonths: 0,
    trainingHistory: '1 سال',
    consistentTrainingYears: 0,
    consistentTrainingMonths: 6,
    trainingLevel: 'intermediate',
    activityLevel: 'moderate',
    equipment: { location: 'gym', items: ['باشگاه کامل'] },
    gymQuality: 'full',
    somatotype: 'mesomorph',
    trainingDays,
    sessionsPerWeek: trainingDays.length,
    sessionDuration: weekly.session_duration_minutes,
    programStyle: 'modern',
  });
}

/** The exercise a coach proposal puts in place of a day's first one. */
export const COACH_SWAP_TO = { id: 'ex-dumbbell-press', name: 'پرس سینه دمبل' };
/** The swapped-in exercise as the catalog holds it, so that its still is served and its name known. */
const COACH_SWAP_EXERCISE = {
  ...COACH_SWAP_TO,
  nameEn: 'Dumbbell press',
  muscle: 'chest',
  equipment: 'dumbbell',
  difficulty: 'easy',
  image_urls: [`/media/ex/${COACH_SWAP_TO.id}/0.jpg`],
  video_url: null,
};

function seedCoachHistory(service: DevService, memberId: string, now: number): StoredProgram | null {
  const ms = memberSync(service.state.sync, memberId);
  const program = activeProgram(ms) ?? seedData(service, memberId, 'activeProgram', now, {});
  if (!program) return null;
  const coach = service.state.coach;
  if (!service.state.catalog.exercises.has(COACH_SWAP_TO.id)) {
    publishCatalog(service.state.catalog, { exercises: { upserts: [COACH_SWAP_EXERCISE] } });
  }
  const today = isoDay(now);
  const at = (daysAgo: number, minutes = 0) =>
    new Date(now - daysAgo * DAY_MS + minutes * 60000).toISOString();
  const days = (Array.isArray(program.workoutDays) ? program.workoutDays : []) as JsonRecord[];
  const coming = days
    .filter(
      (day) =>
        typeof day.date === 'string' &&
        day.date > today &&
        Array.isArray(day.exercises) &&
        day.exercises.length > 0,
    )
    .slice(0, 2);
  const replacements = coming.map((day) => {
    const first = (day.exercises as JsonRecord[])[0]!;
    return {
      date: day.date,
      plannedId: first.id,
      fromExerciseId: first.exerciseId,
      toExerciseId: COACH_SWAP_TO.id,
      fromName: first.name,
      toName: COACH_SWAP_TO.name,
      sets: first.sets,
      toSets: first.sets,
    };
  });
  const firstDate = String(coming[0]?.date ?? today);
  const message = (role: 'user' | 'assistant', text: string, when: string, actions?: JsonRecord) => ({
    id: coachId(coach, 'msg'),
    role,
    text,
    createdAt: when,
    ...(actions ? { actions } : {}),
  });
  const older = addConversation(coach, memberId, at(10, -1), {
    title: 'گرم کردن',
    messages: [
      message('user', 'قبل از تمرین چطور گرم کنم؟', at(10, -1)),
      message('assistant', '۱۰ دقیقه حرکات کششی پویا و چند ست سبک از حرکت اول.', at(10)),
    ],
  });
  older.updatedAt = at(10);
  const newer = addConversation(coach, memberId, at(3, -1), {
    title: 'جایگزین پرس سینه',
    messages: [
      message('user', 'شانه‌ام با پرس سینه اذیت می‌شود.', at(3, -1)),
      message(
        'assistant',
        '## پیشنهاد من\nبرای شانه بهتر است:\n1. وزنه را سبک‌تر کن\n2. دمبل را جایگزین هالتر کن\n3. دامنه را کوتاه‌تر بگیر',
        at(3),
        {
          exercises: [
            {
              id: COACH_SWAP_TO.id,
              name: COACH_SWAP_TO.name,
              targetMuscle: 'سینه',
              image: COACH_SWAP_EXERCISE.image_urls[0],
            },
            { id: 'ex-incline-press', name: 'پرس بالا سینه', targetMuscle: 'سینه بالایی' },
          ],
          programChange: {
            id: coachId(coach, 'change'),
            status: 'proposed',
            canApply: true,
            canUndo: false,
            summary: 'پرس سینه دمبل به جای حرکت اول دو روز آینده',
            replacements,
          },
          ctas: [{ type: 'workout', to: `/app/workout?date=${firstDate}`, label: 'تمرین آن روز' }],
        },
      ),
    ],
  });
  newer.updatedAt = at(3);
  return program;
}
