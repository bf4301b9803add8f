// What several screens offer, decided from the signed-in member, the program list and today's UTC day.
import { todayUtcIsoDate } from './days';
import type { Member } from './member';

/** One entry of the member's program list, as far as these rules read it. */
export interface ProgramSummary {
  id: string;
  userId: string;
  status: string;
  /** YYYY-MM-DD. */
  endDate: string;
  [field: string]: unknown;
}

/** A program as far as the meal rule reads it: an active program or the service's own record. */
export interface MealProgram {
  type?: unknown;
  hasMealPlan?: unknown;
  mealPlan?: unknown;
}

export type RegenerateVerdict = { ok: true } | { ok: false; reason: 'active_not_ended' };

type MemberRef = Pick<Member, 'id'>;

/** The first program of the member's that is active and ends today or later. */
export function findActiveProgram(
  member: MemberRef,
  programs: readonly ProgramSummary[],
): ProgramSummary | null {
  const today = todayUtcIsoDate();
  return (
    programs.find(
      (p) =>
        String(p.userId) === String(member.id) &&
        p.status === 'active' &&
        typeof p.endDate === 'string' &&
        p.endDate >= today,
    ) ?? null
  );
}

/** Whether another running program must be replaced first, and so needs the member's word. */
export function needsActiveReplaceConfirm(
  member: MemberRef,
  programs: readonly ProgramSummary[],
  programId?: string | null,
): boolean {
  const active = findActiveProgram(member, programs);
  if (!active) return false;
  if (programId !== undefined && programId !== null && String(programId) === String(active.id)) return false;
  return true;
}

export function canRegenerateProgram(
  member: MemberRef,
  programs: readonly ProgramSummary[],
): RegenerateVerdict {
  return findActiveProgram(member, programs) ? { ok: false, reason: 'active_not_ended' } : { ok: true };
}

export function shouldShowStreak(member?: Pick<Member, 'isNewUser' | 'streak'> | null): boolean {
  if (!member) return false;
  if (member.isNewUser === true) return false;
  return typeof member.streak === 'number' && member.streak > 0;
}

/** Whether a day's planned content may still be replaced: today and later only. */
export function canReplaceContent(_member: MemberRef, date: string): boolean {
  return date >= todayUtcIsoDate();
}

export function canAccessMeals(_member: MemberRef, program?: MealProgram | null): boolean {
  if (!program || program.type !== 'complete') return false;
  if (typeof program.hasMealPlan === 'boolean') return program.hasMealPlan;
  return Array.isArray(program.mealPlan) && program.mealPlan.length > 0;
}
