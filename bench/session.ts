// The session store against the least work each operation must do anyway, on the same file database
// in write-ahead mode, in one process, alternating in rounds so that drift in the machine hits both
// alike: a logged set with its effort answer against a bare enqueue of the same payload with a
// one-row insert; the set history against its two indexed queries alone; the replacement list
// against a plain read of every catalog row's data.
import { enqueue, openOfflineDb, type OfflineDb } from '@/offline';
import {
  EFFORT_HOLD_MS,
  readAlternatives,
  sqliteSessionStore,
  type SessionStore,
  type WorkoutSessionRecord,
} from '@/session';
import { SETS_MAX } from '@/programs';
import { addDaysIso } from '@/lib/days';
import { BEST_SET_SQL, PREVIOUS_SET_SQL } from '@/session/store';
import { planItem, sessionRecord } from '@test/sessionFixtures';
import { verdict } from './support/verdict';

const ROUNDS = 7;
const SETS_PER_ROUND = 1000;
const HISTORY_SETS = 20000;
const CATALOG_ROWS = 2000;
const READS_PER_ROUND = 200;
const SET_TARGET = 2;
const READ_TARGET = 1.5;
/** Calls run untimed before the rounds, so that both sides start warm. */
const WARM_UP_CALLS = 100;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function msPer(times: number, call: (i: number) => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) await call(i);
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

async function compare(
  label: string,
  target: number,
  times: number,
  ours: (i: number) => Promise<unknown>,
  baseline: (i: number) => Promise<unknown>,
  names: [string, string],
): Promise<string[]> {
  await msPer(Math.min(times, WARM_UP_CALLS), baseline);
  await msPer(Math.min(times, WARM_UP_CALLS), ours);
  const baseTimes: number[] = [];
  const ourTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baseTimes.push(await msPer(times, baseline));
    ourTimes.push(await msPer(times, ours));
  }
  const baseMs = median(baseTimes);
  const ourMs = median(ourTimes);
  const ratio = ourMs / baseMs;
  return [
    `${label}:`,
    `  ${names[1]}: ${baseMs.toFixed(4)} ms`,
    `  ${names[0]}: ${ourMs.toFixed(4)} ms`,
    `  ratio: ${ratio.toFixed(2)} (${verdict(ratio, target)})`,
  ];
}

/** Eight exercises of as many sets as a day's plan may hold. */
const eightItems = (date: string): WorkoutSessionRecord =>
  sessionRecord(
    Array.from({ length: 8 }, (_, i) =>
      planItem(`p${i}`, { exerciseId: `ex${i}`, sets: SETS_MAX, reps: '8-12', weightKg: 40, order: i }),
    ),
    { date },
  );

/** Warm-up calls and timed rounds together: every set the bench logs. */
const SETS_LOGGED = Math.min(SETS_PER_ROUND, WARM_UP_CALLS) + ROUNDS * SETS_PER_ROUND;
const SETS_PER_SESSION = 8 * SETS_MAX;

const benchDay = (index: number) => addDaysIso('2027-01-01', index);

async function setLogging(db: OfflineDb, store: SessionStore, label: string): Promise<string[]> {
  // A session holds at most SETS_MAX sets per exercise, so the sets fill one day's session after
  // another, all started before the clock runs.
  const days = Math.ceil(SETS_LOGGED / SETS_PER_SESSION);
  for (let day = 0; day < days; day++) await store.start(eightItems(benchDay(day)));
  let logged = 0;
  let n = 0;
  const payloadOf = (i: number) => ({
    date: '2027-01-01',
    planned_id: `p${i % 8}`,
    set_number: i + 1,
    reps: 10,
    weight_kg: 40 + (i % 5),
    rest_sec: 90,
    logged_at: new Date().toISOString(),
  });
  const ours = async (i: number) => {
    const k = logged++;
    const { clientUuid } = await store.logSet(benchDay(Math.floor(k / SETS_PER_SESSION)), {
      plannedId: `p${k % 8}`,
      exerciseId: `ex${k % 8}`,
      setNumber: Math.floor((k % SETS_PER_SESSION) / 8) + 1,
      reps: 10,
      weightKg: 40 + (i % 5),
      restSec: 90,
    });
    await store.setEffort(clientUuid, 2);
  };
  const bare = (i: number) =>
    enqueue(
      db,
      { type: 'workout.set.log', userId: 'bench', payload: payloadOf(i), holdMs: EFFORT_HOLD_MS },
      async (tx, id) => {
        await tx.run(
          `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at)
           VALUES (?, 'bare', '2027-01-01', ?, ?, ?, 10, ?, ?)`,
          [id, `p${i % 8}`, `ex${i % 8}`, i + 1, 40 + (i % 5), n++],
        );
        return ['set_log_local'];
      },
    );
  return compare(label, SET_TARGET, SETS_PER_ROUND, ours, bare, [
    'logSet + setEffort on an 8-item record',
    'bare enqueue of the same payload with a one-row insert',
  ]);
}

async function fillHistory(db: OfflineDb): Promise<void> {
  await db.transaction(async (tx) => {
    for (let i = 0; i < HISTORY_SETS; i++) {
      const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 20) * 86400000).toISOString().slice(0, 10);
      await tx.run(
        `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at, deleted)
         VALUES (?, 'hist', ?, 'p', ?, 1, ?, ?, ?, ?)`,
        [
          `h${i}`,
          day,
          i % 4 === 0 ? 'other' : 'squat',
          5 + (i % 8),
          i % 7 === 0 ? null : 40 + (i % 60),
          i,
          i % 50 === 0 ? 1 : 0,
        ],
      );
    }
  });
}

async function fillCatalog(db: OfflineDb): Promise<void> {
  const muscles = ['chest', 'back', 'legs', 'shoulders', undefined];
  await db.transaction(async (tx) => {
    for (let i = 0; i < CATALOG_ROWS; i++) {
      const data = {
        id: `ex-${String(i).padStart(4, '0')}`,
        name: `حرکت ${i}`,
        nameEn: `Move ${i}`,
        muscle: muscles[i % muscles.length],
        equipment: ['Dumbbell', 'Bench'],
        image_urls: [`https://cdn.test/${i}/start.jpg`, `https://cdn.test/${i}/end.jpg`],
        video_url: null,
      };
      await tx.run('INSERT INTO catalog_exercise (id, data) VALUES (?, ?)', [data.id, JSON.stringify(data)]);
    }
  });
}

it('measures the session store against the least work of each operation', async () => {
  const db = await openOfflineDb();
  const store = sqliteSessionStore(db, 'bench');
  const lines = await setLogging(db, store, 'a logged set (write-ahead journal, full sync at commit)');

  await fillHistory(db);
  const history = sqliteSessionStore(db, 'hist');
  lines.push(
    ...(await compare(
      `history over ${HISTORY_SETS} sets`,
      READ_TARGET,
      READS_PER_ROUND,
      () => history.history('squat', '2026-06-01'),
      () =>
        Promise.all([
          db.first(PREVIOUS_SET_SQL, ['hist', 'squat', '2026-06-01']),
          db.first(BEST_SET_SQL, ['hist', 'squat']),
        ]),
      ['history', 'its two indexed queries alone'],
    )),
  );

  await fillCatalog(db);
  lines.push(
    ...(await compare(
      `readAlternatives over ${CATALOG_ROWS} catalog rows`,
      READ_TARGET,
      READS_PER_ROUND,
      () => readAlternatives(db, 'chest', 'ex-0000'),
      () => db.all('SELECT data FROM catalog_exercise'),
      ['readAlternatives', 'a plain read of every row’s data'],
    )),
  );

  // Without the sync at commit the comparison of set logging is of statement work alone.
  await db.exec('PRAGMA synchronous = NORMAL');
  lines.push(
    ...(await setLogging(
      db,
      sqliteSessionStore(db, 'bench2'),
      'a logged set (statement work alone, synchronous = NORMAL)',
    )),
  );

  console.log(lines.join('\n'));
  await db.close();
}, 600000);
