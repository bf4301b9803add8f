// Rules for Iranian mobile numbers and one-time codes, shared by the log-in screen and the sign-up
// steps of the questionnaire. Plain functions: no state, nothing thrown for bad input.
import { toEnDigits, toFaDigits } from '@/lib/digits';

/** Digits in a one-time code, and the number of code boxes. */
export const OTP_LENGTH = 5;
/** The tries the wrong-code message counts down from; refusing further tries is the service's part. */
export const OTP_MAX_ATTEMPTS = 5;
/** Seconds before a new code may be asked for when the service names no other wait. */
export const OTP_RESEND_SECONDS = 60;

export type OtpFailure = 'expired' | 'tooMany' | 'wrong' | 'other';

/** ASCII digits only, Persian and Arabic-Indic digits turned into theirs. */
function digitsOf(text: string): string {
  return toEnDigits(text).replace(/[^0-9]/g, '');
}

/**
 * The phone field's form: the national number without its leading zero, grouped 3-3-4. A country
 * code typed before it goes as soon as a 9 follows it, so "+98" typed by hand reads right at once.
 */
export function groupPhoneInput(text: string): string {
  let digits = digitsOf(text).slice(0, 15).replace(/^0+/, '');
  if (digits.startsWith('989')) digits = digits.slice(2);
  digits = digits.slice(0, 10);
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)].filter(Boolean).join(' ');
}

/** The number to send ("09" and nine digits), or "" while the field holds no valid number. */
export function phoneFromInput(grouped: string): string {
  const digits = digitsOf(grouped);
  return digits.length === 10 && digits.startsWith('9') ? normalizeIranianPhone(`0${digits}`) : '';
}

/** Digits only, rewritten to "0" and ten digits where the input allows; not necessarily valid. */
export function normalizeIranianPhone(text: string): string {
  const digits = digitsOf(text);
  if (digits.startsWith('98') && digits.length === 12) return `0${digits.slice(2)}`;
  if (digits.startsWith('9') && digits.length === 10) return `0${digits}`;
  return digits;
}

export function isValidIranianMobile(text: string): boolean {
  return /^09\d{9}$/.test(normalizeIranianPhone(text));
}

/**
 * "+98" and the national number grouped 3-3-4, in Persian digits, from a number in any form. The
 * international "00" and the country code are taken off first, or "+98 912 …" would show its 98
 * again inside the number.
 */
export function formatPhoneDisplay(number: string): string {
  let digits = digitsOf(number);
  if (digits.startsWith('00')) digits = digits.slice(2);
  digits = normalizeIranianPhone(digits).replace(/^0/, '');
  let text: string;
  if (digits.length === 0) text = '+98';
  else if (digits.length < 10) text = `+98 ${digits}`;
  else text = `+98 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6, 10)}`;
  return toFaDigits(text);
}

export function sanitizeOtp(text: string, max: number = OTP_LENGTH): string {
  return digitsOf(text).slice(0, max);
}

/** The class of a failed code check, from the words of the service's Persian message. */
export function classifyOtpError(message?: string | null): OtpFailure {
  const text = message ?? '';
  if (text.includes('منقضی')) return 'expired';
  if (text.includes('تعداد تلاش') || text.includes('زیاد')) return 'tooMany';
  if (text.includes('اشتباه')) return 'wrong';
  return 'other';
}

export function attemptsLeft(wrong: number, max: number = OTP_MAX_ATTEMPTS): number {
  return Math.max(0, max - wrong);
}

/** Whole seconds left until the deadline (epoch ms), rounded up, never below 0. */
export function secondsUntil(deadline: number, now: number = Date.now()): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Minutes, a colon and two-digit seconds, in Persian digits. */
export function formatMmSs(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  return toFaDigits(`${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`);
}
