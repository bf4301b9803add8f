// Build settings a test can set; starts as a release build with the shipped service addresses.
import { registerFakeReset } from './registry';

const SHIPPED: Record<string, string> = {
  apiBaseUrl: 'https://api.tavrin.app',
  apiFallbackBaseUrl: 'https://api2.tavrin.app',
  brandHost: '',
};

export const buildConfigFake = {
  settings: { ...SHIPPED } as Record<string, string>,
  dev: false,
  version: '1.4.0',
  demos: false,
  /** Read once, when the offline store's module loads. */
  offlineStorage: true,
  reset(): void {
    this.demos = false;
    this.offlineStorage = true;
    this.settings = { ...SHIPPED };
    this.dev = false;
    this.version = '1.4.0';
  },
};
registerFakeReset(() => buildConfigFake.reset());

export function buildSetting(name: string): string {
  return buildConfigFake.settings[name] ?? '';
}

export function demosEnabled(): boolean {
  return buildConfigFake.demos;
}

export function offlineStorageEnabled(): boolean {
  return buildConfigFake.offlineStorage;
}

export function isDevBuild(): boolean {
  return buildConfigFake.dev;
}

export function appVersion(): string {
  return buildConfigFake.version;
}
