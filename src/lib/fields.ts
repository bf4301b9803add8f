// Reading fields of outside records (service replies, push data, stored rows). A field of the wrong
// type reads as absent: never coerced, so an object whose `toString` is no function cannot throw
// and a number never turns up as a text it was not.

/** The value when it is a text, else undefined. */
export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a finite number, else undefined. */
export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An id as text: a non-empty text as it stands, a finite number in its decimal form, else undefined. */
export function idField(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  const n = numberField(value);
  return n === undefined ? undefined : String(n);
}

/**
 * The first `count` characters of a text, counted by code point: a cut never falls between the two
 * halves of a character outside the basic plane (an emoji), which would leave half of it on screen.
 */
export function firstCodePoints(value: string, count: number): string {
  if (value.length <= count) return value;
  let end = 0;
  for (let taken = 0; taken < count && end < value.length; taken += 1) {
    end += (value.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return value.slice(0, end);
}

/**
 * A text field's own length limit, in UTF-16 units as the platform counts them, for a limit of `count`
 * characters counted by code point: room for each character still allowed, at two units apiece; the
 * change handler then cuts with `firstCodePoints`.
 */
export function codePointFieldLength(value: string, count: number): number {
  return value.length + 2 * Math.max(0, count - Array.from(value).length);
}
