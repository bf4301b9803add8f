// The onboarding body photos that wait for program generation. They live in memory only; the
// store key is removed whenever the stash is cleared, so no copy an older build wrote survives.
import { clearPhotoStashJson } from '@/lib/secureKeys';
import { deleteFile, isAppFileUri } from '@/platform/files';

export interface OnboardingPhotos {
  front?: string;
  side?: string;
  back?: string;
}

export const PHOTO_ANGLES = ['front', 'side', 'back'] as const;
export type PhotoAngle = (typeof PHOTO_ANGLES)[number];

let stash: OnboardingPhotos = {};

/**
 * Photos that a start which reached the service already sent, whose local files were then deleted.
 * A later start in this process (a retry with the same record) skips them: their files are gone and
 * the service holds them. A sign-out forgets them with the stash.
 */
const sentAndDiscarded = new Set<string>();
const sentKey = (angle: PhotoAngle, uri: string) => `${angle}\n${uri}`;

export function rememberSentPhoto(angle: PhotoAngle, uri: string): void {
  sentAndDiscarded.add(sentKey(angle, uri));
}

export function wasPhotoSent(angle: PhotoAngle, uri: string): boolean {
  return sentAndDiscarded.has(sentKey(angle, uri));
}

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

/** Empties the stash after a generation start; never fails (the secure store swallows its failures). */
export async function emptyPhotoStash(): Promise<void> {
  stash = {};
  await clearPhotoStashJson();
}

/** A photo file of the app's own folders; any other "file://" address is neither sent nor deleted. */
export function isLocalFile(uri: unknown): uri is string {
  return typeof uri === 'string' && isAppFileUri(uri);
}

/**
 * Deletes every value that is a file of the app's own folders, all at once; a missing file or a failed
 * deletion is ignored. A folder, or a file elsewhere, is left alone.
 */
export async function discardPhotoFiles(files: Record<string, unknown>): Promise<void> {
  const deletions = Object.values(files)
    .filter(isLocalFile)
    .map((uri) => deleteFile(uri).catch(() => undefined));
  await Promise.all(deletions);
}

/**
 * The sign-out wipe: the stash with the files of its photos (never sent now, and never to be kept on
 * the phone), and what this member's starts have sent.
 */
export async function clearPhotoStash(): Promise<void> {
  sentAndDiscarded.clear();
  const left = stash;
  await emptyPhotoStash();
  await discardPhotoFiles({ ...left });
}
