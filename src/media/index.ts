// What the rest of the app uses of the offline media runtime.
export { getMediaApi, setMediaApi, type MediaApi } from './mediaApi';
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
