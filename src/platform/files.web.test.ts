import * as web from './files.web';

describe('the browser form of the device files', () => {
  it('keeps nothing: no mirror, no folder, no free space, no file', async () => {
    expect(web.hasFileMirror()).toBe(false);
    expect(web.documentFolderUri()).toBe('');
    expect(web.cacheFolderUri()).toBe('');
    await expect(web.listFolder('file:///cache/ImagePicker/')).resolves.toEqual([]);
    await expect(web.freeDiskBytes()).resolves.toBe(0);
    await expect(web.fileSize('media/ex/a/0.jpg')).resolves.toBeNull();
    await expect(web.deleteFile('media/ex/a/0.jpg')).resolves.toBeUndefined();
  });

  it('a transfer never starts and has nothing to pause', async () => {
    const onBytes = jest.fn();
    const transfer = web.startTransfer('https://cdn.test/a.jpg', 'media/ex/a/0.jpg', null, onBytes);
    await expect(transfer.result).rejects.toThrow('no_file_mirror');
    await expect(transfer.pause()).resolves.toBeNull();
    expect(onBytes).not.toHaveBeenCalled();
  });
});
