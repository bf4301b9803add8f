import * as FileSystem from 'expo-file-system/legacy';

import { deleteFile, fileSize, freeDiskBytes, isAppFileUri, listFolder, startTransfer } from './files';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(),
  getInfoAsync: jest.fn(),
  getFreeDiskStorageAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  moveAsync: jest.fn(),
  readDirectoryAsync: jest.fn(),
}));

const device = FileSystem as jest.Mocked<typeof FileSystem>;

function resumable(download: () => Promise<unknown>, pause: () => Promise<unknown>) {
  device.createDownloadResumable.mockReturnValue({
    downloadAsync: jest.fn(download),
    pauseAsync: jest.fn(pause),
  } as unknown as FileSystem.DownloadResumable);
}

describe('isAppFileUri', () => {
  it.each([
    ['file:///docs/photos/front.jpg', true],
    ['file:///docs/', false],
    ['file:///docs', false],
    ['file:///docs/SQLite/', false],
    ['file:///docs/photos/./', false],
    ['file:///docs/photos/../tavrin.db', false],
    ['file:///docs/%2E%2E/other/x.jpg', false],
    ['file:///docs/a%2Fb.jpg', false],
    ['file:///docs/%E0%A4%A.jpg', false],
    ['file:///other/photo.jpg', false],
    ['content://docs/photo.jpg', false],
  ])('%s: %s', (uri, expected) => {
    expect(isAppFileUri(uri)).toBe(expected);
  });
});

describe('files on the device', () => {
  afterEach(() => jest.resetAllMocks());

  it('passes resume data and progress through and answers the reply status, none when paused', async () => {
    const heard: number[] = [];
    resumable(
      async () => ({ status: 404, uri: 'file:///docs/a.part', headers: {} }),
      async () => ({ resumeData: 'abc' }),
    );
    const transfer = startTransfer('https://cdn/x.mp4', 'file:///docs/a.part', 'r1', (n) => heard.push(n));
    await expect(transfer.result).resolves.toEqual({ status: 404 });
    await expect(transfer.pause()).resolves.toBe('abc');
    const [url, uri, options, callback, resume] = device.createDownloadResumable.mock.calls[0]!;
    expect([url, uri, options, resume]).toEqual(['https://cdn/x.mp4', 'file:///docs/a.part', {}, 'r1']);
    callback?.({ totalBytesWritten: 7, totalBytesExpectedToWrite: 10 });
    expect(heard).toEqual([7]);

    resumable(
      async () => undefined,
      async () => Promise.reject(new Error('not running')),
    );
    const paused = startTransfer('https://cdn/x.mp4', 'file:///docs/a.part', null, null);
    await expect(paused.result).resolves.toBeNull();
    await expect(paused.pause()).resolves.toBeNull();
  });

  it.each([
    ['a file', { exists: true, isDirectory: false, size: 12 }, 12],
    ['a folder', { exists: true, isDirectory: true, size: 0 }, null],
    ['nothing', { exists: false, isDirectory: false }, null],
  ])('gives the size of %s', async (_name, info, expected) => {
    device.getInfoAsync.mockResolvedValue(info as FileSystem.FileInfo);
    await expect(fileSize('file:///docs/a')).resolves.toBe(expected);
  });

  it.each([
    ['a folder', { exists: true, isDirectory: true }, ['a.jpg', 'sub']],
    ['a file', { exists: true, isDirectory: false, size: 3 }, []],
    ['nothing', { exists: false, isDirectory: false }, []],
  ])('lists the names inside %s', async (_name, info, expected) => {
    device.getInfoAsync.mockResolvedValue(info as FileSystem.FileInfo);
    device.readDirectoryAsync.mockResolvedValue(['a.jpg', 'sub']);
    await expect(listFolder('file:///docs/x/')).resolves.toEqual(expected);
  });

  it('reads unreadable free space as none and deletes idempotently', async () => {
    device.getFreeDiskStorageAsync.mockRejectedValue(new Error('no stat'));
    await expect(freeDiskBytes()).resolves.toBeNull();
    device.getFreeDiskStorageAsync.mockResolvedValue(5000);
    await expect(freeDiskBytes()).resolves.toBe(5000);
    await deleteFile('file:///docs/p.jpg');
    expect(device.deleteAsync).toHaveBeenCalledWith('file:///docs/p.jpg', { idempotent: true });
  });
});
