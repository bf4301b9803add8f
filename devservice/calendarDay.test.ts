import { isCalendarDay } from './calendarDay';

describe('isCalendarDay', () => {
  it.each<[unknown, boolean]>([
    ['2027-01-01', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-04-31', false],
    ['0000-00-00', false],
    ['0099-01-01', false],
    ['2026-1-01', false],
    ['2026-01-01T00:00:00Z', false],
    [' 2026-01-01', false],
    [20260101, false],
    [null, false],
  ])('%p: %s', (value, expected) => {
    expect(isCalendarDay(value)).toBe(expected);
  });
});
