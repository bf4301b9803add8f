// The linter resolves both names to the browser file; Jest loads the phone module for the first.
// eslint-disable-next-line import/no-duplicates
import * as phone from './notifications';
// eslint-disable-next-line import/no-duplicates
import * as web from './notifications.web';

jest.mock('expo-notifications', () => ({
  AndroidImportance: {},
  AndroidNotificationVisibility: {},
  SchedulableTriggerInputTypes: {},
}));

describe('notifications in the browser build', () => {
  it('offers every operation the phone module offers', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('reads permission as refused and never delivers a tap', async () => {
    expect(await web.getPermission()).toBe('denied');
    expect(await web.requestPermission()).toBe('denied');
    expect(await web.getLaunchTap()).toBeNull();
    const listener = jest.fn();
    const remove = web.onNotificationTap(listener);
    expect(() => remove()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('has no device token to give', async () => {
    await expect(web.getDevicePushToken()).rejects.toThrow('not available');
  });
});
