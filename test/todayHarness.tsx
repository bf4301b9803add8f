// The providers the Today tab's hook reads: the safe area at a phone's size, the query client, the
// session, the online state and the notice layers.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { ToastProvider } from '@/ui/toast';

export function todayHookWrapper(client: QueryClient, auth: AuthState) {
  return function TodayProviders({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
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
  };
}
