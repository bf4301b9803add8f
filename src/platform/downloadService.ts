// The app's own native foreground download service, which keeps the process (and so its downloads)
// alive while the member leaves the app, with an ongoing progress notification. It is looked up once
// as an optional module: a build without it answers none and the app downloads in its own process.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

export interface DownloadServiceModule {
  /** Progress is per mille, an integer from 0 to 1000; answers whether the service started. */
  start(title: string, text: string, progress: number): unknown;
  update(title: string, text: string, progress: number): unknown;
  /** With a title and text the service leaves one ordinary notification with them. */
  stop(title: string | null, text: string | null): unknown;
}

const SERVICE_NAME = 'TavrinDownloadService';

function lookUp(): DownloadServiceModule | null {
  try {
    const found: unknown =
      requireOptionalNativeModule(SERVICE_NAME) ??
      (NativeModules as Record<string, unknown>)[SERVICE_NAME] ??
      null;
    return typeof found === 'object' && found !== null ? (found as DownloadServiceModule) : null;
  } catch {
    return null;
  }
}

const service = lookUp();

/** The native service, or none when this build has none. */
export function downloadService(): DownloadServiceModule | null {
  return service;
}
