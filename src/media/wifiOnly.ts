// The videos-on-Wi-Fi-only setting: on unless the member turned it off.
import { getItem, setItem } from '@/lib/secureKeys';

import { getMediaApi } from './mediaApi';
import { mediaStatusStore } from './runtime';

export const WIFI_ONLY_KEY = 'tavrin_media_wifi_only';

/** A missing or unreadable value reads as on; only the stored "0" is off. */
export async function getWifiOnly(): Promise<boolean> {
  return (await getItem(WIFI_ONLY_KEY)) !== '0';
}

/** Stores the flag, shows it in the media status and asks a running media runtime to plan again. */
export async function setWifiOnlyVideo(flag: boolean): Promise<void> {
  await setItem(WIFI_ONLY_KEY, flag ? '1' : '0');
  mediaStatusStore.patch({ wifiOnly: flag });
  await getMediaApi()?.refresh();
}
