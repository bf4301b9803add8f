import * as fc from 'fast-check';

import { openTestDb } from '@test/offlineDb';

import type { OfflineDb } from './db';
import {
  enqueue,
  failedCount,
  markDone,
  markFailed,
  markInflight,
  markRetry,
  MAX_WAIT_MS,
  nextBatchCandidates,
  pendingCount,
  recoverInflight,
  type OutboxRow,
  type OutboxStatus,
} from './outbox';

const USERS = ['u1', 'u2'];

type Op =
  | { kind: 'enqueue'; user: number; holdMs: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'inflight'; user: number; count: number; withBatch: boolean }
  | { kind: 'retry'; pick: number; counted: boolean; draw: number }
  | { kind: 'done'; pick: number }
  | { kind: 'failed'; pick: number }
  | { kind: 'recover' };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('enqueue' as const),
    user: fc.integer({ min: 0, max: 1 }),
    holdMs: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 20000 })),
  }),
  fc.record({
    kind: fc.constant('advance' as const),
    // Mostly forward; now and then the clock is set back, by a little or by a year.
    ms: fc.oneof(
      { weight: 8, arbitrary: fc.integer({ min: 0, max: 30000 }) },
      { weight: 1, arbitrary: fc.integer({ min: -30000, max: 0 }) },
      { weight: 1, arbitrary: fc.constant(-365 * 86_400_000) },
    ),
  }),
  fc.record({
    kind: fc.constant('inflight' as const),
    user: fc.integer({ min: 0, max: 1 }),
    count: fc.integer({ min: 1, max: 5 }),
    withBatch: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('retry' as const),
    pick: fc.nat(),
    counted: fc.boolean(),
    draw: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
  }),
  fc.record({ kind: fc.constant('done' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('failed' as const), pick: fc.nat() }),
  fc.constant({ kind: 'recover' as const }),
);

interface Expected {
  user: string;
  status: OutboxStatus;
  batched: boolean;
}

/**
 * The due run from the member's oldest pending row, stopping at the first pending row not yet due
 * (one due further ahead than any wait counts as due) or the first row posted without a batch id.
 */
function expectedCandidates(rows: OutboxRow[], user: string, now: number): string[] {
  const run: string[] = [];
  for (const row of rows) {
    if (row.user_id !== user) continue;
    if (row.status === 'inflight' && row.batch_id === null) break;
    if (row.status !== 'pending') continue;
    if (row.next_attempt_at > now && row.next_attempt_at <= now + MAX_WAIT_MS) break;
    run.push(row.client_uuid);
  }
  return run;
}

async function check(db: OfflineDb, model: Map<string, Expected>, now: number): Promise<void> {
  const rows = await db.all<OutboxRow>('SELECT * FROM outbox ORDER BY seq');
  // Every change still owed is there once, in the order it was queued, in the state it was put in.
  expect(rows.map((r) => [r.client_uuid, r.status])).toEqual([...model].map(([id, e]) => [id, e.status]));
  const wire = rows.map((r) => r.wire_seq);
  expect(wire).toEqual([...wire].sort((a, b) => a - b));
  expect(new Set(wire).size).toBe(wire.length);
  for (const user of USERS) {
    const mine = [...model.values()].filter((e) => e.user === user);
    expect(await pendingCount(db, user)).toBe(mine.filter((e) => e.status !== 'failed').length);
    expect(await failedCount(db, user)).toBe(mine.filter((e) => e.status === 'failed').length);
    const candidates = await nextBatchCandidates(db, user, now, 100);
    expect(candidates.map((r) => r.client_uuid)).toEqual(expectedCandidates(rows, user, now));
  }
}

describe('outbox under any sequence of operations', () => {
  it('loses, duplicates and reorders nothing, and its counts and candidates match the table', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 50, size: 'max' }), async (ops) => {
        const db = await openTestDb(`property-${run++}.db`);
        const model = new Map<string, Expected>();
        let now = 1_767_225_600_000;
        let batches = 0;
        const live = () => [...model.entries()];
        const pickRow = (pick: number, statuses: OutboxStatus[]) => {
          const choices = live().filter(([, e]) => statuses.includes(e.status));
          return choices.length ? choices[pick % choices.length] : undefined;
        };
        const seqOf = async (id: string) =>
          (await db.first<{ seq: number }>('SELECT seq FROM outbox WHERE client_uuid = ?', [id]))!;
        try {
          for (const step of ops) {
            switch (step.kind) {
              case 'enqueue': {
                const user = USERS[step.user] as string;
                const id = await enqueue(
                  db,
                  { type: 'workout.set.log', userId: user, payload: { n: model.size }, holdMs: step.holdMs },
                  undefined,
                  { now: () => now },
                );
                model.set(id, { user, status: 'pending', batched: false });
                break;
              }
              case 'advance':
                now += step.ms;
                break;
              case 'inflight': {
                const rows = await nextBatchCandidates(db, USERS[step.user] as string, now, step.count);
                const batchId = step.withBatch ? `b${batches++}` : null;
                await markInflight(db, rows, batchId);
                for (const r of rows)
                  model.set(r.client_uuid, {
                    ...model.get(r.client_uuid)!,
                    status: 'inflight',
                    batched: batchId !== null,
                  });
                break;
              }
              case 'retry': {
                const picked = pickRow(step.pick, ['pending', 'inflight']);
                if (!picked) break;
                await markRetry(db, [await seqOf(picked[0])], now, 'network', step.counted, () => step.draw);
                model.set(picked[0], { ...picked[1], status: 'pending', batched: false });
                break;
              }
              case 'done': {
                const picked = pickRow(step.pick, ['inflight']);
                if (!picked) break;
                await markDone(db, await seqOf(picked[0]));
                model.delete(picked[0]);
                break;
              }
              case 'failed': {
                const picked = pickRow(step.pick, ['pending', 'inflight']);
                if (!picked) break;
                await markFailed(db, await seqOf(picked[0]), 'rejected');
                model.set(picked[0], { ...picked[1], status: 'failed', batched: false });
                break;
              }
              case 'recover':
                await recoverInflight(db);
                for (const [id, e] of live()) {
                  if (e.status === 'inflight' && !e.batched) model.set(id, { ...e, status: 'pending' });
                }
                break;
            }
            await check(db, model, now);
          }
        } finally {
          await db.close();
        }
      }),
      { numRuns: 100 },
    );
  }, 60000);
});
