// The Today tab's least form: today's Jalali date, the day's title and the start of its workout.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { formatGregorianIsoAsJalali } from '@/lib/jalali';
import type { Member } from '@/lib/member';
import { qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session/authContext';
import { newQueryClient, useFakeTimersWithRealClock } from '@test/sessionHarness';

import { START_DELAY_MS, WorkoutScreen } from './WorkoutScreen';

const TODAY = new Date().toISOString().slice(0, 10);
const member = { id: 'sara' } as Member;

async function open(day: Record<string, unknown>) {
  const client = newQueryClient();
  client.setQueryData(qk.programDay('sara', TODAY), day);
  client.setQueryData(qk.programActive('sara'), {
    id: 'p1',
    days: [{ date: TODAY, rest: day.rest, title: day.title }],
  });
  const navigation = { navigate: jest.fn() };
  await render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={{ member } as AuthState}>
        <WorkoutScreen navigation={navigation as never} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return navigation;
}

describe('the least Today tab', () => {
  it('shows the Jalali date and the title; start opens the session 450 ms after the tap, once', async () => {
    useFakeTimersWithRealClock();
    const navigation = await open({ date: TODAY, title: 'سینه سبک', rest: false, exercises: [{ id: 'a' }] });
    expect(screen.getByText(formatGregorianIsoAsJalali(TODAY, 'fa'))).toBeTruthy();
    expect(screen.getByText('سینه سبک')).toBeTruthy();
    await fireEvent.press(screen.getByText(t('workout.startWorkout')));
    await fireEvent.press(screen.getByText(t('workout.startWorkout')));
    await act(async () => {
      jest.advanceTimersByTime(START_DELAY_MS - 1);
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(navigation.navigate.mock.calls).toEqual([['WorkoutSession', { date: TODAY }]]);
  });

  it('offers no start on a rest day', async () => {
    await open({ date: TODAY, title: 'استراحت', rest: true, exercises: [] });
    expect(screen.getByText('استراحت')).toBeTruthy();
    expect(screen.queryByText(t('workout.startWorkout'))).toBeNull();
  });
});
