// Stand-in for the native download service: it records every call and, by `mode`, answers true,
// answers false, throws, or is absent (the lookup finds none).
import type { DownloadServiceModule } from '@/platform/downloadService';

import { registerFakeReset } from './registry';

export type DownloadServiceCall =
  | { op: 'start' | 'update'; title: string; text: string; progress: number }
  | { op: 'stop'; title: string | null; text: string | null };

export const downloadServiceFake = {
  mode: 'true' as 'true' | 'false' | 'throws' | 'absent',
  calls: [] as DownloadServiceCall[],
  ops(): string[] {
    return this.calls.map((call) => call.op);
  },
  reset(): void {
    this.mode = 'true';
    this.calls = [];
  },
};
registerFakeReset(() => downloadServiceFake.reset());

function answer(call: DownloadServiceCall): boolean {
  downloadServiceFake.calls.push(call);
  if (downloadServiceFake.mode === 'throws') throw new Error(`download service ${call.op} failed`);
  return downloadServiceFake.mode === 'true';
}

const service: DownloadServiceModule = {
  start: async (title, text, progress) => answer({ op: 'start', title, text, progress }),
  update: async (title, text, progress) => answer({ op: 'update', title, text, progress }),
  stop: async (title, text) => answer({ op: 'stop', title, text }),
};

export function downloadService(): DownloadServiceModule | null {
  return downloadServiceFake.mode === 'absent' ? null : service;
}
