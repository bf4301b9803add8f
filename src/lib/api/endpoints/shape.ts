// Path segments and reply shapes shared by the endpoint groups. Every operation is async, so a
// refused segment reaches its caller as a rejection, before any request is sent.
import type { ServiceRecord } from '../types';

/**
 * One path segment: whatever it holds, it stays one segment. An empty id, "." or ".." would not
 * (URL resolution drops or climbs over it), so they fail before any request.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (!isSegmentId(text)) throw new Error('invalid_id');
  return encodeURIComponent(text);
}

/** Whether the text can stand as one path segment once encoded. */
export function isSegmentId(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}

/** A calendar day as a path segment; anything but a real YYYY-MM-DD day fails before any request. */
export function daySeg(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const parsed = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!parsed || parsed.toISOString().slice(0, 10) !== day) throw new Error('invalid_date');
  return day;
}

export function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The service answered 2xx but not with the record the caller needs. */
export function malformedReply(): Error {
  return new Error('malformed_reply');
}
