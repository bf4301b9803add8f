// Mounts a rewards screen (wheel, coin shop, badges) with the app's query client, a signed-in member,
// the online flag and the snackbar, against the stand-in service the caller set up.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';

import { newQueryClient, settle } from './sessionHarness';

export function fakeNavigation() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export interface MountedReward {
  client: QueryClient;
  navigation: FakeNavigation;
  refreshMember: jest.Mock;
  /** Mounts the same screen again, online or not, keeping the query client and the member. */
  setOnline(online: boolean): Promise<void>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

export async function mountReward(
  ui: (navigation: FakeNavigation) => ReactElement,
  member: Member | null,
  { online = true, client = newQueryClient() }: { online?: boolean; client?: QueryClient } = {},
): Promise<MountedReward> {
  const navigation = fakeNavigation();
  const refreshMember = jest.fn(async () => member);
  const auth = { member, refreshMember } as unknown as AuthState;
  const tree = (on: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <OnlineStateProvider value={on}>
            <SnackbarProvider>{ui(navigation)}</SnackbarProvider>
          </OnlineStateProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = await render(tree(online));
  await settle(8);
  return {
    client,
    navigation,
    refreshMember,
    async setOnline(on) {
      await act(async () => view.rerender(tree(on)));
      await settle(4);
    },
  };
}

/** The texts the snackbar shows now; none when it is hidden. */
export function snackbarTexts(): string[] {
  const bar = screen.queryByTestId('snackbar');
  if (!bar) return [];
  return within(bar)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}
