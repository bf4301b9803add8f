// What the rest of the app uses of the offline media runtime.
export { getMediaApi, setMediaApi, type MediaApi } from './mediaApi';
export { OfflineStorageScreen } from './OfflineStorageScreen';
export { getWifiOnly, setWifiOnlyVideo, WIFI_ONLY_KEY } from './wifiOnly';
export {
  INITIAL_MEDIA_STATUS,
  mediaRuntimeUser,
  mediaStatusStore,
  startMediaRuntime,
  stopMediaRuntime,
  useMediaStatus,
  type MediaStatus,
} from './runtime';
export { ProgramDownloadSheet } from './ProgramDownloadSheet';
export {
  CELLULAR_IMAGE_BUDGET_BYTES,
  chooseSources,
  CRITICAL_SPACE_BYTES,
  downloadClass,
  fileName,
  filesForExercise,
  FULL_CATALOG_REFRESH_MS,
  hashKeyOf,
  LOW_SPACE_BYTES,
  MEDIA_ROOT,
  megabytes,
  orderDownloads,
  pinnedExerciseIds,
  planEviction,
  plannedWork,
  planProgramDownload,
  progressOf,
  runFraction,
  skipReason,
  splitSteps,
  STILL_EST_BYTES,
  summarize,
  summarizeBoth,
  VIDEO_CACHE_CAP_BYTES,
  VIDEO_EST_BYTES,
  type CachedVideo,
  type MediaFile,
  type MediaKind,
  type MediaProgress,
  type MediaRowState,
  type MediaSources,
  type MediaSummary,
  type PinnableProgram,
  type PlannedWork,
  type ProgramMediaPlan,
  type ProgramMediaRow,
  type SkipReason,
} from './rules';
export {
  createMediaIndex,
  NO_LOCAL_MEDIA,
  type LocalMedia,
  type MediaIndex,
  type MediaIndexEntry,
} from './mediaIndex';
export type { CatalogManifest, ManifestExercise, ManifestFood } from './manifest';
export {
  allRowStates,
  cachedVideos,
  doneFiles,
  getPinned,
  markEvicted,
  markMissing,
  nextFiles,
  PARKED,
  pathOf,
  programExerciseSizes,
  programMediaRows,
  resetRetries,
  setPinned,
  touchVideo,
  videoFilesToForce,
  type DoneFile,
  type DownloadCandidate,
} from './mediaRepo';
export { createDeviceFs, deviceFs, isMediaPath, type DeviceDownload, type DeviceFs } from './deviceFs';
export {
  createMediaDownloader,
  type DownloaderDeps,
  type DownloadRunOptions,
  type MediaChange,
  type MediaDownloader,
  type MediaEnv,
} from './downloader';
