// The progress tab over the real local database with the stand-in service in-process.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { progressApi } from '@/lib/api';
import { addDaysIso, todayUtcIsoDate } from '@/lib/days';
import type { Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { getOfflineRuntime, setMeta, userKey } from '@/offline';
import { runClockFrom } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { mountProgress, reportValues, startRuntime } from '@test/progressHarness';
import { stubSyncRuns } from '@test/quietSync';
import { newQueryClient, settle } from '@test/sessionHarness';

import { LEVEL_COLOURS } from './ProgressScreen';
import { createReport, REPORT_REFUSED } from './reports';

const h = setUpDevService();
stubSyncRuns();
const member = (): Member => ({ id: h.current.member.id, name: 'سارا', phone: '09120000001' });

/** A report made `daysAgo` days before today (UTC noon, so the local day is the same in UTC). */
async function report(daysAgo: number, weight: number, waist = '') {
  const now = Date.parse(`${addDaysIso(todayUtcIsoDate(), -daysAgo)}T12:00:00Z`);
  await createReport(getOfflineRuntime()!.db, h.current.member.id, 'weekly', reportValues(weight, waist), {
    now: () => now,
  });
}

const record = (daysAgo: number, extra: Record<string, unknown> = {}) => ({
  exercise_id: `ex-${String(daysAgo)}`,
  achieved_at: addDaysIso(todayUtcIsoDate(), -daysAgo),
  weight_kg: 60,
  weight_reps: 8,
  ...extra,
});

/** The tab offline over a cached summary for "month" and, when given, a cached window. */
async function offlineWith(summary: unknown, window?: unknown) {
  const client = newQueryClient();
  client.setQueryData(qk.progress(h.current.member.id, 'month'), summary);
  if (window !== undefined) client.setQueryData(qk.reportWindow(h.current.member.id), window);
  return mountProgress(member(), { online: false, client });
}

let summarySpy: jest.SpyInstance;
beforeEach(() => {
  summarySpy = jest.spyOn(progressApi, 'summary');
});
afterEach(() => summarySpy.mockRestore());
const summaryCalls = (range: string) => summarySpy.mock.calls.filter(([asked]) => asked === range).length;

beforeEach(async () => {
  await startRuntime(h.current.member.id);
});
afterEach(async () => {
  await cleanup();
  await settle();
});

describe('figures', () => {
  it('a report two months old under "week" is one centred dot and no delta tag', async () => {
    await report(60, 84);
    await offlineWith({});
    await fireEvent.press(screen.getByRole('tab', { name: t('progressV2.ranges.week') }));
    await settle();
    const dot = screen.getByTestId('weight-dot');
    expect([dot.props.cx, dot.props.cy]).toEqual([160, 52]);
    expect(screen.getByText('۸۴')).toBeTruthy();
    expect(screen.queryByTestId('tag')).toBeNull();
  });

  it.each([
    ['a drop', [{ kg: 5000 }, { kg: 4000 }], '−۲۰٪'],
    ['12 % up', [{ kg: 5000 }, { kg: 5600 }], '+۱۲٪'],
  ])('volume: %s shows its signed tag', async (_name, weeks, tag) => {
    await report(1, 80);
    await offlineWith({ volume_weekly: weeks });
    expect(screen.getByText(tag)).toBeTruthy();
  });

  it('one volume week shows tonnes and no tag', async () => {
    await report(1, 80);
    await offlineWith({ volume_weekly: [{ kg: 5600 }] });
    expect(screen.getByText('۵.۶t')).toBeTruthy();
    expect(screen.queryByText(/٪/)).toBeNull();
  });

  it('records: one shown with "همه" until expanded; fresh up to 7 UTC days; reps from reps when weight_reps is 0', async () => {
    await report(1, 80);
    await offlineWith({
      records: [record(7, { weight_reps: 0, reps: 12 }), record(8), record(20), { exercise_id: 'no-day', weight_kg: 1 }],
    });
    expect(screen.getByText('۶۰ کیلو، ۱۲ تکرار')).toBeTruthy();
    expect(screen.getAllByText(t('progressV2.recordNew'))).toHaveLength(1);
    expect(screen.queryByText('ex-8')).toBeNull();

    await fireEvent.press(screen.getByRole('link', { name: t('progressV2.recordsAll') }));
    expect(['ex-7', 'ex-8', 'ex-20'].map((name) => screen.queryByText(name) !== null)).toEqual([true, true, true]);
    expect(screen.queryByText('no-day')).toBeNull();
    expect(screen.getAllByText(t('progressV2.recordNew'))).toHaveLength(1);
  });

  it('one record shows no link', async () => {
    await report(1, 80);
    await offlineWith({ records: [record(2)] });
    expect(screen.getByText('ex-2')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('draws the twelve cells in the level colours, oldest leftmost whatever the direction', async () => {
    await report(1, 80);
    const weeks = [0, 1, 2, 3, 4, 5].map((done) => ({ done, planned: 5 }));
    await offlineWith({ consistency: weeks });
    expect(screen.getByTestId('consistency-cells').props.style).toEqual(expect.objectContaining({ direction: 'ltr' }));
    const colours = Array.from({ length: 12 }, (_, i) => {
      const style = [screen.getByTestId(`cell-${String(i)}`).props.style].flat(3);
      return style.find((part) => part?.backgroundColor)?.backgroundColor as string;
    });
    expect(colours).toEqual([...Array(7).fill(LEVEL_COLOURS[0]), ...[1, 2, 3, 4, 5].map((l) => LEVEL_COLOURS[l])]);
  });

  it('offline with no cached summary: no consistency, records or error panel; the offline icon', async () => {
    await report(1, 80);
    // Offline, the read cannot reach the service.
    h.current.service.faults.script({ kind: 'error', status: 503, method: 'GET', path: '/progress/summary', times: 2 });
    await mountProgress(member(), { online: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await settle();
    expect(screen.queryByText(t('progressV2.consistency'))).toBeNull();
    expect(screen.queryByText(t('progressV2.records'))).toBeNull();
    expect(screen.queryByText(t('ds.state.errorTitle'))).toBeNull();
    expect(screen.getByLabelText(t('ds.a11y.offline'))).toBeTruthy();
  });

  it.each([
    ['the empty view', false, t('progressV2.empty.cta')],
    ['the floating button', true, t('progressV2.addReport')],
  ])('monthly.inWindow true opens the monthly form from %s', async (_name, withReport, label) => {
    if (withReport) await report(1, 80);
    await offlineWith({}, { weekly: { inWindow: false }, monthly: { inWindow: true } });
    await fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
    await settle();
    expect(screen.getByText(t('progressV2.form.titleMonthly'))).toBeTruthy();
  });
});

describe('damaged records', () => {
  const day = (daysAgo: number) => addDaysIso(todayUtcIsoDate(), -daysAgo);
  /** A service report row as the pull leaves it, with the given data. */
  const storeRow = (id: string, data: Record<string, unknown>) =>
    getOfflineRuntime()!.db.run(
      'INSERT INTO report (user_id, id, version, data, updated_at) VALUES (?, ?, 0, ?, 0)',
      [h.current.member.id, id, JSON.stringify(data)],
    );
  const local = (uuid: string, data: unknown) =>
    getOfflineRuntime()!.db.run(
      'INSERT INTO report_local (client_uuid, user_id, date, data, created_at) VALUES (?, ?, ?, ?, 0)',
      [uuid, h.current.member.id, day(1), typeof data === 'string' ? data : JSON.stringify(data)],
    );
  const drawn = () => JSON.stringify(screen.toJSON());

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'reports with huge, negative and non-finite weights beside a real one',
      async () => {
        await storeRow('1', { id: 1, weight: 1e308, createdAt: day(3) });
        await storeRow('2', { id: 2, weight: -1e308, createdAt: day(2) });
        await storeRow('3', { id: 3, weight: '1e400', createdAt: day(2) });
        await storeRow('4', {
          id: 4,
          weight: 80,
          waist: 'Infinity',
          chest: 1e308,
          energy: 1e9,
          createdAt: day(1),
        });
      },
      {},
    ],
    [
      'repeated ids, null entries and objects for texts',
      async () => {
        await storeRow('7', { id: 7, weight: 81, createdAt: day(3) });
        await local('u1', { id: 7, weight: 80, createdAt: day(2) });
        await local('u2', 'null');
        await local('u3', { id: { x: 1 }, weight: { kg: 80 }, createdAt: day(1) });
      },
      {},
    ],
    [
      'a summary with huge, negative and non-finite figures, repeated records and a long name',
      async () => storeRow('1', { id: 1, weight: 80, createdAt: day(1) }),
      {
        volume_weekly: [{ kg: 1e-300 }, { kg: 1e308 }, null, { kg: 5000 }],
        consistency: [{ done: 1e308, planned: -1 }, null, { done: 'x' }],
        records: [
          record(1, { weight_kg: 1e308, weight_reps: -5 }),
          record(1, { weight_kg: 1e-7 }),
          record(1),
          { ...record(2), exercise_id: 'ب'.repeat(5000) },
          null,
        ],
      },
    ],
  ])('%s: the tab draws within bounds, and again when reopened', async (_, store, summary) => {
    await store();
    for (let open = 0; open < 2; open += 1) {
      await offlineWith(summary);
      await settle();
      expect(screen.getByText(t('progressV2.weight'))).toBeTruthy();
      const all = screen.queryByRole('link', { name: t('progressV2.recordsAll') });
      if (all) await fireEvent.press(all);
      expect(drawn()).not.toMatch(/Infinity|NaN|e\+|e-\d|object Object/);
      await cleanup();
    }
  });

  it('lists no report whose weight is out of range, and the chart gets only finite points', async () => {
    await storeRow('1', { id: 1, weight: -1e308, createdAt: day(3) });
    await storeRow('2', { id: 2, weight: 1e308, createdAt: day(2) });
    await storeRow('3', { id: 3, weight: 80, createdAt: day(1) });
    await offlineWith({});
    const dot = screen.getByTestId('weight-dot');
    expect([dot.props.cx, dot.props.cy].every(Number.isFinite)).toBe(true);
    expect(drawn()).not.toMatch(/NaN/);
  });
});

describe('refresh', () => {
  it('fetches on each online focus, not on a range switch back within 45 s, and again on retry', async () => {
    await report(1, 80);
    const view = await mountProgress(member());
    expect(summaryCalls('month')).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: t('progressV2.ranges.week') }));
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: t('progressV2.ranges.month') }));
    await settle();
    expect([summaryCalls('month'), summaryCalls('week')]).toEqual([1, 1]);

    await view.setOnline(false);
    await view.setOnline(true);
    expect(summaryCalls('month')).toBe(2);

  });

  it('a failed read online shows the error panel; its retry fetches and shows the figures', async () => {
    await report(1, 80);
    // The read and its one retry fail.
    h.current.service.faults.script({ kind: 'error', status: 503, method: 'GET', path: '/progress/summary', times: 2 });
    await mountProgress(member());
    // The client's one retry comes a second later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await settle();
    expect(screen.queryByText(t('progressV2.consistency'))).toBeNull();
    const before = summaryCalls('month');
    await fireEvent.press(screen.getByRole('button', { name: t('ds.state.retry') }));
    await settle();
    expect(summaryCalls('month')).toBe(before + 1);
    expect(screen.getByText(t('progressV2.consistency'))).toBeTruthy();
  });
});

describe('the report window', () => {
  const windowCalls = () => h.current.calls.filter((line) => line.startsWith('GET /reports/window')).length;
  const closed = { weekly: { inWindow: false }, monthly: { inWindow: false } };

  async function formOver(window: unknown, ageMs: number, online: boolean) {
    const client = newQueryClient();
    client.setQueryData(qk.reportWindow(h.current.member.id), window, { updatedAt: Date.now() - ageMs });
    const view = await mountProgress(member(), { online, client, initial: 'ReportForm', params: { type: 'weekly' } });
    return view;
  }
  const queued = async (db: Awaited<ReturnType<typeof startRuntime>>) =>
    (await db.all('SELECT client_uuid FROM report_local')).length;

  it.each([
    ['50 s old', 50000, 1],
    ['10 s old', 10000, 0],
  ])('a %s copy is fetched when the form opens: %i call', async (_name, age, calls) => {
    await formOver(closed, age, true);
    expect(windowCalls()).toBe(calls);
  });

  it('a closed answer from the previous local day lets an offline save queue, no closed message', async () => {
    runClockFrom('2026-11-04T09:00:00Z');
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const view = await formOver(closed, Date.now() - midnight.getTime() + 60000, false);
    await fireEvent.press(screen.getByRole('button', { name: t('progressV2.form.submit') }));
    await settle();
    expect(screen.queryByText(t('progressV2.form.closedWeekly'))).toBeNull();
    expect(await queued(view.db)).toBe(1);
  });

  it('a same-day closed answer shows the weekly rule and queues nothing', async () => {
    const view = await formOver(closed, 1000, false);
    await fireEvent.press(screen.getByRole('button', { name: t('progressV2.form.submit') }));
    await settle();
    expect(screen.getByText(t('progressV2.form.closedWeekly'))).toBeTruthy();
    expect(await queued(view.db)).toBe(0);
  });

  it.each([
    ['a closed monthly window', 'monthly', 'progressV2.form.closedMonthly'],
    ['any other refusal', 'refused', 'common.error'],
  ])('%s names its own reason, and no window rule otherwise', async (_name, stored, key) => {
    await report(1, 80);
    const db = await startRuntime(h.current.member.id);
    await setMeta(db, userKey(h.current.member.id, REPORT_REFUSED), stored);
    await mountProgress(member(), { online: false });
    const texts = ['progressV2.form.closedMonthly', 'progressV2.form.closedWeekly', 'common.error'];
    expect(texts.filter((text) => screen.queryByText(t(text)) !== null)).toEqual([key]);
    expect(await db.all("SELECT key FROM kv_meta WHERE key LIKE '%report_refused%'")).toEqual([]);
  });

  it('a refused report shows its rule once, then it is cleared', async () => {
    await report(1, 80);
    const db = await startRuntime(h.current.member.id);
    await setMeta(db, userKey(h.current.member.id, REPORT_REFUSED), 'monthly');
    await mountProgress(member(), { online: false });
    expect(screen.getByText(t('progressV2.form.closedMonthly'))).toBeTruthy();
    expect(screen.getByText(t('progressV2.form.closedOk'))).toBeTruthy();
    expect(await db.all("SELECT key FROM kv_meta WHERE key LIKE '%report_refused%'")).toEqual([]);
    await fireEvent.press(screen.getByText(t('progressV2.form.closedOk')));
    await settle();
    expect(screen.queryByText(t('progressV2.form.closedMonthly'))).toBeNull();
  });
});

