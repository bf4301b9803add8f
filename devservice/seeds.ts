/**
 * Named fixture members, shared by the Jest tests, the browser journeys (with the journey's
 * `ctx.service`) and `npm run web`.
 *
 * | seed           | the member has                                                              |
 * |----------------|-----------------------------------------------------------------------------|
 * | newcomer       | no program                                                                  |
 * | activeProgram  | an active generated program of four weeks that began 3 days ago; its days before today are done |
 * | endedProgram   | a generated program that ended 2 days ago, and no active one               |
 * | programHistory | an active generated program that began 3 days ago, a generated one that ended before it and an older ended custom one |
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

export const SEED_NAMES = ['newcomer', 'activeProgram', 'endedProgram', 'programHistory'] as const;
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
  if (seed === 'activeProgram') {
    const program = buildProgram(newId(programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
      doneBefore: today,
    });
    putActiveProgram(programs, program);
    return program;
  }
  if (seed === 'programHistory') return seedProgramHistory(service, memberId, now);
  const start = isoDay(now - (PROGRAM_DAYS + 1) * DAY_MS);
  const program = buildProgram(newId(programs, 'p'), memberId, start, { doneBefore: today });
  putActiveProgram(programs, program);
  program.status = 'ended';
  return program;
}

/** Oldest first: a custom program, then a generated one, both ended, then the active one. */
function seedProgramHistory(service: DevService, memberId: string, now: number): DevProgram {
  const programs = service.state.programs;
  const today = isoDay(now);
  const ended = (days: number, type: DevProgram['type']) => {
    const program = buildProgram(newId(programs, 'p'), memberId, isoDay(now - days * DAY_MS), {
      type,
      doneBefore: today,
    });
    putActiveProgram(programs, program);
    program.status = 'ended';
  };
  ended(2 * PROGRAM_DAYS + 10, 'custom');
  ended(PROGRAM_DAYS + 5, 'complete');
  const active = buildProgram(newId(programs, 'p'), memberId, isoDay(now - 3 * DAY_MS), {
    doneBefore: today,
  });
  putActiveProgram(programs, active);
  return active;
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
