// Runs with the phone's zone at +03:30: the drawer's days are the phone's local days, not UTC days.
import { describeDrawerTimesAtNoon, NOON } from '@test/coachTimeCases';

import { historyGroupKey, whenLabel } from './rules';

it('runs in a zone 3 h 30 min ahead of UTC', () => {
  expect(new Date(NOON).getTimezoneOffset()).toBe(-210);
});

describe('a time just after local midnight, still the day before in UTC', () => {
  const iso = '2025-07-15T20:45:00Z';
  const noon16th = new Date(2025, 6, 16, 12, 0).getTime();

  it('is 00:15 on the 16th here, before the UTC midnight of that day', () => {
    const local = new Date(iso);
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([16, 0, 15]);
    // A rule built on UTC midnight would file it under yesterday.
    expect(Date.parse(iso)).toBeLessThan(Date.UTC(2025, 6, 16));
  });

  it('is today, 11 hours ago, at 12:00 local on the 16th', () => {
    expect(historyGroupKey(iso, noon16th)).toBe('today');
    expect(whenLabel(iso, noon16th)).toEqual({ kind: 'hours', n: 11 });
  });
});

describeDrawerTimesAtNoon();
