// The running media runtime's operations, reachable from outside the runtime. The runtime puts
// itself here when its boot has finished and takes itself away when it stops.

export interface MediaApi {
  refresh(): Promise<void>;
  offerProgramDownload(): Promise<void>;
  startProgramDownload(): Promise<void>;
  cancelProgramDownload(): void;
  downloadProgramMedia(): Promise<void>;
  downloadAllVideos(): Promise<void>;
  pinExercises(ids: readonly string[]): Promise<void>;
  markVideoUsed(exerciseId: string): void;
}

let running: MediaApi | null = null;

/** The running runtime's operations, or none while none runs (also while it boots). */
export function getMediaApi(): MediaApi | null {
  return running;
}

export function setMediaApi(api: MediaApi | null): void {
  running = api;
}
