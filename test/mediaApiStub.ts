// A media runtime's operations as mocks, for screens that act through the running runtime.
import type { MediaApi } from '@/media';

export function mediaApiStub(): jest.Mocked<MediaApi> {
  return {
    refresh: jest.fn(async () => undefined),
    offerProgramDownload: jest.fn(async () => undefined),
    startProgramDownload: jest.fn(async () => undefined),
    cancelProgramDownload: jest.fn(),
    downloadProgramMedia: jest.fn(async () => undefined),
    downloadAllVideos: jest.fn(async () => undefined),
    pinExercises: jest.fn(async (_ids: readonly string[]) => undefined),
    markVideoUsed: jest.fn((_exerciseId: string) => undefined),
  };
}
