// The session screen's glass of water: the local store when it runs, else one post to the service.
import { act } from '@testing-library/react-native';

import { getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { setUpDevService } from '@test/devserviceHarness';
import { stubSyncRuns } from '@test/quietSync';

import { addSessionGlass } from './sessionWater';

const USER = 'sara';
const DAY = '2027-01-01';

describe('the glass of water', () => {
  stubSyncRuns();
  beforeEach(async () => {
    await act(async () => {
      await startOfflineRuntime(USER);
    });
  });

  it('fails when the local write fails, so the screen does not report it logged', async () => {
    await getOfflineRuntime()!.db.exec('DROP TABLE water_entry');
    await expect(addSessionGlass(DAY)).rejects.toThrow();
    expect(
      await getOfflineRuntime()!.db.all("SELECT seq FROM outbox WHERE type = 'habit.water.add'"),
    ).toEqual([]);
  });

  it('lands on the session’s date in the local store', async () => {
    await addSessionGlass('2026-12-28');
    expect(await getOfflineRuntime()!.db.all('SELECT date, ml FROM water_entry')).toEqual([
      { date: '2026-12-28', ml: 250 },
    ]);
  });
});

describe('the glass of water without a local store', () => {
  const service = setUpDevService('twoExerciseDay');

  it('is posted once to the service', async () => {
    await addSessionGlass(DAY);
    expect(service.current.calls.filter((call) => call.startsWith('POST /habits/water'))).toEqual([
      'POST /habits/water 200',
    ]);
  });
});
