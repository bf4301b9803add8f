// The reminder hooks' tests: a hook drawn for a signed-in member (or none), the offline runtime
// started for that member, and a drain that lets their pending work run.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, startOfflineRuntime } from '@/offline';

/** Rounds of `setImmediate`, each inside `act`; works on real and fake timers alike. */
export async function drain(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Draws the hook for the member 'سارا' of this id, or for no member, and drains. */
export async function mountHook<T>(useHook: () => T, memberId: string | null = 'sara') {
  const auth = { member: memberId ? { id: memberId, name: 'سارا' } : null } as unknown as AuthState;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  const hook = await renderHook(() => useHook(), { wrapper });
  await drain();
  return hook;
}

/**
 * Starts the offline runtime for 'sara' and drains. With `launchPass`, on fake timers, the launch
 * pass is run first.
 */
export async function startRuntime({ launchPass = false }: { launchPass?: boolean } = {}) {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  if (launchPass) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  await drain();
  return getOfflineRuntime()!;
}
