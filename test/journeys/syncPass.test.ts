// One whole pass of the engine on a real database against the in-process devservice, in fake time.
import {
  BOOTSTRAP_TABLES,
  getCursor,
  pendingCount,
  subscribeTables,
  SyncEngine,
  syncTransport,
  type OfflineDb,
  type SyncTransport,
} from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { queueWater, registerWaterHooks, settleWithTimers, talkTo, waterEntries } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';

const START = Date.UTC(2027, 0, 1, 8);

let service: DevService;
let db: OfflineDb;
let restore: () => void;
let requests: string[];

beforeEach(async () => {
  jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'clearImmediate'] });
  requests = [];
  service = createDevService({ sync: { batchPolls: 1 }, log: (line) => requests.push(line) });
  const { token } = service.addMember({ id: 'sara' });
  restore = talkTo(service, token);
  db = await openTestDb();
  registerWaterHooks();
});

afterEach(() => {
  restore();
  jest.useRealTimers();
});

it('bootstraps, posts 250 rows in three polled batches, settles them with hooks and pulls three pages', async () => {
  service.sync.putEntity('sara', 'profile', 'me', { name: 'سارا' });
  service.sync.putEntity('sara', 'program', 'p1', { id: 'p1', title: 'برنامه' });
  service.sync.putEntity('sara', 'coins', 'balance', { value: 40 });

  const refusedInStatus = new Set([7, 120, 230]);
  const refusedOnPost = new Set([55, 210]);
  const uuids: string[] = [];
  for (let i = 0; i < 250; i++) {
    const flags = {
      ...(refusedInStatus.has(i) ? { reject: 'too_much' } : {}),
      ...(refusedOnPost.has(i) ? { reject_on_post: true } : {}),
    };
    uuids.push(await queueWater(db, 'sara', { date: '2027-01-01', ml: 100 + i, ...flags }));
  }

  // Another device logs 800 sets once the snapshot has been taken, so they arrive only by pulling.
  const transport: SyncTransport = {
    ...syncTransport,
    bootstrap: async () => {
      const snapshot = await syncTransport.bootstrap();
      for (let i = 0; i < 800; i++) service.sync.putEntity('sara', 'set', `set-${i}`, { reps: i });
      return snapshot;
    },
  };
  const notices: (readonly string[])[] = [];
  const unsubscribe = subscribeTables((tables) => notices.push(tables));
  const failures: string[] = [];
  const engine = new SyncEngine({
    db,
    userId: 'sara',
    transport,
    onPermanentFailure: (row, code) => failures.push(`${row.client_uuid}:${code}`),
  });

  const stats = await settleWithTimers(engine.run('launch'));
  unsubscribe();

  expect(stats).toEqual({ sent: 250, applied: 245, failed: 5, pulled: 1045 });
  const posts = requests.filter((line) => line.startsWith('POST /api/sync/batch 202'));
  const polls = requests.filter((line) => line.startsWith('GET /api/sync/batches/'));
  const pages = requests.filter((line) => line.startsWith('GET /api/sync/changes 200'));
  expect(requests[0]).toMatch(/^GET \/api\/sync\/bootstrap 200/);
  expect(posts).toHaveLength(3);
  expect(polls).toHaveLength(6);
  expect(pages).toHaveLength(3);

  const entries = await waterEntries(db, 'sara');
  const refused = new Set([...refusedInStatus, ...refusedOnPost].map((i) => uuids[i]));
  for (const entry of entries) {
    expect([entry.client_uuid, entry.synced, entry.deleted]).toEqual(
      refused.has(entry.client_uuid) ? [entry.client_uuid, 0, 1] : [entry.client_uuid, 1, 0],
    );
  }
  expect(failures.sort()).toEqual(
    [...refusedInStatus]
      .map((i) => `${uuids[i]}:too_much`)
      .concat([...refusedOnPost].map((i) => `${uuids[i]}:rejected`))
      .sort(),
  );
  expect(await pendingCount(db, 'sara')).toBe(0);
  expect(await db.all('SELECT last_error FROM outbox ORDER BY seq')).toEqual([
    { last_error: 'too_much' },
    { last_error: 'rejected' },
    { last_error: 'too_much' },
    { last_error: 'rejected' },
    { last_error: 'too_much' },
  ]);

  const habit = await db.first<{ data: string; version: number }>(
    "SELECT data, version FROM habit_day WHERE user_id = 'sara' AND id = '2027-01-01'",
  );
  const served = service.sync.entities('sara', 'habit')[0]!;
  expect(habit && { data: JSON.parse(habit.data), version: habit.version }).toEqual({
    data: served.data,
    version: served.version,
  });
  expect(await db.first("SELECT COUNT(*) AS n FROM set_log WHERE user_id = 'sara'")).toEqual({ n: 800 });
  expect(await getCursor(db, 'sara')).toBe(service.sync.head('sara'));
  expect(await db.first("SELECT data FROM coins WHERE user_id = 'sara'")).toEqual({ data: '{"value":40}' });

  expect(notices[0]).toEqual(BOOTSTRAP_TABLES);
  expect(notices.slice(1, -1)).toEqual([['set_log'], ['set_log', 'habit_day'], ['habit_day']]);
  expect(notices.at(-1)).toEqual(['outbox', 'sync_state', 'water_entry']);
});
