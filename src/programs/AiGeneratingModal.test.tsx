import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthState } from '@/lib/session';
import { ToastProvider } from '@/ui/toast';
import type { JobScript } from '../../devservice/programs/store';
import { setUpDevService } from '@test/devserviceHarness';
import { filesFake } from '@test/fakes/files';
import { randomFake } from '@test/fakes/random';
import { newQueryClient } from '@test/sessionHarness';

import { AiGeneratingModal, type AiGeneratingModalProps } from './AiGeneratingModal';
import { useKickoffProGeneration } from './generation';
import { clearPhotoStash } from './photoStash';

const h = setUpDevService();

const TITLE = 'برنامهٔ تو در راه است';
const FAIL_TITLE = 'برنامه آماده نشد';
const FAIL_BODY = 'با این ترکیب روز و زمان نتوانستیم برنامهٔ مناسبی بسازیم. چیزی از اطلاعاتت از دست نرفته.';
const FAIL_GENERIC = 'ساخت برنامه کامل نشد. چیزی از اطلاعاتت از دست نرفته.';
const BACKGROUND = 'ادامه در پس\u200cزمینه';
const RETRY = 'تلاش دوباره';

// The session harness unmounts, runs the pending timers and puts the real ones back after each test.
beforeEach(() => jest.useFakeTimers());

/** Lets every pending reply of the in-process service arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
}

const polls = () => h.current.calls.filter((line) => line.startsWith('GET /programs/jobs/')).length;

/** A job started as the member, following `script`. */
async function jobWith(script: Partial<JobScript>): Promise<string> {
  h.current.service.state.programs.jobScripts.push(script);
  const reply = await h.current.service.handle({
    method: 'POST',
    path: '/api/programs/complete',
    headers: { Authorization: `Bearer ${h.current.token}` },
  });
  return (JSON.parse(reply.body) as { jobId: string }).jobId;
}

function props(extra: Partial<AiGeneratingModalProps> = {}): AiGeneratingModalProps {
  return { open: true, jobId: null, onDone: jest.fn(), onRetry: jest.fn(), ...extra };
}

async function show(extra: Partial<AiGeneratingModalProps>) {
  const given = props(extra);
  const view = await render(<AiGeneratingModal {...given} />);
  await settle();
  return { ...view, given };
}

const RUNNING_FOREVER: Partial<JobScript> = { outcome: 'running', runningPolls: 1 };

describe('following a job', () => {
  it('runs onDone once, 420 ms after the reply that says workoutReady, and asks no more', async () => {
    randomFake.fractions = [0];
    const jobId = await jobWith({
      answers: [
        { status: 'running', progress: 30 },
        { status: 'running', progress: 30, workoutReady: true },
      ],
    });
    const { given } = await show({ jobId });
    expect(polls()).toBe(1);
    await advance(2799);
    expect(polls()).toBe(1);
    await advance(1);
    expect(polls()).toBe(2);
    await advance(419);
    expect(given.onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(given.onDone).toHaveBeenCalledTimes(1);
    await advance(20000);
    expect(polls()).toBe(2);
    expect(given.onDone).toHaveBeenCalledTimes(1);
  });

  it('counts a reply that is "failed" at progress 100 as ready', async () => {
    const jobId = await jobWith({ answers: [{ status: 'failed', progress: 100 }] });
    const { given } = await show({ jobId });
    await advance(420);
    expect(given.onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FAIL_TITLE)).toBeNull();
  });

  it('shows the generic failure for a job that failed', async () => {
    const jobId = await jobWith({ answers: [{ status: 'failed', progress: 40 }] });
    const { given } = await show({ jobId });
    expect(screen.getByText(FAIL_GENERIC)).toBeTruthy();
    await advance(20000);
    expect(polls()).toBe(1);
    expect(given.onDone).not.toHaveBeenCalled();
  });

  it('gives up on the eighth failed request in a row, a success in between starting the count again', async () => {
    const errorPolls = [1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16];
    const jobId = await jobWith({ ...RUNNING_FOREVER, errorPolls });
    await show({ jobId });
    for (let poll = 2; poll <= 15; poll += 1) await advance(3500);
    expect(polls()).toBe(15);
    expect(screen.queryByText(FAIL_TITLE)).toBeNull();
    expect(screen.getByText(TITLE)).toBeTruthy();
    await advance(3500);
    expect(polls()).toBe(16);
    expect(screen.getByText(FAIL_TITLE)).toBeTruthy();
    expect(screen.getByText(FAIL_GENERIC)).toBeTruthy();
    await advance(20000);
    expect(polls()).toBe(16);
  });

  it('never runs onDone when it closes within 420 ms of a ready reply', async () => {
    const jobId = await jobWith({ answers: [{ status: 'done', progress: 100 }] });
    const { given, rerender } = await show({ jobId });
    await advance(300);
    await rerender(<AiGeneratingModal {...given} open={false} />);
    await advance(5000);
    expect(given.onDone).not.toHaveBeenCalled();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('asks nothing and offers no background button without a job id', async () => {
    const onBackground = jest.fn();
    const view = await show({ onBackground });
    await advance(10000);
    expect(polls()).toBe(0);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('۰٪')).toBeTruthy();
    expect(screen.queryByText(BACKGROUND)).toBeNull();

    const jobId = await jobWith(RUNNING_FOREVER);
    await view.rerender(<AiGeneratingModal {...view.given} jobId={jobId} />);
    await settle();
    expect(polls()).toBe(1);
    await fireEvent.press(screen.getByText(BACKGROUND));
    expect(onBackground).toHaveBeenCalledTimes(1);
  });

  it('eases the ring toward the job progress, one step per 90 ms, and holds exactly 50 from the 38th', async () => {
    const jobId = await jobWith({ answers: [{ status: 'running', progress: 50 }] });
    await show({ jobId });
    const seen: string[] = [];
    for (let tick = 1; tick <= 6; tick += 1) {
      await advance(90);
      seen.push(screen.getByText(/٪$/).props.children as string);
    }
    expect(seen).toEqual(['۶٪', '۱۱٪', '۱۶٪', '۲۰٪', '۲۴٪', '۲۷٪']);
    await advance(32 * 90);
    expect(screen.getByText('۵۰٪')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText('۵۰٪')).toBeTruthy();
  });

  it('shows the generic failure for a job that runs for ever at 600000 ms after the first request, not before', async () => {
    const jobId = await jobWith(RUNNING_FOREVER);
    await show({ jobId });
    const runUntil = async (from: number, to: number) => {
      for (let at = from; at < to; at += 3000) await advance(Math.min(3000, to - at));
    };
    await runUntil(0, 589999);
    const earlier = polls();
    await runUntil(589999, 599999);
    const asked = polls();
    expect(asked).toBeGreaterThan(earlier);
    expect(screen.queryByText(FAIL_TITLE)).toBeNull();
    await advance(1);
    expect(screen.getByText(FAIL_GENERIC)).toBeTruthy();
    expect(screen.getByText(RETRY)).toBeTruthy();
    await advance(20000);
    expect(polls()).toBe(asked);
  });
});

describe('failure views', () => {
  it.each([
    ['the caller failed', {}, FAIL_BODY],
    ['the caller failed and the job failed', { answers: [{ status: 'failed' }] }, FAIL_GENERIC],
  ])('when %s the body is the right one', async (_, script, body) => {
    const jobId = await jobWith(script);
    await show({ jobId, failed: true, onChangeDays: jest.fn() });
    expect(screen.getByText(FAIL_TITLE)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText('تغییر روزها یا مدت جلسه')).toBeTruthy();
  });

  it('retries by running the caller step and follows the next job', async () => {
    const failedJob = await jobWith({ answers: [{ status: 'failed' }] });
    const { given, rerender } = await show({ jobId: failedJob });
    await fireEvent.press(screen.getByText(RETRY));
    expect(given.onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TITLE)).toBeTruthy();
    const next = await jobWith({ answers: [{ status: 'done' }] });
    await rerender(<AiGeneratingModal {...given} jobId={next} />);
    await advance(420);
    expect(given.onDone).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that kicks off its own job', () => {
  const F = 'file:///photos/front.jpg';
  const B = 'file:///photos/back.jpg';

  function Screen({ onDone }: { onDone: () => void }) {
    const gen = useKickoffProGeneration(onDone);
    return (
      <>
        <AiGeneratingModal
          open={gen.aiOpen}
          jobId={gen.jobId}
          onDone={gen.handleDone}
          onRetry={gen.handleRetry}
        />
        <Start kickoff={gen.kickoff} />
      </>
    );
  }

  let startNow: (() => Promise<void>) | null = null;
  function Start({ kickoff }: { kickoff: (photos: { front: string; back: string }) => Promise<void> }) {
    startNow = () => kickoff({ front: F, back: B });
    return null;
  }

  beforeEach(() => {
    filesFake.put(F, 'img');
    filesFake.put(B, 'img');
  });
  afterEach(() => clearPhotoStash());

  async function kickOff(onDone: () => void) {
    const client = newQueryClient();
    const auth = { member: { id: 'm1' } } as unknown as AuthState;
    await render(
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <ToastProvider>
            <Screen onDone={onDone} />
          </ToastProvider>
        </AuthContext.Provider>
      </QueryClientProvider>,
    );
    await act(() => startNow!());
    await settle();
    return client;
  }

  /** Polls at the shortest pause until the ten minutes are up and the failure view shows. */
  async function outlastDeadline(): Promise<void> {
    randomFake.fractions = [0];
    for (let at = 0; at < 600000; at += 2800) await advance(Math.min(2800, 600000 - at));
    expect(screen.getByText(FAIL_GENERIC)).toBeTruthy();
  }

  const jobs = () => [...h.current.service.state.programs.jobs.values()];
  const starts = () => h.current.service.state.programs.starts.get('m1');

  it('retries a job given up on at the deadline by polling that same job, which hands over its program', async () => {
    h.current.service.state.programs.jobScripts.push({ runningPolls: 100000, outcome: 'done' });
    const onDone = jest.fn();
    await kickOff(onDone);
    await outlastDeadline();
    const [job] = jobs();
    const pollsBefore = job!.polls;
    // The service finishes the job a couple of polls after the modal gave up on it.
    job!.script.runningPolls = job!.answered + 2;

    await fireEvent.press(screen.getByText(RETRY));
    await settle();
    expect(screen.getByText(TITLE)).toBeTruthy();
    for (let poll = 0; poll < 5; poll += 1) await advance(3500);
    await advance(450);

    expect(job!.polls).toBeGreaterThan(pollsBefore);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(starts()).toBe(1);
    expect(jobs()).toHaveLength(1);
  });

  it.each([
    ['reported failed', (job: { script: { outcome: string } }) => void (job.script.outcome = 'failed')],
    ['unknown to the service', () => h.current.service.state.programs.jobs.clear()],
  ])(
    'starts exactly one new job when the job given up on at the deadline is %s',
    async (_, afterDeadline) => {
      h.current.service.state.programs.jobScripts.push(RUNNING_FOREVER, { answers: [{ status: 'done' }] });
      const onDone = jest.fn();
      await kickOff(onDone);
      await outlastDeadline();
      afterDeadline(jobs()[0] as unknown as { script: { outcome: string } });

      await fireEvent.press(screen.getByText(RETRY));
      await settle();
      expect(starts()).toBe(2);
      await advance(3500);
      await advance(450);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(starts()).toBe(2);
    },
  );

  it('retries a failed job with the same photos and starts a new job that runs to its end', async () => {
    h.current.service.state.programs.jobScripts.push({ answers: [{ status: 'failed' }] });
    const onDone = jest.fn();
    const client = await kickOff(onDone);
    expect(screen.getByText(FAIL_GENERIC)).toBeTruthy();

    await fireEvent.press(screen.getByText(RETRY));
    await settle();
    expect(h.current.service.state.programs.starts.get('m1')).toBe(2);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(h.current.service.state.programs.photos.map((p) => p.angle)).toEqual(['front', 'back']);

    for (let poll = 0; poll < 3; poll += 1) await advance(3500);
    await advance(450);
    expect(onDone).toHaveBeenCalledTimes(1);
    const boot = h.current.calls.filter((line) => line.startsWith('GET /account/bootstrap'));
    expect(boot).toHaveLength(1);
    expect(client.getQueryData(['u', 'm1', 'program-active'])).toMatchObject({ status: 'active' });
  });
});
