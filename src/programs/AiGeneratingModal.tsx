// The full-screen modal that follows a generation job: it polls the job at a jittered pause, eases
// the ring toward the job's progress, tells the caller once the job is finished, and turns a failed
// job, a run of failed requests or a job that never ends into the failure view with its retry. A
// job that was given up on without the service saying it failed may still be running: its retry
// asks after that same job first, and the caller starts a new one only when the service reports
// the job failed or does not know it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { ApiError, programsApi, type GenerationJob } from '@/lib/api';
import { randomFraction } from '@/platform/random';
import { useOpenedOnce } from '@/ui';

import {
  DONE_DELAY_MS,
  EASE_TICK_MS,
  easeProgress,
  ERROR_LIMIT,
  isJobFailed,
  isJobReady,
  jobTarget,
  POLL_JITTER_MS,
  POLL_LIMIT_MS,
  POLL_PAUSE_MS,
} from './generationJob';
import { GeneratingView, GenerationFailedView } from './GenerationViews';

export interface AiGeneratingModalProps {
  open: boolean;
  /** The job to follow; none while it is being started. */
  jobId?: string | number | null;
  /** The caller's own failure: shows the specific failure view. */
  failed?: boolean;
  onDone: () => void;
  onRetry: () => void;
  onChangeDays?: () => void;
  onBackground?: () => void;
}

type FollowedJob = string | number;

const isUnknownJob = (error: unknown): boolean => error instanceof ApiError && error.status === 404;

function asJob(reply: unknown): GenerationJob {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as GenerationJob) : {};
}

// The back key must not leave: the caller's steps are the only ways out.
const ignoreBack = () => undefined;

export function AiGeneratingModal(props: AiGeneratingModalProps) {
  return useOpenedOnce(props.open) ? <OpenedGeneratingModal {...props} /> : null;
}

function OpenedGeneratingModal({
  open,
  jobId,
  failed = false,
  onDone,
  onRetry,
  onChangeDays,
  onBackground,
}: AiGeneratingModalProps) {
  const [lastJob, setLastJob] = useState<GenerationJob | null>(null);
  const [generic, setGeneric] = useState(false);
  const [shown, setShown] = useState(0);
  const doneGiven = useRef(false);
  const latestOnDone = useRef(onDone);
  const latestOnRetry = useRef(onRetry);
  useEffect(() => {
    latestOnDone.current = onDone;
    latestOnRetry.current = onRetry;
  });
  // The job given up on by the deadline or the error run, not by the service's own "failed".
  const stalledJob = useRef<FollowedJob | null>(null);
  // The stalled job a retry asks after again before anything new is started.
  const recheckJob = useRef<FollowedJob | null>(null);
  // Raised by such a retry: polling of the same job starts over.
  const [round, setRound] = useState(0);

  // Closing forgets the opening: its last job, its failure and its given onDone.
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setLastJob(null);
      setGeneric(false);
    }
  }
  useEffect(() => {
    if (!open) return undefined;
    return () => {
      doneGiven.current = false;
      stalledJob.current = null;
      recheckJob.current = null;
    };
  }, [open]);

  const hasJob = jobId !== undefined && jobId !== null && jobId !== '';

  useEffect(() => {
    if (!open || jobId === undefined || jobId === null || jobId === '') return undefined;
    let cancelled = false;
    let stopped = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    let errorRun = 0;
    const followed: FollowedJob = jobId;
    let rechecking = recheckJob.current === followed;

    const stop = () => {
      stopped = true;
      clearTimeout(pause);
      clearTimeout(deadline);
    };
    const giveUp = (reportedFailed: boolean) => {
      stop();
      stalledJob.current = reportedFailed ? null : followed;
      setGeneric(true);
    };
    // The member asked for a retry and the service has no live job to follow: a new one is started.
    const startAnew = () => {
      stop();
      recheckJob.current = null;
      latestOnRetry.current();
    };
    // Counted from the first request: a job that keeps running must not hold the member for ever.
    const deadline = setTimeout(() => {
      if (!cancelled && !stopped) giveUp(false);
    }, POLL_LIMIT_MS);

    const askLater = () => {
      const wait = POLL_PAUSE_MS + Math.floor(randomFraction() * POLL_JITTER_MS);
      pause = setTimeout(() => {
        if (!cancelled && !stopped) void ask();
      }, wait);
    };

    async function ask(): Promise<void> {
      let job: GenerationJob;
      try {
        job = asJob(await programsApi.jobStatus(jobId as string | number));
      } catch (error) {
        if (cancelled || stopped) return;
        if (rechecking && isUnknownJob(error)) {
          startAnew();
          return;
        }
        errorRun += 1;
        if (errorRun >= ERROR_LIMIT) giveUp(false);
        else askLater();
        return;
      }
      if (cancelled || stopped) return;
      errorRun = 0;
      if (rechecking) {
        rechecking = false;
        recheckJob.current = null;
        if (isJobFailed(job)) {
          startAnew();
          return;
        }
      }
      setLastJob(job);
      if (isJobReady(job)) {
        stopped = true;
        clearTimeout(deadline);
        if (doneGiven.current) return;
        doneGiven.current = true;
        doneTimer = setTimeout(() => {
          if (!cancelled) latestOnDone.current();
        }, DONE_DELAY_MS);
        return;
      }
      if (isJobFailed(job)) {
        giveUp(true);
        return;
      }
      askLater();
    }

    void ask();
    return () => {
      cancelled = true;
      clearTimeout(pause);
      clearTimeout(doneTimer);
      clearTimeout(deadline);
    };
  }, [open, jobId, round]);

  const target = jobTarget(lastJob);
  useEffect(() => {
    const ticker = setInterval(() => setShown((value) => easeProgress(value, target)), EASE_TICK_MS);
    return () => clearInterval(ticker);
  }, [target]);

  const retry = useCallback(() => {
    doneGiven.current = false;
    setGeneric(false);
    setLastJob(null);
    const stalled = stalledJob.current;
    stalledJob.current = null;
    if (!failed && stalled !== null && stalled === jobId) {
      recheckJob.current = stalled;
      setRound((value) => value + 1);
      return;
    }
    onRetry();
  }, [failed, jobId, onRetry]);

  return (
    <Modal visible={open} animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent>
      {failed || generic ? (
        <GenerationFailedView generic={generic} onRetry={retry} onChangeDays={onChangeDays} />
      ) : (
        <GeneratingView progress={Math.round(shown)} onBackground={hasJob ? onBackground : undefined} />
      )}
    </Modal>
  );
}
