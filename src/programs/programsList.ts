// Rules of the programs tab, also used by the program detail: the facts of the active card, the
// list's filter and search, the title of a program type and the plain-text program for sharing.
import { t } from '@/i18n';
import { daysBetween } from '@/lib/days';
import { formatJalaliDayHeader } from '@/lib/jalali';

import {
  catalogName,
  formatPrescription,
  plannedExerciseName,
  type KitExercise,
  type Translate,
} from './exerciseDisplay';
import { programTypeOf, sortedExercises, type Program, type ProgramSummary } from './records';

export type ProgramFilter = 'all' | 'active' | 'custom' | 'ai';
export const PROGRAM_FILTERS: readonly ProgramFilter[] = ['all', 'active', 'custom', 'ai'];

export interface ProgramFacts {
  perWeek: number;
  week: number;
  weeks: number;
  pct: number;
}

const halfUp = (x: number) => Math.floor(x + 0.5);

function trainingDays(summary: Pick<ProgramSummary, 'days'>) {
  const days = Array.isArray(summary.days) ? summary.days : [];
  return days.filter((d) => d?.rest !== true && typeof d?.exerciseCount === 'number' && d.exerciseCount > 0);
}

export const trainingDayCount = (summary: Pick<ProgramSummary, 'days'>) => trainingDays(summary).length;

export function programFacts(summary: ProgramSummary, today: string): ProgramFacts {
  const training = trainingDays(summary);
  const start = summary.startDate ?? '';
  const span = daysBetween(start, summary.endDate ?? '');
  // A date that cannot be read counts as a one-week program in its first week.
  const weeks = Math.max(1, Number.isFinite(span) ? Math.ceil((span + 1) / 7) : 1);
  const sinceStart = daysBetween(start, today);
  const reached = Number.isFinite(sinceStart) ? Math.floor(sinceStart / 7) + 1 : 1;
  const week = Math.min(weeks, Math.max(1, reached));
  const perWeek = Math.max(1, halfUp(training.length / weeks));
  const done = training.filter((d) => d.allDone === true).length;
  const pct = training.length === 0 ? 0 : halfUp((done / training.length) * 100);
  return { perWeek, week, weeks, pct };
}

export function programTypeTitle(translate: Translate, type: unknown): string {
  return translate(`programs.${programTypeOf({ type })}`);
}

/** Newest start first; programs with the same start keep their order. */
export function sortPrograms<T extends Pick<ProgramSummary, 'startDate'>>(programs: readonly T[]): T[] {
  return [...programs].sort((a, b) => {
    const x = a.startDate ?? '';
    const y = b.startDate ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

function passes(program: ProgramSummary, filter: ProgramFilter): boolean {
  switch (filter) {
    case 'active':
      return program.status === 'active';
    case 'custom':
      return program.type === 'custom';
    case 'ai':
      return program.type !== 'custom';
    default:
      return true;
  }
}

export function filterPrograms(
  programs: readonly ProgramSummary[],
  filter: ProgramFilter,
  query = '',
  translate: Translate = t,
): ProgramSummary[] {
  const wanted = query.trim();
  return programs.filter((program) => {
    if (!passes(program, filter)) return false;
    if (wanted === '') return true;
    return programTypeTitle(translate, program.type).includes(wanted);
  });
}

/** The program as plain text, one block per day in the program's own order. */
export function formatProgramWorkoutText(
  program: Pick<Program, 'workoutDays'>,
  catalog?: readonly KitExercise[],
  language = 'fa',
): string {
  const fa = language === 'fa';
  const days = Array.isArray(program.workoutDays) ? program.workoutDays : [];
  const blocks = days.map((day) => {
    const header = formatJalaliDayHeader(day.date, language);
    const title = `${header.weekday} ${header.day} ${header.month}`;
    const exercises = Array.isArray(day.exercises) ? sortedExercises(day) : [];
    if (day.rest === true || exercises.length === 0) return `${title} — ${fa ? 'استراحت' : 'Rest'}`;
    const lines = exercises.map((exercise, i) => {
      const list = catalog ? [...catalog] : undefined;
      const name =
        plannedExerciseName(exercise, language, list) ||
        catalogName(
          list,
          exercise.exerciseId,
          language,
          typeof exercise.name === 'string' ? exercise.name : undefined,
        ) ||
        exercise.exerciseId;
      const prescription = fa
        ? formatPrescription(exercise, 'ست', (n) => `${n} دقیقه`, 'وزن بدن')
        : formatPrescription(exercise, 'sets', (n) => `${n} min`, 'BW');
      return `${i + 1}. ${name} — ${prescription}`;
    });
    return [title, ...lines].join('\n');
  });
  return blocks.join('\n\n').trim();
}
