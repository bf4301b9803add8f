// The onboarding body photos that wait for program generation. They live in memory only; the
// store key is removed whenever the stash is cleared, so no copy an older build wrote survives.
import { removeItem } from '@/lib/secureKeys';

const PHOTO_STASH_KEY = 'tavrin_photo_stash';

export interface OnboardingPhotos {
  front?: string;
  side?: string;
  back?: string;
}

let stash: OnboardingPhotos = {};

/** Replaces the stash with a copy of `photos` when they hold at least one photo. */
export function stashOnboardingPhotos(photos: OnboardingPhotos): void {
  if (photos.front || photos.side || photos.back) stash = { ...photos };
}

export function loadStashedPhotos(): OnboardingPhotos {
  return { ...stash };
}

/** Never fails: the secure store swallows its own failures. */
export async function clearPhotoStash(): Promise<void> {
  stash = {};
  await removeItem(PHOTO_STASH_KEY);
}
