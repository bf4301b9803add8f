// Reports queued on the phone and settled by sync passes against the stand-in service in-process.
import { act, cleanup, renderHook } from '@testing-library/react-native';

import {
  getOfflineRuntime,
  startOfflineRuntime,
  syncTransport,
  type OfflineDb,
  type SyncTransport,
} from '@/offline';
import { setUpDevService } from '@test/devserviceHarness';
import { memberSyncPass } from '@test/progressHarness';
import { stubSyncRuns } from '@test/quietSync';
import { settle } from '@test/sessionHarness';

import { setReportWindow } from '../../devservice/reports/store';
import { memberSync } from '../../devservice/sync/store';
import { registerProgressHooks } from './hooks';
import type { ReportFormValues } from './reportRules';
import { clearRefusedReport, createReport, readReports, useRefusedReport } from './reports';

/**
 * Only weight and waist are filled in. The waist is form text and is listed as the number 90, so
 * one report reads 80.5, 90 in the expectations below.
 */
const VALUES: ReportFormValues = {
  weight: 80.5,
  waist: '90',
  chest: '',
  hips: '',
  arm: '',
  thigh: '',
  energy: null,
};

const h = setUpDevService();
afterEach(() => cleanup());
stubSyncRuns();
beforeAll(() => registerProgressHooks());

let db: OfflineDb;
let memberId: string;
// The runtime has to be started before getOfflineRuntime() is read, as the `!` relies on it. The
// member id comes from the service harness, so the phone and the service speak of the same member.
beforeEach(async () => {
  memberId = h.current.member.id;
  await act(async () => {
    await startOfflineRuntime(memberId);
  });
  await settle();
  db = getOfflineRuntime()!.db;
});

const pass = (transport?: SyncTransport) => memberSyncPass(db, memberId, transport);

/**
 * Cuts each entry to the fields that tell a pending copy from a confirmed report; the order is the
 * one readReports gives.
 */
const listed = async () =>
  (await readReports(db, memberId)).map((entry) => [entry.id, entry.pending, entry.weight, entry.waist]);
/**
 * Reads the table itself with version and updated_at, so a change to either shows even where the
 * list looks the same.
 */
const storedRows = () =>
  db.all('SELECT id, version, data, updated_at FROM report WHERE user_id = ?', [memberId]);

it('applied: the pending report is replaced by one confirmed entry under the service id', async () => {
  const id = await createReport(db, memberId, 'weekly', VALUES, { uuid: () => 'u1' });
  expect(await listed()).toEqual([[`local:${id}`, true, 80.5, 90]]);

  const stats = await pass();
  expect(stats).toMatchObject({ sent: 1, applied: 1, failed: 0 });
  expect(await listed()).toEqual([['report-1', false, 80.5, 90]]);
  // readReports joins both tables without matching them, so a copy left here would be listed
  // beside report-1.
  expect(await db.all('SELECT * FROM report_local')).toEqual([]);
});

it('a verdict that comes after the pull: listed twice in between, once after, the pulled row unchanged', async () => {
  // The batch is still being worked on through all the polls of the first pass and one of the next.
  h.current.service.state.sync.config.batchPolls = 6;
  await createReport(db, memberId, 'weekly', VALUES, { uuid: () => 'u1' });

  // The service has already made the report, so the pull brings it while the batch still has no
  // verdict. Both entries fall on one day, so the id decides their order: local:u1 before
  // report-1.
  expect(await pass()).toMatchObject({ sent: 1, applied: 0, pulled: 1 });
  expect(await listed()).toEqual([
    ['local:u1', true, 80.5, 90],
    ['report-1', false, 80.5, 90],
  ]);
  const pulled = await storedRows();
  expect(pulled).toEqual([expect.objectContaining({ id: 'report-1', version: 1 })]);

  expect(await pass()).toMatchObject({ applied: 1 });
  expect(await listed()).toEqual([['report-1', false, 80.5, 90]]);
  // The late verdict may remove the pending copy, but the row that the pull stored has to keep its
  // data, version and time.
  expect(await storedRows()).toEqual(pulled);
});

it('a verdict without a result removes the pending entry; the report shows again with the next pull', async () => {
  // The other calls stay those of the real transport; just `result` is dropped from each item. The
  // `?.` lets a status that has no results yet pass through unchanged.
  const withoutResults: SyncTransport = {
    ...syncTransport,
    batchStatus: async (batchId) => {
      const status = await syncTransport.batchStatus(batchId);
      return {
        ...status,
        results: status.results?.map(({ result: _result, ...item }) => item),
      };
    },
  };
  await createReport(db, memberId, 'weekly', VALUES);
  // Fails the pull of the first pass. Otherwise that same pass could bring the report back, and
  // the empty list in between would not be seen.
  h.current.service.faults.script({ kind: 'error', status: 503, method: 'GET', path: '/sync/changes' });

  expect(await pass(withoutResults)).toMatchObject({ applied: 1, error: 'http_503' });
  expect(await listed()).toEqual([]);

  await pass();
  expect(await listed()).toEqual([['report-1', false, 80.5, 90]]);
});

// The table is built while the file loads, so each refusal is a function that reads h.current when
// its test runs. A closed window keeps the report's own type, weekly, while the 400 keeps the
// general value.
it.each<[string, () => void, string, string]>([
  [
    'a closed window',
    () => setReportWindow(memberSync(h.current.service.state.sync, memberId), 'weekly', false),
    'window_closed',
    'weekly',
  ],
  [
    'a 400 on its batch',
    () =>
      h.current.service.faults.script({ kind: 'error', status: 400, method: 'POST', path: '/sync/batch' }),
    'http_400',
    'refused',
  ],
])('a report refused for %s is kept as its reason', async (_name, refuse, code, kept) => {
  refuse();
  // Mounted before the refusal, so the reason has to reach a hook that is already live.
  const refused = await renderHook(() => useRefusedReport(memberId));
  await createReport(db, memberId, 'weekly', VALUES);
  expect(await pass()).toMatchObject({ failed: 1 });
  await settle();
  expect(await listed()).toEqual([]);
  // The outbox row stays as failed with its code, although the pending copy is gone.
  expect(await db.all('SELECT status, last_error FROM outbox')).toEqual([
    { status: 'failed', last_error: code },
  ]);
  expect(refused.result.current).toBe(kept);
});

it('a closed window refuses the report: the entry goes and the refused type is shown until cleared', async () => {
  setReportWindow(memberSync(h.current.service.state.sync, memberId), 'weekly', false);
  const refused = await renderHook(() => useRefusedReport(memberId));
  await createReport(db, memberId, 'weekly', VALUES);
  await settle();
  // Queueing alone refuses nothing; the service gives its verdict during the pass.
  expect(refused.result.current).toBeNull();

  expect(await pass()).toMatchObject({ sent: 1, failed: 1 });
  await settle();
  expect(await listed()).toEqual([]);
  expect(await db.all('SELECT status, last_error FROM outbox')).toEqual([
    { status: 'failed', last_error: 'window_closed' },
  ]);
  expect(refused.result.current).toBe('weekly');

  // Deletes the stored reason and gives notice of kv_meta itself, which makes the mounted hook
  // read again.
  await act(() => clearRefusedReport(db, memberId));
  await settle();
  expect(refused.result.current).toBeNull();
  expect(h.current.service.sync.entities(memberId, 'report')).toEqual([]);
});
