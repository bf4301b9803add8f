// The app's small on-device values, kept in the phone's secure store behind an in-memory copy.
// No failure of the store ever reaches a caller: a failed read answers none, a failed write or
// removal is silent (the memory copy then serves the newest value for the rest of the process).
import { randomFraction } from '@/platform/random';
import { secureGet, secureRemove, secureSet } from '@/platform/secureStore';

const TOKEN = 'tavrin_token';
const CACHE_USER = 'tavrin_cache_user';
const DRAFT_KEY = 'tavrin_draft_key';
const MERCHANT_CODE = 'tavrin_merchant_code';
const WHEEL_SESSION = 'tavrin_wheel_sid';
const SPLASH_SEEN = 'tavrin_splash_seen';
const WARMUP_DONE_PREFIX = 'tavrin_warmup_done_';
// Nothing writes the photo stash to the store any more; the key is only ever removed.
const PHOTO_STASH = 'tavrin_photo_stash';

const memory = new Map<string, string>();
// Raised by every write and removal, so a read that was waiting on the store can tell that its
// answer has been overtaken and must not be put back into the memory copy.
const versions = new Map<string, number>();

function bump(key: string): void {
  versions.set(key, (versions.get(key) ?? 0) + 1);
}

export async function getItem(key: string): Promise<string | null> {
  const held = memory.get(key);
  if (held !== undefined) return held;
  const versionAtStart = versions.get(key) ?? 0;
  let stored: string | null;
  try {
    stored = await secureGet(key);
  } catch {
    stored = null;
  }
  if ((versions.get(key) ?? 0) !== versionAtStart) {
    // Written or removed while the store was read: the newer state wins.
    return memory.get(key) ?? null;
  }
  if (stored !== null) memory.set(key, stored);
  return stored;
}

export async function setItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
  bump(key);
  try {
    await secureSet(key, value);
  } catch {
    // The memory copy already serves the new value.
  }
}

export async function removeItem(key: string): Promise<void> {
  memory.delete(key);
  bump(key);
  try {
    await secureRemove(key);
  } catch {
    // The memory copy already forgets the value.
  }
}

export function getToken(): Promise<string | null> {
  return getItem(TOKEN);
}

export function setToken(token: string): Promise<void> {
  return setItem(TOKEN, token);
}

export function clearToken(): Promise<void> {
  return removeItem(TOKEN);
}

export function getCacheUserId(): Promise<string | null> {
  return getItem(CACHE_USER);
}

export function setCacheUserId(id: string): Promise<void> {
  return setItem(CACHE_USER, id);
}

export function clearCacheUserId(): Promise<void> {
  return removeItem(CACHE_USER);
}

function newDraftKey(): string {
  const digits = randomFraction().toString(36).replace(/^0\./, '');
  return `draft_${digits}_${Date.now()}`;
}

/** The anonymous draft key; made and stored on first use. */
export async function getDraftKey(): Promise<string> {
  const stored = await getItem(DRAFT_KEY);
  if (stored) return stored;
  const key = newDraftKey();
  await setItem(DRAFT_KEY, key);
  return key;
}

export function rotateDraftKey(): Promise<void> {
  return removeItem(DRAFT_KEY);
}

export function getMerchantCode(): Promise<string | null> {
  return getItem(MERCHANT_CODE);
}

export function setMerchantCode(code: string): Promise<void> {
  return setItem(MERCHANT_CODE, code.toLowerCase());
}

export function getWheelSessionId(): Promise<string | null> {
  return getItem(WHEEL_SESSION);
}

export function setWheelSessionId(id: string): Promise<void> {
  return setItem(WHEEL_SESSION, id);
}

export function clearWheelSessionId(): Promise<void> {
  return removeItem(WHEEL_SESSION);
}

export async function wheelHeaders(): Promise<Record<string, string>> {
  const id = await getWheelSessionId();
  return id ? { 'X-Wheel-Session': id } : {};
}

export async function getSplashSeen(): Promise<boolean> {
  return (await getItem(SPLASH_SEEN)) === '1';
}

export function markSplashSeen(): Promise<void> {
  return setItem(SPLASH_SEEN, '1');
}

export async function getGeneralWarmupDone(sessionId: string): Promise<boolean> {
  if (!sessionId) return false;
  return (await getItem(WARMUP_DONE_PREFIX + sessionId)) === '1';
}

export async function setGeneralWarmupDone(sessionId: string): Promise<void> {
  if (!sessionId) return;
  await setItem(WARMUP_DONE_PREFIX + sessionId, '1');
}

/** Removes the stored photo stash from the store and from memory; a storage failure is swallowed. */
export function clearPhotoStashJson(): Promise<void> {
  return removeItem(PHOTO_STASH);
}

/** The interface language is not stored: the app always speaks Persian. */
export function getLocale(): string {
  return 'fa';
}
