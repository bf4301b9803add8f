// The library's hooks in a build without on-device storage: nothing is read on the phone.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { getWebSessionStore, installAppFeatures } from '@test/appFeatures';
import { setUpServiceHarness } from '@test/serviceHarness';
import { planItem, sessionRecord } from '@test/sessionFixtures';
import { newQueryClient, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';

import { useExerciseRecord, useLibrary, type Library } from './hooks';

jest.mock('@/offline', () => ({ ...jest.requireActual('@/offline'), OFFLINE_SUPPORTED: false }));

const service = setUpServiceHarness();
installAppFeatures();
afterEach(() => jest.useRealTimers());

const seen: { value?: unknown } = {};
function Probe<T>({ use }: { use: () => T }) {
  const value = use();
  useEffect(() => {
    seen.value = value;
  });
  return null;
}
async function mount<T>(use: () => T) {
  await render(
    <QueryClientProvider client={newQueryClient()}>
      <Probe use={use} />
    </QueryClientProvider>,
  );
  await settle();
}

describe('without on-device storage', () => {
  it('a failed service list is the error state, not endless loading rows', async () => {
    useFakeTimersWithRealClock();
    service.net.when({ url: '/exercises' }, { networkError: 'Network request failed' });
    await mount(useLibrary);
    expect(seen.value).toMatchObject({ loading: true, error: false });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(seen.value as Library).toMatchObject({ items: [], loading: false, error: true });
  });

  it('reads the record from the memory session store', async () => {
    const store = getWebSessionStore();
    await store.start(sessionRecord([planItem('p', { exerciseId: 'bench', sets: 3, reps: '6' })]));
    await store.logSet('2027-01-01', {
      plannedId: 'p',
      exerciseId: 'bench',
      setNumber: 1,
      reps: 6,
      weightKg: 70,
    });
    await mount(() => useExerciseRecord('bench'));
    expect(seen.value).toMatchObject({ best: { reps: 6, weightKg: 70 } });
  });
});
