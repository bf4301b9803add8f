// What the exercise detail shows of features above this one, handed in by the app once at start
// (src/shell/features.ts): the member's set history from the workout session's store, and the
// add-to-program sheet over the program editor. Until then the detail shows no best set and offers
// no adding.
import type { ComponentType } from 'react';

import type { OfflineDb } from '@/offline';

export interface ExerciseSet {
  reps: number;
  weightKg: number | null;
}

export interface ExerciseSetHistory {
  best: ExerciseSet | null;
  bestDate: string | null;
}

export interface SetHistoryStore {
  history(exerciseId: string, beforeDate: string): Promise<ExerciseSetHistory>;
}

export interface SetHistoryStores {
  /** The store of a build without on-device storage. */
  web(): SetHistoryStore;
  /** The store on the member's database. */
  device(db: OfflineDb, userId: string): SetHistoryStore;
}

export interface AddSheetProps {
  open: boolean;
  onClose: () => void;
  exerciseId: string;
  name: string;
}

export interface AddToProgramParts {
  Sheet: ComponentType<AddSheetProps>;
  /** The active program's id, none without one; a hook, called on every render of the detail. */
  useActiveProgramId(): string | null;
}

let historyStores: SetHistoryStores | null = null;

const NO_ADDING: AddToProgramParts = { Sheet: () => null, useActiveProgramId: () => null };
let adding = NO_ADDING;

export function setExerciseHistory(stores: SetHistoryStores): void {
  historyStores = stores;
}

/** Hands the detail its add sheet; before the first render, so every render calls the same hook. */
export function setAddToProgram(parts: AddToProgramParts): void {
  adding = parts;
}

export function exerciseHistoryStores(): SetHistoryStores | null {
  return historyStores;
}

export function addToProgramParts(): AddToProgramParts {
  return adding;
}
