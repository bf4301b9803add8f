// The session screen's accessor: one runner per date, the store picked when the sync status says
// the member's database is ready, and the runner's state re-read whenever it changes. Leaving the
// screen drops the runner's state but not its queued writes.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { t } from '@/i18n';
import { sessionsApi } from '@/lib/api';
import { connectivity, getOfflineRuntime, OFFLINE_SUPPORTED, useSyncReady } from '@/offline';

import { SessionRunner, type RunnerState, type SessionCompletion } from './runner';
import { defaultSessionEffects } from './runnerEffects';
import { getWebSessionStore, sqliteSessionStore } from './store';

export interface WorkoutSession extends RunnerState {
  currentItem: SessionRunner['currentItem'];
  nextItem: SessionRunner['nextItem'];
  planFinished: boolean;
  weight: number | null;
  reps: number;
  equipment: SessionRunner['equipment'];
  start(): void;
  setWeight(kg: number | null): void;
  setReps(reps: number | null): void;
  completeSet(): void;
  completeWarmupSet(): void;
  undoSet(): void;
  answerEffort(answer: number | null): void;
  dismissNextTime(): void;
  skipExercise(): void;
  goTo(index: number): void;
  goNext(): void;
  finishRest(): void;
  extendRest(ms: number): void;
  finishDeloadIntro(): void;
  finishWarmup(): void;
  finishCountdown(): void;
  openSummary(): void;
  replaceExercise(exerciseId: string): void;
  complete(completion?: SessionCompletion): void;
}

export function useWorkoutSession(date: string): WorkoutSession {
  const queryClient = useQueryClient();
  const ready = useSyncReady();
  const runtime = ready ? getOfflineRuntime() : null;
  const runner = useMemo(
    () =>
      new SessionRunner(date, {
        queryClient,
        effects: defaultSessionEffects,
        now: Date.now,
        isOnline: () => connectivity.get(),
        startOnService: (day) => sessionsApi.start(day),
        translate: (key) => t(key),
      }),
    [date, queryClient],
  );
  const store = useMemo(() => {
    if (runtime) return sqliteSessionStore(runtime.db, runtime.userId);
    return OFFLINE_SUPPORTED ? null : getWebSessionStore();
  }, [runtime]);
  useEffect(() => {
    runner.setStore(store, runtime?.db ?? null);
  }, [runner, store, runtime]);

  const state = useSyncExternalStore(runner.subscribe, runner.getState);
  return useMemo(
    () => ({
      ...state,
      currentItem: runner.currentItem,
      nextItem: runner.nextItem,
      planFinished: runner.planFinished,
      weight: runner.weight,
      reps: runner.reps,
      equipment: runner.equipment,
      start: () => void runner.start(),
      setWeight: runner.setWeight,
      setReps: runner.setReps,
      completeSet: runner.completeSet,
      completeWarmupSet: runner.completeWarmupSet,
      undoSet: runner.undoSet,
      answerEffort: runner.answerEffort,
      dismissNextTime: runner.dismissNextTime,
      skipExercise: runner.skipExercise,
      goTo: runner.goTo,
      goNext: runner.goNext,
      finishRest: runner.finishRest,
      extendRest: runner.extendRest,
      finishDeloadIntro: runner.finishDeloadIntro,
      finishWarmup: runner.finishWarmup,
      finishCountdown: runner.finishCountdown,
      openSummary: runner.openSummary,
      replaceExercise: (id: string) => void runner.replaceExercise(id),
      complete: runner.complete,
    }),
    [state, runner],
  );
}
