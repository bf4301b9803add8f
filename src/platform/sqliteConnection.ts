// What the phone and browser forms of the SQLite module share: the connection shape and the
// calls that expo-sqlite offers alike on both.
import type { SQLiteDatabase } from 'expo-sqlite';

export type SqliteValue = string | number | null;
export type SqliteRow = Record<string, SqliteValue>;

/** The statements a transaction step may issue. */
export interface SqliteStatements {
  run(sql: string, params: readonly SqliteValue[]): Promise<{ changes: number }>;
  all(sql: string, params: readonly SqliteValue[]): Promise<SqliteRow[]>;
  first(sql: string, params: readonly SqliteValue[]): Promise<SqliteRow | undefined>;
}

export interface SqliteConnection extends SqliteStatements {
  exec(sql: string): Promise<void>;
  /** Runs the step inside one transaction; commits when it resolves, rolls back when it fails. */
  transaction<T>(step: (tx: SqliteStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The connection over an open database, with the form's own transaction. */
export function connectionOf(
  db: SQLiteDatabase,
  transaction: <T>(statements: SqliteStatements, step: (tx: SqliteStatements) => Promise<T>) => Promise<T>,
): SqliteConnection {
  const statements = statementsOf(db);
  return {
    ...statements,
    exec: (sql) => db.execAsync(sql),
    transaction: (step) => transaction(statements, step),
    close: () => db.closeAsync(),
  };
}

function statementsOf(db: SQLiteDatabase): SqliteStatements {
  return {
    async run(sql, params) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes };
    },
    all: (sql, params) => db.getAllAsync<SqliteRow>(sql, [...params]),
    async first(sql, params) {
      return (await db.getFirstAsync<SqliteRow>(sql, [...params])) ?? undefined;
    },
  };
}
