// Renders the session as the app does (persisted query cache around AuthProvider) against the
// device fakes and the fetch fake, and starts every test from a phone on which nothing is stored.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { clearHttpGetCache, setApiToken } from '@/lib/api';
import type { Member } from '@/lib/member';
import { clearCachedPushToken } from '@/lib/push';
import { cacheOwner, createAppQueryClient } from '@/lib/query';
import { removeItem } from '@/lib/secureKeys';
import { AuthProvider, useAuth, type AuthState } from '@/shell/AuthProvider';
import { PersistedQueryProvider } from '@/shell/PersistedQueryProvider';

import { secureStoreFake } from './fakes/secureStore';

export const SESSION_KEYS = [
  'tavrin_token',
  'tavrin_cache_user',
  'tavrin_draft_key',
  'tavrin_merchant_code',
  'tavrin_wheel_sid',
  'tavrin_funnel_draft',
  'tavrin_photo_stash',
];

export function memberFixture(id = 'm1', extra: Partial<Member> = {}): Member {
  return { id, name: `Member ${id}`, phone: '09120000000', coins: 10, ...extra };
}

export function bootstrapFixture(member: Member, date = '2026-12-31') {
  return {
    date,
    member,
    program: { id: 'p1', userId: member.id, type: 'complete', days: [] },
    habits: { water: 3 },
    session: null,
    restDay: { rest: false },
  };
}

/**
 * What a cold start of the app has forgotten: the secure store's memory copy, the HTTP client's
 * token and GET cache, the remembered push token and the cache owner. Stored values stay.
 */
export async function forgetProcessState(): Promise<void> {
  const stored = new Map(secureStoreFake.values);
  for (const key of SESSION_KEYS) await removeItem(key);
  secureStoreFake.values = stored;
  secureStoreFake.calls = [];
  setApiToken(null);
  clearHttpGetCache();
  clearCachedPushToken();
  cacheOwner.reset();
}

const clients = new Set<QueryClient>();

/**
 * A query client with the app's defaults that is emptied after the test: its seven-day
 * collection timers would otherwise keep Jest from ending.
 */
export function newQueryClient(): QueryClient {
  const client = createAppQueryClient();
  clients.add(client);
  return client;
}

/**
 * Fake timers with the real clock. Microtasks stay real: a faked queue runs React's queued work
 * inside the fake clock's tick, between the check that an interval is still set and its call, so
 * an effect that clears that interval there makes the tick throw on the cleared timer.
 */
export function useFakeTimersWithRealClock(): void {
  jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
}

function timersAreFake(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

afterEach(async () => {
  // Unmounted first: a query that loses its last observer schedules its collection again.
  await cleanup();
  if (timersAreFake()) {
    // What the test left on the fake clock runs out here, inside act, rather than never or in a
    // later test once the timers are real again.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
  }
  for (const client of clients) client.clear();
  clients.clear();
});

export interface SessionView {
  client: QueryClient;
  /** The newest state the provider handed out. */
  auth(): AuthState;
  unmount(): Promise<void>;
}

export async function renderSession(client = newQueryClient(), extra?: ReactNode): Promise<SessionView> {
  let latest: AuthState | null = null;
  function Probe() {
    const auth = useAuth();
    useEffect(() => {
      latest = auth;
    });
    return (
      <Text testID="session">
        {`booted=${auth.booted} token=${auth.token ?? '-'} member=${auth.member?.id ?? '-'} epoch=${auth.guestEpoch}`}
      </Text>
    );
  }
  const view = await render(
    <PersistedQueryProvider client={client} fallback={<Text testID="reading">reading</Text>}>
      <AuthProvider>
        <Probe />
        {extra}
      </AuthProvider>
    </PersistedQueryProvider>,
  );
  return {
    client,
    auth() {
      if (!latest) throw new Error('the session has not rendered yet');
      return latest;
    },
    unmount: async () => {
      await view.unmount();
    },
  };
}

export function sessionText(): string {
  const node = screen.queryByTestId('session');
  if (!node) return '(not mounted)';
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
}

/** Lets pending promises and the query cache's batched notices run. */
export async function settle(rounds = 5): Promise<void> {
  const faked = timersAreFake();
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      if (faked) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 1));
    });
  }
}
