import { offlineStorageEnabled } from '@/platform/buildConfig';
import { openSqlite, type SqliteConnection } from '@/platform/sqlite';

import type { DbRunner, OfflineDb, SqlValue } from './dbTypes';
import { migrate } from './migrations';

export type { DbRunner, OfflineDb, SqlRow, SqlValue } from './dbTypes';

export const DB_FILE_NAME = 'tavrin-offline.db';

/** Whether the offline store is part of this build. */
export const OFFLINE_SUPPORTED = offlineStorageEnabled();

/** How long a statement waits for another connection's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

export function createOfflineDb(connection: SqliteConnection): OfflineDb {
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    run: (sql, params = []) => serial(() => connection.run(sql, params)),
    all: <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
      serial(() => connection.all(sql, params) as Promise<T[]>),
    first: <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
      serial(() => connection.first(sql, params) as Promise<T | undefined>),
    exec: (sql) => serial(() => connection.exec(sql)),
    transaction: (step) =>
      serial(() =>
        connection.transaction(async (statements) => {
          let open = true;
          // A runner kept past its step would slip statements in between other callers'.
          const guard = <R>(call: () => Promise<R>): Promise<R> =>
            open ? call() : Promise.reject(new Error('transaction already finished'));
          const runner: DbRunner = {
            run: (sql, params = []) => guard(() => statements.run(sql, params)),
            all: <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
              guard(() => statements.all(sql, params) as Promise<T[]>),
            first: <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
              guard(() => statements.first(sql, params) as Promise<T | undefined>),
          };
          try {
            return await step(runner);
          } finally {
            open = false;
          }
        }),
      ),
    close: () => serial(() => connection.close()),
  };
}

/** Opens the store's file (creating it when missing), sets it up and brings its schema up to date. */
export async function openOfflineDb(): Promise<OfflineDb> {
  const connection = await openSqlite(DB_FILE_NAME);
  const db = createOfflineDb(connection);
  try {
    // A full sync at every commit, so a queued change survives a power cut and not only an app
    // crash; some SQLite builds sync less in write-ahead mode unless told.
    await db.exec(
      `PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON;`,
    );
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** The file's size: page count times page size. */
export async function dbSizeBytes(db: DbRunner): Promise<number> {
  const count = await db.first<{ page_count?: number }>('PRAGMA page_count');
  const size = await db.first<{ page_size?: number }>('PRAGMA page_size');
  return (count?.page_count ?? 0) * (size?.page_size ?? 0);
}
