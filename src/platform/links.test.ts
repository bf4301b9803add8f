import * as Linking from 'expo-linking';

import { openAppSettings } from './links';

jest.mock('expo-linking', () => ({ openSettings: jest.fn() }));

const device = Linking as jest.Mocked<typeof Linking>;

describe('opening the app settings page', () => {
  afterEach(() => jest.resetAllMocks());

  it('asks the system for the settings page', async () => {
    device.openSettings.mockResolvedValue(undefined);
    await openAppSettings();
    expect(device.openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no settings page'))],
    [
      'throws at once',
      () => {
        throw new Error('unsupported');
      },
    ],
  ])('ends quietly when the system %s', async (_label, failure) => {
    device.openSettings.mockImplementation(failure);
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
