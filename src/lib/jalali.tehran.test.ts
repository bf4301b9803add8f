// Runs with the phone's zone at +03:30 (Asia/Tehran has kept no summer time since 2022).
import { todayUtcIsoDate } from './days';
import { formatJalaliDateTime, formatJalaliDayHeader, formatMessageTime } from './jalali';

// The offset is UTC minus local time in minutes, so a zone ahead is negative: 3 × 60 + 30 = 210.
// The expectations below depend on it.
it('runs in a zone 3 h 30 min ahead of UTC', () => {
  expect(new Date('2024-03-20T12:00:00Z').getTimezoneOffset()).toBe(-210);
});

describe('local times', () => {
  // A bare day stands for noon UTC, hence 15:30. A text with "T" but no zone is read as local
  // time, so 10:00 stays 10:00.
  it.each([
    ['2024-03-20', 'fa', '۱۵:۳۰'],
    ['2024-03-20', 'en', '15:30'],
    ['2024-03-20T20:29:00Z', 'en', '23:59'],
    ['2024-03-20T20:30:00Z', 'en', '00:00'],
    ['2024-03-20T10:00:00', 'en', '10:00'],
    ['nonsense', 'fa', ''],
  ])('formatMessageTime of %p in %s is %p', (iso, locale, expected) => {
    expect(formatMessageTime(iso, locale)).toBe(expected);
  });

  it.each([
    ['2024-03-20', '۱ فروردین ۱۴۰۳ · ۱۵:۳۰'],
    // After local midnight the written date still shows, beside the next local day's time.
    ['2024-03-20T21:00:00Z', '۱ فروردین ۱۴۰۳ · ۰۰:۳۰'],
  ])('formatJalaliDateTime of %p is %p', (iso, expected) => {
    expect(formatJalaliDateTime(iso, 'fa')).toBe(expected);
  });
});

describe('UTC days in a zone ahead of UTC', () => {
  afterEach(() => jest.useRealTimers());

  it('takes today from UTC even after local midnight', () => {
    // 22:00 UTC is already 01:30 on 21 March locally.
    jest.useFakeTimers({ now: new Date('2024-03-20T22:00:00Z') });
    expect(todayUtcIsoDate()).toBe('2024-03-20');
  });

  // Local midnight of this day is still Tuesday in UTC, so mixing the two would name the wrong
  // weekday.
  it('names the weekday of the written day', () => {
    expect(formatJalaliDayHeader('2024-03-20', 'en').weekday).toBe('Wed');
  });
});
