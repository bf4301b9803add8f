// The live read of the local database: runs again whenever a writer announces one of its tables.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { subscribeTables } from './bus';
import type { OfflineDb } from './db';
import { getOfflineRuntime } from './runtime';
import { useSyncStatus } from './syncStatus';

/**
 * The last value `read` produced, or undefined before the first read has finished. A failed read
 * leaves the value as it was; the value is not cleared when the key changes.
 */
export function useLocalQuery<T>(
  tables: readonly string[],
  read: (db: OfflineDb) => Promise<T>,
  dependencies: readonly unknown[],
): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  const latestRead = useRef(read);
  useLayoutEffect(() => {
    latestRead.current = read;
  });
  const { ready } = useSyncStatus();
  const tableKey = tables.join(',');

  useEffect(() => {
    const runtime = getOfflineRuntime();
    if (!runtime || !ready) return;
    const names = tableKey.split(',');
    let alive = true;
    let started = 0;
    let shown = 0;
    // Reads run side by side; one that started before the result on screen never replaces it.
    const run = () => {
      const number = ++started;
      // A read that throws before giving a promise counts as a failed read.
      new Promise<T>((resolve) => resolve(latestRead.current(runtime.db))).then(
        (result) => {
          if (!alive || number < shown) return;
          shown = number;
          setValue(() => result);
        },
        () => undefined,
      );
    };
    run();
    const unsubscribe = subscribeTables((changed) => {
      if (changed.some((name) => names.includes(name))) run();
    });
    return () => {
      alive = false;
      unsubscribe();
    };
    // The caller's dependencies are part of the cycle's key, one entry each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, tableKey, ...dependencies]);

  return value;
}
