// The coach tab against devservice in-process.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { coachApi } from '@/lib/api';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { setUpDevService } from '@test/devserviceHarness';
import { newQueryClient } from '@test/sessionHarness';

import { ctaDay, dateFromCtaPath, CoachScreen } from './screens';

let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

const h = setUpDevService('activeProgram');

const calls = (pattern: RegExp) => h.current.calls.filter((line) => pattern.test(line));

function Screen() {
  const member = { id: h.current.member.id, name: 'عضو', phone: '0912', coins: 0 };
  const auth = { member, refreshMember: jest.fn(async () => member) } as unknown as AuthState;
  const navigation = { navigate: jest.fn() } as unknown as NavigationProp<ParamListBase>;
  return (
    <AuthContext.Provider value={auth}>
      <CoachScreen navigation={navigation} />
    </AuthContext.Provider>
  );
}

async function mount() {
  const client = newQueryClient();
  const tree = () => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <SnackbarProvider>
          <OnlineStateProvider value>
            <Screen />
          </OnlineStateProvider>
        </SnackbarProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  await render(tree());
  return { rerender: () => screen.rerender(tree()) };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  mockFocused = true;
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('CoachScreen choosing a conversation', () => {
  it('creates one conversation for an answered empty list and shows it', async () => {
    await mount();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(await screen.findByText(t('coach.newChatHint'))).toBeTruthy();
    expect(calls(/^POST \/coach\/conversations 200/)).toHaveLength(1);
  });

  it('shows a failed list read as the load error and creates nothing; its retry reads again', async () => {
    h.current.service.faults.script({
      kind: 'error',
      status: 500,
      method: 'GET',
      path: '/coach/conversations',
      times: 2,
    });
    await mount();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(await screen.findByText(t('coach.loadFailed'))).toBeTruthy();
    expect(screen.getByText('Injected failure.')).toBeTruthy();
    expect(calls(/^POST \/coach\/conversations/)).toEqual([]);

    await fireEvent.press(screen.getByText(t('coach.retry')));
    for (let i = 0; i < 5; i += 1) await settle();
    expect(await screen.findByText(t('coach.newChatHint'))).toBeTruthy();
    expect(calls(/^POST \/coach\/conversations 200/)).toHaveLength(1);
  });
});

describe('CoachScreen sending and polling', () => {
  async function sendHello() {
    h.current.service.coach.script.push({ text: '## عنوان\n1. یک' });
    const view = await mount();
    for (let i = 0; i < 5; i += 1) await settle();
    await fireEvent.changeText(await screen.findByLabelText(t('coach.placeholder')), 'سلام');
    await fireEvent.press(screen.getByLabelText(t('common.send')));
    for (let i = 0; i < 3; i += 1) await settle();
    return view;
  }
  const ticks = () => calls(/^GET \/coach\/conversations\/[^/]+\/tick/).length;
  let tickTimes: number[] = [];
  beforeEach(() => {
    tickTimes = [];
    const real = coachApi.tick;
    jest.spyOn(coachApi, 'tick').mockImplementation((id) => {
      tickTimes.push(Date.now());
      return real(id);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows typing, ticks 1500 ms apart, then the reply, and stops ticking', async () => {
    await sendHello();
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.getByLabelText(t('coach.typing'))).toBeTruthy();
    expect(tickTimes).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(tickTimes).toHaveLength(2);
    expect(tickTimes[1]! - tickTimes[0]!).toBe(1500);
    for (let i = 0; i < 4; i += 1) await settle();
    expect(await screen.findByText('عنوان')).toBeTruthy();
    expect(screen.queryByLabelText(t('coach.typing'))).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(ticks()).toBe(2);
  });

  it('does not tick while another tab is shown, and ticks at once back on the coach', async () => {
    const view = await sendHello();
    const before = ticks();
    mockFocused = false;
    await view.rerender();
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(ticks()).toBe(before);
    mockFocused = true;
    await view.rerender();
    await settle();
    expect(ticks()).toBe(before + 1);
  });
});

describe('coach links', () => {
  it.each([
    [
      'a date of its own',
      { type: 'workout', to: '/app/workout', label: 'x', date: '2027-01-05' },
      '2027-01-05',
    ],
    [
      'an encoded day in its path',
      { type: 'workout', to: '/app/workout?a=1&date=2027%2D01%2D06', label: 'x' },
      '2027-01-06',
    ],
    ['"date=tomorrow"', { type: 'workout', to: '/app/workout?date=tomorrow', label: 'x' }, undefined],
    [
      'a day that does not exist',
      { type: 'workout', to: '/app/workout?date=2025-13-40', label: 'x' },
      undefined,
    ],
    ['no date at all', { type: 'workout', to: '/app/workout', label: 'x' }, undefined],
  ])('opens Today on the day of %s', (_name, cta, day) => {
    expect(ctaDay(cta)).toBe(day);
  });

  it('keeps a path day that cannot be decoded raw', () => {
    expect(dateFromCtaPath('/x?date=%E0%A4%A')).toBe('%E0%A4%A');
  });
});
