/*
 * Small probe components draw what the read hooks return, and the tests check when a cached entry
 * is requested again. The first test signs a member in through the session harness, with the
 * global fetch swapped for a dev service. The describe block builds its own provider tree with a
 * fake navigation, fake timers and promises settled by hand. Its rows open a cached copy of a
 * given age, run one step, count the requests and then answer the first one. The reply mock and
 * its answers list are shared by these tests and emptied before each.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PENDING_MEMBER, qk } from '@/lib/query';
import { AuthContext, type AuthState } from '@/lib/session';
import { OnlineStateProvider } from '@/ui';
import { appStateFake } from '@test/fakes/appState';
import { memberFixture, newQueryClient, renderSession, settle } from '@test/sessionHarness';

import { createDevService } from '../../devservice/core';
import { useCatalogStaleWhileRevalidate, useStaleWhileRevalidate, useUserId } from './serviceReads';

/**
 * Kept because a test replaces the global fetch; without the restore below, the replacement would
 * stay in place for later tests.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function MemberRead({ fetcher }: { fetcher: () => Promise<string> }) {
  const userId = useUserId();
  // Hooks cannot be called conditionally, so before sign-in the read still needs a key. The hook
  // itself holds the request back while the user id is null.
  const key = userId ? qk.streak(userId) : qk.streak(PENDING_MEMBER);
  const { data } = useStaleWhileRevalidate(key, fetcher);
  return <Text testID="member-read">{`${userId ?? '-'} ${data ?? 'no data'}`}</Text>;
}

function CatalogRead({ fetcher }: { fetcher: () => Promise<string> }) {
  const { data } = useCatalogStaleWhileRevalidate(qk.exercises(), fetcher);
  return <Text testID="catalog-read">{data ?? 'no data'}</Text>;
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

it('a member-scoped read waits for a member id; a catalog read needs none', async () => {
  const service = createDevService();
  const { token } = service.addMember({ id: 'sara' });
  globalThis.fetch = service.fetch as typeof fetch;
  const streak = jest.fn(async () => 'streak 4');
  const catalog = jest.fn(async () => 'catalog v1');

  const view = await renderSession(
    undefined,
    <>
      <MemberRead fetcher={streak} />
      <CatalogRead fetcher={catalog} />
    </>,
  );
  await settle();
  expect(text('member-read')).toBe('- no data');
  expect(streak).not.toHaveBeenCalled();
  expect(text('catalog-read')).toBe('catalog v1');

  await act(() => view.auth().signIn(token, memberFixture('sara')));
  await settle(8);
  expect(text('member-read')).toBe('sara streak 4');
  // Sign-in gives the member read a new key and enables it, so it asks once. The catalog key did
  // not change and its copy never goes stale, so its count stays at one.
  expect(streak).toHaveBeenCalledTimes(1);
  expect(catalog).toHaveBeenCalledTimes(1);
});

describe('a member copy read again while its screen is on show', () => {
  const NOW = Date.UTC(2027, 0, 2, 9);
  const KEY = qk.streak('sara');
  const auth = { member: { id: 'sara', name: 'سارا' } } as unknown as AuthState;

  /** A screen's navigation as far as the read looks at it: its focus and the focus events. */
  function fakeScreen() {
    const listeners = new Map<string, Set<() => void>>();
    let focused = true;
    return {
      navigation: {
        isFocused: () => focused,
        addListener: (event: string, listener: () => void) => {
          const set = listeners.get(event) ?? new Set();
          set.add(listener);
          listeners.set(event, set);
          return () => set.delete(listener);
        },
      },
      set(value: boolean) {
        // Set before the listeners run: a notified subscriber calls isFocused() at once, and with
        // the old value it would see no change and skip the re-render.
        focused = value;
        for (const listener of listeners.get(value ? 'focus' : 'blur') ?? []) listener();
      },
    };
  }

  function Shown() {
    const { data } = useStaleWhileRevalidate(KEY, reply);
    return <Text testID="member-read">{data ?? 'no data'}</Text>;
  }

  // One entry per request, in the order asked, so answers[0] settles the first request and
  // answers[1] its retry.
  let answers: { resolve: (value: string) => void; reject: (error: Error) => void }[];
  const reply = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );

  async function open(ageMs: number, online: boolean) {
    const client = newQueryClient();
    // Back-dates the copy by ageMs. A negative age stamps it ahead of the clock: -3,600,000 gives
    // NOW plus one hour.
    client.setQueryData(KEY, 'cached copy', { updatedAt: NOW - ageMs });
    const nav = fakeScreen();
    // The client, the navigation and the auth value are the same objects on each render, so
    // goOnline changes nothing but the online flag.
    const tree = (on: boolean) => (
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <NavigationContext.Provider value={nav.navigation as unknown as NavigationProp<ParamListBase>}>
            <OnlineStateProvider value={on}>
              <Shown />
            </OnlineStateProvider>
          </NavigationContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
    const view = await render(tree(online));
    return {
      nav,
      goOnline: () => act(async () => view.rerender(tree(true))),
    };
  }

  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const inFront = () =>
    act(async () => {
      appStateFake.set('background');
      appStateFake.set('active');
    });

  beforeEach(() => {
    // The clock starts exactly at NOW, so a copy's age on opening is exactly the ageMs given to
    // open().
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] });
    answers = [];
    reply.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  type Step = (shown: Awaited<ReturnType<typeof open>>) => Promise<unknown>;
  const nothing: Step = async () => undefined;
  const backAfter = async (_: unknown, ms: number) => {
    await later(ms);
    await inFront();
  };
  // The copy is 60 s old when the app returns, past its freshness, but the blurred screen makes
  // the refresh effect return early.
  const covered: Step = async (s) => {
    await act(async () => s.nav.set(false));
    await backAfter(s, 60_000);
  };
  // Nothing is asked while covered; the focus event then flips the shown flag, which runs the
  // effect again and sends the single request.
  const coveredThenShown: Step = async (s) => {
    await covered(s);
    await act(async () => s.nav.set(true));
  };
  // Opening already sent a request that nobody has answered, so a second later the entry is still
  // fetching and the return adds none.
  const inFrontSoon: Step = (s) => backAfter(s, 1000);
  // Moves the clock without firing timers. One hour back and two minutes on leaves it 58 minutes
  // before NOW, so the copy stamped at NOW lies in the future and counts as stale.
  const clockBack: Step = async (s) => {
    jest.setSystemTime(Date.now() - 3_600_000);
    await backAfter(s, 120_000);
  };
  // Columns are name, age in ms, online at opening, step and expected requests. The 44,000 and
  // 45,000 rows pin the freshness limit: a copy exactly 45 s old is already read again.
  it.each<[string, number, boolean, Step, number]>([
    ['a copy within its freshness, opened online', 44_000, true, nothing, 0],
    ['a stale copy, opened online', 45_000, true, nothing, 1],
    ['a stale copy, opened offline', 3_600_000, false, nothing, 0],
    ['a stale copy opened offline, then the phone back online', 3_600_000, false, (s) => s.goOnline(), 1],
    ['a fresh copy gone stale, app back in the foreground', 0, true, (s) => backAfter(s, 45_000), 1],
    ['a fresh copy, app back in the foreground within its freshness', 0, true, (s) => backAfter(s, 44_000), 0],
    ['a copy gone stale on a covered screen, app back in the foreground', 0, true, covered, 0],
    ['a copy gone stale on a covered screen, the screen shown again', 0, true, coveredThenShown, 1],
    ['a stale copy, app in front again while its refresh is on its way', 45_000, true, inFrontSoon, 1],
    ['a copy stamped an hour ahead (the clock set back since), opened online', -3_600_000, true, nothing, 1],
    ['a fresh copy, the clock set back an hour, app in front 2 minutes later', 0, true, clockBack, 1],
  ])('%s: the copy stays drawn, requests as the row says', async (_, age, online, step, requests) => {
    const shown = await open(age, online);
    await step(shown);
    expect(reply).toHaveBeenCalledTimes(requests);
    expect(text('member-read')).toBe('cached copy');
    // Rows without a request have no answers[0] to resolve.
    if (requests === 0) return;
    await act(async () => answers[0]!.resolve('new copy'));
    // Runs the zero-delay timers through which the query library notifies its observers, so the
    // new data reaches the screen.
    await later(0);
    expect(text('member-read')).toBe('new copy');
  });

  it('keeps the copy on screen when the refresh fails', async () => {
    await open(60_000, true);
    await act(async () => answers[0]!.reject(new Error('offline')));
    // The shared client's one retry, a second later, fails as well.
    await later(1000);
    await act(async () => answers[1]!.reject(new Error('offline')));
    // The first request and its one retry; the failure leaves the entry's data untouched, so the
    // old copy is still drawn.
    expect(reply).toHaveBeenCalledTimes(2);
    expect(text('member-read')).toBe('cached copy');
  });
});
