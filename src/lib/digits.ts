// Digit conversion between ASCII, Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669).

const FA_ZERO = 0x06f0;
const AR_ZERO = 0x0660;

/** The value's text with ASCII digits made Persian; nothing else changes. */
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
