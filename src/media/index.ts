// What the rest of the app uses of the offline media runtime.
export { getMediaApi, setMediaApi, type MediaApi } from './mediaApi';
export { OfflineStorageScreen } from './OfflineStorageScreen';
export { progressOf, type MediaCounts, type MediaProgress } from './progress';
export { getWifiOnly, setWifiOnlyVideo, WIFI_ONLY_KEY } from './wifiOnly';
export {
  INITIAL_MEDIA_STATUS,
  mediaRuntimeUser,
  mediaStatusStore,
  startMediaRuntime,
  stopMediaRuntime,
  useMediaStatus,
  type MediaStatus,
  type MediaSummary,
} from './runtime';
export { ProgramDownloadSheet } from './ProgramDownloadSheet';
export { useSyncSheetMedia } from './syncSheetPart';
