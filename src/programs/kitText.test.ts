import { t } from '@/i18n';

import { exerciseMeta } from './kit';
import { restText, setsRepsText, weekdayLetter } from './kitText';

describe('restText', () => {
  it.each([
    [60, '۶۰ ثانیه'],
    [90, '۹۰ ثانیه'],
    [119, '۱۱۹ ثانیه'],
    [120, '۲ دقیقه'],
    [150, '۲ دقیقه و ۳۰ ثانیه'],
  ])('%i seconds read %p', (seconds, text) => {
    expect(restText(t, seconds)).toBe(text);
  });
});

describe('setsRepsText', () => {
  it.each([
    [3, 10, 10, '۳ ست، ۱۰ تکرار'],
    [4, 8, 12, '۴ ست، ۸ تا ۱۲ تکرار'],
  ])('%i sets of %i to %i read %p', (sets, low, high, text) => {
    expect(setsRepsText(t, sets, low, high)).toBe(text);
  });
});

describe('exerciseMeta', () => {
  it.each([
    ['no entry', undefined, ''],
    ['a strength exercise without a muscle', { id: 'e', category: 'strength' }, ''],
    [
      'a strength exercise shows only its muscle',
      { id: 'e', category: 'strength', targetMuscle: 'سینه' },
      'سینه',
    ],
    ['another category follows the muscle', { id: 'e', category: 'کشش', targetMuscle: 'سینه' }, 'سینه، کشش'],
  ])('%s', (_, entry, text) => {
    expect(exerciseMeta(entry, t)).toBe(text);
  });
});

describe('weekdayLetter', () => {
  it.each([
    ['2025-01-03', 'ج'],
    ['2025-01-04', 'ش'],
    ['2025-01-05', 'ی'],
    ['2025-01-06', 'د'],
    ['2025-01-07', 'س'],
    ['2025-01-08', 'چ'],
    ['2025-01-09', 'پ'],
  ])('%s is %p', (date, letter) => {
    expect(weekdayLetter(date)).toBe(letter);
  });

  it('reads a Friday as Friday on a phone eight hours behind UTC', () => {
    // The local calendar of a zone at -08:00, as Los Angeles keeps it in winter.
    const shift = (d: Date) => new Date(d.getTime() - 8 * 3600000);
    const spies = [
      jest.spyOn(Date.prototype, 'getDay').mockImplementation(function (this: Date) {
        return shift(this).getUTCDay();
      }),
      jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
        return shift(this).getUTCDate();
      }),
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(480),
    ];
    try {
      expect(weekdayLetter('2025-01-03')).toBe('ج');
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
