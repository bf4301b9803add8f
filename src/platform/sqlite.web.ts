// SQLite in the browser build (wa-sqlite in a worker). It keeps no write-ahead journal and has no
// exclusive transactions, so a transaction is the plain one on this connection; the offline store
// queues its own statements, so nothing else lands inside it.
import * as SQLite from 'expo-sqlite';

import { statementsOf, type SqliteConnection, type SqliteStatements } from './sqliteConnection';

export type { SqliteConnection, SqliteRow, SqliteStatements, SqliteValue } from './sqliteConnection';

export async function openSqlite(name: string): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  const statements = statementsOf(db);
  return {
    ...statements,
    exec: (sql) => db.execAsync(sql),
    async transaction<T>(step: (tx: SqliteStatements) => Promise<T>): Promise<T> {
      let result: { value: T } | undefined;
      await db.withTransactionAsync(async () => {
        result = { value: await step(statements) };
      });
      if (!result) throw new Error('transaction ended without a result');
      return result.value;
    },
    close: () => db.closeAsync(),
  };
}
