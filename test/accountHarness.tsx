// The account screens (profile, support) rendered with the providers they read: the safe area,
// the query cache, snackbars, toasts, the online flag and a session whose member is given.
// `mountWithProviders` draws that tree for any screen; the rewards screens mount through it too.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';

import { newQueryClient, settle } from './sessionHarness';

export function fakeNavigation() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export interface MountedScreen {
  client: QueryClient;
  navigation: FakeNavigation;
  /** The session given to the screen; its `refreshMember` is a mock answering the member. */
  auth: AuthState;
  /** Draws the screen again with the phone online or offline, keeping the query client and the session. */
  setOnline(online: boolean): Promise<void>;
  /** Closes the screen; the query client keeps what it holds. */
  unmount(): Promise<void>;
}

export interface MountOptions {
  member: Member | null;
  online?: boolean;
  client?: QueryClient;
  /** Session fields beside the member and its `refreshMember` mock. */
  auth?: Partial<AuthState>;
  metrics: Metrics;
  /** Wraps the screen in the toast provider as well. */
  toasts?: boolean;
  /** Rounds of `settle` after the first draw and after each `setOnline`; none unless given. */
  settleRounds?: { mount: number; online: number };
}

export async function mountWithProviders(
  draw: (navigation: FakeNavigation) => ReactElement,
  {
    member,
    online = true,
    client = newQueryClient(),
    auth: authFields = {},
    metrics,
    toasts = false,
    settleRounds,
  }: MountOptions,
): Promise<MountedScreen> {
  const navigation = fakeNavigation();
  const auth = {
    member,
    refreshMember: jest.fn(async () => member),
    ...authFields,
  } as unknown as AuthState;
  const tree = (on: boolean) => {
    const inner = (
      <SnackbarProvider>
        <OnlineStateProvider value={on}>
          <AuthContext.Provider value={auth}>{draw(navigation)}</AuthContext.Provider>
        </OnlineStateProvider>
      </SnackbarProvider>
    );
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>
          {toasts ? <ToastProvider>{inner}</ToastProvider> : inner}
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
  const view = await render(tree(online));
  if (settleRounds) await settle(settleRounds.mount);
  return {
    client,
    navigation,
    auth,
    async setOnline(on) {
      await act(async () => view.rerender(tree(on)));
      if (settleRounds) await settle(settleRounds.online);
    },
    unmount: () => act(async () => view.unmount()),
  };
}

/** Four 50 ms steps of the fake clock, each inside `act`: enough for an account screen's reads to land. */
export async function settleScreen(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(50));
}

export interface AccountScreen {
  client: QueryClient;
  navigation: { navigate: jest.Mock; goBack: jest.Mock };
  auth: AuthState;
  /** Draws the screen again with the phone online or offline. */
  setOnline(online: boolean): Promise<void>;
  unmount(): Promise<void>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 0, bottom: 12, left: 0, right: 0 },
};

export function renderAccountScreen(
  draw: (navigation: NavigationProp<ParamListBase>) => ReactElement,
  {
    member,
    online,
    client,
    auth,
  }: { member: Member | null; online?: boolean; client?: QueryClient; auth?: Partial<AuthState> },
): Promise<AccountScreen> {
  return mountWithProviders((navigation) => draw(navigation as unknown as NavigationProp<ParamListBase>), {
    member,
    online,
    client,
    auth: { logout: jest.fn(async () => undefined), ...auth },
    metrics: METRICS,
    toasts: true,
  });
}
