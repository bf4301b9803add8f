// The account screens (profile, support) rendered with the providers they read: the safe area,
// the query cache, snackbars, toasts, the online flag and a session whose member is given.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';

import { newQueryClient } from './sessionHarness';

export interface AccountScreen {
  client: QueryClient;
  navigation: { navigate: jest.Mock; goBack: jest.Mock };
  auth: AuthState;
  /** Draws the screen again with the phone online or offline. */
  setOnline(online: boolean): Promise<void>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 0, bottom: 12, left: 0, right: 0 },
};

export async function renderAccountScreen(
  draw: (navigation: NavigationProp<ParamListBase>) => ReactElement,
  {
    member,
    online = true,
    client = newQueryClient(),
    auth: authFields = {},
  }: { member: Member | null; online?: boolean; client?: QueryClient; auth?: Partial<AuthState> },
): Promise<AccountScreen> {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const auth = {
    member,
    refreshMember: jest.fn(async () => member),
    logout: jest.fn(async () => undefined),
    ...authFields,
  } as unknown as AuthState;
  let isOnline = online;
  const tree = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ToastProvider>
          <SnackbarProvider>
            <OnlineStateProvider value={isOnline}>
              <AuthContext.Provider value={auth}>
                {draw(navigation as unknown as NavigationProp<ParamListBase>)}
              </AuthContext.Provider>
            </OnlineStateProvider>
          </SnackbarProvider>
        </ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  await render(tree());
  return {
    client,
    navigation,
    auth,
    async setOnline(next) {
      isOnline = next;
      await screen.rerender(tree());
    },
  };
}
