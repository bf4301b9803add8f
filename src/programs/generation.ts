// Starting a program generation job: the onboarding photos go up one by one, then the start request
// names the job. Local copies and the stash are let go only once the start request has succeeded, so
// a start that fails can be tried again with the same photos.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { errorMessage, photosApi, programsApi } from '@/lib/api';
import { afterNativeModalClosed } from '@/lib/navigation';
import { findCachedUserId, hydrateActiveProgramSafe } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { isAppFileUri } from '@/platform/files';
import { useToast } from '@/ui/toast';

import {
  discardPhotoFiles,
  emptyPhotoStash,
  hasAnyPhotos,
  isLocalFile,
  loadStashedPhotos,
  PHOTO_ANGLES,
  rememberSentPhoto,
  wasPhotoSent,
  type OnboardingPhotos,
} from './photoStash';

export { discardPhotoFiles };

type JobId = string | number;

/** One POST /photos per present angle, front, side, back, each after the one before. */
export async function uploadLocalPhotos(photos: OnboardingPhotos): Promise<void> {
  for (const angle of PHOTO_ANGLES) {
    const uri = photos[angle];
    if (typeof uri !== 'string' || uri === '') continue;
    await photosApi.upload(angle, uri, 'onboarding');
  }
}

const isOutsideFile = (uri: string) => uri.startsWith('file://') && !isAppFileUri(uri);

function unsent(photos: OnboardingPhotos): OnboardingPhotos {
  const out: OnboardingPhotos = {};
  for (const angle of PHOTO_ANGLES) {
    const uri = photos[angle];
    if (typeof uri === 'string' && uri !== '' && !isOutsideFile(uri) && !wasPhotoSent(angle, uri))
      out[angle] = uri;
  }
  return out;
}

/** Uploads the photos (the argument when it has any, else the stash) and starts the job. */
export async function startProGeneration(photos?: OnboardingPhotos | null): Promise<{ jobId: JobId }> {
  const chosen = photos && hasAnyPhotos(photos) ? { ...photos } : loadStashedPhotos();
  const toSend = unsent(chosen);
  if (hasAnyPhotos(toSend)) await uploadLocalPhotos(toSend);
  const reply = await programsApi.complete();
  const jobId = reply?.jobId;
  // Without a job id there is nothing to follow: the photos stay for the next start.
  if ((typeof jobId !== 'string' || jobId === '') && typeof jobId !== 'number')
    throw new Error('malformed_reply');
  for (const angle of PHOTO_ANGLES) {
    const uri = toSend[angle];
    if (isLocalFile(uri)) rememberSentPhoto(angle, uri);
  }
  await discardPhotoFiles({ ...toSend });
  await emptyPhotoStash();
  return { jobId };
}

export interface KickoffState {
  aiOpen: boolean;
  jobId: JobId | null;
  kickoff: (photos?: OnboardingPhotos | null) => Promise<void>;
  handleDone: () => void;
  handleRetry: () => void;
  setAiOpen: (open: boolean) => void;
}

/** A screen's own generation start, wired to the generation modal. */
export function useKickoffProGeneration(onDone?: () => void): KickoffState {
  const queryClient = useQueryClient();
  const { member } = useAuth();
  const toast = useToast();
  const [aiOpen, setAiOpen] = useState(false);
  const [jobId, setJobId] = useState<JobId | null>(null);
  const inFlight = useRef(false);
  const lastPhotos = useRef<OnboardingPhotos | null | undefined>(undefined);
  const latest = useRef({ onDone, memberId: member?.id ?? null, toast });
  useEffect(() => {
    latest.current = { onDone, memberId: member?.id ?? null, toast };
  });

  const kickoff = useCallback(async (photos?: OnboardingPhotos | null) => {
    lastPhotos.current = photos;
    setAiOpen(true);
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const { jobId: started } = await startProGeneration(photos);
      setJobId(started);
    } catch (error) {
      inFlight.current = false;
      setAiOpen(false);
      latest.current.toast.show(errorMessage(error, t('common.error')), 'destructive');
      throw error;
    }
  }, []);

  const handleDone = useCallback(() => {
    const memberId = latest.current.memberId ?? findCachedUserId(queryClient);
    void hydrateActiveProgramSafe(queryClient, memberId).finally(() => {
      setAiOpen(false);
      setJobId(null);
      inFlight.current = false;
      afterNativeModalClosed(() => latest.current.onDone?.());
    });
  }, [queryClient]);

  const handleRetry = useCallback(() => {
    inFlight.current = false;
    // The failure has been shown as a toast by the kick-off itself.
    kickoff(lastPhotos.current).catch(() => undefined);
  }, [kickoff]);

  return { aiOpen, jobId, kickoff, handleDone, handleRetry, setAiOpen };
}
