// A migrated database on a real SQLite file, for tests of code that takes the offline store.
import { createOfflineDb, migrate, type OfflineDb } from '@/offline';
import { openSqlite } from '@/platform/sqlite';

export async function openTestDb(name = 'test.db'): Promise<OfflineDb> {
  const db = createOfflineDb(await openSqlite(name));
  await db.exec('PRAGMA journal_mode = WAL');
  await migrate(db);
  return db;
}
