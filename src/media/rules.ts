// Pure rules of the exercise media: how files are named and laid out on the device, which are
// fetched first or held back, which cached videos go, how far a download has come and what an
// exercise view shows. No storage, network or clock here.
export const MEDIA_ROOT = 'media/ex';
export const VIDEO_CACHE_CAP_BYTES = 524288000;
export const LOW_SPACE_BYTES = 314572800;
export const CRITICAL_SPACE_BYTES = 52428800;
export const CELLULAR_IMAGE_BUDGET_BYTES = 15728640;
export const FULL_CATALOG_REFRESH_MS = 1209600000;
export const STILL_EST_BYTES = 81920;
export const VIDEO_EST_BYTES = 2621440;
/** The most bytes one exercise's media can honestly take; a larger figure is no figure. */
export const MAX_EXERCISE_BYTES = 2147483648;
/** The smallest estimate of a video derived from a known exercise size. */
const MIN_VIDEO_EST_BYTES = 262144;
const MAX_STEPS = 6;

export type MediaKind = 'image' | 'video';
export type MediaRowStatus = 'pending' | 'done' | 'error';
export type SkipReason = 'offline' | 'cellular_budget' | 'wifi_only' | 'low_space';

/** One exercise, kept whole as received; only these fields are read, each defensively. */
export interface ManifestExercise {
  id: string;
  v?: number;
  hash?: string;
  name?: string;
  nameEn?: string;
  muscle?: string;
  equipment?: string | string[];
  image_urls?: string[];
  video_url?: string | null;
  size_bytes?: number;
  [field: string]: unknown;
}

/** What of an exercise's media is on the device: the local addresses of its stills and video. */
export interface LocalMedia {
  start: string | null;
  end: string | null;
  video: string | null;
}

export interface MediaFile {
  key: string;
  exerciseId: string;
  kind: MediaKind;
  idx: number;
  url: string;
  relPath: string;
}

export interface MediaSummary {
  scope: 'program' | 'catalog';
  /** Counted per exercise: an exercise's stills are one unit, done when all of them are. */
  stills: { done: number; total: number; bytes: number };
  videos: { done: number; total: number; bytes: number };
  stillsComplete: boolean;
  videosComplete: boolean;
}

export interface MediaProgress {
  done: number;
  total: number;
  fraction: number;
  complete: boolean;
}

export type MediaVideoSource =
  { kind: 'play'; uri: string; local: boolean } | { kind: 'missing' } | { kind: 'none' };

export interface MediaSources {
  start: string | null;
  end: string | null;
  hasEnd: boolean;
  video: MediaVideoSource;
}

export interface ProgramMediaPlan {
  exercises: number;
  stillFiles: number;
  videoFiles: number;
  stillBytes: number;
  videoBytes: number;
}

export interface PlannedWork {
  files: number;
  bytes: number;
}

export interface MediaRowState {
  key: string;
  exerciseId: string;
  kind: MediaKind;
  status: MediaRowStatus;
  bytes: number;
}

export interface ProgramMediaRow {
  exerciseId: string;
  kind: MediaKind;
  status: MediaRowStatus;
}

export interface CachedVideo {
  key: string;
  bytes: number;
  lastAccess: number;
  pinned: boolean;
}

export interface MediaEnvironment {
  online: boolean;
  unmetered: boolean;
  wifiOnlyVideo: boolean;
  freeBytes: number | null;
  cellularImageBytes: number;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** An exercise's size_bytes when it is a number above 0 and within `MAX_EXERCISE_BYTES`, else none. */
export function knownSize(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_EXERCISE_BYTES
    ? value
    : null;
}

/** An id or version as text: a string as it stands, a finite number written out, else empty. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return finite(value) === null ? '' : String(value);
}

/** The most bytes of one path segment on the device; phones refuse names much longer than this. */
const MAX_SEGMENT_BYTES = 100;
/** What is kept of a segment that is shortened: its start, a mark that no kept name holds, a digest. */
const SHORT_PREFIX = 40;
const SHORT_MARK = '_H';

function utf8(value: string): number[] {
  const bytes: number[] = [];
  for (const char of value) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

/** 64 bits of a text as 16 hex digits: two differently seeded FNV-1a passes, each mixed at the end. */
function digest64(value: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (const byte of utf8(value)) {
    a = Math.imul(a ^ byte, 0x01000193);
    b = Math.imul(b ^ byte, 0x5bd1e995) ^ (b >>> 15);
  }
  const mix = (h: number) => {
    let x = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
    return ((x ^ (x >>> 16)) >>> 0).toString(16).padStart(8, '0');
  };
  return mix(a) + mix(b);
}

/**
 * A path segment within `MAX_SEGMENT_BYTES`: as it stands when short enough, else its first
 * characters, "_H", the digest of the whole segment and, for a file name, its extension. The
 * segments shortened here are ASCII, so bytes and characters count alike.
 */
function boundSegment(segment: string, keepExtension = false): string {
  if (utf8(segment).length <= MAX_SEGMENT_BYTES) return segment;
  const dot = segment.lastIndexOf('.');
  const extension = keepExtension && dot > 0 && segment.length - dot <= 6 ? segment.slice(dot) : '';
  return `${segment.slice(0, SHORT_PREFIX)}${SHORT_MARK}${digest64(segment)}${extension}`;
}

/**
 * The exercise's own folder inside its media folder: the id with every character but A-Z, a-z,
 * 0-9 and "-" written as "_" and the hex of its UTF-8 bytes, so that no two ids share a folder
 * ("a/b" is a_2Fb, "a_b" is a_5Fb); the empty id is "_". Long ones are shortened.
 */
function exerciseFolder(id: string): string {
  if (id === '') return '_';
  let folder = '';
  for (const char of id) {
    folder += /^[A-Za-z0-9-]$/.test(char)
      ? char
      : utf8(char)
          .map((byte) => `_${byte.toString(16).toUpperCase().padStart(2, '0')}`)
          .join('');
  }
  return boundSegment(folder);
}

/** The hash when it is 8 to 64 lower-case hex digits, else "legacy-<id>-<v>" made path-safe. */
function mediaKeyOf(exercise: ManifestExercise): string {
  const hash = text(exercise.hash);
  if (hash !== null && /^[0-9a-f]{8,64}$/.test(hash)) return hash;
  return `legacy-${idText(exercise.id)}-${finite(exercise.v) ?? 0}`.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The media key, the folder of the exercise's media, shortened when long. */
export function hashKeyOf(exercise: ManifestExercise): string {
  return boundSegment(mediaKeyOf(exercise));
}

/**
 * The service's own name for a file under a media folder, else "0.ext" / "1.ext" / "video.ext".
 * A name that is "." or ".." or begins with "." is never taken as it stands: as a path segment it
 * would point at the folder itself or above it, and whatever removes the file would remove more.
 */
export function fileName(url: string, kind: MediaKind, idx: number): string {
  const address = url.split('?')[0]!.split('#')[0]!;
  const own = address.slice(address.lastIndexOf('/') + 1);
  if (/\/media\/ex\/[0-9a-f]+\//.test(address) && /^[A-Za-z0-9._-]+$/.test(own) && !own.startsWith('.')) {
    return own;
  }
  const dot = own.lastIndexOf('.');
  const candidate = dot > 0 ? own.slice(dot + 1).toLowerCase() : '';
  const extension = /^[a-z0-9]{2,5}$/.test(candidate) ? candidate : null;
  return kind === 'video' ? `video.${extension ?? 'mp4'}` : `${idx}.${extension ?? 'jpg'}`;
}

/** A file of one exercise in one slot: "0-" start still, "1-" end still, "v-" video, then its name. */
function slotName(kind: MediaKind, idx: number, name: string): string {
  return boundSegment(`${kind === 'video' ? 'v' : idx}-${name}`, true);
}

/**
 * One file's row. The key holds the media key, the exercise's own folder and the slot, so that a
 * row belongs to one exercise and one slot even when exercises share a hash or file names meet.
 */
function mediaFile(
  exercise: ManifestExercise,
  exerciseId: string,
  kind: MediaKind,
  idx: number,
  url: string,
): MediaFile {
  const key = `${hashKeyOf(exercise)}/${exerciseFolder(exerciseId)}/${slotName(kind, idx, fileName(url, kind, idx))}`;
  return { key, exerciseId, kind, idx, url, relPath: `${MEDIA_ROOT}/${key}` };
}

/**
 * The key this file had when a row was one per media key and file name: rows of that form that
 * are still right for their exercise are taken over by the manifest apply, files and all.
 */
export function sharedFileKey(
  exercise: ManifestExercise,
  file: Pick<MediaFile, 'kind' | 'idx' | 'url'>,
): string {
  return `${mediaKeyOf(exercise)}/${fileName(file.url, file.kind, file.idx)}`;
}

/** The stills (the first two non-empty addresses) and then the video of one exercise. */
export function filesForExercise(exercise: ManifestExercise): MediaFile[] {
  const exerciseId = idText(exercise.id);
  const images = Array.isArray(exercise.image_urls) ? exercise.image_urls : [];
  const stills = images.filter((url): url is string => typeof url === 'string' && url !== '').slice(0, 2);
  const files = stills.map((url, idx) => mediaFile(exercise, exerciseId, 'image', idx, url));
  const video = text(exercise.video_url);
  if (video) files.push(mediaFile(exercise, exerciseId, 'video', 0, video));
  return files;
}

/** The smallest shape of a program this reads: days with their planned exercises. */
export interface PinnableProgram {
  workoutDays?:
    readonly ({ exercises?: readonly ({ exerciseId?: unknown } | null)[] | null } | null)[] | null;
}

/** Every exercise id of the program's days, once each, in the order met. */
export function pinnedExerciseIds(program: PinnableProgram | null | undefined): string[] {
  const ids = new Set<string>();
  const days = Array.isArray(program?.workoutDays) ? program.workoutDays : [];
  for (const day of days) {
    const exercises = Array.isArray(day?.exercises) ? day.exercises : [];
    for (const exercise of exercises) {
      const id = idText(exercise?.exerciseId);
      if (id !== '') ids.add(id);
    }
  }
  return [...ids];
}

export interface SourceInput {
  local: LocalMedia;
  online: boolean;
  images: readonly string[];
  videoUrl: string | null | undefined;
}

/** A catalog address as it may be shown: only one on the web; a local or inline one is never read. */
function webAddress(address: string | null): string | null {
  return address !== null && /^https?:\/\//i.test(address) ? address : null;
}

/**
 * What an exercise view shows: the app's own files first, else, online, the catalog's addresses.
 * Only http(s) addresses of the catalog are shown, so a "file:" address cannot make a view show
 * another file of the phone; a video with no such address is missing rather than played.
 */
export function chooseSources(input: SourceInput, resolve: (address: string) => string | null): MediaSources {
  const { local, online, images, videoUrl } = input;
  const remote = (address: string | undefined) =>
    online && address ? webAddress(resolve(address) ?? address) : null;
  let video: MediaVideoSource;
  const videoAddress = remote(videoUrl ?? undefined);
  if (local.video) video = { kind: 'play', uri: local.video, local: true };
  else if (videoUrl)
    video = videoAddress ? { kind: 'play', uri: videoAddress, local: false } : { kind: 'missing' };
  else video = { kind: 'none' };
  return {
    start: local.start ?? remote(images[0]),
    end: local.end ?? remote(images[1]),
    hasEnd: images.length >= 2 || local.end !== null,
    video,
  };
}

export interface AdmissionFile {
  kind: MediaKind;
  pinned: boolean;
  force?: boolean;
}

/** Why a file is held back under these conditions, or null to fetch it. */
export function skipReason(file: AdmissionFile, env: MediaEnvironment): SkipReason | null {
  if (!env.online) return 'offline';
  if (file.kind === 'image') {
    const fetchable =
      file.pinned ||
      file.force === true ||
      env.unmetered ||
      env.cellularImageBytes < CELLULAR_IMAGE_BUDGET_BYTES;
    return fetchable ? null : 'cellular_budget';
  }
  if (file.force) return null;
  if (!env.unmetered && env.wifiOnlyVideo) return 'wifi_only';
  if (env.freeBytes !== null) {
    if (!file.pinned && env.freeBytes < LOW_SPACE_BYTES) return 'low_space';
    if (env.freeBytes < CRITICAL_SPACE_BYTES) return 'low_space';
  }
  return null;
}

/** 0 pinned still, 1 pinned video, 2 unpinned still, 3 unpinned video. */
export function downloadClass(file: { pinned: boolean; kind: MediaKind }): 0 | 1 | 2 | 3 {
  const video = file.kind === 'video';
  if (file.pinned) return video ? 1 : 0;
  return video ? 3 : 2;
}

/** Forced files first, then by class; ties keep their order (the sort is stable). */
export function orderDownloads<T extends AdmissionFile>(files: readonly T[]): T[] {
  const rank = (file: T) => (file.force ? 0 : 4) + downloadClass(file);
  return [...files].sort((a, b) => rank(a) - rank(b));
}

export interface EvictionOptions {
  capBytes?: number;
  lowSpaceBytes?: number;
  freeBytes?: number | null;
}

/** Least recently watched unpinned videos go until the cap holds and free space is back above the floor. */
export function planEviction(videos: readonly CachedVideo[], options: EvictionOptions = {}): string[] {
  const cap = options.capBytes ?? VIDEO_CACHE_CAP_BYTES;
  const floor = options.lowSpaceBytes ?? LOW_SPACE_BYTES;
  let free = options.freeBytes ?? null;
  const candidates = videos
    .filter((video) => !video.pinned)
    .sort((a, b) => a.lastAccess - b.lastAccess || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  let total = candidates.reduce((sum, video) => sum + video.bytes, 0);
  const chosen: string[] = [];
  for (const video of candidates) {
    if (total <= cap && (free === null || free >= floor)) break;
    chosen.push(video.key);
    total -= video.bytes;
    if (free !== null) free += video.bytes;
  }
  return chosen;
}

export function summarize(
  rows: readonly MediaRowState[],
  pinned: ReadonlySet<string>,
  scope?: 'program' | 'catalog',
): MediaSummary {
  const chosen = scope ?? (pinned.size > 0 ? 'program' : 'catalog');
  const byExercise = new Map<string, { stills: MediaRowState[]; video: MediaRowState | null }>();
  for (const row of rows) {
    if (chosen === 'program' && !pinned.has(row.exerciseId)) continue;
    let entry = byExercise.get(row.exerciseId);
    if (!entry) {
      entry = { stills: [], video: null };
      byExercise.set(row.exerciseId, entry);
    }
    if (row.kind === 'video') entry.video = row;
    else entry.stills.push(row);
  }
  const stills = { done: 0, total: 0, bytes: 0 };
  const videos = { done: 0, total: 0, bytes: 0 };
  for (const entry of byExercise.values()) {
    if (entry.stills.length > 0) {
      stills.total += 1;
      if (entry.stills.every((row) => row.status === 'done')) stills.done += 1;
      for (const row of entry.stills) if (row.status === 'done') stills.bytes += row.bytes;
    }
    if (entry.video) {
      videos.total += 1;
      if (entry.video.status === 'done') {
        videos.done += 1;
        videos.bytes += entry.video.bytes;
      }
    }
  }
  return {
    scope: chosen,
    stills,
    videos,
    stillsComplete: stills.total > 0 && stills.done === stills.total,
    videosComplete: videos.total > 0 && videos.done === videos.total,
  };
}

export function summarizeBoth(
  rows: readonly MediaRowState[],
  pinned: ReadonlySet<string>,
): { program: MediaSummary | null; catalog: MediaSummary } {
  return {
    program: pinned.size > 0 ? summarize(rows, pinned, 'program') : null,
    catalog: summarize(rows, pinned, 'catalog'),
  };
}

/** Still units and videos together; none for no summary or one with nothing to fetch. */
export function progressOf(
  summary: Pick<MediaSummary, 'stills' | 'videos'> | null | undefined,
): MediaProgress | null {
  if (!summary) return null;
  const total = summary.stills.total + summary.videos.total;
  if (total <= 0) return null;
  const done = summary.stills.done + summary.videos.done;
  return { done, total, fraction: done / total, complete: done === total };
}

export function planProgramDownload(
  rows: readonly ProgramMediaRow[],
  sizes: ReadonlyMap<string, number | null>,
): ProgramMediaPlan {
  const byExercise = new Map<string, { stills: number; stillsLeft: number; video: ProgramMediaRow | null }>();
  for (const row of rows) {
    let entry = byExercise.get(row.exerciseId);
    if (!entry) {
      entry = { stills: 0, stillsLeft: 0, video: null };
      byExercise.set(row.exerciseId, entry);
    }
    if (row.kind === 'video') entry.video = row;
    else {
      entry.stills += 1;
      if (row.status !== 'done') entry.stillsLeft += 1;
    }
  }
  const plan: ProgramMediaPlan = { exercises: 0, stillFiles: 0, videoFiles: 0, stillBytes: 0, videoBytes: 0 };
  for (const [exerciseId, entry] of byExercise) {
    const videoLeft = entry.video !== null && entry.video.status !== 'done';
    if (entry.stillsLeft === 0 && !videoLeft) continue;
    plan.exercises += 1;
    const known = knownSize(sizes.get(exerciseId));
    const perStill =
      known !== null && entry.video === null && entry.stills > 0 ? known / entry.stills : STILL_EST_BYTES;
    plan.stillFiles += entry.stillsLeft;
    plan.stillBytes += entry.stillsLeft * perStill;
    if (videoLeft) {
      plan.videoFiles += 1;
      plan.videoBytes +=
        known !== null ? Math.max(known - entry.stills * perStill, MIN_VIDEO_EST_BYTES) : VIDEO_EST_BYTES;
    }
  }
  plan.stillBytes = Math.round(plan.stillBytes);
  plan.videoBytes = Math.round(plan.videoBytes);
  return plan;
}

export function plannedWork(plan: ProgramMediaPlan, includeVideos: boolean): PlannedWork {
  return includeVideos
    ? { files: plan.stillFiles + plan.videoFiles, bytes: plan.stillBytes + plan.videoBytes }
    : { files: plan.stillFiles, bytes: plan.stillBytes };
}

/** A running download never shows complete: it is held below 0.99 until it has finished. */
export function runFraction(done: number, total: number, finished: boolean): number {
  if (finished) return 1;
  if (!(total > 0)) return 0;
  return Math.min(Math.max(done / total, 0), 0.99);
}

export function megabytes(bytes: number): number {
  if (!(bytes > 0)) return 0;
  return Math.max(1, Math.round(bytes / 1048576));
}

/** The how-to text as at most six steps, without their leading numbers. */
export function splitSteps(howTo: string | null | undefined): string[] {
  if (!howTo) return [];
  return howTo
    .split(/(?:\r?\n)+/)
    .map((line) => line.replace(/^\s*[0-9۰-۹]+\s*[.)\-–:،]\s*/, '').trim())
    .filter((line) => line !== '')
    .slice(0, MAX_STEPS);
}
