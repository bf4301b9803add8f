/*
 * Runs the real program download job against a fake host, with fakes standing in for the app
 * state, the notifications and the native download service. A mutable world says which files are
 * missing and what the network allows; the host's functions read it at call time, so a test can
 * change conditions in the middle of a pass. Results are read from the shared job store and from
 * the calls the service fake recorded. The progress tests skip the run itself and feed byte counts
 * straight to the reporter under a fake clock.
 */
import { appStateFake } from '@test/fakes/appState';
import { downloadServiceFake } from '@test/fakes/downloadService';
import { notificationsFake } from '@test/fakes/notifications';
import { downloadService } from '@/platform/downloadService';

import { createKeepAlive, toPermille } from './keepAlive';
import {
  createProgramDownloadJob,
  newRun,
  notifAmount,
  type JobHost,
  type ProgramDownloadJob,
} from './programDownload';
import { plannedWork, type ProgramMediaPlan } from './rules';
import { programDownloadStore } from './stores';

const MB = 1048576;

/**
 * Plain mutable fields: a test changes them before a start or from inside a mocked pass, and the
 * job sees the change at its next question to the host.
 */
interface World {
  alive: boolean;
  online: boolean;
  unmetered: boolean;
  wifiOnly: boolean;
  stillsMissing: number;
  videosMissing: number;
}

/**
 * Turns the missing counts into a plan. The default world of 4 stills and 2 videos gives 400000
 * still bytes and 4194304 video bytes.
 */
function planOf(world: World): ProgramMediaPlan {
  return {
    exercises: world.stillsMissing + world.videosMissing > 0 ? 3 : 0,
    stillFiles: world.stillsMissing,
    videoFiles: world.videosMissing,
    stillBytes: world.stillsMissing * 100000,
    videoBytes: world.videosMissing * 2 * MB,
  };
}

/** A pass that fetches what the network allows at its start. */
function fetchAllowed(world: World): void {
  world.stillsMissing = 0;
  // Videos stay missing on a metered network with Wi-Fi only, which is the state that lets a run
  // end "done" with videos still waiting.
  if (world.unmetered || !world.wifiOnly) world.videosMissing = 0;
}

let world: World;
let host: JobHost & { download: jest.Mock; pauseAll: jest.Mock; manifestStep: jest.Mock };
let job: ProgramDownloadJob;

/**
 * The keep-alive can be passed in because the job takes it from the host once, at creation; a test
 * that wants another one has to build the job anew.
 */
function setUp(keepAlive = createKeepAlive(downloadService())) {
  world = { alive: true, online: true, unmetered: true, wifiOnly: true, stillsMissing: 4, videosMissing: 2 };
  host = {
    run: newRun(),
    keepAlive,
    alive: () => world.alive,
    online: () => world.online,
    unmetered: () => world.unmetered,
    wifiOnly: () => world.wifiOnly,
    manifestStep: jest.fn(async () => undefined),
    // Pins and retries have no effect on the world here, so these steps just need to resolve for
    // the start to get through to the plan.
    syncPins: async () => undefined,
    resetRetries: async () => undefined,
    buildPlan: async () => {
      const plan = planOf(world);
      // The same rule as in `fetchAllowed`; if the two differed, a pass would fetch other files
      // than the plan counted.
      const includeVideos = world.unmetered || !world.wifiOnly;
      return { plan, includeVideos, work: plannedWork(plan, includeVideos) };
    },
    planNow: async () => planOf(world),
    download: jest.fn(async () => fetchAllowed(world)),
    pauseAll: jest.fn(async () => undefined),
    // Looked up at each call rather than bound once, so fake timers installed after the host was
    // built still govern the throttles.
    now: () => Date.now(),
  };
  // The job keeps a reference to `host.run`, so tests must change that object's fields; assigning
  // a new run to the host would not reach it.
  job = createProgramDownloadJob(host);
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns,
  // which is what the `!` asserts to the compiler.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A start awaits several host steps and the permission before its first pass. Ten turns of the
 * event loop let those promises settle, so the job is then waiting inside the held download.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((done) => setImmediate(done));
};

beforeEach(() => {
  // The store is one module-level object shared by all jobs; without the reset, a phase or
  // fraction from the previous test would carry over.
  programDownloadStore.reset();
  setUp();
});

describe('starting the job', () => {
  it('while a run is active only opens the sheet again', async () => {
    const pass = deferred();
    host.download.mockImplementationOnce(() => pass.promise);
    const first = job.start();
    await flush();
    // Closing the sheet first makes the later `open: true` prove that the second start reopened
    // it.
    programDownloadStore.patch({ open: false });
    await job.start();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'running', open: true });
    pass.resolve();
    await first;
    expect(host.download).toHaveBeenCalledTimes(1);
  });

  it('during another start still preparing joins it: one run', async () => {
    const manifest = deferred();
    host.manifestStep.mockImplementationOnce(() => manifest.promise);
    const first = job.start();
    const second = job.start();
    // Identity holds because `start` is a plain function returning the stored promise; as an async
    // function it would wrap it in a new one.
    expect(second).toBe(first);
    manifest.resolve();
    await Promise.all([first, second]);
    expect(host.manifestStep).toHaveBeenCalledTimes(1);
    expect(host.download).toHaveBeenCalledTimes(1);
    expect(programDownloadStore.get().phase).toBe('done');
  });

  it('offline shows "paused" with the sheet open and contacts nothing', async () => {
    world.online = false;
    await job.start();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'paused', open: true });
    expect(host.manifestStep).not.toHaveBeenCalled();
    expect(downloadServiceFake.calls).toEqual([]);
  });

  it.each([
    ['every file present', 0, 0, true, false],
    ['only videos missing on a metered network with Wi-Fi only', 0, 2, false, true],
  ])('with nothing to fetch (%s) gives "done" at once, fraction 1, no notification', async (_, stills, videos, unmetered, waiting) => {
    // The second case has two videos missing, but they are excluded on this network, so the
    // planned work is zero files and the job settles before it becomes active or asks for
    // permission.
    Object.assign(world, { stillsMissing: stills, videosMissing: videos, unmetered });
    await job.start();
    expect(programDownloadStore.get()).toMatchObject({
      phase: 'done',
      open: true,
      fraction: 1,
      videosWaitingWifi: waiting,
    });
    expect(host.download).not.toHaveBeenCalled();
    expect(downloadServiceFake.calls).toEqual([]);
  });
});

describe('a run', () => {
  it('cancelled ends "idle" and closed, and stops the service without a closing notice', async () => {
    const pass = deferred();
    host.download.mockImplementationOnce(() => pass.promise);
    const run = job.start();
    await flush();
    job.cancel();
    expect(host.pauseAll).toHaveBeenCalledTimes(1);
    // Cancelling just sets a flag and pauses the downloads; the run settles once the pass itself
    // returns, so the held pass has to be released here.
    pass.resolve();
    await run;
    expect(programDownloadStore.get()).toMatchObject({ phase: 'idle', open: false, fraction: 0, doneBytes: 0 });
    expect(downloadServiceFake.calls.at(-1)).toEqual({ op: 'stop', title: null, text: null });
    expect(host.download).toHaveBeenCalledTimes(1);
  });

  it('cancel without an active run does nothing', () => {
    job.cancel();
    expect(host.pauseAll).not.toHaveBeenCalled();
  });

  it.each([
    ['background', { op: 'stop', title: 'حرکات برنامه آماده شد', text: expect.stringContaining('بدون اینترنت') }],
    ['active', { op: 'stop', title: null, text: null }],
  ])('that finishes well with the app in the %s stops the service accordingly', async (state, stop) => {
    const pass = deferred();
    host.download.mockImplementationOnce(async () => {
      await pass.promise;
      fetchAllowed(world);
    });
    const run = job.start();
    await flush();
    // Set while the pass is held, since the job reads the app state when it finishes, not when it
    // starts. A closing notice is passed on unless the app is active.
    appStateFake.state = state;
    pass.resolve();
    await run;
    expect(programDownloadStore.get()).toMatchObject({ phase: 'done', fraction: 1, open: true });
    expect(downloadServiceFake.ops()).toEqual(['start', 'stop']);
    expect(downloadServiceFake.calls[0]).toMatchObject({ op: 'start', progress: 0 });
    expect(downloadServiceFake.calls[1]).toEqual(stop);
  });

  it('that fetches more than planned shows 0.99 until its end, then 1; a failed run keeps its last fraction', async () => {
    const pass = deferred();
    host.download.mockImplementation(() => pass.promise);
    const run = job.start();
    await flush();
    // Twice the planned total would be a fraction of 2; the reporter caps it at 0.99 because 1 is
    // kept for a run that ended well.
    host.run.doneBytes = programDownloadStore.get().totalBytes * 2;
    job.reportProgress();
    expect(programDownloadStore.get().fraction).toBe(0.99);
    pass.resolve();
    await run;
    // Nothing was fetched, so stills are still missing while online.
    expect(programDownloadStore.get()).toMatchObject({ phase: 'failed', fraction: 0.99 });

    host.download.mockImplementation(async () => {
      host.run.doneBytes = programDownloadStore.get().totalBytes * 2;
      job.reportProgress();
      fetchAllowed(world);
    });
    // A new run does not clear the throttle stamps. Without this, the second run's report could
    // fall within 300 ms of the first one's and be left out of the store.
    host.run.lastUi = 0;
    await job.start();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'done', fraction: 1 });
  });

  it('moving from Wi-Fi to a mobile network with Wi-Fi only restarts the pass and ends "done" with videos waiting', async () => {
    host.download.mockImplementationOnce(async () => {
      // The runtime's network handler: metering changed during an active run.
      world.unmetered = false;
      // The flag is cleared before each pass, so setting it during the first causes exactly one
      // more. The second pass fetches the 4 stills and leaves the 2 videos waiting.
      host.run.restart = true;
    });
    await job.start();
    expect(host.download).toHaveBeenCalledTimes(2);
    expect(host.download).toHaveBeenCalledWith({ pinnedOnly: true });
    expect(programDownloadStore.get()).toMatchObject({ phase: 'done', videosWaitingWifi: true, fraction: 1 });
  });

  it('begins no fifth pass however often the metering changes', async () => {
    // Each pass asks for another and fetches nothing, so the loop stops at `MAX_PASSES`, and the
    // stills still missing while online make the outcome "failed".
    host.download.mockImplementation(async () => {
      host.run.restart = true;
    });
    await job.start();
    expect(host.download).toHaveBeenCalledTimes(4);
    expect(programDownloadStore.get().phase).toBe('failed');
  });

  it('that goes offline mid-pass ends "paused"', async () => {
    host.download.mockImplementationOnce(async () => {
      // With stills missing, the outcome depends on the connection at the end: "paused" when
      // offline, "failed" when online.
      world.online = false;
    });
    await job.start();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'paused', videosWaitingWifi: false });
  });

  it('whose pass throws still settles: outcome, service stop and store', async () => {
    host.download.mockImplementationOnce(async () => {
      throw new Error('disk');
    });
    await job.start();
    expect(programDownloadStore.get().phase).toBe('failed');
    expect(downloadServiceFake.ops()).toEqual(['start', 'stop']);
  });
});

describe('the notification permission before a run', () => {
  it.each([
    ['granted', 'granted', true, 0],
    ['not granted and askable', 'undetermined', true, 1],
    ['not granted and no longer askable', 'denied', false, 0],
  ] as const)('%s: asked only when needed, and the run goes on', async (_, permission, canAskAgain, asks) => {
    notificationsFake.permission = permission;
    notificationsFake.canAskAgain = canAskAgain;
    await job.start();
    expect(notificationsFake.count('request')).toBe(asks);
    expect(programDownloadStore.get().phase).toBe('done');
  });

  it('a failing read is ignored', async () => {
    // The permission step catches its own error. If that error reached the run's outer catch
    // instead, the passes would be skipped and the phase would be "failed".
    notificationsFake.failing.add('permission');
    await job.start();
    expect(notificationsFake.count('request')).toBe(0);
    expect(programDownloadStore.get().phase).toBe('done');
  });
});

describe('the keep-alive service', () => {
  it.each(['true', 'false', 'throws', 'absent'] as const)('answering %s changes nothing else', async (mode) => {
    downloadServiceFake.mode = mode;
    // The job does not wait for the service's answer to the start, so a refusal, an error or no
    // service at all must leave the download result the same.
    setUp(createKeepAlive(mode === 'absent' ? null : downloadService()));
    await job.start();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'done', fraction: 1, open: true });
    expect(host.download).toHaveBeenCalledTimes(1);
    expect(downloadServiceFake.ops()).toEqual(mode === 'absent' ? [] : ['start', 'stop']);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [false, 'throws'],
  ] as const)('start answers %s when the service mode is %s', async (answer, mode) => {
    downloadServiceFake.mode = mode;
    await expect(createKeepAlive(downloadService()).start('t', 'x', 0.5)).resolves.toBe(answer);
    expect(downloadServiceFake.calls).toEqual([{ op: 'start', title: 't', text: 'x', progress: 500 }]);
  });

  it('absent, start answers false', async () => {
    await expect(createKeepAlive(null).start('t', 'x', 0)).resolves.toBe(false);
  });

  // Fractions are clamped to 0 to 1 and rounded to thousandths: 0.4996 becomes 499.6, then 500.
  it.each([
    [-0.2, 0],
    [0.4996, 500],
    [1.3, 1000],
  ])('toPermille(%p) is %p', (fraction, permille) => {
    expect(toPermille(fraction)).toBe(permille);
  });
});

describe('progress', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z'), doNotFake: ['setImmediate', 'clearImmediate'] });
    // No start is made here, so the state a run would have set up is written by hand; the total
    // matters most, as the reporter reads it from the store.
    host.run.active = true;
    programDownloadStore.patch({ phase: 'running', totalBytes: 100 * MB });
  });
  afterEach(() => jest.useRealTimers());

  it('byte events every 10 ms for 5 s give 17 store updates and 5 notification updates', () => {
    let updates = 0;
    const stop = programDownloadStore.subscribe(() => (updates += 1));
    // Events fall at 0 to 4990 ms. The first passes both throttles, then one per 300 ms adds 16
    // store updates and one per 1000 ms adds 4 notification updates.
    for (let i = 0; i < 500; i += 1) {
      host.run.partial.set('a', (i + 1) * 1000);
      job.reportProgress();
      jest.advanceTimersByTime(10);
    }
    stop();
    expect(updates).toBe(17);
    expect(downloadServiceFake.ops().filter((op) => op === 'update')).toHaveLength(5);
  });

  it('moves on at once after the phone clock was set back an hour, then throttles from there', () => {
    const notices = () => downloadServiceFake.ops().filter((op) => op === 'update').length;
    host.run.partial.set('a', 1000);
    job.reportProgress();
    // Both stamps now lie an hour in the future. If they counted as recent, progress would stand
    // still for that hour; instead they count as expired and are replaced by the new time.
    jest.setSystemTime(Date.now() - 3600000);
    host.run.partial.set('a', 2000);
    job.reportProgress();
    expect(programDownloadStore.get().doneBytes).toBe(2000);
    expect(notices()).toBe(2);
    // Only 100 ms after the new stamps, within both throttles, so the 3000 bytes are held back.
    jest.advanceTimersByTime(100);
    host.run.partial.set('a', 3000);
    job.reportProgress();
    expect(programDownloadStore.get().doneBytes).toBe(2000);
    expect(notices()).toBe(2);
  });

  it('a repeated event for one key replaces its count rather than adding', () => {
    host.run.doneBytes = 500;
    for (let i = 0; i < 2; i += 1) {
      host.run.partial.set('a', 1000);
      job.reportProgress();
      jest.advanceTimersByTime(300);
    }
    // 500 settled bytes plus 1000 partial ones; adding up both events would give 2500.
    expect(programDownloadStore.get().doneBytes).toBe(1500);
  });

  it.each([
    [0, '۰ مگابایت'],
    [1, '۰٫۱ مگابایت'],
    [2.5 * MB, '۲٫۵ مگابایت'],
    [10.4 * MB, '۱۰ مگابایت'],
  ])('an amount of %p bytes reads %p', (bytes, text) => {
    // One byte rounds to 0.0 MB and is raised to 0.1, so a started download does not read as zero;
    // 10.4 MB is past 10 and loses its decimal.
    expect(notifAmount(bytes)).toBe(text);
  });

  it('the notification text carries both amounts and the percentage in Persian digits', () => {
    // 25 of 100 MB is a fraction of 0.25, shown as 25 percent in the text and sent to the service
    // as 250 permille.
    host.run.partial.set('a', 25 * MB);
    job.reportProgress();
    expect(downloadServiceFake.calls).toEqual([
      { op: 'update', title: 'در حال دانلود حرکات برنامه', text: '۲۵ مگابایت از حدود ۱۰۰ مگابایت، ۲۵٪', progress: 250 },
    ]);
  });
});
