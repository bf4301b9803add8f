// Which texts run left to right inside the right-to-left interface: web addresses, phone numbers and
// other long numbers, and whatever is typed on the phone, e-mail or web-address keyboard.
import { toEnDigits } from './digits';

export const LTR_KEYBOARD_TYPES: readonly string[] = ['phone-pad', 'email-address', 'url'];

function normalise(text: string): string {
  return toEnDigits(text).replace(/[\s\-()+]/g, '');
}

/** Whether the text is a web address or a number of 7 to 15 digits, once spacing and punctuation are gone. */
export function isLtrContent(text: string): boolean {
  const value = normalise(text);
  return /^(https?:\/\/|www\.)/i.test(value) || /^[0-9]{7,15}$/.test(value);
}

export interface LtrInput {
  ltr?: boolean;
  keyboardType?: string;
  value?: string;
}

const PERSIAN_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06FA-\u06FF]/;

/** Whether the text holds a Persian (Arabic-script) letter; digits alone do not count. */
export function hasPersianLetter(text: string): boolean {
  return PERSIAN_LETTER.test(text);
}

/** Whether a text field shows left to right: the caller's word, then the keyboard, then the value. */
export function inferLtr(input: LtrInput): boolean {
  if (typeof input.ltr === 'boolean') return input.ltr;
  if (input.keyboardType !== undefined && LTR_KEYBOARD_TYPES.includes(input.keyboardType)) return true;
  if (typeof input.value === 'string' && input.value.length > 0) return isLtrContent(input.value);
  return false;
}

/**
 * A phone number set inside a right-to-left text: isolated as a left-to-right run, so its digit
 * groups keep their order ("۹۱۲ ۳۴۵ ۶۷۸۹", not "۶۷۸۹ ۳۴۵ ۹۱۲") and the sentence around it stays
 * as it is.
 */
export function phoneInText(number: string): string {
  return `\u2066${number}\u2069`;
}

// Embeddings, overrides and isolates (U+202A..U+202E, U+2066..U+2069). Marks stay: inside an isolate
// they reach nothing outside it.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * An outside text (a name, an id, a date from the service) set inside a sentence: a first-strong
 * isolate with the text's own direction controls dropped, so no override or stray isolate end in it
 * can reorder the words around it.
 */
export function isolated(text: string): string {
  return `\u2068${text.replace(DIRECTION_CONTROLS, '')}\u2069`;
}
