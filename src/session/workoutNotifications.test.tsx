import { act, renderHook } from '@testing-library/react-native';

import { t } from '@/i18n';
import { notificationsFake } from '@test/fakes/notifications';
import { planItem, sessionRecord } from '@test/sessionFixtures';

import type { SessionPhase } from './phase';
import type { WorkoutSessionRecord } from './progressRules';
import {
  decideWorkoutNotification,
  useWorkoutSessionNotifications,
  type WorkoutSessionNotificationsInput,
} from './restNotifications';

const NOW = Date.UTC(2027, 0, 1, 9, 0, 0);
const DAY = '2027-01-01';
const OTHER_DAY = '2027-01-03';
const navigation = {};

const active = sessionRecord([planItem('a')]);
const completed = sessionRecord([planItem('a')], { status: 'completed' });
const warmupBody = t('session.workoutNotifBodyWarmup');
const restBody = (time: string) => t('session.workoutNotifBodyRest', { time });

// Lets the notification calls the hook started run to their end.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

type Step = [SessionPhase, number | null, WorkoutSessionRecord | null];

const props = ([phase, restInMs, session]: Step, date = DAY): WorkoutSessionNotificationsInput => ({
  date,
  phase,
  session,
  restDeadlineMs: restInMs === null ? null : NOW + restInMs,
  navigation,
});

async function mountScreen(first: Step, date = DAY) {
  const hook = await renderHook(
    (input: WorkoutSessionNotificationsInput) => useWorkoutSessionNotifications(input),
    {
      initialProps: props(first, date),
    },
  );
  await settle();
  return hook;
}

// Every test closes its screens itself, so that no dismissal lands in the next test.
async function close(hook: { unmount: () => unknown }) {
  await hook.unmount();
  await settle();
}

const dismissals = () =>
  notificationsFake.log.filter((entry) => entry === 'dismiss workout-session-active').length;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useWorkoutSessionNotifications', () => {
  it.each<[string, Step[], string[], number]>([
    ['the warm-up posts its body', [['warmup', null, active]], [warmupBody], 0],
    ['a rest 65 s away reads 1:05', [['rest', 65000, active]], [restBody('1:05')], 0],
    ['a rest 64.2 s away rounds up to 1:05', [['rest', 64200, active]], [restBody('1:05')], 0],
    ['a rest already past reads 0:00', [['rest', -4000, active]], [restBody('0:00')], 0],
    ['a rest of ten minutes', [['rest', 600000, active]], [restBody('10:00')], 0],
    [
      'a deadline change posts the new body',
      [
        ['rest', 65000, active],
        ['rest', 95000, active],
      ],
      [restBody('1:05'), restBody('1:35')],
      0,
    ],
    [
      'the same decision twice posts once',
      [
        ['warmup', null, active],
        ['warmup', null, { ...active }],
      ],
      [warmupBody],
      0,
    ],
    [
      'the warm-up then a rest changes the body',
      [
        ['warmup', null, active],
        ['rest', 30000, active],
      ],
      [warmupBody, restBody('0:30')],
      0,
    ],
    ...(['exercise', 'countdown', 'complete'] as const).map<[string, Step[], string[], number]>((phase) => [
      `the ${phase} step dismisses what is shown`,
      [
        ['rest', 30000, active],
        [phase, null, active],
      ],
      [restBody('0:30')],
      1,
    ]),
    [
      'steps without a notification dismiss nothing that is not shown',
      [
        ['loading', null, null],
        ['countdown', null, active],
        ['exercise', null, active],
        ['complete', null, active],
      ],
      [],
      0,
    ],
    [
      'a rest without a deadline shows nothing',
      [
        ['rest', null, active],
        ['warmup', null, null],
      ],
      [],
      0,
    ],
    [
      'a completed session shows nothing',
      [
        ['warmup', null, completed],
        ['rest', 30000, completed],
      ],
      [],
      0,
    ],
  ])('%s', async (_, steps, bodies, dismissed) => {
    const [first, ...rest] = steps as [Step, ...Step[]];
    const hook = await mountScreen(first);
    for (const step of rest) {
      await hook.rerender(props(step));
      await settle();
    }
    expect(notificationsFake.shown.map((shown) => shown.body)).toEqual(bodies);
    expect(dismissals()).toBe(dismissed);
    if (bodies.length > 0) expect(notificationsFake.shown[0]?.title).toBe(t('session.workoutNotifTitle'));
    await close(hook);
  });

  it('without permission shows nothing', async () => {
    notificationsFake.permission = 'denied';
    notificationsFake.answer = 'denied';
    const hook = await mountScreen(['warmup', null, active]);
    expect(notificationsFake.shown).toEqual([]);
    await close(hook);
  });

  it('takes its notification down when the screen closes, and again posts after a new date', async () => {
    const hook = await mountScreen(['warmup', null, active]);
    await hook.rerender(props(['warmup', null, active], OTHER_DAY));
    await settle();
    expect(dismissals()).toBe(1);
    expect(notificationsFake.shown.map((shown) => shown.body)).toEqual([warmupBody, warmupBody]);
    await close(hook);
    expect(dismissals()).toBe(2);
    expect(notificationsFake.inShade.size).toBe(0);
  });

  it("a screen replaced by another date's leaves the new screen's notification up", async () => {
    const screenA = await mountScreen(['warmup', null, active]);
    const screenB = await mountScreen(
      ['rest', 65000, sessionRecord([planItem('b')], { date: OTHER_DAY })],
      OTHER_DAY,
    );
    await close(screenA);
    expect(notificationsFake.inShade.get('workout-session-active')?.body).toBe(restBody('1:05'));
    await close(screenB);
    expect(notificationsFake.inShade.size).toBe(0);
  });
});

describe('decideWorkoutNotification', () => {
  it('counts the time left from the moment it is asked', () => {
    const input = { phase: 'rest' as const, session: active, restDeadlineMs: NOW + 90000 };
    expect(decideWorkoutNotification({ ...input, nowMs: NOW }, { shown: false, lastBody: '' })).toEqual({
      kind: 'post',
      body: restBody('1:30'),
    });
    expect(
      decideWorkoutNotification(
        { ...input, nowMs: NOW + 60000 },
        { shown: true, lastBody: restBody('1:30') },
      ),
    ).toEqual({ kind: 'post', body: restBody('0:30') });
  });
});
