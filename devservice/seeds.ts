/**
 * Named fixture members, shared by the Jest tests, the browser journeys (with the journey's
 * `ctx.service`) and `npm run web`.
 *
 * | seed           | the member has                                                              |
 * |----------------|-----------------------------------------------------------------------------|
 * | newcomer       | no program                                                                  |
 * | activeProgram  | an active generated program of four weeks that began 3 days ago; its days before today are done |
 * | endedProgram   | a generated program that ended 2 days ago, and no active one               |
 * | sessionKinds   | an active program whose today holds a dumbbell "8-12" × 3, a superset pair, a timed hold, a pyramid and an item with two ramp-up sets; tomorrow is a rest day; the catalog holds their exercises |
 *
 * `seedMember` adds a member and seeds it; `seedProgramOf` seeds a member the service already has.
 */
import { publishCatalog } from './catalog/store';
import type { DevService } from './core';
import {
  buildProgram,
  isoDay,
  newId,
  PROGRAM_DAYS,
  putActiveProgram,
  type DevProgram,
} from './programs/store';
import type { DevMember } from './state';

export const SEED_NAMES = ['newcomer', 'activeProgram', 'endedProgram', 'sessionKinds'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

const DAY_MS = 86400000;

export interface SeededMember {
  member: DevMember;
  token: string;
  program: DevProgram | null;
}

/** Gives an existing member the data of the seed; answers its program, if the seed has one. */
export function seedProgramOf(
  service: DevService,
  memberId: string,
  seed: SeedName,
  now: number = Date.now(),
): DevProgram | null {
  const programs = service.state.programs;
  const today = isoDay(now);
  if (seed === 'newcomer') return null;
  if (seed === 'sessionKinds') return seedSessionKinds(service, memberId, now);
  if (seed === 'activeProgram') {
    const program = buildProgram(newId(programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
      doneBefore: today,
    });
    putActiveProgram(programs, program);
    return program;
  }
  const start = isoDay(now - (PROGRAM_DAYS + 1) * DAY_MS);
  const program = buildProgram(newId(programs, 'p'), memberId, start, { doneBefore: today });
  putActiveProgram(programs, program);
  program.status = 'ended';
  return program;
}

/** Exercises of the session kinds, as the catalog manifest holds them. */
export const SESSION_KIND_EXERCISES = [
  { id: 'ex-db-press', name: 'پرس دمبل', nameEn: 'Dumbbell press', muscle: 'chest', equipment: 'dumbbell' },
  { id: 'ex-db-fly', name: 'قفسه دمبل', nameEn: 'Dumbbell fly', muscle: 'chest', equipment: 'dumbbell' },
  { id: 'ex-curl', name: 'جلو بازو', nameEn: 'Curl', muscle: 'biceps', equipment: 'dumbbell' },
  { id: 'ex-pushdown', name: 'پشت بازو سیم‌کش', nameEn: 'Pushdown', muscle: 'triceps', equipment: 'cable' },
  { id: 'ex-plank', name: 'پلانک', nameEn: 'Plank', muscle: 'core', equipment: 'bodyweight' },
  { id: 'ex-bench', name: 'پرس سینه هالتر', nameEn: 'Bench press', muscle: 'chest', equipment: 'barbell' },
  { id: 'ex-squat', name: 'اسکوات', nameEn: 'Squat', muscle: 'legs', equipment: 'barbell' },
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

function seedSessionKinds(service: DevService, memberId: string, now: number): DevProgram {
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
  putActiveProgram(programs, program);
  const catalog = service.state.catalog;
  const missing = SESSION_KIND_EXERCISES.filter((exercise) => !catalog.exercises.has(exercise.id));
  if (missing.length > 0) publishCatalog(catalog, { exercises: { upserts: missing } });
  return program;
}

/** Adds a member (fields as `addMember` takes them) with the data of the seed. */
export function seedMember(
  service: DevService,
  seed: SeedName,
  fields: Partial<DevMember> = {},
  now: number = Date.now(),
): SeededMember {
  const { member, token } = service.addMember(fields);
  return { member, token, program: seedProgramOf(service, member.id, seed, now) };
}
