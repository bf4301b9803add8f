import * as Haptics from 'expo-haptics';

import { restoreGlobalAfterEach } from '@test/pageGlobals';

import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync,
  notificationAsync,
  selectionAsync,
} from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

const device = Haptics as jest.Mocked<typeof Haptics>;

const operations = [
  ['impactAsync', () => impactAsync(ImpactFeedbackStyle.Heavy), device.impactAsync],
  ['selectionAsync', () => selectionAsync(), device.selectionAsync],
  ['notificationAsync', () => notificationAsync(NotificationFeedbackType.Error), device.notificationAsync],
] as const;

type Failure = 'throws at once' | 'rejects';

function failWith(fn: jest.Mock, failure: Failure): void {
  fn.mockImplementation(() => {
    if (failure === 'throws at once') throw new Error('no vibrator');
    return Promise.reject(new Error('haptics off'));
  });
}

describe('haptics on the device', () => {
  afterEach(() => jest.resetAllMocks());

  // A style missing from the phone's table arrives as undefined.
  it.each([
    ['no style', undefined],
    ['a style the phone does not offer', (ImpactFeedbackStyle as unknown as Record<string, undefined>).Rigid],
  ])('gives a light impact for %s', async (_case, style) => {
    device.impactAsync.mockResolvedValue(undefined);
    await impactAsync(style);
    expect(device.impactAsync).toHaveBeenCalledWith('light');
  });

  describe.each(operations)('%s', (_name, call, fn) => {
    it.each<Failure>(['throws at once', 'rejects'])(
      'completes without an error when the phone %s',
      async (failure) => {
        failWith(fn as jest.Mock, failure);
        let result: Promise<void> | undefined;
        expect(() => {
          result = call();
        }).not.toThrow();
        await expect(result).resolves.toBeUndefined();
        expect(fn).toHaveBeenCalledTimes(1);
      },
    );
  });
});

describe('haptics in a browser page', () => {
  restoreGlobalAfterEach('navigator');
  afterEach(() => jest.resetAllMocks());

  function page(userActivation: { hasBeenActive: boolean } | undefined): void {
    Object.defineProperty(globalThis, 'navigator', { value: { userActivation }, configurable: true });
  }

  it.each([
    ['before the member has interacted with the page, none is asked for', { hasBeenActive: false }, 0],
    ['once the member has interacted, each is asked for', { hasBeenActive: true }, 1],
    ['without the page flag, each is asked for', undefined, 1],
  ])('%s', async (_case, activation, calls) => {
    page(activation);
    for (const [, call, fn] of operations) {
      (fn as jest.Mock).mockResolvedValue(undefined);
      await expect(call()).resolves.toBeUndefined();
      expect(fn).toHaveBeenCalledTimes(calls);
    }
  });
});
