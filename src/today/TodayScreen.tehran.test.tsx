// Runs with the phone's zone at +03:30: at 01:00 in Tehran the UTC day is still the day before.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, startOfflineRuntime, stopOfflineRuntime, SyncEngine, syncStatusStore } from '@/offline';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient } from '@test/sessionHarness';

import { registerTodayHooks } from './hooks';
import { WorkoutScreen } from './TodayScreen';
import { useTodayScreen } from './useTodayScreen';

// The screen is drawn here outside a navigator; as the Today tab, it is the tab in front.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useIsFocused: () => true,
}));

/**
 * 21:30 UTC on 5 January, which is 01:00 on 6 January at +03:30.
 */
const NOW = Date.UTC(2027, 0, 5, 21, 30);
const UTC_DAY = '2027-01-05';

// The clock is set before the service seeds its member, so the seeded week is around NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] }));
const h = setUpDevService('todayWeek');
let run: jest.SpyInstance;

const navigation = {
  navigate: jest.fn(),
  // The screen takes navigation as a prop, so the few members given here replace a real navigator.
  isFocused: () => true,
  addListener: () => () => undefined,
} as unknown as NavigationProp<ParamListBase>;

/**
 * `client` and `h.current` are read while drawing, so a render sees the values the latest
 * `beforeEach` put there.
 */
function Providers({ children }: { children: ReactNode }) {
  const auth = { member: { id: h.current.member.id, name: 'سارا', phone: '0912' } } as unknown as AuthState;
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <OnlineStateProvider value>
            <ToastProvider>
              <SnackbarProvider>{children}</SnackbarProvider>
            </ToastProvider>
          </OnlineStateProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

let client = newQueryClient();

/**
 * Repeats twelve times because one finished read can start another. Advancing by 0 runs the timers
 * already due without moving the clock off NOW. `setImmediate` was kept out of the fake timers
 * above; a faked one would leave this promise waiting.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 12; i++) {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

beforeAll(() => registerTodayHooks());
beforeEach(async () => {
  // Keeps the sync from running, so what the screen writes stays in the local database for the
  // last check.
  run = jest.spyOn(SyncEngine.prototype, 'run').mockResolvedValue({ sent: 0, applied: 0, failed: 0, pulled: 0 });
  client = newQueryClient();
  await act(async () => {
    await startOfflineRuntime(h.current.member.id);
  });
});
// The spy is restored last, so a sync started while the runtime stops still meets the mock.
afterEach(async () => {
  await act(() => stopOfflineRuntime());
  await act(() => syncStatusStore.reset());
  run.mockRestore();
});

it('the header, the selected day, the editable window and a logged glass take the UTC day', async () => {
  // Guards the test itself. The offset is UTC minus local time in minutes, so +03:30 gives -210;
  // in a UTC zone both days would agree and the rest would prove nothing.
  expect(new Date(NOW).getTimezoneOffset()).toBe(-210);
  const hook = await renderHook(() => useTodayScreen(navigation), { wrapper: Providers });
  await settle();
  expect(hook.result.current.selected).toBe(UTC_DAY);
  expect(hook.result.current.today).toBe(UTC_DAY);
  // Two days after the UTC day but only one after the Tehran day, so the answer depends on which
  // day the window is counted from.
  await act(async () => hook.result.current.setSelected('2027-01-07'));
  expect(hook.result.current.editable).toBe(false);
  // The hook goes before the screen is drawn, since the screen runs its own copy of this state.
  await hook.unmount();

  await render(
    <Providers>
      <WorkoutScreen navigation={navigation} />
    </Providers>,
  );
  await settle();
  // 5 January 2027 is Tuesday 15 Dey 1405; in Tehran it is already Wednesday.
  expect(screen.getByText('سه‌شنبه ۱۵ دی')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: t('home.water.quick', { ml: '۲۰۰' }) }));
  await settle();
  // Reads the table directly, so the stored date is checked and not a text made from it.
  const rows = await getOfflineRuntime()!.db.all<{ date: string; ml: number }>('SELECT date, ml FROM water_entry');
  expect(rows).toEqual([{ date: UTC_DAY, ml: 200 }]);
});
