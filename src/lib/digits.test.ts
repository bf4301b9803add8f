/*
 * Checks the digit conversions and the grouped formatters against fixed tables and generated
 * input. The tables pin rounding, separators and odd values by hand, while fast-check covers the
 * round trip and compares the English formatter with Intl, so the Persian one is covered through
 * the formatter it builds on.
 */
import * as fc from 'fast-check';

import { formatFa, formatGrouped, toEnDigits, toFaDigits } from './digits';

describe('toFaDigits', () => {
  // Digits are replaced after the value becomes text, so an exponent keeps its Latin "e" and null
  // turns into its own name.
  it.each([
    [12.5, '۱۲.۵'],
    [-3, '-۳'],
    [0, '۰'],
    [1e21, '۱e+۲۱'],
    [1.5e-7, '۱.۵e-۷'],
    ['ساعت 09:45', 'ساعت ۰۹:۴۵'],
    [null, 'null'],
  ])('writes %p as %p', (value, expected) => {
    expect(toFaDigits(value)).toBe(expected);
  });
});

describe('toEnDigits', () => {
  it('makes Persian and Arabic-Indic digits ASCII', () => {
    expect(toEnDigits('۱۲\u0663')).toBe('123');
    expect(toEnDigits('۰۹۱۲ ٤٥٦-٧٨٩٠')).toBe('0912 456-7890');
  });

  it('leaves every other character alone', () => {
    // The Persian decimal separator U+066B lies just past the Arabic-Indic digits, so it must
    // survive while the fives around it change.
    expect(toEnDigits('abc ۵٫۵ Ω')).toBe('abc 5٫5 Ω');
  });

  // ASCII input matters: a text already holding Persian digits would come back with ASCII ones.
  it('undoes toFaDigits for any ASCII text', () => {
    fc.assert(fc.property(fc.string(), (s) => toEnDigits(toFaDigits(s)) === s));
  });
});

describe('formatFa', () => {
  // Rounding works on the decimal text, so 1.005 gives 1.01. For 999.95 at one digit, "9999"
  // carries to "10000", which splits into 1000 and a dropped zero.
  it.each([
    [1234.56, undefined, '۱٬۲۳۴٫۶'],
    [1234.56, 0, '۱٬۲۳۵'],
    [3, undefined, '۳'],
    [12500, undefined, '۱۲٬۵۰۰'],
    [1234567.25, 2, '۱٬۲۳۴٬۵۶۷٫۲۵'],
    [0.95, 1, '۱'],
    [999.95, 1, '۱٬۰۰۰'],
    [-1234.5, 0, '-۱٬۲۳۵'],
    [2.5, 0, '۳'],
    [1.005, 2, '۱٫۰۱'],
    [1e21, 0, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [0.0000001, 3, '۰'],
  ])('formats %p with at most %p fraction digits as %p', (value, max, expected) => {
    expect(formatFa(value, max)).toBe(expected);
  });
});

describe('formatGrouped', () => {
  // Node carries full locale data, so its "en-US" formatting can stand as the reference here; the
  // app itself must not rely on it.
  const reference = (value: number, max: number) =>
    new Intl.NumberFormat('en-US', { maximumFractionDigits: max }).format(value);

  it('writes what the standard "en-US" number formatting writes', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true }),
          fc.integer().map((n) => n / 1000),
          fc.constant(-0),
        ),
        fc.integer({ min: 0, max: 6 }),
        (value, max) => formatGrouped(value, max) === reference(value, max),
      ),
      { numRuns: 2000 },
    );
  });

  it.each([NaN, Infinity, -Infinity])('matches the reference for %p', (value) => {
    expect(formatGrouped(value, 1)).toBe(reference(value, 1));
  });
});
