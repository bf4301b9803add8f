import { transformFileSync } from '@babel/core';
import path from 'node:path';

import { buildSetting, demosEnabled, offlineStorageEnabled } from './buildConfig';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        apiBaseUrl: 'https://api.tavrin.app',
        apiFallbackBaseUrl: 'https://api2.tavrin.app',
        brandHost: '',
        supportsRTL: true,
      },
    },
  },
}));

const LOCAL = 'http://127.0.0.1:8787/api';

const before = process.env.EXPO_PUBLIC_API_BASE_URL;
const demosBefore = process.env.EXPO_PUBLIC_DS_DEMO_ENABLED;
const offlineBefore = process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED;
afterEach(() => {
  if (offlineBefore === undefined) delete process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED;
  else process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED = offlineBefore;
  if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = before;
  if (demosBefore === undefined) delete process.env.EXPO_PUBLIC_DS_DEMO_ENABLED;
  else process.env.EXPO_PUBLIC_DS_DEMO_ENABLED = demosBefore;
});

describe('demosEnabled', () => {
  it.each([
    ['not given', undefined, false],
    ['empty', '', false],
    ['"0"', '0', false],
    ['"true"', 'true', false],
    ['"1"', '1', true],
  ])('%s reads as %s', (_case, given, expected) => {
    if (given === undefined) delete process.env.EXPO_PUBLIC_DS_DEMO_ENABLED;
    else process.env.EXPO_PUBLIC_DS_DEMO_ENABLED = given;
    expect(demosEnabled()).toBe(expected);
  });
});

describe('offlineStorageEnabled', () => {
  it.each([
    ['not given', undefined, true],
    ['empty', '', true],
    ['"1"', '1', true],
    ['"0"', '0', false],
  ])('%s reads as %s', (_case, given, expected) => {
    if (given === undefined) delete process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED;
    else process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED = given;
    expect(offlineStorageEnabled()).toBe(expected);
  });
});

describe('buildSetting', () => {
  it.each([
    [
      'the address is the app config one when the bundler was given none',
      undefined,
      'apiBaseUrl',
      'https://api.tavrin.app',
    ],
    [
      'an empty address from the bundler leaves the app config one',
      '',
      'apiBaseUrl',
      'https://api.tavrin.app',
    ],
    ['the address from the bundler replaces the app config one', LOCAL, 'apiBaseUrl', LOCAL],
    ['the fallback address stays the app config one', LOCAL, 'apiFallbackBaseUrl', 'https://api2.tavrin.app'],
    ['the brand host stays the app config one', LOCAL, 'brandHost', ''],
    ['a setting that is not text reads as empty', undefined, 'supportsRTL', ''],
    ['a missing setting reads as empty', LOCAL, 'linkHost', ''],
  ])('%s', (_case, given, name, expected) => {
    if (given === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = given;
    expect(buildSetting(name)).toBe(expected);
  });
});

// A read the bundler cannot see (a destructured or computed process.env) would pass the cases above
// in Node and still ship the app config's address in the browser build.
function bundled(): string {
  return (
    transformFileSync(path.join(__dirname, 'buildConfig.ts'), {
      cwd: path.join(__dirname, '../..'),
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
    })?.code ?? ''
  );
}

describe('the release bundle', () => {
  it('carries the address given when it was built, in place of the variable', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9123/api';
    const code = bundled();
    expect(code).toContain('"http://127.0.0.1:9123/api"');
    expect(code).not.toContain('EXPO_PUBLIC_API_BASE_URL');
  });

  it('carries the demo flag given when it was built, in place of the variable', () => {
    process.env.EXPO_PUBLIC_DS_DEMO_ENABLED = '1';
    const code = bundled();
    expect(code).not.toContain('EXPO_PUBLIC_DS_DEMO_ENABLED');
    expect(code).toMatch(/return\s*"1"\s*===\s*'1'/);
  });

  it('carries the offline storage setting given when it was built, in place of the variable', () => {
    process.env.EXPO_PUBLIC_OFFLINE_SUPPORTED = '0';
    const code = bundled();
    expect(code).not.toContain('EXPO_PUBLIC_OFFLINE_SUPPORTED');
    expect(code).toMatch(/return\s*"0"\s*!==\s*'0'/);
  });
});
