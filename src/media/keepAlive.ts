// Guarded access to the native foreground download service. A build without the service, a
// service that answers nothing and one that fails all leave the download running in the app.
import { downloadService, type DownloadServiceModule } from '@/platform/downloadService';

export interface ClosingNotice {
  title: string;
  text: string;
}

export interface KeepAlive {
  /** True only when the service answered that it started. */
  start(title: string, text: string, fraction: number): Promise<boolean>;
  update(title: string, text: string, fraction: number): void;
  stop(closing?: ClosingNotice | null): void;
}

/** The fraction as an integer per mille from 0 to 1000. */
export function toPermille(fraction: number): number {
  return Math.round(Math.min(1, Math.max(0, fraction)) * 1000);
}

const quietly = (call: () => unknown): void => {
  try {
    void Promise.resolve(call()).catch(() => undefined);
  } catch {
    // A failing service changes nothing for the download.
  }
};

export function createKeepAlive(service: DownloadServiceModule | null): KeepAlive {
  return {
    async start(title, text, fraction) {
      if (!service) return false;
      try {
        return (await service.start(title, text, toPermille(fraction))) === true;
      } catch {
        return false;
      }
    },
    update(title, text, fraction) {
      if (service) quietly(() => service.update(title, text, toPermille(fraction)));
    },
    stop(closing = null) {
      if (service) quietly(() => service.stop(closing?.title ?? null, closing?.text ?? null));
    },
  };
}

// Looked up once, when the app loads.
export const downloadKeepAlive: KeepAlive = createKeepAlive(downloadService());
