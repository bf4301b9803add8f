// What the rest of the app uses of the offline media runtime.
export { getMediaApi, setMediaApi, type MediaApi } from './mediaApi';
