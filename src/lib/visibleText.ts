/**
 * Whether a typed text has a character that shows. `trim()` keeps zero-width spaces, joiners,
 * direction marks and the like, so a text of only those would pass for written; the service refuses
 * it as blank, and the composers should not offer to send it.
 */
// Code points that draw nothing (Unicode's default-ignorable ones), as [first, last] ranges.
const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

const SPACE = /^\s$/;

function drawsNothing(char: string): boolean {
  if (SPACE.test(char)) return true;
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  return INVISIBLE_RANGES.some(([first, last]) => code >= first && code <= last);
}

export function hasVisibleText(text: string): boolean {
  for (const char of text) if (!drawsNothing(char)) return true;
  return false;
}
