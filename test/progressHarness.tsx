// The progress tab and its report routes mounted over the real local database, with the stand-in
// service in-process behind the app's HTTP client.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import type { Member } from '@/lib/member';
import { AuthContext, type AuthState } from '@/lib/session';
import {
  getOfflineRuntime,
  startOfflineRuntime,
  SyncEngine,
  syncTransport,
  type OfflineDb,
  type SyncTransport,
} from '@/offline';
import { ProgressScreen, ReportCompareScreen, ReportFormScreen, type ReportFormValues } from '@/progress';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';

import { newQueryClient, settle } from './sessionHarness';

const Stack = createNativeStackNavigator<ParamListBase>();

/** Form values of a weight and, when given, a waist as typed. */
export const reportValues = (weight: number, waist = ''): ReportFormValues => ({
  weight,
  waist,
  chest: '',
  hips: '',
  arm: '',
  thigh: '',
  energy: null,
});

function Tab({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return <ProgressScreen navigation={navigation} />;
}

export interface ProgressMount {
  client: QueryClient;
  db: OfflineDb;
  setOnline: (online: boolean) => Promise<void>;
}

export async function startRuntime(memberId: string): Promise<OfflineDb> {
  await act(async () => {
    await startOfflineRuntime(memberId);
  });
  await settle();
  return getOfflineRuntime()!.db;
}

/** One pass of a sync engine of the member's own, retrying without waits; the runtime's passes are stubbed out. */
export function memberSyncPass(db: OfflineDb, userId: string, transport: SyncTransport = syncTransport) {
  const engine = new SyncEngine({ db, userId, transport, sleep: async () => undefined });
  return act(() => engine.runOnce());
}

/** Mounts the tab, then opens `initial` over it when given; the client may come prefilled. */
export async function mountProgress(
  member: Member,
  options: { online?: boolean; client?: QueryClient; initial?: string; params?: object } = {},
): Promise<ProgressMount> {
  const client = options.client ?? newQueryClient();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const auth = { member } as AuthState;
  const tree = (online: boolean) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <OnlineStateProvider value={online}>
          <SnackbarProvider>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Progress" component={Tab} />
                <Stack.Screen name="ReportForm" component={ReportFormScreen} />
                <Stack.Screen name="ReportCompare" component={ReportCompareScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarProvider>
        </OnlineStateProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = await render(tree(options.online ?? true));
  await settle();
  // A route opened over the tab, so that going back lands on it.
  if (options.initial) {
    await act(async () => navigation.navigate(options.initial as string, options.params));
    await settle();
  }
  return {
    client,
    db: getOfflineRuntime()!.db,
    setOnline: async (online) => {
      await view.rerender(tree(online));
      await settle();
    },
  };
}
