// The start-up sweep of the picker's folders: what an earlier process left there goes, what the photo
// stash holds and everything outside those folders stays.
import { clearPhotoStash, stashOnboardingPhotos } from '@/programs';
import { filesFake } from '@test/fakes/files';
import * as files from '@/platform/files';

import { resetPickerSweepForTests, sweepPickerFolders } from './pickerSweep';

const PICKER = 'file:///cache/ImagePicker/';
const ENCODED = 'file:///cache/ImageManipulator/';

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  resetPickerSweepForTests();
  await clearPhotoStash();
  // The wipe's own deletions (of an earlier case's stash) are not the sweep's.
  filesFake.deletions = [];
});

describe('sweepPickerFolders', () => {
  it("deletes a guest's leftover photos in both folders and keeps the stash's and every other file", async () => {
    const gone = [`${PICKER}raw-front.jpg`, `${ENCODED}front.jpg`, `${ENCODED}a%20b.jpg`];
    const kept = [
      `${ENCODED}side.jpg`,
      `${PICKER}sub/x.jpg`,
      'file:///cache/other.jpg',
      'file:///fake-docs/tavrin.db',
      'file:///fake-docs/media/ex/a/0.jpg',
      'file:///storage/emulated/0/DCIM/IMG_0001.jpg',
    ];
    for (const uri of [...gone, ...kept]) filesFake.put(uri, 'x');
    // The stash holds its photo under a spelling of its own.
    stashOnboardingPhotos({ side: 'file:///cache/Image%4Danipulator/side.jpg' });

    await sweepPickerFolders();

    expect([...filesFake.files.keys()].sort()).toEqual([...kept].sort());
    expect(filesFake.deletions.sort()).toEqual([...gone].sort());
  });

  it('keeps a photo taken while the sweep is under way', async () => {
    filesFake.put(`${ENCODED}back.jpg`, 'x');
    const sweep = sweepPickerFolders();
    // The folders are listed; the member takes the photo before its file's turn comes.
    stashOnboardingPhotos({ back: `${ENCODED}back.jpg` });
    await sweep;
    expect(filesFake.files.has(`${ENCODED}back.jpg`)).toBe(true);
  });

  it('reads and deletes nothing by a name that is no file of its folder, however it is listed', async () => {
    jest
      .spyOn(files, 'listFolder')
      .mockResolvedValue(['..', '.', '', '../x.jpg', '../../fake-docs/tavrin.db']);
    const size = jest.spyOn(files, 'fileSize');
    const remove = jest.spyOn(files, 'deleteFile');
    await sweepPickerFolders();
    expect(size).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it.each([
    ['file:///cache//ImageManipulator/side.jpg', true],
    ['FILE:///cache/ImageManipulator/side.jpg', true],
    ['file:/cache/ImageManipulator/side.jpg', true],
    ['file://localhost/cache/ImageManipulator/side.jpg', true],
    ['file://LOCALHOST/cache/ImageManipulator//side%2Ejpg', true],
    ['file://phone/cache/ImageManipulator/side.jpg', false],
    ['file:///cache/ImageManipulator/Side.jpg', false],
  ])('with the stash holding %s keeps its file: %s', async (held, kept) => {
    filesFake.put(`${ENCODED}side.jpg`, 'x');
    stashOnboardingPhotos({ side: held });
    await sweepPickerFolders();
    expect(filesFake.files.has(`${ENCODED}side.jpg`)).toBe(kept);
  });

  it('deletes only files present when it began: one written in the other folder meanwhile stays', async () => {
    filesFake.put(`${PICKER}raw.jpg`, 'x');
    const remove = files.deleteFile;
    jest.spyOn(files, 'deleteFile').mockImplementationOnce(async (uri) => {
      await remove(uri);
      // A progress photo is encoded while the first folder is being swept.
      filesFake.put(`${ENCODED}progress.jpg`, 'x');
    });
    await sweepPickerFolders();
    expect(filesFake.appFiles()).toEqual([`${ENCODED}progress.jpg`]);
  });

  it('skips a listed name that cannot be written as an address and sweeps the rest', async () => {
    filesFake.put(`${PICKER}a.jpg`, 'x');
    filesFake.put(`${ENCODED}b.jpg`, 'x');
    const list = files.listFolder;
    jest
      .spyOn(files, 'listFolder')
      .mockImplementation(async (folder) => (folder === PICKER ? ['\uD800.jpg', 'a.jpg'] : list(folder)));
    await expect(sweepPickerFolders()).resolves.toBeUndefined();
    expect(filesFake.appFiles()).toEqual([]);
  });

  it('runs once per process: a second call deletes nothing written since', async () => {
    filesFake.put(`${PICKER}old.jpg`, 'x');
    await sweepPickerFolders();
    filesFake.put(`${PICKER}new.jpg`, 'x');
    await sweepPickerFolders();
    expect(filesFake.appFiles()).toEqual([`${PICKER}new.jpg`]);
  });

  it.each<[string, 'list' | 'delete' | 'size']>([
    ['a folder cannot be listed', 'list'],
    ['a file cannot be deleted', 'delete'],
    ['a file cannot be read', 'size'],
  ])('never fails when %s, and leaves the files for the next start', async (_name, op) => {
    filesFake.put(`${PICKER}a.jpg`, 'x');
    filesFake.failing.add(op);
    await expect(sweepPickerFolders()).resolves.toBeUndefined();
    expect(filesFake.files.has(`${PICKER}a.jpg`)).toBe(true);
  });
});
