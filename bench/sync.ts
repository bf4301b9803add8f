// The cost of applying pulled pages against the cheapest write of the same rows: a bare upsert per
// row in one transaction per page. Both run on the same file database, alternating in rounds. Then
// one whole pass of a long queue against the in-process devservice, in rows per second.
import { setApiToken } from '@/lib/api/client';
import { applyChanges, openOfflineDb, SyncEngine, syncTransport, type OfflineDb } from '@/offline';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { DEV_BASE_URL, queueWater } from '@test/syncFixtures';

import { createDevService } from '../devservice/core';
import { verdict } from './support/verdict';

const PAGES = 20;
const PAGE_SIZE = 500;
const ROUNDS = 5;
const QUEUED_ROWS = 10000;
const TARGET_RATIO = 1.5;

interface Change {
  entity: string;
  op: string;
  id: string;
  version: number;
  data: Record<string, unknown>;
}

function pagesOf(version: number): Change[][] {
  return Array.from({ length: PAGES }, (_, page) =>
    Array.from({ length: PAGE_SIZE }, (_, i) => ({
      entity: 'set',
      op: 'upsert',
      id: `set-${page * PAGE_SIZE + i}`,
      version,
      data: {
        planned_id: `p${i % 12}`,
        set_number: (i % 5) + 1,
        reps: 8 + (i % 4),
        weight_kg: 40 + (i % 30),
      },
    })),
  );
}

const BARE_UPSERT = `INSERT INTO set_log (user_id, id, version, data, updated_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (user_id, id) DO UPDATE SET version = excluded.version, data = excluded.data,
  updated_at = excluded.updated_at WHERE excluded.version >= set_log.version`;

async function bare(db: OfflineDb, pages: Change[][]): Promise<void> {
  for (const page of pages) {
    await db.transaction(async (tx) => {
      for (const change of page) {
        await tx.run(BARE_UPSERT, ['bare', change.id, change.version, JSON.stringify(change.data), 1]);
      }
    });
  }
}

async function applied(db: OfflineDb, pages: Change[][]): Promise<void> {
  for (const [index, page] of pages.entries()) {
    await db.transaction((tx) => applyChanges(tx, 'apply', page, index + 1, 1));
  }
}

async function ms(work: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function comparePages(): Promise<string[]> {
  const db = await openOfflineDb();
  await bare(db, pagesOf(0));
  await applied(db, pagesOf(0));
  const bareTimes: number[] = [];
  const applyTimes: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const pages = pagesOf(round);
    bareTimes.push(await ms(() => bare(db, pages)));
    applyTimes.push(await ms(() => applied(db, pages)));
  }
  await db.close();
  const bareMs = median(bareTimes);
  const applyMs = median(applyTimes);
  const ratio = applyMs / bareMs;
  return [
    `${PAGES} pages of ${PAGE_SIZE} changes, one transaction per page (median of ${ROUNDS} rounds):`,
    `  bare upsert per row: ${bareMs.toFixed(1)} ms`,
    `  applyChanges:        ${applyMs.toFixed(1)} ms`,
    `  ratio applyChanges / bare: ${ratio.toFixed(2)} (${verdict(ratio, TARGET_RATIO)})`,
  ];
}

async function wholePass(): Promise<string[]> {
  const service = createDevService();
  const { token } = service.addMember({ id: 'bench' });
  const originalFetch = globalThis.fetch;
  globalThis.fetch = service.fetch as typeof fetch;
  buildConfigFake.settings.apiBaseUrl = DEV_BASE_URL;
  setApiToken(token);
  const db = await openOfflineDb();
  try {
    const engine = new SyncEngine({ db, userId: 'bench', transport: syncTransport });
    await engine.run('launch');
    // One day per row keeps each of the service's day records small.
    const day = (i: number) => new Date(Date.UTC(2000, 0, 1) + i * 86400000).toISOString().slice(0, 10);
    for (let i = 0; i < QUEUED_ROWS; i++)
      await queueWater(db, 'bench', { date: day(i), ml: 100 + (i % 300) });
    let stats = { sent: 0, applied: 0, pulled: 0 };
    const passMs = await ms(async () => {
      stats = await engine.run('manual');
    });
    return [
      `one pass of ${QUEUED_ROWS} queued rows against the in-process devservice:`,
      `  ${Math.round(passMs)} ms: sent ${stats.sent}, applied ${stats.applied}, pulled ${stats.pulled}`,
      `  ${Math.round(QUEUED_ROWS / (passMs / 1000))} rows/s`,
    ];
  } finally {
    await db.close();
    globalThis.fetch = originalFetch;
    setApiToken(null);
  }
}

it('measures applying pulled pages and a whole pass', async () => {
  const lines = [...(await comparePages()), ...(await wholePass())];
  console.log(lines.join('\n'));
}, 600000);
