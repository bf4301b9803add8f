// The browser build has no native download service.
import type { DownloadServiceModule } from './downloadService';

export type { DownloadServiceModule } from './downloadService';

export function downloadService(): DownloadServiceModule | null {
  return null;
}
