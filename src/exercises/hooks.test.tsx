import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { getOrigin } from '@/lib/api/client';
import type { Member } from '@/lib/member';
import { mediaIndex } from '@/media';
import { AuthContext, type AuthState } from '@/lib/session';
import { getOfflineRuntime, notifyTables, startOfflineRuntime, syncStatusStore } from '@/offline';
import { installAppFeatures } from '@test/appFeatures';
import { kvStoreFake } from '@test/fakes/kvStore';
import { setUpServiceHarness } from '@test/serviceHarness';
import { newQueryClient, settle, useFakeTimersWithRealClock } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';

import {
  FAVORITES_KEY,
  useCatalogRow,
  useExerciseMedia,
  useExerciseRecord,
  useFavoriteExercise,
  useLibrary,
  type Library,
} from './hooks';

const service = setUpServiceHarness();
const auth = { member: { id: 'sara' } as Member } as AuthState;

stubSyncRuns({ realTimersAfter: true });
// The member's record comes from the workout session's store, as the app plugs it in.
installAppFeatures();

async function startRuntime() {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  await settle();
}
const db = () => getOfflineRuntime()!.db;
async function putRow(id: string, data: string) {
  await db().run('INSERT OR REPLACE INTO catalog_exercise (id, data, updated_at) VALUES (?, ?, 1)', [
    id,
    data,
  ]);
}

const seen: { value?: unknown } = {};
function Probe<T>({ use }: { use: () => T }) {
  const value = use();
  useEffect(() => {
    seen.value = value;
  });
  return null;
}
async function mount<T>(use: () => T) {
  const client = newQueryClient();
  const tree = (hook: () => T) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <Probe use={hook} />
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = await render(tree(use));
  await settle();
  return { rerender: async (next: () => T) => (await view.rerender(tree(next)), await settle()) };
}
const library = () => seen.value as Library;

describe('useLibrary', () => {
  type Reply = 'pending' | 'failed' | 'empty' | 'rows';
  type Local = 'unread' | 'none' | 'rows';
  const REPLIES = {
    pending: { json: [], delayMs: 60_000 },
    failed: { status: 500, json: { message: 'down' } },
    empty: { json: [] },
    rows: { json: [{ id: 'svc', name: 'از سرویس' }] },
  };
  it.each<[Reply, Local, boolean, boolean, number]>([
    ['pending', 'unread', true, false, 0],
    ['pending', 'none', true, false, 0],
    ['pending', 'rows', false, false, 1],
    ['failed', 'unread', true, false, 0],
    ['failed', 'none', false, true, 0],
    ['failed', 'rows', false, false, 1],
    ['empty', 'unread', true, false, 0],
    ['empty', 'none', false, false, 0],
    ['empty', 'rows', false, false, 1],
    ['rows', 'unread', false, false, 1],
    ['rows', 'none', false, false, 1],
    ['rows', 'rows', false, false, 2],
  ])('service %s, phone %s: loading %p, error %p, %p items', async (reply, local, loading, error, count) => {
    useFakeTimersWithRealClock();
    service.net.when({ url: '/exercises' }, REPLIES[reply]);
    if (local !== 'unread') await startRuntime();
    if (local === 'rows') await putRow('kept', JSON.stringify({ id: 'kept', name: 'روی گوشی' }));
    await mount(useLibrary);
    // The shared client tries a failed read once more.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    await settle();
    expect(library()).toMatchObject({ loading, error });
    expect(library().items).toHaveLength(count);
  });

  it('retries after a failure, shows loading while it runs, and follows the phone’s catalog', async () => {
    useFakeTimersWithRealClock();
    service.net.when({ url: '/exercises' }, REPLIES.failed, 2);
    service.net.when({ url: '/exercises' }, { json: [{ id: 'svc', name: 'الف' }], delayMs: 500 });
    await startRuntime();
    await mount(useLibrary);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(library()).toMatchObject({ loading: false, error: true });
    await act(async () => library().refetch());
    await settle();
    expect(library()).toMatchObject({ loading: true, error: false });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await settle();
    expect(library().items.map((item) => item.id)).toEqual(['svc']);
    await putRow('kept', JSON.stringify({ id: 'kept', name: 'ب' }));
    await act(async () => notifyTables(['catalog_exercise']));
    await settle();
    expect(library().items.map((item) => item.id)).toEqual(['svc', 'kept']);
  });

  it('lists the good rows when one row of the phone’s catalog is damaged', async () => {
    service.net.when({ url: '/exercises' }, { networkError: 'Network request failed' });
    await startRuntime();
    await putRow('a', JSON.stringify({ id: 'a', name: 'الف' }));
    await putRow('b', '{not json');
    await putRow('c', JSON.stringify({ id: 'c', name: 'ج' }));
    await mount(useLibrary);
    await settle(10);
    expect(library()).toMatchObject({ loading: false, error: false });
    expect(library().items.map((item) => item.id)).toEqual(['a', 'c']);
  });
});

describe('useCatalogRow', () => {
  it('reads the kept row; a missing row or a damaged one is no row', async () => {
    await startRuntime();
    await putRow('a', JSON.stringify({ id: 'a', name: 'الف' }));
    await putRow('bad', '[1,');
    await putRow('noid', JSON.stringify({ name: 'بی‌شناسه' }));
    const view = await mount(() => useCatalogRow('a'));
    expect(seen.value).toMatchObject({ id: 'a', name: 'الف' });
    for (const id of ['bad', 'noid', 'gone']) {
      await view.rerender(() => useCatalogRow(id));
      expect(seen.value).toBeNull();
    }
  });
});

describe('useExerciseMedia', () => {
  const origin = getOrigin();
  afterEach(() => act(() => mediaIndex.clear()));

  it.each([
    [
      'the service images and video while online',
      { images: ['/s/0.jpg', '/s/1.jpg'], videoUrl: '/s/v.mp4', online: true },
      {
        start: `${origin}/s/0.jpg`,
        end: `${origin}/s/1.jpg`,
        hasEnd: true,
        video: { kind: 'play', uri: `${origin}/s/v.mp4`, local: false },
      },
    ],
    [
      'the kept row’s images and video when the service gave none',
      { images: [], online: true },
      {
        start: `${origin}/l/0.jpg`,
        end: null,
        hasEnd: false,
        video: { kind: 'play', uri: `${origin}/l/v.mp4`, local: false },
      },
    ],
    [
      'offline: nothing remote, the video missing',
      { online: false },
      { start: null, end: null, hasEnd: false, video: { kind: 'missing' } },
    ],
  ])('%s', async (_, input, expected) => {
    await startRuntime();
    await putRow('a', JSON.stringify({ id: 'a', image_urls: ['', '/l/0.jpg'], video_url: '/l/v.mp4' }));
    await mount(() => useExerciseMedia({ id: 'a', ...input }));
    expect(seen.value).toEqual(expected);
  });

  it('prefers the phone’s files and reads a damaged row as none', async () => {
    await startRuntime();
    await putRow('a', '{broken');
    mediaIndex.set('a', 'image', 1, 'file:///m/a/1.jpg');
    mediaIndex.set('a', 'video', 0, 'file:///m/a/v.mp4');
    await mount(() => useExerciseMedia({ id: 'a', online: false }));
    expect(seen.value).toEqual({
      start: null,
      end: 'file:///m/a/1.jpg',
      hasEnd: true,
      video: { kind: 'play', uri: 'file:///m/a/v.mp4', local: true },
    });
  });
});

describe('useExerciseRecord', () => {
  const logSet = (id: string, date: string, weight: number | null) =>
    db().run(
      `INSERT INTO set_log_local (client_uuid, user_id, date, planned_id, exercise_id, set_number, reps, weight_kg, created_at)
       VALUES (?, 'sara', ?, 'p', ?, 0, 5, ?, 1)`,
      [`${id}-${date}`, date, id, weight],
    );

  it('is none before the runtime is ready, then the heaviest set of the exercise', async () => {
    await mount(() => useExerciseRecord('bench'));
    expect(seen.value).toBeNull();
    await startRuntime();
    await logSet('bench', '2026-12-01', 60);
    await logSet('bench', '2026-12-02', 80);
    await act(async () => syncStatusStore.patch({ ready: false }));
    await act(async () => syncStatusStore.patch({ ready: true }));
    await settle();
    expect(seen.value).toEqual({
      previous: null,
      best: { reps: 5, weightKg: 80, rir: null },
      bestDate: '2026-12-02',
    });
  });

  it('drops a reply that comes after the id changed', async () => {
    await startRuntime();
    await logSet('bench', '2026-12-01', 60);
    await logSet('squat', '2026-12-01', 100);
    const original = db().first.bind(db());
    let releaseBench: () => void = () => undefined;
    const spy = jest.spyOn(db(), 'first').mockImplementation(async (sql, params) => {
      if (Array.isArray(params) && params[1] === 'bench') {
        await new Promise<void>((resolve) => {
          releaseBench = resolve;
        });
      }
      return original(sql, params);
    });
    const view = await mount(() => useExerciseRecord('bench'));
    await view.rerender(() => useExerciseRecord('squat'));
    expect(seen.value).toMatchObject({ best: { weightKg: 100 } });
    await act(async () => releaseBench());
    await settle();
    expect(seen.value).toMatchObject({ best: { weightKg: 100 } });
    spy.mockRestore();
  });
});

describe('useFavoriteExercise', () => {
  const favourite = () => seen.value as [boolean, () => void];

  it('reads the star from the stored list and ignores an entry that is not a list', async () => {
    kvStoreFake.values.set(FAVORITES_KEY, JSON.stringify(['a', 'b']));
    const view = await mount(() => useFavoriteExercise('b'));
    expect(favourite()[0]).toBe(true);
    await view.rerender(() => useFavoriteExercise('c'));
    expect(favourite()[0]).toBe(false);
    kvStoreFake.values.set(FAVORITES_KEY, '{"a":1}');
    await view.rerender(() => useFavoriteExercise('a'));
    expect(favourite()[0]).toBe(false);
  });

  it('adds at the end and removes; two quick toggles on a slow store leave the list as it was', async () => {
    kvStoreFake.values.set(FAVORITES_KEY, JSON.stringify(['a']));
    await mount(() => useFavoriteExercise('b'));
    await act(async () => favourite()[1]());
    await settle();
    expect(favourite()[0]).toBe(true);
    expect(kvStoreFake.values.get(FAVORITES_KEY)).toBe('["a","b"]');

    kvStoreFake.latencyMs = 20;
    await act(async () => favourite()[1]());
    await act(async () => favourite()[1]());
    expect(favourite()[0]).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(kvStoreFake.values.get(FAVORITES_KEY)).toBe('["a","b"]');
  });

  it('applies quick taps on two stars one after the other, losing neither', async () => {
    kvStoreFake.values.set(FAVORITES_KEY, JSON.stringify(['a']));
    kvStoreFake.latencyMs = 20;
    await mount(() => [useFavoriteExercise('b'), useFavoriteExercise('c')]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const [b, c] = seen.value as [boolean, () => void][];
    await act(async () => {
      b?.[1]();
      c?.[1]();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(kvStoreFake.values.get(FAVORITES_KEY)).toBe('["a","b","c"]');
  });

  it('keeps the new star when the store fails', async () => {
    await mount(() => useFavoriteExercise('a'));
    kvStoreFake.failing = true;
    await act(async () => favourite()[1]());
    await settle();
    expect(favourite()[0]).toBe(true);
  });
});
