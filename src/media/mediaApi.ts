// The running media runtime's operations, reachable from outside the runtime. The runtime puts
// itself here when it has booted and takes itself away when it stops.

export interface MediaApi {
  refresh(): Promise<void>;
  offerProgramDownload(): Promise<void>;
  downloadProgramMedia(): Promise<void>;
}

let running: MediaApi | null = null;

/** The running runtime's operations, or null while none runs (or it is still booting). */
export function getMediaApi(): MediaApi | null {
  return running;
}

export function setMediaApi(api: MediaApi | null): void {
  running = api;
}
