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
