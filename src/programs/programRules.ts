// Program rules several program screens share: days grouped by template with the next one to edit,
// the first weeks of the weekly template schedule, the slots a regenerated program kept or rotated,
// and the program that came before another. Dates are YYYY-MM-DD texts and compare as texts.
import type { ProgramSummary as RuleSummary } from '@/lib/memberRules';
import { isEditableDay } from './ops';
import {
  sortedExercises,
  textField,
  type PlannedExercise,
  type Program,
  type ProgramDay,
  type ProgramSummary,
} from './records';

export interface TemplateGroup {
  key: string;
  name: string;
  short: string;
  dates: string[];
  exerciseCount: number;
  nextDate: string | null;
  sample: ProgramDay;
}

export interface KeptSlot {
  slotIndex: number;
  exerciseId: string;
  plannedId: string;
  name?: string | null;
}

export interface RotatedSlot extends KeptSlot {
  previousExerciseId: string | null;
}

export interface ContinuitySlots {
  kept: KeptSlot[];
  rotated: RotatedSlot[];
}

const LEADING_WORD = /^تمرین\s+/;

function shortName(templateName: unknown, key: string): string {
  const name = (textField(templateName) ?? '').trim();
  if (name === '') return key;
  const rest = name.replace(LEADING_WORD, '');
  return rest === '' ? key : rest;
}

export function templateGroups(program: Program, today: string): TemplateGroup[] {
  const byKey = new Map<string, ProgramDay[]>();
  for (const day of program.workoutDays) {
    const key = textField(day.templateKey);
    if (!key || day.exercises.length === 0) continue;
    const days = byKey.get(key);
    if (days) days.push(day);
    else byKey.set(key, [day]);
  }
  return [...byKey].map(([key, days]) => {
    const ahead = days.filter((d) => d.date >= today);
    const next = ahead.find((d) => isEditableDay(d, today)) ?? ahead[0];
    const sample = next ?? days[days.length - 1]!;
    const name = textField(sample.templateName);
    return {
      key,
      name: name ?? key,
      short: shortName(sample.templateName, key),
      dates: days.map((d) => d.date),
      exerciseCount: sample.exercises.length,
      nextDate: next ? next.date : null,
      sample,
    };
  });
}

const MAX_WEEKS = 4;

export function weeklyScheduleWeeks(program: Program, today: string): { week: number; shorts: string[] }[] {
  const schedule: unknown = program.engine?.weekly_structure?.schedule;
  if (!Array.isArray(schedule)) return [];
  const weeks = schedule.filter((w): w is unknown[] => Array.isArray(w) && w.length > 0).slice(0, MAX_WEEKS);
  if (weeks.length === 0) return [];
  const shorts = new Map(templateGroups(program, today).map((g) => [g.key, g.short]));
  return weeks.map((keys, i) => ({
    week: i + 1,
    // A key is read only when it is a text or a number; anything else in the schedule is left out.
    shorts: keys.flatMap((k) => {
      const key = typeof k === 'string' ? k : typeof k === 'number' && Number.isFinite(k) ? String(k) : null;
      return key === null ? [] : [shorts.get(key) ?? key];
    }),
  }));
}

export function weeklyScheduleParts(program: Program, today: string): { week: number; arrows: string }[] {
  return weeklyScheduleWeeks(program, today).map(({ week, shorts }) => ({
    week,
    arrows: shorts.join(' \u2190 '),
  }));
}

function referenceDay(program: Program, today: string): ProgramDay | undefined {
  return templateGroups(program, today)[0]?.sample ?? program.workoutDays.find((d) => d.exercises.length > 0);
}

function slotExercise(list: readonly PlannedExercise[], slot: number): PlannedExercise | undefined {
  return list.find((e) => e.slotIndex === slot) ?? list[slot];
}

const slotIndexes = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n) && n >= 0) : [];

function keptOf(exercise: PlannedExercise, slotIndex: number): KeptSlot {
  return { slotIndex, exerciseId: exercise.exerciseId, plannedId: exercise.id, name: exercise.name };
}

export function continuityView(
  program: Program,
  previous: Program | null | undefined,
  today: string,
): ContinuitySlots | null {
  const continuity = program.engine?.continuity;
  const keptSlots = slotIndexes(continuity?.keptSlots);
  const rotatedSlots = slotIndexes(continuity?.rotatedSlots);
  if (keptSlots.length === 0 && rotatedSlots.length === 0) return null;
  const day = referenceDay(program, today);
  if (!day) return null;
  const current = sortedExercises(day);
  const before = previous ? sortedExercises(referenceDay(previous, today)) : [];
  const kept = keptSlots.flatMap((slot) => {
    const exercise = slotExercise(current, slot);
    return exercise ? [keptOf(exercise, slot)] : [];
  });
  const rotated = rotatedSlots.flatMap((slot) => {
    const exercise = slotExercise(current, slot);
    if (!exercise) return [];
    const earlier = slotExercise(before, slot);
    const previousExerciseId =
      earlier && earlier.exerciseId !== exercise.exerciseId ? earlier.exerciseId : null;
    return [{ ...keptOf(exercise, slot), previousExerciseId }];
  });
  return { kept, rotated };
}

/** Of two earlier programs on the same start date, the first listed wins. */
export function previousProgramId(
  programs: readonly ProgramSummary[],
  program: Pick<Program, 'id' | 'startDate'>,
): string | null {
  const start = program.startDate ?? '';
  let best: ProgramSummary | null = null;
  for (const p of programs) {
    if (p.id === program.id || typeof p.startDate !== 'string' || !(p.startDate < start)) continue;
    if (!best || p.startDate > (best.startDate ?? '')) best = p;
  }
  return best?.id ?? null;
}

/** The list as the member rules read it: absent fields are empty texts. */
export function forRules(programs: readonly ProgramSummary[] | undefined): RuleSummary[] {
  return (programs ?? []).map((p) => ({
    ...p,
    userId: p.userId ?? '',
    status: p.status ?? '',
    endDate: p.endDate ?? '',
  }));
}
