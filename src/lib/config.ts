// Service addresses fixed at build time. Read on every call, so a value is never captured before
// the app config is available.
import { buildSetting } from '@/platform/buildConfig';

export function primaryBaseUrlSetting(): string {
  return buildSetting('apiBaseUrl');
}

/** Used only when the primary setting is empty. */
export function fallbackBaseUrlSetting(): string {
  return buildSetting('apiFallbackBaseUrl');
}

/** Sent as "X-Brand-Host", and only toward a service on the local machine. */
export function brandHostSetting(): string {
  return buildSetting('brandHost');
}
