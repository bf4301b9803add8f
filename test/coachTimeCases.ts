// The coach drawer's time rules at a fixed local noon, built with the phone's own zone so that the
// same cases hold in the UTC run and in the Tehran run.
import { historyGroupKey, whenLabel, type HistoryGroupKey, type WhenLabel } from '@/coach';

/** 2025-07-16 (a Wednesday) at 12:00 on the phone's clock. */
export const NOON = new Date(2025, 6, 16, 12, 0).getTime();
const local = (day: number, hours: number, minutes = 0) => new Date(2025, 6, day, hours, minutes).toISOString();
const MIDNIGHT = new Date(2025, 6, 16).getTime();

const WHEN_CASES: [string, string, WhenLabel][] = [
  ['30 s earlier', new Date(NOON - 30000).toISOString(), { kind: 'now' }],
  ['11:01', local(16, 11, 1), { kind: 'minutes', n: 59 }],
  ['10:59', local(16, 10, 59), { kind: 'hours', n: 1 }],
  ['00:00 today', local(16, 0), { kind: 'hours', n: 12 }],
  ['yesterday 23:59', local(15, 23, 59), { kind: 'yesterday' }],
  ['yesterday 00:00', local(15, 0), { kind: 'yesterday' }],
  ['three days earlier (a Sunday)', local(13, 9), { kind: 'weekday', index: 0 }],
  ['six days before midnight', local(10, 0), { kind: 'weekday', index: 4 }],
  ['seven days earlier', local(9, 12), { kind: 'date' }],
  ['a later time', local(16, 15), { kind: 'now' }],
  ['an unreadable time', 'soon', { kind: 'date' }],
];

const GROUP_CASES: [string, string, HistoryGroupKey][] = [
  ['exactly local midnight', new Date(MIDNIGHT).toISOString(), 'today'],
  ['a later time', local(17, 8), 'today'],
  ['1 ms before local midnight', new Date(MIDNIGHT - 1).toISOString(), 'week'],
  ['six days before that midnight', new Date(MIDNIGHT - 518400000).toISOString(), 'week'],
  ['1 ms earlier still', new Date(MIDNIGHT - 518400001).toISOString(), 'older'],
  ['an unreadable time', '2025-13-45', 'older'],
];

/** The cases above as tests, for each run to declare. */
export function describeDrawerTimesAtNoon(): void {
  describe('drawer times at 12:00 local', () => {
    it.each(WHEN_CASES)('whenLabel of %s', (_, iso, expected) => {
      expect(whenLabel(iso, NOON)).toEqual(expected);
    });

    it.each(GROUP_CASES)('historyGroupKey of %s', (_, iso, expected) => {
      expect(historyGroupKey(iso, NOON)).toBe(expected);
    });
  });
}
