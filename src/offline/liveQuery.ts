// The live read of the local database: runs again whenever a writer announces one of its tables.
import { replaceEqualDeep } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { subscribeTables } from './bus';
import type { OfflineDb } from './db';
import { getOfflineRuntime, type OfflineRuntime } from './runtime';
import { syncStatusStore } from './syncStatus';

// Reads begun in one task (the effects of one commit, or every reader of one change notice) show
// their results together once all of them have settled, so the screen renders once for them all
// rather than once for each: the start's first reads, begun when the database turns ready, are one
// render of the screen.
interface Wave {
  reads: Promise<unknown>[];
  shows: (() => void)[];
}

let forming: Wave | null = null;

function inWave<T>(reading: Promise<T>, show: (value: T) => void): void {
  if (forming === null) {
    const wave: Wave = { reads: [], shows: [] };
    forming = wave;
    // Closed at the end of this task (a promise's turn, which fake timers leave alone).
    void Promise.resolve().then(() => {
      forming = null;
      void Promise.allSettled(wave.reads).then(() => {
        for (const shown of wave.shows) shown();
      });
    });
  }
  const wave = forming;
  wave.reads.push(reading);
  reading.then(
    (value) => wave.shows.push(() => show(value)),
    () => undefined,
  );
}

/**
 * The last value `read` produced, or undefined before the first read has finished. A failed read
 * leaves the value as it was; the value is not cleared when the key changes. A result is shown with
 * those of the other reads begun in the same task; a result equal to the value shown is not.
 */
export function useLocalQuery<T>(
  tables: readonly string[],
  read: (db: OfflineDb) => Promise<T>,
  dependencies: readonly unknown[],
): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  const latestValue = useRef<T | undefined>(undefined);
  const latestRead = useRef(read);
  useLayoutEffect(() => {
    latestRead.current = read;
  });
  const tableKey = tables.join(',');

  // The database's readiness is followed here rather than rendered: the screen renders when a
  // read lands, not also when the database turns ready.
  useEffect(() => {
    const names = tableKey.split(',');
    let stopCycle: (() => void) | null = null;
    let cycleRuntime: OfflineRuntime | null = null;
    const startCycle = (runtime: OfflineRuntime) => {
      let alive = true;
      let started = 0;
      let shown = 0;
      // Reads run side by side; one that started before the result on screen never replaces it.
      const run = () => {
        const number = ++started;
        // A read that throws before giving a promise counts as a failed read.
        inWave(new Promise<T>((resolve) => resolve(latestRead.current(runtime.db))), (result) => {
          if (!alive || number < shown) return;
          shown = number;
          // A result equal to the one shown renders nothing; parts that did not change keep
          // their identity, so what is drawn from them is not drawn again.
          const next = replaceEqualDeep(latestValue.current, result);
          if (next === latestValue.current) return;
          latestValue.current = next;
          setValue(() => next);
        });
      };
      run();
      const unsubscribe = subscribeTables((changed) => {
        if (changed.some((name) => names.includes(name))) run();
      });
      return () => {
        alive = false;
        unsubscribe();
      };
    };
    const follow = () => {
      const runtime = syncStatusStore.get().ready ? getOfflineRuntime() : null;
      if (runtime === cycleRuntime) return;
      stopCycle?.();
      stopCycle = null;
      cycleRuntime = runtime;
      if (runtime) stopCycle = startCycle(runtime);
    };
    follow();
    const unfollow = syncStatusStore.subscribe(follow);
    return () => {
      unfollow();
      stopCycle?.();
    };
    // The caller's dependencies are part of the cycle's key, one entry each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tableKey, ...dependencies]);

  return value;
}
