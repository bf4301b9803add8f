/*
 * Checks the report module in two parts: its database functions on a test database, and its hooks
 * on a started offline runtime. Rows go in through createReport or straight through SQL, and come
 * back through readReports, a hook or plain SQL, so stored text is checked as well as the merged
 * list. In the second part ready() has to run before a hook is mounted, because it starts the
 * runtime that supplies the database. A raw SQL write gives no notice, so a mounted hook shows it
 * after notifyTables. Clock and client id are passed in wherever exact rows are compared.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';

import {
  getOfflineRuntime,
  notifyTables,
  startOfflineRuntime,
  type DbRunner,
  type OfflineDb,
} from '@/offline';
import { openTestDb } from '@test/offlineDb';
import { runVerdict } from '@test/outboxRow';
import { stubSyncRuns } from '@test/quietSync';
import { settle } from '@test/sessionHarness';

import { registerProgressHooks } from './hooks';
import type { ReportFormValues } from './reportRules';
import {
  clearRefusedReport,
  createReport,
  localIsoDay,
  readReports,
  useRefusedReport,
  useReports,
} from './reports';

/**
 * Months count from 0 here, so this is 5 March 2026, 09:30 UTC, and its report day on a phone set
 * to UTC is 2026-03-05.
 */
const AT = Date.UTC(2026, 2, 5, 9, 30);
/**
 * The defaults exercise the conversion of form values: 81.26 is stored as 81.3, the Persian digits
 * become the number 90, and the empty measurements are left out of the payload.
 */
const values = (fields: Partial<ReportFormValues> = {}): ReportFormValues => ({
  weight: 81.26,
  waist: '۹۰',
  chest: '',
  hips: '',
  arm: '',
  thigh: '',
  energy: 2,
  ...fields,
});

/**
 * Writes a row without createReport, so data can be broken on purpose and no notice is given. A
 * local row gets the date column 2026-03-01 whatever its data says; readReports selects just
 * `data`, so p3 below is still listed under 2 March.
 */
function insertReport(
  db: DbRunner,
  table: 'report' | 'report_local',
  id: string,
  data: string,
  userId = 'sara',
) {
  return table === 'report'
    ? db.run('INSERT INTO report (user_id, id, data) VALUES (?, ?, ?)', [userId, id, data])
    : db.run(
        "INSERT INTO report_local (client_uuid, user_id, date, data, created_at) VALUES (?, ?, '2026-03-01', ?, 0)",
        [id, userId, data],
      );
}

/**
 * Has no type: an id, a day and a weight are enough for a row to be listed.
 */
const served = (id: string, createdAt: string, weight: number) => JSON.stringify({ id, createdAt, weight });

describe('the report repository on a real database', () => {
  let db: OfflineDb;
  // Opened for each test, since one of them drops a table.
  beforeEach(async () => {
    db = await openTestDb();
  });

  it('createReport queues the payload with its pending copy, which readReports lists', async () => {
    const id = await createReport(db, 'sara', 'monthly', values(), { now: () => AT, uuid: () => 'u1' });
    expect(id).toBe('u1');
    // The payload is compared as text, so the order of its keys counts: the fields from
    // buildReportPayload first, then the date that createReport adds.
    expect(
      await db.all('SELECT client_uuid, user_id, type, payload, created_at, next_attempt_at FROM outbox'),
    ).toEqual([
      {
        client_uuid: 'u1',
        user_id: 'sara',
        type: 'report.create',
        payload: '{"type":"monthly","weight":81.3,"waist":90,"energy":2,"date":"2026-03-05"}',
        created_at: AT,
        next_attempt_at: 0,
      },
    ]);
    // Shares its client_uuid and created_at with the outbox row. Its data carries the day as
    // createdAt, where the payload has date, and an id built from the client id.
    expect(await db.all('SELECT * FROM report_local')).toEqual([
      {
        client_uuid: 'u1',
        user_id: 'sara',
        date: '2026-03-05',
        data: '{"type":"monthly","weight":81.3,"waist":90,"energy":2,"id":"local:u1","createdAt":"2026-03-05"}',
        created_at: AT,
      },
    ]);
    expect(await readReports(db, 'sara')).toEqual([
      expect.objectContaining({
        id: 'local:u1',
        type: 'monthly',
        createdAt: '2026-03-05',
        weight: 81.3,
        waist: 90,
        pending: true,
      }),
    ]);
  });

  it('createReport gives a new client id by default', async () => {
    const id = await createReport(db, 'sara', 'weekly', values());
    // The form of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await readReports(db, 'sara')).map((entry) => entry.id)).toEqual([`local:${id}`]);
  });

  it('a failed local write leaves neither the pending copy nor the outbox row', async () => {
    // Makes the insert inside enqueue's callback fail. The outbox row must then go too, or a
    // report would be sent that the member does not see as pending.
    await db.exec('DROP TABLE report_local');
    await expect(createReport(db, 'sara', 'weekly', values())).rejects.toThrow(/report_local/);
    expect(await db.all('SELECT * FROM outbox')).toEqual([]);
  });

  it("lists the member's service and pending reports in one order and skips rows that are no report", async () => {
    await insertReport(db, 'report', '2', served('2', '2026-03-02T10:00:00Z', 80));
    // A plain day, while report 2 has a time; both count as 2026-03-02, so the id decides. Ids
    // compare as text, which puts 10 before 2, and local:p3 after both.
    await insertReport(db, 'report', '10', served('10', '2026-03-02', 81));
    // Four rows that must not be listed: broken JSON, a report without a weight, an array, and a
    // sound report of another member.
    await insertReport(db, 'report', 'bad', '{');
    await insertReport(db, 'report', 'noweight', JSON.stringify({ id: 'x', createdAt: '2026-03-01' }));
    await insertReport(db, 'report', 'list', '[1]');
    await insertReport(db, 'report', 'other', served('o', '2026-03-01', 70), 'omid');
    await insertReport(
      db,
      'report_local',
      'p1',
      JSON.stringify({ id: 'local:p1', createdAt: '2026-03-01', weight: 79 }),
    );
    await insertReport(db, 'report_local', 'p2', 'not json');
    await insertReport(
      db,
      'report_local',
      'p3',
      JSON.stringify({ id: 'local:p3', createdAt: '2026-03-02', weight: 82 }),
    );

    expect(
      (await readReports(db, 'sara')).map((entry) => [entry.id, entry.createdAt, entry.pending]),
    ).toEqual([
      ['local:p1', '2026-03-01', true],
      ['10', '2026-03-02', false],
      ['2', '2026-03-02', false],
      ['local:p3', '2026-03-02', true],
    ]);
  });

  // The first day needs zeros before both month and day; the second is the last minute of the
  // year, where a wrong offset would give 2027.
  it.each([
    [Date.UTC(2026, 0, 9, 12), '2026-01-09'],
    [Date.UTC(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('localIsoDay(%d) is %s (this run keeps the phone on UTC)', (ms, day) => {
    expect(localIsoDay(ms)).toBe(day);
  });
});

describe('the live reads', () => {
  // Unmounted before the runtime stops, so no read lands after the test.
  afterEach(() => cleanup());
  stubSyncRuns();
  beforeAll(() => registerProgressHooks());

  // Starting the runtime can update React state, hence act. The settle lets pending work finish
  // before the test writes its own rows.
  async function ready(): Promise<OfflineDb> {
    await act(async () => {
      await startOfflineRuntime('sara');
    });
    await settle();
    return getOfflineRuntime()!.db;
  }

  it('useReports lists the readable reports beside a broken row, and reads again on a notice of either table', async () => {
    const db = await ready();
    await insertReport(db, 'report', 'bad', '{');
    await insertReport(db, 'report', '1', served('1', '2026-03-01', 80));
    await insertReport(db, 'report', '2', served('2', '2026-03-02', 79));
    expect((await readReports(db, 'sara')).map((entry) => entry.id)).toEqual(['1', '2']);
    const hook = await renderHook(() => useReports('sara'));
    await settle();
    expect(hook.result.current?.map((entry) => entry.id)).toEqual(['1', '2']);

    // Needs no notifyTables from the test: the callback in createReport returns report_local as a
    // changed table.
    await createReport(db, 'sara', 'weekly', values(), { now: () => AT, uuid: () => 'u1' });
    await settle();
    expect(hook.result.current?.map((entry) => entry.id)).toEqual(['1', '2', 'local:u1']);

    await db.run("DELETE FROM report WHERE id = '1'");
    await act(async () => notifyTables(['report']));
    await settle();
    expect(hook.result.current?.map((entry) => entry.id)).toEqual(['2', 'local:u1']);
  });

  it('useReports without a member stays none', async () => {
    const db = await ready();
    await insertReport(db, 'report', '1', served('1', '2026-03-01', 80));
    // needUser throws inside the query, so the value stays undefined although a report is stored.
    const hook = await renderHook(() => useReports(null));
    await settle();
    expect(hook.result.current).toBeUndefined();
  });

  it('useRefusedReport gives the type of a refused report until it is cleared', async () => {
    const db = await ready();
    const hook = await renderHook(() => useRefusedReport('sara'));
    await settle();
    expect(hook.result.current).toBeNull();

    // This copy has no type, so the monthly expected below has to come from the payload given to
    // runVerdict.
    await insertReport(
      db,
      'report_local',
      'r1',
      JSON.stringify({ id: 'local:r1', createdAt: '2026-03-01', weight: 79 }),
    );
    const tables = await runVerdict(
      db,
      'rollback',
      'report.create',
      'r1',
      { type: 'monthly', weight: 79 },
      'window_closed',
    );
    // The verdict runs outside a sync pass, so the test itself passes on the tables it changed.
    await act(async () => notifyTables(tables ?? []));
    await settle();
    expect(hook.result.current).toBe('monthly');
    expect(await readReports(db, 'sara')).toEqual([]);

    await act(async () => clearRefusedReport(db, 'sara'));
    await settle();
    expect(hook.result.current).toBeNull();
  });

  it('useRefusedReport reads a stored value that is no report type as none', async () => {
    const db = await ready();
    // Written before the hook is mounted, so its first read meets the value. readRefusedReport
    // accepts weekly, monthly and refused; daily therefore reads as null.
    await db.run("INSERT INTO kv_meta (key, value) VALUES ('sara:report_refused', 'daily')");
    const hook = await renderHook(() => useRefusedReport('sara'));
    await settle();
    expect(hook.result.current).toBeNull();
  });
});
