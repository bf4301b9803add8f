// Real SQLite in Node (better-sqlite3) on files in a temporary folder, so journaling, pragmas,
// upserts and JSON functions behave as on the phone. Records every statement, can be told to fail
// the statements matching a pattern, and deletes its files at every reset.
import Database, { type Statement } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqliteConnection, SqliteStatements, SqliteValue } from '@/platform/sqlite';

import { registerFakeReset } from './registry';

interface Failure {
  pattern: RegExp;
  message: string;
  /** How many more matching statements fail; Infinity until reset. */
  remaining: number;
}

const open = new Set<Database.Database>();
let folder: string | null = null;

export const sqliteFake = {
  statements: [] as { name: string; sql: string }[],
  failures: [] as Failure[],
  /** Makes the statements whose text matches fail with the message, `times` times (default: always). */
  failOn(pattern: RegExp, options: { message?: string; times?: number } = {}): void {
    this.failures.push({
      pattern,
      message: options.message ?? `injected failure: ${pattern.source}`,
      remaining: options.times ?? Infinity,
    });
  },
  /** Where a database of that name lives while the current test runs. */
  pathOf(name: string): string {
    if (!folder) folder = mkdtempSync(join(tmpdir(), 'tavrin-sqlite-'));
    return join(folder, name);
  },
  reset(): void {
    for (const db of open) db.close();
    open.clear();
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = null;
    this.statements = [];
    this.failures = [];
  },
};
registerFakeReset(() => sqliteFake.reset());

function check(name: string, sql: string): void {
  sqliteFake.statements.push({ name, sql });
  const failure = sqliteFake.failures.find((f) => f.remaining > 0 && f.pattern.test(sql));
  if (!failure) return;
  failure.remaining -= 1;
  throw new Error(failure.message);
}

// better-sqlite3's native part is loaded once per Jest worker and keeps building its errors from
// the first test file's classes, which are foreign to every later file (`instanceof Error` fails
// there). Errors are handed on as this file's own, as the phone's module would give them.
function native<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    const source = error as { message?: unknown; code?: unknown };
    const local = new Error(String(source?.message ?? error)) as Error & { code?: unknown };
    if (source?.code !== undefined) local.code = source.code;
    throw local;
  }
}

export async function openSqlite(name: string): Promise<SqliteConnection> {
  const db = native(() => new Database(sqliteFake.pathOf(name)));
  open.add(db);
  // Compiled statements are kept per connection, as a long-lived app's driver would keep them.
  const compiled = new Map<string, Statement<SqliteValue[]>>();
  const prepare = (sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      compiled.set(sql, statement);
    }
    return statement;
  };
  // Every call answers asynchronously, as the phone's module does, so callers interleave as there.
  const statements: SqliteStatements = {
    async run(sql, params) {
      await Promise.resolve();
      check(name, sql);
      return { changes: native(() => prepare(sql).run(...(params as SqliteValue[])).changes) };
    },
    async all(sql, params) {
      await Promise.resolve();
      check(name, sql);
      return native(() => prepare(sql).all(...(params as SqliteValue[]))) as Record<string, SqliteValue>[];
    },
    async first(sql, params) {
      await Promise.resolve();
      check(name, sql);
      return native(() => prepare(sql).get(...(params as SqliteValue[]))) as
        Record<string, SqliteValue> | undefined;
    },
  };
  const exec = async (sql: string): Promise<void> => {
    await Promise.resolve();
    check(name, sql);
    native(() => db.exec(sql));
  };
  return {
    ...statements,
    exec,
    async transaction(step) {
      await exec('BEGIN IMMEDIATE');
      try {
        const result = await step(statements);
        await exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    async close() {
      await Promise.resolve();
      open.delete(db);
      db.close();
    },
  };
}
