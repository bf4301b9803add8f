// Reading fields of service replies and stored rows: a wrong type reads as absent, never throws.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text only when the value is a string. */
export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number only when it is finite. */
export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An id sent as text or as a finite number, as text. */
export function idField(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  return numberField(value) === undefined ? undefined : String(value);
}

export function parsedRecord(json: string): Rec | undefined {
  try {
    const value: unknown = JSON.parse(json);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
