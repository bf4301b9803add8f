// The browser check build has no secure storage: values are kept in the page's localStorage under
// a prefix. That is acceptable only because the browser build is a development and check build
// that never holds a real member's token; the phone keeps them in the device's secure store.
export const WEB_SECURE_PREFIX = 'tavrin.secure.';

// Storage failures (quota, storage switched off) reject, as the phone's store does.
export async function secureGet(key: string): Promise<string | null> {
  return localStorage.getItem(WEB_SECURE_PREFIX + key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  localStorage.setItem(WEB_SECURE_PREFIX + key, value);
}

export async function secureRemove(key: string): Promise<void> {
  localStorage.removeItem(WEB_SECURE_PREFIX + key);
}
