// The shape of the database handle, apart from the code that opens one, so the migrations and the
// handle can both name it.
import type { SqliteValue } from '@/platform/sqlite';

export type SqlValue = SqliteValue;
export type SqlRow = Record<string, SqlValue>;

/** The statements of a transaction step: only these belong to the transaction. */
export interface DbRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  first<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
}

/**
 * The database handle. Its calls run one at a time in the order they were made; a transaction
 * holds the handle until it has committed or rolled back, so a statement made from outside waits
 * for it. A step must therefore use its runner: a call on the handle from inside a step would wait
 * for the step itself.
 */
export interface OfflineDb extends DbRunner {
  exec(sql: string): Promise<void>;
  transaction<T>(step: (tx: DbRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
