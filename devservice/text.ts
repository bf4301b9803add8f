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

/** Whether the text holds more than `max` characters, counted by code point, as members count them. */
export function isLongerThan(value: string, max: number): boolean {
  // A code point takes one or two UTF-16 units, so most texts are settled by their length alone.
  if (value.length <= max) return false;
  if (value.length > 2 * max) return true;
  let count = 0;
  const characters = value[Symbol.iterator]();
  while (!characters.next().done) if (++count > max) return true;
  return false;
}

/** A text without a lone surrogate: one that UTF-8 can carry, as the service stores texts. */
export function isWellFormed(value: string): boolean {
  return !/\p{Surrogate}/u.test(value);
}
