/*
 * Feeds verdicts on a queued report to the registered hooks and checks what they leave in the
 * local tables. Each test starts with one pending row, r1, in a newly opened database; runVerdict
 * then delivers an applied or rollback verdict for it. The array it resolves to names the tables
 * the hook touched, in order.
 */
import type { OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';

import { registerProgressHooks } from './hooks';

let db: OfflineDb;

// Once is enough: registration is separate from the database, which is replaced before each test.
beforeAll(() => registerProgressHooks());
beforeEach(async () => {
  db = await openTestDb();
  await db.run(
    "INSERT INTO report_local (client_uuid, user_id, date, data, created_at) VALUES ('r1', 'sara', '2027-01-01', '{}', 1)",
  );
});

const reports = () => db.all('SELECT user_id, id, data FROM report');
const pending = () => db.all('SELECT client_uuid FROM report_local');

describe('report.create', () => {
  it('applied: the pending copy goes and the service report is kept as received', async () => {
    const result = { id: 9, weight: 70, createdAt: '2027-01-01' };
    expect(await runVerdict(db, 'applied', 'report.create', 'r1', {}, result)).toEqual([
      'report_local',
      'report',
    ]);
    expect(await pending()).toEqual([]);
    // The numeric id 9 is stored as the text '9', while data keeps the received result whole.
    expect(await reports()).toEqual([{ user_id: 'sara', id: '9', data: JSON.stringify(result) }]);
  });

  it('applied when the pull delivered the report first: the pulled row stays', async () => {
    // Has the same user and id as the coming result, so the hook's insert meets a conflict.
    await db.run(
      "INSERT INTO report (user_id, id, version, data, updated_at) VALUES ('sara', '9', 3, '{\"pulled\":true}', 5)",
    );
    await runVerdict(
      db,
      'applied',
      'report.create',
      'r1',
      {},
      { id: 9, weight: 70, createdAt: '2027-01-01' },
    );
    expect(await reports()).toEqual([{ user_id: 'sara', id: '9', data: '{"pulled":true}' }]);
  });

  it('applied without a usable record: only the pending copy goes', async () => {
    // This result has no report fields, so the hook stops after the delete.
    expect(await runVerdict(db, 'applied', 'report.create', 'r1', {}, { ok: true })).toEqual([
      'report_local',
    ]);
    expect(await pending()).toEqual([]);
    expect(await reports()).toEqual([]);
  });

  // The type must match exactly: 'Monthly' and a payload that is no record both count as weekly.
  it.each<[unknown, string | undefined, string]>([
    [{ type: 'monthly', weight: 70 }, 'window_closed', 'monthly'],
    [{ type: 'weekly', weight: 70 }, 'window_closed', 'weekly'],
    [{ type: 'Monthly', weight: 70 }, 'window_closed', 'weekly'],
    ['not a record', 'window_closed', 'weekly'],
    // Only a closed window is the rule of a type; any other refusal is kept as a plain one.
    [{ type: 'monthly', weight: 70 }, 'invalid_payload', 'refused'],
    [{ type: 'weekly', weight: 70 }, 'http_400', 'refused'],
    [{ type: 'weekly', weight: 70 }, undefined, 'refused'],
  ])('refused %j (%s): the pending copy goes and %s is kept for the member', async (payload, code, type) => {
    expect(await runVerdict(db, 'rollback', 'report.create', 'r1', payload, code)).toEqual([
      'report_local',
      'kv_meta',
    ]);
    expect(await pending()).toEqual([]);
    // Matching by suffix would also reveal a key stored under another user.
    expect(await db.all('SELECT key, value FROM kv_meta WHERE key LIKE ?', ['%report_refused'])).toEqual([
      { key: 'sara:report_refused', value: type },
    ]);
  });
});
