// The phone's SQLite. One connection per open; the offline store queues its own statements, so a
// transaction here is a plain BEGIN IMMEDIATE on that same connection: it takes the write lock at
// once (waiting out other connections for the busy timeout) instead of failing part-way.
import * as SQLite from 'expo-sqlite';

import { connectionOf, type SqliteConnection } from './sqliteConnection';

export type { SqliteConnection, SqliteRow, SqliteStatements, SqliteValue } from './sqliteConnection';

/** Opens (creating when missing) a database file in the default database folder. */
export async function openSqlite(name: string): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  return connectionOf(db, async (statements, step) => {
    await db.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await step(statements);
      await db.execAsync('COMMIT');
      return result;
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}
