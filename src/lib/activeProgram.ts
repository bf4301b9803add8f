// The one shape in which every feature reads the member's active program, whatever reply it came from.
import { idField, numberField, textField } from './fields';

export interface ProgramDaySummary {
  date: string;
  rest: boolean;
  exerciseCount: number;
  allDone: boolean;
  title?: string;
  [field: string]: unknown;
}

export interface ActiveProgram {
  id: string;
  userId: string;
  type: unknown;
  startDate: string;
  endDate: string;
  status: unknown;
  generationStatus: unknown;
  hasMealPlan: boolean;
  days: ProgramDaySummary[];
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return textField(value) ?? '';
}

function summariseWorkoutDay(day: unknown): ProgramDaySummary {
  const d = isRecord(day) ? day : {};
  const exercises = Array.isArray(d.exercises) ? d.exercises : [];
  return {
    date: text(d.date),
    rest: typeof d.rest === 'boolean' ? d.rest : exercises.length === 0,
    exerciseCount: exercises.length,
    allDone: exercises.length > 0 && exercises.every((e) => isRecord(e) && e.done === true),
  };
}

/** A day summary as sent, its own fields read by their types; none unless it is a record. */
function readDaySummary(day: unknown): ProgramDaySummary[] {
  if (!isRecord(day)) return [];
  const count = numberField(day.exerciseCount);
  const exerciseCount = count === undefined ? 0 : Math.max(0, Math.trunc(count));
  const title = textField(day.title);
  const { title: _title, ...others } = day;
  return [
    {
      ...others,
      date: text(day.date),
      rest: typeof day.rest === 'boolean' ? day.rest : exerciseCount === 0,
      exerciseCount,
      allDone: day.allDone === true,
      ...(title !== undefined ? { title } : {}),
    },
  ];
}

export function normalizeActiveProgram(value: unknown): ActiveProgram | null {
  if (!isRecord(value)) return null;
  const id = idField(value.id);
  if (id === undefined || value.id === 0) return null;

  let days: ProgramDaySummary[] = [];
  if (Array.isArray(value.days) && value.days.length > 0) {
    days = value.days.flatMap(readDaySummary);
  } else if (Array.isArray(value.workoutDays)) {
    days = value.workoutDays.map(summariseWorkoutDay);
  }

  return {
    id,
    userId: idField(value.userId) ?? '',
    type: value.type,
    startDate: text(value.startDate),
    endDate: text(value.endDate),
    status: value.status,
    generationStatus: value.generationStatus,
    hasMealPlan:
      typeof value.hasMealPlan === 'boolean'
        ? value.hasMealPlan
        : Array.isArray(value.mealPlan) && value.mealPlan.length > 0,
    days,
  };
}
