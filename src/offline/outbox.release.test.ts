// Releasing a held row: only a never-sent row of the member changes, and its payload only where it
// stays a JSON object within the limit.
import { openTestDb } from '@test/offlineDb';

import type { OfflineDb } from './db';
import { enqueue, markInflight, markRetry, MAX_PAYLOAD_BYTES, releaseHeldRow } from './outbox';

let db: OfflineDb;
const NOW = 1_000_000;

beforeEach(async () => {
  db = await openTestDb();
});

async function held(payload: unknown, clientUuid = 'c1', userId = 'sara'): Promise<void> {
  await enqueue(db, { type: 'workout.set.log', userId, payload, clientUuid, holdMs: 8000 }, undefined, {
    now: () => NOW,
  });
}
const row = (clientUuid = 'c1') =>
  db.first<{ payload: string; next_attempt_at: number }>(
    'SELECT payload, next_attempt_at FROM outbox WHERE client_uuid = ?',
    [clientUuid],
  );
const release = (fields: Record<string, unknown>, userId = 'sara') =>
  db.transaction((tx) => releaseHeldRow(tx, userId, 'c1', fields));

it.each<[string, unknown, Record<string, unknown>, string]>([
  ['merges the fields', { date: 'd', reps: 10 }, { rir: 2 }, '{"date":"d","reps":10,"rir":2}'],
  ['keeps the payload without fields', { date: 'd' }, {}, '{"date":"d"}'],
  ['keeps a payload that is no object', [1, 2], { rir: 2 }, '[1,2]'],
  [
    'keeps a payload that would grow past the limit',
    { pad: 'x'.repeat(MAX_PAYLOAD_BYTES - 20) },
    { rir: 'y'.repeat(40) },
    '',
  ],
])('a never-sent row is made due and %s', async (_, payload, fields, expected) => {
  await held(payload);
  expect(await release(fields)).toBe(true);
  expect(await row()).toEqual({ payload: expected || JSON.stringify(payload), next_attempt_at: 0 });
});

it.each<[string, (seq: number) => Promise<unknown>]>([
  ['in flight', (seq) => markInflight(db, [{ seq }], 'b1')],
  [
    'put back after a post',
    async (seq) => {
      await markInflight(db, [{ seq }], null);
      await markRetry(db, [{ seq }], NOW, null, false);
    },
  ],
])('a row %s is left as it is', async (_, send) => {
  await held({ date: 'd' });
  const { seq } = (await db.first<{ seq: number }>('SELECT seq FROM outbox'))!;
  await send(seq);
  const before = await row();
  expect(await release({ rir: 1 })).toBe(false);
  expect(await row()).toEqual(before);
});

it("leaves another member's row alone", async () => {
  await held({ date: 'd' }, 'c1', 'omid');
  expect(await release({ rir: 1 })).toBe(false);
  expect(await row()).toEqual({ payload: '{"date":"d"}', next_attempt_at: NOW + 8000 });
});
