/*
 * Runs push registration, token removal and tap handling against fakes for the build, the device
 * and the notifications, and judges them largely by the requests that reach a fake network.
 * Registration remembers the token between calls, so process state is reset before each test and
 * the order of calls within one matters. Taps are reduced to text fields, from which a destination
 * and, where a code is present, a report are drawn.
 */
import { buildConfigFake } from '@test/fakes/buildConfig';
import { deviceFake } from '@test/fakes/device';
import { notificationsFake } from '@test/fakes/notifications';
import { setUpServiceHarness } from '@test/serviceHarness';
import { forgetProcessState } from '@test/sessionHarness';

import {
  clearCachedPushToken,
  ensurePushRegistration,
  handlePushNavigationData,
  notificationData,
  removePushTokenFromBackend,
  setupPushNotificationListeners,
  unregisterPushOnLogout,
} from './push';

const service = setUpServiceHarness();

beforeEach(async () => {
  await forgetProcessState();
});

/**
 * JSON bodies are parsed so that key order does not matter in comparisons; a body that is no
 * string, such as the undefined of a bare DELETE, passes through.
 */
function sent(): { method: string; path: string; body: unknown }[] {
  return service.net.requests.map((r) => ({
    method: r.method,
    path: service.pathOf(r),
    body: typeof r.body === 'string' ? JSON.parse(r.body) : r.body,
  }));
}

/**
 * Removal uses the same path with DELETE, so the method has to be checked too.
 */
function posts(): number {
  return sent().filter((r) => r.method === 'POST' && r.path === '/account/device-token').length;
}

describe('registration', () => {
  beforeEach(() => {
    service.net.when({ url: '/account/device-token' }, { json: {} });
  });

  it('with permission already granted posts the token once per process, without a prompt', async () => {
    buildConfigFake.version = '2.3.1';
    await ensurePushRegistration();
    await ensurePushRegistration();
    expect(notificationsFake.count('request')).toBe(0);
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/account/device-token',
        body: { token: 'device-token-1', deviceName: 'Test phone', appVersion: '2.3.1' },
      },
    ]);
  });

  // A state of denied still leads to one prompt; what decides the post is the answer, so only the
  // granted row expects one.
  it.each([
    ['undetermined', 'granted', 1],
    ['undetermined', 'denied', 0],
    ['denied', 'denied', 0],
  ] as const)('permission %s, prompt answered %s: %i post(s), no error', async (state, answer, expected) => {
    notificationsFake.permission = state;
    notificationsFake.answer = answer;
    await expect(ensurePushRegistration()).resolves.toBeUndefined();
    expect(notificationsFake.count('request')).toBe(1);
    expect(posts()).toBe(expected);
  });

  it('an emulator asks for nothing and posts nothing', async () => {
    deviceFake.physical = false;
    await ensurePushRegistration();
    // Permission reads are counted as well as prompts, so the device check has to come before the
    // permission is even looked at.
    expect(notificationsFake.count('permission')).toBe(0);
    expect(sent()).toEqual([]);
  });

  it('a phone without a name sends no device name', async () => {
    deviceFake.name = null;
    await ensurePushRegistration();
    expect(sent()[0]?.body).toEqual({ token: 'device-token-1', appVersion: '1.4.0' });
  });

  it('a new token is posted; a failing token read is silent', async () => {
    await ensurePushRegistration();
    notificationsFake.token = 'device-token-2';
    await ensurePushRegistration();
    notificationsFake.failing.add('token');
    await expect(ensurePushRegistration()).resolves.toBeUndefined();
    expect(sent().map((r) => (r.body as { token: string }).token)).toEqual([
      'device-token-1',
      'device-token-2',
    ]);
  });

  it('the same token is posted again after a sign-out, even an offline one', async () => {
    await ensurePushRegistration();
    // The DELETE fails, yet sign-out resolves and forgets the token; were it kept after a failed
    // removal, the last POST would be missing.
    service.net.when({ method: 'DELETE' }, { networkError: 'Network request failed' });
    await expect(unregisterPushOnLogout()).resolves.toBeUndefined();
    await ensurePushRegistration();
    expect(sent().map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);
  });
});

describe('a registration still running at sign-out', () => {
  it.each([
    ['the token is forgotten', async () => clearCachedPushToken()],
    ['the member signs out', unregisterPushOnLogout],
  ])('is dropped when %s, and the next one posts the token', async (_, signOut) => {
    service.net.when({ url: '/account/device-token' }, { json: {} });
    // Left unawaited so that the sign-out starts while the registration is still in flight.
    // Awaiting `pending` afterwards lets it run to its end, so a count of 0 shows it was dropped
    // and not merely late.
    const pending = ensurePushRegistration();
    await signOut();
    await pending;
    expect(posts()).toBe(0);
    await ensurePushRegistration();
    expect(posts()).toBe(1);
  });
});

describe('a token whose sending failed', () => {
  it('is not sent again until it is forgotten', async () => {
    service.net.when({ url: '/account/device-token' }, { status: 500, json: {} });
    await expect(ensurePushRegistration()).resolves.toBeUndefined();
    // The failed token counts as handled: this second call sends nothing, which leaves one post
    // despite the 500.
    await ensurePushRegistration();
    expect(posts()).toBe(1);
  });
});

describe('removal from the service', () => {
  it.each([
    [undefined, undefined],
    ['tok', { token: 'tok' }],
  ])('with token %j sends DELETE with body %j', async (token, body) => {
    service.net.when({ method: 'DELETE' }, { json: {} });
    await removePushTokenFromBackend(token);
    expect(sent()).toEqual([{ method: 'DELETE', path: '/account/device-token', body }]);
  });
});

describe('foreground behaviour', () => {
  it('is installed once per process with alert, sound, banner and list but no badge', () => {
    // A fresh module registry makes the install-once state start empty. The fake has to be
    // required in here as well, for the copy imported at the top belongs to another registry and
    // would count nothing.
    jest.isolateModules(() => {
      const push: typeof import('./push') = require('./push');
      const fake: typeof notificationsFake = require('@test/fakes/notifications').notificationsFake;
      const remove = push.setupPushNotificationListeners(() => undefined);
      push.setupPushNotificationListeners(() => undefined)();
      remove();
      expect(fake.count('presentation')).toBe(1);
      expect(fake.presentation).toEqual({ alert: true, sound: true, badge: false, banner: true, list: true });
    });
  });
});

describe('taps', () => {
  it('hands over the launch tap and every later tap as text fields, until removed', async () => {
    notificationsFake.launchTap = { data: { destination: 'profile', count: 3 } };
    const seen: Record<string, string>[] = [];
    const remove = setupPushNotificationListeners((data) => seen.push(data));
    // These turns let the launch tap arrive before the next one, which fixes the order in `seen`.
    // Its `count` is a number and is dropped, as is the `nested` object of the later tap.
    await Promise.resolve();
    await Promise.resolve();
    notificationsFake.tap({ destination: 'coach', n: 'c1', nested: { a: 1 } });
    remove();
    notificationsFake.tap({ destination: 'progress' });
    expect(seen).toEqual([{ destination: 'profile' }, { destination: 'coach', n: 'c1' }]);
  });

  it('a launch tap read after the listeners were removed is not handed over', async () => {
    notificationsFake.launchTap = { data: { destination: 'profile' } };
    const seen: unknown[] = [];
    // The trailing call removes the listeners at once, before the launch tap has been read;
    // `setImmediate` then waits until pending promise callbacks have run.
    setupPushNotificationListeners((data) => seen.push(data))();
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
  });

  it('a failing launch-tap read is ignored', async () => {
    notificationsFake.failing.add('launchTap');
    const seen: unknown[] = [];
    const remove = setupPushNotificationListeners((data) => seen.push(data));
    await new Promise((resolve) => setImmediate(resolve));
    notificationsFake.tap({ destination: 'coach' });
    remove();
    expect(seen).toEqual([{ destination: 'coach' }]);
  });

  // `screen` wins over `path` when both are there, and slashes around a path are stripped, so
  // '/profile/' gives profile. The code comes from `n` or `tracking_code`; without one no report
  // is sent.
  it.each([
    [{ destination: 'coach', n: 'c1' }, 'coach', [{ code: 'c1' }]],
    [{ screen: 'workout', path: 'coach' }, 'workout', []],
    [{ path: '/profile/', tracking_code: 't9' }, 'profile', [{ code: 't9' }]],
    [{}, null, []],
    [{ type: 'rest_alarm' }, null, []],
  ])('data %j opens %s and reports %j', async (data, destination, reports) => {
    service.net.when({ url: '/notifications/opened' }, { json: {} });
    expect(handlePushNavigationData(data)).toBe(destination);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent().map((r) => r.body)).toEqual(reports);
  });

  // Null, a list and bare text give an empty object, and an empty string is kept because it is
  // still text.
  it.each([
    [null, {}],
    [['a'], {}],
    ['text', {}],
    [
      { a: 'x', b: 2, c: null, d: '' },
      { a: 'x', d: '' },
    ],
  ])('notificationData(%j) is %j', (data, expected) => {
    expect(notificationData(data)).toEqual(expected);
  });
});
