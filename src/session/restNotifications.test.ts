import type { NotificationTap } from '@/platform/notifications';
import { notificationsFake } from '@test/fakes/notifications';
import { secureStoreFake } from '@test/fakes/secureStore';

import {
  cancelRestAlarm,
  dismissWorkoutSessionNotification,
  ensureChannel,
  ensureNotificationPermission,
  handleWorkoutRestNotificationResponse,
  persistRestAlarmState,
  readRestAlarmState,
  registerWorkoutNotificationHandlers,
  restTriggerDate,
  scheduleRestAlarm,
  scheduleWarmupAlarm,
  setupWorkoutRestNotificationListener,
  showWorkoutSessionNotification,
  stopAllSessionNotifications,
  type RestAlarmState,
  type SessionChannelId,
} from './restNotifications';

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const DAY = '2027-01-01';
const OTHER_DAY = '2027-01-03';
const SESSION = 's-41';
const KEY = 'tavrin_rest_alarm_state';

// Lets every pending promise chain of the code under test run to its end.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

type Screen = 'none' | 'same' | 'other';

/** A session screen's handlers that record what they were asked to do. */
function openScreen(screen: Screen): string[] {
  const calls: string[] = [];
  if (screen === 'none') return calls;
  const shownDay = screen === 'same' ? DAY : OTHER_DAY;
  registerWorkoutNotificationHandlers({
    matchesSession: (sessionId, date) => sessionId === SESSION && date === shownDay,
    openSession: (date) => calls.push(`open ${date}`),
    extendRest: (ms) => calls.push(`extend ${ms}`),
    finishRest: () => calls.push('finish'),
  });
  return calls;
}

const alarmData = (extra: Record<string, unknown> = {}) => ({
  type: 'rest_alarm',
  sessionId: SESSION,
  date: DAY,
  ...extra,
});

function scheduleAlarm(deadlineMs: number, sessionId = SESSION): Promise<void> {
  return scheduleRestAlarm({ deadlineMs, sessionId, date: DAY, title: 'T', body: 'B' });
}

const pendingAt = () => notificationsFake.pending.get('rest-timer-alarm')?.at.getTime();

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  registerWorkoutNotificationHandlers(null);
  // The secure keys keep a memory copy across tests; start every test without a stored alarm.
  await persistRestAlarmState(null);
  secureStoreFake.calls = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('scheduleRestAlarm', () => {
  it('posts the alarm on the rest-timer channel with its buttons and data, and stores its state', async () => {
    await scheduleAlarm(NOW + 90000);
    expect(notificationsFake.channels.get('rest-timer')).toEqual({
      id: 'rest-timer',
      name: 'Rest timer',
      importance: 'max',
      vibrationPattern: [0, 500, 250, 500, 250, 800],
      sound: 'default',
      publicOnLockScreen: true,
    });
    expect(notificationsFake.scheduled).toEqual([
      {
        id: 'rest-timer-alarm',
        channelId: 'rest-timer',
        at: new Date(NOW + 90000),
        title: 'T',
        body: 'B',
        sound: true,
        categoryId: 'rest_timer_done',
        data: { type: 'rest_alarm', sessionId: SESSION, date: DAY },
      },
    ]);
    expect(await readRestAlarmState()).toEqual({
      sessionId: SESSION,
      date: DAY,
      restDeadlineMs: NOW + 90000,
    });
  });

  it.each([
    ['well ahead', 5000, NOW + 5000],
    ['less than a second away', 400, NOW + 1000],
    ['already past', -60000, NOW + 1000],
  ])('a deadline %s fires at the later of now + 1 s and the deadline', async (_, offset, firesAt) => {
    expect(restTriggerDate(NOW + offset).getTime()).toBe(firesAt);
    await scheduleAlarm(NOW + offset);
    expect(pendingAt()).toBe(firesAt);
    expect((await readRestAlarmState())?.restDeadlineMs).toBe(NOW + offset);
  });

  it('replaces the earlier alarm: it is cancelled and taken off the shade, one alarm remains', async () => {
    await scheduleAlarm(NOW + 5000, 'old');
    await scheduleAlarm(NOW + 9000);
    expect(notificationsFake.cancelled).toEqual(['rest-timer-alarm', 'rest-timer-alarm']);
    expect(notificationsFake.dismissed).toEqual(['rest-timer-alarm', 'rest-timer-alarm']);
    expect([...notificationsFake.pending.keys()]).toEqual(['rest-timer-alarm']);
    expect(pendingAt()).toBe(NOW + 9000);
    expect((await readRestAlarmState())?.sessionId).toBe(SESSION);
  });

  it('without permission schedules nothing, stores no state and clears the earlier one', async () => {
    await scheduleAlarm(NOW + 5000);
    notificationsFake.permission = 'denied';
    notificationsFake.answer = 'denied';
    await scheduleAlarm(NOW + 9000);
    expect(notificationsFake.scheduled).toHaveLength(1);
    expect(notificationsFake.pending.size).toBe(0);
    expect(await readRestAlarmState()).toBeNull();
    expect(secureStoreFake.values.has(KEY)).toBe(false);
  });

  it.each([
    ['schedule', false, true],
    ['channel', true, true],
    ['cancel', true, true],
    ['dismiss', true, true],
  ] as const)('a failing %s is swallowed (alarm pending: %s, state kept: %s)', async (op, pending, kept) => {
    notificationsFake.failing.add(op);
    await expect(scheduleAlarm(NOW + 5000)).resolves.toBeUndefined();
    expect(notificationsFake.pending.has('rest-timer-alarm')).toBe(pending);
    expect((await readRestAlarmState()) !== null).toBe(kept);
  });
});

describe('ensureNotificationPermission', () => {
  it.each([
    ['granted', 'denied', null, true, 0],
    ['undetermined', 'granted', null, true, 1],
    ['undetermined', 'denied', null, false, 1],
    ['denied', 'denied', null, false, 1],
    ['granted', 'granted', 'permission', false, 0],
    ['undetermined', 'granted', 'request', false, 1],
  ] as const)(
    'current %s, answer %s, failing %s: %s after %i prompt(s)',
    async (current, answer, failing, granted, prompts) => {
      notificationsFake.permission = current;
      notificationsFake.answer = answer;
      if (failing) notificationsFake.failing.add(failing);
      expect(await ensureNotificationPermission()).toBe(granted);
      expect(notificationsFake.count('request')).toBe(prompts);
    },
  );
});

describe('cancelRestAlarm', () => {
  it('clears the state even when the service fails to cancel, and still takes the alarm off the shade', async () => {
    await scheduleAlarm(NOW + 5000);
    notificationsFake.failing.add('cancel');
    await cancelRestAlarm();
    expect(await readRestAlarmState()).toBeNull();
    expect(notificationsFake.dismissed.at(-1)).toBe('rest-timer-alarm');
  });
});

describe('readRestAlarmState', () => {
  const valid: RestAlarmState = { sessionId: SESSION, date: DAY, restDeadlineMs: NOW };

  it.each([
    ['unparsable text', '{broken'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '42'],
    ['a numeric session id', JSON.stringify({ ...valid, sessionId: 41 })],
    ['a missing date', JSON.stringify({ sessionId: SESSION, restDeadlineMs: NOW })],
    ['a date that is not text', JSON.stringify({ ...valid, date: null })],
    ['a deadline given as text', JSON.stringify({ ...valid, restDeadlineMs: String(NOW) })],
  ])('a stored value with %s reads as none', async (_, stored) => {
    secureStoreFake.values.set(KEY, stored);
    expect(await readRestAlarmState()).toBeNull();
  });

  it('reads back what was stored, from the phone as well as from memory', async () => {
    secureStoreFake.values.set(KEY, JSON.stringify({ ...valid, extra: true }));
    expect(await readRestAlarmState()).toStrictEqual(valid);
    await persistRestAlarmState({ ...valid, restDeadlineMs: NOW + 1 });
    expect(JSON.parse(secureStoreFake.values.get(KEY) ?? '')).toEqual({ ...valid, restDeadlineMs: NOW + 1 });
  });
});

describe('handleWorkoutRestNotificationResponse', () => {
  it.each<[string, unknown, string | undefined, Screen, boolean, string[]]>([
    ['a push with a destination', { destination: 'coach', type: 'x' }, undefined, 'other', false, []],
    ['data that is not a record', 'rest_alarm', undefined, 'other', false, []],
    ['a plain tap, no screen open', alarmData(), undefined, 'none', true, []],
    ['a plain tap, another day open', alarmData(), 'default', 'other', true, [`open ${DAY}`]],
    ['a plain tap, the same day open', alarmData(), undefined, 'same', true, [`open ${DAY}`]],
    ['a plain tap without a date', alarmData({ date: 20270101 }), undefined, 'other', true, []],
  ])('%s: the alarm and its state untouched', async (_, data, actionId, screen, handled, calls) => {
    await scheduleAlarm(NOW + 5000);
    const seen = openScreen(screen);
    const response: NotificationTap = actionId === undefined ? { data } : { data, actionId };
    expect(await handleWorkoutRestNotificationResponse(response)).toBe(handled);
    expect(seen).toEqual(calls);
    expect(await readRestAlarmState()).not.toBeNull();
    expect(notificationsFake.pending.has('rest-timer-alarm')).toBe(true);
  });

  it.each<[string, Screen, Record<string, unknown>, string[]]>([
    ['the matching screen ends the rest', 'same', alarmData(), ['finish']],
    ['another day on screen: the alarm day opens', 'other', alarmData(), [`open ${DAY}`]],
    ['no screen open: nothing but the cancel', 'none', alarmData(), []],
    [
      'another session of the same day opens that day',
      'same',
      alarmData({ sessionId: 'other' }),
      [`open ${DAY}`],
    ],
    ['a skip without a date opens nothing', 'other', alarmData({ date: undefined }), []],
  ])('Skip rest, %s; the alarm is cancelled and its state cleared', async (_, screen, data, calls) => {
    await scheduleAlarm(NOW + 5000);
    const seen = openScreen(screen);
    expect(await handleWorkoutRestNotificationResponse({ data, actionId: 'rest_skip' })).toBe(true);
    expect(seen).toEqual(calls);
    expect(await readRestAlarmState()).toBeNull();
    expect(notificationsFake.pending.size).toBe(0);
    expect(notificationsFake.dismissed.at(-1)).toBe('rest-timer-alarm');
  });

  describe('+30 seconds', () => {
    const add30 = (data = alarmData()) =>
      handleWorkoutRestNotificationResponse({ data, actionId: 'rest_add_30' });

    it.each<[string, (() => Promise<void>) | null]>([
      ['no stored state', null],
      ['the state of another session', () => scheduleAlarm(NOW + 5000, 'another')],
    ])('with %s changes nothing', async (_, arrange) => {
      if (arrange) await arrange();
      const before = await readRestAlarmState();
      const scheduled = notificationsFake.scheduled.length;
      const seen = openScreen('same');
      expect(await add30()).toBe(true);
      expect(await readRestAlarmState()).toEqual(before);
      expect(notificationsFake.scheduled).toHaveLength(scheduled);
      expect(seen).toEqual([]);
    });

    it.each<[string, number, number, Screen, string[]]>([
      ['a rest still running, its screen open', 20000, NOW + 50000, 'same', ['extend 30000']],
      ['40 s after the alarm fired, no screen open', -40000, NOW + 1000, 'none', []],
      ['another day on screen', 20000, NOW + 50000, 'other', []],
    ])(
      '%s: the stored deadline moves 30 s later and the alarm is set again',
      async (_, offset, firesAt, screen, calls) => {
        await scheduleAlarm(NOW + offset);
        const seen = openScreen(screen);
        expect(await add30()).toBe(true);
        expect(await readRestAlarmState()).toEqual({
          sessionId: SESSION,
          date: DAY,
          restDeadlineMs: NOW + offset + 30000,
        });
        expect([...notificationsFake.pending.values()]).toEqual([
          expect.objectContaining({
            at: new Date(firesAt),
            title: 'استراحت تمام شد',
            body: 'وقت ست بعدی است',
            data: { type: 'rest_alarm', sessionId: SESSION, date: DAY },
          }),
        ]);
        expect(seen).toEqual(calls);
      },
    );

    it('without permission by then leaves no alarm and no state behind', async () => {
      await scheduleAlarm(NOW + 5000);
      notificationsFake.permission = 'denied';
      notificationsFake.answer = 'denied';
      expect(await add30()).toBe(true);
      expect(notificationsFake.pending.size).toBe(0);
      expect(await readRestAlarmState()).toBeNull();
    });
  });
});

describe('notification data from outside', () => {
  it.each<[string, unknown]>([
    ['a month 13', '2025-13-01'],
    ['the 30th of February', '2025-02-30'],
    ['a path', '../x'],
    ['a number', 7],
    ['no date', undefined],
  ])('a date that is %s opens no session; Skip still cancels', async (_, date) => {
    const seen = openScreen('other');
    const data = alarmData({ date });
    expect(await handleWorkoutRestNotificationResponse({ data })).toBe(true);
    await scheduleAlarm(NOW + 5000);
    expect(await handleWorkoutRestNotificationResponse({ data, actionId: 'rest_skip' })).toBe(true);
    expect(seen).toEqual([]);
    expect(await readRestAlarmState()).toBeNull();
    expect(notificationsFake.pending.size).toBe(0);
  });
});

describe('scheduleWarmupAlarm', () => {
  it.each([
    [0.4, 1],
    [-3, 1],
    [299.5, 300],
    [420, 420],
  ])('%s seconds fires once after %s s on the warm-up channel, with sound', async (seconds, after) => {
    await scheduleWarmupAlarm(seconds, 'Done', 'Go');
    expect([...notificationsFake.pendingDelayed.values()]).toEqual([
      {
        id: 'general-warmup-timer',
        channelId: 'warmup-timer',
        afterSeconds: after,
        title: 'Done',
        body: 'Go',
        sound: true,
      },
    ]);
    expect(notificationsFake.channels.get('warmup-timer')?.name).toBe('Warm-up timer');
  });

  it('a second call replaces the first', async () => {
    await scheduleWarmupAlarm(300, 'A', 'a');
    await scheduleWarmupAlarm(600, 'B', 'b');
    expect(notificationsFake.cancelled).toEqual(['general-warmup-timer', 'general-warmup-timer']);
    expect([...notificationsFake.pendingDelayed.values()].map((n) => [n.title, n.afterSeconds])).toEqual([
      ['B', 600],
    ]);
  });
});

describe('without notification permission', () => {
  it('posts no rest alarm, no warm-up alarm and no sticky notification, and stores no state', async () => {
    notificationsFake.permission = 'denied';
    notificationsFake.answer = 'denied';
    await scheduleAlarm(NOW + 60000);
    await scheduleWarmupAlarm(300, 'T', 'B');
    await showWorkoutSessionNotification('T', 'B');
    expect(notificationsFake.count('request')).toBe(3);
    expect(notificationsFake.scheduled).toEqual([]);
    expect(notificationsFake.delayed).toEqual([]);
    expect(notificationsFake.shown).toEqual([]);
    expect(await readRestAlarmState()).toBeNull();
  });
});

describe('the sticky workout notification', () => {
  it('is shown at once on the session channel, sticky, kept on tap and silent', async () => {
    await showWorkoutSessionNotification('In progress', 'Warm-up');
    expect(notificationsFake.shown).toEqual([
      {
        id: 'workout-session-active',
        channelId: 'workout-session',
        title: 'In progress',
        body: 'Warm-up',
        sticky: true,
        keepOnTap: true,
        sound: false,
      },
    ]);
  });

  it('is taken off the shade, then cancelled in case it was not posted yet', async () => {
    await showWorkoutSessionNotification('T', 'B');
    await dismissWorkoutSessionNotification();
    expect(notificationsFake.log).toEqual([
      'show workout-session-active',
      'dismiss workout-session-active',
      'cancel workout-session-active',
    ]);
    expect(notificationsFake.inShade.size).toBe(0);
  });

  it('a failing channel does not keep it from showing', async () => {
    notificationsFake.failing.add('channel');
    await showWorkoutSessionNotification('T', 'B');
    expect(notificationsFake.inShade.has('workout-session-active')).toBe(true);
  });
});

describe('ensureChannel', () => {
  it.each<[SessionChannelId, string]>([
    ['rest-timer', 'Rest timer'],
    ['warmup-timer', 'Warm-up timer'],
    ['workout-session', 'Workout session'],
  ])('%s is named "%s" with the shared settings; a failure is swallowed', async (id, name) => {
    await ensureChannel(id);
    expect(notificationsFake.channels.get(id)).toEqual({
      id,
      name,
      importance: 'max',
      vibrationPattern: [0, 500, 250, 500, 250, 800],
      sound: 'default',
      publicOnLockScreen: true,
    });
    notificationsFake.failing.add('channel');
    await expect(ensureChannel(id)).resolves.toBeUndefined();
  });
});

describe('stopAllSessionNotifications', () => {
  const order = [
    'cancel rest-timer-alarm',
    'dismiss rest-timer-alarm',
    'cancel general-warmup-timer',
    'dismiss workout-session-active',
    'cancel workout-session-active',
  ];

  it.each([[null], ['cancel'], ['dismiss']] as const)(
    'ends the rest alarm, the warm-up alarm and the sticky notification in order (failing: %s)',
    async (failing) => {
      await scheduleAlarm(NOW + 60000);
      await scheduleWarmupAlarm(300, 'T', 'B');
      await showWorkoutSessionNotification('T', 'B');
      notificationsFake.log = [];
      if (failing) notificationsFake.failing.add(failing);
      await expect(stopAllSessionNotifications()).resolves.toBeUndefined();
      expect(notificationsFake.log).toEqual(order);
      expect(await readRestAlarmState()).toBeNull();
    },
  );
});

describe('setupWorkoutRestNotificationListener', () => {
  const add30Tap: NotificationTap = { data: alarmData(), actionId: 'rest_add_30' };

  it('hands the launch response over once, then every response until removed', async () => {
    await scheduleAlarm(NOW + 5000);
    notificationsFake.launchTap = add30Tap;
    const remove = setupWorkoutRestNotificationListener();
    await flush();
    expect((await readRestAlarmState())?.restDeadlineMs).toBe(NOW + 35000);
    expect(notificationsFake.count('launchTap')).toBe(1);

    notificationsFake.tap(add30Tap.data, 'rest_add_30');
    await flush();
    expect((await readRestAlarmState())?.restDeadlineMs).toBe(NOW + 65000);

    remove();
    notificationsFake.tap(add30Tap.data, 'rest_add_30');
    await flush();
    expect((await readRestAlarmState())?.restDeadlineMs).toBe(NOW + 65000);
    expect(notificationsFake.listenerCount()).toBe(0);
  });

  it('when the listener cannot be added: no throw, a remover that does nothing, the launch still handled', async () => {
    await scheduleAlarm(NOW + 5000);
    notificationsFake.launchTap = { data: alarmData(), actionId: 'rest_skip' };
    notificationsFake.failing.add('listen');
    const remove = setupWorkoutRestNotificationListener();
    expect(() => remove()).not.toThrow();
    await flush();
    expect(await readRestAlarmState()).toBeNull();
  });

  it('a failing launch lookup or a failing handler leaves the listener working', async () => {
    notificationsFake.failing.add('launchTap');
    const remove = setupWorkoutRestNotificationListener();
    await flush();
    registerWorkoutNotificationHandlers({
      matchesSession: () => {
        throw new Error('screen gone');
      },
      openSession: () => undefined,
      extendRest: () => undefined,
      finishRest: () => undefined,
    });
    await scheduleAlarm(NOW + 5000);
    notificationsFake.tap(alarmData(), 'rest_skip');
    await flush();
    registerWorkoutNotificationHandlers(null);
    await scheduleAlarm(NOW + 5000);
    notificationsFake.tap(alarmData(), 'rest_skip');
    await flush();
    expect(await readRestAlarmState()).toBeNull();
    expect(notificationsFake.listenerCount()).toBe(1);
    remove();
  });
});

describe('ensureRestNotificationCategories', () => {
  it('sets the two buttons in order once per process; a failure leaves it to the next call', async () => {
    let module: typeof import('./restNotifications') | undefined;
    let fake: typeof notificationsFake | undefined;
    jest.isolateModules(() => {
      module = require('./restNotifications');
      fake = require('@test/fakes/notifications').notificationsFake;
    });
    if (!module || !fake) throw new Error('module not loaded');
    fake.failing.add('category');
    await module.ensureRestNotificationCategories('+30', 'Skip');
    fake.failing.clear();
    await module.ensureRestNotificationCategories('+30', 'Skip');
    await module.ensureRestNotificationCategories('again', 'again');
    expect(fake.count('category')).toBe(2);
    expect(fake.categories.get('rest_timer_done')).toEqual([
      { id: 'rest_add_30', title: '+30', opensApp: false },
      { id: 'rest_skip', title: 'Skip', opensApp: true },
    ]);
  });
});
