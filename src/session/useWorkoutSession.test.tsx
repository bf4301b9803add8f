// The hook over the runner: the store it picks by the sync status, and writes that outlive the screen.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { act as reactAct, type ReactNode } from 'react';

import { qk } from '@/lib/query';
import { connectivity, getOfflineRuntime, startOfflineRuntime } from '@/offline';
import { newQueryClient, settle } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';

import { useWorkoutSession } from './useWorkoutSession';

const USER = 'sara';
const DAY = '2027-01-01';

beforeEach(() => connectivity.set(false));
stubSyncRuns();
afterEach(() => connectivity.set(true));

async function mount() {
  const client = newQueryClient();
  client.setQueryData(qk.member(USER), { id: USER, name: 'سارا' });
  client.setQueryData(qk.programDay(USER, DAY), {
    date: DAY,
    rest: false,
    exercises: [{ id: 'd1', exerciseId: 'ex-a', order: 0, sets: 1, reps: '10', restSec: 60, weightKg: 20 }],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useWorkoutSession(DAY), { wrapper });
}

const outboxTypes = async () =>
  (await getOfflineRuntime()!.db.all<{ type: string }>('SELECT type FROM outbox ORDER BY seq')).map(
    (row) => row.type,
  );

it('stays loading until the sync status is ready, then opens the day on the member’s database', async () => {
  const view = await mount();
  await settle();
  await act(async () => view.result.current.start());
  await settle();
  expect(view.result.current.phase).toBe('loading');

  await act(async () => {
    await startOfflineRuntime(USER);
  });
  await settle();
  expect(view.result.current.phase).toBe('missing');
  await act(async () => view.unmount());
});

it('still lands the completion when the screen leaves right after it', async () => {
  await act(async () => {
    await startOfflineRuntime(USER);
  });
  const view = await mount();
  await settle();
  await act(async () => view.result.current.start());
  await settle();
  expect(view.result.current.session?.id).toBe(`local-${DAY}`);
  // Nothing is awaited between the finish and the unmount: the writes are still queued.
  reactAct(() => {
    view.result.current.finishWarmup();
    view.result.current.finishCountdown();
    view.result.current.completeSet();
    view.result.current.answerEffort(2);
    view.result.current.complete({ rating: 'ok' });
  });
  const unmounted = view.unmount();
  expect(await outboxTypes()).not.toContain('workout.session.complete');
  await unmounted;
  await settle(10);
  expect(await outboxTypes()).toEqual([
    'workout.session.start',
    'workout.set.log',
    'workout.session.complete',
  ]);
});
