// Settings fixed when the app is built: the `extra` block of the app config, and whether this is
// a development build.
import Constants from 'expo-constants';

/**
 * Settings that an environment variable given to the bundler replaces. The bundler inlines each
 * `process.env.EXPO_PUBLIC_*` read only where it is written out in full like this, so the reads stay
 * literal. The browser check build sets the service address to the local stand-in this way; the
 * phone build sets nothing and keeps the app config's values.
 */
function bundleOverride(name: string): string | undefined {
  switch (name) {
    case 'apiBaseUrl':
      return process.env.EXPO_PUBLIC_API_BASE_URL;
    default:
      return undefined;
  }
}

/** The text of one `extra` setting; a missing or non-text setting reads as the empty text. */
export function buildSetting(name: string): string {
  const override = bundleOverride(name);
  if (override) return override;
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Whether this build holds the design demo routes: only a bundle made with
 * `EXPO_PUBLIC_DS_DEMO_ENABLED=1` does; the members' builds never set it.
 */
export function demosEnabled(): boolean {
  return process.env.EXPO_PUBLIC_DS_DEMO_ENABLED === '1';
}

/**
 * Whether this build keeps the member's data in the offline database: every build does unless the
 * bundle is made with `EXPO_PUBLIC_OFFLINE_SUPPORTED=0`, as the demo build is.
 */
export function offlineStorageEnabled(): boolean {
  return process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED !== '0';
}

export function isDevBuild(): boolean {
  return __DEV__;
}

/** The app's version text from its build configuration. */
export function appVersion(): string {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}
