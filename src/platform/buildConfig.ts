// Settings fixed when the app is built: the `extra` block of the app config, and whether this is
// a development build.
import Constants from 'expo-constants';

/** The text of one `extra` setting; a missing or non-text setting reads as the empty text. */
export function buildSetting(name: string): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' ? value : '';
}

export function isDevBuild(): boolean {
  return __DEV__;
}

/** The app's version text from its build configuration. */
export function appVersion(): string {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}
