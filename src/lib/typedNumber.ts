// Reading a number a member typed. Persian keypads write "٫" before a fraction and "٬" between
// thousands, Arabic-Indic digits come from Arabic keypads, and members add units ("250 kcal"). The
// number is read from the start of the text; what cannot continue it ends it.
import { FA_DECIMAL_SEPARATOR, FA_GROUP_SEPARATOR, toEnDigits } from './digits';

export interface TypedNumberRule {
  /** A fraction is kept ("٫", "," or "." before it); otherwise it is dropped and "," groups thousands. */
  decimal: boolean;
  /** The largest value the field takes; beyond it the text is refused. */
  max: number;
}

export type TypedNumber =
  /** The text does not start with a number (blank, letters first). */
  | { kind: 'none' }
  /** A number that cannot be the one meant: beyond the field's bound, an exponent, misplaced separators. */
  | { kind: 'refused' }
  | { kind: 'number'; value: number };

const G = FA_GROUP_SEPARATOR;
const D = FA_DECIMAL_SEPARATOR;
// Groups of exactly three digits after the first one to three; "(?!\d)" keeps "1,0000" from matching.
const WHOLE_GROUPED = new RegExp(`^\\d{1,3}(?:[,${G}]\\d{3})+(?!\\d)`);
const DECIMAL_GROUPED = new RegExp(`^\\d{1,3}(?:${G}\\d{3})+(?!\\d)`);
const DIGITS = /^\d+/;
const WHOLE_FRACTION = new RegExp(`^[.${D}]\\d*`);
const DECIMAL_FRACTION = new RegExp(`^[.,${D}]\\d+`);
// What would continue a number in another notation: an exponent, or a separator before more digits
// (the Arabic comma "،" among them, which some keypads give for a decimal point).
const EXPONENT = /^[eE][+-]?\d/;
const SEPARATOR_THEN_DIGIT = new RegExp(`^[.,\u060c${G}${D}]\\d`);

/** The number at the start of the typed text, by the field's rule. */
export function readTypedNumber(text: string, rule: TypedNumberRule): TypedNumber {
  let rest = toEnDigits(text).trimStart();
  let sign = 1;
  if (rest.startsWith('-') || rest.startsWith('+')) {
    if (rest.startsWith('-')) sign = -1;
    rest = rest.slice(1);
  }
  const grouped = (rule.decimal ? DECIMAL_GROUPED : WHOLE_GROUPED).exec(rest) ?? DIGITS.exec(rest);
  let whole = '';
  if (grouped) {
    whole = grouped[0].replace(/[^0-9]/g, '');
    rest = rest.slice(grouped[0].length);
  }
  let fraction = '';
  if (rule.decimal) {
    const found = DECIMAL_FRACTION.exec(rest);
    if (found) {
      fraction = found[0].slice(1);
      rest = rest.slice(found[0].length);
    }
  } else if (whole !== '') {
    // A whole number is read up to its point, so "12.7" gives 12.
    const found = WHOLE_FRACTION.exec(rest);
    if (found) rest = rest.slice(found[0].length);
  }
  if (whole === '' && fraction === '') return { kind: 'none' };
  if (EXPONENT.test(rest) || SEPARATOR_THEN_DIGIT.test(rest)) return { kind: 'refused' };
  const value = sign * Number(`${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value) || value > rule.max) return { kind: 'refused' };
  // "-0" reads as plain 0.
  return { kind: 'number', value: value === 0 ? 0 : value };
}
