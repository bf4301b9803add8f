// One written form for Persian text that was typed or stored in several: Arabic letters, Arabic-Indic
// and Persian digits, the kashida that stretches a word, diacritics and the invisible joiners that
// keyboards and pasted text carry. Searches fold both the names and the query with it.

const ARABIC_YEH = /[\u064a\u0649]/g; // yeh and alef maksura
const ARABIC_KAF = /\u0643/g;
// Kashida, the harakat and the superscript alef, zero-width space, zero-width joiner, word joiner.
const DROPPED = /[\u0640\u064b-\u065f\u0670\u200b\u200d\u2060]/g;
const EASTERN_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;

/**
 * The text with Persian yeh and keheh for their Arabic forms, ASCII digits, and no kashida, diacritic or
 * zero-width character other than the non-joiner, whose meaning (a break inside a word) each search
 * decides for itself; direction marks are likewise left.
 */
export function foldPersian(text: string): string {
  return text
    .replace(ARABIC_YEH, '\u06cc')
    .replace(ARABIC_KAF, '\u06a9')
    .replace(DROPPED, '')
    .replace(EASTERN_DIGITS, (digit) => {
      const code = digit.charCodeAt(0);
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    });
}
