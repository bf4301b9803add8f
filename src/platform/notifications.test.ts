import { listScheduled, scheduleAfter, scheduleDaily, scheduleWeekly, showNow } from './notifications';

const mockSchedule = jest.fn(async (_request: unknown) => 'id');

jest.mock('expo-notifications', () => ({
  AndroidImportance: {},
  AndroidNotificationVisibility: {},
  SchedulableTriggerInputTypes: {
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
    DAILY: 'daily',
    WEEKLY: 'weekly',
  },
  scheduleNotificationAsync: (request: unknown) => mockSchedule(request),
  getAllScheduledNotificationsAsync: async () => [
    { identifier: 'rem:water:540', content: {}, trigger: null },
    { identifier: 'rest-end', content: {}, trigger: null },
  ],
}));

describe('local notifications on the phone', () => {
  it('schedules a delayed one once, after its seconds, on its channel', async () => {
    await scheduleAfter({
      id: 'later',
      channelId: 'warm',
      afterSeconds: 300,
      title: 'T',
      body: 'B',
      sound: true,
    });
    expect(mockSchedule).toHaveBeenLastCalledWith({
      identifier: 'later',
      content: { title: 'T', body: 'B', sound: true },
      trigger: { type: 'timeInterval', seconds: 300, repeats: false, channelId: 'warm' },
    });
  });

  it.each([
    [true, true, false, { sticky: true, autoDismiss: false, sound: false }],
    [false, false, true, { sticky: false, autoDismiss: true, sound: true }],
  ])(
    'shows one at once with sticky %s, kept on tap %s, sound %s',
    async (sticky, keepOnTap, sound, flags) => {
      await showNow({ id: 'now', channelId: 'live', title: 'T', body: 'B', sticky, keepOnTap, sound });
      expect(mockSchedule).toHaveBeenLastCalledWith({
        identifier: 'now',
        content: { title: 'T', body: 'B', ...flags },
        // A trigger that names only the channel posts at once.
        trigger: { channelId: 'live' },
      });
    },
  );

  it('schedules a weekly one on its weekday and a daily one at its clock time, both on their channel', async () => {
    await scheduleWeekly({
      id: 'w',
      channelId: 'reminders',
      title: 'T',
      body: 'B',
      weekday: 7,
      hour: 18,
      minute: 5,
    });
    expect(mockSchedule).toHaveBeenLastCalledWith({
      identifier: 'w',
      content: { title: 'T', body: 'B' },
      trigger: { type: 'weekly', weekday: 7, hour: 18, minute: 5, channelId: 'reminders' },
    });
    await scheduleDaily({ id: 'd', channelId: 'reminders', title: 'T', body: 'B', hour: 9, minute: 30 });
    expect(mockSchedule).toHaveBeenLastCalledWith({
      identifier: 'd',
      content: { title: 'T', body: 'B' },
      trigger: { type: 'daily', hour: 9, minute: 30, channelId: 'reminders' },
    });
  });

  it('lists the identifiers of what is scheduled', async () => {
    await expect(listScheduled()).resolves.toEqual(['rem:water:540', 'rest-end']);
  });
});
