import type { OutboxRow } from './outbox';

/** The row's payload as a record; a stored text that is not a JSON object reads as empty. */
export function payloadOf(row: Pick<OutboxRow, 'payload'>): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
