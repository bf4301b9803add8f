import { scheduleAfter, showNow } from './notifications';

const mockSchedule = jest.fn(async (_request: unknown) => 'id');

jest.mock('expo-notifications', () => ({
  AndroidImportance: {},
  AndroidNotificationVisibility: {},
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  scheduleNotificationAsync: (request: unknown) => mockSchedule(request),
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
});
