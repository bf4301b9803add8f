// The alarm rebuild on the notifications stand-in: what it cancels, what it schedules and when it
// schedules nothing, its failures, and rebuilds asked while one runs.
import { notificationsFake } from '@test/fakes/notifications';
import { scheduleAfter } from '@/platform/notifications';

import { notificationPermissionStatus, rescheduleLocalAlarms } from './remindersAlarms';
import { mergeReminders, type ReminderEdit } from './remindersRules';

/**
 * A null base means that the edit lies directly on the defaults, so each case names just the
 * settings it cares about.
 */
const settings = (edit: ReminderEdit) => mergeReminders(null, edit);
const WORKOUT = settings({ workout_enabled: true, workout_days: [0, 3], workout_time: '06:30' });
/**
 * Both ends of the window count: 10:00, 11:00 and 12:00 give the ids rem:water:600, 660 and 720,
 * each the minute of the day.
 */
const WATER = settings({ water_enabled: true, water_from: '10:00', water_to: '12:00', water_every_min: 60 });
/**
 * Sorted, so comparisons do not depend on the order of scheduling. One-off alarms such as rest-end
 * are held elsewhere in the fake and do not appear.
 */
const ids = () => [...notificationsFake.repeating.keys()].sort();

async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Alarms a rebuild left earlier, and the workout runner's rest alarm. */
async function earlierAlarms(): Promise<void> {
  // Needs the permission granted and no failure set, or nothing would be scheduled; cases change
  // those after calling this.
  await rescheduleLocalAlarms(WATER);
  await scheduleAfter({
    id: 'rest-end',
    channelId: 'rest',
    afterSeconds: 90,
    title: 'T',
    body: 'B',
    sound: true,
  });
  // Forgets the recorded setup calls but leaves the alarms themselves in place, ready to be
  // cancelled by the rebuild under test.
  notificationsFake.log = [];
  notificationsFake.calls = [];
}

describe('notificationPermissionStatus', () => {
  // A provisional grant counts as undetermined, and as a rebuild goes on only with 'granted', it
  // schedules nothing in that state.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['provisional', 'undetermined'],
  ] as const)('reads %s as %s and never asks', async (state, status) => {
    notificationsFake.permission = state as never;
    await expect(notificationPermissionStatus()).resolves.toBe(status);
    expect(notificationsFake.count('request')).toBe(0);
  });

  it('gives null when the read fails', async () => {
    notificationsFake.failing.add('permission');
    await expect(notificationPermissionStatus()).resolves.toBeNull();
  });
});

describe('rescheduleLocalAlarms', () => {
  it('cancels only the "rem:" alarms, then schedules the whole set on the reminders channel', async () => {
    await earlierAlarms();
    // A window that starts and ends at 20:00 still gives one alarm, at minute 1200.
    await rescheduleLocalAlarms(
      mergeReminders(WORKOUT, { water_enabled: true, water_from: '20:00', water_to: '20:00' }),
    );

    expect(notificationsFake.cancelled).toEqual(['rem:water:600', 'rem:water:660', 'rem:water:720']);
    expect(notificationsFake.pendingDelayed.has('rest-end')).toBe(true);
    // The order matters because ids are reused from one rebuild to the next: cancelling after
    // scheduling could remove a new alarm that has the same id as an old one.
    expect(notificationsFake.log).toEqual([
      'cancel rem:water:600',
      'cancel rem:water:660',
      'cancel rem:water:720',
      'weekly rem:workout:0',
      'weekly rem:workout:3',
      'daily rem:water:1200',
    ]);
    expect(notificationsFake.channels.get('reminders')).toMatchObject({
      name: 'یادآورها',
      importance: 'default',
    });
    expect([...notificationsFake.repeating.values()]).toEqual([
      {
        repeats: 'weekly',
        id: 'rem:workout:0',
        channelId: 'reminders',
        weekday: 7,
        hour: 6,
        minute: 30,
        title: 'وقت تمرین است',
        body: 'برنامهٔ امروزت آماده است.',
      },
      expect.objectContaining({ repeats: 'weekly', id: 'rem:workout:3', weekday: 3 }),
      {
        repeats: 'daily',
        id: 'rem:water:1200',
        channelId: 'reminders',
        hour: 20,
        minute: 0,
        title: 'وقت آب خوردن است',
        body: 'یک لیوان آب بنوش.',
      },
    ]);
  });

  // The last column counts permission reads. With both kinds off the alarm list is empty and the
  // rebuild returns before it looks at the permission; the old alarms are gone by then in every
  // case.
  it.each([
    ['both kinds off', settings({}), 'granted', 0],
    ['permission denied', WORKOUT, 'denied', 1],
    ['permission undetermined', WORKOUT, 'undetermined', 1],
  ] as const)('%s: cancels, schedules nothing and asks nothing', async (_, given, permission, reads) => {
    await earlierAlarms();
    notificationsFake.permission = permission;
    await rescheduleLocalAlarms(given);

    expect(ids()).toEqual([]);
    expect(notificationsFake.count('permission')).toBe(reads);
    expect(notificationsFake.count('request')).toBe(0);
    expect(notificationsFake.count('channel')).toBe(0);
    expect(notificationsFake.pendingDelayed.has('rest-end')).toBe(true);
  });

  // What is left shows how far the rebuild came. A failed listing cancels nothing, so the old
  // water alarms stay. A failed permission read comes after the cancelling and leaves none. A
  // failed daily schedule comes after both weekly ones, which remain.
  it.each([
    ['listing', 'list', ['rem:water:600', 'rem:water:660', 'rem:water:720']],
    ['the permission read', 'permission', []],
    ['a daily schedule', 'daily', ['rem:workout:0', 'rem:workout:3']],
  ] as const)(
    'a failure of %s ends the rebuild quietly, keeping what was scheduled before it',
    async (_, op, left) => {
      await earlierAlarms();
      notificationsFake.failing.add(op);
      await expect(
        rescheduleLocalAlarms(mergeReminders(WORKOUT, { water_enabled: true })),
      ).resolves.toBeUndefined();
      expect(ids()).toEqual(left);
    },
  );

  it('a rebuild asked while one runs waits for it, so only the newest settings leave alarms', async () => {
    notificationsFake.hold('weekly');
    const a = rescheduleLocalAlarms(WORKOUT);
    await drain();
    // One call waits although there are two workout days, because alarms are scheduled one after
    // another.
    expect(notificationsFake.waiting('weekly')).toBe(1);

    const b = rescheduleLocalAlarms(
      settings({ water_enabled: true, water_from: '08:00', water_to: '08:00' }),
    );
    // The call before this one made the waiting entry; this one replaces its settings and shares
    // its promise. Only WATER is therefore built after the release, and that rebuild also cancels
    // the workout alarms of the first.
    const c = rescheduleLocalAlarms(WATER);
    notificationsFake.release('weekly');
    await Promise.all([a, b, c]);

    expect(ids()).toEqual(['rem:water:600', 'rem:water:660', 'rem:water:720']);
    // The middle one was overtaken before it ran.
    expect(notificationsFake.log.filter((line) => line.includes('rem:water:480'))).toEqual([]);
  });

  it('a call completes once the rebuild that covers it has run', async () => {
    notificationsFake.hold('daily');
    const first = rescheduleLocalAlarms(WATER);
    await drain();
    let covered = false;
    // Asked while the first rebuild is held, this call gets a promise that is settled by the
    // second rebuild.
    const later = rescheduleLocalAlarms(WORKOUT).then(() => (covered = true));
    notificationsFake.release('daily');
    await first;
    // The first call completes as soon as its own rebuild ends. It starts the next one without
    // waiting for it, so the later call must still be open here.
    expect(covered).toBe(false);
    await later;
    expect(ids()).toEqual(['rem:workout:0', 'rem:workout:3']);
  });
});
