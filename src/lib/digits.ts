// Digit conversion between ASCII, Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669), and
// grouped number formatting. Grouping is done here rather than by Intl: the phone's engine may carry
// no "fa-IR" data, and Node and the phone must write the same text.

const FA_ZERO = 0x06f0;
const AR_ZERO = 0x0660;

/** Written between groups of thousands in Persian numbers. */
export const FA_GROUP_SEPARATOR = '\u066c';
/** Written before the fraction in Persian numbers. */
export const FA_DECIMAL_SEPARATOR = '\u066b';

/** The value's text with ASCII digits made Persian; nothing else changes (the point stays "."). */
export function toFaDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(FA_ZERO + d.charCodeAt(0) - 48));
}

/** The text with Persian and Arabic-Indic digits made ASCII; nothing else changes. */
export function toEnDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= FA_ZERO ? code - FA_ZERO : code - AR_ZERO);
  });
}

/** Splits a finite non-negative number's shortest decimal text into integer and fraction digits. */
function decimalDigits(magnitude: number): { int: string; frac: string } {
  const [mantissa = '0', exp = '0'] = String(magnitude).split('e');
  const [whole = '0', part = ''] = mantissa.split('.');
  const digits = whole + part;
  const point = whole.length + Number(exp);
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * The number in "en-US" forms: thousands grouping with ",", "." before at most `maxFraction` fraction
 * digits (halves away from zero, trailing zeros dropped), "-" for negative values (-0 included).
 */
export function formatGrouped(value: number, maxFraction: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const negative = value < 0 || Object.is(value, -0);
  if (!Number.isFinite(value)) return negative ? '-∞' : '∞';
  const limit = Number.isFinite(maxFraction) ? Math.min(100, Math.max(0, Math.trunc(maxFraction))) : 0;

  let { int, frac } = decimalDigits(Math.abs(value));
  if (frac.length > limit) {
    const roundUp = frac.charCodeAt(limit) >= 53; // '5'
    frac = frac.slice(0, limit);
    if (roundUp) {
      const bumped = incrementDigits(int + frac);
      int = bumped.slice(0, bumped.length - limit);
      frac = bumped.slice(bumped.length - limit);
    }
  }
  frac = frac.replace(/0+$/, '');
  int = int.replace(/^0+(?=\d)/, '');

  const grouped = int.replace(/\B(?=(\d{3})+$)/g, ',');
  return (negative ? '-' : '') + grouped + (frac ? '.' + frac : '');
}

/** The grouped Persian number: "٬" between thousands, "٫" before the fraction, Persian digits. */
export function formatFa(value: number, maximumFractionDigits = 1): string {
  const en = formatGrouped(value, maximumFractionDigits);
  return toFaDigits(en.replace(/,/g, FA_GROUP_SEPARATOR).replace('.', FA_DECIMAL_SEPARATOR));
}
