// Reading the member's reports for the progress screens: `readReports` (both tables, every row
// normalised, one sorted list) against the bare read of the same data, the two SELECTs with a
// JSON.parse of each row and nothing else. 500 service reports and 20 pending ones on a file
// database in write-ahead mode; both in one process, alternating in rounds.
import { openOfflineDb, type OfflineDb } from '@/offline';
import { readReports } from '@/progress';

import { verdict } from './support/verdict';

/**
 * Seeds one database, checks that both readers count the same rows, then times them in turn and
 * prints the ratio of their median times. Both readers share one signature, so msPerCall drives
 * them through the same loop and await cost. The seeding has to finish before the counts are
 * checked. The ratio is reported with its verdict, not asserted here.
 */
const SERVED = 500;
const PENDING = 20;
const ROUNDS = 7;
const PER_ROUND = 50;
const TARGET_RATIO = 1.5;
const USER = 'bench';

/**
 * Steps in UTC milliseconds, so the machine's time zone cannot shift a date: day(7) is 2024-01-08.
 */
const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 86400000).toISOString().slice(0, 10);

async function fill(db: OfflineDb): Promise<void> {
  // One transaction, so the 520 inserts share a single commit.
  await db.transaction(async (tx) => {
    for (let i = 0; i < SERVED; i++) {
      const data = {
        id: 1000 + i,
        type: i % 4 === 0 ? 'monthly' : 'weekly',
        created_at: `${day(i * 7)}T08:30:00Z`,
        weight: String(90 - i * 0.01),
        waist: 95 - i * 0.005,
        chest: 100,
        energy: 1 + (i % 3),
        summary: i % 5 === 0 ? 'گزارش خوب' : '',
      };
      await tx.run('INSERT INTO report (user_id, id, version, data, updated_at) VALUES (?, ?, 1, ?, 0)', [
        USER,
        String(data.id),
        JSON.stringify(data),
      ]);
    }
    for (let i = 0; i < PENDING; i++) {
      const id = `local:0000000${i}-0000-4000-8000-000000000000`;
      // Pending dates start at day 3500, past the last service report at day 3493, so the two
      // tables' dates do not overlap.
      const data = { type: 'weekly', weight: 80.5, waist: 90, id, createdAt: day(SERVED * 7 + i) };
      // slice(6) drops the "local:" prefix for the key column, while the JSON keeps the prefixed
      // id.
      await tx.run(
        'INSERT INTO report_local (client_uuid, user_id, date, data, created_at) VALUES (?, ?, ?, ?, 0)',
        [id.slice(6), USER, data.createdAt, JSON.stringify(data)],
      );
    }
  });
}

async function bare(db: OfflineDb): Promise<number> {
  const served = await db.all<{ data: string }>('SELECT data FROM report WHERE user_id = ?', [USER]);
  const local = await db.all<{ data: string }>('SELECT data FROM report_local WHERE user_id = ?', [USER]);
  return [...served, ...local].map((row) => JSON.parse(row.data) as unknown).length;
}

async function ours(db: OfflineDb): Promise<number> {
  return (await readReports(db, USER)).length;
}

async function msPerCall(db: OfflineDb, read: (db: OfflineDb) => Promise<number>, times: number) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) await read(db);
  // Subtracts as bigint before converting, then turns nanoseconds into milliseconds per call:
  // 100,000,000 ns over 50 calls is 2 ms.
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

/**
 * Sorts a copy, leaving the caller's array in order; of seven rounds it takes index 3, the middle
 * one.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

it('measures readReports against a bare read of the same rows', async () => {
  const db = await openOfflineDb();
  await fill(db);
  expect(await ours(db)).toBe(SERVED + PENDING);
  expect(await bare(db)).toBe(SERVED + PENDING);

  // These two results are dropped: they warm up both readers before the measured rounds.
  await msPerCall(db, bare, PER_ROUND);
  await msPerCall(db, ours, PER_ROUND);
  const bareTimes: number[] = [];
  const ourTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareTimes.push(await msPerCall(db, bare, PER_ROUND));
    ourTimes.push(await msPerCall(db, ours, PER_ROUND));
  }
  const bareMs = median(bareTimes);
  const oursMs = median(ourTimes);
  const ratio = oursMs / bareMs;
  console.log(
    [
      `reports of one member, ${SERVED} from the service and ${PENDING} pending, file database:`,
      `  bare SELECTs with JSON.parse of each row: ${bareMs.toFixed(3)} ms`,
      `  readReports (normalised and sorted): ${oursMs.toFixed(3)} ms`,
      `  ratio readReports / bare: ${ratio.toFixed(2)} (${verdict(ratio, TARGET_RATIO)})`,
    ].join('\n'),
  );
  await db.close();
}, 120000);
