// The Today tab's controller across real sync passes: the phone's database behind the offline
// runtime, the real engine and the stand-in service in-process, with fake timers. What a pass
// brings in (another phone's change, the verdict on a shield spent here) reaches the screen at
// that pass, and after a restart of the app.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { addDaysIso } from '@/lib/days';
import type { AuthState } from '@/lib/session';
import {
  addRuntimePart,
  getOfflineRuntime,
  startOfflineRuntime,
  staleReadsPart,
  stopOfflineRuntime,
  syncStatusStore,
} from '@/offline';
import { registerTodayHooks } from '@/today';
import { useTodayScreen } from '@/today/useTodayScreen';
import { fakeTimersAt } from '@test/clock';
import { setUpDevService } from '@test/devserviceHarness';
import { todayHookWrapper } from '@test/todayHarness';
import { newQueryClient } from '@test/sessionHarness';

import { TODAY_WEEK_PROGRAM_ID } from '../../devservice/seeds';

const TODAY = '2026-11-04';
const YESTERDAY = addDaysIso(TODAY, -1);

// One client for the file: the runtime part that refreshes its reads is added once.
let client: QueryClient;
beforeAll(() => {
  registerTodayHooks();
  client = newQueryClient();
  addRuntimePart(staleReadsPart(client));
});
beforeEach(() => fakeTimersAt(`${TODAY}T09:00:00Z`));
afterEach(async () => {
  if (getOfflineRuntime()) await act(() => stopOfflineRuntime());
  await act(() => syncStatusStore.reset());
  client.clear();
});

async function settle(rounds = 16): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

const navigation = {
  navigate: jest.fn(),
  isFocused: () => true,
  addListener: () => () => undefined,
} as unknown as NavigationProp<ParamListBase>;

async function mount(memberId: string) {
  const auth = {
    member: { id: memberId, name: 'سارا', phone: '0912' },
    applyMember: jest.fn(),
  } as unknown as AuthState;
  const wrapper = todayHookWrapper(client, auth);
  const hook = await renderHook(() => useTodayScreen(navigation), { wrapper });
  await settle();
  return hook;
}

async function startRuntime(memberId: string): Promise<void> {
  await act(async () => {
    await startOfflineRuntime(memberId);
  });
  await settle();
}

async function syncNow(): Promise<void> {
  await act(async () => {
    const pass = getOfflineRuntime()!.sync('manual');
    for (let i = 0; i < 40; i++) {
      jest.advanceTimersByTime(500);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    await pass;
  });
  await settle();
}

const training = (days: readonly { date: string; rest?: boolean }[], date: string) =>
  days.some((day) => day.date === date && day.rest !== true);

describe('a pass that pulls another phone’s change', () => {
  const h = setUpDevService('todayWeek');

  it('shows a moved workout at that pass, past the client’s reuse of the program read', async () => {
    const id = h.current.member.id;
    await startRuntime(id);
    const view = await mount(id);
    const from = addDaysIso(TODAY, 2);
    const to = addDaysIso(TODAY, 1);
    expect([
      training(view.result.current.shownDays, from),
      training(view.result.current.shownDays, to),
    ]).toEqual([true, false]);

    // Another phone of the member moves the workout onto tomorrow's rest day.
    const posted = await h.current.service.fetch('http://dev.test/api/sync/batch', {
      method: 'POST',
      headers: { Authorization: `Bearer ${h.current.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        mutations: [
          {
            client_uuid: 'other-phone-move-1',
            seq: 1,
            type: 'calendar.move',
            payload: { program_id: TODAY_WEEK_PROGRAM_ID, from_date: from, to_date: to, strategy: 'swap' },
          },
        ],
      }),
    });
    expect(posted.status).toBe(202);

    const asked = h.current.calls.length;
    await syncNow();
    expect(
      h.current.calls.slice(asked).filter((line) => line.startsWith('GET /programs/active ')),
    ).toHaveLength(1);
    expect([
      training(view.result.current.shownDays, from),
      training(view.result.current.shownDays, to),
    ]).toEqual([false, true]);
  });
});

describe('a shield the service applied', () => {
  const h = setUpDevService('todayWeek');

  it('keeps the missed card away and draws the day shielded once the missed list was read after it, also after a restart', async () => {
    const id = h.current.member.id;
    await startRuntime(id);
    const view = await mount(id);
    expect(view.result.current.missedShown?.date).toBe(YESTERDAY);

    await act(async () => {
      await view.result.current.setShieldDate(YESTERDAY);
    });
    await act(async () => view.result.current.confirmShield());
    await settle();
    expect(view.result.current.missedShown).toBeNull();

    await syncNow();
    // The service holds the shield; its program still lists yesterday unfinished, and the overlay row is gone.
    expect(await getOfflineRuntime()!.db.all('SELECT * FROM local_overlay')).toEqual([]);
    expect(view.result.current.missedShown).toBeNull();
    expect(view.result.current.stateFor(YESTERDAY)).toBe('shielded');

    // A restart: a new runtime on the same database, the cache read again from the service.
    await view.unmount();
    await act(() => stopOfflineRuntime());
    client.clear();
    await startRuntime(id);
    const again = await mount(id);
    expect(again.result.current.program).not.toBeNull();
    expect(again.result.current.missedShown).toBeNull();
    expect(again.result.current.stateFor(YESTERDAY)).toBe('shielded');
  });
});
