// The onboarding body photos that wait for program generation. They live in memory only; the
// store key is removed whenever the stash is cleared, so no copy an older build wrote survives.
import { clearPhotoStashJson } from '@/lib/secureKeys';

export interface OnboardingPhotos {
  front?: string;
  side?: string;
  back?: string;
}

export const PHOTO_ANGLES = ['front', 'side', 'back'] as const;
export type PhotoAngle = (typeof PHOTO_ANGLES)[number];

let stash: OnboardingPhotos = {};

export function hasAnyPhotos(photos: OnboardingPhotos | null | undefined): boolean {
  if (!photos) return false;
  return PHOTO_ANGLES.some((angle) => {
    const uri = photos[angle];
    return typeof uri === 'string' && uri !== '';
  });
}

/** Replaces the stash with a copy of `photos` when they hold at least one photo. */
export function stashOnboardingPhotos(photos: OnboardingPhotos | null | undefined): void {
  if (photos && hasAnyPhotos(photos)) stash = { ...photos };
}

export function loadStashedPhotos(): OnboardingPhotos {
  return { ...stash };
}

/** Never fails: the secure store swallows its own failures. */
export async function clearPhotoStash(): Promise<void> {
  stash = {};
  await clearPhotoStashJson();
}
