// SQLite in the browser build (wa-sqlite in a worker). It keeps no write-ahead journal and has no
// exclusive transactions, so a transaction is the plain one on this connection; the offline store
// queues its own statements, so nothing else lands inside it.
import * as SQLite from 'expo-sqlite';

import { connectionOf, type SqliteConnection } from './sqliteConnection';

export type { SqliteConnection, SqliteRow, SqliteStatements, SqliteValue } from './sqliteConnection';

export async function openSqlite(name: string): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  return connectionOf(db, async (statements, step) => {
    let result: { value: Awaited<ReturnType<typeof step>> } | undefined;
    await db.withTransactionAsync(async () => {
      result = { value: await step(statements) };
    });
    if (!result) throw new Error('transaction ended without a result');
    return result.value;
  });
}
