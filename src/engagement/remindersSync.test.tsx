// The tab shell's alarm upkeep over the running offline runtime on real SQLite, with the app-state
// and notifications stand-ins.
import { act } from '@testing-library/react-native';

import { getOfflineRuntime, notifyTables, setMeta, userKey } from '@/offline';
import { appStateFake } from '@test/fakes/appState';
import { notificationsFake } from '@test/fakes/notifications';
import { stubSyncRuns } from '@test/quietSync';
import { drain, mountHook, startRuntime } from '@test/reminderHooks';

import { useReminderAlarmSync } from './remindersSync';

const KEY = userKey('sara', 'reminders_patch');

const rebuilds = () => notificationsFake.count('list');
const alarms = () => [...notificationsFake.repeating.keys()];

const mount = () => mountHook(useReminderAlarmSync);

stubSyncRuns();

describe('useReminderAlarmSync', () => {
  it('does nothing while no settings are known', async () => {
    await mount();
    expect(rebuilds()).toBe(0);
    expect(appStateFake.listenerCount()).toBe(0);
  });

  it('rebuilds at the first read, on every return to the foreground and on new settings only', async () => {
    await startRuntime();
    // The runtime keeps a listener of its own.
    const others = appStateFake.listenerCount();
    await setMeta(
      getOfflineRuntime()!.db,
      KEY,
      JSON.stringify({ water_enabled: true, water_from: '10:00', water_to: '10:00' }),
    );
    const hook = await mount();
    expect(rebuilds()).toBe(1);
    expect(alarms()).toEqual(['rem:water:600']);
    expect(appStateFake.listenerCount()).toBe(others + 1);

    // A re-read with the same settings.
    await act(async () => notifyTables(['reminder']));
    await drain();
    expect(rebuilds()).toBe(1);

    await act(async () => appStateFake.set('background'));
    await drain();
    expect(rebuilds()).toBe(1);
    await act(async () => appStateFake.set('active'));
    await drain();
    expect(rebuilds()).toBe(2);

    await setMeta(
      getOfflineRuntime()!.db,
      KEY,
      JSON.stringify({ water_enabled: true, water_from: '11:00', water_to: '11:00' }),
    );
    await act(async () => notifyTables(['kv_meta']));
    await drain();
    expect(rebuilds()).toBe(3);
    expect(alarms()).toEqual(['rem:water:660']);
    // The listener of the old settings has ended; the new one rebuilds with the new settings.
    expect(appStateFake.listenerCount()).toBe(others + 1);
    notificationsFake.repeating.clear();
    await act(async () => appStateFake.set('active'));
    await drain();
    expect(rebuilds()).toBe(4);
    expect(alarms()).toEqual(['rem:water:660']);

    await hook.unmount();
    expect(appStateFake.listenerCount()).toBe(others);
  });
});
