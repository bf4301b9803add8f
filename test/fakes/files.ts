// Stand-in for the phone's files: records every deletion and can be told to fail for chosen URIs.
import { registerFakeReset } from './registry';

export const filesFake = {
  deleted: [] as string[],
  failing: new Set<string>(),
  reset(): void {
    this.deleted = [];
    this.failing.clear();
  },
};
registerFakeReset(() => filesFake.reset());

export async function deleteFile(uri: string): Promise<void> {
  if (filesFake.failing.has(uri)) throw new Error('file deletion failed');
  filesFake.deleted.push(uri);
}
