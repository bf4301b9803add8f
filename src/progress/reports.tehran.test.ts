// Runs with the phone in Tehran (+03:30): report days are the phone's local days.
import type { OfflineDb } from '@/offline';
import { openTestDb } from '@test/offlineDb';

import { createReport, localIsoDay, readReports } from './reports';

const AFTER_LOCAL_MIDNIGHT = Date.parse('2026-03-05T21:00:00Z'); // 00:30 on 6 March in Tehran

it.each([
  [AFTER_LOCAL_MIDNIGHT, '2026-03-06'],
  [Date.parse('2026-03-05T20:29:00Z'), '2026-03-05'],
  [Date.parse('2026-12-31T20:30:00Z'), '2027-01-01'],
])('localIsoDay(%d) is %s', (ms, day) => {
  expect(localIsoDay(ms)).toBe(day);
});

it('a report made at 00:30 local time carries the new local day while the UTC day is the old one', async () => {
  const db: OfflineDb = await openTestDb();
  const values = { weight: 80, waist: '', chest: '', hips: '', arm: '', thigh: '', energy: null };
  await createReport(db, 'sara', 'weekly', values, { now: () => AFTER_LOCAL_MIDNIGHT, uuid: () => 'u1' });
  expect(new Date(AFTER_LOCAL_MIDNIGHT).toISOString().slice(0, 10)).toBe('2026-03-05');
  expect(await db.all('SELECT date FROM report_local')).toEqual([{ date: '2026-03-06' }]);
  // The queued change carries the same day, so the service's report is not moved back to 5 March.
  const [queued] = await db.all<{ payload: string }>('SELECT payload FROM outbox');
  expect(JSON.parse(queued?.payload ?? '{}')).toMatchObject({ date: '2026-03-06' });
  expect((await readReports(db, 'sara')).map((entry) => [entry.id, entry.createdAt])).toEqual([
    ['local:u1', '2026-03-06'],
  ]);
});
