// The cost of queuing a change, measured two ways on the same file database in write-ahead mode,
// in one process, alternating in rounds so that drift in the machine hits both alike:
// - against the cheapest write it must make anyway, one local row in a transaction of its own;
// - against a plain better-sqlite3 script that runs the very statements of an enqueue (the local row,
//   the wire sequence number, the outbox row) in one transaction with none of our code: what our
//   code costs on top of the schema: the database queue, the driver layer (in Node, the stand-in for
//   the phone's driver), enqueue's checks and its notices.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { DB_FILE_NAME, enqueue, openOfflineDb, type DbRunner, type OfflineDb } from '@/offline';
import { sqliteFake } from '@test/fakes/sqlite';

import { verdict } from './support/verdict';

const ROUNDS = 7;
const PER_ROUND = 500;
const THROUGHPUT_ROWS = 10000;
const TARGET_RATIO = 1.5;
const PLAIN_TARGET_RATIO = 1.1;

const WATER_INSERT = `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES (?, 'bench', '2027-01-01', 250, ?)`;
const WIRE_SEQ_UPSERT = `INSERT INTO kv_meta (key, value) VALUES (?, ?)
  ON CONFLICT (key) DO UPDATE SET value = CAST(MAX(CAST(value AS INTEGER) + 1, ?) AS TEXT)
  RETURNING value`;
const OUTBOX_INSERT = `INSERT INTO outbox (client_uuid, user_id, type, payload, wire_seq, created_at, next_attempt_at)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

let counter = 0;
const insertWater = (tx: DbRunner, clientUuid: string) => tx.run(WATER_INSERT, [clientUuid, counter]);

/** An enqueue's statements on a connection of its own, straight through better-sqlite3. */
function plainScript(path: string) {
  const raw = new Database(path);
  raw.pragma('busy_timeout = 5000');
  raw.pragma('foreign_keys = ON');
  const water = raw.prepare(WATER_INSERT);
  const wireSeq = raw.prepare<unknown[], { value: string }>(WIRE_SEQ_UPSERT);
  const outbox = raw.prepare(OUTBOX_INSERT);
  const queue = raw.transaction((clientUuid: string, now: number) => {
    water.run(clientUuid, counter);
    const clock = Math.floor(now / 1000);
    const seq = Number(wireSeq.get('wire_seq', String(clock), clock)?.value);
    const payload = JSON.stringify({ date: '2027-01-01', ml: 250 });
    outbox.run(clientUuid, 'bench', 'habit.water.add', payload, seq, now, 0);
  });
  return {
    raw,
    call: async () => {
      counter++;
      queue.immediate(randomUUID(), Date.now());
    },
  };
}

async function bare(db: OfflineDb): Promise<void> {
  const id = `bare-${counter++}`;
  await db.transaction((tx) => insertWater(tx, id));
}

async function queued(db: OfflineDb): Promise<void> {
  counter++;
  await enqueue(
    db,
    { type: 'habit.water.add', userId: 'bench', payload: { date: '2027-01-01', ml: 250 } },
    async (tx, id) => {
      await insertWater(tx, id);
      return ['water_entry'];
    },
  );
}

async function msPerCall(
  db: OfflineDb,
  call: (db: OfflineDb) => Promise<void>,
  times: number,
): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) await call(db);
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function compare(db: OfflineDb, plain: () => Promise<void>, label: string): Promise<string[]> {
  await msPerCall(db, bare, 100);
  await msPerCall(db, queued, 100);
  await msPerCall(db, plain, 100);
  const bareTimes: number[] = [];
  const queuedTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareTimes.push(await msPerCall(db, bare, PER_ROUND));
    queuedTimes.push(await msPerCall(db, queued, PER_ROUND));
    plainTimes.push(await msPerCall(db, plain, PER_ROUND));
  }
  const bareMs = median(bareTimes);
  const queuedMs = median(queuedTimes);
  const plainMs = median(plainTimes);
  const ratio = queuedMs / bareMs;
  const plainRatio = queuedMs / plainMs;
  return [
    `${label}:`,
    `  bare insert in its own transaction: ${bareMs.toFixed(4)} ms`,
    `  enqueue (local write + outbox row): ${queuedMs.toFixed(4)} ms`,
    `  plain better-sqlite3 script, same statements in one transaction: ${plainMs.toFixed(4)} ms`,
    `  ratio enqueue / bare: ${ratio.toFixed(2)} (${verdict(ratio, TARGET_RATIO)})`,
    `  ratio enqueue / plain script: ${plainRatio.toFixed(2)} (${verdict(plainRatio, PLAIN_TARGET_RATIO)})`,
  ];
}

it('measures enqueue against a bare insert and against a plain script of its statements', async () => {
  const db = await openOfflineDb();
  const plain = plainScript(sqliteFake.pathOf(DB_FILE_NAME));
  plain.raw.pragma('synchronous = FULL');
  const lines = await compare(db, plain.call, 'store settings (write-ahead journal, full sync at commit)');

  const throughputMs = (await msPerCall(db, queued, THROUGHPUT_ROWS)) * THROUGHPUT_ROWS;
  lines.push(
    `  ${THROUGHPUT_ROWS} enqueues: ${Math.round(throughputMs)} ms, ${Math.round(THROUGHPUT_ROWS / (throughputMs / 1000))} rows/s`,
  );

  // Without the sync at commit the comparison is of statement work alone.
  await db.exec('PRAGMA synchronous = NORMAL');
  plain.raw.pragma('synchronous = NORMAL');
  lines.push(...(await compare(db, plain.call, 'statement work alone (synchronous = NORMAL)')));

  console.log(lines.join('\n'));
  plain.raw.close();
  await db.close();
}, 300000);
