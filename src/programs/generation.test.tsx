import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthState } from '@/lib/session';
import { ToastProvider } from '@/ui/toast';
import { setUpDevService } from '@test/devserviceHarness';
import { filesFake } from '@test/fakes/files';
import { secureStoreFake } from '@test/fakes/secureStore';
import { newQueryClient } from '@test/sessionHarness';

import { discardPhotoFiles, startProGeneration, useKickoffProGeneration } from './generation';
import {
  clearPhotoStash,
  loadStashedPhotos,
  stashOnboardingPhotos,
  type OnboardingPhotos,
} from './photoStash';

const h = setUpDevService();

const F = 'file:///cache/photos/front.jpg';
const S = 'file:///cache/photos/side.jpg';
const B = 'file:///cache/photos/back.jpg';
const KEY = 'tavrin_photo_stash';

const keyRemovals = () => secureStoreFake.count('remove', KEY);
const uploads = () => h.current.service.state.programs.photos.map((p) => `${p.angle} ${p.context}`);
const starts = () => h.current.service.state.programs.starts.get('m1') ?? 0;

beforeEach(async () => {
  // The wipe deletes the files a test before this one left in the stash.
  await clearPhotoStash();
  filesFake.deletions = [];
  secureStoreFake.calls = [];
  for (const uri of [F, S, B]) filesFake.put(uri, 'img');
});

describe('startProGeneration', () => {
  it.each<{
    name: string;
    stash?: OnboardingPhotos;
    photos?: OnboardingPhotos;
    calls: string[];
    sent: string[];
    deleted: string[];
    stashAfter: OnboardingPhotos;
    started: boolean;
  }>([
    {
      name: 'front and back go up in order, then the start, then both copies go',
      photos: { front: F, back: B },
      calls: ['POST /photos 200', 'POST /photos 200', 'POST /programs/complete 200'],
      sent: ['front onboarding', 'back onboarding'],
      deleted: [F, B],
      stashAfter: {},
      started: true,
    },
    {
      name: 'only a side photo gives one upload',
      photos: { side: S },
      calls: ['POST /photos 200', 'POST /programs/complete 200'],
      sent: ['side onboarding'],
      deleted: [S],
      stashAfter: {},
      started: true,
    },
    {
      name: 'a side photo that cannot be read after front stops everything',
      stash: { front: F, side: 'file:///cache/photos/missing.jpg', back: B },
      calls: ['POST /photos 200'],
      sent: ['front onboarding'],
      deleted: [],
      stashAfter: { front: F, side: 'file:///cache/photos/missing.jpg', back: B },
      started: false,
    },
    {
      name: 'no argument and an empty stash only start the job',
      calls: ['POST /programs/complete 200'],
      sent: [],
      deleted: [],
      stashAfter: {},
      started: true,
    },
    {
      name: 'the stash is sent when no photos are given',
      stash: { front: F },
      photos: {},
      calls: ['POST /photos 200', 'POST /programs/complete 200'],
      sent: ['front onboarding'],
      deleted: [F],
      stashAfter: {},
      started: true,
    },
    {
      name: 'given photos win over the stash, which is cleared all the same',
      stash: { front: F },
      photos: { back: B },
      calls: ['POST /photos 200', 'POST /programs/complete 200'],
      sent: ['back onboarding'],
      deleted: [B],
      stashAfter: {},
      started: true,
    },
  ])('$name', async ({ stash, photos, calls, sent, deleted, stashAfter, started }) => {
    if (stash) stashOnboardingPhotos(stash);
    const run = startProGeneration(photos);
    if (started) await expect(run).resolves.toEqual({ jobId: expect.stringMatching(/^job-/) });
    else await expect(run).rejects.toThrow('image-read');
    expect(h.current.calls).toEqual(calls);
    expect(uploads()).toEqual(sent);
    expect(filesFake.deletions).toEqual(deleted);
    expect(loadStashedPhotos()).toEqual(stashAfter);
    expect(keyRemovals()).toBe(started ? 1 : 0);
    expect(starts()).toBe(started ? 1 : 0);
  });

  it('keeps the files and the stash when the start request fails, and a retry uploads again and starts', async () => {
    stashOnboardingPhotos({ front: F, back: B });
    h.current.service.faults.script({
      kind: 'error',
      status: 500,
      method: 'POST',
      path: '/programs/complete',
    });
    await expect(startProGeneration()).rejects.toMatchObject({ status: 500 });
    expect(filesFake.deletions).toEqual([]);
    expect(loadStashedPhotos()).toEqual({ front: F, back: B });
    expect(keyRemovals()).toBe(0);

    await expect(startProGeneration()).resolves.toEqual({ jobId: expect.any(String) });
    expect(uploads()).toEqual(['front onboarding', 'back onboarding', 'front onboarding', 'back onboarding']);
    expect(starts()).toBe(1);
    expect(filesFake.deletions).toEqual([F, B]);
    expect(loadStashedPhotos()).toEqual({});
  });

  it('does not upload again what a successful start sent, and starts a new job with the same record', async () => {
    const photos = { front: F, back: B };
    const first = await startProGeneration(photos);
    const second = await startProGeneration(photos);
    expect(second.jobId).not.toBe(first.jobId);
    expect(uploads()).toEqual(['front onboarding', 'back onboarding']);
    expect(starts()).toBe(2);
  });

  it('fails on a start reply without a job id and keeps the photos', async () => {
    const inner = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = await inner(input, init);
      return String(input).endsWith('/programs/complete') ? Response.json({ jobId: '' }) : reply;
    }) as typeof fetch;
    await expect(startProGeneration({ front: F })).rejects.toThrow('malformed_reply');
    expect(filesFake.deletions).toEqual([]);
    expect(loadStashedPhotos()).toEqual({});
  });
});

describe('discardPhotoFiles', () => {
  const files = { front: F, side: 'data:image/jpeg;base64,AAAA', back: undefined, other: 'content://x', none: '' };

  it('deletes only "file://" values', async () => {
    await discardPhotoFiles(files);
    expect(filesFake.deletions).toEqual([F]);
    expect(filesFake.files.has(F)).toBe(false);
  });

  it('ignores a failed deletion', async () => {
    filesFake.failing.add('delete');
    await expect(discardPhotoFiles(files)).resolves.toBeUndefined();
    expect(filesFake.files.has(F)).toBe(true);
  });

  it.each([
    ['the document folder itself', filesFake.documentUri],
    ['the cache folder itself', 'file:///cache/'],
    ['a folder inside', `${filesFake.documentUri}SQLite/`],
    ['a step up', `${filesFake.documentUri}media/../tavrin.db`],
    ['a step up written percent-encoded', 'file:///cache/%2e%2e/fake-docs/tavrin.db'],
    ['a file of another folder', 'file:///data/other-app/secret.jpg'],
  ])('leaves %s alone', async (_, uri) => {
    await discardPhotoFiles({ front: uri });
    expect(filesFake.deletions).toEqual([]);
  });
});

describe('startProGeneration with a photo outside the app folders', () => {
  it('neither sends nor deletes it, and sends the others', async () => {
    const outside = 'file:///data/other-app/secret.jpg';
    filesFake.put(outside, 'img');
    await expect(startProGeneration({ front: outside, back: B })).resolves.toEqual({
      jobId: expect.stringMatching(/^job-/),
    });
    expect(uploads()).toEqual(['back onboarding']);
    expect(filesFake.deletions).toEqual([B]);
    expect(filesFake.files.has(outside)).toBe(true);
  });
});

describe('useKickoffProGeneration', () => {
  // The toast hides itself on a timer; fake timers keep it from outliving the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  function wrapperFor(member: AuthState['member'] = null) {
    const client = newQueryClient();
    const auth = { member } as unknown as AuthState;
    return function Wrapper({ children }: { children: ReactNode }) {
      return (
        <QueryClientProvider client={client}>
          <AuthContext.Provider value={auth}>
            <ToastProvider>{children}</ToastProvider>
          </AuthContext.Provider>
        </QueryClientProvider>
      );
    };
  }

  it('sends one start for two quick kick-offs and follows its job', async () => {
    const hook = await renderHook(() => useKickoffProGeneration(), { wrapper: wrapperFor() });
    await act(async () => {
      await Promise.all([
        hook.result.current.kickoff({ front: F }),
        hook.result.current.kickoff({ side: S }),
      ]);
    });
    expect(starts()).toBe(1);
    expect(hook.result.current).toMatchObject({ aiOpen: true, jobId: expect.stringMatching(/^job-/) });
  });

  it('closes the modal, clears the flag and hands the failure on when the start fails', async () => {
    h.current.service.faults.script({
      kind: 'error',
      status: 503,
      method: 'POST',
      path: '/programs/complete',
    });
    const hook = await renderHook(() => useKickoffProGeneration(), { wrapper: wrapperFor() });
    await act(async () => {
      await expect(hook.result.current.kickoff()).rejects.toMatchObject({ status: 503 });
    });
    expect(hook.result.current).toMatchObject({ aiOpen: false, jobId: null });
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.getByText('Injected failure.')).toBeTruthy();
    // The flag was cleared: the next kick-off starts a job (the failed one never reached the service).
    await act(() => hook.result.current.kickoff());
    expect(starts()).toBe(1);
  });

  it('without a member reloads nothing, closes the modal and runs onDone 450 ms later', async () => {
    const onDone = jest.fn();
    const hook = await renderHook(() => useKickoffProGeneration(onDone), { wrapper: wrapperFor() });
    await act(() => hook.result.current.kickoff());
    const callsBefore = h.current.calls.length;
    await act(async () => hook.result.current.handleDone());
    expect(hook.result.current).toMatchObject({ aiOpen: false, jobId: null });
    await act(async () => jest.advanceTimersByTime(449));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(h.current.calls.slice(callsBefore)).toEqual([]);
  });
});
