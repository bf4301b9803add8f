/**
 * The one check of a client-made id (a queued change's or an online write's `client_uuid`) that every
 * route and rule of the stand-in applies: a text of 1 to 64 characters. The app makes version-4 UUIDs
 * of 36; the service keeps every id it is sent, so a longer one is refused rather than held.
 */
export const CLIENT_ID_MAX_LENGTH = 64;

export function isClientId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= CLIENT_ID_MAX_LENGTH;
}
