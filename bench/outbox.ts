// The cost of queuing a change against the cheapest write it must make anyway: one local row in a
// transaction of its own. Both run on the same file database in write-ahead mode, in one process,
// alternating in rounds so that drift in the machine hits both alike.
import { enqueue, openOfflineDb, type DbRunner, type OfflineDb } from '@/offline';

const ROUNDS = 7;
const PER_ROUND = 500;
const THROUGHPUT_ROWS = 10000;
const TARGET_RATIO = 1.5;

let counter = 0;
const insertWater = (tx: DbRunner, clientUuid: string) =>
  tx.run(
    `INSERT INTO water_entry (client_uuid, user_id, date, ml, created_at) VALUES (?, 'bench', '2027-01-01', 250, ?)`,
    [clientUuid, counter],
  );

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

async function compare(db: OfflineDb, label: string): Promise<string[]> {
  await msPerCall(db, bare, 100);
  await msPerCall(db, queued, 100);
  const bareTimes: number[] = [];
  const queuedTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareTimes.push(await msPerCall(db, bare, PER_ROUND));
    queuedTimes.push(await msPerCall(db, queued, PER_ROUND));
  }
  const bareMs = median(bareTimes);
  const queuedMs = median(queuedTimes);
  const ratio = queuedMs / bareMs;
  const verdict = ratio <= TARGET_RATIO ? 'met' : 'missed';
  return [
    `${label}:`,
    `  bare insert in its own transaction: ${bareMs.toFixed(4)} ms`,
    `  enqueue (local write + outbox row): ${queuedMs.toFixed(4)} ms`,
    `  ratio enqueue / bare: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}: ${verdict})`,
  ];
}

it('measures enqueue against a bare insert', async () => {
  const db = await openOfflineDb();
  const lines = await compare(db, 'store settings (write-ahead journal, full sync at commit)');

  const throughputMs = (await msPerCall(db, queued, THROUGHPUT_ROWS)) * THROUGHPUT_ROWS;
  lines.push(
    `  ${THROUGHPUT_ROWS} enqueues: ${Math.round(throughputMs)} ms, ${Math.round(THROUGHPUT_ROWS / (throughputMs / 1000))} rows/s`,
  );

  // Without the sync at commit the comparison is of statement work alone.
  await db.exec('PRAGMA synchronous = NORMAL');
  lines.push(...(await compare(db, 'statement work alone (synchronous = NORMAL)')));

  console.log(lines.join('\n'));
  await db.close();
}, 300000);
