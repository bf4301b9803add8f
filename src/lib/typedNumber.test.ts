import { formatFa } from './digits';
import { readTypedNumber, type TypedNumber } from './typedNumber';

const DECIMAL = { decimal: true, max: 1000 };
const WHOLE = { decimal: false, max: 10_000 };
const number = (value: number): TypedNumber => ({ kind: 'number', value });
const REFUSED: TypedNumber = { kind: 'refused' };
const NONE: TypedNumber = { kind: 'none' };

describe('readTypedNumber', () => {
  it.each<[string, string, typeof DECIMAL, TypedNumber]>([
    ['the Persian decimal separator', '۱۲٫۵', DECIMAL, number(12.5)],
    ['a decimal comma', '12,5', DECIMAL, number(12.5)],
    ['a point and a unit', '12.5g', DECIMAL, number(12.5)],
    ['Arabic-Indic digits', '\u0661\u0662\u066b\u0665', DECIMAL, number(12.5)],
    ['a fraction without its zero', '.5', DECIMAL, number(0.5)],
    ['grouped thousands with a decimal', '۱٬۰۰۰٫۵', { decimal: true, max: 2000 }, number(1000.5)],
    ['a comma in a whole field', '1,000', WHOLE, number(1000)],
    ['the Persian group separator', '۱٬۰۰۰', WHOLE, number(1000)],
    ['a unit after a space', '250 kcal', WHOLE, number(250)],
    ['leading space and a sign', '  +42', WHOLE, number(42)],
    ['a fraction in a whole field, dropped', '12.7', WHOLE, number(12)],
    ['the Persian point in a whole field', '۱۲٫۷', WHOLE, number(12)],
    ['a negative number, for the caller to judge', '-250', WHOLE, number(-250)],
    ['the bound itself', '10000', WHOLE, number(10_000)],
    ['an exponent', '1e3', WHOLE, REFUSED],
    ['an exponent after a fraction', '1.5E+2', DECIMAL, REFUSED],
    ['twenty-three nines', '99999999999999999999999', WHOLE, REFUSED],
    ['one above the bound', '10001', WHOLE, REFUSED],
    ['grouped beyond the bound', '1,000,000', WHOLE, REFUSED],
    ['a group of four digits', '1,0000', WHOLE, REFUSED],
    ['a group of two digits', '1,50', WHOLE, REFUSED],
    ['a second point', '1.5.3', DECIMAL, REFUSED],
    ['an Arabic comma before digits', '\u0667\u0662\u060c\u0665', DECIMAL, REFUSED],
    ['three hundred digits', '9'.repeat(300), DECIMAL, REFUSED],
    ['a blank text', '   ', WHOLE, NONE],
    ['letters first', 'kcal 250', WHOLE, NONE],
    ['a sign alone', '-', DECIMAL, NONE],
  ])('%s: %p', (_, text, rule, expected) => {
    expect(readTypedNumber(text, rule)).toEqual(expected);
  });

  it('reads back what formatFa writes', () => {
    for (const value of [0, 7, 12.5, 999.9, 1234, 9876.5]) {
      expect(readTypedNumber(formatFa(value), { decimal: true, max: 10_000 })).toEqual(number(value));
    }
  });
});
