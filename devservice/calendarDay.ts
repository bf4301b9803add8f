/**
 * The one check of a day every route and rule of the stand-in applies: a real calendar day written
 * YYYY-MM-DD, as the app itself writes and reads days. `Date.parse` alone takes "2026-02-30" (as
 * 2 March) and a regular expression alone takes "2026-13-01" and "0000-00-00".
 */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as written, so they too fail the round trip below.
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const written = `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
  return written === value;
}
