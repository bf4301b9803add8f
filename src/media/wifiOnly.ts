// The videos-on-Wi-Fi-only setting in the secure store: on unless the stored text is exactly "0".
import { getItem, setItem } from '@/lib/secureKeys';

export const WIFI_ONLY_KEY = 'tavrin_media_wifi_only';

/** A missing entry, an unreadable store and any other text read as on. */
export async function getWifiOnly(): Promise<boolean> {
  try {
    return (await getItem(WIFI_ONLY_KEY)) !== '0';
  } catch {
    return true;
  }
}

/** A failed write is ignored. */
export async function setWifiOnly(flag: boolean): Promise<void> {
  try {
    await setItem(WIFI_ONLY_KEY, flag ? '1' : '0');
  } catch {
    // The in-memory copy still serves the new value for this process.
  }
}
