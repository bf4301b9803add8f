// Runs with the phone's zone at +03:30.
import { weekdayLetter } from './kitText';

it('reads a Friday as Friday on a phone ahead of UTC', () => {
  expect(new Date('2025-01-03T12:00:00Z').getTimezoneOffset()).toBe(-210);
  expect(weekdayLetter('2025-01-03')).toBe('ج');
});
