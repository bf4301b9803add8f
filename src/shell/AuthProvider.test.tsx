import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { api, ApiError, catalogApi, getApiBaseUrl } from '@/lib/api';
import { navigationRef } from '@/lib/navigationRef';
import * as push from '@/lib/push';
import { PERSIST_KEY, qk } from '@/lib/query';
import { loadStashedPhotos, stashOnboardingPhotos } from '@/programs';
import { installAppFeatures } from '@test/appFeatures';
import { appStateFake } from '@test/fakes/appState';
import { kvStoreFake } from '@test/fakes/kvStore';
import { linksFake } from '@test/fakes/links';
import { secureStoreFake } from '@test/fakes/secureStore';
import { setUpServiceHarness } from '@test/serviceHarness';
import {
  bootstrapFixture,
  forgetProcessState,
  memberFixture,
  newQueryClient,
  renderSession,
  sessionText,
  settle,
  useFakeTimersWithRealClock,
  type SessionView,
} from '@test/sessionHarness';

import { useAuth, type AuthState } from './AuthProvider';
import { beginSessionReads } from './sessionStart';

installAppFeatures();

const service = setUpServiceHarness();
const M1 = memberFixture('m1');

beforeEach(async () => {
  await forgetProcessState();
});

/**
 * Cuts the base address off by length, which relies on the requests going to that base. The query
 * string stays, so a dated bootstrap request has to be matched with a pattern instead of a plain
 * string.
 */
function sent(): string[] {
  return service.net.requests.map((r) => `${r.method} ${r.url.slice(getApiBaseUrl().length)}`);
}

/**
 * Looks at the first request whose path matches exactly, query string included. A string body is
 * parsed as JSON, and the result is undefined when no such request was sent.
 */
function bodyOf(path: string): unknown {
  const request = service.net.requests.find((r) => r.url.slice(getApiBaseUrl().length) === path);
  return typeof request?.body === 'string' ? JSON.parse(request.body) : request?.body;
}

/** The keys of every cache entry that holds data. */
function cachedData(client: QueryClient): unknown[] {
  // Entries without data are left out because the provider's own member query can sit in the
  // cache, disabled and empty, even after a sign-out has wiped everything.
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.data !== undefined)
    .map((query) => query.queryKey);
}

/**
 * Writes straight to the store without telling a mounted provider. Called before rendering it
 * decides how the session boots; called later it is noticed only when something reads the store
 * again, as revealApp does.
 */
function storeToken(token = 'T1'): void {
  secureStoreFake.values.set('tavrin_token', token);
}

/** A client holding the member's cache entry, last written `ageMs` ago. */
function clientWithMember(ageMs: number) {
  const client = newQueryClient();
  // The updatedAt option becomes the entry's dataUpdatedAt, which the provider's freshness effect
  // compares with the current time. A negative age therefore stamps the entry in the future.
  client.setQueryData(qk.member(M1.id), M1, { updatedAt: Date.now() - ageMs });
  return client;
}

describe('start-up', () => {
  it('without a stored token boots as a guest and sends nothing', async () => {
    await renderSession();
    await settle();
    expect(sessionText()).toBe('booted=true token=- member=- epoch=0');
    expect(sent()).toEqual([]);
  });

  // The limit is exclusive: 44000 ms counts as fresh and sends nothing, while exactly 45000 ms
  // triggers a refresh. The clock is real here, so 44000 also leaves a second for a slow render
  // before the entry would go stale.
  it.each([
    [0, []],
    [44000, []],
    [45000, ['GET /account/me']],
    [600000, ['GET /account/me']],
    // Stamped an hour after now: the phone's clock was set back since, so the copy has no age to trust.
    [-3600000, ['GET /account/me']],
  ])('with a token and a cached member %i ms old boots at once and sends %j', async (age, expected) => {
    storeToken();
    service.net.when({ url: '/account/me' }, { json: { ...M1, coins: 99 }, delayMs: 40 });
    const view = await renderSession(clientWithMember(age));
    await settle(2);
    // Booted before any reply: the cached member is enough.
    expect(sessionText()).toBe('booted=true token=T1 member=m1 epoch=0');
    await act(async () => {
      // Sixty real milliseconds outlast the 40 ms reply, so a refresh that was sent has answered
      // before the checks.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    await settle();
    expect(sent()).toEqual(expected);
    // A refresh brings 99 coins. Without one the cached record's 10 must still be there, which
    // shows that no other source replaced it.
    expect(view.auth().member?.coins).toBe(expected.length > 0 ? 99 : 10);
  });

  it('with a token and no cached member waits for the bootstrap, then holds its member', async () => {
    // The reply's 40 ms pass on the fake clock only, however slowly the start runs.
    useFakeTimersWithRealClock();
    storeToken();
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1), delayMs: 40 });
    const view = await renderSession();
    await settle(2);
    // The token is already known, but with no cached member the bootstrap query is still loading,
    // and that keeps booted false.
    expect(sessionText()).toBe('booted=false token=T1 member=- epoch=0');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60);
    });
    await settle();
    expect(sessionText()).toBe('booted=true token=T1 member=m1 epoch=0');
    expect(sent()).toEqual([expect.stringMatching(/^GET \/account\/bootstrap\?date=\d{4}-\d{2}-\d{2}$/)]);
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('m1');
    // The single bootstrap reply fills more than the member entry: the habits it carries land
    // under their own key for the member and date.
    expect(view.client.getQueryData(qk.habits('m1', '2026-12-31'))).toEqual({ water: 3 });
  });

  // An error ends the wait just as a reply does: waitingForMember turns false once the query is in
  // error, so the app opens with a token and no member instead of staying blank.
  it('a failed bootstrap is not retried and opens the signed-in side without a member', async () => {
    storeToken();
    service.net.when({ url: '/account/bootstrap' }, { networkError: 'Network request failed' });
    await renderSession();
    await settle(8);
    expect(sessionText()).toBe('booted=true token=T1 member=- epoch=0');
    expect(sent()).toHaveLength(1);
    // The cache owner's id is absent after a failure, since no member arrived to own the cache.
    expect(secureStoreFake.values.has('tavrin_cache_user')).toBe(false);
  });

  it('a bootstrap begun at entry that fails before the provider mounts is not sent again by the provider', async () => {
    storeToken();
    service.net.when({ url: '/account/bootstrap' }, { networkError: 'Network request failed' });
    const client = newQueryClient();
    // The early read leaves its failed query in this client, so the same client has to be handed
    // to the provider below. Mounting on that failed query must not start it again, which is what
    // retryOnMount: false in the provider ensures.
    beginSessionReads(client);
    await settle(8);
    expect(sent()).toHaveLength(1);
    await renderSession(client);
    await settle(8);
    expect(sessionText()).toBe('booted=true token=T1 member=- epoch=0');
    expect(sent()).toHaveLength(1);
  });

  it('a bootstrap that never answers ends the blank start after 20 s', async () => {
    useFakeTimersWithRealClock();
    storeToken();
    // An hour's delay stands for no answer at all, as the test advances the clock by little more
    // than 20 s.
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1), delayMs: 3600000 });
    const view = await renderSession();
    await settle();
    await act(async () => {
      // The two steps bracket the deadline: at 19900 ms the start is still blank, and 200 ms more
      // makes 20100 ms, just past 20 s.
      await jest.advanceTimersByTimeAsync(19900);
    });
    expect(sessionText()).toBe('booted=false token=T1 member=- epoch=0');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    await settle();
    // Giving up on the bootstrap is not a sign-out: the token stays and the epoch is still 0.
    expect(sessionText()).toBe('booted=true token=T1 member=- epoch=0');
    expect(view.client.getQueryData(qk.member('m1'))).toBeUndefined();
  });

  it('useAuth outside the provider throws', async () => {
    function Lonely() {
      useAuth();
      return <Text>never</Text>;
    }
    // React can report an error thrown during rendering through console.error, so the expected
    // throw would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Lonely />)).rejects.toThrow('useAuth outside AuthProvider');
  });
});

describe('sign-in', () => {
  // Sign-in waits for its prefetch, so both of these requests need a reply for it to succeed.
  function replyToSignIn(): void {
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) });
    service.net.when({ url: '/exercises' }, { json: [] });
  }

  it('stores the token, prefetches the bootstrap and the catalogue, and shows the signed-in side', async () => {
    replyToSignIn();
    const view = await renderSession();
    await settle();
    await act(() => view.auth().signIn('T2', M1, { openProgramBuilder: true }));
    await settle();
    // The epoch stays at 0 because a sign-in does not raise it; a local reset does.
    expect(sessionText()).toBe('booted=true token=T2 member=m1 epoch=0');
    expect(view.auth().openProgramBuilder).toBe(true);
    expect(secureStoreFake.values.get('tavrin_token')).toBe('T2');
    expect(secureStoreFake.values.get('tavrin_cache_user')).toBe('m1');
    // One bootstrap, not two: signIn puts the member in the cache before it sets the token state,
    // so the provider's own bootstrap query is never enabled.
    expect(sent()).toEqual([expect.stringMatching(/^GET \/account\/bootstrap/), 'GET /exercises']);
    // The API token has to be set before the prefetch starts. The token state that switches the
    // screens follows only after the prefetch, so it cannot be the source of this header.
    expect(service.net.requests[0]?.headers.Authorization).toBe('Bearer T2');
  });

  it('a failed prefetch fails the sign-in and keeps the guest side, with the token stored', async () => {
    service.net.when({ url: '/account/bootstrap' }, { status: 500, json: { message: 'down' } });
    const view = await renderSession();
    await settle();
    let failure: unknown;
    await act(async () => {
      // Catching the rejection here keeps it from failing act and hands the error to the
      // assertions below.
      failure = await view
        .auth()
        .signIn('T2', M1, { openProgramBuilder: true })
        .catch((e: unknown) => e);
    });
    // The query cache tells its listeners on a later tick: the member written before the failure reaches
    // the provider then, inside act.
    await settle();
    expect(failure).toBeInstanceOf(ApiError);
    // signIn stops at the prefetch. What it did earlier remains, namely the stored token and the
    // member in place; what comes later, the token state and the program builder flag, never
    // happens.
    expect(sessionText()).toBe('booted=true token=- member=m1 epoch=0');
    expect(view.auth().openProgramBuilder).toBe(false);
    expect(secureStoreFake.values.get('tavrin_token')).toBe('T2');
  });

  // The token waits in a ref, so nothing renders for it. The member is visible meanwhile because a
  // member put in place by signIn is shown whether or not the token state is set.
  it('stayOnGuest holds the token back until revealApp', async () => {
    replyToSignIn();
    const view = await renderSession();
    await settle();
    await act(() => view.auth().signIn('T3', M1, { stayOnGuest: true }));
    await settle();
    expect(sessionText()).toBe('booted=true token=- member=m1 epoch=0');
    await act(() => view.auth().revealApp());
    await settle();
    expect(sessionText()).toBe('booted=true token=T3 member=m1 epoch=0');
  });

  it('revealApp without a held token takes the stored one', async () => {
    const view = await renderSession();
    await settle();
    // Stored after the boot has already found no token, so the session is still a guest. With
    // nothing held, revealApp falls back to reading the store.
    storeToken('T4');
    await act(() => view.auth().revealApp());
    await settle();
    expect(view.auth().token).toBe('T4');
  });
});

describe('member operations', () => {
  it('refreshMember with no member id anywhere answers none and sends nothing', async () => {
    const view = await renderSession();
    await settle();
    // The starting value tells a real null answer apart from a call that never finished.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await view.auth().refreshMember();
    });
    expect(answer).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('a failed refresh answers none and keeps the member', async () => {
    storeToken();
    service.net.when({ url: '/account/me' }, { status: 500, json: {} });
    // An age of 0 keeps the start-up refresh from being sent, so the failing request is the one
    // the test makes itself.
    const view = await renderSession(clientWithMember(0));
    await settle();
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await view.auth().refreshMember();
    });
    expect(answer).toBeNull();
    expect(view.auth().member).toEqual(M1);
  });

  // These replies arrive without a network error yet hold no usable member. They must be turned
  // away before anything is written, or a page from a network's login portal could replace a good
  // record.
  it.each([
    [
      'a text page',
      { body: '<html>sign in to the network</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['JSON null', { json: null }],
    ['a list', { json: [M1] }],
    ['a record without an id', { json: { name: 'N' } }],
    ['a record with an empty id', { json: { ...M1, id: '' } }],
  ])('a refresh answered with %s answers none and keeps the member and its cache entry', async (_, reply) => {
    storeToken();
    service.net.when({ url: '/account/me' }, reply);
    const view = await renderSession(clientWithMember(0));
    await settle();
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await view.auth().refreshMember();
    });
    await settle();
    expect(answer).toBeNull();
    expect(view.auth().member).toEqual(M1);
    // The member on screen and the cache entry are written separately, so both are checked.
    expect(view.client.getQueryData(qk.member('m1'))).toEqual(M1);
  });

  const NEWER = { ...M1, coins: 42 };

  // Three ways to put a newer member in place while a refresh is under way. What counts is the
  // order of the writes, not of the requests: in the second case both refreshes start from the
  // same write count, and the one that answers first wins.
  it.each([
    ['applyMember', (auth: AuthState) => auth.applyMember(NEWER)],
    ['a later refresh', (auth: AuthState) => auth.refreshMember()],
    ['signIn', (auth: AuthState) => auth.signIn('T2', NEWER)],
  ])('a refresh answering after %s does not replace the newer member', async (_, newer) => {
    storeToken();
    // The first refresh gets the slow reply with 5 coins; a later one gets 42 at once.
    service.net.when({ url: '/account/me' }, { json: { ...M1, coins: 5 }, delayMs: 40 }, 1);
    service.net.when({ url: '/account/me' }, { json: NEWER });
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(NEWER) });
    service.net.when({ url: '/exercises' }, { json: [] });
    const view = await renderSession(clientWithMember(0));
    await settle();
    let late: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      // Deliberately not awaited, so the request is still open when the newer member is written.
      // The refresh noted the write count, say 0, before asking; the newer write makes it 1, and
      // the late reply sees the mismatch and answers null.
      late = view.auth().refreshMember();
      await newer(view.auth());
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    await settle();
    expect(await late).toBeNull();
    expect(view.auth().member).toEqual(NEWER);
    expect(view.client.getQueryData(qk.member('m1'))).toEqual(NEWER);
  });

  it('applyMember puts a member from another reply in place and in the cache', async () => {
    storeToken();
    const view = await renderSession(clientWithMember(0));
    await settle();
    const changed = { ...M1, coins: 42 };
    // No request is involved: the member came with some other reply, and applyMember writes it to
    // the state and the cache in one go.
    await act(async () => view.auth().applyMember(changed));
    expect(view.auth().member).toEqual(changed);
    expect(view.client.getQueryData(qk.member('m1'))).toEqual(changed);
  });
});

describe('a damaged member record', () => {
  // Each field is wrong in its own way: objects where text belongs, a huge number, a negative one,
  // a list with mixed entries and an age that is not finite.
  const HOSTILE = {
    ...M1,
    name: { first: 'x' },
    phone: { number: 1 },
    coins: 1e308,
    streak: -3,
    badges: [null, { level: 'pro' }, { level: 'pro' }, 'god'],
    age: Infinity,
  };
  // Text that is not a string becomes empty, 1e308 is cut to 1000000 and -3 is raised to 0. Of the
  // four badges the null and the bare string go, while the two equal records both stay, as
  // duplicates are not merged. The age is missing here, and toEqual accepts either no key or an
  // undefined one.
  const READ = {
    id: 'm1',
    name: '',
    phone: '',
    coins: 1_000_000,
    streak: 0,
    badges: [{ level: 'pro' }, { level: 'pro' }],
  };

  it.each<[string, () => Promise<SessionView>]>([
    [
      'from the bootstrap',
      async () => {
        service.net.when(
          { url: '/account/bootstrap' },
          { json: bootstrapFixture(HOSTILE as unknown as typeof M1) },
        );
        return renderSession();
      },
    ],
    [
      'from the persisted copy',
      async () => {
        const client = newQueryClient();
        // Puts the damaged record in the cache as it is, so the reading side has to clean it up,
        // not the writing side.
        client.setQueryData(qk.member(M1.id), HOSTILE, { updatedAt: Date.now() });
        return renderSession(client);
      },
    ],
    [
      'from a refresh',
      async () => {
        service.net.when({ url: '/account/me' }, { json: HOSTILE });
        const view = await renderSession(clientWithMember(0));
        await settle();
        await act(async () => {
          await view.auth().refreshMember();
        });
        return view;
      },
    ],
    [
      'from another reply',
      async () => {
        const view = await renderSession(clientWithMember(0));
        await settle();
        await act(async () => view.auth().applyMember(HOSTILE as unknown as typeof M1));
        return view;
      },
    ],
  ])('%s reaches the screens read by type', async (_, open) => {
    storeToken();
    const view = await open();
    await settle();
    expect(view.auth().member).toEqual(READ);
    // The same copy gives the same record, so a screen holding it does not draw again for nothing.
    const first = view.auth().member;
    await settle();
    // Compares identity, not content. The member is a dependency of the memoised context value, so
    // a new but equal object would render every consumer again.
    expect(view.auth().member).toBe(first);
  });
});

describe('sign-out', () => {
  // Keys that must be gone after a sign-out. The merchant code and the splash flag are not among
  // them, since they outlive the member's session.
  const LOCAL_KEYS = [
    'tavrin_token',
    'tavrin_draft_key',
    'tavrin_photo_stash',
    'tavrin_funnel_draft',
    'tavrin_wheel_sid',
    'tavrin_cache_user',
  ];

  // The loop gives every key some value, so its later absence proves a removal. The token and the
  // cache owner are then overwritten with values that fit the member used in these tests.
  function phoneOfSignedInMember(): void {
    for (const key of LOCAL_KEYS) secureStoreFake.values.set(key, `value of ${key}`);
    storeToken();
    secureStoreFake.values.set('tavrin_cache_user', 'm1');
    secureStoreFake.values.set('tavrin_merchant_code', 'shop1');
    secureStoreFake.values.set('tavrin_splash_seen', '1');
    stashOnboardingPhotos({ front: 'file:///front.jpg' });
  }

  it('offline still wipes every local key, the query cache, its persisted copy and the GET cache', async () => {
    phoneOfSignedInMember();
    service.net.when({ url: '/exercises' }, { json: [{ id: 1 }] }, 1);
    const view = await renderSession(clientWithMember(0));
    await settle();
    // Uses up the one successful catalogue reply and leaves it in the GET cache, which the last
    // assertion of this test relies on.
    await catalogApi.exercises();
    await act(async () => view.client.setQueryData(qk.exercises(), [{ id: 1 }]));
    await settle();
    // Confirms that a persisted copy exists before the sign-out; without this, finding none
    // afterwards would prove nothing.
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(true);
    service.net.when(() => true, { networkError: 'Network request failed' });

    await act(() => view.auth().logout());
    await settle();

    expect(sessionText()).toBe('booted=true token=- member=- epoch=1');
    // Both sign-out requests are attempted although each fails, and the local reset follows them,
    // because it clears the API token they are sent with.
    expect(sent()).toEqual(['GET /exercises', 'DELETE /account/device-token', 'POST /auth/logout']);
    // Pairing the key with the result makes a failed comparison name the key that was left behind.
    for (const key of LOCAL_KEYS) expect([key, secureStoreFake.values.has(key)]).toEqual([key, false]);
    expect(secureStoreFake.values.get('tavrin_merchant_code')).toBe('shop1');
    expect(secureStoreFake.values.get('tavrin_splash_seen')).toBe('1');
    expect(loadStashedPhotos()).toEqual({});
    expect(cachedData(view.client)).toEqual([]);
    expect(kvStoreFake.values.has(PERSIST_KEY)).toBe(false);
    // The reused catalogue reply is gone: the next read goes to the service.
    await expect(catalogApi.exercises()).rejects.toThrow('Network request failed');
  });

  it('a failing push unregistration still signs out', async () => {
    phoneOfSignedInMember();
    service.net.when({ url: '/auth/logout' }, { json: {} });
    // Replaces the whole function, so its DELETE request is not sent either, and the list of
    // requests below holds the logout call alone.
    const unregister = jest.spyOn(push, 'unregisterPushOnLogout').mockRejectedValue(new Error('push failed'));
    const view = await renderSession(clientWithMember(0));
    await settle();
    // The mock is removed even if the sign-out throws, so later tests get the real function back.
    try {
      await act(() => view.auth().logout());
      await settle();
    } finally {
      unregister.mockRestore();
    }
    expect(sessionText()).toBe('booted=true token=- member=- epoch=1');
    expect(sent()).toEqual(['POST /auth/logout']);
    expect(secureStoreFake.values.has('tavrin_token')).toBe(false);
  });

  it('a 401 from any request resets locally without the two sign-out requests', async () => {
    phoneOfSignedInMember();
    service.net.when({ url: '/programs' }, { status: 401, json: { message: 'expired' } });
    const view = await renderSession(clientWithMember(0));
    await settle();

    // The 401 resets the session, which renders: the request is made inside act.
    await act(async () => {
      // The caller still receives its error; the reset happens alongside it and does not swallow
      // the 401.
      await expect(api.get('/programs')).rejects.toBeInstanceOf(ApiError);
    });
    await settle();

    expect(sessionText()).toBe('booted=true token=- member=- epoch=1');
    // The unauthorized handler runs the local reset directly instead of logout, so no sign-out
    // request follows the refused one.
    expect(sent()).toEqual(['GET /programs']);
    for (const key of LOCAL_KEYS) expect([key, secureStoreFake.values.has(key)]).toEqual([key, false]);
    expect(cachedData(view.client)).toEqual([]);
  });
});

describe('a member refresh that answers after the sign-out', () => {
  it('is dropped: the signed-out phone holds no member', async () => {
    storeToken();
    service.net.when({ url: '/account/me' }, { json: { ...M1, coins: 5 }, delayMs: 30 });
    service.net.when({ url: '/account/device-token' }, { json: {} });
    service.net.when({ url: '/auth/logout' }, { json: {} });
    // At 60000 ms the entry is past the 45 s limit, so the provider sends the refresh by itself at
    // start-up. Its reply takes 30 ms and is still on the way when logout begins.
    const view = await renderSession(clientWithMember(60000));
    await settle(2);
    await act(() => view.auth().logout());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await settle();
    expect(sessionText()).toBe('booted=true token=- member=- epoch=1');
    // A late reply that was not dropped would write the member back into the cache that the
    // sign-out had just emptied.
    expect(cachedData(view.client)).toEqual([]);
  });
});

describe('return to the foreground', () => {
  // A refresh needs both halves: the previous state was background or inactive, and the new one is
  // active. Repeating active or leaving the foreground does not count.
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'active', 0],
    ['active', 'background', 0],
  ])('signed in, %s then %s refreshes the member %i time(s)', async (from, to, times) => {
    storeToken();
    service.net.when({ url: '/account/me' }, { json: M1 });
    await renderSession(clientWithMember(0));
    await settle();
    // The two changes are delivered one after the other because the provider remembers the last
    // state it saw and judges the next one against it.
    await act(async () => appStateFake.set(from));
    await act(async () => appStateFake.set(to));
    await settle();
    expect(sent().filter((p) => p === 'GET /account/me')).toHaveLength(times);
  });

  // The foreground listener is in place for a guest too. The refresh it starts ends early because
  // there is no member id to refresh.
  it('a guest sends nothing', async () => {
    await renderSession();
    await settle();
    await act(async () => appStateFake.set('background'));
    await act(async () => appStateFake.set('active'));
    await settle();
    expect(sent()).toEqual([]);
  });
});

describe('incoming links', () => {
  it('a notification link while signed out reports its code once and is dropped after the retries', async () => {
    useFakeTimersWithRealClock();
    service.net.when({ url: '/notifications/opened' }, { json: {} });
    await renderSession();
    await settle();
    await act(async () => linksFake.open('tavrin://coach?n=abc'));
    await act(async () => {
      // Five seconds outlast the retries. The code is reported once, not once per try, and the
      // timer count of 0 below shows that the handler has given up.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(sent()).toEqual(['POST /notifications/opened']);
    expect(bodyOf('/notifications/opened')).toEqual({ code: 'abc' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a link that arrives during the bootstrap keeps retrying after the member is known', async () => {
    useFakeTimersWithRealClock();
    storeToken();
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1), delayMs: 200 });
    // The spy leaves the real answer in place and serves as a counter, one call for each try to
    // follow the link.
    const readiness = jest.spyOn(navigationRef, 'isReady');
    await renderSession();
    await settle();
    // When the member arrives at 200 ms the link listener is torn down and set up again. The
    // handler that owns the retries lives in an effect of its own, so the count still reaches 1 +
    // 20 = 21.
    await act(async () => linksFake.open('tavrin://app/profile'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(sessionText()).toBe('booted=true token=T1 member=m1 epoch=0');
    // The first try and all twenty retries, although the member arrived after 200 ms.
    expect(readiness).toHaveBeenCalledTimes(21);
  });

  // The code is trimmed and lowercased, so " AbC123 " is stored as abc123. Three characters are
  // too few and seventeen too many. The code ab-cd fails on its hyphen, not its length, since the
  // five characters of shop1 are accepted below. A foreign host or the app's own scheme is refused
  // as well.
  it.each([
    ['https://tavrin.app/start?m=%20AbC123%20', 'abc123'],
    ['https://tavrin.internal/start/?m=shop2024', 'shop2024'],
    ['https://tavrin.app/start?m=abc', null],
    ['https://tavrin.app/start?m=ab-cd', null],
    ['https://tavrin.app/start?m=abcdefghijklmnopq', null],
    ['https://elsewhere.example/start?m=abc123', null],
    ['tavrin://start?m=abc123', null],
  ])('merchant link %s stores %s', async (url, code) => {
    service.net.when({ url: '/attribution' }, { json: {} });
    storeToken();
    await renderSession(clientWithMember(0));
    await settle();
    await act(async () => linksFake.open(url));
    await settle();
    expect(secureStoreFake.values.get('tavrin_merchant_code') ?? null).toBe(code);
    // A refused link leaves no trace: nothing is stored and no attribution is sent.
    expect(sent()).toEqual(code ? ['POST /attribution'] : []);
    if (code) expect(bodyOf('/attribution')).toEqual({ code, source: 'link' });
  });

  it('a merchant launch link is stored for a guest and attributed once the member signs in', async () => {
    // Set before rendering, because the provider asks for the launch link as soon as the boot has
    // read the token.
    linksFake.initial = 'https://tavrin.app/start?m=shop1';
    service.net.when({ url: '/account/bootstrap' }, { json: bootstrapFixture(M1) });
    service.net.when({ url: '/exercises' }, { json: [] });
    service.net.when({ url: '/attribution' }, { json: {} });
    const view = await renderSession();
    await settle();
    expect(secureStoreFake.values.get('tavrin_merchant_code')).toBe('shop1');
    expect(sent()).toEqual([]);
    // Signing in changes the member id from null to m1, which runs the link effect again with the
    // same launch link. That second pass must still end in a single attribution.
    await act(() => view.auth().signIn('T2', M1));
    await settle();
    expect(sent().filter((p) => p === 'POST /attribution')).toHaveLength(1);
  });
});
