import {
  attemptsLeft,
  classifyOtpError,
  formatMmSs,
  formatPhoneDisplay,
  groupPhoneInput,
  normalizeIranianPhone,
  phoneFromInput,
  sanitizeOtp,
  secondsUntil,
} from './phone';

describe('groupPhoneInput', () => {
  it.each([
    ['a "0" typed first leaves the field empty', '0', ''],
    ['an eleven-digit number pasted with its "09"', '09123456789', '912 345 6789'],
    ['0098 before the national number', '00989123456789', '912 345 6789'],
    ['+98 before the national number, spaced', '+98 912 345 6789', '912 345 6789'],
    ['98 before digits that do not begin with 9 stays', '98123', '981 23'],
    ['a 98 typed first waits for what follows', '98', '98'],
    ['over ten digits keeps the first ten', '912345678901', '912 345 6789'],
    // Sixteen raw digits: the sixteenth goes before the zeros are removed, so only nine remain.
    ['over fifteen raw digits ignores the rest first', '0000009123456789', '912 345 678'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '912 345 6789'],
    ['Arabic-Indic digits with dashes', '٠٩١٢-٣٤٥-٦٧٨٩', '912 345 6789'],
    ['a partial number', '91234', '912 34'],
    ['letters only', 'abc', ''],
  ])('%s', (_case, typed, grouped) => {
    expect(groupPhoneInput(typed)).toBe(grouped);
  });

  it('reads "+989123456789" typed one key at a time as the national number', () => {
    const field = [...'+989123456789'].reduce((held, key) => groupPhoneInput(held + key), '');
    expect(field).toBe('912 345 6789');
  });
});

describe('phoneFromInput', () => {
  it.each([
    ['ten digits from 9', '912 345 6789', '09123456789'],
    ['nine digits', '912 345 678', ''],
    ['eleven digits', '9123456789 1', ''],
    ['ten digits from 8', '812 345 6789', ''],
    ['nothing', '', ''],
  ])('%s', (_case, grouped, sent) => {
    expect(phoneFromInput(grouped)).toBe(sent);
  });
});

describe('normalizeIranianPhone', () => {
  it.each([
    ['98 and ten digits', '989123456789', '09123456789'],
    ['ten digits from 9', '9123456789', '09123456789'],
    ['ten digits from anything else stay', '8123456789', '8123456789'],
    ['Persian digits with spaces', '۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
  ])('%s', (_case, given, normalised) => {
    expect(normalizeIranianPhone(given)).toBe(normalised);
  });
});

describe('formatPhoneDisplay', () => {
  it.each([
    ['the normalised number', '09123456789', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['the national number', '9123456789', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹'],
    // Without taking the country code off first these showed "+۹۸ ۹۸۹ ۱۲۳ ۴۵۶۷".
    ['the +98 form', '+98 912 345 6789', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['the 0098 form', '00989123456789', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['a short number', '0912', '+۹۸ ۹۱۲'],
    ['nothing', '', '+۹۸'],
  ])('%s', (_case, given, shown) => {
    expect(formatPhoneDisplay(given)).toBe(shown);
  });
});

describe('code rules', () => {
  it('sanitizeOtp of six mixed digits keeps the first five, in ASCII and in order', () => {
    expect(sanitizeOtp('۱a ٢3-۴ x٥6')).toBe('12345');
    expect(sanitizeOtp('12345678', 3)).toBe('123');
  });

  it.each([
    ['expired before wrong', 'کد منقضی شده و اشتباه است', 'expired'],
    ['too many before wrong', 'تلاش زیاد؛ کد اشتباه است', 'tooMany'],
    ['the count of tries', 'تعداد تلاش‌ها بیش از حد است', 'tooMany'],
    ['wrong', 'کد وارد شده اشتباه است', 'wrong'],
    ['no message', undefined, 'other'],
    ['a network failure', 'Network request failed', 'other'],
  ])('classifyOtpError: %s', (_case, message, failure) => {
    expect(classifyOtpError(message)).toBe(failure);
  });

  it.each([
    [0, 5],
    [4, 1],
    [6, 0],
  ])('attemptsLeft after %i wrong tries is %i', (wrong, left) => {
    expect(attemptsLeft(wrong)).toBe(left);
  });

  it.each([
    [59.2, '۱:۰۰'],
    [-3, '۰:۰۰'],
    [5, '۰:۰۵'],
    [125, '۲:۰۵'],
  ])('formatMmSs(%d) reads %s', (seconds, text) => {
    expect(formatMmSs(seconds)).toBe(text);
  });

  it('secondsUntil rounds up and never goes below 0', () => {
    expect(secondsUntil(10_001, 0)).toBe(11);
    expect(secondsUntil(0, 5000)).toBe(0);
  });
});
