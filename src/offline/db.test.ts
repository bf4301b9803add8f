import { statSync } from 'node:fs';

import { openSqlite } from '@/platform/sqlite';
import { sqliteFake } from '@test/fakes/sqlite';

import {
  BUSY_TIMEOUT_MS,
  createOfflineDb,
  DB_FILE_NAME,
  dbSizeBytes,
  openOfflineDb,
  type DbRunner,
  type OfflineDb,
} from './db';
import { MIGRATIONS, SCHEMA_VERSION, TABLES } from './migrations';

const INDEXES = [
  'planned_exercise_day',
  'water_entry_day',
  'meal_log_day',
  'outbox_user_status',
  'media_file_exercise',
  'media_file_kind_status',
  'local_overlay_user',
  'set_log_local_day',
  'set_log_local_exercise',
  'report_local_user',
];

/** A file at the given version holding one member's water entry and queued change. */
async function seedFile(version: number): Promise<void> {
  const db = createOfflineDb(await openSqlite(DB_FILE_NAME));
  for (const script of MIGRATIONS.slice(0, version)) await db.exec(script);
  await db.exec(`PRAGMA user_version = ${version}`);
  await db.run(
    `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES ('w1', 'u1', '2026-12-31', 250, 1)`,
  );
  await db.run(
    `INSERT INTO outbox (client_uuid, user_id, type, payload, wire_seq, created_at) VALUES ('w1', 'u1', 'habit.water.add', '{}', 1, 1)`,
  );
  await db.close();
}

async function schemaOf(db: DbRunner): Promise<{ type: string; name: string; sql: string | null }[]> {
  return db.all(
    `SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`,
  );
}

async function memberData(db: DbRunner) {
  return {
    water: await db.all('SELECT client_uuid, user_id, ml FROM water_entry'),
    outbox: await db.all('SELECT client_uuid, status FROM outbox'),
  };
}

async function versionOf(db: DbRunner): Promise<unknown> {
  return (await db.first('PRAGMA user_version'))?.user_version;
}

/** Which scripts ran, by position, from the statements the fake saw. */
function scriptsRun(): number[] {
  return sqliteFake.statements.flatMap(({ sql }) => {
    const index = MIGRATIONS.indexOf(sql);
    return index >= 0 ? [index + 1] : [];
  });
}

async function inspect<T>(read: (db: OfflineDb) => Promise<T>): Promise<T> {
  const db = createOfflineDb(await openSqlite(DB_FILE_NAME));
  try {
    return await read(db);
  } finally {
    await db.close();
  }
}

describe('openOfflineDb', () => {
  it('builds a new file with every script in order, ending at version 8 with every table and index', async () => {
    const db = await openOfflineDb();
    expect(scriptsRun()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    expect(SCHEMA_VERSION).toBe(8);
    const schema = await schemaOf(db);
    expect(schema.filter((o) => o.type === 'table').map((o) => o.name)).toEqual([...TABLES].sort());
    expect(schema.filter((o) => o.type === 'index').map((o) => o.name)).toEqual([...INDEXES].sort());
  });

  it('sets up the connection: write-ahead journal, full sync, foreign keys and a busy timeout', async () => {
    const db = await openOfflineDb();
    expect((await db.first('PRAGMA journal_mode'))?.journal_mode).toBe('wal');
    expect((await db.first('PRAGMA synchronous'))?.synchronous).toBe(2);
    expect((await db.first('PRAGMA foreign_keys'))?.foreign_keys).toBe(1);
    expect((await db.first('PRAGMA busy_timeout'))?.timeout).toBe(BUSY_TIMEOUT_MS);
  });

  it('runs only scripts 4 to 8 on a file at version 3 and keeps its member data', async () => {
    await seedFile(3);
    sqliteFake.statements = [];
    const db = await openOfflineDb();
    expect(scriptsRun()).toEqual([4, 5, 6, 7, 8]);
    expect(await versionOf(db)).toBe(8);
    expect(await memberData(db)).toEqual({
      water: [{ client_uuid: 'w1', user_id: 'u1', ml: 250 }],
      outbox: [{ client_uuid: 'w1', status: 'pending' }],
    });
  });

  it('marks as posted the queued rows a file at version 6 had already sent, and only those', async () => {
    await seedFile(6);
    await inspect(async (db) => {
      const insert = `INSERT INTO outbox (client_uuid, user_id, type, payload, wire_seq, created_at, status, attempts, last_error)
        VALUES (?, 'u1', 'habit.water.add', '{}', 2, 1, ?, ?, ?)`;
      await db.run(insert, ['out', 'inflight', 0, null]);
      await db.run(insert, ['retried', 'pending', 1, 'network']);
      await db.run(insert, ['put-back', 'pending', 0, 'batch_unknown']);
    });
    const db = await openOfflineDb();
    const rows = await db.all(
      'SELECT client_uuid, seq IN (SELECT seq FROM outbox_posted) AS posted FROM outbox ORDER BY seq',
    );
    expect(rows).toEqual([
      { client_uuid: 'w1', posted: 0 },
      { client_uuid: 'out', posted: 1 },
      { client_uuid: 'retried', posted: 1 },
      { client_uuid: 'put-back', posted: 1 },
    ]);
  });

  it.each([8, 9])('changes nothing on a file already at version %i', async (version) => {
    await seedFile(SCHEMA_VERSION);
    if (version !== SCHEMA_VERSION) await inspect((db) => db.exec(`PRAGMA user_version = ${version}`));
    const before = await inspect(async (db) => ({ schema: await schemaOf(db), data: await memberData(db) }));
    sqliteFake.statements = [];

    const db = await openOfflineDb();

    expect(scriptsRun()).toEqual([]);
    expect(
      sqliteFake.statements.map((s) => s.sql).filter((sql) => /CREATE|DROP|ALTER|user_version =/i.test(sql)),
    ).toEqual([]);
    expect(await versionOf(db)).toBe(version);
    expect({ schema: await schemaOf(db), data: await memberData(db) }).toEqual(before);
  });

  it.each(MIGRATIONS.map((script, i) => [i + 1, script] as const))(
    'runs script %i again on an up-to-date file without changing anything',
    async (_n, script) => {
      await seedFile(SCHEMA_VERSION);
      await inspect(async (db) => {
        const before = { schema: await schemaOf(db), data: await memberData(db) };
        await db.exec(script);
        expect({ schema: await schemaOf(db), data: await memberData(db) }).toEqual(before);
      });
    },
  );

  it.each([
    ['a statement of script 5 fails', /CREATE TABLE IF NOT EXISTS report_local/, 4],
    ['raising the version to 5 fails', /PRAGMA user_version = 5/, 4],
    ['script 4 fails', /CREATE TABLE IF NOT EXISTS session_state/, 3],
  ])(
    'when %s, the file keeps the last completed version and its data, and the next open goes on',
    async (_c, pattern, kept) => {
      await seedFile(3);
      sqliteFake.failOn(pattern, { message: 'disk I/O error', times: 1 });

      await expect(openOfflineDb()).rejects.toThrow('disk I/O error');

      await inspect(async (db) => {
        expect(await versionOf(db)).toBe(kept);
        expect((await memberData(db)).water).toHaveLength(1);
      });
      const db = await openOfflineDb();
      expect(await versionOf(db)).toBe(8);
      expect(await memberData(db)).toEqual({
        water: [{ client_uuid: 'w1', user_id: 'u1', ml: 250 }],
        outbox: [{ client_uuid: 'w1', status: 'pending' }],
      });
    },
  );
});

describe('OfflineDb', () => {
  let db: OfflineDb;
  beforeEach(async () => {
    db = await openOfflineDb();
  });

  const addWater = (tx: DbRunner, id: string) =>
    tx.run(
      `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES (?, 'u1', '2027-01-01', 200, 0)`,
      [id],
    );
  const waterIds = async () =>
    (await db.all<{ client_uuid: string }>('SELECT client_uuid FROM water_entry ORDER BY client_uuid')).map(
      (r) => r.client_uuid,
    );

  it('reports changed rows, gives none for an empty first, and binds parameters as values', async () => {
    expect(await db.run(`UPDATE water_entry SET ml = 1 WHERE client_uuid = ?`, ['none'])).toEqual({
      changes: 0,
    });
    expect(await db.first('SELECT * FROM water_entry')).toBeUndefined();
    const hostile = "x'); DROP TABLE outbox; --";
    await addWater(db, hostile);
    expect(await waterIds()).toEqual([hostile]);
    expect(await db.run('UPDATE water_entry SET ml = ?', [300])).toEqual({ changes: 1 });
    expect(await db.first(`SELECT json_extract(?, '$.a') AS a`, ['{"a":7}'])).toEqual({ a: 7 });
  });

  it('commits a step and gives its result', async () => {
    const result = await db.transaction(async (tx) => {
      await addWater(tx, 'a');
      await addWater(tx, 'b');
      return 'done';
    });
    expect(result).toBe('done');
    expect(await waterIds()).toEqual(['a', 'b']);
  });

  it.each([
    [
      'the step itself throws',
      async (tx: DbRunner) => {
        await addWater(tx, 'a');
        throw new Error('step broke');
      },
    ],
    [
      'a statement fails',
      async (tx: DbRunner) => {
        await addWater(tx, 'a');
        await tx.run('INSERT INTO nowhere VALUES (1)');
      },
    ],
    [
      'a unique key is already taken',
      async (tx: DbRunner) => {
        await addWater(tx, 'a');
        await addWater(tx, 'a');
      },
    ],
  ])('undoes the whole transaction when %s and hands on the failure', async (_c, step) => {
    await expect(db.transaction(step)).rejects.toThrow();
    expect(await waterIds()).toEqual([]);
  });

  it('hands the caller the very failure of the step', async () => {
    const failure = new Error('step broke');
    await expect(
      db.transaction(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });

  it('makes a statement from outside wait until the open transaction has ended', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let stepRunning!: () => void;
    const started = new Promise<void>((resolve) => (stepRunning = resolve));

    const transaction = db.transaction(async (tx) => {
      await addWater(tx, 'inside');
      stepRunning();
      await gate;
      throw new Error('rolled back');
    });
    await started;
    let outsideDone = false;
    const outside = addWater(db, 'outside').then(() => (outsideDone = true));
    const seenOutside = db.all('SELECT client_uuid FROM water_entry');
    await new Promise((resolve) => setImmediate(resolve));
    expect(outsideDone).toBe(false);

    release();
    await expect(transaction).rejects.toThrow('rolled back');
    await outside;
    // Queued behind the insert, after the rollback: it never sees the uncommitted row.
    expect(await seenOutside).toEqual([{ client_uuid: 'outside' }]);
    expect(await waterIds()).toEqual(['outside']);
  });

  it('refuses a runner used after its step has ended', async () => {
    let kept!: DbRunner;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(addWater(kept, 'late')).rejects.toThrow('transaction already finished');
    expect(await waterIds()).toEqual([]);
  });

  it('keeps serving callers after a failed statement', async () => {
    await expect(db.run('SELECT * FROM nowhere')).rejects.toThrow();
    await addWater(db, 'a');
    expect(await waterIds()).toEqual(['a']);
  });
});

describe('dbSizeBytes', () => {
  it('is the page count times the page size, which the checkpointed file has on disk', async () => {
    const db = await openOfflineDb();
    for (let i = 0; i < 50; i++) {
      await db.run(`INSERT INTO kv_meta (key, value) VALUES (?, ?)`, [`k${i}`, 'v'.repeat(1000)]);
    }
    await db.first('PRAGMA wal_checkpoint(TRUNCATE)');
    const size = await dbSizeBytes(db);
    expect(size).toBeGreaterThan(50000);
    expect(size).toBe(statSync(sqliteFake.pathOf(DB_FILE_NAME)).size);
  });

  it.each(['page_count', 'page_size'])('is 0 when PRAGMA %s yields no row', async (missing) => {
    const runner: DbRunner = {
      run: async () => ({ changes: 0 }),
      all: async () => [],
      first: async <T extends object>(sql: string) =>
        (sql.includes(missing) ? undefined : { page_count: 10, page_size: 4096 }) as T | undefined,
    };
    expect(await dbSizeBytes(runner)).toBe(0);
  });
});
