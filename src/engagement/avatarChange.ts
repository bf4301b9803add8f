// Changing the member's photo, as the profile tab and the edit screen both do it: pick, send the
// data URL, read the member again, then tell the member.
import { useRef, useState } from 'react';

import { t } from '@/i18n';
import { ApiError, profileApi } from '@/lib/api';
import { useAuth } from '@/lib/session';
import { pickAvatarImage } from '@/onboarding';
import { deleteFile, isAppFileUri } from '@/platform/files';
import { useToast } from '@/ui/toast';

export interface AvatarTexts {
  denied: string;
  done: string;
  /** Shown when the service refused the image itself (a 4xx answer). */
  refused: string;
}

/**
 * Only a refusal of the service says the image was wrong; a failed connection or a server error
 * says nothing about the file, so it gets the general text.
 */
export function avatarFailureText(error: unknown, texts: AvatarTexts): string {
  return error instanceof ApiError && error.status >= 400 && error.status < 500
    ? texts.refused
    : t('common.error');
}

export function useAvatarChange(texts: AvatarTexts): { busy: boolean; change: () => Promise<void> } {
  const { refreshMember } = useAuth();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const change = async () => {
    if (running.current) return;
    const picked = await pickAvatarImage();
    if (picked === 'denied') {
      toast.show(texts.denied, 'destructive');
      return;
    }
    if (picked === 'canceled') return;
    // The data URL carries the image; the processed file is not kept on the phone.
    if (isAppFileUri(picked.uri)) void deleteFile(picked.uri).catch(() => undefined);
    if (!picked.dataUrl) return;
    running.current = true;
    setBusy(true);
    try {
      try {
        await profileApi.update({ avatarUrl: picked.dataUrl });
      } catch (error) {
        toast.show(avatarFailureText(error, texts), 'destructive');
        return;
      }
      // A failed read leaves the old record until the next refresh; the photo was taken all the same.
      await refreshMember().catch(() => null);
      toast.show(texts.done, 'success');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, change };
}
