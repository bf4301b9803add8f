/**
 * Named fixture members, shared by the Jest tests, the browser journeys (with the journey's
 * `ctx.service`) and `npm run web`.
 *
 * | seed           | the member has                                                              |
 * |----------------|-----------------------------------------------------------------------------|
 * | newcomer       | no program                                                                  |
 * | activeProgram  | an active generated program of four weeks that began 3 days ago; its days before today are done |
 * | endedProgram   | a generated program that ended 2 days ago, and no active one               |
 * | todayWeek      | phone 09120000002 (unless given); an active program as activeProgram has, and |
 * |                | the Today tab's own data: today's meal plan, foods with favourites, a streak |
 *
 * `seedMember` adds a member and seeds it; `seedProgramOf` seeds a member the service already has.
 */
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
import { seedTodayMember } from './today/fixture';

export const SEED_NAMES = ['newcomer', 'activeProgram', 'endedProgram', 'todayWeek'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

const DAY_MS = 86400000;

/** The phone number a `todayWeek` member signs in with. */
export const TODAY_WEEK_PHONE = '09120000002';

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
  if (seed === 'todayWeek') {
    // The Today tab reads its meal day, foods, missed days and streak from the synced records.
    seedTodayMember(service, memberId, today);
    return seedProgramOf(service, memberId, 'activeProgram', now);
  }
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

/** Adds a member (fields as `addMember` takes them) with the data of the seed. */
export function seedMember(
  service: DevService,
  seed: SeedName,
  fields: Partial<DevMember> = {},
  now: number = Date.now(),
): SeededMember {
  const phone = seed === 'todayWeek' ? { phone: TODAY_WEEK_PHONE } : {};
  const { member, token } = service.addMember({ ...phone, ...fields });
  return { member, token, program: seedProgramOf(service, member.id, seed, now) };
}
