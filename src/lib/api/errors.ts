// Failed service calls, and the one rule that turns any failure into a text for the member.
import { textField } from '@/lib/fields';

/** A reply outside 200 to 299. A failure to reach the service is never one of these. */
export class ApiError extends Error {
  status: number;
  body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to a function.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

/** A 422 reply with per-field messages: field name to a list of texts or one text. */
export class ValidationApiError extends ApiError {
  errors: unknown;

  constructor(message: string, errors: unknown) {
    super(message, 422, undefined);
    this.name = 'ValidationApiError';
    this.errors = errors;
  }
}

const INVALID_INPUT_MESSAGE = 'اطلاعات واردشده معتبر نیست';
const REQUEST_FAILED_MESSAGE = 'درخواست انجام نشد';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error a reply outside 200 to 299 fails with; a message that is no text reads as none. */
export function errorForReply(status: number, body: unknown): ApiError {
  const message = isRecord(body) ? textField(body.message) : undefined;
  if (status === 422 && isRecord(body) && 'errors' in body) {
    return new ValidationApiError(message ?? INVALID_INPUT_MESSAGE, body.errors);
  }
  return new ApiError(message ?? `${REQUEST_FAILED_MESSAGE} (${status})`, status, body);
}

function firstFieldMessage(errors: unknown): unknown {
  if (!isRecord(errors)) return undefined;
  for (const messages of Object.values(errors)) {
    if (typeof messages === 'string') return messages;
    if (Array.isArray(messages) && messages.length > 0) return messages[0];
  }
  return undefined;
}

/** The text to show for any failure; `fallback` is the caller's translated general text. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof ValidationApiError) {
    const first = firstFieldMessage(error.errors);
    if (typeof first === 'string' && first !== '') return first;
    return error.message || fallback;
  }
  if (error instanceof ApiError) return error.message || fallback;
  if (isRecord(error) && typeof error.message === 'string') {
    const lower = error.message.toLowerCase();
    if (lower.includes('network') || lower.includes('failed to fetch') || lower.includes('ssl'))
      return fallback;
    return error.message.trim() ? error.message : fallback;
  }
  return fallback;
}

export function isAccountNotFoundError(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    !(error instanceof ValidationApiError) &&
    isRecord(error.body) &&
    error.body.code === 'account_not_found'
  );
}
