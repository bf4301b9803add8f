// What the rest of the app uses of the offline media runtime.
export { getMediaApi, setMediaApi, type MediaApi } from './mediaApi';
export { OfflineStorageScreen, OfflineStorageView, type OfflineStorageViewProps } from './OfflineStorageScreen';
export { getWifiOnly, setWifiOnly, WIFI_ONLY_KEY } from './wifiOnly';
export {
  isUnmetered,
  mediaIndex,
  mediaRuntimeUser,
  setWifiOnlyVideo,
  startMediaRuntime,
  stopMediaRuntime,
  storageHeadline,
  type MediaRuntime,
} from './runtime';
export {
  INITIAL_MEDIA_STATUS,
  INITIAL_PROGRAM_DOWNLOAD,
  mediaStatusStore,
  programDownloadStore,
  type MediaStatus,
  type ProgramDownload,
  type ProgramDownloadPhase,
} from './stores';
export { useLocalMedia, useMediaStatus, useProgramDownload } from './hooks';
export { downloadKeepAlive, toPermille, type KeepAlive } from './keepAlive';
export { closeProgramDownloadSheet, ProgramDownloadSheet, sizeText } from './ProgramDownloadSheet';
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
  type LocalMedia,
  type ManifestExercise,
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
  type MediaIndex,
  type MediaIndexEntry,
} from './mediaIndex';
export {
  applyManifest,
  applyManifestChunked,
  FULL_MANIFEST_AT_KEY,
  getFullManifestAt,
  getManifestVersion,
  MANIFEST_VERSION_KEY,
  readManifest,
  syncManifest,
  type CatalogManifest,
  type ManifestApplyOptions,
  type ManifestApplyResult,
  type ManifestFood,
  type ManifestSyncDeps,
} from './manifest';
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
export { useSyncSheetMedia } from './syncSheetPart';
