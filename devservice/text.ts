/**
 * Texts as the service reads what members type. JavaScript's `trim()` keeps zero-width spaces,
 * joiners and direction marks, so a text of only those would pass for written; here a text is blank
 * unless it has a character that shows.
 */
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}]*$/u;

export function isBlankText(value: string): boolean {
  return INVISIBLE.test(value);
}

/** The first `count` characters, counted by code point, so that no surrogate pair is split. */
export function firstCodePoints(value: string, count: number): string {
  return Array.from(value).slice(0, count).join('');
}
