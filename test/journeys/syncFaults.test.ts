// A seeded simulation of three members' phones syncing over simulated hours against a service that
// injects faults at random. Once the faults stop and passes run to quiet, every change the service
// did not refuse must be applied exactly once, in queue order, with the payload its owner last wrote.
// Every time the run depends on (the engine's waits, the service's held replies, the transport's
// time-out) passes on the simulation's own clock, so a seed gives the same figures on every run:
// SYNC_SIM_SEED=N repeats seed N, SYNC_SIM_SEED=random draws a new one; the seed is printed either way.
import { setApiToken } from '@/lib/api/client';
import {
  ENTITY_TABLE_OF,
  HOOK_FAILED,
  pendingCount,
  registerMutationHooks,
  SyncEngine,
  SYNC_TIMEOUT_MS,
  createSyncTransport,
  type DbRunner,
  type OfflineDb,
  type OutboxRow,
  type StartTimeout,
  type SyncReason,
} from '@/offline';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { openTestDb } from '@test/offlineDb';
import { DEV_BASE_URL, queueWater, waterEntries } from '@test/syncFixtures';

import { createDevService, type DevService } from '../../devservice/core';
import { seededRandom, type Fault } from '../../devservice/faults';

const FIXED_SEED = 20270101;
const SEED =
  process.env.SYNC_SIM_SEED === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env.SYNC_SIM_SEED ?? FIXED_SEED);

const MEMBERS = 3;
const MUTATIONS_PER_MEMBER = 1000;
const START = Date.UTC(2027, 0, 1, 6);
const INTERVAL_MS = 900000;
const WRITE_DEBOUNCE_MS = 2000;
const FAULT_RATE = 0.2;

let clock = START;
const timeouts = new Set<{ due: number; fire: () => void }>();

/** Moves the simulation's clock on, firing on the way every time-out that falls due, in time order. */
function passTime(ms: number): void {
  const until = clock + ms;
  for (;;) {
    let next: { due: number; fire: () => void } | undefined;
    for (const timeout of timeouts)
      if (timeout.due <= until && (!next || timeout.due < next.due)) next = timeout;
    if (!next) break;
    timeouts.delete(next);
    clock = next.due;
    next.fire();
  }
  clock = until;
}

const simulatedTimeout: StartTimeout = (ms, fire) => {
  const timeout = { due: clock + ms, fire };
  timeouts.add(timeout);
  return () => timeouts.delete(timeout);
};

// The phone's own limit: a reply the service holds past it is given up as a time-out while the
// service has applied it. Held replies cost simulated time only.
const simulationTransport = createSyncTransport(SYNC_TIMEOUT_MS, simulatedTimeout);
const simulatedSleep = async (ms: number) => passTime(ms);

/** Every fault the engine must survive without losing or repeating a change. */
const FAULTS: Fault[] = [
  { kind: 'error', status: 500 },
  { kind: 'error', status: 503, code: 'maintenance' },
  { kind: 'error', status: 429 },
  { kind: 'error', status: 403 },
  { kind: 'error', status: 404 },
  { kind: 'error', status: 405 },
  { kind: 'error', status: 426, code: 'upgrade_required' },
  { kind: 'error', status: 400 },
  { kind: 'error', status: 413 },
  { kind: 'error', status: 422 },
  { kind: 'error', status: 401, code: 'token_expired' },
  { kind: 'lose_response' },
  { kind: 'lose_response', status: 502 },
  { kind: 'delay', ms: 3 * SYNC_TIMEOUT_MS },
  { kind: 'delay', ms: 1 },
  { kind: 'malformed_json' },
  { kind: 'duplicate' },
  { kind: 'forget_batch' },
  { kind: 'no_batch_id' },
  { kind: 'batch_failed' },
  { kind: 'drop_result' },
  { kind: 'poison_change' },
];

interface Mutation {
  uuid: string;
  ml: number;
  refuse: boolean;
  poisonApplied: boolean;
  poisonRollback: boolean;
  withdrawn: boolean;
}

interface Phone {
  id: string;
  token: string;
  db: OfflineDb;
  engine: SyncEngine;
  online: boolean;
  queue: Mutation[];
  lastWriteAt: number | null;
  lastIntervalAt: number;
}

const draw = seededRandom(SEED);
const chance = (p: number) => draw() < p;
const pick = <T>(items: readonly T[]): T => items[Math.floor(draw() * items.length)] as T;

const flag = (row: OutboxRow, name: string) =>
  (JSON.parse(row.payload) as Record<string, unknown>)[name] === true;

function registerHooks(): void {
  const count = (column: 'synced' | 'deleted') => async (tx: DbRunner, row: OutboxRow) => {
    await tx.run(`UPDATE water_entry SET ${column} = ${column} + 1 WHERE client_uuid = ?`, [row.client_uuid]);
    return ['water_entry'] as const;
  };
  const synced = count('synced');
  const deleted = count('deleted');
  registerMutationHooks('habit.water.add', {
    applied: async (tx, row) => {
      if (flag(row, 'poison_applied')) throw new Error('owner failed on its own row');
      return synced(tx, row);
    },
    rollback: async (tx, row) => {
      if (flag(row, 'poison_rollback')) throw new Error('owner failed on its own row');
      return deleted(tx, row);
    },
  });
}

async function newPhone(service: DevService, index: number): Promise<Phone> {
  const id = `member-${index}`;
  const { token } = service.addMember({ id });
  service.sync.putEntity(id, 'profile', 'me', { name: `عضو ${index}` });
  service.sync.putEntity(id, 'coins', 'balance', { value: 10 * index });
  service.sync.putEntity(id, 'streak', 'current', { value: index });
  const db = await openTestDb(`${id}.db`);
  const phone = {
    id,
    token,
    db,
    online: true,
    queue: [],
    lastWriteAt: null,
    lastIntervalAt: START,
  } as unknown as Phone;
  phone.engine = new SyncEngine({
    db,
    userId: id,
    transport: simulationTransport,
    isOnline: () => phone.online,
    now: () => clock,
    random: draw,
    sleep: simulatedSleep,
  });
  return phone;
}

async function write(phone: Phone): Promise<void> {
  const roll = draw();
  const mutation: Mutation = {
    uuid: '',
    ml: 50 + Math.floor(draw() * 400),
    refuse: roll < 0.03,
    poisonApplied: roll >= 0.03 && roll < 0.04,
    poisonRollback: false,
    withdrawn: false,
  };
  mutation.poisonRollback = mutation.refuse && chance(0.3);
  const onPost = mutation.refuse && chance(0.5);
  mutation.uuid = await queueWater(
    phone.db,
    phone.id,
    {
      date: '2027-01-01',
      ml: mutation.ml,
      ...(mutation.refuse ? (onPost ? { reject_on_post: 'refused' } : { reject: 'refused' }) : {}),
      ...(mutation.poisonApplied ? { poison_applied: true } : {}),
      ...(mutation.poisonRollback ? { poison_rollback: true } : {}),
    },
    { now: () => clock },
  );
  phone.queue.push(mutation);
  phone.lastWriteAt = clock;
}

/**
 * The owner rewrites or withdraws one of its queued changes. Only a row never sent may be touched: a
 * row being posted is in flight, and one sent before may already be held by the service under its id.
 */
const NEVER_SENT = "status = 'pending' AND attempts = 0 AND last_error IS NULL";

async function ownerEdit(phone: Phone): Promise<void> {
  const recent = phone.queue.slice(-30).filter((m) => !m.withdrawn && !m.refuse && !m.poisonApplied);
  if (recent.length === 0) return;
  const target = pick(recent);
  if (chance(0.2)) {
    const removed = await phone.db.run(`DELETE FROM outbox WHERE client_uuid = ? AND ${NEVER_SENT}`, [
      target.uuid,
    ]);
    if (removed.changes === 1) target.withdrawn = true;
    return;
  }
  const ml = 50 + Math.floor(draw() * 400);
  const rewritten = await phone.db.run(
    `UPDATE outbox SET payload = ? WHERE client_uuid = ? AND ${NEVER_SENT}`,
    [JSON.stringify({ date: '2027-01-01', ml }), target.uuid],
  );
  if (rewritten.changes === 1) target.ml = ml;
}

/** A pass as the runtime starts one; the member keeps using the app while it runs. */
async function pass(phone: Phone, reason: SyncReason, busy: boolean) {
  setApiToken(phone.token);
  const running = [phone.engine.run(reason)];
  if (busy) {
    for (let i = 0; i < 3; i++) {
      if (chance(0.5) && phone.queue.length < MUTATIONS_PER_MEMBER) await write(phone);
      else await ownerEdit(phone);
    }
    // Joins the pass, or starts the next one when it has ended meanwhile; the token is one for all
    // members here, so every pass of this member ends before another member's begins.
    if (chance(0.5)) running.push(phone.engine.run('write'));
  }
  const stats = (await Promise.all(running)).at(-1)!;
  // A member whose token was refused signs in again.
  if (phone.engine.isPausedForAuth) phone.engine.resume();
  return stats;
}

async function simulate(service: DevService, phones: Phone[]): Promise<number> {
  let passes = 0;
  const full = (phone: Phone) => phone.queue.length >= MUTATIONS_PER_MEMBER;
  while (!phones.every(full)) {
    passTime(Math.floor(draw() * 20000));
    const phone = pick(phones);
    if (chance(0.01)) {
      phone.online = !phone.online;
      if (phone.online) {
        await pass(phone, 'reconnect', false);
        passes++;
      }
    }
    if (!full(phone)) {
      const burst = 1 + Math.floor(draw() * 6);
      for (let i = 0; i < burst && !full(phone); i++) await write(phone);
      if (chance(0.3)) await ownerEdit(phone);
    }
    for (const each of phones) {
      if (each.lastWriteAt !== null && clock - each.lastWriteAt >= WRITE_DEBOUNCE_MS) {
        each.lastWriteAt = null;
        await pass(each, 'write', chance(0.4));
        passes++;
      }
      if (clock - each.lastIntervalAt >= INTERVAL_MS) {
        each.lastIntervalAt = clock;
        await pass(each, 'interval', false);
        passes++;
      }
    }
    // Writes wait for the debounce, which fires on the next turn.
    passTime(WRITE_DEBOUNCE_MS);
  }
  service.faults.clear();
  for (let round = 0; round < 60; round++) {
    passTime(INTERVAL_MS);
    let quiet = true;
    for (const phone of phones) {
      phone.online = true;
      const stats = await pass(phone, 'manual', false);
      passes++;
      const busy = stats.sent + stats.applied + stats.failed + stats.pulled > 0;
      if (busy || stats.error !== undefined || (await pendingCount(phone.db, phone.id)) > 0) quiet = false;
    }
    if (quiet) return passes;
  }
  throw new Error('the passes never reached quiet');
}

interface Figures {
  mutations: number;
  lost: number;
  duplicated: number;
  reordered: number;
  stale: number;
}

async function audit(service: DevService, phone: Phone, figures: Figures): Promise<void> {
  const applied = service.sync.applied(phone.id).map((entry) => entry.client_uuid);
  const appliedSet = new Set(applied);
  const outbox = await phone.db.all<OutboxRow>('SELECT * FROM outbox ORDER BY seq');
  const failed = new Map(outbox.map((row) => [row.client_uuid, row]));
  const entries = new Map((await waterEntries(phone.db, phone.id)).map((e) => [e.client_uuid, e]));
  const served = service.sync.entities(phone.id, 'habit')[0]?.data.waterLog as { id: string; ml: number }[];
  const servedMl = new Map((served ?? []).map((entry) => [entry.id, entry.ml]));

  expect(outbox.every((row) => row.status === 'failed')).toBe(true);
  figures.mutations += phone.queue.length;
  for (const mutation of phone.queue) {
    const row = failed.get(mutation.uuid);
    const entry = entries.get(mutation.uuid);
    const refusedForGood = row !== undefined && row.last_error !== HOOK_FAILED;
    // A row refused as a whole batch of one (an injected 400, 413 or 422) fails before it reaches the service.
    if (mutation.refuse) {
      expect(row?.last_error).toMatch(
        mutation.poisonRollback ? HOOK_FAILED : /^(refused|http_(400|413|422))$/,
      );
    } else if (mutation.poisonApplied) {
      expect(row?.last_error).toMatch(new RegExp(`^(${HOOK_FAILED}|http_(400|413|422))$`));
    } else if (row) {
      expect(row.last_error).toMatch(/^http_(400|413|422)$/);
    }
    if (mutation.withdrawn) {
      if (appliedSet.has(mutation.uuid)) figures.stale++;
      continue;
    }
    if (!refusedForGood && !mutation.refuse && !appliedSet.has(mutation.uuid)) figures.lost++;
    if (appliedSet.has(mutation.uuid) && !refusedForGood && servedMl.get(mutation.uuid) !== mutation.ml) {
      figures.stale++;
    }
    if (!entry || entry.synced > 1 || entry.deleted > 1 || entry.synced + entry.deleted > 1)
      figures.duplicated++;
  }
  figures.duplicated += applied.length - appliedSet.size;
  const position = new Map(phone.queue.map((m, index) => [m.uuid, index]));
  for (let i = 1; i < applied.length; i++) {
    if ((position.get(applied[i]!) ?? -1) < (position.get(applied[i - 1]!) ?? -1)) figures.reordered++;
  }
}

/** Entity tables against the service: rows pulled as changes carry the service's version. */
async function expectSameEntities(service: DevService, phone: Phone): Promise<void> {
  for (const [entity, table] of Object.entries(ENTITY_TABLE_OF)) {
    const local = await phone.db.all<{ id: string; version: number; data: string }>(
      `SELECT id, version, data FROM ${table} WHERE user_id = ? ORDER BY id`,
      [phone.id],
    );
    const remote = service.sync
      .entities(phone.id, entity as never)
      .sort((a, b) => (a.id < b.id ? -1 : 1))
      .map((found) => ({ id: found.id, data: found.data, version: found.version }));
    expect(
      local.map((row) => ({
        id: row.id,
        data: JSON.parse(row.data) as unknown,
        // A row the snapshot wrote keeps version 0 until the service changes it again.
        version: row.version === 0 ? 1 : row.version,
      })),
    ).toEqual(remote);
  }
}

it('applies every change the service did not refuse exactly once, in queue order, through random faults', async () => {
  const service = createDevService({ now: () => clock, sleep: simulatedSleep, sync: { batchPolls: 1 } });
  const originalFetch = globalThis.fetch;
  globalThis.fetch = service.fetch as typeof fetch;
  buildConfigFake.settings.apiBaseUrl = DEV_BASE_URL;
  registerHooks();
  // The poisoned hooks fail on purpose; their warnings would only bury the figures.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const phones: Phone[] = [];
    for (let i = 1; i <= MEMBERS; i++) phones.push(await newPhone(service, i));
    for (const phone of phones) await pass(phone, 'launch', false);
    service.faults.random({ seed: SEED, rate: FAULT_RATE, faults: FAULTS, path: '/sync/*' });

    const passes = await simulate(service, phones);

    const figures: Figures = { mutations: 0, lost: 0, duplicated: 0, reordered: 0, stale: 0 };
    for (const phone of phones) await audit(service, phone, figures);
    const injected = Object.values(service.faults.counts()).reduce((sum, n) => sum + n, 0);
    console.log(
      [
        `sync fault simulation, seed ${SEED} (SYNC_SIM_SEED=${SEED} repeats it)`,
        `  simulated ${((clock - START) / 3600000).toFixed(1)} h, ${passes} passes`,
        `  mutations: ${figures.mutations}, faults injected: ${injected} ${JSON.stringify(service.faults.counts())}`,
        `  lost: ${figures.lost}, duplicated: ${figures.duplicated}, reordered: ${figures.reordered}, stale payloads: ${figures.stale}`,
      ].join('\n'),
    );
    expect(figures).toEqual({
      mutations: MEMBERS * MUTATIONS_PER_MEMBER,
      lost: 0,
      duplicated: 0,
      reordered: 0,
      stale: 0,
    });
    expect(injected).toBeGreaterThan(100);
    for (const phone of phones) await expectSameEntities(service, phone);
  } finally {
    warn.mockRestore();
    globalThis.fetch = originalFetch;
    setApiToken(null);
  }
}, 120000);
